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

  it('keeps the changed fields but notifies nobody when the write fails', async () => {
    const { store, prefs, listener } = await storeWith({ coins: '5' });
    prefs.failWrites = true;
    await expect(store.addCoins(10)).rejects.toThrow('write failed');
    expect(store.coins).toBe(15);
    expect(listener).not.toHaveBeenCalled();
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
