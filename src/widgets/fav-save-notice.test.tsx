/*
 * Covers favourites writes that the store refuses, with the star and the save notice mounted
 * together under one set of providers. A test first seeds the store through showStar, then
 * switches list writes off and taps; some switch them on again and go through a second tap or a
 * return to the foreground. What counts is that star, message and stored list agree at each stage:
 * the star shows what is stored, while the user's wish is kept for a later try.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { ProvidersRoot, useTextProvider } from '../preferences/providers';
import type { TextProvider } from '../preferences/text-provider';
import { languageCodes, textTable } from '../preferences/texts';
import { FavButton, kFavStarColor, kUnfavStarColor } from './fav-button';
import { FavSaveNotice } from './fav-save-notice';

/**
 * Given as initial metrics, these let the safe-area provider draw its children at once. Without
 * them it would wait for a native measurement that does not come in a test.
 */
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let store: MemoryPreferenceStore;

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  await Instances.init(store);
});

/**
 * The star of "A" and the root's notice, over `store` holding `stored` and `language`;
 * returns the root's text provider.
 */
async function showStar(stored: string[], language = 'en'): Promise<() => TextProvider> {
  // This seeding is itself a list write, so a test may set `listWritesSucceed` to false only after
  // showStar has returned.
  await store.setStringList('fav_infos', stored);
  store.setString('countryCode', language);
  let texts!: TextProvider;
  function TextsProbe() {
    texts = useTextProvider(false);
    return null;
  }
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider>
        <ProvidersRoot>
          <TextsProbe />
          <FavButton id="A" />
          <FavSaveNotice />
        </ProvidersRoot>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The icon font loads on first use.
  await screen.findByTestId('fav-star');
  return () => texts;
}

async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('fav-button'));
  });
}

/** What the app's root hears when the app comes back to the foreground. */
async function comeToForeground() {
  // Reads the listeners back from the calls recorded by the mocked AppState. Calls from earlier
  // mounts may still be on record, so the last 'change' listener is the one to call: it belongs to
  // the tree now on screen.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  await act(async () => {
    listeners[listeners.length - 1]('active');
  });
}

/**
 * Gives null when the text is absent, so the same helper serves the checks for a shown and for a
 * missing message. It looks for one language's wording, so a notice in another language does not
 * match.
 */
const message = (language: keyof typeof textTable = 'en') =>
  screen.queryByText(textTable[language]['@fav/notSaved']);

describe('a favourites write the device refuses', () => {
  test.each(languageCodes.map((language) => ({ language })))(
    'in $language: the star stays as stored and the user is told in that language',
    async ({ language }) => {
      await showStar([], language);
      store.listWritesSucceed = false;

      await tap();

      expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kUnfavStarColor });
      expect(screen.getByTestId('fav-button').props.accessibilityState).toMatchObject({
        checked: false,
      });
      expect(message(language)).toBeOnTheScreen();
      expect(store.getStringList('fav_infos')).toEqual([]);
    },
  );

  // Both ways lead to the same list: from ['B'] the refused tap asked for A, and the later write
  // appends it, giving ['B', 'A']. The tap goes through the button's toggle, the foreground
  // through the notice's retry.
  test.each([
    { case: 'the next tap on the star', next: tap },
    { case: 'the app coming back to the foreground', next: comeToForeground },
  ])(
    'with room again, $case stores the choice; the star turns and the message goes',
    async ({ next }) => {
      await showStar(['B']);
      store.listWritesSucceed = false;
      await tap();
      expect(message()).toBeOnTheScreen();

      store.listWritesSucceed = true;
      await next();

      expect(store.getStringList('fav_infos')).toEqual(['B', 'A']);
      expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kFavStarColor });
      // The snackbar fades out before it leaves the tree, so its text is still there for a moment
      // after the write has succeeded.
      await waitFor(() => expect(message()).not.toBeOnTheScreen());
    },
  );

  test('drawn again after the failure (here for a language change), the star still shows the store', async () => {
    const texts = await showStar([]);
    store.listWritesSucceed = false;
    await tap();

    // The star reads its label from the text provider, so a new language redraws it without any
    // change of the favourites.
    act(() => {
      texts().countryCode = 'fr';
    });

    expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kUnfavStarColor });
    expect(message('fr')).toBeOnTheScreen();
  });

  test('an even number of taps on the white star still asks for the favourite', async () => {
    await showStar([]);
    store.listWritesSucceed = false;

    await tap();
    // The second tap is no undo of the first. The star is still white, so it asks for A again, and
    // the retry below stores ['A'] instead of leaving the list empty.
    await tap();
    expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kUnfavStarColor });

    store.listWritesSucceed = true;
    await comeToForeground();
    expect(store.getStringList('fav_infos')).toEqual(['A']);
    expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kFavStarColor });
  });

  test('a tap while nothing fails shows no message', async () => {
    await showStar([]);

    await tap();

    expect(screen.getByTestId('fav-star')).toHaveStyle({ color: kFavStarColor });
    expect(message()).not.toBeOnTheScreen();
  });
});
