/**
 * The three difficulty keys with what a right answer earns and the colour the screens mark them
 * with. Plain data: scoring, the difficulty and rules screens, and the content checks all read it.
 */
export type DifficultyKey = 'leicht' | 'mittel' | 'schwer';

export interface Difficulty {
  readonly key: DifficultyKey;
  readonly basePoints: number;
  readonly coins: number;
  /** 0xAARRGGBB; convert with theme/colors.ts before drawing. */
  readonly color: number;
}

export const DIFFICULTIES: readonly Difficulty[] = Object.freeze([
  Object.freeze({ key: 'leicht', basePoints: 10, coins: 1, color: 0xff4caf50 }),
  Object.freeze({ key: 'mittel', basePoints: 20, coins: 2, color: 0xffff9800 }),
  Object.freeze({ key: 'schwer', basePoints: 30, coins: 3, color: 0xfff44336 }),
] as const);

export const DIFFICULTY_KEYS: readonly DifficultyKey[] = DIFFICULTIES.map((d) => d.key);

/** A file's difficulty text is free: anything but the three keys scores like the easiest. */
export const DEFAULT_DIFFICULTY: Difficulty = DIFFICULTIES[0];

/** The mixed choice has no key; the screens mark it with the standard purple. */
export const MIXED_COLOR = 0xff6c63ff;

// Compared by value, so a text such as "constructor" never reaches Object.prototype.
export const findDifficulty = (key: string): Difficulty | undefined =>
  DIFFICULTIES.find((d) => d.key === key);
