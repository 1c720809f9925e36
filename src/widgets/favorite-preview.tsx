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
 */
export function FavoritePreview({ count }: { count: number }) {
  const texts = useTextProvider();
  const favorites = useFavoriteProvider().favorite;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const navToFav = () => FavoritePreview.navToFav(navigation);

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
          shown={favorites.slice(0, Math.max(0, count))}
          tagOf={FavoritePreview.createTag}
          onTap={(id) =>
            FavoritePreview.focusOnInfo(navigation, id, FavoritePreview.createTag(id), favorites)
          }
          testID="favorite-strip"
        />
      ) : null}
    </View>
  );
}

/** The transition tag of a favourites tile on the home screen. */
FavoritePreview.createTag = (id: string) => `${id}/fav`;
FavoritePreview.focusOnInfo = focusOnInfo;
FavoritePreview.navToFav = (navigation: Navigation) => openRoute(navigation, '/fav');

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
});
