/** How the settings name each display language and theme. */
import {
  AS_DEVICE,
  type DisplayLanguage,
  type LanguageChoice,
  type ThemeChoice,
} from '../../../../data/display/display-choices';
import { tr } from '../../../../utils/translation';

/**
 * Each language by its own name, in every display language: a reader looks for the name of
 * the language they read, not for its name in the one shown now.
 */
const LANGUAGE_NAMES: Record<DisplayLanguage, { name: string; tag: string }> = {
  en: { name: 'English', tag: 'en' },
  de: { name: 'Deutsch', tag: 'de' },
  es: { name: 'Español', tag: 'es' },
  pt: { name: 'Português', tag: 'pt' },
  fr: { name: 'Français', tag: 'fr' },
  vi: { name: 'Tiếng Việt', tag: 'vi' },
};

export interface ChoiceText {
  text: string;
  /** The language the text is written in, where it is not the display language's. */
  lang?: string;
}

export function languageChoiceText(choice: LanguageChoice): ChoiceText {
  if (choice === AS_DEVICE) return { text: tr('as_device') };
  const { name, tag } = LANGUAGE_NAMES[choice];
  return { text: name, lang: tag };
}

export function themeChoiceText(choice: ThemeChoice): ChoiceText {
  if (choice === AS_DEVICE) return { text: tr('as_device') };
  return { text: tr(choice === 'dark' ? 'theme_dark' : 'theme_light') };
}
