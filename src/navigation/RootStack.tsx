import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DailyScreen } from '../screens/DailyScreen';
import { DifficultyScreen } from '../screens/DifficultyScreen';
import { DuelCodeScreen } from '../screens/duel/DuelCodeScreen';
import { DuelInviteScreen } from '../screens/duel/DuelInviteScreen';
import { DuelJoinScreen } from '../screens/duel/DuelJoinScreen';
import { DuelNicknameScreen } from '../screens/duel/DuelNicknameScreen';
import { DuelScreen } from '../screens/duel/DuelScreen';
import { DuelsScreen } from '../screens/duel/DuelsScreen';
import { DuelTurnScreen } from '../screens/duel/DuelTurnScreen';
import { GameOverScreen } from '../screens/GameOverScreen';
import { GameScreen } from '../screens/GameScreen';
import { LegalScreen } from '../screens/LegalScreen';
import { MainMenuScreen } from '../screens/MainMenuScreen';
import { PackSelectionScreen } from '../screens/PackSelectionScreen';
import { ReviewScreen } from '../screens/ReviewScreen';
import { RulesScreen } from '../screens/RulesScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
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
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Duels" component={DuelsScreen} />
      <Stack.Screen name="DuelNickname" component={DuelNicknameScreen} />
      <Stack.Screen name="DuelJoin" component={DuelJoinScreen} />
      <Stack.Screen name="DuelInvite" component={DuelInviteScreen} />
      <Stack.Screen name="DuelCode" component={DuelCodeScreen} />
      <Stack.Screen name="Duel" component={DuelScreen} />
      <Stack.Screen name="DuelTurn" component={DuelTurnScreen} />
    </Stack.Navigator>
  );
}
