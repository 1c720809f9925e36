// The catalogue's start path, run inside one engine (Node, Chromium or Hermes). Bundled
// into a plain script by ./bundle.ts; the runner puts `__benchInput` in front of it and
// reads one JSON line back. Hermes has no file access and no high-resolution clock, so
// the input travels inside the script and times are Date.now() there, in whole
// milliseconds: a start from the store, which takes a few, is timed there as several
// starts in a row.
//
// The catalogue sits in a preference store whose reads copy the value, as the phone's
// store copies it out of native memory into a new string at every read.

import { codecEngine, decodeCatalogue } from '../../src/catalogue/codec';
import { JsonHandler, resetCatalogueForTests } from '../../src/catalogue/json-handler';
import { parseJsonObject } from '../../src/catalogue/json';
import { Lang } from '../../src/catalogue/lang';
import { sortCategories } from '../../src/catalogue/queries';
import { Instances } from '../../src/core/instances';
import { whenIdle } from '../../src/core/scheduler';
import { MemoryPreferenceStore } from '../../src/core/store';
import { kLargeKeysKey, kLargeTextChars, TieredPreferenceStore } from '../../src/core/tiered-store';
import { DocumentCatalogue } from '../../src/catalogue/loaded';
import {
  firstScreenKey,
  kStartCacheKeys,
  kStoredTextKey,
  kTextStampKey,
  startCacheStamp,
  textStamp,
  writeStartCache,
} from '../../src/catalogue/start-cache';
import { resetState, state } from '../../src/catalogue/state';
import {
  openedDrawerState,
  typedState,
  type SearchDrawerState,
} from '../../src/widgets/search-drawer-state';
import {
  kStartSteps,
  repeatsToSpan,
  startSteps,
  type StartMarks,
  type StartStep,
  type StoreRead,
} from './start-steps';

export type EngineTask =
  | 'start'
  | 'first-start'
  | 'switch'
  | 'memory'
  | 'first-start-memory'
  | 'collector'
  | 'search'
  | 'uses';

export interface EngineInput {
  task: EngineTask;
  base64: string;
  labels: string;
  /** The label file's stamp, as a build of the app carries it. */
  labelStamp: string;
  warmups: number;
  runs: number;
  /** Search: the keystrokes, each the whole text of the field after it. */
  queries?: string[];
  /** Search: times each keystroke is repeated inside one clock reading. */
  repeats?: number;
  /** Collector: what the heap holds before the allocations, the app's start or a JSON.parse. */
  after?: 'start' | 'parse';
  /** Collector: small objects allocated per run. */
  objects?: number;
}

/** Milliseconds per run of each measured thing, in run order. */
export type EngineSamples = Record<string, number[]>;

export interface EngineOutput {
  engine: string;
  codec: string;
  samples: EngineSamples;
  /** Memory: bytes retained after the start path, and the document's UTF-8 size. */
  retainedBytes?: number;
  documentBytes?: number;
  /** Memory: what the engine counts, for results.json. */
  heap?: Record<string, number>;
  /** Start: runs in a row per sample of the start ("target") and of the floor. */
  repeats?: Record<string, number>;
  /** Start: the bytes the store holds after the first start (what a store's open reads). */
  storeBytes?: number;
  /** Whether a full collection ran before each floor and target sample. */
  collected?: boolean;
  /** The clock's resolution in milliseconds; 0 for a fine one. */
  clockTickMs?: number;
  error?: string;
}

declare const __benchInput: EngineInput;
declare const print: ((line: string) => void) | undefined;
declare const gc: (() => void) | undefined;

interface HermesStats {
  js_allocatedBytes: number;
  js_externalBytes: number;
  js_numGCs: number;
  js_gcTime: number;
}

const g = globalThis as unknown as {
  performance?: { now(): number };
  process?: { memoryUsage(): { heapUsed: number } };
  HermesInternal?: { getInstrumentedStats?: () => HermesStats };
};
const now: () => number =
  g.performance !== undefined ? () => g.performance!.now() : () => Date.now();
/** The clock's resolution: Date.now() reads whole milliseconds, performance.now() far finer. */
const tickMs = g.performance !== undefined ? 0 : 1;

