/**
 * What the server already knows when it serves the app's page, written into the page so the
 * app starts without asking for it: the remote configuration, the house banners for the
 * first page, and the catalogue tables of the request's language. The page carries it in a
 * `<script type="application/json">` block, which no browser runs (so no script policy is
 * touched); a page without the block (a static host, the development server, a Firebase
 * build) starts by asking, as does one whose block is damaged.
 */
import * as v from 'valibot';
import type { AdCreative } from './ads';
import type { RemoteConfigValues } from './remote-config';
import { isMap } from './schema-problems';

/** The id of the block in the page. */
export const PAGE_DATA_ELEMENT_ID = 'tavlin-page-data';

/**
 * The most the block may hold, as its JSON's UTF-8 bytes: a part that would take it past
 * this is left out (the app asks for that part instead), so a large configuration never
 * makes every page heavy.
 */
export const PAGE_DATA_MAX_BYTES = 48 * 1024;

export interface PageData {
  remoteConfig?: RemoteConfigValues;
  /**
   * The house banners by size (`320x50`), in `language`, one for each banner of that size the
   * home page shows (its tabs each have one), in the order they are taken.
   */
  banners?: { language: string; bySize: Record<string, AdCreative[]> };
  /** The catalogue tables (`de`, or `pt_BR` and `pt`) by name. */
  catalogue?: Record<string, Record<string, string>>;
}

const texts = v.record(v.string(), v.string('a text'), 'a map of texts');

const creative = v.object(
  {
    id: v.string('a text'),
    format: v.picklist(['banner', 'interstitial'], '"banner" or "interstitial"'),
    width: v.number('a number'),
    height: v.number('a number'),
    imageUrl: v.string('a text'),
    clickUrl: v.optional(v.string('a text')),
    alt: v.string('a text'),
  },
  'an ad creative',
);

/** The block as the app reads it; a list is no block (an object schema would take one). */
export const pageDataSchema = v.pipe(
  v.custom<object>((value) => isMap(value), 'a map of the page data'),
  v.strictObject(
    {
      remoteConfig: v.optional(texts),
      banners: v.optional(
        v.strictObject(
          {
            language: v.string('a text'),
            bySize: v.record(
              v.string(),
              v.array(creative, 'a list of creatives'),
              'a map of creatives',
            ),
          },
          'a map of language and bySize',
        ),
      ),
      catalogue: v.optional(v.record(v.string(), texts, 'a map of tables')),
    },
    'a map of remoteConfig, banners and catalogue',
  ),
);

/**
 * The block's text: JSON with every `<` written as `\u003c`, so that nothing in a value
 * (`</script>`, `<!--`) can end the block or open markup; JSON.parse reads it back the same.
 */
export function pageDataJson(data: PageData): string {
  return JSON.stringify(data)
    .replaceAll('<', '\\u003c')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
}
