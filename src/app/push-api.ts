import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/route-args';

/** What both builds of `push` give the app. */
export interface PushApi {
  /** Sets up the push client; a tapped notification navigates through `navigatorKey`. */
  initOneSignal(navigatorKey: NavigationContainerRefWithCurrent<RootStackParamList>): Promise<void>;
}