function emit(output: EngineOutput): void {
  const line = JSON.stringify(output);
  // A browser's print() opens the print dialog; only the Hermes shell lacks a console.
  if (typeof console === 'undefined' && typeof print === 'function') print(line);
  else console.log(line);
}

// What a run produced is kept here, so that no engine can skip the work as unused.
let sink: unknown;

function time(fn: () => void): number {
  const start = now();
  fn();
  return now() - start;
}

async function timeAsync(fn: () => Promise<void>): Promise<number> {
  const start = now();
  await fn();
  return now() - start;
}

/** A copy of a text that shares no storage with it, as a native store's read gives. */
function copyOf(text: string): string {
  return (text + ' ').slice(0, -1);
}

/**
 * The phone's preference store as far as the catalogue sees it: every read is a copy, and
 * so is every write (the native store keeps its own bytes), so that a text the app keeps
 * after writing it counts in the heap as it does on a phone.
 */
class CopyingStore extends MemoryPreferenceStore {
  reads = 0;
  /** Every read with the clock around it, while a start is cut into its steps. */
  log: StoreRead[] | undefined;

  override getString(key: string): string | undefined {
    const before = this.log === undefined ? 0 : now();
    const value = super.getString(key);
    const copy = value === undefined ? undefined : copyOf(value);
    if (copy !== undefined && key === kStoredTextKey) this.reads++;
    this.log?.push({ key, before, after: now() });
    return copy;
  }

  override setString(key: string, value: string): void {
    super.setString(key, copyOf(value));
  }
}

/** The decoded text, as the floor's JSON.parse receives it. */
function decodedText(base64: string): string {
  return codecEngine().decodeBase64Utf8(base64, 'The benchmark catalogue');
}

/**
 * The phone's store as the app opens it on a phone: a small instance, and one of long
 * texts opened when one is first needed, both copying at every read.
 */
class PhoneStore extends TieredPreferenceStore {
  constructor(
    readonly smallInstance = new CopyingStore(),
    readonly largeInstance = new CopyingStore(),
  ) {
    super(smallInstance, () => largeInstance);
  }

  /** Reads of the stored text, whichever instance gave it. */
  get reads(): number {
    return this.smallInstance.reads + this.largeInstance.reads;
  }

  set log(log: StoreRead[] | undefined) {
    this.smallInstance.log = log;
    this.largeInstance.log = log;
  }

  /** Every value as the app reads it, by key. */
  get values(): Map<string, string | boolean | number> {
    const values = new Map(this.smallInstance.values);
    values.delete(kLargeKeysKey);
    for (const [key, value] of this.largeInstance.values) values.set(key, value);
    return values;
  }
}

// The label file as this run's build carries it: its stamp given with it.
let labelStamp = '';
/** Reads of the label file's text since the last process start (`phoneWith`). */
let labelReads = 0;

/** A phone whose store holds these values, at process start with the label file loaded. */
async function phoneWith(values: ReadonlyMap<string, string | boolean | number>, labels: string) {
  const filled = new PhoneStore();
  for (const [key, value] of values) {
    if (typeof value === 'string') filled.setString(key, value);
    else if (typeof value === 'boolean') filled.setBool(key, value);
    else filled.setInt(key, value);
  }
  // As the app finds it at process start: neither instance read, the large one not open.
  const store = new PhoneStore(filled.smallInstance, filled.largeInstance);
  store.smallInstance.reads = store.largeInstance.reads = 0;
  await Instances.init(store);
  resetCatalogueForTests({
    stamp: labelStamp,
    read: () => {
      labelReads++;
      return labels;
    },
  });
  labelReads = 0;
  await JsonHandler.initLabel();
  // What a start from kept labels reads after its first screen, done before the start.
  await whenIdle();
  return store;
}

/**
 * The catalogue's state as a new process has it, the label file still loaded, for the
 * next start in a row on the same store. A start from the store writes nothing to it and
 * every read copies, so the next start finds nothing the last one left but garbage, as a
 * start after the warm-ups does.
 */
