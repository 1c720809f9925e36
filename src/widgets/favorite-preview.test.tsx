/*
 * Draws the home screen's favourites strip in a navigation stack over a small loaded catalogue.
 * The tests read the strip's image addresses to check order and length, the header text to check
 * the count, and the top of the stack to check where a tap leads. Changes made through the
 * favourites provider must show in the mounted strip without a new render call.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { loadCatalogue } from '../../test/browse-fixture';
import { renderStack, screen, stackOf } from '../../test/stack-harness';
import { FavoritePreview } from './favorite-preview';
import { thumbnailUrl } from './image-address';

function showStrip() {
  return renderStack([{ name: '/home' }], { '/home': () => <FavoritePreview count={30} /> });
}

/**
 * Throws when the strip itself is absent, so the tests for an empty list query the strip's test id
 * directly instead of expecting an empty array here.
 */
const stripAddresses = () =>
  within(screen.getByTestId('favorite-strip'))
    .queryAllByTestId('info-preview-image')
    .map((image) => image.props.source[0].uri);

describe('FavoritePreview', () => {
  test('no favourites: the header with the count 0, no strip, and the see-all text still opens the list', async () => {
    await loadCatalogue({ categories: { NEWS: ['A', 'B'] } }, { favorites: [] });
    const { navigator } = await showStrip();
    expect(screen.getByText('FAVORITES')).toBeTruthy();
    expect(screen.queryByTestId('favorite-strip')).toBeNull();
    fireEvent.press(screen.getByText('See all (0)'));
    expect(stackOf(navigator).at(-1)).toEqual({ name: '/fav' });
  });

  test('newest first; a tap opens the focus view with the favourites and the /fav tag', async () => {
    await loadCatalogue({ categories: { NEWS: ['A', 'B'] } }, { favorites: ['A', 'B'] });
    const { navigator } = await showStrip();
    expect(stripAddresses()).toEqual([thumbnailUrl('B'), thumbnailUrl('A')]);
    expect(screen.getByText('See all (2)')).toBeTruthy();

    const tiles = within(screen.getByTestId('favorite-strip')).getAllByTestId('info-preview');
    // The strip shows B, then A, so index 1 is A. The ids passed on keep that shown order, ['B',
    // 'A'], not the stored one.
    fireEvent.press(tiles[1]);
    expect(stackOf(navigator).at(-1)).toEqual({
      name: '/focus',
      params: { id: 'A', tag: 'A/fav', ids: ['B', 'A'] },
    });
  });

  test('a favourite added elsewhere comes first at once, and a removed one goes', async () => {
    await loadCatalogue({ categories: { NEWS: ['A', 'B', 'C'] } }, { favorites: [] });
    const { favorites } = await showStrip();

    await act(() => favorites.favInfo('A'));
    await act(() => favorites.favInfo('C'));
    expect(stripAddresses()).toEqual([thumbnailUrl('C'), thumbnailUrl('A')]);
    expect(screen.getByText('See all (2)')).toBeTruthy();

    // Removing C leaves A in the strip; only when A goes too is the list empty, and the whole
    // strip leaves the tree with it.
    await act(() => favorites.unfavInfo('C'));
    await act(() => favorites.unfavInfo('A'));
    expect(screen.queryByTestId('favorite-strip')).toBeNull();
    expect(screen.getByText('See all (0)')).toBeTruthy();
  });

  test('the strip stops at its 30 slots; the count is of all favourites', async () => {
    const many = Array.from({ length: 35 }, (_, i) => `f${i + 1}`);
    await loadCatalogue({ categories: { NEWS: many } }, { favorites: many });
    await showStrip();
    // The newest of the 35 is f35, so the 30 slots run from f35 down to f6, and f5 to f1 are
    // counted in the header but not drawn.
    expect(stripAddresses()).toEqual([...many].reverse().slice(0, 30).map(thumbnailUrl));
    expect(screen.getByText('See all (35)')).toBeTruthy();
  });
});
