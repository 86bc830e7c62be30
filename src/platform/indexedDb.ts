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
