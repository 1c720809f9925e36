// The web build in headless Chromium at a phone's size: whether a first start keeps a 5k
// catalogue whole in the browser's store, the start from a stored catalogue with the
// service stopped, as every start after the first finds the store (against a bare page
// that only decodes and parses the same stored text), the paints a user sees in that
// start and in the first one (unthrottled, CPU 4x, CPU 4x on Slow 4G), and how many tiles
// the home screen and a grid mount for a small and a very large catalogue. The build is
// served compressed, as the service serves a deployed one.

import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../../e2e/browser';
import { startService, type RunningService } from '../../service/serve';
import { sizeName, type BenchContext } from '../context';
import { CATEGORY_KEYS, type GeneratedCatalogue } from '../generate';
import { atLeast, atMost, formatMs, median, noGoal, type Row } from '../stats';
import { distDir, kAppPort, kServicePort } from '../web/build';
import { writeContentFolder } from '../web/content';
import {
  kPaintInstrument,
  kThrottles,
  paintMarks,
  settledMarks,
  throttle,
  waitForMarks,
  type PaintMarks,
  type Throttle,
} from '../web/paint';
import { inLanes } from '../web/lanes';
import { kLighthouseCategories, lighthouseVisits, type LighthouseVisit } from '../web/lighthouse';
import {
  kBlockingUntilMs,
  returningTasks,
  tapAtFirstStrip,
  visitedPhone,
  type ReturningTasks,
} from '../web/responsive';
import { startUnlimitedService } from '../load';
import { paintRow } from '../web/paint-rows';
import { startStaticServer, type StaticServer } from '../web/static-server';
import {
  html,
  kLargeValueChars,
  kPrefix,
  kReadLargeValue,
  seededPhone,
  storeAfterFirstStart,
  storedEntries,
} from '../web/store';
import { memoryLog } from '../../service/log';

/**
 * The floor of the web start: read the stored text from where the app keeps it, decode it
 * (the browser's fastest strict way) and parse it, nothing else.
 */
const kBarePage = html(`<script>
${kReadLargeValue}
readLargeValue('local_json_base64').then(function (stored) {
  var text = stored !== undefined ? stored : localStorage.getItem(${JSON.stringify(`${kPrefix}local_json_base64`)});
  var bytes;
  if (typeof Uint8Array.fromBase64 === 'function') {
    bytes = Uint8Array.fromBase64(text, { lastChunkHandling: 'strict' });
  } else {
    var binary = atob(text);
    bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  }
  var json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  window.__parsed = JSON.parse(json);
  window.__bareDone = performance.now();
});
</script>`);

/**
 * The floor of the paints: a bare page doing what the app does at start, and no more. It
 * reads the stored text (the app samples it for the stamp), the start cache's stamp and
 * its English part, parses that part, and paints the first category's key as a title and
 * its first thumbnail; done when both are painted (or the picture has failed, with the
 * service stopped).
 */
