// Browsing: the home screen and its strips, the category and favourites grids, the
// loading placeholder, and how many tiles a very large category puts on the page.
import { promises as fs, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  phonesForThisFile,
  screenshot,
  startE2eService,
  startOnHome,
  type Service,
} from './harness';

const sampleImages = path.join(__dirname, '..', 'service', 'content', 'images');
const sample = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'service', 'content', 'catalogue.json'), 'utf8'),
);
/**
 * Ids in editorial order. The tests use index 0 for the first tile, index 9 for the last one a
 * strip may show and index 10 for the first one left out, so the sample needs at least 11 news
 * items.
 */
const sampleNews: string[] = sample.en.categories.NEWS;

/**
 * The attribute has to equal this value exactly, so a tile's inner `info-preview-skeleton` and
 * `info-preview-error` elements aren't counted as further tiles.
 */
const tiles = '[data-testid="info-preview"]';

const phones = phonesForThisFile();

/** A phone that has accepted the terms, so its first start downloads the catalogue. */
async function openApp(
  values: Record<string, string | boolean> = {},
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<Page> {
  const page = await phones.open();
  // Runs before the app starts, so that a route registered here already catches the first
  // thumbnail requests.
  await prepare(page);
  return startOnHome(page, values);
}

/** Waits until no tile on the page is still loading. */
async function imagesSettled(page: Page) {
  // The `undefined` fills the slot for the page function's argument; without it the timeout object
  // would be passed as that argument. A page with no tiles passes at once, so wait for a tile
  // first.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="info-preview-skeleton"]').length === 0,
    undefined,
    { timeout: 30_000 },
  );
}

const countTiles = (page: Page) => page.locator(tiles).count();

describe('browsing the sample catalogue', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startE2eService();
  });

  afterAll(async () => {
    // When `beforeAll` fails, `service` is still undefined; the `?.` keeps that first error from
    // being followed by a second one here.
    await service?.close();
  });

  test('home shows the banner, the favourites header and the category strips in order', async () => {
    const page = await openApp();

    await page.getByTestId('category-preview-NEWS').waitFor();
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
    await newsStrip.locator(tiles).first().waitFor();
    // The element that scrolls is some div inside the strip, so every div whose content is wider
    // than itself is pushed along. The 1 px margin ignores rounding, and the browser clamps
    // `scrollLeft` to the real end.
    await newsStrip.evaluate((strip) => {
      for (const node of Array.from(strip.querySelectorAll('div'))) {
        if (node.scrollWidth > node.clientWidth + 1) node.scrollLeft = node.scrollWidth;
      }
    });
    await newsStrip.getByTestId(`hero:${sampleNews[9]}/NEWS`).waitFor();
    const newsTags = await newsStrip
      .locator('[data-testid^="hero:"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(newsTags).not.toContain(`hero:${sampleNews[10]}/NEWS`);
    // At most 10 rather than exactly 10, so a list that unmounts the tiles scrolled out of view
    // passes too.
    expect(newsTags.length).toBeLessThanOrEqual(10);

    const banner = await page.getByTestId('home-banner').boundingBox();
    // With a precision of 0 digits the width may differ from 390 by less than half a pixel.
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

  test('a category header opens its whole list as a two-column grid', async () => {
    const page = await openApp();

    await page
      .getByTestId('category-preview-header-NEWS')
      .getByText('See all', { exact: false })
      .tap();
    const grid = page.getByTestId('category-grid');
    await grid.waitFor();
    // The home screen stays mounted under the grid, so `last` takes the title that comes latest in
    // the document.
    await expectText(page.getByTestId('layout-title').last(), 'NEWS');
    await grid.locator(tiles).first().waitFor();
    await imagesSettled(page);

    // Two columns with 5 px between them.
    const boxes = await grid.locator(tiles).evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        return { x: Math.round(r.x), width: Math.round(r.width) };
      }),
    );
    // Rounded left edges collapse into one entry per column. The comparator matters: the default
    // sort compares as text and would put 195 before 5.
    const columns = [...new Set(boxes.map((b) => b.x))].sort((a, b) => a - b);
    expect(columns).toHaveLength(2);
    // The gap is the right column's left edge minus the left column's right edge: with columns at
    // 10 and 195 and tiles 180 wide, 195 - (10 + 180) = 5.
    expect(columns[1] - (columns[0] + boxes.find((b) => b.x === columns[0])!.width)).toBe(5);
    await page.waitForTimeout(400);
    await screenshot(page, 'browse-category');

    // A tap opens the focus view on that infographic: its image carries the tile's tag,
    // which the home strip below also uses.
    const tag = `hero:${sampleNews[0]}/NEWS`;
    // One match is in the home strip and one in the grid. The focus view adds the third, which is
    // what the wait after the tap looks for.
    expect(await page.getByTestId(tag).count()).toBe(2);
    await grid.locator(tiles).first().tap();
    await page.waitForFunction(
      (name) => document.querySelectorAll(`[data-testid="${name}"]`).length === 3,
      tag,
    );
  });

  test('the favourites list shows the stored favourites, newest first', async () => {
    const [older, newer] = sampleNews;
    // The store holds the ids as one JSON text, oldest first; the grid is expected to show them in
    // reverse.
    const page = await openApp({ fav_infos: JSON.stringify([older, newer]) });

    await expectText(page.getByTestId('favorite-preview-header'), 'See all (2)');
    await page.getByTestId('favorite-strip').locator(tiles).first().waitFor();
    await page.getByTestId('favorite-preview-header').getByText('FAVORITES').tap();
    const grid = page.getByTestId('fav-grid');
    await grid.waitFor();
    await expectText(page.getByTestId('layout-title').last(), 'FAVORITES');
    await imagesSettled(page);
    const order = await grid
      .locator('[data-testid^="hero:"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // The part after the slash names the list a tile stands in, so the same infographic carries a
    // different tag here than in the news strip.
    expect(order).toEqual([`hero:${newer}/favorite`, `hero:${older}/favorite`]);
    // Let the page finish fading in.
    await page.waitForTimeout(400);
    await screenshot(page, 'browse-favorites');
  });

  test('a tile whose image is still arriving shows the ring with the share received', async () => {
    // Started before the app opens, because the route needs its port. The route keeps only the
    // file name of each thumbnail request, which is how the server finds the same image in the
    // sample folder.
    const drip = await startDripServer();
    try {
      // Thumbnails come from a server that sends the first half and then waits.
      const page = await openApp({}, (page) =>
        page.route('**/images/t_*.png', (route) =>
          route.continue({
            url: `${drip.url}/${new URL(route.request().url()).pathname.split('/').pop()}`,
          }),
        ),
      );

      const first = page.getByTestId('category-strip-NEWS').locator(tiles).first();
      await first.getByTestId('percent-ring').waitFor();
      const expected = `${drip.halfPercent(`t_${sampleNews[0]}.png`)} %`;
      // Looks at every label on the page, so it passes as soon as one tile shows the expected
      // share.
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
      await drip.close();
    }
  });
});

