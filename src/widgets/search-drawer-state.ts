import { LabelSearch } from '../catalogue/labels';

/**
 * The tags one open search drawer lists: tag key to label (of every key shown, and maybe
 * more), and the keys in the order shown. Labels are compared code unit by code unit, a
 * prefix first, with no folding of case or accents: capitals come before small letters,
 * accented letters after "z".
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

// The search of each opened drawer's list: its labels lower-cased once, at opening.
const searches = new WeakMap<SearchDrawerState, LabelSearch>();

/** The drawer's state as it opens: every tag, sorted, and made ready for the keystrokes. */
export function openedDrawerState(tags: ReadonlyMap<string, string>): SearchDrawerState {
  const opened = searchDrawerState(tags);
  searches.set(opened, new LabelSearch(opened.keys, opened.shownTags));
  return opened;
}

/**
 * The state after a keystroke, `typed` being the field's whole text: the list the drawer
 * opened with, in its order, narrowed to the tags whose label contains the text (compared
 * as `JsonHandler.searchTags` compares). Only that list is looked at, never the label map
 * again, and the opening state itself comes back for an empty field.
 */
export function typedState(opened: SearchDrawerState, typed: string): SearchDrawerState {
  let search = searches.get(opened);
  if (search === undefined) {
    search = new LabelSearch(opened.keys, opened.shownTags);
    searches.set(opened, search);
  }
  const keys = search.find(typed);
  return keys === opened.keys ? opened : { shownTags: opened.shownTags, keys };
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
