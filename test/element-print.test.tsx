/*
 * Checks the printed form of an element twice, by calling printElement and through Jest's failure
 * message; the second needs installElementPrint to have run beforehand, since nothing here calls
 * it.
 */
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { printElement } from './element-print';

describe('a rendered element in a failed assertion', () => {
  test('prints as its tag with its plain props, also inside a navigator', () => {
    render(
      <NavigationContainer>
        <View testID="panel" aria-hidden={false} accessibilityRole="button" style={{ flex: 1 }}>
          <Text>inside</Text>
        </View>
      </NavigationContainer>,
    );
    const panel = screen.getByTestId('panel');
    // `style` is missing because its value is an object, and `children` is left out by name.
    expect(printElement(panel)).toBe(
      '<View testID="panel" aria-hidden={false} accessibilityRole="button">',
    );
    // Jest's own printer goes through it: the message names the element, not a context.
    expect(() => expect(panel).toBeNull()).toThrow(
      /Received: "<View testID=\\"panel\\" aria-hidden={false} accessibilityRole=\\"button\\">"/,
    );
  });
});
