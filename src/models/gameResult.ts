/** What a finished round hands to the result and review screens. Plain data for navigation params. */
import type { AnsweredQuestion } from './answeredQuestion';
import type { DifficultyKey } from './difficulty';

export interface GameResult {
  score: number;
  correctAnswers: number;
  wrongAnswers: number;
  totalQuestions: number;
  /** The round's difficulty key, or null for mixed. */
  difficulty: DifficultyKey | null;
  coinsEarned: number;
}

/** Which question file a pool was read from, and that file's version. */
export interface QuestionFileInfo {
  source: 'downloaded' | 'shipped';
  version: number;
}

/** What the review screen shows and a report about a question names. */
export interface RoundReview {
  /** In the order asked. */
  answers: readonly AnsweredQuestion[];
  /** The question file the round was drawn from; null when unknown. */
  questionFile: QuestionFileInfo | null;
}

export interface GameOverParams extends GameResult {
  review: RoundReview;
  /** The score beats the earlier best of the same difficulty choice. */
  newRecord: boolean;
  /** False when the round's coins could not be saved; absent counts as saved. */
  coinsSaved?: boolean;
}
