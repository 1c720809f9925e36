// The door to the catalogue: the stored text and its version in the preference store,
// the loading sequence of every start, the language switch and the screens' queries.
// It holds nothing itself; the maps live in ./state.
//
// A start decodes the stored text only when no start cache matches it (./start-cache):
// the first start after a download, or after the text changed behind the app's back. That
// start decodes, checks and pools everything as always and shows its first screen from the
// decoded document; the cache is derived after it, a step at a time, and every later start
// builds only the first screen's model from it. See ./README.md.

import { Instances } from '../core/instances';
import { debugLog } from '../core/debug-log';
import { ChangeNotifier } from '../core/notifier';
import { endSlice, schedule } from '../core/scheduler';
import type { PreferenceStore } from '../core/store';
import { decodeCatalogue, kServiceReply, kStoredCatalogue } from './codec';
import { Data, type Info, type StripHead } from './data';
import { CatalogueDecodeError, CatalogueError, CatalogueFormatError } from './errors';
import * as exchange from './exchange';
import type { TextLookup } from './exchange';
import { stringifyJson } from './json';
import {
  bundledLabelSource,
  keptCategoryLabels,
  keptLabelsText,
  kLabelFile,
  LabelSet,
  parseLabels,
  type LabelReader,
  type Labels,
  type LabelSource,
} from './labels';
import { ParseToString, type Lang, type LangKey } from './lang';
import { DocumentCatalogue, type LoadedCatalogue } from './loaded';
import { filterTagLabels, searchLabels } from './queries';
import {
  dropStartCache,
  hasStartCache,
  kStoredTextKey,
  kTextStampKey,
  openStartCache,
  StartCacheMiss,
  stampedLength,
  startCacheStamp,
  startCacheWriter,
  StoredCatalogue,
  textStamp,
} from './start-cache';
import { resetState, state } from './state';

const kJsonBase64 = kStoredTextKey;
const kJsonVersion = 'local_json_version';
/** What a start kept of the label file it checked: its stamp and the category labels. */
export const kKeptLabelsKey = 'local_labels_start';

let labelSource: LabelSource = bundledLabelSource;
/** Cancels the start cache's derivation while one is under way. */
let derivation: (() => void) | undefined;
/** The language of the current model `_data`, once there is one. */
let modelKey: LangKey | undefined;
/** The language last made current. */
let currentLang: Lang | undefined;
/** Cancels the read of the rest of the label file after the first screen while one is queued. */
let labelReadAhead: (() => void) | undefined;
/** Cancels the check of the stored text against its stamp while one is queued. */
let textCheck: (() => void) | undefined;
/** What the check after a start did when the stored text was not the one its stamp names. */
let reload: StoredReload | undefined;

/**
 * The stored text was found, after the first screen, not to be the one the cache was
 * read for (a backup restored, a tool writing the store): it was loaded as a new text.
 * Either the failure of that load, which the start would have ended with, or whether
 * there is content now.
 */
export type StoredReload = { readonly failure: unknown } | { readonly content: boolean };

/** Tells the root that the loaded catalogue was replaced after the start (see `JsonHandler.reloaded`). */
const catalogueChanges = new ChangeNotifier();

function cancelDerivation(): void {
  derivation?.();
  derivation = undefined;
}

function cancelTextCheck(): void {
  textCheck?.();
  textCheck = undefined;
}

/**
 * Writes the stored text's stamp. A store that refuses it leaves a stamp of another text
 * or none, which no cache matches: later starts then read the text, as before the stamp.
 */
function keepTextStamp(store: PreferenceStore, stamp: string): void {
  if (store.getString(kTextStampKey) === stamp) return;
  try {
    store.setString(kTextStampKey, stamp);
  } catch (error) {
    debugLog(`the stored catalogue's stamp could not be written: ${(error as Error).message}`);
  }
}

/**
 * The cache derived from `document` is written: the catalogue and the current model are
 * read from it from now on, unless the document is no longer the one loaded. A model the
 * cache cannot give keeps the document's.
 */
function useStartCache(document: DocumentCatalogue, stored: StoredCatalogue): void {
  if (state._catalogue !== document) return;
  state._catalogue = stored;
  if (modelKey === undefined) return;
  try {
    state._data = stored.model(modelKey);
  } catch {
    // The document's model stays current; the next switch asks the cache.
  }
}
// The text the last write of the stored catalogue left, while a start waits for its
// exchange: the start then knows the stored text without reading it again.
let writtenText: string | undefined;

