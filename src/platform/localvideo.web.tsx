// The browser's preview: a video element on the picked file's object URL. When the browser will
// not start a clip with its sound, it is started muted; when it will not start it at all, the
// owner hears that it is paused.
import { type ReactElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onReady, onPlayingChange });
  handlers.current = { onReady, onPlayingChange };

  // What the owner wants now: a start refused after the owner changed its mind is not retried.
  const wanted = useRef(playing);
  wanted.current = playing;

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    if (!playing) {
      v.pause();
      return;
    }
    v.play().catch((e: unknown) => {
      if (!wanted.current || (e instanceof Error && e.name !== 'NotAllowedError')) return;
      v.muted = true;
      return v.play().catch(() => {
        if (wanted.current) handlers.current.onPlayingChange(false);
      });
    });
  }, [playing, uri]);

  // The clip stops when the preview goes.
  useEffect(() => {
    const v = video.current;
    return () => {
      v?.pause();
    };
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={video}
        src={uri}
        loop={loop}
        playsInline
        preload="auto"
        data-testid="local-video"
        style={{ width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' }}
        onLoadedMetadata={(e) => {
          const v = e.currentTarget;
          handlers.current.onReady(v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9);
        }}
        onPlay={() => handlers.current.onPlayingChange(true)}
        onPause={() => handlers.current.onPlayingChange(false)}
        onEnded={() => handlers.current.onPlayingChange(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000000' },
});
