import { createNativeSoundLoader } from './nativeSound';
import type { SoundLoader } from './types';

export const loadSound: SoundLoader = createNativeSoundLoader();
