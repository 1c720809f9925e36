/*
 * Checks the page frame at two levels. The configuration table is called directly with a recording
 * `dispatch` and handle, so each route's buttons are judged by what pressing them does; then whole
 * pages are rendered in a navigation stack, where titles, drawers, focus moves and back presses
 * are observed through test ids. Between the two stand helpers that find the topmost page's views
 * and work out, from the rendered props, what a screen reader would skip. Tests that replace
 * `AccessibilityInfo` or `BackHandler` methods put the real ones back at their end, since those
 * modules are shared by the whole file.
 */
import { createRef } from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet, Text } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetCatalogueForTests } from '../catalogue/json-handler';
import { freshStore, renderStack, stackNames, type ScreenName } from '../../test/frame-harness';
import { initLayoutDrawer, Layout, type LayoutHandle } from './layout';
import { SearchDrawer } from './search-drawer';
import { SettingsDrawer } from './settings-drawer';

const titles: Record<string, string> = { '@title/settings': 'Settings', '@title/more': 'More' };
/**
 * Only the two route titles are known here; a lookup of any other key gives "--". A route expected
 * to have the title '' would therefore fail if its row began to look one up.
 */
const texts = { fromKey: (key: string) => titles[key] ?? '--' };

type Action = 'home' | 'back' | 'openLeft' | 'openRight';

/** Runs a button's action against a recording navigation and frame handle. */
function actionOf(onPressed: () => void, dispatch: jest.Mock, handle: LayoutHandle): Action {
  // The same mocks serve the left and the right button of a row. Without clearing them, "/focus"
  // would count two dispatches when its home button is checked after its back button.
  dispatch.mockClear();
  jest.mocked(handle.openLeftDrawer).mockClear();
  jest.mocked(handle.openRightDrawer).mockClear();
  onPressed();
  if (jest.mocked(handle.openLeftDrawer).mock.calls.length === 1) return 'openLeft';
  if (jest.mocked(handle.openRightDrawer).mock.calls.length === 1) return 'openRight';
  // Neither drawer was opened, so the button must have navigated, and exactly once: a second
  // dispatch would close more pages than intended.
  expect(dispatch).toHaveBeenCalledTimes(1);
  const [action] = dispatch.mock.calls[0];
  // The action type alone separates home from back; the target name is then checked, because
  // `popTo` could also aim at another page.
  if (action.type === StackActions.popTo('/home').type) {
    expect(action.payload.name).toBe('/home');
    return 'home';
  }
  expect(action).toEqual(StackActions.pop());
  return 'back';
}

