// The queries screens run on the current model and label maps.

import type { Data } from './data';

/** The home screen's strips, first to last; any other category comes after these. */
export const kHomeCategoryOrder: readonly string[] = Object.freeze([
  'NEWS',
  'TRAINING',
  'RECOVERY',
  'COMPETITION',
  'INJURY',
  'YOUTH',
  'NUTRITION',
  'HEALTH',
]);

/**
 * The home screen's category order: always the eight fixed names, in their order and
 * whether or not the model has them, then every other key in document order. Matching
 * is exact and case-sensitive.
 */
export function sortCategories(keys: readonly string[]): string[] {
  const remainder = [...keys];
  for (const name of kHomeCategoryOrder) {
    const at = remainder.indexOf(name);
    if (at >= 0) remainder.splice(at, 1);
  }
  return [...kHomeCategoryOrder, ...remainder];
}

/**
 * Removes, from the label map itself, every tag that the model has no list for (all of
 * them without a model). The map is shared with the loaded label file, so a removed
 * label stays removed for the rest of the run.
 */
export function filterTagLabels(labels: Map<string, string>, data: Data | undefined): void {
  for (const key of [...labels.keys()]) {
    if (data === undefined || !data.tags.has(key)) labels.delete(key);
  }
}

/**
 * The labels that contain the query, compared after Unicode lower-casing (which does not
 * depend on the locale); no other folding, so accents and punctuation must match.
 */
export function searchLabels(
  labels: ReadonlyMap<string, string>,
  query: string,
): Map<string, string> {
  const needle = query.toLowerCase();
  const found = new Map<string, string>();
  for (const [key, label] of labels) {
    if (label.toLowerCase().includes(needle)) found.set(key, label);
  }
  return found;
}
