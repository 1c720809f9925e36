import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/route-args';
import type { PushApi } from './push-api';

/** The web build has no push client: set-up does nothing. */
export async function initOneSignal(
  _navigatorKey: NavigationContainerRefWithCurrent<RootStackParamList>,
): Promise<void> {}

export const pushApi = { initOneSignal } satisfies PushApi;
