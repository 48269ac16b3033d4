import { describe, expect, it } from 'vitest';
import { catalogueLoaders } from './catalogue/loaders';
import { displayLanguage, lookUp, parseLocale, setDisplayLocale, tr } from './translation';
import { VumTranslation } from './vum-translation';

describe('the catalogue', () => {
  const tables = VumTranslation.keys;

  it('holds the same 197 keys in the same order in all six languages', () => {
    expect(Object.keys(tables)).toEqual(['en', 'de', 'es', 'pt', 'fr', 'vi']);
    const english = Object.keys(tables.en);
    expect(english).toHaveLength(197);
    for (const [language, table] of Object.entries(tables)) {
      expect(Object.keys(table), language).toEqual(english);
      for (const key of english) expect(table[key].trim(), `${language}.${key}`).not.toBe('');
    }
  });

  // "constructor" and "toString" exist on every plain object by inheritance. The lookup accepts
  // own properties only, so the first falls back to English and the second comes back as the key.
  it.each([
    ['de-DE', 'settings', 'Einstellungen'],
    ['de-CH', 'leagues', 'Ligen'],
    ['vi-VN', 'leagues', 'Giải đấu'],
    ['vi', 'coach', 'HLV'],
    ['fr-CA', 'coach', 'entraîneur'],
    ['pt-BR', 'coach', 'treinador'],
    ['pt-PT', 'coach', 'treinador'],
    ['en-GB', 'Suggestion', 'Suggestions'],
    // A language the catalogue does not hold reads English.
    ['it-IT', 'settings', 'Settings'],
    ['it', 'update_dialog_msg', VumTranslation.keys.en.update_dialog_msg],
    ['', 'leagues', 'Leagues'],
    ['constructor', 'leagues', 'Leagues'],
    ['en-US', 'not_a_key', 'not_a_key'],
    ['es-ES', 'toString', 'toString'],
  ])('%s looks up %s as %s', (tag, key, text) => {
    expect(lookUp(tables, parseLocale(tag), key)).toBe(text);
  });

  // "pt-PT" finds its own `pt_PT` table; "pt-BR" has none and falls back to `pt`.
  it('prefers a language_country table when there is one', () => {
    const catalogue = { pt: { teams: 'Times' }, pt_PT: { teams: 'Equipas' } };
    expect(lookUp(catalogue, parseLocale('pt-PT'), 'teams')).toBe('Equipas');
    expect(lookUp(catalogue, parseLocale('pt-BR'), 'teams')).toBe('Times');
  });
});

describe('the display language', () => {
  it('sets a language whose tables are at hand in the same turn, as the start reads it at once', () => {
    void setDisplayLocale(parseLocale('fr-FR'), { fr: { settings: 'Paramètres (page)' } });
    expect(displayLanguage()).toBe('fr');
    expect(tr('settings')).toBe('Paramètres (page)');
  });
  it('loads the same tables, by language, as the whole catalogue holds', async () => {
    const tables = VumTranslation.keys;
    expect(Object.keys(catalogueLoaders)).toEqual(Object.keys(tables));
    for (const [language, load] of Object.entries(catalogueLoaders))
      expect((await load()).default, language).toEqual(tables[language]);
  });

  // Loaded tables stay in the module between rows, so "en-US" reuses the English table that
  // "it-IT" fetched as its fallback.
  it.each([
    ['de-AT', 'Einstellungen'],
    ['it-IT', 'Settings'],
    ['en-US', 'Settings'],
  ])('set to %s shows "settings" as %s once loaded', async (tag, text) => {
    // The wait matters: until the German table is stored, `tr` would return the key "settings"
    // itself.
    await setDisplayLocale(parseLocale(tag));
    expect(tr('settings')).toBe(text);
  });

  it("takes the display language's table from the page, and leaves another language's", async () => {
    const fromPage = { es: { settings: 'Ajustes (page)' }, fr: { settings: 'Paramètres (page)' } };
    await setDisplayLocale(parseLocale('es-MX'), fromPage);
    expect(tr('settings')).toBe('Ajustes (page)');
    await setDisplayLocale(parseLocale('vi-VN'), fromPage);
    expect(tr('settings')).toBe(VumTranslation.keys.vi.settings);
  });

  it('shows the language asked for last when two loads overlap', async () => {
    // The first one's table is fetched; the second's came with the page and is there first.
    const first = setDisplayLocale(parseLocale('pt-BR'));
    const second = setDisplayLocale(parseLocale('fr-FR'), { fr: { settings: 'Paramètres' } });
    await Promise.all([first, second]);
    expect(displayLanguage()).toBe('fr');
  });
});
