// The card "今日最热优惠": the pictures of the day's hottest deals, stacked, beside its title; every
// tap runs the holder's action. It asks once a day: the day is remembered only after a load that
// brought deals, so a failed load is tried again at the holder's next refresh.
import { type ReactElement, startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import type { DiscountListItem } from '../../models/discount';
import { CommonTools } from '../../utility/commontools';
import { DateTools } from '../../utility/datetools';
import { EarlyAsks } from '../../utility/earlyasks';
import { FeedApi } from '../../utility/feedapi';
import { useBusyGate } from './busygate';
import { RemotePicture } from './remotepicture';

const todayKey = (now: Date): string => `todayhotest/${DateTools.parseTime(now)}`;

/** Asks for the day's hottest deals ahead of the card, which then takes the answer. */
export function askTodayHotestEarly(now: Date = new Date()): void {
  EarlyAsks.start(todayKey(now), () => FeedApi.todayHotest(now));
}

/** The day's hottest deals; undefined when the load failed. */
export function loadTodayHotest(now: Date = new Date()): Promise<DiscountListItem[] | undefined> {
  return EarlyAsks.take(todayKey(now), () => FeedApi.todayHotest(now));
}

interface Place {
  left: number;
  width: number;
  height: number;
  fit: 'cover' | 'contain';
  veil: boolean;
}

/** Front, middle and back, as fractions of the size. */
const PLACES: readonly Place[] = [
  { left: 0, width: 1, height: 1, fit: 'contain', veil: false },
  { left: 0.42, width: 1, height: 0.86, fit: 'cover', veil: true },
  { left: 0.78, width: 1, height: 0.79, fit: 'cover', veil: true },
];

/** Up to three pictures stacked from the front to the back; fewer pictures take fewer places. */
export function LaminatedImage({ urls, size }: { urls: readonly string[]; size: number }) {
  const shown = urls.slice(0, 3);
  return (
    <View style={{ width: size * 1.78, height: size }} testID="laminated-image">
      {shown
        .map((url, i) => ({ url, place: PLACES[i] as Place, i }))
        .reverse()
        .map(({ url, place, i }) => (
          <View
            key={i}
            testID="laminated-picture"
            style={[
              styles.picture,
              {
                left: place.left * size,
                width: place.width * size,
                height: place.height * size,
              },
            ]}
          >
            <RemotePicture
              url={url}
              cachePolicy="none"
              placeholder="none"
              style={styles.fill}
              contentFit={place.fit}
            />
            {place.veil ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
          </View>
        ))}
    </View>
  );
}

export interface TodayHotestViewProps {
  onTap: () => void;
  /** Changed by the holder's refresh; the card then asks again unless it has today's deals. */
  reloadKey?: number;
}

const SIZE = 120;

export function TodayHotestView({ onTap, reloadKey = 0 }: TodayHotestViewProps): ReactElement {
  const [pics, setPics] = useState<string[]>([]);
  const [count, setCount] = useState(0);
  const lastDate = useRef('');
  const { busy, run } = useBusyGate();

  useEffect(() => {
    const now = new Date();
    const date = String(DateTools.parseTime(now));
    if (date === lastDate.current) return;
    void run(() => loadTodayHotest(now)).then((deals) => {
      // Also undefined while a load is under way or after the card has gone.
      if (!deals || deals.length === 0) return;
      lastDate.current = date;
      startTransition(() => {
        setPics(deals.map((d) => CommonTools.parseImgUrl(d.MainPic ?? '')));
        setCount(deals.length);
      });
    });
  }, [reloadKey, run]);

  if (pics.length === 0) {
    return (
      <View style={styles.placeholder} accessibilityState={{ busy }} testID="today-hotest-empty" />
    );
  }
  return (
    <View style={styles.outer} testID="today-hotest">
      <View style={styles.card}>
        <Pressable onPress={onTap} style={styles.more} accessibilityRole="button">
          <Text style={styles.moreText}>查看优惠</Text>
        </Pressable>
      </View>
      <View style={styles.overlay} pointerEvents="box-none">
        <Pressable onPress={onTap} accessibilityLabel="今日最热优惠图片">
          <LaminatedImage urls={pics} size={SIZE} />
        </Pressable>
        <Pressable onPress={onTap} style={styles.titleBlock}>
          <Text style={styles.title}>今日最热优惠</Text>
          <Text style={styles.subtitle}>{`全部 ${count} > `}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const PICTURE_ROW = 140;
const RISE = PICTURE_ROW + 14 - SIZE; // how far the pictures stand above the card

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  placeholder: { height: 150 },
  outer: { marginHorizontal: 10, paddingTop: RISE, marginBottom: 6 },
  card: {
    height: SIZE,
    borderRadius: 10,
    backgroundColor: PrjConf.curTheme.primaryColor + 'E6',
    shadowColor: PrjConf.curTheme.primaryColor,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  more: { padding: 10 },
  moreText: { fontSize: 12, color: '#F4F5F7' },
  overlay: {
    position: 'absolute',
    left: 10,
    right: 0,
    top: 0,
    height: PICTURE_ROW,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  picture: {
    position: 'absolute',
    bottom: 0,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#F4F5F7',
    shadowColor: '#808080',
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  veil: { backgroundColor: 'rgba(246,246,246,0.39)' },
  titleBlock: { marginLeft: 4, paddingBottom: 56, flexShrink: 1 },
  title: { fontSize: 16, color: '#F9FAFC', fontWeight: '600' },
  subtitle: { fontSize: 14, color: '#E1E2E6', marginTop: 4 },
});
