import { getLocales } from 'expo-localization';

import { JsonHandler } from '../catalogue/json-handler';
import { langFromCode } from '../catalogue/lang';
import { debugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { isLanguageCode, languageCodes, type LanguageCode } from '../core/languages';
import { ChangeNotifier } from '../core/notifier';
import { setPageLanguage } from '../core/page-language';
import { languageDisplayNames, textTable, type TextKey } from './texts';

const COUNTRY_CODE = 'countryCode';
const FALLBACK: LanguageCode = 'en';

/** The language part of the device's first locale, lower-cased; empty when unknown. */
function deviceLanguageCode(): string {
  return getLocales()[0]?.languageCode?.toLowerCase() ?? '';
}

/**
 * The current interface language and the text table behind it. The code is stored at
 * every start and every change; once stored it wins over the device's language.
 */
export class TextProvider extends ChangeNotifier {
  // Empty only while `create` runs.
  private _countryCode: LanguageCode | '' = '';

  private constructor() {
    super();
  }

  static create(): TextProvider {
    const provider = new TextProvider();
    const stored = Instances.locale.getString(COUNTRY_CODE);
    provider.countryCode = stored ?? deviceLanguageCode();
    return provider;
  }

  get countryCode(): string {
    return this._countryCode;
  }

  /**
   * Anything but the four codes becomes "en". Stores the code, switches the catalogue
   * and notifies, every time, even when the code is the current one.
   */
  set countryCode(code: string) {
    const accepted = isLanguageCode(code) ? code : FALLBACK;
    this._countryCode = accepted;
    try {
      Instances.locale.setString(COUNTRY_CODE, accepted);
    } catch (error) {
      // A full browser storage throws here. The choice still holds for this run.
      debugLog(`countryCode not stored: ${String(error)}`);
    }
    JsonHandler.switchLang(langFromCode(accepted));
    setPageLanguage(accepted);
    this.notifyListeners();
  }

  /**
   * The text of a key in the current language; "--" (and a log line) when it has none.
   * A key can still arrive unchecked at run time (stored data), hence the look-up.
   */
  fromKey(key: TextKey): string {
    const table: Readonly<Record<string, string>> =
      textTable[this._countryCode as LanguageCode] ?? textTable[FALLBACK];
    // Own entries only: "constructor" or "toString" are not text keys.
    if (!Object.prototype.hasOwnProperty.call(table, key)) {
      debugLog(`${key}: Key is not valid`);
      return '--';
    }
    return table[key];
  }

  /** The display name of the current language, for the language selectors. */
  getCountryTag(): string {
    return isLanguageCode(this._countryCode)
      ? languageDisplayNames[this._countryCode]
      : languageDisplayNames[FALLBACK];
  }

  /** The code of a display name, matched exactly; anything else is "en". */
  convertToCountryCode(name: string): string {
    return languageCodes.find((code) => languageDisplayNames[code] === name) ?? FALLBACK;
  }
}
