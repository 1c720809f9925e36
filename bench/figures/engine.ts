// The catalogue in the engines: the start path (stored Base64 text to a model ready),
// the language switch, the heap the model keeps, and the search drawer's keystroke.

import path from 'node:path';

import { sizeName, type BenchContext } from '../context';
import { runInEngine, type EngineName } from '../engine/bundle';
import type { EngineOutput, EngineTask } from '../engine/start-entry';
import { atMost, formatBytes, formatMs, median, noGoal, type Row } from '../stats';

const kStartSizes = [5000, 20000];
const kSearchSizes = [2000, 20000];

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

async function measure(
  context: BenchContext,
  engine: EngineName,
  task: EngineTask,
  perLanguage: number,
  options: { tags?: number; queries?: string[]; flags?: string[]; repeats?: number } = {},
): Promise<Measured> {
  const catalogue = context.catalogue({ perLanguage, tags: options.tags });
  const runs = engine === 'hermes' ? context.slow : context.fast;
  const output = await runInEngine({
    engine,
    workDir: path.join(context.workDir, 'engine'),
    flags: options.flags,
    input: {
      task,
      base64: catalogue.base64,
      labels: catalogue.labels,
      warmups: task === 'memory' ? 0 : runs.warmups,
      runs: task === 'memory' ? 0 : runs.runs,
      queries: options.queries,
      repeats: options.repeats,
    },
  });
  const medians: Record<string, number> = {};
  for (const [name, samples] of Object.entries(output.samples)) medians[name] = median(samples);
  return { output, medians };
}

const kStartProcesses = (context: BenchContext) => (context.quick ? 1 : 3);

/** Medians over the samples of several processes together. */
function pooledMedians(processes: readonly Measured[]): Record<string, number> {
  const pooled: Record<string, number[]> = {};
  for (const { output } of processes) {
    for (const [name, samples] of Object.entries(output.samples)) {
      (pooled[name] ??= []).push(...samples);
    }
  }
  return Object.fromEntries(Object.entries(pooled).map(([name, all]) => [name, median(all)]));
}

function parts(medians: Record<string, number>): string {
  return (
    `its parts: Base64 + UTF-8 ${formatMs(medians['base64+utf8'])}, ` +
    `order-keeping parse ${formatMs(medians.parse)}`
  );
}

export async function startFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  const targets: Record<number, number> = {};
  const floors: Record<number, number> = {};
  for (const size of kStartSizes) {
    // A process's heap and compiled code shift a ratio by a tenth either way: several
    // processes, each with its own interleaved runs, and the median of their ratios.
    const processes: Measured[] = [];
    for (let p = 0; p < kStartProcesses(context); p++) {
      context.progress.detail(`V8, ${sizeName(size)}, process ${p + 1}`);
      processes.push(await measure(context, 'node', 'start', size));
    }
    const medians = pooledMedians(processes);
    const ratios = processes.map((m) => m.medians.target / m.medians.floor);
    const codec = processes[0].output.codec;
    targets[size] = medians.target;
    floors[size] = medians.floor;
    rows.push({
      figure: 'start path, V8',
      case: sizeName(size),
      value: formatMs(medians.target),
      floor: formatMs(medians.floor),
      judged: median(ratios),
      goal: atMost(2.0),
      note:
        `median of ${ratios.length} processes' ratios (${ratios.map((r) => r.toFixed(2)).join(', ')}); ` +
        (size === kStartSizes[0] ? `codec ${codec}; ` : '') +
        parts(medians),
      data: { codec, medians, ratios, samples: processes.map((m) => m.output.samples) },
    });
  }
  const [small, large] = kStartSizes;
  rows.push({
    figure: 'start path, V8',
    case: `growth ${sizeName(large)} / ${sizeName(small)}`,
    value: `${(targets[large] / targets[small]).toFixed(2)}`,
    floor: `${(floors[large] / floors[small]).toFixed(2)}`,
    judged: targets[large] / targets[small],
    goal: atMost(4.4),
    note: `size grows ${large / small} ×; the floor column is the floor's own growth`,
  });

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
    note: `codec ${chromium.output.codec}; ${parts(chromium.medians)}`,
    data: {
      codec: chromium.output.codec,
      medians: chromium.medians,
      samples: chromium.output.samples,
    },
  });

  context.progress.detail('Hermes, 5k (pure-JS Base64: a minute or so)');
  const hermes = await measure(context, 'hermes', 'start', 5000);
  rows.push({
    figure: 'start path, Hermes CLI',
    case: '5k',
    value: formatMs(hermes.medians.target),
    floor: formatMs(hermes.medians.floor),
    judged: hermes.medians.target / hermes.medians.floor,
    goal: atMost(3.0),
    note:
      `codec ${hermes.output.codec}: this Hermes (hermes-engine-cli 0.12) has no atob, so ` +
      `only the pure-JS Base64 fallback runs here; the app on React Native 0.85 takes the ` +
      `native atob path instead. ${parts(hermes.medians)}`,
    data: { codec: hermes.output.codec, medians: hermes.medians, samples: hermes.output.samples },
  });
  rows.push({
    figure: '  start path, Hermes CLI, decoded text to ordered document',
    case: '5k',
    value: formatMs(hermes.medians.parse),
    floor: formatMs(hermes.medians.floor),
    judged: hermes.medians.parse / hermes.medians.floor,
    goal: noGoal,
    note:
      'the part no Base64 decoder changes: marking digit-only names, JSON.parse, the ' +
      'conversion to Maps (interpreted); bankInfos and switchLang add ' +
      `${formatMs(hermes.medians.bankInfos + hermes.medians.switchLang)}`,
  });
  return rows;
}

