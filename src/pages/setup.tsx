import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { JsonHandler } from '../catalogue/json-handler';
import { langFromCode } from '../catalogue/lang';
import { useTextProvider } from '../preferences/providers';
import { replaceRoute } from '../navigation/open-route';
import { palette } from '../core/theme';
import { Spinner } from '../widgets/spinner';

/** The text the error screen shows for a failed start: the failure's own words. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/**
 * Route "/": shows the splash while the catalogue is made ready, then replaces itself
 * with the home screen, the terms screen or the error screen, after the current frame.
 */
export function SetupPage() {
  const texts = useTextProvider(false);
  const navigation = useNavigation();

  useEffect(() => {
    const lang = langFromCode(texts.countryCode);
    JsonHandler.init(texts, lang).then(
      (hasContent) =>
        requestAnimationFrame(() => replaceRoute(navigation, hasContent ? '/home' : '/cgu')),
      (failure: unknown) =>
        requestAnimationFrame(() =>
          replaceRoute(navigation, '/error', { message: describeFailure(failure) }),
        ),
    );
    // One start sequence per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Splash />;
}

export function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={require('../../assets/splash.png')}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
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
  splash: { flex: 1, backgroundColor: palette.splash },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  progress: { position: 'absolute', bottom: 50, alignSelf: 'center' },
});
