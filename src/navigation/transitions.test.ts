/*
 * Checks the navigator options built for a transition, with and without the platform's reduced
 * motion setting. The interpolators are called directly with hand-made props, so no navigator is
 * mounted and no animation runs. One group feeds a slide or a fade in and expects a fade; the
 * others pin the plain slide and the platform's own transition.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { transitionOptions, type Transition } from './transitions';

/** The card's style at the start of the entrance (progress 0) on a 390 x 844 screen. */
function startStyle(transition: Transition, reducedMotion: boolean) {
  // Stands in for an animated value at progress 0 by answering with the first output value. A
  // slide from the right gives 1 * 390 = 390 across and 0 * 844 = 0 down.
  const progress = { interpolate: jest.fn((config) => config.outputRange[0]) };
  const props = {
    current: { progress },
    layouts: { screen: { width: 390, height: 844 } },
  } as unknown as StackCardInterpolationProps;
  return transitionOptions(transition, reducedMotion).cardStyleInterpolator?.(props).cardStyle;
}

describe('transitions with reduced motion', () => {
  test.each<[string, Transition]>([
    ['a slide from the right', { kind: 'slide', duration: 250, direction: 'right' }],
    ['a slide from the left', { kind: 'slide', duration: 250, direction: 'left' }],
    ['a fade', { kind: 'fade', duration: 250 }],
  ])('%s becomes a plain fade of the same length', (_case, transition) => {
    const options = transitionOptions(transition, true);
    expect(options.transitionSpec?.open).toMatchObject({ config: { duration: 250 } });
    expect(options.transitionSpec?.close).toMatchObject({ config: { duration: 250 } });
    const progress = { kind: 'progress' };
    // No layouts are passed: a slide interpolator would throw on reading the screen size, so a
    // result here already means the fade was chosen.
    const style = options.cardStyleInterpolator?.({
      current: { progress },
    } as unknown as StackCardInterpolationProps).cardStyle;
    expect(style).toEqual({ opacity: progress });
  });

  test('a slide still slides when motion is not reduced', () => {
    expect(startStyle({ kind: 'slide', duration: 250, direction: 'right' }, false)).toEqual({
      transform: [{ translateX: 390 }, { translateY: 0 }],
    });
  });

  test("the platform's own transition gives way to none", () => {
    expect(transitionOptions({ kind: 'standard' }, true)).toEqual({ animation: 'none' });
    expect(transitionOptions({ kind: 'standard' }, false)).toEqual({});
  });
});
