import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBarTitle } from './app-bar-title';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
const title = () => screen.getByTestId('layout-title');
const box = () => screen.getByTestId('layout-title-box');
const styleOf = (element: ReturnType<typeof title>) => StyleSheet.flatten(element.props.style);

/** Lays the title out: its box gets `room`, its unwrapped text `natural`. */
function measure(room: number, natural: number) {
  fireEvent(box(), 'layout', layout(room));
  fireEvent(title(), 'layout', layout(natural));
}

describe('AppBarTitle', () => {
  test.each([
    // [case, has trailing, box width, natural width, font size, end space]
    // A 390 px bar: the box is 334 px without a trailing button, 286 px with one.
    ['a short title, centred on the screen', false, 334, 120, 20, 48],
    ['a title a little too wide, nudged into the free side', false, 334, 290, 20, 39.1],
    ['a long title, shrunk into the free side', false, 334, 381, 16.6, 12.6],
    ['a long title beside a trailing button, wrapped', true, 286, 381, 15, 0],
  ])('%s', (_, hasTrailing, room, natural, fontSize, endSpace) => {
    render(<AppBarTitle title="TITLE" leadingWidth={48} hasTrailing={hasTrailing} />);
    // Until it is measured the title is drawn unseen, so it never shows at a wrong size.
    expect(title()).not.toBeVisible();
    measure(room, natural);

    expect(title()).toBeVisible();
    expect(title()).toHaveTextContent('TITLE');
    expect(styleOf(title()).fontSize).toBeCloseTo(fontSize, 5);
    expect(styleOf(title()).letterSpacing).toBeCloseTo(fontSize * 0.025, 5);
    expect(StyleSheet.flatten(box().props.style).paddingRight).toBeCloseTo(endSpace, 1);
    // Never cut: no line limit, and large text still scales.
    expect(title().props.numberOfLines).toBeUndefined();
    expect(title().props.allowFontScaling).not.toBe(false);
    expect(title()).toHaveProp('accessibilityRole', 'header');
  });

  test('a new text is measured afresh before it shows; the shown title reports no layout', () => {
    const { rerender } = render(<AppBarTitle title="MORE" leadingWidth={48} hasTrailing={false} />);
    measure(334, 60);
    expect(styleOf(title()).fontSize).toBe(20);
    // Measured once: nothing on the shown title can start another round.
    expect(title().props.onLayout).toBeUndefined();

    rerender(
      <AppBarTitle title="CAPACIDAD DE SPRINTS REPETIDOS" leadingWidth={48} hasTrailing={false} />,
    );
    expect(title()).not.toBeVisible();
    fireEvent(title(), 'layout', layout(381));
    expect(title()).toBeVisible();
    expect(styleOf(title()).fontSize).toBeCloseTo(16.6, 5);
  });

  test('an empty title needs no measuring and is no header', () => {
    render(<AppBarTitle title="" leadingWidth={48} hasTrailing />);
    fireEvent(box(), 'layout', layout(286));
    expect(title()).toBeVisible();
    expect(title()).not.toHaveProp('accessibilityRole', 'header');
  });
});
