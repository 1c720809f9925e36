/*
 * Checks the drop-down as a controlled field: pressing the anchor opens the menu, and pressing a
 * row reports that item while the shown text waits for a new value from the caller. The second
 * test runs once per way of dismissing and expects the menu gone with nothing reported. Rows are
 * found by test IDs ending in the item's own text, accents included.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Select } from './select';

const languages = ['English', 'Français', 'Español', 'Português'];

describe('Select', () => {
  test('picking an item reports it once; the shown value follows the caller only', async () => {
    const onChanged = jest.fn();
    const view = (value: string) => (
      <PaperProvider>
        <Select
          value={value}
          items={languages}
          onChanged={onChanged}
          closeLabel="Fermer le menu"
          testID="lang"
        />
      </PaperProvider>
    );
    const { rerender } = render(view('Français'));
    // The chevron's glyph follows the value in the text content.
    expect(screen.getByTestId('lang')).toHaveTextContent(/^Français/);
    expect(screen.queryByTestId('lang-item-English')).toBeNull();

    fireEvent.press(screen.getByTestId('lang'));
    await waitFor(() => expect(screen.getByTestId('lang-item-Português')).toBeOnTheScreen());
    // Keeps the names whose row is found, so a failure shows which are missing; it does not check
    // the rows' order on screen.
    expect(languages.filter((name) => screen.queryByTestId(`lang-item-${name}`))).toEqual(
      languages,
    );

    fireEvent.press(screen.getByTestId('lang-item-Español'));
    // Comparing the whole call list pins down both a single call and its single argument.
    expect(onChanged.mock.calls).toEqual([['Español']]);
    expect(screen.getByTestId('lang')).toHaveTextContent(/^Français/);

    rerender(view('Español'));
    expect(screen.getByTestId('lang')).toHaveTextContent(/^Español/);
  });

  // Each dismissal is a function because `screen` can be queried only after the test has rendered
  // and opened the menu.
  test.each([
    ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('lang-menu-scrim'))],
    ['the system back', () => fireEvent(screen.getByTestId('lang-menu'), 'requestClose')],
  ])('%s closes the menu and picks nothing', (_how, dismiss) => {
    const onChanged = jest.fn();
    render(
      <PaperProvider>
        <Select
          value="English"
          items={languages}
          onChanged={onChanged}
          label="Langue"
          closeLabel="Fermer le menu"
          testID="lang"
        />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('lang'));
    expect(screen.getByTestId('lang')).toBeExpanded();
    expect(screen.getByTestId('lang-menu-scrim')).toHaveAccessibleName('Fermer le menu');
    for (const name of languages) {
      expect(screen.getByRole('menuitem', { name })).toBeOnTheScreen();
    }

    dismiss();
    expect(screen.queryByTestId('lang-item-English')).toBeNull();
    expect(screen.getByTestId('lang')).toBeCollapsed();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
