/*
 * Shows the settings page above a home page and follows a language choice from the tap to the
 * stored code and the redrawn texts. It also checks that only the notifications row reaches the
 * system settings. Catalogue state is reset before each test and spies are undone after it.
 */
import { Linking, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshStore, renderStack } from '../../test/frame-harness';
import { resetCatalogueForTests } from '../catalogue/json-handler';
import { Layout } from '../widgets/layout';
import { SettingsPage } from './settings';

/**
 * Uses Layout too, so a second "layout-title" can be in the tree beneath the settings page.
 */
function HomeStandIn() {
  return (
    <Layout title="home">
      <Text>home body</Text>
    </Layout>
  );
}

async function showSettings(countryCode: string) {
  const store = await freshStore({ countryCode });
  const view = renderStack({ '/home': HomeStandIn, '/settings': SettingsPage }, [
    '/home',
    '/settings',
  ]);
  return { ...view, store };
}

const language = () => screen.getByTestId('settings-language');
/**
 * Takes the last match, the title of the screen on top of the stack.
 */
const title = () => screen.getAllByTestId('layout-title').at(-1)!;

beforeEach(() => resetCatalogueForTests());
afterEach(() => jest.restoreAllMocks());

describe('SettingsPage', () => {
  // The "xx" case covers a stored code that matches no language: the page falls back to English,
  // and a choice still stores a valid code.
  test.each([
    ['pt', 'Português', 'English', 'en', 'CONFIGURAÇÕES', 'SETTINGS', 'Manage notifications'],
    ['en', 'English', 'Français', 'fr', 'SETTINGS', 'RÉGLAGES', 'Gérer les notifications'],
    ['xx', 'English', 'Español', 'es', 'SETTINGS', 'AJUSTES', 'Manejar las notificaciones'],
  ])(
    'with the code %p it shows %s; choosing %s stores %s and redraws the page',
    async (code, shown, chosen, stored, oldTitle, newTitle, notifications) => {
      const { store } = await showSettings(code);
      // Anchored at the start only, as the control may hold more text after the name.
      expect(language()).toHaveTextContent(new RegExp(`^${shown}`));
      expect(title()).toHaveTextContent(oldTitle);

      fireEvent.press(language());
      // The list's items are looked for until they appear, since opening may take more than one
      // render.
      await waitFor(() =>
        expect(screen.getByTestId(`settings-language-item-${chosen}`)).toBeOnTheScreen(),
      );
      fireEvent.press(screen.getByTestId(`settings-language-item-${chosen}`));

      // Read straight after the press without waiting, so the code must be stored synchronously.
      expect(store.getString('countryCode')).toBe(stored);
      expect(language()).toHaveTextContent(new RegExp(`^${chosen}`));
      expect(title()).toHaveTextContent(newTitle);
      expect(screen.getByText(notifications)).toBeOnTheScreen();
    },
  );

  test('the notifications row opens the system settings, unawaited; the language row does nothing', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no'));
    await showSettings('en');
    // Pressing the label tests the row itself, not the selector inside it.
    fireEvent.press(screen.getByText('Language'));
    expect(openSettings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Manage notifications'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // A refusal is swallowed: the page stays as it is.
    await waitFor(() => expect(screen.getByText('Manage notifications')).toBeOnTheScreen());
  });
});
