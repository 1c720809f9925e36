// Shared drawing pieces: the palette, SVG text helpers, the logo, and SVG → palette PNG.
import { Resvg } from '@resvg/resvg-js';

import { FONT_FILES, textWidth, type Weight } from './font';
import { encodeIndexedPng, unpremultiply } from './png';

export const C = {
  navy: '#0C3851', // app bar
  deep: '#023650', // splash, footers
  red: '#A03D42', // accent
  cream: '#F6F1EA',
  sand: '#E6DCCD',
  paper: '#FFFFFF',
  ink: '#1F2A33',
  slate: '#5E6E79',
  sky: '#8FB3C9',
  mist: '#DCE7EE',
  blush: '#EBCFCB',
} as const;

export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export type TextOptions = {
  size: number;
  weight?: Weight;
  fill: string;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
};

export function text(x: number, y: number, content: string, o: TextOptions): string {
  const attrs = [
    `x="${x.toFixed(1)}"`,
    `y="${y.toFixed(1)}"`,
    `font-family="Roboto"`,
    `font-size="${o.size}"`,
    `font-weight="${o.weight ?? 400}"`,
    `fill="${o.fill}"`,
    o.anchor && o.anchor !== 'start' ? `text-anchor="${o.anchor}"` : '',
    o.spacing ? `letter-spacing="${o.spacing}"` : '',
    o.opacity !== undefined ? `fill-opacity="${o.opacity}"` : '',
  ].filter(Boolean);
  return `<text ${attrs.join(' ')}>${esc(content)}</text>`;
}

/** Lines of text from a first baseline, `lineHeight` apart. */
export function lines(
  x: number,
  y: number,
  content: string[],
  lineHeight: number,
  o: TextOptions,
): string {
  return content.map((line, i) => text(x, y + i * lineHeight, line, o)).join('');
}

export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** A label pill: rounded box sized to its text. Returns the markup and its width. */
export function pill(
  x: number,
  y: number,
  label: string,
  o: { size: number; fill: string; color: string; spacing?: number; padX?: number },
): { markup: string; width: number } {
  const padX = o.padX ?? o.size * 0.8;
  const h = o.size * 1.8;
  const w = textWidth(label, o.size, 700, o.spacing ?? 0) + padX * 2;
  return {
    width: w,
    markup:
      `<rect x="${x}" y="${y}" width="${w.toFixed(1)}" height="${h}" rx="${h / 2}" fill="${o.fill}"/>` +
      text(x + padX, y + h * 0.66, label, {
        size: o.size,
        weight: 700,
        fill: o.color,
        spacing: o.spacing,
      }),
  };
}

/**
 * The logo mark in a box of `size` at (x, y): a red disc with a white V drawn as a data line
 * that dips and recovers, a point at each end.
 */
export function logoMark(x: number, y: number, size: number, disc: string = C.red): string {
  const s = size / 100;
  const p = (px: number, py: number) => `${(x + px * s).toFixed(1)},${(y + py * s).toFixed(1)}`;
  const dot = (px: number, py: number) =>
    `<circle cx="${(x + px * s).toFixed(1)}" cy="${(y + py * s).toFixed(1)}" r="${(9.5 * s).toFixed(1)}" fill="#FFFFFF"/>`;
  return (
    `<circle cx="${x + 50 * s}" cy="${y + 50 * s}" r="${50 * s}" fill="${disc}"/>` +
    `<polyline points="${p(27, 32)} ${p(50, 72)} ${p(73, 32)}" fill="none" stroke="#FFFFFF" ` +
    `stroke-width="${(10 * s).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    dot(27, 32) +
    dot(73, 32)
  );
}

/** Logo mark and the word Vantelo, side by side, the word's baseline centred on the mark. */
export function lockup(x: number, y: number, markSize: number, color: string = '#FFFFFF') {
  const size = markSize * 0.62;
  return (
    logoMark(x, y, markSize) +
    text(x + markSize * 1.25, y + markSize * 0.5 + size * 0.36, 'Vantelo', {
      size,
      weight: 700,
      fill: color,
      spacing: size * 0.02,
    })
  );
}

export function lockupWidth(markSize: number): number {
  const size = markSize * 0.62;
  return markSize * 1.25 + textWidth('Vantelo', size, 700, size * 0.02);
}

/** Renders SVG markup at `width` pixels (its own width when absent) to a palette PNG. */
export function renderPng(markup: string, width?: number): Buffer {
  const image = new Resvg(markup, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Roboto' },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  return encodeIndexedPng(unpremultiply(image.pixels), image.width, image.height);
}

/** A small deterministic generator, seeded from a text, so images are stable across runs. */
export function seeded(key: string): () => number {
  let h = 2166136261;
  for (const ch of key) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  let state = h >>> 0;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    state ^= state >>> 13;
    return (state >>> 0) / 4294967296;
  };
}
