// App-bar titles on the web build, in every language: each title a page can show (the
// fixed pages' texts, every category's and every tag's label on that language's sample
// catalogue) is measured in the title's own font against the title's real room and must
// fit uncut; then real pages show their titles uncut, centred as far as the leading
// button allows, with no word broken across lines.
import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  languageCodes,
  textTable,
  type LanguageCode,
  type TextKey,
} from '../src/preferences/texts';
import {
  fitMargin,
  fitTitle,
  kTitleBaseSize,
  kTitleFloorSize,
  kTitleTracking,
} from '../src/widgets/title-fit';
import { outputDir, screenshot, seedStore, settled } from './app';
import { expect, test } from './fixtures';

const root = path.join(__dirname, '..');

// ---- What the pages show, read from the content the app is built and served with ----

type Json = Record<string, unknown>;

function objectAt(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where} is not an object`);
  }
  return value as Json;
}

function textsAt(value: unknown, where: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(objectAt(value, where))) {
    if (typeof text !== 'string') throw new Error(`${where}.${key} is not a text`);
    texts[key] = text;
  }
  return texts;
}

interface LanguageContent {
  readonly categories: readonly string[];
  readonly tags: readonly string[];
  readonly infoIds: readonly string[];
  readonly categoryLabels: Record<string, string>;
  readonly tagLabels: Record<string, string>;
}

/** The sample catalogue and the label file as they are now (both change under us). */
function readContent(): Record<LanguageCode, LanguageContent> {
  const read = (file: string): Json =>
    objectAt(JSON.parse(readFileSync(path.join(root, file), 'utf8')), file);
  const catalogue = read('service/content/catalogue.json');
  const labels = read('assets/label_trans.json');
  const content = {} as Record<LanguageCode, LanguageContent>;
  for (const code of languageCodes) {
    const model = objectAt(catalogue[code], `catalogue.${code}`);
    const labelSet = objectAt(labels[code], `labels.${code}`);
    content[code] = {
      categories: Object.keys(objectAt(model.categories, `catalogue.${code}.categories`)),
      tags: Object.keys(objectAt(model.tags, `catalogue.${code}.tags`)),
      infoIds: Object.keys(objectAt(model.infos, `catalogue.${code}.infos`)),
      categoryLabels: textsAt(labelSet.categories, `labels.${code}.categories`),
      tagLabels: textsAt(labelSet.tags, `labels.${code}.tags`),
    };
  }
  return content;
}

/** How a test reaches a page, from a phone whose language is already set. */
type Opening = { readonly address: string; readonly row?: string };

interface Title {
  readonly code: LanguageCode;
  /** Where it shows, for the failure report. */
  readonly where: string;
  /** As the bar shows it: upper-cased. */
  readonly text: string;
  readonly trailing: boolean;
  readonly opening: Opening | null;
}

// The fixed pages and the text each one's bar shows; only the recommendation page has a
// trailing (home) button. Other "@title/" texts are taken as if beside one: the least room.
const kFixedPages: readonly { key: TextKey; trailing: boolean; opening: Opening }[] = [
  { key: '@title/settings', trailing: false, opening: { address: '/settings' } },
  { key: '@title/more', trailing: false, opening: { address: '/more' } },
  { key: '@title/fav', trailing: false, opening: { address: '/fav' } },
  { key: '@cgu/title', trailing: false, opening: { address: '/more', row: 'more-terms' } },
  { key: '@policy/title', trailing: false, opening: { address: '/more', row: 'more-policy' } },
  { key: '@more/recommendation', trailing: true, opening: { address: '/more', row: 'more-reco' } },
];

/**
 * Every title a page's bar can show in `code`. A category page shows its label (none
 * when the label file has none), a tag page its label or else its key. The focus view's
 * bar shows no title, so the infographics' own titles never reach it (checked below).
 */
function titlesOf(code: LanguageCode, content: LanguageContent): Title[] {
  const texts = textTable[code];
  const fixed = kFixedPages.map(({ key, trailing, opening }) => ({ key, trailing, opening }));
  const otherTitleKeys = (Object.keys(texts) as TextKey[]).filter(
    (key) => key.startsWith('@title/') && !kFixedPages.some((page) => page.key === key),
  );
  return [
    ...fixed.map(({ key, trailing, opening }) => ({
      code,
      where: key,
      text: texts[key].toUpperCase(),
      trailing,
      opening,
    })),
    ...otherTitleKeys.map((key) => ({
      code,
      where: key,
      text: texts[key].toUpperCase(),
      trailing: true,
      opening: null,
    })),
    ...content.categories.map((key) => ({
      code,
      where: `category ${key}`,
      text: (content.categoryLabels[key] ?? '').toUpperCase(),
      trailing: false,
      opening: { address: `/category/${encodeURIComponent(key)}` },
    })),
    ...content.tags.map((key) => ({
      code,
      where: `tag ${key}`,
      text: (content.tagLabels[key] ?? key).toUpperCase(),
      trailing: false,
      opening: { address: `/tags/${encodeURIComponent(key)}` },
    })),
  ];
}

// ---- The real title: its font, its room, and how a text would lie in it ----

interface TitleFont {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly size: number;
  readonly letterSpacing: number;
}

interface Room {
  /** Between the leading button and its mirror image: centred on the screen. */
  readonly centred: number;
  /** From the leading button to the keyline, where there is no trailing button. */
  readonly free: number;
}

// Pages under the top one stay in the document; the top one comes last.
const topPage = (page: Page) => page.getByTestId('layout').last();
const topTitle = (page: Page) => topPage(page).getByTestId('layout-title');

async function titleFont(page: Page): Promise<TitleFont> {
  return topTitle(page).evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      family: style.fontFamily,
      weight: style.fontWeight,
      style: style.fontStyle,
      size: parseFloat(style.fontSize),
      letterSpacing: parseFloat(style.letterSpacing),
    };
  });
}

/** What a title keeps clear of the screen's edge where no trailing button is: the usual keyline. */
const kScreenKeyline = 16;

/**
 * The room a title has on a page without a trailing button, from the bar and its leading
 * button (not from the title's own box): everything past the button, less the keyline.
 */
async function titleRoom(page: Page): Promise<Room> {
  return topPage(page)
    .getByTestId('layout-app-bar')
    .evaluate((bar, keyline) => {
      const leading = bar.querySelector('[data-testid="layout-leading"]')!;
      const toolbar = leading.parentElement!;
      const start = leading.getBoundingClientRect().right;
      const own = toolbar.getBoundingClientRect();
      const end = own.right - keyline;
      return { centred: 2 * (own.left + own.width / 2 - start), free: end - start };
    }, kScreenKeyline);
}

interface Layout {
  /** One-line widths, in px. */
  readonly widths: number[];
  /** Lines when wrapped at spaces into `width` (hyphens would only break more finely). */
  readonly lines: number[];
  /** The widest word. */
  readonly widestWords: number[];
}

/** Lays texts out with a canvas in the title's font at `size` px. */
async function layOut(
  page: Page,
  font: TitleFont,
  texts: readonly string[],
  size: number,
  width: number,
): Promise<Layout> {
  return page.evaluate(
    async ({ font, texts, size, width, tracking }) => {
      await document.fonts.ready;
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${font.style} ${font.weight} ${size}px ${font.family}`;
      context.letterSpacing = `${size * tracking}px`;
      const measure = (text: string) => context.measureText(text).width;
      const wrap = (text: string) => {
        let lines = 0;
        let line = '';
        for (const word of text.split(/\s+/).filter((w) => w !== '')) {
          const longer = line === '' ? word : `${line} ${word}`;
          if (line !== '' && measure(longer) > width) {
            lines++;
            line = word;
          } else {
            line = longer;
          }
        }
        return lines + (line === '' ? 0 : 1);
      };
      return {
        widths: texts.map(measure),
        lines: texts.map(wrap),
        widestWords: texts.map((text) => Math.max(0, ...text.split(/\s+/).map(measure))),
      };
    },
    { font, texts, size, width, tracking: kTitleTracking },
  );
}

