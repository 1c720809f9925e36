import { useEffect, useRef, useState } from 'react';
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import type { RootStackParamList } from '../navigation/route-args';
import { useTextProvider } from '../preferences/providers';
import { Glyph } from '../widgets/glyph';
import { fullImageUrl } from '../widgets/image-address';
import { infographicTitle } from '../widgets/info-tile';
import { holdFocus, screenProps } from '../widgets/modal-screen';
import { Spinner } from '../widgets/spinner';
import { fittedSize, zoomMaxScale, type Size } from './zoom-scale';

const kCloseColor = 'rgba(255, 255, 255, 0.54)';

/**
 * Nothing sets the state back to loading, and a failure unmounts the image, so another attempt
 * needs a new mount of the page.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/**
 * The zoom view: one image on black, fitted whole at first, never smaller than that,
 * and up to 1.8 times the scale at which it covers the view. It shows the argument's
 * asset when there is one, else the infographic's full image from the address the
 * focus view loads, so the cached copy is reused.
 */
export function ZoomPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/zoom'>>();
  const navigation = useNavigation();
  const texts = useTextProvider();
  const insets = useSafeAreaInsets();
  const [view, setView] = useState<Size | undefined>(undefined);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [loading, setLoading] = useState<Loading>('loading');

  const source = params.image ?? { uri: fullImageUrl(params.id) };
  // The one asset zoomed is the recommendation's disclaimer.
  const name =
    params.image === undefined
      ? infographicTitle(params.id, texts)
      : texts.fromKey('@a11y/disclaimer');

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== view?.width || height !== view?.height) setView({ width, height });
  };

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setNatural({ width, height });
    setLoading('loaded');
  };

  const close = () => navigation.dispatch(StackActions.pop());

  // The view sits over the page that opened it: the focus stays inside while it is up,
  // Escape closes it on the web, and the focus goes back to the opener when it goes.
  const root = useRef<View | null>(null);
  const closeButton = useRef<View | null>(null);
  useEffect(
    () =>
      holdFocus(root.current, closeButton.current, () => navigation.dispatch(StackActions.pop())),
    [navigation],
  );

  return (
    <View
      ref={root}
      {...screenProps(name)}
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="zoom-page"
    >
      <View style={styles.viewport} onLayout={onLayout} testID="zoom-viewport">
        {view !== undefined && loading !== 'failed' ? (
          <ResumableZoom
            minScale={1}
            maxScale={natural === undefined ? 1 : zoomMaxScale(natural, view)}
            pinchEnabled={natural !== undefined}
            panEnabled={natural !== undefined}
          >
            <Image
              source={source}
              style={natural === undefined ? view : fittedSize(natural, view)}
              contentFit="contain"
              onLoad={onLoad}
              onError={() => setLoading('failed')}
              accessibilityIgnoresInvertColors
              accessible
              // The picture component's own prop: on the web it names the drawn picture through
              // this one alone (neither `alt` nor `aria-label` reaches it).
              accessibilityLabel={name}
              testID="zoom-image"
            />
          </ResumableZoom>
        ) : null}
        {loading === 'loading' ? (
          <View style={styles.centre} pointerEvents="none">
            <Spinner size={40} strokeWidth={4} color={kCloseColor} />
          </View>
        ) : null}
        {loading === 'failed' ? (
          <View style={styles.centre} testID="zoom-failed">
            <Glyph name="broken-image" size={64} color={kCloseColor} />
          </View>
        ) : null}
      </View>
      <Pressable
        ref={closeButton}
        onPress={close}
        accessibilityRole="button"
        aria-label={texts.fromKey('@a11y/close')}
        hitSlop={8}
        style={[styles.close, { top: insets.top + 4, left: insets.left + 4 }]}
        testID="zoom-close"
      >
        <Glyph name="close" size={28} color={kCloseColor} />
      </Pressable>
    </View>
  );
}

/**
 * The viewport's hidden overflow keeps an enlarged image out of the inset area around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  viewport: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
