import type { View, ViewProps } from 'react-native';

import type { FocusTarget } from './drawer-modal-api';

/** What both builds of `modal-screen` give a full-screen view that sits over a page. */
export interface ModalScreenApi {
  /** Props of the view's root: on the web a modal dialog named `name`. */
  readonly screenProps: (name: string) => ViewProps;
  /**
   * Moves the focus to `first` and keeps it inside `root` (on the web Tab and Shift+Tab
   * go round inside, Escape calls `onEscape`) until the returned cleanup runs, which
   * gives the focus back to where it was before.
   */
  readonly holdFocus: (
    root: View | null,
    first: FocusTarget | null,
    onEscape: () => void,
  ) => () => void;
  /**
   * While a card floats over the whole app (a dialog, a menu), keeps the app under it out
   * of a screen reader's and the keyboard's reach, until the returned cleanup runs.
   */
  readonly hideAppBehind: () => () => void;
  /**
   * Gives the focus back to the control held by `target`, which opened a view now gone,
   * as soon as the page it is on can take it.
   */
  readonly returnFocus: (target: { readonly current: FocusTarget | null }) => void;
}
