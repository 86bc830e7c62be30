import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { afterNextFrame } from '../lib/afterNextFrame';
import { dialogLayer } from './dialogLayer';

/** The screen's title on web: its first heading, the app bar's where it has one. */
function titleIn(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>('[role="heading"]');
}

/**
 * Web: each time the screen is shown, the focus goes to its title, so a screen reader starts
 * there and not on the control that opened it. A title that appears later (after a loading state)
 * takes it then. Nothing moves while a dialog holds the focus, or once the screen has put it
 * somewhere of its own (a round's question text). The focus waits for the screen's first frame:
 * moving it forces a layout, which would otherwise delay that frame.
 */
export function useTitleFocus(root: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (Platform.OS !== 'web' || navigation === undefined) return;
    let waiting: MutationObserver | null = null;
    let cancelFrame: (() => void) | null = null;
    const stopWaiting = () => {
      cancelFrame?.();
      cancelFrame = null;
      waiting?.disconnect();
      waiting = null;
    };

    /** True once the focus question is settled: moved, or left where it belongs. */
    const tryFocus = (screen: HTMLElement): boolean => {
      const title = titleIn(screen);
      if (title === null) return false;
      const active = document.activeElement;
      const inScreen = active !== null && active !== document.body && screen.contains(active);
      if (dialogLayer.isOpen || inScreen) return true;
      // Programmatic focus only: Tab still starts at the screen's first control. A title is no
      // control, so it draws no focus ring.
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.style.outline = 'none';
      title.focus({ preventScroll: true });
      return true;
    };

    const shown = () => {
      const screen = root.current as unknown as HTMLElement | null;
      if (screen === null) return;
      stopWaiting();
      if (tryFocus(screen)) return;
      waiting = new MutationObserver(() => {
        if (tryFocus(screen)) stopWaiting();
      });
      waiting.observe(screen, { childList: true, subtree: true });
    };

    const shownAfterFrame = () => {
      stopWaiting();
      cancelFrame = afterNextFrame(() => {
        cancelFrame = null;
        shown();
      });
    };

    if (navigation.isFocused()) shownAfterFrame();
    // Also sent after the first mount: by then the focus is inside the screen and stays.
    const unsubscribeFocus = navigation.addListener('focus', shownAfterFrame);
    const unsubscribeBlur = navigation.addListener('blur', stopWaiting);
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
      stopWaiting();
    };
  }, [navigation, root]);
}
