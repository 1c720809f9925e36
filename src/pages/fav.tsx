import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFavoriteProvider, useTextProvider } from '../preferences/providers';
import { kUnfavStarColor } from '../widgets/fav-button';
import { InfoGrid, PageBackground } from '../widgets/info-grid';
import { Layout } from '../widgets/layout';
import { AppIcons } from '../widgets/glyph';

/**
 * The favourites, newest first. Redrawn at every change of them, so a star turned off
 * in the focus view has taken its tile away by the time the user comes back. Without
 * any, the page says how to add one.
 */
export function FavPage() {
  const texts = useTextProvider();
  const favorites = useFavoriteProvider();
  // A fresh copy per change, not per redraw: the grid keeps its layout meanwhile.
  const version = favorites.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ids = useMemo(() => favorites.favorite, [favorites, version]);

  return (
    <Layout title={texts.fromKey('@title/fav')}>
      <PageBackground>
        {ids.length === 0 ? (
          <View style={styles.empty} testID="fav-empty">
            {/* The star as the focus view draws it, so the hint shows what to look for. */}
            <View
              style={styles.disc}
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              <AppIcons name="star" size={30} color={kUnfavStarColor} testID="fav-empty-star" />
            </View>
            <Text style={styles.hint}>{texts.fromKey('@fav/empty')}</Text>
          </View>
        ) : (
          <InfoGrid ids={ids} tagOf={FavPage.createTag} clamp testID="fav-grid" />
        )}
      </PageBackground>
    </Layout>
  );
}

/** A tile's transition tag: the id followed by "/favorite". */
FavPage.createTag = (id: string) => `${id}/favorite`;

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  // The focus view's star button: a white star on a dark, see-through disc.
  disc: { padding: 5, borderRadius: 30, backgroundColor: '#0000004C' },
  hint: { fontSize: 16, lineHeight: 23, color: '#263238', textAlign: 'center' },
});
