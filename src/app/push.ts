import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { JsonHandler } from '../catalogue/json-handler';
import { debugLog } from '../core/debug-log';
import type { RootStackParamList } from '../navigation/route-args';
import { kPushAppId } from '../core/settings';
import type { PushApi } from './push-api';

type NavigatorKey = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Sets up the push client: initialise, ask for permission (with the fall-back to the
 * system settings; not awaited, its answer unused), then listen for taps.
 */
export async function initOneSignal(navigatorKey: NavigatorKey): Promise<void> {
  OneSignal.initialize(kPushAppId);
  OneSignal.Notifications.requestPermission(true).catch(() => {
    // A refused or failed request only means notifications are not shown.
  });
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
    handleNotificationClick(navigatorKey, event),
  );
}

/**
 * A tapped notification opens its infographic over the current screen, but only when
 * its "id" is a text that the loaded catalogue holds; the payload is outside data.
 */
export function handleNotificationClick(
  navigatorKey: NavigatorKey,
  event: Pick<NotificationClickEvent, 'notification'>,
): void {
  const data = event.notification.additionalData as Record<string, unknown> | undefined;
  const id = data?.['id'];
  if (typeof id === 'string' && JsonHandler.hasInfo(id) && navigatorKey.isReady()) {
    navigatorKey.dispatch(StackActions.push('/focus', { id, tag: '', ids: [id] }));
    return;
  }
  debugLog(`no info available for id: ${event.notification.notificationId}`);
}

export const pushApi = { initOneSignal } satisfies PushApi;
