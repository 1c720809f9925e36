// The door to the catalogue: the stored text and its version in the preference store,
// the loading sequence of every start, the language switch and the screens' queries.
// It holds nothing itself; the maps live in ./state.

import { Instances } from '../core/instances';
import { debugLog } from '../core/debug-log';
import { languageCodes } from '../core/languages';
import { decodeCatalogue } from './codec';
import { Data, expectObject, infoOf, type Info } from './data';
import { CatalogueError, CatalogueFormatError } from './errors';
import * as exchange from './exchange';
import type { TextLookup } from './exchange';
import { memberPath, stringifyJson, type JsonValue } from './json';
import { bundledLabelReader, kLabelFile, parseLabels, type LabelReader } from './labels';
import { ParseToString, type Lang } from './lang';
import { filterTagLabels, searchLabels } from './queries';
import { resetState, state } from './state';

const kJsonBase64 = 'local_json_base64';
const kJsonVersion = 'local_json_version';
// The catalogue holds one object per interface language, under its code.
const kLanguageKeys = languageCodes;

let labelReader: LabelReader = bundledLabelReader;

function present<K, V>(map: ReadonlyMap<K, V> | undefined): map is ReadonlyMap<K, V> {
  return map !== undefined && map.size > 0;
}

export class JsonHandler {
  /** The stored catalogue text; the empty text when there is none. */
  static get jsonBase64(): string {
    return Instances.locale.getString(kJsonBase64) ?? '';
  }

  static set jsonBase64(text: string) {
    Instances.locale.setString(kJsonBase64, text);
  }

  /** Text form of the stored catalogue's "version"; the empty text when there is none. */
  static get jsonVersion(): string {
    return Instances.locale.getString(kJsonVersion) ?? '';
  }

  static set jsonVersion(text: string) {
    Instances.locale.setString(kJsonVersion, text);
  }

  /**
   * The start sequence: brings the stored catalogue up to date, loads what is not loaded
   * yet, makes `lang` current. True when there is content to show.
   */
  static async init(texts: TextLookup, lang: Lang): Promise<boolean> {
    if (JsonHandler.jsonBase64 === '') {
      if (Instances.validateCGU) await JsonHandler.fetchJsonFromApi(texts);
    } else {
      await JsonHandler.refreshJsonFromApi(texts);
    }
    try {
      await JsonHandler.handleInit();
    } finally {
      JsonHandler.switchLang(lang);
    }
    return present(state._rawData) && present(state._labels);
  }

  /** Decodes the stored catalogue and loads the label file, each only if not loaded. */
  static async handleInit(): Promise<void> {
    if (JsonHandler.jsonBase64 !== '' && !present(state._rawData)) {
      await JsonHandler.initJson();
      JsonHandler.bankInfos();
    }
    if (!present(state._labels)) await JsonHandler.initLabel();
  }

  /**
   * Decodes the stored text into `_rawData` and stores its version: a number in
   * decimal, a text unchanged, "null" when there is none. Fails on text that is not
   * Base64, UTF-8 or a JSON object; the stored text is left as it is.
   */
  static async initJson(): Promise<void> {
    const document = decodeCatalogue(JsonHandler.jsonBase64);
    const version = document.get('version');
    JsonHandler.jsonVersion =
      typeof version === 'string' ? version : stringifyJson(version ?? null);
    document.delete('version');
    state._rawData = document;
  }

  /** Loads the label file into `_labels`; a file that cannot be read fails as the label file's. */
  static async initLabel(): Promise<void> {
    let file: unknown;
    try {
      file = await labelReader();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new CatalogueError(`${kLabelFile} could not be read: ${reason}`);
    }
    state._labels = parseLabels(file);
  }

  /** Forgets the stored catalogue; the label maps stay loaded. */
  static clearData(): void {
    JsonHandler.jsonBase64 = '';
    JsonHandler.jsonVersion = '';
    state._rawData = undefined;
    state._infosBank = undefined;
    state._englishInfos = undefined;
    state._data = undefined;
  }

