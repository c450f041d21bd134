// The article page: the article's web page under the title bar, with the comment drawer over it
// whose head carries the comment count, the favourite with its count and the share button. It
// works on the record its opener holds and writes the favourite into it.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import type { ArticleListInfo } from '../models/post';
import { ShareKit } from '../platform/sharekit';
import { ArticlesApi, isArticleId } from '../utility/articlesapi';
import { log } from '../utility/log';
import { startArticleShare, toggleFavour } from './articledetaillogic';
import { ArticleMenu, MenuButton } from './articledetailmenu';
import { BottomDragWidget, DragContainer } from './common/bottomdragwidget';
import { useBusyGate } from './common/busygate';
import {
  CommentDrawerPanel,
  DRAWER_SHOW_HEIGHT,
  ItemCommentsPane,
  useItemComments,
} from './common/commentspane';
import { EmptyWidget } from './common/emptywidget';
import { answerAfter, LikeButton } from './common/likebutton';
import { WebBody } from './common/webbody';
import { DealShareSheet, type ShareValues } from './discountdetailshare';
import { type PageProps, useHeld } from './navigation';

/* eslint-disable @typescript-eslint/no-require-imports */
const ICONS = {
  love: require('../../assets/images/ic_heart.png') as number,
  share: require('../../assets/images/ic_share.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const HEART_ON = '#F44336';
const HEART_OFF = '#9E9E9E';
const DARK = '#2A3B33';
const GREY = '#8A8C99';

/** Opened with the record a list or a link holds: params `{ article: key }`. */
export function ArticleDetail({ route }: PageProps<'ArticleDetail'>): ReactElement {
  const article = useHeld(route.params?.article);
  // Covers both a key that yields no record and a record without an id. The page below turns the
  // id into a string for its web page and comments, where a missing one would become the text
  // 'undefined'.
  if (!article || article.articleId === undefined) return <MissingArticle />;
  // The id as React key mounts a new page when the route comes to hold another article, so an open
  // menu, share values or comments of the previous one are not carried over.
  return <ArticleDetailPage key={article.articleId} article={article} />;
}

/** Opened by a link: params `{ id: '3001' }`; the article is loaded before its page shows. */
export function ArticleDetailById({ route }: PageProps<'ArticleDetailById'>): ReactElement {
  const raw = route.params?.id;
  // Route params are not checked at run time, so the type is tested here: 3001 and '3001' both
  // give '3001', and anything else, a missing param included, gives ''.
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  // Undefined while loading; null when there is no such article.
  const [article, setArticle] = useState<ArticleListInfo | null | undefined>(() =>
    isArticleId(id) ? undefined : null,
  );
  // Loads the record for a well-formed id. A malformed one needs no request, since the initial
  // state is already null for it and the missing-article view shows at once.
  useEffect(() => {
    if (!isArticleId(id)) return;
    let live = true;
    void ArticlesApi.byId(id).then((a) => {
      // A lookup that finds nothing must be stored as null: undefined stands for loading here and
      // would leave the spinner up for good.
      if (live) setArticle(a ?? null);
    });
    // Leaving the page, or a change of id, turns this run's flag off, so a slow answer for the
    // earlier id cannot overwrite the later one.
    return () => {
      live = false;
    };
  }, [id]);
  // This test has to come before the next one, because `!article` is also true for undefined and
  // would show a loading article as missing.
  if (article === undefined) return <LoadingArticle />;
  if (!article || article.articleId === undefined) return <MissingArticle />;
  return <ArticleDetailPage key={article.articleId} article={article} />;
}

/**
 * No record is at hand yet, so the title is a fixed one and, with no handler passed, the bar has
 * no menu button.
 */
function LoadingArticle(): ReactElement {
  useArticleHeader('文章详情');
  return (
    <View style={styles.loading} testID="article-loading">
      <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
    </View>
  );
}

function MissingArticle(): ReactElement {
  useArticleHeader('文章详情');
  return <EmptyWidget picture="assets/images/emmo4.png" message="文章不存在" textColor={GREY} />;
}

/** The title bar on the theme colour, under the light status-bar content the page sets. */
function useArticleHeader(title: string, onMenu?: () => void): void {
  const navigation = useNavigation();
  // A layout effect sets the bar before the screen is painted, so the default header does not
  // flash first. It runs again whenever `onMenu` changes identity, so callers should pass a stable
  // function.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: PrjConf.curTheme.primaryColor },
      headerTintColor: '#FFFFFF',
      headerRight: onMenu ? () => <MenuButton onPress={onMenu} /> : undefined,
    });
  }, [navigation, title, onMenu]);
}

