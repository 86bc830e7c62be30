import {
  emptyStatistics,
  encodeStatistics,
  readStatistics,
  recordRound,
} from '../../models/statistics';
import { fakePreferences } from '../../platform/preferences/fake';
import { finishRound, type EndedRound, type RoundKind } from '../finishRound';
import { StatsService } from '../StatsService';
import { StoreService } from '../StoreService';

const answered = (right: boolean) => ({
  category: 'Sport',
  question: right ? 'R' : 'W',
  answers: ['a', 'b', 'c', 'd'],
  correct: 0,
  difficulty: 'leicht',
  picked: right ? 0 : 1,
  right,
  points: right ? 20 : 0,
});

const round = (kind: RoundKind): EndedRound => ({
  kind,
  difficulty: 'leicht',
  result: {
    score: 40,
    correctAnswers: 2,
    wrongAnswers: 1,
    totalQuestions: 3,
    difficulty: 'leicht',
    coinsEarned: 7,
  },
  answers: [answered(true), answered(true), answered(false)],
  shown: { keys: ['a', 'b', 'c'], pool: new Set(['a', 'b', 'c']) },
  questionFile: { source: 'shipped', version: 3 },
});

function setup(earlierBest: number | null = 30) {
  const stored: Record<string, string> =
    earlierBest === null
      ? {}
      : {
          stats: JSON.stringify(
            encodeStatistics(
              recordRound(emptyStatistics, {
                difficulty: 'leicht',
                score: earlierBest,
                answers: [],
              }).statistics,
            ),
          ),
        };
  const prefs = fakePreferences(stored);
  const credited: number[] = [];
  const services = {
    store: { addCoins: async (n: number) => void credited.push(n) },
    ads: { showInterstitialAd: jest.fn(async () => {}) },
    stats: new StatsService({ prefs, log: () => {} }),
  };
  const statistics = () => readStatistics(JSON.parse(prefs.data.get('stats')!));
  return { prefs, credited, services, statistics };
}

describe('finishRound', () => {
  test.each<[RoundKind, boolean, number, boolean]>([
    // kind, interstitial, coins credited, competes for the best score
    ['standard', true, 7, true],
    ['daily', true, 7, false],
    ['duel', false, 0, false],
  ])('a %s round: interstitial %s, %i coins, best score %s', async (kind, ad, coins, best) => {
    const { credited, services, statistics, prefs } = setup(30);
    const params = await finishRound(round(kind), services);

    expect(services.ads.showInterstitialAd).toHaveBeenCalledTimes(ad ? 1 : 0);
    expect(credited).toEqual(coins === 0 ? [] : [coins]);
    expect(params).toMatchObject({ score: 40, coinsEarned: coins, newRecord: best });
    expect(params.review).toEqual({
      answers: round(kind).answers,
      questionFile: { source: 'shipped', version: 3 },
    });
    // Every kind counts in the totals and remembers its questions, in one write.
    expect(prefs.writes.map((write) => write.map(([key]) => key))).toEqual([['stats', 'seen']]);
    expect(statistics()).toMatchObject({ roundsPlayed: 2, questionsAnswered: 3, rightAnswers: 2 });
    expect(statistics().bestScores.leicht).toBe(best ? 40 : 30);
  });

  it("says so when the round's coins cannot be saved, and keeps the wallet as stored", async () => {
    const { services } = setup();
    const walletPrefs = fakePreferences({ coins: '95' });
    const store = StoreService.resetForTests(walletPrefs);
    await store.initialize();
    walletPrefs.failWrites = true;
    const log = jest.fn();

    const params = await finishRound(round('standard'), { ...services, store, log });
    expect(params).toMatchObject({ coinsEarned: 7, coinsSaved: false });
    expect(store.coins).toBe(95);
    expect(walletPrefs.data.get('coins')).toBe('95');
    expect(log).toHaveBeenCalledWith('Speichern fehlgeschlagen: preferences write failed');

    walletPrefs.failWrites = false;
    // Saved coins leave the result as it always was.
    const again = await finishRound(round('standard'), { ...services, store, log });
    expect(again).not.toHaveProperty('coinsSaved');
    expect(store.coins).toBe(102);
  });

  it('hands the result on after the wait when the statistics store does not answer', async () => {
    jest.useFakeTimers();
    try {
      const { services, prefs, credited } = setup(null);
      prefs.multiGet = () => new Promise(() => {});
      const done = jest.fn();
      void finishRound(round('standard'), services, 1000).then(done);
      await jest.advanceTimersByTimeAsync(999);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledWith(expect.objectContaining({ newRecord: false, score: 40 }));
      expect(credited).toEqual([7]);
    } finally {
      jest.useRealTimers();
    }
  });
});
