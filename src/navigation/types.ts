import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DifficultyKey } from '../models/difficulty';

export interface GameResult {
  score: number;
  correctAnswers: number;
  wrongAnswers: number;
  totalQuestions: number;
  /** The round's difficulty key, or null for mixed. */
  difficulty: DifficultyKey | null;
  coinsEarned: number;
}

export type RootStackParamList = {
  MainMenu: undefined;
  Difficulty: undefined;
  Game: { difficulty: DifficultyKey | null };
  GameOver: GameResult;
  Rules: undefined;
  Legal: { page: string };
  PackSelection: undefined;
  Shop: undefined;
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
