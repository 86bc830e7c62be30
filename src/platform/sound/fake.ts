import type { LoadedSound, SoundLoader, SoundName } from './types';

/**
 * Loads every sound unless told otherwise; records loads and plays in order. `failLoad` and
 * `failPlay` name sounds whose load or play rejects; `hold` keeps loads pending until released.
 */
export function fakeSounds(
  options: { failLoad?: SoundName[]; failPlay?: SoundName[]; hold?: boolean } = {},
) {
  const loads: SoundName[] = [];
  const plays: SoundName[] = [];
  const held: (() => void)[] = [];
  const load: SoundLoader & {
    loads: SoundName[];
    plays: SoundName[];
    release(): void;
  } = Object.assign(
    async (name: SoundName): Promise<LoadedSound> => {
      loads.push(name);
      if (options.hold) await new Promise<void>((resolve) => held.push(resolve));
      if (options.failLoad?.includes(name)) throw new Error(`${name} fehlt`);
      return {
        async play() {
          if (options.failPlay?.includes(name)) throw new Error(`${name} stumm`);
          plays.push(name);
        },
      };
    },
    {
      loads,
      plays,
      release: () => held.splice(0).forEach((resolve) => resolve()),
    },
  );
  return load;
}
