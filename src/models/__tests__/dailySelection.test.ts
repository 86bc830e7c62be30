/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { selectDailyQuestions } from '../dailySelection';
import { GENERAL_CATEGORIES } from '../pack';
import { QuizQuestion, questionKey, readQuizFile } from '../question';

const q = (id: string, difficulty: string, category = 'Geschichte') =>
  new QuizQuestion(category, `Frage ${id}?`, ['a', 'b', 'c', 'd'], 0, difficulty, id);

/** `count` questions of one difficulty, ids prefix01, prefix02, … */
const cell = (prefix: string, difficulty: string, count: number, category?: string) =>
  Array.from({ length: count }, (_, i) =>
    q(`${prefix}${String(i + 1).padStart(2, '0')}`, difficulty, category),
  );

const ids = (questions: QuizQuestion[]) => questions.map((question) => question.id);

// Twelve per difficulty, spread over the general categories, plus what must never be drawn.
const pool = [
  ...cell('l', 'leicht', 12, 'Geographie'),
  ...cell('m', 'mittel', 12, 'Wissenschaft'),
  ...cell('s', 'schwer', 12, 'Kunst & Kultur'),
  ...cell('sport', 'leicht', 12, 'Sport'),
  ...cell('fr', 'mittel', 12, 'Frankreich'),
  ...cell('res', 'schwer', 12, 'Geschichte_reserve'),
  ...cell('x', 'extrem', 12, 'Geschichte'),
];

describe('selectDailyQuestions', () => {
  it('pins the choice for 2 January 2027', () => {
    expect(ids(selectDailyQuestions(pool, '2027-01-02'))).toEqual(PINNED);
  });

  it('is the same whatever the order of the records in the file', () => {
    const reversed = [...pool].reverse();
    const interleaved = [...pool.filter((_, i) => i % 2 === 0), ...pool.filter((_, i) => i % 2)];
    for (const other of [reversed, interleaved]) {
      expect(ids(selectDailyQuestions(other, '2027-01-02'))).toEqual(PINNED);
    }
  });

  it('draws another set on each of the following days', () => {
    const days = ['2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05'];
    const sets = days.map((day) => ids(selectDailyQuestions(pool, day)).join());
    expect(new Set(sets).size).toBe(days.length);
  });

  it('asks 3 leicht, 4 mittel, 3 schwer in that order, from the general categories only', () => {
    for (const day of ['2027-01-02', '2027-06-30', '2028-02-29']) {
      const chosen = selectDailyQuestions(pool, day);
      expect(chosen.map((question) => question.difficulty).join(' ')).toBe(
        'leicht leicht leicht mittel mittel mittel mittel schwer schwer schwer',
      );
      expect(chosen.every((question) => GENERAL_CATEGORIES.includes(question.category))).toBe(true);
      expect(new Set(ids(chosen)).size).toBe(10);
    }
  });

  it.each([
    {
      name: 'too few schwer: topped up from leicht first, then mittel',
      questions: [...cell('l', 'leicht', 5), ...cell('m', 'mittel', 5), ...cell('s', 'schwer', 1)],
      mix: { leicht: 5, mittel: 4, schwer: 1 },
    },
    {
      name: 'no leicht: mittel and schwer fill all ten',
      questions: [...cell('m', 'mittel', 5), ...cell('s', 'schwer', 9)],
      mix: { leicht: 0, mittel: 5, schwer: 5 },
    },
    {
      name: 'fewer than ten in all: every one of them',
      questions: [...cell('l', 'leicht', 2), ...cell('m', 'mittel', 1), ...cell('s', 'schwer', 4)],
      mix: { leicht: 2, mittel: 1, schwer: 4 },
    },
    {
      name: 'only paid-pack and reserve questions: none',
      questions: [
        ...cell('sport', 'leicht', 20, 'Sport'),
        ...cell('r', 'mittel', 9, 'Kunst_reserve'),
      ],
      mix: { leicht: 0, mittel: 0, schwer: 0 },
    },
    { name: 'an empty pool: none', questions: [], mix: { leicht: 0, mittel: 0, schwer: 0 } },
  ])('$name', ({ questions, mix }) => {
    const chosen = selectDailyQuestions(questions, '2027-01-02');
    const expected = Object.entries(mix).flatMap(([difficulty, n]) => Array(n).fill(difficulty));
    expect(chosen.map((question) => question.difficulty)).toEqual(expected);
    expect(new Set(ids(chosen)).size).toBe(chosen.length);
  });

  it('takes records without an id by their text key, and a repeated key once', () => {
    const unnamed = Array.from(
      { length: 3 },
      (_, i) => new QuizQuestion('Geographie', `Ohne Id ${i}?`, [], 0, 'leicht', ''),
    );
    const twice = [q('m01', 'mittel'), q('m01', 'mittel'), q('m02', 'mittel')];
    const chosen = selectDailyQuestions([...unnamed, ...twice], '2027-01-02');
    expect(chosen.map(questionKey).sort()).toEqual(
      [...unnamed.map(questionKey), 'm01', 'm02'].sort(),
    );
    expect(chosen.find((question) => question.id === 'm01')).toBe(twice[0]);
  });

  it('finds a full 3/4/3 day in the shipped question file for every day of a year', () => {
    const shipped = readQuizFile(
      readFileSync(join(__dirname, '../../../content/questions.json'), 'utf8'),
    ).questions;
    let day = Date.UTC(2027, 0, 1);
    for (let i = 0; i < 365; i++, day += 86_400_000) {
      const chosen = selectDailyQuestions(shipped, new Date(day).toISOString().slice(0, 10));
      expect(chosen.map((question) => question.difficulty[0]).join('')).toBe('lllmmmmsss');
    }
  });
});

// FNV-1a("2027-01-02") = 0x585763a1 seeds the generator; computed once and recomputed by a separate script.
const PINNED = ['l11', 'l02', 'l08', 'm02', 'm04', 'm01', 'm09', 's04', 's01', 's10'];
