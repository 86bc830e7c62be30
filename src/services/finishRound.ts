/**
 * The end of a round, in one place: the interstitial, the coin credit, and the one statistics
 * and seen-question write. Every kind of round ends here with its own rules.
 */
import type { Log } from '../lib/log';
import { valueWithin } from '../lib/withTimeout';
import type { AnsweredQuestion } from '../models/answeredQuestion';
import type { DifficultyKey } from '../models/difficulty';
import type { GameOverParams, GameResult, QuestionFileInfo } from '../models/gameResult';
import type { AdService } from './AdService';
import type { EntryUpdate, ShownQuestions, StatsService } from './StatsService';
import { errorText } from './errorText';
import type { StoreService } from './StoreService';

/**
 * `standard` and `daily` rounds show the interstitial and pay per question; a `duel` turn does
 * neither (the duel pays at its end). Only a standard round competes for the best score.
 */
export type RoundKind = 'standard' | 'daily' | 'duel';

export interface EndedRound {
  kind: RoundKind;
  difficulty: DifficultyKey | null;
  /** Coins include the completion bonus. */
  result: GameResult;
  answers: readonly AnsweredQuestion[];
  shown: ShownQuestions;
  questionFile: QuestionFileInfo | null;
  /** Another entry to update in the same write: the daily quiz's end. */
  also?: EntryUpdate;
}

export interface RoundEndServices {
  store: Pick<StoreService, 'addCoins'>;
  ads: Pick<AdService, 'showInterstitialAd'>;
  stats: Pick<StatsService, 'recordRound'>;
  /** Where a failed coin credit is reported; console.log in the app. */
  log?: Log;
}

/** The longest the result waits for the statistics store and the coin credit. */
export const STATS_WAIT_MS = 1000;

/** What the result screen shows. Never rejects: each service logs its own failures. */
export async function finishRound(
  round: EndedRound,
  { store, ads, stats, log = console.log }: RoundEndServices,
  statsWaitMs = STATS_WAIT_MS,
): Promise<GameOverParams> {
  const paid = round.kind !== 'duel';
  const result = paid ? round.result : { ...round.result, coinsEarned: 0 };
  // Not waited for: an ad never holds up the result screen.
  if (paid) void ads.showInterstitialAd();
  // The result says so when the coins could not be kept (a full storage).
  const credited = paid
    ? store.addCoins(result.coinsEarned).then(
        () => true,
        (error: unknown) => {
          log(`Speichern fehlgeschlagen: ${errorText(error)}`);
          return false;
        },
      )
    : Promise.resolve(true);
  // A storage that does not answer must not hold the result back: past the wait the writes go
  // on, unrecorded.
  const recorded = valueWithin(
    stats.recordRound(
      {
        difficulty: round.difficulty,
        score: result.score,
        answers: round.answers,
        countsForBest: round.kind === 'standard',
      },
      round.shown,
      round.also,
    ),
    statsWaitMs,
    { newRecord: false },
  );
  const [{ newRecord }, coinsSaved] = await Promise.all([
    recorded,
    valueWithin(credited, statsWaitMs, true),
  ]);
  return {
    ...result,
    review: { answers: round.answers, questionFile: round.questionFile },
    newRecord,
    ...(coinsSaved ? {} : { coinsSaved: false }),
  };
}
