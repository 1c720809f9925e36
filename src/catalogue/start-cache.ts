// The start cache: what the screens need of the stored catalogue, derived from it once it
// has been decoded and checked in full, and kept beside it in the preference store. A
// start then reads the part of its own language and builds that model, instead of
// decoding and parsing the whole Base64 text, which on a phone costs several times a
// JSON.parse of the document; the other languages' parts are read on first use.
//
// Every value is JSON that JSON.parse reads in order without help: objects are written as
// lists (a key, then its value), never as JSON objects, whose digit-only member names a
// plain object would move to the front. Each part starts with the stamp of the stored
// text it was derived from, and the stamp is written last, under its own key: a part is
// used only while the stamp matches the stored text, and a write cut short leaves no
// stamp at all.
//
//   stamp:     "2|<version as JSON>|<fingerprint>"
//   language:  [stamp, "model", categories, tag keys, shapes, ids, tags, chunk, ..., chunk, ends]
//              [stamp, "failed", message, titles]
//     categories, tags: [key, [id, ...], key, [id, ...], ...]
//     shapes: [[member name, ...], ...], the member names of the infos, each list once
//     ids:    the infos' identifiers, in order
//     chunk:  [shape index, text, text, ..., shape index, ...], the next kChunkInfos infos
//     ends:   where the tags and each chunk start, then where `ends` itself starts
//     A start parses only the head (up to the tags) and `ends`, found from the end of the
//     text; the tags, which only a tag's own screen lists, and each chunk are parsed from
//     their slice of the text when first asked for, so that a switch costs what its first
//     screen shows rather than every text of the language. The whole is still one JSON value.
//     titles: [id, title, ...] of the language's own infos (a model that failed has none)
//   English titles: [stamp, id, title, ...], as "titles": the English model holds the
//              pool in place of English's own infos; read apart, on the first title asked
//   pool:      [stamp, id, id, ...], every identifier of the pool

import { debugLog } from '../core/debug-log';
import { languageCodes } from '../core/languages';
import type { PreferenceStore } from '../core/store';
import { decodeCatalogue } from './codec';
import { Data, type Info } from './data';
import { CatalogueFormatError } from './errors';
import { DocumentCatalogue, type LoadedCatalogue } from './loaded';
import type { LangKey } from './lang';

const kFormat = 2;
/** The store key of the stored text, the Base64 of the catalogue document. */
export const kStoredTextKey = 'local_json_base64';
const kStampKey = 'local_json_start';
const kPoolKey = 'local_json_start_pool';
const kEnglishTitlesKey = 'local_json_start_en_titles';
/** The store key of a language's part. */
export const partKey = (key: LangKey): string => `local_json_start_${key}`;

/** Every key the start cache writes. */
export const kStartCacheKeys: readonly string[] = Object.freeze([
  kStampKey,
  kPoolKey,
  kEnglishTitlesKey,
  ...languageCodes.map(partKey),
]);

// The fingerprint reads 128 runs of 8 characters spread over the text, and its length.
// Hashing the whole text would read every one of its millions of characters in script on
// every start, which is the very cost the cache is there to avoid. The samples are a
// guard against a text replaced behind the app's back (a restored backup, a tool): the
// app's own writes of the text drop the cache first (`dropStartCache`), so a new download
// never meets the old cache, and a replacement of the same length that also agrees at
// every one of the 1,024 sampled characters is not what an accident produces.
const kSampleRuns = 128;
const kSampleChars = 8;

/** The stored text's length and sampled characters (all of them for a short text). */
export function fingerprint(text: string): string {
  const n = text.length;
  if (n <= kSampleRuns * kSampleChars) return `${n}:${text}`;
  let samples = '';
  const last = n - kSampleChars;
  for (let i = 0; i < kSampleRuns; i++) {
    const at = Math.floor((i * last) / (kSampleRuns - 1));
    samples += text.slice(at, at + kSampleChars);
  }
  return `${n}:${samples}`;
}

