/**
 * The app's page as the server serves it: the built index.html with what the server already
 * knows written into it, so the app's start asks for none of it (see common/page-data.ts),
 * and links that ask for the first page's code and first pictures with the entry rather than
 * after it has run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AdCreative } from '../../common/ads';
import { catalogueTableNames, parseLocale } from '../../common/catalogue-tables';
import {
  PAGE_DATA_ELEMENT_ID,
  PAGE_DATA_MAX_BYTES,
  pageDataJson,
  type PageData,
} from '../../common/page-data';
import { isMatchesAddress, leaguePageAddress, matchPageAddress } from '../../common/page-addresses';
import type { RemoteConfigValues } from '../../common/remote-config';
import { preferredLanguageTags } from '../input/accept-language';

/** What the build wrote beside the page (`page-start.json`, by vite.config.ts). */
export interface PageStart {
  /** The catalogue's tables by name (`de`). */
  catalogue: Record<string, Record<string, string>>;
  /** Per first page (`home`, `match`, `league`), the build files of its code. */
  preload: Record<string, string[]>;
  /** Per first page, the pictures it draws first whatever its data (the match page's header). */
  pictures: Record<string, string[]>;
}

const isTexts = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((text) => typeof text === 'string');

/** The build's `page-start.json`; a missing or unreadable one gives nothing to add. */
export function readPageStart(clientDir: string, log: (line: string) => void): PageStart {
  const empty: PageStart = { catalogue: {}, preload: {}, pictures: {} };
  let parsed: { catalogue?: unknown; preload?: unknown; pictures?: unknown };
  try {
    parsed = JSON.parse(readFileSync(join(clientDir, 'page-start.json'), 'utf8')) as typeof parsed;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      log(`page-start.json left aside: ${(error as Error).message}`);
    return empty;
  }
  const entries = (value: unknown) =>
    typeof value === 'object' && value !== null ? Object.entries(value) : [];
  const catalogue = entries(parsed.catalogue);
  /** The lists of a map whose every item is a text `isItem` takes. */
  const lists = (value: unknown, isItem: (text: string) => boolean) =>
    Object.fromEntries(
      entries(value).filter(
        (entry): entry is [string, string[]] =>
          Array.isArray(entry[1]) &&
          entry[1].every((item) => typeof item === 'string' && isItem(item)),
      ),
    );
  return {
    catalogue: Object.fromEntries(catalogue.filter(([, table]) => isTexts(table))),
    preload: lists(parsed.preload, (file) => /^\/assets\/[\w.-]+\.js$/.test(file)),
    // A path of the server's, or an address of another origin over http(s).
    pictures: lists(parsed.pictures, (url) => /^(?:\/(?!\/)|https?:\/\/)\S+$/.test(url)),
  };
}

/** The page a path opens first, as `PageStart.preload` names it. */
export function firstPageOf(path: string): string | undefined {
  if (isMatchesAddress(path)) return 'home';
  if (matchPageAddress.idOf(path) !== undefined) return 'match';
  if (leaguePageAddress.idOf(path) !== undefined) return 'league';
  return undefined;
}

/** What the server knows for one request of the page. */
export interface PageFacts {
  remoteConfig: RemoteConfigValues;
  /** The language the app will ask in: the first tag of Accept-Language, as the browser's. */
  language: string;
  /** The house banners of each size, in that language; those without fill are left out. */
  banners: Record<string, AdCreative[]>;
  /** The catalogue tables of that language. */
  catalogue: Record<string, Record<string, string>>;
}

/** The language the browser reports to the app: the most preferred tag; English without one. */
export function browserLanguageTag(acceptLanguage: string | undefined): string {
  return preferredLanguageTags(acceptLanguage)[0] ?? 'en';
}

/** The catalogue tables the app reads for a language tag, as it chooses them. */
export function tablesFor(
  tag: string,
  catalogue: PageStart['catalogue'],
): Record<string, Record<string, string>> {
  const names = catalogueTableNames(parseLocale(tag), (name) => Object.hasOwn(catalogue, name));
  return Object.fromEntries(
    names.filter((name) => Object.hasOwn(catalogue, name)).map((name) => [name, catalogue[name]]),
  );
}

/**
 * The page data of one request, at most `maxBytes` of JSON: the parts are taken in the order
 * the start needs them (the configuration the splash waits for, the texts of the first screen,
 * the banners), and a part that does not fit is left out for the app to ask for.
 */
export function pageDataOf(facts: PageFacts, maxBytes = PAGE_DATA_MAX_BYTES): PageData {
  const parts: PageData[] = [
    { remoteConfig: facts.remoteConfig },
    { catalogue: facts.catalogue },
    { banners: { language: parseLocale(facts.language).language, bySize: facts.banners } },
  ];
  let data: PageData = {};
  for (const part of parts) {
    const next = { ...data, ...part };
    if (Buffer.byteLength(pageDataJson(next)) <= maxBytes) data = next;
  }
  return data;
}

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The banner pictures the first page draws first: the first banner of each size the data holds. */
export function firstBannerPictures(data: PageData): string[] {
  return Object.values(data.banners?.bySize ?? {}).flatMap((creatives) =>
    creatives.length > 0 ? [creatives[0].imageUrl] : [],
  );
}

/**
 * The page with, in its head, preloads of the pictures the first page shows first (`images`:
 * the browser fetches them with the entry, not once the app has run and asked), the first
 * page's code's module preloads, and the data block.
 */
export function writeAppPage(
  html: string,
  data: PageData,
  preload: readonly string[],
  images: readonly string[] = [],
): string {
  const links = [
    ...images.map(
      (url) =>
        `<link rel="preload" as="image" fetchpriority="high" href="${escapeAttribute(url)}">`,
    ),
    ...preload.map(
      (file) => `<link rel="modulepreload" crossorigin href="${escapeAttribute(file)}">`,
    ),
  ];
  const block = `<script type="application/json" id="${PAGE_DATA_ELEMENT_ID}">${pageDataJson(data)}</script>`;
  const head = html.indexOf('</head>');
  const at = head === -1 ? 0 : head;
  return `${html.slice(0, at)}${links.join('')}${block}${html.slice(at)}`;
}