export async function switchFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of kStartSizes) {
    context.progress.detail(`V8, ${sizeName(size)}`);
    const { medians, output } = await measure(context, 'node', 'switch', size);
    rows.push({
      figure: 'language switch, V8',
      case: sizeName(size),
      value: formatMs(medians.target),
      floor: formatMs(medians.floor),
      judged: medians.target / medians.floor,
      goal: atMost(0.3),
      data: { medians, samples: output.samples },
    });
  }
  return rows;
}

export async function memoryFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of kStartSizes) {
    context.progress.detail(`V8, ${sizeName(size)}`);
    // One start per process: a heap that has seen no other catalogue.
    const { output } = await measure(context, 'node', 'memory', size, { flags: ['--expose-gc'] });
    const retained = output.retainedBytes!;
    const document = output.documentBytes!;
    rows.push({
      figure: 'heap kept after start, V8',
      case: sizeName(size),
      value: formatBytes(retained),
      floor: formatBytes(document),
      judged: retained / document,
      goal: atMost(3.0),
      note:
        size === kStartSizes[0]
          ? 'floor column: the document’s UTF-8 JSON size; node --expose-gc, heap used after a full collection'
          : undefined,
      data: { retainedBytes: retained, documentBytes: document },
    });
  }
  return rows;
}

export async function searchFigures(context: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  const goals: Record<number, number> = { 2000: 1, 20000: 10 };
  for (const engine of ['node', 'hermes'] as const) {
    for (const tags of kSearchSizes) {
      context.progress.detail(`${engine === 'node' ? 'V8' : 'Hermes'}, ${tags} tag labels`);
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
        figure: engine === 'node' ? 'search keystroke, V8' : 'search keystroke, Hermes CLI',
        case: `${tags} labels`,
        value: formatMs(slowest),
        floor: '',
        judged: engine === 'node' ? slowest : undefined,
        goal: engine === 'node' ? atMost(goals[tags], 'ms') : noGoal,
        note:
          `slowest keystroke ("${kKeystrokes[worst]}") of typing "sprint" and deleting it: ` +
          `query ${formatMs(medians[`query ${worst}`])} + the drawer's refilter ` +
          `${formatMs(medians[`sort ${worst}`])}; median keystroke ${formatMs(median(perKey))}` +
          (engine === 'hermes' ? '; goals are judged on V8, Hermes shown for reference' : ''),
        data: { perKey, samples: output.samples },
      });
    }
  }
  return rows;
}
