// Paints a user sees, from the browser's own paint timing: the first category strip's
// title and the first thumbnail (Element Timing, on attributes this script gives them as
// they are inserted, before their first paint), the terms' VALIDATE button, and the home
// screen painted (the last Largest Contentful Paint candidate). Also the throttles the
// figures run under, set through the page's DevTools session.

import type { CDPSession, Page } from 'playwright-core';

/** Milliseconds on the page's clock (performance.now), each the first of its kind. */
export interface PaintMarks {
  /** The first category strip's title painted. */
  strip?: number;
  /** The first thumbnail painted. */
  thumb?: number;
  /** The terms' VALIDATE button painted. */
  validate?: number;
  /** The finger down on VALIDATE. */
  validateTapped?: number;
  /** The latest Largest Contentful Paint candidate, and when it was reported. */
  lcp?: number;
  lcpReported?: number;
}

/**
 * The init script. A MutationObserver marks the elements as they are inserted: its
 * callback runs before the next paint, so the mark is in place for the first one.
 */
export const kPaintInstrument = `(() => {
  const marks = {};
  window.__paintMarks = marks;
  const mark = (root, id) => {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id);
    }
  };
  let strip = null;
  const look = () => {
    if (strip === null || !strip.isConnected) {
      const title = document.querySelector('[data-testid^="category-preview-header-"] [role="heading"]');
      if (title !== null) {
        strip = title;
        mark(title, 'strip');
      }
    }
    for (const img of document.querySelectorAll('[data-testid="info-preview-image"] img:not([elementtiming])')) {
      img.setAttribute('elementtiming', 'thumb');
    }
    const validate = document.querySelector('[data-testid="cgu-validate"]:not([elementtiming])');
    if (validate !== null) mark(validate, 'validate');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const id = entry.identifier;
      if ((id === 'strip' || id === 'thumb' || id === 'validate') && entry.startTime > 0) {
        marks[id] = Math.min(marks[id] ?? Infinity, entry.startTime);
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    marks.lcp = entries[entries.length - 1].startTime;
    marks.lcpReported = performance.now();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const tapped = (event) => {
    const target = event.target;
    if (marks.validateTapped === undefined && target instanceof Element &&
        target.closest('[data-testid="cgu-validate"]') !== null) {
      marks.validateTapped = event.timeStamp;
    }
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    document.addEventListener(type, tapped, true);
  }
})();`;

export async function paintMarks(page: Page): Promise<PaintMarks> {
  return page.evaluate(() => ({
    ...(window as unknown as { __paintMarks: PaintMarks }).__paintMarks,
  }));
}

/** Waits until `keys` are all marked; false when `timeoutMs` passes first. */
export async function waitForMarks(
  page: Page,
  keys: readonly (keyof PaintMarks)[],
  timeoutMs: number,
): Promise<boolean> {
  return page
    .waitForFunction(
      (wanted) => {
        const marks = (window as unknown as { __paintMarks?: Record<string, number> }).__paintMarks;
        return marks !== undefined && wanted.every((key) => marks[key] !== undefined);
      },
      keys,
      { timeout: timeoutMs, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * The marks once no new Largest Contentful Paint candidate has come for `quietMs` (or
 * `timeoutMs` has passed): the home screen's largest paint is then its last candidate.
 */
export async function settledMarks(
  page: Page,
  quietMs: number,
  timeoutMs: number,
): Promise<PaintMarks> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const quiet = await page.evaluate((ms) => {
      const marks = (window as unknown as { __paintMarks: PaintMarks }).__paintMarks;
      return marks.lcpReported !== undefined && performance.now() - marks.lcpReported >= ms;
    }, quietMs);
    if (quiet || Date.now() > deadline) return paintMarks(page);
    await page.waitForTimeout(100);
  }
}

export interface Throttle {
  name: string;
  /** Chromium's CPU slow-down factor (1: none). */
  cpu: number;
  network?: { latencyMs: number; downBitsPerSecond: number; upBitsPerSecond: number };
}

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const kSlow4G: NonNullable<Throttle['network']> = {
  latencyMs: 150,
  downBitsPerSecond: 1.6 * 1024 * 1024,
  upBitsPerSecond: 750 * 1024,
};

export const kThrottles: readonly Throttle[] = [
  { name: 'unthrottled', cpu: 1 },
  { name: 'CPU 4x', cpu: 4 },
  { name: 'CPU 4x, Slow 4G', cpu: 4, network: kSlow4G },
];

/** Slows the page's CPU and network from now on (its next navigations included). */
export async function throttle(page: Page, setting: Throttle): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });
  if (setting.network !== undefined) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: setting.network.latencyMs,
      downloadThroughput: setting.network.downBitsPerSecond / 8,
      uploadThroughput: setting.network.upBitsPerSecond / 8,
    });
  }
  return session;
}
