// The "我的" tab: the user's header that fades into a slim bar, the counters, the points card,
// the settings rows and sign-out. The counters come from the service after start, sign-in,
// check-in, the points shop and a pull.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppBarCubit, useAppBarOffset } from '../appbarcubit';
import { PrjConf } from '../conf/prjconf';
import { LoginoutSucceed, LoginSucceed } from '../models/events';
import { type CheckInState, SimpleProfileInfo } from '../models/profile';
import { UserInfo } from '../models/userinfo';
import { verticalGradient } from '../platform/gradient';
import { AppEvents } from '../utility/appevents';
import { assetImage, CommonTools } from '../utility/commontools';
import { log } from '../utility/log';
import { PersonalApi } from '../utility/personalapi';
import { Router } from '../utility/router';
import { showToast } from '../utility/toast';
import { UserTools } from '../utility/usertools';
import { AppDialog } from './common/appdialog';
import { useBusyGate } from './common/busygate';
import { CommonGroup, CommonGroupWidget, CommonItem } from './common/commongroup';
import { PictureGridCard, UnderPicturesOnTextButtonModel } from './common/picturegridcard';
import { UnderDigitalTextWidget } from './common/underdigitaltextwidget';
import { UserAvartaWidget } from './common/useravartawidget';
import { IntegralWidget } from './integralwidget';
import { Nav, type PageTarget } from './navigation';

// The literal require paths let Metro bundle the pictures. A key need not match its file:
// 'assets/images/待付款.png' stands for order-pay.png. The settings rows build their keys as
// 'assets/images/' plus the icon name, so a new row needs an entry here.
CommonTools.registerAssetImages({
  /* eslint-disable @typescript-eslint/no-require-imports */
  'assets/images/bg1.jpg': require('../../assets/images/bg1.jpg'),
  'assets/images/coinlittle.png': require('../../assets/images/coinlittle.png'),
  'assets/images/note.png': require('../../assets/images/note.png'),
  'assets/images/discount.png': require('../../assets/images/discount.png'),
  'assets/images/letter.png': require('../../assets/images/letter.png'),
  'assets/images/pushsetting.png': require('../../assets/images/pushsetting.png'),
  'assets/images/qr-code.png': require('../../assets/images/qr-code.png'),
  'assets/images/agreement.png': require('../../assets/images/agreement.png'),
  'assets/images/security.png': require('../../assets/images/security.png'),
  'assets/images/feedback.png': require('../../assets/images/feedback.png'),
  'assets/images/about.png': require('../../assets/images/about.png'),
  'assets/images/待付款.png': require('../../assets/images/order-pay.png'),
  'assets/images/待发货.png': require('../../assets/images/order-ship.png'),
  'assets/images/待收货.png': require('../../assets/images/order-receive.png'),
  'assets/images/评价.png': require('../../assets/images/order-review.png'),
  'assets/images/退款.png': require('../../assets/images/order-refund.png'),
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/**
 * Tied to the fade in headerOpacity: at offset 300, where the header is fully transparent, 80 of
 * its 380 are still on screen, under a bar of 66 plus the top inset. Change these heights and the
 * fade limits together.
 */
const HEADER_HEIGHT = 380;
const BAR_HEIGHT = 66;
const RED = '#F5222D';

/** The header's opacity: whole up to 250, gone from 300. The bar's is its mirror. */
export function headerOpacity(offset: number): number {
  // The offset is scaled over the 50 between 250 and 300, then clamped to 0..1. Offset 275 gives
  // 25 / 50, so 0.5; offset 100 clamps to 0 and gives 1; offset 400 clamps to 1 and gives 0. The
  // clamp also covers the negative offsets of an overscroll at the top.
  return 1 - Math.min(1, Math.max(0, (offset - 250) / 50));
}

/**
 * Being signed in means having a non-empty token; the guest user and undefined both fail. As a
 * type guard it also removes undefined for the caller, but Token itself stays optional, hence the
 * fallbacks after it.
 */
export const signedIn = (u: UserInfo | undefined): u is UserInfo => !!u?.Token;

/**
 * An empty description counts as missing too, which ?? would not catch.
 */
const describe = (u: UserInfo): string => (u.Desc ? u.Desc : '尚未添加描述');

/** The service's web host followed by a path of its own. */
const webUrl = (path: string): string => PrjConf.webHost + path;

function RedButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.redButton}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.redButtonText}>{text}</Text>
    </Pressable>
  );
}

