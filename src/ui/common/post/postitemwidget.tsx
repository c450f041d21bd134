// One community post: author line, text with mentions, topics and emoji, its video or pictures,
// the deal it carries, and the bar of favourite, comment and like. The row decides nothing: every
// action goes to its owner's callback, and the owner writes the outcome into the shared post.
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Global } from '../../../global';
import type { PostModel } from '../../../models/post';
import { CommonTools } from '../../../utility/commontools';
import { log } from '../../../utility/log';
import {
  cutSpecialText,
  EMOJI_PATTERN,
  MENTION_PATTERN,
  renderEmoji,
  renderMention,
  renderTopic,
  TOPIC_PATTERN,
} from '../../../utility/specialtext';
import { UserTools } from '../../../utility/usertools';
import { Nav } from '../../navigation';
import { MatchText, ParsedText, ParsedType } from '../parsedtext';
import { RemotePicture } from '../remotepicture';
import { PostAssets } from './postassets';
import { PostCount, PostLikeButton } from './postlikebutton';
import { SmallDiscountShowWidget } from './smalldiscountshowwidget';
import { VideoWidget } from './videowidget';

export const LINK_COLOR = '#5B778D';
export const ORANGE = '#FF9800';
const GREY = '#8A8C99';
const TEXT_SIZE = 15;

/** Posts longer than this are cut in the list. */
export const CUT_LIMIT = 150;
export const CUT_KEEP = 148;
export const FULL_TEXT = '全文';

// The service stores a line break as backslash and "n"; a cut never splits the pair.
const STORED_BREAK = '\\\\n';

// Embedding, override and isolate controls written into a text would reorder the row's text
// (and what follows it) on screen.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export interface RowText {
  text: string;
  /** Whether the row appends " ... " and the full-text marker. */
  cut: boolean;
}

/**
 * The text a row shows: in the list, a text over 150 UTF-16 units is cut to at most 148, never
 * inside a mention, topic, emoji code, stored line break or surrogate pair; stored line breaks
 * become line breaks in both forms.
 */
export function rowText(content: string | undefined, isDetail: boolean): RowText {
  const raw = content ?? '';
  const { text, cut } = isDetail
    ? { text: raw, cut: false }
    : cutSpecialText(raw, {
        limit: CUT_LIMIT,
        keep: CUT_KEEP,
        patterns: [MENTION_PATTERN, TOPIC_PATTERN, EMOJI_PATTERN, STORED_BREAK],
      });
  return { text: text.split('\\n').join('\n').replace(BIDI_CONTROLS, ''), cut };
}

const linkStyle = { fontSize: TEXT_SIZE, color: LINK_COLOR };

/** The three display rules of a post text, in the order they are tried on a tie. */
export const postTextRules: readonly MatchText[] = [
  new MatchText({
    type: ParsedType.CUSTOM,
    pattern: MENTION_PATTERN,
    style: linkStyle,
    renderText: renderMention,
    onTap: (display, value) => log('正则:' + display + '---' + (value ?? '')),
  }),
  new MatchText({
    type: ParsedType.CUSTOM,
    pattern: TOPIC_PATTERN,
    style: linkStyle,
    renderText: renderTopic,
    onTap: (_display, value) => log('id是:' + (value ?? '')),
  }),
  new MatchText({
    type: ParsedType.CUSTOM,
    pattern: EMOJI_PATTERN,
    style: { fontSize: TEXT_SIZE },
    renderText: (args) => {
      log('表情的正则:' + args.str);
      return renderEmoji(args);
    },
  }),
];

/**
 * The picture grid for n pictures: the rows of picture indexes, or 'single' for one picture.
 * 2-3 one row; 4 two rows of two; 5-6 two rows of three; 7 and more three rows of three, the
 * pictures after the ninth left out.
 */
export function nineGridRows(n: number): number[][] | 'single' {
  const count = Math.max(0, Math.min(9, Math.trunc(n) || 0));
  if (count === 0) return [];
  if (count === 1) return 'single';
  const cols = count === 4 ? 2 : 3;
  const rows: number[][] = [];
  for (let i = 0; i < count; i += cols) {
    rows.push(Array.from({ length: Math.min(cols, count - i) }, (_, k) => i + k));
  }
  return rows;
}

/** The box of a single picture: its aspect kept within 200 to 250 on each side. */
export function singlePictureBox(aspect: number | undefined): { width: number; height: number } {
  if (!aspect || !Number.isFinite(aspect) || aspect <= 0) return { width: 250, height: 250 };
  const clamp = (v: number) => Math.min(250, Math.max(200, v));
  return aspect >= 1
    ? { width: 250, height: clamp(250 / aspect) }
    : { width: clamp(250 * aspect), height: 250 };
}

/** Whether the post has a video to show (the service writes "null" for none at times). */
export function hasVideo(post: PostModel): boolean {
  const v = post.VideoUrl ?? '';
  return v !== '' && v !== 'null';
}

