/**
 * What a finished day looks like outside the app: the share text (no answers in it) and the
 * grid's text alternative for screen readers.
 */
import { formatDay } from './berlinDay';
import {
  dailyOutcomes,
  dailyRightCount,
  dailyScore,
  type DailyQuestionOutcome,
  type DailyResult,
} from './daily';

const SQUARE: Record<DailyQuestionOutcome, string> = {
  right: '🟩',
  wrong: '🟥',
  timeout: '⬛',
  unanswered: '⬛',
};

const SPOKEN: Record<DailyQuestionOutcome, string> = {
  right: 'richtig',
  wrong: 'falsch',
  timeout: 'Zeit abgelaufen',
  unanswered: 'nicht beantwortet',
};

/** "1 Tag", "3 Tage" (and "0 Tage"). */
export const streakText = (days: number): string => (days === 1 ? '1 Tag' : `${days} Tage`);

const pointsText = (points: number): string => (points === 1 ? '1 Punkt' : `${points} Punkte`);

/** One square per question: 🟩 right, 🟥 wrong, ⬛ time ran out or never reached. */
export const dailyGrid = (result: DailyResult): string =>
  dailyOutcomes(result)
    .map((outcome) => SQUARE[outcome])
    .join('');

/** "Frage 1 richtig, Frage 2 falsch, Frage 3 Zeit abgelaufen, Frage 4 nicht beantwortet". */
export const dailyGridText = (result: DailyResult): string =>
  dailyOutcomes(result)
    .map((outcome, i) => `Frage ${i + 1} ${SPOKEN[outcome]}`)
    .join(', ');

/**
 * Three lines: title with the date, the grid, and right answers · points · streak; the app's web
 * address as a fourth line when the build has one.
 */
export function dailyShareText(
  result: DailyResult,
  streak: number,
  webAddress: string | null = null,
): string {
  const lines = [
    `Zettora Tagesquiz ${formatDay(result.date)}`,
    dailyGrid(result),
    `${dailyRightCount(result)}/${result.questionIds.length} richtig · ` +
      `${pointsText(dailyScore(result))} · Serie ${streakText(streak)}`,
  ];
  if (webAddress !== null && webAddress.trim() !== '') lines.push(webAddress.trim());
  return lines.join('\n');
}
