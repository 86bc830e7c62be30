/*
 * Checks how two on/off settings are read, changed and announced, with a fake preferences store
 * behind the service. `setup` ties one service to that store and hands back the arrays that
 * collect its log lines and the settings seen at each notification. Tests seed the entry in its
 * stored encoding, or set `failReads` and `failWrites` on the fake to make it refuse. Wherever a
 * change is tested, `load` is awaited before `update`.
 */
import { encodeSettings } from '../../models/settings';
import { encodeString } from '../../platform/preferences/encoding';
import { fakePreferences } from '../../platform/preferences/fake';
import { KEY_SETTINGS, SettingsService } from '../SettingsService';

function setup(initial: Record<string, string> = {}) {
  const prefs = fakePreferences(initial);
  const log: string[] = [];
  const service = new SettingsService({ prefs, log: (line) => log.push(line) });
  const seen: unknown[] = [];
  // Reads the settings at the moment of the call, so `seen` records what was in effect when
  // listeners were told. Being added before `load`, it also catches a notification caused by the
  // read itself.
  service.addListener(() => seen.push(service.settings));
  return { prefs, log, service, seen };
}

const stored = (sound: boolean, vibration: boolean) => ({
  [KEY_SETTINGS]: encodeString(encodeSettings({ sound, vibration })),
});

describe('SettingsService', () => {
  it('reads the stored settings, and keeps what it writes for the next start', async () => {
    const { prefs, service } = setup(stored(false, true));
    expect(await service.load()).toEqual({ sound: false, vibration: true });
    await service.update({ vibration: false });
    // A second service on the same store plays the next start: it shares no memory with the first,
    // so `vibration: false` can only come from the stored entry.
    const next = new SettingsService({ prefs, log: () => {} });
    expect(await next.load()).toEqual({ sound: false, vibration: false });
  });

  // Valid JSON is not enough: `"sound":1` is a number where a boolean belongs, and `17` is no text
  // at all. Only these damaged entries log a line; a missing one is silent.
  it.each([
    ['nothing stored', {}, []],
    [
      'a damaged entry',
      { [KEY_SETTINGS]: encodeString('{"version":1,"sound":1}') },
      ['Einstellungen beschädigt, zurückgesetzt'],
    ],
    [
      'an entry of another type',
      { [KEY_SETTINGS]: '17' },
      ['Einstellungen beschädigt, zurückgesetzt'],
    ],
  ])('starts with both on for %s', async (_, initial, lines) => {
    const { service, log } = setup(initial);
    expect(await service.load()).toEqual({ sound: true, vibration: true });
    expect(log).toEqual(lines);
  });

  it.each([
    [
      'other values than the defaults: told once',
      stored(false, true),
      [{ sound: false, vibration: true }],
    ],
    ['the defaults: not told', stored(true, true), []],
    ['nothing: not told', {}, []],
  ])('a listener added before the read, when the entry holds %s', async (_, initial, told) => {
    const { service, seen } = setup(initial);
    await service.load();
    expect(seen).toEqual(told);
  });

  it('keeps the defaults when the store cannot be read', async () => {
    // Both are stored as off, so a result with both on can only be the defaults.
    const { prefs, service, log } = setup(stored(false, false));
    prefs.failReads = true;
    await expect(service.load()).resolves.toEqual({ sound: true, vibration: true });
    expect(log).toEqual(['Einstellungen nicht gelesen: preferences unreadable']);
  });

  it('tells listeners after the write, and nothing for a write the store refused', async () => {
    const { prefs, service, seen, log } = setup();
    await service.load();
    expect(await service.update({ sound: false })).toBe(true);
    expect(seen).toEqual([{ sound: false, vibration: true }]);
    expect(prefs.writes).toHaveLength(1);

    prefs.failWrites = true;
    // A refused write resolves to false instead of rejecting, and `vibration` stays true because
    // memory follows the store.
    expect(await service.update({ vibration: false })).toBe(false);
    expect(service.settings).toEqual({ sound: false, vibration: true });
    expect(seen).toHaveLength(1);
    expect(log).toEqual(['Einstellungen nicht gespeichert: preferences write failed']);
  });

  it('two quick changes both land, in order', async () => {
    const { prefs, service, seen } = setup();
    await service.load();
    // The second update starts before the first has finished. If it merged into the settings as
    // they stood at its call, it would write `sound: true` back.
    await Promise.all([service.update({ sound: false }), service.update({ vibration: false })]);
    expect(service.settings).toEqual({ sound: false, vibration: false });
    expect(prefs.data.get(KEY_SETTINGS)).toBe(stored(false, false)[KEY_SETTINGS]);
    expect(seen).toEqual([
      { sound: false, vibration: true },
      { sound: false, vibration: false },
    ]);
  });
});
