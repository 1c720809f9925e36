// Drives the exported web build in Debian's chromium at a phone's size, against the
// reference catalogue service started on the e2e build's port.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startService } from '../service/serve';
import { E2E_API_PORT, E2E_DIST, E2E_PORT } from './settings.mjs';

export type Service = Awaited<ReturnType<typeof startService>>;

const root = join(__dirname, '..');
export const outputDir = join(root, 'e2e', 'output');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized, touch-enabled browser context; its localStorage is the app's store. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
}

export type E2eService = Service & {
  /** Stops the catalogue service only; the page stays served, as on a phone gone offline. */
  stopCatalogue(): Promise<void>;
};

/** Serves the exported web app on the page port, without a catalogue service behind it. */
export async function startAppHost(): Promise<Service> {
  return startService({ port: E2E_PORT, distDir: join(root, E2E_DIST) });
}

/**
 * Starts the catalogue service on its port and the page host beside it; `close` stops
 * both. `faults` lets the test put faults on the exchange.
 */
export async function startE2eService(
  options: { contentDir?: string; faults?: boolean } = {},
): Promise<E2eService> {
  const host = await startAppHost();
  const api = await startService({
    port: E2E_API_PORT,
    distDir: join(root, E2E_DIST),
    faults: options.faults ?? false,
    ...(options.contentDir ? { contentDir: options.contentDir } : {}),
  });
  let apiRunning = true;
  const stopCatalogue = async () => {
    if (!apiRunning) return;
    apiRunning = false;
    await api.close();
  };
  return {
    ...api,
    // The recorded requests are the live list of the catalogue service.
    requests: api.requests,
    stopCatalogue,
    async close() {
      await stopCatalogue();
      await host.close();
    },
  };
}

export const appUrl = `http://localhost:${E2E_PORT}/`;

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Seeds the app's preference store (on the web MMKV keeps "<id>\\<key>" in localStorage). */
export async function seedStore(page: Page, values: Record<string, string | boolean | number>) {
  // Given as text: the test files are transpiled, and a transpiled function may call
  // helpers that do not exist in the page. Seeded once per tab, so reloads keep changes.
  const entries = JSON.stringify(
    Object.entries(values).map(([key, value]) => [`vantelo\\${key}`, String(value)]),
  );
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of ${entries}) localStorage.setItem(key, value);
    }`,
  });
}

/** Reads one value of the app's preference store. */
export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`localStorage.getItem(${JSON.stringify(`vantelo\\${key}`)})`);
}

/**
 * The length of a text the app keeps in IndexedDB (texts too large for localStorage),
 * or -1 when there is none under `key`.
 */
export async function readLargeValueLength(page: Page, key: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const opening = indexedDB.open('vantelo');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const reading = opening.result.transaction('values').objectStore('values').get(${JSON.stringify(key)});
      reading.onerror = () => reject(reading.error);
      reading.onsuccess = () => resolve(typeof reading.result === 'string' ? reading.result.length : -1);
    };
  })`);
}

export interface Phones {
  /** A fresh phone-sized tab, `values` seeded in its store; closed after the test. */
  open(
    values?: Record<string, string | boolean | number>,
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<Page>;
}

/**
 * The browser of a test file, launched before its tests and closed after them, and a
 * fresh phone for each test. Call once at the top of the file.
 */
export function phonesForThisFile(): Phones {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return {
    async open(values, prepare) {
      if (browser === undefined) throw new Error('phonesForThisFile: open() runs inside a test');
      context = await newPhoneContext(browser);
      await prepare?.(context);
      const page = await context.newPage();
      if (values) await seedStore(page, values);
      return page;
    },
  };
}

/**
 * Starts the app in a tab not seeded yet, as a phone that accepted the terms (with
 * `values` in its store too), and waits for the home screen.
 */
export async function startOnHome(
  page: Page,
  values: Record<string, string | boolean | number> = {},
): Promise<Page> {
  await seedStore(page, { validate_cgu: true, countryCode: 'en', ...values });
  await page.goto(appUrl);
  await page.getByTestId('home-banner').waitFor({ timeout: 60_000 });
  return page;
}

/**
 * The catalogue service of a test file, on the sample content unless `options` says
 * otherwise (asked for when the file's tests start), stopped after them.
 */
export function serviceForThisFile(
  options: () => Parameters<typeof startE2eService>[0] = () => ({}),
): void {
  let service: E2eService | undefined;
  beforeAll(async () => {
    service = await startE2eService(options());
  });
  afterAll(async () => {
    await service?.close();
  });
}
