// One community post in full with its comments: the head bar with its menu, the post, the pinned
// "评论 N" and like count, the comment list, and the bar of favourite, comment and like. It works
// on the very post object of the list it was opened from, so what changes here shows there. It
// also opens from a post's id alone (a link), loading the post first.
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import { LoginoutSucceed, LoginSucceed } from '../models/events';
import type { Comment, PostModel } from '../models/post';
import { AppEvents } from '../utility/appevents';
import { log } from '../utility/log';
import { PostsApi } from '../utility/postsapi';
import { Router } from '../utility/router';
import { UserTools } from '../utility/usertools';
import { AppDialog } from './common/appdialog';
import { useBusyGate } from './common/busygate';
import { type BlockTarget, blockTarget, confirmBlock } from './common/itemblock';
import { countShown } from './common/post/commentrules';
import { CommentsWidget } from './common/post/commentswidget';
import { followAuthor } from './common/post/postactions';
import { PostAssets } from './common/post/postassets';
import { PostDetailBottom } from './common/post/postdetailbottom';
import { PostItemWidget } from './common/post/postitemwidget';
import { useCommentList } from './common/post/usecommentlist';
import { tokenOrSignIn } from './common/signedin';
import { Nav, type PageProps, useHeld } from './navigation';
import { setFollowed, videoPager } from './postlistlogic';

const GREY = '#8A8C99';
const LINE = '#E1E2E6';

/** How long after the page opens the composer follows, when the row's comment action asked. */
export const COMMENT_DIALOG_DELAY_MS = 1000;

/** The head bar's menu, by value. */
export const POST_MENU = ['举报', '拉黑该用户', '屏蔽这条晒物'] as const;
/**
 * Keyed by the positions of the two block entries in POST_MENU. Entry 0, the report, has no text
 * because it opens its own menu without this dialog. Reordering POST_MENU means changing these
 * keys and the tests in onSelected with it.
 */
const CONFIRM_TEXT = { 1: '您确定拉黑该用户吗?', 2: '您确定要屏蔽这篇晒物吗?' } as const;

/** Report type of a post; block types of a user and of a post (the event carries the same). */
export const REPORT_POST = 2;
/**
 * These are not menu positions: menu value 1 becomes type 0 with the author's id, while menu value
 * 2 becomes type 2 with the post's id.
 */
export const BLOCK_AUTHOR = 0;
export const BLOCK_THIS_POST = 2;

/** What a block from the head bar sends: the author (0) or the post itself (2). */
export function postBlockTarget(post: PostModel, value: 1 | 2): BlockTarget | undefined {
  // Either id may be undefined on an incomplete post, and the result may be undefined too, so a
  // caller has to test it before asking for confirmation, as onSelected does.
  return blockTarget(
    value,
    { type: BLOCK_AUTHOR, id: post.UserInfo?.Id },
    { type: BLOCK_THIS_POST, id: post.Id },
  );
}

/**
 * Token and target are fixed when the entry is chosen, so the dialog's button sends exactly what
 * its text asked about. The state holding this is null while no dialog is open.
 */
type Confirm = { value: 1 | 2; token: string; target: BlockTarget };

