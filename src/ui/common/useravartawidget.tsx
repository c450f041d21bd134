// The round avatar with a white border shown for a user in rows, headers and bars.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { assetImage } from '../../utility/commontools';
import { RemotePicture } from './remotepicture';

export const DEFAULT_AVATAR = 'assets/images/avarta.png';

export function UserAvartaWidget({
  size,
  border,
  avatar,
  testID,
}: {
  size: number;
  border: number;
  /** A bundled picture's path or a picture address of the service; empty shows the default. */
  avatar: string | null | undefined;
  testID?: string;
}): ReactElement {
  const text = avatar && avatar.trim() !== '' ? avatar : DEFAULT_AVATAR;
  const inner = size - 2 * border;
  const picture = { width: inner, height: inner, borderRadius: inner / 2 };
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: border,
        borderColor: '#FFFFFF',
        backgroundColor: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      {text.toLowerCase().includes('assets/images') ? (
        <Image source={assetImage(text)} style={picture} contentFit="cover" />
      ) : (
        <RemotePicture url={text} style={picture} fallback={assetImage(DEFAULT_AVATAR)} />
      )}
    </View>
  );
}
