import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { MainMenuScreen } from '../screens/MainMenuScreen';
import { useAppTheme } from '../theme/appTheme';
import type { RootStackParamList, ScreenProps } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenModule<Name extends keyof RootStackParamList> = ComponentType<ScreenProps<Name>>;

// Only the menu is needed for the first frame. The other screens are required on first use: the
// web export is one file either way, but a module that is never required is never evaluated (nor
// are its style sheets inserted), which is most of what a start costs. Static `require` calls, so
// Metro still bundles them.
/* eslint-disable @typescript-eslint/no-require-imports */
const difficulty = (): ScreenModule<'Difficulty'> =>
  require('../screens/DifficultyScreen').DifficultyScreen;
const game = (): ScreenModule<'Game'> => require('../screens/GameScreen').GameScreen;
const gameOver = (): ScreenModule<'GameOver'> =>
  require('../screens/GameOverScreen').GameOverScreen;
const review = (): ScreenModule<'Review'> => require('../screens/ReviewScreen').ReviewScreen;
const rules = (): ScreenModule<'Rules'> => require('../screens/RulesScreen').RulesScreen;
const legal = (): ScreenModule<'Legal'> => require('../screens/LegalScreen').LegalScreen;
const packSelection = (): ScreenModule<'PackSelection'> =>
  require('../screens/PackSelectionScreen').PackSelectionScreen;
const shop = (): ScreenModule<'Shop'> => require('../screens/shop/ShopScreen').ShopScreen;
const statistics = (): ScreenModule<'Statistics'> =>
  require('../screens/StatisticsScreen').StatisticsScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Every screen is a page route over the main menu. Screens are passed as components or component
 * getters, never inline functions, so the frame's rebuild on a store change never remounts them.
 */
export function RootStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="MainMenu"
      screenOptions={{
        headerShown: false,
        title: 'Zettora Varvo',
        contentStyle: { backgroundColor: theme.app.background },
      }}
    >
      <Stack.Screen name="MainMenu" component={MainMenuScreen} />
      <Stack.Screen name="Difficulty" getComponent={difficulty} />
      <Stack.Screen name="Game" getComponent={game} />
      <Stack.Screen name="GameOver" getComponent={gameOver} />
      <Stack.Screen name="Review" getComponent={review} />
      <Stack.Screen name="Rules" getComponent={rules} />
      <Stack.Screen name="Legal" getComponent={legal} />
      <Stack.Screen name="PackSelection" getComponent={packSelection} />
      <Stack.Screen name="Shop" getComponent={shop} />
      <Stack.Screen name="Statistics" getComponent={statistics} />
    </Stack.Navigator>
  );
}
