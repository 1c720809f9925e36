/*
 * Renders CIconButton on its own and checks which part of the row receives a tap and which parts
 * are drawn. The tap tests press by visible text, so they show where a press on that text ends up,
 * and the table counts the direct children of the row to catch a gap left behind without its
 * control.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CIconButton } from './icon-button';

describe('CIconButton', () => {
  test('a tap anywhere on the row runs onTap', () => {
    const onTap = jest.fn();
    render(
      <CIconButton
        icon="build"
        label="Settings"
        onTap={onTap}
        centerLabel
        boxed
        showTrailing={false}
      />,
    );
    fireEvent.press(screen.getByText('Settings'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without onTap the row does nothing, while its trailing control still works', () => {
    const onTrailing = jest.fn();
    render(
      <CIconButton
        icon="language"
        label="Language"
        centerLabel={false}
        boxed
        showTrailing
        trailing={
          <Pressable onPress={onTrailing}>
            <Text>English</Text>
          </Pressable>
        }
        testID="row"
      />,
    );
    // Without onTap the component returns a plain View, which has no button role, so the query
    // finds nothing.
    expect(screen.queryByRole('button', { name: /Language/ })).toBeNull();
    fireEvent.press(screen.getByText('Language'));
    expect(onTrailing).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('English'));
    expect(onTrailing).toHaveBeenCalledTimes(1);
  });

  // The last column counts the children other than the control itself. Shown, that is icon, gap,
  // label, flexible gap and end gap, so 5, and the control added below makes 6; in the other two
  // cases both extra gaps must go too, leaving 3.
  test.each([
    ['shown when asked for', true, true, 5],
    ['hidden when not asked for', false, true, 3],
    ['absent when asked for but not given', true, false, 3],
  ])('the trailing control is %s', (_, showTrailing, given, children) => {
    render(
      <CIconButton
        icon="language"
        label="Language"
        centerLabel={false}
        boxed
        showTrailing={showTrailing}
        trailing={given ? <Text>English</Text> : undefined}
        testID="row"
      />,
    );
    expect(screen.queryByText('English') !== null).toBe(showTrailing && given);
    // icon, gap, label, and with a trailing control: flexible gap, control, end gap
    expect(screen.getByTestId('row').children).toHaveLength(
      children + (showTrailing && given ? 1 : 0),
    );
  });
});