/** Opens a page of the app in this tab (a full start), as the store has it. */
async function open(page: Page, appUrl: string, opening: Opening): Promise<void> {
  await page.goto(new URL(opening.address, appUrl).href);
  if (opening.row !== undefined) {
    await expect(page.getByTestId('more-page')).toBeVisible({ timeout: 60_000 });
    await page.getByTestId(opening.row).click();
  }
}

interface Shown {
  readonly text: string;
  readonly fontSize: number;
  readonly lines: number;
  readonly overflow: number;
  /** Words (hyphenated parts apart) drawn across two lines. */
  readonly brokenWords: string[];
  /** The glyphs' extent and the edges they must keep within. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly leadingRight: number;
  readonly endLimit: number;
  readonly barTop: number;
  readonly barBottom: number;
  readonly middle: number;
}

/** How the top page's title is drawn, once it has come to rest. */
async function shownTitle(page: Page): Promise<Shown> {
  await settled(topTitle(page));
  return topPage(page).evaluate((frame, keyline) => {
    const element = frame.querySelector('[data-testid="layout-title"]')!;
    const box = element.closest('[data-testid="layout-title-box"]')!;
    const toolbar = box.parentElement!.getBoundingClientRect();
    const edge = (testId: string, side: 'left' | 'right') =>
      frame.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect()[side] ?? null;
    const style = getComputedStyle(element);
    // The words' extent: a space that ends a wrapped line hangs past the centred text.
    const glyphs = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    const bar = frame.querySelector('[data-testid="layout-app-bar"]')!.getBoundingClientRect();
    const brokenWords: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const rects = [...word.getClientRects()];
        if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) brokenWords.push(match[0]);
        for (const rect of rects) {
          glyphs.left = Math.min(glyphs.left, rect.left);
          glyphs.right = Math.max(glyphs.right, rect.right);
          glyphs.top = Math.min(glyphs.top, rect.top);
          glyphs.bottom = Math.max(glyphs.bottom, rect.bottom);
        }
      }
    }
    return {
      text: element.textContent ?? '',
      fontSize: parseFloat(style.fontSize),
      lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
      overflow: element.scrollWidth - element.clientWidth,
      brokenWords,
      left: glyphs.left,
      right: glyphs.right,
      top: glyphs.top,
      bottom: glyphs.bottom,
      leadingRight: edge('layout-leading', 'right')!,
      endLimit: edge('layout-trailing', 'left') ?? toolbar.right - keyline,
      barTop: bar.top,
      barBottom: bar.bottom,
      middle: toolbar.left + toolbar.width / 2,
    };
  }, kScreenKeyline);
}

