import type { PreferencesStore } from './types';

/** Map-backed store; `failWrites` makes every write reject, `writes` records each multiSet. */
export function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: (readonly [string, string])[][] = [];
  const store: PreferencesStore & {
    data: Map<string, string>;
    writes: typeof writes;
    failWrites: boolean;
    failReads: boolean;
  } = {
    data,
    writes,
    failWrites: false,
    failReads: false,
    async multiGet(keys) {
      if (store.failReads) throw new Error('preferences unreadable');
      return new Map(keys.map((key) => [key, data.get(key) ?? null]));
    },
    async multiSet(entries) {
      if (store.failWrites) throw new Error('preferences write failed');
      writes.push(entries.map(([k, v]) => [k, v] as const));
      for (const [key, value] of entries) data.set(key, value);
    },
  };
  return store;
}
