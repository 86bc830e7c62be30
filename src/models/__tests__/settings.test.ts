import {
  defaultSettings,
  encodeSettings,
  readSettings,
  restoreSettings,
  SETTINGS_DAMAGED_LOG,
} from '../settings';

describe('stored settings', () => {
  it.each([
    { sound: true, vibration: true },
    { sound: false, vibration: true },
    { sound: true, vibration: false },
    { sound: false, vibration: false },
  ])('reads back %o', (settings) => {
    expect(readSettings(encodeSettings(settings))).toEqual(settings);
  });

  it('has sound and vibration on by default', () => {
    expect(defaultSettings).toEqual({ sound: true, vibration: true });
    expect(restoreSettings({ kind: 'missing' })).toEqual({ settings: defaultSettings, log: null });
  });

  it.each([
    ['not JSON', '{"version":1,', 'JSON'],
    ['a list', '[true, false]', 'JSON-Objekt'],
    ['no version', '{"sound":false,"vibration":false}', '"version" muss 1 sein'],
    ['a later version', '{"version":2,"sound":false,"vibration":false}', '"version" muss 1 sein'],
    ['sound as text', '{"version":1,"sound":"false","vibration":false}', '"sound"'],
    ['vibration as a number', '{"version":1,"sound":false,"vibration":0}', '"vibration"'],
    ['no vibration', '{"version":1,"sound":false}', '"vibration"'],
  ])('refuses %s, naming the field, and restores the defaults', (_, text, message) => {
    expect(() => readSettings(text)).toThrow(message);
    expect(restoreSettings({ kind: 'ok', value: text })).toEqual({
      settings: defaultSettings,
      log: SETTINGS_DAMAGED_LOG,
    });
  });

  it('restores the defaults from a value of another type, logged', () => {
    expect(restoreSettings({ kind: 'wrong-type' })).toEqual({
      settings: defaultSettings,
      log: 'Einstellungen beschädigt, zurückgesetzt',
    });
  });
});
