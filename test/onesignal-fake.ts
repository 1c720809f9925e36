// A small stand-in for the push client: records what the app asked of it and can emit
// a notification click the way the client would.

type ClickListener = (event: {
  notification: { additionalData?: object; notificationId: string };
  result: { actionId?: string; url?: string };
}) => void;

/**
 * Both arrays are emptied in place on reset, so a reference taken earlier stays valid.
 */
export const oneSignalCalls = {
  initialize: [] as string[],
  requestPermission: [] as boolean[],
};

const clickListeners = new Set<ClickListener>();

/**
 * Calls the listeners at once, in the order they were added. A click emitted before one is added
 * is not kept for later.
 */
export function emitNotificationClick(notificationId: string, additionalData?: object): void {
  for (const listener of clickListeners) {
    listener({ notification: { additionalData, notificationId }, result: {} });
  }
}

export function resetOneSignalFake(): void {
  oneSignalCalls.initialize.length = 0;
  oneSignalCalls.requestPermission.length = 0;
  clickListeners.clear();
}

export const oneSignalModule = {
  LogLevel: { None: 0 },
  OneSignal: {
    initialize: (appId: string) => {
      oneSignalCalls.initialize.push(appId);
    },
    Notifications: {
      requestPermission: async (fallbackToSettings: boolean) => {
        oneSignalCalls.requestPermission.push(fallbackToSettings);
        // The request resolves to granted whatever the argument.
        return true;
      },
      addEventListener: (event: string, listener: ClickListener) => {
        // The Set holds a listener once however often it is added, and removal needs the same
        // function reference. Other event names are ignored.
        if (event === 'click') clickListeners.add(listener);
      },
      removeEventListener: (event: string, listener: ClickListener) => {
        if (event === 'click') clickListeners.delete(listener);
      },
    },
  },
};
