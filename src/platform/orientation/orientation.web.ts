import type { OrientationLock } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

// Browsers grant a lock only in fullscreen or an installed web app, and answer only after a round
// trip to the browser (10–15 ms in Chromium, a refusal as a rule). The app is laid out as a
// portrait column anyway, so the request goes out and the start does not wait for its answer.
export const lockPortrait: OrientationLock = async () => {
  const orientation = (globalThis.screen?.orientation ?? undefined) as
    LockableOrientation | undefined;
  try {
    orientation?.lock?.('portrait').catch(() => {});
  } catch {
    // refused at once: nothing to do
  }
};
