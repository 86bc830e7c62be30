import { createMutex } from './mutex';
import type { PreferenceEntries, PreferencesStore } from './types';

type Listener = (key: string | null) => void;

/** What the tabs of one fake storage share: the entries, the write log, the lock and the faults. */
interface SharedStorage {
  data: Map<string, string>;
  writes: (readonly [string, string])[][];
  failWrites: boolean;
  failReads: boolean;
  exclusive: ReturnType<typeof createMutex>;
  tabs: Set<Set<Listener>>;
}

export type FakePreferences = PreferencesStore & {
  data: Map<string, string>;
  writes: (readonly [string, string])[][];
  /** Every write rejects, in every tab. */
  failWrites: boolean;
  /** Every read rejects, in every tab. */
  failReads: boolean;
  /**
   * Another tab on the same storage and lock: its writes reach this tab's subscribers (and
   * this tab's reach its), as `storage` events do, never the writer's own.
   */
  otherTab(): FakePreferences;
};

/**
 * Map-backed store; `failWrites` makes every write reject, `writes` records each write. `update`
 * reads through the store's own `multiGet`, so a test that replaces it reaches updates too.
 */
export function fakePreferences(initial: Record<string, string> = {}): FakePreferences {
  return fakeTab({
    data: new Map(Object.entries(initial)),
    writes: [],
    failWrites: false,
    failReads: false,
    exclusive: createMutex(),
    tabs: new Set(),
  });
}

function fakeTab(shared: SharedStorage): FakePreferences {
  const listeners = new Set<Listener>();
  shared.tabs.add(listeners);

  const write = (entries: PreferenceEntries) => {
    if (shared.failWrites) throw new Error('preferences write failed');
    shared.writes.push(entries.map(([k, v]) => [k, v] as const));
    for (const [key, value] of entries) shared.data.set(key, value);
    // Like storage events: later, and in the other tabs only.
    for (const tab of shared.tabs) {
      if (tab === listeners) continue;
      for (const [key] of entries) {
        void Promise.resolve().then(() => tab.forEach((listener) => listener(key)));
      }
    }
  };

  const store: FakePreferences = {
    get data() {
      return shared.data;
    },
    get writes() {
      return shared.writes;
    },
    get failWrites() {
      return shared.failWrites;
    },
    set failWrites(fail: boolean) {
      shared.failWrites = fail;
    },
    get failReads() {
      return shared.failReads;
    },
    set failReads(fail: boolean) {
      shared.failReads = fail;
    },
    async multiGet(keys) {
      if (shared.failReads) throw new Error('preferences unreadable');
      return new Map(keys.map((key) => [key, shared.data.get(key) ?? null]));
    },
    multiSet: (entries) => shared.exclusive(async () => write(entries)),
    update: (keys, apply) =>
      shared.exclusive(async () => {
        const entries = apply(await store.multiGet(keys));
        if (entries && entries.length > 0) write(entries);
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    otherTab: () => fakeTab(shared),
  };
  return store;
}