const kBareStartPage = html(`<script>
${kReadLargeValue}
function stored(key) {
  return readLargeValue(key).then(function (large) {
    return large !== undefined ? large : localStorage.getItem(${JSON.stringify(kPrefix)} + key);
  });
}
var painted = {};
function finish(name, at) {
  painted[name] = at;
  if (painted.title !== undefined && painted.thumb !== undefined) {
    window.__bareDone = Math.max(painted.title, painted.thumb);
  }
}
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (entry) {
    if (entry.identifier === 'bare-title' || entry.identifier === 'bare-thumb') {
      finish(entry.identifier.slice(5), entry.startTime);
    }
  });
}).observe({ type: 'element', buffered: true });
Promise.all([stored('local_json_base64'), stored('local_json_start'), stored('local_json_start_en')]).then(function (read) {
  if (typeof read[0] !== 'string' || typeof read[1] !== 'string') throw new Error('nothing stored');
  var part = JSON.parse(read[2]);
  var categories = part[2];
  var title = document.createElement('h2');
  title.textContent = categories[0];
  title.setAttribute('elementtiming', 'bare-title');
  var thumb = new Image();
  thumb.setAttribute('elementtiming', 'bare-thumb');
  thumb.height = 150;
  thumb.onerror = function () { finish('thumb', performance.now()); };
  thumb.src = ${JSON.stringify(`http://localhost:${kServicePort}/images/t_`)} + categories[1][0] + '.png';
  document.body.append(title, thumb);
});
</script>`);

/**
 * Marks of the app's start, taken from what it does to the page: the opening of its
 * IndexedDB (the bundle has run and the start sequence opens the store), the read of the
 * start cache's stamp (the refresh decision is made and the catalogue loads from the
 * cache), the first Base64 decoder call and the write of the version (a start that
 * decodes), and the first category strip laid out.
 */
const kInstrument = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const versionKey = ${JSON.stringify(`${kPrefix}local_json_version`)};
  const stampKey = ${JSON.stringify(`${kPrefix}local_json_start`)};
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (k) {
    if (k === stampKey && marks.cacheOpened === undefined) marks.cacheOpened = performance.now();
    return getItem.call(this, k);
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    if (marks.storeOpened === undefined) marks.storeOpened = performance.now();
    return open.apply(this, args);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    if (k === versionKey && marks.versionWritten === undefined) marks.versionWritten = performance.now();
    return setItem.call(this, k, v);
  };
  // Whichever decoder the app's codec picks for this browser.
  const atob = window.atob;
  window.atob = function (s) {
    if (marks.decodeStart === undefined) marks.decodeStart = performance.now();
    return atob.call(window, s);
  };
  const fromBase64 = Uint8Array.fromBase64;
  if (typeof fromBase64 === 'function') {
    Uint8Array.fromBase64 = function (s, options) {
      if (marks.decodeStart === undefined) marks.decodeStart = performance.now();
      return fromBase64.call(Uint8Array, s, options);
    };
  }
  const check = () => {
    const strip = document.querySelector('[data-testid^="category-preview-header-"]');
    if (strip !== null && strip.getBoundingClientRect().height > 0) {
      marks.stripVisible = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  storeOpened?: number;
  cacheOpened?: number;
  decodeStart?: number;
  versionWritten?: number;
  stripVisible?: number;
}

export async function webFigures(context: BenchContext): Promise<Row[]> {
  const app = await startStaticServer({
    dir: distDir,
    port: kAppPort,
    compress: true,
    pages: {
      '/__seed.html': html(''),
      '/__bare.html': kBarePage,
      '/__bare-start.html': kBareStartPage,
    },
  });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    await storeFigures(context, browser, app, rows);
    const catalogue = context.catalogue({ perLanguage: 5000 });
    context.progress.detail('5k: the first start, which keeps the start cache');
    const entries = await storeAfterFirstStart(browser, app, storedEntries(catalogue));
    await startFigure(context, browser, app, entries, rows);
    await paintFigures(context, browser, app, catalogue, entries, rows);
    await returningFigures(context, browser, catalogue, rows);
    await boundedFigures(context, browser, app, rows);
  } finally {
    await browser.close();
    await app.close();
  }
  return rows;
}

/** What a first start downloading a 5k catalogue keeps, against localStorage's capacity. */
async function storeFigures(
  context: BenchContext,
  browser: Browser,
  app: StaticServer,
  rows: Row[],
): Promise<void> {
  context.progress.detail('measuring the browser store’s capacity');
  const phone = await newPhoneContext(browser);
  const page = await phone.newPage();
  await page.goto(`${app.url}/__seed.html`);
  // The longest value one key takes, in UTF-16 code units, found by halving.
  const quota = await page.evaluate(() => {
    let low = 0;
    let high = 32 * 1024 * 1024;
    const key = 'q';
    while (high - low > 1024) {
      const mid = Math.floor((low + high) / 2);
      try {
        localStorage.setItem(key, 'x'.repeat(mid));
        low = mid;
      } catch {
        high = mid;
      }
      localStorage.removeItem(key);
    }
    return low + key.length;
  });
  await phone.close();

  const five = context.catalogue({ perLanguage: 5000 });

  // A first start that downloads the 5k catalogue from a running service.
  context.progress.detail('first download of a 5k catalogue');
  const dir = path.join(context.workDir, 'content-5k');
  writeContentFolder(dir, five, []);
  const service = await startService({ port: kServicePort, contentDir: dir, distDir: dir });
  let outcome: string;
  let stored = 0;
  try {
    const { context: phoneContext, page: appPage } = await seededPhone(browser, app, {
      [`${kPrefix}validate_cgu`]: 'true',
      [`${kPrefix}countryCode`]: 'en',
    });
    try {
      // What went wrong on the way, when something did: the requests that failed.
      const failed: string[] = [];
      appPage.on('requestfailed', (request) => {
        if (!request.url().includes('/images/')) {
          failed.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`);
        }
      });
      await appPage.goto(`${app.url}/`);
      const shown = await appPage
        .locator('[data-testid="home-banner"], [data-testid="error-message"]')
        .first()
        .waitFor({ timeout: 60_000 })
        .then(async () =>
          (await appPage.getByTestId('error-message').count()) > 0
            ? `the error screen: "${(await appPage.getByTestId('error-message').innerText()).slice(0, 160)}"`
            : 'the home screen',
        )
        .catch(() => 'neither home nor error within 60 s');
      const where = (await appPage.evaluate(`(async () => {
        ${kReadLargeValue}
        const large = await readLargeValue('local_json_base64');
        const small = localStorage.getItem(${JSON.stringify(`${kPrefix}local_json_base64`)});
        return { large: typeof large === 'string' ? large.length : 0, small: (small ?? '').length };
      })()`)) as { large: number; small: number };
      stored = Math.max(where.large, where.small);
      outcome =
        `${shown}; ${where.large} characters in IndexedDB, ` +
        `${where.small} in localStorage afterwards` +
        (failed.length > 0 ? `; failed requests: ${failed.join(', ')}` : '');
    } finally {
      await phoneContext.close();
    }
  } finally {
    await service.close();
  }

  rows.push({
    figure: 'web store, 5k catalogue kept',
    case: 'first download',
    value: `${(stored / 1e6).toFixed(2)} M chars`,
    floor: `${(five.base64.length / 1e6).toFixed(2)} M`,
    judged: stored / five.base64.length,
    goal: atLeast(1.0),
    note:
      `floor column: the Base64 text's length; localStorage holds at most ` +
      `${(quota / 1e6).toFixed(2)} M characters for one site (measured), so texts from ` +
      `${kLargeValueChars / 1024} K characters on go to IndexedDB. First start shows ${outcome}`,
    data: { quota, base64Length: five.base64.length, stored, outcome },
  });
}

