// Draws the app's own pictures into assets/: icon and its monochrome mark, splash, page background, the home banners,
// the source-link book, the More page illustration, the recommendation disclaimers, the
// settings page picture and the settings drawer picture.
//   npx tsx service/tools/draw-assets.ts [--out dir]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { languageCodes } from '../../src/core/languages';
import { C, lines, lockup, lockupWidth, logoMark, renderPng, svg, text } from './art';
import { fitText, textWidth, wrap } from './font';
import type { Lang } from './sample-table';

/**
 * The Record type makes the compiler ask for a pair for each language. The first text is the
 * tagline, which banner() fits by shrinking its type; the second is the subtitle, which keeps a
 * fixed size and wraps instead, so a long one makes the block taller.
 */
const BANNER: Record<Lang, [string, string]> = {
  en: ['Sports science, made visual', 'Research turned into clear infographics'],
  fr: ['La science du sport en images', 'La recherche en infographies claires'],
  es: ['La ciencia del deporte, en imágenes', 'La investigación en infografías claras'],
  pt: ['A ciência do desporto em imagens', 'A investigação em infografias claras'],
};

/**
 * Paragraph order matters: disclaimer() gives the first one a red bar and a heavier weight, and
 * the others a blue bar. Their number and length are free, because the page grows to hold them.
 */
export const DISCLAIMER: Record<Lang, { kicker: string; title: string; paragraphs: string[] }> = {
  en: {
    kicker: 'RECOMMENDATION',
    title: 'Before you apply what you read',
    paragraphs: [
      'The infographics in this app give general information drawn from sports-science research. They are not medical advice and do not replace a professional.',
      'Before changing your training, nutrition or recovery, and above all after an injury or with a health condition, consult a doctor, a physiotherapist, a dietitian or a qualified coach.',
      'Every athlete is different: adapt what you read to your age, your level and your situation.',
    ],
  },
  fr: {
    kicker: 'RECOMMANDATION',
    title: 'Avant de mettre en pratique',
    paragraphs: [
      "Les infographies de cette application donnent une information générale tirée de la recherche en sciences du sport. Elles ne constituent pas un avis médical et ne remplacent pas l'avis d'un professionnel.",
      'Avant de modifier votre entraînement, votre alimentation ou votre récupération, et surtout après une blessure ou en cas de problème de santé, consultez un médecin, un kinésithérapeute, un diététicien ou un entraîneur qualifié.',
      'Chaque sportif est différent\u00A0: adaptez ce que vous lisez à votre âge, à votre niveau et à votre situation.',
    ],
  },
  es: {
    kicker: 'RECOMENDACIÓN',
    title: 'Antes de aplicar lo que lee',
    paragraphs: [
      'Las infografías de esta aplicación ofrecen información general basada en la investigación en ciencias del deporte. No son consejo médico y no sustituyen a un profesional.',
      'Antes de cambiar su entrenamiento, su alimentación o su recuperación, y sobre todo después de una lesión o si tiene un problema de salud, consulte a un médico, un fisioterapeuta, un dietista o un entrenador cualificado.',
      'Cada deportista es diferente: adapte lo que lee a su edad, su nivel y su situación.',
    ],
  },
  pt: {
    kicker: 'RECOMENDAÇÃO',
    title: 'Antes de aplicar o que lê',
    paragraphs: [
      'As infografias desta aplicação dão informação geral baseada na investigação em ciências do desporto. Não são aconselhamento médico e não substituem um profissional.',
      'Antes de alterar o treino, a alimentação ou a recuperação, sobretudo depois de uma lesão ou com um problema de saúde, consulte um médico, um fisioterapeuta, um nutricionista ou um treinador qualificado.',
      'Cada atleta é diferente: o que lê deve ser adaptado à idade, ao nível e à situação de cada um.',
    ],
  },
};

