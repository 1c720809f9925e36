import { Easing, Platform } from 'react-native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export type SlideDirection = 'left' | 'right' | 'up' | 'down';

/** How a route enters: the platform's own page transition, a fade, or a slide from a side. */
export type Transition =
  | { readonly kind: 'standard' }
  | { readonly kind: 'fade'; readonly duration: number }
  | { readonly kind: 'slide'; readonly duration: number; readonly direction: SlideDirection };

/** Start offset of a slide, in fractions of the screen's width and height. */
export const slideOffsets: Record<SlideDirection, readonly [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
};

function linear(duration: number): TransitionSpec {
  return { animation: 'timing', config: { duration, easing: Easing.linear } };
}

// Only the entering screen moves; the one underneath stays still.
const fadeInterpolator: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

function slideInterpolator(direction: SlideDirection): StackCardStyleInterpolator {
  const [dx, dy] = slideOffsets[direction];
  return ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [dx * layouts.screen.width, 0],
          }),
        },
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [dy * layouts.screen.height, 0],
          }),
        },
      ],
    },
  });
}

/**
 * Navigator options that draw a transition. With `reducedMotion` (the platform's
 * setting) nothing slides: a slide becomes a fade of the same length, and the platform's
 * own transition gives way to none at all.
 */
export function transitionOptions(
  transition: Transition,
  reducedMotion = false,
): StackNavigationOptions {
  if (reducedMotion && transition.kind === 'standard') return { animation: 'none' };
  if (reducedMotion && transition.kind === 'slide') {
    return transitionOptions({ kind: 'fade', duration: transition.duration });
  }
  if (transition.kind === 'standard') return {};
  const spec = linear(transition.duration);
  return {
    // The web stack animates nothing unless asked to.
    ...(Platform.OS === 'web' ? { animation: 'default' as const } : {}),
    gestureEnabled: false,
    transitionSpec: { open: spec, close: spec },
    cardStyleInterpolator:
      transition.kind === 'fade' ? fadeInterpolator : slideInterpolator(transition.direction),
  };
}
