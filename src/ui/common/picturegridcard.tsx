// A titled white card with an action text and a grid of picture buttons, five to a row.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../utility/commontools';
import { ForwardArrowGlyph } from './glyphs';

/** One picture button: the asset "assets/images/<picture>.png" over its title. */
export class UnderPicturesOnTextButtonModel {
  /**
   * width and height size the picture alone; the cell around it is sized by the grid.
   */
  constructor(
    readonly picture: string,
    /** The text under the picture; the picture's name when absent. */
    readonly title: string | undefined,
    readonly width: number,
    readonly height: number = 34,
    readonly onTap?: () => void,
  ) {}
}

export interface PictureGridCardProps {
  title: string;
  actionText: string;
  /**
   * Drawn in this order, wrapping after five: seven items give a row of five and a row of two.
   */
  items: readonly UnderPicturesOnTextButtonModel[];
  /** A tap on the card outside its buttons. */
  onTap?: () => void;
  testID?: string;
}

const COLUMNS = 5;

function UnderPicturesOnText({ item }: { item: UnderPicturesOnTextButtonModel }): ReactElement {
  // An empty title is kept and shows no text; just an absent one falls back to the picture's name.
  const title = item.title ?? item.picture;
  // The innermost Pressable takes the touch, so a tap on a cell does not run the card's onTap,
  // even when the item has none of its own.
  return (
    <Pressable
      style={styles.cell}
      onPress={() => item.onTap?.()}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Image
        source={assetImage('assets/images/' + item.picture + '.png')}
        style={{ width: item.width, height: item.height }}
        contentFit="contain"
      />
      <Text style={styles.cellTitle}>{title}</Text>
    </Pressable>
  );
}

export function PictureGridCard({
  title,
  actionText,
  items,
  onTap,
  testID,
}: PictureGridCardProps): ReactElement {
  // The margin is padding inside this Pressable, so a tap on the gap around the white card counts
  // as a tap on the card.
  return (
    <Pressable style={styles.margin} onPress={() => onTap?.()} testID={testID}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.action}>
            <Text style={styles.actionText}>{actionText}</Text>
            <ForwardArrowGlyph size={12} color="#999999" />
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.grid}>
          {items.map((item, i) => (
            <UnderPicturesOnText key={i} item={item} />
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Each cell is 100 / 5 = 20% of the grid wide and, by its aspectRatio of 1, as high. In a parent
 * 360 wide the side paddings leave 336, so a cell is about 67 each way and has to hold the
 * picture, a gap of 10 and the title.
 */
const styles = StyleSheet.create({
  margin: { paddingHorizontal: 12, paddingTop: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { fontSize: 12, color: '#999999', marginRight: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / COLUMNS}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellTitle: { fontSize: 12, color: '#888888', marginTop: 10 },
});
