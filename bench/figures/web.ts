// The web build in headless Chromium at a phone's size: whether a first start keeps a 5k
// catalogue whole in the browser's store, the start from a stored catalogue with the
// service stopped, as every start after the first finds the store (against a bare page
// that only decodes and parses the same stored text), and how many tiles the home screen
// and a grid mount for a small and a very large catalogue.

import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../../e2e/browser';
import { startService } from '../../service/serve';
import { sizeName, type BenchContext } from '../context';
import { CATEGORY_KEYS, type GeneratedCatalogue } from '../generate';
import { atLeast, atMost, formatMs, median, noGoal, type Row } from '../stats';
import { distDir, kAppPort, kServicePort } from '../web/build';
import { writeContentFolder } from '../web/content';
import { startStaticServer, type StaticServer } from '../web/static-server';

const kPrefix = 'vantelo\\';
/** Texts this long or longer are kept in IndexedDB, the rest in localStorage. */
const kLargeValueChars = 256 * 1024;

/** Reads one text from the app's IndexedDB table; undefined when there is none. */
const kReadLargeValue = `function readLargeValue(key) {
  return new Promise(function (resolve, reject) {
    var opening = indexedDB.open('vantelo');
    opening.onerror = function () { reject(opening.error); };
    opening.onupgradeneeded = function () { opening.result.createObjectStore('values'); };
    opening.onsuccess = function () {
      var reading = opening.result.transaction('values').objectStore('values').get(key);
      reading.onerror = function () { reject(reading.error); };
      reading.onsuccess = function () { opening.result.close(); resolve(reading.result); };
    };
  });
}`;

const html = (body: string) => ({
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
});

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

/** What the app keeps in the page's store, localStorage's keys with their prefix. */
const kDumpStore = `(async () => {
  const entries = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key.startsWith(${JSON.stringify(kPrefix)})) entries[key] = localStorage.getItem(key);
  }
  const db = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('vantelo');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const store = db.transaction('values').objectStore('values');
  const keys = await new Promise((resolve) => { store.getAllKeys().onsuccess = (e) => resolve(e.target.result); });
  const values = await new Promise((resolve) => { store.getAll().onsuccess = (e) => resolve(e.target.result); });
  keys.forEach((key, i) => { entries[${JSON.stringify(kPrefix)} + key] = values[i]; });
  db.close();
  return entries;
})()`;

function storedEntries(catalogue: GeneratedCatalogue): Record<string, string> {
  return {
    [`${kPrefix}validate_cgu`]: 'true',
    [`${kPrefix}countryCode`]: 'en',
    [`${kPrefix}local_json_base64`]: catalogue.base64,
    [`${kPrefix}local_json_version`]: '1',
  };
}

/**
 * A fresh phone with `entries` in its store, each where the app keeps a value of its
 * length: false when they do not fit.
 */
async function seededPhone(
  browser: Browser,
  app: StaticServer,
  entries: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; stored: boolean }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${app.url}/__seed.html`);
  const small = Object.entries(entries).filter(([, v]) => v.length < kLargeValueChars);
  const large = Object.entries(entries)
    .filter(([, v]) => v.length >= kLargeValueChars)
    .map(([k, v]) => [k.slice(kPrefix.length), v]);
  // Given as text: the function runs in the page, where no transpiler helpers exist.
  const stored = await page.evaluate(`(async () => {
    try {
      for (const [k, v] of ${JSON.stringify(small)}) localStorage.setItem(k, v);
      const db = await new Promise((resolve, reject) => {
        const opening = indexedDB.open('vantelo', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('values');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const writing = db.transaction('values', 'readwrite');
      for (const [k, v] of ${JSON.stringify(large)}) writing.objectStore('values').put(v, k);
      await new Promise((resolve, reject) => {
        writing.oncomplete = resolve;
        writing.onerror = () => reject(writing.error);
      });
      db.close();
      return true;
    } catch {
      localStorage.clear();
      return false;
    }
  })()`);
  return { context, page, stored: stored === true };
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
    await storeFigures(context, browser, app, rows);
    await startFigure(context, browser, app, rows);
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
        `${where.small} in localStorage afterwards`;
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
  rows: Row[],
): Promise<void> {
  const size = 5000;
  const catalogue = context.catalogue({ perLanguage: size });
  context.progress.detail(`${sizeName(size)}: the first start, which keeps the start cache`);
  const entries = await storeAfterFirstStart(browser, app, storedEntries(catalogue));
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
          await phone.page.goto(`${app.url}/__bare.html`);
          const done = await phone.page
            .waitForFunction(() => (window as { __bareDone?: number }).__bareDone, undefined, {
              timeout: 30_000,
            })
            .then((handle) => handle.jsonValue());
          if (typeof done !== 'number') throw new Error('the bare page did not finish');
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
 * The store a first start leaves for `entries`: the app started on them once, service
 * stopped, and everything it kept read back once the start cache's stamp and parts are in.
 */
async function storeAfterFirstStart(
  browser: Browser,
  app: StaticServer,
  entries: Record<string, string>,
): Promise<Record<string, string>> {
  const phone = await seededPhone(browser, app, entries);
  try {
    if (!phone.stored) throw new Error('the catalogue does not fit the store');
    await phone.page.goto(`${app.url}/`);
    await phone.page.getByTestId('home-banner').waitFor({ timeout: 60_000 });
    const deadline = Date.now() + 30_000;
    for (;;) {
      const kept = (await phone.page.evaluate(kDumpStore)) as Record<string, string>;
      const parts = ['en', 'fr', 'es', 'pt', 'pool'].map((k) => `${kPrefix}local_json_start_${k}`);
      if ((kept[`${kPrefix}local_json_start`] ?? '') !== '' && parts.every((k) => k in kept)) {
        return kept;
      }
      if (Date.now() > deadline) throw new Error('the first start kept no start cache');
      await phone.page.waitForTimeout(200);
    }
  } finally {
    await phone.context.close();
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
