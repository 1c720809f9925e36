import type { ViewProps } from 'react-native';

import type { PressCallbacks } from './focus-press';

/** What both builds of `focus-gestures` give the app. */
export interface FocusGesturesApi {
  /** Props for the image area that turn its taps and horizontal drags into `callbacks`. */
  useImagePress(callbacks: PressCallbacks): ViewProps;
}
