// Where the main thread's time goes in a start from the store, at CPU 4x with the service
// running: the web build (dist-bench, built when stale) in headless Chromium at a phone's
// size, the stored 5k catalogue with its start cache as a first start leaves it. One CPU
// profile (CDP Profiler) from the navigation to the first thumbnail painted, summed by
// function and place (mapped to the sources through the build's source maps) and by
// package; how many thumbnail requests were in flight at the peak; and screenshots of a
// second start at the first strip painted, 1 s later and at the first thumbnail painted
// (frames of a screencast, 390x844).
//
//   npx tsx bench/web/trace-summary.ts [--shots <dir>] [--top <n>] [--stopped]
//
//   --shots <dir>   where the screenshots go (default: a new folder under /tmp)
//   --top <n>       how many costs to list (default 5)
//   --stopped       the start the bench's "web start" row times instead: service stopped,
//                   no CPU slow-down, profiled to the first strip painted (no screenshots)
//   BENCH_PORT      as for npm run bench: the app's port, the service on the next
//
// The summary goes to standard output; progress to standard error.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, phone as phonePreset } from '../../e2e/browser';
import { startService } from '../../service/serve';
import { root } from '../context';
import { generateCatalogue } from '../generate';
import { originalPositions, packageOf, type SourceMap } from '../sourcemap';
import { distDir, ensureWebBuild, kAppPort, kServicePort } from './build';
import { writeContentFolder } from './content';
import { kPaintInstrument, kThrottles, paintMarks, throttle, waitForMarks } from './paint';
import { peakConcurrent, topCosts, type CallFrame, type CpuProfile, type Locate } from './profile';
import { startStaticServer, type StaticServer } from './static-server';
import { html, seededPhone, storeAfterFirstStart, storedEntries } from './store';
import { memoryLog } from '../../service/log';

const kCpu4x = kThrottles.find((t) => t.name === 'CPU 4x')!;
const kStopped = process.argv.includes('--stopped');
const kSetting = kStopped ? kThrottles.find((t) => t.name === 'unthrottled')! : kCpu4x;
/** The paint the profile runs to. */
const kUntil = kStopped ? 'strip' : 'thumb';
const phoneSize = phonePreset.viewport ?? { width: 390, height: 844 };
const kWaitMs = 60_000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const say = (line: string) => process.stderr.write(`trace: ${line}\n`);
const ms = (value: number | undefined) => (value === undefined ? '–' : `${value.toFixed(0)} ms`);

/** A source as the map names it ("/src/…", "/../../…/node_modules/…"), from the checkout. */
function shownSource(source: string): string {
  const modules = source.indexOf('node_modules/');
  return modules >= 0 ? source.slice(modules) : source.replace(/^(\/|\.\.\/)+/, '');
}

/** Frames of the build's scripts named and placed through each script's source map. */
function locator(): Locate {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const lookups = new Map<string, ReturnType<typeof originalPositions> | null>();
  return (frame: CallFrame) => {
    const file = path.basename(new URL(frame.url).pathname);
    let lookup = lookups.get(file);
    if (lookup === undefined) {
      try {
        const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
        lookup = originalPositions(map);
      } catch {
        lookup = null;
      }
      lookups.set(file, lookup);
    }
    const found = lookup?.(frame.lineNumber, frame.columnNumber);
    if (found === undefined) return undefined;
    return {
      name: found.name ?? frame.functionName,
      where: `${shownSource(found.source)}:${found.line}`,
    };
  };
}

