import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { ImageProgressEventData } from 'expo-image';

/** Where a preview's download stands, and what the image view needs for it. */
export interface ImageDownload {
  /** The share received (0 to 1), undefined while the total is unknown. */
  readonly progress: number | undefined;
  /** Whether the image view may be asked for `source` now. */
  readonly ready: boolean;
  /** The download failed before the image view was asked. */
  readonly failed: boolean;
  /** What the image view shows: the address itself, or where its bytes are kept. */
  readonly source: string;
  /**
   * The image's width over height, where the download read it from the image's own header
   * before the image view has drawn it: the tile takes its place at once.
   */
  readonly aspect?: number;
  /** Progress events of the image view, where it reports them. */
  readonly onProgress?: (event: ImageProgressEventData) => void;
}

/** The preview asking: what it shows, and its view, whose place on screen orders the downloads. */
export interface ImageTarget {
  /** Thumbnails wait their turn, a few at a time; other images start at once. */
  readonly thumbnail: boolean;
  readonly view: RefObject<View | null>;
}

/** What both builds of `image-progress` give the app. */
export interface ImageProgressApi {
  /** The download state of the preview of `url`. */
  useImageDownload(url: string, target: ImageTarget): ImageDownload;
  /** Resolves once the thumbnails asked for so far have come (or failed). */
  whenThumbnailsIdle(): Promise<void>;
}
