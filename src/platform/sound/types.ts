/** The game's sounds, one file each under assets/sounds/ (made by `npm run sounds`). */
export const SOUND_NAMES = [
  'right',
  'wrong',
  'timeout',
  'tick',
  'round-end-high',
  'round-end-neutral',
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

/** A sound ready to play from its start; `play` rejects when the platform refuses. */
export interface LoadedSound {
  play(): Promise<void>;
}

/** Loads one sound; rejects when it cannot be loaded within `SOUND_LOAD_LIMIT_MS`. */
export type SoundLoader = (name: SoundName) => Promise<LoadedSound>;

export const SOUND_LOAD_LIMIT_MS = 10_000;
