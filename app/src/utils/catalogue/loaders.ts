import type { Table } from './en';

/**
 * Each language's table of the catalogue, fetched when asked for: the app loads the table of
 * its display language only. Same languages, same order as `VumTranslation.keys`.
 */
export const catalogueLoaders: Record<string, () => Promise<{ default: Table }>> = {
  en: () => import('./en'),
  de: () => import('./de'),
  es: () => import('./es'),
  pt: () => import('./pt'),
  fr: () => import('./fr'),
  vi: () => import('./vi'),
};
