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
