/** The four languages of the interface and of the catalogue, as their two-letter codes. */
export type LanguageCode = 'en' | 'fr' | 'es' | 'pt';

/** Every code, in the order the language selectors list them and the catalogue keeps them. */
export const languageCodes: readonly LanguageCode[] = Object.freeze(['en', 'fr', 'es', 'pt']);

/** Whether a text is one of the four codes. */
export function isLanguageCode(code: string): code is LanguageCode {
  return (languageCodes as readonly string[]).includes(code);
}
