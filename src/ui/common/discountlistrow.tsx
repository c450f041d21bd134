// The card of one deal in every deal list: picture, time, title, votes, comments and shop. It shows
// the list's own DiscountListItem; a vote writes the service's values into that same record.
import './homeassets';

import { Image } from 'expo-image';
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import type { DiscountListItem } from '../../models/discount';
import type { SelectGroupValueInfo } from '../../models/post';
import { nativeDriver } from '../../platform/motion';
import { assetImage } from '../../utility/commontools';
import { log } from '../../utility/log';
import { Nav } from '../navigation';
import { useBusyGate } from './busygate';
import { humanReadableTime, sendVote, type VoteKind } from './discountvote';
import { answerAfter, LikeButton } from './likebutton';
import { RemotePicture } from './remotepicture';

export interface DiscountListRowProps {
  item: DiscountListItem;
  selectMode?: boolean;
  valueInfo?: SelectGroupValueInfo;
  onSelect?: (item: DiscountListItem) => void;
}

const GREY = '#8A8C99';
/** A vote's count: orange once the user's vote is on it, black otherwise. */
export const COUNT_ON = '#FF9800';
export const COUNT_OFF = '#000000';
const COUNT_MS = 500;
const BURST_COLORS = [PrjConf.curTheme.primaryColor, '#FAD961'] as const;
/** A card's height in a list (out of the choosing mode): lists place cards by it unmeasured. */
export const DEAL_ROW_HEIGHT = 150;

/**
 * A vote button: the shared like button with the vote's icon and, as part of the button, its
 * count at the right, whose digits roll in when the count changes. It shows the state and count
 * the card gives it.
 */
export function VoteButton({
  liked,
  count,
  icon,
  onTap,
  testID,
  label,
}: {
  liked: boolean;
  count: number;
  icon: string;
  onTap: (isLiked: boolean) => Promise<boolean>;
  testID?: string;
  label: string;
}): ReactElement {
  // A card at rest draws its count as plain text; the roll is built at the first change only, so
  // a long list mounts no animated values for counts that never move.
  const [restCount] = useState(count);
  const [roll, setRoll] = useState<Animated.Value | null>(null);
  if (roll === null && count !== restCount) setRoll(new Animated.Value(0));
  const shown = useRef(count);

  useEffect(() => {
    if (roll === null || shown.current === count) return;
    shown.current = count;
    roll.setValue(0);
    Animated.timing(roll, {
      toValue: 1,
      duration: COUNT_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
      isInteraction: false,
    }).start();
  }, [count, roll]);

  const countStyle = [styles.voteCount, liked ? styles.countOn : styles.countOff];
  const countTestID = testID && testID + '-count';
  return (
    <View style={styles.vote}>
      <LikeButton
        liked={liked}
        onTap={onTap}
        size={30}
        testID={testID}
        accessibilityLabel={label}
        burstColors={BURST_COLORS}
        trailing={
          roll === null ? (
            <Text style={countStyle} testID={countTestID}>
              {count}
            </Text>
          ) : (
            <Animated.Text
              style={[
                countStyle,
                {
                  opacity: roll,
                  transform: [
                    { translateY: roll.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) },
                  ],
                },
              ]}
              testID={countTestID}
            >
              {count}
            </Animated.Text>
          )
        }
      >
        <Image source={assetImage(icon)} style={styles.voteIcon} />
      </LikeButton>
    </View>
  );
}

function DealPicture({ url }: { url: string | undefined }): ReactElement | null {
  return (
    <RemotePicture
      url={url}
      style={styles.picture}
      spinnerColor={PrjConf.curTheme.primaryColor}
      fallbackTestID="deal-picture-fallback"
    />
  );
}

// A batch of new cards is built bare first (the card, its time and title); each card's picture
// and vote line follow one card a task, so a slow phone never builds a whole batch in one long
// task. A card that goes before its turn leaves the queue.
const waitingParts: Array<() => void> = [];
let partsTimer: ReturnType<typeof setTimeout> | undefined;

function buildNextParts(): void {
  partsTimer = undefined;
  waitingParts.shift()?.();
  if (waitingParts.length > 0) partsTimer = setTimeout(buildNextParts, 0);
}

function queueParts(build: () => void): () => void {
  waitingParts.push(build);
  partsTimer ??= setTimeout(buildNextParts, 0);
  return () => {
    const at = waitingParts.indexOf(build);
    if (at >= 0) waitingParts.splice(at, 1);
  };
}

/** What a card shows of its record: a vote or a comment elsewhere changes it in the same record. */
export function dealRowState(item: DiscountListItem): string {
  return [
    item.UpCount,
    item.DownCount,
    item.UpDownStatue,
    item.CommonCount,
    item.TitleText,
    item.MainPic,
    item.ShopName,
    item.PublishTime?.getTime(),
  ].join('|');
}

/**
 * A list's card of one deal. It is built again only when its record, what the record shows, or
 * the list's choice changes, so a list that redraws leaves its other cards alone.
 */
