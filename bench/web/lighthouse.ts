// Lighthouse's mobile audit (its own simulated CPU 4x and Slow 4G) of the app served by
// the catalogue service with its real headers: a first visit (storage cleared, so the
// terms page) and a returning one (terms accepted and the catalogue kept by an earlier
// visit in the same browser, its service worker and HTTP cache left as they were).

import { chromium } from 'playwright-core';

import { chromiumArgs } from '../../e2e/browser';
import { chromiumPath } from '../../e2e/chromium';
import { kPrefix } from './store';

export const kLighthouseCategories = [
  'performance',
  'accessibility',
  'best-practices',
  'seo',
] as const;
export type LighthouseCategory = (typeof kLighthouseCategories)[number];

export interface LighthouseVisit {
  /** Scores from 0 to 100, by category. */
  scores: Record<LighthouseCategory, number>;
  /** Total blocking time and largest paint as Lighthouse simulates them, in ms. */
  blockingMs: number;
  largestPaintMs: number;
  /** The audits that lost points outside performance, by id. */
  failed: string[];
  /** What the page wrote to its console as errors, as Lighthouse lists it. */
  consoleErrors: string[];
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
    audits: Record<
      string,
      {
        score: number | null;
        numericValue?: number;
        details?: { items?: { description?: string; source?: string; url?: string }[] };
      }
    >;
  };
}
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

/** The first and the returning visit of `appUrl`, audited in a browser of their own. */
export async function lighthouseVisits(
  appUrl: string,
): Promise<{ first: LighthouseVisit; returning: LighthouseVisit }> {
  // Both are ES modules only; the bench runs as CommonJS.
  const lighthouse = ((await import('lighthouse')) as unknown as { default: RunLighthouse })
    .default;
  const launcher = (await import('chrome-launcher')) as unknown as {
    launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{
      port: number;
      kill(): Promise<void> | void;
    }>;
  };
  const chrome = await launcher.launch({
    chromePath: chromiumPath(),
    // As root (CI) Chromium starts only without its sandbox, as Playwright starts it.
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...kLighthouseCategories],
    };
    const first = await lighthouse(appUrl, flags);

    // An earlier visit in the same browser: terms accepted, catalogue downloaded.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const page = await browser.contexts()[0].newPage();
      await page.goto(appUrl);
      await page.evaluate(
        ([prefix]) => {
          localStorage.setItem(`${prefix}validate_cgu`, 'true');
          localStorage.setItem(`${prefix}countryCode`, 'en');
        },
        [kPrefix],
      );
      await page.reload();
      await page.getByTestId('home-banner').waitFor({ timeout: 120_000 });
      await page.evaluate(async () => {
        if ('serviceWorker' in navigator) await navigator.serviceWorker.ready;
      });
      await page.waitForLoadState('networkidle');
      await page.close();
    } finally {
      // Lets go of the connection only: the browser is Lighthouse's.
      await browser.close().catch(() => {});
    }
    const returning = await lighthouse(appUrl, { ...flags, disableStorageReset: true });
    if (first === undefined || returning === undefined)
      throw new Error('Lighthouse gave no result');
    return { first: visitOf(first), returning: visitOf(returning) };
  } finally {
    await chrome.kill();
  }
}

function visitOf({ lhr }: LighthouseResult): LighthouseVisit {
  const scores = Object.fromEntries(
    kLighthouseCategories.map((name) => [
      name,
      Math.round((lhr.categories[name]?.score ?? 0) * 100),
    ]),
  ) as Record<LighthouseCategory, number>;
  const ids = kLighthouseCategories
    .filter((name) => name !== 'performance')
    .flatMap((name) => lhr.categories[name]?.auditRefs ?? [])
    .map((ref) => ref.id)
    .filter((id) => {
      const score = lhr.audits[id]?.score;
      return score !== null && score !== undefined && score < 1;
    });
  const failed = [...new Set(ids)];
  const consoleErrors = (lhr.audits['errors-in-console']?.details?.items ?? []).map((item) =>
    `${item.source ?? ''} ${item.url ?? ''} ${item.description ?? ''}`.trim().slice(0, 200),
  );
  return {
    scores,
    blockingMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    largestPaintMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    failed,
    consoleErrors,
  };
}
