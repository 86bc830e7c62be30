/**
 * The daily quiz's ten questions: the same for every player with the same question file, because
 * the only input besides the pool is the day's text.
 */
import type { CalendarDay } from './berlinDay';
import type { DifficultyKey } from './difficulty';
import { GENERAL_CATEGORIES } from './pack';
import { questionKey, type QuizQuestion } from './question';
import { fnv1a32, mulberry32, shuffle } from './random';

export const DAILY_SIZE = 10;

/** Questions per difficulty, in play order; the cells are asked one after another. */
export const DAILY_MIX: readonly { readonly difficulty: DifficultyKey; readonly count: number }[] =
  Object.freeze([
    { difficulty: 'leicht', count: 3 },
    { difficulty: 'mittel', count: 4 },
    { difficulty: 'schwer', count: 3 },
  ]);

/**
 * The day's questions in play order: 3 "leicht", 4 "mittel", 3 "schwer", drawn from the standard
 * pack's general categories only (every player owns it; no paid pack ever). One generator,
 * seeded with FNV-1a of the day, shuffles each cell's keys (sorted as text, so the file's record
 * order does not matter) in the order of `DAILY_MIX`. A cell with too few questions is topped up
 * from the shuffled leftovers of the other cells, taken in the order of `DAILY_MIX`; the result
 * stays grouped by difficulty. Fewer than ten questions in all give fewer; none give [].
 */
export function selectDailyQuestions(
  pool: readonly QuizQuestion[],
  day: CalendarDay,
): QuizQuestion[] {
  const byKey = new Map<string, QuizQuestion>();
  const cells = DAILY_MIX.map(() => [] as string[]);
  for (const question of pool) {
    if (!GENERAL_CATEGORIES.includes(question.category)) continue;
    const cell = DAILY_MIX.findIndex((c) => c.difficulty === question.difficulty);
    if (cell < 0) continue;
    const key = questionKey(question);
    // A key given twice (a faulty file) is one question, the first record.
    if (byKey.has(key)) continue;
    byKey.set(key, question);
    cells[cell].push(key);
  }

  const random = mulberry32(fnv1a32(day));
  for (const keys of cells) {
    // Code-unit order, not localeCompare: the same on every device.
    keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    shuffle(keys, random);
  }

  const taken = DAILY_MIX.map((c, i) => Math.min(c.count, cells[i].length));
  let missing = DAILY_SIZE - taken.reduce((sum, n) => sum + n, 0);
  for (let i = 0; i < cells.length && missing > 0; i++) {
    const extra = Math.min(missing, cells[i].length - taken[i]);
    taken[i] += extra;
    missing -= extra;
  }

  return cells.flatMap((keys, i) => keys.slice(0, taken[i]).map((key) => byKey.get(key)!));
}
