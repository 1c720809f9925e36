// The label file: display labels of the category and tag keys, per language.

import { CatalogueFormatError } from './errors';
import { fromPlainJson, memberPath, parseJsonObject, type JsonValue } from './json';
import { expectObject, wrongType } from './data';
import { kLabelFileStamp } from './label-file-stamp';

/** Label file: language key, then member name ("tags", "categories"), then key → label. */
export type Labels = Map<string, Map<string, Map<string, string>>>;

/** How failure messages name the label file; the error screen tells its failures apart by it. */
export const kLabelFile = 'The label file';

/** Yields the label file: its JSON text, or the value a bundler already decoded (or a promise of either). */
export type LabelReader = () => unknown;

/** The label file as a start gets it: its reader, and its stamp when the build gives one. */
export interface LabelSource {
  readonly read: LabelReader;
  /**
   * A stamp of the file, taken when the app was built, so that it cannot change while the
   * stamp stays. With one, the reader must answer at once (no promise): the rest of the
   * file is read on its first use, in the middle of a screen's work.
   */
  readonly stamp?: string;
}

/**
 * Metro bundles a JSON file as a module, decoded at build time; its keys then come in
 * JavaScript object order (integer-like keys first). Label maps are only looked up or
 * sorted, so that order does not matter. The module is required only when read, so a
 * start that does not read it does not build its objects either.
 */
export const bundledLabelReader: LabelReader = () => require('../../assets/label_trans.json');

export const bundledLabelSource: LabelSource = { read: bundledLabelReader, stamp: kLabelFileStamp };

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

/**
 * The labels of every language in the label file: the categories' at hand, the tags'
 * either at hand (the file read whole) or read from the file on first use (a start that
 * took the categories' from what an earlier start kept of the same file).
 */
export class LabelSet {
  private whole: Labels | undefined;

  private constructor(
    private readonly categoryLabels: ReadonlyMap<string, Map<string, string> | undefined>,
    whole: Labels | undefined,
    private readonly readWhole: () => Labels,
  ) {
    this.whole = whole;
  }

  /** The labels of a file read and checked whole. */
  static ofFile(labels: Labels): LabelSet {
    const categories = new Map<string, Map<string, string> | undefined>();
    for (const [lang, byMember] of labels) categories.set(lang, byMember.get('categories'));
    return new LabelSet(categories, labels, () => labels);
  }

  /** Kept category labels, the rest of the file read by `readWhole` when first asked for. */
  static ofKept(
    categories: ReadonlyMap<string, Map<string, string> | undefined>,
    readWhole: () => Labels,
  ): LabelSet {
    return new LabelSet(categories, undefined, readWhole);
  }

  /** How many languages the file labels. */
  get size(): number {
    return this.categoryLabels.size;
  }

  has(lang: string): boolean {
    return this.categoryLabels.has(lang);
  }

  /** The language's "categories" labels, if the file has them. */
  categories(lang: string): Map<string, string> | undefined {
    return this.categoryLabels.get(lang);
  }

  /** The language's "tags" labels, if the file has them: the same map at every call. */
  tags(lang: string): Map<string, string> | undefined {
    this.readAhead();
    return this.whole!.get(lang)?.get('tags');
  }

  /** Reads the rest of the file now, unless it is at hand. */
  readAhead(): void {
    this.whole ??= this.readWhole();
  }
}

/**
 * What a start keeps of a checked label file, in the preference store: its stamp, then
 * each language with its category labels as a list of key and label (null for none), so
 * that digit-only keys keep their place.
 */
export function keptLabelsText(stamp: string, labels: Labels): string {
  const kept: unknown[] = [stamp];
  for (const [lang, byMember] of labels) {
    const categories = byMember.get('categories');
    kept.push(lang, categories === undefined ? null : [...categories].flat());
  }
  return JSON.stringify(kept);
}

/** The category labels kept under `stamp`; undefined for another stamp or a value not of this form. */
export function keptCategoryLabels(
  text: string | undefined,
  stamp: string,
): Map<string, Map<string, string> | undefined> | undefined {
  if (text === undefined || text === '') return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(kept) || kept[0] !== stamp || kept.length % 2 !== 1) return undefined;
  const categories = new Map<string, Map<string, string> | undefined>();
  for (let i = 1; i < kept.length; i += 2) {
    const lang: unknown = kept[i];
    const pairs: unknown = kept[i + 1];
    if (typeof lang !== 'string') return undefined;
    if (pairs === null) {
      categories.set(lang, undefined);
      continue;
    }
    if (!Array.isArray(pairs) || pairs.length % 2 !== 0) return undefined;
    const texts = new Map<string, string>();
    for (let j = 0; j < pairs.length; j += 2) {
      const key: unknown = pairs[j];
      const label: unknown = pairs[j + 1];
      if (typeof key !== 'string' || typeof label !== 'string') return undefined;
      texts.set(key, label);
    }
    categories.set(lang, texts);
  }
  return categories;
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