/** The title is whole, inside its bar, between the buttons, and as centred as it can be. */
function expectUncut(shown: Shown, text: string) {
  expect(shown.text).toBe(text);
  expect(shown.fontSize).toBeGreaterThanOrEqual(kTitleFloorSize);
  expect(shown.fontSize).toBeLessThanOrEqual(kTitleBaseSize);
  expect(shown.overflow).toBeLessThanOrEqual(0);
  expect(shown.lines).toBeLessThanOrEqual(2);
  expect(shown.brokenWords).toEqual([]);
  expect(shown.left).toBeGreaterThanOrEqual(shown.leadingRight);
  expect(shown.right).toBeLessThanOrEqual(shown.endLimit);
  expect(shown.top).toBeGreaterThanOrEqual(shown.barTop);
  expect(shown.bottom).toBeLessThanOrEqual(shown.barBottom);
  // On the screen's middle, unless the leading button pushes it (and its fit margin) right.
  const width = shown.right - shown.left;
  const pushed = shown.leadingRight + (width + fitMargin(width)) / 2;
  const offCentre = (shown.left + shown.right) / 2 - Math.max(shown.middle, pushed);
  expect(Math.abs(offCentre), `${text} off its centre: ${JSON.stringify(shown)}`).toBeLessThan(1);
}

// ---- The tests ----

// The lengths testers found cut ("CAPACIDAD DE SPRINTS …"), as label keys, with the page
// the terms title shows on; each is shot for a look.
const kTesterCases: readonly { code: LanguageCode; where: string; shot: string }[] = [
  { code: 'fr', where: '@cgu/title', shot: 'title-fr-terms' },
  { code: 'fr', where: 'tag cold-water', shot: 'title-fr-cold-water' },
  { code: 'es', where: 'tag load', shot: 'title-es-load' },
  { code: 'es', where: 'tag rsa', shot: 'title-es-rsa' },
  { code: 'pt', where: 'tag rsa', shot: 'title-pt-rsa' },
  { code: 'en', where: '@title/more', shot: 'title-en-short' },
];

