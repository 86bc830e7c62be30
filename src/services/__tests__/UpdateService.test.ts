import type { PackageInfo } from '../../platform/appInfo/types';
import { fakePackageInfo } from '../../platform/appInfo/fake';
import { fakeHttp } from '../../platform/http/fake';
import { fakeLauncher } from '../../platform/links/fake';
import type { UrlLauncher } from '../../platform/links/types';
import { fetchJson } from '../versionManifest';
import { UpdateService } from '../UpdateService';

const BASE = 'http://content.test';
const MANIFEST = `${BASE}/quiz/app-version.json`;

type Routes = NonNullable<Parameters<typeof fakeHttp>[0]>;

function setUp({
  installed = { versionName: '1.4.0', buildNumber: '7' },
  routes = {},
  launcher = fakeLauncher(),
}: {
  installed?: PackageInfo | Error;
  routes?: Routes;
  launcher?: UrlLauncher;
} = {}) {
  const lines: string[] = [];
  const http = fakeHttp(routes);
  const service = new UpdateService({
    packageInfo: fakePackageInfo(installed),
    fetchManifest: () => fetchJson({ get: http, baseUrl: BASE }),
    launcher,
    log: (line) => lines.push(line),
  });
  return { service, lines, http };
}

const manifest = (fields: object): Routes => ({
  [MANIFEST]: { status: 200, body: JSON.stringify(fields) },
});

afterEach(() => jest.useRealTimers());

describe('loadCurrentVersion', () => {
  it('takes the installed name and build number', async () => {
    const { service, lines } = setUp();
    await service.loadCurrentVersion();
    expect(service.currentVersionCode).toBe(7);
    expect(service.currentVersionName).toBe('1.4.0');
    expect(lines).toEqual(['Aktuelle App-Version: 7 (1.4.0)']);
  });

  it.each(['7abc', '', '7.5', ' 7', '1e3', '0x7', '99999999999999999999'])(
    'counts build number %p as 1, so a manifest with 2 is offered',
    async (buildNumber) => {
      const { service, lines } = setUp({
        installed: { versionName: '1.4.0', buildNumber },
        routes: manifest({ versionCode: 2 }),
      });
      await service.loadCurrentVersion();
      expect(service.currentVersionCode).toBe(1);
      expect(lines).toEqual(['Aktuelle App-Version: 1 (1.4.0)']);
      expect(await service.checkForUpdate()).not.toBeNull();
    },
  );

  it('keeps the fields when the package query fails', async () => {
    const packageInfo = jest
      .fn<Promise<PackageInfo>, []>()
      .mockRejectedValueOnce(new Error('Paketinformationen nicht verfügbar'))
      .mockResolvedValueOnce({ versionName: '1.4.0', buildNumber: '7' })
      .mockRejectedValueOnce(new Error('kaputt'));
    const lines: string[] = [];
    const service = new UpdateService({ packageInfo, log: (line) => lines.push(line) });

    await service.loadCurrentVersion();
    expect([service.currentVersionCode, service.currentVersionName]).toEqual([1, '1.0.0']);
    await service.loadCurrentVersion();
    await service.loadCurrentVersion();
    expect([service.currentVersionCode, service.currentVersionName]).toEqual([7, '1.4.0']);
    expect(lines).toEqual([
      'Fehler beim Laden der App-Version: Paketinformationen nicht verfügbar',
      'Aktuelle App-Version: 7 (1.4.0)',
      'Fehler beim Laden der App-Version: kaputt',
    ]);
  });

  it('compares with 1 after a failed package query', async () => {
    const { service } = setUp({
      installed: new Error('Paketinformationen nicht verfügbar'),
      routes: manifest({ versionCode: 2 }),
    });
    await service.loadCurrentVersion();
    expect((await service.checkForUpdate())?.versionCode).toBe(2);
  });
});

