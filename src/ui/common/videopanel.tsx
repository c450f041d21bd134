// The controls of the full-screen video page's right-hand column: the author's avatar with its
// follow badge, the favourite heart with the post's favourite count, and an icon with a count.
import { isValidElement, type ReactElement, type ReactNode, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import { Global } from '../../global';
import type { PostModel } from '../../models/post';
import { log } from '../../utility/log';
import { heldFavour } from '../../utility/postsapi';
import { UserTools } from '../../utility/usertools';
import { ZorvaneApi } from '../../utility/zorvaneapi';
import { Nav } from '../navigation';
import { useBusyGate } from './busygate';
import { CheckGlyph, glyph, HeartGlyph, PlusGlyph } from './glyphs';
import { answerAfter, LikeButton } from './likebutton';
import { RemotePicture } from './remotepicture';

export const FAVOR_RED = '#F44336';
const BURST: readonly [string, string] = ['#FF9800', '#FF5722'];

// ---- getProfile ----

export interface ProfileBadgeProps {
  userId: number;
  avatar: string;
  followed: boolean;
  /**
   * Without it the badge still takes presses, but they do nothing.
   */
  onFollow?: () => void;
}

/**
 * Reads the user at each tap, so someone who signed in after the video opened goes straight to the
 * profile. Without a token the login page opens instead, and the profile is not opened afterwards
 * from here.
 */
export async function openProfile(userId: number): Promise<void> {
  const user = await UserTools.getUserInfo();
  if (user?.Token) Nav.push('ProfilePage', { userId, tab: 0 });
  else Global.launchLoginPage(true);
}

/**
 * Holds no follow state: the glyph and its label come from followed alone, so a tap changes
 * nothing on screen until the holder passes a new value. The badge calls onFollow in both states,
 * leaving the holder to tell follow from unfollow. With an empty avatar address the null fallback
 * draws nothing, and only the bordered translucent circle remains.
 */
export function ProfileBadge({
  userId,
  avatar,
  followed,
  onFollow,
}: ProfileBadgeProps): ReactElement {
  return (
    <View style={styles.profile} testID="video-profile">
      <Pressable
        onPress={() => void openProfile(userId)}
        style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="作者主页"
      >
        <RemotePicture
          url={avatar}
          cachePolicy="none"
          placeholder="none"
          fallback={null}
          style={styles.avatarImage}
        />
      </Pressable>
      <Pressable
        onPress={() => onFollow?.()}
        style={styles.badge}
        accessibilityRole="button"
        accessibilityLabel={followed ? '已关注' : '关注'}
        hitSlop={6}
      >
        {followed ? (
          <CheckGlyph size={15} color="#FFFFFF" />
        ) : (
          <PlusGlyph size={15} color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

// ---- getFavorWidget ----

/** A token, or how to read it at the time of the tap (the user may have signed in since). */
export type TokenSource = string | null | undefined | (() => Promise<string | null | undefined>);

export interface FavorWidgetProps {
  /**
   * Changed in place by toggleFavor, so whoever else holds this object sees the new flag and count
   * too.
   */
  post: PostModel;
  token: TokenSource;
  size: number;
  onChanged?: () => void;
}

/**
 * Adds or removes the post among the favourites. Writes the post's bFavor and FavorCount from
 * the service's answer; answers the new state, or null when nothing changed.
 */
export async function toggleFavor(post: PostModel, from: TokenSource): Promise<boolean | null> {
  // A function is called only now, at the tap; a plain value is used as it was when passed in.
  const token = typeof from === 'function' ? await from() : from;
  if (!token) {
    Global.launchLoginPage(true);
    return null;
  }
  if (post.Id === undefined) return null;
  log('post.bFavor is ' + String(post.bFavor));
  // An undefined bFavor counts as not yet a favourite, so the tap adds.
  const adding = post.bFavor !== true;
  const n = adding
    ? await ZorvaneApi.addFavorPost(token, post.Id)
    : await ZorvaneApi.removeFavorPost(token, post.Id);
  // The post is written only after the service has answered, and flag and count come from the same
  // result. A null here leaves both as they were, so the heart and its number stay in step.
  const held = heldFavour(adding, n);
  if (held === null) return null;
  post.bFavor = held.bFavor;
  post.FavorCount = held.FavorCount;
  return held.bFavor;
}

export function FavorWidget({ post, token, size, onChanged }: FavorWidgetProps): ReactElement {
  // toggleFavor mutates post without replacing it, which React cannot notice; bumping this counter
  // is what redraws the heart and count.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // One request at a time for this heart, whatever the button does.
  const { run } = useBusyGate();

  const onTap = async (): Promise<boolean | null> => {
    const state = await run(() => toggleFavor(post, token));
    // Null means nothing changed, undefined that the gate gave no result, as when a request is
    // already running. Both skip the redraw and onChanged.
    if (state === null || state === undefined) return null;
    rebuild();
    // The holder hears of the change 300 ms after this heart's own redraw is requested, and never
    // for a tap that changed nothing.
    setTimeout(() => onChanged?.(), 300);
    return answerAfter(state);
  };

  const liked = post.bFavor === true;
  return (
    <View style={styles.column} testID="video-favor">
      <LikeButton
        liked={liked}
        onTap={onTap}
        size={size}
        burstColors={BURST}
        accessibilityLabel="收藏"
      >
        <HeartGlyph size={size} color={liked ? FAVOR_RED : '#FFFFFF'} />
      </LikeButton>
      <View style={styles.gap} />
      <Text style={styles.count}>{String(post.FavorCount ?? 0)}</Text>
    </View>
  );
}

// ---- getIcons ----

export interface IconCountProps {
  /** An icon-font code (TikTokIcons) or a view. */
  icon: number | ReactNode;
  label: string;
  size: number;
  onTap?: () => void;
}

/**
 * A number is drawn as a white glyph of the given size, and an element is shown as it is, ignoring
 * size. Other nodes, such as a string or an array, show no icon. The label is both the visible
 * text and the accessible name.
 */
export function IconCount({ icon, label, size, onTap }: IconCountProps): ReactElement {
  return (
    <Pressable
      onPress={() => onTap?.()}
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {typeof icon === 'number' ? glyph(icon, size, '#FFFFFF') : isValidElement(icon) ? icon : null}
      <View style={styles.gap} />
      <Text style={styles.count}>{label}</Text>
    </Pressable>
  );
}

/** The three builders, as CommonTools offers them. */
export function getProfile(
  userId: number,
  avatar: string,
  followed: boolean,
  onFollow?: () => void,
): ReactElement {
  return <ProfileBadge userId={userId} avatar={avatar} followed={followed} onFollow={onFollow} />;
}

export function getFavorWidget(
  post: PostModel,
  token: TokenSource,
  size: number,
  onChanged?: () => void,
): ReactElement {
  // Returns an element and does not call FavorWidget as a function, so its hooks belong to its own
  // mounted instance and not to the caller's.
  return <FavorWidget post={post} token={token} size={size} onChanged={onChanged} />;
}

export function getIcons(
  icon: number | ReactNode,
  label: string,
  size: number,
  onTap?: () => void,
): ReactElement {
  return <IconCount icon={icon} label={label} size={size} onTap={onTap} />;
}

/**
 * The badge is centred under the avatar: (50 - 20) / 2 = 15 would be the exact middle, and left:
 * 18 puts it 3 to the right. With the column 60 high and bottom: 3, it spans 37 to 57 from the
 * top, so it overlaps the 50-high avatar by 13 and hangs 7 below. Changing one of these sizes
 * means reworking the others.
 */
const styles = StyleSheet.create({
  profile: { width: 50, height: 60 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  avatarImage: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    left: 18,
    bottom: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: PrjConf.curTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  gap: { height: 5 },
  count: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
});