/** The slim dark bar that takes over from the header as the page scrolls. */
export function CustomAppBar({
  offset,
  avatar,
  title,
  subtitle,
  buttonText,
  onButton,
  onTap,
}: {
  offset: number;
  avatar: ReactElement;
  title: string;
  subtitle: string;
  buttonText: string;
  onButton?: () => void;
  onTap?: () => void;
}): ReactElement {
  const insets = useSafeAreaInsets();
  // At offset 275 bar and header are both at 0.5. Up to 250 this is 0, and pointerEvents is then
  // 'none': the bar lies over the top of the header all the time, and while invisible it would
  // otherwise take the taps meant for what is beneath it.
  const opacity = 1 - headerOpacity(offset);
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + insets.top, paddingTop: insets.top, opacity }]}
      pointerEvents={opacity > 0 ? 'auto' : 'none'}
      testID="my-bar"
    >
      <Pressable style={styles.barRow} onPress={() => onTap?.()} testID="my-bar-row">
        {avatar}
        <View style={styles.barTexts}>
          <Text style={styles.barTitle} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.barSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <RedButton text={buttonText} onPress={() => onButton?.()} testID="my-bar-button" />
      </Pressable>
    </View>
  );
}

/**
 * Holds the stored user and the service's counters side by side. getUserInfo fills the first,
 * getProfileInfo refreshes both, and dropProfile clears what belongs to an account that is gone.
 * Events, focus, pulls and check-in all go through these three, and the build functions draw from
 * the resulting state.
 */
