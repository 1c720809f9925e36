// The sample content ships with the app and the service: it must stay in step with its
// table, with the label file and with the image store.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { checkCatalogue, isImageName, LANGUAGES } from './content';
import { catalogueText, labelText } from './tools/make-sample';
import { INFOGRAPHICS } from './tools/sample-table';
import { HOME_CATEGORIES } from './catalogue-check';

const ROOT = path.join(__dirname, '..');
const catalogueFile = path.join(__dirname, 'content', 'catalogue.json');
const labelFile = path.join(ROOT, 'assets', 'label_trans.json');
const imagesDir = path.join(__dirname, 'content', 'images');

type Lists = Record<string, string[]>;
type Language = { categories: Lists; tags: Lists; infos: Record<string, Record<string, string>> };
type Labels = Record<string, { categories: Record<string, string>; tags: Record<string, string> }>;

const catalogue = JSON.parse(readFileSync(catalogueFile, 'utf-8')) as Record<string, Language>;
const labels = JSON.parse(readFileSync(labelFile, 'utf-8')) as Labels;

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the committed documents are what the table produces', () => {
  expect(readFileSync(catalogueFile, 'utf-8')).toBe(catalogueText());
  expect(readFileSync(labelFile, 'utf-8')).toBe(labelText());
  expect(() => checkCatalogue(catalogue)).not.toThrow();
});

test('infos keep the table order, numeric-looking ids included', () => {
  const text = catalogueText();
  const en = text.slice(text.indexOf('"infos"'), text.indexOf('"fr"'));
  const order = [...en.matchAll(/^ {6}"([^"]+)": \{/gm)].map((m) => m[1]);
  expect(order).toEqual(
    INFOGRAPHICS.filter((r) => !r.langs || r.langs.includes('en')).map((r) => r.id),
  );
});

describe.each(LANGUAGES)('the %s catalogue', (lang) => {
  const body = catalogue[lang];

  test('has the home categories and lists only infographics it holds', () => {
    expect(Object.keys(body.categories)).toEqual(expect.arrayContaining(HOME_CATEGORIES));
    for (const ids of [...Object.values(body.categories), ...Object.values(body.tags)]) {
      for (const id of ids) expect(body.infos).toHaveProperty([id]);
    }
  });

  test('has a label for every category and tag', () => {
    for (const key of Object.keys(body.categories)) {
      expect(labels[lang].categories[key]).toEqual(expect.stringMatching(/\S/));
    }
    for (const key of Object.keys(body.tags)) {
      expect(labels[lang].tags[key]).toEqual(expect.stringMatching(/\S/));
    }
  });

  test('gives every infographic an https source', () => {
    for (const info of Object.values(body.infos)) {
      expect(info.source).toMatch(/^https:\/\/[a-z0-9.-]+\/\S+$/);
    }
  });
});

test.each(INFOGRAPHICS.map((r) => r.id))('%s has a thumbnail and a full image', (id) => {
  const thumb = `t_${id}.png`;
  const full = `f_${id}.png`;
  expect(isImageName(thumb)).toBe(true);
  expect(existsSync(path.join(imagesDir, thumb))).toBe(true);
  const t = pngSize(path.join(imagesDir, thumb));
  const f = pngSize(path.join(imagesDir, full));
  expect(t.width).toBe(300);
  expect(f.width).toBe(1080);
  // The same drawing at two sizes.
  expect(Math.abs(t.height / t.width - f.height / f.width)).toBeLessThan(0.01);
});
