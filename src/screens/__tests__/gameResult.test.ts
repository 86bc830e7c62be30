import type { GameResult } from '../../models/gameResult';
import { _percentage, _performanceText } from '../gameResult';

const round = (correctAnswers: number, totalQuestions: number): GameResult => ({
  score: 0,
  correctAnswers,
  wrongAnswers: totalQuestions - correctAnswers,
  totalQuestions,
  difficulty: null,
  coinsEarned: 5,
});

describe('round rating', () => {
  it.each([
    // Dividing first would give 28.999999999999996 and 56.99999999999999 here.
    [29, 100, 29, 'Weiter üben!'],
    [57, 100, 57, 'Gut gemacht!'],
    [30, 100, 30, 'Nicht schlecht!'],
    [69, 100, 69, 'Gut gemacht!'],
    [89, 100, 89, 'Sehr gut!'],
    [90, 100, 90, 'Ausgezeichnet!'],
    [0, 0, 0, 'Weiter üben!'],
  ])('%i of %i is exactly %i %%: %s', (correct, total, percentage, text) => {
    expect(_percentage(round(correct, total))).toBe(percentage);
    expect(_performanceText(_percentage(round(correct, total)))).toBe(text);
  });
});
