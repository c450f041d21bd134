// One user of the community: the header with the edit or follow button, the counters, and five
// tabs of what they did, posted, wrote and said. The tab strip stays under the bar once the
// header has scrolled away; each tab's list loads when first shown and keeps its rows.
import { NavigationContext } from '@react-navigation/native';
import { type ReactElement, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import type { DiscountListItem } from '../models/discount';
import type { ArticleListInfo, Comment, PostModel } from '../models/post';
import type { SimpleProfileInfo, UserAcitivity } from '../models/profile';
import type { UserInfo } from '../models/userinfo';
import { AccountApi } from '../utility/accountapi';
import { AppEvents } from '../utility/appevents';
import type { CursorPager, PageState } from '../utility/paging';
import { PersonalApi, UserContentApi } from '../utility/personalapi';
import { UserTools } from '../utility/usertools';
import { ArticleListRow } from './common/articlelistrow';
import { useAlive } from './common/busygate';
import { DiscountListRow } from './common/discountlistrow';
import { EmptyWidget } from './common/emptywidget';
import { ActivityListRow, CommentListRow } from './common/historyrows';
import { BackButton } from './common/titleband';
import { UnderDigitalTextWidget } from './common/underdigitaltextwidget';
import { DEFAULT_AVATAR, UserAvartaWidget } from './common/useravartawidget';
import { Nav, type PageProps } from './navigation';
import { UserPostsWidget } from './userpostswidget';

/**
 * Scroll distance at which the blue bar swaps its title for the user's picture and name.
 */
export const SWITCH_OFFSET = 100;
const BLUE = '#3C5CF6';
const RED = '#F5222D';
const DARK = '#3C4A5C';
/** How near the end of the page a scroll asks for the next page of the shown tab. */
const LOAD_MARGIN = 80;

/**
 * The position in this list is the tab's identity: makeTab, emptyTexts, tabCount and TabRows all
 * go by the same index, so a new or moved tab must change in all of them together.
 */
export const tabTitles = ['全部动态', '爆料', '文章', '晒物', '评论'] as const;

/** Whether the bar should switch between its title and the user's line. */
export const crossesSwitch = (before: number, after: number): boolean =>
  before >= SWITCH_OFFSET !== after >= SWITCH_OFFSET;

/** The viewer counts as the shown user only once read, and a guest never does. */
export function isSelfOf(viewer: UserInfo | undefined, userid: number): boolean | undefined {
  // Undefined means not known yet, and the page then draws neither the edit nor the follow button
  // and leaves the title blank.
  if (viewer === undefined) return undefined;
  const id = viewer.UserId ?? -1;
  // The lower bound matters when both ids are missing: a guest without an id becomes -1 and so
  // does a route without userId, and without the bound they would count as the same person.
  return id >= 1 && id === userid;
}

/**
 * The five pagers carry different row types but share one map and one state, so the type is
 * dropped here and put back by index in TabRows.
 */
type AnyPager = CursorPager<unknown>;

/** The five lists, in tab order; each is made the first time its tab is shown. */
function makeTab(index: number, userid: number): AnyPager {
  const params = { userid };
  // The index is kept within 0 to 4 by the page, so the default branch stands for the comments
  // tab.
  switch (index) {
    case 0:
      return UserContentApi.activities(userid) as AnyPager;
    case 1:
      return UserContentApi.deals('getBreakNewsByUserId', params) as AnyPager;
    case 2:
      return UserContentApi.articles('getUserArticles', params) as AnyPager;
    case 3:
      return UserContentApi.posts('UserPosts', params) as AnyPager;
    default:
      return UserContentApi.comments('UserComments', params) as AnyPager;
  }
}

/**
 * In tab order, shown when the tab's list has no rows.
 */
const emptyTexts = [
  '还没有任何动态',
  '还没有任何爆料',
  '还没有发表过文章',
  '还没有发表过晒物',
  '还没有发表过评论',
];

/**
 * The counts come from the profile, not from the rows loaded so far, and read 0 until it arrives.
 * The first tab has no count of its own; the strip prints a word in that place.
 */
function tabCount(p: SimpleProfileInfo | undefined, index: number): number {
  if (!p) return 0;
  return (
    [0, p.TotalBreakNewsCount, p.TotalArticleCount, p.TotalPostCount, p.TotalCommentCount][index] ??
    0
  );
}

function FollowButton({
  followed,
  loaded,
  onPress,
  testID,
}: {
  followed: boolean;
  loaded: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // Red invites a tap; dark means there is nothing to tap, either because the profile has not
  // arrived or because the user is already followed.
  const color = !loaded ? DARK : followed ? DARK : RED;
  return (
    <Pressable
      style={[styles.button, { backgroundColor: color }]}
      onPress={() => {
        // Taps do nothing until the profile is loaded, and nothing once followed: this button only
        // follows, it does not unfollow.
        if (loaded && !followed) onPress();
      }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.buttonText}>{loaded && followed ? '已关注' : '+ 关注'}</Text>
    </Pressable>
  );
}

function TabRows({
  index,
  items,
  pager,
  viewerId,
}: {
  index: number;
  items: unknown[];
  pager: AnyPager;
  viewerId?: number;
}) {
  // The casts hold only because makeTab made the pager for this same index. Rows are keyed by
  // their id, with the position as fallback when it is missing.
  switch (index) {
    case 0:
      return (items as UserAcitivity[]).map((a, i) => (
        <ActivityListRow key={a.ActivityId ?? i} activity={a} />
      ));
    case 1:
      return (items as DiscountListItem[]).map((d, i) => (
        <DiscountListRow key={d.ItemID ?? i} item={d} />
      ));
    case 2:
      return (items as ArticleListInfo[]).map((a, i) => (
        <ArticleListRow key={a.articleId ?? i} article={a} />
      ));
    // The posts tab hands over the pager itself instead of the rows.
    case 3:
      return <UserPostsWidget pager={pager as CursorPager<PostModel>} viewerId={viewerId} />;
    default:
      return (items as Comment[]).map((c, i) => <CommentListRow key={c.id ?? i} comment={c} />);
  }
}

export function ProfilePage({ route }: PageProps<'ProfilePage'>): ReactElement {
  const userid = Number(route.params?.userId ?? -1);
  // Forces the route's tab into 0 to 4: 9 becomes 4, -2 becomes 0, and text that is no number
  // gives NaN, which the "|| 0" turns into the first tab.
  const initialTab = Math.min(4, Math.max(0, Number(route.params?.tab ?? 0) || 0));
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const [viewer, setViewer] = useState<UserInfo | undefined>();
  const [profileInfo, setProfileInfo] = useState<SimpleProfileInfo | undefined>();
  // A follow changes profileInfo in place, so setting the same object again would not draw; this
  // counter does.
  const [, redraw] = useState(0);
  // Whether the bar shows the user. It is state because it changes the drawing, while the exact
  // offset below is a ref so that scrolling does not redraw the page at every event.
  const [past, setPast] = useState(false);
  const offset = useRef(0);
  const [tab, setTab] = useState(initialTab);
  const scroller = useRef<ScrollView>(null);
  // Each tab's scroll place, and where the pinned strip starts: a tab shown again comes back
  // where it was left, a tab shown first starts at its first row.
  const places = useRef(new Map<number, number>()).current;
  // Height of the head and counters above the strip, measured on layout. Once the offset reaches
  // it the strip is pinned.
  const stripTop = useRef(0);
  // The offset still to be scrolled to after a tab change, or undefined when nothing is waiting.
  const restore = useRef<number | undefined>(undefined);
  // The pagers by tab index. Being kept here, a tab shown again has its rows at once and does not
  // load from the start.
  const pagers = useRef(new Map<number, AnyPager>()).current;
  const [listState, setListState] = useState<PageState<unknown> | undefined>();
  // True while a follow request runs, so a second tap cannot send another and count a fan twice. A
  // ref takes effect at once, where state would wait for a render.
  const following = useRef(false);

  const isSelf = isSelfOf(viewer, userid);

  // Keeps the viewer for drawing and also returns it, so a caller can go on with the fresh token
  // without waiting for a render.
  const getUserInfo = useCallback(async (): Promise<UserInfo> => {
    const v = await UserTools.getUserInfo();
    if (alive.current) setViewer(v);
    return v;
  }, [alive]);

  // Outside a navigator (a page drawn on its own) there is no coming back to listen for.
  const navigation = useContext(NavigationContext);
  // Loads are numbered: a reload after "编辑" is not overwritten by an older reply.
  const loadSeq = useRef(0);
  // Set when the editor is opened from here, and cleared by the first return of focus.
  const editing = useRef(false);

  const loadProfile = useCallback(async (): Promise<void> => {
    // If a second load starts while the first waits, the counter moves from 1 to 2 and the first
    // reply, still holding 1, is dropped even if it comes last.
    const seq = ++loadSeq.current;
    const v = await getUserInfo();
    // The profile request needs a token, so a guest is sent to the login page and profileInfo
    // stays as it was.
    if (!v.Token) {
      AppEvents.launchLoginPage(false);
      return;
    }
    const answer = await PersonalApi.profileInfo(v.Token, userid);
    // A failed reply changes nothing: the page keeps the profile it had, or its placeholders on a
    // first load.
    if (alive.current && seq === loadSeq.current && answer.kind === 'ok')
      setProfileInfo(answer.value);
  }, [getUserInfo, userid, alive]);

  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  // Back from the profile editor: the name, description or picture may have changed.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // Focus also comes on first showing and on returning from other pages, such as the fans
        // list; only a return from the editor reloads.
        if (!editing.current) return;
        editing.current = false;
        void loadProfile();
        // The rows carry the author's name and picture too.
        for (const pager of pagers.values()) void pager.refresh();
      }),
    [navigation, loadProfile, pagers],
  );

  // The shown tab's list: made and started when first shown, then kept.
  useEffect(() => {
    // A tab's pager is created and loaded once; coming back finds it in the map and skips the
    // load.
    let pager = pagers.get(tab);
    if (!pager) {
      pager = makeTab(tab, userid);
      pagers.set(tab, pager);
      void pager.loadMore();
    }
    // Puts the new tab's present state on screen straight away, since a kept pager may have no
    // further change to report. The returned unsubscribe runs on the next tab change, so the tab
    // left behind no longer writes into the shared state.
    setListState(pager.state);
    return pager.subscribe(setListState);
  }, [tab, pagers, userid]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    // State is set only when the threshold is crossed: going from 90 to 120 sets it true, 120 to
    // 300 does nothing, and 300 to 99 sets it false. The old offset must be compared before the
    // next line replaces it.
    if (crossesSwitch(offset.current, y)) setPast(y >= SWITCH_OFFSET);
    offset.current = y;
    // With content of 2000, a view of 700 and the margin of 80, the next page is asked for from an
    // offset of 1220 on.
    if (y + layoutMeasurement.height >= contentSize.height - LOAD_MARGIN)
      void pagers.get(tab)?.loadMore();
  };

  const follow = async (): Promise<void> => {
    const p = profileInfo;
    // Does nothing before the profile is loaded, when the user is already followed, or while an
    // earlier tap is still waiting.
    if (!p || p.bFollowed || following.current) return;
    following.current = true;
    try {
      // The user at the time of the tap, never an earlier copy.
      const v = await UserTools.getUserInfo();
      if (!v.Token) {
        AppEvents.launchLoginPage(true);
        return;
      }
      // Only a plain true counts as success; on any other answer the button and the fan count stay
      // unchanged.
      if ((await AccountApi.follow(v.Token, userid)) !== true) return;
      p.bFollowed = true;
      // The fan count is raised locally rather than read again, so 41 becomes 42 and a missing
      // count becomes 1.
      p.TotalFansCount = (p.TotalFansCount ?? 0) + 1;
      if (alive.current) redraw((n) => n + 1);
    } finally {
      // Runs on every way out, including the guest's return and a thrown error, so the button can
      // be used again.
      following.current = false;
    }
  };

  // An empty picture address also falls back to the default. The name below falls back only when
  // it is missing, so an empty name stays empty.
  const avatar = profileInfo?.Avarta || DEFAULT_AVATAR;
  const name = profileInfo?.UserName ?? '泽湾狐用户';
  const followed = profileInfo?.bFollowed === true;

  // Called as a plain function during render rather than used as a component. A component defined
  // here would be a new type at each render, and React would rebuild everything inside it.
  const buildProfileHead = () => (
    <View style={styles.head}>
      <UserAvartaWidget size={80} border={4} avatar={avatar} testID="profile-avatar" />
      <View style={styles.headTexts}>
        <Text style={styles.name} numberOfLines={2} testID="profile-name">
          {name}
        </Text>
        <Text style={styles.desc} numberOfLines={2}>
          {profileInfo?.Desc ? profileInfo.Desc : '尚未添加描述'}
        </Text>
      </View>
      {isSelf === undefined ? (
        <View style={styles.buttonSpace} />
      ) : isSelf ? (
        <Pressable
          style={[styles.button, { backgroundColor: RED }]}
          onPress={() => {
            // Must be set before leaving, because the focus listener looks at it on the way back
            // to decide whether to reload.
            editing.current = true;
            Nav.push('ProfileSetting');
          }}
          accessibilityRole="button"
          testID="profile-edit"
        >
          <Text style={styles.buttonText}>编辑</Text>
        </Pressable>
      ) : (
        <FollowButton
          followed={followed}
          loaded={profileInfo !== undefined}
          onPress={() => void follow()}
          testID="profile-follow"
        />
      )}
    </View>
  );

  const buildProfileDigit = () => (
    <View style={styles.digits}>
      <UnderDigitalTextWidget
        number={String(profileInfo?.TotalFollowCount ?? 0)}
        label="关注"
        onTap={() => Nav.push('FollowsPage', { userId: userid })}
        testID="profile-counter-关注"
      />
      <UnderDigitalTextWidget
        number={String(profileInfo?.TotalFansCount ?? 0)}
        label="粉丝"
        onTap={() => Nav.push('FansPage', { userId: userid })}
        testID="profile-counter-粉丝"
      />
      <UnderDigitalTextWidget
        number={String(profileInfo?.PageVisitCount ?? 0)}
        label="访问"
        onTap={() => {}}
        testID="profile-counter-访问"
      />
    </View>
  );

  // With the strip starting at 240, leaving a tab at 900 for one never shown gives max(0, 240), so
  // the new tab starts at its first row under the pinned strip. Going back gives max(900, 240),
  // the old place. While the head is still in view the offset is kept as it is, so the page does
  // not jump.
  const selectTab = (next: number): void => {
    if (next === tab) return;
    places.set(tab, offset.current);
    const pinned = offset.current >= stripTop.current;
    restore.current = pinned ? Math.max(places.get(next) ?? 0, stripTop.current) : offset.current;
    setTab(next);
  };

  // The chosen tab's place is taken back once its rows are tall enough to hold it (a tab shown
  // first is still loading them); a finger on the list gives up the wait.
  const viewHeight = useRef(0);
  // Scrolls on every call but ends the wait only when told a content height that can hold the
  // target. For a target of 900 in a view of 700 that is 1599 or more; with shorter content the
  // scroll may stop early, so the target is kept for the next growth.
  const applyRestore = (contentHeight?: number): void => {
    const y = restore.current;
    if (y === undefined) return;
    scroller.current?.scrollTo({ y, animated: false });
    if (contentHeight !== undefined && contentHeight - viewHeight.current >= y - 1)
      restore.current = undefined;
  };
  // On the first showing nothing is waiting and the call returns at once. It passes no height, so
  // it cannot end the wait itself.
  useEffect(() => {
    // Only a change of tab starts it; the content's growth finishes it.
    applyRestore();
  }, [tab]);

  // The first tab splits its title over two lines, since it has no count; the others put their
  // count on the second line.
  const getStickTab = () => (
    <View style={styles.strip}>
      {tabTitles.map((t, i) => (
        <Pressable
          key={t}
          style={styles.tab}
          onPress={() => selectTab(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === tab }}
          accessibilityLabel={t}
          testID={`profile-tab-${i}`}
        >
          <Text style={[styles.tabText, i === tab && styles.tabSelected]}>
            {i === 0 ? '全部' : t}
          </Text>
          <Text style={[styles.tabText, i === tab && styles.tabSelected]}>
            {i === 0 ? '动态' : String(tabCount(profileInfo, i))}
          </Text>
          {i === tab ? <View style={styles.indicator} /> : null}
        </Pressable>
      ))}
    </View>
  );

  // Before the tab effect has run for the first time there is no state yet, and the page shows the
  // empty text.
  const items = listState?.items ?? [];
  const title = isSelf === undefined ? '' : isSelf ? '我的主页' : 'Ta的主页';

  // The sticky index 1 means the scroll view's second child, so the strip must stay right after
  // the single view that wraps head and counters. That wrapper's height is also what stripTop
  // measures; anything added above the strip belongs inside it.
  return (
    <View style={styles.page} testID="profile-page">
      <View
        style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}
        testID="profile-bar"
      >
        <BackButton />
        {past ? (
          <View style={styles.barUser}>
            <UserAvartaWidget size={30} border={1} avatar={avatar} />
            <Text style={styles.barName} numberOfLines={1}>
              {name}
            </Text>
            {isSelf === false ? (
              <FollowButton
                followed={followed}
                loaded={profileInfo !== undefined}
                onPress={() => void follow()}
                testID="profile-bar-follow"
              />
            ) : null}
          </View>
        ) : (
          <Text style={styles.barTitle} testID="profile-title">
            {title}
          </Text>
        )}
        <View style={styles.backSpace} />
      </View>
      <ScrollView
        ref={scroller}
        onLayout={(e) => (viewHeight.current = e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => applyRestore(h)}
        onTouchStart={() => (restore.current = undefined)}
        style={styles.body}
        stickyHeaderIndices={[1]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="profile-scroll"
      >
        <View onLayout={(e) => (stripTop.current = e.nativeEvent.layout.height)}>
          {buildProfileHead()}
          {buildProfileDigit()}
        </View>
        {getStickTab()}
        <View style={styles.list} testID={`profile-list-${tab}`}>
          {items.length === 0 ? (
            <EmptyWidget
              picture="assets/images/emmo4.png"
              message={emptyTexts[tab] ?? ''}
              textColor="#8A8C99"
              scroll={false}
            />
          ) : (
            <TabRows index={tab} items={items} pager={pagers.get(tab)!} viewerId={viewer?.UserId} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * buttonSpace has the same size and margin as button, so the name does not shift when the viewer
 * becomes known. The list's minimum height keeps some room to scroll when a tab has few or no
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  bar: {
    backgroundColor: BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
    zIndex: 2,
  },
  backSpace: { width: 12 },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: 'bold',
    marginRight: 36,
  },
  barUser: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barName: { flex: 1, color: '#FFFFFF', fontSize: 18, marginLeft: 8 },
  body: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  headTexts: { flex: 1, maxWidth: '50%', marginLeft: 12 },
  name: { fontSize: 24, fontWeight: 'bold', color: '#2A3B33' },
  desc: { fontSize: 14, fontWeight: 'bold', color: '#8A8C99', marginTop: 4 },
  button: {
    marginLeft: 'auto',
    width: 60,
    height: 30,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSpace: { marginLeft: 'auto', width: 60, height: 30 },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  digits: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    paddingBottom: 8,
  },
  strip: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    height: 66,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16, color: '#8A8C99' },
  tabSelected: { color: '#2A3B33', fontWeight: 'bold' },
  indicator: {
    position: 'absolute',
    bottom: 4,
    width: 32,
    height: 3,
    borderRadius: 2,
    backgroundColor: '#2A3B33',
  },
  list: { minHeight: 500 },
});