function nextStartState(): void {
  const labels = state._labels;
  resetState();
  state._labels = labels;
}

// The phone is offline: the start's refresh asks the probe host, hears nothing and goes on
// with the stored catalogue, as a start without network does.
const offline = () => Promise.reject(new TypeError('Network request failed'));
(globalThis as { fetch?: unknown }).fetch = offline;
(globalThis as { AbortController?: unknown }).AbortController ??= class {
  readonly signal = {};
  abort(): void {}
};
// React Native brings a URL class; the Hermes shell has none, and the probe only reads href.
(globalThis as { URL?: unknown }).URL ??= class {
  constructor(readonly href: string) {}
};
const texts = { fromKey: () => 'An unexpected error occured.' };

/** The start as the setup screen runs it, offline, first screen in English. */
async function startPath(): Promise<void> {
  if (!(await JsonHandler.init(texts, Lang.en))) throw new Error('the start found no content');
}

/**
 * What the store holds after the first start with this catalogue: the downloaded text and
 * whatever the start derived from it. Later starts begin from this.
 */
async function storeAfterFirstStart(
  input: EngineInput,
): Promise<Map<string, string | boolean | number>> {
  const store = await phoneWith(new Map([['local_json_base64', input.base64]]), input.labels);
  await startPath();
  await whenIdle();
  return new Map(store.values);
}

