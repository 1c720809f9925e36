// How an app-bar title fits its bar: the size it is drawn at, whether it wraps, and how
// wide the box is that it is centred in. Pure, so the web build and the phones share it.

/** The title's size when there is room: the app bar's usual title size. */
export const kTitleBaseSize = 20;
/**
 * The smallest size a title shrinks to before it wraps instead. 15 px bold capitals read
 * easily (the size of the terms' body text, a little under the home strip's 16 px bold
 * headings) and still look like the page's title; two lines of them (2 x 18 px) sit inside
 * the 56 px bar beside its 48 px buttons, so a wrapped title does not grow the bar.
 */
export const kTitleFloorSize = 15;
/** Letter spacing as a share of the size, so a shrunk title keeps its look and its width
 * stays proportional to its size. */
export const kTitleTracking = 0.025;
/** Line height as a share of the size. */
export const kTitleLeading = 1.2;
/** Space left free at the bar's end when no trailing button is there (with the bar's
 * own 4 px padding, the usual 16 px keyline). */
export const kTitleEndKeyline = 12;

/**
 * What a title's width at another size may differ by from the proportional guess (glyph
 * rounding, hinting): the guess keeps this much of the room free.
 */
export function fitMargin(room: number): number {
  return 2 + room * 0.01;
}

export interface TitleRoom {
  /** The title's one-line width at the base size, as drawn (large text included). */
  readonly naturalWidth: number;
  /**
   * The widest box centred on the screen: between the leading button and its mirror
   * image on the other side (or the trailing button).
   */
  readonly centredWidth: number;
  /**
   * The widest box from the leading button onwards: up to the trailing button, or, when
   * there is none, up to the bar's end less its keyline. Never narrower than `centredWidth`.
   */
  readonly freeWidth: number;
}

export interface TitleFit {
  readonly fontSize: number;
  /** Whether the title needs more than one line. */
  readonly wraps: boolean;
  /** The box the title is centred in, measured from the leading button. */
  readonly boxWidth: number;
}

const roundDown = (size: number) => Math.floor(size * 10) / 10;

/**
 * The title's size and box. A title that fits between the buttons at the base size is
 * centred on the screen. Otherwise it takes the room a missing trailing button leaves,
 * pushed right only as far as the leading button needs (so it stays as near the screen's
 * middle as it can), and shrinks in that room down to the floor. Below the floor it is
 * drawn at the floor size and wraps, centred on the screen.
 */
export function fitTitle({ naturalWidth, centredWidth, freeWidth }: TitleRoom): TitleFit {
  const free = Math.max(freeWidth, centredWidth);
  if (naturalWidth <= 0) {
    return { fontSize: kTitleBaseSize, wraps: false, boxWidth: centredWidth };
  }
  const usable = free - fitMargin(free);
  const fontSize = roundDown(Math.min(kTitleBaseSize, (kTitleBaseSize * usable) / naturalWidth));
  if (fontSize < kTitleFloorSize) {
    return { fontSize: kTitleFloorSize, wraps: true, boxWidth: centredWidth };
  }
  const drawn = (naturalWidth * fontSize) / kTitleBaseSize;
  const boxWidth = Math.min(free, Math.max(centredWidth, drawn + fitMargin(drawn)));
  return { fontSize, wraps: false, boxWidth };
}
