import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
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
import { CategoryPreview } from '../widgets/category-preview';
import { FavoritePreview } from '../widgets/favorite-preview';
import { favoritePicturesFirstScreen } from '../widgets/favorite-pictures-root';
import { PageBackground } from '../widgets/info-grid';
import { Layout } from '../widgets/layout';
import { assetSize } from './asset-size';
import { useWarmRows } from './warm-rows';

export { kHomeDrawAhead, kOpenWaitMs } from './warm-rows';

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

  return (
    <Layout>
      <PageBackground>
        <HomeRows rows={rows} bannerPath={bannerPath} bannerLabel={texts.fromKey('@a11y/banner')} />
      </PageBackground>
    </Layout>
  );
}

HomePage.sortCategories = sortCategories;

interface HomeRowsProps {
  rows: readonly Row[];
  bannerPath: string;
  bannerLabel: string;
}

/**
 * The column of rows, which holds the building-ahead state itself: a step of it redraws
 * the column and the one row it changes, not the page frame and its drawers around it.
 * The same rows (keys) from render to render redraw nothing.
 */
const HomeRows = memo(
  function HomeRows({ rows, bannerPath, bannerLabel }: HomeRowsProps) {
    const { warmth, onShown, onOpened, onDrawn, built } = useWarmRows(
      rows.map((row) => row.kind !== 'banner'),
    );
    // The favourites' pictures missing on the device come after the first screen's own.
    useEffect(() => {
      if (built) favoritePicturesFirstScreen();
    }, [built]);
    const navigation = useNavigation<StackNavigationProp<RootStackParamList, '/home'>>();
    useEffect(
      () =>
        navigation.addListener('transitionEnd', (event) => {
          if (!event.data.closing) onOpened();
        }),
      [navigation, onOpened],
    );
    return (
      <FlashList
        data={rows}
        keyExtractor={rowKey}
        getItemType={(row) => row.kind}
        extraData={warmth}
        renderItem={({ item, index }) => {
          const { ahead, limit } = warmth.rows[index] ?? { ahead: 0, limit: undefined };
          let row: ReactNode;
          switch (item.kind) {
            case 'banner':
              row = <Banner path={bannerPath} label={bannerLabel} />;
              break;
            case 'favorites':
              row = <FavoritePreview count={kFavoriteStripCount} drawAhead={ahead} limit={limit} />;
              break;
            case 'category':
              row = (
                <CategoryPreview
                  category={item.key}
                  count={item.key === 'NEWS' ? kNewsStripCount : kStripCount}
                  drawAhead={ahead}
                  limit={limit}
                />
              );
              break;
          }
          return (
            <Drawn index={index} onDrawn={onDrawn}>
              {row}
            </Drawn>
          );
        }}
        drawDistance={warmth.column}
        onLoad={onShown}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        testID="home-list"
      />
    );
  },
  (before, after) =>
    before.bannerPath === after.bannerPath &&
    before.bannerLabel === after.bannerLabel &&
    before.rows.map(rowKey).join() === after.rows.map(rowKey).join(),
);

/** Tells once that row `index` has been drawn. */
function Drawn({
  index,
  onDrawn,
  children,
}: {
  index: number;
  onDrawn: (index: number) => void;
  children: ReactNode;
}) {
  useEffect(() => onDrawn(index), [index, onDrawn]);
  return children;
}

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
const Banner = memo(function Banner({ path, label }: { path: string; label: string }) {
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
        // The picture component's own prop: on the web it names the drawn picture through
        // this one alone (neither `alt` nor `aria-label` reaches it).
        accessibilityLabel={label}
        testID="home-banner"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bannerBox: { alignSelf: 'stretch' },
  banner: { width: '100%' },
  // Until the image reports its shape, keep a sensible band instead of no height.
  bannerUnsized: { height: 120 },
});
