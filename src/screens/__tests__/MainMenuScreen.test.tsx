import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { deferred, type Deferred } from '../../../test/deferred';
import { backgroundOf } from '../../../test/probes';
import { renderWithProviders } from '../../../test/render';
import { givenServices } from '../../../test/services';
import { ZettoraApp } from '../../App';
import { AppVersionInfo, type AppVersionFields } from '../../models/appVersion';
import { allThemes } from '../../models/pack';
import type { RootStackParamList } from '../../navigation/types';
import { FakeAdSdk } from '../../platform/ads/fake';
import type { PackageInfo } from '../../platform/appInfo/types';
import { fakeLauncher } from '../../platform/links/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AdService } from '../../services/AdService';
import { MenuChecks } from '../../services/MenuChecks';
import { ServiceProvider, type ScreenServices } from '../../services/ServiceProvider';
import { StoreService } from '../../services/StoreService';
import { buildAppTheme } from '../../theme/appTheme';
import { MainMenuScreen } from '../MainMenuScreen';

// The menu must run on the injected fake SDK alone.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('react-native-google-mobile-ads loaded in a screen test');
});

const manifest = (fields: Partial<AppVersionFields> = {}) => ({
  versionCode: 2,
  versionName: '2.0.0',
  downloadUrl: 'https://zettora.example/zettora-2.0.0.apk',
  releaseNotes: '',
  forceUpdate: false,
  fileSize: 1572864,
  ...fields,
});

let sdk: FakeAdSdk;
let ads: AdService;
let store: StoreService;
let launcher: ReturnType<typeof fakeLauncher>;
let services: ScreenServices;

/** A menu whose services run on fakes: the package query, the manifest and the content server. */
function withFakeServices({
  packageInfo = { versionName: '1.0.0', buildNumber: '1' } as PackageInfo | Error,
  versionManifest = null as ReturnType<typeof manifest> | Error | null,
} = {}) {
  const given = givenServices({ packageInfo, versionManifest });
  launcher = given.launcher as ReturnType<typeof fakeLauncher>;
  services = given.services;
  return given;
}

beforeEach(async () => {
  // Paper's dialog fades out over frames; fake timers let a test run them at once.
  jest.useFakeTimers();
  sdk = new FakeAdSdk();
  ads = AdService.resetForTests(sdk);
  store = StoreService.resetForTests(fakePreferences({ coins: '500' }));
  await store.initialize();
});
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for every screen the menu opens, showing the route it was given. */
function RouteProbe({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: { goBack(): void };
}) {
  return (
    <>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>zurück</Text>
      </Pressable>
    </>
  );
}

const probed = ['Difficulty', 'PackSelection', 'Shop', 'Rules', 'Statistics', 'Legal'] as const;

function renderMenu({ strict = false } = {}) {
  const stack = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainMenu" component={MainMenuScreen} />
      {probed.map((name) => (
        <Stack.Screen key={name} name={name} component={RouteProbe} />
      ))}
    </Stack.Navigator>
  );
  return renderWithProviders(stack, { services, ...(strict ? { wrapper: StrictMode } : {}) });
}

/** Lets pending service calls settle and timers (fades, theme blends) run. */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
const spinner = () => screen.queryByTestId('menu-loading');
const optionalTitle = 'Neue Version verfügbar!';
const forcedTitle = 'Wichtiges Update verfügbar';

async function renderReadyMenu(options?: Parameters<typeof withFakeServices>[0]) {
  const services = withFakeServices(options);
  renderMenu();
  await waitFor(() => expect(screen.getByText('Spiel starten')).toBeTruthy());
  return services;
}

