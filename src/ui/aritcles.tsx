// The article list: the home page's second tab and the page of "/articles". The banner of the
// articles' placement heads the cards; the list pages on by itself at its end, reloads on a pull
// and drops what the user blocks.
import { type ReactElement, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import { BlockInfo } from '../models/events';
import type { ArticleListInfo } from '../models/post';
import { ARTICLE_LIST_API, ArticlesApi } from '../utility/articlesapi';
import type { CursorPager, PageState } from '../utility/paging';
import { ArticleListRow } from './common/articlelistrow';
import { BannerWidget } from './common/bannerwidget';
import { EMPTY_PICTURE, EMPTY_TEXT_COLOR, ListBottomInset } from './common/discountslistview';
import { EmptyWidget } from './common/emptywidget';
import { ProgressDialog } from './common/progressdialog';

/** The banner placement of the article list. */
export const ARTICLE_AD_TYPE = 3;
export const EMPTY_TEXT = '泽湾狐跑到泽湾岛偷懒去了，请稍后重试哦！';

/** Block types the list acts on: a publisher (0) or an article (1). */
export function blockedArticles(e: BlockInfo): ((a: ArticleListInfo) => boolean) | undefined {
  if (e.blocktype === 0) return (a) => a.publisherId === e.blockid;
  if (e.blocktype === 1) return (a) => a.articleId === e.blockid;
  return undefined;
}

/** Drops what a block names from the list's loaded articles; answers how many went. */
export function applyBlock(pager: CursorPager<ArticleListInfo>, e: BlockInfo): number {
  const matches = blockedArticles(e);
  return matches ? pager.drop(matches) : 0;
}

type Row = { kind: 'banner' } | { kind: 'article'; article: ArticleListInfo };
const BANNER_ROW: Row = { kind: 'banner' };

export function Aritcles({ api }: { api: string }): ReactElement {
  // One pager for the life of this place, whatever later builds pass.
  const [pager] = useState(() => ArticlesApi.list(api));
  const [state, setState] = useState<PageState<ArticleListInfo>>(pager.state);
  const [pulling, setPulling] = useState(false);
  const [bannerKey, setBannerKey] = useState(0);
  const bottomInset = useContext(ListBottomInset);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const off = pager.subscribe(setState);
    const sub = Global.eventBus.on(BlockInfo, (e) => void applyBlock(pager, e));
    if (!pager.state.loaded && !pager.state.loading) void pager.loadMore();
    return () => {
      alive.current = false;
      off();
      sub.cancel();
    };
  }, [pager]);

  const _getData = useCallback(() => void pager.loadMore(), [pager]);

  // A pull starts over; a page still on its way is dropped when it answers.
  const _refresh = useCallback(() => {
    setPulling(true);
    setBannerKey((k) => k + 1);
    void pager.refresh().finally(() => {
      if (alive.current) setPulling(false);
    });
  }, [pager]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) _getData();
  };

  const getBody = (): ReactElement => {
    if (state.items.length === 0 && state.loading) {
      return (
        <View style={styles.center} testID="article-list-loading">
          <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
          <Text style={styles.loadingText}>正在全力加载中...</Text>
        </View>
      );
    }
    if (state.items.length === 0) {
      // Empty or failed: a tap asks for the first page again.
      return (
        <Pressable
          style={styles.fill}
          onPress={() => void pager.refresh()}
          accessibilityRole="button"
          testID="article-list-empty"
        >
          <EmptyWidget picture={EMPTY_PICTURE} message={EMPTY_TEXT} textColor={EMPTY_TEXT_COLOR} />
        </Pressable>
      );
    }
    const rows: Row[] = [
      BANNER_ROW,
      ...state.items.map((article) => ({ kind: 'article' as const, article })),
    ];
    return (
      <ProgressDialog loading={state.loading && !pulling}>
        <FlatList
          data={rows}
          keyExtractor={(r, i) =>
            r.kind === 'banner' ? 'banner' : String(r.article.articleId ?? 'i' + i)
          }
          renderItem={({ item }) =>
            item.kind === 'banner' ? (
              <BannerWidget adtype={ARTICLE_AD_TYPE} reloadKey={bannerKey} />
            ) : (
              <ArticleListRow article={item.article} />
            )
          }
          onScroll={onScroll}
          scrollEventThrottle={100}
          onEndReached={_getData}
          onEndReachedThreshold={0.2}
          initialNumToRender={4}
          windowSize={7}
          contentContainerStyle={{ paddingBottom: bottomInset + 12 }}
          ListFooterComponent={
            state.loading ? <Text style={styles.loadingRow}>正在加载中...</Text> : null
          }
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={_refresh} />}
          testID="article-list"
        />
      </ProgressDialog>
    );
  };

  return <View style={styles.page}>{getBody()}</View>;
}

/** The home page's second tab and the page of "/articles". */
export function AritclesPage(): ReactElement {
  return <Aritcles api={ARTICLE_LIST_API} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 5, fontSize: 14, color: PrjConf.curTheme.textColor3 },
  loadingRow: {
    padding: 15,
    textAlign: 'center',
    fontSize: 14,
    color: PrjConf.curTheme.textColor3,
  },
});
