import { allPacks } from '../../../models/pack';
import { StoreService } from '../../../services/StoreService';
import { createWebPreferences } from '../preferences.web';

/**
 * A browser storage that runs full: either the n-th setItem of the test throws, or a write that
 * would take the stored characters past `capacity` does. A refused write changes nothing, as in
 * browsers.
 */
function fullStorage({ refuseWrite = 0, capacity = Infinity } = {}) {
  const items = new Map<string, string>();
  let writes = 0;
  const size = () => [...items].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  const storage = {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      writes++;
      const grown = size() - (items.has(key) ? key.length + items.get(key)!.length : 0);
      if (writes === refuseWrite || grown + key.length + value.length > capacity) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    resetWrites: () => (writes = 0),
  };
  return storage;
}

const STORED = {
  coins: '500',
  owned_packs: '["standard"]',
  owned_themes: '["standard"]',
  active_packs: '["standard"]',
  active_theme: '"standard"',
};

describe('web preferences under a full storage', () => {
  it.each([1, 2, 3, 4, 5])(
    'a purchase whose write %i of 5 is refused leaves every stored entry as it was',
    async (n) => {
      const storage = fullStorage({ refuseWrite: n });
      for (const [key, value] of Object.entries(STORED)) storage.items.set(key, value);
      const prefs = createWebPreferences(() => storage as unknown as Storage);
      const store = StoreService.resetForTests(prefs);
      await store.initialize();
      const before = new Map(storage.items);

      await expect(store.buyPack(allPacks.find((p) => p.id === 'sport')!)).rejects.toThrow('quota');
      expect(storage.items).toEqual(before);

      // What the next start reads: the coins were not taken and the pack is not owned.
      const next = StoreService.resetForTests(prefs);
      await next.initialize();
      expect(next.coins).toBe(500);
      expect(next.ownedPacks.has('sport')).toBe(false);
    },
  );

  it('rolls back the entries that shrank first, so the rollback fits the quota', async () => {
    // A is written shorter, B longer, then C does not fit. Restoring A first would overflow.
    const storage = fullStorage({ capacity: 3 + 100 + 10 + 5 });
    storage.items.set('A', 'a'.repeat(100));
    storage.items.set('B', 'b'.repeat(10));
    storage.items.set('C', 'c'.repeat(5));
    const before = new Map(storage.items);
    const prefs = createWebPreferences(() => storage as unknown as Storage);

    await expect(
      prefs.multiSet([
        ['A', 'a'.repeat(10)],
        ['B', 'b'.repeat(100)],
        ['C', 'c'.repeat(50)],
      ]),
    ).rejects.toThrow('quota');
    expect(storage.items).toEqual(before);
  });

  it('removes an entry the failed write had added', async () => {
    const storage = fullStorage({ refuseWrite: 2 });
    const prefs = createWebPreferences(() => storage as unknown as Storage);
    await expect(
      prefs.multiSet([
        ['coins', '7'],
        ['active_theme', '"ozean"'],
      ]),
    ).rejects.toThrow();
    expect(await prefs.multiGet(['coins', 'active_theme'])).toEqual(
      new Map([
        ['coins', null],
        ['active_theme', null],
      ]),
    );
  });
});

/**
 * Web Locks as the browser grants them: one holder per name at a time, the others in the order
 * asked. `hold()` takes the lock for a step of another tab that the test itself runs.
 */
function fakeLocks() {
  let tail: Promise<unknown> = Promise.resolve();
  const locks = {
    held: false,
    names: [] as string[],
    request(name: string, callback: () => void): Promise<void> {
      locks.names.push(name);
      const run = tail.then(async () => {
        locks.held = true;
        try {
          return await callback();
        } finally {
          locks.held = false;
        }
      });
      tail = run.catch(() => {});
      return run;
    },
    /** Resolves, holding the lock, to the function that lets it go. */
    hold(): Promise<() => void> {
      return new Promise((granted) => {
        void locks.request(
          'zettora-preferences',
          () => new Promise<void>((release) => granted(release)),
        );
      });
    },
  };
  return locks;
}

