// The sound player: the audio kit comes in with the first sound, one player per sound after that.
import { AudioCache, type AudioKit } from '../../src/platform/sound';

/**
 * Jest lifts jest.mock above these declarations and lets its factory use outside variables only if
 * their names begin with mock. They are read when a player is created, by which time they are set.
 */
const mockPlayers: Array<{ source: unknown; play: jest.Mock; seekTo: jest.Mock }> = [];
let mockRefuse = false;

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    if (mockRefuse) throw new Error('no audio device');
    const p = { source, play: jest.fn(), seekTo: jest.fn(async () => {}) };
    mockPlayers.push(p);
    return p;
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const kit = async (): Promise<AudioKit> => require('expo-audio') as AudioKit;

beforeEach(() => {
  // Emptied in place, because the mocked kit keeps pushing to this same array.
  mockPlayers.length = 0;
  mockRefuse = false;
});

describe('AudioCache', () => {
  it('plays a known sound with one player, from its start again on the next play', async () => {
    const cache = new AudioCache(kit);
    await cache.playing('noty.mp3');
    await cache.playing('noty.mp3');
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0]?.source).toBeDefined();
    // The second play reuses the first player. It has to seek to 0, since a player that has run to
    // its end stays there.
    expect(mockPlayers[0]?.play).toHaveBeenCalledTimes(2);
    expect(mockPlayers[0]?.seekTo).toHaveBeenCalledWith(0);
  });

  it('does nothing for an unknown name', async () => {
    await new AudioCache(kit).playing('missing.mp3');
    expect(mockPlayers).toHaveLength(0);
  });

  it('survives a refused player and plays once the device takes it', async () => {
    const cache = new AudioCache(kit);
    mockRefuse = true;
    const said = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A refusal is printed, not thrown, and it is not remembered: the next call tries to create a
    // player again. If the failure were cached, the sound would stay silent after the device had
    // recovered.
    await expect(cache.playing('noty.mp3')).resolves.toBeUndefined();
    expect(said).toHaveBeenCalledWith('sound failed', 'no audio device');
    said.mockRestore();
    mockRefuse = false;
    await cache.playing('noty.mp3');
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0]?.play).toHaveBeenCalledTimes(1);
  });
});
