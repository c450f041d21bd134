// The deal detail pages: the deal's web page with the comment drawer over it, whose head row
// carries the counts, votes, favourite, share and go-buy. `DiscountDetail` is opened with the
// record a list holds (and writes into it); `DiscountDetailById` with an id only.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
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
import type { DiscountListItem } from '../models/discount';
import type { Comment } from '../models/post';
import type { UserInfo } from '../models/userinfo';
import { ShareKit } from '../platform/sharekit';
import { AppWebView, type WebViewHandle, type WebViewRequest } from '../platform/webview';
import { launchURL } from '../utility/launchurl';
import { Router } from '../utility/router';
import { UserTools } from '../utility/usertools';
import { ZorvaneApi } from '../utility/zorvaneapi';
import {
  BottomDragWidget,
  DragContainer,
  OverscrollNotificationWidget,
} from './common/bottomdragwidget';
import { EmptyWidget } from './common/emptywidget';
import { LikeButton } from './common/likebutton';
import { CommentsWidget } from './common/post/commentswidget';
import { ProgressDialog } from './common/progressdialog';
import {
  answerLater,
  countComments,
  decideNavigation,
  detailPageUrl,
  goBuyUrl,
  isDealId,
  loadDeal,
  placeComment,
  sendFavour,
  sendVote,
} from './discountdetaillogic';
import { DealShareSheet, type ShareValues, startShare } from './discountdetailshare';
import { Nav, type PageProps, useHeld } from './navigation';

/* eslint-disable @typescript-eslint/no-require-imports */
const ICONS = {
  up: require('../../assets/images/ic_thumb_up.png') as number,
  down: require('../../assets/images/ic_thumb_down.png') as number,
  love: require('../../assets/images/ic_heart.png') as number,
  share: require('../../assets/images/ic_share.png') as number,
  comment: require('../../assets/images/ic_home_comment.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const RED = '#F44336';
const RED_PRESSED = '#D32F2F';
const DARK = '#2A3B33';
const GREY = '#8A8C99';
const DEFAULT_SHOW_HEIGHT = 90;

type Mode = { kind: 'item'; item: DiscountListItem } | { kind: 'id'; itemid: string };


/** Opened from a list row: params `{ item: key }` of the row's held record. */
export function DiscountDetail({ route }: PageProps<'DiscountDetail'>): ReactElement {
  const item = useHeld(route.params?.item);
  if (!item || item.ItemID === undefined) return <MissingDeal />;
  return <DealDetailPage mode={{ kind: 'item', item }} api="Detail" />;
}

/** Opened by id: params `{ id: '123' }`. */
export function DiscountDetailById({ route }: PageProps<'DiscountDetailById'>): ReactElement {
  const raw = route.params?.id;
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  if (!isDealId(id)) return <MissingDeal />;
  return <DealDetailPage key={id} mode={{ kind: 'id', itemid: id }} api="Detail" />;
}

function MissingDeal(): ReactElement {
  useDetailHeader();
  return <EmptyWidget picture="assets/images/emmo4.png" message="优惠不存在" textColor={GREY} />;
}

/** The title bar on the theme colour, under the light status-bar content the page sets. */
function useDetailHeader(): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '优惠详情',
      headerStyle: { backgroundColor: PrjConf.curTheme.primaryColor },
      headerTintColor: '#FFFFFF',
    });
  }, [navigation]);
}

type CommentState = 'loading' | 'failed' | 'done';