/** A storage shared by the tabs that refuses any write made without the lock. */
function lockedStorage(locks: ReturnType<typeof fakeLocks>) {
  const storage = fullStorage();
  const setItem = storage.setItem;
  storage.setItem = (key, value) => {
    if (!locks.held) throw new Error(`written without the lock: ${key}`);
    setItem(key, value);
  };
  return storage;
}

const tabOn = (storage: unknown, locks: ReturnType<typeof fakeLocks> | undefined) =>
  createWebPreferences(() => storage as Storage, { locks: () => locks, events: () => undefined });

const addCoins = (amount: number) => (current: ReadonlyMap<string, string | null>) => [
  ['coins', String(Number(current.get('coins') ?? '0') + amount)] as const,
];

describe('web preferences in two tabs', () => {
  it('writes only under the shared lock, and no two tabs lose each other’s changes', async () => {
    const locks = fakeLocks();
    const storage = lockedStorage(locks);
    const [a, b] = [tabOn(storage, locks), tabOn(storage, locks)];
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? a : b).update(['coins'], addCoins(i))),
    );
    await a.multiSet([['active_theme', '"ozean"']]);
    expect(storage.items.get('coins')).toBe('45');
    expect(storage.items.get('active_theme')).toBe('"ozean"');
    expect(new Set(locks.names)).toEqual(new Set(['zettora-preferences']));
  });

  it("waits for the other tab's step and then reads what it wrote", async () => {
    const locks = fakeLocks();
    const storage = lockedStorage(locks);
    storage.items.set('coins', '100');
    const tab = tabOn(storage, locks);

    // The other tab has read 100 and is about to write 150.
    const release = await locks.hold();
    const seen: (string | null)[] = [];
    const update = tab.update(['coins'], (current) => {
      seen.push(current.get('coins') ?? null);
      return addCoins(10)(current);
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
    storage.items.set('coins', '150');
    release();
    await update;
    expect(seen).toEqual(['150']);
    expect(storage.items.get('coins')).toBe('160');
  });

  it.each([
    ['with Web Locks', fakeLocks()],
    ['without Web Locks', undefined],
  ])('%s: writes what the change returns, nothing when it returns nothing', async (_, locks) => {
    const storage = fullStorage({ capacity: 40 });
    storage.items.set('coins', '5');
    const tab = tabOn(storage, locks);

    await tab.update(['coins', 'owned_packs'], (current) => {
      expect(current).toEqual(
        new Map([
          ['coins', '5'],
          ['owned_packs', null],
        ]),
      );
      return undefined;
    });
    expect(storage.items).toEqual(new Map([['coins', '5']]));

    // One that does not fit rejects, and the stored values stay as the change saw them.
    await expect(
      tab.update(['coins'], () => [
        ['coins', '6'],
        ['owned_packs', 'x'.repeat(40)],
      ]),
    ).rejects.toThrow('quota');
    expect(storage.items).toEqual(new Map([['coins', '5']]));
    await tab.update(['coins'], addCoins(2));
    expect(storage.items.get('coins')).toBe('7');
  });
});

describe("web preferences following another tab's writes", () => {
  it('reports the keys of localStorage events only, until unsubscribed', () => {
    const storage = fullStorage();
    const window = new EventTarget();
    const prefs = createWebPreferences(() => storage as unknown as Storage, {
      locks: () => undefined,
      events: () => window,
    });
    const keys: (string | null)[] = [];
    const unsubscribe = prefs.subscribe((key) => keys.push(key));
    const storageEvent = (key: string | null, storageArea: unknown) =>
      Object.assign(new Event('storage'), { key, storageArea });

    window.dispatchEvent(storageEvent('coins', storage));
    window.dispatchEvent(storageEvent('coins', { other: 'sessionStorage' }));
    window.dispatchEvent(storageEvent(null, storage));
    unsubscribe();
    window.dispatchEvent(storageEvent('owned_packs', storage));
    expect(keys).toEqual(['coins', null]);
  });
});
