import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

// PORTRAIT is Android's sensorPortrait: up and upside down, never landscape.
export const lockPortrait: OrientationLock = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
