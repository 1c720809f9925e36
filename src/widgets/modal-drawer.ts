import { useCallback, useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DrawerController, Side } from './drawer-controller';
import { focusInto, focusOn, setInert } from './drawer-modal';
import type { FocusTarget } from './drawer-modal-api';

/** The views the frame makes modal while a drawer is open, and where the focus goes. */
export interface ModalDrawer {
  readonly appBarRef: RefObject<View | null>;
  readonly bodyRef: RefObject<View | null>;
  readonly panelRef: RefObject<View | null>;
  readonly leadingRef: RefObject<View | null>;
  readonly trailingRef: RefObject<View | null>;
  readonly firstControlRef: (control: FocusTarget | null) => void;
  /** Notes that the app bar's button on `side` opens its drawer. */
  readonly openedBy: (side: Side) => void;
}

/**
 * Keeps the page behind an open drawer out of the keyboard's reach, moves the focus into
 * the drawer at opening, and at closing back to the button that opened it, unless the
 * drawer led to another page (`isPageFocused` is false then).
 */
export function useModalDrawer(
  drawers: DrawerController,
  isPageFocused: () => boolean,
): ModalDrawer {
  const appBar = useRef<View | null>(null);
  const body = useRef<View | null>(null);
  const panel = useRef<View | null>(null);
  const leading = useRef<View | null>(null);
  const trailing = useRef<View | null>(null);
  const firstControlView = useRef<FocusTarget | null>(null);
  const opener = useRef<Side | null>(null);
  const wasOpen = useRef(false);
  const firstControl = useCallback((control: FocusTarget | null) => {
    firstControlView.current = control;
  }, []);
  const openedBy = useCallback((side: Side) => {
    opener.current = side;
  }, []);

  // Read when the drawer closes, not a reason to run again.
  const pageFocused = useEffectEvent(isPageFocused);
  const { isOpen, side } = drawers;
  useEffect(() => {
    setInert(appBar.current, isOpen);
    setInert(body.current, isOpen);
    if (isOpen) {
      wasOpen.current = true;
      focusInto(panel.current, firstControlView.current);
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const from = opener.current;
    opener.current = null;
    if (from !== null && pageFocused()) {
      focusOn(from === 'left' ? leading.current : trailing.current);
    }
  }, [isOpen, side]);

  return {
    appBarRef: appBar,
    bodyRef: body,
    panelRef: panel,
    leadingRef: leading,
    trailingRef: trailing,
    firstControlRef: firstControl,
    openedBy,
  };
}
