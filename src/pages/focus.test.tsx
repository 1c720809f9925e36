/*
 * Renders the focus view on a navigation stack and drives it as a user would, by arrows, drags,
 * taps, the star, the source link and screen reader actions. Most checks read the resulting stack,
 * which shows whether a view was replaced, pushed or left alone. The source link is tested through
 * the page and also by calling `openUrl` directly. `Linking` is replaced by spies throughout, so
 * no test opens a real address.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { loadInfoCatalogue } from '../../test/info-catalogue';
import { renderStack, screen, settle, stackOf } from '../../test/stack-harness';
import { watchDebugLog } from '../core/debug-log';
import type { FocusArgument } from '../navigation/route-args';
import { FocusPage, openUrl } from './focus';

/**
 * The sources cover the schemes `openUrl` must tell apart, plus one entry without any. NEWS
 * supplies the views to page through, while MISC holds ids used just by the source tests.
 */
const catalogue = {
  categories: { NEWS: ['A', 'B', 'C'], MISC: ['js', 'data', 'bare', 'ftp'] },
  infos: {
    A: { title: 'A', source: 'https://example.org/a' },
    B: { title: 'B', source: 'http://example.org/b' },
    C: { title: 'C', source: 'https://example.org/c' },
    js: { title: 'js', source: 'javascript:alert(1)' },
    data: { title: 'data', source: 'data:text/html,<script>alert(1)</script>' },
    bare: { title: 'no source' },
    ftp: { title: 'ftp', source: 'ftp://example.org/f' },
    // Listed by no category: the focus view's model has no entry for it.
    loose: { title: 'loose', source: 'https://example.org/loose' },
  },
};

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  // By default the platform can open everything; tests that need a refusal override this answer.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Several tests assert that `openURL` was not called, so calls recorded earlier must not count.
  canOpen.mockClear();
  open.mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The catalogue is loaded before the page is rendered. A category route lies beneath the focus
 * view, so the tests can tell a replaced view from a pushed one and see where back leads.
 */
async function showFocus(argument: FocusArgument, language: 'en' | 'fr' = 'en') {
  await loadInfoCatalogue(catalogue, language);
  return renderStack(
    [
      { name: '/category', params: { category: 'NEWS' } },
      { name: '/focus', params: argument },
    ],
    {
      '/focus': FocusPage,
    },
  );
}

/**
 * The form in which `stackOf` reports a focus route.
 */
const focus = (params: FocusArgument) => ({ name: '/focus', params });
const opener = { name: '/category', params: { category: 'NEWS' } };
const abc = ['A', 'B', 'C'];

/** One drag over the image area: down at x = 200, then each horizontal update in turn. */
function drag(updates: number[]) {
  // These are the responder events that `useImagePress` listens to in its native build.
  const area = screen.getByTestId('focus-image-area');
  let x = 200;
  // A function, because every event must carry the value `x` has at that moment.
  const at = () => ({ nativeEvent: { pageX: x, pageY: 300, touches: [], changedTouches: [] } });
  act(() => fireEvent(area, 'responderGrant', at()));
  // The tracker takes the difference between successive positions, so adding `dx` to `x` makes it
  // see exactly that `dx` as one update.
  for (const dx of updates) {
    x += dx;
    act(() => fireEvent(area, 'responderMove', at()));
  }
  // The release decides about a tap: it counts as one if the drag has not paged and stayed under
  // 10 px from the start.
  act(() => fireEvent(area, 'responderRelease', at()));
}

