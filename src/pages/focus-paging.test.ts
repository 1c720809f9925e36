/*
 * Checks the paging rules of the focus view without rendering anything. Each row gives a starting
 * view, one action (an arrow press or a whole drag) and the views that should replace it. `run`
 * sends arrows straight to `pagedArgument` and feeds drags to `swipeUpdate` one update at a time,
 * so both routes are held to the same wrapping and tag rules.
 */
import type { FocusArgument } from '../navigation/route-args';
import { beginSwipeDrag, pagedArgument, swipeUpdate, type PageDirection } from './focus-paging';

/**
 * The numbers of a drag are the moves of successive updates in pixels, not distances from the
 * start.
 */
type Action = { arrow: PageDirection } | { drag: number[] };

/** The arguments of the views that replace `current`, in order; empty when nothing pages. */
function run(current: FocusArgument, action: Action): FocusArgument[] {
  if ('arrow' in action) {
    const next = pagedArgument(current, action.arrow);
    return next === undefined ? [] : [next];
  }
  // One `SwipeDrag` serves all updates, since its `paged` flag is what stops a second page.
  const drag = beginSwipeDrag();
  // Undefined results become empty arrays and vanish, so the list holds just the pages made.
  // `current` stays the view the drag began on. With 13, 13, -40 the first update exceeds 12 and
  // pages back to A; the flag then silences the other two.
  return action.drag.flatMap((dx) => swipeUpdate(current, drag, dx) ?? []);
}

const abc = ['A', 'B', 'C'];
/**
 * `ids` defaults to the three-entry list; rows on repeated, single or empty lists pass their own.
 */
const view = (id: string, tag: string, ids: string[] = abc): FocusArgument => ({ id, tag, ids });

describe('focus view paging', () => {
  // Positions come from `indexOf`. In B, A, C, A the id A is found at 1, so next is C and previous
  // is B. Z gives -1, which leads to the first id going right and the last going left. The new tag
  // joins the new id to the old context: "A/NEWS/x" becomes "B/NEWS".
  test.each<[string, FocusArgument, Action, FocusArgument[]]>([
    [
      'right from the last wraps to the first',
      view('C', 'C/NEWS'),
      { arrow: 'next' },
      [view('A', 'A/NEWS')],
    ],
    [
      'left from the last shows the one before',
      view('C', 'C/NEWS'),
      { arrow: 'previous' },
      [view('B', 'B/NEWS')],
    ],
    [
      'left from the first wraps to the last',
      view('A', 'A/NEWS'),
      { arrow: 'previous' },
      [view('C', 'C/NEWS')],
    ],
    ['right from the middle', view('B', 'B/NEWS'), { arrow: 'next' }, [view('C', 'C/NEWS')]],
    [
      'an id not in the list goes right to the first',
      view('Z', 'Z/NEWS'),
      { arrow: 'next' },
      [view('A', 'A/NEWS')],
    ],
    [
      'an id not in the list goes left to the last',
      view('Z', 'Z/NEWS'),
      { arrow: 'previous' },
      [view('C', 'C/NEWS')],
    ],
    [
      'a repeated id pages from its first occurrence',
      view('A', 'A/x', ['B', 'A', 'C', 'A']),
      { arrow: 'next' },
      [view('C', 'C/x', ['B', 'A', 'C', 'A'])],
    ],
    [
      'a repeated id pages back from its first occurrence',
      view('A', 'A/x', ['B', 'A', 'C', 'A']),
      { arrow: 'previous' },
      [view('B', 'B/x', ['B', 'A', 'C', 'A'])],
    ],
    [
      'a favourites-strip tag keeps its context',
      view('A', 'A/fav'),
      { arrow: 'next' },
      [view('B', 'B/fav')],
    ],
    [
      'only the text up to a second "/" is kept',
      view('A', 'A/NEWS/x'),
      { arrow: 'next' },
      [view('B', 'B/NEWS')],
    ],
    ['an empty context stays empty', view('A', 'A/'), { arrow: 'next' }, [view('B', 'B/')]],
    ['a tag without "/" does not page', view('A', 'A'), { arrow: 'next' }, []],
    [
      'a notification view (empty tag) does not page',
      view('A', '', ['A']),
      { arrow: 'previous' },
      [],
    ],
    [
      'a single id with a proper tag shows itself again',
      view('A', 'A/fav', ['A']),
      { arrow: 'next' },
      [view('A', 'A/fav', ['A'])],
    ],
    ['an empty list does not page', view('A', 'A/NEWS', []), { arrow: 'next' }, []],

    [
      'a 13 px drag to the right pages back',
      view('B', 'B/NEWS'),
      { drag: [13] },
      [view('A', 'A/NEWS')],
    ],
    [
      'a 13 px drag to the left pages on',
      view('B', 'B/NEWS'),
      { drag: [-13] },
      [view('C', 'C/NEWS')],
    ],
    ['exactly 12 px to the right pages nothing', view('B', 'B/NEWS'), { drag: [12] }, []],
    ['exactly 12 px to the left pages nothing', view('B', 'B/NEWS'), { drag: [-12] }, []],
    [
      'a slow drag pages nothing however far it goes',
      view('B', 'B/NEWS'),
      { drag: [12, 12, 12, 12, -5, 11] },
      [],
    ],
    [
      'a slow start then one quick update pages once',
      view('B', 'B/NEWS'),
      { drag: [5, 5, -20] },
      [view('C', 'C/NEWS')],
    ],
    [
      'one drag pages once at most',
      view('B', 'B/NEWS'),
      { drag: [13, 13, -40] },
      [view('A', 'A/NEWS')],
    ],
    ['a drag on an empty list pages nothing', view('A', 'A/NEWS', []), { drag: [30] }, []],
    ['a drag on a notification view pages nothing', view('A', '', ['A']), { drag: [-30, 30] }, []],
  ])('%s', (_name, current, action, shown) => {
    // Comparing the whole list checks the number of pages as well as their arguments.
    expect(run(current, action)).toEqual(shown);
  });
});
