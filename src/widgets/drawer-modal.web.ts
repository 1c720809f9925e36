// On the web the open drawer is a dialog that takes the keyboard's focus itself, so no
// phone keyboard comes up for the search field; the page behind is `inert`, so Tab
// cannot reach it, and Escape closes the drawer.
import type { ViewProps } from 'react-native';

import type { DrawerModalApi } from './drawer-modal-api';

/** On the web a view's ref is its DOM element. */
const element = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

export const panelProps: DrawerModalApi['panelProps'] = (name) =>
  ({ role: 'dialog', 'aria-label': name, tabIndex: -1 }) satisfies ViewProps;

export const setInert: DrawerModalApi['setInert'] = (view, inert) => {
  const node = element(view);
  if (node !== null) node.inert = inert;
};

// The panel slides in from beyond the page's edge: focusing it must not scroll the page.
export const focusOn: DrawerModalApi['focusOn'] = (control) =>
  element(control)?.focus({ preventScroll: true });

export const focusInto: DrawerModalApi['focusInto'] = (panel) => focusOn(panel);

export const listenForEscape: DrawerModalApi['listenForEscape'] = (onEscape) => {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
};

export const drawerModalApi = {
  panelProps,
  setInert,
  focusInto,
  focusOn,
  listenForEscape,
} satisfies DrawerModalApi;