async function startFigure(
  context: BenchContext,
  browser: Browser,
  app: StaticServer,
  entries: Record<string, string>,
  rows: Row[],
): Promise<void> {
  const size = 5000;
  const { warmups, runs } = context.slow;
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  const splits: Record<'fetch' | 'bundle' | 'probe' | 'render', number[]> = {
    fetch: [],
    bundle: [],
    probe: [],
    render: [],
  };
  for (let i = 0; i < warmups + runs; i++) {
    context.progress.detail(`${sizeName(size)}: run ${i + 1}/${warmups + runs}`);
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) {
      const phone = await seededPhone(browser, app, entries);
      try {
        if (!phone.stored) throw new Error(`a ${sizeName(size)} catalogue does not fit the store`);
        if (which === 'bare') {
          const done = await bareDone(phone.page, app);
          if (i >= warmups) bareTimes.push(done);
        } else {
          await phone.page.addInitScript(kInstrument);
          await phone.page.goto(`${app.url}/`);
          await phone.page.waitForFunction(
            () => (window as { __benchMarks?: Marks }).__benchMarks?.stripVisible !== undefined,
            undefined,
            { timeout: 60_000 },
          );
          const marks = await phone.page.evaluate(() => {
            const taken = (window as unknown as { __benchMarks: Marks }).__benchMarks;
            const script = performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes('/_expo/static/js/'));
            return { ...taken, bundleFetched: (script as PerformanceResourceTiming)?.responseEnd };
          });
          // A start that decodes writes the version again; one from the cache writes nothing.
          if (marks.versionWritten !== undefined || marks.cacheOpened === undefined) {
            throw new Error(
              `a start from the store decoded the stored text (${JSON.stringify(marks)})`,
            );
          }
          if (i >= warmups) {
            const { storeOpened = NaN, cacheOpened = NaN } = marks;
            appTimes.push(marks.stripVisible!);
            splits.fetch.push(marks.bundleFetched ?? NaN);
            splits.bundle.push(storeOpened - (marks.bundleFetched ?? NaN));
            splits.probe.push(cacheOpened - storeOpened);
            splits.render.push(marks.stripVisible! - cacheOpened);
          }
        }
      } finally {
        await phone.context.close();
      }
    }
  }
  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  rows.push({
    figure: 'web start, Chromium',
    case: `${sizeName(size)} stored`,
    value: formatMs(appMedian),
    floor: formatMs(bareMedian),
    judged: appMedian / bareMedian,
    goal: atMost(2.0),
    note:
      'navigation to the first category strip laid out, service stopped, fresh browser ' +
      'context each run, the store as the first start left it (the text and its start cache); ' +
      'floor: a bare page of the same origin that reads, decodes and parses the stored text',
    data: { size, appTimes, bareTimes, splits },
  });
  const parts: [keyof typeof splits, string][] = [
    ['fetch', 'page and bundle fetched'],
    ['bundle', 'bundle run to the opening of the store'],
    ['probe', 'store read, probe and refresh decision'],
    ['render', 'model from the start cache, route and first render'],
  ];
  for (const [key, label] of parts) {
    rows.push({
      figure: `  web start: ${label}`,
      case: sizeName(size),
      value: formatMs(median(splits[key])),
      floor: '',
      goal: noGoal,
    });
  }
}

