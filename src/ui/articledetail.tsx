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
import { Global } from '../global';
import type { ArticleListInfo, Comment } from '../models/post';
import { ShareKit } from '../platform/sharekit';
import { AppWebView, type WebViewRequest } from '../platform/webview';
import { launchURL } from '../utility/launchurl';
import { log } from '../utility/log';
import { Router } from '../utility/router';
import { UserTools } from '../utility/usertools';
import { ZorvaneApi } from '../utility/zorvaneapi';
import {
  ARTICLE_COMMENT_TYPE,
  articlePageUrl,
  decideArticleNavigation,
  startArticleShare,
  toggleFavour,
} from './articledetaillogic';
import { ArticleMenu, MenuButton } from './articledetailmenu';
import {
  BottomDragWidget,
  DragContainer,
  OverscrollNotificationWidget,
} from './common/bottomdragwidget';
import { useBusyGate } from './common/busygate';
import { EmptyWidget } from './common/emptywidget';
import { LikeButton } from './common/likebutton';
import { CommentsWidget } from './common/post/commentswidget';
import { ProgressDialog } from './common/progressdialog';
import { answerLater, countComments, placeComment } from './discountdetaillogic';
import { DealShareSheet, type ShareValues } from './discountdetailshare';
import { Nav, type PageProps, useHeld } from './navigation';

/* eslint-disable @typescript-eslint/no-require-imports */
const ICONS = {
  love: require('../../assets/images/ic_heart.png') as number,
  share: require('../../assets/images/ic_share.png') as number,
  comment: require('../../assets/images/ic_home_comment.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const HEART_ON = '#F44336';
const HEART_OFF = '#9E9E9E';
const DARK = '#2A3B33';
const GREY = '#8A8C99';
const DEFAULT_SHOW_HEIGHT = 90;

/** Opened with the record a list or a link holds: params `{ article: key }`. */
export function ArticleDetail({ route }: PageProps<'ArticleDetail'>): ReactElement {
  const article = useHeld(route.params?.article);
  if (!article || article.articleId === undefined) return <MissingArticle />;
  return <ArticleDetailPage key={article.articleId} article={article} />;
}

function MissingArticle(): ReactElement {
  useArticleHeader('文章详情');
  return <EmptyWidget picture="assets/images/emmo4.png" message="文章不存在" textColor={GREY} />;
}

/** The title bar on the theme colour, under the light status-bar content the page sets. */
function useArticleHeader(title: string, onMenu?: () => void): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: PrjConf.curTheme.primaryColor },
      headerTintColor: '#FFFFFF',
      headerRight: onMenu ? () => <MenuButton onPress={onMenu} /> : undefined,
    });
  }, [navigation, title, onMenu]);
}

type CommentState = 'loading' | 'failed' | 'done';

