/*
 * Compares the native splash options in the app configuration with the constants the JavaScript
 * side draws from, so changing the width or colour on one side alone fails here.
 */
import appConfig from '../../app.config';
import { kLaunchImageWidth } from './launch-screen';
import { palette } from './theme';

/** The options app.config.ts gives expo-splash-screen. */
function splashOptions(): Record<string, unknown> {
  // Only a plugin written as a `[name, options]` pair matches; a bare name leads to the error
  // below.
  const entry = appConfig.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!Array.isArray(entry)) throw new Error('expo-splash-screen is not among the plugins');
  return entry[1] as Record<string, unknown>;
}

describe('the native launch screen and the setup screen draw the same thing', () => {
  test('the same picture, at the same width, on the splash colour', () => {
    expect(splashOptions()).toMatchObject({
      image: './assets/splash.png',
      imageWidth: kLaunchImageWidth,
      resizeMode: 'contain',
    });
    // Only the configured colour is lowercased, so `palette.splash` must itself be lower case.
    expect(String(splashOptions().backgroundColor).toLowerCase()).toBe(palette.splash);
    // The root view behind the first frame and the Android window.
    expect(appConfig.backgroundColor?.toLowerCase()).toBe(palette.splash);
  });
});
