// The phone's preview: the platform's video player on the picked file.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ReactElement, useEffect } from 'react';

import type { LocalVideoProps } from './localvideotypes';

export type * from './localvideotypes';

export function LocalVideo({
  uri,
  loop,
  playing,
  onReady,
  onPlayingChange,
  style,
  testID,
}: LocalVideoProps): ReactElement {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
  });
  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => {
    const size = availableVideoTracks[0]?.size;
    onReady(size && size.height > 0 ? size.width / size.height : 16 / 9);
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => onPlayingChange(isPlaying));
  useEffect(() => {
    player.loop = loop;
  }, [player, loop]);
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  return <VideoView player={player} style={style} nativeControls={false} testID={testID} />;
}
