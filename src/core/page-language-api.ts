import type { LanguageCode } from './languages';

/** What both builds of `page-language` give the app. */
export interface PageLanguageApi {
  /** Tells the platform which language the screen is in (the web page's `lang`). */
  setPageLanguage(code: LanguageCode): void;
}
