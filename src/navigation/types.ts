import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AnsweredQuestion } from '../models/answeredQuestion';
import type { DifficultyKey } from '../models/difficulty';
import type { QuestionFileInfo } from '../services/QuestionService';

export interface GameResult {
  score: number;
  correctAnswers: number;
  wrongAnswers: number;
  totalQuestions: number;
  /** The round's difficulty key, or null for mixed. */
  difficulty: DifficultyKey | null;
  coinsEarned: number;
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
}

export type RootStackParamList = {
  MainMenu: undefined;
  Difficulty: undefined;
  Game: { difficulty: DifficultyKey | null };
  GameOver: GameOverParams;
  Review: RoundReview;
  Rules: undefined;
  Legal: { page: string };
  PackSelection: undefined;
  Shop: undefined;
  Statistics: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
