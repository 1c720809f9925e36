// The web build in headless Chromium at a phone's size: whether a catalogue fits the
// browser's store, the start from a stored catalogue with the service stopped (against a
// bare page that only decodes and parses the same stored text), and how many tiles the
// home screen and a grid mount for a small and a very large catalogue.

import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../../e2e/harness';
import { startService } from '../../service/serve';
import { sizeName, type BenchContext } from '../context';
import { CATEGORY_KEYS, type GeneratedCatalogue } from '../generate';
import { atMost, formatMs, median, noGoal, type Row } from '../stats';
import { distDir, kAppPort, kServicePort } from '../web/build';
import { writeContentFolder } from '../web/content';
import { startStaticServer, type StaticServer } from '../web/static-server';

const kPrefix = 'vantelo\\';
const kStartCandidates = [5000, 4000, 3000, 2000, 1000];

const html = (body: string) => ({
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
});

/**
 * The floor of the web start: read the stored text, decode it (the browser's fastest
 * strict way) and parse it, nothing else.
 */
const kBarePage = html(`<script>
(function () {
  var text = localStorage.getItem(${JSON.stringify(`${kPrefix}local_json_base64`)});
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
})();
</script>`);

/**
 * Marks of the app's start, taken from what it does to the page: the first read of the
 * stored catalogue (the bundle has loaded and the start sequence reached the store), the
 * first Base64 decoder call (decoding starts), the write of the version (decoded and parsed), and
 * the first category strip laid out.
 */
const kInstrument = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const key = ${JSON.stringify(`${kPrefix}local_json_base64`)};
  const versionKey = ${JSON.stringify(`${kPrefix}local_json_version`)};
  const getItem = Storage.prototype.getItem;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.getItem = function (k) {
    if (k === key && marks.firstRead === undefined) marks.firstRead = performance.now();
    return getItem.call(this, k);
  };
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
  firstRead?: number;
  decodeStart?: number;
  versionWritten?: number;
  stripVisible?: number;
}

function storedEntries(catalogue: GeneratedCatalogue): Record<string, string> {
  return {
    [`${kPrefix}validate_cgu`]: 'true',
    [`${kPrefix}countryCode`]: 'en',
    [`${kPrefix}local_json_base64`]: catalogue.base64,
    [`${kPrefix}local_json_version`]: '1',
  };
}

/** A fresh phone with `entries` in its store; false when they do not fit. */
async function seededPhone(
  browser: Browser,
  app: StaticServer,
  entries: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; stored: boolean }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${app.url}/__seed.html`);
  const stored = await page.evaluate((values) => {
    try {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      return true;
    } catch {
      localStorage.clear();
      return false;
    }
  }, entries);
  return { context, page, stored };
}

export async function webFigures(context: BenchContext): Promise<Row[]> {
  const app = await startStaticServer({
    dir: distDir,
    port: kAppPort,
    pages: { '/__seed.html': html(''), '/__bare.html': kBarePage },
  });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const quota = await storeFigures(context, browser, app, rows);
    await startFigure(context, browser, app, quota, rows);
    await boundedFigures(context, browser, app, rows);
  } finally {
    await browser.close();
    await app.close();
  }
  return rows;
}

/** The store's capacity, and what a 5k catalogue does to a first start. */
async function storeFigures(
  context: BenchContext,
  browser: Browser,
  app: StaticServer,
  rows: Row[],
): Promise<number> {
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
  const perInfographic = five.base64.length / (5000 * 4);
  const fits = Math.floor(quota / perInfographic / 4 / 100) * 100;

  // A first start that downloads the 5k catalogue from a running service.
  context.progress.detail('first download of a 5k catalogue');
  const dir = path.join(context.workDir, 'content-5k');
  writeContentFolder(dir, five, []);
  const service = await startService({ port: kServicePort, contentDir: dir, distDir: dir });
  let outcome: string;
  try {
    const { context: phoneContext, page: appPage } = await seededPhone(browser, app, {
      [`${kPrefix}validate_cgu`]: 'true',
      [`${kPrefix}countryCode`]: 'en',
    });
    try {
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
      const stored = await appPage.evaluate(
        (k) => (localStorage.getItem(k) ?? '').length,
        `${kPrefix}local_json_base64`,
      );
      outcome = `${shown}; ${stored} characters stored afterwards`;
    } finally {
      await phoneContext.close();
    }
  } finally {
    await service.close();
  }

  rows.push({
    figure: 'web store, 5k catalogue',
    case: 'localStorage',
    value: `${(five.base64.length / 1e6).toFixed(2)} M chars`,
    floor: `${(quota / 1e6).toFixed(2)} M`,
    judged: five.base64.length / quota,
    goal: atMost(1.0),
    note:
      `floor column: the most one origin stores (measured); the Base64 text needs ` +
      `${(five.base64.length / quota).toFixed(2)} × that, so about ${fits} infographics per ` +
      `language is the most a web install can keep. First start downloading it shows ${outcome}`,
    data: { quota, base64Length: five.base64.length, perLanguageThatFits: fits, outcome },
  });
  return quota;
}

async function startFigure(
  context: BenchContext,
  browser: Browser,
  app: StaticServer,
  quota: number,
  rows: Row[],
): Promise<void> {
  // The stored 5k catalogue if it fits, else the largest size that does.
  const size =
    kStartCandidates.find(
      (n) => context.catalogue({ perLanguage: n }).base64.length + 100 < quota,
    ) ?? 1000;
  const catalogue = context.catalogue({ perLanguage: size });
  const entries = storedEntries(catalogue);
  const { warmups, runs } = context.slow;
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  const splits: Record<'fetch' | 'bundle' | 'probe' | 'decode' | 'render', number[]> = {
    fetch: [],
    bundle: [],
    probe: [],
    decode: [],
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
          await phone.page.goto(`${app.url}/__bare.html`);
          const done = await phone.page.evaluate(
            () => (window as { __bareDone?: number }).__bareDone,
          );
          if (done === undefined) throw new Error('the bare page did not finish');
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
          if (i >= warmups) {
            const { firstRead = NaN, decodeStart = NaN, versionWritten = NaN } = marks;
            appTimes.push(marks.stripVisible!);
            splits.fetch.push(marks.bundleFetched ?? NaN);
            splits.bundle.push(firstRead - (marks.bundleFetched ?? NaN));
            splits.probe.push(decodeStart - firstRead);
            splits.decode.push(versionWritten - decodeStart);
            splits.render.push(marks.stripVisible! - versionWritten);
          }
        }
      } finally {
        await phone.context.close();
      }
    }
  }
  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  const caseName = size === 5000 ? '5k stored' : `${sizeName(size)} stored (5k does not fit)`;
  rows.push({
    figure: 'web start, Chromium',
    case: caseName,
    value: formatMs(appMedian),
    floor: formatMs(bareMedian),
    judged: appMedian / bareMedian,
    goal: atMost(2.0),
    note:
      'navigation to the first category strip laid out, service stopped, fresh browser ' +
      'context each run; floor: a bare page of the same origin that reads, decodes and parses the stored text',
    data: { size, appTimes, bareTimes, splits },
  });
  const parts: [keyof typeof splits, string][] = [
    ['fetch', 'page and bundle fetched'],
    ['bundle', 'bundle run to the first read of the store'],
    ['probe', 'probe and refresh decision'],
    ['decode', 'decode and parse (to the version write)'],
    ['render', 'model, route and first render'],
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
