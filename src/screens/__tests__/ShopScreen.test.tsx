import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { allPacks, allThemes } from '../../models/pack';
import type { RootStackParamList } from '../../navigation/types';
import { fakeAdSdk, type FakeAdSdk } from '../../platform/ads/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AdService } from '../../services/AdService';
import { StoreService } from '../../services/StoreService';
import { palette } from '../../theme/palette';
import { ShopScreen } from '../shop/ShopScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const pack = (id: string) => allPacks.find((p) => p.id === id)!;

const NO_VIDEO = 'Kein Video verfügbar – bitte später versuchen.';

/** Advances the fake clock, letting store saves and animations run in between. */
const passTime = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openShop(initial: Record<string, string> = {}) {
  const prefs = fakePreferences(initial);
  const store = StoreService.resetForTests(prefs);
  await store.initialize();
  const sdk = fakeAdSdk();
  await AdService.resetForTests(sdk).gatherConsent();
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Shop" component={ShopScreen} />
    </Stack.Navigator>,
  );
  // Jest runs no layout pass; the tab view mounts once its container has been measured.
  fireEvent(screen.getByTestId('shop-tabs'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  // The tab view draws the tab not on show one tick later.
  await passTime();
  return { store, prefs, sdk, view };
}

const themeCard = (id: string) => screen.getByTestId(`theme-card-${id}`);
const buyButton = (id: string) => screen.getByTestId(`pack-buy-${id}`);
const shownCoins = () =>
  within(screen.getByTestId('shop-coins')).getByText(/^-?\d+$/).props.children;
const priceOn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element).getByText(/^\d+$/).props.children;

/** The fill of the snack bar on show: the nearest coloured ancestor of its content. */
function snackBackground(): string | undefined {
  let node = screen.getByTestId('snackbar').parent;
  while (node) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background) return background as string;
    node = node.parent;
  }
  return undefined;
}

async function openPacksTab() {
  fireEvent.press(screen.getByText('Fragenpakete'));
  await passTime(300);
}

/** Taps a theme or presses a pack's buy button, whichever the row names. */
const tapToBuy: Record<'theme' | 'pack', { open: () => void; title: string; price: string }> = {
  theme: {
    open: () => fireEvent.press(themeCard('ostern')),
    title: '🐣 Ostern kaufen?',
    price: '99 Münzen',
  },
  pack: {
    open: () => fireEvent.press(buyButton('sport')),
    title: '🏆 Sport kaufen?',
    price: '199 Münzen',
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShopScreen on a first start with 0 coins', () => {
  it('shows the standard theme active and every other theme at its price', async () => {
    await openShop();
    expect(screen.getByRole('tab', { name: /Designs/ })).toBeSelected();
    expect(within(themeCard('standard')).getByText('✓ Aktiv')).toBeOnTheScreen();
    expect(allThemes.slice(1).map((t) => priceOn(themeCard(t.id)))).toEqual([
      '149',
      '99',
      '149',
      '149',
      '149',
    ]);
    expect(screen.getAllByText('✓ Aktiv')).toHaveLength(1);
    expect(shownCoins()).toBe('0');
  });

  it('shows the Standard chip and five disabled buy buttons on the pack tab', async () => {
    await openShop();
    await openPacksTab();
    expect(screen.getByRole('tab', { name: /Fragenpakete/ })).toBeSelected();
    expect(within(screen.getByTestId('pack-chip-standard')).getByText('Standard')).toBeTruthy();
    expect(screen.queryByTestId('pack-buy-standard')).toBeNull();
    const forSale = allPacks.slice(1);
    expect(forSale.map((p) => priceOn(buyButton(p.id)))).toEqual([
      '199',
      '249',
      '199',
      '199',
      '199',
    ]);
    for (const p of forSale) expect(buyButton(p.id)).toBeDisabled();
    // Named by what they buy, not only by the price.
    for (const p of forSale) {
      expect(screen.getByRole('button', { name: `${p.name} kaufen, ${p.price} Münzen` })).toBe(
        buyButton(p.id),
      );
    }
  });

  it('answers a tap on a theme it cannot pay with a red snack bar and no dialog', async () => {
    const { prefs } = await openShop();
    fireEvent.press(themeCard('ostern'));
    await passTime();
    expect(screen.getByText('Nicht genug Münzen!')).toBeOnTheScreen();
    expect(snackBackground()).toBe(palette.red);
    expect(screen.queryByText('🐣 Ostern kaufen?')).toBeNull();
    expect(prefs.writes).toHaveLength(0);
  });
});

