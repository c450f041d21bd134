// The inline player of a video post: it loops, starts only from its play picture, shows the time
// left, and pauses when its row leaves the screen or another page covers it. The player is made
// when the view mounts and released when it goes; events that come after that change nothing.
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  createVideoPlayer,
  type VideoPlayer,
  type VideoSource,
  VideoView,
  type VideoViewProps,
} from 'expo-video';
import {
  createContext,
  type ReactElement,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../../utility/log';
import { PostAssets } from './postassets';

/** False while the owner's view of this player is off screen or hidden: the video pauses. */
export const VideoPlayable = createContext(true);

/** Videos bundled with the app, by their "assets/..." path. None ship yet. */
const BUNDLED_VIDEOS: Record<string, number> = {};

/**
 * What the player loads for an address: a bundled video only for our own relative "assets/"
 * paths, a network source only for http(s); anything else cannot play.
 */
export function videoSourceOf(url: string): VideoSource | null {
  const text = url.trim();
  if (/^assets\//i.test(text)) return BUNDLED_VIDEOS[text] ?? null;
  if (/^https?:\/\//i.test(text)) return { uri: text };
  return null;
}

const two = (n: number): string => (n <= 9 ? '0' + n : String(n));

/** Seconds as mm:ss; minutes are not capped (6000 s is "100:00"), below one second "00:00". */
export function getMinuteSeconds(s: number): string {
  if (!(s >= 1)) return '00:00';
  const whole = Math.trunc(s);
  return two(Math.trunc(whole / 60)) + ':' + two(whole % 60);
}

/** The time left, each value cut to whole seconds first; "00:00" until the duration is known. */
export function remainingText(duration: number | undefined, position: number): string {
  if (duration === undefined) return '00:00';
  return getMinuteSeconds(Math.trunc(duration) - Math.trunc(position));
}

export interface Bounds {
  minWidth: number;
  minHeight: number;
  maxWidth: number;
  maxHeight: number;
}

/** The largest box of this aspect within the bounds' maxima, then held to their minima. */
export function fitBox(aspect: number, b: Bounds): { width: number; height: number } {
  const a = Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
  let width = b.maxWidth;
  let height = width / a;
  if (height > b.maxHeight) {
    height = b.maxHeight;
    width = height * a;
  }
  return { width: Math.max(b.minWidth, width), height: Math.max(b.minHeight, height) };
}

export interface VideoWidgetProps {
  url: string;
  /** The box the video is fitted in by its aspect; without it, the full width. */
  bounds?: Bounds;
  /** A tap on the picture pauses the video and calls this; without it the tap shows or hides the controls. */
  onTap?: () => void;
  testID?: string;
}

type Phase = 'loading' | 'ready' | 'failed';

interface PlayerValue {
  phase: Phase;
  playing: boolean;
  buffering: boolean;
  duration?: number;
  /** Whole seconds. */
  position: number;
  /** Width over height; 1 until the size is known. */
  aspect: number;
}

const START: PlayerValue = {
  phase: 'loading',
  playing: false,
  buffering: false,
  position: 0,
  aspect: 1,
};

const knownDuration = (d: number): number | undefined =>
  Number.isFinite(d) && d > 0 ? d : undefined;

/** Whether the page that holds the view is the one on top; true outside a navigator. */
export function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * Makes the player of one source for the life of the view, and follows its value. While `hold`
 * is false no player is kept (one that was is released), so a page far from the screen costs
 * nothing.
 */
export function usePlayer(
  source: VideoSource | null,
  hold = true,
): {
  player: VideoPlayer | null;
  value: PlayerValue;
  onFirstFrame: () => void;
  viewRef: RefObject<VideoView | null>;
} {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const viewRef = useRef<VideoView | null>(null);
  const [value, setValue] = useState<PlayerValue>(
    source === null ? { ...START, phase: 'failed' } : START,
  );
  const ready = useRef<() => void>(() => {});

  useEffect(() => {
    if (source === null || !hold) return;
    let live = true;
    let p: VideoPlayer;
    try {
      p = createVideoPlayer(source);
    } catch (e) {
      log('video player failed', e instanceof Error ? e.message : String(e));
      setValue((v) => ({ ...v, phase: 'failed' }));
      return;
    }
    setPlayer(p);
    setValue((v) => (v.phase === 'loading' && v.duration === undefined ? v : START));
    p.loop = true;
    p.timeUpdateEventInterval = 0.25;
    const update = (patch: Partial<PlayerValue>): void => {
      if (!live) return;
      setValue((v) => {
        const next = { ...v, ...patch };
        const same = (Object.keys(patch) as Array<keyof PlayerValue>).every(
          (k) => v[k] === next[k],
        );
        return same ? v : next;
      });
    };
    // Ready: the duration is read, and a video that opens at its end starts over.
    ready.current = () => {
      if (!live) return;
      const duration = knownDuration(p.duration);
      if (duration !== undefined && p.currentTime >= duration) p.currentTime = 0;
      const node = (viewRef.current as { nativeRef?: RefObject<unknown> } | null)?.nativeRef
        ?.current;
      const size = node as { videoWidth?: number; videoHeight?: number } | null | undefined;
      const aspect =
        size?.videoWidth && size.videoHeight ? size.videoWidth / size.videoHeight : undefined;
      update({
        phase: duration === undefined ? 'loading' : 'ready',
        duration,
        position: Math.trunc(p.currentTime),
        ...(aspect ? { aspect } : {}),
      });
    };
    const subs = [
      p.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') {
          log('video failed ' + (error?.message ?? ''));
          update({ phase: 'failed', playing: false, buffering: false });
        } else if (status === 'readyToPlay') {
          update({ buffering: false });
          ready.current();
        } else if (status === 'loading') {
          update({ buffering: true });
        }
      }),
      p.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        const track = availableVideoTracks.find((t) => t.size.width > 0 && t.size.height > 0);
        update({
          duration: knownDuration(duration),
          ...(track ? { aspect: track.size.width / track.size.height } : {}),
        });
        ready.current();
      }),
      p.addListener('playingChange', ({ isPlaying }) => update({ playing: isPlaying })),
      p.addListener('timeUpdate', ({ currentTime }) =>
        update({ position: Math.trunc(currentTime) }),
      ),
    ];
    return () => {
      live = false;
      ready.current = () => {};
      for (const s of subs) s.remove();
      setPlayer(null);
      try {
        p.pause();
        p.release();
      } catch (e) {
        log('video release failed', e instanceof Error ? e.message : String(e));
      }
    };
  }, [source, hold]);

  return { player, value, onFirstFrame: () => ready.current(), viewRef };
}

