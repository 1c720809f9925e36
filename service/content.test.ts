// The sample content ships with the app and the service: it must stay in step with its
// table, with the label file and with the image store (drawn by the Node tests' global
// set-up, see tools/sample-images.ts).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { checkCatalogue, isImageName, LANGUAGES } from './content';
import { FULL_WIDTH, THUMB_WIDTH } from './tools/draw-images';
import { catalogueText, labelText } from './tools/make-sample';
import { entriesIn } from './tools/sample-table';
import { HOME_CATEGORIES } from './catalogue-check';

const ROOT = path.join(__dirname, '..');
const catalogueFile = path.join(__dirname, 'content', 'catalogue.json');
const labelFile = path.join(ROOT, 'assets', 'label_trans.json');
const imagesDir = path.join(__dirname, 'content', 'images');

type Lists = Record<string, string[]>;
type Language = { categories: Lists; tags: Lists; infos: Record<string, Record<string, string>> };
type Labels = Record<string, { categories: Record<string, string>; tags: Record<string, string> }>;

/**
 * Read while the module loads, because the `describe.each` and `test.each` tables below need the
 * data before any test or hook runs.
 */
const catalogue = JSON.parse(readFileSync(catalogueFile, 'utf-8')) as Record<string, Language>;
const labels = JSON.parse(readFileSync(labelFile, 'utf-8')) as Labels;

/**
 * A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk's length and
 * type take 4 bytes each, so width stands at 16 and height at 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the committed documents are what the table produces', () => {
  // Compared as text, so member order and white space count as well as values.
  expect(readFileSync(catalogueFile, 'utf-8')).toBe(catalogueText());
  expect(readFileSync(labelFile, 'utf-8')).toBe(labelText());
  expect(() => checkCatalogue(catalogue)).not.toThrow();
});

test.each(LANGUAGES)('%s infos keep the table order, numeric-looking ids included', (lang) => {
  // Works on the text because `JSON.parse` would lose the order: a key such as "12" comes before
  // "abc" in an object, wherever it was written.
  const text = catalogueText();
  // The inner search finds the language, the outer one the first "infos" after it. The section
  // ends at the first brace indented by exactly two spaces, and six spaces pick out the ids, not
  // their members.
  const start = text.indexOf('"infos"', text.indexOf(`\n  "${lang}": {`));
  const end = text.indexOf('\n  }', start);
  const order = [...text.slice(start, end).matchAll(/^ {6}"([^"]+)": \{/gm)].map((m) => m[1]);
  expect(order).toEqual(entriesIn(lang).map((e) => e.id));
  // Ids that a plain object would move to its front are part of every language.
  expect(order.filter((id) => /^\d+$/.test(id)).length).toBeGreaterThanOrEqual(3);
});

test('each language lists infographics of its own: no id stands in two languages', () => {
  // Collects the languages of every id, so a failure shows the id together with those that share
  // it.
  const owners = new Map<string, string[]>();
  for (const lang of LANGUAGES) {
    for (const id of Object.keys(catalogue[lang].infos)) {
      owners.set(id, [...(owners.get(id) ?? []), lang]);
    }
  }
  expect([...owners].filter(([, langs]) => langs.length > 1)).toEqual([]);
});

describe.each(LANGUAGES)('the %s catalogue', (lang) => {
  const body = catalogue[lang];

  test('has the home categories and lists only infographics it holds', () => {
    expect(Object.keys(body.categories)).toEqual(expect.arrayContaining(HOME_CATEGORIES));
    for (const ids of [...Object.values(body.categories), ...Object.values(body.tags)]) {
      // The array form takes the id as one key; as a plain string, a dot in it would be read as a
      // nested path.
      for (const id of ids) expect(body.infos).toHaveProperty([id]);
    }
  });

  test('has a label for every category and tag', () => {
    for (const key of Object.keys(body.categories)) {
      // Fails for an absent label as well as for a blank one, since `stringMatching` accepts
      // strings only.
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

/**
 * Pairs of language and id, one test for each, so a failure names the infographic.
 */
const listed = LANGUAGES.flatMap((lang) =>
  Object.keys(catalogue[lang].infos).map((id): [string, string] => [lang, id]),
);

test.each(listed)('%s %s has a thumbnail and a full image', (_lang, id) => {
  const thumb = `t_${id}.png`;
  const full = `f_${id}.png`;
  // `ContentFolder.image` answers null for a name that fails this check, even if the file exists.
  expect(isImageName(thumb)).toBe(true);
  expect(existsSync(path.join(imagesDir, thumb))).toBe(true);
  const t = pngSize(path.join(imagesDir, thumb));
  // Reading throws when the file is absent, so the full image needs no existence check of its own.
  const f = pngSize(path.join(imagesDir, full));
  // Grid columns are 188 points wide, 564 device pixels on a 3× phone.
  expect(t.width).toBe(THUMB_WIDTH);
  expect(t.width).toBeGreaterThanOrEqual(600);
  expect(f.width).toBe(FULL_WIDTH);
  // The same drawing at two sizes.
  expect(Math.abs(t.height / t.width - f.height / f.width)).toBeLessThan(0.01);
});
