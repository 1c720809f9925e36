/*
 * Renders the shared frame, strips and favourite button in a small navigation stack and looks up
 * their parts by accessible role and name, in English and in French. Each case goes through
 * `show`, which loads the catalogue, mounts one of the arrangements in `screens`, and opens a
 * drawer if the case needs one. The table of names checks particular controls, a second test
 * sweeps all buttons and headers it finds for usable names, and the last one closes a drawer
 * through its scrim.
 */
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadBilingualCatalogue, titles } from '../../test/bilingual-catalogue';
import { renderStack, type ScreenName, type ScreenTable } from '../../test/frame-harness';
import { CategoryPreview } from './category-preview';
import { FavButton } from './fav-button';
import { Layout } from './layout';

// What a screen reader hears from the shared parts of every screen: the names come from
// the text table (or the catalogue) in the current language, never from an icon glyph.

function HomeScreen() {
  return (
    <Layout>
      <CategoryPreview category="NEWS" count={10} />
      <FavButton id="z2" />
    </Layout>
  );
}

/**
 * The body is plain text without a role, so the buttons and headers of a framed page come from
 * Layout itself.
 */
function FramedPage() {
  return (
    <Layout>
      <Text>page body</Text>
    </Layout>
  );
}

type Shown = 'home' | 'focus frame' | 'settings frame' | 'search drawer' | 'settings drawer';

/**
 * The framed cases start with '/home' under the page, which gives the back button somewhere to
 * return to. The drawer cases use the same stack as 'home'; `show` tells them apart by the button
 * it presses.
 */
const screens: Record<Shown, [ScreenTable, ScreenName[]]> = {
  home: [{ '/home': HomeScreen }, ['/home']],
  'search drawer': [{ '/home': HomeScreen }, ['/home']],
  'settings drawer': [{ '/home': HomeScreen }, ['/home']],
  'focus frame': [{ '/home': HomeScreen, '/focus': FramedPage }, ['/home', '/focus']],
  'settings frame': [{ '/home': HomeScreen, '/settings': FramedPage }, ['/home', '/settings']],
};

/**
 * The catalogue and language are loaded before rendering, so the first render already has its
 * names. `hidden` is declared further down but read only when a test runs, after the module has
 * been evaluated.
 */
async function show(code: 'en' | 'fr', shown: Shown) {
  await loadBilingualCatalogue(code);
  const [table, initial] = screens[shown];
  renderStack(table, initial);
  if (shown === 'search drawer') fireEvent.press(screen.getByTestId('layout-leading'));
  if (shown === 'settings drawer') fireEvent.press(screen.getByTestId('layout-trailing'));
  // The icon font loads on first use.
  await waitFor(() => expect(screen.getAllByTestId('layout-leading', hidden)).not.toHaveLength(0));
}

// The panel of an open drawer is modal: the scrim beside it is hidden on iOS.
const hidden = { includeHiddenElements: true };

type Query = 'button' | 'togglebutton' | 'header' | 'image' | 'text field';

// [what, where, how it is found, English name, French name]
const names: [string, Shown, Query, string, string][] = [
  ['the menu button', 'home', 'button', 'Search by tag', 'Recherche par mot-clé'],
  ['the settings button', 'home', 'button', 'Settings and more', 'Réglages et plus'],
  ["a strip's title", 'home', 'header', 'NEWS', 'ACTUALITÉS'],
  ["a strip's see-all", 'home', 'button', 'See all (2)', 'Voir tout (2)'],
  ['a tile', 'home', 'button', titles.en.z2, titles.fr.z2],
  ["a tile's picture", 'home', 'image', titles.en.sprint, titles.fr.sprint],
  ['the star', 'home', 'togglebutton', 'Favorite', 'Favori'],
  ['the back button', 'focus frame', 'button', 'Back', 'Retour'],
  ['the home button', 'focus frame', 'button', 'Home', 'Accueil'],
  ["a page's title", 'settings frame', 'header', 'SETTINGS', 'RÉGLAGES'],
  ['the back button of settings', 'settings frame', 'button', 'Back', 'Retour'],
  [
    'the tag search field',
    'search drawer',
    'text field',
    'Search for a tag',
    'Rechercher un mot-clé',
  ],
  ['a tag', 'search drawer', 'button', 'Speed', 'Vitesse'],
  ['the settings entry', 'settings drawer', 'button', 'Settings', 'Réglages'],
  ['the more entry', 'settings drawer', 'button', 'More', 'Plus'],
];

/** Any character of the Unicode private use area: where icon fonts keep their glyphs. */
const glyph = /[\uE000-\uF8FF]/u;

describe.each(['en', 'fr'] as const)('in %s', (code) => {
  test.each(names)(
    '%s on %s is a %s named in the language',
    async (_what, shown, query, en, fr) => {
      await show(code, shown);
      const name = code === 'en' ? en : fr;
      // 'text field' is a label of this table, not a role, so that case is found by its label.
      // Both queries throw unless exactly one element matches, so a duplicated name fails as well.
      const found =
        query === 'text field'
          ? screen.getByLabelText(name, { exact: true })
          : screen.getByRole(query, { name });
      expect(found).toBeOnTheScreen();
    },
  );

  test.each<Shown>(['home', 'focus frame', 'search drawer', 'settings drawer'])(
    'every control on %s has a name of words, never a glyph',
    async (shown) => {
      await show(code, shown);
      // queryAllByRole returns an empty array where getAllByRole would throw, so a screen without
      // a star is accepted.
      const controls = [
        ...screen.queryAllByRole('button'),
        ...screen.queryAllByRole('togglebutton'),
        ...screen.queryAllByRole('header'),
      ];
      // Without this, a screen on which nothing was found would pass, as the loop would make no
      // assertion.
      expect(controls.length).toBeGreaterThan(0);
      for (const control of controls) {
        // Two checks are needed: a glyph followed by "Back" contains a letter and passes the
        // first, but the second rejects it.
        expect(control).toHaveAccessibleName(/\p{L}/u);
        expect(control).not.toHaveAccessibleName(glyph);
      }
    },
  );

  test("the drawer's scrim closes it, and says so", async () => {
    await show(code, 'search drawer');
    // (A role query matches names among shown elements only.)
    const scrim = screen.getByLabelText(code === 'en' ? 'Close the menu' : 'Fermer le menu', {
      exact: true,
      ...hidden,
    });
    expect(scrim.props.accessibilityRole).toBe('button');
    fireEvent.press(scrim);
    // queryByTestId gives null for a missing element instead of throwing, and waitFor allows the
    // drawer time to leave the tree after the press.
    await waitFor(() => expect(screen.queryByTestId('search-drawer')).toBeNull());
  });
});
