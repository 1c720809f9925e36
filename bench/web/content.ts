// A content folder for the catalogue service: a generated catalogue and thumbnails for
// the given identifiers. The thumbnails are links to one sample image, so thousands of
// them cost nothing to write.

import { copyFileSync, linkSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../context';
import type { GeneratedCatalogue } from '../generate';

export const kSampleThumbnail = path.join(root, 'service', 'content', 'images', 't_101.png');
export const kSampleFullImage = path.join(root, 'service', 'content', 'images', 'f_101.png');

export function writeContentFolder(
  dir: string,
  catalogue: GeneratedCatalogue,
  imageIds: readonly string[],
): void {
  const images = path.join(dir, 'images');
  mkdirSync(images, { recursive: true });
  writeFileSync(path.join(dir, 'catalogue.json'), catalogue.json);
  for (const id of imageIds) {
    link(kSampleThumbnail, path.join(images, `t_${id}.png`));
    link(kSampleFullImage, path.join(images, `f_${id}.png`));
  }
}

function link(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch {
    try {
      symlinkSync(from, to);
    } catch {
      copyFileSync(from, to);
    }
  }
}
