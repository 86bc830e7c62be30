import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppPaperProvider } from '../src/components/AppPaperProvider';
import { allThemes, type QuizTheme } from '../src/models/pack';
import type { RootStackParamList, ScreenProps } from '../src/navigation/types';
import { ServiceProvider, type ScreenServices } from '../src/services/ServiceProvider';
import { buildAppTheme } from '../src/theme/appTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProviderOptions extends RenderOptions {
  theme?: QuizTheme;
  /** Per-screen service factories; see givenServices() in test/services.ts. */
  services?: Partial<ScreenServices>;
  /** Props for the navigation container: a ref, an initial state. */
  container?: Omit<ComponentProps<typeof NavigationContainer>, 'children'>;
}

/** Renders a screen or component inside the app's providers, in the given colour theme. */
export function renderWithProviders(
  ui: ReactElement,
  { theme = allThemes[0], services = {}, container, ...options }: ProviderOptions = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppPaperProvider theme={buildAppTheme(theme)}>
        <ServiceProvider services={services}>
          <NavigationContainer {...container}>{ui}</NavigationContainer>
        </ServiceProvider>
      </AppPaperProvider>
    </SafeAreaProvider>,
    options,
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One screen alone on a real native stack, with its route params. */
export function renderScreen<Name extends keyof RootStackParamList>(
  name: Name,
  component: ComponentType<ScreenProps<Name>>,
  params?: RootStackParamList[Name],
  options: ProviderOptions = {},
) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={name}
        component={component as ComponentType<object>}
        initialParams={params as never}
      />
    </Stack.Navigator>,
    options,
  );
}

/** Lets pending promise callbacks run (store saves, service calls on fakes). */
export const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

/** Inside act: a few microtask turns, so service calls on fakes and store saves arrive. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
