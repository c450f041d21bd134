// The user's collections in three tabs each, deals, articles and posts: what they favourited,
// what they liked, and what of theirs others liked. The tab strip stays pinned under the title;
// each tab's list loads when first shown and pages on by itself.
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { HomePageTabBar, TabPageView } from './common/homepagetabbar';
import { SimpleSliverAppBarHeader } from './common/sliverheaders';
import { TitleBand } from './common/titleband';
import type { PageProps } from './navigation';
import { UserArticlesWidget, UserDealsWidget, UserPostsListWidget } from './usercontentwidgets';

export const titles = ['优惠', '好文', '晒物'] as const;

interface TabDef {
  api: string;
  params: Readonly<Record<string, number>>;
  emptyText: string;
}

export interface CollectionDef {
  title: string;
  testID: string;
  tabs: readonly [deals: TabDef, articles: TabDef, posts: TabDef];
}

const byUser = (userid: number | undefined): Readonly<Record<string, number>> =>
  userid === undefined ? {} : { userid };

/** The three pages' lists, by page: operation, fixed fields and empty text of each tab. */
export function collectionOf(page: 'favor' | 'thumbUp' | 'upMe', userid?: number): CollectionDef {
  switch (page) {
    case 'favor':
      return {
        title: '我的收藏',
        testID: 'favor-page',
        tabs: [
          { api: 'getFavorItems', params: {}, emptyText: '还没有收藏过任何优惠' },
          // An article's favourite is its only mark: the list of marked articles is the
          // favourites list. The user's published articles are another list.
          { api: 'getUpArticles', params: byUser(userid), emptyText: '还没有收藏过任何文章' },
          { api: 'getFavorPosts', params: {}, emptyText: '还没有收藏过任何晒物' },
        ],
      };
    case 'thumbUp':
      return {
        title: '我的点赞',
        testID: 'thumbup-page',
        tabs: [
          { api: 'getUpItems', params: {}, emptyText: '还没有点赞过任何优惠' },
          { api: 'getUpArticles', params: byUser(userid), emptyText: '还没有点赞过任何文章' },
          { api: 'getUpPosts', params: {}, emptyText: '还没有点赞过任何晒物' },
        ],
      };
    case 'upMe':
      return {
        title: '收到的值/赞',
        testID: 'upme-page',
        tabs: [
          { api: 'getUpMeItems', params: {}, emptyText: '还没有人点赞过' },
          { api: 'getUpMeArticles', params: {}, emptyText: '还没有人点赞过' },
          { api: 'getUpMePosts', params: {}, emptyText: '还没有人点赞过' },
        ],
      };
  }
}

function CollectionPage({ def }: { def: CollectionDef }): ReactElement {
  const [index, setIndex] = useState(0);
  const [deals, articles, posts] = def.tabs;
  return (
    <View style={styles.page} testID={def.testID}>
      <TitleBand title={def.title} />
      <SimpleSliverAppBarHeader minHeight={66}>
        <View style={styles.strip}>
          <HomePageTabBar tabs={titles} index={index} onTabPress={setIndex} isScrollable={false} />
        </View>
      </SimpleSliverAppBarHeader>
      <TabPageView index={index} onIndexChange={setIndex}>
        {[
          <UserDealsWidget key="d" {...deals} testID={`${def.testID}-tab-0`} />,
          <UserArticlesWidget key="a" {...articles} testID={`${def.testID}-tab-1`} />,
          <UserPostsListWidget key="p" {...posts} testID={`${def.testID}-tab-2`} />,
        ]}
      </TabPageView>
    </View>
  );
}

/** A user id from the params, when it is one. */
function useridOf(v: unknown): number | undefined {
  const n = Number(v);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

export function FavorPage({ route }: PageProps<'FavorPage'>): ReactElement {
  const [def] = useState(() => collectionOf('favor', useridOf(route.params?.userId)));
  return <CollectionPage def={def} />;
}

export function ThumbUpPage({ route }: PageProps<'ThumbUpPage'>): ReactElement {
  const [def] = useState(() => collectionOf('thumbUp', useridOf(route.params?.userId)));
  return <CollectionPage def={def} />;
}

export function MyThumbUpPage(): ReactElement {
  const [def] = useState(() => collectionOf('upMe'));
  return <CollectionPage def={def} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  strip: { flex: 1, justifyContent: 'center' },
});