describe('buying with exactly the price', () => {
  it('buys a theme: dialog, purchase, balance 0, the theme active at once', async () => {
    const { store } = await openShop({ coins: '99' });
    fireEvent.press(themeCard('ostern'));
    await passTime();
    expect(screen.getByText('🐣 Ostern kaufen?')).toBeOnTheScreen();
    expect(screen.getByText('99 Münzen')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Kaufen'));
    await passTime(300);

    expect(shownCoins()).toBe('0');
    expect(store.activeThemeId).toBe('ostern');
    expect(within(themeCard('ostern')).getByText('✓ Aktiv')).toBeOnTheScreen();
    expect(within(themeCard('standard')).getByText('Aktivieren')).toBeOnTheScreen();
    expect(screen.queryByText('🐣 Ostern kaufen?')).toBeNull();
    // The purchase message keeps the standard 4 s, well past the 1 s of an activation.
    await passTime(1500);
    expect(screen.getByText('🐣 Ostern gekauft & aktiviert!')).toBeOnTheScreen();
  });

  it('buys a pack: enabled button, dialog with description, balance 0, "✓ Gekauft"', async () => {
    const { store } = await openShop({ coins: '199' });
    await openPacksTab();
    expect(buyButton('sport')).toBeEnabled();
    expect(buyButton('fussball')).toBeDisabled();

    fireEvent.press(buyButton('sport'));
    await passTime();
    expect(screen.getByText('🏆 Sport kaufen?')).toBeOnTheScreen();
    expect(screen.getAllByText('Olympia, Tennis, Leichtathletik & mehr')).toHaveLength(2);
    expect(screen.getByText('199 Münzen')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Kaufen'));
    await passTime(300);

    expect(shownCoins()).toBe('0');
    expect(store.activePacks.has('sport')).toBe(true);
    expect(within(screen.getByTestId('pack-chip-sport')).getByText('✓ Gekauft')).toBeTruthy();
    expect(screen.queryByTestId('pack-buy-sport')).toBeNull();
    expect(screen.getByText('🏆 Sport freigeschaltet!')).toBeOnTheScreen();
    expect(snackBackground()).toBe(palette.successFill);
  });
});

describe('a purchase the storage refuses', () => {
  it('reports the failed save on red instead of a success', async () => {
    const { prefs } = await openShop({ coins: '99' });
    prefs.failWrites = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(themeCard('ostern'));
    await passTime();
    fireEvent.press(screen.getByText('Kaufen'));
    await passTime(300);

    expect(
      screen.getByText('Speichern fehlgeschlagen – bitte Speicherplatz freigeben.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('🐣 Ostern gekauft & aktiviert!')).toBeNull();
    expect(snackBackground()).toBe(palette.failureFill);
    expect(log).toHaveBeenCalledWith('Speichern fehlgeschlagen: preferences write failed');
    log.mockRestore();
  });
});

describe('a pack purchase the storage refuses', () => {
  it('keeps showing what is stored: the coins, the buy button, no "✓ Gekauft"', async () => {
    const { prefs, store } = await openShop({ coins: '250' });
    await openPacksTab();
    prefs.failWrites = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(buyButton('sport'));
    await passTime();
    fireEvent.press(screen.getByText('Kaufen'));
    await passTime(300);

    expect(
      screen.getByText('Speichern fehlgeschlagen – bitte Speicherplatz freigeben.'),
    ).toBeOnTheScreen();
    expect(shownCoins()).toBe('250');
    expect(buyButton('sport')).toBeEnabled();
    expect(screen.queryByText('✓ Gekauft')).toBeNull();
    expect(store.ownedPacks.has('sport')).toBe(false);
    log.mockRestore();
  });
});

describe('purchase dialogs', () => {
  it.each([
    ['theme', 'Abbrechen'],
    ['theme', 'a tap beside it'],
    ['pack', 'Abbrechen'],
    ['pack', 'a tap beside it'],
  ] as const)('a %s dialog closed by %s changes nothing', async (kind, how) => {
    const { store, prefs } = await openShop({ coins: '300' });
    if (kind === 'pack') await openPacksTab();
    tapToBuy[kind].open();
    await passTime();
    expect(screen.getByText(tapToBuy[kind].title)).toBeOnTheScreen();

    fireEvent.press(
      how === 'Abbrechen'
        ? screen.getByText('Abbrechen')
        : screen.getByTestId('purchase-dialog-backdrop', { includeHiddenElements: true }),
    );
    await passTime(300);

    expect(screen.queryByText(tapToBuy[kind].title)).toBeNull();
    expect(prefs.writes).toHaveLength(0);
    expect(store.coins).toBe(300);
    expect(shownCoins()).toBe('300');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each(['theme', 'pack'] as const)(
    'reports a %s purchase the store refuses after the dialog as "Nicht genug Münzen!"',
    async (kind) => {
      const { store } = await openShop({ coins: '248' });
      if (kind === 'pack') await openPacksTab();
      tapToBuy[kind].open();
      await passTime();
      // Coins spent elsewhere while the dialog is open.
      await act(() => store.buyPack(pack(kind === 'theme' ? 'sport' : 'auto')));
      expect(store.coins).toBeLessThan(kind === 'theme' ? 99 : 199);

      fireEvent.press(screen.getByText('Kaufen'));
      await passTime(300);

      expect(screen.getByText('Nicht genug Münzen!')).toBeOnTheScreen();
      expect(snackBackground()).toBe(palette.red);
      expect(screen.queryByText(/gekauft & aktiviert!|freigeschaltet!/)).toBeNull();
      expect(store.ownedThemes.has('ostern')).toBe(false);
      expect(store.ownedPacks.has(kind === 'theme' ? 'sport' : 'auto')).toBe(true);
      expect(store.ownedPacks.has(kind === 'theme' ? 'auto' : 'sport')).toBe(false);
    },
  );

  it.each(['theme', 'pack'] as const)(
    'two taps on a %s in one frame open one dialog and buy once',
    async (kind) => {
      const { store, prefs } = await openShop({ coins: '500' });
      if (kind === 'pack') await openPacksTab();
      act(() => {
        tapToBuy[kind].open();
        tapToBuy[kind].open();
      });
      await passTime();
      expect(screen.getAllByText(tapToBuy[kind].title)).toHaveLength(1);

      fireEvent.press(screen.getByText('Kaufen'));
      await passTime(300);

      expect(screen.queryByText(tapToBuy[kind].title)).toBeNull();
      expect(prefs.writes).toHaveLength(1);
      expect(store.coins).toBe(kind === 'theme' ? 401 : 301);
    },
  );

  it('keeps one dialog for taps on two themes in one frame, and both cards usable after', async () => {
    await openShop({ coins: '500' });
    act(() => {
      fireEvent.press(themeCard('ostern'));
      fireEvent.press(themeCard('ozean'));
    });
    await passTime();
    expect(screen.getByText('🐣 Ostern kaufen?')).toBeOnTheScreen();
    expect(screen.queryByText('🌊 Ozean kaufen?')).toBeNull();

    fireEvent.press(screen.getByText('Abbrechen'));
    await passTime(300);
    for (const [id, title] of [
      ['ostern', '🐣 Ostern kaufen?'],
      ['ozean', '🌊 Ozean kaufen?'],
    ]) {
      fireEvent.press(themeCard(id));
      await passTime();
      expect(screen.getByText(title)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Abbrechen'));
      await passTime(300);
    }
  });
});

describe('owned themes', () => {
  it.each([
    ['the active theme', 'standard', '🎮 Standard aktiviert!'],
    ['an owned theme', 'ozean', '🌊 Ozean aktiviert!'],
  ])('a tap on %s activates and stores it without a dialog, 1 s snack bar', async (_, id, text) => {
    const { store, prefs } = await openShop({ coins: '500', owned_themes: '["standard","ozean"]' });
    fireEvent.press(themeCard(id));
    await passTime();

    expect(prefs.writes).toHaveLength(1);
    expect(prefs.data.get('active_theme')).toBe(JSON.stringify(id));
    expect(store.coins).toBe(500);
    expect(screen.queryByText(/kaufen\?$/)).toBeNull();
    expect(within(themeCard(id)).getByText('✓ Aktiv')).toBeOnTheScreen();

    await passTime(1000);
    expect(screen.getByText(text)).toBeOnTheScreen();
    await passTime(500);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('marks no card active when the stored theme id is unknown', async () => {
    await openShop({ active_theme: '"neon"' });
    expect(screen.queryByText('✓ Aktiv')).toBeNull();
    expect(within(themeCard('standard')).getByText('Aktivieren')).toBeOnTheScreen();
  });
});

describe('_EarnCoinsCard', () => {
  /** A rewarded ad that has loaded, as after the main menu's setConsent. */
  function readyVideo(sdk: FakeAdSdk) {
    AdService.instance.loadRewardedAd();
    return sdk.rewardedLoads.at(-1)!.succeed();
  }

  it('credits 10 coins per reward, enabling a pack button without leaving the tab', async () => {
    const { store, sdk } = await openShop({ coins: '189' });
    await openPacksTab();
    expect(buyButton('sport')).toBeDisabled();
    const ad = readyVideo(sdk);

    fireEvent.press(screen.getByText('Video'));
    await passTime();
    act(() => sdk.earnReward(ad, 10));
    await passTime();

    expect(store.coins).toBe(199);
    expect(shownCoins()).toBe('199');
    expect(screen.getByText('+10 Münzen erhalten!')).toBeOnTheScreen();
    expect(snackBackground()).toBe(palette.successFill);
    expect(buyButton('sport')).toBeEnabled();
    expect(buyButton('fussball')).toBeDisabled();
    expect(screen.getByRole('tab', { name: /Fragenpakete/ })).toBeSelected();
  });

  it('reports a missing video on orange and offers the button again', async () => {
    const { store } = await openShop();
    fireEvent.press(screen.getByText('Video'));
    await passTime();

    expect(screen.getByText(NO_VIDEO)).toBeOnTheScreen();
    expect(snackBackground()).toBe(palette.orange);
    expect(screen.getByTestId('earn-video-button')).toBeEnabled();
    expect(screen.getByText('Video')).toBeOnTheScreen();
    expect(store.coins).toBe(0);
  });

  it('shows a spinner and takes no second tap while a request runs, in or across frames', async () => {
    await openShop();
    let finish!: (started: boolean) => void;
    const show = jest
      .spyOn(AdService.instance, 'showRewardedAd')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));

    const button = screen.getByTestId('earn-video-button');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('earn-video-spinner')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(show).toHaveBeenCalledTimes(1);

    await act(async () => finish(true));
    expect(screen.getByText('Video')).toBeOnTheScreen();
    expect(screen.queryByText(NO_VIDEO)).toBeNull();
  });

  it('still credits a reward that arrives after the shop has closed', async () => {
    const { store, view } = await openShop();
    let reward!: (amount: number) => void;
    let finish!: (started: boolean) => void;
    jest.spyOn(AdService.instance, 'showRewardedAd').mockImplementation((onRewarded) => {
      reward = onRewarded;
      return new Promise((resolve) => (finish = resolve));
    });
    fireEvent.press(screen.getByText('Video'));
    view.unmount();

    await act(async () => {
      finish(true);
      reward(10);
    });
    await passTime();
    expect(store.coins).toBe(10);
  });
});