/** Self time summed per package of the mapped source ("(app)" for the app's own). */
function byPackage(profile: CpuProfile, locate: Locate, count: number): [string, number, number][] {
  const sums = new Map<string, [number, number]>();
  for (const cost of topCosts(profile, Number.MAX_SAFE_INTEGER, locate)) {
    const where = cost.where.replace(/:\d+(:\d+)?$/, '');
    const name = where === '' ? cost.name : where.includes('://') ? where : packageOf(where);
    const [selfMs, share] = sums.get(name) ?? [0, 0];
    sums.set(name, [selfMs + cost.selfMs, share + cost.share]);
  }
  return [...sums]
    .map(([name, [selfMs, share]]): [string, number, number] => [name, selfMs, share])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

async function profiledStart(
  browser: Browser,
  app: StaticServer,
  entries: Record<string, string>,
  top: number,
): Promise<string[]> {
  const phone = await seededPhone(browser, app, entries);
  const lines: string[] = [];
  try {
    const { page } = phone;
    await page.addInitScript(kPaintInstrument);
    const session = await throttle(page, kSetting);
    const thumbnails = new Map<string, { start: number; end?: number }>();
    const started = Date.now();
    page.on('request', (request) => {
      if (request.url().includes('/images/t_')) {
        thumbnails.set(request.url(), { start: Date.now() - started });
      }
    });
    const ended = (request: { url(): string }) => {
      const seen = thumbnails.get(request.url());
      if (seen !== undefined && seen.end === undefined) seen.end = Date.now() - started;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);

    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    await page.goto(`${app.url}/`);
    const painted = await waitForMarks(page, [kUntil], kWaitMs);
    const { profile } = (await session.send('Profiler.stop')) as unknown as {
      profile: CpuProfile;
    };
    const marks = await paintMarks(page);
    if (!painted) lines.push(`no ${kUntil} painted within 60 s: the profile runs to then`);

    const locate = locator();
    const costs = topCosts(profile, top, locate);
    const profiledMs = (profile.endTime - profile.startTime) / 1000;
    lines.push(
      `first strip painted ${ms(marks.strip)}, first thumbnail painted ${ms(marks.thumb)}, ` +
        `largest paint so far ${ms(marks.lcp)} (page clock, ${kSetting.name})`,
      `profile: ${profiledMs.toFixed(0)} ms, sampled every 0.1 ms`,
      '',
      `top ${top} main-thread costs (self time):`,
      ...costs.map(
        (c, i) =>
          `  ${i + 1}. ${c.selfMs.toFixed(1).padStart(7)} ms ${(100 * c.share).toFixed(1).padStart(5)}%  ` +
          `${c.name}  ${c.where}`,
      ),
      '',
      'by package (self time):',
      ...byPackage(profile, locate, top).map(
        ([name, selfMs, share]) =>
          `     ${selfMs.toFixed(1).padStart(7)} ms ${(100 * share).toFixed(1).padStart(5)}%  ${name}`,
      ),
      '',
      `thumbnail requests: ${thumbnails.size} made by the end of the profile, ` +
        `${peakConcurrent([...thumbnails.values()])} in flight at the peak`,
    );
  } finally {
    await phone.context.close();
  }
  return lines;
}

interface Frame {
  /** On the page's clock. */
  at: number;
  png: Buffer;
}

/**
 * Screenshots of another start, from a screencast: a screenshot asked of a busy page waits
 * for its next frame, so the frames are kept as they come, with their time, and the ones
 * at the first strip painted, 1 s later and at the first thumbnail painted are written.
 */
async function screenshots(
  browser: Browser,
  app: StaticServer,
  entries: Record<string, string>,
  dir: string,
): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const phone = await seededPhone(browser, app, entries);
  const written: string[] = [];
  try {
    const { page } = phone;
    await page.addInitScript(kPaintInstrument);
    const session = await throttle(page, kCpu4x);
    const frames: { wallMs: number; data: string }[] = [];
    session.on('Page.screencastFrame', (frame) => {
      frames.push({ wallMs: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
      void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await session.send('Page.enable');
    await session.send('Page.startScreencast', {
      format: 'png',
      maxWidth: phoneSize.width,
      maxHeight: phoneSize.height,
      everyNthFrame: 1,
    });
    await page.goto(`${app.url}/`);
    const thumb = await waitForMarks(page, ['strip', 'thumb'], kWaitMs);
    const marks = await paintMarks(page);
    if (marks.strip !== undefined) {
      const until = Math.max(marks.strip + 1000, marks.thumb ?? 0) + 300;
      while ((await page.evaluate(() => performance.now())) < until) await page.waitForTimeout(100);
    }
    await session.send('Page.stopScreencast');
    // The frames carry the wall clock; timeOrigin can stand apart from it (it is the wall
    // clock once, run on by a monotonic one), so the page's clock is set against Date.now.
    const origin = await page.evaluate(() => Date.now() - performance.now());
    const kept: Frame[] = frames.map((f) => ({
      at: f.wallMs - origin,
      png: Buffer.from(f.data, 'base64'),
    }));
    const wanted: [string, number | undefined][] = [
      ['1-first-strip-painted.png', marks.strip],
      ['2-one-second-later.png', marks.strip !== undefined ? marks.strip + 1000 : undefined],
      ['3-first-thumbnail-painted.png', thumb ? marks.thumb : undefined],
    ];
    for (const [name, at] of wanted) {
      // The first frame shown at or after the moment (the screen as it then was).
      const frame = at === undefined ? undefined : kept.find((f) => f.at >= at);
      if (frame === undefined) {
        written.push(
          `${name}: no frame (${at === undefined ? 'never painted' : `none after ${ms(at)}`})`,
        );
        continue;
      }
      const file = path.join(dir, name);
      writeFileSync(file, frame.png);
      written.push(`${file} (frame at ${ms(frame.at)}, for ${ms(at)})`);
    }
    written.push(
      `  (that start: strip painted ${ms(marks.strip)}, thumbnail ${ms(marks.thumb)}, ` +
        `${kept.length} frames kept)`,
    );
  } finally {
    await phone.context.close();
  }
  return written;
}

async function main(): Promise<void> {
  const top = Number(option('--top') ?? 5);
  const shots = option('--shots') ?? mkdtempSync(path.join(tmpdir(), 'trace-shots-'));
  say(`web build in ${distDir}`);
  const built = await ensureWebBuild(() => undefined);
  const work = mkdtempSync(path.join(tmpdir(), 'trace-summary-'));
  const catalogue = generateCatalogue({ seed: 1, perLanguage: 5000 });
  const content = path.join(work, 'content-5k');
  writeContentFolder(content, catalogue, catalogue.ids.en);

  const app = await startStaticServer({
    dir: distDir,
    port: kAppPort,
    compress: true,
    pages: { '/__seed.html': html('') },
  });
  const service = await startService({
    port: kServicePort,
    contentDir: content,
    distDir: content,
    log: memoryLog(),
  });
  const browser = await launchBrowser();
  try {
    say('the first start, which keeps the start cache');
    const entries = await storeAfterFirstStart(browser, app, storedEntries(catalogue));
    if (kStopped) await service.close();
    say(`profiling a start from the store, ${kSetting.name}`);
    const summary = await profiledStart(browser, app, entries, top);
    if (!kStopped) say('screenshots of another start');
    const written = kStopped ? [] : await screenshots(browser, app, entries, shots);
    process.stdout.write(
      [
        `Start from the store, 5k catalogue, service ${kStopped ? 'stopped' : 'running'}, ` +
          `${kSetting.name}, 390x844, profiled to the first ${kUntil === 'strip' ? 'strip' : 'thumbnail'} painted`,
        `checkout ${root}, bundle ${built.file}`,
        '',
        ...summary,
        '',
        ...(written.length > 0 ? ['screenshots:', ...written.map((w) => `  ${w}`)] : []),
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    if (!kStopped) await service.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
