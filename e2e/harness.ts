// Drives the exported web build in Debian's chromium at a phone's size, against the
// reference catalogue service started on the e2e build's port.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startService } from '../service/serve';
import { E2E_DIST, E2E_PORT } from './settings.mjs';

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

export async function startE2eService(
  options: { contentDir?: string; faults?: boolean } = {},
): Promise<Service> {
  return startService({
    port: E2E_PORT,
    distDir: join(root, E2E_DIST),
    faults: options.faults ?? false,
    ...(options.contentDir ? { contentDir: options.contentDir } : {}),
  });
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
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`vantelo\\${key}`, String(value));
    }
  }, values);
}

/** Reads one value of the app's preference store. */
export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`vantelo\\${name}`), key);
}
