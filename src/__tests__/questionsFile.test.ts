/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DIFFICULTY_KEYS } from '../models/difficulty';
import { allPacks, GENERAL_CATEGORIES } from '../models/pack';

interface RawQuestion {
  category: string;
  question: string;
  answers: string[];
  correct: number;
  difficulty: string;
}

const file = JSON.parse(readFileSync(join(__dirname, '../../content/questions.json'), 'utf8')) as {
  version: number;
  questions: RawQuestion[];
};
const questions = file.questions;
const DIFFICULTIES: readonly string[] = DIFFICULTY_KEYS;
const packCategories = allPacks.flatMap((p) => (p.category ? [p.category] : []));
const generalCategories = [...new Set(questions.map((q) => q.category))].filter(
  (c) => !packCategories.includes(c),
);
/**
 * Questions per category and difficulty, to be raised to 75 and 40 once the bank has grown; the
 * content check in `npm test` runs with the same numbers (--min-general, --min-pack).
 */
const MIN_PER_CELL = { general: 75, pack: 40 };
const cells = [
  ...new Set([...packCategories, ...GENERAL_CATEGORIES, ...generalCategories]),
].flatMap((c) => DIFFICULTIES.map((d) => [c, d]));
const inCell = (category: string, difficulty: string) =>
  questions.filter((q) => q.category === category && q.difficulty === difficulty);

describe('shipped question file', () => {
  it('holds at least 300 questions with a whole version', () => {
    expect(questions.length).toBeGreaterThanOrEqual(300);
    expect(Number.isInteger(file.version)).toBe(true);
  });

  it('has general categories for the standard pack', () => {
    expect(generalCategories.length).toBeGreaterThan(0);
    expect(generalCategories.some((c) => c.includes('_reserve'))).toBe(false);
  });

  it.each(cells)('has enough questions in %s, %s', (category, difficulty) => {
    const minimum = packCategories.includes(category) ? MIN_PER_CELL.pack : MIN_PER_CELL.general;
    expect(inCell(category, difficulty).length).toBeGreaterThanOrEqual(minimum);
  });

  // The app shows answers in file order: a place that holds more than its share is a tell.
  it.each(cells)('gives each answer place a quarter of %s, %s ± 3', (category, difficulty) => {
    const cell = inCell(category, difficulty);
    const places = [0, 1, 2, 3].map((i) => cell.filter((q) => q.correct === i).length);
    for (const count of places) expect(Math.abs(count - cell.length / 4)).toBeLessThanOrEqual(3);
  });

  it('gives every question four distinct answers, a valid index and a known difficulty', () => {
    const bad = questions.filter(
      (q) =>
        q.answers.length !== 4 ||
        new Set(q.answers).size !== 4 ||
        q.answers.some((a) => typeof a !== 'string' || a.trim() === '') ||
        !Number.isInteger(q.correct) ||
        q.correct < 0 ||
        q.correct > 3 ||
        !DIFFICULTIES.includes(q.difficulty) ||
        q.question.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  it('repeats no question text', () => {
    const seen = new Set<string>();
    const repeated = questions.filter((q) => seen.size === seen.add(q.question.trim()).size);
    expect(repeated).toEqual([]);
  });

  it('spreads the right answer evenly over the four places', () => {
    const places = [0, 1, 2, 3].map((i) => questions.filter((q) => q.correct === i).length);
    for (const count of places) {
      expect(Math.abs(count - questions.length / 4)).toBeLessThanOrEqual(questions.length * 0.02);
    }
  });
});
