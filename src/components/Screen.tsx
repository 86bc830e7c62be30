import { useRef, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/appTheme';
import { ScreenAppBar } from './ScreenAppBar';
import { useTitleFocus } from './useTitleFocus';

interface ScrollOptions {
  testID?: string;
  /** Lets the keyboard scroll a page that holds no control to focus. */
  focusable?: boolean;
}

interface Props {
  children: ReactNode;
  /** The app bar on top; without one the screen has none. */
  appBar?: ComponentProps<typeof ScreenAppBar>;
  /** The content in a vertical scroll view; without it the content is laid out in the root. */
  scroll?: boolean | ScrollOptions;
  /** The scroll view's content container. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn after the content at screen level, outside the scroll view: the banner slot, the snack
   * bar (Paper lays it out in its parent) and dialogs.
   */
  footer?: ReactNode;
}

// The app bar keeps clear of the status bar itself.
const EDGES_UNDER_BAR: Edge[] = ['bottom', 'left', 'right'];
const ALL_EDGES: Edge[] = ['top', 'bottom', 'left', 'right'];

/**
 * Every screen's root: safe area, the theme's background, the app bar and optional scrolling. On
 * web the focus goes to the screen's title whenever it is shown: the app bar's, else a
 * heading in the content (role header).
 */
export function Screen({ children, appBar, scroll, contentStyle, footer }: Props) {
  const theme = useAppTheme();
  const root = useRef<View>(null);
  useTitleFocus(root);
  const options = scroll === true ? {} : scroll || undefined;
  return (
    <SafeAreaView
      ref={root}
      style={[styles.screen, { backgroundColor: theme.app.background }]}
      edges={appBar ? EDGES_UNDER_BAR : ALL_EDGES}
    >
      {appBar ? <ScreenAppBar {...appBar} /> : null}
      {options ? (
        <ScrollView
          contentContainerStyle={contentStyle}
          testID={options.testID}
          focusable={options.focusable}
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