function DealDetailPage({ mode, api }: { mode: Mode; api: string }): ReactElement {
  useDetailHeader();
  const { height: screenHeight } = useWindowDimensions();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The deal shown: on the list page the list's own record, written into in place.
  const item = useRef<DiscountListItem | null>(mode.kind === 'item' ? mode.item : null);
  const id = mode.kind === 'item' ? String(mode.item.ItemID) : mode.itemid;
  const byId = mode.kind === 'id';

  const firstLoad = useRef(true);
  const [webLoading, setWebLoading] = useState(true);
  const [userInfo, setUserInfo] = useState<UserInfo | null>(null);
  const [comments, setComments] = useState<Comment[]>([]);
  const [commentState, setCommentState] = useState<CommentState>('loading');
  const tabTitles = ['评论'];
  const [signInDialog, setSignInDialog] = useState(false);
  const [share, setShare] = useState<ShareValues | null>(null);
  const web = useRef<WebViewHandle>(null);

  // A deal reply is applied only when nothing newer has touched the deal since it was asked for.
  const dealSeq = useRef(0);
  const voteBusy = useRef(false);
  const favourBusy = useRef(false);
  const commentLoading = useRef(false);

  const _getData = useCallback(
    async (dealId: string): Promise<void> => {
      const seq = ++dealSeq.current;
      const r = await loadDeal(api, dealId, byId ? 'json' : 'form');
      if (r.kind !== 'ok' || seq !== dealSeq.current) return;
      const held = item.current;
      if (held && held.ItemID === r.item.ItemID && !byId) held.copy(r.item);
      else item.current = r.item;
      rebuild();
    },
    [api, byId],
  );

  const getUserInfo = useCallback(async (): Promise<UserInfo> => {
    const user = await UserTools.getUserInfo();
    setUserInfo(user);
    return user;
  }, []);

  const getCommentData = useCallback(async (): Promise<void> => {
    if (commentLoading.current) return;
    commentLoading.current = true;
    setCommentState('loading');
    const user = await getUserInfo();
    const list = await ZorvaneApi.getDiscountComment(user.Token ?? '', Number(id));
    commentLoading.current = false;
    if (!list) {
      setCommentState('failed');
      return;
    }
    // Comments written meanwhile stay after the loaded ones.
    setComments((written) => [...list, ...written]);
    setCommentState('done');
  }, [getUserInfo, id]);

  useEffect(() => {
    void ShareKit.register({
      qq: { appId: PrjConf.qqAppId, appKey: '' },
      wechat: { appId: PrjConf.wechatAppId, appSecret: '', universalLink: PrjConf.webHost + '/' },
      weibo: { appKey: PrjConf.weiboAppKey, appSecret: '', redirectUrl: PrjConf.webHost },
    }).catch((e: unknown) => console.log('share kit registration failed', String(e)));
    void _getData(id);
    void getCommentData();
  }, [_getData, getCommentData, id]);

  const onCommentCreated = useCallback((comment: Comment): void => {
    setComments((list) => placeComment(list, comment));
  }, []);

  // Web body: every navigation is decided on its address before it loads.
  const onShouldStartLoad = (url: string, request: WebViewRequest): boolean => {
    console.log((request.newWindow ? 'webview try open url : ' : 'webview url clicked : ') + url);
    const decision = decideNavigation(url, id);
    switch (decision.kind) {
      case 'stay':
        return true;
      case 'otherDeal':
        Nav.push('DiscountDetailById', { id: decision.id });
        return false;
      case 'outside':
        void launchURL(decision.url, { forceWebView: false });
        return false;
      case 'refuse':
        console.log('refused link: ' + url);
        return false;
    }
  };

  const buildBody = (): ReactElement => (
    <ProgressDialog loading={webLoading}>
      <View style={styles.fill}>
        <AppWebView
          ref={web}
          source={{ uri: detailPageUrl(id) }}
          onShouldStartLoad={onShouldStartLoad}
          onLoadStart={() => setWebLoading(true)}
          onLoadEnd={() => {
            setWebLoading(false);
            firstLoad.current = false;
          }}
          style={styles.fill}
          testID="detail-web"
        />
        <View style={{ height: screenHeight * 0.1 }} />
      </View>
    </ProgressDialog>
  );

  // Actions. Each ignores taps while its own request runs; the like button always gets an answer.
  const _upordown = async (op: 'Up' | 'Down'): Promise<boolean> => {
    if (voteBusy.current) return false;
    voteBusy.current = true;
    try {
      const line = byId
        ? 'Error on discountdetailbyid onDownButtonTap function'
        : 'Error on discountdetail _upordown function';
      const fresh = await sendVote(op, id, line);
      if (!fresh) return false;
      dealSeq.current += 1;
      const held = item.current;
      if (!byId && held) {
        console.log('更新结果获取价格为：' + String(fresh.nPrice ?? null));
        held.copy(fresh);
      } else {
        item.current = fresh;
      }
      rebuild();
      return true;
    } finally {
      voteBusy.current = false;
    }
  };
  const onUpButtonTap = async (): Promise<boolean> => answerLater(await _upordown('Up'));
  const onDownButtonTap = async (): Promise<boolean> => answerLater(await _upordown('Down'));

  const _loveornot = async (): Promise<boolean> => {
    const held = item.current;
    if (!held || favourBusy.current) return false;
    favourBusy.current = true;
    try {
      const line = byId
        ? 'Error on discountdetailbyid _loveornot function'
        : 'Error on discountdetail _loveornot function';
      const r = await sendFavour(
        held.bFavor === true,
        id,
        line,
        byId ? () => setSignInDialog(true) : undefined,
      );
      if (!r) return false;
      dealSeq.current += 1;
      held.bFavor = r.bFavor;
      held.LoveCount = r.LoveCount;
      rebuild();
      return true;
    } finally {
      favourBusy.current = false;
    }
  };
  const onLoveButtonTap = async (): Promise<boolean> => {
    const done = await _loveornot();
    return answerLater(done && item.current?.bFavor === true);
  };

  const _share = (): void => {
    const held = item.current;
    if (!held) return;
    setShare(startShare(id, held));
  };

  const closeShare = useCallback((): void => setShare(null), []);

  const goBuy = (): void => {
    void launchURL(goBuyUrl(id), { forceWebView: false });
  };

  const onCommentButtonTap = async (): Promise<void> => {
    // Read again: the user may have signed in since the page opened.
    const user = await getUserInfo();
    if (user.Token) Router.showCommentDialog(Number(id), 0, undefined, onCommentCreated);
    else Global.launchLoginPage(true);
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

  const deal = item.current;
  const count = (n: number | undefined): string => String(deal ? (n ?? 0) : 0);

  const buildComments = (): ReactElement => (
    <View style={styles.drawerContent}>
      <View style={styles.handle} />
      <View style={styles.column}>
        <View style={styles.headRow}>
          <View style={styles.tab}>
            <Text style={styles.tabLabel} testID="comment-tab">
              {`${tabTitles[0] ?? ''} ${countComments(comments)}`}
            </Text>
            <View style={styles.tabLine} />
          </View>
          <View style={styles.gap} />
          <DealAction
            icon={ICONS.up}
            label="顶"
            active={deal?.UpDownStatue === 1}
            count={count(deal?.UpCount)}
            onTap={onUpButtonTap}
          />
          <DealAction
            icon={ICONS.down}
            label="踩"
            active={deal?.UpDownStatue === 2}
            count={count(deal?.DownCount)}
            onTap={onDownButtonTap}
          />
          <DealAction
            icon={ICONS.love}
            label="收藏"
            active={deal?.bFavor === true}
            count={count(deal?.LoveCount)}
            onTap={onLoveButtonTap}
          />
          <View style={styles.action}>
            <Pressable
              onPress={_share}
              accessibilityRole="button"
              accessibilityLabel="分享"
              style={styles.shareIconBox}
            >
              <Image source={ICONS.share} style={styles.icon18} tintColor={DARK} />
            </Pressable>
            <Text style={styles.shareLabel}>分享</Text>
          </View>
          <View style={styles.gap} />
          <Pressable
            onPress={goBuy}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.goBuy,
              { backgroundColor: pressed ? RED_PRESSED : RED },
            ]}
          >
            <Text style={styles.goBuyText}> 前往购买 </Text>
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
                token={userInfo?.Token ?? ''}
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
        body={buildBody()}
        dragContainer={
          <DragContainer
            drawer={<View style={styles.drawer}>{buildComments()}</View>}
            defaultShowHeight={DEFAULT_SHOW_HEIGHT}
            height={screenHeight * 0.8}
          />
        }
      />
      <SignInDialog
        visible={signInDialog}
        onCancel={() => setSignInDialog(false)}
        onSignIn={() => {
          setSignInDialog(false);
          Global.launchLoginPage(true);
        }}
      />
      <DealShareSheet
        values={share}
        showWeibo={byId || !ShareKit.hidesWeibo}
        onClose={closeShare}
      />
    </SafeAreaView>
  );
}

