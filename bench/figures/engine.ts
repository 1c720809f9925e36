// The catalogue in the engines: the start path (stored text to a model ready), the first
// start after a download, the language switch, the heap the model keeps, the collector
// after the start and the search drawer's keystroke. Goals are judged on V8 and on Hermes
// alike; Hermes is Hermes V1 when the bench is given one (see ../engine/bundle).

import { createHash } from 'node:crypto';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { sizeName, type BenchContext, type Runs } from '../context';
import { hermesEngine, runInEngine, type EngineName } from '../engine/bundle';
import type { EngineInput, EngineOutput, EngineTask } from '../engine/start-entry';
import { kStartSteps } from '../engine/start-steps';
import { atMost, formatBytes, formatMs, median, noGoal, type Goal, type Row } from '../stats';

const kStartSizes = [5000, 20000];
const kSearchSizes = [2000, 20000];
const kLanguages = ['fr', 'es', 'pt', 'en'] as const;

/** Typing "sprint", then deleting it again down to the empty field. */
export const kKeystrokes = [
  's',
  'sp',
  'spr',
  'spri',
  'sprin',
  'sprint',
  'sprin',
  'spri',
  'spr',
  'sp',
  's',
  '',
];

interface Measured {
  output: EngineOutput;
  medians: Record<string, number>;
}

interface MeasureOptions {
  tags?: number;
  queries?: string[];
  flags?: string[];
  repeats?: number;
  runs?: Runs;
  after?: EngineInput['after'];
}

/** The engine's name in a row: V8, Hermes V1 or Hermes CLI. */
function engineLabel(engine: EngineName): string {
  return engine === 'node' ? 'V8' : engine === 'chromium' ? 'Chromium' : hermesEngine().label;
}

/** What a row on the fallback engine says about it. */
function fallbackNote(engine: EngineName): string {
  return engine === 'hermes' && hermesEngine().kind === 'cli'
    ? 'no Hermes V1 given (HERMES=<path>/hermes), so the old hermes-engine-cli 0.12 stands in: ' +
        'no atob and no classes, a path no phone takes; '
    : '';
}

async function measure(
  context: BenchContext,
  engine: EngineName,
  task: EngineTask,
  perLanguage: number,
  options: MeasureOptions = {},
): Promise<Measured> {
  const catalogue = context.catalogue({ perLanguage, tags: options.tags });
  const runs = options.runs ?? (engine === 'hermes' ? context.slow : context.fast);
  const output = await runInEngine({
    engine,
    workDir: path.join(context.workDir, 'engine'),
    // Node offers gc() only on request: the floors and targets are taken after one.
    flags: options.flags ?? (engine === 'node' ? ['--expose-gc'] : undefined),
    input: {
      task,
      base64: catalogue.base64,
      labels: catalogue.labels,
      // Taken from the file as the app's build takes its own (scripts/label-stamp.mjs).
      labelStamp: createHash('sha256').update(catalogue.labels).digest('hex').slice(0, 32),
      warmups: task === 'memory' ? 0 : runs.warmups,
      runs: task === 'memory' ? 0 : runs.runs,
      queries: options.queries,
      repeats: options.repeats,
      after: options.after,
    },
  });
  const medians: Record<string, number> = {};
  for (const [name, samples] of Object.entries(output.samples)) medians[name] = median(samples);
  return { output, medians };
}

const kStartProcesses = (context: BenchContext) => (context.quick ? 1 : 3);

/** The samples of several processes together. */
function pooledSamples(processes: readonly Measured[]): Record<string, number[]> {
  const pooled: Record<string, number[]> = {};
  for (const { output } of processes) {
    for (const [name, samples] of Object.entries(output.samples)) {
      (pooled[name] ??= []).push(...samples);
    }
  }
  return pooled;
}

/** Medians over the samples of several processes together. */
function pooledMedians(processes: readonly Measured[]): Record<string, number> {
  const pooled = Object.entries(pooledSamples(processes));
  return Object.fromEntries(pooled.map(([name, all]) => [name, median(all)]));
}

/**
 * A start step's figure from its samples: the median on a fine clock; on a clock of whole
 * milliseconds the mean, as each sample is a sum of whole-millisecond readings over a few
 * starts, which averages out over all of them while their median sticks to the ticks (a
 * step of a tenth of a millisecond would read 0).
 */