/** Three bars and a ring: the motif that stands for "infographic" across the pictures. */
function chartMotif(x: number, y: number, s: number, ringColor: string = C.paper): string {
  // SVG's y axis points down, so a bar's top is set at 100 - h and all three end on the same
  // baseline, y + 100 * s. The bar of height 45 starts at 55 and the one of 100 at 0, before
  // scaling.
  const bar = (bx: number, h: number, fill: string) =>
    `<rect x="${x + bx * s}" y="${y + (100 - h) * s}" width="${18 * s}" height="${h * s}" rx="${4 * s}" fill="${fill}"/>`;
  // The ring is drawn twice: a faint full circle, then a dashed one whose single dash covers 68 %
  // of the circumference. At s = 1.55 the circumference is about 292 and the dash 198.7; the 999
  // gap outruns the rest, so no second dash appears. The -90 degree turn starts the arc at twelve
  // o'clock instead of three. The motif reaches 154 * s to the right of x, which callers must
  // leave room for.
  return (
    bar(0, 45, C.sky) +
    bar(26, 70, C.paper) +
    bar(52, 100, C.red) +
    `<circle cx="${x + 118 * s}" cy="${y + 62 * s}" r="${30 * s}" fill="none" stroke="${C.sky}" stroke-width="${12 * s}" opacity="0.5"/>` +
    `<circle cx="${x + 118 * s}" cy="${y + 62 * s}" r="${30 * s}" fill="none" stroke="${ringColor}" stroke-width="${12 * s}" ` +
    `stroke-dasharray="${(2 * Math.PI * 30 * s * 0.68).toFixed(1)} 999" transform="rotate(-90 ${x + 118 * s} ${y + 62 * s})"/>`
  );
}

/**
 * The square is filled to its edges, and the mark is centred by starting half its size before the
 * middle: 512 - 280 = 232. Changing the 560 means changing both 280s with it.
 */
export function icon(): string {
  const S = 1024;
  return svg(
    S,
    S,
    `<rect width="${S}" height="${S}" fill="${C.deep}"/>` +
      `<circle cx="${S / 2}" cy="${S / 2}" r="380" fill="${C.navy}"/>` +
      logoMark(S / 2 - 280, S / 2 - 280, 560),
  );
}

/**
 * The mark alone, white on transparent, for Android's themed icons: the system keeps only
 * its shape and tints it. It stays inside the adaptive icon's safe zone (the middle circle,
 * 66 of 108 units across), which every launcher's mask leaves visible.
 */
export function monochromeIcon(): string {
  const S = 1024;
  const mark = 640; // its strokes span 65 % of this: 416 px, well inside the 626 px zone
  // No background is painted here, unlike in icon(): a filled square would itself become part of
  // the shape that the system tints. The offset (1024 - 640) / 2 = 192 centres the mark.
  return svg(S, S, logoMark((S - mark) / 2, (S - mark) / 2, mark, 'none'));
}

export function splash(): string {
  const S = 1000;
  const mark = 300;
  const word = 150;
  // The size, weight and spacing measured here must match those given to text() below, or the word
  // drifts off centre. The width also counts the 3 px after the last letter.
  const w = textWidth('Vantelo', word, 700, 3);
  // The vertical positions build on each other: the mark runs from 250 to 550, a gap of 60
  // follows, and 0.72 of the word's size leads down to its baseline, at 718.
  return svg(
    S,
    S,
    logoMark((S - mark) / 2, 250, mark) +
      text((S - w) / 2, 250 + mark + 60 + word * 0.72, 'Vantelo', {
        size: word,
        weight: 700,
        fill: C.paper,
        spacing: 3,
      }),
  );
}