/**
 * Runs a bare page in `page` (its store already seeded): its time to the parsed text, or
 * (`/__bare-start.html`) to its paints.
 */
async function bareDone(
  page: Page,
  app: StaticServer,
  which: '/__bare.html' | '/__bare-start.html' = '/__bare.html',
): Promise<number> {
  await page.goto(`${app.url}${which}`);
  const done = await page
    .waitForFunction(() => (window as { __bareDone?: number }).__bareDone, undefined, {
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue());
  if (typeof done !== 'number') throw new Error('the bare page did not finish');
  return done;
}

/** How long a run waits for a paint before counting it as not painted. */
const kPaintWaitMs = 30_000;
/** The largest paint is its last candidate once none has come for this long. */
const kLcpQuietMs = 1000;
/**
 * Runs at a time: one after another the paint figures would take some ten minutes. A
 * renderer slowed 4x keeps a core a quarter busy, so a few side by side barely meet.
 */
const kPaintLanes = 3;

type PaintRun = 'bare' | 'running' | 'stopped' | 'first';

interface PaintSamples {
  bare: number[];
  running: PaintMarks[];
  stopped: PaintMarks[];
  first: PaintMarks[];
  /** The first start's catalogue reply, request sent to its last byte. */
  download: number[];
}

/**
 * What a user sees paint, under each throttle: a start from the stored 5k catalogue with
 * the service running and with it stopped, and a first start (the terms, then VALIDATE and
 * the download), each against the bare page under the same throttle.
 */
async function paintFigures(
  context: BenchContext,
  browser: Browser,
  app: StaticServer,
  catalogue: GeneratedCatalogue,
  entries: Record<string, string>,
  rows: Row[],
): Promise<void> {
  const dir = path.join(context.workDir, 'content-5k-pictures');
  writeContentFolder(dir, catalogue, catalogue.ids.en);
  const { warmups, runs } = context.slow;
  const byThrottle = new Map<string, PaintSamples>(
    kThrottles.map((t) => [
      t.name,
      { bare: [], running: [], stopped: [], first: [], download: [] },
    ]),
  );
  // With the service running, then stopped; the bare page, which never asks it, in both,
  // so that it meets the same company. Every throttle's runs of a phase share the lanes.
  for (const phase of [
    ['running', 'first', 'bare'],
    ['stopped', 'bare'],
  ] as PaintRun[][]) {
    const service =
      phase[0] === 'running'
        ? await startService({
            port: kServicePort,
            contentDir: dir,
            distDir: dir,
            log: memoryLog(),
          })
        : undefined;
    try {
      const jobs: (() => Promise<void>)[] = [];
      for (let i = 0; i < warmups + runs; i++) {
        for (const setting of kThrottles) {
          const samples = byThrottle.get(setting.name)!;
          const kept = i >= warmups;
          // Each run's kinds in another order, so none always follows the same one.
          for (const which of phase.map((_, k) => phase[(i + k) % phase.length])) {
            jobs.push(async () => {
              if (which === 'bare') {
                const phone = await seededPhone(browser, app, entries);
                try {
                  await throttle(phone.page, setting);
                  const done = await bareDone(phone.page, app, '/__bare-start.html');
                  if (kept) samples.bare.push(done);
                } finally {
                  await phone.context.close();
                }
              } else if (which === 'first') {
                const run = await firstStartPaints(browser, app, setting, service!);
                if (kept) {
                  samples.first.push(run.marks);
                  samples.download.push(run.downloadMs);
                }
              } else {
                const marks = await storedStartPaints(browser, app, entries, setting, which);
                if (kept) samples[which].push(marks);
              }
            });
          }
        }
      }
      await inLanes(jobs, kPaintLanes, (done) =>
        context.progress.detail(`paints, service ${phase[0]}: ${done}/${jobs.length} runs`),
      );
    } finally {
      await service?.close();
    }
  }

  for (const setting of kThrottles) {
    const samples = byThrottle.get(setting.name)!;
    const floor = samples.bare;
    const at = (list: PaintMarks[], key: keyof PaintMarks) => list.map((m) => m[key]);
    const throttleNote =
      setting.network === undefined
        ? ''
        : `; network ${setting.network.latencyMs} ms, ${setting.network.downBitsPerSecond / 1024 / 1024} Mbps down, ` +
          `${setting.network.upBitsPerSecond / 1024} kbps up (Lighthouse's mobile settings)`;
    const common = { floor, waitMs: kPaintWaitMs };
    rows.push(
      paintRow({
        ...common,
        figure: `web start painted, ${setting.name}`,
        case: '5k stored, service running',
        values: at(samples.running, 'lcp'),
        goal: { ratio: 2 },
        note:
          'navigation to the home screen painted (its last Largest Contentful Paint ' +
          `candidate, none after it for ${kLcpQuietMs} ms), the store as the first start left ` +
          `it, fresh browser context each run (${kPaintLanes} at a time); floor: the bare page doing what the app does at ` +
          `start (reads the stored text and the start cache's stamp, parses its English part, paints a ` +
          `title and a thumbnail) under the same throttle${throttleNote}`,
      }),
      paintRow({
        ...common,
        figure: '  first strip painted',
        case: 'service running',
        values: at(samples.running, 'strip'),
        goal: 'none',
      }),
      paintRow({
        ...common,
        figure: '  first thumbnail painted',
        case: 'service running',
        values: at(samples.running, 'thumb'),
        goal: 'none',
      }),
      paintRow({
        ...common,
        figure: `web start painted, ${setting.name}`,
        case: '5k stored, service stopped',
        values: at(samples.stopped, 'lcp'),
        goal: { ratio: 2 },
        note: 'as with the service running; no thumbnail can come',
      }),
      paintRow({
        ...common,
        figure: '  first strip painted',
        case: 'service stopped',
        values: at(samples.stopped, 'strip'),
        goal: 'none',
      }),
      paintRow({
        ...common,
        figure: `web first start, ${setting.name}`,
        case: 'terms visible',
        values: at(samples.first, 'validate'),
        goal: { ratio: 2 },
        note:
          'navigation to the VALIDATE button painted, nothing stored; floor: the bare page ' +
          'of the stored starts',
      }),
      paintRow({
        figure: '  VALIDATE → home painted',
        case: '5k download',
        values: samples.first.map((m) =>
          m.strip !== undefined && m.validateTapped !== undefined
            ? m.strip - m.validateTapped
            : undefined,
        ),
        goal: 'none',
        waitMs: kPaintWaitMs,
        note:
          'the finger down on VALIDATE to the first strip painted, service running; the ' +
          `catalogue reply took ${formatMs(median(samples.download))} of it (request to last byte)`,
        data: { download: samples.download },
      }),
    );
  }
  const cpu = byThrottle.get('CPU 4x')!;
  rows.push(
    paintRow({
      figure: 'web home painted, CPU 4x',
      case: '5k stored, service running',
      values: cpu.running.map((m) => m.lcp),
      goal: { ms: 2500 },
      waitMs: kPaintWaitMs,
      note: 'navigation to the home screen painted (as above), fast network',
    }),
  );
}

/** One start from the store under `setting`: its paints once the largest has settled. */
async function storedStartPaints(
  browser: Browser,
  app: StaticServer,
  entries: Record<string, string>,
  setting: Throttle,
  service: 'running' | 'stopped',
): Promise<PaintMarks> {
  const phone = await seededPhone(browser, app, entries);
  try {
    if (!phone.stored) throw new Error('the 5k catalogue does not fit the store');
    const { page } = phone;
    await page.addInitScript(kPaintInstrument);
    // A refresh that finds a newer catalogue would make this a download, not a start.
    let downloaded = false;
    page.on('response', (response) => {
      if (response.url().includes('/api/catalogue')) {
        const length = Number(response.headers()['content-length'] ?? 0);
        if (length > 1024) downloaded = true;
      }
    });
    await throttle(page, setting);
    await page.goto(`${app.url}/`);
    await waitForMarks(page, service === 'running' ? ['strip', 'thumb'] : ['strip'], kPaintWaitMs);
    const marks = await settledMarks(page, kLcpQuietMs, kPaintWaitMs);
    if (downloaded) throw new Error('a start from the store downloaded the catalogue again');
    return marks;
  } finally {
    await phone.context.close();
  }
}

/**
 * A first start under `setting`: the terms painted, consent given, VALIDATE tapped and
 * the home screen painted once the catalogue has come.
 */
async function firstStartPaints(
  browser: Browser,
  app: StaticServer,
  setting: Throttle,
  service: RunningService,
): Promise<{ marks: PaintMarks; downloadMs: number }> {
  const phone = await newPhoneContext(browser);
  try {
    const page = await phone.newPage();
    await page.addInitScript(kPaintInstrument);
    let downloadMs = Number.NaN;
    page.on('requestfinished', (request) => {
      if (request.url().startsWith(`${service.url}/api/catalogue`)) {
        const timing = request.timing();
        downloadMs = timing.responseEnd - timing.requestStart;
      }
    });
    await throttle(page, setting);
    await page.goto(`${app.url}/`);
    if (!(await waitForMarks(page, ['validate'], kPaintWaitMs))) {
      return { marks: await paintMarks(page), downloadMs };
    }
    await page.getByTestId('cgu-consent').tap();
    await page.waitForFunction(
      () => {
        const fade = document.querySelector('[data-testid="cgu-validate-fade"]');
        return fade !== null && getComputedStyle(fade).opacity === '1';
      },
      undefined,
      { timeout: kPaintWaitMs },
    );
    await page.getByTestId('cgu-validate').tap();
    await waitForMarks(page, ['strip'], kPaintWaitMs);
    return { marks: await paintMarks(page), downloadMs };
  } finally {
    await phone.close();
  }
}

async function boundedFigures(
  context: BenchContext,
  browser: Browser,
  app: StaticServer,
  rows: Row[],
): Promise<void> {
  const counts: Record<number, { home: number; grid: number }> = {};
  for (const size of [100, 5000]) {
    context.progress.detail(`tiles mounted, ${size} infographics`);
    // Every strip and the grid get the whole list: the only difference is its length.
    const catalogue = context.catalogue({
      perLanguage: { en: size, fr: 100, es: 100, pt: 100 },
      everyInfoIn: CATEGORY_KEYS,
    });
    const dir = path.join(context.workDir, `content-${size}`);
    writeContentFolder(dir, catalogue, catalogue.ids.en);
    const service = await startService({ port: kServicePort, contentDir: dir, distDir: dir });
    try {
      const phone = await seededPhone(browser, app, storedEntries(catalogue));
      try {
        if (!phone.stored) throw new Error(`${size} infographics do not fit the store`);
        await phone.page.goto(`${app.url}/`);
        await phone.page.getByTestId('home-banner').waitFor({ timeout: 60_000 });
        const home = await settledTiles(phone.page);
        await phone.page
          .getByTestId('category-preview-header-TRAINING')
          .getByRole('button')
          .first()
          .tap();
        await phone.page.getByTestId('category-grid').waitFor({ timeout: 30_000 });
        const grid = await settledTiles(phone.page, '[data-testid="category-grid"] ');
        counts[size] = { home, grid };
      } finally {
        await phone.context.close();
      }
    } finally {
      await service.close();
    }
  }
  for (const where of ['home', 'grid'] as const) {
    const small = counts[100][where];
    const large = counts[5000][where];
    rows.push({
      figure: `tiles mounted, ${where === 'home' ? 'home screen' : 'category grid'}`,
      case: '5,000 vs 100',
      value: String(large),
      floor: String(small),
      judged: large / small,
      goal: atMost(1.1),
      note:
        where === 'home'
          ? 'every category lists every infographic; tiles counted once their number is steady for 1 s'
          : undefined,
      data: { counts },
    });
  }
}

/** The number of tiles on the page once it has not changed for a second (at most 15 s). */
async function settledTiles(page: Page, scope = ''): Promise<number> {
  const selector = `${scope}[data-testid="info-preview"]`;
  let last = -1;
  let steadySince = Date.now();
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const count = await page.locator(selector).count();
    if (count !== last) {
      last = count;
      steadySince = Date.now();
    } else if (Date.now() - steadySince >= 1000 && count > 0) {
      break;
    }
    await page.waitForTimeout(200);
  }
  return last;
}

