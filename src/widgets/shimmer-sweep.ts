import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ShimmerSweep, ShimmerSweepApi, SweepOptions } from './shimmer-sweep-api';

/**
 * On devices the band moves on the platform's own thread, in points: it waits for the
 * surface's width, which the layout reports at no extra cost.
 */
export function useShimmerSweep({ bandWidth, period, running }: SweepOptions): ShimmerSweep {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const moving = running && width > 0;

  useEffect(() => {
    if (!moving) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: period,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, moving, period]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-bandWidth, width] });
  return {
    ready: width > 0,
    onLayout: (event) => setWidth(event.nativeEvent.layout.width),
    track: { position: 'absolute', top: 0, bottom: 0, left: 0, transform: [{ translateX }] },
    band: { width: bandWidth, height: '100%' },
  };
}

export const shimmerSweepApi = { useShimmerSweep } satisfies ShimmerSweepApi;
