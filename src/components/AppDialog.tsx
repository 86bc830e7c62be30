import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { dialogLayer } from './dialogLayer';

const FADE_MS = 150;

export interface AppDialogProps {
  visible: boolean;
  title: string;
  /** The system back action, and Escape on web. */
  onBack: () => void;
  /** A tap beside the dialog; without it such a tap does nothing. */
  onDismissOutside?: () => void;
  children?: ReactNode;
  /** The buttons, laid out in a row at the end. */
  actions: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's one modal dialog. Paper's own modal closes on back only through a handler that is a
 * no-op on web and offers an English "Close modal" button as its backdrop; this one is a dialog
 * for screen readers on both platforms, keeps the keyboard inside while it is open and gives the
 * focus back where it was, and hides the screen behind from Android's accessibility tree.
 */
export function AppDialog({
  visible,
  title,
  onBack,
  onDismissOutside,
  children,
  actions,
  style,
  testID = 'dialog',
}: AppDialogProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  const surface = useRef<View>(null);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  // Mounted from the render that shows it; unmounted once the fade-out has finished.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, opacity]);

  useEffect(() => {
    if (!visible) return;
    const release = dialogLayer.open();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      return true;
    });
    const stopKeyboard = Platform.OS === 'web' ? trapKeyboard(surface, onBackRef) : () => {};
    return () => {
      stopKeyboard();
      subscription.remove();
      release();
    };
  }, [visible]);

  if (!mounted) return null;
  return (
    <>
      {/* Outside the portal, whose host sits above the navigator. */}
      <_HoldsScreen held={visible} onBack={onBackRef} />
      <Portal>
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity }]}
          pointerEvents={visible ? 'auto' : 'none'}
        >
          <Pressable
            testID={`${testID}-backdrop`}
            style={[StyleSheet.absoluteFill, { backgroundColor: palette.dialogBackdrop }]}
            onPress={onDismissOutside}
            disabled={!onDismissOutside}
            focusable={false}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
          <View
            style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
            pointerEvents="box-none"
          >
            <View
              ref={surface}
              testID={testID}
              role="dialog"
              aria-modal
              aria-label={title}
              accessibilityViewIsModal
              style={[styles.surface, { backgroundColor: theme.app.surface }, style]}
            >
              <Text style={styles.title} role="heading">
                {title}
              </Text>
              {children !== undefined ? <View style={styles.content}>{children}</View> : null}
              <View style={styles.actions}>{actions}</View>
            </View>
          </View>
        </Animated.View>
      </Portal>
    </>
  );
}

/**
 * While the dialog is open, leaving its screen (the browser's back, a back gesture) is its back
 * action instead, as Android's back is: the screen stays. Dialogs drawn above the navigator (the
 * consent form) have no screen to hold.
 */
const _HoldsScreen = function HoldsScreen(props: {
  held: boolean;
  onBack: React.RefObject<() => void>;
}) {
  return useContext(NavigationContext) === undefined ? null : <_PreventRemove {...props} />;
};

const _PreventRemove = function PreventRemove({
  held,
  onBack,
}: {
  held: boolean;
  onBack: React.RefObject<() => void>;
}) {
  usePreventRemove(held, () => onBack.current());
  return null;
};

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * Web only: focus into the dialog, Tab and Shift+Tab cycling inside it, Escape as the back
 * action, and the focus handed back to where it was on close.
 */
function trapKeyboard(
  surface: React.RefObject<View | null>,
  onBack: React.RefObject<() => void>,
): () => void {
  const doc = globalThis.document;
  if (!doc) return () => {};
  const before = doc.activeElement as HTMLElement | null;
  const element = () => surface.current as unknown as HTMLElement | null;
  const focusables = () =>
    Array.from(element()?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []).filter(
      (node) => !node.hasAttribute('disabled') && node.getAttribute('aria-disabled') !== 'true',
    );
  // After the first paint, so the dialog's buttons exist.
  const focusTimer = setTimeout(() => focusables()[0]?.focus(), 0);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onBack.current();
      return;
    }
    if (event.key !== 'Tab') return;
    const nodes = focusables();
    if (nodes.length === 0) {
      event.preventDefault();
      return;
    }
    const index = nodes.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey
      ? index <= 0
        ? nodes.length - 1
        : index - 1
      : index < 0 || index === nodes.length - 1
        ? 0
        : index + 1;
    event.preventDefault();
    nodes[next].focus();
  };
  doc.addEventListener('keydown', onKeyDown, true);
  return () => {
    clearTimeout(focusTimer);
    doc.removeEventListener('keydown', onKeyDown, true);
    if (before && doc.contains(before)) before.focus();
  };
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  surface: {
    marginHorizontal: 26,
    borderRadius: 28,
    paddingTop: spacing.xl,
    elevation: 6,
  },
  title: {
    ...typography.dialogTitle,
    color: palette.white,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
  },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
  },
});
