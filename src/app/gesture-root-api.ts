import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** What both builds of `gesture-root` give the app. */
export interface GestureRootApi {
  /** The view at the root of the app under which gestures are recognised. */
  GestureRoot(props: GestureRootProps): ReactNode;
}
