/*
 * Drives the search drawer inside a framed page on a navigation stack: it opens the left panel,
 * types in the field or taps a tag, then checks the labels listed or the routes left on the stack.
 * The store and the tag catalogue are set up before each test and must be ready before the drawer
 * mounts, because the drawer reads and sorts the tags once, at opening.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshStore, renderStack, stackNames, type ScreenName } from '../../test/frame-harness';
import { loadTagCatalogue } from '../../test/tag-catalogue';
import { Layout, type LayoutHandle } from './layout';

/**
 * Key and label pairs, not in the order the drawer shows, so the expected order has to come from
 * its sort. "speed" and "Speed" differ only in case, which separates case-sensitive sorting from
 * case-insensitive searching.
 */
const labels = [
  ['warmup', 'Échauffement'],
  ['speed-small', 'speed'],
  ['rsa', 'Repeated Sprint Ability'],
  ['zone2', 'Zone 2'],
  ['sprint', 'Sprint'],
  ['sprint-training', 'Sprint training'],
  ['speed', 'Speed'],
  ['agility', 'agility'],
  ['endurance', 'Endurance'],
] as const;

function FramedPage() {
  return (
    <Layout>
      <Text>page body</Text>
    </Layout>
  );
}

/**
 * Gives a test the frame's handle, for pages whose leading button does not open the drawer. The
 * ref is shared at module level, so only one KeyedPage should be mounted at a time.
 */
const frameKey = createRef<LayoutHandle>();
function KeyedPage() {
  return (
    <Layout frameKey={frameKey}>
      <Text>page body</Text>
    </Layout>
  );
}

/**
 * Gives the same framed body to every named route. The cast is needed because Object.fromEntries
 * loses the names of the keys.
 */
const pages = (names: ScreenName[]) =>
  Object.fromEntries(names.map((name) => [name, FramedPage])) as Record<
    ScreenName,
    typeof FramedPage
  >;

/** The labels the open drawer lists, top to bottom. */
const listed = () =>
  within(screen.getByTestId('search-drawer'))
    .queryAllByTestId(/^search-tag-/)
    .map((row) => within(row).getByText(/.+/).props.children as string);

// The open panel is modal: the scrim beside it is hidden from accessibility.
const hidden = { includeHiddenElements: true };

beforeEach(async () => {
  await freshStore({ countryCode: 'en' });
  await loadTagCatalogue(labels);
});

/**
 * On home the leading button opens the drawer. The view is returned so that a test can read its
 * navigation state.
 */
function openOnHome() {
  const view = renderStack(pages(['/home', '/tags']), ['/home']);
  fireEvent.press(screen.getByTestId('layout-leading'));
  return view;
}

describe('SearchDrawer', () => {
  test('lists every tag by label, capitals first and accents last', () => {
    openOnHome();
    expect(listed()).toEqual([
      'Endurance',
      'Repeated Sprint Ability',
      'Speed',
      'Sprint',
      'Sprint training',
      'Zone 2',
      'agility',
      'speed',
      'Échauffement',
    ]);
  });

  // The text may match anywhere in a label and case is ignored, but accents count: "é" finds
  // "Échauffement" and none of the labels with a plain "e". "e 2" shows that a space is matched
  // like any other character.
  test.each<[string, string[]]>([
    ['sprint', ['Repeated Sprint Ability', 'Sprint', 'Sprint training']],
    ['SPEED', ['Speed', 'speed']],
    ['é', ['Échauffement']],
    ['e 2', ['Zone 2']],
    ['xyz', []],
  ])('typing %p keeps %p', (query, expected) => {
    openOnHome();
    fireEvent.changeText(screen.getByTestId('search-field'), query);
    expect(listed()).toEqual(expected);
    // Deleting the text brings every tag back.
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(listed()).toHaveLength(labels.length);
  });

  test('every opening starts with an empty field and the whole list', async () => {
    openOnHome();
    fireEvent.changeText(screen.getByTestId('search-field'), 'sprint');
    // Confirms that the list really was narrowed; otherwise the full list after reopening would
    // prove nothing.
    expect(listed()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('drawer-scrim', hidden));
    // The typed text lives in the drawer's own state, so the panel must have left the tree before
    // it is opened again for the field to start empty.
    await waitFor(() => expect(screen.queryByTestId('search-drawer')).toBeNull());

    fireEvent.press(screen.getByTestId('layout-leading'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(listed()).toHaveLength(labels.length);
  });

  test('a tag tapped on home opens its list above home', async () => {
    const { navigation } = openOnHome();
    fireEvent.press(screen.getByTestId('search-tag-rsa'));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/home', '/tags']));
    // The route receives the tag's key, not the label shown in the row.
    expect(navigation.getCurrentRoute()?.params).toEqual({ tag: 'rsa' });
  });

  test.each(['/settings', '/more'] as const)(
    'a tag tapped in the drawer on %s replaces that page, so back leads home',
    async (route) => {
      // Only the page under test gets the keyed frame, so the handle belongs to the page on top
      // and not to home beneath it.
      const { navigation } = renderStack({ ...pages(['/home', '/tags']), [route]: KeyedPage }, [
        '/home',
        route,
      ]);
      // There the leading button goes home; the drawer comes in from the edge (seen in
      // the browser) or through the frame's handle.
      act(() => frameKey.current!.openLeftDrawer());
      fireEvent.press(screen.getByTestId('search-tag-zone2'));
      // The stack still has two entries because the tag list took the place of the page; a push
      // would have left three.
      await waitFor(() => expect(stackNames(navigation)).toEqual(['/home', '/tags']));
      expect(navigation.getCurrentRoute()?.params).toEqual({ tag: 'zone2' });
    },
  );
});
