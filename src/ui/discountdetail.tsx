// The deal detail pages: the deal's web page with the comment drawer over it, whose head row
// carries the counts, votes, favourite, share and go-buy. `DiscountDetail` is opened with the
// record a list holds (and writes into it); `DiscountDetailById` with an id only.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import { ShareKit } from '../platform/sharekit';
import { AppWebView, type WebViewRequest } from '../platform/webview';
import { launchURL } from '../utility/launchurl';
import { log } from '../utility/log';
import { AppDialog } from './common/appdialog';
import { BottomDragWidget, DragContainer } from './common/bottomdragwidget';
import { EmptyWidget } from './common/emptywidget';
import { ProgressDialog } from './common/progressdialog';
import { DealCommentsPane, useDealComments } from './dealcommentspane';
import { DealDrawerHead } from './dealdrawerhead';
import {
  countComments,
  decideNavigation,
  detailPageUrl,
  goBuyUrl,
  isDealId,
} from './discountdetaillogic';
import { DealShareSheet, type ShareValues, startShare } from './discountdetailshare';
import { Nav, type PageProps, useHeld } from './navigation';
import { type DealMode, useDealRecord } from './usedealrecord';

const GREY = '#8A8C99';
const DEFAULT_SHOW_HEIGHT = 90;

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

/** The web body: every navigation is decided on its address before it loads. */
function DealWebBody({ id }: { id: string }): ReactElement {
  const { height: screenHeight } = useWindowDimensions();
  const [webLoading, setWebLoading] = useState(true);

  const onShouldStartLoad = (url: string, request: WebViewRequest): boolean => {
    log((request.newWindow ? 'webview try open url : ' : 'webview url clicked : ') + url);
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
        log('refused link: ' + url);
        return false;
    }
  };

  return (
    <ProgressDialog loading={webLoading}>
      <View style={styles.fill}>
        <AppWebView
          source={{ uri: detailPageUrl(id) }}
          onShouldStartLoad={onShouldStartLoad}
          onLoadStart={() => setWebLoading(true)}
          onLoadEnd={() => setWebLoading(false)}
          style={styles.fill}
          testID="detail-web"
        />
        <View style={{ height: screenHeight * 0.1 }} />
      </View>
    </ProgressDialog>
  );
}

function DealDetailPage({ mode, api }: { mode: DealMode; api: string }): ReactElement {
  useDetailHeader();
  const { height: screenHeight } = useWindowDimensions();
  const [signInDialog, setSignInDialog] = useState(false);
  const [share, setShare] = useState<ShareValues | null>(null);

  useEffect(() => {
    void ShareKit.register({
      qq: { appId: PrjConf.qqAppId, appKey: '' },
      wechat: { appId: PrjConf.wechatAppId, appSecret: '', universalLink: PrjConf.webHost + '/' },
      weibo: { appKey: PrjConf.weiboAppKey, appSecret: '', redirectUrl: PrjConf.webHost },
    }).catch((e: unknown) => log('share kit registration failed', String(e)));
  }, []);
  const record = useDealRecord(mode, api, () => setSignInDialog(true));
  const { id, byId, deal } = record;
  const comments = useDealComments(id);

  const _share = (): void => {
    if (deal) setShare(startShare(id, deal));
  };
  const closeShare = useCallback((): void => setShare(null), []);
  const goBuy = (): void => {
    void launchURL(goBuyUrl(id), { forceWebView: false });
  };

  const drawer = (
    <View style={styles.drawer}>
      <View style={styles.drawerContent}>
        <View style={styles.handle} />
        <View style={styles.column}>
          <DealDrawerHead
            record={record}
            commentCount={countComments(comments.comments)}
            onShare={_share}
            onGoBuy={goBuy}
          />
          <DealCommentsPane id={id} comments={comments} />
        </View>
      </View>
    </View>
  );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <StatusBar style="light" />
      <BottomDragWidget
        body={<DealWebBody id={id} />}
        dragContainer={
          <DragContainer
            drawer={drawer}
            defaultShowHeight={DEFAULT_SHOW_HEIGHT}
            height={screenHeight * 0.8}
          />
        }
      />
      <AppDialog
        visible={signInDialog}
        title="需要登录"
        text="该功能需要登录"
        actions={[
          { label: '取消', tone: 'muted', onPress: () => setSignInDialog(false) },
          {
            label: '登录',
            onPress: () => {
              setSignInDialog(false);
              Global.launchLoginPage(false);
            },
          },
        ]}
      />
      <DealShareSheet
        values={share}
        showWeibo={byId || !ShareKit.hidesWeibo}
        onClose={closeShare}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  fill: { flex: 1 },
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
});
