import { useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { JsonHandler } from '../catalogue/json-handler';
import type { RootStackParamList } from '../navigation/route-args';
import { InfoGrid, PageBackground } from '../widgets/info-grid';
import { Layout } from '../widgets/layout';

/**
 * Every infographic of one category, in catalogue order, as it stood when the page was
 * opened. The home strip stops at 10 or 30 tiles; this grid holds the whole list.
 */
export function CategoryPage() {
  const route = useRoute<RouteProp<RootStackParamList, '/category'>>();
  const [page] = useState(() => {
    const category = route.params?.category ?? '';
    return {
      category,
      ids: [...(JsonHandler.data?.categories.get(category) ?? [])],
      title: JsonHandler.catsTrans.get(category) ?? '',
    };
  });

  return (
    <Layout title={page.title}>
      <PageBackground>
        <InfoGrid
          ids={page.ids}
          tagOf={(id) => CategoryPage.createTag(id, page.category)}
          clamp
          testID="category-grid"
        />
      </PageBackground>
    </Layout>
  );
}

/** A tile's transition tag: the id, "/", the category key (as on the home strip). */
CategoryPage.createTag = (id: string, key: string) => `${id}/${key}`;
