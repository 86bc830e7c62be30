import * as Haptics from 'expo-haptics';

import type { Vibrate } from './types';

export const vibrate: Vibrate = (pattern) =>
  pattern === 'light-impact'
    ? Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)
    : Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