/** The head bar: back, the title and the menu (report, block the author, block the post). */
export function WdHeadWidget({ title, post }: { title: string; post: PostModel }): ReactElement {
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const gate = useBusyGate();

  // Runs the menu choice through the gate: a token first, then either the report menu or the
  // confirm dialog. Nothing is blocked here; that waits for the dialog's confirm button.
  const onSelected = (value: number): void => {
    void gate.run(async () => {
      const token = await tokenOrSignIn();
      // The sign-in step may take long enough for the page to be left, so alive is read after the
      // await. Without a token the choice simply ends.
      if (token === undefined || !gate.alive.current) return;
      if (value === 0) {
        if (post.Id !== undefined) Router.showReportMenu(token, REPORT_POST, post.Id);
        return;
      }
      // Narrows the number to the two values Confirm accepts. The menu passes 0, 1 or 2 and 0 has
      // already returned, so whatever is not 1 here is 2.
      const which = value === 1 ? 1 : 2;
      const target = postBlockTarget(post, which);
      if (!target) {
        log('post without author or id, nothing to block');
        return;
      }
      setConfirm({ value: which, token, target });
    });
  };
  const closeDialog = (): void => setConfirm(null);

  // The menu and the dialog lie over the whole page (the bar's parent), under the toasts.
  return (
    <>
      <View style={styles.headBar}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.headSide}
        >
          <Image source={PostAssets.back} style={styles.backIcon} tintColor="#2A3B33" />
        </Pressable>
        <Text style={styles.headTitle} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={() => setMenuOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={8}
          style={styles.headSide}
          testID="post-menu-button"
        >
          <Image source={PostAssets.more} style={styles.moreIcon} tintColor="#2A3B33" />
        </Pressable>
      </View>
      {menuOpen ? (
        <View style={styles.layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setMenuOpen(false)}
            accessibilityLabel="关闭菜单"
          />
          <View style={styles.menu} accessibilityRole="menu" testID="post-menu">
            {POST_MENU.map((entry, value) => (
              <Pressable
                key={entry}
                onPress={() => {
                  // The menu closes before the choice is handled, so it does not stay open over a
                  // sign-in, the report menu or the confirm dialog. The value passed on is the
                  // entry's index in POST_MENU.
                  setMenuOpen(false);
                  onSelected(value);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={entry}
                style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
              >
                <Text style={styles.menuText}>{entry}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {confirm ? (
        <View style={styles.layer}>
          <AppDialog
            title="提示"
            text={CONFIRM_TEXT[confirm.value]}
            onDismiss={closeDialog}
            actions={[
              { label: '取消', tone: 'muted', onPress: closeDialog },
              // A refusal keeps the dialog; the operation has already said why.
              {
                label: '确定',
                // The callback closes the dialog and then leaves the page, whose post or author
                // has just been blocked. Until it runs, both stay as they are.
                onPress: () =>
                  confirmBlock(confirm.token, confirm.target, () => {
                    closeDialog();
                    Nav.pop();
                  }),
              },
            ]}
            testID="post-block-dialog"
          />
        </View>
      ) : null}
    </>
  );
}

/** The post itself in its detail form: its pictures, video and the author's follow work here. */
export function PostDetailTopWidget({
  post,
  posts,
  viewerId,
  onChanged,
}: {
  post: PostModel;
  /**
   * The list the post was opened from, sharing its objects; empty when the post was loaded by id.
   */
  posts: readonly PostModel[];
  viewerId?: number;
  /**
   * Called after a post has been changed in place. React cannot notice such a change, so the owner
   * has to draw again.
   */
  onChanged: () => void;
}): ReactElement {
  const following = useBusyGate();

  const onImageTap = (tapped: PostModel, index: number): void => {
    // The index tells what was tapped: 0 or more is a picture, so a tap on the third one opens the
    // viewer at 2, and a negative index means the video.
    if (index >= 0) {
      Nav.push('FullScreenImgagePage', { post: Nav.hold(tapped), index });
      return;
    }
    if (posts.length === 0) return;
    // The tapped video opens among the videos of the list, so swiping goes on from there. The
    // array travels as a held value, which PlayVideosRoute reads back with useHeld; only the start
    // index is a plain parameter.
    const { videos, startIndex } = videoPager(posts, tapped);
    log('playindex is ' + startIndex);
    Nav.push('PlayVideosPage', { videos: Nav.hold(videos), index: startIndex });
  };

  const onFollowTap = (tapped: PostModel): void => {
    if (tapped.UserInfo?.Id === undefined) return;
    void following.run(async () => {
      const done = await followAuthor(tapped);
      // Null means no follow change to show, so the posts keep their present state.
      if (done === null) return;
      // The list shares these posts: every post of the author there shows the same.
      setFollowed([tapped, ...posts], done.author, done.follow);
      // Only the redraw depends on this widget still being there. The posts were updated just
      // before regardless, because the list behind shares them and outlives this page. The tapped
      // post is put in front of the list in that update since posts may be empty.
      if (following.alive.current) onChanged();
    });
  };

  return (
    <View style={styles.top}>
      <PostItemWidget
        post={post}
        isDetail
        viewerId={viewerId}
        onImageTap={onImageTap}
        onFollowTap={onFollowTap}
      />
      <View style={styles.topGap} />
    </View>
  );
}

/** The page for a post in hand. */
export function PostDetail({
  post,
  posts,
  openCommentDialog,
}: {
  post: PostModel;
  posts: readonly PostModel[];
  openCommentDialog: boolean;
}): ReactElement {
  // The post is mutated in place, so no state changes when its likes, follow or comment count do.
  // Bumping this counter is what makes the page draw the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { comments, setComments, onCommentCreated: merge } = useCommentList();
  // Stays 'loading' until the first answer; any list, even an empty one, makes it 'done', and a
  // missing list 'failed'. The comment count below picks its source by it.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  // This flag and the next are refs so that getCommentData reads their current values without
  // depending on them. As state they would rebuild the callback, and the effect that depends on it
  // would run again.
  const hasMore = useRef(true);
  const loading = useRef(false);
  const [token, setToken] = useState('');
  const [viewerId, setViewerId] = useState<number | undefined>(undefined);
  const { alive } = useBusyGate();

  // Refreshes the token and viewer id in state and also returns the token, because a caller in the
  // same run would still see the old state value. The token is returned even when the page is
  // gone, so callers check alive themselves. A user without a token gives an empty string.
  const getUserInfo = useCallback(async (): Promise<string> => {
    const user = await UserTools.getUserInfo();
    if (alive.current) {
      setToken(user.Token ?? '');
      setViewerId(user.UserId);
    }
    return user.Token ?? '';
  }, [alive]);

  // Fetches comments for the post and appends them to those shown. It does nothing while a request
  // is running, after an empty list has come, or for a post without an id.
  const getCommentData = useCallback(async (): Promise<void> => {
    if (loading.current || !hasMore.current || post.Id === undefined) return;
    // Set before the first await, so a second call made meanwhile stops at the guard instead of
    // appending the same comments twice.
    loading.current = true;
    try {
      const t = await getUserInfo();
      const list = await PostsApi.comments.given(t, post.Id);
      if (!alive.current) return;
      // No list is a failure and leaves hasMore true, so a later call may ask again. An empty list
      // is a proper answer: it ends the loading but still counts as 'done'.
      if (!list) {
        setState('failed');
        return;
      }
      if (list.length === 0) hasMore.current = false;
      else setComments((shown) => [...shown, ...list]);
      setState('done');
    } finally {
      // Runs on the early returns and on a throw as well; otherwise one failed request would block
      // later ones for as long as the page lives.
      loading.current = false;
    }
  }, [getUserInfo, post.Id, setComments, alive]);

  // Used by both the comment list and the bottom bar, as well as the composer opened by the timer,
  // so a new comment is counted the same way wherever it was written.
  const onCommentCreated = useCallback(
    (comment: Comment): void => {
      merge(comment);
      // Written to the shared post so that the list behind shows the new number too; a missing
      // count is taken as 0 and becomes 1. The merged comment list alone would not change it.
      post.CommentNum = (post.CommentNum ?? 0) + 1;
      rebuild();
    },
    [merge, post],
  );

  // Both callbacks keep their identity while the post's id stays the same, so this loads once per
  // post. The sign-in events refresh only the token and viewer id, not the comments already shown.
  useEffect(() => {
    void getCommentData();
    // A sign-in or sign-out while the page is open is seen at once.
    const a = AppEvents.eventBus.on(LoginSucceed, () => void getUserInfo());
    const b = AppEvents.eventBus.on(LoginoutSucceed, () => void getUserInfo());
    // Without cancelling, the event bus would keep calling into a page that has been closed.
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [getCommentData, getUserInfo]);

  useEffect(() => {
    if (!openCommentDialog || post.Id === undefined) return;
    // Copied so the delayed callback works with the id that passed the check above; TypeScript
    // does not carry that check on a property into a later callback.
    const id = post.Id;
    // The composer checks the user when it sends.
    const timer = setTimeout(
      () => Router.showCommentDialog(id, 2, undefined, onCommentCreated),
      COMMENT_DIALOG_DELAY_MS,
    );
    // Leaving within the delay of 1000 ms cancels the composer, which would otherwise open over
    // whatever page is shown by then.
    return () => clearTimeout(timer);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until comments have arrived, or if they fail, the post's own number is shown: with CommentNum
  // 12 the tab reads 12. Once 'done', the number comes from the loaded comments, even when it
  // differs.
  const count = state === 'done' ? countShown(comments) : (post.CommentNum ?? 0);
  const pinned = (
    <View style={styles.pinned}>
      <View style={styles.tab}>
        <Text style={styles.tabLabel} testID="detail-comment-count">{`评论 ${count}`}</Text>
        <View style={styles.tabLine} />
      </View>
      <View style={styles.flex} />
      <Text style={styles.likeText} testID="detail-like-count">{`赞 ${post.LikeNum ?? 0}`}</Text>
    </View>
  );
  // Passing rebuild as onChanged redraws the whole page after a follow, not just the post's
  // widget.
  const header = (
    <>
      <View style={styles.lightGap} />
      <PostDetailTopWidget post={post} posts={posts} viewerId={viewerId} onChanged={rebuild} />
    </>
  );

  // WdHeadWidget returns a fragment, so its absolute layers are placed against this view. Wrapping
  // it in a view of its own would shrink the menu's backdrop and the dialog to the bar. A post
  // without an id hands the comments widget -1.
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.page}>
      <StatusBar style="dark" />
      <WdHeadWidget title="晒物详情" post={post} />
      <View style={styles.flex}>
        <CommentsWidget
          comments={comments}
          token={token}
          commentType={2}
          itemId={post.Id ?? -1}
          onCommentCreated={onCommentCreated}
          header={header}
          pinned={pinned}
        />
      </View>
      <PostDetailBottom post={post} onCommentCreated={onCommentCreated} onChanged={rebuild} />
    </SafeAreaView>
  );
}

/**
 * A parameter read from an address arrives as text, so 'true' counts like true. Other values, such
 * as 1 or 'TRUE', are false.
 */
const bool = (v: unknown): boolean => v === true || v === 'true';
/**
 * Accepts 1 to 18 decimal digits, as text or number: 123 and '123' both give '123'. An empty
 * string, '-5', '1.5' or 19 digits give undefined, and PostById then shows its failure text
 * without sending a request.
 */
const idText = (v: unknown): string | undefined =>
  (typeof v === 'string' || typeof v === 'number') && /^\d{1,18}$/.test(String(v))
    ? String(v)
    : undefined;

/** A post loaded by its id, then its page; a post that cannot be had says so. */
function PostById({ id }: { id: string | undefined }): ReactElement {
  // Undefined means still loading and shows the spinner; null means the post could not be had and
  // shows the retry button. Mixing the two up would leave the spinner turning after a failure.
  const [post, setPost] = useState<PostModel | null | undefined>(undefined);
  const { run, alive } = useBusyGate();

  const load = useCallback(async (): Promise<void> => {
    await run(async () => {
      // Puts the spinner back when the retry button starts another load.
      setPost(undefined);
      const p = id === undefined ? undefined : await PostsApi.byId(id);
      // A missing answer is turned into null here, because undefined would read as still loading.
      if (alive.current) setPost(p ?? null);
    });
  }, [run, alive, id]);

  useEffect(() => {
    void load();
  }, [load]);

  // There is no list behind a post loaded by id, so a follow here updates this one object alone,
  // and the composer does not open by itself.
  if (post) return <PostDetail post={post} posts={[]} openCommentDialog={false} />;
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.page}>
      <StatusBar style="dark" />
      <View style={styles.headBar}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.headSide}
        >
          <Image source={PostAssets.back} style={styles.backIcon} tintColor="#2A3B33" />
        </Pressable>
        <Text style={styles.headTitle} accessibilityRole="header">
          晒物详情
        </Text>
        <View style={styles.headSide} />
      </View>
      <View style={styles.center}>
        {post === undefined ? (
          <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
        ) : (
          <>
            <Text style={styles.failText}>晒物不存在或加载失败</Text>
            <Pressable onPress={() => void load()} accessibilityRole="button" style={styles.retry}>
              <Text style={styles.retryText}>重新加载</Text>
            </Pressable>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/** The route: the post in hand (held, with the list it came from), or its id alone. */
export function PostDetailPage({ route }: PageProps<'PostDetailPage'>): ReactElement {
  const p = route.params ?? {};
  // Both held values are read before the branch because hooks must run in the same order on each
  // render.
  const post = useHeld(p.post);
  const posts = useHeld(p.posts);
  if (post)
    return <PostDetail post={post} posts={posts ?? []} openCommentDialog={bool(p.bShowComment)} />;
  // A reload lost the held post; its id still finds it.
  return <PostById id={idText(p.id)} />;
}

export function PostDetailById({ route }: PageProps<'PostDetailById'>): ReactElement {
  return <PostById id={idText(route.params?.id)} />;
}

/**
 * The layer's zIndex of 10 has to stay above the head bar's 2, or the bar would cover the top of
 * the open menu, which starts at 46 inside the 50-high bar. Both headSide boxes are 50 wide, which
 * keeps the title centred; PostById leaves its right one empty for that reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  headBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
    zIndex: 2,
  },
  headSide: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  moreIcon: { width: 22, height: 22 },
  headTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: '#2A3B33',
  },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  menu: {
    position: 'absolute',
    top: 46,
    right: 8,
    width: 150,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.2)',
    elevation: 6,
  },
  menuRow: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15, color: PrjConf.curTheme.textColor1 },
  pressed: { backgroundColor: '#F4F5F7' },
  lightGap: { height: 8, backgroundColor: '#F4F5F7' },
  top: { backgroundColor: '#FFFFFF' },
  topGap: { height: 12, backgroundColor: '#F4F5F7' },
  pinned: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  tab: { height: 51, justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: 'bold', color: '#2A3B33' },
  tabLine: { height: 2, backgroundColor: '#FF5722', marginTop: 6 },
  likeText: { fontSize: 13, color: GREY },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failText: { color: GREY, fontSize: 14, marginBottom: 10 },
  retry: {
    borderWidth: 1,
    borderColor: PrjConf.curTheme.primaryColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: { color: PrjConf.curTheme.primaryColor, fontSize: 14 },
});
