/** The result screen's rating of a finished round. */
import type { MaterialIconName } from '../components/icons';
import type { GameResult } from '../models/gameResult';
import { resultTexts } from '../texts/result';
import { palette } from '../theme/palette';

interface Performance {
  atLeast: number;
  text: string;
  color: string;
  icon: MaterialIconName;
}

/** First row from the top whose bound the hit rate reaches; bounds are inclusive. */
const RATING = resultTexts.performance;
const PERFORMANCE: readonly Performance[] = [
  { atLeast: 90, text: RATING.excellent, color: palette.amber, icon: 'emoji-events' },
  { atLeast: 70, text: RATING.veryGood, color: palette.green, icon: 'star' },
  { atLeast: 50, text: RATING.good, color: palette.blue, icon: 'thumb-up' },
  { atLeast: 30, text: RATING.notBad, color: palette.orange, icon: 'sentiment-satisfied' },
  { atLeast: -Infinity, text: RATING.keepPractising, color: palette.red, icon: 'refresh' },
];

/** Hit rate in percent; multiplied before dividing so that 3 of 10 is exactly 30. */
export function _percentage({ correctAnswers, totalQuestions }: GameResult): number {
  return totalQuestions === 0 ? 0 : (correctAnswers * 100) / totalQuestions;
}

const performanceOf = (percentage: number) => PERFORMANCE.find((p) => percentage >= p.atLeast)!;
export const _performanceText = (percentage: number) => performanceOf(percentage).text;
export const _performanceColor = (percentage: number) => performanceOf(percentage).color;
export const _performanceIcon = (percentage: number) => performanceOf(percentage).icon;
