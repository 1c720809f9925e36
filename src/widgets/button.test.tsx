/*
 * Renders the button, presses its label and reads the flattened styles to check tap handling, the
 * fade and the padding. The first test carries one mounted button through disabled, enabled and
 * disabled again, so its steps depend on their order and share one tap counter. The second renders
 * a fresh button for each set of insets.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getTheme } from '../core/theme';
import { Button } from './button';

/**
 * Looks the view up at each call, so a `waitFor` that retries it sees the fade's progress rather
 * than an old value.
 */
const opacityOf = () => StyleSheet.flatten(screen.getByTestId('go-fade').props.style).opacity;

describe('Button', () => {
  test('a disabled button ignores taps until it is enabled, and fades between the looks', async () => {
    const onTap = jest.fn();
    const { rerender } = render(<Button label="Go" onTap={onTap} disabled testID="go" />);
    fireEvent.press(screen.getByText('Go'));
    expect(onTap).not.toHaveBeenCalled();
    expect(opacityOf()).toBe(0.6);
    expect(screen.getByTestId('go').props.accessibilityState).toEqual({ disabled: true });

    rerender(<Button label="Go" onTap={onTap} disabled={false} testID="go" />);
    await waitFor(() => expect(opacityOf()).toBe(1));
    fireEvent.press(screen.getByText('Go'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The counter still holds the tap from the enabled step, so staying at 1 shows that this press
    // added nothing.
    rerender(<Button label="Go" onTap={onTap} disabled testID="go" />);
    await waitFor(() => expect(opacityOf()).toBe(0.6));
    fireEvent.press(screen.getByText('Go'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'default insets',
      undefined,
      { paddingLeft: 15, paddingRight: 15, paddingTop: 20, paddingBottom: 20 },
    ],
    [
      'given insets',
      { left: 15, right: 15, top: 15, bottom: 15 },
      { paddingLeft: 15, paddingRight: 15, paddingTop: 15, paddingBottom: 15 },
    ],
  ])('%s, primary colour, white label', (_, insets, padding) => {
    render(<Button label="Go" onTap={() => {}} disabled={false} insets={insets} testID="go" />);
    const box = StyleSheet.flatten(screen.getByTestId('go').props.style);
    expect(box).toMatchObject({ ...padding, backgroundColor: getTheme().colors.primary });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 16,
      fontWeight: '400',
    });
  });
});