async function main(input: EngineInput): Promise<EngineOutput> {
  labelStamp = input.labelStamp;
  const samples: EngineSamples = {};
  const record = (name: string, ms: number) => (samples[name] ??= []).push(ms);
  const output: EngineOutput = {
    engine: g.HermesInternal !== undefined ? 'hermes' : 'v8',
    codec: codecEngine().name,
    samples,
    clockTickMs: tickMs,
  };
  const text = decodedText(input.base64);
  const downloaded = new Map([['local_json_base64', input.base64]]);
  // Only the tasks that start from the store need the first start that fills it.
  const needsStarted =
    input.task !== 'first-start' &&
    input.task !== 'first-start-memory' &&
    !(input.task === 'collector' && input.after === 'parse');
  const started = needsStarted ? await storeAfterFirstStart(input) : downloaded;

  if (input.task === 'memory' || input.task === 'first-start-memory') {
    await phoneWith(input.task === 'memory' ? started : downloaded, input.labels);
    await startPath();
    // A first start's derivation after its first screen, done.
    await whenIdle();
    const after = heapNow();
    // The same process with the catalogue's state dropped (the label file kept, as it was
    // before the start): what is left is the store, which here lives in this engine's
    // heap and on a phone in native memory, and whatever the start kept by mistake.
    nextStartState();
    const storeOnly = heapNow();
    output.retainedBytes = after.bytes - storeOnly.bytes;
    output.documentBytes = utf8Length(text);
    output.heap = { after: after.bytes, storeOnly: storeOnly.bytes };
    return output;
  }

  if (input.task === 'collector') {
    // The allocations of a screen's work, after the start: small objects, most of them
    // short-lived, a thousand kept at any time.
    if (input.after === 'start') {
      await phoneWith(started, input.labels);
      await startPath();
    } else {
      sink = JSON.parse(text);
    }
    const objects = input.objects ?? 2_000_000;
    const kept: unknown[] = new Array(1000);
    for (let i = 0; i < input.warmups + input.runs; i++) {
      const ms = time(() => {
        for (let k = 0; k < objects; k++) kept[k % 1000] = { k, next: kept[(k + 1) % 1000] };
      });
      if (i >= input.warmups) record('allocate', ms);
    }
    const stats = g.HermesInternal?.getInstrumentedStats?.();
    if (stats !== undefined) output.heap = { gcs: stats.js_numGCs, gcSeconds: stats.js_gcTime };
    return output;
  }

  if (input.task === 'uses') {
    await recordFirstUses(started, input, record);
    return output;
  }

  if (input.task === 'search') {
    await phoneWith(started, input.labels);
    await startPath();
  } else if (input.task === 'switch') {
    await phoneWith(started, input.labels);
    await startPath();
  }

  const langs = [Lang.fr, Lang.es, Lang.pt, Lang.en];
  // On a clock of whole milliseconds, a start's sample is the mean of as many starts (and
  // the floor's of as many parses) in a row as fit into 100 ms after the warm-ups; one
  // each on a finer clock.
  // The floor is one parse a sample, never several in a row, which would warm it.
  const repeats: Record<string, number> = { target: 1, floor: 1 };
  if (input.task === 'start') {
    output.repeats = repeats;
    output.storeBytes = storeBytes(started);
  }
  output.collected = typeof gc === 'function';
  for (let i = 0; i < input.warmups + input.runs; i++) {
    const kept = i >= input.warmups;
    if (input.task === 'start' && i === input.warmups && tickMs > 0) {
      await phoneWith(started, input.labels);
      repeats.target = await repeatsToSpan(
        async () => {
          nextStartState();
          await startPath();
        },
        now,
        tickMs,
      );
    }
    // Alternate which goes first, so neither always finds a freshly collected heap.
    const order =
      input.task === 'search'
        ? ['target']
        : i % 2 === 0
          ? ['floor', 'target']
          : ['target', 'floor'];
    for (const which of order) {
      const times = input.task === 'start' && kept ? repeats[which] : 1;
      let ms: number;
      if (which === 'floor') {
        // Each sample on a heap just collected, so that neither side pays the other's garbage.
        sink = undefined;
        collect();
        ms = time(() => (sink = JSON.parse(text)));
      } else if (input.task === 'start' || input.task === 'first-start') {
        const store = await phoneWith(input.task === 'start' ? started : downloaded, input.labels);
        collect();
        ms =
          (await timeAsync(async () => {
            for (let r = 0; r < times; r++) {
              if (r > 0) nextStartState();
              await startPath();
            }
          })) / times;
        if (input.task === 'first-start') {
          // The rest of the update, after the first screen: the scheduler's slices.
          const slices = await timedSlices();
          if (slices.length === 0 || (store.getString(kStartCacheKeys[0]) ?? '') === '') {
            // A scheduler that yields through anything but the host's timer would leave
            // its slices untimed here, and the row would show none.
            throw new Error('the update after the first screen ran in no timed slice');
          }
          if (kept) {
            record('slices', slices.length);
            record('longest slice', Math.max(0, ...slices));
            record('update', ms + slices.reduce((total, one) => total + one, 0));
          }
        }
        if (kept) record('stored text reads', store.reads / times);
        if (input.task === 'start' && store.largeOpened) {
          // The store's open is modelled as its small instance's bytes alone.
          throw new Error('a start from the store opened the instance of long texts');
        }
        if (kept && input.task === 'start') {
          await recordStartSteps(started, input, record, times);
          record('label file', await timeLabels());
          record('label file, the rest', await timeLabelRest());
          await recordHomeAndAfter(started, input, record);
        }
      } else if (input.task === 'switch') {
        ms = 0;
        for (const lang of langs) {
          const one = time(() => JsonHandler.switchLang(lang));
          if (kept) record(`to ${lang.name}`, one);
          ms += one;
        }
        ms /= langs.length;
      } else {
        ms = searchRun(input, kept ? record : undefined);
      }
      if (kept) record(which, ms);
    }
    if (input.task === 'first-start' && kept) await recordDecodeParts(input, record);
  }
  return output;
}

/**
 * Where a decoding start spends its time: the engine's own Base64 and UTF-8 calls on this
 * text (what the codec adds to them is its checks), the order-keeping parse, the pool of
 * every language and the first model.
 */