export function stepFigure(samples: readonly number[], coarseClock: boolean): number {
  if (!coarseClock) return median(samples);
  return samples.reduce((total, ms) => total + ms, 0) / samples.length;
}

/** A start figure measured in several processes, as one row. */
async function startRow(
  context: BenchContext,
  engine: EngineName,
  size: number,
  goal: Goal,
): Promise<{ row: Row; medians: Record<string, number>; steps: number[]; storeBytes: number }> {
  // A process's heap and compiled code shift a ratio by a tenth either way: several
  // processes, each with its own interleaved runs, and the median of their ratios.
  const processes: Measured[] = [];
  const count = engine === 'hermes' && hermesEngine().kind === 'cli' ? 1 : kStartProcesses(context);
  for (let p = 0; p < count; p++) {
    context.progress.detail(`${engineLabel(engine)}, ${sizeName(size)}, process ${p + 1}`);
    processes.push(await measure(context, engine, 'start', size));
  }
  const medians = pooledMedians(processes);
  const ratios = processes.map((m) => m.medians.target / m.medians.floor);
  const codec = processes[0].output.codec;
  const repeats = processes.map((m) => m.output.repeats ?? {});
  const coarse = processes.some((m) => (m.output.clockTickMs ?? 0) > 0);
  const pooled = pooledSamples(processes);
  const collected = processes.every((m) => m.output.collected === true);
  return {
    medians,
    storeBytes: processes[0].output.storeBytes ?? Number.NaN,
    steps: kStartSteps.map((step) => stepFigure(pooled[step] ?? [], coarse)),
    row: {
      figure: `start path, ${engineLabel(engine)}`,
      case: sizeName(size),
      value: formatMs(medians.target),
      floor: formatMs(medians.floor),
      judged: median(ratios),
      goal,
      note:
        fallbackNote(engine) +
        `median of ${ratios.length} processes' ratios (${ratios.map((r) => r.toFixed(2)).join(', ')}); ` +
        `codec ${codec}; a start from the store as a second start finds it, first screen in English; ` +
        `floor: one JSON.parse of the decoded text a sample, alternating with the start, ` +
        (collected ? 'each of both after a full collection' : 'no gc() in this engine') +
        repeatsNote(repeats),
      data: { codec, medians, ratios, repeats, samples: processes.map((m) => m.output.samples) },
    },
  };
}

/** What a row says of samples that are each the mean of several runs in a row. */
export function repeatsNote(repeats: readonly Record<string, number>[]): string {
  const counts = (which: string) => repeats.map((r) => r[which] ?? 1);
  const target = counts('target');
  const floor = counts('floor');
  if ([...target, ...floor].every((n) => n === 1)) return '';
  return (
    `; the clock reads whole milliseconds, so each sample is the mean of several in a row, ` +
    `per process: starts ${target.join(', ')}, floor parses ${floor.join(', ')}`
  );
}

const kGrowthGoal = 1.3;

function growthRow(
  engine: EngineName,
  targets: Record<number, number>,
  floors: Record<number, number>,
): Row {
  const [small, large] = kStartSizes;
  return {
    figure: `start path, ${engineLabel(engine)}`,
    case: `growth ${sizeName(large)} / ${sizeName(small)}`,
    value: `${(targets[large] / targets[small]).toFixed(2)}`,
    floor: `${(floors[large] / floors[small]).toFixed(2)}`,
    judged: targets[large] / targets[small],
    goal: atMost(kGrowthGoal),
    note: `size grows ${large / small} ×; the floor column is the floor's own growth; the start alone, without the parts below`,
  };
}

/** What a start adds besides its own path, per size: the label file and the store's open. */
interface StartParts {
  target: number;
  labels: number;
  /** The rest of the label file, read after the first screen. */
  labelRest: number;
  storeBytes: number;
  /** The catalogue's part of home's first render. */
  home: number;
  /** The start's work after the first screen, in all, and its longest slice. */
  after: number;
  afterSlice: number;
  /** Of it, the check of the stored text against its stamp: one read of the whole text. */
  check: number;
}

/**
 * The native store's open, modelled: it reads and checks a CRC32 over its whole file,
 * here timed as Node's native zlib.crc32 over as many bytes (the median of 7).
 */
