// Helpers on the app's page: its store, the start on the home screen, waits for a view
// to come to rest, and screenshots.
import type { Locator, Page } from '@playwright/test';
import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { expect } from './fixtures';

export const outputDir = path.join(__dirname, 'output');

const sampleImages = path.join(__dirname, '..', 'service', 'content', 'images');

/**
 * A content folder of our own: `body` as every language's object of catalogue version 1,
 * and for each id the thumbnail and full image of the sample infographic it borrows.
 */
export function smallCatalogue(body: object, images: Record<string, string>) {
  return async (dir: string): Promise<void> => {
    await fs.mkdir(path.join(dir, 'images'));
    const document = { version: 1, en: body, fr: body, es: body, pt: body };
    await fs.writeFile(path.join(dir, 'catalogue.json'), JSON.stringify(document));
    for (const [id, sample] of Object.entries(images)) {
      for (const kind of ['t', 'f']) {
        await fs.copyFile(
          path.join(sampleImages, `${kind}_${sample}.png`),
          path.join(dir, 'images', `${kind}_${id}.png`),
        );
      }
    }
  };
}

export type StoreValues = Record<string, string | boolean | number>;

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const file = path.join(outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Seeds the app's preference store (on the web MMKV keeps "<id>\\<key>" in localStorage). */
export async function seedStore(page: Page, values: StoreValues): Promise<void> {
  // Given as text: the page runs it as written. Seeded once per tab, so reloads keep changes.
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

/**
 * Starts the app in a tab not seeded yet, as a phone that accepted the terms (with
 * `values` in its store too), and waits for the home screen.
 */
export async function startOnHome(page: Page, appUrl: string, values: StoreValues = {}) {
  await seedStore(page, { validate_cgu: true, countryCode: 'en', ...values });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 60_000 });
  return page;
}

/** Resolves once the page has drawn `count` more frames. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/**
 * Waits until `locator` is at rest: fully opaque (with everything around it) and in the
 * same place and size over several frames, so its slide, fade or spring has ended.
 */
export async function settled(locator: Locator, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const look = () => {
                const box = element.getBoundingClientRect();
                let opacity = 1;
                for (let node: Element | null = element; node; node = node.parentElement) {
                  opacity *= Number(getComputedStyle(node).opacity);
                }
                return `${box.x},${box.y},${box.width},${box.height},${opacity}`;
              };
              const first = look();
              let left = 5;
              const tick = () => {
                if (look() !== first) resolve(false);
                else if (--left === 0) resolve(first.endsWith(',1'));
                else requestAnimationFrame(tick);
              };
              requestAnimationFrame(tick);
            }),
        ),
      { timeout, intervals: [50] },
    )
    .toBe(true);
}
