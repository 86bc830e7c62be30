import type * as ExpoAudio from 'expo-audio';

import { SOUND_FILES } from './sources';
import { SOUND_LOAD_LIMIT_MS, type SoundLoader } from './types';

let library: typeof ExpoAudio | null = null;

/**
 * expo-audio looks its native module up when it is first evaluated and throws where there is
 * none (under Jest), so it is loaded on first use: importing the adapter never touches it.
 */
function expoAudio(): typeof ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (library ??= require('expo-audio') as typeof ExpoAudio);
}

interface Options {
  createPlayer?: (source: number) => ExpoAudio.AudioPlayer;
  setMode?: typeof ExpoAudio.setAudioModeAsync;
  limitMs?: number;
}

/**
 * expo-audio players, one per sound. The audio mode is set once, before the first player: mix
 * with the player's own music instead of pausing it, and stay silent when the phone is.
 */
export function createNativeSoundLoader({
  createPlayer = (source) => expoAudio().createAudioPlayer(source),
  setMode = (mode) => expoAudio().setAudioModeAsync(mode),
  limitMs = SOUND_LOAD_LIMIT_MS,
}: Options = {}): SoundLoader {
  let mode: Promise<void> | null = null;
  return async (name) => {
    // A refused mode only means the defaults; the sounds still play.
    mode ??= setMode({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch(() => {});
    await mode;
    const player = createPlayer(SOUND_FILES[name]);
    try {
      await loaded(player, limitMs);
    } catch (error) {
      player.remove();
      throw error;
    }
    return {
      async play() {
        // A player that has played once stands at its end.
        await player.seekTo(0);
        player.play();
      },
    };
  };
}

function loaded(player: ExpoAudio.AudioPlayer, limitMs: number): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      subscription.remove();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => done(new Error('Zeitüberschreitung beim Laden')), limitMs);
    const subscription = player.addListener(
      'playbackStatusUpdate',
      (status: ExpoAudio.AudioStatus) => {
        if (status.error) done(new Error(status.error));
        else if (status.isLoaded) done();
      },
    );
  });
}
