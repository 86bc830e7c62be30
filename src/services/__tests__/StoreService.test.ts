import { allPacks, allThemes } from '../../models/pack';
import { fakePreferences } from '../../platform/preferences/fake';
import { runInBackground } from '../runInBackground';
import { StoreService } from '../StoreService';

const pack = (id: string) => allPacks.find((p) => p.id === id)!;
const theme = (id: string) => allThemes.find((t) => t.id === id)!;

async function storeWith(initial: Record<string, string> = {}) {
  const prefs = fakePreferences(initial);
  const log = jest.fn();
  const store = StoreService.resetForTests(prefs, log);
  await store.initialize();
  const listener = jest.fn();
  store.addListener(listener);
  return { store, prefs, log, listener };
}

describe('StoreService start', () => {
  it('starts empty with the standard defaults and writes nothing', async () => {
    const { store, prefs } = await storeWith();
    expect(store.coins).toBe(0);
    expect([...store.ownedPacks]).toEqual(['standard']);
    expect([...store.ownedThemes]).toEqual(['standard']);
    expect([...store.activePacks]).toEqual(['standard']);
    expect(store.activeThemeId).toBe('standard');
    expect(prefs.writes).toHaveLength(0);
  });

  it('appends standard to stored owned lists but keeps active packs as stored', async () => {
    const { store } = await storeWith({
      coins: '42',
      owned_packs: '["sport","auto","sport"]',
      owned_themes: '["ozean"]',
      active_packs: '["auto"]',
      active_theme: '"ozean"',
    });
    expect(store.coins).toBe(42);
    expect([...store.ownedPacks]).toEqual(['sport', 'auto', 'standard']);
    expect([...store.ownedThemes]).toEqual(['ozean', 'standard']);
    expect([...store.activePacks]).toEqual(['auto']);
    expect(store.activeThemeData.id).toBe('ozean');
  });

  it('turns an empty stored active list into standard', async () => {
    const { store } = await storeWith({ active_packs: '[]' });
    expect([...store.activePacks]).toEqual(['standard']);
  });

  it.each([
    ['coins', '12.5'],
    ['coins', '1e3'],
    ['coins', ''],
    ['coins', '99999999999999999999'],
    ['owned_packs', '["sport",3]'],
    ['owned_packs', '"sport"'],
    ['active_theme', '7'],
  ])('treats a damaged %s value (%s) as missing and logs it', async (key, raw) => {
    const { store, log } = await storeWith({ [key]: raw });
    expect(store.coins).toBe(0);
    expect([...store.ownedPacks]).toEqual(['standard']);
    expect(store.activeThemeId).toBe('standard');
    expect(log).toHaveBeenCalledWith(`Gespeicherter Wert mit falschem Typ ignoriert: ${key}`);
  });

  it('lets an unreadable store end the start-up', async () => {
    const prefs = fakePreferences();
    prefs.failReads = true;
    await expect(StoreService.resetForTests(prefs).initialize()).rejects.toThrow('unreadable');
  });

  it('draws an unknown stored theme as standard without correcting the id', async () => {
    const { store } = await storeWith({ active_theme: '"neon"' });
    expect(store.activeThemeData.id).toBe('standard');
    expect(store.activeThemeId).toBe('neon');
  });
});