async function recordDecodeParts(
  input: EngineInput,
  record: (name: string, ms: number) => void,
): Promise<void> {
  let decoded = '';
  collect();
  record(
    'codec',
    time(() => (decoded = decodedText(input.base64))),
  );
  if (codecEngine().name.startsWith('atob+uri')) {
    let binary = '';
    collect();
    record(
      'atob',
      time(() => (binary = atob(input.base64))),
    );
    collect();
    record(
      'escape + decodeURIComponent',
      time(() => (sink = decodeURIComponent(escape(binary)))),
    );
  }
  collect();
  record(
    'parse',
    time(() => (sink = parseJsonObject(decoded, 'The benchmark catalogue'))),
  );
  sink = undefined;
  await phoneWith(new Map([['local_json_base64', input.base64]]), input.labels);
  collect();
  const start = now();
  await JsonHandler.initJson();
  const decodedAt = now();
  JsonHandler.bankInfos();
  const banked = now();
  JsonHandler.switchLang(Lang.en);
  record('initJson', decodedAt - start);
  record('bankInfos', banked - decodedAt);
  record('switchLang', now() - banked);

  // What the start adds once the document is pooled: the start cache, derived and written.
  const store = await phoneWith(new Map(), input.labels);
  const document = decodeCatalogue(input.base64);
  document.delete('version');
  const catalogue = new DocumentCatalogue(document);
  catalogue.bankInfos();
  collect();
  record(
    'write the start cache',
    time(
      () =>
        (sink = writeStartCache(store, startCacheStamp(textStamp(input.base64), '1'), catalogue)),
    ),
  );
}

/**
 * Runs `work`, then what the scheduler has queued to its end, timing each of its slices:
 * each is a callback of the host's timer, here timed as the host runs it.
 */
async function timedSlices(work: () => Promise<void> = async () => {}): Promise<number[]> {
  const slices: number[] = [];
  const host = globalThis as { setTimeout: (callback: () => void, ms?: number) => unknown };
  const original = host.setTimeout;
  host.setTimeout = (callback: () => void, ms?: number) =>
    original(() => slices.push(time(callback)), ms);
  try {
    await work();
    await whenIdle();
  } finally {
    host.setTimeout = original;
  }
  return slices;
}

/** A full collection where the engine offers one, so that a part pays for no earlier garbage. */
function collect(): void {
  if (typeof gc === 'function') gc();
}

/**
 * Where a start from the store spends its time: the app's own start, run `times` in a
 * row, each cut into its steps by clock readings at its store reads and JSON.parse calls
 * (./start-steps), the steps' sums divided by `times`. The readings cost a few
 * microseconds a start; the steps add up to it.
 */
async function recordStartSteps(
  values: ReadonlyMap<string, string | boolean | number>,
  input: EngineInput,
  record: (name: string, ms: number) => void,
  times: number,
): Promise<void> {
  const store = await phoneWith(values, input.labels);
  const keys = { stored: kTextStampKey, cache: kStartCacheKeys, part: firstScreenKey('en') };
  const totals = new Map<StartStep, number>();
  for (let r = 0; r < times; r++) {
    if (r > 0) nextStartState();
    const steps = startSteps(await markedStart(store), keys);
    for (const step of kStartSteps) totals.set(step, (totals.get(step) ?? 0) + steps[step]);
  }
  for (const step of kStartSteps) record(step, totals.get(step)! / times);
}

/** One start with the clock read at each store read and after each JSON.parse. */
async function markedStart(store: PhoneStore): Promise<StartMarks> {
  const reads: StoreRead[] = [];
  const parsed: number[] = [];
  const parse = JSON.parse;
  JSON.parse = function markedParse(text: string, reviver?: Parameters<typeof parse>[1]) {
    const value: unknown = parse.call(JSON, text, reviver);
    parsed.push(now());
    return value;
  } as typeof JSON.parse;
  store.log = reads;
  try {
    const start = now();
    await startPath();
    return { start, end: now(), reads, parsed };
  } finally {
    JSON.parse = parse;
    store.log = undefined;
  }
}

/**
 * What follows a start from the store: the catalogue's part of home's first render (its
 * strips' heads, their headings and every tile's names, as the home screen and its tiles
 * ask them), on a clock of whole milliseconds the mean of 10; then the start's work after
 * the first screen (the stored text checked against its stamp, the first screen's whole
 * part read ahead), each of its slices timed as the host runs it.
 */