describe('a category of 5,000 infographics', () => {
  const size = 5000;
  let service: Service;
  let contentDir: string;

  beforeAll(async () => {
    contentDir = await fs.mkdtemp(path.join(tmpdir(), 'vantelo-big-'));
    const big = Array.from({ length: size }, (_, i) => `big${i + 1}`);
    const infos = Object.fromEntries(
      big.map((id) => [id, { title: `Infographic ${id}`, source: `https://example.org/${id}` }]),
    );
    // The first 40 ids are in both categories. Both lists are longer than their strips may show,
    // so the count on the home screen tests the limits and not the amount of content.
    const language = { categories: { TRAINING: big, NEWS: big.slice(0, 40) }, tags: {}, infos };
    const document = { version: 1, en: language, fr: language, es: language, pt: language };
    await fs.writeFile(path.join(contentDir, 'catalogue.json'), JSON.stringify(document));
    // No images: every tile ends in its error box, which still counts as a tile.
    await fs.mkdir(path.join(contentDir, 'images'));
    service = await startE2eService({ contentDir });
  });

  afterAll(async () => {
    // The service is closed before the folder it was started on is deleted.
    await service?.close();
    await fs.rm(contentDir, { recursive: true, force: true });
  });

  test('home and the grid mount a bounded number of tiles', async () => {
    const page = await openApp();

    await page.getByTestId('category-strip-TRAINING').locator(tiles).first().waitFor();
    await expectText(page.getByTestId('category-preview-header-TRAINING'), `See all (${size})`);
    const onHome = await countTiles(page);
    // 10 news slots and 30 training slots at the very most.
    expect(onHome).toBeLessThanOrEqual(40);
    console.log(`tiles mounted on the home screen: ${onHome}`);
    await page.getByTestId('info-preview-error').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'browse-missing-images');

    await page
      .getByTestId('category-preview-header-TRAINING')
      .getByText('See all', { exact: false })
      .tap();
    const grid = page.getByTestId('category-grid');
    await grid.locator(tiles).first().waitFor();
    await page.waitForTimeout(500);
    const inGrid = await grid.locator(tiles).count();
    console.log(`tiles mounted in the grid at its top: ${inGrid}`);
    // The lower bound makes the upper one meaningful: an empty or barely filled grid would also
    // stay under 100.
    expect(inGrid).toBeGreaterThan(4);
    expect(inGrid).toBeLessThan(100);

    // Deep into the list the count stays bounded.
    await grid.hover();
    // Wheel events go to whatever is under the mouse, which the hover has put over the grid. Ten
    // turns of 3,000 px ask for 30,000 px in all.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    const afterScroll = await grid.locator(tiles).count();
    console.log(`tiles mounted in the grid after scrolling 30,000 px: ${afterScroll}`);
    expect(afterScroll).toBeLessThan(100);
  });
});

/**
 * Matches part of a text and ignores case. It asserts by waiting: a text that doesn't appear
 * within 15 seconds fails the test with a timeout.
 */
async function expectText(locator: ReturnType<Page['getByTestId']>, text: string) {
  await locator.getByText(text, { exact: false }).first().waitFor({ timeout: 15_000 });
}

/** Serves sample thumbnails with their full length announced, but only the first half sent. */
async function startDripServer() {
  // Responses left half sent, kept so that `close` can end them.
  const open = new Set<ServerResponse>();
  const sizes = new Map<string, number>();
  const server: Server = createServer(async (request, response) => {
    const name = (request.url ?? '').split('/').pop() ?? '';
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(sampleImages, path.basename(name)));
    } catch {
      // The page comes from another origin, so even the error reply carries the header that lets
      // it read the response.
      response.writeHead(404, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    sizes.set(name, bytes.length);
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(bytes.length),
      'access-control-allow-origin': '*',
    });
    // There is no `end` after this write. The browser knows the full length from the header and
    // keeps waiting for the rest, which holds the tile at its loading share.
    response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    open.add(response);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    halfPercent(name: string) {
      // Uses the same rounded-down half as the server sends, then rounds the percentage: for 1,001
      // bytes, 500 are sent, 49.95 percent, shown as 50.
      const total = readFileSync(path.join(sampleImages, name)).length;
      return Math.round((100 * Math.floor(total / 2)) / total);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended, and the half-sent
        // responses would hold theirs open, so they are destroyed first.
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
}
