// A horizontal swipe from a page edge is the browser's own back gesture, and a
// horizontal drag on the panel its pan: those views keep horizontal moves for the
// drawer (the panel still scrolls up and down natively).
import type { ViewStyle } from 'react-native';

import type { DrawerTouchApi } from './drawer-touch-api';

export const edgeTouchStyle = { touchAction: 'none' } as unknown as ViewStyle;
export const panelTouchStyle = { touchAction: 'pan-y' } as unknown as ViewStyle;

// `touch-action: none` stops the browser scrolling, but it still reads a pull from the
// edge as its own scroll gesture: it sends the later moves as ones that cannot be
// cancelled, and a quick release starts a fling. The next tap, on a tag of the panel
// that slid in, then only stops that fling: the browser sends no click, and a press on
// react-native-web waits for the click. Cancelling each move keeps the pull for the drawer.
// The listener is not passive, or the browser would ignore the cancel.
const keepMove = (event: Event) => {
  if (event.cancelable) event.preventDefault();
};
const listening = { passive: false } as const;

export const edgeTouchRef: DrawerTouchApi['edgeTouchRef'] = (strip) => {
  // On the web a view's ref is its DOM element.
  const element: unknown = strip;
  if (!(element instanceof EventTarget)) return undefined;
  element.addEventListener('touchmove', keepMove, listening);
  return () => element.removeEventListener('touchmove', keepMove);
};

export const drawerTouchApi = {
  edgeTouchStyle,
  panelTouchStyle,
  edgeTouchRef,
} satisfies DrawerTouchApi;