describe('start-up sequence', () => {
  it('shows the entries after the local steps, then runs both network checks at once behind them', async () => {
    const { update, questions } = withFakeServices();
    const calls: string[] = [];
    const steps = {
      appVersion: deferred<void>(),
      contentVersion: deferred<void>(),
      manifest: deferred<AppVersionInfo | null>(),
      content: deferred<boolean>(),
    };
    const step = <T,>(name: string, gate: Deferred<T>) => {
      return () => {
        calls.push(name);
        return gate.promise;
      };
    };
    jest.spyOn(update, 'loadCurrentVersion').mockImplementation(step('app', steps.appVersion));
    jest
      .spyOn(questions, 'loadCurrentVersion')
      .mockImplementation(step('content', steps.contentVersion));
    jest.spyOn(ads, 'setConsent').mockImplementation(async () => void calls.push('ads'));
    jest.spyOn(update, 'checkForUpdate').mockImplementation(step('manifest', steps.manifest));
    jest.spyOn(questions, 'checkForUpdates').mockImplementation(step('check', steps.content));

    // StrictMode mounts effects twice: the sequence must still start only once.
    renderMenu({ strict: true });
    await settle();
    expect(calls).toEqual(['app']);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Spiel starten')).toBeNull();
    expect(screen.queryByTestId('coin-display')).toBeNull();
    expect(screen.queryByText(/^Version /)).toBeNull();

    steps.appVersion.resolve();
    await settle();
    expect(calls).toEqual(['app', 'content']);

    steps.contentVersion.resolve();
    await settle();
    // Neither network answer has come: the menu is there all the same, both checks running.
    expect(calls).toEqual(['app', 'content', 'ads', 'manifest', 'check']);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Spiel starten')).toBeTruthy();

    steps.content.resolve(true);
    steps.manifest.resolve(new AppVersionInfo(manifest()));
    await settle();
    expect(screen.getByText(optionalTitle)).toBeTruthy();
    expect(calls).toEqual(['app', 'content', 'ads', 'manifest', 'check']);
  });

  it.each([
    {
      name: 'a failing package query',
      packageInfo: new Error('kein Paket'),
      versionManifest: manifest({ versionCode: 2 }),
      line: 'Version 1.0.0',
      offered: true,
    },
    {
      name: 'a reported version of the same build as the manifest',
      packageInfo: { versionName: '3.1.0-rc2', buildNumber: '5' },
      versionManifest: manifest({ versionCode: 5 }),
      line: 'Version 3.1.0-rc2',
      offered: false,
    },
    {
      name: 'an unreachable manifest',
      packageInfo: { versionName: '3.1.0', buildNumber: '5' },
      versionManifest: new Error('offline'),
      line: 'Version 3.1.0',
      offered: false,
    },
  ])(
    '$name: "$line", update offered: $offered',
    async ({ packageInfo, versionManifest, line, offered }) => {
      await renderReadyMenu({ packageInfo, versionManifest });
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByText(optionalTitle) !== null).toBe(offered);
    },
  );

  it('shows a banner that loads during start-up', async () => {
    const { questions } = withFakeServices();
    const localGate = deferred<void>();
    // The consent and its banner start once the local question file has been read.
    jest.spyOn(questions, 'loadCurrentVersion').mockReturnValue(localGate.promise);
    renderMenu();
    await settle();
    expect(spinner()).toBeTruthy();
    localGate.resolve();
    await settle();
    expect(sdk.banners).toHaveLength(1);
    expect(screen.queryByTestId('banner-slot')).toBeNull();

    act(() => sdk.banners[0].finishLoad());
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.getByTestId(`fake-banner-${sdk.banners[0].id}`)).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Spiel starten')).toBeTruthy());
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('leaves no slot for a banner that failed to load', async () => {
    await renderReadyMenu();
    act(() => sdk.banners[0].failLoad());
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });
});

