import type { OrientationLock } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

// Browsers refuse orientation locks outside fullscreen; the app is laid out as a portrait column
// anyway, so a refusal is not an error.
export const lockPortrait: OrientationLock = async () => {
  const orientation = (globalThis.screen?.orientation ?? undefined) as
    LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // refused: nothing to do
  }
};
