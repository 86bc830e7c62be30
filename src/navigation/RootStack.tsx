import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DailyScreen } from '../screens/DailyScreen';
import { DifficultyScreen } from '../screens/DifficultyScreen';
import { GameOverScreen } from '../screens/GameOverScreen';
import { GameScreen } from '../screens/GameScreen';
import { LegalScreen } from '../screens/LegalScreen';
import { MainMenuScreen } from '../screens/MainMenuScreen';
import { PackSelectionScreen } from '../screens/PackSelectionScreen';
import { ReviewScreen } from '../screens/ReviewScreen';
import { RulesScreen } from '../screens/RulesScreen';
import { ShopScreen } from '../screens/shop/ShopScreen';
import { StatisticsScreen } from '../screens/StatisticsScreen';
import { commonTexts } from '../texts/common';
import { useAppTheme } from '../theme/appTheme';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every screen is a page route over the main menu. Screens are passed as components, never
 * inline functions, so the frame's rebuild on a store change never remounts them.
 */
export function RootStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="MainMenu"
      screenOptions={{
        headerShown: false,
        title: commonTexts.appTitle,
        contentStyle: { backgroundColor: theme.app.background },
      }}
    >
      <Stack.Screen name="MainMenu" component={MainMenuScreen} />
      <Stack.Screen name="Difficulty" component={DifficultyScreen} />
      <Stack.Screen name="Game" component={GameScreen} />
      <Stack.Screen name="GameOver" component={GameOverScreen} />
      <Stack.Screen name="Review" component={ReviewScreen} />
      <Stack.Screen name="Rules" component={RulesScreen} />
      <Stack.Screen name="Legal" component={LegalScreen} />
      <Stack.Screen name="PackSelection" component={PackSelectionScreen} />
      <Stack.Screen name="Shop" component={ShopScreen} />
      <Stack.Screen name="Statistics" component={StatisticsScreen} />
      <Stack.Screen name="Daily" component={DailyScreen} />
    </Stack.Navigator>
  );
}
