// The two long legal texts, the full terms of use and the legal notice, are a fifth of the
// text table in each language: they are loaded when a reading page asks for them, in the
// reader's language only, instead of coming with the start of the app.
import { useEffect, useState } from 'react';

import { isLanguageCode, type LanguageCode } from '../core/languages';
import { legalLoaderApi } from './legal-loader';
import type { LegalTextName } from './legal-loader-api';
import { useTextProvider } from './providers';

export type { LegalTextName };

const loaded = new Map<string, string>();

/** The text `name` in `code`, once loaded. */
export function loadLegalText(name: LegalTextName, code: LanguageCode): Promise<string> {
  return legalLoaderApi.load(name, code).then((text) => {
    loaded.set(`${name}:${code}`, text);
    return text;
  });
}

/**
 * The text `name` in the current language, undefined while it loads; follows a change of
 * language. A load that fails is tried again at the next opening of the page.
 */
export function useLegalText(name: LegalTextName): string | undefined {
  const current = useTextProvider().countryCode;
  const code: LanguageCode = isLanguageCode(current) ? current : 'en';
  const key = `${name}:${code}`;
  const [, setLoadedKey] = useState<string | undefined>(undefined);
  const text = loaded.get(key);
  useEffect(() => {
    if (text !== undefined) return undefined;
    let live = true;
    loadLegalText(name, code).then(
      () => {
        if (live) setLoadedKey(key);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [name, code, key, text]);
  return text;
}
