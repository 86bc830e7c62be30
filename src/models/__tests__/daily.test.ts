import { addDays } from '../berlinDay';
import {
  DAILY_DAMAGED_LOG,
  dailyFigures,
  dailyOutcomes,
  dailyStatus,
  dailyStreak,
  emptyDaily,
  encodeDaily,
  finishDaily,
  readDaily,
  recordDailyAnswer,
  restoreDaily,
  startDaily,
  type DailyAnswer,
  type DailyState,
} from '../daily';

const IDS = Array.from({ length: 10 }, (_, i) => `q${i + 1}`);

/** Answers from a line of outcomes: R right (points as given), W wrong, T time-out. */
const answers = (outcomes: string, points = 25): DailyAnswer[] =>
  [...outcomes].map((o, i) =>
    o === 'R'
      ? { picked: i % 4, points, outcome: 'right' }
      : o === 'W'
        ? { picked: (i + 1) % 4, points: 0, outcome: 'wrong' }
        : { picked: null, points: 0, outcome: 'timeout' },
  );

function started(state: DailyState, day: string, ids = IDS): DailyState {
  const start = startDaily(state, day, ids);
  if (start.kind !== 'started') throw new Error(`not started on ${day}: ${start.reason}`);
  return start.state;
}

const play = (state: DailyState, day: string, outcomes = 'RRRRRRRRRR', points = 25) =>
  finishDaily(started(state, day), day, answers(outcomes, points));

/** Plays each day in turn from a fresh record. */
const playDays = (days: string[]) => days.reduce((state, day) => play(state, day), emptyDaily);

describe('daily streak', () => {
  it.each([
    {
      name: 'yesterday and today',
      days: ['2027-01-01', '2027-01-02'],
      today: '2027-01-02',
      streak: 2,
      longest: 2,
    },
    {
      name: 'played yesterday, today still open',
      days: ['2027-01-01'],
      today: '2027-01-02',
      streak: 1,
      longest: 1,
    },
    {
      name: 'a whole day missed',
      days: ['2027-01-01'],
      today: '2027-01-03',
      streak: 0,
      longest: 1,
    },
    {
      name: 'a gap starts it again at the next quiz',
      days: ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-03'],
      today: '2027-01-03',
      streak: 1,
      longest: 3,
    },
    {
      name: 'across a month and the spring change-over',
      days: ['2027-02-27', '2027-02-28', '2027-03-01', '2027-03-27', '2027-03-28', '2027-03-29'],
      today: '2027-03-29',
      streak: 3,
      longest: 3,
    },
    { name: 'nothing played', days: [], today: '2027-01-02', streak: 0, longest: 0 },
  ])('$name', ({ days, today, streak, longest }) => {
    const state = playDays(days);
    expect(dailyFigures(state, today)).toMatchObject({
      currentStreak: streak,
      longestStreak: longest,
      daysPlayed: days.length,
    });
  });

  it('counts a day from its start mark, even when the round never reaches its end', () => {
    let state = play(emptyDaily, '2027-01-01');
    state = started(state, '2027-01-02');
    expect(dailyStreak(state, '2027-01-02')).toBe(2);
    expect(dailyStatus(state, '2027-01-02').kind).toBe('played');
    expect(dailyOutcomes(state.results[1])).toEqual(Array(10).fill('unanswered'));
  });

  it('a clock set back never plays or counts a day twice', () => {
    const state = playDays(['2027-01-04', '2027-01-05']);
    for (const [day, reason] of [
      ['2027-01-05', 'played'],
      ['2027-01-04', 'clock-behind'],
      ['2027-01-03', 'clock-behind'],
      ['2026-12-01', 'clock-behind'],
    ] as const) {
      expect(startDaily(state, day, IDS)).toEqual({ kind: 'refused', reason });
    }
    expect(dailyStatus(state, '2027-01-03')).toEqual({
      kind: 'clock-behind',
      latest: state.results[1],
    });
    // Back to the right date, the streak goes on from where it stood.
    expect(dailyStreak(play(state, '2027-01-06'), '2027-01-06')).toBe(3);
  });

  it('refuses a day without questions', () => {
    expect(startDaily(emptyDaily, '2027-01-02', [])).toEqual({
      kind: 'refused',
      reason: 'no-questions',
    });
  });
});

describe('a day of the daily quiz', () => {
  it('records answers as they come, then the end; a second end changes nothing', () => {
    let state = started(emptyDaily, '2027-01-02');
    state = recordDailyAnswer(state, '2027-01-02', answers('R', 40)[0]);
    state = recordDailyAnswer(state, '2027-01-02', answers('RT')[1]);
    expect(dailyOutcomes(state.results[0]).slice(0, 3)).toEqual(['right', 'timeout', 'unanswered']);
    expect(state.bestScore).toBe(40);

    state = finishDaily(state, '2027-01-02', answers('RTRRWRRWRR', 30));
    expect(state.results[0].finished).toBe(true);
    expect(state.bestScore).toBe(7 * 30);
    expect(finishDaily(state, '2027-01-02', answers('RRRRRRRRRR', 99))).toBe(state);
    expect(recordDailyAnswer(state, '2027-01-02', answers('R')[0])).toBe(state);
  });

  it('records nothing for a day that was not started', () => {
    const state = play(emptyDaily, '2027-01-01');
    expect(finishDaily(state, '2027-01-02', answers('RRR'))).toBe(state);
    expect(recordDailyAnswer(state, '2027-01-02', answers('R')[0])).toBe(state);
  });

  it('keeps the best daily score and the results of the last 60 days only', () => {
    let state = play(emptyDaily, '2027-01-01', 'RRRRRRRRRR', 30);
    state = play(state, '2027-01-02', 'RWWWWWWWWW', 10);
    expect(state.bestScore).toBe(300);
    for (let i = 2; i < 70; i++) state = play(state, addDays('2027-01-01', i));
    expect(state.results).toHaveLength(60);
    expect(state.results[0].date).toBe(addDays('2027-01-01', 10));
    expect(state).toMatchObject({ daysPlayed: 70, streak: 70, longestStreak: 70, bestScore: 300 });
  });
});

