/*
 * Checks which system page is opened on each platform by switching `Platform.OS` and watching the
 * two calls that can leave the app.
 */
import { Linking, Platform } from 'react-native';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { kApplicationId, openNotificationSettings } from './notification-settings';

// The real module is spread in so that `ActivityAction` keeps its values; only the launching call
// is replaced.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(),
}));

// Also puts back the replaced `Platform.OS`, so neither test leaks its platform into the next.
afterEach(() => jest.restoreAllMocks());

describe('openNotificationSettings', () => {
  test("on Android it opens this app's notification settings page", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('no such activity'));
    const openSettings = jest.spyOn(Linking, 'openSettings');

    expect(openNotificationSettings()).toBeUndefined();
    expect(startActivityAsync).toHaveBeenCalledWith(ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': kApplicationId },
    });
    // Written out because the expectation above uses the same constant as the code and would
    // accept a changed id.
    expect(kApplicationId).toBe('com.vantelo.infographics');
    expect(openSettings).not.toHaveBeenCalled();
    // The refusal above is swallowed (an unhandled rejection would fail the run).
    await Promise.resolve();
  });

  test("on iOS it opens the app's settings page, where its notifications are", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    openNotificationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
