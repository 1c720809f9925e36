import { fitMargin, fitTitle, kTitleBaseSize, kTitleFloorSize } from './title-fit';

// A 390 px phone: 286 px between the two 48 px buttons; with no trailing button the box
// runs from the leading button to the keyline, 322 px.
const centred = 286;
const free = 322;

describe('fitTitle', () => {
  test.each([
    // [case, natural width, free width, font size, wraps, box width]
    ['a short title, centred', 120, free, 20, false, centred],
    ['no title', 0, free, 20, false, centred],
    ['a title just short of the buttons, still centred', 280, centred, 20, false, centred],
    // "CONDITIONS D'UTILISATION", 1 px too wide: full size, nudged right by a few px.
    ['a title 1 px too wide, using the free side', 287, free, 20, false, 287 + fitMargin(287)],
    ['the same, with a trailing button: shrinks instead', 287, centred, 19.5, false, centred],
    // "CAPACIDAD DE SPRINTS REPETIDOS": fills the free side at a smaller size.
    ['a long title filling the free side', 381, free, 16.6, false, 316.23 + fitMargin(316.23)],
    ['the same with a trailing button: wraps, centred', 381, centred, 15, true, centred],
    ['a title too long for one line at the floor', 600, free, 15, true, centred],
    // Large text (font scale 2) doubles the natural width: a short title still fits...
    ['a short title at font scale 2', 240, free, 20, false, centred],
    // ...and a long one wraps at the floor rather than being cut.
    ['a long title at font scale 2', 2 * 381, free, 15, true, centred],
  ])('%s', (_, naturalWidth, freeWidth, fontSize, wraps, boxWidth) => {
    const fit = fitTitle({ naturalWidth, centredWidth: centred, freeWidth });
    expect(fit.fontSize).toBeCloseTo(fontSize, 5);
    expect(fit.wraps).toBe(wraps);
    expect(fit.boxWidth).toBeCloseTo(boxWidth, 5);
  });

  // Every width from empty to far too long, with and without a trailing button.
  const widths = Array.from({ length: 160 }, (_, i) => i * 5);
  test.each([
    ['no trailing button', free],
    ['a trailing button', centred],
  ])('with %s a one-line title always fits its box with room to spare', (_, freeWidth) => {
    for (const naturalWidth of widths) {
      const fit = fitTitle({ naturalWidth, centredWidth: centred, freeWidth });
      expect(fit.fontSize).toBeGreaterThanOrEqual(kTitleFloorSize);
      expect(fit.fontSize).toBeLessThanOrEqual(kTitleBaseSize);
      expect(fit.boxWidth).toBeGreaterThanOrEqual(centred);
      expect(fit.boxWidth).toBeLessThanOrEqual(freeWidth);
      if (!fit.wraps) {
        // Measured widths are whole pixels and glyphs round: 2 px at least to spare.
        const drawn = (naturalWidth * fit.fontSize) / kTitleBaseSize;
        expect(drawn + 2).toBeLessThanOrEqual(fit.boxWidth + 1e-9);
      }
    }
  });

  test('a longer title is never drawn larger than a shorter one', () => {
    const sizes = Array.from(
      { length: 200 },
      (_, i) => fitTitle({ naturalWidth: i * 4, centredWidth: centred, freeWidth: free }).fontSize,
    );
    sizes.slice(1).forEach((size, i) => expect(size).toBeLessThanOrEqual(sizes[i]));
  });
});