/**
 * A catalogue text that fails to decode or to load right after its download was the
 * service's reply, not something the device spoiled: the failure says so, so that the
 * error screen blames the reply. Other failures (the label file's) pass unchanged.
 */
function asServiceReply(error: unknown): unknown {
  const subject = `${kServiceReply} member "JSONContent"`;
  if (error instanceof CatalogueDecodeError && error.message.startsWith(kStoredCatalogue)) {
    const rest = error.message.slice(kStoredCatalogue.length);
    return new CatalogueDecodeError(`${subject}${rest}`, error.stage, error.position);
  }
  if (error instanceof CatalogueFormatError && !error.message.startsWith(kLabelFile)) {
    return new CatalogueFormatError(`${subject}: ${error.message}`);
  }
  return error;
}

function labelsPresent(labels: LabelSet | undefined): labels is LabelSet {
  return labels !== undefined && labels.size > 0;
}

/** Reads the label file; a file that cannot be read fails as the label file's. */
async function readLabelFile(): Promise<unknown> {
  try {
    return await labelSource.read();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueError(`${kLabelFile} could not be read: ${reason}`);
  }
}

/**
 * The rest of a label file whose category labels a start took from the store: it is the
 * file an earlier start checked (the same stamp), read and copied now, on first use.
 */
function readKeptLabelFile(): Labels {
  try {
    const file = labelSource.read();
    if (file instanceof Promise) throw new Error('a stamped label file must be read at once');
    return parseLabels(file);
  } catch (error) {
    debugLog(`the label file could not be read on first use: ${(error as Error).message}`);
    return new Map();
  }
}

function loaded(catalogue: LoadedCatalogue | undefined): catalogue is LoadedCatalogue {
  return catalogue !== undefined && catalogue.present;
}

/**
 * Forgets the start cache. False when the store refused to forget some part of it (logged):
 * that part may then survive, so no new text may be written beside it.
 */
function forgetStartCache(store: PreferenceStore): boolean {
  try {
    dropStartCache(store);
    return true;
  } catch (error) {
    debugLog(`the start cache could not be dropped: ${(error as Error).message}`);
    return false;
  }
}

export class JsonHandler {
  /** The stored catalogue text; the empty text when there is none. */
  static get jsonBase64(): string {
    return Instances.locale.getString(kJsonBase64) ?? '';
  }

