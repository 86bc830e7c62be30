import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMutex } from './mutex';
import type { PreferencesStore } from './types';

// One process owns the storage on Android: a queue in it keeps read-modify-writes apart.
const exclusive = createMutex();

async function multiGet(keys: readonly string[]) {
  const pairs = await AsyncStorage.multiGet(keys);
  return new Map(pairs.map(([key, value]) => [key, value ?? null]));
}

/** AsyncStorage on both platforms: SQLite on Android, `localStorage` on web (unprefixed keys). */
export const preferences: PreferencesStore = {
  multiGet,
  multiSet: (entries) =>
    exclusive(() => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]))),
  update: (keys, apply) =>
    exclusive(async () => {
      const entries = apply(await multiGet(keys));
      if (entries && entries.length > 0) {
        await AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]));
      }
    }),
  subscribe: () => () => {},
};
