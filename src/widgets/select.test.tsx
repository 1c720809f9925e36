import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Select } from './select';

const languages = ['English', 'Français', 'Español', 'Português'];

// In Jest the menu's views never report a size, so its closing animation does not run
// to the end; the end-to-end tests see the menu close in the browser.
describe('Select', () => {
  test('picking an item reports it once; the shown value follows the caller only', async () => {
    const onChanged = jest.fn();
    const view = (value: string) => (
      <PaperProvider>
        <Select value={value} items={languages} onChanged={onChanged} testID="lang" />
      </PaperProvider>
    );
    const { rerender } = render(view('Français'));
    // The chevron's glyph follows the value in the text content.
    expect(screen.getByTestId('lang')).toHaveTextContent(/^Français/);
    expect(screen.queryByTestId('lang-item-English')).toBeNull();

    fireEvent.press(screen.getByTestId('lang'));
    await waitFor(() => expect(screen.getByTestId('lang-item-Português')).toBeOnTheScreen());
    expect(languages.filter((name) => screen.queryByTestId(`lang-item-${name}`))).toEqual(
      languages,
    );

    fireEvent.press(screen.getByTestId('lang-item-Español'));
    expect(onChanged.mock.calls).toEqual([['Español']]);
    expect(screen.getByTestId('lang')).toHaveTextContent(/^Français/);

    rerender(view('Español'));
    expect(screen.getByTestId('lang')).toHaveTextContent(/^Español/);
  });
});