  /**
   * Pools every language's infographics: "en" "infos" takes in those of "fr", "es" and
   * "pt", in that order, a later language's info replacing an earlier one; `_infosBank`
   * then holds a copy of each.
   */
  static bankInfos(): void {
    const raw = state._rawData;
    if (!present(raw)) {
      debugLog('_rawData should be initialized');
      return;
    }
    try {
      const infos = kLanguageKeys.map((key) =>
        expectObject(expectObject(raw.get(key), key).get('infos'), `${key}.infos`),
      );
      // English keeps its own infos aside, for their titles: the pool replaces them.
      state._englishInfos = new Map(infos[0]);
      // forEach, and a plain check before the one that builds a failure message: this
      // runs for every infographic at every start.
      const pooled = infos[0];
      for (let i = 1; i < infos.length; i++) {
        infos[i].forEach((info, id) => pooled.set(id, info));
      }
      const bank = new Map<string, Info>();
      pooled.forEach((info, id) => {
        bank.set(id, isTextMap(info) ? info : infoOf(info, () => poolPath(id)));
      });
      state._infosBank = bank;
    } catch (error) {
      if (error instanceof CatalogueFormatError) {
        throw new CatalogueFormatError(`The catalogue is not usable: ${error.message}`);
      }
      throw error;
    }
  }

  /**
   * Makes a language current: its model and its tag and category labels. Never fails:
   * the first failure is logged and leaves every map not yet replaced as it was.
   */
  static switchLang(lang: Lang): void {
    const key = ParseToString.toKey(lang);
    try {
      if (present(state._rawData)) state._data = Data.fromJson(state._rawData.get(key), key);
      if (present(state._labels)) {
        const labelObject = state._labels.get(key);
        if (labelObject === undefined) throw new Error(`the label file has no "${key}" labels`);
        state._tagsTrans = labelObject.get('tags');
        state._catsTrans = labelObject.get('categories');
      }
    } catch (error) {
      debugLog(`switchLang(${lang.toString()}) failed: ${(error as Error).message}`);
    }
  }

  static fetchJsonFromApi(texts: TextLookup): Promise<void> {
    return exchange.fetchJsonFromApi(texts, JsonHandler);
  }

  static refreshJsonFromApi(texts: TextLookup): Promise<void> {
    return exchange.refreshJsonFromApi(texts, JsonHandler);
  }

  // --- Queries ---------------------------------------------------------------------

  /** The current language's model, if one is loaded. */
  static get data(): Data | undefined {
    return state._data;
  }

  /** Whether the pool of all languages holds an infographic with this identifier. */
  static hasInfo(id: unknown): boolean {
    return typeof id === 'string' && state._infosBank !== undefined && state._infosBank.has(id);
  }

  /**
   * The "title" of infographic `id` as language `lang` itself gives it (the English model
   * holds other languages' infos in place of its own), or undefined.
   */
  static titleOf(id: string, lang: Lang): string | undefined {
    const key = ParseToString.toKey(lang);
    let infos: JsonValue | undefined = state._englishInfos;
    if (key !== 'en') {
      const object = state._rawData?.get(key);
      infos = object instanceof Map ? object.get('infos') : undefined;
    }
    const info = infos instanceof Map ? infos.get(id) : undefined;
    const title = info instanceof Map ? info.get('title') : undefined;
    return typeof title === 'string' ? title : undefined;
  }

  /** The current model's infographics that some category lists, in `infos` order. */
  static get rawCategories(): Map<string, Info> {
    return state._data === undefined ? new Map() : Data.itemsByCategory(state._data);
  }

  /** The current language's category labels (the loaded map itself). */
  static get catsTrans(): Map<string, string> {
    return state._catsTrans ?? new Map();
  }

  /**
   * The current language's tag labels, after removing for good those the model has no
   * tag for (the loaded map itself).
   */
  static get tagsTrans(): Map<string, string> {
    const labels = state._tagsTrans;
    if (labels === undefined) return new Map();
    filterTagLabels(labels, state._data);
    return labels;
  }

  /** The tags whose label contains the query, in label order. */
  static searchTags(query: string): Map<string, string> {
    return searchLabels(JsonHandler.tagsTrans, query);
  }
}

/** An object of texts only. */
function isTextMap(value: unknown): value is Info {
  if (!(value instanceof Map)) return false;
  for (const text of value.values()) if (typeof text !== 'string') return false;
  return true;
}

/** Which language's info ended up in the pool under this id, for failure messages. */
function poolPath(id: string): string {
  const raw = state._rawData;
  const from =
    [...kLanguageKeys].reverse().find((key) => {
      const object = raw?.get(key);
      const infos = object instanceof Map ? object.get('infos') : undefined;
      return infos instanceof Map && infos.has(id) && key !== 'en';
    }) ?? 'en';
  return memberPath(`${from}.infos`, id);
}

/** For tests: the state of a new process, and the label file read by `reader`. */
export function resetCatalogueForTests(reader: LabelReader = bundledLabelReader): void {
  resetState();
  labelReader = reader;
}
