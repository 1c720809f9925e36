/*
 * Renders the star button inside the real providers over an in-memory store, and checks that its
 * colour and its accessibility state follow the stored list. Each test begins with a new store
 * given to Instances; showStar then seeds the list, mounts the tree and waits for the star.
 * Changes come either from a press on the button or from the provider that a probe component hands
 * out, and the results are read from the star and the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { ProvidersRoot, useFavoriteProvider } from '../preferences/providers';
import { FavButton, kFavStarColor, kUnfavStarColor } from './fav-button';

let store: MemoryPreferenceStore;

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  await Instances.init(store);
});

/**
 * With `stored` left out the key is never written, which is the first start; an empty array is a
 * written, empty list. The list has to be written before the render, so that the first draw
 * already shows it.
 */
async function showStar(id: string, stored?: string[]) {
  if (stored) await store.setStringList('fav_infos', stored);
  let provider!: ReturnType<typeof useFavoriteProvider>;
  function Probe() {
    provider = useFavoriteProvider(false);
    return null;
  }
  render(
    <ProvidersRoot>
      <Probe />
      <FavButton id={id} />
    </ProvidersRoot>,
  );
  // The icon font loads on first use.
  await screen.findByTestId('fav-star');
  return () => provider;
}

async function tap() {
  // The press handler does not wait for the toggle's promise. The async act lets the write and the
  // redraw it causes settle before the test looks at the star.
  await act(async () => {
    fireEvent.press(screen.getByTestId('fav-button'));
  });
}

test.each([
  { case: 'first start', stored: undefined, color: kUnfavStarColor },
  { case: 'another id is a favourite', stored: ['B'], color: kUnfavStarColor },
  { case: 'the id is a favourite', stored: ['B', 'A'], color: kFavStarColor },
])('$case → star $color', async ({ stored, color }) => {
  await showStar('A', stored);

  expect(screen.getByTestId('fav-star')).toHaveStyle({ color });
});

test.each([
  { case: 'white star adds', stored: [], color: kFavStarColor, kept: ['A'] },
  { case: 'yellow star removes', stored: ['A'], color: kUnfavStarColor, kept: [] },
  {
    case: 'star of a duplicate: the first goes, it stays yellow',
    stored: ['A', 'B', 'A'],
    color: kFavStarColor,
    kept: ['B', 'A'],
  },
])('a tap on the $case', async ({ stored, color, kept }) => {
  await showStar('A', stored);

  await tap();

  expect(screen.getByTestId('fav-star')).toHaveStyle({ color });
  expect(store.getStringList('fav_infos')).toEqual(kept);
});

test('the colour follows the provider when another screen changes the list', async () => {
  const provider = await showStar('A');

  await act(() => provider().favInfo('A'));
  expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kFavStarColor });

  await act(() => provider().unfavInfo('A'));
  expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kUnfavStarColor });
});

test('a failed write leaves the star as it was', async () => {
  await showStar('A');
  store.listWritesSucceed = false;

  await tap();

  expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kUnfavStarColor });
});

test.each([
  { case: 'another id is a favourite', stored: ['B'], before: false },
  { case: 'the id is a favourite', stored: ['A'], before: true },
])(
  'a screen reader hears the star as "Favorite", on or off, and the change after a tap: $case',
  async ({ stored, before }) => {
    await showStar('A', stored);
    // A function, so that each call searches the tree again and reads the state after the tap, not
    // the props found before it.
    const star = () => screen.getByRole('togglebutton', { name: 'Favorite' });
    expect(star().props.accessibilityState).toMatchObject({ checked: before });

    await tap();

    expect(star().props.accessibilityState).toMatchObject({ checked: !before });
  },
);
