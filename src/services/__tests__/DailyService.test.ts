import { readDaily } from '../../models/daily';
import { decodeString } from '../../platform/preferences/encoding';
import { fakePreferences } from '../../platform/preferences/fake';
import { DailyService, KEY_DAILY } from '../DailyService';
import { StatsService } from '../StatsService';

// 2027-01-02 12:00 in Berlin (CET, UTC+1).
const NOON = Date.UTC(2027, 0, 2, 11, 0);
const IDS = ['ges-0001', 'geo-0002', 'wis-0003'];

function setup(now = NOON) {
  const prefs = fakePreferences();
  const lines: string[] = [];
  const daily = new DailyService({ prefs, log: (line) => lines.push(line), now: () => now });
  const stored = () => {
    const decoded = decodeString(prefs.data.get(KEY_DAILY) ?? null);
    return decoded.kind === 'ok' ? readDaily(decoded.value) : null;
  };
  return { prefs, lines, daily, stored };
}

describe('DailyService', () => {
  it('counts the day from its start mark, and refuses a second start the same day', async () => {
    const { daily, stored } = setup();
    expect(daily.today()).toBe('2027-01-02');
    await expect(daily.markStarted('2027-01-02', IDS)).resolves.toMatchObject({ kind: 'started' });
    expect(stored()).toMatchObject({ daysPlayed: 1, streak: 1 });
    expect(stored()!.results[0]).toMatchObject({
      date: '2027-01-02',
      questionIds: IDS,
      finished: false,
    });
    await expect(daily.markStarted('2027-01-02', IDS)).resolves.toEqual({
      kind: 'refused',
      reason: 'played',
    });
    // A clock set back finds a later day played and never awards one twice.
    await expect(daily.markStarted('2027-01-01', IDS)).resolves.toEqual({
      kind: 'refused',
      reason: 'clock-behind',
    });
    expect(stored()).toMatchObject({ daysPlayed: 1 });
  });

  it('keeps each answer as given, so a round left early keeps them', async () => {
    const { daily, stored } = setup();
    await daily.markStarted('2027-01-02', IDS);
    void daily.recordAnswer('2027-01-02', { picked: 2, points: 25, outcome: 'right' });
    void daily.recordAnswer('2027-01-02', { picked: null, points: 0, outcome: 'timeout' });
    await daily.idle();
    expect(stored()!.results[0].answers.map((a) => a.outcome)).toEqual(['right', 'timeout']);
  });

  it("writes the day's end in the round's one write beside the statistics and the seen memory", async () => {
    const { daily, prefs, stored } = setup();
    await daily.markStarted('2027-01-02', IDS);
    const stats = new StatsService({ prefs, log: () => {} });
    const answers = [
      { picked: 0, points: 20, outcome: 'right' as const },
      { picked: 1, points: 0, outcome: 'wrong' as const },
    ];
    prefs.writes.length = 0;
    await stats.recordRound(
      { difficulty: null, score: 20, answers: [], countsForBest: false },
      { keys: IDS.slice(0, 2), pool: new Set(IDS) },
      daily.finishUpdate('2027-01-02', answers),
    );
    expect(prefs.writes.map((write) => write.map(([key]) => key))).toEqual([
      ['stats', 'seen', KEY_DAILY],
    ]);
    expect(stored()!.results[0]).toMatchObject({ finished: true, answers });
    expect(stored()!.bestScore).toBe(20);
  });

  it('keeps the answers given in two tabs at once', async () => {
    const { daily, prefs, stored } = setup();
    await daily.markStarted('2027-01-02', IDS);
    const other = new DailyService({ prefs: prefs.otherTab(), log: () => {}, now: () => NOON });
    await Promise.all([
      daily.recordAnswer('2027-01-02', { picked: 2, points: 25, outcome: 'right' }),
      other.recordAnswer('2027-01-02', { picked: 1, points: 0, outcome: 'wrong' }),
    ]);
    expect(stored()!.results[0].answers.map((a) => a.outcome)).toEqual(['right', 'wrong']);
  });

  it('logs a failed write and goes on', async () => {
    const { daily, prefs, lines } = setup();
    prefs.failWrites = true;
    await expect(daily.markStarted('2027-01-02', IDS)).resolves.toMatchObject({ kind: 'started' });
    expect(lines).toEqual(['Tagesquiz nicht gespeichert: preferences write failed']);
  });

  it('starts afresh from a damaged entry and says so', async () => {
    const { daily, prefs, lines } = setup();
    prefs.data.set(KEY_DAILY, JSON.stringify('{"version":1,'));
    await expect(daily.load()).resolves.toMatchObject({ daysPlayed: 0 });
    expect(lines).toEqual(['Tagesquiz-Daten beschädigt, neu begonnen']);
  });
});
