// Writes the sample catalogue (service/content/catalogue.json) and the app's label file
// (assets/label_trans.json) from sample-table.ts.
//   npx tsx service/tools/make-sample.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  CATEGORIES,
  entriesIn,
  LANGS,
  SAMPLE_VERSION,
  sourceIn,
  TAGS,
  titleIn,
  type Infographic,
  type Lang,
} from './sample-table';

// Member order is part of the document, and ids such as "101" would jump to the front of a
// plain object, so documents are built from entry lists and written by hand.
type Json = string | number | Json[] | Members;
/**
 * The entries wrapper is what lets write tell an object from a list: both hold arrays, but
 * Array.isArray is true only for the bare one.
 */
type Members = { entries: [string, Json][] };

const members = (entries: [string, Json][]): Members => ({ entries });

/**
 * The indent passed in is that of the line the value starts on. An object sets its members two
 * spaces deeper and closes at the indent it was given, so the recursion needs no depth counter.
 */
function write(value: Json, indent = ''): string {
  if (typeof value === 'string' || typeof value === 'number') return JSON.stringify(value);
  if (Array.isArray(value)) {
    // Id lists stay on one line: the document is read by people too.
    return `[${value.map((v) => write(v, indent)).join(', ')}]`;
  }
  if (value.entries.length === 0) return '{}';
  const inner = indent + '  ';
  const lines = value.entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${write(v, inner)}`);
  return `{\n${lines.join(',\n')}\n${indent}}`;
}

export function languageObject(lang: Lang): Members {
  const entries = entriesIn(lang);
  // Turns a table's keys into id lists, in table order; ids within a list follow the rows. A key
  // that no infographic of this language uses is dropped, not written as an empty list.
  const lists = <K extends string>(keys: K[], has: (row: Infographic, key: K) => boolean) =>
    members(
      keys
        .map((key): [string, Json] => [
          key,
          entries.filter(({ row }) => has(row, key)).map(({ id }) => id),
        ])
        .filter(([, ids]) => (ids as string[]).length > 0),
    );
  return members([
    [
      'categories',
      lists(Object.keys(CATEGORIES) as (keyof typeof CATEGORIES)[], (row, key) =>
        row.categories.includes(key),
      ),
    ],
    [
      'tags',
      lists(Object.keys(TAGS) as (keyof typeof TAGS)[], (row, key) => row.tags.includes(key)),
    ],
    [
      'infos',
      members(
        entries.map(({ id, row }): [string, Json] => [
          id,
          members([
            ['title', titleIn(row, lang)],
            ['source', sourceIn(row, lang)],
            ['author', row.author],
            ['date', row.date],
          ]),
        ]),
      ),
    ],
  ]);
}

export function catalogueText(): string {
  const doc = members([
    ['version', SAMPLE_VERSION],
    ...LANGS.map((lang): [string, Json] => [lang, languageObject(lang)]),
  ]);
  return write(doc) + '\n';
}

/**
 * Unlike the catalogue, the label file names every category and tag in each language, including
 * those a language has no infographics for.
 */
export function labelText(): string {
  const pick = (table: Record<string, Record<Lang, string>>, lang: Lang) =>
    members(Object.entries(table).map(([key, texts]): [string, Json] => [key, texts[lang]]));
  const doc = members(
    LANGS.map((lang): [string, Json] => [
      lang,
      members([
        ['categories', pick(CATEGORIES, lang)],
        ['tags', pick(TAGS, lang)],
      ]),
    ]),
  );
  return write(doc) + '\n';
}

if (require.main === module) {
  const root = path.join(__dirname, '..', '..');
  const catalogue = path.join(root, 'service', 'content', 'catalogue.json');
  const labels = path.join(root, 'assets', 'label_trans.json');
  writeFileSync(catalogue, catalogueText());
  writeFileSync(labels, labelText());
  // The app's build carries the label file's stamp: write it for the new file.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'label-stamp.mjs')]);
  console.log(`wrote ${path.relative(root, catalogue)} and ${path.relative(root, labels)}`);
}