export interface PostItemWidgetProps {
  post: PostModel;
  /** The detail form: the text is never cut and there is no action bar. */
  isDetail: boolean;
  /** A picture (its index) or the video (-1). */
  onImageTap?: (post: PostModel, index: number) => void;
  onFollowTap?: (post: PostModel) => void;
  /** The new liked state, or null when nothing changed. */
  onUpTap?: (post: PostModel) => Promise<boolean | null | undefined>;
  /** The new favourite state, or null when nothing changed. */
  onFavorTap?: (post: PostModel) => Promise<boolean | null | undefined>;
  onItemTap?: (post: PostModel) => void;
  onCommentTap?: (post: PostModel) => void;
  /** The signed-in user's id: the follow pill is not shown on their own posts. */
  viewerId?: number;
}

async function openAuthor(userId: number | undefined): Promise<void> {
  const user = await UserTools.getUserInfo();
  if (!user.Token) Global.launchLoginPage(true);
  else if (userId !== undefined) Nav.push('ProfilePage', { userId, tab: 0 });
}

function AuthorRow({ post, onFollowTap, viewerId }: PostItemWidgetProps): ReactElement {
  const { width } = useWindowDimensions();
  const author = post.UserInfo;
  const tail = post.Tail ?? '';
  const followed = (author?.IsFollowed ?? 0) !== 0;
  const own = viewerId !== undefined && viewerId > 0 && viewerId === author?.Id;
  return (
    <View style={styles.authorRow}>
      <Pressable
        onPress={() => void openAuthor(author?.Id)}
        accessibilityRole="button"
        accessibilityLabel={'头像 ' + (author?.Nick ?? '')}
        testID="post-avatar"
      >
        <RemotePicture
          url={author?.HeadUrl}
          style={styles.avatar}
          placeholder="none"
          fallback={PostAssets.avarta}
        />
        <Image source={PostAssets.vertify} style={styles.vertify} />
      </Pressable>
      <View style={styles.authorText}>
        <View style={styles.nickLine}>
          <Text style={[styles.nick, { maxWidth: width * 0.6 }]} numberOfLines={1}>
            {author?.Nick ?? ''}
          </Text>
          <Image source={PostAssets.member} style={styles.member} />
        </View>
        {tail !== '' ? (
          <Text style={styles.subLine} numberOfLines={1}>
            <Text style={styles.grey}>
              {post.CreateTime ? CommonTools.getFormatTime(post.CreateTime) : ''}
            </Text>
            <Text style={[styles.grey, styles.from]}>{'  来自  '}</Text>
            <Text style={styles.tail}>{tail}</Text>
          </Text>
        ) : (
          <Text style={[styles.subLine, styles.grey]} numberOfLines={1}>
            {author?.Desc ?? ''}
          </Text>
        )}
      </View>
      {own ? null : (
        <Pressable
          onPress={() => onFollowTap?.(post)}
          style={styles.pill}
          accessibilityRole="button"
          testID="post-follow"
        >
          <Text style={styles.pillText}>{followed ? '取消关注' : '+ 关注'}</Text>
        </Pressable>
      )}
    </View>
  );
}

function TextContent({ post, isDetail, onItemTap }: PostItemWidgetProps): ReactElement | null {
  const { text, cut } = rowText(post.Content, isDetail);
  if (text === '' && !cut) return null;
  return (
    <View style={styles.textBox}>
      <Text style={styles.text} testID="post-text">
        <ParsedText text={text} style={styles.text} parse={postTextRules} />
        {cut ? (
          <>
            {' ... '}
            <Text
              style={styles.fullText}
              onPress={() => onItemTap?.(post)}
              suppressHighlighting
              testID="post-full-text"
            >
              {FULL_TEXT}
            </Text>
          </>
        ) : null}
      </Text>
    </View>
  );
}

function SinglePicture({ url, onPress }: { url: string; onPress: () => void }): ReactElement {
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  return (
    <Pressable onPress={onPress} testID="post-picture-0" accessibilityLabel="图片 1">
      <RemotePicture
        url={url}
        style={singlePictureBox(aspect)}
        contentFit="cover"
        onLoad={(e) => {
          if (e.source.width > 0 && e.source.height > 0)
            setAspect(e.source.width / e.source.height);
        }}
      />
    </Pressable>
  );
}

