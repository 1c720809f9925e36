// The service worker with its storage full: once the origin's quota is filled to the
// last kilobyte, a tile never seen before opens and its picture shows, although the
// worker's cache refuses to keep it.
import type { Page } from '@playwright/test';

import { smallCatalogue, startOnHome } from './app';
import { expect, test } from './fixtures';

const images: Record<string, string> = { A: '101', B: '102' };
const body = {
  categories: { NEWS: ['A', 'B'] },
  tags: {},
  infos: {
    A: { title: 'Infographic A', source: 'https://example.org/a' },
    B: { title: 'Infographic B', source: 'https://example.org/b' },
  },
};

test.use({ serviceOptions: { content: smallCatalogue(body, images) } });

/** Writes the worker's cache refused so far, as the worker counts them. */
function refusedWrites(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data.refusedWrites);
        navigator.serviceWorker.controller!.postMessage({ ask: 'refusedWrites' }, [channel.port2]);
      }),
  );
}

/** Fills the origin's storage with cache entries until not one more kilobyte fits. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const filler = await caches.open('filler');
    let entries = 0;
    for (let size = 1 << 20; size >= 1 << 10; size >>= 1) {
      const piece = new Uint8Array(size);
      for (;;) {
        try {
          await filler.put(`/filler/${entries}`, new Response(piece));
          entries++;
        } catch {
          break;
        }
      }
    }
    return entries;
  });
}

test('with the storage full, a tile never seen opens with its picture', async ({
  phone,
  page,
  appUrl,
}) => {
  await startOnHome(page, appUrl);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Reloaded, the page is the worker's: every picture it asks for goes through it.
  await page.reload();
  await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByTestId('info-preview-skeleton')).toHaveCount(0, { timeout: 30_000 });

  // A quota a few megabytes above what the origin holds, then filled.
  const cdp = await phone.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(appUrl).origin,
    quotaSize: usage + 4 * 1024 * 1024,
  });
  expect(await fillStorage(page)).toBeGreaterThan(0);
  const refusedBefore = await refusedWrites(page);

  // The focus view of A asks for its full image, which nothing has fetched yet. The app's
  // own download of it must not fail: the image view's second try (a plain image
  // request, which the worker does not keep) would hide that behind a picture shown.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.locator('[data-testid="info-preview"]').first().click();
  await page.waitForFunction(
    () => {
      const image = document.querySelector(
        '[data-testid="focus-page"] [data-testid="focus-image-A"] img',
      ) as HTMLImageElement | null;
      return image !== null && image.complete && image.naturalWidth > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  await expect(page.locator('[data-testid="info-preview-error"]')).toHaveCount(0);
  expect(failed).toEqual([]);
  // The worker did try to keep it, and was refused.
  await expect.poll(() => refusedWrites(page)).toBeGreaterThan(refusedBefore);
  const kept = await page.evaluate(async () =>
    (await (await caches.open('vantelo-images')).keys()).map((r) => r.url),
  );
  expect(kept.some((url) => url.endsWith('/f_A.png'))).toBe(false);
});
