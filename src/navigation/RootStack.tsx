import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { afterNextFrame } from '../lib/afterNextFrame';
import { MainMenuScreen } from '../screens/MainMenuScreen';
import { commonTexts } from '../texts/common';
import { useAppTheme } from '../theme/appTheme';
import { preloadScreens, screens } from './screens';
import type { RootStackParamList } from './types';

/**
 * Created once at module level: a navigator made inside RootStack would be a new component type on
 * each render, and React would then unmount the whole stack and lose its screens' state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every screen is a page route over the main menu. Screens are passed as components or component
 * getters, never inline functions, so the frame's rebuild on a store change never remounts them.
 */
export function RootStack() {
  const theme = useAppTheme();
  // Once the first frame is drawn, so a first tap rarely waits for a screen's code.
  useEffect(() => afterNextFrame(preloadScreens), []);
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
      <Stack.Screen name="Difficulty" getComponent={screens.Difficulty} />
      <Stack.Screen name="Game" getComponent={screens.Game} />
      <Stack.Screen name="GameOver" getComponent={screens.GameOver} />
      <Stack.Screen name="Review" getComponent={screens.Review} />
      <Stack.Screen name="Rules" getComponent={screens.Rules} />
      <Stack.Screen name="Legal" getComponent={screens.Legal} />
      <Stack.Screen name="PackSelection" getComponent={screens.PackSelection} />
      <Stack.Screen name="Shop" getComponent={screens.Shop} />
      <Stack.Screen name="Statistics" getComponent={screens.Statistics} />
      <Stack.Screen name="Daily" getComponent={screens.Daily} />
      <Stack.Screen name="Settings" getComponent={screens.Settings} />
      <Stack.Screen name="Duels" getComponent={screens.Duels} />
      <Stack.Screen name="DuelNickname" getComponent={screens.DuelNickname} />
      <Stack.Screen name="DuelJoin" getComponent={screens.DuelJoin} />
      <Stack.Screen name="DuelInvite" getComponent={screens.DuelInvite} />
      <Stack.Screen name="DuelCode" getComponent={screens.DuelCode} />
      <Stack.Screen name="Duel" getComponent={screens.Duel} />
      <Stack.Screen name="DuelTurn" getComponent={screens.DuelTurn} />
    </Stack.Navigator>
  );
}
