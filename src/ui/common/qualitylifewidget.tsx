// The feed's two entry cards, "小时热榜" and "品质精选", each with a decorative square picture drawn
// at random at every build; the two never show the same picture.
import './feedassets';

import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetImage } from '../../utility/commontools';
import { Nav } from '../navigation';

/** A source of numbers in [0, 1). */
export type RandomSource = () => number;

/**
 * Both ends can come out: with lo 1 and hi 13, a draw of 0.5 gives 1 + floor(6.5) = 7. The
 * Math.min keeps the result at hi even if the source returns exactly 1.
 */
const between = (random: RandomSource, lo: number, hi: number): number =>
  lo + Math.min(hi - lo, Math.floor(random() * (hi - lo + 1)));

/** Two different picture numbers: A from 1-13, B from 1-13 moved back by 1-5 (wrapping to 14) on a tie. */
export function drawPictures(random: RandomSource): [number, number] {
  const a = between(random, 1, 13);
  let b = between(random, 1, 13);
  // A tie takes a third draw. With a = b = 3, a step of 2 gives 1, while a step of 5 gives -2,
  // which wraps to 12. The step is never 0 nor a multiple of 14, so b cannot land on a again.
  // Picture 14 comes up only through this wrap, as the second number.
  if (b === a) {
    b -= between(random, 1, 5);
    if (b <= 0) b += 14;
  }
  return [a, b];
}

/**
 * Numbers from drawPictures run from 1 to 14, so a picture is needed for each of them.
 */
export const squarePicture = (n: number): string => `assets/images/Square/i${n}.png`;

interface CardProps {
  title: string;
  subtitle: string;
  picture: number;
  width: number;
  onPress: () => void;
}

function EntryCard({ title, subtitle, picture, width, onPress }: CardProps): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width }]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`entry-card-picture-${picture}`}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>立即查看</Text>
      </View>
      <Image
        source={assetImage(squarePicture(picture))}
        style={styles.picture}
        contentFit="contain"
      />
    </Pressable>
  );
}

export function QualityLifeWidget({ random }: { random: RandomSource }): ReactElement {
  const { width } = useWindowDimensions();
  // Drawn during render, so a change of window size also draws anew. A source that keeps returning
  // 0 ties at 1 and gives 1 and 14.
  const [a, b] = drawPictures(random);
  // At a window width of 390 each card is 180 wide. Of the 30 left over, the row's padding takes 8
  // and space-evenly shares out 22.
  const cardWidth = width / 2 - 15;
  return (
    <View style={styles.row} testID="quality-life">
      <EntryCard
        title="小时热榜"
        subtitle="每小时更新最热优惠"
        picture={a}
        width={cardWidth}
        onPress={() => Nav.push('HoursHotest')}
      />
      <EntryCard
        title="品质精选"
        subtitle="为您精选最佳优惠"
        picture={b}
        width={cardWidth}
        onPress={() =>
          Nav.push('Discounts', { title: '优惠精选', api: 'getEssentialDiscount', params: {} })
        }
      />
    </View>
  );
}

/**
 * Must stand before the styles, which read it as the module loads.
 */
const ORANGE = '#FF8A00';

/**
 * The pill and picture are placed absolutely, so they take no room from the texts in the fixed 100
 * height.
 */
const styles = StyleSheet.create({
  row: {
    height: 100,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 4,
    marginVertical: 10,
  },
  card: {
    height: 100,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    padding: 12,
    shadowColor: '#1D2340',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  title: { fontSize: 14, fontWeight: '700', color: '#2A3B33' },
  subtitle: { fontSize: 11, color: '#8A8C99', marginTop: 4 },
  pill: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    borderWidth: 1,
    borderColor: ORANGE,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  pillText: { fontSize: 12, color: ORANGE },
  picture: { position: 'absolute', right: 6, bottom: 6, width: 40, height: 80 },
});