describe('checkForUpdate', () => {
  it.each([
    [8, true],
    [7, false],
    [6, false],
  ])('installed 7, manifest %d: offered %p', async (versionCode, offered) => {
    const { service, lines, http } = setUp({
      routes: manifest({ versionCode, versionName: '1.5 Grün', fileSize: 1280 }),
    });
    await service.loadCurrentVersion();
    const result = await service.checkForUpdate();

    expect(http.requests).toEqual([MANIFEST]);
    expect(service.latestVersion?.versionCode).toBe(versionCode);
    expect(result).toBe(offered ? service.latestVersion : null);
    expect(lines.slice(1)).toEqual([
      'Aktuelle Version: 7 (1.4.0)',
      `Server Version: ${versionCode} (1.5 Grün)`,
    ]);
  });

  it('never offers a manifest without a build number', async () => {
    const { service, lines } = setUp({ routes: manifest({ versionName: '9.0.0' }) });
    expect(await service.checkForUpdate()).toBeNull();
    expect(service.latestVersion?.versionCode).toBe(0);
    expect(lines).toEqual(['Aktuelle Version: 1 (1.0.0)', 'Server Version: 0 (9.0.0)']);
  });

  const body = (text: string) => ({ [MANIFEST]: { status: 200, body: text } });
  // "Grün" in Latin-1: a lenient decoder would turn it into U+FFFD and accept the manifest.
  const latin1 = new Uint8Array([
    ...new TextEncoder().encode('{"versionCode": 9, "versionName": "Gr'),
    0xfc,
    ...new TextEncoder().encode('n"}'),
  ]);

  it.each<[string, Routes, string | RegExp]>([
    ['status 404', { [MANIFEST]: { status: 404, body: 'Not Found' } }, `HTTP 404: ${MANIFEST}`],
    [
      'status 201',
      { [MANIFEST]: { status: 201, body: '{"versionCode": 9}' } },
      `HTTP 201: ${MANIFEST}`,
    ],
    ['no server', {}, `Network request failed: ${MANIFEST}`],
    // The decoder's own text, which differs between engines.
    ['malformed UTF-8', { [MANIFEST]: { status: 200, body: latin1 } }, /.+/],
    ['invalid JSON', body('{"versionCode": 9,'), /JSON/],
    ['a list as root', body('[{"versionCode": 9}]'), /Objekt/],
    ['a build number written 9.0', body('{"versionCode": 9.0}'), /"versionCode"/],
    ['a build number in quotes', body('{"versionCode": "9"}'), /"versionCode"/],
    ['a string for forceUpdate', body('{"versionCode": 9, "forceUpdate": "ja"}'), /"forceUpdate"/],
  ])('%s: logs one line, offers nothing, keeps the last manifest', async (_, failing, text) => {
    const { service, lines, http } = setUp({ routes: manifest({ versionCode: 8 }) });
    const earlier = await service.checkForUpdate();
    expect(earlier).not.toBeNull();

    http.routes = failing;
    lines.length = 0;
    expect(await service.checkForUpdate()).toBeNull();

    expect(service.latestVersion).toBe(earlier);
    expect(lines).toEqual([expect.stringMatching(/^Versions-Check fehlgeschlagen: /)]);
    const errorText = lines[0].slice('Versions-Check fehlgeschlagen: '.length);
    if (typeof text === 'string') expect(errorText).toBe(text);
    else expect(errorText).toMatch(text);
  });

  it('gives up after 10 seconds without an answer', async () => {
    jest.useFakeTimers();
    const { service, lines } = setUp({ routes: { [MANIFEST]: { hang: true } } });
    let result: unknown = 'pending';
    const check = service.checkForUpdate().then((value) => {
      result = value;
    });

    await jest.advanceTimersByTimeAsync(9_999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await check;

    expect(result).toBeNull();
    expect(lines).toEqual([
      `Versions-Check fehlgeschlagen: Zeitüberschreitung nach 10 s: ${MANIFEST}`,
    ]);
  });
});

describe('downloadUpdate', () => {
  async function checkedWith(downloadUrl: string, launcher: UrlLauncher) {
    const { service } = setUp({ routes: manifest({ versionCode: 8, downloadUrl }), launcher });
    await service.checkForUpdate();
    return service;
  }

  it('does nothing before a manifest was read', async () => {
    const launcher = fakeLauncher();
    await setUp({ launcher }).service.downloadUpdate();
    expect(launcher.asked).toEqual([]);
  });

  it.each([
    'https://example.com/zettora-8.apk',
    'http://content.test/zettora-8.apk',
    'market://details?id=de.zettora.varvo',
    // As written, not normalised to "https://example.com/".
    'https://example.com',
  ])('opens %s outside the app', async (url) => {
    const launcher = fakeLauncher();
    await (await checkedWith(url, launcher)).downloadUpdate();
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///sdcard/Download/zettora.apk',
    'content://downloads/public_downloads/1',
    '/downloads/zettora-8.apk',
    'example.com/zettora-8.apk',
    '',
  ])('does not even offer %p to the launcher', async (url) => {
    const launcher = fakeLauncher();
    await (await checkedWith(url, launcher)).downloadUpdate();
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('opens nothing when the launcher says it cannot', async () => {
    const launcher = fakeLauncher(() => false);
    await (await checkedWith('https://example.com/zettora-8.apk', launcher)).downloadUpdate();
    expect(launcher.asked).toEqual(['https://example.com/zettora-8.apk']);
    expect(launcher.opened).toEqual([]);
  });

  it('swallows a launcher that fails, since nobody waits for the download', async () => {
    const launcher: UrlLauncher = {
      canOpenURL: async () => true,
      openURL: async () => {
        throw new Error('No Activity found to handle Intent');
      },
    };
    const service = await checkedWith('https://example.com/zettora-8.apk', launcher);
    await expect(service.downloadUpdate()).resolves.toBeUndefined();
  });
});

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [1152, '1.1 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1310720, '1.3 MB'],
    [3145728, '3.0 MB'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(new UpdateService().formatFileSize(bytes)).toBe(text);
  });
});
