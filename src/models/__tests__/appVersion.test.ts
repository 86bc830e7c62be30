import { AppVersionInfo } from '../appVersion';
import { isJsonObject, parseJson } from '../json';

function read(text: string): AppVersionInfo {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error(`fixture is not an object: ${text}`);
  return AppVersionInfo.fromJson(json);
}

describe('AppVersionInfo.fromJson', () => {
  it('reads every field and ignores unknown keys', () => {
    const info = read(`{
      "fileSize": 3145728, "forceUpdate": true, "channel": "beta",
      "versionCode": 8, "versionName": "1.5.0", "releaseNotes": "Neue Fragen",
      "downloadUrl": "https://example.com/zettora-8.apk"
    }`);
    expect({ ...info }).toEqual({
      versionCode: 8,
      versionName: '1.5.0',
      downloadUrl: 'https://example.com/zettora-8.apk',
      releaseNotes: 'Neue Fragen',
      forceUpdate: true,
      fileSize: 3145728,
    });
  });

  it.each([
    '{}',
    '{"versionCode": null, "versionName": null, "downloadUrl": null, "releaseNotes": null, "forceUpdate": null, "fileSize": null}',
  ])('gives the defaults for missing and null keys: %s', (text) => {
    expect({ ...read(text) }).toEqual({
      versionCode: 0,
      versionName: '',
      downloadUrl: '',
      releaseNotes: '',
      forceUpdate: false,
      fileSize: 0,
    });
  });

  it.each([
    ['an integer written 8.0', '{"versionCode": 8.0}', 'versionCode'],
    ['an integer with an exponent', '{"versionCode": 8e0}', 'versionCode'],
    ['an integer in quotes', '{"versionCode": "8"}', 'versionCode'],
    ['an integer beyond 2^53', '{"versionCode": 9007199254740993}', 'versionCode'],
    ['a size with a fraction', '{"fileSize": 1.5}', 'fileSize'],
    ['a string for the flag', '{"forceUpdate": "true"}', 'forceUpdate'],
    ['a number for the flag', '{"forceUpdate": 1}', 'forceUpdate'],
    ['a number for a text', '{"versionName": 2}', 'versionName'],
    ['a list for a text', '{"downloadUrl": ["https://example.com"]}', 'downloadUrl'],
    ['a flag for a text', '{"releaseNotes": false}', 'releaseNotes'],
  ])('refuses %s with a TypeError naming the key', (_, text, key) => {
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(`"${key}"`);
  });

  it('names the first bad key in field order, not document order', () => {
    expect(() => read('{"fileSize": "3 MB", "versionName": 2}')).toThrow(/^"versionName"/);
  });

  it('cannot be changed after reading', () => {
    const info = read('{"versionCode": 8}');
    expect(() => Object.assign(info, { versionCode: 9 })).toThrow(TypeError);
    expect(info.versionCode).toBe(8);
  });
});
