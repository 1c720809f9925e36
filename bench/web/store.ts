// The app's store in a fresh phone-sized browser context: where the app keeps each value
// (localStorage, IndexedDB from 256 K characters on), a context seeded with values before
// the app starts, and the store a first start leaves (the text and its start cache).

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/browser';
import type { GeneratedCatalogue } from '../generate';
import type { StaticServer } from './static-server';

export const kPrefix = 'vantelo\\';
/** Texts this long or longer are kept in IndexedDB, the rest in localStorage. */
export const kLargeValueChars = 256 * 1024;

/** Reads one text from the app's IndexedDB table; undefined when there is none. */
export const kReadLargeValue = `function readLargeValue(key) {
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

export const html = (body: string) => ({
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
});

/** What the app keeps in the page's store, localStorage's keys with their prefix. */
export const kDumpStore = `(async () => {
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

export function storedEntries(catalogue: GeneratedCatalogue): Record<string, string> {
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
export async function seededPhone(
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

/**
 * The store a first start leaves for `entries`: the app started on them once, service
 * stopped, and everything it kept read back once the start cache's stamp and parts are in.
 */
export async function storeAfterFirstStart(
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
