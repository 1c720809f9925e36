/**
 * The tags one open search drawer lists: tag key to label, and the keys in the order
 * shown. Labels are compared code unit by code unit, a prefix first, with no folding of
 * case or accents: capitals come before small letters, accented letters after "z".
 */
export interface SearchDrawerState {
  readonly shownTags: ReadonlyMap<string, string>;
  readonly keys: readonly string[];
}

function compareCodeUnits(a: string, b: string): number {
  // JavaScript's relational operators on strings compare UTF-16 code units.
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** The keys of `tags` sorted by their labels. */
export function sortKeysByLabel(tags: ReadonlyMap<string, string>): string[] {
  return [...tags.keys()].sort((a, b) => compareCodeUnits(tags.get(a) ?? '', tags.get(b) ?? ''));
}

export function searchDrawerState(shownTags: ReadonlyMap<string, string>): SearchDrawerState {
  return { shownTags, keys: sortKeysByLabel(shownTags) };
}

/**
 * The state after a keystroke. A search only narrows the list the drawer opened with, so
 * the opening order filtered to the tags found is the order a fresh sort would give; a
 * result holding a tag the opening list lacked is sorted afresh.
 */
export function refilteredState(
  opened: SearchDrawerState,
  found: ReadonlyMap<string, string>,
): SearchDrawerState {
  const keys = opened.keys.filter((key) => found.has(key));
  return keys.length === found.size ? { shownTags: found, keys } : searchDrawerState(found);
}
