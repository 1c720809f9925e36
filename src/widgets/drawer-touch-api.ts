import type { ViewStyle } from 'react-native';

/** What both builds of `drawer-touch` give the app. */
export interface DrawerTouchApi {
  /** Style of the edge strip that opens the drawer. */
  readonly edgeTouchStyle: ViewStyle;
  /** Style of the open drawer's panel. */
  readonly panelTouchStyle: ViewStyle;
}
