/** @jest-environment node */
// The Android project as `expo prebuild` generates it from app.config.ts and plugins/: nothing here
// can build or run it, so what the release needs is checked in the generated files instead.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import appConfig, { BUILD_NUMBER } from '../../app.config';

const root = join(__dirname, '..', '..');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-audio's plugin and library manifest add it whatever the options; playback needs none.
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
/** Must never reach the installed app: the microphone and a background playback service. */
const NEVER = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
/** Libraries whose own manifests join the app's at the Gradle merge, which nothing here runs. */
const LIBRARY_MANIFESTS = ['expo-audio', 'expo-haptics'];

const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const adsOptions = (config.plugins ?? []).find(
  (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
)?.[1] as { androidAppId: string };

let work: string;
let android: string;
let template: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;

const res = (path: string) => join(android, 'app/src/main/res', path);
const read = (path: string) => readFileSync(path, 'utf8');

/** `<color name="…">` of a values file. */
function colour(file: string, name: string): string | undefined {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(read(file))?.[1];
}

beforeAll(async () => {
  // prebuild writes into the project it runs in: a copy, with the installed node_modules linked.
  work = mkdtempSync(join(tmpdir(), 'zettora-prebuild-'));
  const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage']);
  cpSync(root, work, {
    recursive: true,
    filter: (source) => !skipped.has(relative(root, source).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: work, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  android = join(work, 'android');

  // Expo's own template, to tell its stock images from ours.
  template = join(work, 'template');
  execFileSync('mkdir', ['-p', template]);
  execFileSync('tar', ['-xzf', join(root, 'node_modules/expo/template.tgz'), '-C', template]);
  template = join(template, 'package/android/app/src/main/res');

  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
}, 60_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('generated Android manifest', () => {
  test('carries the AdMob app id, with measurement delayed until the first ad request', () => {
    const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
    const value = (name: string) =>
      metaData.find((item) => item.$['android:name'] === name)?.$['android:value'];

    expect(adsOptions.androidAppId).toMatch(/^ca-app-pub-\d+~\d+$/);
    expect(value('com.google.android.gms.ads.APPLICATION_ID')).toBe(adsOptions.androidAppId);
    expect(value('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')).toBe('true');
  });

  test('opens invitation links (zettora://) and keeps the duel token out of Auto Backup', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    expect(schemes).toContain('zettora');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
    expect(application.$['android:dataExtractionRules']).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
  });

  test('opens the activity in portrait, both ways up', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('sensorPortrait');
  });

  test('queries VIEW for mailto, http, https and market beside SENDTO mailto', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const declared = intents
      .filter((intent) => !intent.category)
      .flatMap((intent) =>
        (intent.action ?? []).flatMap((action) =>
          (intent.data ?? []).map(
            (data) => `${action.$['android:name']} ${data.$['android:scheme']}`,
          ),
        ),
      );
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.intent.action.SENDTO mailto',
        'android.intent.action.VIEW mailto',
        'android.intent.action.VIEW http',
        'android.intent.action.VIEW https',
        'android.intent.action.VIEW market',
      ]),
    );
  });

  /** Each declared permission, with its `tools:node` (undefined for a plain declaration). */
  const permissions = () =>
    (manifest.manifest['uses-permission'] ?? []).map((p) => ({
      name: p.$['android:name'],
      node: (p.$ as Record<string, string>)['tools:node'],
    }));
  const granted = () =>
    permissions()
      .filter((p) => p.node !== 'remove')
      .map((p) => p.name);

  test('keeps INTERNET and VIBRATE and marks the unused permissions removed', () => {
    expect(granted()).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.VIBRATE']),
    );
    const removed = permissions().filter((p) => p.node === 'remove');
    for (const name of BLOCKED) {
      expect({ name, removed: removed.some((p) => p.name === name) }).toEqual({
        name,
        removed: true,
      });
    }
  });

  test('grants no microphone, no audio routing and no foreground service', () => {
    expect(granted().filter((name) => NEVER.includes(name))).toEqual([]);
    const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
    expect(services.map((service) => service.$['android:name'])).not.toContain(
      'expo.modules.audio.service.AudioControlsService',
    );
  });

  test.each(LIBRARY_MANIFESTS)(
    '%s: every permission its own manifest adds at the merge is wanted or blocked',
    (library) => {
      const xml = read(join(root, 'node_modules', library, 'android/src/main/AndroidManifest.xml'));
      const added = [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
        (match) => match[1],
      );
      const unwanted = added.filter(
        (name) => name !== 'android.permission.VIBRATE' && !BLOCKED.includes(name),
      );
      expect(unwanted).toEqual([]);
    },
  );
});

describe('generated Android resources', () => {
  test.each(DENSITIES)('%s: launcher icons are our own, with an adaptive foreground', (density) => {
    for (const name of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
      const ours = readFileSync(res(`mipmap-${density}/${name}`));
      const stock = readFileSync(join(template, `mipmap-${density}/${name}`));
      expect({ name, stock: ours.equals(stock) }).toEqual({ name, stock: false });
    }
    expect(existsSync(res(`mipmap-${density}/ic_launcher_foreground.webp`))).toBe(true);
    const splash = readFileSync(res(`drawable-${density}/splashscreen_logo.png`));
    expect(
      splash.equals(readFileSync(join(template, `drawable-${density}/splashscreen_logo.png`))),
    ).toBe(false);
  });

  test('the adaptive icon lays the foreground over the dark background colour', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(res(`mipmap-anydpi-v26/${name}`));
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
    }
    expect(colour(res('values/colors.xml'), 'iconBackground')).toBe('#1A1A2E');
  });

  test('the splash screen has the dark background and the mark', () => {
    expect(colour(res('values/colors.xml'), 'splashscreen_background')).toBe('#1A1A2E');
    const styles = read(res('values/styles.xml'));
    expect(styles).toContain('@drawable/splashscreen_logo');
    expect(styles).toContain('@color/splashscreen_background');
  });
});

describe('generated app/build.gradle', () => {
  let gradle: string;
  beforeAll(() => {
    gradle = read(join(android, 'app/build.gradle'));
  });

  test('versionCode is the app build number', () => {
    expect(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1]).toBe(String(BUILD_NUMBER));
  });

  test('a release is signed with the upload key from outside the repo, never the debug key', () => {
    const release = /buildTypes \{[\s\S]*?\brelease \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain(
      "signingConfig zettoraSigning('ZETTORA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    expect(release).not.toContain('signingConfigs.debug');
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(gradle).toContain(`zettoraSigning('ZETTORA_UPLOAD_${name}')`);
    }
  });
});
