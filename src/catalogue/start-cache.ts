// The start cache: what the screens need of the stored catalogue, derived from it once it
// has been decoded and checked in full, and kept beside it in the preference store. A
// start then reads what home's first screen shows of its own language (the first-screen
// part) and builds that model, instead of decoding and parsing the whole Base64 text,
// which on a phone costs several times a JSON.parse of the document; the rest of that
// language's part is read after the first screen, the other languages' on first use.
//
// Every value is JSON that JSON.parse reads in order without help: objects are written as
// lists (a key, then its value), never as JSON objects, whose digit-only member names a
// plain object would move to the front. Each part starts with the cache's stamp, which
// names the stored text by the stamp kept beside it (`textStamp`), and the cache's stamp
// is written last, under its own key: a part is used only while that stamp matches the
// text's stamp and version, and a write cut short leaves no stamp at all.
//
//   text's stamp: "1|<fingerprint>"
//   stamp:     "4|<version as JSON>|<text's stamp>"
//   first screen: [stamp, "first", [key, length, [id, ...], ...], shapes, infos, titles]
//              [stamp, "failed"]
//     each category with its length and first kFirstScreenIds identifiers; the infos of
//     those as [id, shape index, text, ..., id, ...]; their own titles [id, title or null, ...]
//   language:  [stamp, "model", categories, tag keys, shapes, ids, tags, ..., tags, chunk, ..., chunk, ends]
//              [stamp, "failed", message, titles]
//     categories, tags: [key, [id, ...], key, [id, ...], ...]; each "tags" the lists of
//                the next kChunkTags tag keys
//     shapes: [[member name, ...], ...], the member names of the infos, each list once
//     ids:    the infos' identifiers, in order
//     chunk:  [shape index, text, text, ..., shape index, ...], the next kChunkInfos infos
//     ends:   where each tags piece and each chunk start, then where `ends` itself starts
//     A reader parses only the head (up to the tags) and `ends`, found from the end of the
//     text; each tags piece, which only a tag's own screen lists, and each chunk are parsed
//     from their slice of the text when first asked for, so that a switch or a tag's page
//     costs what it shows rather than every list and text of the language. The whole is
//     still one JSON value.
//     titles: [id, title, ...] of the language's own infos (a model that failed has none)
//   English titles: [stamp, bucket, ..., bucket, ends], each bucket [id, title, ...] of
//              English's own infos whose identifier falls in it (`bucketOf`): the English
//              model holds the pool in place of English's own infos; a title asked reads
//              only the bucket of its identifier
//   pool:      [stamp, bucket, ..., bucket, ends], each bucket [id, ...], every identifier
//              of the pool in kBuckets buckets, read as the titles are

import { debugLog } from '../core/debug-log';
import { languageCodes } from '../core/languages';
import { endSlice } from '../core/scheduler';
import type { PreferenceStore } from '../core/store';
import { decodeCatalogue } from './codec';
import { Data, stripHead, type HeadedLists, type Info, type StripHead } from './data';
import { CatalogueFormatError } from './errors';
import { DocumentCatalogue, type LoadedCatalogue } from './loaded';
import type { LangKey } from './lang';

const kFormat = 4;
/** The store key of the stored text, the Base64 of the catalogue document. */
export const kStoredTextKey = 'local_json_base64';
/**
 * The store key of the stored text's stamp (`textStamp`), written right after the text
 * from the text in hand, so that a start can tell which text is stored without reading it.
 */
export const kTextStampKey = 'local_json_base64_stamp';
const kTextStampFormat = 1;
const kStampKey = 'local_json_start';
const kPoolKey = 'local_json_start_pool';
const kEnglishTitlesKey = 'local_json_start_en_titles';
/** The parts a derivation has written so far: [stamp, key, ...]. */
const kProgressKey = 'local_json_start_progress';
/** The store key of a language's part. */
export const partKey = (key: LangKey): string => `local_json_start_${key}`;
/** The store key of a language's first-screen part: what home's first screen shows of it. */
export const firstScreenKey = (key: LangKey): string => `local_json_start_${key}_first`;

