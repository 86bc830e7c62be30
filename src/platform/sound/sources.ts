import type { SoundName } from './types';

// Literal requires, so the bundler ships each file as an asset (a module id on Android, an
// address on web).
export const SOUND_FILES: Record<SoundName, number> = {
  right: require('../../../assets/sounds/right.wav'),
  wrong: require('../../../assets/sounds/wrong.wav'),
  timeout: require('../../../assets/sounds/timeout.wav'),
  tick: require('../../../assets/sounds/tick.wav'),
  'round-end-high': require('../../../assets/sounds/round-end-high.wav'),
  'round-end-neutral': require('../../../assets/sounds/round-end-neutral.wav'),
};
