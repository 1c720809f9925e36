/*
 * Walks through the terms screen as a user would: choosing a language, turning the newsletter on
 * and off, giving consent and validating. Each test starts from a fresh preference store and a
 * stack holding only this page, then checks both the screen and what was written to the store. The
 * setup route is replaced by a simple text, so that arriving there can be seen without running the
 * real start.
 */
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshStore, renderStack, stackNames } from '../../test/frame-harness';
import { resetCatalogueForTests } from '../catalogue/json-handler';
import { CGUPage } from './cgu';

function SetupStandIn() {
  return <Text>setup screen</Text>;
}

/**
 * Returns the store along with the rendered view, because the tests check what the page saves as
 * well as what it shows.
 */
async function showTerms(countryCode: string) {
  const store = await freshStore({ countryCode });
  const view = renderStack({ '/cgu': CGUPage, '/': SetupStandIn }, ['/cgu']);
  return { ...view, store };
}

/**
 * A function, not a stored element: the button's disabled state changes during a test and has to
 * be read afresh.
 */
const validate = () => screen.getByTestId('cgu-validate');
const flip = (testID: string, on: boolean) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', on);

async function chooseLanguage(name: string) {
  fireEvent.press(screen.getByTestId('cgu-language'));
  // The items are not there until the selector has been pressed, and may take a moment to appear.
  await waitFor(() => expect(screen.getByTestId(`cgu-language-item-${name}`)).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId(`cgu-language-item-${name}`));
}

beforeEach(() => resetCatalogueForTests());

describe('CGUPage', () => {
  // In the first row the screen opens in Spanish; picking "English" must store "en", turn the
  // button from VALIDAR into VALIDATE and the heading into "Language".
  test.each([
    ['es', 'Español', 'English', 'en', 'VALIDAR', 'VALIDATE', 'Language'],
    ['en', 'English', 'Français', 'fr', 'VALIDATE', 'VALIDER', 'Langue'],
  ])(
    'in %s it shows %s; choosing %s stores %s and redraws the screen in it',
    async (code, shown, chosen, storedCode, label, newLabel, heading) => {
      const { store } = await showTerms(code);
      // Anchored at the start only, since the selector may show something more after the language
      // name.
      expect(screen.getByTestId('cgu-language')).toHaveTextContent(new RegExp(`^${shown}`));
      expect(screen.getByText(label)).toBeOnTheScreen();

      await chooseLanguage(chosen);
      expect(store.getString('countryCode')).toBe(storedCode);
      expect(screen.getByTestId('cgu-language')).toHaveTextContent(new RegExp(`^${chosen}`));
      expect(screen.getByText(newLabel)).toBeOnTheScreen();
      expect(screen.getByText(heading)).toBeOnTheScreen();
    },
  );

  test('the e-mail field shows only with the newsletter switch on, and starts empty each time', async () => {
    const { store } = await showTerms('en');
    expect(screen.queryByTestId('cgu-email')).toBeNull();

    flip('cgu-newsletter', true);
    fireEvent.changeText(screen.getByTestId('cgu-email'), 'runner@example.org');
    expect(screen.getByTestId('cgu-email').props.value).toBe('runner@example.org');

    flip('cgu-newsletter', false);
    expect(screen.queryByTestId('cgu-email')).toBeNull();
    flip('cgu-newsletter', true);
    // The page clears the address whenever the switch changes, so the one typed before does not
    // come back with the field.
    expect(screen.getByTestId('cgu-email').props.value).toBe('');

    // The address is never kept anywhere.
    expect([...store.values.values()].some((v) => String(v).includes('runner@'))).toBe(false);
  });

  test('validation waits for the consent, then stores it and opens the setup screen', async () => {
    const { store, navigation } = await showTerms('en');
    expect(validate().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the button while it is disabled must do nothing: the stack stays as it was and no
    // acceptance is written.
    fireEvent.press(screen.getByText('VALIDATE'));
    expect(stackNames(navigation)).toEqual(['/cgu']);
    // Undefined means that the key was never written, which a stored false would not satisfy.
    expect(store.getBool('validate_cgu')).toBeUndefined();

    flip('cgu-consent', true);
    expect(validate().props.accessibilityState).toMatchObject({ disabled: false });
    // Withdrawing the consent must disable the button again, so the state follows the switch and
    // not the first time it was turned on.
    flip('cgu-consent', false);
    expect(validate().props.accessibilityState).toMatchObject({ disabled: true });
    flip('cgu-consent', true);

    fireEvent.press(screen.getByText('VALIDATE'));
    expect(store.getBool('validate_cgu')).toBe(true);
    // The setup screen is pushed, not swapped in, so the terms route remains beneath it.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['/cgu', '/']));
    expect(screen.getByText('setup screen')).toBeOnTheScreen();
  });
});
