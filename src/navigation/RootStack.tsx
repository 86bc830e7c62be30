import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainMenuScreen } from '../screens/MainMenuScreen';
import { commonTexts } from '../texts/common';
import { useAppTheme } from '../theme/appTheme';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the menu is needed for the first frame. The other screens are required on first use: the
// web export is one file either way, but a module that is never required is never evaluated (nor
// are its style sheets inserted), which is most of what a start costs. The casts let the compiler
// check each path and export name, which a bare `require` would not.
/* eslint-disable @typescript-eslint/no-require-imports */
const difficulty = () =>
  (require('../screens/DifficultyScreen') as typeof import('../screens/DifficultyScreen'))
    .DifficultyScreen;
const game = () =>
  (require('../screens/GameScreen') as typeof import('../screens/GameScreen')).GameScreen;
const gameOver = () =>
  (require('../screens/GameOverScreen') as typeof import('../screens/GameOverScreen'))
    .GameOverScreen;
const review = () =>
  (require('../screens/ReviewScreen') as typeof import('../screens/ReviewScreen')).ReviewScreen;
const rules = () =>
  (require('../screens/RulesScreen') as typeof import('../screens/RulesScreen')).RulesScreen;
const legal = () =>
  (require('../screens/LegalScreen') as typeof import('../screens/LegalScreen')).LegalScreen;
const packSelection = () =>
  (require('../screens/PackSelectionScreen') as typeof import('../screens/PackSelectionScreen'))
    .PackSelectionScreen;
const shop = () =>
  (require('../screens/shop/ShopScreen') as typeof import('../screens/shop/ShopScreen')).ShopScreen;
const statistics = () =>
  (require('../screens/StatisticsScreen') as typeof import('../screens/StatisticsScreen'))
    .StatisticsScreen;
const daily = () =>
  (require('../screens/DailyScreen') as typeof import('../screens/DailyScreen')).DailyScreen;
const settingsScreen = () =>
  (require('../screens/SettingsScreen') as typeof import('../screens/SettingsScreen'))
    .SettingsScreen;
const duels = () =>
  (require('../screens/duel/DuelsScreen') as typeof import('../screens/duel/DuelsScreen'))
    .DuelsScreen;
const duelNickname = () =>
  (
    require('../screens/duel/DuelNicknameScreen') as typeof import('../screens/duel/DuelNicknameScreen')
  ).DuelNicknameScreen;
const duelJoin = () =>
  (require('../screens/duel/DuelJoinScreen') as typeof import('../screens/duel/DuelJoinScreen'))
    .DuelJoinScreen;
const duelInvite = () =>
  (require('../screens/duel/DuelInviteScreen') as typeof import('../screens/duel/DuelInviteScreen'))
    .DuelInviteScreen;
const duelCode = () =>
  (require('../screens/duel/DuelCodeScreen') as typeof import('../screens/duel/DuelCodeScreen'))
    .DuelCodeScreen;
const duel = () =>
  (require('../screens/duel/DuelScreen') as typeof import('../screens/duel/DuelScreen')).DuelScreen;
const duelTurn = () =>
  (require('../screens/duel/DuelTurnScreen') as typeof import('../screens/duel/DuelTurnScreen'))
    .DuelTurnScreen;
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
        title: commonTexts.appTitle,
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
      <Stack.Screen name="Daily" getComponent={daily} />
      <Stack.Screen name="Settings" getComponent={settingsScreen} />
      <Stack.Screen name="Duels" getComponent={duels} />
      <Stack.Screen name="DuelNickname" getComponent={duelNickname} />
      <Stack.Screen name="DuelJoin" getComponent={duelJoin} />
      <Stack.Screen name="DuelInvite" getComponent={duelInvite} />
      <Stack.Screen name="DuelCode" getComponent={duelCode} />
      <Stack.Screen name="Duel" getComponent={duel} />
      <Stack.Screen name="DuelTurn" getComponent={duelTurn} />
    </Stack.Navigator>
  );
}