describe('initLayoutDrawer', () => {
  const search = SearchDrawer;
  const settings = SettingsDrawer;
  // Columns: route name, title, then the leading button's icon, action and drawer, then the
  // trailing button or null. "/Settings", "/focus/", "*" and undefined equal no name in the table,
  // so they expect the same result as "/home".
  test.each<
    [
      string | undefined,
      string,
      string,
      Action,
      unknown,
      { icon: string; action: Action; drawer: unknown } | null,
    ]
  >([
    ['/settings', 'Settings', 'arrow-left', 'home', search, null],
    ['/more', 'More', 'arrow-left', 'home', search, null],
    ['/category', '', 'arrow-left', 'back', null, null],
    ['/tags', '', 'arrow-left', 'back', null, null],
    ['/fav', '', 'arrow-left', 'back', null, null],
    ['/policy', '', 'arrow-left', 'back', null, null],
    ['/cgu_blank', '', 'arrow-left', 'back', null, null],
    ['/focus', '', 'arrow-left', 'back', null, { icon: 'home', action: 'home', drawer: null }],
    ['/reco', '', 'arrow-left', 'back', null, { icon: 'home', action: 'home', drawer: null }],
    [
      '/home',
      '',
      'menu',
      'openLeft',
      search,
      { icon: 'settings', action: 'openRight', drawer: settings },
    ],
    [
      '/Settings',
      '',
      'menu',
      'openLeft',
      search,
      { icon: 'settings', action: 'openRight', drawer: settings },
    ],
    [
      '/focus/',
      '',
      'menu',
      'openLeft',
      search,
      { icon: 'settings', action: 'openRight', drawer: settings },
    ],
    [
      '*',
      '',
      'menu',
      'openLeft',
      search,
      { icon: 'settings', action: 'openRight', drawer: settings },
    ],
    [
      undefined,
      '',
      'menu',
      'openLeft',
      search,
      { icon: 'settings', action: 'openRight', drawer: settings },
    ],
  ])('%p: title %p, leading %s (%s)', (route, title, icon, action, drawer, right) => {
    const dispatch = jest.fn();
    const handle: LayoutHandle = {
      openLeftDrawer: jest.fn(),
      openRightDrawer: jest.fn(),
      closeDrawer: jest.fn(),
    };
    const frameKey = { current: handle };
    const config = initLayoutDrawer(route, texts, { dispatch }, frameKey);

    expect(config.title).toBe(title);
    expect(config.left.icon).toBe(icon);
    expect(config.left.drawer).toBe(drawer);
    // The button is pressed rather than compared, since its callback is a new closure on each
    // call. For "/settings" the left button carries the search drawer yet must report 'home', not
    // 'openLeft'.
    expect(actionOf(config.left.onPressed, dispatch, handle)).toBe(action);
    if (right === null) {
      expect(config.right).toBeNull();
    } else {
      expect(config.right).not.toBeNull();
      expect(config.right!.icon).toBe(right.icon);
      expect(config.right!.drawer).toBe(right.drawer);
      expect(actionOf(config.right!.onPressed, dispatch, handle)).toBe(right.action);
    }
  });

  test('the drawer buttons do nothing while the frame is not there', () => {
    const dispatch = jest.fn();
    // A ref whose `current` is null is what the frame's key holds before mounting. The optional
    // chaining in the drawer actions must turn the press into nothing, without falling back to
    // navigation.
    const config = initLayoutDrawer('/home', texts, { dispatch }, { current: null });
    expect(() => config.left.onPressed()).not.toThrow();
    expect(() => config.right!.onPressed()).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

/**
 * Passes no title, so whatever the app bar shows comes from the route name the page was opened
 * under.
 */
function FramedPage() {
  return (
    <Layout>
      <Text>page body</Text>
    </Layout>
  );
}

function TitledPage() {
  return (
    <Layout title="Sprint & Speed">
      <Text>page body</Text>
    </Layout>
  );
}

/**
 * Shared by the tests that render `KeyedHome`. `Layout` fills it on mounting, so it may be read
 * only after rendering, and only one `KeyedHome` should be mounted at a time or the two frames
 * would compete for it.
 */
const frameKey = createRef<LayoutHandle>();
function KeyedHome() {
  return (
    <Layout frameKey={frameKey}>
      <Text>home body</Text>
    </Layout>
  );
}

/**
 * Gives every name the same component, so any difference between the pages in a test comes from
 * the route name alone.
 */
const pages = (names: ScreenName[]) =>
  Object.fromEntries(names.map((name) => [name, FramedPage])) as Record<
    ScreenName,
    typeof FramedPage
  >;

/**
 * Pages lower in the stack can still be in the tree with the same test ids; the last match belongs
 * to the page on top.
 */
const topTitle = () => screen.getAllByTestId('layout-title').at(-1)!;
const tapTop = (testID: string) => fireEvent.press(screen.getAllByTestId(testID).at(-1)!);

// While a drawer is open the page behind it, app bar included, is hidden from accessibility.
const hidden = { includeHiddenElements: true };

type Reader = 'TalkBack' | 'VoiceOver';

/**
 * The test tree also holds component instances, whose `type` is a function or object. Only host
 * views, with a string `type`, exist for a screen reader, so the climb passes over the others; at
 * the root it gives null.
 */
const hostParent = (node: ReactTestInstance): ReactTestInstance | null => {
  for (let up = node.parent; up !== null; up = up.parent)
    if (typeof up.type === 'string') return up;
  return null;
};

/**
 * The downward counterpart of `hostParent`: a component is replaced by the host views found
 * beneath it, at any depth, and plain text is dropped. Two views wrapped in different components
 * thus still count as siblings.
 */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );

/**
 * Whether a screen reader skips `element`, by its platform's own rules: TalkBack skips
 * what is under `importantForAccessibility="no-hide-descendants"`; VoiceOver what is under
 * `accessibilityElementsHidden`, and the siblings of a view that is `accessibilityViewIsModal`.
 */
function skippedBy(reader: Reader, element: ReactTestInstance): boolean {
  // Hiding applies to a whole subtree, so the element and each host ancestor are tested. One
  // hidden ancestor is enough; reaching the root without finding one means the element can be
  // read.
  for (let node: ReactTestInstance | null = element; node !== null; node = hostParent(node)) {
    // React Native turns `aria-hidden` into both platforms' own props.
    if (node.props['aria-hidden'] === true) return true;
    if (reader === 'TalkBack') {
      if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
      // The checks below are iOS rules; applying them here would call a view skipped on Android
      // for a prop that has no effect there.
      continue;
    }
    if (node.props.accessibilityElementsHidden === true) return true;
    // Siblings are looked up at each level of the climb, not just beside the element. A text deep
    // in a page is skipped once the climb reaches an ancestor standing next to a modal view, while
    // what is inside the modal view itself is not.
    const parent = hostParent(node);
    const siblings = parent === null ? [] : hostChildren(parent).filter((n) => n !== node);
    if (siblings.some((sibling) => sibling.props.accessibilityViewIsModal === true)) return true;
  }
  return false;
}

/** What a focus move was sent to: the view of that test id. */
const focusedView = (testID: string) =>
  expect.objectContaining({ props: expect.objectContaining({ testID }) });

beforeEach(() => resetCatalogueForTests());

describe('Layout', () => {
  test.each([
    ['en', 'SETTINGS'],
    ['fr', 'RÉGLAGES'],
    ['es', 'AJUSTES'],
  ])('"/settings" in %s is titled %s', async (code, title) => {
    await freshStore({ countryCode: code });
    renderStack(pages(['/home', '/settings']), ['/home', '/settings']);
    expect(topTitle()).toHaveTextContent(title);
  });

  // "/settings" would give "SETTINGS" by itself, so the expected text proves both that the prop
  // replaces it and that the upper-casing happens after that choice.
  test("a page's own title wins over the route's, upper-cased whatever the route", async () => {
    await freshStore({ countryCode: 'en' });
    renderStack({ '/home': FramedPage, '/settings': TitledPage }, ['/home', '/settings']);
    expect(topTitle()).toHaveTextContent('SPRINT & SPEED');
  });

  test('the title follows a change of language without leaving the page', async () => {
    await freshStore({ countryCode: 'en' });
    const { navigation, texts } = renderStack(pages(['/home', '/more']), ['/home', '/more']);
    expect(topTitle()).toHaveTextContent('MORE');
    // The store is changed from outside React; `act` lets the resulting redraw finish before the
    // title is read.
    act(() => {
      texts.countryCode = 'fr';
    });
    expect(topTitle()).toHaveTextContent('PLUS');
    // The unchanged stack shows that the new title came from a redraw, not from opening the page
    // again.
    expect(stackNames(navigation)).toEqual(['/home', '/more']);
  });

  test('home closes every page above "/home" at once; back closes only the top page', async () => {
    await freshStore();
    const { navigation } = renderStack(pages(['/home', '/category', '/focus']), [
      '/home',
      '/category',
      '/focus',
    ]);
    tapTop('layout-leading');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/home', '/category']));

    // After the back press only one page lies above "/home", where home and back would give the
    // same result. Pushing "/focus" again makes three pages, so ending at "/home" alone proves
    // that both were removed.
    act(() =>
      navigation.dispatch(StackActions.push('/focus', { id: 'a', tag: 'a/x', ids: ['a'] })),
    );
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/home', '/category', '/focus']));
    tapTop('layout-trailing');
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/home']));
  });

  test('on the home screen both drawers open at 66 % of the page width and the scrim closes them', async () => {
    await freshStore();
    renderStack({ '/home': KeyedHome }, ['/home']);
    expect(screen.getByTestId('layout-title')).toHaveTextContent('');
    // No native layout runs in tests, so the width is supplied by hand; otherwise the frame would
    // keep the window's. 400 × 0.66 gives the 264 expected below.
    fireEvent(screen.getByTestId('layout'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });

    for (const [button, side, content] of [
      ['layout-leading', 'left', 'search-drawer'],
      ['layout-trailing', 'right', 'settings-drawer'],
    ] as const) {
      fireEvent.press(screen.getByTestId(button));
      const panel = screen.getByTestId(`${side}-drawer`);
      // Compared loosely because the width is a floating-point product.
      expect(StyleSheet.flatten(panel.props.style).width).toBeCloseTo(264);
      expect(screen.getByTestId(content)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('drawer-scrim', hidden));
      // The panel may outlive the press while it closes. Waiting for it to go also keeps the next
      // round of the loop from meeting the previous drawer.
      await waitFor(() => expect(screen.queryByTestId(`${side}-drawer`)).toBeNull());
    }

    // The page's own handle opens and closes them too.
    act(() => frameKey.current!.openRightDrawer());
    expect(screen.getByTestId('settings-drawer')).toBeOnTheScreen();
    act(() => frameKey.current!.closeDrawer());
    await waitFor(() => expect(screen.queryByTestId('settings-drawer')).toBeNull());
  });

  test.each([
    ['menu', 'layout-leading', 'layout-trailing'],
    ['settings', 'layout-trailing', 'layout-leading'],
  ])('the %s button says whether its drawer is open', async (_, button, other) => {
    await freshStore();
    renderStack({ '/home': KeyedHome }, ['/home']);
    // Once a drawer is open the app bar is hidden from accessibility, so its buttons are found
    // only when hidden elements are included.
    const shown = (testID: string) => screen.getByTestId(testID, hidden);
    expect(shown(button)).toBeCollapsed();

    fireEvent.press(shown(button));
    expect(shown(button)).toBeExpanded();
    // The state depends on which side is open, not just on some drawer being open, so the opposite
    // button must still say collapsed.
    expect(shown(other)).toBeCollapsed();

    fireEvent.press(screen.getByTestId('drawer-scrim', hidden));
    // Read straight after the press, without waiting: the button must say collapsed as soon as
    // closing starts, while the panel may still be on screen. The last check makes sure it stays
    // so once the drawer is gone.
    expect(shown(button)).toBeCollapsed();
    await waitFor(() => expect(screen.queryByTestId('drawer-scrim', hidden)).toBeNull());
    expect(shown(button)).toBeCollapsed();
  });

  test.each([
    ['menu', 'layout-leading', 'search-drawer', 'search-field'],
    // Its first control is a row that hands out no ref: the panel takes the focus.
    ['settings', 'layout-trailing', 'settings-drawer', 'right-drawer'],
  ])(
    'the %s drawer is modal: screen readers skip the page behind, not the scrim; the focus goes in and back',
    async (_, opener, content, firstFocus) => {
      // Focus moves go out through this call; replacing it records where each was sent, and
      // nothing reaches the native side.
      const focus = jest
        .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
        .mockImplementation(() => {});
      await freshStore();
      renderStack({ '/home': KeyedHome }, ['/home']);
      const find = (testID: string) => screen.getByTestId(testID, hidden);
      // Baseline before opening: had the button been skipped from the start, the checks made with
      // the drawer open would prove nothing.
      for (const reader of ['TalkBack', 'VoiceOver'] as const) {
        expect(skippedBy(reader, find(opener))).toBe(false);
      }

      fireEvent.press(find(opener));
      expect(focus).toHaveBeenLastCalledWith(focusedView(firstFocus), 'focus');
      for (const reader of ['TalkBack', 'VoiceOver'] as const) {
        const skipped = (testID: string) => skippedBy(reader, find(testID));
        // The reader's name is part of the compared value, so a failure tells which of the two
        // platforms broke.
        expect([reader, skipped('layout-leading'), skipped('layout-trailing')]).toEqual([
          reader,
          true,
          true,
        ]);
        expect([reader, skippedBy(reader, screen.getByText('home body', hidden))]).toEqual([
          reader,
          true,
        ]);
        // The scrim must stay readable along with the drawer's content, as it is the control that
        // closes the drawer.
        expect([reader, skipped('drawer-scrim'), skipped(content)]).toEqual([reader, false, false]);
      }

      fireEvent.press(find('drawer-scrim'));
      // Checked before waiting for the panel to vanish: the focus returns to the opening button
      // when closing starts, and the page is readable again by then.
      expect(focus).toHaveBeenLastCalledWith(focusedView(opener), 'focus');
      expect(skippedBy('TalkBack', find(opener))).toBe(false);
      expect(skippedBy('VoiceOver', find(opener))).toBe(false);
      await waitFor(() => expect(screen.queryByTestId(content, hidden)).toBeNull());
      focus.mockRestore();
    },
  );

  test('a drawer opened by the page, not a button, leaves the focus where it is at closing', async () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    await freshStore();
    renderStack({ '/home': KeyedHome }, ['/home']);
    // Opening through the handle bypasses the button's `onOpening`, so the frame has no opener on
    // record to give the focus back to.
    act(() => frameKey.current!.openLeftDrawer());
    expect(focus).toHaveBeenLastCalledWith(focusedView('search-field'), 'focus');
    // Forgets the move into the search field, so the final check covers closing only.
    focus.mockClear();
    act(() => frameKey.current!.closeDrawer());
    await waitFor(() => expect(screen.queryByTestId('search-drawer', hidden)).toBeNull());
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });

  // For these buttons `expanded` is undefined rather than false. Both matchers have to fail: false
  // would make a screen reader announce a collapsed control that never expands.
  test('back and home open no drawer, so they have no open or closed state', async () => {
    await freshStore();
    renderStack(pages(['/home', '/focus']), ['/home', '/focus']);
    for (const testID of ['layout-leading', 'layout-trailing']) {
      const button = screen.getAllByTestId(testID).at(-1)!;
      expect(button).not.toBeExpanded();
      expect(button).not.toBeCollapsed();
    }
  });

  test('the system back closes an open drawer and leaves the page in place', async () => {
    // jest-expo runs as iOS, where back presses never come: catch what the frame listens to.
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the listeners in the order they were added and lets `remove` take them out, so the
    // list's length shows who is listening at each moment.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await freshStore();
    // A page below "/more" gives the navigator something to pop, so a back press that slipped past
    // the drawer would show up in the stack.
    const { navigation } = renderStack({ '/home': FramedPage, '/more': KeyedHome }, [
      '/home',
      '/more',
    ]);
    // The navigator listens too; the last handler added is the first one Android asks.
    const before = handlers.length;

    act(() => frameKey.current!.openLeftDrawer());
    expect(screen.getByTestId('search-drawer')).toBeOnTheScreen();
    // The frame adds its listener on opening the drawer, which puts it after the navigator's and
    // so first in line.
    expect(handlers).toHaveLength(before + 1);
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers.at(-1)!();
    });
    // Returning true tells Android the press is handled, and older listeners, the navigator's
    // among them, are not asked.
    expect(consumed).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('search-drawer')).toBeNull());
    // The listener must go with the drawer; left behind, it could swallow the next back press,
    // meant for the page.
    expect(handlers).toHaveLength(before);
    expect(stackNames(navigation)).toEqual(['/home', '/more']);
    listen.mockRestore();
  });

  test.each([
    ['settings-drawer-settings', '/settings', 'SETTINGS'],
    ['settings-drawer-more', '/more', 'MORE'],
  ])(
    'the settings drawer entry %s closes the drawer and opens %s above home',
    async (entry, route, title) => {
      const focus = jest
        .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
        .mockImplementation(() => {});
      await freshStore({ countryCode: 'en' });
      const { navigation } = renderStack(pages(['/home', '/settings', '/more']), ['/home']);
      fireEvent.press(screen.getByTestId('layout-trailing'));
      fireEvent.press(screen.getByTestId(entry));
      await waitFor(() => expect(stackNames(navigation)).toEqual(['/home', route]));
      expect(topTitle()).toHaveTextContent(title);
      // The drawer belongs to the home page, now covered by the new one, so a plain query could
      // miss a panel that is still mounted there.
      await waitFor(() => expect(screen.queryByTestId('right-drawer', hidden)).toBeNull());
      // The focus stays on the new page, not on the button of the page below.
      expect(focus).not.toHaveBeenCalledWith(focusedView('layout-trailing'), 'focus');
      focus.mockRestore();

      // Its leading button goes back home.
      tapTop('layout-leading');
      await waitFor(() => expect(stackNames(navigation)).toEqual(['/home']));
    },
  );

  test.each(['/category', '/tags', '/fav', '/policy', '/cgu_blank'] as const)(
    '%s has no trailing button and no drawer',
    async (route) => {
      await freshStore();
      renderStack(pages(['/home', route]), ['/home', route]);
      // Only the top page is visible; the home page under it has both buttons.
      expect(screen.getAllByTestId('layout-leading')).toHaveLength(1);
      expect(screen.queryAllByTestId('layout-trailing')).toHaveLength(0);
      // The edge strip is drawn only when the left side has a drawer; without this check a swipe
      // could still pull in a panel that no button offers.
      expect(screen.queryAllByTestId('layout-left-edge')).toHaveLength(0);
      // Including hidden elements finds the home page's trailing button, which shows that the zero
      // above is about the top page and not a wrong test id.
      expect(screen.getAllByTestId('layout-trailing', hidden)).toHaveLength(1);
    },
  );
});
