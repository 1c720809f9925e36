import { StyleSheet, type ViewStyle } from 'react-native';

import type { ShimmerSweep, ShimmerSweepApi, SweepOptions } from './shimmer-sweep-api';

// In browsers the band is a CSS animation of a transform, which the browser runs off the
// main thread: a screen of placeholders costs no script per frame. Nor does it need the
// surface's width, which would cost a forced layout per tile: the track is the surface
// plus one band wide, and slides by its own width.

/** The style sheet's CSS animation properties, which react-native-web compiles to keyframes. */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

const slide: ViewStyle & CssAnimation = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  animationKeyframes: [
    { '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(100%)' } },
  ],
  // The ease in and out of a quadratic, as the devices' sweep.
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({ slide });

export function useShimmerSweep({ bandWidth, period, running }: SweepOptions): ShimmerSweep {
  const timing: ViewStyle & { animationDuration: string } = {
    right: -bandWidth,
    animationDuration: `${period}ms`,
  };
  return {
    ready: true,
    track: running ? [styles.slide, timing] : { display: 'none' },
    band: { position: 'absolute', top: 0, bottom: 0, left: -bandWidth, width: bandWidth },
  };
}

export const shimmerSweepApi = { useShimmerSweep } satisfies ShimmerSweepApi;
