import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';

import { JsonHandler } from '../catalogue/json-handler';
import { sortCategories } from '../catalogue/queries';
import type { RootStackParamList } from '../navigation/route-args';
import { Rate, useRatingLaunchStep } from '../preferences/rate';
import { useTextProvider } from '../preferences/providers';
import { CategoryPreview, kStripDrawAhead } from '../widgets/category-preview';
import { FavoritePreview } from '../widgets/favorite-preview';
import { favoritePicturesFirstScreen } from '../widgets/favorite-pictures-root';
import { PageBackground } from '../widgets/info-grid';
import { Layout } from '../widgets/layout';
import { assetSize } from './asset-size';

/** The banner of each language, by the asset path the text table names. */
const banners: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/banner_en.png': require('../../assets/banner_en.png'),
  'assets/banner_fr.png': require('../../assets/banner_fr.png'),
  'assets/banner_es.png': require('../../assets/banner_es.png'),
  'assets/banner_pt.png': require('../../assets/banner_pt.png'),
};
const kFallbackBanner = 'assets/banner_en.png';

/** Strip sizes: the news strip is kept short, every other strip shows up to 30 tiles. */
export const kNewsStripCount = 10;
export const kStripCount = 30;
export const kFavoriteStripCount = 30;
/** The column builds strips this far beyond the screen, and lets go of the others. */
export const kHomeDrawAhead = 500;

/** The longest the home screen waits for its opening transition before building ahead. */
export const kOpenWaitMs = 1000;

/**
 * How many rows, from the top, build their strips' tiles ahead of the screen. None until
 * the list has shown its first screen (`onShown`, the list's onLoad) and the screen's
 * opening fade has ended (`onOpened`; at the latest kOpenWaitMs after it was shown):
 * that screen builds only what is on it, the strips in view and the tiles in view in
 * each, so that it shows and fades in before a hundred tiles are made. Then one more
 * row each frame, after that frame's paint, so that the screen keeps drawing while the
 * rest is built; the column itself builds ahead from the first warm row on.
 */
export function useWarmRows(rowCount: number): {
  warm: number;
  onShown: () => void;
  onOpened: () => void;
} {
  const [shown, setShown] = useState(false);
  const [opened, setOpened] = useState(false);
  const [warm, setWarm] = useState(0);
  useEffect(() => {
    if (!shown || opened) return undefined;
    const timer = setTimeout(() => setOpened(true), kOpenWaitMs);
    return () => clearTimeout(timer);
  }, [shown, opened]);
  useEffect(() => {
    if (!shown || !opened || warm >= rowCount) return undefined;
    return afterNextPaint(() => setWarm((rows) => rows + 1));
  }, [shown, opened, warm, rowCount]);
  const onShown = useCallback(() => setShown(true), []);
  const onOpened = useCallback(() => setOpened(true), []);
  return { warm, onShown, onOpened };
}

/** Runs `run` in a task after the next frame is painted; the result cancels it. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Frame callbacks run just before the frame's paint; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type Row = { kind: 'banner' } | { kind: 'favorites' } | { kind: 'category'; key: string };

function rowKey(row: Row): string {
  return row.kind === 'category' ? `category:${row.key}` : row.kind;
}

/**
 * The main screen: the banner of the current language, the favourites strip, and one
 * strip per category in the editorial order. It refuses the back action, and counts
 * the launch for the rating prompt once per creation.
 */
export function HomePage() {
  const texts = useTextProvider();
  const [rate] = useState(() => new Rate());
  useRatingLaunchStep(rate, texts);
  useRefuseBack();

  const bannerPath = texts.fromKey('@home/banner');
  const rows: Row[] = [
    { kind: 'banner' },
    { kind: 'favorites' },
    ...HomePage.sortCategories([...(JsonHandler.data?.categories.keys() ?? [])]).map(
      (key): Row => ({ kind: 'category', key }),
    ),
  ];
  const { warm, onShown, onOpened } = useWarmRows(rows.length);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, '/home'>>();
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) onOpened();
      }),
    [navigation, onOpened],
  );
  const stripAhead = (index: number) => (index < warm ? kStripDrawAhead : 0);
  // Once every row is built, the first screen's own thumbnails have long been asked for.
  useEffect(() => {
    if (warm >= rows.length) favoritePicturesFirstScreen();
  }, [warm, rows.length]);

  return (
    <Layout>
      <PageBackground>
        <FlashList
          data={rows}
          keyExtractor={rowKey}
          getItemType={(row) => row.kind}
          extraData={`${bannerPath} ${warm}`}
          renderItem={({ item, index }) => {
            switch (item.kind) {
              case 'banner':
                return <Banner path={bannerPath} label={texts.fromKey('@a11y/banner')} />;
              case 'favorites':
                return (
                  <FavoritePreview count={kFavoriteStripCount} drawAhead={stripAhead(index)} />
                );
              case 'category':
                return (
                  <CategoryPreview
                    category={item.key}
                    count={item.key === 'NEWS' ? kNewsStripCount : kStripCount}
                    drawAhead={stripAhead(index)}
                  />
                );
            }
          }}
          drawDistance={warm > 0 ? kHomeDrawAhead : 0}
          onLoad={onShown}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          testID="home-list"
        />
      </PageBackground>
    </Layout>
  );
}

HomePage.sortCategories = sortCategories;

/** Neither the navigation's back nor the system's removes the home screen or leaves the app. */
function useRefuseBack(): void {
  usePreventRemove(true, () => {});
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}

/** The language banner, across the full width at its own aspect ratio. */
function Banner({ path, label }: { path: string; label: string }) {
  const source = banners[path] ?? banners[kFallbackBanner];
  const known = assetSize(source);
  const [loadedAspect, setLoadedAspect] = useState<number | undefined>(undefined);
  const aspect = known !== undefined ? known.width / known.height : loadedAspect;

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setLoadedAspect(width / height);
  };

  return (
    <View style={styles.bannerBox}>
      <Image
        source={source}
        style={[
          styles.banner,
          aspect !== undefined ? { aspectRatio: aspect } : styles.bannerUnsized,
        ]}
        contentFit="cover"
        onLoad={known === undefined ? onLoad : undefined}
        accessibilityIgnoresInvertColors
        // The banner's words, read out in the current language.
        accessible
        accessibilityLabel={label}
        testID="home-banner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bannerBox: { alignSelf: 'stretch' },
  banner: { width: '100%' },
  // Until the image reports its shape, keep a sensible band instead of no height.
  bannerUnsized: { height: 120 },
});
