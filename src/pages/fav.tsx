import { useMemo } from 'react';

import { useFavoriteProvider, useTextProvider } from '../preferences/providers';
import { InfoGrid, PageBackground } from '../widgets/info-grid';
import { Layout } from '../widgets/layout';

/**
 * The favourites, newest first. Redrawn at every change of them, so a star turned off
 * in the focus view has taken its tile away by the time the user comes back.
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
        <InfoGrid ids={ids} tagOf={FavPage.createTag} clamp testID="fav-grid" />
      </PageBackground>
    </Layout>
  );
}

/** A tile's transition tag: the id followed by "/favorite". */
FavPage.createTag = (id: string) => `${id}/favorite`;