describe('StoreService refused requests', () => {
  it.each([
    ['toggle standard', '248', (s: StoreService) => s.toggleActivePack('standard')],
    ['toggle an unowned pack', '248', (s: StoreService) => s.toggleActivePack('sport')],
    ['buy an owned pack', '248', (s: StoreService) => s.buyPack(pack('standard'))],
    ['buy a pack one coin short', '248', (s: StoreService) => s.buyPack(pack('fussball'))],
    ['buy a theme one coin short', '98', (s: StoreService) => s.buyTheme(theme('ostern'))],
    ['activate an unowned theme', '248', (s: StoreService) => s.activateTheme(theme('ozean'))],
  ])('%s: no change, no write, no notification', async (_name, coins, request) => {
    const { store, prefs, listener } = await storeWith({ coins });
    const before = [
      store.coins,
      [...store.ownedPacks],
      [...store.activePacks],
      store.activeThemeId,
    ];
    await request(store);
    expect([
      store.coins,
      [...store.ownedPacks],
      [...store.activePacks],
      store.activeThemeId,
    ]).toEqual(before);
    expect(prefs.writes).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('StoreService changes', () => {
  it('buys a pack at exactly its price, activates it and saves all five keys in order', async () => {
    const { store, prefs, listener } = await storeWith({ coins: '249' });
    await expect(store.buyPack(pack('fussball'))).resolves.toBe(true);
    expect(store.coins).toBe(0);
    expect(store.activePacks.has('fussball')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.writes).toEqual([
      [
        ['coins', '0'],
        ['owned_packs', '["standard","fussball"]'],
        ['owned_themes', '["standard"]'],
        ['active_packs', '["standard","fussball"]'],
        ['active_theme', '"standard"'],
      ],
    ]);
  });

  it('lets only one of two purchases started back to back spend the same coins', async () => {
    const { store } = await storeWith({ coins: '200' });
    const results = await Promise.all([store.buyPack(pack('sport')), store.buyPack(pack('auto'))]);
    expect(results).toEqual([true, false]);
    expect(store.coins).toBe(1);
    expect(store.ownedPacks.has('auto')).toBe(false);
  });

  it('buys a theme and makes it active; buying it again re-activates without taking coins', async () => {
    const { store, prefs, listener } = await storeWith({ coins: '150' });
    await expect(store.buyTheme(theme('ozean'))).resolves.toBe(true);
    expect(store.coins).toBe(1);
    expect(store.activeThemeId).toBe('ozean');
    await store.activateTheme(theme('standard'));
    await expect(store.buyTheme(theme('ozean'))).resolves.toBe(true);
    expect(store.coins).toBe(1);
    expect(store.activeThemeId).toBe('ozean');
    expect(prefs.writes).toHaveLength(3);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('saves and notifies when the active theme is activated again', async () => {
    const { store, prefs, listener } = await storeWith();
    await store.activateTheme(theme('standard'));
    expect(prefs.writes).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('toggles packs and falls back to standard when the last one is switched off', async () => {
    const { store } = await storeWith({ owned_packs: '["sport"]', active_packs: '["sport"]' });
    await store.toggleActivePack('sport');
    expect([...store.activePacks]).toEqual(['standard']);
    await store.toggleActivePack('sport');
    expect([...store.activePacks]).toEqual(['standard', 'sport']);
  });

  it('saves and notifies for addCoins(0)', async () => {
    const { store, prefs, listener } = await storeWith({ coins: '5' });
    await store.addCoins(0);
    expect(prefs.writes).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hands out snapshots that do not follow later changes', async () => {
    const { store } = await storeWith({ coins: '199' });
    const before = store.activePacks;
    await store.buyPack(pack('sport'));
    expect([...before]).toEqual(['standard']);
  });

  it('logs a failed save of an operation nobody waits for', async () => {
    const { store, prefs } = await storeWith();
    prefs.failWrites = true;
    const log = jest.fn();
    runInBackground(store.addCoins(10), log);
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith('Speichern fehlgeschlagen: preferences write failed');
  });
});

describe('StoreService with a full storage', () => {
  const wallet = (store: StoreService) => ({
    coins: store.coins,
    ownedPacks: [...store.ownedPacks],
    ownedThemes: [...store.ownedThemes],
    activePacks: [...store.activePacks],
    activeThemeId: store.activeThemeId,
  });

  it.each([
    ["a round's coins", (s: StoreService) => s.addCoins(10)],
    ['a pack purchase', (s: StoreService) => s.buyPack(pack('sport'))],
    ['a theme purchase', (s: StoreService) => s.buyTheme(theme('ozean'))],
    ['a pack switch', (s: StoreService) => s.toggleActivePack('auto')],
    ['a duel prize', (s: StoreService) => s.creditDuel('duel-1', 20)],
  ])('%s that cannot be saved leaves the memory as stored and tells nobody', async (_, change) => {
    const { store, prefs, listener } = await storeWith({ coins: '250', owned_packs: '["auto"]' });
    const before = wallet(store);
    const stored = new Map(prefs.data);
    prefs.failWrites = true;
    await expect(change(store)).rejects.toThrow('write failed');
    expect(wallet(store)).toEqual(before);
    expect(prefs.data).toEqual(stored);
    expect(listener).not.toHaveBeenCalled();

    // The next save that lands writes what was stored plus its own change, nothing of the failed one.
    prefs.failWrites = false;
    await store.addCoins(1);
    expect(wallet(store)).toEqual({ ...before, coins: 251 });
  });
});

describe('StoreService in two tabs on one storage', () => {
  /** Tab A as the app's instance, tab B a second instance on the same storage and lock. */
  async function twoTabs(initial: Record<string, string>) {
    const a = await storeWith(initial);
    const prefsB = a.prefs.otherTab();
    const b = StoreService.resetForTests(prefsB);
    await b.initialize();
    const listenerB = jest.fn();
    b.addListener(listenerB);
    return { a: a.store, b, prefs: a.prefs, listenerA: a.listener, listenerB };
  }
  /** Lets the other tab's change events arrive. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('keeps coins earned in one tab and a purchase made in the other', async () => {
    const { a, b, prefs } = await twoTabs({ coins: '199' });
    await a.addCoins(10);
    // B has not heard of A's coins yet: it buys from what is stored, not from its memory.
    await expect(b.buyPack(pack('sport'))).resolves.toBe(true);
    await settle();
    expect(prefs.data.get('coins')).toBe('10');
    expect(JSON.parse(prefs.data.get('owned_packs')!)).toContain('sport');
    for (const tab of [a, b]) {
      expect(tab.coins).toBe(10);
      expect(tab.ownedPacks.has('sport')).toBe(true);
    }
  });

  it.each([
    ['one after the other', false],
    ['at the same time', true],
  ])(
    'of two purchases %s that together cost more than the balance, one is refused',
    async (_, together) => {
      const { a, b, prefs } = await twoTabs({ coins: '250' });
      const results = together
        ? await Promise.all([a.buyPack(pack('sport')), b.buyPack(pack('auto'))])
        : [await a.buyPack(pack('sport')), await b.buyPack(pack('auto'))];
      expect(results).toEqual([true, false]);
      expect(prefs.data.get('coins')).toBe('51');
      // The refusal showed B what is stored.
      expect(b.coins).toBe(51);
      expect(b.ownedPacks.has('sport')).toBe(true);
      expect(b.ownedPacks.has('auto')).toBe(false);
    },
  );

  it('does not sell a pack again that the other tab has bought', async () => {
    const { a, b, prefs } = await twoTabs({ coins: '500' });
    await a.buyPack(pack('sport'));
    await expect(b.buyPack(pack('sport'))).resolves.toBe(false);
    expect(prefs.data.get('coins')).toBe('301');
  });

  it("follows the other tab's saved changes and tells its screens", async () => {
    const { a, b, listenerB } = await twoTabs({ coins: '300', owned_packs: '["auto"]' });
    await a.buyTheme(theme('ozean'));
    await a.toggleActivePack('auto');
    await settle();
    expect(b.coins).toBe(151);
    expect(b.activeThemeId).toBe('ozean');
    expect([...b.activePacks]).toEqual(['standard', 'auto']);
    expect(listenerB).toHaveBeenCalled();
  });

  it('ignores changes of entries that are not the wallet', async () => {
    const { a, listenerA, prefs } = await twoTabs({ coins: '3' });
    await prefs.otherTab().multiSet([['stats', '"{}"']]);
    await settle();
    expect(a.coins).toBe(3);
    expect(listenerA).not.toHaveBeenCalled();
  });
});

describe('StoreService duel prizes', () => {
  it('pays each duel once, in one write with the wallet, and remembers it across starts', async () => {
    const { store, prefs } = await storeWith({ coins: '7' });
    await expect(store.creditDuel('duel-1', 20)).resolves.toBe(true);
    await expect(store.creditDuel('duel-1', 20)).resolves.toBe(false);
    expect(store.coins).toBe(27);
    expect(prefs.writes.map((write) => write.map(([key]) => key))).toEqual([
      ['coins', 'owned_packs', 'owned_themes', 'active_packs', 'active_theme', 'duel_credits'],
    ]);

    const again = StoreService.resetForTests(prefs);
    await again.initialize();
    await expect(again.creditDuel('duel-1', 20)).resolves.toBe(false);
    await expect(again.creditDuel('duel-2', 5)).resolves.toBe(true);
    expect(again.coins).toBe(32);
  });

  it('keeps only the last 200 paid duels', async () => {
    const { store, prefs } = await storeWith();
    for (let i = 0; i <= 200; i++) await store.creditDuel(`d${i}`, 0);
    const kept = JSON.parse(prefs.data.get('duel_credits')!) as string[];
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe('d1');
  });
});