export function VideoWidget({
  url,
  bounds,
  onTap,
  testID = 'video-widget',
}: VideoWidgetProps): ReactElement {
  // One source per address for the life of the view.
  const [source] = useState(() => {
    log('播放' + url);
    return videoSourceOf(url);
  });
  const { player, value, onFirstFrame, viewRef } = usePlayer(source);
  const [showControls, setShowControls] = useState(true);
  const playable = useContext(VideoPlayable);
  const pageShown = usePageShown();

  useEffect(() => {
    if (!playable || !pageShown) player?.pause();
  }, [playable, pageShown, player]);

  const onPicture = (): void => {
    if (!onTap) {
      setShowControls((s) => !s);
      return;
    }
    player?.pause();
    onTap();
  };

  const onPlayPause = (): void => {
    if (!player || value.phase === 'failed') return;
    if (value.playing) player.pause();
    else player.play();
  };

  const failed = value.phase === 'failed';
  const viewProps: Partial<VideoViewProps> = { onFirstFrameRender: onFirstFrame };
  return (
    <View
      style={[styles.box, bounds ? fitBox(value.aspect, bounds) : { aspectRatio: value.aspect }]}
      testID={testID}
    >
      {player && !failed ? (
        <VideoView
          ref={viewRef}
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          {...viewProps}
        />
      ) : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPicture}
        accessibilityLabel="视频"
        testID={testID + '-picture'}
      />
      {failed ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center]}
          pointerEvents="none"
          testID={testID + '-failed'}
        >
          <View style={styles.failMark}>
            <Text style={styles.failMarkText}>!</Text>
          </View>
          <Text style={styles.failText}>视频加载失败</Text>
        </View>
      ) : showControls ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          testID={testID + '-controls'}
        >
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
            <Pressable
              onPress={onPlayPause}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={value.playing ? '暂停' : '播放'}
              testID={testID + '-play'}
            >
              <Image
                source={value.playing ? PostAssets.pause : PostAssets.playing}
                style={styles.playIcon}
              />
            </Pressable>
          </View>
          <Text style={styles.time} testID={testID + '-time'}>
            {remainingText(value.duration, value.position)}
          </Text>
          {value.buffering && value.phase === 'ready' ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: 45, height: 45 },
  time: { position: 'absolute', right: 8, bottom: 8, color: '#FFFFFF', fontSize: 14 },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  failMark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failMarkText: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
  failText: { marginTop: 8, color: '#FFFFFF', fontSize: 13 },
});
