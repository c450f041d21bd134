// Short sounds from the app's assets, looked up by file name. The audio kit is fetched the first
// time a sound plays, so it is no part of the first load.
import type { AudioPlayer } from 'expo-audio';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SOUNDS: Record<string, number> = { 'noty.mp3': require('../../assets/noty.mp3') };

export type AudioKit = Pick<typeof import('expo-audio'), 'createAudioPlayer'>;

export class AudioCache {
  private players = new Map<string, AudioPlayer>();
  private kit: Promise<AudioKit> | undefined;

  /** `load` fetches the audio kit (tests hand in their own). */
  constructor(private readonly load: () => Promise<AudioKit> = () => import('expo-audio')) {}

  /** Plays a known sound from its start; an unknown name or a refused playback does nothing. */
  play(name: string): void {
    void this.playing(name);
  }

  /** The same, resolving once the sound has been started (or refused). */
  async playing(name: string): Promise<void> {
    const source = SOUNDS[name];
    if (source === undefined) return;
    try {
      let player = this.players.get(name);
      if (!player) {
        const { createAudioPlayer } = await (this.kit ??= this.load());
        player = this.players.get(name) ?? createAudioPlayer(source);
        this.players.set(name, player);
      } else {
        void player.seekTo(0).catch(() => {});
      }
      player.play();
    } catch (e) {
      // A kit that failed to load is asked again at the next sound.
      this.kit = undefined;
      console.log('sound failed', e instanceof Error ? e.message : String(e));
    }
  }
}
