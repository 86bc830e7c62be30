import type { DailyAnswer, DailyResult } from '../daily';
import { dailyGridText, dailyShareText, streakText } from '../dailyShare';

const right = (points: number): DailyAnswer => ({ picked: 0, points, outcome: 'right' });
const WRONG: DailyAnswer = { picked: 1, points: 0, outcome: 'wrong' };
const TIMEOUT: DailyAnswer = { picked: null, points: 0, outcome: 'timeout' };

const result = (answers: DailyAnswer[], questions = 10): DailyResult => ({
  date: '2027-01-02',
  questionIds: Array.from({ length: questions }, (_, i) => `q${i}`),
  answers,
  finished: true,
});

// The example's grid: 7 right for 312 points, wrong at 3 and 8, the time ran out at 5. (The
// issue's example reads "8/10" beside this grid, which has seven green squares.)
const example = result([
  right(40),
  right(39),
  WRONG,
  right(38),
  TIMEOUT,
  right(37),
  right(40),
  WRONG,
  right(39),
  right(79),
]);

describe('daily share text', () => {
  it('is the three lines of the example, with no answer in it', () => {
    expect(dailyShareText(example, 4)).toBe(
      'Zettora Tagesquiz 02.01.2027\n' +
        '🟩🟩🟥🟩⬛🟩🟩🟥🟩🟩\n' +
        '7/10 richtig · 312 Punkte · Serie 4 Tage',
    );
  });

  it('adds the web address as a fourth line when the build has one', () => {
    expect(dailyShareText(example, 1, 'https://zettora.de').split('\n')).toEqual([
      'Zettora Tagesquiz 02.01.2027',
      '🟩🟩🟥🟩⬛🟩🟩🟥🟩🟩',
      '7/10 richtig · 312 Punkte · Serie 1 Tag',
      'https://zettora.de',
    ]);
    expect(dailyShareText(example, 1, '  ')).toBe(dailyShareText(example, 1));
  });

  it('marks questions never reached like a time-out', () => {
    expect(dailyShareText(result([right(1), WRONG]), 12)).toBe(
      'Zettora Tagesquiz 02.01.2027\n' +
        '🟩🟥⬛⬛⬛⬛⬛⬛⬛⬛\n' +
        '1/10 richtig · 1 Punkt · Serie 12 Tage',
    );
  });
});

describe('grid text alternative', () => {
  it('names every question, a time-out and a question never reached apart', () => {
    expect(dailyGridText(result([right(30), WRONG, TIMEOUT], 4))).toBe(
      'Frage 1 richtig, Frage 2 falsch, Frage 3 Zeit abgelaufen, Frage 4 nicht beantwortet',
    );
  });

  it.each([
    [1, '1 Tag'],
    [2, '2 Tage'],
    [0, '0 Tage'],
  ])('a streak of %i reads "%s"', (days, text) => {
    expect(streakText(days)).toBe(text);
  });
});