export function background(): string {
  const W = 720;
  const H = 1280;
  // Each radius is drawn around two centres that lie off the canvas, (760, -60) and (-80, 1320),
  // so only parts of the rings show, in the top right and bottom left corners. The circles have no
  // fill, which lets the gradient show through.
  const arcs = [260, 380, 500]
    .map(
      (r) =>
        `<circle cx="${W + 40}" cy="-60" r="${r}" fill="none" stroke="${C.sand}" stroke-width="18" opacity="0.35"/>` +
        `<circle cx="-80" cy="${H + 40}" r="${r}" fill="none" stroke="${C.mist}" stroke-width="18" opacity="0.6"/>`,
    )
    .join('');
  // The gradient runs from top to bottom because only y changes between its two ends. The arcs
  // must come after the full-size rectangle, which would otherwise cover them.
  return svg(
    W,
    H,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#F8F4EE"/><stop offset="1" stop-color="#EEF2F4"/>` +
      `</linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
      arcs,
  );
}

/**
 * Text is measured first and placed afterwards: the height of the wrapped lines decides where the
 * block starts, and the drawing then repeats the same offsets from that point.
 */
export function banner(lang: Lang): string {
  const W = 1080;
  const H = 400;
  const [tagline, sub] = BANNER[lang];
  // Shown across a phone's width, about a third of its drawn size: text is set large.
  const textW = 640;
  // Tries 72, 70 and so on down for a tagline of at most two lines. At 48 it accepts any number of
  // lines, so a very long tagline makes the block taller rather than failing. Text starts at 64,
  // so a line within the 640 limit ends by 704, short of the chart motif at 780.
  const title = fitText(tagline, 900, textW, 2, 72, 48);
  const lead = Math.round(title.size * 1.1);
  const subLines = wrap(sub, 36, 400, textW);
  // Adds up the lockup (56), a gap (30), the title lines, a gap (16) and the subtitle lines at 44
  // each. Two title lines at size 72 have a lead of 79, so with one subtitle line the block is 56
  // + 30 + 158 + 16 + 44 = 304 high and starts at 48. The same numbers appear in the drawing calls
  // below and must change together with these.
  const blockH = 56 + 30 + title.lines.length * lead + 16 + subLines.length * 44;
  const top = (H - blockH) / 2;
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${C.navy}"/>` +
      `<circle cx="${W - 150}" cy="${H / 2}" r="230" fill="${C.deep}"/>` +
      `<circle cx="${W - 150}" cy="${H / 2}" r="300" fill="none" stroke="${C.deep}" stroke-width="24"/>` +
      `<rect y="${H - 12}" width="${W}" height="12" fill="${C.red}"/>` +
      lockup(64, top, 56) +
      lines(64, top + 56 + 30 + title.size * 0.9, title.lines, lead, {
        size: title.size,
        weight: 900,
        fill: C.paper,
      }) +
      lines(64, top + 56 + 30 + title.lines.length * lead + 16 + 28, subLines, 44, {
        size: 36,
        fill: C.sky,
      }) +
      chartMotif(W - 300, H / 2 - 80, 1.55),
  );
}

