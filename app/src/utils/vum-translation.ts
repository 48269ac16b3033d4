/**
 * The text catalogue: every language holds the same keys, in the same order. Each language's
 * table is a file of its own under catalogue/, so that the app loads only the table of the
 * language in use (catalogue/loaders.ts, translation.ts); `keys` puts all of them together. Screens look texts
 * up by key with `tr` (translation.ts).
 */
import de from './catalogue/de';
import en from './catalogue/en';
import es from './catalogue/es';
import fr from './catalogue/fr';
import pt from './catalogue/pt';
import vi from './catalogue/vi';

export type { TranslationKey } from './catalogue/en';

export const VumTranslation = {
  /** Language code to its table, in the catalogue's order. */
  get keys(): Record<string, Record<string, string>> {
    return { en, de, es, pt, fr, vi };
  },
};
