// The phone's render path: the app's Android bundle on the phone host (test/phone) in
// Hermes V1, as bytecode from hermesc -O. Each figure is the engine's own work in ms from
// the bundle's first line (bundle evaluation, first commit, the terms and home committed),
// waits excluded: the host's clock is virtual, so time spent waiting for a reply or a
// timer costs nothing. Then the slices of work after home as the JavaScript thread sees
// them: each macrotask with the promise jobs after it, for the minute after home.

import path from 'node:path';
import { mkdirSync } from 'node:fs';

import type { BenchContext } from '../context';
import { hermesEngine } from '../engine/bundle';
import { writeCatalogue } from '../generate';
import { atMost, formatMs, median, noGoal, quantile, type Row } from '../stats';
import {
  runOnHermes,
  type HermesV1,
  type PhoneFigures,
  type PhoneStart,
} from '../../test/phone/hermes';
import { serviceReplies, type Replies } from '../../test/phone/replies';

/**
 * The engine's clock reads whole milliseconds, so 16 is the longest slice that still passes and 17
 * is the first one counted as over a frame.
 */
const kFrameMs = 16;
const kMinute = 60_000;

/**
 * Both the VM and the compiler are required, since the bundle runs as bytecode. The check also
 * narrows the optional compiler, so callers get a type in which it is present.
 */
function v1(): HermesV1 {
  const hermes = hermesEngine();
  if (hermes.kind !== 'v1' || hermes.compiler === undefined) {
    throw new Error(
      'the phone render path needs Hermes V1 (HERMES=<path>/hermes): the old CLI cannot run the bundle',
    );
  }
  return { vm: hermes.vm, compiler: hermes.compiler };
}

/** Fails on what would make the figures those of a broken start. */
function checked(figures: PhoneFigures[], what: string, watched: string): PhoneFigures[] {
  // One bad run rejects the whole set, so no median is taken over a mix of good and broken starts.
  // Errors are listed ahead of rejections, so the message quotes an error when a run has both.
  for (const each of figures) {
    const faults = [...each.errors, ...each.rejections.map((r) => `unhandled: ${r}`)];
    if (faults.length > 0) throw new Error(`${what}: ${faults[0]}`);
    // The test is for the key, not its value: a commit at 0 ms counts, while a missing one would
    // reach the rows as undefined.
    if (!(watched in each.seen)) throw new Error(`${what}: "${watched}" was never committed`);
  }
  return figures;
}

const msRow = (what: string, values: number[], note?: string): Row => ({
  figure: 'phone render path, Hermes V1 bytecode',
  case: what,
  value: formatMs(median(values)),
  floor: '',
  goal: noGoal,
  note,
  data: { runs: values },
});

function sliceRows(what: string, figures: PhoneFigures[]): Row[] {
  // The leading 0 covers a run without slices, where Math.max over nothing would give -Infinity.
  // The row then takes the median over runs: longest slices of 12, 30 and 14 ms are judged as 14,
  // within the goal of 16.
  const longest = figures.map((each) => Math.max(0, ...each.slices));
  const p95 = figures.map((each) => quantile(each.slices, 0.95));
  const over = figures.map((each) => each.slices.filter((ms) => ms > kFrameMs).length);
  const base = { figure: 'phone JS thread after home, Hermes V1 bytecode', floor: '' };
  return [
    {
      ...base,
      case: `${what}: longest slice`,
      value: formatMs(median(longest)),
      judged: median(longest),
      goal: atMost(kFrameMs, 'ms'),
      note: `${figures[0].slices.length} slices in the minute after home; whole ms (the CLI's Date.now)`,
      data: { runs: longest },
    },
    {
      ...base,
      case: `${what}: 95th percentile slice`,
      value: formatMs(median(p95)),
      goal: noGoal,
    },
    {
      ...base,
      case: `${what}: slices over a frame`,
      value: String(median(over)),
      judged: median(over),
      goal: atMost(0, 'count'),
    },
  ];
}

/**
 * The engine is checked before anything is written or run, so a missing Hermes V1 fails at once.
 * The 5k catalogue must be on disk before its replies are built from that directory.
 */
export async function phoneFigures(context: BenchContext): Promise<Row[]> {
  const hermes = v1();
  const work = path.join(context.workDir, 'phone');
  const times = context.slow.runs;
  const rows: Row[] = [];

  context.progress.detail('the service’s replies (sample, 5k)');
  const big = path.join(work, 'content-5k');
  writeCatalogue(big, context.catalogue({ perLanguage: 5000 }));
  mkdirSync(path.join(big, 'images'), { recursive: true });
  const catalogues: [string, Replies][] = [
    ['sample', await serviceReplies()],
    ['5k', await serviceReplies(big)],
  ];

  // The extras are spread last and replace whole fields: a new watch list drops home-list, so a
  // caller changing it has to change slicesAfter as well.
  const start = (replies: Replies, extra: Partial<PhoneStart>): PhoneStart => ({
    locale: 'fr-FR',
    replies,
    network: 'online',
    watch: ['home-list'],
    slicesAfter: 'home-list',
    ms: kMinute,
    ...extra,
  });

  context.progress.detail('first start: the terms');
  // No store is passed here, so the terms page is what gets watched, not home. Ten virtual seconds
  // are enough because no slice rows are made from this start.
  const first = checked(
    await runOnHermes(
      hermes,
      start(catalogues[0][1], { watch: ['cgu-page'], slicesAfter: 'cgu-page', ms: 10_000 }),
      work,
      times,
    ),
    'first start',
    'cgu-page',
  );
  // A run that reports no first commit becomes NaN, which cannot be mistaken for a fast 0 ms.
  rows.push(
    msRow(
      'bundle evaluation',
      first.map((each) => each.evaluatedMs),
    ),
    msRow(
      'first commit',
      first.map((each) => each.firstCommitMs ?? Number.NaN),
    ),
    msRow(
      'terms committed (first start)',
      first.map((each) => each.seen['cgu-page']),
    ),
  );

  // The order inside the loop matters: the warm start needs the store the download leaves behind,
  // for the same catalogue.
  for (const [name, replies] of catalogues) {
    context.progress.detail(`home after a download (${name})`);
    // The store holds only the accepted terms, so the start goes past them to home but has to
    // download the catalogue. keepStore asks for the resulting store back.
    const downloaded = checked(
      await runOnHermes(
        hermes,
        start(replies, { store: { validate_cgu: true }, keepStore: true }),
        work,
        times,
      ),
      `download (${name})`,
      'home-list',
    );
    rows.push(
      msRow(
        `home committed after a download (${name})`,
        downloaded.map((each) => each.seen['home-list']),
        'terms accepted, empty store: the download, its decoding and the first home',
      ),
      ...sliceRows(`after a download (${name})`, downloaded),
    );
    context.progress.detail(`warm start (${name})`);
    // Every warm run begins from the first download run's store, so the runs differ in timing and
    // not in their starting data.
    const warm = checked(
      await runOnHermes(hermes, start(replies, { store: downloaded[0].store }), work, times),
      `warm start (${name})`,
      'home-list',
    );
    rows.push(
      msRow(
        `home committed, warm start (${name})`,
        warm.map((each) => each.seen['home-list']),
        'from what the download stored; the refresh finds nothing newer',
      ),
      ...sliceRows(`warm start (${name})`, warm),
    );
  }
  return rows;
}