/**
 * Returning visits as a user meets them (see web/responsive): the service serves the
 * build with its real headers and the 5k catalogue with its pictures; each run is a
 * browser context of its own that has visited once, then comes back under CPU 4x.
 */
export async function returningFigures(
  context: BenchContext,
  browser: Browser,
  catalogue: GeneratedCatalogue,
  rows: Row[],
): Promise<void> {
  const dir = path.join(context.workDir, 'content-5k-returning');
  writeContentFolder(dir, catalogue, catalogue.ids.en);
  const service = await startUnlimitedService(dir, {
    port: kServicePort,
    distDir,
    log: memoryLog(),
  });
  const appUrl = `http://localhost:${kServicePort}/`;
  const cpu = kThrottles.find((setting) => setting.name === 'CPU 4x')!;
  const { warmups, runs } = context.slow;
  const tasks: (ReturningTasks | undefined)[] = [];
  const taps: (number | undefined)[] = [];
  let lighthouse: { first: LighthouseVisit; returning: LighthouseVisit } | string;
  try {
    for (let i = 0; i < warmups + runs; i++) {
      const kept = i >= warmups;
      // Each run's two kinds in turn, so that neither always comes first.
      for (const which of i % 2 === 0 ? ['tasks', 'tap'] : ['tap', 'tasks']) {
        context.progress.detail(`returning visits: run ${i + 1}/${warmups + runs}, ${which}`);
        const phone = await visitedPhone(browser, appUrl);
        try {
          if (which === 'tasks') {
            const run = await returningTasks(phone, appUrl, cpu, kPaintWaitMs);
            if (kept) tasks.push(run);
          } else {
            const run = await tapAtFirstStrip(phone, appUrl, cpu, kPaintWaitMs);
            if (kept) taps.push(run);
          }
        } finally {
          await phone.close();
        }
      }
    }
    context.progress.detail('Lighthouse, first and returning visit');
    lighthouse = await lighthouseVisits(appUrl).catch(
      (failure: unknown) => `Lighthouse did not run: ${String(failure).slice(0, 200)}`,
    );
  } finally {
    await service.close();
  }

  const common = { waitMs: kPaintWaitMs };
  rows.push(
    paintRow({
      ...common,
      figure: 'web returning visit, CPU 4x',
      case: 'first strip painted',
      values: tasks.map((run) => run?.strip),
      goal: 'none',
      note:
        'navigation to the first strip painted: a visit after one that accepted the terms and ' +
        'downloaded the 5k catalogue, service worker and HTTP cache as that visit left them, ' +
        "the build served with the service's own headers",
    }),
    paintRow({
      ...common,
      figure: '  longest task after home painted',
      case: 'returning, CPU 4x',
      values: tasks.map((run) => run?.longestAfterStrip),
      goal: { ms: 50 },
      note: 'the longest task from the first strip painted until the rows and the first screen’s thumbnails are done (at least 4 s)',
    }),
    paintRow({
      ...common,
      figure: `  total blocking time to ${kBlockingUntilMs / 1000} s`,
      case: 'returning, CPU 4x',
      values: tasks.map((run) => run?.blocking),
      goal: { ms: 200 },
      note: 'each long task’s time past 50 ms, from the first contentful paint',
    }),
    paintRow({
      ...common,
      figure: '  tap at first strip paint → focus frame',
      case: 'returning, CPU 4x',
      values: taps,
      goal: { ms: 300 },
      note: 'a tile tapped as soon as the first strip’s first tile is drawn, to the focus view’s first paint',
    }),
  );
  if (typeof lighthouse === 'string') {
    rows.push({
      figure: 'Lighthouse 12.2.3, mobile',
      case: 'first and returning visit',
      value: 'not run',
      floor: '',
      goal: atLeast(95, 'points'),
      note: lighthouse,
    });
    return;
  }
  for (const [visit, result] of [
    ['first visit', lighthouse.first],
    ['returning visit', lighthouse.returning],
  ] as const) {
    for (const category of kLighthouseCategories) {
      const score = result.scores[category];
      rows.push({
        figure: `Lighthouse 12.2.3, mobile: ${category}`,
        case: visit,
        value: String(score),
        floor: '',
        judged: score,
        goal: atLeast(category === 'performance' ? 95 : 100, 'points'),
        note:
          category === 'performance'
            ? `its simulated CPU 4x and Slow 4G: total blocking time ${formatMs(result.blockingMs)}, largest paint ${formatMs(result.largestPaintMs)}`
            : result.failed.length > 0
              ? `audits short of full marks: ${result.failed.join(', ')}` +
                (result.consoleErrors.length > 0
                  ? ` (console: ${result.consoleErrors.slice(0, 3).join('; ')})`
                  : '')
              : undefined,
        data: { ...result },
      });
    }
  }
}
