// Thumbnails on the home screen: a few downloads at a time, the tiles on screen first,
// one request per address, and the percent ring while a picture is on its way.
import type { Locator, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { kThumbnailDownloads } from '../src/widgets/download-queue';
import { frames, screenshot, startOnHome } from './app';
import { expect, test } from './fixtures';

const sample = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'service', 'content', 'catalogue.json'), 'utf8'),
);
const sampleTraining: string[] = sample.en.categories.TRAINING;

const thumbnail = /\/images\/t_([^/]+)\.png$/;
const idOf = (url: string) => decodeURIComponent(thumbnail.exec(new URL(url).pathname)?.[1] ?? '');

/**
 * Thumbnail requests as the page sends them: held until the test lets them through, or
 * passed on at once once `passAll` is called. `peak` is the most sent and not finished.
 */
async function watchThumbnails(page: Page) {
  const asked: string[] = [];
  const held: Route[] = [];
  let passing = false;
  let finished = 0;
  let peak = 0;
  await page.route(thumbnail, async (route) => {
    asked.push(idOf(route.request().url()));
    peak = Math.max(peak, asked.length - finished);
    if (passing) await route.fallback();
    else held.push(route);
  });
  const done = (request: { url(): string }) => {
    if (thumbnail.test(new URL(request.url()).pathname)) finished++;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    asked,
    peak: () => peak,
    /** Lets the oldest held request through. */
    async releaseOne() {
      await held.shift()?.fallback();
    },
    async passAll() {
      passing = true;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/** The infographic ids of the tiles at least partly on screen, inside their strip. */
function tilesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = [];
    for (const tile of Array.from(document.querySelectorAll('[data-testid^="hero:"]'))) {
      const box = tile.getBoundingClientRect();
      const strip = tile.closest('[data-testid$="-strip"], [data-testid^="category-strip-"]');
      const room = strip?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      const left = Math.max(box.left, room.left, 0);
      const right = Math.min(box.right, room.right, innerWidth);
      const top = Math.max(box.top, room.top, 0);
      const bottom = Math.min(box.bottom, room.bottom, innerHeight);
      if (right > left && bottom > top) {
        const tag = (tile.getAttribute('data-testid') ?? '').slice('hero:'.length);
        seen.push(tag.slice(0, tag.lastIndexOf('/')));
      }
    }
    return seen;
  });
}

/** How far `list` is scrolled, once it is the same over several frames; -1 while it moves. */
function scrolledAtRest(list: Locator): Promise<number> {
  return list.evaluate(
    (root) =>
      new Promise<number>((resolve) => {
        const look = () =>
          Math.max(root.scrollTop, ...Array.from(root.querySelectorAll('*'), (n) => n.scrollTop));
        const first = look();
        let left = 10;
        const tick = () => {
          if (look() !== first) resolve(-1);
          else if (--left === 0) resolve(first);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

test.describe('thumbnail downloads on the home screen', () => {
  test('a few at a time, those on screen first, each address once, the ring while they wait', async ({
    page,
    appUrl,
  }) => {
    const requests = await watchThumbnails(page);
    // A favourites strip on top: its draw-ahead tiles are built before the strips under it.
    await startOnHome(page, appUrl, { fav_infos: JSON.stringify(sampleTraining.slice(0, 12)) });
    await expect(page.getByTestId('favorite-strip')).toBeVisible();

    // Every request held: the line stops at the cap, however long the page goes on.
    await expect.poll(() => requests.asked.length).toBe(kThumbnailDownloads);
    await frames(page, 30);
    expect(requests.asked).toHaveLength(kThumbnailDownloads);
    const onScreen = await tilesOnScreen(page);
    expect(onScreen.length).toBeGreaterThan(kThumbnailDownloads);
    expect(onScreen).toEqual(expect.arrayContaining(requests.asked));

    // The tiles waiting show the ring, with the share received.
    const waiting = page.getByTestId('info-preview-skeleton').first();
    await expect(waiting.getByTestId('percent-ring')).toBeVisible();
    await expect(waiting.getByTestId('percent-label')).toHaveText('0 %');
    await screenshot(page, 'thumbnails-waiting');

    // Scrolled down while all wait: tiles now on screen go before those the line already
    // held in the draw-ahead area, and each finished download lets exactly one more start.
    const list = page.getByTestId('home-list');
    await list.hover();
    await page.mouse.wheel(0, 1200);
    await expect.poll(() => scrolledAtRest(list)).toBeGreaterThan(600);
    const nowOnScreen = await tilesOnScreen(page);
    expect(nowOnScreen.length).toBeGreaterThan(3);
    for (let next = kThumbnailDownloads; next < kThumbnailDownloads + 3; next++) {
      await requests.releaseOne();
      await expect.poll(() => requests.asked.length).toBe(next + 1);
      await frames(page, 30);
      expect(requests.asked).toHaveLength(next + 1);
      expect(nowOnScreen).toContain(requests.asked[next]);
    }

    // Then everything flows, never more than the cap at once, each address asked once.
    await requests.passAll();
    await expect(page.getByTestId('info-preview-skeleton')).toHaveCount(0, { timeout: 60_000 });
    expect(requests.peak()).toBeLessThanOrEqual(kThumbnailDownloads);
    expect(new Set(requests.asked).size).toBe(requests.asked.length);
    const shown = await page
      .locator('[data-testid="info-preview-image"] img')
      .evaluateAll((nodes) => nodes.filter((n) => (n as HTMLImageElement).naturalWidth > 0).length);
    expect(shown).toBeGreaterThan(kThumbnailDownloads);
  });
});
