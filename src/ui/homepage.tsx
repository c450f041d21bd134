// The home screen: four pages switched only by the bottom bar, the search bar over the first three,
// the publish menu behind the bar's "+", and the app-wide events turned into pages and dialogs.
import './common/homeassets';

import { NavigationContext } from '@react-navigation/native';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import {
  type ComponentType,
  lazy,
  memo,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { BackHandler, StyleSheet, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarCubit, AppBarCubitContext } from '../appbarcubit';
import { PrjConf } from '../conf/prjconf';
import { TabIconData } from '../models/tables';
import { log } from '../utility/log';
import { Router } from '../utility/router';
import { UserTools } from '../utility/usertools';
import { BAR_HEIGHT, BottomBarView } from './bottombarview';
import { ListBottomInset } from './common/discountslistview';
import { TabShown } from './common/tabshown';
import { QrIcon, ZorvaneSearchBar } from './common/zorvanesearchbar';
import { HomeDialogs } from './homedialogs';
import { MainPage } from './mainpage';
import { Nav } from './navigation';
import { PublishMenu } from './publishmenu';
import { useHomeEvents } from './usehomeevents';

/** A tab whose code is fetched the first time it is shown. */
function lazyTab(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyTab(): ReactElement {
    return (
      <Suspense fallback={<View style={styles.pageView} />}>
        <Lazy />
      </Suspense>
    );
  }
  return LazyTab;
}

const AritclesTab = lazyTab(() => import('./aritcles').then((m) => m.AritclesPage));
const MyTab = lazyTab(() => import('./mypage').then((m) => m.MyPage));

// The post feed takes props, so it has a Suspense of its own; its chunk too comes when first shown.
const PostListTab = lazy(() => import('./socialpages').then((m) => ({ default: m.PostListPage })));
const NO_PARAMS = {};

// The pages that take nothing from the home page, made once: a tab switch builds them again only
// when they are newly shown.
const FEED_PAGE = <MainPage key="0" />;
const ARTICLES_PAGE = <AritclesTab key="1" />;
const MY_PAGE = <MyTab key="3" />;

/** Every visited page stays mounted so it keeps its state; only the current one shows. */
const HomeTabPages = memo(function HomeTabPages({
  currentIndex,
  visited,
}: {
  currentIndex: number;
  visited: ReadonlySet<number>;
}): ReactElement {
  const pages: ReactNode[] = [
    FEED_PAGE,
    ARTICLES_PAGE,
    <Suspense key="2" fallback={<View style={styles.pageView} />}>
      <PostListTab api="Posts" params={NO_PARAMS} shown={currentIndex === 2} />
    </Suspense>,
    MY_PAGE,
  ];
  return (
    <View style={styles.pageView}>
      {pages.map((p, i) => (
        <View
          key={i}
          style={[StyleSheet.absoluteFill, i === currentIndex ? styles.shown : styles.hidden]}
          pointerEvents={i === currentIndex ? 'auto' : 'none'}
          testID={`home-page-${i}`}
          accessibilityElementsHidden={i !== currentIndex}
          importantForAccessibility={i === currentIndex ? 'auto' : 'no-hide-descendants'}
        >
          <TabShown.Provider value={i === currentIndex}>
            {visited.has(i) ? p : null}
          </TabShown.Provider>
        </View>
      ))}
    </View>
  );
});

/**
 * Whether the page has been on top yet. Opened under the page of a launch link, it builds nothing
 * of its tabs until it is first shown.
 */
function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (shown || !navigation) return;
    if (navigation.isFocused()) {
      setShown(true);
      return;
    }
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

export function HomePage(): ReactElement {
  const shownOnce = useShownOnce();
  const insets = useSafeAreaInsets();
  // The table is shared for the app's life: a new home page starts from the first tab again.
  const [tabIconsList] = useState(() => {
    const list = TabIconData.tabIconsList;
    list.forEach((t, i) => (t.isSelected = i === 0));
    return list;
  });
  const [currentIndex, setCurrentIndex] = useState(0);
  const currentRef = useRef(0);
  // The one offset holder of the "我的" tab's fading header.
  const [appBar] = useState(() => new AppBarCubit());
  const [showSearchBar, setShowSearchBar] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const focusNode = useRef<TextInput>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const events = useHomeEvents();
  const { privacy } = events;

  useEffect(() => {
    setStatusBarHidden(false, 'none');
  }, []);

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

  // The bar gets the same handlers at every build, so it is built again only by its own changes.
  const changeIndex = useCallback((i: number): void => {
    log('changeIndex click ' + i);
    if (i >= 0 && i <= 2) {
      setShowSearchBar(true);
      setStatusBarStyle('dark');
    } else if (i === 3) {
      setShowSearchBar(false);
      setStatusBarStyle('light');
    } else {
      return;
    }
    currentRef.current = i;
    setCurrentIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  }, []);

  const reselectIndex = useCallback((i: number): void => {
    if (i !== currentRef.current) return;
    if (i === 0) {
      log('scroll to top');
      MainPage.scrolltotop();
    } else if (i === 2) {
      log('scroll to top');
      void import('./socialpages').then((m) => m.PostListPage.scrolltotop());
    }
  }, []);
  const addClick = useCallback(() => setMenuOpen(true), []);

  const scan = async (): Promise<void> => {
    const user = await UserTools.getUserInfo();
    await Router.scanQrCode(user.Token ?? '');
  };

  const barRoom = BAR_HEIGHT + insets.bottom;

  // Its dialogs come at once: the app's sign-in question is asked from pages over it too.
  if (!shownOnce)
    return (
      <View style={styles.page} testID="home-waiting">
        <HomeDialogs {...events} />
      </View>
    );
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {showSearchBar ? (
          <ZorvaneSearchBar
            focusNode={focusNode}
            icon={<QrIcon size={20} />}
            onTopLeftBtnClick={() => void scan()}
            onTap={() => {
              Nav.push('SearchPage', { bselectsearch: false });
              focusNode.current?.blur();
            }}
            onChanged={() => {}}
            onSubmitted={() => {}}
            bAutoFocus={false}
          />
        ) : null}
        <AppBarCubitContext.Provider value={appBar}>
          <ListBottomInset.Provider value={barRoom}>
            <HomeTabPages currentIndex={currentIndex} visited={visited} />
          </ListBottomInset.Provider>
        </AppBarCubitContext.Provider>
      </View>
      <View style={styles.barColumn} pointerEvents="box-none">
        <BottomBarView
          tabIconsList={tabIconsList}
          changeIndex={changeIndex}
          reselectIndex={reselectIndex}
          addClick={addClick}
        />
      </View>
      {menuOpen ? <PublishMenu onClose={() => setMenuOpen(false)} /> : null}
      <HomeDialogs {...events} />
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
});