export function DiscountListRow(props: DiscountListRowProps): ReactElement {
  return <DealCard {...props} shown={dealRowState(props.item)} />;
}

const DealCard = memo(function DealCard({
  item,
  selectMode = false,
  valueInfo,
  onSelect,
}: DiscountListRowProps & { shown: string }): ReactElement {
  const { width } = useWindowDimensions();
  const [whole, setWhole] = useState(false);
  useEffect(() => (whole ? undefined : queueParts(() => setWhole(true))), [whole]);
  // One vote at a time for the card; its start and end redraw the card with the record's values.
  const gate = useBusyGate();
  const [, setTick] = useState(0);

  const vote = async (kind: VoteKind): Promise<boolean> => {
    try {
      return (await gate.run(() => sendVote(item, kind))) === true;
    } catch (e) {
      log('vote failed', e instanceof Error ? e.message : String(e));
      return false;
    }
  };
  const _up = (): Promise<boolean> => vote('up');
  const _down = (): Promise<boolean> => vote('down');
  const onUpButtonTap = async (_isLiked: boolean): Promise<boolean> => answerAfter(await _up());
  const onDownButtonTap = async (_isLiked: boolean): Promise<boolean> => answerAfter(await _down());

  const choose = (): void => {
    if (!onSelect) return;
    onSelect(item);
    setTick((n) => n + 1);
  };
  const onCardTap = (): void => {
    if (selectMode) choose();
    else Nav.push('DiscountDetail', { item: Nav.hold(item) });
  };

  const id = String(item.ItemID ?? '');
  const chosen = valueInfo?.selectedId !== undefined && valueInfo.selectedId === id;
  return (
    <View
      style={[styles.slot, { height: selectMode ? 180 : DEAL_ROW_HEIGHT }]}
      testID={`deal-row-${id}`}
    >
      <Pressable style={styles.card} onPress={onCardTap} accessibilityRole="button">
        {whole ? <DealPicture url={item.MainPic} /> : <View style={styles.picture} />}
        <View style={styles.column}>
          {selectMode ? (
            <View style={styles.topLine}>
              <Pressable
                onPress={choose}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                style={[styles.radio, chosen && styles.radioOn]}
                testID={`deal-radio-${id}`}
              >
                {chosen ? <View style={styles.radioDot} /> : null}
              </Pressable>
            </View>
          ) : (
            <Text style={styles.time}>{humanReadableTime(item.PublishTime)}</Text>
          )}
          <Text
            style={[styles.title, { minHeight: selectMode ? 65 : 78, maxWidth: width * 0.8 }]}
            numberOfLines={3}
            ellipsizeMode="tail"
          >
            {item.TitleText ?? ''}
          </Text>
          <View style={styles.bottomLine}>
            {whole ? (
              <>
                <VoteButton
                  liked={item.UpDownStatue === 1}
                  count={item.UpCount ?? 0}
                  icon="assets/images/Icons/thumb_up.png"
                  onTap={onUpButtonTap}
                  testID={`deal-up-${id}`}
                  label="赞"
                />
                <VoteButton
                  liked={item.UpDownStatue === 2}
                  count={item.DownCount ?? 0}
                  icon="assets/images/Icons/thumb_down.png"
                  onTap={onDownButtonTap}
                  testID={`deal-down-${id}`}
                  label="踩"
                />
                <Image
                  source={assetImage('assets/images/Icons/comment.png')}
                  style={styles.commentIcon}
                />
                <Text style={styles.commentCount}>{item.CommonCount ?? 0}</Text>
                <Text style={styles.shop} numberOfLines={1}>
                  {item.ShopName ?? ''}
                </Text>
              </>
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 8, paddingVertical: 5 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 6,
    shadowColor: '#1D2340',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  picture: { width: 120, height: 120, borderRadius: 8, overflow: 'hidden' },
  column: { flex: 1, marginLeft: 8, alignSelf: 'stretch' },
  topLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 6 },
  time: { textAlign: 'right', fontSize: 12, color: '#585B66', paddingVertical: 8, paddingRight: 4 },
  title: { fontSize: 14, lineHeight: 20, color: '#2A3B33' },
  bottomLine: { flexDirection: 'row', alignItems: 'center', height: 30 },
  vote: { flexDirection: 'row', alignItems: 'center', height: 30, minWidth: 30, marginRight: 4 },
  voteIcon: { width: 14, height: 14, tintColor: GREY },
  voteCount: { fontSize: 12, marginLeft: 3, minWidth: 14 },
  countOn: { color: COUNT_ON },
  countOff: { color: COUNT_OFF },
  commentIcon: { width: 14, height: 14, tintColor: GREY },
  commentCount: { fontSize: 12, color: GREY, marginLeft: 3 },
  shop: { flex: 1, textAlign: 'right', fontSize: 14, color: GREY, paddingRight: 6 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  radioOn: { borderColor: PrjConf.curTheme.primaryColor },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: PrjConf.curTheme.primaryColor,
  },
});
