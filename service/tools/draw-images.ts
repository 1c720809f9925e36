// Draws the sample image store: per infographic of each language a full image 1080 px wide
// and a thumbnail 600 px wide of the same drawing (service/content/images/f_<id>.png and
// t_<id>.png). Each language's infographic has its own id, so its pictures speak its language.
//   npx tsx service/tools/draw-images.ts [--only id,id] [--out dir]
// npm start and the tests draw the store through sample-images.ts, which skips it when it is
// up to date.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { C, esc, lockup, pill, renderPng, seeded, svg, text, type TextOptions } from './art';
import { fitText, wrap } from './font';
import {
  CATEGORIES,
  ENTRIES,
  localNumber,
  sourceIn,
  TAKEAWAYS,
  titleIn,
  typeset,
  VISUALS,
  WORDS,
  wordsIn,
  type Chart,
  type Entry,
  type Figure,
  type Infographic,
  type Lang,
} from './sample-table';

/**
 * Also the width of the drawing's own coordinate system, so the full image is rendered without
 * asking for another width.
 */
export const FULL_WIDTH = 1080;
/** Grid columns are 188 points wide: 564 device pixels on a 3× phone. */
export const THUMB_WIDTH = 600;
/**
 * Bounds for the finished height. infographicSvg() stretches or tightens the gaps between blocks
 * to land within them.
 */
const MIN_HEIGHT = 1350;
const MAX_HEIGHT = 1920;

const W = FULL_WIDTH;
const M = 60;
/**
 * Width between the side margins: 1080 - 2 * 60 = 960.
 */
const CW = W - 2 * M;

/** Puts text on the drawing and keeps every text it placed, in order. */
class Pen {
  /**
   * Wordings drawn by helpers outside this class, the category badge and the logo's name, are
   * pushed here by hand. The tests compare the length of this list with the number of text
   * elements in the markup.
   */
  readonly placed: string[] = [];

  constructor(readonly lang: Lang) {}

  text(x: number, y: number, content: string, o: TextOptions): string {
    this.placed.push(content);
    // This calls the imported text(), not the method, so recording adds nothing to the markup
    // itself.
    return text(x, y, content, o);
  }

  /** Lines of text from a first baseline, `lineHeight` apart. */
  lines(x: number, y: number, content: string[], lineHeight: number, o: TextOptions): string {
    // Goes through this.text so that each line is recorded on its own; an empty list gives an
    // empty string.
    return content.map((line, i) => this.text(x, y + i * lineHeight, line, o)).join('');
  }

  /** A number as the language writes it. */
  number(value: string): string {
    return localNumber(value, this.lang);
  }
}

/**
 * Expects a date that begins with year and month joined by a hyphen. For "2023-03" the month
 * becomes 3 - 1 = 2, the third name in the language's list.
 */
function monthYear(date: string, lang: Lang): string {
  const [year, month] = date.split('-');
  return `${WORDS.months[lang][Number(month) - 1]} ${year}`;
}

