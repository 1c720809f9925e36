import { useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { useTextProvider } from '../preferences/providers';
import { openRoute } from '../navigation/open-route';
import { imageButtonRole } from '../widgets/accessibility';
import { Layout } from '../widgets/layout';
import { assetSize } from './asset-size';
import { preloadZoomPage } from './lazy-zoom';
import { fittedSize, type Size } from './zoom-scale';

const kDefaultDisclaimer = 'assets/vantelodisclaimer_en.png';

/** The disclaimer images, by the name the text table gives for each language. */
export const disclaimerImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/vantelodisclaimer_en.png': require('../../assets/vantelodisclaimer_en.png'),
  'assets/vantelodisclaimer_fr.png': require('../../assets/vantelodisclaimer_fr.png'),
  'assets/vantelodisclaimer_es.png': require('../../assets/vantelodisclaimer_es.png'),
  'assets/vantelodisclaimer_pt.png': require('../../assets/vantelodisclaimer_pt.png'),
};

/** The disclaimer of the current language; a name the table lacks falls back to English. */
export function disclaimerImage(name: string): ImageSourcePropType {
  return Object.prototype.hasOwnProperty.call(disclaimerImages, name)
    ? disclaimerImages[name]
    : disclaimerImages[kDefaultDisclaimer];
}

/** The recommendation page: the disclaimer of the current language; a tap zooms it. */
export function RecoPage() {
  const texts = useTextProvider();
  const navigation = useNavigation();
  const window = useWindowDimensions();
  useEffect(preloadZoomPage, []);
  const [space, setSpace] = useState<Size | undefined>(undefined);
  const image = disclaimerImage(texts.fromKey('@reco/disclaimer'));
  // The picture is all text: a screen reader reads that text.
  const disclaimer = texts.fromKey('@a11y/disclaimer');

  // The screen's width; a disclaimer taller than the space left is fitted into it.
  const natural = assetSize(image);
  const shown =
    natural === undefined
      ? { width: window.width, height: space?.height ?? window.width }
      : fittedSize(natural, {
          width: window.width,
          height: Math.min(
            space?.height ?? Infinity,
            (window.width * natural.height) / natural.width,
          ),
        });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== space?.width || height !== space?.height) setSpace({ width, height });
  };

  return (
    <Layout title={texts.fromKey('@more/recommendation')}>
      <View style={styles.body} onLayout={onLayout} testID="reco-page">
        <Pressable
          onPress={() => openRoute(navigation, '/zoom', { id: '', image })}
          accessibilityRole={imageButtonRole}
          aria-label={disclaimer}
          accessibilityHint={texts.fromKey('@a11y/zoom')}
          testID="reco-image"
        >
          <Image
            source={image}
            style={shown}
            resizeMode="contain"
            aria-label={disclaimer}
            testID="reco-image-picture"
          />
        </Pressable>
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
