import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { useFavoriteProvider, useTextProvider } from '../preferences/providers';
import type { RootStackParamList } from '../navigation/route-args';
import { openRoute } from '../navigation/open-route';
import { focusOnInfo, StripHeader, ThumbnailStrip } from './category-preview';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

/**
 * The favourites on the home screen, newest first: the header with their count, and,
 * when there is any, a strip of the first `count`. Redrawn at every change of them.
 * `drawAhead` and `limit` as for a category's strip.
 */
function FavoritePreviewView({
  count,
  drawAhead,
  limit,
}: {
  count: number;
  drawAhead?: number;
  limit?: number;
}) {
  const texts = useTextProvider();
  const favorites = useSameList(useFavoriteProvider().favorite);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const navToFav = () => FavoritePreview.navToFav(navigation);
  // Kept from render to render, so that another draw distance redraws no tile.
  const shown = useMemo(() => favorites.slice(0, Math.max(0, count)), [favorites, count]);
  const onTap = useCallback(
    (id: string) =>
      FavoritePreview.focusOnInfo(navigation, id, FavoritePreview.createTag(id), favorites),
    [navigation, favorites],
  );

  return (
    <View style={styles.column} testID="favorite-preview">
      <StripHeader
        // Already upper case in the text table.
        title={texts.fromKey('@home/favorite')}
        seeAll={`${texts.fromKey('@home/seeAll')} (${favorites.length})`}
        onPress={navToFav}
        testID="favorite-preview-header"
      />
      {favorites.length > 0 ? (
        <ThumbnailStrip
          shown={shown}
          tagOf={FavoritePreview.createTag}
          onTap={onTap}
          drawAhead={drawAhead}
          limit={limit}
          testID="favorite-strip"
        />
      ) : null}
    </View>
  );
}

/** `list`, as the same array from render to render while it holds the same ids in order. */
function useSameList(list: readonly string[]): readonly string[] {
  const key = JSON.stringify(list);
  return useMemo(() => JSON.parse(key) as string[], [key]);
}

// Memoised: the home screen redraws its rows as it builds them, most with the same props.
export const FavoritePreview = Object.assign(memo(FavoritePreviewView), {
  /** The transition tag of a favourites tile on the home screen. */
  createTag: (id: string) => `${id}/fav`,
  focusOnInfo,
  navToFav: (navigation: Navigation) => openRoute(navigation, '/fav'),
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