function card(x: number, y: number, w: number, h: number): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="${C.paper}" stroke="${C.sand}" stroke-width="2"/>`;
}

function sectionLabel(pen: Pen, y: number, label: string): string {
  return pen.text(M, y, label, { size: 24, weight: 700, fill: C.slate, spacing: 3 });
}

/**
 * Precision follows the chart's largest value, not the value being written, so all labels of one
 * chart match. A maximum of 4.2 gives two decimals, 12 gives one, and 20 or more gives none.
 */
function format(value: number, max: number): string {
  return value.toFixed(max < 5 ? 2 : max < 20 ? 1 : 0);
}

/** The chart's own values, each moved by up to 2 %, so rows sharing a chart still differ. */
function series(rnd: () => number, values: number[], labels: unknown[]): number[] {
  // A value without a label, or the reverse, stops the drawing here rather than giving a chart
  // with a blank or shifted label.
  if (values.length !== labels.length)
    throw new Error(`${labels.length} labels, ${values.length} values`);
  // Takes one random number per value and turns it into a factor between 0.98 and 1.02, so 50 ends
  // up between 49 and 51.
  return values.map((v) => v * (1 + (rnd() - 0.5) * 0.04));
}

/**
 * Bars are scaled from zero, so their heights keep the true proportions, and the tallest one fills
 * the space up to top.
 */
function bars(
  pen: Pen,
  chart: Extract<Chart, { kind: 'bars' }>,
  rnd: () => number,
  box: Box,
): string {
  const values = series(rnd, chart.values, chart.labels);
  const max = Math.max(...values);
  // The 40 kept free above the tallest bar holds its number, which is written 14 above the bar.
  const top = box.y + 40;
  const base = box.y + box.h;
  const slot = box.w / values.length;
  // Bars take 56 % of their slot up to 110. In a box 848 wide, five bars are 95 wide each, while
  // four would be 118.7 and are held at 110.
  const barW = Math.min(110, slot * 0.56);
  let out = '';
  for (let g = 0; g <= 3; g++) {
    const gy = base - ((base - top) * g) / 3;
    out += `<line x1="${box.x}" y1="${gy}" x2="${box.x + box.w}" y2="${gy}" stroke="${C.sand}" stroke-width="${g === 0 ? 3 : 2}"${g === 0 ? '' : ' stroke-dasharray="8 8"'}/>`;
  }
  values.forEach((v, i) => {
    const h = ((base - top) * v) / max;
    const cx = box.x + slot * (i + 0.5);
    // max is taken from these same values, so exact equality is reliable here; values that tie for
    // the top are all drawn in red.
    const fill = v === max ? C.red : C.navy;
    out += `<rect x="${(cx - barW / 2).toFixed(1)}" y="${(base - h).toFixed(1)}" width="${barW.toFixed(1)}" height="${h.toFixed(1)}" rx="8" fill="${fill}"/>`;
    out += pen.text(cx, base - h - 14, pen.number(format(v, max)), {
      size: 24,
      weight: 700,
      fill: v === max ? C.red : C.slate,
      anchor: 'middle',
    });
    // The label lies below the box, in the 76 that chartBlock leaves under it.
    out += pen.text(cx, base + 40, wordsIn(chart.labels[i], pen.lang), {
      size: 24,
      fill: C.slate,
      anchor: 'middle',
    });
  });
  return out;
}

function line(
  pen: Pen,
  chart: Extract<Chart, { kind: 'line' }>,
  rnd: () => number,
  box: Box,
): string {
  const values = series(rnd, chart.values, chart.labels);
  // A flat series has a spread of 0; using 1 instead keeps max and min apart, so the scaling below
  // does not divide by zero.
  const spread = Math.max(...values) - Math.min(...values) || 1;
  const max = Math.max(...values) + spread * 0.25;
  // The axis starts below the lowest value to make changes visible, but not below zero. Values
  // from 40 to 60 have a spread of 20, so the axis runs from 28 to 65 and the 40 sits about a
  // third of the way up.
  const min = Math.max(0, Math.min(...values) - spread * 0.6);
  const top = box.y + 50;
  const base = box.y + box.h;
  // Points span the full width of the box, first and last on its edges, which takes at least two
  // values.
  const step = box.w / (values.length - 1);
  const pts = values.map((v, i): [number, number] => [
    box.x + step * i,
    base - ((base - top) * (v - min)) / (max - min),
  ]);
  const poly = pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
  let out = '';
  for (let g = 0; g <= 3; g++) {
    const gy = base - ((base - top) * g) / 3;
    out += `<line x1="${box.x}" y1="${gy}" x2="${box.x + box.w}" y2="${gy}" stroke="${C.sand}" stroke-width="${g === 0 ? 3 : 2}"${g === 0 ? '' : ' stroke-dasharray="8 8"'}/>`;
  }
  // The filled area adds the two floor corners to the curve's points. It is drawn before the curve
  // so that the line and dots stay on top.
  out += `<polygon points="${box.x},${base} ${poly} ${box.x + box.w},${base}" fill="${C.mist}"/>`;
  out += `<polyline points="${poly}" fill="none" stroke="${C.navy}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>`;
  pts.forEach(([x, y], i) => {
    const last = i === pts.length - 1;
    out += last
      ? `<circle cx="${x}" cy="${y}" r="13" fill="${C.red}" stroke="${C.paper}" stroke-width="4"/>`
      : `<circle cx="${x}" cy="${y}" r="9" fill="${C.paper}" stroke="${C.navy}" stroke-width="4"/>`;
    out += pen.text(x, base + 40, wordsIn(chart.labels[i], pen.lang), {
      size: 24,
      fill: C.slate,
      anchor: 'middle',
    });
  });
  const [lx, ly] = pts[pts.length - 1];
  const label = pen.number(format(values[values.length - 1], Math.max(...values)));
  // Estimates the badge's width at 15 per character plus 32 of padding: "62" gives 62.
  const bw = label.length * 15 + 32;
  // The last point lies on the box's right edge, so a centred badge would stick out by half its
  // width. The second term limits the overhang to 10.
  const bx = Math.min(lx - bw / 2, box.x + box.w - bw + 10);
  out += `<rect x="${bx}" y="${ly - 70}" width="${bw}" height="44" rx="22" fill="${C.red}"/>`;
  out += pen.text(bx + bw / 2, ly - 40, label, {
    size: 24,
    weight: 700,
    fill: C.paper,
    anchor: 'middle',
  });
  return out;
}