function NineGrid({ post, onImageTap }: PostItemWidgetProps): ReactElement | null {
  const { width } = useWindowDimensions();
  const pics = post.Picurl ?? [];
  const rows = nineGridRows(pics.length);
  const tap = (i: number) => () => onImageTap?.(post, i);
  if (rows === 'single') {
    return (
      <View style={styles.grid}>
        <SinglePicture url={pics[0] ?? ''} onPress={tap(0)} />
      </View>
    );
  }
  if (rows.length === 0) return null;
  const cell = (width - 40) / 3;
  return (
    <View style={styles.grid} testID="post-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((i) => (
            <Pressable
              key={i}
              onPress={tap(i)}
              style={[styles.cell, { width: cell, height: cell }]}
              testID={`post-picture-${i}`}
              accessibilityLabel={`图片 ${i + 1}`}
            >
              <RemotePicture
                url={pics[i]}
                style={{ width: cell, height: cell }}
                contentFit="cover"
              />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

function VideoLayout({ post, onImageTap }: PostItemWidgetProps): ReactElement | null {
  const { width } = useWindowDimensions();
  if (!hasVideo(post)) return null;
  return (
    <View style={styles.video}>
      <VideoWidget
        // A new address is a new player.
        key={post.VideoUrl}
        url={post.VideoUrl}
        bounds={{ minWidth: 150, minHeight: 150, maxWidth: width - 30, maxHeight: 250 }}
        onTap={onImageTap ? () => onImageTap(post, -1) : undefined}
      />
    </View>
  );
}

/** The favourite heart: filled red when on, a grey outline when off. */
export function FavorHeart({ on }: { on: boolean }): ReactElement {
  if (on) return <Image source={HEART} style={styles.heart} tintColor="#F44336" />;
  return (
    <View style={styles.heart}>
      <Image source={HEART} style={styles.heart} tintColor={GREY} />
      <Image source={HEART} style={styles.heartHole} tintColor="#FFFFFF" />
    </View>
  );
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const HEART = require('../../../../assets/images/ic_heart.png') as number;

function ActionBar({ post, onFavorTap, onUpTap, onCommentTap }: PostItemWidgetProps): ReactElement {
  return (
    <View style={styles.bar}>
      <View style={styles.barCell}>
        <PostLikeButton
          on={post.bFavor === true}
          count={post.FavorCount ?? 0}
          onTap={onFavorTap ? () => onFavorTap(post) : undefined}
          icon={(on) => <FavorHeart on={on} />}
          label="收藏"
          testID="post-favor"
        />
      </View>
      <Pressable
        style={styles.barCell}
        onPress={() => onCommentTap?.(post)}
        accessibilityRole="button"
        accessibilityLabel="评论"
        testID="post-comment"
      >
        <Image source={PostAssets.comment} style={styles.commentIcon} tintColor={GREY} />
        <PostCount count={post.CommentNum ?? 0} on={false} testID="post-comment-count" />
      </Pressable>
      <View style={styles.barCell}>
        <PostLikeButton
          on={post.LikeSatue === 1}
          count={post.LikeNum ?? 0}
          onTap={onUpTap ? () => onUpTap(post) : undefined}
          icon={(on) => (
            <Image source={on ? PostAssets.liked : PostAssets.like} style={styles.likeIcon} />
          )}
          label="点赞"
          testID="post-like"
        />
      </View>
    </View>
  );
}

export function PostItemWidget(props: PostItemWidgetProps): ReactElement {
  const { post, isDetail, onItemTap } = props;
  return (
    <Pressable
      onPress={() => onItemTap?.(post)}
      style={styles.row}
      testID={`post-row-${post.Id ?? ''}`}
      accessibilityLabel={'晒物 ' + (post.UserInfo?.Nick ?? '')}
    >
      <AuthorRow {...props} />
      <TextContent {...props} />
      <VideoLayout {...props} />
      <NineGrid {...props} />
      {/* The card keeps its own room above; without one the bar still stands clear. */}
      {(post.ItemId ?? '') === '' ? <View style={styles.dealGap} /> : null}
      <SmallDiscountShowWidget post={post} />
      {isDetail ? null : (
        <>
          <View style={styles.rule} />
          <ActionBar {...props} />
          <View style={styles.separator} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', cursor: 'auto' },
  authorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  vertify: { position: 'absolute', right: -2, bottom: -2, width: 15, height: 15 },
  authorText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  nickLine: { flexDirection: 'row', alignItems: 'center' },
  nick: { fontSize: 15, color: ORANGE },
  member: { width: 15, height: 13, marginLeft: 4 },
  subLine: { fontSize: 11, marginTop: 3 },
  grey: { color: GREY, fontSize: 11 },
  from: { marginHorizontal: 7 },
  tail: { color: LINK_COLOR, fontSize: 11 },
  pill: {
    borderWidth: 1,
    borderColor: ORANGE,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: '#FFFFFF',
  },
  pillText: { color: ORANGE, fontSize: 12 },
  textBox: { paddingHorizontal: 15, paddingTop: 10 },
  text: { fontSize: TEXT_SIZE, color: '#000000', lineHeight: TEXT_SIZE * 1.5 },
  fullText: { fontSize: TEXT_SIZE, color: LINK_COLOR },
  video: { paddingHorizontal: 15, paddingTop: 10 },
  grid: { paddingHorizontal: 15, paddingTop: 10 },
  gridRow: { flexDirection: 'row', marginBottom: 5 },
  cell: { marginRight: 5, overflow: 'hidden' },
  dealGap: { height: 10 },
  rule: { height: 1, backgroundColor: '#EEEEEE' },
  bar: { flexDirection: 'row', height: 44 },
  barCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  commentIcon: { width: 22, height: 22 },
  likeIcon: { width: 21, height: 21 },
  heart: { width: 19, height: 19 },
  heartHole: { position: 'absolute', width: 13, height: 13, left: 3, top: 3.5 },
  separator: { height: 12, backgroundColor: '#F5F5F5' },
});