function ArticleDetailPage({ article }: { article: ArticleListInfo }): ReactElement {
  const id = String(article.articleId);
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  useArticleHeader(article.title ?? '', openMenu);
  const { height: screenHeight } = useWindowDimensions();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [webLoading, setWebLoading] = useState(true);
  const [token, setToken] = useState('');
  const [comments, setComments] = useState<Comment[]>([]);
  const [commentState, setCommentState] = useState<CommentState>('loading');
  const [share, setShare] = useState<ShareValues | null>(null);
  const favourGate = useBusyGate();
  const { run: runCommentLoad } = useBusyGate();

  const getCommentData = useCallback(async (): Promise<void> => {
    await runCommentLoad(async () => {
      setCommentState('loading');
      const user = await UserTools.getUserInfo();
      setToken(user.Token ?? '');
      const list = await ZorvaneApi.getArticleComment(user.Token ?? '', Number(id));
      if (!list) {
        setCommentState('failed');
        return;
      }
      // Comments written meanwhile stay after the loaded ones.
      setComments((written) => [...list, ...written]);
      setCommentState('done');
    });
  }, [runCommentLoad, id]);

  useEffect(() => {
    void ShareKit.register({
      qq: { appId: PrjConf.qqAppId, appKey: '' },
      wechat: { appId: PrjConf.wechatAppId, appSecret: '', universalLink: PrjConf.webHost + '/' },
      weibo: { appKey: PrjConf.weiboAppKey, appSecret: '', redirectUrl: PrjConf.webHost },
    }).catch((e: unknown) => log('share kit registration failed', String(e)));
    void getCommentData();
  }, [getCommentData]);

  const onCommentCreated = useCallback((comment: Comment): void => {
    setComments((list) => placeComment(list, comment));
  }, []);

  // Web body: every address is decided before it loads, the first one included.
  const source = articlePageUrl(id);
  const sourceAllowed = decideArticleNavigation(source, id).kind === 'stay';
  const onShouldStartLoad = (url: string, request: WebViewRequest): boolean => {
    log((request.newWindow ? 'webview try open url : ' : 'webview url clicked : ') + url);
    const decision = decideArticleNavigation(url, id);
    switch (decision.kind) {
      case 'stay':
        return true;
      case 'article':
        // A page of its own, with its own record, favourite and comments.
        void Router.launchArticleDetailById(decision.id);
        return false;
      case 'deal':
        Nav.push('DiscountDetailById', { id: decision.id });
        return false;
      case 'outside':
        void launchURL(decision.url, { forceWebView: false });
        return false;
      case 'refuse':
        log('refused link: ' + url);
        return false;
    }
  };

  const getBody = (): ReactElement => (
    <ProgressDialog loading={webLoading && sourceAllowed}>
      <View style={styles.fill}>
        {sourceAllowed ? (
          <AppWebView
            source={{ uri: source }}
            onShouldStartLoad={onShouldStartLoad}
            onLoadStart={() => setWebLoading(true)}
            onLoadEnd={() => setWebLoading(false)}
            style={styles.fill}
            testID="article-web"
          />
        ) : (
          <View style={styles.fill} />
        )}
        <View style={{ height: screenHeight * 0.1 }} />
      </View>
    </ProgressDialog>
  );

  const _loveornot = (): Promise<boolean | undefined> =>
    favourGate.run(() => toggleFavour(article));

  const onLoveButtonTap = async (): Promise<boolean> => {
    const changed = (await _loveornot()) === true;
    if (changed) rebuild();
    // The burst only for a real change to on.
    return answerLater(changed && article.isFavor === true);
  };

  const _share = (): void => setShare(startArticleShare(article));
  const closeShare = useCallback((): void => setShare(null), []);

  const onCommentButtonTap = async (): Promise<void> => {
    // Read at the tap: the user may have signed in since the page opened.
    const user = await UserTools.getUserInfo();
    setToken(user.Token ?? '');
    if (user.Token) {
      Router.showCommentDialog(Number(id), ARTICLE_COMMENT_TYPE, undefined, onCommentCreated);
    } else {
      Global.launchLoginPage(true);
    }
  };

  const buildBottom = (): ReactElement => (
    <View style={styles.bottom}>
      <View style={styles.cell} />
      <Pressable
        style={styles.cell}
        onPress={() => void onCommentButtonTap()}
        accessibilityRole="button"
        accessibilityLabel="写评论"
      >
        <View style={styles.commentButton}>
          <Image source={ICONS.comment} style={styles.commentIcon} tintColor={DARK} />
          <Text style={styles.commentText}>评论</Text>
        </View>
      </Pressable>
      <View style={styles.cell} />
    </View>
  );

  const loveCount = String(article.LoveCount ?? 0);
  const favoured = article.isFavor === true;

  const buildComments = (): ReactElement => (
    <View style={styles.drawerContent}>
      <View style={styles.handle} />
      <View style={styles.column}>
        <View style={styles.headRow}>
          <View style={styles.tab}>
            <Text style={styles.tabLabel} testID="comment-tab">
              {`评论 ${countComments(comments)}`}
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
            />
          </LikeButton>
          <Text style={styles.count} accessibilityLabel={`收藏 ${loveCount}`}>
            {loveCount}
          </Text>
          <Pressable
            onPress={_share}
            accessibilityRole="button"
            accessibilityLabel="分享"
            style={styles.shareButton}
          >
            <Image source={ICONS.share} style={styles.shareIcon} tintColor={DARK} />
            <Text style={styles.shareLabel}>分享</Text>
          </Pressable>
        </View>
        <View style={styles.fill}>
          {commentState === 'loading' && comments.length === 0 ? (
            <View style={styles.center}>
              <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
            </View>
          ) : commentState === 'failed' && comments.length === 0 ? (
            <View style={styles.center}>
              <Text style={styles.failText}>评论加载失败</Text>
              <Pressable
                onPress={() => void getCommentData()}
                accessibilityRole="button"
                style={styles.retry}
              >
                <Text style={styles.retryText}>重新加载</Text>
              </Pressable>
            </View>
          ) : (
            <OverscrollNotificationWidget>
              <CommentsWidget
                comments={comments}
                onCommentCreated={onCommentCreated}
                token={token}
              />
            </OverscrollNotificationWidget>
          )}
        </View>
        {buildBottom()}
      </View>
    </View>
  );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <StatusBar style="light" />
      <BottomDragWidget
        body={getBody()}
        dragContainer={
          <DragContainer
            drawer={<View style={styles.drawer}>{buildComments()}</View>}
            defaultShowHeight={DEFAULT_SHOW_HEIGHT}
            height={screenHeight * 0.8}
          />
        }
      />
      <DealShareSheet
        values={share}
        showWeibo
        onClose={closeShare}
        heading="好文章要大家分享"
      />
      <ArticleMenu article={article} open={menuOpen} onClose={() => setMenuOpen(false)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawer: {
    flex: 1,
    backgroundColor: '#F4F5F7',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
  },
  drawerContent: { flex: 1 },
  handle: {
    alignSelf: 'center',
    width: 45,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#D5D6DE',
    marginTop: 10,
  },
  column: { flex: 1, marginTop: 10 },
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
  failText: { color: GREY, fontSize: 14, marginBottom: 10 },
  retry: {
    borderWidth: 1,
    borderColor: PrjConf.curTheme.primaryColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: { color: PrjConf.curTheme.primaryColor, fontSize: 14 },
  bottom: {
    height: 40,
    flexDirection: 'row',
    backgroundColor: '#F9FAFC',
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.08)',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  commentButton: { flexDirection: 'row', alignItems: 'center' },
  commentIcon: { width: 20, height: 20, marginRight: 4 },
  commentText: { color: '#000000', fontSize: 13 },
});
