import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';

import type { RootStackParamList } from '../navigation/route-args';
import { unspoken } from './accessibility';
import { focusOnInfo } from './category-preview';
import { InfoTile } from './info-tile';

const background = require('../../assets/background.png');

/** The home screen's and the lists' backdrop, stretched to fill the page. */
export function PageBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={background}
      resizeMode="stretch"
      style={styles.fill}
      // Decoration: the picture is kept from screen readers, the page on it is not.
      {...unspoken}
    >
      {children}
    </ImageBackground>
  );
}

/** Half the gap between tiles: two neighbours' margins make 5 px. */
const kTileMargin = 2.5;
/** Tiles are built this far beyond the visible part of the grid. */
export const kGridDrawAhead = 1000;

interface InfoGridProps {
  /** The list shown, in its order; a tap hands this very list to the focus view. */
  ids: readonly string[];
  tagOf: (id: string) => string;
  /**
   * Clamped grids stop at their ends and do not move at all when every tile fits; the
   * others bounce and take a drag even then, with the platform's overscroll mark.
   */
  clamp: boolean;
  testID: string;
}

/** Two masonry columns of thumbnails, each as wide as its column and as tall as its image. */
export function InfoGrid({ ids, tagOf, clamp, testID }: InfoGridProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        masonry
        numColumns={2}
        data={ids}
        // An id may stand twice in one list.
        keyExtractor={(id, index) => `${index}:${id}`}
        renderItem={({ item }) => {
          const tag = tagOf(item);
          return (
            <InfoTile
              id={item}
              heroTag={tag}
              onPress={() => focusOnInfo(navigation, item, tag, ids)}
              style={styles.tile}
            />
          );
        }}
        drawDistance={kGridDrawAhead}
        contentContainerStyle={styles.content}
        bounces={!clamp}
        alwaysBounceVertical={!clamp}
        overScrollMode={clamp ? 'never' : 'always'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: kTileMargin },
  tile: { margin: kTileMargin, borderRadius: 6, overflow: 'hidden' },
});
