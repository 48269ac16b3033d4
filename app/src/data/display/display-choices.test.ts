import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createFakePlatform } from '../../platform/testing/fake-platform';
import { displayLanguageTag, tr } from '../../utils/translation';
import {
  DisplayChoices,
  KEY_DISPLAY_LANGUAGE,
  localeOf,
  readLanguageChoice,
  readThemeChoice,
} from './display-choices';

describe('the stored display choices', () => {
  it.each([
    ['de', 'de', 'device'],
    ['vi', 'vi', 'device'],
    ['dark', 'device', 'dark'],
    ['light', 'device', 'light'],
    // What a device holds from nowhere, or from a later version, follows the device.
    [undefined, 'device', 'device'],
    ['it', 'device', 'device'],
    ['DE', 'device', 'device'],
    [['de'], 'device', 'device'],
    [1, 'device', 'device'],
  ])('%j reads as language %s and theme %s', (raw, language, theme) => {
    expect(readLanguageChoice(raw)).toBe(language);
    expect(readThemeChoice(raw)).toBe(theme);
  });

  it.each([
    ['device', 'pt-BR', { language: 'pt', country: 'BR' }],
    // The device's own language keeps the device's country (its table and date conventions).
    ['pt', 'pt-BR', { language: 'pt', country: 'BR' }],
    ['de', 'pt-BR', { language: 'de' }],
    ['en', 'it-IT', { language: 'en' }],
  ] as const)('%s on a %s device shows %j', (choice, device, locale) => {
    expect(localeOf(choice, device)).toEqual(locale);
  });

  it('starts in the stored language and follows the key when it changes', async () => {
    const fake = createFakePlatform();
    await fake.keyValueStore.write(KEY_DISPLAY_LANGUAGE, 'fr');
    installPlatform(fake);
    const choices = new DisplayChoices(undefined, () => 'en-US');
    await choices.start();
    expect([choices.language, displayLanguageTag(), tr('settings')]).toEqual([
      'fr',
      'fr',
      'Paramètres',
    ]);
    await choices.setLanguage('device');
    await expect.poll(() => tr('settings')).toBe('Settings');
    expect(displayLanguageTag()).toBe('en-US');
  });
});
