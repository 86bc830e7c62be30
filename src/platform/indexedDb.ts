// Opening one of the app's IndexedDB databases, shared by the web adapters that keep data there.

/**
 * Opens database `name` (version 1) with its one object store `store`, made on first use. Fails
 * where the browser has no IndexedDB, refuses it, or has not answered within `limitMs`.
 */
export function openDatabase(
  factory: IDBFactory | undefined,
  name: string,
  store: string,
  limitMs: number,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (factory === undefined) throw new Error('IndexedDB nicht verfügbar');
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error('IndexedDB antwortet nicht'));
    }, limitMs);
    const fail = (error: unknown) => {
      clearTimeout(timer);
      if (settled) return;
      settled = true;
      reject(error ?? new Error('IndexedDB nicht verfügbar'));
    };
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, 1);
    } catch (error) {
      // Some browsers throw here instead of failing the request (private modes, sandboxed frames).
      fail(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      if (settled) {
        request.result.close();
        return;
      }
      settled = true;
      resolve(request.result);
    };
    request.onerror = () => fail(request.error);
  });
}

/**
 * The connection to one database, opened on first use and kept; opened anew after the browser
 * closed it (storage cleared, another build upgrading) or after a failed open. `prepare` runs once
 * per connection before anyone gets it.
 */
export function keptDatabase(
  open: () => Promise<IDBDatabase>,
  prepare: (db: IDBDatabase) => Promise<void> = async () => {},
): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | null = null;
  return () =>
    (opened ??= open().then(
      async (db) => {
        db.onclose = () => (opened = null);
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        await prepare(db);
        return db;
      },
      (error: unknown) => {
        opened = null;
        throw error;
      },
    ));
}

/**
 * A mark in localStorage that says a database has been written to, so that reads before the first
 * write can answer without opening (on a first start, creating) it. Where localStorage cannot be
 * read the mark counts as set; where it cannot be written (a full storage) it stays unset.
 */
export function storageMark(name: string, storage: () => Storage | undefined) {
  return {
    isSet(): boolean {
      try {
        const items = storage();
        return items === undefined || items.getItem(name) !== null;
      } catch {
        return true;
      }
    },
    set(): void {
      try {
        storage()?.setItem(name, '1');
      } catch {
        // Unset: see above.
      }
    },
  };
}
