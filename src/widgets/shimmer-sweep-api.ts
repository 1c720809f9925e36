import type { Animated, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface SweepOptions {
  readonly bandWidth: number;
  /** One sweep across, in milliseconds. */
  readonly period: number;
  /** Whether the band moves at all (not with reduced motion). */
  readonly running: boolean;
}

/**
 * How a shimmer's highlight band crosses its surface, from just off its left edge to
 * just past its right, again and again.
 */
export interface ShimmerSweep {
  /** Whether the band can be drawn yet: it may wait for the surface's width. */
  readonly ready: boolean;
  /** Given to the surface, where the sweep needs its width. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  /** The moving track that carries the band. */
  readonly track: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  /** The band's place on its track. */
  readonly band: StyleProp<ViewStyle>;
}

/** What both builds of `shimmer-sweep` give the shimmer. */
export interface ShimmerSweepApi {
  useShimmerSweep(options: SweepOptions): ShimmerSweep;
}
