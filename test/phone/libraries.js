// The native modules of the libraries the app links (gesture handler, safe area, screens,
// svg, push), as their native sides answer, for the phone host (host.js). Evaluated before
// it: each entry makes the module given the host's records and settings.

(function installLibraries(global) {
  'use strict';
  function noop() {}

  global.__phoneModules = {
    RNGestureHandlerModule: function () {
      return {
        handleSetJSResponder: noop,
        handleClearJSResponder: noop,
        createGestureHandler: noop,
        attachGestureHandler: noop,
        updateGestureHandler: noop,
        dropGestureHandler: noop,
        flushOperations: noop,
        install: function () {
          return true;
        },
      };
    },
    RNCSafeAreaContext: function () {
      return {
        getConstants: function () {
          // A phone with a status bar and a gesture bar at the bottom.
          return {
            initialWindowMetrics: {
              insets: { top: 24, right: 0, bottom: 24, left: 0 },
              frame: { x: 0, y: 0, width: 390, height: 844 },
            },
          };
        },
      };
    },
    RNSModule: function () {
      return {};
    },
    RNSVGSvgViewModule: function () {
      return { toDataURL: noop };
    },
    RNSVGRenderableModule: function () {
      return {
        isPointInFill: function () {
          return false;
        },
        isPointInStroke: function () {
          return false;
        },
        getTotalLength: function () {
          return 0;
        },
        getPointAtLength: function () {
          return { x: 0, y: 0, angle: 0 };
        },
        getBBox: function () {
          return { x: 0, y: 0, width: 0, height: 0 };
        },
        getCTM: function () {
          return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
        },
        getScreenCTM: function () {
          return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
        },
        getRawResource: function () {
          return Promise.resolve('');
        },
      };
    },
    // The push client: calls are recorded, and `phone.push.click(data)` opens a
    // notification as a tap in the system tray does.
    OneSignal: function (phone) {
      let listeners = {};
      let calls = [];
      phone.push = {
        calls: calls,
        click: function (notification) {
          let payload = {
            notification: {
              notificationId: notification.notificationId,
              title: notification.title || '',
              body: notification.body || '',
              additionalData: notification.additionalData,
              rawPayload: '',
            },
            result: { actionId: undefined, url: undefined },
          };
          let handlers = listeners.onNotificationClicked || [];
          if (handlers.length === 0) throw new Error('no notification click listener');
          for (let i = 0; i < handlers.length; i++) handlers[i](payload);
        },
      };
      return new Proxy(
        {},
        {
          get: function (target, name) {
            if (typeof name !== 'string') return undefined;
            // The library's typed events: a function that takes a listener.
            if (/^on[A-Z]/.test(name)) {
              return function (listener) {
                (listeners[name] = listeners[name] || []).push(listener);
                return {
                  remove: function () {
                    listeners[name] = listeners[name].filter(function (l) {
                      return l !== listener;
                    });
                  },
                };
              };
            }
            return function () {
              calls.push(name);
              if (/^(get|has|can|request|permission)/.test(name)) {
                let answers = {
                  getPushSubscriptionId: null,
                  getPushSubscriptionToken: null,
                  getOptedIn: false,
                  getOnesignalId: null,
                  getExternalId: null,
                  getTags: {},
                  hasNotificationPermission: false,
                  requestNotificationPermission: false,
                  canRequestNotificationPermission: true,
                  permissionNative: 0,
                  getPaused: false,
                };
                return Promise.resolve(name in answers ? answers[name] : null);
              }
              return undefined;
            };
          },
        },
      );
    },
  };
})(globalThis);
