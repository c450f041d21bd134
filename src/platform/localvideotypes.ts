// A preview of a clip on the device: the owner says whether it plays; the layer tells when it is
// ready (with its shape), when it really plays or stops, and when it reached its end.
import type { StyleProp, ViewStyle } from 'react-native';

export interface LocalVideoProps {
  uri: string;
  loop: boolean;
  playing: boolean;
  /** Once the clip can play: its width over its height. */
  onReady: (aspect: number) => void;
  /** Whether it plays now; a platform that refuses to start it answers false. */
  onPlayingChange: (playing: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