  /**
   * Stores the catalogue text; the start cache derived from the one it replaces goes
   * first. When the store will not let the cache go, a new text is not written: a later
   * start could take the old cache for it (the cache's stamp samples the text, it does not
   * read all of it). The failure then reaches the exchange, which empties the stored text
   * as after any failure of its own. The empty text is always written: no start reads a
   * cache for it.
   */
  static set jsonBase64(text: string) {
    cancelDerivation();
    cancelTextCheck();
    const store = Instances.locale;
    if (!forgetStartCache(store) && text !== '') {
      throw new CatalogueError(
        'The new catalogue could not be stored: the device storage refused to free the old one',
      );
    }
    store.setString(kJsonBase64, text);
    writtenText = text;
    // After the text, from the text in hand: a stamp left behind by a write cut short names
    // another text, which no cache is kept for (dropped above), so the start reads the text.
    keepTextStamp(store, textStamp(text));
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
   * yet, makes `lang` current. True when there is content to show. Reads the stored text
   * once: a phone's store copies the whole value into a new string at every read.
   */
  static async init(texts: TextLookup, lang: Lang): Promise<boolean> {
    reload = undefined;
    // The stamp beside the text tells whether one is stored and which: the text itself
    // (megabytes, copied out of the store at every read) is read only when nothing else
    // can answer, once per download, or by the check after the first screen.
    const store = Instances.locale;
    let stored: string | undefined;
    let stamp = store.getString(kTextStampKey);
    if (stampedLength(stamp) === undefined) {
      // A store written before the stamp was kept, or one whose stamp was lost.
      stored = JsonHandler.jsonBase64;
      stamp = textStamp(stored);
      keepTextStamp(store, stamp);
    }
    writtenText = undefined;
    if (stampedLength(stamp) === 0) {
      stored = '';
      if (Instances.validateCGU) await JsonHandler.fetchJsonFromApi(texts);
    } else {
      await JsonHandler.refreshJsonFromApi(texts);
    }
    const downloaded = writtenText !== undefined;
    const current = writtenText ?? stored;
    writtenText = undefined;
    try {
      await JsonHandler.loadUnlessLoaded(current, lang);
    } catch (error) {
      throw downloaded ? asServiceReply(error) : error;
    } finally {
      JsonHandler.switchLang(lang);
    }
    return loaded(state._catalogue) && labelsPresent(state._labels);
  }

  /**
   * What the check of the stored text after the last start did, when it found a text the
   * cache was not derived from and loaded it instead; undefined otherwise. The root
   * hears of it through `addChangeListener`.
   */
  static get reloaded(): StoredReload | undefined {
    return reload;
  }

  /** Called when the loaded catalogue is replaced after the start (see `reloaded`). */
  static addChangeListener(listener: () => void): void {
    catalogueChanges.addListener(listener);
  }

  static removeChangeListener(listener: () => void): void {
    catalogueChanges.removeListener(listener);
  }

  /**
   * Loads the stored catalogue (`stored`, read from the store when not given) and the
   * label file, each only if not loaded. From a start cache that matches the text when
   * there is one, with `lang`'s part read now; else by decoding the text, which fails as
   * it always has, and then writing the cache.
   */
  static async handleInit(stored: string = JsonHandler.jsonBase64, lang?: Lang): Promise<void> {
    await JsonHandler.loadUnlessLoaded(stored, lang);
  }

  /** `handleInit`, where an undefined `stored` is a text not read yet, the stamp beside it standing in. */
  private static async loadUnlessLoaded(stored: string | undefined, lang?: Lang): Promise<void> {
    if (stored !== '' && !loaded(state._catalogue)) {
      JsonHandler.loadStored(stored, lang === undefined ? undefined : ParseToString.toKey(lang));
    }
    if (!labelsPresent(state._labels)) await JsonHandler.initLabel();
  }

  /**
   * Decodes the stored text into the state's document and stores its version: a number
   * in decimal, a text unchanged, "null" when there is none. Fails on text that is not
   * Base64, UTF-8 or a JSON object; the stored text is left as it is.
   */
  static async initJson(stored: string = JsonHandler.jsonBase64): Promise<void> {
    JsonHandler.decodeStored(stored);
  }

  /**
   * Loads the label file into `_labels`. When the store keeps the category labels of a
   * file of the build's stamp, a start takes them and reads the rest of the file on first
   * use; otherwise (the first start of a build) the file is read and checked whole, and
   * fails as the label file's, then what a later start needs of it is kept.
   */
  static async initLabel(): Promise<void> {
    const stamp = labelSource.stamp;
    if (stamp !== undefined) {
      const kept = keptCategoryLabels(Instances.locale.getString(kKeptLabelsKey), stamp);
      if (kept !== undefined) {
        const labels = LabelSet.ofKept(kept, readKeptLabelFile);
        state._labels = labels;
        state._tagsTrans = undefined;
        // The rest after the first screen, so that a first tag page or search finds it read;
        // a slice of its own, as the file grows with the tags.
        labelReadAhead?.();
        let started = false;
        labelReadAhead = schedule(() => {
          if (!started) {
            started = true;
            endSlice();
            return true;
          }
          if (state._labels === labels) labels.readAhead();
          return false;
        });
        return;
      }
    }
    const labels = parseLabels(await readLabelFile());
    state._labels = LabelSet.ofFile(labels);
    state._tagsTrans = undefined;
    if (stamp === undefined) return;
    try {
      Instances.locale.setString(kKeptLabelsKey, keptLabelsText(stamp, labels));
    } catch (error) {
      // The next start checks the whole file again.
      debugLog(`the label file's start values could not be written: ${(error as Error).message}`);
    }
  }

  /** Forgets the stored catalogue and its start cache; the label maps stay loaded. */
  static clearData(): void {
    JsonHandler.jsonBase64 = '';
    reload = undefined;
    JsonHandler.jsonVersion = '';
    state._catalogue = undefined;
    state._data = undefined;
  }

  /**
   * Pools every language's infographics: "en" "infos" takes in those of "fr", "es" and
   * "pt", in that order, a later language's info replacing an earlier one; the pool is
   * then checked to hold infos of texts only. A catalogue loaded from the start cache
   * was pooled when the cache was written.
   */
  static bankInfos(): void {
    const catalogue = state._catalogue;
    if (catalogue instanceof StoredCatalogue) return;
    if (!(catalogue instanceof DocumentCatalogue) || !catalogue.present) {
      debugLog('_rawData should be initialized');
      return;
    }
    catalogue.bankInfos();
  }

  /**
   * Makes a language current: its model and its tag and category labels. Never fails:
   * the first failure is logged and leaves every map not yet replaced as it was.
   */
  static switchLang(lang: Lang): void {
    currentLang = lang;
    const key = ParseToString.toKey(lang);
    try {
      if (loaded(state._catalogue)) {
        state._data = JsonHandler.fromCatalogue((catalogue) => catalogue.model(key));
        modelKey = key;
      }
      if (labelsPresent(state._labels)) {
        if (!state._labels.has(key)) throw new Error(`the label file has no "${key}" labels`);
        state._tagsLang = key;
        state._tagsTrans = undefined;
        state._catsTrans = state._labels.categories(key);
      }
    } catch (error) {
      debugLog(`switchLang(${lang.toString()}) failed: ${(error as Error).message}`);
    }
  }

  /**
   * The cache when one matches the stored text (its `key` part read now), else the decoded
   * text. `stored` undefined: the text is not read, and the stamp beside it stands in; a
   * cache served on its word is checked against the text itself after the first screen.
   */
  private static loadStored(stored: string | undefined, key: LangKey | undefined): void {
    const store = Instances.locale;
    const stamp = stored === undefined ? (store.getString(kTextStampKey) ?? '') : textStamp(stored);
    const cached = openStartCache(store, stamp, JsonHandler.jsonVersion, (document, text) =>
      JsonHandler.deriveStartCache(document, text),
    );
    if (cached !== undefined) {
      try {
        if (key !== undefined) cached.prepare(key);
        state._catalogue = cached;
        JsonHandler.afterStartFromCache(cached, stored === undefined ? stamp : undefined);
        return;
      } catch (error) {
        if (!(error instanceof StartCacheMiss)) throw error;
      }
    }
    // Whatever is kept was derived from another text, or lost a part.
    if (cached !== undefined || hasStartCache(store)) forgetStartCache(store);
    const text = stored ?? JsonHandler.jsonBase64;
    keepTextStamp(store, textStamp(text));
    // A text emptied behind the app's back: nothing stored, as for any start without one.
    if (text === '') return;
    JsonHandler.decodeStored(text);
    JsonHandler.bankInfos();
    JsonHandler.keepStartCache(text);
  }

  /**
   * After the first screen, a step at a time: when the start took the stored text on its
   * stamp's word (`stamp`), reads the text and compares; then reads the first screen's
   * whole part ahead of its first use. A text replaced behind the app's back (a restored
   * backup, a tool writing the store) is loaded as a new text is: decoded, checked, its
   * cache derived, and the root told, which shows it or the failure a start would have.
   */
  private static afterStartFromCache(cached: StoredCatalogue, stamp: string | undefined): void {
    cancelTextCheck();
    let checked = stamp === undefined;
    const ahead = cached.readAhead();
    const cancel = schedule(() => {
      if (checked) {
        if (state._catalogue !== cached || ahead.next().done === true) {
          if (textCheck === cancel) textCheck = undefined;
          return false;
        }
        return true;
      }
      checked = true;
      const stored = JsonHandler.jsonBase64;
      const found = textStamp(stored);
      if (found === stamp) return true;
      if (textCheck === cancel) textCheck = undefined;
      debugLog('the stored catalogue is not the one its stamp names: it is loaded again');
      const store = Instances.locale;
      forgetStartCache(store);
      keepTextStamp(store, found);
      const lang = currentLang;
      state._catalogue = undefined;
      state._data = undefined;
      modelKey = undefined;
      try {
        const key = lang === undefined ? undefined : ParseToString.toKey(lang);
        if (stored !== '') JsonHandler.loadStored(stored, key);
        reload = { content: loaded(state._catalogue) && labelsPresent(state._labels) };
      } catch (error) {
        reload = { failure: error };
      } finally {
        if (lang !== undefined) JsonHandler.switchLang(lang);
      }
      catalogueChanges.notifyListeners();
      return false;
    });
    textCheck = cancel;
  }

  private static decodeStored(stored: string): void {
    const document = decodeCatalogue(stored);
    const version = document.get('version');
    JsonHandler.jsonVersion =
      typeof version === 'string' ? version : stringifyJson(version ?? null);
    document.delete('version');
    state._catalogue = new DocumentCatalogue(document);
  }

  /**
   * Derives and writes the start cache of a document decoded and pooled in full, after
   * the first screen: a step at a time through the scheduler, so that no frame waits for
   * it. Once it is written the catalogue is read from it, so that this run holds what
   * every later start holds and the document can go. A store that refuses the cache
   * leaves the document loaded. A derivation cut short (the app closed) is completed by
   * the next start, which decodes again and writes only what is missing.
   */
  private static keepStartCache(stored: string): void {
    const catalogue = state._catalogue;
    if (!(catalogue instanceof DocumentCatalogue) || catalogue.pool === undefined) return;
    JsonHandler.deriveStartCache(catalogue, stored, (written) => useStartCache(catalogue, written));
  }

  /**
   * Derives the cache of `catalogue`, decoded from `stored` and pooled, a step at a time
   * after the first screen; `done` is given the catalogue that reads it once written.
   * Also run for a cache found damaged after the start, from the text decoded again.
   */
  private static deriveStartCache(
    catalogue: DocumentCatalogue,
    stored: string,
    done?: (written: StoredCatalogue) => void,
  ): void {
    const store = Instances.locale;
    cancelDerivation();
    const writer = startCacheWriter(
      store,
      startCacheStamp(textStamp(stored), JsonHandler.jsonVersion),
      catalogue,
    );
    let written: StoredCatalogue | undefined;
    const cancel = schedule(() => {
      try {
        if (written === undefined) {
          const next = writer.next();
          if (next.done !== true) return true;
          // The model from the cache is built in a slice of its own: it reads and frames
          // a part of megabytes.
          written = next.value;
          endSlice();
          return true;
        }
        done?.(written);
      } catch (error) {
        debugLog(`the start cache could not be written: ${(error as Error).message}`);
        forgetStartCache(store);
      }
      if (derivation === cancel) derivation = undefined;
      return false;
    });
    derivation = cancel;
  }

  /**
   * Asks the loaded catalogue; when the start cache cannot answer (a part lost or
   * damaged since the start), the stored text is decoded again and asked instead.
   */
  private static fromCatalogue<T>(ask: (catalogue: LoadedCatalogue) => T): T {
    const catalogue = state._catalogue!;
    try {
      return ask(catalogue);
    } catch (error) {
      if (!(error instanceof StartCacheMiss)) throw error;
    }
    debugLog('the start cache lost a part: the stored catalogue is decoded again');
    forgetStartCache(Instances.locale);
    const stored = JsonHandler.jsonBase64;
    JsonHandler.decodeStored(stored);
    JsonHandler.bankInfos();
    JsonHandler.keepStartCache(stored);
    return ask(state._catalogue!);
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
    if (typeof id !== 'string' || !loaded(state._catalogue)) return false;
    try {
      return JsonHandler.fromCatalogue((catalogue) => catalogue.hasInfo(id));
    } catch (error) {
      debugLog(`hasInfo(${JSON.stringify(id)}) failed: ${(error as Error).message}`);
      return false;
    }
  }

  /**
   * The "title" of infographic `id` as language `lang` itself gives it (the English model
   * holds other languages' infos in place of its own), or undefined.
   */
  static titleOf(id: string, lang: Lang): string | undefined {
    if (!loaded(state._catalogue)) return undefined;
    const key = ParseToString.toKey(lang);
    try {
      return JsonHandler.fromCatalogue((catalogue) => catalogue.titleOf(id, key));
    } catch (error) {
      debugLog(`titleOf(${JSON.stringify(id)}) failed: ${(error as Error).message}`);
      return undefined;
    }
  }

  /** The current model's infographics that some category lists, in `infos` order. */
  static get rawCategories(): Map<string, Info> {
    return state._data === undefined ? new Map() : Data.itemsByCategory(state._data);
  }

  /** A home strip of `count` slots of a category: its first identifiers and its length. */
  static categoryHead(category: string, count: number): StripHead | undefined {
    return state._data === undefined ? undefined : Data.categoryHead(state._data, category, count);
  }

  /** `rawCategories.get(id)`, building only that info. */
  static categorisedInfo(id: string): Info | undefined {
    return state._data === undefined ? undefined : Data.categorisedInfo(state._data, id);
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
    const lang = state._tagsLang;
    state._tagsTrans ??= lang === undefined ? undefined : state._labels?.tags(lang);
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

/** For tests: the state of a new process, and the label file read by `source` (a reader alone: no stamp). */
export function resetCatalogueForTests(
  source: LabelReader | LabelSource = bundledLabelSource,
): void {
  // A new process: whatever the last one was deriving stops where it was.
  cancelDerivation();
  cancelTextCheck();
  labelReadAhead?.();
  labelReadAhead = undefined;
  modelKey = undefined;
  currentLang = undefined;
  reload = undefined;
  resetState();
  labelSource = typeof source === 'function' ? { read: source } : source;
}
