// The catalogue's start path, run inside one engine (Node or the Hermes command line).
// Bundled into a plain script by ./bundle.ts; the runner puts `__benchInput` in front of
// it and reads one JSON line back. Hermes has no file access and no high-resolution
// clock, so the input travels inside the script and times are Date.now() there.

import { codecEngine, decodeCatalogue } from '../../src/catalogue/codec';
import { JsonHandler, resetCatalogueForTests } from '../../src/catalogue/json-handler';
import { parseJsonObject } from '../../src/catalogue/json';
import { Lang } from '../../src/catalogue/lang';
import { Instances } from '../../src/core/instances';
import { MemoryPreferenceStore } from '../../src/core/store';
import {
  refilteredState,
  searchDrawerState,
  type SearchDrawerState,
} from '../../src/widgets/search-drawer-state';

export type EngineTask = 'start' | 'switch' | 'memory' | 'search';

export interface EngineInput {
  task: EngineTask;
  base64: string;
  labels: string;
  warmups: number;
  runs: number;
  /** Search: the keystrokes, each the whole text of the field after it. */
  queries?: string[];
  /** Search: times each keystroke is repeated inside one clock reading. */
  repeats?: number;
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
  error?: string;
}

declare const __benchInput: EngineInput;
declare const print: ((line: string) => void) | undefined;
declare const gc: (() => void) | undefined;

const g = globalThis as unknown as {
  performance?: { now(): number };
  process?: { memoryUsage(): { heapUsed: number } };
  HermesInternal?: unknown;
};
const now: () => number =
  g.performance !== undefined ? () => g.performance!.now() : () => Date.now();

function emit(output: EngineOutput): void {
  const line = JSON.stringify(output);
  // A browser's print() opens the print dialog; only the Hermes shell lacks a console.
  if (typeof console === 'undefined' && typeof print === 'function') print(line);
  else console.log(line);
}

// What a run produced is kept here, so that no engine can skip the work as unused.
let sink: unknown;
// The search drawer as it opened: every tag, sorted by label.
let opened: SearchDrawerState = { shownTags: new Map(), keys: [] };

function time(fn: () => void): number {
  const start = now();
  fn();
  return now() - start;
}

/** The decoded text, as the floor's JSON.parse receives it. */
function decodedText(base64: string): string {
  const engine = codecEngine();
  return engine.decodeBase64Utf8(base64, 'The benchmark catalogue');
}

function prepare(input: EngineInput): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore();
  void Instances.init(store);
  resetCatalogueForTests(async () => input.labels);
  return store;
}

/** The start path: stored Base64 text to a model ready, as the setup screen runs it. */
async function startPath(base64: string): Promise<void> {
  JsonHandler.clearData();
  JsonHandler.jsonBase64 = base64;
  await JsonHandler.initJson();
  JsonHandler.bankInfos();
  JsonHandler.switchLang(Lang.en);
}

/** The start path, timed as a whole and step by step. */
async function timeStart(
  base64: string,
  record: ((name: string, ms: number) => void) | undefined,
): Promise<number> {
  JsonHandler.clearData();
  JsonHandler.jsonBase64 = base64;
  const start = now();
  await JsonHandler.initJson();
  const decoded = now();
  JsonHandler.bankInfos();
  const banked = now();
  JsonHandler.switchLang(Lang.en);
  const end = now();
  record?.('initJson', decoded - start);
  record?.('bankInfos', banked - decoded);
  record?.('switchLang', end - banked);
  return end - start;
}

async function main(input: EngineInput): Promise<EngineOutput> {
  prepare(input);
  await JsonHandler.initLabel();
  const samples: EngineSamples = {};
  const record = (name: string, ms: number) => (samples[name] ??= []).push(ms);
  const output: EngineOutput = {
    engine: g.HermesInternal !== undefined ? 'hermes' : 'v8',
    codec: codecEngine().name,
    samples,
  };
  const text = decodedText(input.base64);

  if (input.task === 'memory') {
    if (typeof gc !== 'function' || g.process === undefined) {
      throw new Error('the memory figure needs node --expose-gc');
    }
    const heap = () => {
      gc();
      gc();
      return g.process!.memoryUsage().heapUsed;
    };
    JsonHandler.jsonBase64 = input.base64;
    sink = undefined;
    const before = heap();
    await JsonHandler.initJson();
    JsonHandler.bankInfos();
    JsonHandler.switchLang(Lang.en);
    const after = heap();
    output.retainedBytes = after - before;
    output.documentBytes = utf8Length(text);
    return output;
  }

  for (let i = 0; i < input.warmups + input.runs; i++) {
    const kept = i >= input.warmups;
    // Alternate which goes first, so neither always finds a freshly collected heap.
    const order =
      input.task === 'search'
        ? ['target']
        : i % 2 === 0
          ? ['floor', 'target']
          : ['target', 'floor'];
    for (const which of order) {
      let ms: number;
      if (which === 'floor') {
        ms = time(() => {
          sink = JSON.parse(text);
        });
      } else if (input.task === 'start') {
        ms = await timeStart(input.base64, kept ? record : undefined);
      } else if (input.task === 'switch') {
        if (i === 0) await startPath(input.base64);
        const langs = [Lang.fr, Lang.es, Lang.pt, Lang.en];
        const start = now();
        for (const lang of langs) JsonHandler.switchLang(lang);
        ms = (now() - start) / langs.length;
      } else {
        ms = searchRun(input, i === 0 ? input.base64 : undefined, kept ? record : undefined);
      }
      if (kept) record(which, ms);
    }
    if (input.task === 'start' && kept) {
      // The parts, for the profile of a missed goal.
      let decoded = '';
      record(
        'base64+utf8',
        time(() => (decoded = decodedText(input.base64))),
      );
      record(
        'parse',
        time(() => (sink = parseJsonObject(decoded, 'The benchmark catalogue'))),
      );
      record(
        'decodeCatalogue',
        time(() => (sink = decodeCatalogue(input.base64))),
      );
    }
  }
  return output;
}

/**
 * One pass over the keystrokes: each answered as the search drawer answers it, the
 * query, then the drawer's sort. Returns the slowest keystroke.
 */
function searchRun(
  input: EngineInput,
  load: string | undefined,
  record: ((name: string, ms: number) => void) | undefined,
): number {
  if (load !== undefined) {
    JsonHandler.clearData();
    JsonHandler.jsonBase64 = load;
    // The start path without awaiting: initJson does all its work before its first await.
    void JsonHandler.initJson();
    JsonHandler.bankInfos();
    JsonHandler.switchLang(Lang.en);
    opened = searchDrawerState(JsonHandler.tagsTrans);
  }
  // A keystroke can take less than the millisecond that Date.now() resolves.
  const repeats = input.repeats ?? 1;
  let slowest = 0;
  (input.queries ?? []).forEach((typed, k) => {
    const ms =
      time(() => {
        for (let r = 0; r < repeats; r++)
          sink = refilteredState(opened, JsonHandler.searchTags(typed));
      }) / repeats;
    record?.(`key ${k}`, ms);
    slowest = Math.max(slowest, ms);
    if (record !== undefined) {
      // The same keystroke again, its two halves apart: where a slow one spends its time.
      let found = new Map<string, string>();
      const query = time(() => {
        for (let r = 0; r < repeats; r++) found = JsonHandler.searchTags(typed);
      });
      const sort = time(() => {
        for (let r = 0; r < repeats; r++) sink = refilteredState(opened, found);
      });
      record(`query ${k}`, query / repeats);
      record(`sort ${k}`, sort / repeats);
    }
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
