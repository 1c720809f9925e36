import type { LanguageCode } from '../core/languages';
import type { LegalLoaderApi, LegalTextName } from './legal-loader-api';

// Each text is a part of the bundle of its own, fetched when a reading page first asks
// for it (and kept by the offline cache with the page's other parts).
const parts: Record<LegalTextName, Record<LanguageCode, () => Promise<string>>> = {
  terms: {
    en: () => import('./texts/legal/terms-full.en').then((m) => m.fullText),
    fr: () => import('./texts/legal/terms-full.fr').then((m) => m.fullText),
    es: () => import('./texts/legal/terms-full.es').then((m) => m.fullText),
    pt: () => import('./texts/legal/terms-full.pt').then((m) => m.fullText),
  },
  policy: {
    en: () => import('./texts/legal/policy.en').then((m) => m.policyText),
    fr: () => import('./texts/legal/policy.fr').then((m) => m.policyText),
    es: () => import('./texts/legal/policy.es').then((m) => m.policyText),
    pt: () => import('./texts/legal/policy.pt').then((m) => m.policyText),
  },
};

function load(name: LegalTextName, code: LanguageCode): Promise<string> {
  return parts[name][code]();
}

export const legalLoaderApi = { load } satisfies LegalLoaderApi;
