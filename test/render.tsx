import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allThemes, type QuizTheme } from '../src/models/pack';
import { buildAppTheme } from '../src/theme/appTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen or component inside the app's providers, in the given colour theme. */
export function renderWithProviders(
  ui: ReactElement,
  { theme = allThemes[0], ...options }: RenderOptions & { theme?: QuizTheme } = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildAppTheme(theme)}>
        <NavigationContainer>{ui}</NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}

/** Lets pending promise callbacks run (store saves, service calls on fakes). */
export const flushPromises = () => new Promise((resolve) => setImmediate(resolve));
