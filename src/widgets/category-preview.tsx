import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';

import { JsonHandler } from '../catalogue/json-handler';
import { debugLog } from '../core/debug-log';
import { useTextProvider } from '../preferences/providers';
import type { RootStackParamList } from '../navigation/route-args';
import { openRoute } from '../navigation/open-route';
import { getTheme } from '../core/theme';
import { launchHero } from './hero';
import { InfoTile } from './info-tile';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

/** Height of a home strip and of the thumbnails in it. */
export const kStripHeight = 200;
export const kStripTileHeight = 150;
/** Strips build their tiles this far beyond what is on screen. */
export const kStripDrawAhead = 1000;

/** Opens the focus view on `id`, paging through `ids`, and flies the tapped tile there. */
export function focusOnInfo(
  navigation: Navigation,
  id: string,
  tag: string,
  ids: readonly string[],
) {
  launchHero(tag);
  openRoute(navigation, '/focus', { id, tag, ids: [...ids] });
}

interface StripHeaderProps {
  title: string;
  seeAll: string;
  onPress: () => void;
  testID: string;
}

/**
 * A strip's title on the left and its see-all text on the right; both open the full list.
 * The title is the strip's heading for screen readers, the see-all text its button.
 */
export function StripHeader({ title, seeAll, onPress, testID }: StripHeaderProps) {
  const colors = getTheme().colors;
  return (
    <View style={styles.header} testID={testID}>
      <Pressable onPress={onPress} accessibilityRole="header" style={styles.titleBox} hitSlop={6}>
        <Text style={[styles.title, { color: colors.secondary }]}>{title}</Text>
      </Pressable>
      <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6} style={styles.seeAllBox}>
        <Text style={[styles.seeAll, { color: colors.secondary }]}>{seeAll}</Text>
      </Pressable>
    </View>
  );
}

interface StripProps {
  /** The ids the strip shows, at most its slot count. */
  shown: readonly string[];
  tagOf: (id: string) => string;
  onTap: (id: string) => void;
  /** How far beyond the screen tiles are built; 0 builds only the tiles on screen. */
  drawAhead?: number;
  /** The most tiles built, while the home screen builds the strip a tile at a time. */
  limit?: number;
  testID: string;
}

/**
 * A horizontal row of thumbnails, built as it scrolls, side by side without gaps. With
 * the same `tagOf` and `onTap` (and `shown`), a new `drawAhead` redraws no tile.
 */
export function ThumbnailStrip({
  shown,
  tagOf,
  onTap,
  drawAhead = kStripDrawAhead,
  limit,
  testID,
}: StripProps) {
  const data = useMemo(() => (limit === undefined ? shown : shown.slice(0, limit)), [shown, limit]);
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <InfoTile
        id={item}
        height={kStripTileHeight}
        heroTag={tagOf(item)}
        onPress={() => onTap(item)}
      />
    ),
    [tagOf, onTap],
  );
  return (
    <View style={styles.strip} testID={testID}>
      <FlashList
        horizontal
        data={data}
        // An id may stand twice in one list.
        keyExtractor={(id, index) => `${index}:${id}`}
        renderItem={renderItem}
        drawDistance={drawAhead}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

interface CategoryPreviewProps {
  /** A key of the catalogue's categories, such as "NEWS". */
  category: string;
  /** Slots in the strip: the most tiles it shows, whatever the category's size. */
  count: number;
  /** How far beyond the screen the strip builds its tiles, and how many (see ThumbnailStrip). */
  drawAhead?: number;
  limit?: number;
}

/**
 * One category on the home screen: its label and the see-all count of its whole list,
 * then a strip of its first `count` thumbnails in catalogue order.
 */
function CategoryPreviewView({ category, count, drawAhead, limit }: CategoryPreviewProps) {
  const texts = useTextProvider();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const data = JsonHandler.data;
  // Only the strip's own tiles and the list's length: a start from the store has not read
  // the whole lists, which a tap then takes. Kept from render to render (per model), so
  // that a strip given another draw distance redraws no tile. Slots past the end of the
  // list would be empty boxes of no size: they are left out.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the head is the current model's
  const head = useMemo(() => JsonHandler.categoryHead(category, count), [data, category, count]);
  const shown = head?.ids;
  const tagOf = useCallback((id: string) => CategoryPreview.createTag(id, category), [category]);
  const onTap = useCallback(
    (id: string) =>
      CategoryPreview.focusOnInfo(
        navigation,
        id,
        CategoryPreview.createTag(id, category),
        data?.categories.get(category) ?? [],
      ),
    [navigation, category, data],
  );

  if (head === undefined || shown === undefined) {
    debugLog(
      `DEBUG Error: (categoryPreview) category ${category} doesn't exist, make sure you didn't make a typo and API data has the corresponding field.`,
    );
    return null;
  }

  // A label the label file lacks shows the key itself rather than an empty heading.
  const label = (JsonHandler.catsTrans.get(category) ?? category).toUpperCase();
  const navToCategory = () => CategoryPreview.navToCategory(navigation, category);

  return (
    <View style={styles.column} testID={`category-preview-${category}`}>
      <StripHeader
        title={label}
        seeAll={`${texts.fromKey('@home/seeAll')} (${head.length})`}
        onPress={navToCategory}
        testID={`category-preview-header-${category}`}
      />
      <ThumbnailStrip
        shown={shown}
        tagOf={tagOf}
        onTap={onTap}
        drawAhead={drawAhead}
        limit={limit}
        testID={`category-strip-${category}`}
      />
    </View>
  );
}

// Memoised: the home screen redraws its rows as it builds them, most with the same props.
export const CategoryPreview = Object.assign(memo(CategoryPreviewView), {
  /** The transition tag of a category's tile: the id, "/", the category key. */
  createTag: (id: string, category: string) => `${id}/${category}`,
  focusOnInfo,
  navToCategory: (navigation: Navigation, category: string) =>
    openRoute(navigation, '/category', { category }),
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  // With large text the see-all goes under the title rather than cut a word of it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 4,
    padding: 10,
  },
  titleBox: { flexShrink: 1, marginRight: 12 },
  seeAllBox: { marginLeft: 'auto' },
  title: { fontSize: 16, fontWeight: '700', letterSpacing: 0.4 },
  seeAll: { fontSize: 14 },
  strip: { height: kStripHeight },
});
