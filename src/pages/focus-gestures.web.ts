import { useLayoutEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { ViewProps } from 'react-native';

import type { FocusGesturesApi } from './focus-gestures-api';
import { PressTracker, type PressCallbacks } from './focus-press';

type PointerHandlers = {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
};

/**
 * The image area's own handling of taps and horizontal drags, from pointer events:
 * browsers hold back touch moves inside their slop area, pointer moves come one by
 * one. The area takes every gesture itself (no browser panning), so no move is lost.
 */
export function useImagePress(callbacks: PressCallbacks): ViewProps {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const tracker = useRef<PressTracker | null>(null);
  // Made on the first event, outside rendering.
  const press = () => (tracker.current ??= new PressTracker(() => latest.current));
  // One pointer at a time: a second finger is ignored.
  const pointer = useRef<number | null>(null);

  const handlers: PointerHandlers = {
    onPointerDown(event) {
      if (pointer.current !== null || event.button > 0) return;
      pointer.current = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      press().down(event.clientX, event.clientY);
    },
    onPointerMove(event) {
      if (event.pointerId === pointer.current) press().move(event.clientX, event.clientY);
    },
    onPointerUp(event) {
      if (event.pointerId !== pointer.current) return;
      pointer.current = null;
      press().up();
    },
    onPointerCancel(event) {
      if (event.pointerId !== pointer.current) return;
      pointer.current = null;
      press().cancel();
    },
  };
  return {
    ...(handlers as unknown as ViewProps),
    style: { touchAction: 'none' } as ViewProps['style'],
  };
}

export const focusGesturesApi = { useImagePress } satisfies FocusGesturesApi;
