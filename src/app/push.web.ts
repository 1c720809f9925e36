import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/route-args';

/** The web build has no push client: set-up does nothing. */
export async function initOneSignal(
  _navigatorKey: NavigationContainerRefWithCurrent<RootStackParamList>,
): Promise<void> {}
