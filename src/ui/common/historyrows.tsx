// One entry of a user's history: an activity or a comment, with a card of what it is about that
// opens the article, the post or the deal.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Comment } from '../../models/post';
import type { UserAcitivity } from '../../models/profile';
import { AppEvents } from '../../utility/appevents';
import { DateTools } from '../../utility/datetools';
import { Nav } from '../navigation';
import { RemotePicture } from './remotepicture';
import { UserAvartaWidget } from './useravartawidget';

/**
 * What a target card opens, by the entry's kind: 1 an article, 0 a deal, 2 a post. An unknown
 * kind names nothing and shows no card.
 */
export type TargetOpen = 'article' | 'deal' | 'post' | 'none';

/**
 * Strict comparisons keep kind 0 apart from a missing kind: 0 gives a deal, while undefined falls
 * through to `none`. A truthiness test here would lose the deals.
 */
export function targetOf(kind: number | undefined): TargetOpen {
  if (kind === 1) return 'article';
  if (kind === 0) return 'deal';
  if (kind === 2) return 'post';
  return 'none';
}

/**
 * Only `kind` and `width` are sure to be there. Without a title no card is drawn; without an id
 * the card is drawn but a press does nothing.
 */
export interface TargetCardProps {
  kind: TargetOpen;
  id?: number;
  title?: string;
  picture?: string;
  width: number;
}

/**
 * Articles go out through `AppEvents`, while deals and posts push a route directly; each path
 * takes the id as a string. Only undefined stops the call, so an id of 0 still opens its target.
 */
function openTarget(kind: TargetOpen, id: number | undefined): void {
  if (id === undefined) return;
  if (kind === 'article') AppEvents.launchArticleDetail(String(id));
  else if (kind === 'deal') Nav.push('DiscountDetailById', { id: String(id) });
  else if (kind === 'post') Nav.push('PostDetailById', { id: String(id) });
}

export function TargetCard({
  kind,
  id,
  title,
  picture,
  width,
}: TargetCardProps): ReactElement | null {
  // An empty title counts as missing. Returning null lets the rows below pass a card for each
  // entry without testing it first.
  if (!title || kind === 'none') return null;
  const press = (): void => openTarget(kind, id);
  // An article's picture spans the card at 16:9, with the title under it: a width of 320 gives a
  // height of 180.
  if (kind === 'article') {
    return (
      <Pressable
        onPress={press}
        style={[styles.card, { width }]}
        testID="history-target"
        accessibilityRole="link"
      >
        <RemotePicture url={picture} style={{ width, height: (width * 9) / 16 }} />
        <Text style={[styles.title, styles.pad]}>{title}</Text>
      </Pressable>
    );
  }
  // Deals and posts put a 100-point square picture beside the title. The title's `flex: 1`
  // confines it to the remaining width, 220 of a 320 card, so long text wraps and is cut after
  // five lines.
  return (
    <Pressable
      onPress={press}
      style={[styles.card, styles.row, { width }]}
      testID="history-target"
      accessibilityRole="link"
    >
      <RemotePicture url={picture} style={styles.square} />
      <Text style={[styles.title, styles.pad, { flex: 1 }]} numberOfLines={5}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The layout shared by both kinds of entry. It formats nothing: the callers map their model's
 * fields to display strings and build the card.
 */
function HistoryRow({
  avatar,
  name,
  time,
  action,
  text,
  card,
  testID,
}: {
  avatar?: string;
  name?: string;
  time: string;
  action: string;
  text?: string;
  /**
   * The 12-point gap above the card is drawn even when the card turns out empty.
   */
  card: ReactElement | null;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.panel} testID={testID}>
      <UserAvartaWidget size={60} border={4} avatar={avatar} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name ?? ''}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.action}>{action}</Text>
        {text ? <Text style={styles.text}>{text}</Text> : null}
        <View style={{ height: 12 }} />
        {card}
      </View>
    </View>
  );
}

/**
 * Maps an activity onto the shared row. The 80 taken from the window width matches the panel's
 * side padding (6 + 6), the avatar's size (60) and the column's left margin (8), so a 400-point
 * window gives a 320-point card.
 */
export function ActivityListRow({ activity }: { activity: UserAcitivity }): ReactElement {
  const { width } = useWindowDimensions();
  // A missing time becomes an empty string before the formatter is reached, and a missing id
  // leaves the test id as just `activity-`.
  return (
    <HistoryRow
      avatar={activity.UserAvata}
      name={activity.UserName}
      time={activity.ActivityTime ? DateTools.humanReadableTime(activity.ActivityTime) : ''}
      action={activity.ActivityAction ?? ''}
      text={activity.TargetInfo}
      card={
        <TargetCard
          kind={targetOf(activity.TargetType)}
          id={activity.TargetId}
          title={activity.TargetTitle}
          picture={activity.TargetImage}
          width={width - 80}
        />
      }
      testID={`activity-${activity.ActivityId ?? ''}`}
    />
  );
}

/**
 * Differs from the activity row in that `created` is shown as it comes, without the relative-time
 * formatting, and the action label is fixed. The card's width follows the same sum of 80.
 */
export function CommentListRow({ comment }: { comment: Comment }): ReactElement {
  const { width } = useWindowDimensions();
  return (
    <HistoryRow
      avatar={comment.profile_picture_url}
      name={comment.fullname}
      time={comment.created ?? ''}
      action="发表了评论"
      text={comment.content}
      card={
        <TargetCard
          kind={targetOf(comment.CommentType)}
          id={comment.TargetId}
          title={comment.TargetTitle}
          picture={comment.TargetPic}
          width={width - 80}
        />
      }
      testID={`comment-${comment.id ?? ''}`}
    />
  );
}

/**
 * The `panel` padding and `column` margin are part of the 80 both rows subtract, so a change to
 * either needs the same change there. `overflow: 'hidden'` on the card clips the picture to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  column: { flex: 1, marginLeft: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16, color: '#2A3B33' },
  time: { fontSize: 12, color: '#8A8C99' },
  action: { fontSize: 14, color: '#8A8C99', marginTop: 2 },
  text: { fontSize: 14, color: '#2A3B33', marginTop: 4 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row' },
  square: { width: 100, height: 100 },
  title: { fontWeight: 'bold', fontSize: 14, color: '#2A3B33' },
  pad: { padding: 8 },
});
