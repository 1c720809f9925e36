import { en, type Translations } from './en';
import { es } from './es';
import { fr } from './fr';
import { pt } from './pt';

export type { Translations };

export type TextKey = keyof typeof en;

export type LanguageCode = 'en' | 'fr' | 'es' | 'pt';

/** The accepted codes, in the order the language selectors list them. */
export const languageCodes: readonly LanguageCode[] = ['en', 'fr', 'es', 'pt'];

export const languageDisplayNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  fr: 'Français',
  es: 'Español',
  pt: 'Português',
};

export const textTable: Readonly<Record<LanguageCode, Translations>> = { en, fr, es, pt };
