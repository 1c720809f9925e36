// npm run bench: every performance figure of the app, each the median of several runs
// after a warm-up, most of them as a ratio against a floor measured in the same run.
// Prints one table and writes bench/results.json.
//
//   HERMES=<dir>/hermes   (or --hermes <dir>/hermes) the Hermes V1 the engine figures
//                   run on, as bytecode from the hermesc beside it; without it the old
//                   hermes-engine-cli stands in and its rows say so
//   BENCH_QUICK=1   fewer runs, for a rough look
//   BENCH_ONLY=start,search   only these groups (start, switch, memory, uses, collector,
//                   search, phone, web, bundle, service, edge)
//   BENCH_PORT=8820 first of the two ports the web figures use (another port builds
//                   dist-bench-<port> of its own)
//   --help          this text

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BenchContext, root } from './context';
import { bundleFigures } from './figures/bundle';
import { hermesEngine } from './engine/bundle';
import {
  collectorFigures,
  firstUseFigures,
  memoryFigures,
  searchFigures,
  startFigures,
  switchFigures,
} from './figures/engine';
import { edgeFigures } from './figures/edge';
import { phoneFigures } from './figures/phone';
import { serviceFigures } from './figures/service';
import { webFigures } from './figures/web';
import { Progress } from './progress';
import { describeGoal, formatTable, holds, verdict, type Row } from './stats';
import { distDir, ensureWebBuild, type BuiltBundle } from './web/build';

interface Group {
  name: string;
  label: string;
  run: (context: BenchContext, bundle: () => Promise<BuiltBundle>) => Promise<Row[]>;
}

const groups: Group[] = [
  { name: 'start', label: 'start path (V8, Hermes)', run: (c) => startFigures(c) },
  { name: 'switch', label: 'language switch', run: (c) => switchFigures(c) },
  { name: 'memory', label: 'heap kept after start', run: (c) => memoryFigures(c) },
  { name: 'uses', label: 'first uses after a start', run: (c) => firstUseFigures(c) },
  { name: 'collector', label: 'collector after start', run: (c) => collectorFigures(c) },
  { name: 'search', label: 'search keystroke', run: (c) => searchFigures(c) },
  {
    name: 'phone',
    label: 'phone render path (Android bundle, Hermes V1)',
    run: (c) => phoneFigures(c),
  },
  {
    name: 'bundle',
    label: 'web bundle',
    run: async (c, bundle) => bundleFigures(c, await bundle()),
  },
  {
    name: 'web',
    label: 'web start and bounded rendering (Chromium)',
    run: async (c, bundle) => {
      await bundle();
      return webFigures(c);
    },
  },
  { name: 'service', label: 'catalogue service under load', run: (c) => serviceFigures(c) },
  { name: 'edge', label: 'exchange on workerd under load', run: (c) => edgeFigures(c) },
];

/** The usage at the top of this file, for --help (which would otherwise run everything). */
function usage(): string {
  const lines = readFileSync(__filename, 'utf8').split('\n');
  const end = lines.findIndex((line) => !line.startsWith('//'));
  return `${lines
    .slice(0, end)
    .map((line) => line.replace(/^\/\/ ?/, ''))
    .join('\n')}\n`;
}

async function main(): Promise<void> {
  if (process.argv.includes('--help')) {
    process.stdout.write(usage());
    return;
  }
  const only = String(process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const chosen = groups.filter((g) => only.length === 0 || only.includes(g.name));
  const needsBuild = chosen.some((g) => g.name === 'web' || g.name === 'bundle');
  const progress = new Progress(chosen.length + (needsBuild ? 1 : 0));
  const workDir = mkdtempSync(path.join(tmpdir(), 'vantelo-bench-'));
  const context = new BenchContext(progress, workDir, process.env.BENCH_QUICK === '1');
  const started = Date.now();
  const hermes = hermesEngine();
  process.stderr.write(`bench: Hermes figures on ${hermes.label} (${hermes.vm})\n`);

  let built: Promise<BuiltBundle> | undefined;
  const bundle = () => {
    if (built === undefined) {
      progress.next(`web build (${path.basename(distDir)})`);
      built = ensureWebBuild((line) => progress.detail(line.slice(0, 80)));
    }
    return built;
  };

  const rows: Row[] = [];
  const failures: { group: string; error: string }[] = [];
  try {
    for (const group of chosen) {
      if ((group.name === 'web' || group.name === 'bundle') && built === undefined) {
        await bundle().catch(() => undefined);
      }
      progress.next(group.label);
      try {
        rows.push(...(await group.run(context, bundle)));
      } catch (error) {
        const message = (error as Error).stack ?? String(error);
        failures.push({ group: group.name, error: message });
        rows.push({
          figure: group.label,
          case: 'did not run',
          value: '–',
          floor: '',
          goal: { kind: 'at-most', limit: 0, unit: 'count' },
          judged: 1,
          note: (error as Error).message.split('\n')[0],
        });
      }
      context.forgetCatalogues();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  progress.done();

  const seconds = (Date.now() - started) / 1000;
  const table = formatTable(rows);
  const missed = rows.filter((row) => holds(row.goal, row.judged) === false).length;
  const held = rows.filter((row) => holds(row.goal, row.judged) === true).length;
  process.stdout.write(`\n${table}\n\n${held} held, ${missed} missed; ${seconds.toFixed(0)} s\n`);

  const results = {
    date: new Date().toISOString(),
    seconds,
    quick: context.quick,
    node: process.version,
    hermes: { kind: hermes.kind, vm: hermes.vm },
    rows: rows.map((row) => ({
      figure: row.figure,
      case: row.case,
      value: row.value,
      floor: row.floor,
      judged: row.judged,
      goal: describeGoal(row.goal),
      result: verdict(row),
      note: row.note,
      data: row.data,
    })),
    failures,
  };
  writeFileSync(path.join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  for (const failure of failures) process.stderr.write(`\n${failure.group}: ${failure.error}\n`);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