/** The stamp of a cache derived from this stored text and version. */
export function startCacheStamp(stored: string, version: string): string {
  return `${kFormat}|${JSON.stringify(version)}|${fingerprint(stored)}`;
}

/** The cache cannot answer (a part missing, damaged or of another text): decode instead. */
export class StartCacheMiss extends Error {
  constructor(what: string) {
    super(`the start cache has no usable ${what}`);
    this.name = 'StartCacheMiss';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Forgets the cache, stamp first: each key emptied or, where the store refuses even that
 * write (a full store), removed. Throws the store's refusal when a key could be neither,
 * after trying every key: some part of the cache may then survive.
 */
export function dropStartCache(store: PreferenceStore): void {
  let refusal: unknown;
  for (const key of kStartCacheKeys) {
    try {
      forget(store, key);
    } catch (error) {
      refusal ??= error;
    }
  }
  if (refusal !== undefined) throw refusal;
}

/** Empties a key, or removes it where the store refuses the write; throws the write's refusal. */
function forget(store: PreferenceStore, key: string): void {
  try {
    store.setString(key, '');
  } catch (error) {
    try {
      store.remove(key);
    } catch {
      throw error;
    }
  }
}

/**
 * The cache kept for this stored text and version, or undefined when there is none or it
 * was derived from another text. Reads only the stamp.
 */
export function openStartCache(
  store: PreferenceStore,
  stored: string,
  version: string,
): StoredCatalogue | undefined {
  const stamp = store.getString(kStampKey) ?? '';
  if (stamp === '' || stamp !== startCacheStamp(stored, version)) return undefined;
  return new StoredCatalogue(store, stamp);
}

/** Whether the store holds a stamp, whichever text it belongs to. */
export function hasStartCache(store: PreferenceStore): boolean {
  return (store.getString(kStampKey) ?? '') !== '';
}

/**
 * Derives the cache from a decoded and pooled document and writes it, the stamp last.
 * Returns the catalogue that reads it; a store that refuses a write throws, and the
 * caller keeps the document instead.
 */
export function writeStartCache(
  store: PreferenceStore,
  stamp: string,
  catalogue: DocumentCatalogue,
): StoredCatalogue {
  forget(store, kStampKey);
  for (const key of languageCodes) {
    store.setString(partKey(key), languagePart(stamp, catalogue, key));
  }
  store.setString(kPoolKey, JSON.stringify([stamp, ...catalogue.pool!.keys()]));
  store.setString(kEnglishTitlesKey, JSON.stringify([stamp, ...ownTitles(catalogue, 'en')]));
  store.setString(kStampKey, stamp);
  return new StoredCatalogue(store, stamp);
}

type Part = readonly unknown[];

/**
 * Infos per chunk: a chunk is parsed and its infos built at the first ask for one of
 * them. A home screen's strips show the first few dozen of each category, which sit in
 * the first chunks; a few hundred keep a chunk's parse well under a millisecond.
 */
const kChunkInfos = 256;

/** A language's part as the text it is stored as (see the top of this file). */
function languagePart(stamp: string, catalogue: DocumentCatalogue, key: LangKey): string {
  let model: Data;
  try {
    model = catalogue.model(key);
  } catch (error) {
    return JSON.stringify([stamp, 'failed', (error as Error).message, ownTitles(catalogue, key)]);
  }
  const shapes: string[][] = [];
  const shapeOf = new Map<string, number>();
  const chunks: string[] = [];
  let chunk: (string | number)[] = [];
  let inChunk = 0;
  for (const info of model.infos.values()) {
    const names = [...info.keys()];
    const name = JSON.stringify(names);
    let shape = shapeOf.get(name);
    if (shape === undefined) {
      shape = shapes.length;
      shapes.push(names);
      shapeOf.set(name, shape);
    }
    chunk.push(shape);
    for (const text of info.values()) chunk.push(text);
    if (++inChunk === kChunkInfos) {
      chunks.push(asciiJson(chunk));
      chunk = [];
      inChunk = 0;
    }
  }
  if (inChunk > 0) chunks.push(asciiJson(chunk));
  const head = asciiJson([
    stamp,
    'model',
    flatLists(model.categories),
    [...model.tags.keys()],
    shapes,
    [...model.infos.keys()],
  ]).slice(0, -1);
  const pieces = [head, asciiJson(flatLists(model.tags)), ...chunks];
  const ends: number[] = [];
  let at = 0;
  for (const piece of pieces) {
    at += piece.length + 1;
    ends.push(at);
  }
  return `${pieces.join(',')},${JSON.stringify(ends)}]`;
}

/** How a model part of this stamp starts, as the writer writes its head. */
function modelPrefix(stamp: string): string {
  return `${asciiJson([stamp, 'model']).slice(0, -1)},`;
}

/**
 * JSON with every character past ASCII written as an escape. Engines keep a text of ASCII
 * alone at one byte a character and parse slices of it faster (V8 about twice as fast):
 * one accent among the infos' texts would otherwise make the whole part, head included,
 * a text of two bytes a character.
 */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function flatLists(lists: ReadonlyMap<string, readonly string[]>): unknown[] {
  const flat: unknown[] = [];
  for (const [key, ids] of lists) flat.push(key, ids);
  return flat;
}

/** The titles the document's own infos of a language give, as the decoded catalogue answers them. */
function ownTitles(catalogue: DocumentCatalogue, key: LangKey): string[] {
  const titles: string[] = [];
  const infos = key === 'en' ? catalogue.englishInfos : ownInfos(catalogue, key);
  if (infos === undefined) return titles;
  for (const id of infos.keys()) {
    const title = catalogue.titleOf(id, key);
    if (title !== undefined) titles.push(id, title);
  }
  return titles;
}

function ownInfos(
  catalogue: DocumentCatalogue,
  key: LangKey,
): ReadonlyMap<string, unknown> | undefined {
  const object = catalogue.document.get(key);
  const infos = object instanceof Map ? object.get('infos') : undefined;
  return infos instanceof Map ? infos : undefined;
}

type Built =
  | { key: LangKey; model: Data }
  | { key: LangKey; failure: string; titles: ReadonlyMap<string, string> };

/** Where a language's titles come from: its own model, or a list of them. */
type Titles = ReadonlyMap<string, string> | Data;

function titlesOf(built: Built): Titles {
  return 'model' in built ? built.model : built.titles;
}

/**
 * The catalogue as the start cache holds it. Each part is read when first needed: the
 * language of the first screen at the start, another on a switch to it, the pool on the
 * first question about an identifier. Only the last language built is kept.
 */
export class StoredCatalogue implements LoadedCatalogue {
  readonly present = true;
  private last: Built | undefined;
  private pool: ReadonlySet<string> | undefined;
  /** Title lookups of English and of languages other than the last built, once asked for. */
  private readonly titles = new Map<LangKey, Titles>();
  /** Models decoded from the stored text for a part found damaged after it was built. */
  private readonly decoded = new Map<LangKey, Data | undefined>();

  constructor(
    private readonly store: PreferenceStore,
    private readonly stamp: string,
  ) {}

  /** Reads and builds a language's part now, so that a missing one shows at the start. */
  prepare(key: LangKey): void {
    this.built(key);
  }

  model(key: LangKey): Data {
    const built = this.built(key);
    if ('failure' in built) throw new CatalogueFormatError(built.failure);
    return built.model;
  }

  hasInfo(id: string): boolean {
    if (this.pool === undefined) {
      const part = this.read(kPoolKey, 'pool');
      const ids = new Set<string>();
      for (let i = 1; i < part.length; i++) ids.add(part[i] as string);
      this.pool = ids;
    }
    return this.pool.has(id);
  }

  titleOf(id: string, key: LangKey): string | undefined {
    let lookup = this.titles.get(key);
    if (lookup === undefined) {
      if (key === 'en') {
        lookup = titleMap(this.read(kEnglishTitlesKey, 'English titles').slice(1));
        this.titles.set(key, lookup);
      } else if (this.last !== undefined && this.last.key === key) {
        lookup = titlesOf(this.last);
      } else {
        lookup = titlesOf(this.build(key));
        this.titles.set(key, lookup);
      }
    }
    if (lookup instanceof Data) return lookup.infos.get(id)?.get('title');
    return lookup.get(id);
  }

  private built(key: LangKey): Built {
    if (this.last === undefined || this.last.key !== key) {
      this.last = this.build(key);
      if (key !== 'en') this.titles.delete(key);
    }
    return this.last;
  }

  private build(key: LangKey): Built {
    const what = `"${key}" part`;
    const text = this.store.getString(partKey(key)) ?? '';
    try {
      if (text.startsWith(modelPrefix(this.stamp))) {
        return { key, model: storedModel(text, () => this.decodedModel(key)) };
      }
      const part = this.parse(text, what);
      if (part[1] === 'failed') {
        return { key, failure: part[2] as string, titles: titleMap(part[3]) };
      }
      throw new TypeError(`a part of kind ${String(part[1])}`);
    } catch {
      throw new StartCacheMiss(what);
    }
  }

  /**
   * The language's model decoded from the stored text, for a part whose stamp and frame
   * were whole at the switch but whose tags or a chunk turned out damaged when first
   * parsed: the model is then already in use, and answers as the decoded one would. The
   * cache is dropped, so that the next start decodes and writes it again.
   */
  private decodedModel(key: LangKey): Data | undefined {
    if (!this.decoded.has(key)) {
      debugLog(`the start cache's "${key}" part is damaged: the stored catalogue is decoded again`);
      let model: Data | undefined;
      try {
        dropStartCache(this.store);
        const document = decodeCatalogue(this.store.getString(kStoredTextKey) ?? '');
        document.delete('version');
        const catalogue = new DocumentCatalogue(document);
        catalogue.bankInfos();
        model = catalogue.model(key);
      } catch (error) {
        debugLog(`the stored catalogue could not be decoded again: ${(error as Error).message}`);
      }
      this.decoded.set(key, model);
    }
    return this.decoded.get(key);
  }

  /** A part as JSON.parse gives it, checked to belong to this stamp. */
  private read(storeKey: string, what: string): Part {
    return this.parse(this.store.getString(storeKey) ?? '', what);
  }

  private parse(text: string, what: string): Part {
    let part: unknown;
    try {
      part = JSON.parse(text);
    } catch {
      throw new StartCacheMiss(what);
    }
    if (!Array.isArray(part) || part[0] !== this.stamp) throw new StartCacheMiss(what);
    return part;
  }
}

/**
 * A model part's text with where its pieces start, as `ends` gives them: piece 0 is the
 * head, 1 the tags, then the chunks.
 */
interface Pieces {
  readonly text: string;
  readonly ends: readonly number[];
}

function piece(pieces: Pieces, i: number): string {
  return pieces.text.slice(pieces.ends[i - 1], pieces.ends[i] - 1);
}

/**
 * A model from its part's text: the head and `ends` parsed now and checked against the
 * text's frame; tags and chunks on first use, from `recover` should one of them turn out
 * damaged then. Throws on a frame or head that is not the writer's.
 */
function storedModel(text: string, recover: () => Data | undefined): Data {
  const at = text.lastIndexOf('[');
  const ends = JSON.parse(text.slice(at, -1)) as unknown;
  if (!Array.isArray(ends) || ends.length < 2 || ends[ends.length - 1] !== at) {
    throw new TypeError('ends that are not the text’s');
  }
  // Each piece is followed by a comma, in order: ends that point elsewhere are not this text's.
  let previous = 0;
  for (const end of ends as unknown[]) {
    if (typeof end !== 'number' || end <= previous || text[end - 1] !== ',') {
      throw new TypeError('ends that are not the text’s');
    }
    previous = end;
  }
  const pieces: Pieces = { text, ends };
  const head = JSON.parse(`${text.slice(0, ends[0] - 1)}]`) as unknown[];
  const ids = head[5] as string[];
  if (!Array.isArray(ids) || ends.length !== 2 + Math.ceil(ids.length / kChunkInfos)) {
    throw new TypeError('chunks that are not the infos’');
  }
  return Data.ofChecked(
    listMap(head[2]),
    new TagTable(head[3] as string[], pieces, recover),
    new InfoTable(ids, head[4] as string[][], pieces, recover),
  );
}

function listMap(flat: unknown): Map<string, readonly string[]> {
  const items = flat as unknown[];
  const lists = new Map<string, readonly string[]>();
  for (let i = 0; i < items.length; i += 2) {
    lists.set(items[i] as string, Object.freeze(items[i + 1] as string[]));
  }
  return lists;
}

/** Key to list of texts, from a parsed piece; undefined for anything the writer never wrote. */
function checkedLists(items: unknown): Map<string, readonly string[]> | undefined {
  if (!Array.isArray(items) || items.length % 2 !== 0) return undefined;
  const lists = new Map<string, readonly string[]>();
  for (let i = 0; i < items.length; i += 2) {
    const key: unknown = items[i];
    const ids: unknown = items[i + 1];
    if (typeof key !== 'string' || !Array.isArray(ids)) return undefined;
    for (const id of ids) if (typeof id !== 'string') return undefined;
    lists.set(key, Object.freeze(ids as string[]));
  }
  return lists;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const kUnread: readonly string[] = Object.freeze([]);

/**
 * A model's tags: their keys at once (what the drawer and the links ask), their lists
 * parsed from the part's text when first asked for, which only a tag's screen does. They
 * hold about two thirds of a model's identifiers.
 */
class TagTable extends Map<string, readonly string[]> {
  #pieces: Pieces | undefined;
  readonly #recover: () => Data | undefined;

  constructor(keys: readonly string[], pieces: Pieces, recover: () => Data | undefined) {
    super();
    for (const key of keys) super.set(key, kUnread);
    this.#pieces = pieces;
    this.#recover = recover;
  }

  override get(key: string): readonly string[] | undefined {
    this.#read();
    return super.get(key);
  }

  override forEach(
    callback: (ids: readonly string[], key: string, map: Map<string, readonly string[]>) => void,
    thisArg?: unknown,
  ): void {
    this.#read();
    super.forEach(callback, thisArg);
  }

  override entries(): MapIterator<[string, readonly string[]]> {
    this.#read();
    return super.entries();
  }

  override values(): MapIterator<readonly string[]> {
    this.#read();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[string, readonly string[]]> {
    this.#read();
    return super[Symbol.iterator]();
  }

  #read(): void {
    if (this.#pieces === undefined) return;
    let lists: ReadonlyMap<string, readonly string[]> | undefined = checkedLists(
      parsedOrUndefined(piece(this.#pieces, 1)),
    );
    this.#pieces = undefined;
    if (lists === undefined || !sameKeys(lists, this)) {
      lists = this.#recover()?.tags;
      super.clear();
    }
    // Setting a key the map holds keeps its place.
    lists?.forEach((ids, key) => super.set(key, ids));
  }
}

function sameKeys(lists: ReadonlyMap<string, unknown>, keys: ReadonlyMap<string, unknown>) {
  if (lists.size !== keys.size) return false;
  for (const key of lists.keys()) if (!keys.has(key)) return false;
  return true;
}

/**
 * A model's infos: identifiers, their order and the count known at once, each chunk of
 * infos parsed and made Maps when one of them is first asked for. A language's model has
 * tens of thousands of infos, and parsing all their texts would cost a switch several
 * times what the rest of it does, while a screen shows a few dozen. Whatever iterates
 * the infos gets every one of them built first.
 */
class InfoTable extends Map<string, Info> {
  // The part while some chunks are unbuilt; an unbuilt info's value is its place in `ids`.
  #pieces: Pieces | undefined;
  readonly #ids: readonly string[];
  readonly #shapes: readonly (readonly string[])[];
  readonly #recover: () => Data | undefined;
  #unbuilt: number;

  constructor(
    ids: readonly string[],
    shapes: readonly (readonly string[])[],
    pieces: Pieces,
    recover: () => Data | undefined,
  ) {
    super();
    for (let i = 0; i < ids.length; i++) super.set(ids[i], i as unknown as Info);
    if (this.size !== ids.length) throw new TypeError('an identifier twice');
    this.#ids = ids;
    this.#shapes = shapes;
    this.#pieces = pieces;
    this.#recover = recover;
    this.#unbuilt = pieces.ends.length - 2;
    if (this.#unbuilt === 0) this.#pieces = undefined;
  }

  override get(id: string): Info | undefined {
    const value = super.get(id) as Info | number | undefined;
    if (typeof value !== 'number') return value;
    this.#build(Math.floor(value / kChunkInfos));
    return super.get(id);
  }

  override forEach(
    callback: (info: Info, id: string, map: Map<string, Info>) => void,
    thisArg?: unknown,
  ): void {
    this.#buildAll();
    super.forEach(callback, thisArg);
  }

  override entries(): MapIterator<[string, Info]> {
    this.#buildAll();
    return super.entries();
  }

  override values(): MapIterator<Info> {
    this.#buildAll();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[string, Info]> {
    this.#buildAll();
    return super[Symbol.iterator]();
  }

  #build(chunk: number): void {
    const first = chunk * kChunkInfos;
    const infos = this.#chunk(chunk, first, Math.min(kChunkInfos, this.#ids.length - first));
    if (infos === undefined) {
      this.#takeDecoded();
      return;
    }
    // Setting a key the map holds keeps its place.
    for (let j = 0; j < infos.length; j++) super.set(this.#ids[first + j], infos[j]);
    if (--this.#unbuilt === 0) this.#pieces = undefined;
  }

  /** A chunk's infos, or undefined when its text is not what the writer wrote. */
  #chunk(chunk: number, first: number, count: number): Info[] | undefined {
    const items = parsedOrUndefined(piece(this.#pieces!, chunk + 2));
    if (!Array.isArray(items)) return undefined;
    const infos: Info[] = [];
    let at = 0;
    for (let j = 0; j < count; j++) {
      const names = this.#shapes[items[at] as number];
      if (!Array.isArray(names)) return undefined;
      const info = new Map<string, string>();
      for (let k = 0; k < names.length; k++) {
        const text: unknown = items[at + 1 + k];
        if (typeof text !== 'string') return undefined;
        info.set(names[k], text);
      }
      infos.push(info);
      at += 1 + names.length;
    }
    return at === items.length ? infos : undefined;
  }

  /** The decoded model's infos in place of the part's, every one of them. */
  #takeDecoded(): void {
    const infos = this.#recover()?.infos;
    this.#pieces = undefined;
    this.#unbuilt = 0;
    super.clear();
    infos?.forEach((info, id) => super.set(id, info));
  }

  #buildAll(): void {
    for (let chunk = 0; this.#pieces !== undefined; chunk++) {
      if (typeof super.get(this.#ids[chunk * kChunkInfos]) === 'number') this.#build(chunk);
    }
  }
}

function titleMap(flat: unknown): Map<string, string> {
  const items = flat as string[];
  const titles = new Map<string, string>();
  for (let i = 0; i < items.length; i += 2) titles.set(items[i], items[i + 1]);
  return titles;
}
