// The picture grid of the picture composer: a tile per picked picture with its "×", and the add
// tile while there is room. The add tile opens the gallery; new pictures join the end.
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { MediaPicker, type PickedMedia } from '../../../platform/mediapicker';
import { assetImage, CommonTools } from '../../../utility/commontools';
import { showToast } from '../../../utility/toast';
import { AppDialog } from '../appdialog';
import { CloseBadge } from '../markglyphs';

export const ADD_IMAGE = 'assets/images/mine_feedback_add_image.png';
CommonTools.registerAssetImages({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [ADD_IMAGE]: require('../../../../assets/images/mine_feedback_add_image.png'),
});

export const PhotoTexts = {
  noAccess: '访问相册需要权限',
  tooMany: (max: number) => `最多只能选择${max}张照片`,
} as const;

/** Tiles are this much as wide as they are high. */
const TILE_ASPECT = 0.96;

export interface PostPhotoViewProps {
  addImage: string;
  spacing: number;
  columns: number;
  maxCount: number;
  /** The picked pictures, in pick order; the owner keeps them. */
  pictures: readonly PickedMedia[];
  /** The whole list after every pick and every removal. */
  onChanged: (pictures: PickedMedia[]) => void;
}

/** The list after a pick: the new pictures after the old, as many as there is room for. */
export function withPicked(
  current: readonly PickedMedia[],
  picked: readonly PickedMedia[],
  max: number,
): { pictures: PickedMedia[]; dropped: number } {
  const room = Math.max(0, max - current.length);
  return {
    pictures: [...current, ...picked.slice(0, room)],
    dropped: Math.max(0, picked.length - room),
  };
}

export function PostPhotoView({
  addImage,
  spacing,
  columns,
  maxCount,
  pictures,
  onChanged,
}: PostPhotoViewProps): ReactElement {
  // Until the grid is measured, a guess: the screen less a page's margins.
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState(screenWidth - 24);
  const [askSettings, setAskSettings] = useState(false);
  const tileWidth = width > 0 ? (width - spacing * (columns - 1)) / columns : 0;
  const tile = { width: tileWidth, height: tileWidth / TILE_ASPECT };

  const loadAssets = async (): Promise<void> => {
    const picked = await MediaPicker.pickImages(maxCount - pictures.length);
    if (picked.kind === 'denied') {
      showToast(PhotoTexts.noAccess);
      if (MediaPicker.hasSettings) setAskSettings(true);
      return;
    }
    if (picked.kind === 'failed') showToast(picked.message);
    if (picked.kind !== 'picked') return;
    const next = withPicked(pictures, picked.media, maxCount);
    if (next.dropped > 0) showToast(PhotoTexts.tooMany(maxCount));
    onChanged(next.pictures);
  };

  const remove = (i: number): void => onChanged(pictures.filter((_, j) => j !== i));

  return (
    <View
      style={[styles.grid, { gap: spacing }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="post-photo-view"
    >
      {tileWidth > 0
        ? pictures.map((p, i) => (
            <View key={`${p.uri}:${i}`} style={tile} testID="post-photo">
              <Image source={{ uri: p.uri }} style={styles.thumb} contentFit="cover" />
              <Pressable
                style={styles.remove}
                onPress={() => remove(i)}
                accessibilityRole="button"
                accessibilityLabel={`删除第${i + 1}张图片`}
                hitSlop={6}
              >
                <CloseBadge size={20} />
              </Pressable>
            </View>
          ))
        : null}
      {tileWidth > 0 && pictures.length < maxCount ? (
        <Pressable
          style={tile}
          onPress={() => void loadAssets()}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
        >
          <Image source={assetImage(addImage)} style={styles.thumb} contentFit="cover" />
        </Pressable>
      ) : null}
      <AppDialog
        visible={askSettings}
        layer="window"
        title="需要权限"
        text={PhotoTexts.noAccess}
        onDismiss={() => setAskSettings(false)}
        actions={[
          { label: '取消', tone: 'muted', onPress: () => setAskSettings(false) },
          {
            label: '去设置',
            onPress: () => {
              setAskSettings(false);
              void MediaPicker.openSettings();
            },
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { width: '100%', height: '100%', borderRadius: 4, backgroundColor: '#EEEFF2' },
  remove: { position: 'absolute', top: 4, right: 4 },
});
