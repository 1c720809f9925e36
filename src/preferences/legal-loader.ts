/*
 * Serves the legal texts from strings imported with the module, picked by text name and then by
 * language, so a request involves no reading or download.
 */
import type { LanguageCode } from '../core/languages';
import type { LegalLoaderApi, LegalTextName } from './legal-loader-api';
import { policyText as policyEn } from './texts/legal/policy.en';
import { policyText as policyEs } from './texts/legal/policy.es';
import { policyText as policyFr } from './texts/legal/policy.fr';
import { policyText as policyPt } from './texts/legal/policy.pt';
import { fullText as termsEn } from './texts/legal/terms-full.en';
import { fullText as termsEs } from './texts/legal/terms-full.es';
import { fullText as termsFr } from './texts/legal/terms-full.fr';
import { fullText as termsPt } from './texts/legal/terms-full.pt';

// On a phone the whole bundle is on the device already: the texts come with it.
const texts: Record<LegalTextName, Record<LanguageCode, string>> = {
  terms: { en: termsEn, fr: termsFr, es: termsEs, pt: termsPt },
  policy: { en: policyEn, fr: policyFr, es: policyEs, pt: policyPt },
};

/**
 * The promise is already resolved and only fits the shared asynchronous interface. The table's
 * Record types require an entry for every name and language; 'policy' with 'fr' gives `policyFr`.
 */
function load(name: LegalTextName, code: LanguageCode): Promise<string> {
  return Promise.resolve(texts[name][code]);
}

export const legalLoaderApi = { load } satisfies LegalLoaderApi;
