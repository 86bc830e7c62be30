import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CalendarDay } from '../models/berlinDay';
import type { DifficultyKey } from '../models/difficulty';
import type { GameOverParams, RoundReview } from '../models/gameResult';

export type RootStackParamList = {
  MainMenu: undefined;
  Difficulty: undefined;
  /** `daily`: the day whose quiz this round plays. */
  Game: { difficulty: DifficultyKey | null; daily?: CalendarDay };
  Daily: undefined;
  Settings: undefined;
  Duels: undefined;
  /** `code`: an invitation to accept once the name is set. */
  DuelNickname: { code?: string } | undefined;
  DuelJoin: { code: string };
  DuelInvite: undefined;
  DuelCode: undefined;
  Duel: { id: string };
  DuelTurn: { id: string };
  GameOver: GameOverParams;
  Review: RoundReview;
  Rules: undefined;
  Legal: { page: string };
  PackSelection: undefined;
  /** The tab it opens on; without one, the first ("Designs"). The address never names it. */
  Shop: { tab?: ShopTab } | undefined;
  Statistics: undefined;
};

/** The shop's tabs, in their order. */
export type ShopTab = 'themes' | 'packs';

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
