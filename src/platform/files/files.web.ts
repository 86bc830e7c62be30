import { keptDatabase, openDatabase, storageMark } from '../indexedDb';
import type { DocumentsDirectory } from './types';

// Files live in IndexedDB, not localStorage: a question file there would eat the quota the
// preferences share, and with a large one every later save of the wallet fails.
const DB_NAME = 'zettora-documents';
const STORE = 'files';
const ROOT = '/documents';
const OPEN_LIMIT_MS = 5_000;

/**
 * Earlier builds kept files in localStorage under this prefix (AsyncStorage's keys there are
 * unprefixed). They are moved into IndexedDB when it first opens; a copy it could not take stays
 * readable where it is.
 */
export const LEGACY_PREFIX = 'zettora.documents:';

/**
 * Set in localStorage before the first file goes into the database. Without it, and without a
 * legacy copy, nothing is stored: a read answers at once instead of opening (on a first start,
 * creating) the database, which would hold the menu's start-up reads back by a task or more.
 */
export const IN_DATABASE_MARK = 'zettora.documentsInIndexedDB';

export interface WebDocumentsOptions {
  indexedDB?: () => IDBFactory | undefined;
  localStorage?: () => Storage | undefined;
  /** How long opening the database may take before it counts as failed. */
  openLimitMs?: number;
}

export function createWebDocuments(options: WebDocumentsOptions = {}): DocumentsDirectory {
  const factory =
    options.indexedDB ?? (() => (typeof indexedDB === 'undefined' ? undefined : indexedDB));
  const legacyStorage =
    options.localStorage ??
    (() => (typeof localStorage === 'undefined' ? undefined : localStorage));
  const openLimitMs = options.openLimitMs ?? OPEN_LIMIT_MS;
  // Set before a file goes into the database. One that cannot be set (a full storage) leaves the
  // file unseen until a later write sets it: the app then reads the shipped file and fetches the
  // server's again, which is what it does without a file.
  const mark = storageMark(IN_DATABASE_MARK, legacyStorage);
  const database = keptDatabase(
    () => openDatabase(factory(), DB_NAME, STORE, openLimitMs),
    (db) => moveLegacyFiles(db, legacyStorage(), mark.set),
  );

  /** False only when no file can be stored anywhere: no mark and no legacy copy. */
  function mayHoldFiles(): boolean {
    if (mark.isSet()) return true;
    try {
      const storage = legacyStorage()!;
      for (let i = 0; i < storage.length; i++) {
        if (storage.key(i)?.startsWith(LEGACY_PREFIX)) return true;
      }
      return false;
    } catch {
      return true;
    }
  }

  function legacyText(path: string): string | null {
    try {
      return legacyStorage()?.getItem(LEGACY_PREFIX + path) ?? null;
    } catch {
      return null;
    }
  }

  /** The stored text, null for none; without a database only a legacy copy can answer. */
  async function readOrNull(path: string): Promise<string | null> {
    if (!mayHoldFiles()) return null;
    let db: IDBDatabase;
    try {
      db = await database();
    } catch (error) {
      const legacy = legacyText(path);
      if (legacy === null) throw error;
      return legacy;
    }
    const found = await inStore<unknown>(db, 'readonly', (store) => store.get(path));
    return typeof found === 'string' ? found : legacyText(path);
  }

  return {
    async path() {
      if (factory() === undefined && legacyStorage() === undefined) {
        throw new Error('Kein Dokumentenverzeichnis verfügbar');
      }
      return ROOT;
    },
    async exists(path) {
      return (await readOrNull(path)) !== null;
    },
    async readText(path) {
      const text = await readOrNull(path);
      if (text === null) throw new Error(`Datei nicht gefunden: ${path}`);
      return text;
    },
    async writeText(path, text) {
      const db = await database();
      mark.set();
      // One put in one transaction: a reader sees the old text or the new one, never a part.
      await inStore(db, 'readwrite', (store) => store.put(text, path));
      // A legacy copy would only take up the preferences' room from now on.
      try {
        legacyStorage()?.removeItem(LEGACY_PREFIX + path);
      } catch {
        // It is never read while the database holds the file.
      }
    },
  };
}

export const documents: DocumentsDirectory = createWebDocuments();

/** Runs one request in its own transaction; settles when the transaction has completed. */
function inStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(request.error ?? transaction.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB-Transaktion abgebrochen'));
  });
}

/**
 * Copies every legacy file the database does not hold yet (one it holds is newer), then removes
 * the copies. On a failure the copies stay and are read from where they are.
 */
async function moveLegacyFiles(
  db: IDBDatabase,
  storage: Storage | undefined,
  markInDatabase: () => void,
): Promise<void> {
  if (storage === undefined) return;
  const legacy: [key: string, text: string][] = [];
  try {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(LEGACY_PREFIX)) continue;
      const text = storage.getItem(key);
      if (text !== null) legacy.push([key, text]);
    }
  } catch {
    return;
  }
  if (legacy.length === 0) return;
  markInDatabase();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const [key, text] of legacy) {
        const path = key.slice(LEGACY_PREFIX.length);
        const held = store.count(path);
        held.onsuccess = () => {
          if (held.result === 0) store.put(text, path);
        };
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } catch {
    return;
  }
  for (const [key] of legacy) {
    try {
      storage.removeItem(key);
    } catch {
      // Left behind: the database's copy wins on every read.
    }
  }
}
