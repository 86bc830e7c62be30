import type { HapticPattern, Vibrate } from './types';

// Milliseconds on, off, on, …, close to Android's own light tap and error buzz.
const PATTERNS: Record<HapticPattern, number[]> = {
  'light-impact': [20],
  error: [60, 100, 60, 100, 60],
};

/**
 * `navigator.vibrate` where the browser has it (Android's Chrome); elsewhere nothing. A browser
 * that refuses (no user gesture yet) answers false: not an error.
 */
export function createWebVibrate(
  navigatorOf: () => { vibrate?: (pattern: number[]) => boolean } | undefined = () =>
    globalThis.navigator,
): Vibrate {
  return async (pattern) => {
    const nav = navigatorOf();
    if (typeof nav?.vibrate === 'function') nav.vibrate(PATTERNS[pattern]);
  };
}

export const vibrate: Vibrate = createWebVibrate();
