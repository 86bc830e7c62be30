import { Asset } from 'expo-asset';

import { SOUND_FILES } from './sources';
import { SOUND_LOAD_LIMIT_MS, type SoundLoader, type SoundName } from './types';

/** The parts of an HTMLAudioElement used here. */
export type AudioElement = Pick<
  HTMLAudioElement,
  'addEventListener' | 'removeEventListener' | 'load' | 'play' | 'preload' | 'currentTime'
>;

interface Options {
  createAudio?: (src: string) => AudioElement;
  addressOf?: (name: SoundName) => string;
  limitMs?: number;
}

/**
 * One audio element per sound. Browsers refuse to play before the page's first user gesture
 * (NotAllowedError): such a play is skipped quietly, the next one after a tap sounds.
 */
export function createWebSoundLoader({
  createAudio = (src) => new Audio(src),
  addressOf = (name) => Asset.fromModule(SOUND_FILES[name]).uri,
  limitMs = SOUND_LOAD_LIMIT_MS,
}: Options = {}): SoundLoader {
  return async (name) => {
    const audio = createAudio(addressOf(name));
    audio.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        audio.removeEventListener('canplaythrough', onReady);
        audio.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => done();
      const onError = () => done(new Error('Datei nicht lesbar'));
      const timer = setTimeout(() => done(new Error('Zeitüberschreitung beim Laden')), limitMs);
      audio.addEventListener('canplaythrough', onReady);
      audio.addEventListener('error', onError);
      audio.load();
    });
    return {
      async play() {
        audio.currentTime = 0;
        try {
          await audio.play();
        } catch (error) {
          if ((error as { name?: unknown })?.name !== 'NotAllowedError') throw error;
        }
      },
    };
  };
}

export const loadSound: SoundLoader = createWebSoundLoader();
