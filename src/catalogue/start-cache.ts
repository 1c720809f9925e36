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
//   stamp:     "1|<version as JSON>|<fingerprint>"
//   language:  [stamp, "model", categories, tag keys, tags as JSON text, shapes, infos]
//              [stamp, "failed", message, titles]
//     categories, tags: [key, [id, ...], key, [id, ...], ...]; the tags, which only a
//             tag's own screen lists, kept as a text that is parsed when first asked for
//     shapes: [[member name, ...], ...], the member names of the infos, each list once
//     infos:  [id, shape index, text, text, ..., id, shape index, ...]
//     titles: [id, title, ...] of the language's own infos (a model that failed has none)
//   English titles: [stamp, id, title, ...], as "titles": the English model holds the
//              pool in place of English's own infos; read apart, on the first title asked
//   pool:      [stamp, id, id, ...], every identifier of the pool

import { languageCodes } from '../core/languages';
import type { PreferenceStore } from '../core/store';
import { Data, type Info } from './data';
import { CatalogueFormatError } from './errors';
import type { DocumentCatalogue, LoadedCatalogue } from './loaded';
import type { LangKey } from './lang';

const kFormat = 1;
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

/** Forgets the cache, stamp first. Never fails: a write the store refuses is logged by the caller. */
export function dropStartCache(store: PreferenceStore): void {
  for (const key of kStartCacheKeys) store.setString(key, '');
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
  store.setString(kStampKey, '');
  for (const key of languageCodes) {
    store.setString(partKey(key), JSON.stringify(languagePart(stamp, catalogue, key)));
  }
  store.setString(kPoolKey, JSON.stringify([stamp, ...catalogue.pool!.keys()]));
  store.setString(kEnglishTitlesKey, JSON.stringify([stamp, ...ownTitles(catalogue, 'en')]));
  store.setString(kStampKey, stamp);
  return new StoredCatalogue(store, stamp);
}

type Part = readonly unknown[];

function languagePart(stamp: string, catalogue: DocumentCatalogue, key: LangKey): Part {
  let model: Data;
  try {
    model = catalogue.model(key);
  } catch (error) {
    return [stamp, 'failed', (error as Error).message, ownTitles(catalogue, key)];
  }
  const shapes: string[][] = [];
  const shapeOf = new Map<string, number>();
  const infos: (string | number)[] = [];
  for (const [id, info] of model.infos) {
    const names = [...info.keys()];
    const name = JSON.stringify(names);
    let shape = shapeOf.get(name);
    if (shape === undefined) {
      shape = shapes.length;
      shapes.push(names);
      shapeOf.set(name, shape);
    }
    infos.push(id, shape);
    for (const text of info.values()) infos.push(text);
  }
  return [
    stamp,
    'model',
    flatLists(model.categories),
    [...model.tags.keys()],
    JSON.stringify(flatLists(model.tags)),
    shapes,
    infos,
  ];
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
    const part = this.read(partKey(key), `"${key}" part`);
    try {
      if (part[1] === 'failed') {
        return { key, failure: part[2] as string, titles: titleMap(part[3]) };
      }
      if (part[1] !== 'model') throw new TypeError(`a part of kind ${String(part[1])}`);
      return {
        key,
        model: Data.ofChecked(
          listMap(part[2]),
          new TagTable(part[3] as string[], part[4] as string),
          new InfoTable(part[5] as string[][], part[6] as unknown[]),
        ),
      };
    } catch {
      throw new StartCacheMiss(`"${key}" part`);
    }
  }

  /** A part as JSON.parse gives it, checked to belong to this stamp. */
  private read(storeKey: string, what: string): Part {
    const text = this.store.getString(storeKey) ?? '';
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

function listMap(flat: unknown): Map<string, readonly string[]> {
  const items = flat as unknown[];
  const lists = new Map<string, readonly string[]>();
  for (let i = 0; i < items.length; i += 2) {
    lists.set(items[i] as string, Object.freeze(items[i + 1] as string[]));
  }
  return lists;
}

const kUnread: readonly string[] = Object.freeze([]);

/**
 * A model's tags: their keys at once (what the drawer and the links ask), their lists
 * parsed from the part's text when first asked for, which only a tag's screen does. They
 * hold about two thirds of a model's identifiers.
 */
class TagTable extends Map<string, readonly string[]> {
  #lists: string | undefined;

  constructor(keys: readonly string[], lists: string) {
    super();
    for (const key of keys) super.set(key, kUnread);
    this.#lists = lists;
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
    if (this.#lists === undefined) return;
    const items = JSON.parse(this.#lists) as unknown[];
    this.#lists = undefined;
    // Setting a key the map holds keeps its place.
    for (let i = 0; i < items.length; i += 2) {
      super.set(items[i] as string, Object.freeze(items[i + 1] as string[]));
    }
  }
}

/**
 * A model's infos as the part lists them, each info made a Map when first asked for: a
 * language's model has tens of thousands of infos, and building all their Maps would
 * cost a switch more than parsing the part does, while a screen shows a few dozen.
 * Identifiers, their order and the count are known at once; whatever iterates the
 * infos gets every one of them built first.
 */
class InfoTable extends Map<string, Info> {
  // The part's list of infos while some are unbuilt; an unbuilt entry's value is where
  // its info starts in that list.
  #flat: readonly unknown[] | undefined;
  readonly #shapes: readonly (readonly string[])[];
  #unbuilt: number;

  constructor(shapes: readonly (readonly string[])[], flat: readonly unknown[]) {
    super();
    this.#shapes = shapes;
    this.#flat = flat;
    let i = 0;
    while (i < flat.length) {
      super.set(flat[i] as string, i as unknown as Info);
      i += 2 + shapes[flat[i + 1] as number].length;
    }
    this.#unbuilt = this.size;
  }

  override get(id: string): Info | undefined {
    const value = super.get(id) as Info | number | undefined;
    return typeof value === 'number' ? this.#build(id, value) : value;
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

  #build(id: string, at: number): Info {
    const flat = this.#flat!;
    const names = this.#shapes[flat[at + 1] as number];
    const info = new Map<string, string>();
    for (let j = 0; j < names.length; j++) info.set(names[j], flat[at + 2 + j] as string);
    // Setting a key the map holds keeps its place.
    super.set(id, info);
    if (--this.#unbuilt === 0) this.#flat = undefined;
    return info;
  }

  #buildAll(): void {
    if (this.#unbuilt === 0) return;
    for (const id of super.keys()) {
      const value = super.get(id) as Info | number;
      if (typeof value === 'number') this.#build(id, value);
    }
  }
}

function titleMap(flat: unknown): Map<string, string> {
  const items = flat as string[];
  const titles = new Map<string, string>();
  for (let i = 0; i < items.length; i += 2) titles.set(items[i], items[i + 1]);
  return titles;
}
