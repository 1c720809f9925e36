// Natively the screen reader's focus is moved; there is no focus for a keyboard to keep
// out of the page, and no Escape key (the system back closes a drawer).
import { AccessibilityInfo } from 'react-native';

import type { DrawerModalApi } from './drawer-modal-api';

const noProps = {};

export const panelProps: DrawerModalApi['panelProps'] = () => noProps;

export const setInert: DrawerModalApi['setInert'] = () => {};

export const focusOn: DrawerModalApi['focusOn'] = (control) => {
  if (control !== null) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
};

// A panel is no element a screen reader stops at: its first control is.
export const focusInto: DrawerModalApi['focusInto'] = (panel, firstControl) =>
  focusOn(firstControl ?? panel);

export const listenForEscape: DrawerModalApi['listenForEscape'] = () => () => {};

export const drawerModalApi = {
  panelProps,
  setInert,
  focusInto,
  focusOn,
  listenForEscape,
} satisfies DrawerModalApi;
