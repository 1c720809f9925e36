import type { LanguageCode } from '../core/languages';

export type LegalTextName = 'terms' | 'policy';

/** What both builds of `legal-loader` give the app. */
export interface LegalLoaderApi {
  /** The text `name` in `code`. */
  load(name: LegalTextName, code: LanguageCode): Promise<string>;
}