export function storeOpenModelMs(bytes: number): number {
  const buffer = Buffer.alloc(bytes, 0x41);
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    crc32(buffer);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The growth of everything a later start waits for that the bench can run: the start, the labels, the store's open. */
function growthWithPartsRows(engine: EngineName, parts: Record<number, StartParts>): Row[] {
  const [small, large] = kStartSizes;
  const open = { [small]: storeOpenModelMs(parts[small].storeBytes), [large]: 0 };
  open[large] = storeOpenModelMs(parts[large].storeBytes);
  const whole = (size: number) =>
    parts[size].target + parts[size].labels + open[size] + parts[size].home;
  const label = engineLabel(engine);
  const growth = whole(large) / whole(small);
  return [
    {
      figure: `start path with its parts, ${label}`,
      case: `growth ${sizeName(large)} / ${sizeName(small)}`,
      value: `${growth.toFixed(2)}`,
      floor: '',
      judged: growth,
      goal: atMost(kGrowthGoal),
      note:
        `the start, the label file, a model of the store's open and the catalogue's part of the ` +
        `first home render, ${formatMs(whole(small))} and ${formatMs(whole(large))}; not in it: ` +
        'the render itself (views, layout), which this engine run has no renderer for and which ' +
        'draws as many strips and tiles at any size',
    },
    ...(
      [
        [
          'label file (the category labels kept for this build)',
          (size: number) => parts[size].labels,
        ],
        ["the store's open (model: native CRC32 over its bytes)", (size: number) => open[size]],
        [
          "first home render (the catalogue's answers: strips, headings, tiles' names)",
          (size: number) => parts[size].home,
        ],
      ] as const
    ).map(
      ([what, ms]): Row => ({
        figure: `  start path with its parts, ${label}: ${what}`,
        case: `${sizeName(small)} → ${sizeName(large)}`,
        value: `${formatMs(ms(small))} → ${formatMs(ms(large))}`,
        floor: '',
        goal: noGoal,
        note: what.startsWith('the store')
          ? `the store's file holds ${formatBytes(parts[small].storeBytes)} and ${formatBytes(parts[large].storeBytes)}`
          : what.startsWith('label file')
            ? `the rest of the file (tag labels), read after the first screen in a slice of its ` +
              `own: ${formatMs(parts[small].labelRest)} → ${formatMs(parts[large].labelRest)}`
            : undefined,
      }),
    ),
    ...[small, large].flatMap((size): Row[] => [
      {
        figure: `  start path, ${label}: after the first screen (text checked, part read ahead)`,
        case: sizeName(size),
        value: formatMs(parts[size].after),
        floor: '',
        goal: noGoal,
        note:
          size === small
            ? 'the stored text read once and checked against the stamp beside it, then the ' +
              "first screen's whole part read and built and the rest of the label file read, in " +
              "the scheduler's slices before a first tap"
            : undefined,
      },
      {
        figure: `  start path, ${label}: after the first screen, its longest slice`,
        case: sizeName(size),
        value: formatMs(parts[size].afterSlice),
        floor: '',
        judged: parts[size].afterSlice,
        goal: atMost(16, 'ms'),
        note:
          size === small
            ? 'the check is one step: a store reads a value whole, and the text is the longest'
            : undefined,
      },
      {
        figure: `  start path, ${label}: the check of the stored text (its read, its stamp)`,
        case: sizeName(size),
        value: formatMs(parts[size].check),
        floor: '',
        goal: noGoal,
      },
    ]),
  ];
}

/** The engine's start rows: both sizes, the growth, the stored-text reads. */
async function engineStartRows(
  context: BenchContext,
  engine: EngineName,
  goal: Goal,
): Promise<Row[]> {
  const rows: Row[] = [];
  const targets: Record<number, number> = {};
  const floors: Record<number, number> = {};
  const sizes = engine === 'hermes' && hermesEngine().kind === 'cli' ? [5000] : kStartSizes;
  let reads = Number.NaN;
  const bySize: Record<number, { medians: Record<string, number>; steps: number[] }> = {};
  const parts: Record<number, StartParts> = {};
  for (const size of sizes) {
    const { row, medians, steps, storeBytes } = await startRow(context, engine, size, goal);
    rows.push(row);
    targets[size] = medians.target;
    floors[size] = medians.floor;
    reads = medians['stored text reads'];
    bySize[size] = { medians, steps };
    parts[size] = {
      target: medians.target,
      labels: medians['label file'],
      labelRest: medians['label file, the rest'],
      storeBytes,
      home: medians['first home render'],
      after: medians['after the first screen'],
      afterSlice: medians['after the first screen, longest slice'],
      check: medians['the check of the stored text'],
    };
  }
  if (sizes.length > 1) {
    rows.push(growthRow(engine, targets, floors));
    rows.push(...growthWithPartsRows(engine, parts));
  }
  // Where the start spends its time: the app's own start run again after each sample's,
  // cut into steps between clock readings at its store reads and JSON.parse calls (as
  // many starts in a row as the sample had, on a clock of whole milliseconds).
  for (const size of sizes) {
    const { medians, steps } = bySize[size];
    const sum = steps.reduce((total, ms) => total + ms, 0);
    kStartSteps.forEach((step, i) => {
      rows.push({
        figure: `  start path, ${engineLabel(engine)}: ${step}`,
        case: sizeName(size),
        value: formatMs(steps[i]),
        floor: formatMs(medians.floor),
        judged: steps[i] / medians.floor,
        goal: noGoal,
        note:
          i === 0
            ? `each step the time between two clock readings inside one start; ` +
              `their medians (means on a clock of whole milliseconds) add up to ${formatMs(sum)}`
            : undefined,
      });
    });
  }
  rows.push({
    figure: `  start path, ${engineLabel(engine)}, reads of the stored text`,
    case: sizeName(sizes[sizes.length - 1]),
    value: String(reads),
    floor: '',
    judged: reads,
    goal: atMost(1, 'reads'),
    note:
      engine === 'node'
        ? 'each read copies the whole text out of the native store into a new string'
        : undefined,
  });
  return rows;
}

/**
 * The start that follows a download: the whole text decoded, checked and parsed, the
 * pool and the first model built, and whatever is kept for later starts. Its parts are
 * timed on their own, after it.
 */
async function firstStartRows(context: BenchContext, engine: EngineName): Promise<Row[]> {
  const rows: Row[] = [];
  const sizes = engine === 'hermes' && hermesEngine().kind === 'cli' ? [5000] : kStartSizes;
  for (const size of sizes) {
    context.progress.detail(`${engineLabel(engine)}, first start, ${sizeName(size)}`);
    const { medians, output } = await measure(context, engine, 'first-start', size, {
      runs: context.quick ? { warmups: 0, runs: 1 } : { warmups: 1, runs: 3 },
    });
    const label = engineLabel(engine);
    const { floor } = medians;
    rows.push({
      figure: `first start after a download, ${label}`,
      case: sizeName(size),
      value: formatMs(medians.target),
      floor: formatMs(floor),
      judged: medians.target / floor,
      goal: noGoal,
      note:
        fallbackNote(engine) +
        `codec ${output.codec}; once per downloaded catalogue: the whole text decoded in ` +
        'JavaScript, which no start from the store does',
      data: { medians, samples: output.samples },
    });
    // The first screen waits for the decoding, the checks and its own model; the rest of
    // the update runs after it in the scheduler's slices. The longest slice is judged
    // apart from the decoding before the first screen, which no slice holds.
    const update: [string, number, number, Goal, string][] = [
      [
        'download reply in hand → first screen',
        medians.target,
        medians.target / floor,
        atMost(6),
        'the text decoded and checked in full, the pool, the first model; the label file loaded before',
      ],
      ['the whole update', medians.update, medians.update / floor, atMost(10), ''],
      [
        'the longest slice after the first screen',
        medians['longest slice'],
        medians['longest slice'],
        atMost(16, 'ms'),
        `${medians.slices} slices of a budget of 12 ms; the decoding before the first screen is one piece`,
      ],
    ];
    for (const [what, ms, judged, goal, note] of update) {
      rows.push({
        figure: `  update, ${label}: ${what}`,
        case: sizeName(size),
        value: formatMs(ms),
        floor: goal.kind !== 'none' && goal.unit === 'ms' ? '' : formatMs(floor),
        judged,
        goal,
        note: note === '' ? undefined : note,
      });
    }
    const uri = medians['escape + decodeURIComponent'];
    const parts: [string, number][] = [
      ['codec (Base64 checks and decoding, UTF-8)', medians.codec],
      ['  of which atob', medians.atob],
      ['  of which escape + decodeURIComponent', uri],
      ['order-keeping parse (marking, JSON.parse, Maps)', medians.parse],
      ['bankInfos', medians.bankInfos],
      ['switchLang', medians.switchLang],
      ['the start cache derived and written', medians['write the start cache']],
    ];
    for (const [what, ms] of parts) {
      if (!Number.isFinite(ms)) continue;
      rows.push({
        figure: `  first start, ${label}: ${what}`,
        case: sizeName(size),
        value: formatMs(ms),
        floor: formatMs(floor),
        judged: ms / floor,
        goal: noGoal,
      });
    }
  }
  return rows;
}

export async function startFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  rows.push(...(await engineStartRows(context, 'node', atMost(2.0))));

  // The web app's own path: the same start in a Chromium page (V8 with browser globals).
  context.progress.detail('Chromium, 5k');
  const chromium = await measure(context, 'chromium', 'start', 5000);
  rows.push({
    figure: 'start path, Chromium',
    case: '5k',
    value: formatMs(chromium.medians.target),
    floor: formatMs(chromium.medians.floor),
    judged: chromium.medians.target / chromium.medians.floor,
    goal: atMost(2.0),
    note: `codec ${chromium.output.codec}`,
    data: {
      codec: chromium.output.codec,
      medians: chromium.medians,
      samples: chromium.output.samples,
    },
  });

  rows.push(...(await engineStartRows(context, 'hermes', atMost(3.0))));
  rows.push(...(await firstStartRows(context, 'hermes')));
  rows.push(...(await firstStartRows(context, 'node')));
  return rows;
}