export function bookOpen(): string {
  const W = 420;
  const H = 300;
  // One outline serves both pages: dir is 1 for the right page and -1 for the left, and each
  // horizontal offset from the spine at x = 210 is multiplied by it. The outer edges thus fall at
  // 400 and 20.
  const page = (dir: 1 | -1) => {
    const cx = W / 2;
    const outer = cx + dir * 190;
    const d =
      `M ${cx} 70 C ${cx + dir * 60} 40, ${cx + dir * 130} 40, ${outer} 56 ` +
      `L ${outer} 246 C ${cx + dir * 130} 230, ${cx + dir * 60} 232, ${cx} 262 Z`;
    const rules = [0, 1, 2, 3, 4]
      .map((i) => {
        const y = 100 + i * 30;
        // Lines start at the outer margin of each page, the last one short.
        const x1 = dir === 1 ? cx + 34 : cx - 160;
        // x1 is the left end on both pages, so the short last line breaks off at its right, as in
        // a paragraph. Full lines run from 244 to 370 and from 50 to 176, both 126 long; the last
        // ones stop at 320 and 126, both 76 long.
        const x2 = dir === 1 ? cx + (i === 4 ? 110 : 160) : cx - (i === 4 ? 84 : 34);
        return `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y - 6}" stroke="${C.sky}" stroke-width="9" stroke-linecap="round"/>`;
      })
      .join('');
    return (
      `<path d="${d}" fill="${C.paper}" stroke="${C.navy}" stroke-width="14" stroke-linejoin="round"/>` +
      rules
    );
  };
  // Painting order gives the depth: the cover first, the pages over it, then the spine line over
  // the seam where the two page outlines meet, and the ribbon on top.
  return svg(
    W,
    H,
    // The cover showing under the pages.
    `<path d="M 14 70 L 14 262 C 90 250, 160 256, ${W / 2} 286 C 260 256, 330 250, ${W - 14} 262 L ${W - 14} 70" ` +
      `fill="none" stroke="${C.navy}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
      page(-1) +
      page(1) +
      `<line x1="${W / 2}" y1="72" x2="${W / 2}" y2="258" stroke="${C.navy}" stroke-width="10"/>` +
      // Ribbon bookmark.
      `<path d="M ${W / 2 + 96} 44 L ${W / 2 + 96} 150 L ${W / 2 + 112} 134 L ${W / 2 + 128} 150 L ${W / 2 + 128} 40 Z" fill="${C.red}"/>`,
  );
}

/**
 * Positions and sizes are fractions of w and h, so the same card serves at several sizes; only the
 * 3 px outline stays fixed. Callers tilt it by wrapping the result in a rotated group.
 */
function miniInfographic(x: number, y: number, w: number, h: number, accent: string): string {
  const band = h * 0.28;
  // The header is a path because only its top corners are rounded, with the card's own radius of
  // 0.07 * w; a rounded rect would round the lower ones too. The four bars stand on a line at 0.82
  // * h, and the tallest, 0.85 * 0.38 = 0.323 of the height, tops out at about 0.5 * h, clear of
  // the header that ends at 0.28 * h. That third bar is the one in the accent colour.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.07}" fill="${C.paper}" stroke="${C.sand}" stroke-width="3"/>` +
    `<path d="M ${x} ${y + band} L ${x} ${y + w * 0.07} Q ${x} ${y} ${x + w * 0.07} ${y} L ${x + w - w * 0.07} ${y} Q ${x + w} ${y} ${x + w} ${y + w * 0.07} L ${x + w} ${y + band} Z" fill="${C.navy}"/>` +
    `<rect x="${x + w * 0.1}" y="${y + band * 0.3}" width="${w * 0.3}" height="${band * 0.14}" rx="${band * 0.07}" fill="${accent}"/>` +
    `<rect x="${x + w * 0.1}" y="${y + band * 0.56}" width="${w * 0.72}" height="${band * 0.16}" rx="${band * 0.08}" fill="${C.paper}"/>` +
    [0.35, 0.6, 0.85, 0.5]
      .map(
        (f, i) =>
          `<rect x="${x + w * (0.14 + i * 0.2)}" y="${y + h * 0.82 - h * 0.38 * f}" width="${w * 0.12}" height="${h * 0.38 * f}" rx="${w * 0.02}" fill="${i === 2 ? accent : C.navy}"/>`,
      )
      .join('') +
    `<rect x="${x + w * 0.1}" y="${y + h * 0.88}" width="${w * 0.8}" height="${h * 0.03}" rx="${h * 0.015}" fill="${C.sand}"/>`
  );
}

export function morePage(): string {
  const W = 1000;
  const H = 560;
  // The clip path repeats the card's rectangle and has to follow any change to it: the large ring
  // reaches x = 1100 and y = -100, and the clip cuts it at the card's rounded edge. The lockup is
  // centred from its measured width, so lockupWidth() and lockup() need the same size, 56.
  return svg(
    W,
    H,
    `<clipPath id="card"><rect x="20" y="40" width="${W - 40}" height="${H - 80}" rx="40"/></clipPath>` +
      `<rect x="20" y="40" width="${W - 40}" height="${H - 80}" rx="40" fill="${C.navy}"/>` +
      `<circle cx="${W - 120}" cy="120" r="200" fill="none" stroke="${C.deep}" stroke-width="40" clip-path="url(#card)"/>` +
      `<g transform="rotate(-8 330 240)">${miniInfographic(250, 100, 180, 260, C.red)}</g>` +
      `<g transform="rotate(6 520 240)">${miniInfographic(440, 86, 196, 284, C.sky)}</g>` +
      chartMotif(700, 170, 1.5, C.paper) +
      lockup((W - lockupWidth(56)) / 2, H - 40 - 92, 56) +
      `<circle cx="120" cy="150" r="14" fill="${C.red}"/>` +
      `<circle cx="165" cy="190" r="8" fill="${C.sky}"/>` +
      `<circle cx="110" cy="230" r="6" fill="${C.paper}" opacity="0.7"/>`,
  );
}

