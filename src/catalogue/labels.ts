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

/** How many queries' matches a search keeps: a word typed and deleted again, and then some. */
const kRecentQueries = 32;

/**
 * Labels in a fixed order (the search drawer's), searched keystroke after keystroke with
 * the comparison `searchLabels` makes: Unicode lower-casing, then containment. Each label
 * is lower-cased once, here. A query that contains an earlier one is looked for only
 * among that one's matches, since a label holding the longer text holds the shorter too,
 * and the empty query matches everything without a look at any label.
 */
export class LabelSearch {
  private readonly lowered: readonly string[];
  // Recent queries' matches, as positions in `keys` and as keys, oldest first.
  private readonly recent = new Map<string, { at: readonly number[]; keys: readonly string[] }>();

  constructor(
    readonly keys: readonly string[],
    labels: ReadonlyMap<string, string>,
  ) {
    this.lowered = keys.map((key) => (labels.get(key) ?? '').toLowerCase());
  }

  /** The keys whose label contains `query`, in the given order (`keys` itself for ""). */
  find(query: string): readonly string[] {
    const needle = query.toLowerCase();
    if (needle === '') return this.keys;
    const known = this.recent.get(needle);
    if (known !== undefined) return known.keys;
    // The longest earlier query this one contains narrows the look.
    let base: readonly number[] | undefined;
    let baseLength = 0;
    for (const [earlier, found] of this.recent) {
      if (earlier.length > baseLength && needle.includes(earlier)) {
        base = found.at;
        baseLength = earlier.length;
      }
    }
    const lowered = this.lowered;
    const at: number[] = [];
    if (base === undefined) {
      for (let i = 0; i < lowered.length; i++) if (lowered[i].includes(needle)) at.push(i);
    } else {
      for (let j = 0; j < base.length; j++) if (lowered[base[j]].includes(needle)) at.push(base[j]);
    }
    const keys = at.map((i) => this.keys[i]);
    if (this.recent.size >= kRecentQueries) this.recent.delete(this.recent.keys().next().value!);
    this.recent.set(needle, { at, keys });
    return keys;
  }
}
