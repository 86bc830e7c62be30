/**
 * Large question files for the check's benchmark and its tests, made from the shipped file's
 * words: the same file for the same size and seed on every machine, with near duplicates and
 * right answers standing in other questions planted among them.
 */
import type { QuizQuestion, QuizQuestionJson } from '../../src/models/question';
import { mulberry32 } from '../../src/models/random';
import { ID_PREFIXES } from './ids';

/** Every this many records, one repeats an earlier question with other case and punctuation. */
export const DUPLICATE_EVERY = 97;
/** Every this many records, one ends on the right answer of an earlier one of its category. */
export const HINT_EVERY = 89;

export function sampleQuestions(
  templates: readonly QuizQuestion[],
  count: number,
  seed = 20270102,
): QuizQuestionJson[] {
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const vocabulary = [...new Set(templates.flatMap((q) => q.question.split(' ')))].filter((word) =>
    /^\p{L}{3,}$/u.test(word),
  );
  const numbers = new Map<string, number>();
  const records: QuizQuestionJson[] = [];
  for (let i = 0; i < count; i++) {
    const template = pick(templates);
    const words = template.question.split(' ');
    // Three words swapped for others of the bank: new texts that still read like the bank's.
    for (let k = 0; k < 3; k++) words[Math.floor(random() * words.length)] = pick(vocabulary);
    let question = words.join(' ');
    if (i > 0 && i % DUPLICATE_EVERY === 0) {
      question = `${records[Math.floor(random() * i)].question.toUpperCase()}!`;
    } else if (i > 0 && i % HINT_EVERY === 0) {
      const sameCategory = records.filter((r) => r.category === template.category);
      if (sameCategory.length > 0) {
        const other = pick(sameCategory);
        question = `${question.replace(/[?]$/, '')}, etwa ${other.answers[other.correct]}?`;
      }
    }
    const right = template.answers[template.correct];
    const wrong = template.answers.filter((_, j) => j !== template.correct);
    const correct = i % 4;
    const answers = [...wrong];
    answers.splice(correct, 0, right);
    const prefix = ID_PREFIXES[template.category];
    const number = (numbers.get(template.category) ?? 100_000) + 1;
    numbers.set(template.category, number);
    records.push({
      category: template.category,
      question,
      answers,
      correct,
      difficulty: template.difficulty,
      ...(prefix === undefined ? {} : { id: `${prefix}-${number}` }),
      ...(template.explanation === '' ? {} : { explanation: template.explanation }),
    });
  }
  return records;
}