function ring(
  pen: Pen,
  chart: Extract<Chart, { kind: 'ring' }>,
  rnd: () => number,
  box: Box,
): string {
  // Moves the share by up to 3 points either way, then keeps it between 5 and 95 so both parts
  // stay visible: 94 + 3 is drawn as 95.
  const share = Math.max(5, Math.min(95, chart.share + Math.round((rnd() - 0.5) * 6)));
  // The stroke is 52 wide and extends 26 beyond r, so taking off 36 leaves 10 free above and
  // below. A box 288 high gives a radius of 108.
  const r = Math.min(150, box.h / 2 - 36);
  const cx = box.x + r + 40;
  const cy = box.y + box.h / 2;
  const circumference = 2 * Math.PI * r;
  // The sand circle is the whole, and the red dash over it is the share, starting at twelve
  // o'clock. With r = 108 the circumference is 678.6, so a share of 62 draws a dash of 420.7.
  let out =
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.sand}" stroke-width="52"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.red}" stroke-width="52" ` +
    `stroke-dasharray="${((circumference * share) / 100).toFixed(1)} ${circumference.toFixed(1)}" ` +
    `transform="rotate(-90 ${cx} ${cy})"/>` +
    pen.text(cx, cy + 26, pen.number(`${share}%`), {
      size: 76,
      weight: 900,
      fill: C.navy,
      anchor: 'middle',
    });
  const lx = cx + r + 90;
  // The first part names the red share and the second the rest. Taking the second as 100 - share
  // makes the two percentages add up after the random shift.
  const parts: [string, number, string][] = [
    [chart.parts[0][pen.lang], share, C.red],
    [chart.parts[1][pen.lang], 100 - share, C.sand],
  ];
  parts.forEach(([label, value, color], i) => {
    const y = cy - 50 + i * 100;
    out += `<rect x="${lx}" y="${y - 28}" width="32" height="32" rx="8" fill="${color}"/>`;
    out += pen.text(lx + 52, y, label, { size: 30, weight: 500, fill: C.ink });
    out += pen.text(lx + 52, y + 38, pen.number(`${value}%`), {
      size: 26,
      weight: 700,
      fill: C.slate,
    });
  });
  return out;
}

/**
 * The plotting area alone: axis labels are written below it, so whoever passes a box must leave
 * room there.
 */
type Box = { x: number; y: number; w: number; h: number };

function chartMarkup(pen: Pen, chart: Chart, rnd: () => number, box: Box): string {
  if (chart.kind === 'bars') return bars(pen, chart, rnd, box);
  if (chart.kind === 'line') return line(pen, chart, rnd, box);
  return ring(pen, chart, rnd, box);
}

/**
 * Picks three figures: two neighbours from the first tag, then one from the second tag, or a third
 * from the first when there is no second tag.
 */
function figuresOf(row: Infographic, rnd: () => number): Figure[] {
  const first = VISUALS[row.tags[0]].figures;
  const second = row.tags[1] ? VISUALS[row.tags[1]].figures : [];
  const pool = [...first, ...second];
  const start = Math.floor(rnd() * first.length);
  // The modulo wraps past the end: starting at the last of three figures, the next one is the
  // first.
  const picked = [first[start], first[(start + 1) % first.length]];
  // The fixed 3 relies on the first tag having three figures.
  picked.push(second.length ? second[Math.floor(rnd() * second.length)] : first[(start + 2) % 3]);
  // Repeated picks are dropped by reference, then the pool is appended to fill the free place.
  // With three different picks the slice cuts the whole pool off.
  return picked
    .filter((f, i) => picked.indexOf(f) === i)
    .concat(pool)
    .slice(0, 3);
}

/** A figure's caption has room for three lines; a longer one would be cut short. */
const FIGURE_LINES = 3;

/**
 * The drawing of one language's infographic, its height, and every text it placed, in the
 * order drawn (wrapped texts line by line).
 */
export function infographicSvg({ id, row, lang }: Entry): {
  markup: string;
  height: number;
  texts: string[];
} {
  const pen = new Pen(lang);
  // All variation in the drawing comes from this one generator, so the order of the calls is part
  // of the result: figures, chart height, number of tips, then the chart's values when its block
  // is built. An extra call in between changes everything drawn after it.
  const rnd = seeded(id);
  const category = CATEGORIES[row.categories[0]][lang].toUpperCase();
  const titleText = titleIn(row, lang);

  // Title band.
  pen.placed.push(category);
  // The badge is drawn by pill(), outside the pen, which is why its wording was recorded just
  // before.
  const chip = pill(M, 60, category, { size: 24, fill: C.red, color: C.paper, spacing: 3 });
  const title = fitText(titleText, 900, CW, 3, 76, 50);
  const titleLead = Math.round(title.size * 1.14);
  const titleTop = 60 + 43 + 40 + title.size * 0.92;
  // Everything in the band hangs on the title's fitted size. Two lines at 76 have a lead of 87:
  // the first baseline is 212.92, the author's 359.92, and the band ends at 412.
  const authorY = titleTop + (title.lines.length - 1) * titleLead + 60;
  const bandH = Math.round(authorY + 52);
  const head =
    `<clipPath id="band"><rect width="${W}" height="${bandH}"/></clipPath>` +
    `<rect width="${W}" height="${bandH}" fill="${C.navy}"/>` +
    // A large ring in the band's corner, echoing the logo.
    `<circle cx="${W - 30}" cy="${bandH - 10}" r="170" fill="none" stroke="${C.deep}" ` +
    `stroke-width="44" clip-path="url(#band)"/>` +
    `<rect y="${bandH}" width="${W}" height="10" fill="${C.red}"/>` +
    chip.markup +
    pen.text(W - M, 60 + 30, monthYear(row.date, lang), {
      size: 24,
      weight: 700,
      fill: C.sky,
      anchor: 'end',
      spacing: 2,
    }) +
    pen.lines(M, titleTop, title.lines, titleLead, {
      size: title.size,
      weight: 900,
      fill: C.paper,
    }) +
    pen.text(M, authorY, row.author, { size: 28, fill: C.sky });

  // Key figures.
  const figures = figuresOf(row, rnd);
  const cardW = (CW - 2 * 24) / 3;
  const cardH = 236;
  // The blocks are functions of y because the gap between them is known just after all heights
  // have been added up.
  const figureBlock = (y: number) => {
    let out = sectionLabel(pen, y + 24, WORDS.figures[lang]);
    figures.forEach(([value, label], i) => {
      const x = M + i * (cardW + 24);
      const cy = y + 52;
      const fitted = fitText(wordsIn(value, lang), 900, cardW - 40, 1, 64, 34);
      const cx = x + cardW / 2;
      const caption = wrap(typeset(label[lang], lang), 26, 400, cardW - 44);
      // Three lines, 32 apart, put the last baseline at 230 in a card 236 high, so a fourth would
      // leave the card. The error names the entry and the caption.
      if (caption.length > FIGURE_LINES) {
        throw new Error(`${id}: the caption "${label[lang]}" needs ${caption.length} lines`);
      }
      out += card(x, cy, cardW, cardH);
      out += pen.text(cx, cy + 100, fitted.lines[0], {
        size: fitted.size,
        weight: 900,
        fill: i === 0 ? C.red : C.navy,
        anchor: 'middle',
      });
      out += `<rect x="${cx - 22}" y="${cy + 122}" width="44" height="5" rx="2.5" fill="${C.sand}"/>`;
      out += pen.lines(cx, cy + 166, caption, 32, { size: 26, fill: C.ink, anchor: 'middle' });
    });
    return out;
  };
  // The section label takes 52 above the cards. This must match the offset of cy in figureBlock.
  const figuresH = 52 + cardH;

  // Chart.
  const visual = VISUALS[row.tags[0]].chart;
  // Gives heights from 460 to 560 in steps of 10, so drawings differ in length too.
  const chartH = 460 + Math.round(rnd() * 10) * 10;
  const chartBlock = (y: number) =>
    card(M, y, CW, chartH) +
    pen.text(M + 36, y + 62, visual.caption[lang], { size: 32, weight: 700, fill: C.navy }) +
    (visual.kind === 'ring'
      ? ''
      : pen.text(W - M - 36, y + 62, wordsIn(visual.unit, lang), {
          size: 24,
          fill: C.slate,
          anchor: 'end',
        })) +
    chartMarkup(pen, visual, rnd, { x: M + 56, y: y + 96, w: CW - 112, h: chartH - 96 - 76 });

  // Take-home lines, as many as the seed asks for.
  const pool = TAKEAWAYS[row.categories[0]];
  // The + 1 makes the full pool reachable: four tips give a number from 0 to 4. With 0 the section
  // is left out, heading included.
  const wanted = Math.floor(rnd() * (pool.length + 1));
  const tips = pool.slice(0, wanted).map((tip) => wrap(typeset(tip[lang], lang), 30, 400, CW - 76));
  // Uses the same steps as ty in tipsBlock: 38 per line and 26 after each tip. Tips of two lines
  // and one line give 52 + 102 + 64 = 218.
  const tipsH = tips.length ? 52 + tips.reduce((h, t) => h + t.length * 38 + 26, 0) : 0;
  const tipsBlock = (y: number) => {
    let out = sectionLabel(pen, y + 24, WORDS.takeaways[lang]);
    let ty = y + 52;
    tips.forEach((tip, i) => {
      out += `<circle cx="${M + 20}" cy="${ty + 22}" r="20" fill="${C.red}"/>`;
      out += pen.text(M + 20, ty + 30, String(i + 1), {
        size: 22,
        weight: 700,
        fill: C.paper,
        anchor: 'middle',
      });
      out += pen.lines(M + 62, ty + 32, tip, 38, { size: 30, fill: C.ink });
      ty += tip.length * 38 + 26;
    });
    return out;
  };

  const footerH = 140;
  // Counts the gap before each block and the one before the footer, so there is one fewer without
  // tips.
  const gapCount = tips.length ? 4 : 3;
  const natural = bandH + 10 + figuresH + chartH + tipsH + footerH + gapCount * 48;
  const height = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(natural / 10) * 10));
  // Spreads the difference evenly, so the last gap ends exactly at the footer. A natural height of
  // 1494 with three gaps becomes 1500 and each gap 50. Above the maximum the difference is
  // negative: 1960 with four gaps is held at 1920 and the gaps shrink to 38.
  const gap = 48 + (height - natural) / gapCount;

  let y = bandH + 10 + gap;
  let body = figureBlock(y);
  y += figuresH + gap;
  body += chartBlock(y);
  y += chartH + gap;
  if (tips.length) body += tipsBlock(y);

  const fy = height - footerH;
  const source = sourceIn(row, lang).replace(/^https:\/\//, '');
  // Recorded here, before the footer's own texts, to keep the list in drawing order.
  pen.placed.push('Vantelo');
  const footer =
    `<rect y="${fy}" width="${W}" height="${footerH}" fill="${C.deep}"/>` +
    lockup(M, fy + 42, 56) +
    pen.text(W - M, fy + 60, WORDS.source[lang], {
      size: 20,
      weight: 700,
      fill: C.sky,
      anchor: 'end',
      spacing: 3,
    }) +
    pen.text(W - M, fy + 94, source, { size: 24, fill: C.paper, anchor: 'end' });

  // The title element is plain markup built here, so the text is escaped by hand. The cream
  // background comes first and the other parts are painted over it.
  const markup = svg(
    W,
    height,
    `<title>${esc(titleText)}</title><rect width="${W}" height="${height}" fill="${C.cream}"/>` +
      head +
      body +
      footer,
  );
  return { markup, height, texts: pen.placed };
}

/** Writes by renaming a finished file, so a reader or a second drawer never sees half of one. */
function writeWhole(file: string, bytes: Buffer): void {
  // The process id keeps two drawers from writing to the same partial file. It lies beside the
  // target, so the rename stays within one directory and replaces an older picture in one step.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

/** Draws the pictures of `entries` into `out`; returns the bytes written. */
export function drawEntries(entries: readonly Entry[], out: string): number {
  mkdirSync(out, { recursive: true });
  let bytes = 0;
  for (const entry of entries) {
    const { markup } = infographicSvg(entry);
    const full = renderPng(markup);
    const thumb = renderPng(markup, THUMB_WIDTH);
    writeWhole(path.join(out, `f_${entry.id}.png`), full);
    writeWhole(path.join(out, `t_${entry.id}.png`), thumb);
    bytes += full.length + thumb.length;
  }
  return bytes;
}

if (require.main === module) {
  const { values } = parseArgs({
    options: { only: { type: 'string' }, out: { type: 'string' } },
  });
  const out = values.out ?? path.join(__dirname, '..', 'content', 'images');
  // Ids are split at commas and compared exactly, without trimming spaces; an id that matches no
  // entry is passed over.
  const only = values.only?.split(',');
  const entries = only ? ENTRIES.filter((e) => only.includes(e.id)) : ENTRIES;
  const bytes = drawEntries(entries, out);
  console.log(`drew ${entries.length} infographics, ${(bytes / 1024 / 1024).toFixed(2)} MB`);
}
