// No video device under Jest: a player whose loading, time and failure the tests drive, and a
// view that draws nothing but says which player it shows.
import { View } from 'react-native';

/**
 * Players collect in a static list that tests read through last(). Listeners sit in one set per
 * event name, and load, fail, buffer and at call them synchronously through the private emit, as
 * play and pause do when the playing state is reported. The mock object at the end builds these
 * players and shows a player's uri as a label. The list is not emptied here, so players from
 * earlier tests stay in it.
 */
type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  static made: FakeVideoPlayer[] = [];

  loop = false;
  timeUpdateEventInterval = 0;
  currentTime = 0;
  duration = 0;
  playing = false;
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.made.push(this);
  }

  static last(): FakeVideoPlayer {
    // With no player made the index is -1, which reads undefined and leads to the throw below.
    const p = FakeVideoPlayer.made[FakeVideoPlayer.made.length - 1];
    if (!p) throw new Error('no player made');
    return p;
  }

  addListener(name: string, fn: Listener): { remove(): void } {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return { remove: () => set.delete(fn) };
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  private emit(name: string, payload: unknown): void {
    // Iterates over a copy, so a listener that adds or removes another while running does not
    // change who hears this event.
    for (const fn of [...(this.listeners.get(name) ?? [])]) (fn as (p: unknown) => void)(payload);
  }

  private alive(): void {
    if (this.released) throw new Error('player used after release');
  }

  play(): void {
    this.alive();
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  }

  pause(): void {
    this.alive();
    // Pausing an idle player emits nothing; play() emits even when already playing.
    const was = this.playing;
    this.playing = false;
    if (was) this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  release(): void {
    // From here play() and pause() throw, while load, fail, buffer and at still emit.
    this.released = true;
  }

  // What the platform would report.
  load(duration: number, size = { width: 360, height: 640 }): void {
    this.duration = duration;
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration,
      availableVideoTracks: [{ size }],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  fail(message = 'no such video'): void {
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message } });
  }

  buffer(): void {
    this.emit('statusChange', { status: 'loading', oldStatus: 'readyToPlay' });
  }

  at(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds });
  }
}

export const expoVideoMock = {
  createVideoPlayer: (source: unknown) => new FakeVideoPlayer(source),
  VideoView: ({ player }: { player: FakeVideoPlayer }) => (
    <View
      testID="video-view"
      accessibilityLabel={String((player.source as { uri?: string })?.uri)}
    />
  ),
};