function warningIcon(cx: number, cy: number, r: number): string {
  // The parts scale with r. The stroke of the exclamation mark ends 0.17 * r below the centre and
  // its dot begins at 0.30 * r, which keeps a gap between them at any size.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.red}"/>` +
    `<rect x="${cx - r * 0.13}" y="${cy - r * 0.55}" width="${r * 0.26}" height="${r * 0.72}" rx="${r * 0.13}" fill="${C.paper}"/>` +
    `<circle cx="${cx}" cy="${cy + r * 0.45}" r="${r * 0.15}" fill="${C.paper}"/>`
  );
}

/** Round pictograms: a medical cross, a heart, a dumbbell. */
function pictograms(cx: number, y: number): string {
  const r = 62;
  const gap = 190;
  // Index 1 sits on cx and the others one gap to each side: for cx = 540 the centres are 350, 540
  // and 730. Discs are 124 wide, which leaves 66 between them. Here y is the centre of the row,
  // not its top.
  const at = (i: number) => cx + (i - 1) * gap;
  const disc = (i: number) => `<circle cx="${at(i)}" cy="${y}" r="${r}" fill="${C.mist}"/>`;
  const cross =
    `<rect x="${at(0) - 12}" y="${y - 34}" width="24" height="68" rx="6" fill="${C.navy}"/>` +
    `<rect x="${at(0) - 34}" y="${y - 12}" width="68" height="24" rx="6" fill="${C.navy}"/>`;
  const hx = at(1);
  const heart = `<path d="M ${hx} ${y + 32} C ${hx - 62} ${y - 6}, ${hx - 34} ${y - 52}, ${hx} ${y - 20} C ${hx + 34} ${y - 52}, ${hx + 62} ${y - 6}, ${hx} ${y + 32} Z" fill="${C.red}"/>`;
  const dx = at(2);
  const dumbbell =
    `<rect x="${dx - 30}" y="${y - 5}" width="60" height="10" rx="5" fill="${C.navy}"/>` +
    `<rect x="${dx - 44}" y="${y - 28}" width="16" height="56" rx="5" fill="${C.navy}"/>` +
    `<rect x="${dx + 28}" y="${y - 28}" width="16" height="56" rx="5" fill="${C.navy}"/>` +
    `<rect x="${dx - 56}" y="${y - 17}" width="12" height="34" rx="4" fill="${C.navy}"/>` +
    `<rect x="${dx + 44}" y="${y - 17}" width="12" height="34" rx="4" fill="${C.navy}"/>`;
  // The discs go first, since the symbols are painted on top of them. Each symbol has to stay
  // within the radius of 62; the dumbbell comes closest, reaching 56 to each side.
  return disc(0) + disc(1) + disc(2) + cross + heart + dumbbell;
}

/**
 * The page has no fixed height: heading and paragraphs are wrapped first, H is worked out from
 * their line counts, and only then is anything placed. The offsets used for H and those used while
 * drawing describe the same layout and must be kept in step.
 */
