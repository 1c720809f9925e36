import type { View, ViewStyle } from 'react-native';

/** What both builds of `drawer-touch` give the app. */
export interface DrawerTouchApi {
  /** Style of the edge strip that opens the drawer. */
  readonly edgeTouchStyle: ViewStyle;
  /** Style of the open drawer's panel. */
  readonly panelTouchStyle: ViewStyle;
  /**
   * Ref of the edge strip, which keeps a pull's moves for the drawer alone; the cleanup it
   * returns lets them go when the strip goes.
   */
  readonly edgeTouchRef: (strip: View | null) => (() => void) | undefined;
}
