/*
 * Runs the web documents adapter over a fake IndexedDB and an in-memory localStorage, then checks
 * its answers and what is left in both stores. The setup helper returns one adapter and a factory
 * for more over the same two stores, which is how a test plays a later start of the app. The fake
 * reads its failure flags when an open or a put runs, so a test can flip them between calls. The
 * nested group repeats reads and writes with the database missing, refusing or silent.
 */
import { fakeIndexedDb, type FakeIndexedDb } from '../fakeIndexedDb';
import { createWebDocuments, IN_DATABASE_MARK, LEGACY_PREFIX } from '../files.web';

const FILE = '/documents/questions_downloaded.json';

/** A Map-backed localStorage, enough for the adapter's calls. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage = {
    items,
    // A getter, because the adapter loops up to the length and tests add keys after setup; a
    // copied number would hide those keys from the scan.
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  return storage;
}

function setup(
  legacy: Record<string, string> = {},
  {
    idb = fakeIndexedDb(),
    hasIndexedDb = true,
  }: { idb?: FakeIndexedDb; hasIndexedDb?: boolean } = {},
) {
  const storage = memoryStorage(legacy);
  // Each call gives an adapter with its own opening state, so the legacy move can run again over
  // the same data. The short limit keeps the hanging case from waiting the default five seconds.
  const make = () =>
    createWebDocuments({
      indexedDB: () => (hasIndexedDb ? idb.factory : undefined),
      localStorage: () => storage as unknown as Storage,
      openLimitMs: 50,
    });
  // Looks the store up on each call, since it does not exist until the first open creates it.
  const inDatabase = () => idb.stores.get('zettora-documents')?.get('files');
  return { docs: make(), make, idb, storage, inDatabase };
}

describe('web documents on IndexedDB', () => {
  test('a file is written to the database, never to localStorage, and replaced whole', async () => {
    const { docs, storage, inDatabase } = setup({ coins: '5' });
    expect(await docs.exists(FILE)).toBe(false);
    await docs.writeText(FILE, '{"version":2}');
    await docs.writeText(FILE, '{"version":3}');
    expect(await docs.exists(FILE)).toBe(true);
    expect(await docs.readText(FILE)).toBe('{"version":3}');
    expect(inDatabase()?.get(FILE)).toBe('{"version":3}');
    // The unprefixed preference must survive untouched. A Map keeps insertion order, so the mark
    // added by the write comes second.
    expect([...storage.items]).toEqual([
      ['coins', '5'],
      [IN_DATABASE_MARK, '1'],
    ]);
  });

  test('with nothing ever stored a read answers without opening the database', async () => {
    const { docs, make, idb } = setup({ coins: '5' });
    expect(await docs.exists(FILE)).toBe(false);
    await expect(docs.readText(FILE)).rejects.toThrow('Datei nicht gefunden');
    // No mark and no prefixed key: the adapter answers from localStorage alone.
    expect(idb.opens).toBe(0);
    await docs.writeText(FILE, '{"version":2}');
    // Another start of the app: the mark sends it to the database.
    expect(await make().readText(FILE)).toBe('{"version":2}');
  });

  test('a missing file reads as an error naming it', async () => {
    const { docs } = setup();
    await expect(docs.readText(FILE)).rejects.toThrow(`Datei nicht gefunden: ${FILE}`);
  });

  test('a failed write leaves the old text', async () => {
    const { docs, idb } = setup();
    await docs.writeText(FILE, 'alt');
    // The failed put aborts its transaction, so the staged text is dropped and the committed one
    // stays.
    idb.failWrites = true;
    await expect(docs.writeText(FILE, 'neu')).rejects.toThrow('quota');
    expect(await docs.readText(FILE)).toBe('alt');
  });

  test('a file of an earlier build moves out of localStorage into the database', async () => {
    const { docs, make, storage, inDatabase } = setup({
      coins: '5',
      [LEGACY_PREFIX + FILE]: 'aus localStorage',
    });
    // The prefixed key makes this read open the database, and opening moves the file before the
    // lookup.
    expect(await docs.readText(FILE)).toBe('aus localStorage');
    expect(inDatabase()?.get(FILE)).toBe('aus localStorage');
    expect([...storage.items]).toEqual([
      ['coins', '5'],
      [IN_DATABASE_MARK, '1'],
    ]);
    // A later start reads it from the database alone.
    expect(await make().readText(FILE)).toBe('aus localStorage');
  });

  test('a legacy copy never overwrites what the database holds', async () => {
    const { make, storage, inDatabase } = setup();
    await make().writeText(FILE, 'neuer');
    storage.setItem(LEGACY_PREFIX + FILE, 'älter');
    // Needs a fresh adapter, because the move runs on opening. The database already counts one
    // entry for the path, so the put is skipped, yet the copy is removed.
    expect(await make().readText(FILE)).toBe('neuer');
    expect(inDatabase()?.get(FILE)).toBe('neuer');
    expect(storage.items.has(LEGACY_PREFIX + FILE)).toBe(false);
  });

  test('a legacy copy the database cannot take stays, is read, and goes once a write succeeds', async () => {
    const { docs, idb, storage } = setup({ [LEGACY_PREFIX + FILE]: 'alt' });
    idb.failWrites = true;
    expect(await docs.readText(FILE)).toBe('alt');
    expect(storage.items.get(LEGACY_PREFIX + FILE)).toBe('alt');
    idb.failWrites = false;
    // The write deletes the legacy copy itself, so cleanup does not depend on another move.
    await docs.writeText(FILE, 'neu');
    expect(await docs.readText(FILE)).toBe('neu');
    expect(storage.items.has(LEGACY_PREFIX + FILE)).toBe(false);
  });

  describe('without a working database', () => {
    // Columns: case name, how to break the fake, whether a factory exists, and the expected
    // message.
    const broken: [string, (idb: FakeIndexedDb) => void, boolean, string][] = [
      ['missing', () => {}, false, 'IndexedDB nicht verfügbar'],
      [
        'failing to open',
        (idb) => (idb.failOpen = new Error('open refused')),
        true,
        'open refused',
      ],
      ['never answering', (idb) => (idb.hangOpen = true), true, 'IndexedDB antwortet nicht'],
    ];

    test.each(broken)(
      '%s: writes fail, a legacy file is still read, nothing lands in localStorage',
      async (_, breakIt, hasIndexedDb, message) => {
        const idb = fakeIndexedDb();
        breakIt(idb);
        const { docs, storage } = setup(
          { coins: '5', [LEGACY_PREFIX + FILE]: 'alt' },
          { idb, hasIndexedDb },
        );
        await expect(docs.path()).resolves.toBe('/documents');
        expect(await docs.exists(FILE)).toBe(true);
        expect(await docs.readText(FILE)).toBe('alt');
        await expect(docs.writeText(FILE, 'neu')).rejects.toThrow(message);
        // No mark appears here, because a write sets it only after the database has opened.
        expect(Object.fromEntries(storage.items)).toEqual({
          coins: '5',
          [LEGACY_PREFIX + FILE]: 'alt',
        });
      },
    );

    test.each(broken)(
      '%s, and no legacy file: reads fail with why once a file was stored',
      async (_, breakIt, has, message) => {
        const idb = fakeIndexedDb();
        breakIt(idb);
        const { docs, storage } = setup({}, { idb, hasIndexedDb: has });
        // Nothing was ever stored: nothing to read, and nothing to fail at.
        expect(await docs.exists(FILE)).toBe(false);
        // With the mark set and no legacy copy to fall back on, the open error must surface
        // instead of passing for a missing file.
        storage.setItem(IN_DATABASE_MARK, '1');
        await expect(docs.exists(FILE)).rejects.toThrow(message);
      },
    );

    test('a failed open is not remembered: the next call opens again', async () => {
      const idb = fakeIndexedDb();
      idb.failOpen = new Error('open refused');
      const { docs } = setup({}, { idb });
      await expect(docs.writeText(FILE, 'neu')).rejects.toThrow('open refused');
      idb.failOpen = null;
      await docs.writeText(FILE, 'neu');
      expect(await docs.readText(FILE)).toBe('neu');
      // One refused open and one retry; the final read reuses the connection the write opened, or
      // this would be three.
      expect(idb.opens).toBe(2);
    });
  });
});
