// Text widths from the Roboto files themselves (advance widths through the Unicode cmap), so
// titles can be wrapped and fitted before resvg draws them. Kerning is left out: it only
// makes real lines a little shorter than measured.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROBOTO = path.dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

export const WEIGHTS = { 400: 'Regular', 500: 'Medium', 700: 'Bold', 900: 'Black' } as const;
export type Weight = keyof typeof WEIGHTS;

export function fontFile(weight: Weight): string {
  const name = `${weight}${WEIGHTS[weight]}`;
  return path.join(ROBOTO, name, `Roboto_${name}.ttf`);
}

export const FONT_FILES = (Object.keys(WEIGHTS).map(Number) as Weight[]).map(fontFile);

type Metrics = { unitsPerEm: number; advance: (codePoint: number) => number };

function parse(bytes: Buffer): Metrics {
  const tables = new Map<string, number>();
  const count = bytes.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(bytes.toString('ascii', at, at + 4), bytes.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font has no ${tag} table`);
    return at;
  };
  const unitsPerEm = bytes.readUInt16BE(table('head') + 18);
  const metricsCount = bytes.readUInt16BE(table('hhea') + 34);
  const hmtx = table('hmtx');
  const advanceOf = (glyph: number) =>
    bytes.readUInt16BE(hmtx + 4 * Math.min(glyph, metricsCount - 1));

  // Format 4 subtable of the Windows Unicode (BMP) cmap.
  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < bytes.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + i * 8;
    if (bytes.readUInt16BE(at) === 3 && bytes.readUInt16BE(at + 2) === 1) {
      sub = cmap + bytes.readUInt32BE(at + 4);
    }
  }
  if (sub < 0 || bytes.readUInt16BE(sub) !== 4) throw new Error('font has no Unicode cmap');
  const segments = bytes.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const glyphOf = (cp: number) => {
    for (let s = 0; s < segments; s++) {
      if (cp > bytes.readUInt16BE(ends + s * 2)) continue;
      const start = bytes.readUInt16BE(starts + s * 2);
      if (cp < start) return 0;
      const delta = bytes.readInt16BE(deltas + s * 2);
      const ro = bytes.readUInt16BE(rangeOffsets + s * 2);
      if (ro === 0) return (cp + delta) & 0xffff;
      const glyph = bytes.readUInt16BE(rangeOffsets + s * 2 + ro + (cp - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  const cache = new Map<number, number>();
  return {
    unitsPerEm,
    advance: (cp) => {
      let w = cache.get(cp);
      if (w === undefined) cache.set(cp, (w = advanceOf(glyphOf(cp))));
      return w;
    },
  };
}

const loaded = new Map<Weight, Metrics>();

function metrics(weight: Weight): Metrics {
  let m = loaded.get(weight);
  if (!m) loaded.set(weight, (m = parse(readFileSync(fontFile(weight)))));
  return m;
}

/** Width in pixels of `text` at `size`, with `spacing` pixels added after each character. */
export function textWidth(text: string, size: number, weight: Weight = 400, spacing = 0): number {
  const m = metrics(weight);
  let units = 0;
  let chars = 0;
  for (const ch of text) {
    units += m.advance(ch.codePointAt(0)!);
    chars++;
  }
  return (units / m.unitsPerEm) * size + spacing * chars;
}

/**
 * Greedy word wrap at plain spaces (a no-break space, as before French ":" or "?", holds its
 * neighbours together); a word longer than the line stands alone on its line.
 */
export function wrap(text: string, size: number, weight: Weight, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/[ \n\t]+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && textWidth(candidate, size, weight) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The largest size from `max` down to `min` at which `text` wraps into at most `maxLines`
 * lines of `maxWidth`; at `min` it takes whatever lines it needs.
 */
export function fitText(
  text: string,
  weight: Weight,
  maxWidth: number,
  maxLines: number,
  max: number,
  min: number,
): { size: number; lines: string[] } {
  for (let size = max; size > min; size -= 2) {
    const lines = wrap(text, size, weight, maxWidth);
    if (lines.length <= maxLines && lines.every((l) => textWidth(l, size, weight) <= maxWidth)) {
      return { size, lines };
    }
  }
  return { size: min, lines: wrap(text, min, weight, maxWidth) };
}