test.describe('app-bar titles', () => {
  test('every title of every language fits its bar in the real font and room', async ({
    page,
    appUrl,
  }) => {
    await seedStore(page, { validate_cgu: true, countryCode: 'en' });
    await open(page, appUrl, { address: '/more' });
    await expect(topTitle(page)).toHaveText('MORE');
    const shown = await shownTitle(page);
    const font = await titleFont(page);
    const room = await titleRoom(page);
    // "MORE" is drawn at the base size, so its font is the one titles are measured in.
    expect(font.size).toBe(kTitleBaseSize);
    expect(font.letterSpacing).toBeCloseTo(kTitleBaseSize * kTitleTracking, 5);
    // The canvas measures as the page draws.
    const [more] = (await layOut(page, font, ['MORE'], kTitleBaseSize, room.free)).widths;
    expect(more).toBeCloseTo(shown.right - shown.left, 0);

    const content = readContent();
    const titles = languageCodes.flatMap((code) => titlesOf(code, content[code]));
    const texts = titles.map((title) => title.text);
    const natural = (await layOut(page, font, texts, kTitleBaseSize, room.free)).widths;

    const cut: string[] = [];
    const rows: string[] = [];
    for (const [i, title] of titles.entries()) {
      const fit = fitTitle({
        naturalWidth: natural[i],
        centredWidth: room.centred,
        freeWidth: title.trailing ? room.centred : room.free,
      });
      const drawn = await layOut(page, font, [title.text], fit.fontSize, fit.boxWidth);
      const lines = fit.wraps ? drawn.lines[0] : 1;
      const fits = fit.wraps
        ? lines <= 2 && drawn.widestWords[0] <= fit.boxWidth
        : drawn.widths[0] <= fit.boxWidth;
      const extent = fit.wraps
        ? `${lines} lines, widest word ${drawn.widestWords[0].toFixed(1)}`
        : `1 line, ${drawn.widths[0].toFixed(1)}`;
      const row = `${title.code} ${title.where} "${title.text}": ${natural[i].toFixed(1)} px at ${kTitleBaseSize}, drawn at ${fit.fontSize} px: ${extent} of ${fit.boxWidth.toFixed(1)} px`;
      rows.push(row);
      if (!fits || fit.fontSize < kTitleFloorSize) cut.push(row);
    }
    // The table, for a look at how close each title comes.
    mkdirSync(outputDir, { recursive: true });
    writeFileSync(path.join(outputDir, 'titles.txt'), `${rows.join('\n')}\n`);
    expect(cut).toEqual([]);
    // Today's labels: the table holds every language's categories and tags.
    expect(titles.length).toBeGreaterThan(4 * kFixedPages.length);
  });

  for (const code of languageCodes) {
    test(`${code}: the widest titles, the testers' cases, the trailing button and the focus view, on real pages`, async ({
      page,
      appUrl,
    }) => {
      test.setTimeout(300_000);
      await seedStore(page, { validate_cgu: true, countryCode: code });
      await open(page, appUrl, { address: '/more' });
      await expect(topTitle(page)).toHaveText(textTable[code]['@title/more'].toUpperCase());
      await settled(topTitle(page));
      const font = await titleFont(page);
      const room = await titleRoom(page);

      const content = readContent()[code];
      const titles = titlesOf(code, content).filter((title) => title.opening !== null);
      const natural = (
        await layOut(
          page,
          font,
          titles.map((title) => title.text),
          kTitleBaseSize,
          room.free,
        )
      ).widths;
      const widest = (kind: string) => {
        let best = -1;
        titles.forEach((title, i) => {
          if (title.where.startsWith(kind) && (best < 0 || natural[i] > natural[best])) best = i;
        });
        return titles[best];
      };
      const visits = new Map<string, { title: Title; shot?: string }>();
      const reco = titles.find((title) => title.trailing)!;
      for (const title of [widest('category '), widest('tag '), widest('@'), reco]) {
        visits.set(title.where, { title });
      }
      for (const { where, shot } of kTesterCases.filter((c) => c.code === code)) {
        const title = titles.find((t) => t.where === where);
        if (title === undefined) {
          // The sample catalogue no longer has that tag; its widest label is still visited.
          test.info().annotations.push({ type: 'not visited', description: `${code} ${where}` });
        } else {
          visits.set(where, { title, shot });
        }
      }

      for (const { title, shot } of visits.values()) {
        await open(page, appUrl, title.opening!);
        await expect(topTitle(page)).toHaveText(title.text, { timeout: 60_000 });
        const shown = await shownTitle(page);
        expectUncut(shown, title.text);
        // Shrunk as far as needed and no further: one line whenever it fits at the floor.
        const fit = fitTitle({
          naturalWidth: natural[titles.indexOf(title)],
          centredWidth: room.centred,
          freeWidth: title.trailing ? room.centred : room.free,
        });
        expect(shown.lines, `${title.text} lines`).toBe(fit.wraps ? 2 : 1);
        expect(Math.abs(shown.fontSize - fit.fontSize), `${title.text} size`).toBeLessThan(0.15);
        // Only the recommendation page has a trailing button.
        await expect(topPage(page).getByTestId('layout-trailing')).toHaveCount(
          title.trailing ? 1 : 0,
        );
        if (shot !== undefined) await screenshot(page, shot);
      }

      // The focus view's bar shows no title: the infographics' titles never reach it.
      const [id] = content.infoIds;
      await open(page, appUrl, { address: `/focus/${encodeURIComponent(id)}` });
      await expect(page.getByTestId('focus-page')).toBeVisible({ timeout: 60_000 });
      await expect(topTitle(page)).toHaveText('');
    });
  }
});
