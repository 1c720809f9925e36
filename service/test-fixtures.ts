// Small catalogues for the service's tests: every language, every home category, labels
// and images, so a case shows its one fault and nothing else.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { HOME_CATEGORIES, LANGUAGES } from './catalogue-check';

type Lists = Record<string, unknown>;
export type LanguageBody = { categories: Lists; tags: Lists; infos: Record<string, unknown> };
export type SourceFixture = {
  doc: Record<string, unknown> & Partial<Record<(typeof LANGUAGES)[number], LanguageBody>>;
  labels: Record<string, { categories: Record<string, unknown>; tags: Record<string, unknown> }>;
  /** File name in images/ → bytes; null removes the file. */
  images: Map<string, Uint8Array | null>;
};

/** The start of a PNG: signature and IHDR with the given size, padded to `bytes`. */
export function pngBytes(width = 300, height = 400, bytes = 64): Uint8Array {
  const out = new Uint8Array(Math.max(bytes, 33));
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(out.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return out;
}

export const IDS = ['a1', 'b2'] as const;

export function sourceFixture(): SourceFixture {
  const doc: SourceFixture['doc'] = { version: 3 };
  const labels: SourceFixture['labels'] = {};
  for (const lang of LANGUAGES) {
    const categories: Lists = {};
    for (const key of HOME_CATEGORIES) categories[key] = ['a1', 'b2'];
    doc[lang] = {
      categories,
      tags: { sprint: ['a1'], recovery: ['b2'] },
      infos: {
        a1: { title: `Sprint ${lang}`, source: 'https://doi.org/10.1000/a1' },
        b2: { title: `Rest ${lang}`, source: 'https://doi.org/10.1000/b2' },
      },
    };
    labels[lang] = {
      categories: Object.fromEntries(HOME_CATEGORIES.map((k) => [k, `${k} (${lang})`])),
      tags: { sprint: `Sprint (${lang})`, recovery: `Recovery (${lang})` },
    };
  }
  const images = new Map<string, Uint8Array | null>();
  for (const id of IDS) {
    images.set(`t_${id}.png`, pngBytes(300, 400));
    images.set(`f_${id}.png`, pngBytes(1080, 1440));
  }
  return { doc, labels, images };
}

export async function tempDir(prefix: string): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), `vantelo-${prefix}-`));
}

/**
 * Writes a source folder: catalogue.json (or, with `perLanguage`, one file per language),
 * label_trans.json and images/. `raw` replaces a file's text as written.
 */
export async function writeSource(
  dir: string,
  fixture: SourceFixture,
  options: { perLanguage?: boolean; raw?: Record<string, string> } = {},
): Promise<string> {
  await fs.mkdir(path.join(dir, 'images'), { recursive: true });
  const files: Record<string, string> = {};
  if (options.perLanguage) {
    for (const lang of LANGUAGES) {
      if (fixture.doc[lang] !== undefined) {
        files[`${lang}.json`] = JSON.stringify(fixture.doc[lang], null, 2);
      }
    }
  } else {
    files['catalogue.json'] = JSON.stringify(fixture.doc, null, 2);
  }
  files['label_trans.json'] = JSON.stringify(fixture.labels, null, 2);
  Object.assign(files, options.raw ?? {});
  for (const [name, text] of Object.entries(files)) {
    await fs.writeFile(path.join(dir, name), text);
  }
  for (const [name, bytes] of fixture.images) {
    if (bytes) await fs.writeFile(path.join(dir, 'images', name), bytes);
  }
  return dir;
}

/** A content folder for the service: catalogue.json with this document, and the images of IDS. */
export async function writeContent(dir: string, doc: unknown): Promise<string> {
  await fs.mkdir(path.join(dir, 'images'), { recursive: true });
  await fs.writeFile(path.join(dir, 'catalogue.json'), JSON.stringify(doc));
  for (const [name, bytes] of sourceFixture().images) {
    if (bytes) await fs.writeFile(path.join(dir, 'images', name), bytes);
  }
  return dir;
}

/** A document as the build writes it: the Base64 of its compact JSON. */
export function built(doc: unknown): string {
  return Buffer.from(JSON.stringify(doc)).toString('base64');
}

export function documentWithVersion(version: number | string, title = 'Sprint') {
  const { doc } = sourceFixture();
  doc.version = version;
  for (const lang of LANGUAGES) {
    (doc[lang]!.infos.a1 as Record<string, string>).title = `${title} ${lang}`;
  }
  return doc;
}
