import { keptDatabase, openDatabase, storageMark } from '../indexedDb';
import type { PreferenceEntries, PreferencesStore, StoredPreferences } from './types';

const DB_NAME = 'zettora-preferences';
const STORE = 'entries';
/** A database that has not opened by then counts as failed: a purchase must not wait for ever. */
const OPEN_LIMIT_MS = 5_000;
/** The channel a tab tells the others on which entries it has written. */
export const PREFERENCES_CHANNEL = 'zettora-preferences';
/**
 * Set in localStorage once the first entry has gone into the database. Until then every value
 * still lies in localStorage, where AsyncStorage's web build and earlier builds kept it, and a
 * read takes it from there without opening (on a first start, creating) the database.
 */
export const IN_DATABASE_MARK = 'zettora.preferencesInIndexedDB';

export interface IndexedDbPreferencesOptions {
  indexedDB: () => IDBFactory | undefined;
  /** Where earlier builds kept the entries (plain keys); read where the database has none. */
  localStorage: () => Storage | undefined;
  /** Tells the other tabs of the origin; absent where the browser has none. */
  channel?: (name: string) => BroadcastChannelLike | undefined;
  /**
   * Where the database cannot be opened and has never held an entry (a browser that refuses it):
   * the preferences stay where they were, in localStorage.
   */
  fallback?: PreferencesStore;
}

export interface BroadcastChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * The preferences of the web build in IndexedDB. Tabs of one origin share it, and its read-write
 * transactions run one after another across all of them, each seeing what the one before wrote:
 * a read, a decision and a write in one transaction can never interleave with another tab's.
 * (localStorage gives no such order: under a Web Lock a tab could still read another tab's value
 * from before that tab's last write, and two purchases could spend the same coins.) A value the
 * database has never held is read from localStorage, where it was kept before.
 */
export function createIndexedDbPreferences(options: IndexedDbPreferencesOptions): PreferencesStore {
  const database = keptDatabase(() =>
    openDatabase(options.indexedDB(), DB_NAME, STORE, OPEN_LIMIT_MS),
  );
  const mark = storageMark(IN_DATABASE_MARK, options.localStorage);
  const channel = options.channel?.(PREFERENCES_CHANNEL);
  // Once this tab or another has written to the database, reads go there even before this tab's
  // localStorage shows the mark another tab set.
  let databaseInUse = false;
  channel?.addEventListener('message', () => (databaseInUse = true));

  const legacy = (key: string): string | null => {
    try {
      return options.localStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const marked = (): boolean => databaseInUse || mark.isSet();

  /** Runs `decide` on the stored values of `keys` and writes what it returns, in one transaction. */
  async function transact(
    keys: readonly string[],
    mode: IDBTransactionMode,
    decide: (current: StoredPreferences) => PreferenceEntries | undefined,
  ): Promise<PreferenceEntries> {
    const db = await database();
    if (mode === 'readwrite') {
      databaseInUse = true;
      // Where it cannot be set (a full localStorage), this tab still reads from the database.
      mark.set();
    }
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const store = transaction.objectStore(STORE);
      const current = new Map<string, string | null>();
      let written: PreferenceEntries = [];
      let left = keys.length;
      const decideNow = () => {
        written = decide(current) ?? [];
        for (const [key, value] of written) store.put(value, key);
      };
      for (const key of keys) {
        const request = store.get(key);
        request.onsuccess = () => {
          current.set(key, typeof request.result === 'string' ? request.result : legacy(key));
          // Inside the last read's callback the transaction is still open for the writes.
          if (--left === 0) decideNow();
        };
      }
      if (keys.length === 0) decideNow();
      transaction.oncomplete = () => resolve(written);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB-Transaktion abgebrochen'));
    });
  }

  const tellOthers = (entries: PreferenceEntries) => {
    if (entries.length === 0) return;
    try {
      channel?.postMessage({ keys: entries.map(([key]) => key) });
    } catch {
      // The other tabs follow at their next read.
    }
  };

  /** A change in the database, or in the fallback where the database never opened. */
  async function change(
    keys: readonly string[],
    apply: (current: StoredPreferences) => PreferenceEntries | undefined,
  ): Promise<void> {
    if (options.fallback && !marked()) {
      try {
        await database();
      } catch {
        return options.fallback.update(keys, apply);
      }
    }
    tellOthers(await transact(keys, 'readwrite', apply));
  }

  return {
    async multiGet(keys) {
      if (!marked()) return new Map(keys.map((key) => [key, legacy(key)]));
      const values = new Map<string, string | null>();
      await transact(keys, 'readonly', (current) => {
        for (const [key, value] of current) values.set(key, value);
        return undefined;
      });
      return values;
    },
    multiSet: (entries) => change([], () => entries),
    update: change,
    subscribe(listener) {
      if (!channel) return () => {};
      const onMessage = ({ data }: { data: unknown }) => {
        const keys = (data as { keys?: unknown } | null)?.keys;
        if (!Array.isArray(keys)) return listener(null);
        for (const key of keys) if (typeof key === 'string') listener(key);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
