import type { LanguageCode } from '../core/languages';

/** The catalogue languages, in the order the language selectors list them. */
export class Lang {
  static readonly en = new Lang('en');
  static readonly fr = new Lang('fr');
  static readonly es = new Lang('es');
  static readonly pt = new Lang('pt');

  /** Every member, in declaration order. */
  static readonly values: readonly Lang[] = Object.freeze([Lang.en, Lang.fr, Lang.es, Lang.pt]);

  private constructor(readonly name: LangKey) {
    Object.freeze(this);
  }

  /** "Lang." followed by the member name, e.g. "Lang.fr". */
  toString(): string {
    return `Lang.${this.name}`;
  }
}

export type LangKey = LanguageCode;

export const ParseToString = {
  /**
   * The document key of an enumeration value: its text form cut after the last ".".
   * For a `Lang` that is "en", "fr", "es" or "pt", the key in the catalogue and in
   * the label file alike.
   */
  toKey<T extends { toString(): string }>(value: T): T extends Lang ? LangKey : string {
    const text = value.toString();
    return text.slice(text.lastIndexOf('.') + 1) as T extends Lang ? LangKey : string;
  },
};

/** The member for an interface language code; "en" for anything but the four codes. */
export function langFromCode(code: string): Lang {
  switch (code) {
    case 'fr':
      return Lang.fr;
    case 'es':
      return Lang.es;
    case 'pt':
      return Lang.pt;
    default:
      return Lang.en;
  }
}
