// The one view of a picture from the web: what shows while it loads, and what shows instead when
// there is no usable address or it fails.
import { Image, type ImageContentFit, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import { isValidElement, type ReactElement, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View } from 'react-native';

import { parseImgUrl } from '../../models/imgurl';

// The app's own fallback, required here rather than through the picture tools, which use this view.
const LOGO = require('../../../assets/images/Logo512.png') as number; // eslint-disable-line @typescript-eslint/no-require-imports

export interface RemotePictureProps {
  /** Absolute, or a path on the web host; empty or anything but http(s) shows the fallback. */
  url: string | null | undefined;
  /** The box; the picture, the spinner and the fallback all take it. */
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  cachePolicy?: 'disk' | 'none';
  /** While it loads: a spinner over the box, nothing, or a bundled picture in its place. */
  placeholder?: 'spinner' | 'none' | number;
  spinnerColor?: string;
  /** Instead of the picture: a bundled one (the logo unless told), a view, or nothing. */
  fallback?: number | ReactElement | null;
  transition?: number;
  /**
   * 'high' for the picture a first screen is looked at for: it is fetched ahead of the others and
   * drawn in the view's first frame, not a frame later.
   */
  priority?: 'low' | 'normal' | 'high';
  onLoad?: (e: ImageLoadEventData) => void;
  testID?: string;
  loadingTestID?: string;
  fallbackTestID?: string;
}

type Phase = 'shown' | 'failed';

export function RemotePicture({
  url,
  style,
  contentFit = 'cover',
  cachePolicy = 'disk',
  placeholder = 'spinner',
  spinnerColor,
  fallback = LOGO,
  transition,
  priority,
  onLoad,
  testID,
  loadingTestID,
  fallbackTestID,
}: RemotePictureProps): ReactElement | null {
  const uri = url ? parseImgUrl(url) : '';
  // The phase belongs to one address: a new address loads afresh.
  const [seen, setSeen] = useState<{ uri: string; phase: Phase } | null>(null);
  const phase = seen?.uri === uri ? seen.phase : 'loading';

  if (uri === '' || phase === 'failed') {
    if (fallback === null || isValidElement(fallback)) return fallback;
    return (
      <Image source={fallback} style={style} contentFit={contentFit} testID={fallbackTestID} />
    );
  }

  // In the browser the picture itself is placed a frame after its view, once the view's size is
  // known; the same address as its stand-in is there from the first frame.
  const picturePlaceholder =
    placeholder === 'spinner' || placeholder === 'none'
      ? priority === 'high'
        ? { uri }
        : undefined
      : placeholder;
  const picture = (
    <Image
      source={{ uri }}
      cachePolicy={cachePolicy}
      style={style}
      contentFit={contentFit}
      placeholder={picturePlaceholder}
      placeholderContentFit={picturePlaceholder === undefined ? undefined : contentFit}
      transition={transition}
      priority={priority}
      onLoad={(e) => {
        setSeen({ uri, phase: 'shown' });
        onLoad?.(e);
      }}
      onError={() => setSeen({ uri, phase: 'failed' })}
      testID={testID}
    />
  );
  if (placeholder !== 'spinner') return picture;
  // The box stays the same view whether the spinner shows or not.
  return (
    <View style={style}>
      {picture}
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID={loadingTestID}>
          <ActivityIndicator color={spinnerColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