export function disclaimer(lang: Lang): string {
  const W = 1080;
  const M = 80;
  const { kicker, title, paragraphs } = DISCLAIMER[lang];
  const heading = fitText(title, 900, W - 2 * M, 2, 60, 44);
  const headLead = Math.round(heading.size * 1.15);
  const bandH = 250 + heading.lines.length * headLead;
  // The wrap width is the text column less the 40 px indent that leaves room for the coloured bar:
  // 1080 - 160 - 40 = 880.
  const body = paragraphs.map((p) => wrap(p, 34, 400, W - 2 * M - 40));
  const bodyH = body.reduce((h, p) => h + p.length * 48 + 40, 0);
  // After the band come 80 of space, 180 for the pictograms, the paragraphs, and 200 that include
  // the 140 px footer. With a one-line heading at size 60 the band is 319; three paragraphs of
  // four lines take 3 * (192 + 40) = 696, so the sum 1475 is rounded up to 1480. Shorter texts
  // still get 1350.
  const H = Math.max(1350, Math.ceil((bandH + 80 + 180 + bodyH + 200) / 10) * 10);

  // From here y is a running position. It is first the centre of the pictogram row, one disc
  // radius (62) below the space under the band, and then moves on to the first text baseline.
  let y = bandH + 80 + 62;
  let out = pictograms(W / 2, y);
  y += 62 + 100;
  body.forEach((p, i) => {
    // y is the baseline of the paragraph's first line, so the bar starts one text size above it
    // and ends on the baseline of the last. With four lines it is 178 high and stops at y + 144,
    // which is three line steps of 48.
    out += `<rect x="${M}" y="${y - 34}" width="8" height="${p.length * 48 - 14}" rx="4" fill="${i === 0 ? C.red : C.sky}"/>`;
    out += lines(M + 40, y, p, 48, { size: 34, fill: C.ink, weight: i === 0 ? 500 : 400 });
    // This step must equal what bodyH adds for each paragraph, or the text would run out of line
    // with the computed page height and the footer.
    y += p.length * 48 + 40;
  });

  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${C.cream}"/>` +
      `<rect width="${W}" height="${bandH}" fill="${C.navy}"/>` +
      `<rect y="${bandH}" width="${W}" height="10" fill="${C.red}"/>` +
      warningIcon(M + 50, 120, 50) +
      text(M + 130, 131, kicker, { size: 30, weight: 700, fill: C.sky, spacing: 4 }) +
      lines(M, 250 + heading.size * 0.4, heading.lines, headLead, {
        size: heading.size,
        weight: 900,
        fill: C.paper,
      }) +
      out +
      `<rect y="${H - 140}" width="${W}" height="140" fill="${C.deep}"/>` +
      lockup(M, H - 140 + 42, 56),
  );
}

function hardHat(cx: number, base: number, w: number, shell: string, stripe: string): string {
  const h = w * 0.55;
  const left = cx - w / 2;
  const right = cx + w / 2;
  // Both control points of the dome lie 1.25 * h above the base, but a curve of this kind rises to
  // only three quarters of that, about 0.94 * h. The ridge, at 0.98 * h, therefore stands slightly
  // proud of it. The brim is painted later and hides the lower edge of both.
  return (
    // Dome, with its ridge.
    `<path d="M ${left + w * 0.06} ${base} C ${left + w * 0.06} ${base - h * 1.25}, ${right - w * 0.06} ${base - h * 1.25}, ${right - w * 0.06} ${base} Z" fill="${shell}"/>` +
    `<rect x="${cx - w * 0.07}" y="${base - h * 0.98}" width="${w * 0.14}" height="${h * 0.98}" rx="${w * 0.05}" fill="${stripe}" opacity="0.9"/>` +
    // Brim.
    `<rect x="${left - w * 0.06}" y="${base - w * 0.02}" width="${w * 1.12}" height="${w * 0.11}" rx="${w * 0.055}" fill="${shell}"/>` +
    `<rect x="${left - w * 0.06}" y="${base + w * 0.05}" width="${w * 1.12}" height="${w * 0.035}" rx="${w * 0.017}" fill="#000000" opacity="0.12"/>`
  );
}

