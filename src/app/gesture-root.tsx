import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootApi, GestureRootProps } from './gesture-root-api';

/** The gesture library's root view: its gestures are recognised only below it. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

export const gestureRootApi = { GestureRoot } satisfies GestureRootApi;
