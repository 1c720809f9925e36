/*
 * Checks the palette PNG encoder by a round trip: pixels are encoded, drawn back by resvg, and
 * compared with the input. As resvg returns premultiplied pixels, a translucent image is compared
 * only after both sides have gone through the same conversion. The remaining tests cover line
 * wrapping and the match between the words drawn in a picture and its accessible text.
 */
import { Resvg } from '@resvg/resvg-js';

import { wrap } from './font';
import { languageCodes } from '../../src/core/languages';
import { textTable } from '../../src/preferences/texts';
import { DISCLAIMER } from './draw-assets';
import { encodeIndexedPng, unpremultiply } from './png';

/** Decodes a PNG by letting resvg draw it at its own size; pixels come back premultiplied. */
function decode(png: Buffer, width: number, height: number): Uint8Array {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(markup, { font: { loadSystemFonts: false } }).render().pixels;
}

describe('the palette PNG writer', () => {
  test('keeps every pixel of an image with few colours, translucent ones too', () => {
    const width = 5;
    const height = 3;
    const colours = [
      [0x0c, 0x38, 0x51, 255],
      [0xa0, 0x3d, 0x42, 255],
      [255, 255, 255, 128],
      [0, 0, 0, 0],
    ];
    const rgba = new Uint8Array(width * height * 4);
    // The factor 7 visits the colours in the order 0, 3, 2, 1 and repeats, so all four occur
    // within the 15 pixels.
    for (let i = 0; i < width * height; i++) rgba.set(colours[(i * 7) % 4], i * 4);
    const png = encodeIndexedPng(rgba, width, height);
    // Offset 25 is 8 signature bytes, 8 for the chunk's length and type, then 9 into the header
    // data: width, height and bit depth come first.
    expect(png.readUInt8(25)).toBe(3); // colour type: palette
    expect(unpremultiply(decode(png, width, height))).toEqual(unpremultiply(premultiply(rgba)));
  });

  test('maps colours beyond the 256th to near ones', () => {
    const width = 300;
    const rgba = new Uint8Array(width * 4);
    // 256 colours, then 44 that each sit close to one of them.
    for (let x = 0; x < width; x++) {
      // Each colour occurs once, and the stable sort leaves ties in order of appearance, so the
      // first 256 form the palette. Pixel 299 is (215, 100, 6) and maps to (215, 100, 0).
      rgba.set(x < 256 ? [x, 100, 0, 255] : [(x - 256) * 5, 100, 6, 255], x * 4);
    }
    // Every pixel is opaque, so premultiplied and straight values are equal and can be compared
    // directly.
    const out = decode(encodeIndexedPng(rgba, width, 1), width, 1);
    for (let x = 0; x < width; x++) {
      const i = x * 4;
      const off = Math.abs(out[i] - rgba[i]) + Math.abs(out[i + 2] - rgba[i + 2]);
      expect(off).toBeLessThanOrEqual(x < 256 ? 0 : 8);
    }
  });
});

function premultiply(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    for (let k = 0; k < 3; k++) out[i + k] = Math.round((rgba[i + k] * a) / 255);
    out[i + 3] = a;
  }
  return out;
}

test('wrapping breaks at spaces but not at no-break spaces', () => {
  const lines = wrap('Chaque sportif est différent\u00A0: adaptez', 30, 400, 330);
  expect(lines.length).toBeGreaterThan(1);
  expect(lines.some((l) => l.startsWith(':'))).toBe(false);
  expect(lines.join(' ')).toBe('Chaque sportif est différent\u00A0: adaptez');
});

describe('the recommendation pictures', () => {
  const flat = (text: string) => text.replace(/\s+/gu, ' ').trim();

  // A screen reader reads the accessible text instead of the picture: both must say the
  // same thing, in the same voice (the app addresses its reader formally everywhere).
  test.each(languageCodes)('the %s picture says what its accessible text says', (code) => {
    const { title, paragraphs } = DISCLAIMER[code];
    // The drawn title has no full stop, so one is added. `flat` also turns no-break spaces into
    // plain ones, so spacing alone cannot fail this.
    expect(flat([`${title}.`, ...paragraphs].join(' '))).toBe(
      flat(textTable[code]['@a11y/disclaimer']),
    );
  });
});
