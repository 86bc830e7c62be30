import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { allPacks } from '../../models/pack';
import type { RootStackParamList } from '../../navigation/types';
import { fakeAdSdk } from '../../platform/ads/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AdService } from '../../services/AdService';
import { StoreService } from '../../services/StoreService';
import { PackSelectionScreen } from '../PackSelectionScreen';
import { ShopScreen } from '../shop/ShopScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const passTime = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openPackSelection(initial: Record<string, string> = {}) {
  const prefs = fakePreferences(initial);
  const store = StoreService.resetForTests(prefs);
  await store.initialize();
  AdService.resetForTests(fakeAdSdk());
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PackSelection" component={PackSelectionScreen} />
      <Stack.Screen name="Shop" component={ShopScreen} />
    </Stack.Navigator>,
  );
  await passTime();
  return { store, prefs };
}

const packSwitch = (id: string) => screen.getByTestId(`pack-switch-${id}`);
/** On or off as a screen reader hears it: the switch's checked state. */
const isOn = (id: string) => packSwitch(id).props.accessibilityState?.checked;
const saleCardIds = () =>
  screen
    .queryAllByTestId(/^pack-sale-[a-z]+$/)
    .map((card) => card.props.testID.replace('pack-sale-', ''));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PackSelectionScreen', () => {
  it('lists only standard, switched on and fixed, and the other five for sale on a first start', async () => {
    await openPackSelection();
    expect(screen.getByText('Aktive Pakete')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^pack-switch-[a-z]+$/)).toHaveLength(1);
    expect(isOn('standard')).toBe(true);
    expect(packSwitch('standard')).toBeDisabled();
    expect(packSwitch('standard')).toHaveAccessibleName('Standard');

    expect(screen.getByText('Im Shop erhältlich')).toBeOnTheScreen();
    expect(saleCardIds()).toEqual(['sport', 'fussball', 'auto', 'deutschland', 'frankreich']);
    expect(
      saleCardIds().map(
        (id) => within(screen.getByTestId(`pack-sale-${id}`)).getByText(/^\d+$/).props.children,
      ),
    ).toEqual(['199', '249', '199', '199', '199']);
  });

  it('drops the sale section when every pack is owned, and ignores ids it does not know', async () => {
    await openPackSelection({
      owned_packs: JSON.stringify([...allPacks.map((p) => p.id), 'retro']),
      active_packs: '["standard","auto","retro"]',
    });
    expect(screen.queryAllByTestId(/^pack-switch-[a-z]+$/).map((s) => s.props.testID)).toEqual(
      allPacks.map((p) => `pack-switch-${p.id}`),
    );
    expect(allPacks.map((p) => isOn(p.id))).toEqual([true, false, false, true, false, false]);
    expect(screen.queryByText('Im Shop erhältlich')).toBeNull();
    expect(screen.queryByText('Shop öffnen')).toBeNull();
    expect(saleCardIds()).toEqual([]);
  });

  it('flips a pack once per tap, in order, however fast the taps come', async () => {
    const { prefs } = await openPackSelection({ owned_packs: '["standard","sport"]' });
    expect(isOn('sport')).toBe(false);

    act(() => {
      fireEvent.press(packSwitch('sport'));
      fireEvent.press(packSwitch('sport'));
      fireEvent.press(packSwitch('sport'));
    });
    await passTime();

    expect(prefs.writes.map((write) => new Map(write).get('active_packs'))).toEqual([
      '["standard","sport"]',
      '["standard"]',
      '["standard","sport"]',
    ]);
    expect(isOn('sport')).toBe(true);
  });

  it('opens the shop on its packs tab and shows a pack bought there as owned and switched on', async () => {
    await openPackSelection({ coins: '199' });
    fireEvent.press(screen.getByText('Shop öffnen'));
    await passTime(500);
    fireEvent(screen.getByTestId('shop-tabs'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600 } },
    });
    await passTime();
    expect(screen.getByRole('tab', { name: /Fragenpakete/ })).toBeSelected();
    // The themes tab stays mounted beside it, hidden from screen readers.
    expect(screen.queryByTestId('theme-card-ozean')).toBeNull();
    expect(screen.getByTestId('theme-card-ozean', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('pack-buy-sport'));
    await passTime();
    fireEvent.press(screen.getByText('Kaufen'));
    await passTime(300);

    fireEvent.press(screen.getByLabelText('Zurück'));
    await passTime(500);

    expect(screen.queryByTestId('shop-tabs')).toBeNull();
    expect(isOn('sport')).toBe(true);
    expect(saleCardIds()).toEqual(['fussball', 'auto', 'deutschland', 'frankreich']);
  });
});
