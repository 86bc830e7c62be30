import { createIndexedDbPreferences } from './indexedDbPreferences';
import { createMutex } from './mutex';
import type { PreferenceEntries, PreferencesStore } from './types';

type Entry = readonly [string, string];

/** The Web Locks name every tab of the app's origin takes for a change of the preferences. */
export const PREFERENCES_LOCK = 'zettora-preferences';

/** The part of the Web Locks API used here: the lock is held until the callback has returned. */
export interface LockRequester {
  request(name: string, callback: () => void): Promise<void>;
}

/** Where the adapter finds the browser's parts; tests hand in fakes. */
export interface WebPreferencesContext {
  /** Absent where the browser has no Web Locks (an insecure origin, an old engine). */
  locks?: () => LockRequester | undefined;
  /** What `storage` events arrive on: the window. */
  events?: () => Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;
}

/**
 * `localStorage` with the same plain keys AsyncStorage's web build uses, so stored players carry
 * over. AsyncStorage writes entry by entry: with a full storage some would land and others not (a
 * purchase charged but not owned). Here a refused write rolls the earlier ones back, so a save
 * lands whole or not at all.
 *
 * Tabs of one origin share the storage but not their memory: every write, and every read that a
 * write depends on, runs under one Web Lock, so one tab's read-modify-write never interleaves
 * with another's.
 */
export function createWebPreferences(
  storage: () => Storage = () => globalThis.localStorage,
  {
    locks = () => globalThis.navigator?.locks,
    events = () =>
      typeof window !== 'undefined' && typeof window.addEventListener === 'function'
        ? window
        : undefined,
  }: WebPreferencesContext = {},
): PreferencesStore {
  // Without Web Locks only this tab's own changes can be kept apart.
  const fallback = createMutex();
  const exclusive = (task: () => void): Promise<void> => {
    const manager = locks();
    if (!manager) return fallback(async () => task());
    // The lock is held until the callback returns: the task runs whole inside it.
    return manager.request(PREFERENCES_LOCK, () => task());
  };

  return {
    async multiGet(keys) {
      const items = storage();
      return new Map(keys.map((key) => [key, items.getItem(key)]));
    },
    multiSet: (entries) => exclusive(() => writeAll(storage(), entries)),
    update: (keys, apply) =>
      // Read, decide and write in one synchronous run: nothing of this tab comes between either.
      exclusive(() => {
        const items = storage();
        const entries = apply(new Map(keys.map((key) => [key, items.getItem(key)])));
        if (entries && entries.length > 0) writeAll(items, entries);
      }),
    subscribe(listener) {
      const target = events();
      if (!target) return () => {};
      const onStorage = (event: Event) => {
        const { key, storageArea } = event as StorageEvent;
        // sessionStorage changes arrive on the same event.
        if (storageArea !== null && storageArea !== storage()) return;
        listener(key);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

function writeAll(items: Storage, entries: PreferenceEntries) {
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

/**
 * IndexedDB where the browser has it (its transactions order the tabs' changes); localStorage
 * under a Web Lock where it has not.
 */
export const preferences: PreferencesStore =
  typeof indexedDB === 'undefined'
    ? createWebPreferences()
    : createIndexedDbPreferences({
        indexedDB: () => indexedDB,
        localStorage: () => (typeof localStorage === 'undefined' ? undefined : localStorage),
        channel: (name) =>
          typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name),
        fallback: createWebPreferences(),
      });
