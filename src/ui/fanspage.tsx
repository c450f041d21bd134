// A user's fans and the users they follow: one row per user with a follow button, paged to the
// end of the list; a row opens that user's profile.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import type { UserBasicInfo } from '../models/profile';
import type { UserInfo } from '../models/userinfo';
import { AccountApi } from '../utility/accountapi';
import { AppEvents } from '../utility/appevents';
import type { PageState } from '../utility/paging';
import { UserContentApi } from '../utility/personalapi';
import { UserTools } from '../utility/usertools';
import { useAlive } from './common/busygate';
import { EmptyWidget } from './common/emptywidget';
import { BackButton } from './common/titleband';
import { UserAvartaWidget } from './common/useravartawidget';
import { Nav, type PageProps } from './navigation';

/**
 * Two route screens share one list component, where `which` selects both the relation to load and
 * the texts. On mount the page subscribes to a pager, reads the current user and, only if there is
 * a token, asks for the first page; later pages follow as the list nears its end. Each row sends
 * its own follow request and records success both in its state and on the user object it was
 * given.
 */
const BLUE = '#3C5CF6';
const RED = '#F5222D';
const DARK = '#3C4A5C';

const PAGES = {
  fans: { self: '我的粉丝', other: 'Ta的粉丝', empty: '还没有任何粉丝' },
  follows: { self: '我的关注', other: 'Ta的关注', empty: '还没有关注任何人' },
} as const;

async function openProfile(userId: number | undefined): Promise<void> {
  const user = await UserTools.getUserInfo();
  // The sign-in check comes first, so a guest is sent to the login page even from a row without an
  // id; a signed-in user tapping such a row gets no navigation.
  if (!user.Token) AppEvents.launchLoginPage(true);
  else if (userId !== undefined) Nav.push('ProfilePage', { userId, tab: 0 });
}

export function UserBasicInfoRow({
  info,
  viewerId,
}: {
  info: UserBasicInfo;
  /** The signed-in user's id: their own row has no follow button. */
  viewerId: number | undefined;
}): ReactElement {
  // Only an exact `true` counts as followed. The value is read once per mount, so later changes to
  // `info` alone do not redraw the row.
  const [followed, setFollowed] = useState(info.bFollowed === true);
  // A ref changes at once, while state would show its new value only after a render; a quick
  // second tap could then send a second request.
  const busy = useRef(false);
  const alive = useAlive();
  // Ids below 1 never count as the viewer's own: if both ids were 0 they would match, but 0 fails
  // the lower bound and the button stays.
  const own = viewerId !== undefined && viewerId >= 1 && viewerId === info.UserId;

  const follow = async (): Promise<void> => {
    // Following goes one way here: a tap on a row already followed is ignored and does not
    // unfollow.
    if (followed || busy.current || info.UserId === undefined) return;
    busy.current = true;
    try {
      // The user at the time of the tap: after a sign-out nothing is sent with an old token.
      const user = await UserTools.getUserInfo();
      if (!user.Token) {
        AppEvents.launchLoginPage(true);
        return;
      }
      // Any answer other than `true` leaves the button as it was, so the user can tap again.
      if ((await AccountApi.follow(user.Token, info.UserId)) !== true) return;
      // Written even if the row has unmounted meanwhile: the list may drop rows scrolled out of
      // view, and a row mounted again takes its initial state from this object.
      info.bFollowed = true;
      if (alive.current) setFollowed(true);
    } finally {
      // Also reached by the early returns and by a throw; without it one failed attempt would
      // leave the button dead until the row is mounted again.
      busy.current = false;
    }
  };

  return (
    <Pressable
      style={styles.row}
      onPress={() => void openProfile(info.UserId)}
      testID={`user-row-${info.UserId ?? ''}`}
      accessibilityLabel={info.UserName ?? ''}
    >
      <UserAvartaWidget size={60} border={4} avatar={info.Avart} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {info.UserName ?? ''}
        </Text>
        <Text style={styles.desc} numberOfLines={2}>
          {info.Desc ?? ''}
        </Text>
      </View>
      {own ? null : (
        <Pressable
          style={[styles.button, { backgroundColor: followed ? DARK : RED }]}
          onPress={() => void follow()}
          accessibilityRole="button"
          testID={`user-follow-${info.UserId ?? ''}`}
        >
          <Text style={styles.buttonText}>{followed ? '已关注' : '+ 关注'}</Text>
        </Pressable>
      )}
    </Pressable>
  );
}

function RelationsPage({
  which,
  userid,
}: {
  which: 'fans' | 'follows';
  userid: number;
}): ReactElement {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const alive = useAlive();
  const [viewer, setViewer] = useState<UserInfo | undefined>();
  // The initializer runs once, so one pager serves the page through its re-renders. A new pager on
  // each render would lose the loaded pages and run the effect below again.
  const [pager] = useState(() => UserContentApi.relations(which, userid));
  const [state, setState] = useState<PageState<UserBasicInfo>>(pager.state);
  const texts = PAGES[which];

  useEffect(() => {
    // Subscribed before loading starts, so state changes published during the first load reach the
    // list.
    const off = pager.subscribe(setState);
    void (async () => {
      const v = await UserTools.getUserInfo();
      if (!alive.current) return;
      // Set before the token check, so the title also appears for a guest, whose list is not
      // loaded.
      setViewer(v);
      if (!v.Token) {
        AppEvents.launchLoginPage(true);
        return;
      }
      await pager.loadMore();
    })();
    return off;
  }, [pager, alive]);

  // A missing viewer id counts as -1 and fails the bound. The bound also matters for a page opened
  // without an id, where `userid` is -1: a viewer id of -1 would equal it, yet is not taken as the
  // owner.
  const isSelf = viewer !== undefined && (viewer.UserId ?? -1) >= 1 && viewer.UserId === userid;
  // Empty until the viewer is known, so users opening their own page do not briefly see the title
  // meant for others.
  const title = viewer === undefined ? '' : isSelf ? texts.self : texts.other;

  return (
    <View style={styles.page} testID={`${which}-page`}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <BackButton />
        <Text style={styles.title} testID={`${which}-title`}>
          {title}
        </Text>
      </View>
      <FlatList
        data={state.items}
        keyExtractor={(u, i) => String(u.UserId ?? 'i' + i)}
        renderItem={({ item }) => <UserBasicInfoRow info={item} viewerId={viewer?.UserId} />}
        onEndReached={() => {
          // The list can report its end while still empty. The first page is left to the mount
          // effect, which asks for it only after the token check.
          if (state.items.length > 0) void pager.loadMore();
        }}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={
          state.loading ? null : (
            <View style={{ height: height - 56 }}>
              <EmptyWidget
                picture="assets/images/emmo4.png"
                message={texts.empty}
                textColor="#8A8C99"
                scroll={false}
              />
            </View>
          )
        }
        testID={`${which}-list`}
      />
    </View>
  );
}

function useUserId(route: PageProps<'FansPage'>['route']): number {
  // Converts a text id, so '12' becomes 12 and can match the viewer's numeric id under strict
  // comparison; a missing id becomes -1.
  return Number(route.params?.userId ?? -1);
}

export function FansPage({ route }: PageProps<'FansPage'>): ReactElement {
  return <RelationsPage which="fans" userid={useUserId(route)} />;
}

export function FollowsPage({ route }: PageProps<'FollowsPage'>): ReactElement {
  return <RelationsPage which="follows" userid={useUserId(route)} />;
}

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
  },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, marginRight: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#2A3B33' },
  desc: { fontSize: 14, color: '#8A8C99', marginTop: 4 },
  button: {
    width: 60,
    height: 32,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