/** Every key the start cache writes. */
export const kStartCacheKeys: readonly string[] = Object.freeze([
  kStampKey,
  kProgressKey,
  kPoolKey,
  kEnglishTitlesKey,
  ...languageCodes.map(partKey),
  ...languageCodes.map(firstScreenKey),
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

/** The stamp kept beside a stored text: its format, then the text's fingerprint. */
export function textStamp(text: string): string {
  return `${kTextStampFormat}|${fingerprint(text)}`;
}

/** The length of the text a stamp was taken of; undefined for anything `textStamp` never wrote. */
export function stampedLength(stamp: string | undefined): number | undefined {
  const prefix = `${kTextStampFormat}|`;
  if (stamp === undefined || !stamp.startsWith(prefix)) return undefined;
  const colon = stamp.indexOf(':', prefix.length);
  const digits = stamp.slice(prefix.length, colon);
  if (colon < 0 || !/^\d+$/.test(digits)) return undefined;
  return Number(digits);
}

/** The stamp of a cache derived from the stored text of this stamp (`textStamp`) and version. */
export function startCacheStamp(storedStamp: string, version: string): string {
  return `${kFormat}|${JSON.stringify(version)}|${storedStamp}`;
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
 * The cache kept for the stored text of this stamp (`textStamp`) and version, or undefined
 * when there is none or it was derived from another text. Reads only the cache's stamp.
 */
export function openStartCache(
  store: PreferenceStore,
  storedStamp: string,
  version: string,
  rederive?: (catalogue: DocumentCatalogue, stored: string) => void,
): StoredCatalogue | undefined {
  const stamp = store.getString(kStampKey) ?? '';
  if (stamp === '' || stamp !== startCacheStamp(storedStamp, version)) return undefined;
  return new StoredCatalogue(store, stamp, rederive);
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
  const writer = startCacheWriter(store, stamp, catalogue);
  for (;;) {
    const next = writer.next();
    if (next.done === true) return next.value;
  }
}

/**
 * The cache's derivation and writing as a series of steps, each a small part of the work
 * (a language's model, a chunk of its infos, a piece of its tags, a part written): a
 * first start runs them after its first screen, a step at a time between frames. Each
 * part written is noted in the progress key; a derivation cut short (the app closed)
 * and run again for the same stamp skips the parts already written. The stamp comes
 * last, so a cache cut short is never used.
 */
export function* startCacheWriter(
  store: PreferenceStore,
  stamp: string,
  catalogue: DocumentCatalogue,
): Generator<void, StoredCatalogue, void> {
  forget(store, kStampKey);
  const written = writtenParts(store, stamp);
  const write = (key: string, text: string) => {
    store.setString(key, text);
    written.push(key);
    store.setString(kProgressKey, JSON.stringify([stamp, ...written]));
  };
  // The model parts written now, with their heads as values: the running app's first
  // model from the cache is built without parsing the head again.
  const fresh = new Map<LangKey, WrittenHead>();
  for (const key of languageCodes) {
    if (written.includes(partKey(key))) continue;
    const part: WrittenPart = yield* languagePart(stamp, catalogue, key);
    // The store copies a part of megabytes: in a slice of its own.
    endSlice();
    yield;
    // In one step, the first-screen part first: a language is done once its part is.
    write(firstScreenKey(key), part.first);
    write(partKey(key), part.text);
    if (part.head !== undefined) fresh.set(key, { length: part.text.length, head: part.head });
    yield;
  }
  if (!written.includes(kPoolKey)) {
    const text: string = yield* bucketedPart(stamp, entryLists(catalogue.pool!)[0], 1);
    write(kPoolKey, text);
    yield;
  }
  if (!written.includes(kEnglishTitlesKey)) {
    const titles: string[] = yield* ownTitlesInSteps(catalogue, 'en');
    const text: string = yield* bucketedPart(stamp, titles, 2);
    write(kEnglishTitlesKey, text);
    yield;
  }
  store.setString(kStampKey, stamp);
  return new StoredCatalogue(store, stamp, undefined, fresh);
}

/** A language's part as written, and for a model part its head as the values written. */
interface WrittenPart {
  text: string;
  /** The language's first-screen part. */
  first: string;
  head?: readonly unknown[];
}

/** A model part's length and head as its writer wrote them. */
interface WrittenHead {
  length: number;
  head: readonly unknown[];
}

/** The parts the progress key says were written for this stamp. */
function writtenParts(store: PreferenceStore, stamp: string): string[] {
  try {
    const progress = JSON.parse(store.getString(kProgressKey) ?? '') as unknown;
    if (Array.isArray(progress) && progress[0] === stamp) {
      return progress.slice(1).filter((key): key is string => kStartCacheKeys.includes(key));
    }
  } catch {
    // No progress, or none of this text's.
  }
  return [];
}

type Part = readonly unknown[];

/**
 * Infos per chunk: a chunk is parsed and its infos built at the first ask for one of
 * them. A home screen's strips show the first few dozen of each category, which sit in
 * the first chunks; a few hundred keep a chunk's parse well under a millisecond.
 */
const kChunkInfos = 256;
/** Tag keys per tags piece: a tag's page parses the lists of this many tags. */
const kChunkTags = 64;

/** A language's part as the text it is stored as (see the top of this file). */
function* languagePart(
  stamp: string,
  catalogue: DocumentCatalogue,
  key: LangKey,
): Generator<void, WrittenPart, void> {
  let model: Data;
  // The language's infos checked a step at a time first: the model then takes them as
  // checked, and a fault among them is left for the model to report as it always does.
  const verified = yield* verifiedInfos(catalogue, key);
  try {
    model = (yield* checkedModel(catalogue, key, verified)) ?? catalogue.model(key, verified);
  } catch (error) {
    const message = (error as Error).message;
    return {
      text: JSON.stringify([stamp, 'failed', message, ownTitles(catalogue, key)]),
      first: JSON.stringify([stamp, 'failed']),
    };
  }
  yield;
  const shapes: string[][] = [];
  const shapeOf = new Map<string, number>();
  const chunks: string[] = [];
  let chunk: (string | number)[] = [];
  let inChunk = 0;
  // Most infos have the names of the one before: compared as the texts are taken, the
  // shape is looked up only when they differ.
  let shape = -1;
  let last: readonly string[] | undefined;
  const [, infos] = entryLists(model.infos);
  for (let n = 0; n < infos.length; n++) {
    const info = infos[n];
    const at = chunk.length;
    chunk.push(shape);
    let same = last !== undefined && info.size === last.length;
    let i = 0;
    info.forEach((text, name) => {
      if (same && name !== last![i]) same = false;
      i++;
      chunk.push(text);
    });
    if (!same) {
      const names = [...info.keys()];
      const name = JSON.stringify(names);
      shape = shapeOf.get(name) ?? -1;
      if (shape < 0) {
        shape = shapes.length;
        shapes.push(names);
        shapeOf.set(name, shape);
      }
      last = shapes[shape];
      chunk[at] = shape;
    }
    if (++inChunk === kChunkInfos) {
      chunks.push(asciiJson(chunk));
      chunk = [];
      inChunk = 0;
      yield;
    }
  }
  if (inChunk > 0) chunks.push(asciiJson(chunk));
  yield;
  // The head as asciiJson([stamp, "model", categories, tag keys, shapes, ids]) writes it,
  // without its closing bracket, its long lists written a slice at a time.
  const values = [stamp, 'model', flatLists(model.categories), [...model.tags.keys()], shapes];
  values.push([...model.infos.keys()]);
  const categories = yield* listJson(values[2] as unknown[], idsIn);
  const tagKeys = yield* listJson(values[3] as unknown[]);
  const shapeList = yield* listJson(shapes, idsIn);
  const ids = yield* listJson(values[5] as unknown[]);
  const head = `${asciiJson([stamp, 'model']).slice(0, -1)},${categories},${tagKeys},${shapeList},${ids}`;
  const tagPieces: string[] = [];
  const tagLists = [...model.tags];
  for (let i = 0; i < tagLists.length; i += kChunkTags) {
    tagPieces.push(asciiJson(flatLists(new Map(tagLists.slice(i, i + kChunkTags)))));
    if (tagPieces.length % 2 === 0) yield;
  }
  yield;
  const first = firstScreenPart(stamp, catalogue, key, model);
  yield;
  return { text: yield* joinPieces([head, ...tagPieces, ...chunks]), first, head: values };
}

/**
 * The identifiers of each category a first-screen part holds: as many as the widest home
 * strip shows (thirty). A strip asking for more reads the language's part.
 */
export const kFirstScreenIds = 30;

/**
 * What home's first screen shows of a language's model, as its first-screen part:
 *
 *   [stamp, "first", [key, length, [id, ...], ...], shapes, [id, shape, text, ..., ...], [id, title, ...]]
 *
 * every category with the length of its list and its first kFirstScreenIds identifiers,
 * the shapes and infos of those identifiers, and their titles as the language's own
 * infos give them (null for none). A start reads this and nothing of the language's part.
 */
function firstScreenPart(
  stamp: string,
  catalogue: DocumentCatalogue,
  key: LangKey,
  model: Data,
): string {
  const categories: unknown[] = [];
  const shown = new Set<string>();
  for (const [name, ids] of model.categories) {
    const first = ids.slice(0, kFirstScreenIds);
    categories.push(name, ids.length, first);
    for (const id of first) shown.add(id);
  }
  const shapes: string[][] = [];
  const shapeOf = new Map<string, number>();
  const infos: (string | number)[] = [];
  const titles: (string | null)[] = [];
  for (const id of shown) {
    titles.push(id, catalogue.titleOf(id, key) ?? null);
    const info = model.infos.get(id);
    if (info === undefined) continue;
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
  return asciiJson([stamp, 'first', categories, shapes, infos, titles]);
}

/**
 * The infos of a language whose members are all texts (checked a step for every
 * kStepInfos of them), identifier to info, as `Data.fromDocument` takes the checked pool;
 * undefined when the language object has no object of infos (the model then fails).
 */
function* verifiedInfos(
  catalogue: DocumentCatalogue,
  key: LangKey,
): Generator<void, ReadonlyMap<string, unknown> | undefined, void> {
  const infos = ownInfos(catalogue, key);
  if (infos === undefined || infos === catalogue.pool) return catalogue.pool;
  const verified = new Map<string, unknown>();
  const pool = catalogue.pool;
  const [ids, values] = entryLists(infos);
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    const info = values[i];
    // An info the pool holds was checked with the pool.
    if ((pool !== undefined && pool.get(id) === info) || isTextMap(info)) verified.set(id, info);
    if ((i + 1) % kStepInfos === 0) yield;
  }
  return verified;
}

/**
 * The model `catalogue.model(key)` gives, checked and built a step at a time, when the
 * language is whole: its lists arrays of texts, its infos all among `verified`. Undefined
 * otherwise: the model is then asked for at once, and fails as it always has.
 */
function* checkedModel(
  catalogue: DocumentCatalogue,
  key: LangKey,
  verified: ReadonlyMap<string, unknown> | undefined,
): Generator<void, Data | undefined, void> {
  const object = catalogue.document.get(key);
  if (!(object instanceof Map) || verified === undefined) return undefined;
  const [categories, tags, infos] = ['categories', 'tags', 'infos'].map((name) => object.get(name));
  if (!(categories instanceof Map && tags instanceof Map && infos instanceof Map)) return undefined;
  const lists: Map<string, readonly string[]>[] = [];
  let seen = 0;
  for (const members of [categories, tags]) {
    const checked = new Map<string, readonly string[]>();
    const [names, values] = entryLists(members);
    for (let m = 0; m < names.length; m++) {
      const name = names[m];
      const ids = values[m];
      if (!Array.isArray(ids)) return undefined;
      for (let i = 0; i < ids.length; i++) if (typeof ids[i] !== 'string') return undefined;
      // Frozen in place, as the model of a decoded document takes its lists.
      checked.set(name, Object.freeze(ids as string[]));
      seen += ids.length;
      if (seen >= kStepIds) {
        seen = 0;
        yield;
      }
    }
    lists.push(checked);
  }
  const [ids, values] = entryLists(infos);
  for (let i = 0; i < ids.length; i++) {
    if (verified.get(ids[i]) !== values[i]) return undefined;
    if ((i + 1) % (4 * kStepIds) === 0) yield;
  }
  return Data.ofChecked(lists[0], lists[1], infos as ReadonlyMap<string, Info>);
}

function isTextMap(value: unknown): boolean {
  if (!(value instanceof Map)) return false;
  let texts = true;
  value.forEach((text) => {
    if (typeof text !== 'string') texts = false;
  });
  return texts;
}

/**
 * A map's keys and values as two lists, for loops that yield between steps: Hermes walks
 * a Map with forEach several times faster than with an iterator.
 */
function entryLists<K, V>(map: ReadonlyMap<K, V>): [K[], V[]] {
  const keys: K[] = [];
  const values: V[] = [];
  map.forEach((value, key) => {
    keys.push(key);
    values.push(value);
  });
  return [keys, values];
}

/** About how many identifiers a step of the derivation writes as JSON. */
const kStepIds = 2048;
/** How many infos a step checks member by member: about a millisecond of Hermes's time. */
const kStepInfos = 512;

/** How many texts an item of a list holds: one, or those of its lists. */
function idsIn(item: unknown): number {
  return Array.isArray(item) ? item.length : 1;
}

/** asciiJson(items), a step for about every kStepIds / 2 texts of them. */
function* listJson(
  items: readonly unknown[],
  weight: (item: unknown) => number = () => 1,
): Generator<void, string, void> {
  const parts: string[] = [];
  let from = 0;
  let held = 0;
  for (let i = 0; i < items.length; i++) {
    held += weight(items[i]);
    if (held >= kStepIds / 2 || i === items.length - 1) {
      parts.push(asciiJson(items.slice(from, i + 1)).slice(1, -1));
      from = i + 1;
      held = 0;
      yield;
    }
  }
  return `[${parts.join(',')}]`;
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
  let text = JSON.stringify(value);
  // A chunk holds hundreds of accented letters but a dozen distinct ones: each is replaced
  // all through the text in one native pass, where a callback for each one costs Hermes
  // more. Past kEscapePasses distinct ones (another script), the callback does the rest.
  PAST_ASCII.lastIndex = 0;
  for (let pass = 0; pass < kEscapePasses; pass++) {
    const found = PAST_ASCII.exec(text);
    if (found === null) return text;
    // Everything before it is ASCII now, and stays where it is.
    PAST_ASCII.lastIndex = found.index;
    text = text.replaceAll(found[0], asciiEscape(found[0]));
  }
  return text.replace(PAST_ASCII_ALL, asciiEscape);
}

const PAST_ASCII = /[\u0080-\uffff]/g;
const PAST_ASCII_ALL = /[\u0080-\uffff]/g;
const kEscapePasses = 24;

/** The escapes written so far, by character: a catalogue has a few dozen accented letters. */
const asciiEscapes: string[] = [];

function asciiEscape(c: string): string {
  const code = c.charCodeAt(0);
  return (asciiEscapes[code] ??= `\\u${code.toString(16).padStart(4, '0')}`);
}

function flatLists(lists: ReadonlyMap<string, readonly string[]>): unknown[] {
  const flat: unknown[] = [];
  for (const [key, ids] of lists) flat.push(key, ids);
  return flat;
}

/** The titles the document's own infos of a language give, as the decoded catalogue answers them. */
function ownTitles(catalogue: DocumentCatalogue, key: LangKey): string[] {
  const steps = ownTitlesInSteps(catalogue, key);
  for (;;) {
    const next = steps.next();
    if (next.done === true) return next.value;
  }
}

function* ownTitlesInSteps(
  catalogue: DocumentCatalogue,
  key: LangKey,
): Generator<void, string[], void> {
  const titles: string[] = [];
  const infos = key === 'en' ? catalogue.englishInfos : ownInfos(catalogue, key);
  if (infos === undefined) return titles;
  const [ids] = entryLists(infos);
  for (let i = 0; i < ids.length; i++) {
    const title = catalogue.titleOf(ids[i], key);
    if (title !== undefined) titles.push(ids[i], title);
    if ((i + 1) % kStepIds === 0) yield;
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
  | { key: LangKey; model: Data; first?: FirstScreen }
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
  /** The bucketed parts once read, with the buckets parsed so far. */
  private readonly buckets = new Map<string, { pieces: Pieces; read: Map<number, unknown> }>();
  /** Title lookups of languages other than English and the last built, once asked for. */
  private readonly titles = new Map<LangKey, Titles>();
  /** Models decoded from the stored text for a part found damaged after it was built. */
  private readonly decoded = new Map<LangKey, Data | undefined>();
  /** The stored text decoded again for a damaged part: it answers from then on. */
  private document: DocumentCatalogue | undefined;
  /** A language's part read ahead by `readAhead` (and its head parsed), until it is built. */
  private read: { key: LangKey; text: string; parsed?: ParsedPart } | undefined;

  constructor(
    private readonly store: PreferenceStore,
    private readonly stamp: string,
    /** Derives the cache again from the stored text, decoded for a part found damaged. */
    private readonly rederive?: (catalogue: DocumentCatalogue, stored: string) => void,
    /** The heads of the model parts its writer has just written, for the first model built. */
    private fresh?: ReadonlyMap<LangKey, WrittenHead>,
  ) {}

  /**
   * Makes a language's model ready to answer the first screen: from its first-screen part,
   * the rest of its part read on first use; a language whose model fails, from its part.
   * Throws `StartCacheMiss` for a first-screen part that is missing or damaged.
   */
  prepare(key: LangKey): void {
    if (this.last !== undefined && this.last.key === key) return;
    const first = this.firstScreen(key);
    if (first === undefined) {
      this.built(key);
      return;
    }
    this.last = { key, model: first.model, first };
    if (key !== 'en') this.titles.delete(key);
  }

  /**
   * After the first screen, the first-screen model's whole part read and built, in three
   * steps (the read, a copy of the whole value; its frame and head parsed; the build): the
   * first use beyond the first screen (a tile's source, a tag's page) then finds it
   * built, as a tap comes well after these few milliseconds of work.
   */
  *readAhead(): Generator<void, void, void> {
    const last = this.last;
    if (last === undefined || !('first' in last) || last.first === undefined) return;
    const { key, first } = last;
    if (first.whole()) return;
    const read: { key: LangKey; text: string; parsed?: ParsedPart } = {
      key,
      text: this.store.getString(partKey(key)) ?? '',
    };
    this.read = read;
    yield;
    if (read.text.startsWith(modelPrefix(this.stamp))) {
      try {
        read.parsed = parsedPart(read.text);
      } catch {
        // The build finds it damaged, as it would without the read ahead.
      }
    }
    yield;
    if (this.last === last) first.load();
    this.read = undefined;
  }

  model(key: LangKey): Data {
    if (this.document !== undefined) return this.document.model(key);
    const built = this.built(key);
    if ('failure' in built) throw new CatalogueFormatError(built.failure);
    return built.model;
  }

  hasInfo(id: string): boolean {
    if (this.document !== undefined) return this.document.hasInfo(id);
    // The English model's infos are the pool itself: while it is built, it answers, and
    // a link or a push on an English first screen reads no pool part.
    const last = this.last;
    if (
      last !== undefined &&
      last.key === 'en' &&
      'model' in last &&
      (last.first === undefined || last.first.whole())
    ) {
      return last.model.infos.has(id);
    }
    return this.bucket(kPoolKey, 'pool', id, 1, (ids) => new Set(ids)).has(id);
  }

  titleOf(id: string, key: LangKey): string | undefined {
    if (this.document !== undefined) return this.document.titleOf(id, key);
    // A tile of the first screen: its title is in the first-screen part.
    const last = this.last;
    if (last !== undefined && last.key === key && 'first' in last && last.first !== undefined) {
      const title = last.first.titles.get(id);
      if (title !== undefined) return title ?? undefined;
    }
    if (key === 'en') {
      return this.bucket(kEnglishTitlesKey, 'English titles', id, 2, titleMap).get(id);
    }
    let lookup = this.titles.get(key);
    if (lookup === undefined) {
      if (this.last !== undefined && this.last.key === key) {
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

  /** A language's first-screen model, or undefined for a language whose model fails. */
  private firstScreen(key: LangKey): FirstScreen | undefined {
    const what = `"${key}" first-screen part`;
    const part = this.parse(this.store.getString(firstScreenKey(key)) ?? '', what);
    if (part[1] === 'failed') return undefined;
    try {
      if (part[1] !== 'first') throw new TypeError(`a part of kind ${String(part[1])}`);
      return firstScreenModel(part, () => this.wholeModel(key));
    } catch {
      throw new StartCacheMiss(what);
    }
  }

  /**
   * A language's model from its part, for a first-screen model asked for more than its
   * first screen; from the stored text when the part turns out missing or damaged.
   */
  private wholeModel(key: LangKey): Data {
    try {
      const built = this.build(key);
      if ('model' in built) return built.model;
    } catch (error) {
      if (!(error instanceof StartCacheMiss)) throw error;
    }
    return this.decodedModel(key) ?? Data.ofChecked(new Map(), new Map(), new Map());
  }

  private build(key: LangKey): Built {
    const what = `"${key}" part`;
    const read = this.read;
    this.read = undefined;
    const written = this.fresh?.get(key);
    this.fresh = undefined;
    // Read as a later start reads it: the text the writer built by appending holds spare
    // room, and the model keeps its text.
    const text = read?.key === key ? read.text : (this.store.getString(partKey(key)) ?? '');
    try {
      if (text.startsWith(modelPrefix(this.stamp))) {
        // Of this stamp and as long: the part its writer wrote, whose head it gave.
        const part =
          read?.key === key && read.parsed !== undefined
            ? read.parsed
            : written?.length === text.length
              ? { pieces: framed(text), head: written.head as unknown[] }
              : text;
        return { key, model: storedModel(part, () => this.decodedModel(key)) };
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
        const stored = this.store.getString(kStoredTextKey) ?? '';
        const document = decodeCatalogue(stored);
        document.delete('version');
        const catalogue = new DocumentCatalogue(document);
        catalogue.bankInfos();
        this.document = catalogue;
        model = catalogue.model(key);
        this.rederive?.(catalogue, stored);
      } catch (error) {
        debugLog(`the stored catalogue could not be decoded again: ${(error as Error).message}`);
      }
      this.decoded.set(key, model);
    }
    return this.decoded.get(key);
  }

  /**
   * The lookup `make` builds of `id`'s bucket of a bucketed part, read and checked to
   * belong to this stamp on first use, each bucket parsed once.
   */
  private bucket<T>(
    storeKey: string,
    what: string,
    id: string,
    width: number,
    make: (entries: string[]) => T,
  ): T {
    try {
      let part = this.buckets.get(storeKey);
      if (part === undefined) {
        const pieces = framed(this.store.getString(storeKey) ?? '');
        const head = JSON.parse(`${piece(pieces, 0)}]`) as unknown;
        if (!Array.isArray(head) || head[0] !== this.stamp || pieces.ends.length !== 1 + kBuckets) {
          throw new TypeError('a part of another text');
        }
        part = { pieces, read: new Map() };
        this.buckets.set(storeKey, part);
      }
      const b = bucketOf(id);
      let lookup = part.read.get(b) as T | undefined;
      if (lookup === undefined) {
        lookup = make(readBucket(part.pieces, b, width));
        part.read.set(b, lookup);
      }
      return lookup;
    } catch {
      throw new StartCacheMiss(what);
    }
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
 * head, then the tags pieces, then the chunks.
 */
interface Pieces {
  readonly text: string;
  readonly ends: readonly number[];
}

function piece(pieces: Pieces, i: number): string {
  return pieces.text.slice(pieces.ends[i - 1], pieces.ends[i] - 1);
}

/** A text's pieces, as the `ends` at its end give them; throws on a frame not the writer's. */
function framed(text: string): Pieces {
  const at = text.lastIndexOf('[');
  const ends = JSON.parse(text.slice(at, -1)) as unknown;
  if (!Array.isArray(ends) || ends.length < 1 || ends[ends.length - 1] !== at) {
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
  return { text, ends };
}

/**
 * The pieces joined into one JSON list, `ends` last (see the top of this file), a step for
 * about every kJoinChars characters. Appended one by one rather than joined at once: a language's
 * part is megabytes long, and one join (then one more copy for `ends`) holds the thread
 * for a frame, where an engine that buffers appends spreads the copying over the steps.
 */
function* joinPieces(pieces: readonly string[]): Generator<void, string, void> {
  const ends: number[] = [];
  let text = '';
  let at = 0;
  let stepEnd = kJoinChars;
  for (const piece of pieces) {
    text += piece;
    text += ',';
    at += piece.length + 1;
    ends.push(at);
    if (at >= stepEnd) {
      stepEnd = at + kJoinChars;
      yield;
    }
  }
  text += JSON.stringify(ends);
  text += ']';
  return text;
}

/** Characters appended per step: about a millisecond of Hermes's copying. */
const kJoinChars = 128 * 1024;

/**
 * Buckets of the pool and of the English titles: a link, a push or a tile's title reads
 * the bucket of its identifier, about 1 / kBuckets of them, instead of all of them.
 */
const kBuckets = 256;

/** An identifier's bucket: a string hash of its characters. */
export function bucketOf(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) | 0;
  return (hash >>> 0) % kBuckets;
}

/**
 * `bucketOf` of each identifier. Hermes interprets the loop of `bucketOf`, a call of
 * charCodeAt a character; identifiers of ASCII alone are one byte a character, so their
 * bytes, encoded at once, give the same hash without the calls.
 */
export function bucketsOf(ids: readonly string[]): number[] {
  const buckets = new Array<number>(ids.length);
  const joined = ids.join('');
  if (asciiEncoder === undefined || PAST_ASCII_TEST.test(joined)) {
    for (let k = 0; k < ids.length; k++) buckets[k] = bucketOf(ids[k]);
    return buckets;
  }
  const bytes = asciiEncoder.encode(joined);
  let p = 0;
  for (let k = 0; k < ids.length; k++) {
    const end = p + ids[k].length;
    let hash = 0;
    for (; p < end; p++) hash = (hash * 31 + bytes[p]) | 0;
    buckets[k] = (hash >>> 0) % kBuckets;
  }
  return buckets;
}

const asciiEncoder: { encode(text: string): Uint8Array } | undefined =
  typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const PAST_ASCII_TEST = /[^\x00-\x7f]/;

/**
 * A bucketed part: [stamp, bucket, ..., bucket, ends], each bucket the entries of its
 * identifiers in order, `width` values each (the identifier first).
 */
function* bucketedPart(
  stamp: string,
  entries: readonly string[],
  width: number,
): Generator<void, string, void> {
  const buckets: string[][] = Array.from({ length: kBuckets }, () => []);
  // The first of every `width` texts names the bucket; a step's identifiers are hashed at once.
  for (let from = 0; from < entries.length; from += kStepIds * width) {
    const to = Math.min(entries.length, from + kStepIds * width);
    const ids: string[] = [];
    for (let i = from; i < to; i += width) ids.push(entries[i]);
    const of = bucketsOf(ids);
    for (let i = from; i < to; i++) buckets[of[((i - from) / width) | 0]].push(entries[i]);
    if (to < entries.length) yield;
  }
  const pieces = [asciiJson([stamp]).slice(0, -1)];
  for (const bucket of buckets) {
    pieces.push(asciiJson(bucket));
    if (pieces.length % 8 === 0) yield;
  }
  return yield* joinPieces(pieces);
}

/** Bucket `b` of a bucketed part's text, checked to be texts of whole entries. */
function readBucket(pieces: Pieces, b: number, width: number): string[] {
  const bucket = JSON.parse(piece(pieces, 1 + b)) as unknown;
  if (!Array.isArray(bucket) || bucket.length % width !== 0) throw new TypeError('a bucket');
  for (const text of bucket) if (typeof text !== 'string') throw new TypeError('a bucket');
  return bucket as string[];
}

/**
 * A model from its part's text: the head (unless its writer gives the values it wrote)
 * and `ends` parsed now and checked against the text's frame; tags and chunks on first use, from `recover` should one of them turn out
 * damaged then. Throws on a frame or head that is not the writer's.
 */
function storedModel(part: string | ParsedPart, recover: () => Data | undefined): Data {
  const { pieces, head } = typeof part === 'string' ? parsedPart(part) : part;
  const { ends } = pieces;
  const tagKeys = head[3] as string[];
  const ids = head[5] as string[];
  if (!Array.isArray(ids) || !Array.isArray(tagKeys))
    throw new TypeError('a head not the writer’s');
  const tagPieces = Math.ceil(tagKeys.length / kChunkTags);
  if (ends.length !== 1 + tagPieces + Math.ceil(ids.length / kChunkInfos)) {
    throw new TypeError('pieces that are not the tags’ and the infos’');
  }
  return Data.ofChecked(
    listMap(head[2]),
    new TagTable(tagKeys, pieces, recover),
    new InfoTable(ids, head[4] as string[][], pieces, 1 + tagPieces, recover),
  );
}

/** A model part's frame and head, parsed: what `storedModel` builds from. */
interface ParsedPart {
  readonly pieces: Pieces;
  readonly head: unknown[];
}

/** Throws on a frame not the writer's, or a head that is not JSON. */
function parsedPart(text: string): ParsedPart {
  const pieces = framed(text);
  return { pieces, head: JSON.parse(`${text.slice(0, pieces.ends[0] - 1)}]`) as unknown[] };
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

/**
 * A model's tags: their keys at once (what the drawer and the links ask), the lists of
 * each piece of kChunkTags tags parsed from the part's text when one of them is first
 * asked for, which only a tag's screen does. They hold about two thirds of a model's
 * identifiers. Whatever iterates the lists gets every piece parsed first.
 */
class TagTable extends Map<string, readonly string[]> {
  // The part while some pieces are unread; an unread tag's value is its place among the keys.
  #pieces: Pieces | undefined;
  readonly #keys: readonly string[];
  readonly #recover: () => Data | undefined;
  #unread: number;

  constructor(keys: readonly string[], pieces: Pieces, recover: () => Data | undefined) {
    super();
    for (let i = 0; i < keys.length; i++) super.set(keys[i], i as unknown as readonly string[]);
    this.#keys = keys;
    this.#pieces = pieces;
    this.#recover = recover;
    this.#unread = Math.ceil(keys.length / kChunkTags);
    if (this.#unread === 0) this.#pieces = undefined;
  }

  override get(key: string): readonly string[] | undefined {
    const value = super.get(key) as readonly string[] | number | undefined;
    if (typeof value !== 'number') return value;
    this.#read(Math.floor(value / kChunkTags));
    return super.get(key);
  }

  override forEach(
    callback: (ids: readonly string[], key: string, map: Map<string, readonly string[]>) => void,
    thisArg?: unknown,
  ): void {
    this.#readAll();
    super.forEach(callback, thisArg);
  }

  override entries(): MapIterator<[string, readonly string[]]> {
    this.#readAll();
    return super.entries();
  }

  override values(): MapIterator<readonly string[]> {
    this.#readAll();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[string, readonly string[]]> {
    this.#readAll();
    return super[Symbol.iterator]();
  }

  #read(chunk: number): void {
    const first = chunk * kChunkTags;
    const keys = this.#keys.slice(first, first + kChunkTags);
    const lists = checkedLists(parsedOrUndefined(piece(this.#pieces!, 1 + chunk)));
    if (lists === undefined || !sameKeys(lists, keys)) {
      this.#takeDecoded();
      return;
    }
    // Setting a key the map holds keeps its place.
    lists.forEach((ids, key) => super.set(key, ids));
    if (--this.#unread === 0) this.#pieces = undefined;
  }

  /** The decoded model's tags in place of the part's, every one of them. */
  #takeDecoded(): void {
    const lists = this.#recover()?.tags;
    this.#pieces = undefined;
    this.#unread = 0;
    super.clear();
    lists?.forEach((ids, key) => super.set(key, ids));
  }

  #readAll(): void {
    for (let chunk = 0; this.#pieces !== undefined; chunk++) {
      if (typeof super.get(this.#keys[chunk * kChunkTags]) === 'number') this.#read(chunk);
    }
  }
}

/** The lists are of exactly these keys, in this order. */
function sameKeys(lists: ReadonlyMap<string, unknown>, keys: readonly string[]) {
  if (lists.size !== keys.length) return false;
  let i = 0;
  for (const key of lists.keys()) if (key !== keys[i++]) return false;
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
  readonly #firstPiece: number;
  readonly #recover: () => Data | undefined;
  #unbuilt: number;

  constructor(
    ids: readonly string[],
    shapes: readonly (readonly string[])[],
    pieces: Pieces,
    /** The piece of the first chunk. */
    firstPiece: number,
    recover: () => Data | undefined,
  ) {
    super();
    for (let i = 0; i < ids.length; i++) super.set(ids[i], i as unknown as Info);
    if (this.size !== ids.length) throw new TypeError('an identifier twice');
    this.#ids = ids;
    this.#shapes = shapes;
    this.#pieces = pieces;
    this.#firstPiece = firstPiece;
    this.#recover = recover;
    this.#unbuilt = pieces.ends.length - firstPiece;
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
    const items = parsedOrUndefined(piece(this.#pieces!, this.#firstPiece + chunk));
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

/** A language's first-screen model, with the titles of its tiles. */
interface FirstScreen {
  readonly model: Data;
  /** The language's own title of each identifier the first screen shows; null for none. */
  readonly titles: ReadonlyMap<string, string | null>;
  /** Whether the model has read its language's whole part. */
  whole(): boolean;
  /** Reads and builds it now. */
  load(): void;
}

/**
 * The model a first-screen part gives: its categories' keys and each strip's first
 * identifiers, and those identifiers' infos, answered from the part; anything else (a
 * whole list, a tag, another info, the count of infos) from `whole`, read once.
 */
function firstScreenModel(part: Part, whole: () => Data): FirstScreen {
  const [, , flat, shapes, infoItems, titleItems] = part as [
    unknown,
    unknown,
    unknown[],
    unknown[],
    unknown[],
    unknown[],
  ];
  if (![flat, shapes, infoItems, titleItems].every(Array.isArray)) {
    throw new TypeError('a first-screen part not the writer’s');
  }
  const heads = new Map<string, StripHead>();
  for (let i = 0; i < flat.length; i += 3) {
    const [name, length, ids] = [flat[i], flat[i + 1], flat[i + 2]];
    if (typeof name !== 'string' || typeof length !== 'number' || !isTexts(ids)) {
      throw new TypeError('a category not the writer’s');
    }
    heads.set(name, { ids: Object.freeze(ids), length });
  }
  const infos = new Map<string, Info>();
  for (let at = 0; at < infoItems.length; ) {
    const id = infoItems[at];
    const names = shapes[infoItems[at + 1] as number];
    if (typeof id !== 'string' || !isTexts(names)) throw new TypeError('an info not the writer’s');
    const info = new Map<string, string>();
    for (let k = 0; k < names.length; k++) {
      const text = infoItems[at + 2 + k];
      if (typeof text !== 'string') throw new TypeError('an info not the writer’s');
      info.set(names[k], text);
    }
    infos.set(id, info);
    at += 2 + names.length;
  }
  const titles = new Map<string, string | null>();
  for (let i = 0; i < titleItems.length; i += 2) {
    const [id, title] = [titleItems[i], titleItems[i + 1]];
    if (typeof id !== 'string' || (typeof title !== 'string' && title !== null)) {
      throw new TypeError('a title not the writer’s');
    }
    titles.set(id, title);
  }
  let model: Data | undefined;
  const load = () => (model ??= whole());
  return {
    model: Data.ofChecked(
      new FirstCategories(heads, () => load().categories),
      new DeferredMap(() => load().tags),
      new FirstInfos(infos, () => load().infos),
    ),
    titles,
    whole: () => model !== undefined,
    load: () => void load(),
  };
}

function isTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** A map read from another, which is made only when first asked for. */
class DeferredMap<K, V> implements ReadonlyMap<K, V> {
  #source: ReadonlyMap<K, V> | undefined;

  constructor(private readonly load: () => ReadonlyMap<K, V>) {}

  protected get source(): ReadonlyMap<K, V> {
    return (this.#source ??= this.load());
  }

  protected get loaded(): boolean {
    return this.#source !== undefined;
  }

  get size(): number {
    return this.source.size;
  }

  get(key: K): V | undefined {
    return this.source.get(key);
  }

  has(key: K): boolean {
    return this.source.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.source.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  keys(): MapIterator<K> {
    return this.source.keys();
  }

  values(): MapIterator<V> {
    return this.source.values();
  }

  entries(): MapIterator<[K, V]> {
    return this.source.entries();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.source.entries();
  }
}

/** A model's categories: their keys and each strip's head at once, whole lists on first ask. */
class FirstCategories extends DeferredMap<string, readonly string[]> implements HeadedLists {
  constructor(
    private readonly heads: ReadonlyMap<string, StripHead>,
    load: () => ReadonlyMap<string, readonly string[]>,
  ) {
    super(load);
  }

  override get size(): number {
    return this.heads.size;
  }

  override has(key: string): boolean {
    return this.heads.has(key);
  }

  override keys(): MapIterator<string> {
    return this.loaded ? this.source.keys() : this.heads.keys();
  }

  head(key: string, count: number): StripHead | undefined {
    const head = this.heads.get(key);
    if (head === undefined) return undefined;
    const wanted = Math.max(0, count);
    if (wanted <= head.ids.length || head.ids.length === head.length) {
      return { ids: head.ids.slice(0, wanted), length: head.length };
    }
    return stripHead(this.source.get(key), wanted);
  }
}

/** A model's infos: those the first screen shows at once, any other on first ask. */
class FirstInfos extends DeferredMap<string, Info> {
  constructor(
    private readonly shown: ReadonlyMap<string, Info>,
    load: () => ReadonlyMap<string, Info>,
  ) {
    super(load);
  }

  override get(id: string): Info | undefined {
    return this.loaded ? this.source.get(id) : (this.shown.get(id) ?? this.source.get(id));
  }
}