async function recordHomeAndAfter(
  values: ReadonlyMap<string, string | boolean | number>,
  input: EngineInput,
  record: (name: string, ms: number) => void,
): Promise<void> {
  const times = tickMs > 0 ? 10 : 1;
  let render = 0;
  for (let r = 0; r < times; r++) {
    await phoneWith(values, input.labels);
    await startPath();
    collect();
    render += time(() => (sink = homeRender()));
  }
  record('first home render', render / times);
  await phoneWith(values, input.labels);
  // The label file loaded by the start itself, so that the rest of it, read after the first
  // screen, is in the slices.
  const slices = await slicesOf(async () => {
    state._labels = undefined;
    await startPath();
  });
  record(
    'after the first screen',
    slices.reduce((total, one) => total + one, 0),
  );
  record('after the first screen, longest slice', Math.max(0, ...slices));
  // Of it, the check alone: one read of the whole text (a copy) and its stamp taken.
  const store = await phoneWith(values, input.labels);
  collect();
  record(
    'the check of the stored text',
    time(() => (sink = textStamp(store.getString(kStoredTextKey) ?? ''))),
  );
}

// The home screen's strips: ten tiles for the news, thirty for any other category.
const kHomeStrips = { news: 10, other: 30 };

/** What home's first render asks of the catalogue, the answers kept. */
function homeRender(): unknown[] {
  const answers: unknown[] = [];
  const keys = sortCategories([...(JsonHandler.data?.categories.keys() ?? [])]);
  for (const key of keys) {
    const count = key === 'NEWS' ? kHomeStrips.news : kHomeStrips.other;
    const head = JsonHandler.categoryHead(key, count);
    answers.push(JsonHandler.catsTrans.get(key), head?.length);
    for (const id of head?.ids ?? []) {
      answers.push(JsonHandler.titleOf(id, Lang.en), JsonHandler.data?.infos.get(id)?.get('title'));
    }
  }
  return answers;
}

/** Runs `start`, then what the scheduler has queued to its end, timing each slice. */
async function slicesOf(start: () => Promise<void>): Promise<number[]> {
  // Whatever earlier starts left queued first, so that every slice of this one is requested
  // through the timed timer.
  await whenIdle();
  return timedSlices(start);
}

/**
 * The label file loaded as a later start loads it: on a clock of whole milliseconds the
 * mean of 100 loads in a row after one collection (each load takes a few hundredths).
 */
async function timeLabels(): Promise<number> {
  const times = tickMs > 0 ? 100 : 1;
  labelReads = 0;
  collect();
  const total = await timeAsync(async () => {
    for (let r = 0; r < times; r++) {
      state._labels = undefined;
      await JsonHandler.initLabel();
      sink = JsonHandler.catsTrans;
    }
  });
  // The first start of this build kept what a later one takes.
  if (labelReads > 0) throw new Error('a later start read the whole label file');
  return total / times;
}

/**
 * The rest of the label file (every tag label, every language), read after a later
 * start's first screen or at a first use before it, timed as `timeLabels`.
 */
async function timeLabelRest(): Promise<number> {
  const times = tickMs > 0 ? 20 : 1;
  let total = 0;
  for (let r = 0; r < times; r++) {
    state._labels = undefined;
    await JsonHandler.initLabel();
    const labels = state._labels!;
    collect();
    total += time(() => labels.readAhead());
  }
  return total / times;
}

/**
 * What the store's small instance holds, the file a start opens, in UTF-8 bytes of its
 * texts (numbers and flags as a few bytes): every value but the long texts.
 */
function storeBytes(values: ReadonlyMap<string, string | boolean | number>): number {
  let bytes = 0;
  for (const [key, value] of values) {
    if (typeof value === 'string' && value.length >= kLargeTextChars) continue;
    bytes += utf8Length(key) + (typeof value === 'string' ? utf8Length(value) : 8);
  }
  return bytes;
}

/** A first use after a start from the store, as the screen or handler that makes it asks. */
interface FirstUse {
  name: string;
  /** What comes before it, untimed. */
  before?: () => void;
  use: () => unknown;
}

/**
 * The first uses that follow a start: opening an infographic's source (the focus view),
 * a link or a push naming an infographic of another language, and a tag's page with its
 * first tiles. Each is timed alone, right after a
 * start of its own, as the first thing asked of the catalogue after the first screen;
 * on a clock of whole milliseconds each sample is the mean of several such pairs.
 */
