import { Pressable, StyleSheet } from 'react-native';

import { useFavoriteProvider, useTextProvider } from '../preferences/providers';
import { toggleButtonProps } from './accessibility';
import { Glyph } from './glyph';

const STAR_SIZE = 30;
export const kFavStarColor = '#FFEB3B';
export const kUnfavStarColor = '#FFFFFF';

/**
 * `_FavButton`: the star that adds or removes one infographic from the favourites.
 * Its colour is the only visible sign of the state (a screen reader is told it as on or
 * off), and it shows what the store holds: the tap only starts the write, the star
 * turns once the write has succeeded and notified, and after a failed one it stays as
 * stored while the root's message says why.
 */
export function FavButton({ id }: { id: string }) {
  const provider = useFavoriteProvider();
  const texts = useTextProvider();
  const isFavorite = provider.isFavorite(id);

  const onFavInfo = () => {
    void provider.toggle(id);
  };

  return (
    <Pressable
      onPress={onFavInfo}
      aria-label={texts.fromKey('@a11y/favorite')}
      {...toggleButtonProps(isFavorite)}
      style={styles.disc}
      testID="fav-button"
    >
      <Glyph
        name="star"
        testID="fav-star"
        size={STAR_SIZE}
        color={isFavorite ? kFavStarColor : kUnfavStarColor}
      />
    </Pressable>
  );
}

export { FavButton as _FavButton };

const styles = StyleSheet.create({
  disc: {
    alignSelf: 'flex-start',
    margin: 5,
    padding: 5,
    borderRadius: STAR_SIZE,
    // Black at alpha 0x4C.
    backgroundColor: '#0000004C',
  },
});
