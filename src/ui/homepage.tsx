// The home screen: four pages switched only by the bottom bar, the search bar over the first three,
// the publish menu behind the bar's "+", and the app-wide events turned into pages and dialogs.
import './common/homeassets';

import { Image } from 'expo-image';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import {
  LauchDetail,
  LauchLoginNoty,
  LaunchArticleDetail,
  ShowPrivateInfo,
} from '../models/events';
import { TabIconData } from '../models/tables';
import { VersionInfo } from '../models/userinfo';
import { assetImage } from '../utility/commontools';
import { isOwnHostName } from '../utility/deeplinks';
import { directLaunchUrl } from '../utility/launchurl';
import { Router } from '../utility/router';
import { UserTools } from '../utility/usertools';
import { BAR_HEIGHT, BottomBarView } from './bottombarview';
import { ListBottomInset } from './common/discountslistview';
import { QrIcon, ZorvaneSearchBar } from './common/zorvanesearchbar';
import { MainPage } from './mainpage';
import { Nav } from './navigation';
import { PlainPage } from './plainpage';

export const PRIVACY_TITLE = '服务协议和隐私政策';
export const PRIVACY_LINK_COLOR = '#2196F3';

/** Where "更新" may lead: only an https address of the service's own host. */
export function updateUrlOf(info: VersionInfo | undefined): string | undefined {
  const url = info?.Url?.trim();
  if (!url) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && isOwnHostName(u.hostname) ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** A modal alert: title, content and two text buttons, left then right. */
function AlertBox({
  title,
  children,
  left,
  right,
  testID,
}: {
  title: string;
  children: ReactNode;
  left: { text: string; onPress: () => void };
  right: { text: string; onPress: () => void };
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.alert} accessibilityRole="alert" testID={testID}>
      <Text style={styles.alertTitle}>{title}</Text>
      <View style={styles.alertContent}>{children}</View>
      <View style={styles.alertButtons}>
        {[left, right].map((b) => (
          <Pressable
            key={b.text}
            onPress={b.onPress}
            style={styles.alertButton}
            accessibilityRole="button"
          >
            <Text style={styles.alertButtonText}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A dialog over every page; a tap outside or the back key closes it with no answer. */
function ModalAlert({
  visible,
  onDismiss,
  ...box
}: Parameters<typeof AlertBox>[0] & { visible: boolean; onDismiss: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.scrim} onPress={onDismiss} accessibilityLabel="关闭">
        <Pressable onPress={() => {}}>
          <AlertBox {...box} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const PRIVACY_TEXT_1 =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供优惠信息、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以阅读';
const PRIVACY_TEXT_2 = '了解详细情况。如你同意，请点击“同意”开始接受我们的服务';

function openTerms(path: string, title: string): void {
  Nav.push('WebPage', { url: PrjConf.webHost + path, title });
}

function PublishMenu({ onClose }: { onClose: () => void }): ReactElement {
  const insets = useSafeAreaInsets();
  const controller = useRef(new Animated.Value(0)).current;
  const [entryWidth, setEntryWidth] = useState(96);

  useEffect(() => {
    const id = controller.addListener(() => {});
    // The entries come 200 ms after the sheet is shown, and part in 100 ms.
    const timer = setTimeout(() => {
      Animated.timing(controller, { toValue: 1, duration: 100, useNativeDriver: false }).start(() =>
        console.log('buttonsheetanimationcontroller AnimationStatus.completed'),
      );
    }, 200);
    return () => {
      clearTimeout(timer);
      controller.removeListener(id);
    };
  }, [controller]);

  const open = async (page: 'NewPostPage' | 'NewVideoPostPage'): Promise<void> => {
    const user = await UserTools.getUserInfo();
    if (user.Token) Nav.push(page);
    else Global.launchLoginPage(true);
  };
  const close = (): void => {
    Animated.timing(controller, { toValue: 0, duration: 100, useNativeDriver: false }).start();
    onClose();
  };

  const entry = (
    label: string,
    picture: string,
    dir: -1 | 1,
    page: 'NewPostPage' | 'NewVideoPostPage',
  ) => (
    <Animated.View
      style={[
        styles.entrySpot,
        {
          opacity: controller,
          transform: [
            {
              translateX: controller.interpolate({
                inputRange: [0, 1],
                outputRange: [0, dir * entryWidth],
              }),
            },
          ],
        },
      ]}
      onLayout={(e) => setEntryWidth(e.nativeEvent.layout.width)}
    >
      <Pressable
        onPress={() => void open(page)}
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Image source={assetImage(picture)} style={styles.entryPicture} />
        <Text style={styles.entryLabel}>{label}</Text>
      </Pressable>
    </Animated.View>
  );

  return (
    <View style={styles.sheetScrim} testID="publish-menu">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <View style={styles.entries}>
          {entry('发图文', 'assets/images/postcontent.png', -1, 'NewPostPage')}
          {entry('发视频', 'assets/images/postvideo.png', 1, 'NewVideoPostPage')}
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
        >
          <Image source={assetImage('assets/images/close.png')} style={styles.closePicture} />
        </Pressable>
      </View>
    </View>
  );
}

type Privacy = 'hidden' | 'dialog' | 'declined';

export function HomePage(): ReactElement {
  const insets = useSafeAreaInsets();
  // The table is shared for the app's life: a new home page starts from the first tab again.
  const [tabIconsList] = useState(() => {
    const list = TabIconData.tabIconsList;
    list.forEach((t, i) => (t.isSelected = i === 0));
    return list;
  });
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showSearchBar, setShowSearchBar] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [privacy, setPrivacy] = useState<Privacy>('hidden');
  const [version, setVersion] = useState<VersionInfo | undefined>(undefined);
  const [loginAsk, setLoginAsk] = useState(false);
  const loginAskRef = useRef(false);
  const focusNode = useRef<TextInput>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const askLogin = (shown: boolean): void => {
    loginAskRef.current = shown;
    setLoginAsk(shown);
  };

  useEffect(() => {
    setStatusBarHidden(false, 'none');
    const bus = Global.eventBus;
    const subs = [
      bus.on(LauchDetail, (e) => {
        console.log('launch detail page id is ' + e.itemid);
        const top = Nav.top();
        if (top?.name === 'DiscountDetailById' && String(top.params?.id) === e.itemid) return;
        Nav.push('DiscountDetailById', { id: e.itemid });
      }),
      bus.on(LaunchArticleDetail, (e) => void Router.launchArticleDetailById(e.articleid)),
      bus.on(VersionInfo, (e) => setVersion(e)),
    ];
    subs.push(
      bus.on(ShowPrivateInfo, () => setPrivacy('dialog')),
      bus.on(LauchLoginNoty, (e) => {
        console.log('event.bNeedAlert ' + e.bNeedAlert);
        if (loginAskRef.current || Nav.top()?.name === 'LoginScreen') return;
        if (e.bNeedAlert) askLogin(true);
        else Nav.push('LoginScreen');
      }),
    );
    // The start-up may fire its consent event before this page is built; the flag tells as well.
    let live = true;
    void UserTools.bNeedShowPrivateInfo()
      .then((need) => {
        if (live && need) setPrivacy((p) => (p === 'hidden' ? 'dialog' : p));
      })
      .catch(() => {});
    return () => {
      live = false;
      subs.forEach((s) => s.cancel());
    };
  }, [tabIconsList]);

  // The back key never dismisses the consent dialog; it closes the publish menu.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (privacy !== 'hidden') return true;
      if (menuOpen) {
        setMenuOpen(false);
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [privacy, menuOpen]);

  const changeIndex = (i: number): void => {
    console.log('changeIndex click ' + i);
    if (i >= 0 && i <= 2) {
      setShowSearchBar(true);
      setStatusBarStyle('dark');
    } else if (i === 3) {
      setShowSearchBar(false);
      setStatusBarStyle('light');
    } else {
      return;
    }
    setCurrentIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  const reselectIndex = (i: number): void => {
    if (i !== currentIndex) return;
    if (i === 0) {
      console.log('scroll to top');
      MainPage.scrolltotop();
    } else if (i === 2) {
      console.log('scroll to top');
    }
  };

  const scan = async (): Promise<void> => {
    const user = await UserTools.getUserInfo();
    await Router.scanQrCode(user.Token ?? '');
  };

  const agree = async (): Promise<void> => {
    await UserTools.setVisited();
    Global.onPrivacyAgreed();
    setPrivacy('hidden');
  };
  const decline = (): void => {
    BackHandler.exitApp();
    setPrivacy('declined');
  };

  const update = (): void => {
    const url = updateUrlOf(version);
    setVersion(undefined);
    if (url) directLaunchUrl(url).catch((e: unknown) => console.log('出错了 ' + String(e)));
  };

  const pages: ReactNode[] = [
    <MainPage key="0" />,
    <PlainPage key="1" title="社区" />,
    <PlainPage key="2" title="种草" />,
    <PlainPage key="3" title="我的" />,
  ];
  const barRoom = BAR_HEIGHT + insets.bottom;

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {showSearchBar ? (
          <ZorvaneSearchBar
            focusNode={focusNode}
            icon={<QrIcon size={20} />}
            onTopLeftBtnClick={() => void scan()}
            onTap={() => {
              Nav.push('SearchPage', { bSelectMode: false });
              focusNode.current?.blur();
            }}
            onChanged={() => {}}
            onSubmitted={() => {}}
            bAutoFocus={false}
          />
        ) : null}
        <ListBottomInset.Provider value={barRoom}>
          <View style={styles.pageView}>
            {pages.map((p, i) => (
              // Every visited page stays mounted so it keeps its state; only the current one shows.
              <View
                key={i}
                style={[StyleSheet.absoluteFill, i === currentIndex ? styles.shown : styles.hidden]}
                pointerEvents={i === currentIndex ? 'auto' : 'none'}
                testID={`home-page-${i}`}
                accessibilityElementsHidden={i !== currentIndex}
                importantForAccessibility={i === currentIndex ? 'auto' : 'no-hide-descendants'}
              >
                {visited.has(i) ? p : null}
              </View>
            ))}
          </View>
        </ListBottomInset.Provider>
      </View>
      <View style={styles.barColumn} pointerEvents="box-none">
        <BottomBarView
          tabIconsList={tabIconsList}
          changeIndex={changeIndex}
          reselectIndex={reselectIndex}
          addClick={() => setMenuOpen(true)}
        />
      </View>
      {menuOpen ? <PublishMenu onClose={() => setMenuOpen(false)} /> : null}
      {privacy !== 'hidden' ? (
        <View style={styles.privacyLayer} testID="privacy-layer">
          {privacy === 'dialog' ? (
            <AlertBox
              title={PRIVACY_TITLE}
              left={{ text: '暂不使用', onPress: decline }}
              right={{ text: '同意', onPress: () => void agree() }}
              testID="privacy-dialog"
            >
              <Text style={styles.alertText}>
                {PRIVACY_TEXT_1}
                <Text style={styles.link} onPress={() => openTerms('/home/service', '服务协议')}>
                  《服务协议》
                </Text>
                和
                <Text
                  style={styles.link}
                  onPress={() => openTerms('/home/userPrivacyPolicy', '隐私政策')}
                >
                  《隐私政策》
                </Text>
                {PRIVACY_TEXT_2}
              </Text>
            </AlertBox>
          ) : (
            <View style={styles.declined}>
              <Text style={styles.declinedText}>同意服务协议和隐私政策后才能使用泽湾狐</Text>
              <Pressable
                onPress={() => setPrivacy('dialog')}
                style={styles.declinedButton}
                accessibilityRole="button"
              >
                <Text style={styles.declinedButtonText}>查看服务协议和隐私政策</Text>
              </Pressable>
            </View>
          )}
        </View>
      ) : null}
      <ModalAlert
        visible={version !== undefined}
        onDismiss={() => setVersion(undefined)}
        title="有新版本"
        left={{ text: '取消', onPress: () => setVersion(undefined) }}
        right={{ text: '更新', onPress: update }}
      >
        <Text style={styles.alertText}>{version?.Desc ?? ''}</Text>
      </ModalAlert>
      <ModalAlert
        visible={loginAsk}
        onDismiss={() => askLogin(false)}
        title="需要登录"
        left={{ text: '取消', onPress: () => askLogin(false) }}
        right={{
          text: '登录',
          onPress: () => {
            askLogin(false);
            Nav.push('LoginScreen');
          },
        }}
      >
        <Text style={styles.alertText}>该功能需要登录</Text>
      </ModalAlert>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  body: { flex: 1 },
  pageView: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  barColumn: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  alert: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
  },
  alertTitle: { fontSize: 18, fontWeight: '600', color: PrjConf.curTheme.textColor1 },
  alertContent: { marginTop: 14, marginBottom: 8 },
  alertText: { fontSize: 14, lineHeight: 22, color: '#585B66' },
  alertButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  alertButton: { paddingHorizontal: 12, paddingVertical: 10 },
  alertButtonText: { fontSize: 15, color: PrjConf.curTheme.primaryColor, fontWeight: '500' },
  link: { color: PRIVACY_LINK_COLOR },
  privacyLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  declined: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
    width: 300,
    maxWidth: '100%',
  },
  declinedText: { fontSize: 15, color: PrjConf.curTheme.textColor1, textAlign: 'center' },
  declinedButton: {
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: PrjConf.curTheme.primaryColor,
  },
  declinedButtonText: { color: '#FFFFFF', fontSize: 14 },
  sheetScrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    height: 280,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  entries: { height: 130, width: '100%', alignItems: 'center', justifyContent: 'center' },
  entrySpot: { position: 'absolute' },
  entry: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
  },
  entryPicture: { width: 64, height: 64 },
  entryLabel: { marginTop: 8, fontSize: 14, color: PrjConf.curTheme.textColor1 },
  closePicture: { width: 32, height: 32 },
});
