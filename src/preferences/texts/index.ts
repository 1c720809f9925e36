import { languageCodes, type LanguageCode } from '../../core/languages';
import { en, type Translations } from './en';
import { es } from './es';
import { fr } from './fr';
import { pt } from './pt';

export type { Translations };

/** A key of the text table: "@" + area + "/" + name, e.g. "@rate/title". */
export type TextKey = keyof typeof en;

// The pages import the language list from here, next to its display names.
export { languageCodes, type LanguageCode };

export const languageDisplayNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  fr: 'Français',
  es: 'Español',
  pt: 'Português',
};

export const textTable: Readonly<Record<LanguageCode, Translations>> = { en, fr, es, pt };
