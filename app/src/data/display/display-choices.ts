/**
 * The display language and theme the user chose in the settings, kept on the device. The one
 * place that reads, decodes and stores them: it follows the stored keys, so a choice made in
 * another tab of the app reaches this one, and it applies the language (the theme is applied
 * by the root view, which observes `theme`). A device that never chose follows the device.
 */
import { action, makeObservable, observable } from 'mobx';
import { registry } from '../../framework/registry';
import type { StoredValue } from '../../platform/key-value-store';
import {
  LocalDataSource,
  LocalDataSourceImpl,
} from '../../core/data/data-sources/local/local-data-source';
import { parseLocale, setDisplayLocale, type Locale } from '../../utils/translation';

export const KEY_DISPLAY_LANGUAGE = 'KEY_DISPLAY_LANGUAGE';
export const KEY_THEME_MODE = 'KEY_THEME_MODE';

/** The languages of the catalogue, in its order. */
export const DISPLAY_LANGUAGES = ['en', 'de', 'es', 'pt', 'fr', 'vi'] as const;
export type DisplayLanguage = (typeof DISPLAY_LANGUAGES)[number];

/** What the device follows when nothing else was chosen. */
export const AS_DEVICE = 'device';
export type LanguageChoice = typeof AS_DEVICE | DisplayLanguage;
export const THEME_MODES = ['light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];
export type ThemeChoice = typeof AS_DEVICE | ThemeMode;

/** A stored language: one of the catalogue's, else (nothing stored, or unreadable) the device. */
export function readLanguageChoice(raw: StoredValue): LanguageChoice {
  return (DISPLAY_LANGUAGES as readonly unknown[]).includes(raw) ? (raw as DisplayLanguage) : AS_DEVICE;
}

/** A stored theme: light or dark, else (nothing stored, or unreadable) the device. */
export function readThemeChoice(raw: StoredValue): ThemeChoice {
  return (THEME_MODES as readonly unknown[]).includes(raw) ? (raw as ThemeMode) : AS_DEVICE;
}

/**
 * The locale a language choice shows. The device's own locale when the device is followed, or
 * when the device speaks the language chosen: its country keeps choosing its table (`pt_BR`)
 * and its date conventions.
 */
export function localeOf(choice: LanguageChoice, deviceTag: string): Locale {
  const device = parseLocale(deviceTag);
  return choice === AS_DEVICE || choice === device.language ? device : { language: choice };
}

/** The theme a choice shows, with the device's own setting for "as the device". */
export function themeModeOf(choice: ThemeChoice, deviceDark: boolean): ThemeMode {
  if (choice !== AS_DEVICE) return choice;
  return deviceDark ? 'dark' : 'light';
}

const log = (line: string) => console.log(`DisplayChoices - ${line}`);

export class DisplayChoices {
  language: LanguageChoice = AS_DEVICE;
  theme: ThemeChoice = AS_DEVICE;
  private started: Promise<void> | undefined;

  constructor(
    /** The store's data source that every repository shares (the first one registered). */
    private readonly source: LocalDataSource = registry.put(
      LocalDataSource,
      new LocalDataSourceImpl(),
      { permanent: true },
    ),
    /** The device's language tag ("de-AT"), read each time the language is applied. */
    private readonly deviceTag: () => string = () => navigator.language,
    /** The catalogue tables the page came with. */
    private readonly atHand: Readonly<Record<string, Record<string, string>>> = {},
  ) {
    makeObservable<DisplayChoices, 'take'>(this, {
      language: observable,
      theme: observable,
      take: action,
    });
  }

  /**
   * Reads both choices and follows their keys from then on; resolves once the display
   * language's texts are loaded (rejects when they cannot be: they then show as their keys).
   * Later calls wait for the first.
   */
  start(): Promise<void> {
    this.started ??= this.startOnce();
    return this.started;
  }

  private startOnce(): Promise<void> {
    this.take(KEY_THEME_MODE, this.source.getData(KEY_THEME_MODE));
    this.take(KEY_DISPLAY_LANGUAGE, this.source.getData(KEY_DISPLAY_LANGUAGE));
    for (const key of [KEY_THEME_MODE, KEY_DISPLAY_LANGUAGE]) {
      this.source.listenKey(key, (value) => {
        this.take(key, value);
        if (key === KEY_DISPLAY_LANGUAGE) this.applyLanguageLogged();
      });
    }
    return this.applyLanguage();
  }

  /** Another language, stored; every view shows it once its texts are loaded. */
  async setLanguage(choice: LanguageChoice): Promise<void> {
    await this.source.setData(KEY_DISPLAY_LANGUAGE, choice);
  }

  /** Another theme, stored; the root view switches to it at once. */
  async setTheme(choice: ThemeChoice): Promise<void> {
    await this.source.setData(KEY_THEME_MODE, choice);
  }

  /**
   * For a language that follows the device: the device's language changed (the browser's
   * `languagechange`), so the app follows it as it would at its next start.
   */
  deviceLanguageChanged(): void {
    if (this.language === AS_DEVICE) this.applyLanguageLogged();
  }

  private applyLanguage(): Promise<void> {
    return setDisplayLocale(localeOf(this.language, this.deviceTag()), this.atHand);
  }

  private applyLanguageLogged(): void {
    this.applyLanguage().catch((error: unknown) =>
      log(`the texts could not be loaded: ${String(error)}`),
    );
  }

  private take(key: string, raw: StoredValue): void {
    if (key === KEY_THEME_MODE) this.theme = readThemeChoice(raw);
    else this.language = readLanguageChoice(raw);
  }
}

export function displayChoices(): DisplayChoices {
  return registry.find(DisplayChoices);
}
