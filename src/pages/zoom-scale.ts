// How far the zoom view lets an image grow. Scales are relative to the image fitted
// whole into the view (scale 1), which is also the smallest it can be made.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Enlargement allowed beyond the scale at which the image covers the whole view. */
export const kZoomBeyondCover = 1.8;

/** The image's size when fitted whole into the view, keeping its aspect ratio. */
export function fittedSize(image: Size, view: Size): Size {
  if (!isArea(image) || !isArea(view)) return view;
  const scale = Math.min(view.width / image.width, view.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * The scale, relative to the fit, at which the image covers the view: the ratio of the
 * two aspect ratios, taken the way round that is at least 1.
 */
export function coverScale(image: Size, view: Size): number {
  if (!isArea(image) || !isArea(view)) return 1;
  const imageAspect = image.width / image.height;
  const viewAspect = view.width / view.height;
  return Math.max(imageAspect / viewAspect, viewAspect / imageAspect);
}

/** The largest scale the zoom view allows: 1.8 times the covering scale. */
export function zoomMaxScale(image: Size, view: Size): number {
  return kZoomBeyondCover * coverScale(image, view);
}

function isArea(size: Size): boolean {
  return size.width > 0 && size.height > 0 && Number.isFinite(size.width / size.height);
}
