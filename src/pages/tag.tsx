import { useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { JsonHandler } from '../catalogue/json-handler';
import type { RootStackParamList } from '../navigation/route-args';
import { InfoGrid, PageBackground } from '../widgets/info-grid';
import { Layout } from '../widgets/layout';
import { CategoryPage } from './category';

/** Every infographic of one tag, in catalogue order, as it stood when the page was opened. */
export function TagPage() {
  const route = useRoute<RouteProp<RootStackParamList, '/tags'>>();
  const [page] = useState(() => {
    const tag = route.params?.tag ?? '';
    return {
      tag,
      ids: [...(JsonHandler.data?.tags.get(tag) ?? [])],
      // The search drawer offers labelled tags only; a bare key is better than no title.
      title: JsonHandler.tagsTrans.get(tag) ?? tag,
    };
  });

  return (
    <Layout title={page.title}>
      <PageBackground>
        <InfoGrid
          ids={page.ids}
          tagOf={(id) => TagPage.createTag(id, page.tag)}
          clamp={false}
          testID="tag-grid"
        />
      </PageBackground>
    </Layout>
  );
}

/** Same form as the category list's: the id, "/", the tag key. */
TagPage.createTag = CategoryPage.createTag;