export async function switchFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const engine of ['node', 'hermes'] as const) {
    for (const size of kStartSizes) {
      // The floor moves with a process's heap by a third either way: as for the start,
      // several processes and the median of their ratios.
      const processes: Measured[] = [];
      const count =
        engine === 'hermes' && hermesEngine().kind === 'cli' ? 1 : kStartProcesses(context);
      for (let p = 0; p < count; p++) {
        context.progress.detail(`${engineLabel(engine)}, ${sizeName(size)}, process ${p + 1}`);
        processes.push(await measure(context, engine, 'switch', size));
      }
      const medians = pooledMedians(processes);
      for (const lang of kLanguages) {
        const ratios = processes.map((m) => m.medians[`to ${lang}`] / m.medians.floor);
        rows.push({
          figure: `language switch, ${engineLabel(engine)}`,
          case: `${sizeName(size)}, to ${lang}`,
          value: formatMs(medians[`to ${lang}`]),
          floor: formatMs(medians.floor),
          judged: median(ratios),
          goal: atMost(0.3),
          note:
            (lang === kLanguages[0]
              ? fallbackNote(engine) +
                'switching fr, es, pt, en in turn after a start in English; floor: JSON.parse ' +
                'of the whole decoded text; '
              : '') +
            `median of ${ratios.length} processes' ratios (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
          data: { medians, ratios, samples: processes.map((m) => m.output.samples) },
        });
      }
    }
  }
  return rows;
}

export async function memoryFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const engine of ['node', 'hermes'] as const) {
    for (const size of kStartSizes) {
      context.progress.detail(`${engineLabel(engine)}, ${sizeName(size)}`);
      // One start per process: a heap that has seen no other catalogue.
      const { output } = await measure(context, engine, 'memory', size, {
        flags: engine === 'node' ? ['--expose-gc'] : undefined,
      });
      const retained = output.retainedBytes!;
      const document = output.documentBytes!;
      rows.push({
        figure: `heap kept after start, ${engineLabel(engine)}`,
        case: sizeName(size),
        value: formatBytes(retained),
        floor: formatBytes(document),
        judged: retained / document,
        goal: atMost(3.0),
        note:
          size !== kStartSizes[0]
            ? undefined
            : engine === 'node'
              ? 'floor column: the document’s UTF-8 JSON size; node --expose-gc, heap used after a full ' +
                "collection, less the same heap with the catalogue's state dropped (what is left is " +
                'the store, which a phone keeps in native memory)'
              : fallbackNote(engine) +
                'gc(), then HermesInternal.getInstrumentedStats(): allocated and external bytes',
        data: { retainedBytes: retained, documentBytes: document, heap: output.heap },
      });
      const first = await measure(context, engine, 'first-start-memory', size);
      const kept = first.output.retainedBytes!;
      rows.push({
        figure: `heap kept after a first start, ${engineLabel(engine)}`,
        case: sizeName(size),
        value: formatBytes(kept),
        floor: formatBytes(document),
        judged: kept / document,
        goal: atMost(1.2),
        note:
          size !== kStartSizes[0]
            ? undefined
            : 'the start that decodes a downloaded text and derives the start cache, in a process ' +
              'of its own, the derivation done',
        data: { retainedBytes: kept, documentBytes: document, heap: first.output.heap },
      });
    }
  }
  return rows;
}

const kUses = [
  'open a source',
  'a link or a push',
  'a link or a push, Portuguese current',
  "a tag's page and its first tiles",
] as const;

/** First uses after a later start, at the larger size: each builds only what it answers. */
export async function firstUseFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  const size = kStartSizes[kStartSizes.length - 1];
  for (const engine of ['node', 'hermes'] as const) {
    context.progress.detail(`${engineLabel(engine)}, first uses, ${sizeName(size)}`);
    const { medians } = await measure(context, engine, 'uses', size);
    kUses.forEach((use, i) => {
      rows.push({
        figure: `first use after a start, ${engineLabel(engine)}`,
        case: `${sizeName(size)}, ${use}`,
        value: formatMs(medians[use]),
        floor: '',
        judged: medians[use],
        goal: atMost(2, 'ms'),
        note:
          i === 0
            ? fallbackNote(engine) +
              'each timed alone after a start from the store of its own and its work after the ' +
              'first screen (a tap comes after it), on a heap just collected; on a clock of whole ' +
              'milliseconds the mean of 10 such starts a sample'
            : undefined,
      });
    });
  }
  return rows;
}

/**
 * The collector after the start: the same two million small objects allocated once the
 * start's model is in the heap, and once a plain JSON.parse of the document is, each in a
 * process of its own. A heap the start leaves hard to collect slows every later screen.
 */
export async function collectorFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  const size = kStartSizes[kStartSizes.length - 1];
  for (const engine of ['node', 'hermes'] as const) {
    const times: Record<'start' | 'parse', number[]> = { start: [], parse: [] };
    const heap: Record<string, unknown> = {};
    // Two processes of each: the allocations take seconds, and the two kinds interleave.
    for (let p = 0; p < Math.min(2, kStartProcesses(context)); p++) {
      for (const after of ['start', 'parse'] as const) {
        context.progress.detail(`${engineLabel(engine)}, after ${after}, process ${p + 1}`);
        const { output } = await measure(context, engine, 'collector', size, {
          after,
          runs: { warmups: 1, runs: 5 },
        });
        times[after].push(...output.samples.allocate);
        heap[`${after} ${p + 1}`] = output.heap;
      }
    }
    const afterStart = median(times.start);
    const afterParse = median(times.parse);
    rows.push({
      figure: `collector after start, ${engineLabel(engine)}`,
      case: sizeName(size),
      value: formatMs(afterStart),
      floor: formatMs(afterParse),
      judged: afterStart / afterParse,
      goal: atMost(1.5),
      note:
        fallbackNote(engine) +
        '2 million small objects allocated (a thousand kept at a time) after the start; ' +
        'floor: the same after a plain JSON.parse of the document, kept',
      data: { times, heap },
    });
  }
  return rows;
}

export async function searchFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  const goals: Record<number, number> = { 2000: 1, 20000: 10 };
  for (const engine of ['node', 'hermes'] as const) {
    for (const tags of kSearchSizes) {
      context.progress.detail(`${engineLabel(engine)}, ${tags} tag labels`);
      const { medians, output } = await measure(context, engine, 'search', 1000, {
        tags,
        queries: kKeystrokes,
        // Hermes reads the clock in whole milliseconds.
        repeats: engine === 'hermes' ? Math.max(2, 40000 / tags) : 1,
      });
      // The slowest keystroke, each keystroke taken at its median over the runs.
      const perKey = kKeystrokes.map((_, k) => medians[`key ${k}`]);
      const slowest = Math.max(...perKey);
      const worst = perKey.indexOf(slowest);
      rows.push({
        figure: `search keystroke, ${engineLabel(engine)}`,
        case: `${tags} labels`,
        value: formatMs(slowest),
        floor: '',
        judged: slowest,
        goal: atMost(goals[tags], 'ms'),
        note:
          fallbackNote(engine) +
          `slowest keystroke ("${kKeystrokes[worst]}") of typing "sprint" and deleting it, ` +
          `as the open drawer answers it; median keystroke ${formatMs(median(perKey))}; ` +
          `the drawer's opening (sort, lower-casing) ${formatMs(medians.opening)}`,
        data: { perKey, samples: output.samples },
      });
    }
  }
  return rows;
}
