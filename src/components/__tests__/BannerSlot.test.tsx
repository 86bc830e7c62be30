import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { FakeAdSdk } from '../../platform/ads/fake';
import { AdService } from '../../services/AdService';
import { BannerSlot } from '../BannerSlot';

let sdk: FakeAdSdk;
let ads: AdService;

beforeEach(() => {
  sdk = new FakeAdSdk();
  ads = AdService.resetForTests(sdk);
});

const latestBanner = () => sdk.banners[sdk.banners.length - 1];

test('the slot exists only while a banner is loaded, and is exactly 320 × 100', async () => {
  render(<BannerSlot />);
  await act(() => ads.setConsent(null));
  expect(screen.queryByTestId('banner-slot')).toBeNull();

  act(() => latestBanner().finishLoad());
  expect(screen.getByTestId('banner-slot')).toHaveStyle({ width: 320, height: 100 });
  expect(screen.getByTestId('fake-banner-1')).toBeTruthy();

  // A new banner is shown at once while it loads; its failure removes the slot entirely.
  await act(() => ads.setConsent(null));
  expect(screen.getByTestId('fake-banner-2')).toBeTruthy();
  act(() => latestBanner().failLoad());
  expect(screen.queryByTestId('banner-slot')).toBeNull();
});

type Params = { Menu: undefined; Game: undefined };
const Stack = createNativeStackNavigator<Params>();

function MenuScreen() {
  return (
    <View testID="menu">
      <BannerSlot />
    </View>
  );
}

function GameScreen() {
  return (
    <View testID="game">
      <BannerSlot />
    </View>
  );
}

test('of a covered screen and the one on top, only the top one shows the banner', async () => {
  const navigation = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Menu" component={MenuScreen} />
        <Stack.Screen name="Game" component={GameScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => ads.setConsent(null));
  act(() => latestBanner().finishLoad());
  expect(within(screen.getByTestId('menu')).getByTestId('fake-banner-1')).toBeTruthy();

  act(() => navigation.navigate('Game'));
  const hidden = { includeHiddenElements: true };
  expect(screen.getAllByTestId('fake-banner-1', hidden)).toHaveLength(1);
  expect(within(screen.getByTestId('game')).getByTestId('fake-banner-1')).toBeTruthy();
  // The covered menu keeps its space, so nothing jumps when it comes back.
  const menu = screen.getByTestId('menu', hidden);
  expect(within(menu).getByTestId('banner-slot', hidden)).toBeTruthy();

  act(() => navigation.goBack());
  expect(within(screen.getByTestId('menu')).getByTestId('fake-banner-1')).toBeTruthy();
});
