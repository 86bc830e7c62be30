/** The count table content:check prints first: questions and right-answer places per cell. */
import { GENERAL_CATEGORIES } from '../../src/models/pack';
import type { QuizQuestion } from '../../src/models/question';
import { DIFFICULTIES, PACK_CATEGORIES, placeCounts, RESERVE_MARK } from './rules';

/** Questions per cell, and how many of them have the right answer in place 1, 2, 3 and 4. */
export function countTable(questions: readonly QuizQuestion[]): string[] {
  const counted = questions.filter((q) => !q.category.includes(RESERVE_MARK));
  // Unknown categories get rows too: their counts help find the typo.
  const categories = [
    ...new Set([...PACK_CATEGORIES, ...GENERAL_CATEGORIES, ...counted.map((q) => q.category)]),
  ];
  const cell = (list: readonly QuizQuestion[]) => `${list.length} (${placeCounts(list).join(' ')})`;
  const rows = [
    ['category', ...DIFFICULTIES, 'all'],
    ...categories.map((category) => {
      const inCategory = counted.filter((q) => q.category === category);
      return [
        category,
        ...DIFFICULTIES.map((d) => cell(inCategory.filter((q) => q.difficulty === d))),
        String(inCategory.length),
      ];
    }),
    ['all', ...DIFFICULTIES.map((d) => cell(counted.filter((q) => q.difficulty === d))), ''],
  ];
  rows[rows.length - 1][DIFFICULTIES.length + 1] = String(counted.length);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const lines = rows.map((r) =>
    r
      .map((text, i) => (i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i])))
      .join('   ')
      .trimEnd(),
  );
  const reserve = questions.length - counted.length;
  return [
    ...lines,
    '(per cell: questions, then right answers in place 1 2 3 4)' +
      (reserve > 0 ? `; ${reserve} reserve questions not counted` : ''),
  ];
}