function gear(cx: number, cy: number, r: number, fill: string, hole: string): string {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * 45 * Math.PI) / 180;
    // Each tooth is drawn pointing up around the origin; SVG applies the rotation first and then
    // the move to the gear's centre. It spans 0.88 * r to 1.28 * r, so its foot lies under the
    // disc and no gap shows. SVG's rotate takes degrees, hence the conversion back from radians.
    return `<rect x="${-r * 0.16}" y="${-r * 1.28}" width="${r * 0.32}" height="${r * 0.4}" rx="${r * 0.06}" fill="${fill}" transform="translate(${cx} ${cy}) rotate(${(a * 180) / Math.PI})"/>`;
  }).join('');
  // The hole is painted, not cut out, so the caller must pass the colour of whatever lies behind
  // the gear.
  return (
    teeth +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="${hole}"/>`
  );
}

export function hardhats(): string {
  // Shaped like the box it is shown in (70 % of a phone's width by 60 % of its height).
  const W = 700;
  const H = 1300;
  const cy = H / 2;
  // Later shapes cover earlier ones: backdrop, gears, red hat, navy hat, wrench. The wrench's jaw
  // is a rectangle in the backdrop's colour laid over its round head, so it has to change along
  // with that colour.
  return svg(
    W,
    H,
    `<circle cx="${W / 2}" cy="${cy}" r="320" fill="${C.mist}"/>` +
      gear(W * 0.7, cy - 190, 68, C.sky, C.mist) +
      gear(W * 0.27, cy + 200, 44, C.sand, C.mist) +
      hardHat(W * 0.45, cy - 10, 330, C.red, '#C45A5F') +
      hardHat(W * 0.6, cy + 210, 250, C.navy, '#2A5A75') +
      // A wrench leaning on the pile.
      `<g transform="rotate(-35 ${W * 0.3} ${cy + 130})">` +
      `<rect x="${W * 0.3 - 14}" y="${cy - 30}" width="28" height="240" rx="14" fill="${C.slate}"/>` +
      `<circle cx="${W * 0.3}" cy="${cy - 30}" r="42" fill="${C.slate}"/>` +
      `<rect x="${W * 0.3 - 16}" y="${cy - 78}" width="32" height="56" fill="${C.mist}"/>` +
      `</g>`,
  );
}

/**
 * Coordinates are set for a 200 by 240 canvas, and the larger variants are the same markup
 * rendered wider. The mark comes last so that it lies over the tilted cards.
 */
export function sidemenu(): string {
  const W = 200;
  const H = 240;
  return svg(
    W,
    H,
    `<circle cx="${W / 2}" cy="${H / 2 + 10}" r="92" fill="${C.mist}"/>` +
      `<g transform="rotate(-12 72 120)">${miniInfographic(36, 52, 80, 120, C.sky)}</g>` +
      `<g transform="rotate(9 128 120)">${miniInfographic(88, 46, 84, 126, C.red)}</g>` +
      logoMark(W / 2 - 26, H - 62, 52),
  );
}

// Files are written only when the script is run directly; importing a drawing function or
// DISCLAIMER from elsewhere touches nothing on disk.
if (require.main === module) {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  // Without --out the pictures go to the project's own assets folder, found from this script's
  // location rather than the current directory, and files of the same name are overwritten.
  const out = values.out ?? path.join(__dirname, '..', '..', 'assets');
  mkdirSync(out, { recursive: true });
  // The whole list is built before the loop starts, so an error while composing any drawing stops
  // the run before a picture is written. The optional third member is the output width in pixels:
  // 400 and 600 are two and three times the side menu's 200.
  const files: [string, string, number?][] = [
    ['icon.png', icon()],
    ['icon-monochrome.png', monochromeIcon()],
    ['splash.png', splash()],
    ['background.png', background()],
    ...languageCodes.map((l): [string, string] => [`banner_${l}.png`, banner(l)]),
    ['book_open.png', bookOpen()],
    ['morepagevantelo.png', morePage()],
    ...languageCodes.map((l): [string, string] => [`vantelodisclaimer_${l}.png`, disclaimer(l)]),
    ['hardhats.png', hardhats()],
    // Shown at its natural size: the scale variants keep it sharp on dense screens.
    ['sidemenu_right.png', sidemenu()],
    ['sidemenu_right@2x.png', sidemenu(), 400],
    ['sidemenu_right@3x.png', sidemenu(), 600],
  ];
  let bytes = 0;
  for (const [name, markup, width] of files) {
    const png = renderPng(markup, width);
    writeFileSync(path.join(out, name), png);
    bytes += png.length;
  }
  console.log(`drew ${files.length} assets, ${(bytes / 1024).toFixed(0)} KB`);
}
