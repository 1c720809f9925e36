import type { PageLanguageApi } from './page-language-api';

// A phone reads the language of each text from the app's locale settings; nothing to do.
export const setPageLanguage: PageLanguageApi['setPageLanguage'] = () => {};

export const pageLanguageApi = { setPageLanguage } satisfies PageLanguageApi;