describe('network checks behind the menu', () => {
  it('is ready within a second while neither server answers', async () => {
    const { update, questions } = withFakeServices();
    jest.spyOn(update, 'checkForUpdate').mockReturnValue(new Promise(() => {}));
    jest.spyOn(questions, 'checkForUpdates').mockReturnValue(new Promise(() => {}));
    renderMenu();
    await settle();
    expect(spinner()).toBeNull();
    expect(screen.getByText('Spiel starten')).toBeTruthy();
  });

  it('runs the checks again only when the last ones are over ten minutes old, and never re-offers a put-off update', async () => {
    let clock = Date.UTC(2027, 0, 2, 12);
    const checks = new MenuChecks(() => clock);
    const given = givenServices({ versionManifest: manifest(), checks });
    services = given.services;
    const manifestCalls = jest.spyOn(given.update, 'checkForUpdate');
    const contentCalls = jest.spyOn(given.questions, 'checkForUpdates');

    const first = renderMenu();
    await settle();
    fireEvent.press(screen.getByText('Später'));
    await settle();
    first.unmount();

    clock += 9 * 60 * 1000;
    const second = renderMenu();
    await settle();
    expect(manifestCalls).toHaveBeenCalledTimes(1);
    expect(contentCalls).toHaveBeenCalledTimes(1);
    second.unmount();

    clock += 2 * 60 * 1000;
    renderMenu();
    await settle();
    expect(manifestCalls).toHaveBeenCalledTimes(2);
    expect(contentCalls).toHaveBeenCalledTimes(2);
    // Put off with "Später": not offered again in this run of the app.
    expect(screen.queryByText(optionalTitle)).toBeNull();
  });
});

describe('update dialog', () => {
  it.each([
    [false, optionalTitle, true],
    [true, forcedTitle, false],
  ])(
    'forced %s: titled "%s", "Später" %s, "Jetzt updaten" closes and opens the download',
    async (forceUpdate, title, later) => {
      await renderReadyMenu({ versionManifest: manifest({ forceUpdate }) });
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText(forceUpdate ? optionalTitle : forcedTitle)).toBeNull();
      expect(screen.queryByText('Später') !== null).toBe(later);

      fireEvent.press(screen.getByText('Jetzt updaten'));
      await settle();
      expect(screen.queryByText(title)).toBeNull();
      await settle();
      expect(launcher.opened).toEqual(['https://zettora.example/zettora-2.0.0.apk']);

      // The menu stays fully usable afterwards.
      fireEvent.press(screen.getByText('Spiel starten'));
      expect(await screen.findByText('Difficulty null')).toBeTruthy();
    },
  );

  it('"Später" closes the dialog and opens nothing', async () => {
    await renderReadyMenu({ versionManifest: manifest() });
    fireEvent.press(screen.getByText('Später'));
    await settle();
    expect(screen.queryByText(optionalTitle)).toBeNull();
    await settle();
    expect(launcher.asked).toEqual([]);
  });

  it('shows the version and the formatted size on two lines', async () => {
    await renderReadyMenu({ versionManifest: manifest({ versionName: '2.1.0', fileSize: 1280 }) });
    expect(
      screen.getByText('Version 2.1.0 ist verfügbar!\nGröße: 1.3 KB', { normalizer: (s) => s }),
    ).toBeTruthy();
  });

  it.each([
    ['', null],
    ['   ', 'Was ist neu:\n   '],
    ['Mehr Fragen\nNeue Themes', 'Was ist neu:\nMehr Fragen\nNeue Themes'],
  ])('release notes %j show %j', async (releaseNotes, shown) => {
    await renderReadyMenu({ versionManifest: manifest({ releaseNotes }) });
    const notes = screen.queryByText(/^Was ist neu:/, { normalizer: (s) => s });
    if (shown === null) expect(notes).toBeNull();
    else expect(notes).toHaveTextContent(shown, { normalizer: (s: string) => s });
  });

  it.each([
    [false, true],
    [true, false],
  ])('forced %s: a tap outside closes it: %s', async (forceUpdate, closes) => {
    await renderReadyMenu({ versionManifest: manifest({ forceUpdate }) });
    const title = forceUpdate ? forcedTitle : optionalTitle;
    // The backdrop is hidden from screen readers: only a pointer taps it.
    fireEvent.press(screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }));
    if (closes) {
      await settle();
      expect(screen.queryByText(title)).toBeNull();
    } else {
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(launcher.asked).toEqual([]);
  });

  it.each([false, true])('forced %s: the system back action closes it', async (forceUpdate) => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) && undefined };
    });
    await renderReadyMenu({ versionManifest: manifest({ forceUpdate }) });
    const title = forceUpdate ? forcedTitle : optionalTitle;
    expect(backHandlers.length).toBeGreaterThan(0);

    act(() => void backHandlers[backHandlers.length - 1]());
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(launcher.asked).toEqual([]);
  });
});

