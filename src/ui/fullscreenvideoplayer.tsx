// One screen of the swipe pager: a post's video full screen, looping, with the author and text at
// the bottom left, the avatar, heart and comment count at the right, the attached deal at the
// bottom, and the comment icon that opens the sheet. It plays only while it is the current page and nothing covers
// it; a tap pauses and resumes it. Pages beside the current one keep a player that waits.
import { VideoView, type VideoViewProps } from 'expo-video';
import { type ReactElement, useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../global';
import type { Comment, PostModel } from '../models/post';
import type { UserInfo } from '../models/userinfo';
import { verticalGradient } from '../platform/gradient';
import { CommonTools } from '../utility/commontools';
import { log } from '../utility/log';
import { EMOJI_PATTERN } from '../utility/specialtext';
import { UserTools } from '../utility/usertools';
import { ZorvaneApi } from '../utility/zorvaneapi';
import { useBusyGate } from './common/busygate';
import { TikTokIcons } from './common/glyphs';
import { MatchText, ParsedText } from './common/parsedtext';
import { postTextRules, rowText } from './common/post/postitemwidget';
import { SmallDiscountShowWidget } from './common/post/smalldiscountshowwidget';
import { usePlayer, videoSourceOf } from './common/post/videowidget';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface FullscreenVideoPlayerProps {
  videoUrl: string;
  name: string;
  caption: string;
  profileImg: string;
  /** Kept, not shown. */
  likes: string;
  comments: string;
  shares?: string;
  videoThumbnail: string;
  post: PostModel;
  size: ScreenSize;
  /** The page may keep a player: it is the current page or one beside it. */
  hold: boolean;
  /** The page the pager shows. */
  current: boolean;
  /** The pager is on top and the app in front. */
  shown: boolean;
  /**
   * Opens the comment sheet with the comments just loaded and the token they were read with.
   * The pager draws it over itself (a list inside the pager's list could not scroll) and holds
   * still under it.
   */
  onOpenComments?: (post: PostModel, comments: Comment[], token: string) => void;
}

/** Signed in on this page: a held user with a token. */
export function signedIn(user: UserInfo | undefined): user is UserInfo & { Token: string } {
  return !!user?.Token;
}

/**
 * Follows the post's author or stops following, by the user stored now; only this post's author
 * record changes. Answers whether it changed.
 */
export async function toggleFollow(post: PostModel): Promise<boolean> {
  const user = await UserTools.getUserInfo();
  const author = post.UserInfo;
  if (!user.Token) {
    Global.launchLoginPage(true);
    return false;
  }
  if (author?.Id === undefined) return false;
  const following = (author.IsFollowed ?? 0) !== 0;
  const done = following
    ? await ZorvaneApi.unfollow(user.Token, author.Id)
    : await ZorvaneApi.follow(user.Token, author.Id);
  if (done !== true) return false;
  author.IsFollowed = following ? 0 : 1;
  return true;
}

const CAPTION_MARK = { color: '#FFFFFF', fontWeight: 'bold' as const, fontSize: 14 };

// The post text's rules, with mentions and topics in bold white: the link colour of the rows
// does not read on a video.
const captionRules = postTextRules.map(
  (r) =>
    new MatchText({
      type: r.type,
      pattern: r.pattern,
      onTap: r.onTap,
      renderText: r.renderText,
      style: r.pattern === EMOJI_PATTERN ? r.style : CAPTION_MARK,
    }),
);

const readToken = async (): Promise<string> => (await UserTools.getUserInfo()).Token ?? '';

export function FullscreenVideoLeftPanel({
  name,
  caption,
  size,
}: {
  name: string;
  caption: string;
  size: ScreenSize;
}): ReactElement {
  return (
    <View style={[styles.left, { width: size.width * 0.8 }]} pointerEvents="box-none">
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={{ height: 10 }} />
      <ParsedText text={rowText(caption, true).text} parse={captionRules} style={styles.caption} />
      <View style={{ height: 5 }} />
    </View>
  );
}

export interface FullscreenVideoRightPanelProps {
  userId: number;
  comments: string;
  profileImg: string;
  onAvartaTap?: () => void;
  followed: boolean;
  post: PostModel;
  token: string;
  onFavorChanged: () => void;
  onCommentsTap: () => void;
  size: ScreenSize;
}

export function FullscreenVideoRightPanel({
  userId,
  comments,
  profileImg,
  onAvartaTap,
  followed,
  post,
  onFavorChanged,
  onCommentsTap,
  size,
}: FullscreenVideoRightPanelProps): ReactElement {
  return (
    <View
      style={[
        styles.right,
        {
          height: size.height * 0.8,
          paddingTop: size.height * 0.36,
          paddingBottom: size.height * 0.15,
        },
      ]}
      testID="video-right-panel"
    >
      {CommonTools.getProfile(userId, profileImg, followed, onAvartaTap)}
      {CommonTools.getFavorWidget(post, readToken, 35, onFavorChanged)}
      {CommonTools.getIcons(TikTokIcons.comment, comments, 35, onCommentsTap)}
    </View>
  );
}

/** The play mark of a paused video: a white triangle at half strength, 80 across. */
function PlayMark(): ReactElement {
  return (
    <View style={styles.playMark} testID="video-play-mark" pointerEvents="none">
      <View style={styles.playTriangle} />
    </View>
  );
}

function FailMark(): ReactElement {
  return (
    <View style={styles.failMark} testID="video-failed" pointerEvents="none">
      <View style={styles.failRing}>
        <Text style={styles.failBang}>!</Text>
      </View>
      <Text style={styles.failText}>视频加载失败</Text>
    </View>
  );
}

export function FullscreenVideoPlayer({
  videoUrl,
  name,
  caption,
  profileImg,
  comments,
  videoThumbnail,
  post,
  size,
  hold,
  current,
  shown,
  onOpenComments,
}: FullscreenVideoPlayerProps): ReactElement {
  const insets = useSafeAreaInsets();
  const [source] = useState(() => videoSourceOf(videoUrl));
  const { player, value, onFirstFrame, viewRef } = usePlayer(source, hold);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [user, setUser] = useState<UserInfo>();
  const [userPaused, setUserPaused] = useState(false);
  const comments$ = useBusyGate();
  const follow = useBusyGate();

  const getUserInfo = useCallback(async (): Promise<UserInfo> => {
    const u = await UserTools.getUserInfo();
    setUser(u);
    return u;
  }, []);

  useEffect(() => {
    void getUserInfo();
  }, [getUserInfo]);

  // A page left behind starts afresh when it is shown again.
  useEffect(() => {
    if (!current) setUserPaused(false);
  }, [current]);

  const ready = value.phase === 'ready';
  const failed = value.phase === 'failed';
  const wantPlay = hold && current && shown && !userPaused && ready;
  useEffect(() => {
    if (!player) return;
    if (wantPlay) player.play();
    else player.pause();
  }, [player, wantPlay]);

  const onTap = (): void => {
    if (failed) return;
    if (value.playing) {
      setUserPaused(true);
      player?.pause();
    } else {
      setUserPaused(false);
      if (ready && current && shown) player?.play();
    }
  };

  const showComment = async (): Promise<void> => {
    log('isCommentloadingMore is ' + String(comments$.busy));
    if (post.Id === undefined) return;
    const id = post.Id;
    // One load at a time, however quick the taps.
    await comments$.run(async () => {
      try {
        const u = await getUserInfo();
        const list = await ZorvaneApi.getPostComment(u.Token ?? '', id);
        if (list) onOpenComments?.(post, list, u.Token ?? '');
      } catch (e) {
        log('err is ' + (e instanceof Error ? e.message : String(e)));
      }
    });
  };

  const onAvartaTap = (): void => {
    void follow.run(async () => {
      if (await toggleFollow(post)) rebuild();
    });
  };

  const author = post.UserInfo;
  return (
    <View style={[styles.page, size]} testID={`video-page-${post.Id ?? ''}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessibilityLabel={value.playing ? '暂停视频' : '播放视频'}
        testID="video-surface"
      >
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          {player && !failed ? (
            <VideoView
              ref={viewRef}
              player={player}
              nativeControls={false}
              contentFit="contain"
              // A video element keeps its own size unless it is given one.
              style={[styles.fill, size]}
              {...({ onFirstFrameRender: onFirstFrame } as Partial<VideoViewProps>)}
            />
          ) : null}
          {!ready || failed ? (
            <View style={StyleSheet.absoluteFill} testID="video-thumbnail">
              {CommonTools.buildImageNoPlaceholder(videoThumbnail, size.width, size.height)}
            </View>
          ) : null}
          {failed ? <FailMark /> : value.playing ? null : <PlayMark />}
        </View>
      </Pressable>
      <View style={[styles.shade, { height: size.height * 0.8 }, SHADE]} pointerEvents="none" />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.overlay,
          {
            paddingTop: insets.top + 20,
            paddingBottom: insets.bottom + 10,
            paddingLeft: insets.left + 15,
            paddingRight: insets.right,
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.panels} pointerEvents="box-none">
          <FullscreenVideoLeftPanel name={name} caption={caption} size={size} />
          <FullscreenVideoRightPanel
            userId={author?.Id ?? -1}
            comments={comments}
            profileImg={profileImg}
            onAvartaTap={onAvartaTap}
            followed={(author?.IsFollowed ?? 0) !== 0}
            post={post}
            token={user?.Token ?? ''}
            onFavorChanged={rebuild}
            onCommentsTap={() => {
              log('onCommentsTap');
              void showComment();
            }}
            size={size}
          />
        </View>
        <View style={styles.deal}>
          <SmallDiscountShowWidget post={post} />
        </View>
      </View>
    </View>
  );
}

const SHADE = verticalGradient(['rgba(0,0,0,0)', 'rgba(0,0,0,0.27)']);

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  overlay: { justifyContent: 'space-between' },
  panels: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  left: { justifyContent: 'flex-end', alignItems: 'flex-start', alignSelf: 'stretch' },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  caption: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  right: { flex: 1, flexShrink: 1, alignItems: 'center', justifyContent: 'space-between' },
  deal: { marginLeft: -15 },
  playMark: {
    position: 'absolute',
    width: 80,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.5,
  },
  playTriangle: {
    marginLeft: 12,
    width: 0,
    height: 0,
    borderTopWidth: 34,
    borderBottomWidth: 34,
    borderLeftWidth: 58,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#FFFFFF',
  },
  failMark: { position: 'absolute', alignItems: 'center' },
  failRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failBang: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold' },
  failText: { marginTop: 10, color: '#FFFFFF', fontSize: 14 },
});