/** The drawer's head row: "评论 N", the favourite with its count, and share. */
function ArticleDrawerHead({
  article,
  commentCount,
  onLoveButtonTap,
  onShare,
}: {
  article: ArticleListInfo;
  commentCount: number;
  onLoveButtonTap: () => Promise<boolean>;
  onShare: () => void;
}): ReactElement {
  const loveCount = String(article.LoveCount ?? 0);
  // An unset `isFavor` counts as not favoured. `toggleFavour` tests the flag the same way, so the
  // heart shown and the direction of the next tap agree.
  const favoured = article.isFavor === true;
  return (
    <View style={styles.headRow}>
      <View style={styles.tab}>
        <Text style={styles.tabLabel} testID="comment-tab">
          {`评论 ${commentCount}`}
        </Text>
        <View style={styles.tabLine} />
      </View>
      <View style={styles.gap} />
      <LikeButton
        liked={favoured}
        onTap={onLoveButtonTap}
        size={30}
        accessibilityLabel="收藏"
        testID="article-favour"
      >
        <Image
          source={ICONS.love}
          style={styles.heart}
          tintColor={favoured ? HEART_ON : HEART_OFF}
          testID={favoured ? 'article-heart-on' : 'article-heart-off'}
        />
      </LikeButton>
      <Text style={styles.count} accessibilityLabel={`收藏 ${loveCount}`}>
        {loveCount}
      </Text>
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel="分享"
        style={styles.shareButton}
      >
        <Image source={ICONS.share} style={styles.shareIcon} tintColor={DARK} />
        <Text style={styles.shareLabel}>分享</Text>
      </Pressable>
    </View>
  );
}

/**
 * The article is a shared, mutable record and not React state: `toggleFavour` writes into it
 * directly, and this page has to ask for its own redraw afterwards.
 */
function ArticleDetailPage({ article }: { article: ArticleListInfo }): ReactElement {
  const id = String(article.articleId);
  const [menuOpen, setMenuOpen] = useState(false);
  // Kept stable because the header effect depends on it; a new function on each render would set
  // the navigation options again every time.
  const openMenu = useCallback(() => setMenuOpen(true), []);
  useArticleHeader(article.title ?? '', openMenu);
  const { height: screenHeight } = useWindowDimensions();
  // A counter whose value is never read; raising it only forces a render, so that the heart and
  // count are read from the changed record again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [share, setShare] = useState<ShareValues | null>(null);
  const favourGate = useBusyGate();
  // Held here and not in the pane, so the count in the drawer's head and the list below it come
  // from the same state. The 1 has to match the `commentType` given to the pane.
  const comments = useItemComments(1, id);

  // Runs once per mounted page and does not hold up rendering; a failed registration is only
  // logged, and the article stays readable.
  useEffect(() => {
    void ShareKit.register(PrjConf.shareKitSettings).catch((e: unknown) =>
      log('share kit registration failed', String(e)),
    );
  }, []);

  // Every favour request goes through the one gate, which is kept for the life of the page.
  const _loveornot = () => favourGate.run(() => toggleFavour(article));

  // A 'reread' redraws as well, since the record may have taken new values, but it earns no burst.
  // Adding gives 'changed' with `isFavor` true and so passes true; removing gives 'changed' with
  // false and passes false; 'none' left the record alone, so nothing is redrawn.
  const onLoveButtonTap = async (): Promise<boolean> => {
    const change = await _loveornot();
    if (change === 'changed' || change === 'reread') rebuild();
    // The burst only for a real change to on.
    return answerAfter(change === 'changed' && article.isFavor === true);
  };

  // Each tap builds fresh values and starts a new picture download, so call this from the tap and
  // never while rendering. Setting the values opens the sheet; null closes it.
  const _share = (): void => setShare(startArticleShare(article));
  const closeShare = useCallback((): void => setShare(null), []);

  const drawer = (
    <CommentDrawerPanel
      head={
        <ArticleDrawerHead
          article={article}
          commentCount={comments.count}
          onLoveButtonTap={onLoveButtonTap}
          onShare={_share}
        />
      }
    >
      <ItemCommentsPane commentType={1} id={id} comments={comments} />
    </CommentDrawerPanel>
  );

  // The top edge is left out because the title bar already covers it. The drawer is 80% of the
  // window's height, 640 for a window of 800. `ArticleMenu` comes last to lie over everything
  // else, and it stays mounted while closed because it also holds the block dialog, which appears
  // after the menu has closed.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <StatusBar style="light" />
      <BottomDragWidget
        body={<WebBody page={{ kind: 'article', id }} testID="article-web" />}
        dragContainer={
          <DragContainer
            drawer={drawer}
            defaultShowHeight={DRAWER_SHOW_HEIGHT}
            height={screenHeight * 0.8}
          />
        }
      />
      <DealShareSheet values={share} showWeibo onClose={closeShare} heading="好文章要大家分享" />
      <ArticleMenu article={article} open={menuOpen} onClose={() => setMenuOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * In the head row `gap` takes the free width and pushes the favourite and share to the right; the
 * count's minimum width keeps the heart from shifting when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
  },
  tab: { height: 50, justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: 'bold', color: '#585B66' },
  tabLine: { height: 2, backgroundColor: '#FF5722', marginTop: 6 },
  gap: { flex: 1 },
  heart: { width: 26, height: 26 },
  count: { fontSize: 13, color: GREY, minWidth: 24, marginLeft: 2 },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 8,
    marginLeft: 6,
  },
  shareIcon: { width: 18, height: 18, marginRight: 4 },
  shareLabel: { fontSize: 13, color: DARK },
});
