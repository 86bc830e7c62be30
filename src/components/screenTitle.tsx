import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ComponentProps,
} from 'react';
import { Platform, type View } from 'react-native';
import { Text } from 'react-native-paper';

import { dialogLayer } from './dialogLayer';

/** Hands the screen's title element (the app bar's, or the screen's own heading) to its `Screen`. */
const ScreenTitleContext = createContext<(node: unknown) => void>(() => {});

export const ScreenTitleProvider = ScreenTitleContext.Provider;

/** The callback ref the title element of the enclosing screen takes. */
export function useScreenTitleRef(): (node: unknown) => void {
  return useContext(ScreenTitleContext);
}

/** A screen's main heading where it has no app bar: the title the focus goes to. */
export function ScreenHeading(props: Omit<ComponentProps<typeof Text>, 'ref'>) {
  const titleRef = useScreenTitleRef();
  return <Text {...props} ref={titleRef as never} accessibilityRole="header" />;
}

/**
 * Web: each time the screen is shown, the focus goes to its title, so a screen reader starts
 * there and not on the control that opened it. A title that mounts later (after a loading state)
 * takes it then. Nothing moves while a dialog holds the focus, or once the screen has put it
 * somewhere of its own (a round's question text).
 */
export function useTitleFocus(root: React.RefObject<View | null>): (node: unknown) => void {
  const navigation = useContext(NavigationContext);
  const title = useRef<HTMLElement | null>(null);
  const pending = useRef(false);

  const tryFocus = useCallback(() => {
    const node = title.current;
    if (!pending.current || node === null || !node.isConnected) return;
    pending.current = false;
    if (dialogLayer.isOpen) return;
    const active = document.activeElement;
    const screen = root.current as unknown as HTMLElement | null;
    if (active && active !== document.body && screen?.contains(active)) return;
    // Programmatic focus only: Tab still starts at the screen's first control.
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [root]);

  useEffect(() => {
    if (Platform.OS !== 'web' || navigation === undefined) return;
    const shown = () => {
      pending.current = true;
      tryFocus();
    };
    if (navigation.isFocused()) shown();
    // Also sent after the first mount: by then the focus is inside the screen and stays.
    const unsubscribeFocus = navigation.addListener('focus', shown);
    const unsubscribeBlur = navigation.addListener('blur', () => {
      pending.current = false;
    });
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, tryFocus]);

  return useCallback(
    (node: unknown) => {
      title.current = Platform.OS === 'web' ? (node as HTMLElement | null) : null;
      if (node !== null) tryFocus();
    },
    [tryFocus],
  );
}
