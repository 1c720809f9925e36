import { View } from 'react-native';

import type { GestureRootApi, GestureRootProps } from './gesture-root-api';

// In a browser the gesture library needs no root view (its own is a plain view there), so
// the library is left to the zoom view's code, loaded on first use, instead of the start.

/** A plain view: gestures are recognised anywhere in a browser. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

export const gestureRootApi = { GestureRoot } satisfies GestureRootApi;
