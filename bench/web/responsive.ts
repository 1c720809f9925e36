// What a returning visit asks of the page once home is up, measured as a user meets it:
// the build served by the catalogue service with its real headers, visited once before
// in the same browser (its service worker installed, its HTTP cache filled), then opened
// again under CPU 4x. The longest task after the first strip painted, the total blocking
// time to 5 s, and a tile tapped the moment the first strip paints to the focus view's
// first frame.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/browser';
import { kPaintInstrument, throttle, waitForMarks, type PaintMarks, type Throttle } from './paint';
import { kPrefix } from './store';

/** Tasks longer than this block input (the web's long-task line). */
export const kLongTaskMs = 50;
/** Total blocking time counts the tasks that start before this, from navigation. */
export const kBlockingUntilMs = 5000;

/**
 * The init script beside kPaintInstrument: every long task the page runs, the first
 * finger down, and the focus view's first paint (its elements marked as they come).
 */
export const kResponsiveInstrument = `(() => {
  const taken = { tasks: [], fcp: undefined, tapped: undefined, focus: undefined };
  window.__responsive = taken;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) taken.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') taken.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('touchstart', (event) => {
    if (taken.tapped === undefined) taken.tapped = event.timeStamp;
  }, true);
  const look = () => {
    const view = document.querySelector('[data-testid="focus-page"]');
    if (view === null) return;
    for (const el of [view, ...view.querySelectorAll('*')]) {
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'focus');
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'focus' && entry.startTime > 0) {
        taken.focus = Math.min(taken.focus ?? Infinity, entry.startTime);
      }
    }
  }).observe({ type: 'element', buffered: true });
})();`;

interface Taken {
  tasks: [number, number][];
  fcp?: number;
  tapped?: number;
  focus?: number;
}

/** The longest task that starts at or after `from`; 0 when there is none. */
export function longestTaskAfter(tasks: readonly [number, number][], from: number): number {
  let longest = 0;
  for (const [start, duration] of tasks) if (start >= from) longest = Math.max(longest, duration);
  return longest;
}

/**
 * Total blocking time from `from` to `until`: each long task's time beyond kLongTaskMs,
 * counting only the part of the task inside the window.
 */
export function blockingTime(
  tasks: readonly [number, number][],
  from: number,
  until: number,
): number {
  let total = 0;
  for (const [start, duration] of tasks) {
    const begin = Math.max(start, from);
    const end = Math.min(start + duration, until);
    if (end - begin > kLongTaskMs) total += end - begin - kLongTaskMs;
  }
  return total;
}

/**
 * A browser context that has visited the app once: a first start (terms accepted, the
 * catalogue downloaded from the service), home shown, its service worker ready.
 */
export async function visitedPhone(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({
    content: `if (!localStorage.getItem(${JSON.stringify(`${kPrefix}validate_cgu`)})) {
      localStorage.setItem(${JSON.stringify(`${kPrefix}validate_cgu`)}, 'true');
      localStorage.setItem(${JSON.stringify(`${kPrefix}countryCode`)}, 'en');
    }`,
  });
  await page.goto(appUrl);
  await page.getByTestId('home-banner').waitFor({ timeout: 120_000 });
  await page.evaluate(async () => {
    if ('serviceWorker' in navigator) await navigator.serviceWorker.ready;
  });
  // What the first visit downloads and caches settles before the page goes.
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

export interface ReturningTasks {
  longestAfterStrip: number;
  blocking: number;
  strip?: number;
}

/** A returning visit left alone: its long tasks, once 5 s and the home's building are past. */
export async function returningTasks(
  context: BrowserContext,
  appUrl: string,
  setting: Throttle,
  waitMs: number,
): Promise<ReturningTasks | undefined> {
  const page = await instrumented(context, setting);
  try {
    await page.goto(appUrl);
    if (!(await waitForMarks(page, ['strip'], waitMs))) return undefined;
    const marks = (await page.evaluate('window.__paintMarks')) as PaintMarks;
    const strip = marks.strip!;
    // Long enough for the rows built ahead and the thumbnails of the first screen.
    await page.waitForFunction(
      (until) => performance.now() >= until,
      Math.max(kBlockingUntilMs, strip + 4000),
      { timeout: waitMs, polling: 200 },
    );
    const taken = (await page.evaluate('window.__responsive')) as Taken;
    return {
      longestAfterStrip: longestTaskAfter(taken.tasks, strip),
      blocking: blockingTime(taken.tasks, taken.fcp ?? 0, kBlockingUntilMs),
      strip,
    };
  } finally {
    await page.close();
  }
}

/**
 * A returning visit tapped the moment its first strip's first tile is drawn: the finger
 * down to the focus view's first paint; undefined when the view never painted.
 */
export async function tapAtFirstStrip(
  context: BrowserContext,
  appUrl: string,
  setting: Throttle,
  waitMs: number,
): Promise<number | undefined> {
  const page = await instrumented(context, setting);
  try {
    await page.goto(appUrl);
    // Looked for at every frame; its box is where the finger goes.
    const handle = await page.waitForFunction(
      () => {
        const tile = document.querySelector('[data-testid^="category-strip-"] [role="button"]');
        if (tile === null) return null;
        const box = tile.getBoundingClientRect();
        return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      },
      undefined,
      { timeout: waitMs, polling: 'raf' },
    );
    const point = (await handle.jsonValue()) as { x: number; y: number };
    const session = await page.context().newCDPSession(page);
    const touch = [{ x: point.x, y: point.y }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const painted = await page
      .waitForFunction(
        () => {
          const taken = (window as unknown as { __responsive: Taken }).__responsive;
          return taken.focus !== undefined && taken.tapped !== undefined
            ? taken.focus - taken.tapped
            : null;
        },
        undefined,
        { timeout: waitMs, polling: 50 },
      )
      .then((result) => result.jsonValue() as Promise<number>)
      .catch(() => undefined);
    return painted;
  } finally {
    await page.close();
  }
}

async function instrumented(context: BrowserContext, setting: Throttle): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(kPaintInstrument);
  await page.addInitScript(kResponsiveInstrument);
  await throttle(page, setting);
  return page;
}
