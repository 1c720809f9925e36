/*
 * Mounts one category strip as the home route of a test navigator and checks what it draws and
 * where its presses lead. Each test loads its catalogue first, because the strip reads the model
 * while it renders. Thumbnails are compared through the addresses their images ask for, and
 * navigation through the last entry of the stack.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ids, loadCatalogue, loadNoCatalogue } from '../../test/browse-fixture';
import { renderStack, screen, stackOf } from '../../test/stack-harness';
import { watchDebugLog } from '../core/debug-log';
import { CategoryPreview } from './category-preview';
import { thumbnailUrl } from './image-address';

/**
 * Must match the component's message letter for letter, since the log is searched for the whole
 * line.
 */
const missingLine = (key: string) =>
  `DEBUG Error: (categoryPreview) category ${key} doesn't exist, make sure you didn't make a typo and API data has the corresponding field.`;

/** The home screen with one strip on it. */
function showStrip(category: string, count: number) {
  return renderStack([{ name: '/home' }], {
    '/home': () => <CategoryPreview category={category} count={count} />,
  });
}

/** The addresses the strip's tiles ask for, in order. */
function stripAddresses(category: string): string[] {
  const strip = screen.getByTestId(`category-strip-${category}`);
  // The `queryAll` form returns an empty list when no image is found, which the empty category
  // needs; `getAll` would throw there.
  return within(strip)
    .queryAllByTestId('info-preview-image')
    .map((image) => image.props.source[0].uri);
}

describe('CategoryPreview', () => {
  test('a strip of 30 slots shows the first 30 of 50, counts 50, and hands the focus view all 50', async () => {
    await loadCatalogue({ categories: { NEWS: ids(50) }, categoryLabels: { NEWS: 'News' } });
    const { navigator } = await showStrip('NEWS', 30);

    expect(stripAddresses('NEWS')).toEqual(ids(30).map(thumbnailUrl));
    const header = screen.getByTestId('category-preview-header-NEWS');
    expect(within(header).getByText('NEWS')).toBeTruthy();
    expect(within(header).getByText('See all (50)')).toBeTruthy();

    // Index 29 is the last of the 30 tiles, so its id is a30. The route still receives all 50 ids,
    // which lets the focus view page on past the strip's end.
    const tiles = within(screen.getByTestId('category-strip-NEWS')).getAllByTestId('info-preview');
    fireEvent.press(tiles[29]);
    expect(stackOf(navigator).at(-1)).toEqual({
      name: '/focus',
      params: { id: 'a30', tag: 'a30/NEWS', ids: ids(50) },
    });
  });

  // The last column is the smaller of list length and slots: 3 ids in 30 slots give 3 tiles, 12
  // ids in 10 slots give 10. The see-all count keeps the full length, 12 in that last case.
  test.each([
    ['3 ids in 30 slots', ids(3), 30, 3],
    ['an empty list', [], 30, 0],
    ['10 slots for a long list', ids(12), 10, 10],
  ])('%s: as many tiles as the list holds, up to the slots', async (_, list, count, shown) => {
    await loadCatalogue({ categories: { HEALTH: list } });
    await showStrip('HEALTH', count);
    expect(stripAddresses('HEALTH')).toEqual(list.slice(0, shown).map(thumbnailUrl));
    expect(screen.getByText(`See all (${list.length})`)).toBeTruthy();
    // Even an empty strip keeps its place under the header.
    expect(
      StyleSheet.flatten(screen.getByTestId('category-strip-HEALTH').props.style),
    ).toMatchObject({ height: 200 });
  });

  // List keys join index and id, so the two 9s become "0:9" and "2:9" and do not clash.
  test('the ids keep catalogue order, and a repeated id gets a tile of its own', async () => {
    await loadCatalogue({ categories: { NEWS: ['9', '123', '9', '2'] } });
    await showStrip('NEWS', 10);
    expect(stripAddresses('NEWS')).toEqual(['9', '123', '9', '2'].map(thumbnailUrl));
  });

  test.each([
    ['title', 'WOMEN IN SPORT'],
    ['see-all text', 'See all (2)'],
  ])('its %s opens the category list', async (_, text) => {
    // Label and key differ here on purpose: the heading shows the label in capitals, while the
    // route must carry the key WOMEN.
    await loadCatalogue({
      categories: { WOMEN: ['w1', 'w2'] },
      categoryLabels: { WOMEN: 'Women in sport' },
    });
    const { navigator } = await showStrip('WOMEN', 30);
    fireEvent.press(screen.getByText(text));
    expect(stackOf(navigator).at(-1)).toEqual({ name: '/category', params: { category: 'WOMEN' } });
  });

  // The key stands in for the label and is capitalised like one, hence MOBILITY on screen.
  test('a category without a label shows its key', async () => {
    await loadCatalogue({ categories: { Mobility: ['m1'] }, categoryLabels: {} });
    await showStrip('Mobility', 30);
    expect(screen.getByText('MOBILITY')).toBeTruthy();
  });

  // Keys are matched by exact case, so "news" does not find NEWS. Without a model the lookup gives
  // undefined too, and both cases end in the same early return.
  test.each([
    ['a key the model lacks', () => loadCatalogue({ categories: { NEWS: ids(2) } }), 'news'],
    ['no model at all', () => loadNoCatalogue(), 'NEWS'],
  ])('%s: the debug line and nothing on screen', async (_, load, key) => {
    await load();
    // The watch has to start before the strip is shown, because the line is written during
    // rendering.
    const log = watchDebugLog();
    try {
      await showStrip(key, 10);
      expect(log.lines).toContain(missingLine(key));
      expect(screen.queryByText(/See all/)).toBeNull();
      expect(screen.queryAllByTestId('info-preview')).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the watch does not carry over into later tests.
      log.stop();
    }
  });
});
