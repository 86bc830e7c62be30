import type { PreferencesStore } from './types';

type Entry = readonly [string, string];

/**
 * `localStorage` with the same plain keys AsyncStorage's web build uses, so stored players carry
 * over. AsyncStorage writes entry by entry: with a full storage some would land and others not (a
 * purchase charged but not owned). Here a refused write rolls the earlier ones back, so a save
 * lands whole or not at all.
 */
export function createWebPreferences(
  storage: () => Storage = () => globalThis.localStorage,
): PreferencesStore {
  return {
    async multiGet(keys) {
      const items = storage();
      return new Map(keys.map((key) => [key, items.getItem(key)]));
    },
    async multiSet(entries) {
      const items = storage();
      const before = entries.map(([key]) => items.getItem(key));
      let written = 0;
      try {
        for (const [key, value] of entries) {
          items.setItem(key, value);
          written++;
        }
      } catch (error) {
        rollBack(items, entries.slice(0, written), before);
        throw error;
      }
    },
  };
}

/**
 * Puts the old values back, the ones that free space first: restoring a longer old value before
 * a shorter one could itself run past the quota the old state fitted in.
 */
function rollBack(items: Storage, written: readonly Entry[], before: readonly (string | null)[]) {
  const growth = (i: number) => (before[i]?.length ?? -1) - written[i][1].length;
  const order = written.map((_, i) => i).sort((a, b) => growth(a) - growth(b));
  for (const i of order) {
    const old = before[i];
    if (old === null) items.removeItem(written[i][0]);
    else items.setItem(written[i][0], old);
  }
}

export const preferences: PreferencesStore = createWebPreferences();
