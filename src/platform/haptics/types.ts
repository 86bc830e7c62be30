/** A light tap for a right answer; the error pattern for a wrong one and a time-out. */
export type HapticPattern = 'light-impact' | 'error';

/** Rejects when the device refuses; nothing waits for it. */
export type Vibrate = (pattern: HapticPattern) => Promise<void>;