function DealAction({
  icon,
  label,
  active,
  count,
  onTap,
}: {
  icon: number;
  label: string;
  active: boolean;
  count: string;
  onTap: () => Promise<boolean>;
}): ReactElement {
  return (
    <View style={styles.action}>
      <LikeButton liked={false} onTap={onTap} size={30} accessibilityLabel={label}>
        <Image source={icon} style={styles.icon18} tintColor={active ? RED : DARK} />
      </LikeButton>
      <Text style={styles.count} accessibilityLabel={`${label} ${count}`}>
        {count}
      </Text>
    </View>
  );
}

function SignInDialog({
  visible,
  onCancel,
  onSignIn,
}: {
  visible: boolean;
  onCancel: () => void;
  onSignIn: () => void;
}): ReactElement | null {
  if (!visible) return null;
  return (
    <View style={styles.dialogBackdrop}>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.dialogTitle}>需要登录</Text>
        <Text style={styles.dialogText}>该功能需要登录</Text>
        <View style={styles.dialogButtons}>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.dialogButton}>
            <Text style={styles.dialogCancel}>取消</Text>
          </Pressable>
          <Pressable onPress={onSignIn} accessibilityRole="button" style={styles.dialogButton}>
            <Text style={styles.dialogOk}>登录</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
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
  drawerContent: { flex: 1, backgroundColor: '#FFFFFF' },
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
  action: { alignItems: 'center', width: 44 },
  icon18: { width: 18, height: 18 },
  count: { fontSize: 12, color: GREY, textAlign: 'center' },
  shareIconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  shareLabel: { fontSize: 12, color: GREY },
  goBuy: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  goBuyText: { color: '#FFFFFF', fontSize: 12 },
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
  dialogBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '600', color: DARK, marginBottom: 12 },
  dialogText: { fontSize: 15, color: '#585B66', marginBottom: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 8 },
  dialogCancel: { fontSize: 15, color: GREY },
  dialogOk: { fontSize: 15, color: PrjConf.curTheme.primaryColor },
});
