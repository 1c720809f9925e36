import { useLayoutEffect, useRef } from 'react';
import type {
  KeyboardEvent as ReactKeyboardEvent,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
} from 'react';
import type { ViewProps } from 'react-native';

import type { FocusGesturesApi } from './focus-gestures-api';
import { PressTracker, type PressCallbacks } from './focus-press';

type PressHandlers = {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onKeyDown(event: ReactKeyboardEvent<HTMLElement>): void;
  onClick(event: ReactMouseEvent<HTMLElement>): void;
};

/**
 * The image area's own handling of taps and horizontal drags, from pointer events:
 * browsers hold back touch moves inside their slop area, pointer moves come one by
 * one. The area takes every gesture itself (no browser panning), so no move is lost.
 * Enter and Space tap it from the keyboard, and a click that no pointer made (a screen
 * reader's) taps it too; the click that follows a pointer's press is left to the press.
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
  // Set from a pointer's down to the click the browser sends after its up.
  const pointerPressed = useRef(false);

  const handlers: PressHandlers = {
    onPointerDown(event) {
      if (pointer.current !== null || event.button > 0) return;
      pointer.current = event.pointerId;
      pointerPressed.current = true;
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
      pointerPressed.current = false;
      press().cancel();
    },
    onKeyDown(event) {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
      // Space would scroll the page.
      event.preventDefault();
      latest.current.onTap();
    },
    onClick(event) {
      const fromPointer = pointerPressed.current || event.detail > 0;
      pointerPressed.current = false;
      if (!fromPointer) latest.current.onTap();
    },
  };
  return {
    ...(handlers as unknown as ViewProps),
    style: { touchAction: 'none' } as ViewProps['style'],
  };
}

export const focusGesturesApi = { useImagePress } satisfies FocusGesturesApi;
