// Browsing: the home screen and its strips, the category and favourites grids, the
// loading placeholder, and how many tiles a very large category puts on the page.
import type { Locator, Page } from '@playwright/test';
import { promises as fs, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { screenshot, settled, startOnHome } from './app';
import { expect, test } from './fixtures';

/**
 * The drip server reads its thumbnails here and halfPercent measures the same files, so the
 * percentage a test expects matches the bytes sent.
 */
const sampleImages = path.join(__dirname, '..', 'service', 'content', 'images');
const sample = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'service', 'content', 'catalogue.json'), 'utf8'),
);
/**
 * The order matters as much as the contents: index 0 is taken as the first tile, 9 as the last the
 * home strip shows and 10 as the first it leaves out. The sample therefore has to keep more than
 * ten news items.
 */
const sampleNews: string[] = sample.en.categories.NEWS;

/**
 * An exact attribute match, so the nested info-preview-skeleton and info-preview-error elements
 * are not counted as further tiles.
 */
const tiles = '[data-testid="info-preview"]';

/** Waits until no tile on the page is still loading. */
async function imagesSettled(page: Page) {
  // A count of 0 is also true before any tile has mounted, so callers first wait for a tile or its
  // grid to be visible.
  await expect(page.getByTestId('info-preview-skeleton')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * The match is a case-insensitive substring, and first() keeps the locator from failing when
 * several nested elements hold the text.
 */
async function expectText(locator: Locator, text: string) {
  await expect(locator.getByText(text, { exact: false }).first()).toBeVisible();
}

/**
 * The number of tiles in `list` once the list has come to rest: the same count and the
 * same scroll position over several frames.
 */
async function restingTileCount(list: Locator): Promise<number> {
  // -1 stands for "still moving". It fails the poll's lower bound of 0, so the poll measures again
  // from a new baseline, while an empty list at rest is a valid 0.
  let count = -1;
  await expect
    .poll(async () => {
      count = await list.evaluate(
        (root, selector) =>
          new Promise<number>((resolve) => {
            // The snapshot joins the tile count with the summed scrollTop of every element inside
            // the list, for example "24:1800". The sum is there because a list can still be
            // scrolling while its tile count happens to stay the same.
            const look = () => {
              let scrolled = 0;
              for (const node of Array.from(root.querySelectorAll('*'))) scrolled += node.scrollTop;
              return `${root.querySelectorAll(selector).length}:${scrolled}`;
            };
            const first = look();
            let left = 10;
            const tick = () => {
              // Each frame is compared with the first snapshot, not the previous one, so slow
              // drift is noticed too. Ten matching frames in a row are needed before the count in
              // front of the colon is returned.
              if (look() !== first) resolve(-1);
              else if (--left === 0) resolve(Number(first.split(':')[0]));
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
        tiles,
      );
      return count;
    })
    .toBeGreaterThanOrEqual(0);
  return count;
}

test.describe('browsing the sample catalogue', () => {
  test('home shows the banner, the favourites header and the category strips in order', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);

    await expect(page.getByTestId('category-preview-NEWS')).toBeVisible();
    const header = page.getByTestId('category-preview-header-NEWS');
    await expectText(header, `NEWS`);
    await expectText(header, `See all (${sampleNews.length})`);
    await expectText(page.getByTestId('favorite-preview-header'), 'FAVORITES');
    await expectText(page.getByTestId('favorite-preview-header'), 'See all (0)');
    // No favourites yet: the header alone.
    expect(await page.getByTestId('favorite-strip').count()).toBe(0);

    // The news strip stops at 10 even though the category holds more: scrolled to its
    // end, its last tile is the 10th news item.
    const newsStrip = page.getByTestId('category-strip-NEWS');
    await expect(newsStrip.locator(tiles).first()).toBeVisible();
    // The element that scrolls is some div inside the strip, so each div wider inside than its box
    // is moved. The 1 px margin ignores rounding of the two widths, and the browser clamps
    // scrollLeft to the furthest position.
    await newsStrip.evaluate((strip) => {
      for (const node of Array.from(strip.querySelectorAll('div'))) {
        if (node.scrollWidth > node.clientWidth + 1) node.scrollLeft = node.scrollWidth;
      }
    });
    await expect(newsStrip.getByTestId(`hero:${sampleNews[9]}/NEWS`)).toBeVisible();
    const newsTags = await newsStrip
      .locator('[data-testid^="hero:"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(newsTags).not.toContain(`hero:${sampleNews[10]}/NEWS`);
    // An upper bound rather than an exact 10, so the check holds whether or not tiles scrolled out
    // of view stay mounted.
    expect(newsTags.length).toBeLessThanOrEqual(10);

    const banner = await page.getByTestId('home-banner').boundingBox();
    // 390 is the width of the phone viewport in e2e/browser.ts. Precision 0 accepts a difference
    // below half a pixel, and a banner without a box fails here.
    expect(banner?.width).toBeCloseTo(390, 0);
    expect(banner?.height).toBeGreaterThan(50);

    // The strips below follow the editorial order.
    const order = await page
      .locator('[data-testid^="category-preview-header-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(order.slice(0, 2)).toEqual([
      'category-preview-header-NEWS',
      'category-preview-header-TRAINING',
    ]);

    await imagesSettled(page);
    await screenshot(page, 'browse-home');
  });

  test('a category header opens its whole list as a two-column grid', async ({ page, appUrl }) => {
    await startOnHome(page, appUrl);

    await page
      .getByTestId('category-preview-header-NEWS')
      .getByText('See all', { exact: false })
      .tap();
    const grid = page.getByTestId('category-grid');
    await expect(grid).toBeVisible();
    // The home screen stays mounted beneath the grid, so last() takes the title that comes latest
    // in the document.
    await expectText(page.getByTestId('layout-title').last(), 'NEWS');
    await expect(grid.locator(tiles).first()).toBeVisible();
    await imagesSettled(page);

    // Two columns with 5 px between them.
    const boxes = await grid.locator(tiles).evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        return { x: Math.round(r.x), width: Math.round(r.width) };
      }),
    );
    // Duplicates collapse to one left edge per column. The numeric comparison is needed because
    // the default sort compares text and would put 200 before 5.
    const columns = [...new Set(boxes.map((b) => b.x))].sort((a, b) => a - b);
    expect(columns).toHaveLength(2);
    // The gap is the right column's left edge minus the left column's right edge: with edges at 5
    // and 200 and tiles 190 wide, 200 - (5 + 190) = 5.
    expect(columns[1] - (columns[0] + boxes.find((b) => b.x === columns[0])!.width)).toBe(5);
    await settled(grid);
    await screenshot(page, 'browse-category');

    // A tap opens the focus view on that infographic: its image carries the tile's tag,
    // which the home strip below also uses.
    const tag = `hero:${sampleNews[0]}/NEWS`;
    // One is the grid's tile and the other the home strip's. The third, awaited after the tap, can
    // then only come from the view the tap opened.
    expect(await page.getByTestId(tag).count()).toBe(2);
    await grid.locator(tiles).first().tap();
    await expect(page.getByTestId(tag)).toHaveCount(3);
  });

  test('the favourites list shows the stored favourites, newest first', async ({
    page,
    appUrl,
  }) => {
    const [older, newer] = sampleNews;
    // Favourites are stored oldest first as a JSON array of ids, so the grid has to show them in
    // reverse.
    await startOnHome(page, appUrl, { fav_infos: JSON.stringify([older, newer]) });

    await expectText(page.getByTestId('favorite-preview-header'), 'See all (2)');
    await expect(page.getByTestId('favorite-strip').locator(tiles).first()).toBeVisible();
    await page.getByTestId('favorite-preview-header').getByText('FAVORITES').tap();
    const grid = page.getByTestId('fav-grid');
    await expect(grid).toBeVisible();
    await expectText(page.getByTestId('layout-title').last(), 'FAVORITES');
    await imagesSettled(page);
    const order = await grid
      .locator('[data-testid^="hero:"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // The /favorite suffix sets these tags apart from the same infographics' /NEWS tags on the
    // home screen.
    expect(order).toEqual([`hero:${newer}/favorite`, `hero:${older}/favorite`]);
    // Shot once the page has faded in.
    await settled(grid);
    await screenshot(page, 'browse-favorites');
  });

  test('a tile whose image is still arriving shows the ring with the share received', async ({
    page,
    appUrl,
  }) => {
    const drip = await startDripServer();
    try {
      // Thumbnails come from a server that sends the first half and then waits.
      await page.route('**/images/t_*.png', (route) =>
        route.continue({
          url: `${drip.url}/${new URL(route.request().url()).pathname.split('/').pop()}`,
        }),
      );
      // The app opens only once the route is in place; otherwise the first thumbnails could arrive
      // whole from the real service and no ring would stay on screen.
      await startOnHome(page, appUrl);

      const first = page.getByTestId('category-strip-NEWS').locator(tiles).first();
      await expect(first.getByTestId('percent-ring')).toBeVisible();
      const expected = `${drip.halfPercent(`t_${sampleNews[0]}.png`)} %`;
      await page.waitForFunction(
        (label) =>
          Array.from(document.querySelectorAll('[data-testid="percent-label"]')).some(
            (n) => n.textContent === label,
          ),
        expected,
        { timeout: 15_000 },
      );
      await screenshot(page, 'browse-loading');
    } finally {
      // Closing in finally matters because the held responses never end by themselves, even when
      // an expectation above has failed.
      await drip.close();
    }
  });
});

test.describe('a category of 5,000 infographics', () => {
  const size = 5000;

  async function writeBig(dir: string): Promise<void> {
    // Ids run from big1 to big5000. NEWS reuses the first 40 of them, which is still more than its
    // home strip shows.
    const big = Array.from({ length: size }, (_, i) => `big${i + 1}`);
    const infos = Object.fromEntries(
      big.map((id) => [id, { title: `Infographic ${id}`, source: `https://example.org/${id}` }]),
    );
    const language = { categories: { TRAINING: big, NEWS: big.slice(0, 40) }, tags: {}, infos };
    // All four languages share one set of lists, so the counts do not depend on the language the
    // app starts in.
    const document = { version: 1, en: language, fr: language, es: language, pt: language };
    await fs.writeFile(path.join(dir, 'catalogue.json'), JSON.stringify(document));
    // No images: every tile ends in its error box, which still counts as a tile.
    await fs.mkdir(path.join(dir, 'images'));
  }

  test('home and the grid mount a bounded number of tiles', async ({ page, services }) => {
    const service = await services.start({ content: writeBig });
    await startOnHome(page, service.appUrl);

    await expect(page.getByTestId('category-strip-TRAINING').locator(tiles).first()).toBeVisible();
    await expectText(page.getByTestId('category-preview-header-TRAINING'), `See all (${size})`);
    const onHome = await page.locator(tiles).count();
    // 10 news slots and 30 training slots at the very most.
    expect(onHome).toBeLessThanOrEqual(40);
    console.log(`tiles mounted on the home screen: ${onHome}`);
    const missing = page.getByTestId('info-preview-error').first();
    await expect(missing).toBeVisible();
    await settled(missing);
    await screenshot(page, 'browse-missing-images');

    await page
      .getByTestId('category-preview-header-TRAINING')
      .getByText('See all', { exact: false })
      .tap();
    const grid = page.getByTestId('category-grid');
    await expect(grid.locator(tiles).first()).toBeVisible();
    const inGrid = await restingTileCount(grid);
    console.log(`tiles mounted in the grid at its top: ${inGrid}`);
    // The lower bound shows that the grid really filled beyond its first rows; without it a nearly
    // empty grid would satisfy the upper limit as well.
    expect(inGrid).toBeGreaterThan(4);
    expect(inGrid).toBeLessThan(100);

    // Deep into the list the count stays bounded.
    await grid.hover();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
    // The wheel calls return without waiting for the scrolling to finish, so the count is taken
    // only after the list has stopped.
    const afterScroll = await restingTileCount(grid);
    console.log(`tiles mounted in the grid after scrolling 30,000 px: ${afterScroll}`);
    expect(afterScroll).toBeLessThan(100);
  });
});

/** Serves sample thumbnails with their full length announced, but only the first half sent. */
async function startDripServer() {
  // Responses left half sent, kept so that close can end them.
  const open = new Set<ServerResponse>();
  const server: Server = createServer(async (request, response) => {
    const name = (request.url ?? '').split('/').pop() ?? '';
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(sampleImages, path.basename(name)));
    } catch {
      // An unknown name, or an empty one that resolves to the folder itself, fails the read and
      // ends here instead of leaving the request hanging.
      response.writeHead(404, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(bytes.length),
      'access-control-allow-origin': '*',
    });
    // There is no end() after this write: with the full length announced, the client knows the
    // share it has and keeps waiting for the rest.
    response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    open.add(response);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    halfPercent(name: string) {
      const total = readFileSync(path.join(sampleImages, name)).length;
      // Uses the same rounding down as the server, so the result is not simply 50: a 7-byte file
      // sends 3 bytes, and 300 / 7 rounds to 43.
      return Math.round((100 * Math.floor(total / 2)) / total);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The held responses are destroyed first because server.close calls back only when no
        // connection is left open.
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
}