describe('focus view controls', () => {
  // A single id has no other view to go to, so its arrows are absent even with a proper tag. The
  // star is there in all three cases.
  test.each([
    ['a list of three', true, { id: 'B', tag: 'B/NEWS', ids: abc }],
    ['a list of one with a proper tag', false, { id: 'A', tag: 'A/NEWS', ids: ['A'] }],
    ['a notification', false, { id: 'A', tag: '', ids: ['A'] }],
  ])('%s: arrows shown %p', async (_case, arrows, argument) => {
    await showFocus(argument);

    expect(screen.queryByTestId('focus-arrow-left') !== null).toBe(arrows);
    expect(screen.queryByTestId('focus-arrow-right') !== null).toBe(arrows);
    expect(screen.getByTestId('fav-button')).toBeTruthy();
  });

  // From C, right wraps to A, left wraps back to C, and left again gives B. The stack stays two
  // routes deep throughout, so a single pop reaches the category.
  test('the arrows replace the view, so back returns to the opener after three pages', async () => {
    const { navigator } = await showFocus({ id: 'C', tag: 'C/NEWS', ids: abc });

    fireEvent.press(screen.getByTestId('focus-arrow-right'));
    await settle();
    expect(stackOf(navigator)).toEqual([opener, focus({ id: 'A', tag: 'A/NEWS', ids: abc })]);

    fireEvent.press(screen.getByTestId('focus-arrow-left'));
    await settle();
    fireEvent.press(screen.getByTestId('focus-arrow-left'));
    await settle();
    expect(stackOf(navigator)).toEqual([opener, focus({ id: 'B', tag: 'B/NEWS', ids: abc })]);

    act(() => navigator.dispatch(StackActions.pop()));
    await settle();
    expect(stackOf(navigator)).toEqual([opener]);
  });

  // The threshold is 12 px in one update, so 13 is the smallest whole move that pages. In a list
  // of one, A is both first and last, so next wraps to A itself with the tag "A/fav".
  test.each<[string, FocusArgument, number[], FocusArgument]>([
    [
      '13 px left pages on',
      { id: 'B', tag: 'B/NEWS', ids: abc },
      [-13],
      { id: 'C', tag: 'C/NEWS', ids: abc },
    ],
    [
      '13 px right pages back',
      { id: 'B', tag: 'B/NEWS', ids: abc },
      [13],
      { id: 'A', tag: 'A/NEWS', ids: abc },
    ],
    [
      'a list of one shows itself again',
      { id: 'A', tag: 'A/fav', ids: ['A'] },
      [-20],
      { id: 'A', tag: 'A/fav', ids: ['A'] },
    ],
  ])('a drag: %s', async (_case, argument, updates, shown) => {
    const { navigator } = await showFocus(argument);

    drag(updates);
    await settle();

    expect(stackOf(navigator)).toEqual([opener, focus(shown)]);
  });

  // Five updates of 12 px add up to 60, yet none exceeds 12 by itself. The notification's 40 px
  // would be enough, but its empty tag has no context to hand on. All these moves also exceed the
  // 10 px tap limit, so no zoom view opens either.
  test.each<[string, FocusArgument, number[]]>([
    ['12 px in one update', { id: 'B', tag: 'B/NEWS', ids: abc }, [-12]],
    [
      'a slow drag of many small updates',
      { id: 'B', tag: 'B/NEWS', ids: abc },
      [-12, -12, -12, -12, -12],
    ],
    ['a notification view', { id: 'A', tag: '', ids: ['A'] }, [-40]],
  ])('a drag that pages nothing: %s', async (_case, argument, updates) => {
    const { navigator } = await showFocus(argument);

    drag(updates);
    await settle();

    expect(stackOf(navigator)).toEqual([opener, focus(argument)]);
  });

  test('a tap on the image opens the zoom view of the id', async () => {
    const argument = { id: 'B', tag: 'B/NEWS', ids: abc };
    const { navigator } = await showFocus(argument);

    // 3 px is under the tap limit of 10, so a slightly unsteady finger still taps.
    drag([3]);
    await settle();

    // The zoom view is pushed on top and the focus view stays beneath it, unlike paging, which
    // replaces.
    expect(stackOf(navigator)).toEqual([
      opener,
      focus(argument),
      { name: '/zoom', params: { id: 'B' } },
    ]);
  });

  // Only the action the image declares may open the zoom view; the other names must be ignored.
  test.each([
    ['activate', true],
    ['longpress', false],
    ['magicTap', false],
  ])(
    "a screen reader's %s action on the image opens the zoom view: %p",
    async (actionName, opens) => {
      const argument = { id: 'B', tag: 'B/NEWS', ids: abc };
      const { navigator } = await showFocus(argument);
      // The image is found by its role and the infographic's title, as a screen reader announces
      // it.
      const image = screen.getByRole('imagebutton', { name: 'B' });
      expect(image.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Zoom in' }]);

      act(() => fireEvent(image, 'accessibilityAction', { nativeEvent: { actionName } }));
      await settle();

      const zoomed = { name: '/zoom', params: { id: 'B' } };
      expect(stackOf(navigator)).toEqual([opener, focus(argument), ...(opens ? [zoomed] : [])]);
    },
  );

  test('the star adds the shown infographic to the favourites', async () => {
    const { favorites } = await showFocus({ id: 'B', tag: 'B/NEWS', ids: abc });

    // The async `act` lets promise work started by the press finish before the favourites are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('fav-button')));

    expect(favorites.favorite).toEqual(['B']);
  });
});

// Each row is a language code followed by the four control names expected in it. The image is not
// among them: its name is the infographic's title, the same in both languages.
describe.each([
  ['en', 'Previous infographic', 'Next infographic', 'Source of the infographic', 'Favorite'],
  ['fr', 'Infographie précédente', 'Infographie suivante', "Source de l'infographie", 'Favori'],
] as const)('what a screen reader hears on the focus view in %s', (code, ...names) => {
  const [previous, next, source, star] = names;

  test.each([
    ['the left arrow', 'button', previous, 'focus-arrow-left'],
    ['the right arrow', 'button', next, 'focus-arrow-right'],
    ['the source', 'link', source, 'focus-source'],
    ['the star', 'togglebutton', star, 'fav-button'],
    ['the image, by its title', 'imagebutton', 'C', 'focus-image-area'],
  ])('%s is a %s named %p', async (_what, role, name, testID) => {
    await showFocus({ id: 'C', tag: 'C/NEWS', ids: abc }, code);
    // Finding the same element by role and name as by test id proves that the name sits on the
    // control itself, not on a neighbour.
    expect(screen.getByRole(role, { name })).toBe(screen.getByTestId(testID));
  });

  test('the controls are read in the order they stand on the screen', async () => {
    await showFocus({ id: 'C', tag: 'C/NEWS', ids: abc }, code);
    // The star comes first, then the image between its two arrows; the source link is added last.
    const order = ['fav-button', 'focus-arrow-left', 'focus-image-area', 'focus-arrow-right'];
    const named = [...order, 'focus-source'].map((testID) => screen.getByTestId(testID));
    // The query returns elements in tree order, which is what the test compares. Filtering to the
    // five known controls keeps others on the screen from affecting the result.
    const all = [...screen.getAllByRole(/^(button|togglebutton|imagebutton|link)$/)].filter(
      (element) => named.includes(element),
    );
    expect(all.map((element) => element.props.testID)).toEqual([...order, 'focus-source']);
  });
});

describe('opening the source', () => {
  const unexpected = {
    en: 'An unexpected error occured. Retry in a few minutes',
  };

  // In every refused row the platform says it can open the address, so the refusal has to come
  // from `openUrl` itself. Only the last row tests the platform's own answer.
  test.each<[string, string, boolean, 'opened' | 'refused' | 'cannot open']>([
    ['an https source', 'A', true, 'opened'],
    ['an http source', 'B', true, 'opened'],
    ['a javascript source', 'js', true, 'refused'],
    ['a data source', 'data', true, 'refused'],
    ['an ftp source', 'ftp', true, 'refused'],
    ['an entry without a source', 'bare', true, 'refused'],
    ['an id no category lists', 'loose', true, 'refused'],
    ['an id the catalogue lacks', 'gone', true, 'refused'],
    ['a source the platform cannot open', 'C', false, 'cannot open'],
  ])('%s', async (_case, id, platformCanOpen, outcome) => {
    await loadInfoCatalogue(catalogue);
    canOpen.mockResolvedValue(platformCanOpen);
    const texts = {
      // Any other key yields "--", so a message taken from the wrong key would not match.
      fromKey: (key: string) => (key === '@error/unexpected' ? unexpected.en : '--'),
    };

    // Not awaited yet, because each outcome below expects the promise to settle differently.
    const opening = openUrl(id, texts);

    if (outcome === 'opened') {
      await expect(opening).resolves.toBeUndefined();
      // The address must reach the platform exactly as the catalogue has it.
      expect(open).toHaveBeenCalledWith(catalogue.infos[id as 'A' | 'B'].source);
    } else if (outcome === 'cannot open') {
      // Given an Error, `toThrow` compares messages, so the failure must carry the sentence from
      // `texts`.
      await expect(opening).rejects.toThrow(new Error(unexpected.en));
      expect(open).not.toHaveBeenCalled();
    } else {
      // For a refusal it matters that the promise rejects and nothing opens; the wording is left
      // free.
      await expect(opening).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });

  test('the link opens the source of the shown infographic', async () => {
    await showFocus({ id: 'A', tag: 'A/NEWS', ids: abc });

    await act(async () => fireEvent.press(screen.getByTestId('focus-source')));

    expect(open).toHaveBeenCalledWith('https://example.org/a');
  });

  test('a link that cannot open shows nothing and fails in the language of the moment', async () => {
    // Watching starts before the press so that the failure's line is caught.
    const log = watchDebugLog();
    canOpen.mockResolvedValue(false);
    const { navigator, texts } = await showFocus({ id: 'C', tag: 'C/NEWS', ids: abc }, 'en');
    // The language changes after the page was drawn in English, so the failure's text has to be
    // looked up at the time of the press.
    act(() => {
      texts.countryCode = 'fr';
    });

    await act(async () => fireEvent.press(screen.getByTestId('focus-source')));
    log.stop();

    // The stack is unchanged: the failure goes to the debug log, not to another view.
    expect(stackOf(navigator)).toEqual([opener, focus({ id: 'C', tag: 'C/NEWS', ids: abc })]);
    // Exactly one line is expected, holding the sentence in French.
    expect(log.lines).toEqual([expect.stringContaining(texts.fromKey('@error/unexpected'))]);
    // Guards the check above: if both languages had the same sentence, it could not show which one
    // was used.
    expect(texts.fromKey('@error/unexpected')).not.toBe(unexpected.en);
  });
});
