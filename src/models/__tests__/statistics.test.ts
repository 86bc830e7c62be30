import type { DifficultyKey } from '../difficulty';
import {
  emptyStatistics,
  encodeStatistics,
  readStatistics,
  recordRound,
  type FinishedRound,
  type Statistics,
} from '../statistics';

/** A round from a line of outcomes: R right, W wrong, T time-out, each in category `category`. */
const round = (
  difficulty: DifficultyKey | null,
  score: number,
  outcomes: string,
  category = 'Geographie',
): FinishedRound => ({
  difficulty,
  score,
  answers: [...outcomes].map((outcome) => ({ category, right: outcome === 'R' })),
});

/** Replays rounds from fresh statistics; the record flags of each round, in order. */
function replay(rounds: FinishedRound[]) {
  let statistics: Statistics = emptyStatistics;
  const records: boolean[] = [];
  for (const r of rounds) {
    const next = recordRound(statistics, r);
    statistics = next.statistics;
    records.push(next.newRecord);
  }
  return { statistics, records };
}

describe('recordRound', () => {
  it.each([
    {
      name: 'one round of right, wrong and timed-out answers',
      rounds: [round('leicht', 35, 'RRWTR')],
      totals: { roundsPlayed: 1, questionsAnswered: 5, rightAnswers: 3 },
      streaks: { currentStreak: 1, longestStreak: 2 },
      records: [false],
    },
    {
      name: 'a streak carried across rounds',
      rounds: [round('mittel', 50, 'WRR'), round('mittel', 80, 'RRRW'), round('schwer', 0, 'T')],
      totals: { roundsPlayed: 3, questionsAnswered: 8, rightAnswers: 5 },
      streaks: { currentStreak: 0, longestStreak: 5 },
      records: [false, true, false],
    },
    {
      name: 'a time-out breaks the streak like a wrong answer',
      rounds: [round('leicht', 20, 'RRT'), round('leicht', 30, 'RRR')],
      totals: { roundsPlayed: 2, questionsAnswered: 6, rightAnswers: 5 },
      streaks: { currentStreak: 3, longestStreak: 3 },
      records: [false, true],
    },
    {
      name: 'records per choice: the first round of each choice is none, a tie is none',
      rounds: [
        round('leicht', 40, 'R'),
        round(null, 10, 'R'),
        round('leicht', 40, 'R'),
        round(null, 11, 'R'),
        round('schwer', 90, 'R'),
        round('leicht', 39, 'R'),
        round('leicht', 41, 'R'),
      ],
      totals: { roundsPlayed: 7, questionsAnswered: 7, rightAnswers: 7 },
      streaks: { currentStreak: 7, longestStreak: 7 },
      records: [false, false, false, true, false, false, true],
    },
    {
      name: 'a round of only wrong answers with no points is still a first best',
      rounds: [round('mittel', 0, 'WWW'), round('mittel', 0, 'WW'), round('mittel', 20, 'RW')],
      totals: { roundsPlayed: 3, questionsAnswered: 7, rightAnswers: 1 },
      streaks: { currentStreak: 0, longestStreak: 1 },
      records: [false, false, true],
    },
  ])('$name', ({ rounds, totals, streaks, records }) => {
    const replayed = replay(rounds);
    expect(replayed.statistics).toMatchObject({ ...totals, ...streaks });
    expect(replayed.records).toEqual(records);
  });

  it('keeps the best score of each choice apart, none for a choice never played', () => {
    const { statistics } = replay([
      round('leicht', 40, 'R'),
      round('leicht', 25, 'R'),
      round(null, 70, 'R'),
      round('schwer', 60, 'R'),
      round('schwer', 120, 'R'),
    ]);
    expect(statistics.bestScores).toEqual({ leicht: 40, mittel: null, schwer: 120, gemischt: 70 });
  });

  it('counts right answers per category over rounds, in the order first played', () => {
    const { statistics } = replay([
      {
        difficulty: null,
        score: 0,
        answers: [
          { category: 'Sport', right: true },
          { category: 'Geschichte', right: false },
          { category: 'Sport', right: false },
        ],
      },
      round(null, 0, 'RRT', 'Geschichte'),
      round(null, 0, 'R', '__proto__'),
    ]);
    expect([...statistics.categories]).toEqual([
      ['Sport', { answered: 2, right: 1 }],
      ['Geschichte', { answered: 4, right: 2 }],
      ['__proto__', { answered: 1, right: 1 }],
    ]);
  });

  it('leaves the statistics it was given unchanged', () => {
    const first = replay([round('leicht', 30, 'RR', 'Sport')]).statistics;
    const copy = readStatistics(encodeStatistics(first));
    recordRound(first, round('leicht', 90, 'WRR', 'Sport'));
    expect(first).toEqual(copy);
  });
});

describe('stored statistics', () => {
  const played = replay([
    round('leicht', 40, 'RRW', 'Sport'),
    round(null, 70, 'RT', 'Kunst & Kultur'),
    round('schwer', 0, 'W', '__proto__'),
  ]).statistics;

  it('read back what was written, categories and their order included', () => {
    expect(readStatistics(encodeStatistics(played))).toEqual(played);
    expect(readStatistics(encodeStatistics(emptyStatistics))).toEqual(emptyStatistics);
  });

  const stored = JSON.parse(encodeStatistics(played));
  const altered = (change: (copy: Record<string, unknown>) => void) => {
    const copy = structuredClone(stored);
    change(copy);
    return JSON.stringify(copy);
  };

  it.each([
    ['not JSON', '{"version": 1,', 'JSON'],
    ['a list at the root', '[]', 'JSON-Objekt'],
    ['no version', altered((s) => delete s.version), '"version" muss 1 sein'],
    ['a later version', altered((s) => (s.version = 2)), '"version" muss 1 sein'],
    ['a count as text', altered((s) => (s.rounds = '3')), '"rounds"'],
    ['a negative count', altered((s) => (s.answered = -1)), '"answered"'],
    ['a fraction', altered((s) => (s.right = 1.5)), '"right"'],
    [
      'a whole number written as 3.0',
      JSON.stringify(stored).replace('"rounds":3', '"rounds":3.0'),
      '"rounds"',
    ],
    ['more right than answered', altered((s) => (s.right = 99)), '"right" übersteigt'],
    ['a streak above the longest', altered((s) => (s.streak = 9)), '"streak" übersteigt'],
    [
      'a missing choice',
      altered((s) => delete (s.best as Record<string, unknown>).mittel),
      '"best.mittel"',
    ],
    [
      'a best score as text',
      altered((s) => ((s.best as Record<string, unknown>).leicht = '40')),
      '"best.leicht"',
    ],
    ['categories as an object', altered((s) => (s.categories = {})), '"categories"'],
    [
      'a category without name',
      altered((s) => ((s.categories as object[])[0] = { answered: 1, right: 0 })),
      'categories[0]',
    ],
    [
      'a category twice',
      altered((s) => (s.categories as object[]).push((s.categories as object[])[0])),
      'doppelt',
    ],
    [
      'a category more right than answered',
      altered((s) => ((s.categories as object[])[1] = { name: 'X', answered: 1, right: 2 })),
      'categories[1].right',
    ],
  ])('refuse %s, naming the field', (_, text, message) => {
    expect(() => readStatistics(text)).toThrow(message);
  });
});