export function MyPage(): ReactElement {
  const cubit = useAppBarCubit();
  // onScroll writes the scroll position to the cubit and it comes back here, from where it drives
  // the opacity of the header and of the bar.
  const offset = useAppBarOffset(cubit);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Starts as the guest, so the page can draw before the stored user has been read and user is
  // never undefined.
  const [user, setUser] = useState<UserInfo>(() => UserInfo.guest());
  // Undefined until a load succeeds; the counters and points then show 0.
  const [profile, setProfile] = useState<SimpleProfileInfo | undefined>();
  const [checkIn, setCheckIn] = useState<CheckInState | undefined>();
  const [askSignOut, setAskSignOut] = useState(false);
  // The check-in dialog is drawn only while this is true and checkIn is set.
  const [dialogShown, setDialogShown] = useState(false);
  const checkInGate = useBusyGate();
  // The gate's alive flag serves the whole page, not just check-in: the loads test it after their
  // awaits too.
  const alive = checkInGate.alive;
  // Loads are numbered: only the newest one's reply is applied.
  const loadSeq = useRef(0);
  // Tells the focus handler that the user is coming back from the points shop. A ref is enough, as
  // nothing drawn depends on it.
  const shopOpen = useRef(false);

  // Reads the stored user into state and also returns it. Callers must use the returned value,
  // since the user state they closed over is still the one of an earlier render.
  const getUserInfo = useCallback(async (): Promise<UserInfo> => {
    const u = await UserTools.getUserInfo();
    if (alive.current) setUser(u);
    return u;
  }, [alive]);

  const getProfileInfo = useCallback(async (): Promise<void> => {
    // The number is taken before the first await, so loads rank by when they were started. If
    // loads 3 and 4 overlap, the reply to 3 finds the counter at 4 and is dropped, even when it
    // arrives last.
    const seq = ++loadSeq.current;
    const u = await getUserInfo();
    // Stops without a request for a guest. It does not clear the profile; on sign-out that is the
    // work of dropProfile.
    if (!signedIn(u)) return;
    const answer = await PersonalApi.profileInfo(u.Token ?? '', u.UserId ?? -1);
    // Comes after the request because the page may have closed, a newer load started or
    // dropProfile run in the meantime.
    if (!alive.current || seq !== loadSeq.current) return;
    // An answer that is neither ok nor expired changes nothing, so the last known counters stay.
    if (answer.kind === 'ok') setProfile(answer.value);
    else if (answer.kind === 'expired') {
      // The counters go, and the stored user is read again so that the header and isIn follow what
      // the store holds now.
      setProfile(undefined);
      await getUserInfo();
    }
  }, [alive, getUserInfo]);

  /** The account is gone: the old profile goes at once, and loads on their way are dropped. */
  const dropProfile = useCallback((): void => {
    // Raising the number without starting a load makes every load under way fail its check, so a
    // late reply cannot bring the old account's counters back.
    loadSeq.current++;
    setProfile(undefined);
    setCheckIn(undefined);
  }, []);

  // Loads once on mount and again when the account changes. Both callbacks keep their identity
  // between renders, so the subscriptions are not renewed on each one.
  useEffect(() => {
    const a = AppEvents.eventBus.on(LoginSucceed, () => {
      log('LoginSucceed');
      void getProfileInfo();
    });
    const b = AppEvents.eventBus.on(LoginoutSucceed, () => {
      log('LoginOutSucceed');
      // Must come before the load: it clears the old account's data at once, and the load after it
      // takes a newer number. With no user left, that load only puts the stored state on the page
      // and stops.
      dropProfile();
      void getProfileInfo();
    });
    void getProfileInfo();
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [getProfileInfo, dropProfile]);

  // Back from another page: the stored user may have a new name or picture (the profile
  // editor), and back from the points shop points may have been spent.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // An ordinary return reads only the stored user, without asking the service. The counters
        // are loaded again only after the shop.
        if (!shopOpen.current) {
          void getUserInfo();
          return;
        }
        // Cleared so that the next return from some other page counts as an ordinary one.
        shopOpen.current = false;
        void getProfileInfo();
      }),
    [navigation, getProfileInfo, getUserInfo],
  );

  // The RefreshControl is given refreshing={false} throughout, so the page keeps no loading state
  // for a pull; new counters simply appear when the reply comes.
  const _refresh = (): void => {
    log('下拉刷新');
    void getProfileInfo();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The cubit is optional here, and without one scrolling reports nothing.
    cubit?.setOffset(e.nativeEvent.contentOffset.y);
  };

  const isIn = signedIn(user);
  // Wraps an action into a handler that runs it for a signed-in user and opens the login page for
  // a guest. isIn is the value of the render that made the handler, so handlers have to be built
  // during render, as they are below.
  const needUser = (act: () => void) => (): void => {
    if (isIn) act();
    else AppEvents.launchLoginPage(true);
  };
  // Returns a handler and opens nothing itself, so its result goes straight into onPress, onTap or
  // action.
  const open = (target: PageTarget) => needUser(() => Nav.open(target));
  // The tab picks the part of the profile page to start on: the header uses 0, "我的爆料" 1 and "我的文章"
  // 2. The -1 fills in for a user without an id.
  const openProfile = (tab: number) =>
    open({ name: 'ProfilePage', params: { userId: user.UserId ?? -1, tab } });

  const showCheckInDialog = (): void => setDialogShown(true);

  // Runs from the shared red button. On success it stores the result, shows the dialog and reloads
  // the counters; on an expired token it turns the page back to the stored state.
  const dailyCheckin = async (): Promise<void> => {
    if (!signedIn(user)) {
      AppEvents.launchLoginPage(true);
      return;
    }
    // A tap while the dialog is still up sends no second request.
    if (dialogShown) return;
    const token = user.Token ?? '';
    await checkInGate.run(async () => {
      const answer = await PersonalApi.dailyCheckin(token);
      if (!alive.current) return;
      if (answer.kind === 'ok') {
        // The result is set along with the dialog flag, as the dialog takes its days and points
        // from it.
        setCheckIn(answer.value);
        showCheckInDialog();
        // Check-in may have changed the points, so the profile is loaded again. It is not awaited,
        // so the gate's work ends without waiting for that load.
        void getProfileInfo();
      } else if (answer.kind === 'expired') {
        // Clears the profile and cancels loads under way before the stored user is read again.
        dropProfile();
        await getUserInfo();
      }
    });
  };

  // One handler for the red button of both header and bar, whose label changes with isIn in the
  // same way: check in when signed in, log in otherwise.
  const onButton = (): void => {
    if (isIn) void dailyCheckin();
    else AppEvents.launchLoginPage(false);
  };
  // Already wrapped by needUser, so a guest's tap on the header or the bar leads to the login
  // page.
  const onHeaderTap = openProfile(0);

  // Shared by the header (size 80) and the bar (size 50), so both show the same picture. A guest
  // gets an empty avatar, whatever the user object holds.
  const buildUserAvarta = (size: number, border: number, testID: string) => (
    <UserAvartaWidget
      size={size}
      border={border}
      avatar={isIn ? user.Avarta : ''}
      testID={testID}
    />
  );

  // This and the other build functions are called as plain functions, not used as components. A
  // component defined inside MyPage would be a new type on each render, and React would remount
  // its whole subtree at every scroll step.
  const buildTopWidget = () => (
    <View style={[styles.header, { opacity: headerOpacity(offset) }]} testID="my-header">
      <Image
        source={assetImage('assets/images/bg1.jpg')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View
        style={[StyleSheet.absoluteFill, verticalGradient(['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)'])]}
      />
      <View style={styles.panel} />
      <Pressable style={styles.headerColumn} onPress={onHeaderTap} testID="my-header-column">
        {buildUserAvarta(80, 3, 'my-header-avatar')}
        <Text style={styles.name} testID="my-name">
          {isIn ? (user.DisplayName ?? '') : '未注册用户'}
        </Text>
        <Text style={styles.desc} testID="my-desc">
          {isIn ? describe(user) : '请登录'}
        </Text>
        <RedButton text={isIn ? '签 到' : '登 录'} onPress={onButton} testID="my-header-button" />
      </Pressable>
    </View>
  );

  // The value stays undefined until the profile is loaded and is drawn as 0. All four targets
  // receive the user's id as userId; the cast below hides a mismatch from the compiler, so a new
  // target must accept that param.
  const counters: { label: string; value?: number; target: PageTarget['name'] }[] = [
    { label: '关注', value: profile?.TotalFollowCount, target: 'FollowsPage' },
    { label: '粉丝', value: profile?.TotalFansCount, target: 'FansPage' },
    { label: '收藏', value: profile?.TotalFavorCount, target: 'FavorPage' },
    { label: '赞过', value: profile?.TotalStarCount, target: 'ThumbUpPage' },
  ];

  const buildProfileInfoWidget = () => (
    <View style={styles.counters}>
      {counters.map((c) => (
        <UnderDigitalTextWidget
          key={c.label}
          number={String(c.value ?? 0)}
          label={c.label}
          onTap={open({ name: c.target, params: { userId: user.UserId ?? -1 } } as PageTarget)}
          testID={`my-counter-${c.label}`}
        />
      ))}
    </View>
  );

  const buildIntegralWidget = () => (
    <Pressable
      style={styles.integral}
      onPress={needUser(() => {
        // Set before the push and inside needUser: the focus event on the way back then reloads
        // the points, while a guest's tap, which only opens the login page, leaves the flag alone.
        shopOpen.current = true;
        Nav.push('WebPage', {
          url: webUrl('/APIS/IntegrateShop?token=' + encodeURIComponent(user.Token ?? '')),
        });
      })}
      accessibilityRole="button"
      accessibilityLabel="积分商城"
      testID="my-integral"
    >
      <View>
        <Text style={styles.integralTitle}>积分商城</Text>
        <Text style={styles.integralPoints} testID="my-points">
          {String(profile?.AvailableIntegral ?? 0)}
        </Text>
        <Text style={styles.integralLabel}>我的狐币</Text>
      </View>
      <Image source={assetImage('assets/images/coinlittle.png')} style={styles.coinLittle} />
    </Pressable>
  );

  // The number is an index into ORDER_TABS of the order page, so the buttons below must keep its
  // order: 0 is all orders, 1 to 3 are "待付款", "待发货" and "待收货", and 4 is "待评价". startTab there
  // turns a number outside 0..4 into 0.
  const orders = (tab: number) => open({ name: 'MyOrderPgge', params: { tab } });
  const buildOrderWidget = () => (
    <PictureGridCard
      title="我的订单"
      actionText="查看全部订单"
      onTap={orders(0)}
      items={[
        new UnderPicturesOnTextButtonModel('待付款', undefined, 24, 34, orders(1)),
        new UnderPicturesOnTextButtonModel('待发货', undefined, 24, 34, orders(2)),
        new UnderPicturesOnTextButtonModel('待收货', undefined, 24, 34, orders(3)),
        new UnderPicturesOnTextButtonModel('评价', undefined, 24, 34, orders(4)),
        new UnderPicturesOnTextButtonModel(
          '退款',
          '退款/售后',
          27,
          34,
          open({ name: 'RefundOrdersPage' }),
        ),
      ]}
      testID="my-orders"
    />
  );

  // tap must be a finished handler. Rows that need an account pass the result of open or
  // openProfile; the others pass a plain function.
  const row = (title: string, icon: string, tap: () => void) =>
    new CommonItem({ title, icon: 'assets/images/' + icon, action: tap });

  const buildSettingWidget = () => {
    // The first four rows send a guest to the login page. The scan row is not wrapped and runs for
    // a guest as well, with an empty text in place of the token.
    const first = new CommonGroup({
      spaceAbove: 0,
      spaceBelow: 8,
      items: [
        row('我的文章', 'note.png', openProfile(2)),
        row('我的爆料', 'discount.png', openProfile(1)),
        row('我的消息', 'letter.png', open({ name: 'MessageCenterPage' })),
        row('推送设置', 'pushsetting.png', open({ name: 'SettingPage' })),
        row('扫一扫', 'qr-code.png', () => void Router.scanQrCode(user.Token ?? '')),
      ],
    });
    // None of these rows goes through needUser, so the agreements, feedback and about page open
    // without an account.
    const second = new CommonGroup({
      spaceAbove: 0,
      spaceBelow: 8,
      items: [
        row('用户协议', 'agreement.png', () =>
          Nav.push('WebPage', { url: webUrl('/home/service') }),
        ),
        row('隐私协议', 'security.png', () =>
          Nav.push('WebPage', { url: webUrl('/home/userPrivacyPolicy') }),
        ),
        row('问题反馈', 'feedback.png', () => Router.showFeedbackDialog()),
        row('关于我们', 'about.png', () => Nav.push('AboutPage')),
      ],
    });
    return (
      <View style={styles.settings}>
        <CommonGroupWidget group={first} showDivider={false} />
        <CommonGroupWidget group={second} showDivider={false} />
        <Pressable
          style={[styles.signOut, { width: width - 60 }]}
          onPress={() => (isIn ? setAskSignOut(true) : AppEvents.launchLoginPage(false))}
          accessibilityRole="button"
          testID="my-signout"
        >
          <Text style={styles.signOutText}>{isIn ? '退出登录' : '登录'}</Text>
        </Pressable>
        <View style={{ height: 120 }} />
      </View>
    );
  };

  // The order matters: the profile is dropped before the first await, so a reply arriving during
  // the deletions is ignored. The stored user is deleted before it is read again, and the event
  // goes out last, when the store and this page have both moved on.
  const signOut = async (): Promise<void> => {
    setAskSignOut(false);
    dropProfile();
    await UserTools.deleteUserInfo();
    await UserTools.deletePushSetting();
    showToast('退出成功');
    // Reads the store after the deletion, which switches the header, bar and buttons to their
    // signed-out form.
    await getUserInfo();
    AppEvents.loginoutsucceed();
  };

  // The bar is a sibling after the ScrollView rather than a child, so it stays at the top and is
  // drawn over the scrolling content. The check-in dialog falls back to 0 for days or points the
  // answer lacks.
  return (
    <View style={styles.page} testID="my-page">
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
        testID="my-scroll"
      >
        {buildTopWidget()}
        {buildProfileInfoWidget()}
        {buildIntegralWidget()}
        {buildOrderWidget()}
        {buildSettingWidget()}
      </ScrollView>
      <CustomAppBar
        offset={offset}
        avatar={buildUserAvarta(50, 2, 'my-bar-avatar')}
        title={isIn ? (user.DisplayName ?? '') : '未注册用户'}
        subtitle={isIn ? describe(user) : '请登录'}
        buttonText={isIn ? '签 到' : '登 录'}
        onButton={onButton}
        onTap={onHeaderTap}
      />
      <AppDialog
        visible={askSignOut}
        layer="window"
        title="警告"
        text="确定要退出吗？"
        onDismiss={() => setAskSignOut(false)}
        actions={[
          { label: '是', onPress: () => void signOut() },
          { label: '否', tone: 'muted', onPress: () => setAskSignOut(false) },
        ]}
        testID="my-signout-dialog"
      />
      {dialogShown && checkIn ? (
        <IntegralWidget
          days={checkIn.CheckInDays ?? 0}
          points={checkIn.IntegralObtain ?? 0}
          onClose={() => setDialogShown(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The panel covers the bottom 36 of the header in the page's own background with rounded upper
 * corners, so the page seems to overlap the picture. The header clips its content, which holds the
 * cover image to the 380 of its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    backgroundColor: PrjConf.pageBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  headerColumn: { position: 'absolute', left: 0, right: 0, bottom: 18, alignItems: 'center' },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  desc: { color: '#F0F0F0', fontSize: 13, marginTop: 4, marginBottom: 10 },
  redButton: {
    backgroundColor: RED,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  redButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#22252B',
  },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barTexts: { flex: 1, marginLeft: 10 },
  barTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  barSubtitle: { color: '#C8C8C8', fontSize: 12, marginTop: 2 },
  counters: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 12,
    paddingVertical: 6,
  },
  integral: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFE58F',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  integralTitle: { fontSize: 15, fontWeight: 'bold', color: '#874D00' },
  integralPoints: { fontSize: 24, fontWeight: 'bold', color: '#874D00', marginVertical: 2 },
  integralLabel: { fontSize: 12, color: '#AD6800' },
  coinLittle: { width: 56, height: 56 },
  settings: { marginHorizontal: 12, marginTop: 10, alignItems: 'stretch' },
  signOut: {
    alignSelf: 'center',
    height: 45,
    borderRadius: 8,
    backgroundColor: '#1677FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  signOutText: { color: '#FFFFFF', fontSize: 16 },
});
