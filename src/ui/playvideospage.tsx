// The swipe video pager: video posts one per screen, a swipe up for the next and down for the
// previous. Reaching the last video loads the next page of video posts; an empty pager loads its
// first page itself. Only the page on screen plays, and only while the pager is on top and the
// app in front.
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Comment, PostModel } from '../models/post';
import { EmptyWidget } from './common/emptywidget';
import { PostAssets } from './common/post/postassets';
import { usePageShown } from './common/post/videowidget';
import { FullscreenVideoPlayer } from './fullscreenvideoplayer';
import { Nav, type PageProps, useHeld } from './navigation';
import { holdsPlayer, settledPage, VideoPlayList } from './playvideoslogic';
import { VideoCommentSheet } from './videocommentsheet';

export const NO_VIDEOS_TEXT = '奇怪了，视频怎么不见了！';

/** Whether the app is in front (the browser tab shown). */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s !== 'background'));
    return () => sub.remove();
  }, []);
  return active;
}

function BackButton(): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { top: insets.top + 4, left: insets.left + 8 }]}>
      <Pressable
        onPress={Nav.pop}
        style={styles.back}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="video-back"
      >
        <Image source={PostAssets.back} style={styles.backIcon} tintColor="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export interface PlayVideosPageProps {
  posts: readonly PostModel[];
  startIndex: number;
}

export function PlayVideosPage({ posts, startIndex }: PlayVideosPageProps): ReactElement {
  const window = useWindowDimensions();
  // A page is as high as the pager itself, which a phone's bars may make less than the window.
  const [box, setBox] = useState({ width: window.width, height: window.height });
  const { width, height } = box;
  const size = useMemo(() => ({ width, height }), [width, height]);
  const onLayout = (e: LayoutChangeEvent): void => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== width || h !== height)) setBox({ width: w, height: h });
  };
  const [list] = useState(() => new VideoPlayList(posts, startIndex));
  const [state, setState] = useState(list.state);
  const [current, setCurrent] = useState(list.index);
  const currentRef = useRef(current);
  // The comment sheet of the page on screen, drawn over the whole pager.
  const [sheet, setSheet] = useState<{
    post: PostModel;
    comments: Comment[];
    token: string;
  } | null>(null);
  const locked = sheet !== null;
  const pageShown = usePageShown();
  const appActive = useAppActive();
  const shown = pageShown && appActive && sheet === null;

  useEffect(() => list.pager.subscribe(setState), [list]);
  useEffect(() => {
    if (list.state.items.length === 0) void list.start();
    // Opened at its last video, the pager asks for more at once.
    else void list.show(list.index);
  }, [list]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const at = settledPage(e.nativeEvent.contentOffset.y, height, list.state.items.length);
    if (at === undefined || at === currentRef.current) return;
    currentRef.current = at;
    setCurrent(at);
    void list.show(at);
  };

  // A new page height moves every page: the one being watched stays in view.
  const listRef = useRef<FlatList<PostModel>>(null);
  const laidOut = useRef(height);
  useEffect(() => {
    if (laidOut.current === height) return;
    laidOut.current = height;
    listRef.current?.scrollToOffset({ offset: currentRef.current * height, animated: false });
  }, [height]);

  const onOpenComments = useCallback(
    (post: PostModel, comments: Comment[], token: string) => setSheet({ post, comments, token }),
    [],
  );
  const posts$ = state.items;

  if (posts$.length === 0) {
    const waiting = state.loading || (!state.loaded && !state.failed);
    return (
      <View style={styles.page} testID="video-pager-empty">
        <StatusBar style="light" />
        {waiting ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color="#FFFFFF" testID="video-pager-loading" />
          </View>
        ) : (
          <Pressable
            style={styles.page}
            // After a failure a tap asks again; after an empty answer nothing more comes.
            onPress={() => void list.getData()}
            accessible={false}
          >
            <EmptyWidget
              picture="assets/images/emmo4.png"
              message={NO_VIDEOS_TEXT}
              textColor="#FFFFFF"
            />
          </Pressable>
        )}
        <BackButton />
      </View>
    );
  }

  return (
    <View style={styles.page} onLayout={onLayout} testID="video-pager">
      <StatusBar style="light" />
      <FlatList
        ref={listRef}
        data={posts$}
        keyExtractor={(p, i) => `${p.Id ?? 'n'}:${i}`}
        renderItem={({ item, index }) => (
          <FullscreenVideoPlayer
            caption={item.Content ?? ''}
            comments={String(item.CommentNum ?? 0)}
            likes={String(item.LikeNum ?? 0)}
            name={item.UserInfo?.Nick ?? ''}
            post={item}
            profileImg={item.UserInfo?.HeadUrl ?? ''}
            shares=""
            size={size}
            videoThumbnail={item.VideoThumbnail ?? ''}
            videoUrl={item.VideoUrl}
            hold={holdsPlayer(index, current)}
            current={index === current}
            shown={shown}
            onOpenComments={onOpenComments}
          />
        )}
        extraData={`${current}:${shown}`}
        getItemLayout={(_, i) => ({ length: height, offset: height * i, index: i })}
        initialScrollIndex={list.index > 0 ? list.index : undefined}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        pagingEnabled
        scrollEnabled={!locked}
        showsVerticalScrollIndicator={false}
        decelerationRate="fast"
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={50}
        style={styles.page}
        testID="video-list"
      />
      {/* Under an open comment sheet only the sheet's own close mark leaves it. */}
      {sheet ? (
        <VideoCommentSheet
          key={sheet.post.Id}
          post={sheet.post}
          comments={sheet.comments}
          token={sheet.token}
          onClose={() => setSheet(null)}
          height={height}
        />
      ) : (
        <BackButton />
      )}
    </View>
  );
}

/** The pager as a page: the posts are held by the page that opened it; none, it loads its own. */
export function PlayVideosRoute({ route }: PageProps<'PlayVideosPage'>): ReactElement {
  const posts = useHeld(route.params?.videos);
  const [start] = useState(() => Number(route.params?.index ?? 0));
  return <PlayVideosPage posts={posts ?? []} startIndex={Number.isFinite(start) ? start : 0} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
});
