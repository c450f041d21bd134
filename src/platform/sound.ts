// Short sounds from the app's assets, looked up by file name.
import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SOUNDS: Record<string, number> = { 'noty.mp3': require('../../assets/noty.mp3') };

export class AudioCache {
  private players = new Map<string, AudioPlayer>();

  /** Plays a known sound from its start; an unknown name or a refused playback does nothing. */
  play(name: string): void {
    const source = SOUNDS[name];
    if (source === undefined) return;
    try {
      let player = this.players.get(name);
      if (!player) {
        player = createAudioPlayer(source);
        this.players.set(name, player);
      } else {
        void player.seekTo(0).catch(() => {});
      }
      player.play();
    } catch (e) {
      console.log('sound failed', e instanceof Error ? e.message : String(e));
    }
  }
}
