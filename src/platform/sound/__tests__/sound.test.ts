import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { createNativeSoundLoader } from '../nativeSound';
import { createWebSoundLoader, type AudioElement } from '../sound.web';

/** An audio element that fires `event` once asked to load; `play` answers with `played`. */
function fakeAudio(event: 'canplaythrough' | 'error' | null, played: () => Promise<void>) {
  const target = new EventTarget();
  const audio = {
    preload: '',
    currentTime: 7,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    load: () => {
      if (event) queueMicrotask(() => target.dispatchEvent(new Event(event)));
    },
    play: jest.fn(played),
  };
  return audio as unknown as AudioElement & { play: jest.Mock };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const ok = () => Promise.resolve();
const refused = (name: string) => Promise.reject(new DOMException('refused', name));

describe('web sounds', () => {
  const load = (audio: AudioElement, limitMs = 1000) =>
    createWebSoundLoader({ createAudio: () => audio, addressOf: (n) => `/${n}.wav`, limitMs });

  it('loads ahead and plays from the start each time', async () => {
    const audio = fakeAudio('canplaythrough', ok);
    const sound = await load(audio)('tick');
    expect(audio.preload).toBe('auto');
    await sound.play();
    expect(audio.currentTime).toBe(0);
    expect(audio.play).toHaveBeenCalledTimes(1);
  });

  it('skips a play quietly before the first tap, and plays after it', async () => {
    let allowed = false;
    const audio = fakeAudio('canplaythrough', () =>
      allowed ? Promise.resolve() : refused('NotAllowedError'),
    );
    const sound = await load(audio)('tick');
    await expect(sound.play()).resolves.toBeUndefined();
    allowed = true;
    await expect(sound.play()).resolves.toBeUndefined();
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it('passes any other refusal on to the caller', async () => {
    const audio = fakeAudio('canplaythrough', () => refused('NotSupportedError'));
    await expect((await load(audio)('right')).play()).rejects.toThrow('refused');
  });

  it('rejects a file that does not load, or does not within the limit', async () => {
    await expect(load(fakeAudio('error', ok))('wrong')).rejects.toThrow('Datei nicht lesbar');
    jest.useFakeTimers();
    try {
      const pending = load(fakeAudio(null, ok), 5000)('wrong');
      const outcome = expect(pending).rejects.toThrow('Zeitüberschreitung');
      await jest.advanceTimersByTimeAsync(5000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('native sounds', () => {
  /** A player whose status updates the test sends; records seeks, plays and removal. */
  function fakePlayer(isLoaded = false) {
    let listener: ((status: AudioStatus) => void) | null = null;
    const calls: string[] = [];
    const player = {
      isLoaded,
      addListener: (_: string, fn: (status: AudioStatus) => void) => {
        listener = fn;
        return { remove: () => (listener = null) };
      },
      seekTo: async (seconds: number) => void calls.push(`seek ${seconds}`),
      play: () => void calls.push('play'),
      remove: () => void calls.push('remove'),
    };
    const send = (status: Partial<AudioStatus>) =>
      listener?.({ isLoaded: false, error: null, ...status } as AudioStatus);
    return { player: player as unknown as AudioPlayer, calls, send, listening: () => !!listener };
  }

  it('sets the audio mode once, then waits for the player to load', async () => {
    const setMode = jest.fn(async () => {});
    const players = [fakePlayer(), fakePlayer(true)];
    let next = 0;
    const load = createNativeSoundLoader({ createPlayer: () => players[next++].player, setMode });
    const first = load('right');
    await settle();
    players[0].send({ isLoaded: true });
    const sound = await first;
    expect(players[0].listening()).toBe(false);
    await load('tick');
    expect(setMode).toHaveBeenCalledTimes(1);
    expect(setMode).toHaveBeenCalledWith(
      expect.objectContaining({ interruptionMode: 'mixWithOthers', shouldPlayInBackground: false }),
    );
    await sound.play();
    expect(players[0].calls).toEqual(['seek 0', 'play']);
  });

  it('rejects and releases a player that reports an error', async () => {
    const fake = fakePlayer();
    const pending = createNativeSoundLoader({
      createPlayer: () => fake.player,
      setMode: () => Promise.reject(new Error('no session')),
    })('wrong');
    await settle();
    fake.send({ error: 'Source error' });
    await expect(pending).rejects.toThrow('Source error');
    expect(fake.calls).toEqual(['remove']);
  });
});
