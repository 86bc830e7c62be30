import type { DifficultyKey } from '../models/difficulty';
import type { DifficultyChoice } from '../models/statistics';

/** Texts more than one screen shows. */
export const commonTexts = {
  appTitle: 'Zettora Varvo',
  /** The app bar's back arrow, for screen readers. */
  back: 'Zurück',
  /** What the coin icon means, for screen readers. */
  coins: 'Münzen',
  right: 'Richtig',
  wrong: 'Falsch',
  points: (points: number | string) => `${points} Punkte`,
  coinAmount: (coins: number) => `${coins} Münzen`,
  /** "70 %": a share as it is written and read out. */
  percent: (percent: number) => `${percent} %`,
  difficultyLine: (difficulty: string) => `Schwierigkeit: ${difficulty}`,
} as const;

export const DIFFICULTY_NAMES: Record<DifficultyKey, string> = {
  leicht: 'Leicht',
  mittel: 'Mittel',
  schwer: 'Schwer',
};

/** The difficulty choices with the mixed one, as the statistics and the rules name them. */
export const CHOICE_NAMES: Record<DifficultyChoice, string> = {
  ...DIFFICULTY_NAMES,
  gemischt: 'Gemischt',
};
