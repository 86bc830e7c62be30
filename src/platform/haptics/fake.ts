import type { HapticPattern, Vibrate } from './types';

/** Records each pattern; `fail` makes every call reject. */
export function fakeVibrate(options: { fail?: boolean } = {}) {
  const patterns: HapticPattern[] = [];
  const vibrate: Vibrate & { patterns: HapticPattern[] } = Object.assign(
    async (pattern: HapticPattern) => {
      if (options.fail) throw new Error('kein Vibrationsmotor');
      patterns.push(pattern);
    },
    { patterns },
  );
  return vibrate;
}