describe('menu entries and the coin display', () => {
  it.each([
    ['Spiel starten', 'Difficulty null'],
    ['Pakete', 'PackSelection null'],
    ['Shop', 'Shop null'],
    ['Spielregeln', 'Rules null'],
    ['Statistik', 'Statistics null'],
    ['Impressum', 'Legal {"page":"impressum"}'],
    ['Datenschutz', 'Legal {"page":"datenschutz"}'],
  ])('"%s" opens %s', async (control, probe) => {
    await renderReadyMenu();
    fireEvent.press(screen.getByText(control));
    expect(await screen.findByText(probe)).toBeTruthy();
  });

  it('sets "Spielregeln" and "Statistik" side by side, halves of a row like "Pakete" and "Shop"', async () => {
    await renderReadyMenu();
    /** The row holding the button, and how the button's box takes its share of it. */
    const placeOf = (label: string) => {
      let box = screen.getByRole('button', { name: label });
      while (StyleSheet.flatten(box.props.style)?.flex === undefined) box = box.parent!;
      let row = box.parent!;
      while (StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent!;
      return { row, box: StyleSheet.flatten(box.props.style) };
    };
    const [rules, stats, packs, shop] = ['Spielregeln', 'Statistik', 'Pakete', 'Shop'].map(placeOf);
    expect(rules.row).toBe(stats.row);
    expect(packs.row).toBe(shop.row);
    expect(rules.row).not.toBe(packs.row);
    expect([rules.box, stats.box]).toEqual([packs.box, shop.box]);
    expect(rules.box.flex).toBe(1);
  });

  it('follows the balance while another screen is on top, and going back runs nothing', async () => {
    const { update } = await renderReadyMenu();
    const checks = jest.spyOn(update, 'loadCurrentVersion');
    const hidden = { includeHiddenElements: true };
    expect(
      within(screen.getByTestId('coin-display', hidden)).getByText('500', hidden),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Shop'));
    await screen.findByText('Shop null');
    await act(() => store.addCoins(25));
    expect(
      within(screen.getByTestId('coin-display', hidden)).getByText('525', hidden),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('zurück'));
    await waitFor(() => expect(screen.getByText('Spiel starten')).toBeTruthy());
    expect(within(screen.getByTestId('coin-display')).getByText('525')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(checks).not.toHaveBeenCalled();
  });
});

describe('inside the app frame', () => {
  const backgroundBehind = (text: string) => backgroundOf(screen.getByText(text));

  it('recolours the ready menu on a theme change without starting over', async () => {
    const { update, questions } = withFakeServices();
    const runs = [
      jest.spyOn(update, 'loadCurrentVersion'),
      jest.spyOn(questions, 'loadCurrentVersion'),
      jest.spyOn(ads, 'setConsent'),
      jest.spyOn(update, 'checkForUpdate'),
      jest.spyOn(questions, 'checkForUpdates'),
    ];
    render(
      <ServiceProvider services={services}>
        <ZettoraApp />
      </ServiceProvider>,
    );
    await waitFor(() => expect(screen.getByText('Spiel starten')).toBeTruthy());
    const ozean = allThemes.find((t) => t.id === 'ozean')!;
    const before = backgroundBehind('Spiel starten');

    await act(() => store.buyTheme(ozean));
    await waitFor(() =>
      expect(backgroundBehind('Spiel starten')).toBe(buildAppTheme(ozean).app.accent),
    );
    expect(before).not.toBe(buildAppTheme(ozean).app.accent);
    expect(within(screen.getByTestId('coin-display')).getByText(String(store.coins))).toBeTruthy();
    expect(spinner()).toBeNull();
    for (const run of runs) expect(run).toHaveBeenCalledTimes(1);
  });
});
