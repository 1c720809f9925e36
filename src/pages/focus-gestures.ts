import { useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import type { FocusGesturesApi } from './focus-gestures-api';
import { PressTracker, type PressCallbacks } from './focus-press';

/**
 * The image area's own handling of taps and horizontal drags, through the responder
 * system: every move event is one drag update.
 */
export function useImagePress(callbacks: PressCallbacks): ViewProps {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const tracker = useRef<PressTracker | null>(null);
  // Made on the first event, outside rendering.
  const press = () => (tracker.current ??= new PressTracker(() => latest.current));

  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) =>
      press().down(event.nativeEvent.pageX, event.nativeEvent.pageY),
    onResponderMove: (event: GestureResponderEvent) =>
      press().move(event.nativeEvent.pageX, event.nativeEvent.pageY),
    onResponderRelease: () => press().up(),
    onResponderTerminate: () => press().cancel(),
  };
}

export const focusGesturesApi = { useImagePress } satisfies FocusGesturesApi;