describe('stored daily record', () => {
  let played = playDays(['2027-01-01', '2027-01-03', '2027-01-04']);
  played = finishDaily(started(played, '2027-01-05'), '2027-01-05', answers('RWT', 20));
  played = started(played, '2027-01-06');

  it('reads back what was written, unfinished days included', () => {
    expect(readDaily(encodeDaily(played))).toEqual(played);
    expect(readDaily(encodeDaily(emptyDaily))).toEqual(emptyDaily);
    let long = emptyDaily;
    for (let i = 0; i < 75; i++) long = play(long, addDays('2027-01-01', i));
    expect(readDaily(encodeDaily(long))).toEqual(long);
  });

  it('restores a missing entry quietly and a damaged one with the log line', () => {
    expect(restoreDaily({ kind: 'missing' })).toEqual({ state: emptyDaily, log: null });
    expect(restoreDaily({ kind: 'ok', value: encodeDaily(played) })).toEqual({
      state: played,
      log: null,
    });
    for (const damaged of [
      { kind: 'ok', value: '{"version":1' },
      { kind: 'wrong-type' },
    ] as const) {
      expect(restoreDaily(damaged)).toEqual({ state: emptyDaily, log: DAILY_DAMAGED_LOG });
    }
  });

  const stored = JSON.parse(encodeDaily(played));
  type Day = {
    date: string;
    ids: unknown[];
    answers: Record<string, unknown>[];
    finished: unknown;
  };
  const altered = (change: (copy: { days: Day[] } & Record<string, unknown>) => void) => {
    const copy = structuredClone(stored);
    change(copy);
    return JSON.stringify(copy);
  };

  it.each([
    ['not JSON', '{"version": 1,', 'JSON'],
    ['a list at the root', '[]', 'JSON-Objekt'],
    ['a later version', altered((s) => (s.version = 2)), '"version" muss 1 sein'],
    ['a streak as text', altered((s) => (s.streak = '3')), '"streak"'],
    [
      'a fraction',
      JSON.stringify(stored).replace('"daysPlayed":5', '"daysPlayed":5.0'),
      '"daysPlayed"',
    ],
    ['a streak above the longest', altered((s) => (s.streak = 5)), '"streak" übersteigt'],
    ['more days kept than played', altered((s) => (s.daysPlayed = 4)), '"days" übersteigt'],
    ['a streak the days do not show', altered((s) => (s.streak = 2)), '"streak" passt nicht'],
    ['no best score after days played', altered((s) => (s.best = null)), 'widersprechen'],
    ['a best below a kept day', altered((s) => (s.best = 10)), '"best" liegt unter'],
    ['a day twice', altered((s) => s.days.splice(1, 0, s.days[1])), '"days[2].date" folgt nicht'],
    ['days out of order', altered((s) => s.days.reverse()), 'folgt nicht'],
    ['no real day', altered((s) => (s.days[0].date = '2027-02-30')), '"days[0].date"'],
    ['a day beyond 60 days', altered((s) => (s.days[0].date = '2026-11-07')), 'mehr als 60 Tage'],
    ['no question ids', altered((s) => (s.days[0].ids = [])), '"days[0].ids"'],
    ['an id twice', altered((s) => (s.days[0].ids[1] = 'q1')), '"days[0].ids"'],
    ['an id as a number', altered((s) => (s.days[0].ids[1] = 2)), '"days[0].ids"'],
    [
      'more answers than questions',
      altered((s) => (s.days[3].ids = ['q1', 'q2'])),
      '"days[3].answers"',
    ],
    [
      'an unknown outcome',
      altered((s) => (s.days[3].answers[0].outcome = 'richtig')),
      'answers[0].outcome',
    ],
    [
      'a pick at a time-out',
      altered((s) => (s.days[3].answers[2].picked = 1)),
      'answers[2].picked',
    ],
    [
      'no pick for a wrong answer',
      altered((s) => (s.days[3].answers[1].picked = null)),
      'answers[1].picked',
    ],
    [
      'points for a wrong answer',
      altered((s) => (s.days[3].answers[1].points = 5)),
      'answers[1].points',
    ],
    ['no finished mark', altered((s) => delete s.days[4].finished), '"days[4].finished"'],
  ])('refuses %s, naming the field', (_, text, message) => {
    expect(() => readDaily(text)).toThrow(message);
  });
});
