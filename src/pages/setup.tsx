import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';

import { JsonHandler } from '../catalogue/json-handler';
import { langFromCode } from '../catalogue/lang';
import { useTextProvider } from '../preferences/providers';
import { replaceRoute } from '../navigation/open-route';
import { kLaunchImageWidth } from '../core/launch-screen';
import { palette } from '../core/theme';
import { Spinner } from '../widgets/spinner';
import { debugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { pageSplashApi } from '../core/page-splash';
import { failureText, technicalText, type FailureTexts } from './failure-text';

/**
 * The text the error screen shows for a failed start: what happened and what to do, in
 * the user's language. The failure's own words go to the debug log.
 */
export function describeFailure(failure: unknown, texts: FailureTexts): string {
  debugLog(`start failed: ${technicalText(failure)}`);
  return failureText(failure, texts);
}

/**
 * Takes down the platform's launch screen. It rejects where there is none (the web, or
 * already hidden), which changes nothing for the app.
 */
function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}

/**
 * Route "/": shows the splash while the catalogue is made ready, then replaces itself
 * with the home screen, the terms screen or the error screen, after the current frame.
 * The platform's launch screen (held at start-up, see app/main) comes down once the
 * splash has been laid out, so its first frame takes over from the same picture.
 */
export function SetupPage() {
  const texts = useTextProvider(false);
  const navigation = useNavigation();
  const launchScreenUp = useRef(true);
  const onFirstLayout = useCallback(() => {
    if (!launchScreenUp.current) return;
    launchScreenUp.current = false;
    hideLaunchScreen();
  }, []);

  // However quickly the start goes, the page's splash never outlives this screen.
  useEffect(() => () => pageSplashApi.hidePageSplash(), []);

  useEffect(() => {
    const lang = langFromCode(texts.countryCode);
    JsonHandler.init(texts, lang)
      // A catalogue the device could not keep (on the web, local storage and IndexedDB
      // both full) fails the start with the full-storage text, instead of a session on a
      // copy in memory that every start downloads again.
      .then(async (hasContent) => {
        await Instances.locale.flush();
        return hasContent;
      })
      .then(
        (hasContent) =>
          requestAnimationFrame(() => replaceRoute(navigation, hasContent ? '/home' : '/cgu')),
        (failure: unknown) =>
          requestAnimationFrame(() =>
            replaceRoute(navigation, '/error', { message: describeFailure(failure, texts) }),
          ),
      );
    // One start sequence per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Splash onLayout={onFirstLayout} onPictureShown={pageSplashApi.hidePageSplash} />;
}

/**
 * The launch picture on the splash colour, as the platform's launch screen draws it (and
 * the web page, before the bundle runs). `onPictureShown`: the picture has loaded.
 */
export function Splash({
  onLayout,
  onPictureShown,
}: {
  onLayout?: () => void;
  onPictureShown?: () => void;
}) {
  return (
    <View style={styles.splash} testID="splash" onLayout={onLayout}>
      <Image
        source={require('../../assets/splash.png')}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        onLoad={onPictureShown}
        testID="splash-picture"
      />
      <Spinner
        size={50}
        strokeWidth={4}
        color="#ffffff"
        style={styles.progress}
        testID="splash-progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: palette.splash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: kLaunchImageWidth, height: kLaunchImageWidth },
  progress: { position: 'absolute', bottom: 50, alignSelf: 'center' },
});
