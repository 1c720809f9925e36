/*
 * Mounts the home screen over another route and checks which strips it draws, in what order and at
 * what length, and how it takes back actions, a language change and building ahead. Each test
 * loads its catalogue, or none, before mounting, because the page reads the category keys while it
 * renders. Results are then read from the drawn tree by test id, from the navigator's stack or
 * from the stored values.
 */
import { act, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { ids, loadCatalogue, loadNoCatalogue } from '../../test/browse-fixture';
import { renderStack, screen, stackOf } from '../../test/stack-harness';
import { kHomeCategoryOrder } from '../catalogue/queries';
import { watchDebugLog } from '../core/debug-log';
import { FlashList } from '@shopify/flash-list';
import { kStripDrawAhead } from '../widgets/category-preview';
import { HomePage, kHomeDrawAhead } from './homepage';

/**
 * The pattern allows no further hyphen after the prefix, so "category-preview-header-NEWS" is left
 * out. A key that itself holds a hyphen would be missed too.
 */
const strips = () =>
  screen.queryAllByTestId(/^category-preview-[^-]+$/).map((node) => node.props.testID);
/**
 * A missing strip throws here, so a count of 0 can only mean a strip without tiles.
 */
const stripTiles = (key: string) =>
  within(screen.getByTestId(`category-strip-${key}`)).queryAllByTestId('info-preview');
const bannerFile = () =>
  String(screen.getByTestId('home-banner').props.source[0].testUri).split('/').pop();

/**
 * The route under the home screen gives back somewhere to go; alone in the stack, the page would
 * stay whether or not it refused.
 */
function showHome() {
  return renderStack([{ name: '/cgu' }, { name: '/home' }], { '/home': HomePage });
}

describe('HomePage', () => {
  test('strips follow the editorial order, and fixed keys the catalogue lacks take no room', async () => {
    await loadCatalogue({ categories: { HEALTH: ['h1'], SLEEP: ['s1'], NEWS: ['n1'] } });
    await showHome();
    expect(strips()).toEqual([
      'category-preview-NEWS',
      'category-preview-HEALTH',
      'category-preview-SLEEP',
    ]);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(screen.getByTestId('favorite-preview')).toBeTruthy();
    // Sorting keeps every fixed key, even those not passed in, and puts the unknown X last. The
    // absent ones drop out only when the strips are drawn.
    expect(HomePage.sortCategories(['HEALTH', 'X', 'NEWS'])).toEqual([...kHomeCategoryOrder, 'X']);
  });

  test('the news strip shows 10 tiles and other strips 30, each counting its whole list', async () => {
    await loadCatalogue({ categories: { NEWS: ids(25, 'n'), SLEEP: ids(31, 's') } });
    await showHome();
    expect(stripTiles('NEWS')).toHaveLength(10);
    expect(
      within(screen.getByTestId('category-preview-header-NEWS')).getByText('See all (25)'),
    ).toBeTruthy();
    // 31 ids are one more than the strip's limit of 30, so the cut shows while the header still
    // counts 31.
    expect(stripTiles('SLEEP')).toHaveLength(30);
    expect(
      within(screen.getByTestId('category-preview-header-SLEEP')).getByText('See all (31)'),
    ).toBeTruthy();
  });

  test('without a model: the banner and the favourites strip only, a debug line per fixed key', async () => {
    await loadNoCatalogue();
    // Watching starts before the page mounts, so lines logged during the first render are caught.
    const log = watchDebugLog();
    try {
      await showHome();
      expect(strips()).toEqual([]);
      expect(screen.getByTestId('home-banner')).toBeTruthy();
      expect(screen.getByText('See all (0)')).toBeTruthy();
      for (const key of kHomeCategoryOrder) {
        expect(log.lines).toContain(
          `DEBUG Error: (categoryPreview) category ${key} doesn't exist, make sure you didn't make a typo and API data has the corresponding field.`,
        );
      }
    } finally {
      log.stop();
    }
  });

  test('once the first screen has shown, the column and every strip build ahead', async () => {
    await loadCatalogue(
      { categories: { NEWS: ids(12, 'n'), SLEEP: ids(31, 's') } },
      { favorites: ['n1', 's2'] },
    );
    await showHome();
    const drawAhead = () =>
      screen.UNSAFE_getAllByType(FlashList).map((list) => list.props.drawDistance as number);
    // The column, then the favourites, news and sleep strips, built a step at a time (a
    // few dozen renders: a loaded machine takes a while).
    await waitFor(
      () =>
        expect(drawAhead()).toEqual([
          kHomeDrawAhead,
          kStripDrawAhead,
          kStripDrawAhead,
          kStripDrawAhead,
        ]),
      { timeout: 15000 },
    );
  });

  test('back on the home screen does nothing', async () => {
    await loadCatalogue({ categories: { NEWS: ['n1'] } });
    const { navigator } = await showHome();
    // Both a plain back and a dispatched pop would remove the top route if the page did not
    // prevent removal.
    act(() => navigator.goBack());
    act(() => navigator.dispatch(StackActions.pop()));
    expect(stackOf(navigator).map((route) => route.name)).toEqual(['/cgu', '/home']);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  test('a language change shows that language’s banner and counts no second launch', async () => {
    const store = await loadCatalogue({ categories: { NEWS: ['n1'] } });
    const { texts } = await showHome();
    expect(bannerFile()).toBe('banner_en.png');
    // The first count must be stored before the language changes, or a late first write could not
    // be told from a second launch.
    await waitFor(() => expect(store.values.get('nbLaunches')).toBe(1));

    act(() => {
      texts.countryCode = 'fr';
    });
    expect(bannerFile()).toBe('banner_fr.png');
    // Give a second launch step every chance to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(store.values.get('nbLaunches')).toBe(1);
  });
});
