// The label file: display labels of the category and tag keys, per language.

import { CatalogueFormatError } from './errors';
import { fromPlainJson, memberPath, parseJsonObject, type JsonValue } from './json';
import { expectObject, wrongType } from './data';

/** Label file: language key, then member name ("tags", "categories"), then key → label. */
export type Labels = Map<string, Map<string, Map<string, string>>>;

/** How failure messages name the label file; the error screen tells its failures apart by it. */
export const kLabelFile = 'The label file';

/** Yields the label file: its JSON text, or the value a bundler already decoded. */
export type LabelReader = () => Promise<unknown>;

/**
 * Metro bundles a JSON file as a module, decoded at build time; its keys then come in
 * JavaScript object order (integer-like keys first). Label maps are only looked up or
 * sorted, so that order does not matter.
 */
export const bundledLabelReader: LabelReader = async () => require('../../assets/label_trans.json');

/**
 * Checks and copies the label file: every language's label object must be an object
 * whose members are all objects of texts.
 */
export function parseLabels(file: unknown): Labels {
  try {
    const document =
      typeof file === 'string'
        ? parseJsonObject(file, kLabelFile)
        : expectObject(fromPlainJson(file), 'the label file');
    const labels: Labels = new Map();
    for (const [lang, labelObject] of document) {
      const byMember = new Map<string, Map<string, string>>();
      for (const [member, texts] of expectObject(labelObject, lang)) {
        byMember.set(member, textMap(texts, memberPath(lang, member)));
      }
      labels.set(lang, byMember);
    }
    return labels;
  } catch (error) {
    if (error instanceof CatalogueFormatError) {
      throw new CatalogueFormatError(`${kLabelFile} is not usable: ${error.message}`);
    }
    throw error;
  }
}

function textMap(value: JsonValue | undefined, path: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, text] of expectObject(value, path)) {
    if (typeof text !== 'string') throw wrongType(text, memberPath(path, key), 'a text');
    texts.set(key, text);
  }
  return texts;
}
