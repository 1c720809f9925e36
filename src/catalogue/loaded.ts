// The loaded catalogue, as the state holds it: either the decoded document itself (a
// start that decoded the stored text) or the start cache kept beside that text (every
// later start). Both answer the same three questions the same way.

import { languageCodes } from '../core/languages';
import { Data, expectObject, infoOf } from './data';
import { CatalogueFormatError } from './errors';
import { memberPath, type JsonObject, type JsonValue } from './json';
import type { LangKey } from './lang';

export interface LoadedCatalogue {
  /** Whether it holds anything: a decoded document of "version" alone holds nothing. */
  readonly present: boolean;
  /** The model of a language; fails as `Data.fromJson` on that language object fails. */
  model(key: LangKey): Data;
  /** Whether the pool of all languages holds this identifier. */
  hasInfo(id: string): boolean;
  /** The "title" of an infographic as the language's own infos give it. */
  titleOf(id: string, key: LangKey): string | undefined;
}

/** The decoded document without "version"; after `bankInfos`, "en" "infos" is the pool. */
export class DocumentCatalogue implements LoadedCatalogue {
  /** Every language's infos, each checked to hold only texts; set by `bankInfos`. */
  pool: JsonObject | undefined;
  /** "en" "infos" as the document gave them, before the other languages joined in. */
  englishInfos: JsonObject | undefined;

  constructor(readonly document: JsonObject) {}

  get present(): boolean {
    return this.document.size > 0;
  }

  /**
   * `checked`: infos known to hold texts only, by identifier (the pool when not given);
   * whichever a language holds beyond them are checked now.
   */
  model(key: LangKey, checked: ReadonlyMap<string, unknown> | undefined = this.pool): Data {
    return Data.fromDocument(this.document.get(key), key, checked as JsonObject | undefined);
  }

  hasInfo(id: string): boolean {
    return this.pool !== undefined && this.pool.has(id);
  }

  titleOf(id: string, key: LangKey): string | undefined {
    let infos: JsonValue | undefined = this.englishInfos;
    if (key !== 'en') {
      const object = this.document.get(key);
      infos = object instanceof Map ? object.get('infos') : undefined;
    }
    const info = infos instanceof Map ? infos.get(id) : undefined;
    const title = info instanceof Map ? info.get('title') : undefined;
    return typeof title === 'string' ? title : undefined;
  }

  /**
   * Pools every language's infographics: "en" "infos" takes in those of "fr", "es" and
   * "pt", in that order, a later language's info replacing an earlier one; the pool is
   * then checked, each info to hold only texts, and kept as `pool`.
   */
  bankInfos(): void {
    const raw = this.document;
    try {
      const infos = languageCodes.map((key) =>
        expectObject(expectObject(raw.get(key), key).get('infos'), `${key}.infos`),
      );
      this.englishInfos = new Map(infos[0]);
      // forEach, and a plain check before the one that builds a failure message: this
      // runs for every infographic at every start that decodes.
      const pooled = infos[0];
      for (let i = 1; i < infos.length; i++) {
        infos[i].forEach((info, id) => pooled.set(id, info));
      }
      pooled.forEach((info, id) => {
        if (!isTextMap(info)) infoOf(info, () => this.poolPath(id));
      });
      this.pool = pooled;
    } catch (error) {
      if (error instanceof CatalogueFormatError) {
        throw new CatalogueFormatError(`The catalogue is not usable: ${error.message}`);
      }
      throw error;
    }
  }

  /** Which language's info ended up in the pool under this id, for failure messages. */
  private poolPath(id: string): string {
    const raw = this.document;
    const from =
      [...languageCodes].reverse().find((key) => {
        const object = raw.get(key);
        const infos = object instanceof Map ? object.get('infos') : undefined;
        return infos instanceof Map && infos.has(id) && key !== 'en';
      }) ?? 'en';
    return memberPath(`${from}.infos`, id);
  }
}

/** An object of texts only. */
function isTextMap(value: JsonValue): boolean {
  if (!(value instanceof Map)) return false;
  // forEach: Hermes walks a Map several times faster with it than with an iterator.
  let texts = true;
  value.forEach((text) => {
    if (typeof text !== 'string') texts = false;
  });
  return texts;
}
