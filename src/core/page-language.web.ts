import type { LanguageCode } from './languages';
import type { PageLanguageApi } from './page-language-api';

// Screen readers and the browser's hyphenation and translation offers read the page's
// language from <html lang>.
export function setPageLanguage(code: LanguageCode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

export const pageLanguageApi = { setPageLanguage } satisfies PageLanguageApi;
