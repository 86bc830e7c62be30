import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppPaperProvider } from './components/AppPaperProvider';
import { ConsentForm } from './components/ConsentForm';
import { dialogLayer } from './components/dialogLayer';
import { useNotifier } from './lib/useNotifier';
import { createLinking, nativeLinking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import { AdHost } from './platform/ads/AdHost';
import { useStore } from './services/useStore';
import { commonTexts } from './texts/common';
import { palette } from './theme/palette';
import { buildAppTheme, navigationTheme } from './theme/appTheme';
import { useThemeTransition } from './theme/useThemeTransition';

const THEME_CHANGE_MS = 200;
/** On a window wider than a phone the web build draws the app in a column this wide. */
const PHONE_WIDTH = 430;

const documentTitle = { formatter: () => commonTexts.appTitle };

const renderConsentForm = (choose: (granted: boolean) => void) => <ConsentForm onChoose={choose} />;

// Web: browser history and addresses follow the stack; the page's test switches are read once,
// at load, and kept on every address. Android: invitation links only.
const linking =
  Platform.OS === 'web'
    ? createLinking(globalThis.location?.search ?? '')
    : Platform.OS === 'android'
      ? nativeLinking
      : undefined;

/**
 * The application frame: the theme comes from the active colour theme and is rebuilt after every
 * store change; open screens keep their state and blend to the new colours.
 */
export function ZettoraApp() {
  const store = useStore();
  const activeTheme = store.activeThemeData;
  const target = useMemo(() => buildAppTheme(activeTheme), [activeTheme]);
  const theme = useThemeTransition(target, THEME_CHANGE_MS);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <SafeAreaProvider>
      <PhoneColumn background={theme.app.background}>
        <AppPaperProvider theme={theme}>
          <StatusBar style="light" />
          <_ScreensLayer>
            <NavigationContainer theme={navTheme} documentTitle={documentTitle} linking={linking}>
              <RootStack />
            </NavigationContainer>
          </_ScreensLayer>
          {/* Above the navigator, so an ad asked for by a screen that is replaced at once shows. */}
          <AdHost renderConsentForm={renderConsentForm} />
        </AppPaperProvider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

/**
 * Hides the screens from the native accessibility tree while a dialog is open, so a screen
 * reader cannot wander behind it. On web the dialog's own focus trap and aria-modal do that
 * (hiding would leave focusable elements under aria-hidden).
 */
const _ScreensLayer = function ScreensLayer({ children }: { children: ReactNode }) {
  const layer = useNotifier(dialogLayer);
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <View
      style={styles.fill}
      testID="screens-layer"
      importantForAccessibility={layer.isOpen ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
};

function PhoneColumn({ background, children }: { background: string; children: ReactNode }) {
  if (Platform.OS !== 'web') {
    return <View style={[styles.fill, { backgroundColor: background }]}>{children}</View>;
  }
  return (
    <View style={styles.page}>
      <View style={[styles.column, { backgroundColor: background }]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.pageBackground, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, overflow: 'hidden' },
});
