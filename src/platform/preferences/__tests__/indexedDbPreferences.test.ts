import { allPacks } from '../../../models/pack';
import { StoreService } from '../../../services/StoreService';
import { fakeIndexedDb, type FakeIndexedDb } from '../../files/fakeIndexedDb';
import { createWebPreferences } from '../preferences.web';
import {
  createIndexedDbPreferences,
  IN_DATABASE_MARK,
  type BroadcastChannelLike,
} from '../indexedDbPreferences';

const pack = (id: string) => allPacks.find((p) => p.id === id)!;

/** BroadcastChannel as browsers have it: a message reaches the other tabs, later, never the sender. */
function channelHub() {
  const members = new Set<Set<(event: { data: unknown }) => void>>();
  return (): BroadcastChannelLike => {
    const listeners = new Set<(event: { data: unknown }) => void>();
    members.add(listeners);
    return {
      postMessage(data) {
        for (const other of members) {
          if (other === listeners) continue;
          for (const listener of other) queueMicrotask(() => listener({ data }));
        }
      },
      addEventListener: (_type, listener) => void listeners.add(listener),
      removeEventListener: (_type, listener) => void listeners.delete(listener),
    };
  };
}

/** Tabs of one origin: one database, one localStorage (holding `legacy`), one channel. */
function origin(legacy: Record<string, string> = {}, { withFallback = false } = {}) {
  const idb: FakeIndexedDb = fakeIndexedDb();
  const items = new Map(Object.entries(legacy));
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
  const channel = channelHub();
  const tab = () =>
    createIndexedDbPreferences({
      indexedDB: () => idb.factory,
      localStorage: () => storage,
      channel,
      fallback: withFallback ? createWebPreferences(() => storage) : undefined,
    });
  const inDatabase = () => idb.stores.get('zettora-preferences')?.get('entries');
  return { idb, items, tab, inDatabase };
}

describe('web preferences in IndexedDB', () => {
  it('reads what earlier builds left in localStorage, without opening the database until a write', async () => {
    const { idb, items, tab, inDatabase } = origin({ coins: '40', settings: '"x"' });
    const prefs = tab();
    expect(await prefs.multiGet(['coins', 'settings', 'stats'])).toEqual(
      new Map([
        ['coins', '40'],
        ['settings', '"x"'],
        ['stats', null],
      ]),
    );
    expect(idb.opens).toBe(0);

    await prefs.update(['coins'], (current) => [
      ['coins', String(Number(current.get('coins')) + 5)],
    ]);
    expect(inDatabase()?.get('coins')).toBe('45');
    expect(items.get('coins')).toBe('40');
    expect(items.get(IN_DATABASE_MARK)).toBe('1');
    // A later start: the written entry from the database, the untouched one still from before.
    expect(await tab().multiGet(['coins', 'settings'])).toEqual(
      new Map([
        ['coins', '45'],
        ['settings', '"x"'],
      ]),
    );
  });

  it('writes all entries of a change or none', async () => {
    const { idb, tab, inDatabase } = origin();
    const prefs = tab();
    await prefs.multiSet([
      ['coins', '1'],
      ['owned_packs', '["standard"]'],
    ]);
    idb.failWrites = true;
    await expect(
      prefs.multiSet([
        ['coins', '2'],
        ['owned_packs', '["standard","sport"]'],
      ]),
    ).rejects.toThrow('quota');
    expect(Object.fromEntries(inDatabase()!)).toEqual({ coins: '1', owned_packs: '["standard"]' });
  });

  it('where the database never opened, keeps the preferences in localStorage', async () => {
    const { idb, items, tab, inDatabase } = origin({ coins: '40' }, { withFallback: true });
    idb.failOpen = new Error('refused');
    const prefs = tab();
    await prefs.update(['coins'], (current) => [
      ['coins', String(Number(current.get('coins')) + 5)],
    ]);
    expect(items.get('coins')).toBe('45');
    expect(items.has(IN_DATABASE_MARK)).toBe(false);
    expect(inDatabase()).toBeUndefined();
    expect((await tab().multiGet(['coins'])).get('coins')).toBe('45');
  });

  it('tells the other tabs which entries it wrote, not itself', async () => {
    const { tab } = origin();
    const [a, b] = [tab(), tab()];
    const heardA: (string | null)[] = [];
    const heardB: (string | null)[] = [];
    a.subscribe((key) => heardA.push(key));
    b.subscribe((key) => heardB.push(key));
    await a.multiSet([['coins', '3']]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heardB).toEqual(['coins']);
    expect(heardA).toEqual([]);
  });

  describe('two tabs with one wallet', () => {
    async function wallets(coins: number) {
      const { tab } = origin({ coins: String(coins) });
      const [a, b] = [StoreService.resetForTests(tab()), StoreService.resetForTests(tab())];
      await Promise.all([a.initialize(), b.initialize()]);
      return [a, b];
    }

    it('of two purchases the balance cannot pay for both, refuse exactly one', async () => {
      const [a, b] = await wallets(250);
      const bought = await Promise.all([a.buyPack(pack('sport')), b.buyPack(pack('auto'))]);
      expect(bought.filter(Boolean)).toHaveLength(1);
      const winner = bought[0] ? 'sport' : 'auto';
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const wallet of [a, b]) {
        expect(wallet.coins).toBe(51);
        expect([...wallet.ownedPacks].sort()).toEqual(['standard', winner].sort());
      }
    });

    it('keep the coins earned in one and the purchase made in the other', async () => {
      const [a, b] = await wallets(199);
      await Promise.all([a.addCoins(10), b.buyPack(pack('sport'))]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const wallet of [a, b]) {
        expect(wallet.coins).toBe(10);
        expect(wallet.ownedPacks.has('sport')).toBe(true);
      }
    });
  });
});
