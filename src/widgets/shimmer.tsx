import { useId } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useReducedMotion } from '../core/reduced-motion';
import { useShimmerSweep } from './shimmer-sweep';

interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** One sweep across, in milliseconds. */
  period?: number;
  style?: StyleProp<ViewStyle>;
}

const kBandWidth = 120;

/**
 * A loading surface: the base colour with a soft highlight band sweeping left to right.
 * With reduced motion it is the base colour alone.
 */
export function Shimmer({ baseColor, highlightColor, period = 1400, style }: ShimmerProps) {
  const reduced = useReducedMotion();
  const path = useShimmerSweep({ bandWidth: kBandWidth, period, running: !reduced });
  const sweeping = path.ready && !reduced;
  // One gradient per shimmer: on the web every id lives in the one document.
  const gradientId = `shimmer${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  return (
    <View
      style={[styles.surface, { backgroundColor: baseColor }, style]}
      onLayout={path.onLayout}
      pointerEvents="none"
      testID="shimmer"
    >
      {sweeping ? (
        <Animated.View style={path.track} testID="shimmer-band">
          <View style={path.band}>
            <Svg width={kBandWidth} height="100%">
              {/* No <Defs>: a gradient anywhere in the drawing is a definition, on the web
                and natively alike, and the web typings of Defs take no children. */}
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={highlightColor} stopOpacity="0" />
                <Stop offset="0.5" stopColor={highlightColor} stopOpacity="0.9" />
                <Stop offset="1" stopColor={highlightColor} stopOpacity="0" />
              </LinearGradient>
              <Rect x="0" y="0" width={kBandWidth} height="100%" fill={`url(#${gradientId})`} />
            </Svg>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
});
