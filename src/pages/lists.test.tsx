/*
 * Checks the category, tag and favourites screens against one small fixture model. Each test loads
 * the model and the stored favourites, mounts a list above the home route, and compares the
 * thumbnail addresses in its grid with those of the expected ids. Presses are judged by the route
 * they push, so the focus view's own content plays no part. The favourites tests go on to star and
 * unstar ids while the screen is mounted, to see the list follow.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, within } from '@testing-library/react-native';

import { ids, loadCatalogue } from '../../test/browse-fixture';
import { renderStack, screen, stackOf, type StartRoute } from '../../test/stack-harness';
import type { RouteName } from '../navigation/route-args';
import { thumbnailUrl } from '../widgets/image-address';
import { CategoryPage } from './category';
import { FavPage } from './fav';
import { TagPage } from './tag';

/**
 * 123 belongs to both a category and a tag, and to the favourites in the first test, so one id can
 * be opened from three lists. SLEEP exists but is empty, unlike a key that is missing altogether.
 */
const model = {
  categories: { NEWS: ['7', '123', '9'], SLEEP: [] },
  tags: { sleep: ['5', '123'] },
  categoryLabels: { NEWS: 'News', SLEEP: 'Sleep' },
  tagLabels: { sleep: 'Sleep hygiene' },
};

const screens: Partial<Record<RouteName, ComponentType>> = {
  '/category': CategoryPage,
  '/tags': TagPage,
  '/fav': FavPage,
};

function showList(route: StartRoute) {
  return renderStack([{ name: '/home' }, route], screens);
}

const title = () => screen.getByTestId('layout-title');
/**
 * A missing grid throws here, while a grid without tiles gives an empty array, so the two can't be
 * confused.
 */
const gridAddresses = (grid: string) =>
  within(screen.getByTestId(grid))
    .queryAllByTestId('info-preview-image')
    .map((image) => image.props.source[0].uri);

describe('list screens', () => {
  test.each<[string, StartRoute, string, string, string[]]>([
    [
      'the category list',
      { name: '/category', params: { category: 'NEWS' } },
      'category-grid',
      'NEWS',
      ['7', '123', '9'],
    ],
    [
      'the tag list',
      { name: '/tags', params: { tag: 'sleep' } },
      'tag-grid',
      'SLEEP HYGIENE',
      ['5', '123'],
    ],
    ['the favourites list', { name: '/fav' }, 'fav-grid', 'FAVORITES', ['9', '123']],
  ])(
    '%s shows its ids in order and opens the focus view on the very list shown',
    async (_, route, grid, heading, shown) => {
      // Favourites are stored oldest first and shown newest first: 123, 9 in the store is expected
      // as 9, 123 in the grid.
      await loadCatalogue(model, { favorites: ['123', '9'] });
      const { navigator } = await showList(route);
      expect(title()).toHaveTextContent(heading);
      expect(gridAddresses(grid)).toEqual(shown.map(thumbnailUrl));

      const tiles = within(screen.getByTestId(grid)).getAllByTestId('info-preview');
      fireEvent.press(tiles[shown.indexOf('123')]);
      // The second half of the focus tag tells the lists apart: the same infographic gets
      // `123/NEWS`, `123/sleep` or `123/favorite`, depending on where it was pressed.
      const context = { '/category': 'NEWS', '/tags': 'sleep', '/fav': 'favorite' }[
        route.name as string
      ];
      // The ids must be the full list in the order shown, since the focus view's arrows page
      // through them.
      expect(stackOf(navigator).at(-1)).toEqual({
        name: '/focus',
        params: { id: '123', tag: `123/${context}`, ids: shown },
      });
    },
  );

  test('the category list holds the whole category: 25 news tiles, not the strip’s 10', async () => {
    await loadCatalogue({ categories: { NEWS: ids(25) } });
    await showList({ name: '/category', params: { category: 'NEWS' } });
    expect(gridAddresses('category-grid')).toEqual(ids(25).map(thumbnailUrl));
  });

  test.each<[string, string, string]>([
    ['an empty category', 'SLEEP', 'SLEEP'],
    ['a key the model lacks', 'YOUTH', ''],
  ])('%s: an empty grid under its label, if any', async (_, category, heading) => {
    await loadCatalogue(model);
    await showList({ name: '/category', params: { category } });
    expect(title().props.children).toBe(heading);
    // getByTestId requires the grid itself to be there even with no tiles, whereas the favourites
    // page swaps its empty grid for a hint.
    expect(
      within(screen.getByTestId('category-grid')).queryAllByTestId('info-preview'),
    ).toHaveLength(0);
  });

  test('the favourites list follows every change: added B after A shows B, A; a removed one goes', async () => {
    await loadCatalogue(model, { favorites: [] });
    const { favorites, navigator } = await showList({ name: '/fav' });
    await act(() => favorites.favInfo('A'));
    await act(() => favorites.favInfo('B'));
    expect(gridAddresses('fav-grid')).toEqual([thumbnailUrl('B'), thumbnailUrl('A')]);

    fireEvent.press(within(screen.getByTestId('fav-grid')).getAllByTestId('info-preview')[1]);
    expect(stackOf(navigator).at(-1)).toEqual({
      name: '/focus',
      params: { id: 'A', tag: 'A/favorite', ids: ['B', 'A'] },
    });

    // Unstarred in the focus view: back on the list, its tile is gone.
    await act(() => favorites.unfavInfo('B'));
    // The change was made while the focus view lay on top, so the list underneath has to have
    // followed it by the time it is uncovered.
    act(() => navigator.goBack());
    expect(gridAddresses('fav-grid')).toEqual([thumbnailUrl('A')]);
  });

  test('a favourite the catalogue no longer lists still gets a tile', async () => {
    await loadCatalogue(model, { favorites: ['gone'] });
    await showList({ name: '/fav' });
    // No category or tag in the model holds this id; the expected address is made from the id
    // alone.
    expect(gridAddresses('fav-grid')).toEqual([thumbnailUrl('gone')]);
  });
});

describe('the favourites page without favourites', () => {
  test.each([
    ['en', 'No favorites yet. Tap the star on an infographic to keep it here.'],
    [
      'fr',
      "Aucun favori pour l'instant. Touchez l'étoile d'une infographie pour la retrouver ici.",
    ],
  ])('says in %s how to add one, beside the star, until there is one', async (code, hint) => {
    // The language is put in the store before the screen is mounted, so the hint has to come from
    // the stored choice and not from a later switch.
    const store = await loadCatalogue(model, { favorites: [] });
    store.values.set('countryCode', code);
    const { favorites } = await showList({ name: '/fav' });

    const empty = screen.getByTestId('fav-empty');
    expect(within(empty).getByText(hint)).toBeOnTheScreen();
    // The star is there to be seen; screen readers get the sentence alone.
    expect(
      within(empty).getByTestId('fav-empty-star', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The default query skips elements hidden from accessibility. Finding the star above and not
    // here shows that it is hidden from screen readers, not absent.
    expect(within(empty).queryByTestId('fav-empty-star')).toBeNull();
    expect(screen.queryByTestId('fav-grid')).toBeNull();

    // The first favourite takes the hint's place; without it again, the hint is back.
    await act(() => favorites.favInfo('A'));
    expect(screen.queryByTestId('fav-empty')).toBeNull();
    expect(gridAddresses('fav-grid')).toEqual([thumbnailUrl('A')]);
    await act(() => favorites.unfavInfo('A'));
    expect(within(screen.getByTestId('fav-empty')).getByText(hint)).toBeOnTheScreen();
  });
});
