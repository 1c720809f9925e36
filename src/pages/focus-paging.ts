// Paging rules of the focus view: which infographic comes next or before, the tag the
// next view carries, and how a horizontal drag turns into a page.

import type { FocusArgument } from '../navigation/route-args';

export type PageDirection = 'previous' | 'next';

/** A drag update must move the finger further than this, in one update, to page. */
export const kSwipeMinDelta = 12;

/**
 * The id after (next) or before (previous) `id` in `ids`, by its first occurrence.
 * Both ends wrap around; an id that is not in the list pages to the first (next) or
 * the last (previous) id. Undefined for an empty list.
 */
export function neighbourId(
  ids: readonly string[],
  id: string,
  direction: PageDirection,
): string | undefined {
  if (ids.length === 0) return undefined;
  const at = ids.indexOf(id);
  if (direction === 'next') {
    return at === -1 || at === ids.length - 1 ? ids[0] : ids[at + 1];
  }
  return at <= 0 ? ids[ids.length - 1] : ids[at - 1];
}

/**
 * Where the tag's tile was shown: the text between the first and the second "/" (all
 * the rest when there is one "/"). Undefined for a tag without "/" (a notification's).
 */
export function tagContext(tag: string): string | undefined {
  const first = tag.indexOf('/');
  if (first === -1) return undefined;
  const second = tag.indexOf('/', first + 1);
  return second === -1 ? tag.slice(first + 1) : tag.slice(first + 1, second);
}

/**
 * The argument of the view that replaces `current` when paging, or undefined when the
 * view cannot page (an empty list, or a tag without "/").
 */
export function pagedArgument(
  current: FocusArgument,
  direction: PageDirection,
): FocusArgument | undefined {
  const context = tagContext(current.tag);
  if (context === undefined) return undefined;
  const id = neighbourId(current.ids, current.id, direction);
  if (id === undefined) return undefined;
  return { id, tag: `${id}/${context}`, ids: current.ids };
}

/**
 * The direction one drag update asks for, judged by that update's own horizontal
 * move: right pages back, left pages on, 12 px or less pages nothing.
 */
export function swipeDirection(dx: number): PageDirection | undefined {
  if (dx > kSwipeMinDelta) return 'previous';
  if (dx < -kSwipeMinDelta) return 'next';
  return undefined;
}

/** One drag on one view; it pages once at most. */
export interface SwipeDrag {
  paged: boolean;
}

export function beginSwipeDrag(): SwipeDrag {
  return { paged: false };
}

/**
 * One update of `drag` on the view showing `current`: the argument of the view to show
 * instead, or undefined. A drag that has paged once pages no more: its later updates
 * belong to the view it began on, which is already being replaced.
 */
export function swipeUpdate(
  current: FocusArgument,
  drag: SwipeDrag,
  dx: number,
): FocusArgument | undefined {
  if (drag.paged || current.ids.length === 0) return undefined;
  const direction = swipeDirection(dx);
  if (direction === undefined) return undefined;
  const next = pagedArgument(current, direction);
  if (next !== undefined) drag.paged = true;
  return next;
}