async function recordFirstUses(
  values: ReadonlyMap<string, string | boolean | number>,
  input: EngineInput,
  record: (name: string, ms: number) => void,
): Promise<void> {
  await phoneWith(values, input.labels);
  await startPath();
  const data = JsonHandler.data!;
  // The last identifier the last category lists: its info sits in the last chunks.
  const lists = [...data.categories.values()].filter((ids) => ids.length > 0);
  const sourceId = lists[lists.length - 1][lists[lists.length - 1].length - 1];
  const tags = [...data.tags.keys()];
  const tag = tags[tags.length - 1];
  // An identifier of another language's infos, as a push from the service may name.
  JsonHandler.switchLang(Lang.pt);
  const pushed = [...JsonHandler.data!.infos.keys()].pop()!;
  const uses: FirstUse[] = [
    { name: 'open a source', use: () => JsonHandler.categorisedInfo(sourceId)?.get('source') },
    { name: 'a link or a push', use: () => JsonHandler.hasInfo(pushed) },
    {
      name: 'a link or a push, Portuguese current',
      before: () => JsonHandler.switchLang(Lang.pt),
      use: () => JsonHandler.hasInfo(pushed),
    },
    {
      name: "a tag's page and its first tiles",
      use: () => {
        const ids = [...(JsonHandler.data?.tags.get(tag) ?? [])];
        const title = JsonHandler.tagsTrans.get(tag);
        return [title, ids.slice(0, 12).map((id) => JsonHandler.titleOf(id, Lang.en))];
      },
    },
  ];
  const times = tickMs > 0 ? 10 : 1;
  for (let i = 0; i < input.warmups + input.runs; i++) {
    for (const { name, before, use } of uses) {
      let total = 0;
      for (let r = 0; r < times; r++) {
        nextStartState();
        await startPath();
        // What a start leaves for after its first screen is done before a first tap.
        await whenIdle();
        before?.();
        collect();
        total += time(() => (sink = use()));
      }
      if (i >= input.warmups) record(name, total / times);
    }
  }
}

/** Live bytes after a full collection, as the engine counts them. */
function heapNow(): { bytes: number } {
  if (typeof gc !== 'function') throw new Error('the memory figure needs an engine with gc()');
  gc();
  gc();
  const stats = g.HermesInternal?.getInstrumentedStats?.();
  if (stats !== undefined) return { bytes: stats.js_allocatedBytes + stats.js_externalBytes };
  if (g.process === undefined) throw new Error('no heap figures in this engine');
  return { bytes: g.process.memoryUsage().heapUsed };
}

/**
 * One pass over the keystrokes, each answered as the search drawer answers it. Each pass
 * opens its drawers afresh (the opening, timed apart, sorts the labels and lower-cases
 * them): a keystroke then finds what the earlier keystrokes of the pass left, as in the
 * drawer, and never its own result of an earlier pass. Returns the slowest keystroke.
 */
function searchRun(
  input: EngineInput,
  record: ((name: string, ms: number) => void) | undefined,
): number {
  // A keystroke can take less than the millisecond that Date.now() resolves: it is timed
  // over several open drawers at once.
  const repeats = input.repeats ?? 1;
  const tags = JsonHandler.tagsTrans;
  const drawers: SearchDrawerState[] = [];
  const opening = time(() => {
    for (let r = 0; r < repeats; r++) drawers.push(openedDrawerState(tags));
  });
  record?.('opening', opening / repeats);
  let slowest = 0;
  (input.queries ?? []).forEach((typed, k) => {
    const ms =
      time(() => {
        for (let r = 0; r < repeats; r++) sink = typedState(drawers[r], typed);
      }) / repeats;
    record?.(`key ${k}`, ms);
    slowest = Math.max(slowest, ms);
  });
  return slowest;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

main(__benchInput).then(
  (output) => {
    void sink;
    emit(output);
  },
  (error: Error) =>
    emit({ engine: 'unknown', codec: '', samples: {}, error: String(error?.stack ?? error) }),
);
