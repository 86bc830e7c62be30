import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

/** AsyncStorage on both platforms: SQLite on Android, `localStorage` on web (unprefixed keys). */
export const preferences: PreferencesStore = {
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return new Map(pairs.map(([key, value]) => [key, value ?? null]));
  },
  async multiSet(entries) {
    await AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]));
  },
};
