// The community tab: an endless list of posts paged by the last post's id, pulled to refresh,
// with the handlers behind every row's controls. Each handler reads the signed-in user when it is
// tapped, so signing in or out takes effect at once. Blocks made elsewhere take the blocked post,
// or every post of a blocked user, out of the list.
import {
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { Global } from '../global';
import { BlockInfo, LoginoutSucceed, LoginSucceed } from '../models/events';
import type { PostModel } from '../models/post';
import { PullToRefresh } from '../platform/pullrefresh';
import { log } from '../utility/log';
import type { PageState } from '../utility/paging';
import { PostsApi } from '../utility/postsapi';
import type { FieldValue } from '../utility/transport';
import { UserTools } from '../utility/usertools';
import { ADD_SIZE } from './bottombarview';
import { useAlive } from './common/busygate';
import { EMPTY_PICTURE, EMPTY_TEXT_COLOR, ListBottomInset } from './common/discountslistview';
import { EmptyWidget } from './common/emptywidget';
import { LoadingContainer } from './common/loadingcontainer';
import { favorPost, followFromList, likePost } from './common/post/postactions';
import { PostItemWidget } from './common/post/postitemwidget';
import { VideoPlayable } from './common/post/videowidget';
import { tokenOrSignIn } from './common/signedin';
import { Nav } from './navigation';
import { videoPager, withoutBlocked } from './postlistlogic';

/**
 * The message an empty list shows when its load did not fail; a failed load takes the text below
 * instead, which also says that a tap or a pull retries.
 */
export const EMPTY_POSTS_TEXT = '竟然没有晒物，这不科学';
export const FAILED_POSTS_TEXT = '晒物加载失败\n轻触或下拉重试';

export interface PostListPageProps {
  /** The list operation under "/APIS/" ("Posts" for the community tab). */
  api: string;
  /**
   * Read once, together with api, when the pager is made on the first render; passing other values
   * later does not change what the list loads.
   */
  params?: Readonly<Record<string, FieldValue>>;
  /** False while the tab is hidden: its videos pause. */
  shown?: boolean;
}

/**
 * The mounted page's handle for scrolling from outside React. The page's mount effect sets it and
 * unmounting clears it, so the static method at the end of the page finds nothing to call when no
 * page is mounted.
 */
let live: { scrollToTop(): void } | undefined;

function Footer({
  state,
  renewing,
}: {
  state: PageState<PostModel>;
  renewing: boolean;
}): ReactElement | null {
  // A refresh counts as loading too, but the pull control already shows it, so the footer spinner
  // is kept for further pages. During a refresh the code falls through to the end check.
  if (state.loading && !renewing) {
    return (
      <View style={styles.footer} testID="posts-loading-more">
        <ActivityIndicator size="small" style={styles.footerSpinner} />
        <Text style={styles.footerText}>加载中...</Text>
      </View>
    );
  }
  if (state.end) {
    return (
      <View style={styles.footer} testID="posts-no-more">
        <Text style={styles.footerText}>没有更多数据</Text>
      </View>
    );
  }
  return null;
}

export function PostListPage({ api, params, shown = true }: PostListPageProps): ReactElement {
  // One pager for the life of the tab, whatever later builds pass.
  const [pager] = useState(() => PostsApi.list(api, params ?? {}));
  // A copy of the pager's state for drawing. The pager stays the source: handlers that run later
  // read pager.state, which is newer than what a past render captured.
  const [state, setState] = useState<PageState<PostModel>>(pager.state);
  // Follow handling changes post objects in place, which React cannot notice. Raising this number
  // draws the page again and changes the list's extraData, so the rows are drawn again too.
  const [version, setVersion] = useState(0);
  const [renewing, setRenewing] = useState(false);
  const [viewerId, setViewerId] = useState<number | undefined>(undefined);
  const [visible, setVisible] = useState<ReadonlySet<number>>(() => new Set());
  const listRef = useRef<FlatList<PostModel>>(null);
  // Numbers the refreshes, so that only the latest one may turn the pull spinner off.
  const renewal = useRef(0);
  // Handed to followFromList on every tap. It sits in a ref so that the same set is seen across
  // renders.
  const following = useRef(new Set<number>());
  const alive = useAlive();
  const bottomInset = useContext(ListBottomInset);

  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  // Stays undefined for a guest, even if the stored user still has an id, because the token
  // decides. The alive check is needed since the page may be gone by the time the read answers.
  const readViewer = useCallback(async (): Promise<void> => {
    const user = await UserTools.getUserInfo();
    if (alive.current) setViewerId(user.Token ? user.UserId : undefined);
  }, [alive]);

  // Without renew it asks for the next page, which is also how the first page is loaded; with
  // renew it starts the list over and drives the pull spinner.
  const getSubDataRefresh = useCallback(
    (renew = false): Promise<void> => {
      log('PostList getSubDataRefresh');
      if (!renew) return pager.loadMore();
      // With two overlapping refreshes the first holds 1 and the second 2. When the first ends, 1
      // no longer equals the counter, so the spinner stays on until the second ends.
      const seq = ++renewal.current;
      setRenewing(true);
      return pager.refresh().finally(() => {
        if (alive.current && seq === renewal.current) setRenewing(false);
      });
    },
    [pager, alive],
  );

  // The viewer is read again with the rows, and neither waits for the other.
  const reload = useCallback(() => {
    void readViewer();
    void getSubDataRefresh(true);
  }, [getSubDataRefresh, readViewer]);

  const _refresh = useCallback(() => {
    log('下拉刷新');
    reload();
  }, [reload]);

  useEffect(() => {
    // Subscribed before the first load starts, so no state change of that load is missed. The load
    // is skipped if the pager has already loaded or is loading, as the effect may run more than
    // once.
    const off = pager.subscribe(setState);
    void readViewer();
    if (!pager.state.loaded && !pager.state.loading) void getSubDataRefresh();
    return () => {
      off();
    };
  }, [pager, getSubDataRefresh, readViewer]);

  useEffect(() => {
    const bus = Global.eventBus;
    const subs = [
      bus.on(BlockInfo, (e) => {
        log('Block happend ' + e.blockid + ' ' + e.blocktype + ' ');
        // withoutBlocked answers null when the block touches no post here or is of another kind;
        // the same list is then handed back and nothing is removed.
        pager.edit((posts) => withoutBlocked(posts, e) ?? (posts as PostModel[]));
      }),
      bus.on(LoginSucceed, () => void readViewer()),
      bus.on(LoginoutSucceed, () => void readViewer()),
    ];
    return () => subs.forEach((s) => s.cancel());
  }, [pager, readViewer]);

  // Only the handle is stored, and the list is looked up at call time. While the empty body is
  // shown there is no FlatList, the ref is null, and scrolling does nothing.
  useEffect(() => {
    live = {
      scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    };
    return () => {
      live = undefined;
    };
  }, []);

  const posts = state.items;

  // Made once and kept, because everything that changes is read at tap time through pager.state
  // and refs. That is why the posts are not among the dependencies.
  const handlers = useMemo(
    () => ({
      onImageTap: (post: PostModel, index: number): void => {
        // A row reports index -1 for its video and a picture's place otherwise. The pager page
        // gets only the feed's videos, so a tap on the third post, if it is the second with a
        // video, starts at index 1.
        if (index === -1) {
          const { videos, startIndex } = videoPager(pager.state.items, post);
          log('playindex is ' + startIndex);
          Nav.push('PlayVideosPage', { videos: Nav.hold(videos), index: startIndex });
        } else {
          Nav.push('FullScreenImgagePage', { post: Nav.hold(post), index });
        }
      },
      onFavorTap: favorPost,
      onUpTap: likePost,
      // Gets the whole list, not just the tapped post, since other rows may be by the same author.
      // The callback may come after the page is gone, hence the alive check.
      onFollowTap: (post: PostModel): void =>
        followFromList(post, pager.state.items, following.current, () => {
          if (alive.current) redraw();
        }),
      onItemTap: (post: PostModel): void => {
        Nav.push('PostDetailPage', {
          post: Nav.hold(post),
          posts: Nav.hold(pager.state.items),
          bShowComment: false,
          id: String(post.Id ?? ''),
        });
      },
      onCommentTap: (post: PostModel): void => {
        void (async () => {
          // A guest gets undefined and the detail page is not opened. The list is read after this
          // wait, so the detail page receives the rows as they are then.
          if ((await tokenOrSignIn()) === undefined) return;
          Nav.push('PostDetailPage', {
            post: Nav.hold(post),
            posts: Nav.hold(pager.state.items),
            bShowComment: true,
            id: String(post.Id ?? ''),
          });
        })();
      },
    }),
    [pager, alive, redraw],
  );

  // FlatList does not allow this callback to change while mounted, so the first function is kept
  // in a ref. It may use only stable things such as setVisible; a state value read here would stay
  // at its first value.
  const onViewableItemsChanged = useRef(
    ({ viewableItems }: { viewableItems: ViewToken<PostModel>[] }) => {
      // Posts without an id are all recorded as -1, and renderItem uses the same fallback when it
      // looks a post up.
      setVisible(new Set(viewableItems.map((v) => v.item.Id ?? -1)));
    },
  ).current;

  // Reached from both onEndReached and onScroll, often for the same movement. The loading check
  // reads the pager itself, because the rendered state may lag behind and let a second request
  // through.
  const onEnd = (): void => {
    log('调用加载更多');
    if (pager.state.loading) return;
    if (!pager.state.end) void getSubDataRefresh();
    else log('没有更多数据');
  };

  // True before the first load has even started, when loaded, loading and failed are all false, so
  // the empty text does not flash up. A failed first load makes it false and lets the retry text
  // show.
  const isLoading = !state.loaded && (state.loading || !state.failed);

  let body: ReactElement;
  // The empty text sits in a ScrollView that fills the page, so it can still be pulled to refresh;
  // a tap anywhere on it reloads as well.
  if (posts.length === 0) {
    body = (
      <PullToRefresh refreshing={renewing} onRefresh={_refresh} testID="posts-empty-pull">
        {(pull) => (
          <ScrollView
            refreshControl={pull.refreshControl}
            onScroll={pull.onScroll}
            scrollEventThrottle={50}
            contentContainerStyle={styles.grow}
          >
            <Pressable style={styles.grow} onPress={reload} testID="posts-empty">
              <EmptyWidget
                picture={EMPTY_PICTURE}
                message={state.failed ? FAILED_POSTS_TEXT : EMPTY_POSTS_TEXT}
                textColor={EMPTY_TEXT_COLOR}
              />
            </Pressable>
          </ScrollView>
        )}
      </PullToRefresh>
    );
  } else {
    // A row's video may play only while the tab is shown and the row is visible. Both are part of
    // extraData along with version and viewerId, because the posts array itself does not change
    // with them and the rows would otherwise keep their old look.
    body = (
      <PullToRefresh refreshing={renewing} onRefresh={_refresh} testID="posts-pull">
        {(pull) => (
          <FlatList
            ref={listRef}
            data={posts}
            extraData={`${version}:${viewerId ?? ''}:${[...visible].join(',')}:${shown}`}
            keyExtractor={(p, i) => String(p.Id ?? 'i' + i)}
            renderItem={({ item }) => (
              <VideoPlayable.Provider value={shown && visible.has(item.Id ?? -1)}>
                <PostItemWidget post={item} isDetail={false} viewerId={viewerId} {...handlers} />
              </VideoPlayable.Provider>
            )}
            refreshControl={pull.refreshControl}
            onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
              // The pull wrapper needs the scroll events as well, and this handler takes the place
              // of its own, so the event is passed on first.
              pull.onScroll(e);
              const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
              // One unit of slack absorbs fractional offsets: with a view of 600 and content of
              // 2000, an offset of 1399.5 gives 1999.5, which passes 1999.
              if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) onEnd();
            }}
            scrollEventThrottle={100}
            onEndReached={onEnd}
            onEndReachedThreshold={0.5}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={VIEWABILITY}
            initialNumToRender={4}
            windowSize={7}
            ListFooterComponent={<Footer state={state} renewing={renewing} />}
            // Under a bar the end text also stays clear of the bar's raised middle button.
            contentContainerStyle={{
              paddingBottom: bottomInset > 0 ? bottomInset + ADD_SIZE / 2 + 6 : 0,
            }}
            testID="post-list"
          />
        )}
      </PullToRefresh>
    );
  }

  return (
    <View style={styles.page} testID="post-list-page">
      <LoadingContainer loading={isLoading} child={body} testID="posts-first-loading" />
    </View>
  );
}

/**
 * A row counts as visible once a tenth of it shows. It is a constant outside the component because
 * FlatList does not accept a changed viewability config while mounted.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 10 };

/** Brings the community list back to its top (the home page's second tap on its tab). */
PostListPage.scrolltotop = (): void => {
  live?.scrollToTop();
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  grow: { flexGrow: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
  },
  footerSpinner: { width: 12, height: 12, transform: [{ scale: 0.6 }], marginRight: 6 },
  footerText: { color: '#9E9E9E', fontSize: 14 },
});
