// Natively the stack hides the page below from screen readers, and the system back
// closes the view; the screen reader's focus is moved to the view's first control.
import type { ViewProps } from 'react-native';

import { focusOn } from './drawer-modal';
import type { ModalScreenApi } from './modal-screen-api';

// iOS: VoiceOver reads nothing but this view while it is up.
const modal: ViewProps = { accessibilityViewIsModal: true };

export const screenProps: ModalScreenApi['screenProps'] = () => modal;

export const holdFocus: ModalScreenApi['holdFocus'] = (_root, first) => {
  focusOn(first);
  return () => {};
};

export const returnFocus: ModalScreenApi['returnFocus'] = (target) => focusOn(target.current);

// A native modal is a window of its own: screen readers keep to it already.
export const hideAppBehind: ModalScreenApi['hideAppBehind'] = () => () => {};

export const modalScreenApi = {
  screenProps,
  holdFocus,
  hideAppBehind,
  returnFocus,
} satisfies ModalScreenApi;
