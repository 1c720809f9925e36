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
  // A map already filtered against this model, and no larger since, has nothing left to
  // remove: the drawer and the search ask for it at every opening and keystroke.
  const done = filteredAgainst.get(labels);
  if (done !== undefined && done.model === data && done.size === labels.size) return;
  // Deleting the entry just visited leaves a Map's iteration intact: no copy of the keys.
  for (const key of labels.keys()) {
    if (data === undefined || !data.tags.has(key)) labels.delete(key);
  }
  filteredAgainst.set(labels, { model: data, size: labels.size });
}

const filteredAgainst = new WeakMap<
  Map<string, string>,
  { model: Data | undefined; size: number }
>();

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
  if (needle === '') {
    for (const [key, label] of labels) found.set(key, label);
    return found;
  }
  const { keys, texts, lowered } = loweredLabels(labels);
  for (let i = 0; i < keys.length; i++) {
    if (lowered[i].includes(needle)) found.set(keys[i], texts[i]);
  }
  return found;
}

interface LoweredLabels {
  keys: string[];
  texts: string[];
  lowered: string[];
}

// A search runs at every keystroke over every label: each label map's labels are
// lower-cased once and kept, in map order, for as long as the map holds the same entries.
const loweredByMap = new WeakMap<ReadonlyMap<string, string>, LoweredLabels>();

function loweredLabels(labels: ReadonlyMap<string, string>): LoweredLabels {
  const kept = loweredByMap.get(labels);
  if (kept !== undefined && kept.keys.length === labels.size) {
    let i = 0;
    let same = true;
    for (const [key, text] of labels) {
      if (key !== kept.keys[i] || text !== kept.texts[i]) {
        same = false;
        break;
      }
      i++;
    }
    if (same) return kept;
  }
  const fresh: LoweredLabels = { keys: [], texts: [], lowered: [] };
  for (const [key, text] of labels) {
    fresh.keys.push(key);
    fresh.texts.push(text);
    fresh.lowered.push(text.toLowerCase());
  }
  loweredByMap.set(labels, fresh);
  return fresh;
}
