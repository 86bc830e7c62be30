/**
 * One question of a finished round as the player answered it. Plain data (no class instances),
 * so it can travel in navigation params from the round to the result and review screens.
 */
export interface AnsweredQuestion {
  readonly category: string;
  readonly question: string;
  readonly answers: readonly string[];
  readonly correct: number;
  readonly difficulty: string;
  /** Present when the question file gives them. */
  readonly id?: string;
  readonly explanation?: string;
  /** The answer tapped; null when the time ran out. */
  readonly picked: number | null;
  /** As the round scored it. */
  readonly right: boolean;
  readonly points: number;
}
