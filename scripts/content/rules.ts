/**
 * The rules a question file must pass, as pure functions over its records: here what is wrong
 * with a file (errors), in hints.ts what a reader should look at (warnings). The content check and
 * the structure test of the shipped file both run these, so they cannot drift apart.
 */
import { DIFFICULTY_KEYS } from '../../src/models/difficulty';
import { allPacks, GENERAL_CATEGORIES } from '../../src/models/pack';
import { RESERVE_MARK, type QuizQuestion } from '../../src/models/question';
import { ID_PATTERN, ID_PREFIXES } from './ids';

export const DIFFICULTIES: readonly string[] = DIFFICULTY_KEYS;
export const PACK_CATEGORIES: readonly string[] = allPacks.flatMap((p) =>
  p.category === null ? [] : [p.category],
);
export { RESERVE_MARK };

/** Per-cell minimums of a file that ships, when no option names others. */
export const SHIPPED_MINIMUMS = { general: 130, pack: 70 } as const;

/** Every place may hold this many right answers more or fewer than a quarter of its cell. */
export const PLACE_TOLERANCE = 3;

export const EXPLANATION_MAX = 250;

export type Rule = 'cross-hint' | 'dating-word' | 'compound';
export const RULES: readonly Rule[] = ['cross-hint', 'dating-word', 'compound'];

/**
 * Case, punctuation and spelled-out umlauts folded away: "Muenchen!" and "münchen" are one text.
 * Words come out separated by single spaces, so whole-word tests are substring tests on
 * space-padded text.
 */
export function fold(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export const holdsWords = (paddedText: string, foldedWords: string) =>
  foldedWords !== '' && paddedText.includes(` ${foldedWords} `);

export interface Entry {
  /** The file's resolved path, and how messages show it. */
  path: string;
  name: string;
  index: number;
  q: QuizQuestion;
  /** Padded folded question, for whole-word tests. */
  padded: string;
}

export function entriesOf(path: string, name: string, questions: readonly QuizQuestion[]): Entry[] {
  return questions.map((q, index) => ({ path, name, index, q, padded: ` ${fold(q.question)} ` }));
}

/** `at` is the record it concerns, or null for the file as a whole. */
export interface Problem {
  at: Entry | null;
  text: string;
}

export interface Warning {
  rule: Rule;
  /** Folded answer (cross-hint, compound) or dating word: what an allow entry names. */
  key: string;
  /** The record an allow entry has to name. */
  record: Entry;
  text: string;
}

export interface FileRules {
  /** The least questions a cell needs, undefined for none. */
  minimum: (category: string) => number | undefined;
  /** Files that ship: every record needs an id, and an explanation unless told otherwise. */
  idsRequired: boolean;
  explanationsRequired: boolean;
  retired: ReadonlySet<string>;
  /** The records of the previous release, to catch an id given to another question. */
  previous: readonly Entry[] | null;
}

export const isGeneral = (category: string) => GENERAL_CATEGORIES.includes(category);
const isKnown = (category: string) =>
  isGeneral(category) || PACK_CATEGORIES.includes(category) || category.includes(RESERVE_MARK);
export const validCorrect = (q: QuizQuestion) => q.correct >= 0 && q.correct < q.answers.length;
export const rightAnswer = (q: QuizQuestion) => (validCorrect(q) ? q.answers[q.correct] : '');

/** How messages name a record; records of another file carry its name. */
export const label = (e: Entry, name: string) =>
  `${e.name === name ? '' : `${e.name} `}#${e.index} „${e.q.question}“`;

/** Every error of the file's own records, the base records counting for duplicates. */
export function fileErrors(own: readonly Entry[], base: readonly Entry[], rules: FileRules) {
  return [
    ...own.flatMap(recordErrors),
    ...duplicateErrors(own, base),
    ...cellErrors(own, rules),
    ...idErrors(own, base, rules),
    ...explanationErrors(own, rules),
  ];
}

function recordErrors(e: Entry): Problem[] {
  const { q } = e;
  const problems: Problem[] = [];
  const error = (text: string) => problems.push({ at: e, text });
  if (q.question.trim() === '') error('the question is empty');
  if (q.answers.length !== 4) error(`${q.answers.length} answers instead of 4`);
  if (!validCorrect(q)) error(`"correct" is ${q.correct}, outside the ${q.answers.length} answers`);
  if (!DIFFICULTIES.includes(q.difficulty)) {
    error(`difficulty "${q.difficulty}" is none of ${DIFFICULTIES.join(', ')}`);
  }
  if (!isKnown(q.category)) error(`category "${q.category}" is not in the catalogue`);
  const seen = new Set<string>();
  q.answers.forEach((answer, i) => {
    if (answer.trim() === '') {
      error(`answer ${i + 1} is empty`);
      return;
    }
    const key = fold(answer);
    if (seen.has(key)) error(`answer „${answer}“ appears twice`);
    seen.add(key);
  });
  if (validCorrect(q) && holdsWords(e.padded, fold(rightAnswer(q)))) {
    error(`the right answer „${rightAnswer(q)}“ stands in the question`);
  }
  return problems;
}

function duplicateErrors(own: readonly Entry[], base: readonly Entry[]): Problem[] {
  const problems: Problem[] = [];
  const firstOf = new Map<string, Entry>();
  const ownSet = new Set(own);
  for (const e of [...base, ...own]) {
    const key = e.padded.trim();
    if (key === '') continue;
    const first = firstOf.get(key);
    if (first === undefined) {
      firstOf.set(key, e);
    } else if (ownSet.has(e)) {
      const kind =
        first.q.question.trim() === e.q.question.trim() ? 'same question as' : 'near duplicate of';
      problems.push({ at: e, text: `${kind} ${label(first, e.name)}` });
    }
  }
  return problems;
}

/** [category, difficulty, records] for every cell of the catalogue. */
export function cells(questions: readonly QuizQuestion[]): [string, string, QuizQuestion[]][] {
  return [...PACK_CATEGORIES, ...GENERAL_CATEGORIES].flatMap((category) =>
    DIFFICULTIES.map((difficulty): [string, string, QuizQuestion[]] => [
      category,
      difficulty,
      questions.filter((q) => q.category === category && q.difficulty === difficulty),
    ]),
  );
}

/** Right answers per place 1–4 of one cell. */
export const placeCounts = (cell: readonly QuizQuestion[]) =>
  [0, 1, 2, 3].map((i) => cell.filter((q) => q.correct === i).length);

/**
 * Minimums, and the right answers dealt evenly: the app shows answers in file order, so a place
 * that holds more than its share is a tell.
 */
function cellErrors(own: readonly Entry[], rules: FileRules): Problem[] {
  return cells(own.map((e) => e.q)).flatMap(([category, difficulty, cell]) => {
    const problems: Problem[] = [];
    const minimum = rules.minimum(category);
    if (minimum !== undefined && cell.length < minimum) {
      problems.push({
        at: null,
        text: `${category}, ${difficulty} holds ${cell.length} questions, below the minimum of ${minimum}`,
      });
    }
    const places = placeCounts(cell);
    if (places.some((count) => Math.abs(count - cell.length / 4) > PLACE_TOLERANCE)) {
      problems.push({
        at: null,
        text:
          `${category}, ${difficulty}: right answers in place 1 2 3 4 are ${places.join(' ')}, ` +
          `more than ${PLACE_TOLERANCE} away from a quarter of ${cell.length} ` +
          '(npm run content:shuffle deals them evenly)',
      });
    }
    return problems;
  });
}

const ARTICLES = new Set([
  'der',
  'die',
  'das',
  'den',
  'dem',
  'des',
  'ein',
  'eine',
  'einen',
  'einem',
  'einer',
]);

/** Folded, with articles dropped: "Österreich und Schweiz" mended to "… und die Schweiz" is one answer. */
function sameAnswer(a: string, b: string): boolean {
  const words = (text: string) =>
    fold(text)
      .split(' ')
      .filter((word) => word !== '' && !ARTICLES.has(word))
      .join(' ');
  return words(a) === words(b);
}

function idErrors(own: readonly Entry[], base: readonly Entry[], rules: FileRules): Problem[] {
  const problems: Problem[] = [];
  const firstWith = new Map<string, Entry>();
  for (const e of base) if (e.q.id !== '' && !firstWith.has(e.q.id)) firstWith.set(e.q.id, e);
  const before = new Map<string, Entry>();
  for (const e of rules.previous ?? []) if (e.q.id !== '') before.set(e.q.id, e);

  for (const e of own) {
    const { id, category } = e.q;
    const error = (text: string) => problems.push({ at: e, text });
    if (id === '') {
      if (rules.idsRequired) error('has no "id" (npm run content:ids -- FILE gives it one)');
      continue;
    }
    const prefix = ID_PREFIXES[category];
    if (!ID_PATTERN.test(id)) {
      error(`id „${id}“ is malformed: three small letters, a dash and four or more digits`);
    } else if (prefix !== undefined && !id.startsWith(`${prefix}-`)) {
      error(`id „${id}“ does not carry „${prefix}“, the prefix of ${category}`);
    }
    const first = firstWith.get(id);
    if (first !== undefined) error(`id „${id}“ is also the id of ${label(first, e.name)}`);
    else firstWith.set(id, e);
    if (rules.retired.has(id)) {
      error(`id „${id}“ is retired (content/retired-ids.json) and is never given out again`);
    }
    const old = before.get(id);
    if (
      old !== undefined &&
      (old.q.category !== category || sameAnswer(rightAnswer(old.q), rightAnswer(e.q)) === false)
    ) {
      error(
        `id „${id}“ was „${old.q.question}“ (${old.q.category}, „${rightAnswer(old.q)}“) in ` +
          `${old.name}: a question with another category or right answer needs a new id`,
      );
    }
  }
  return problems;
}

function explanationErrors(own: readonly Entry[], rules: FileRules): Problem[] {
  return own.flatMap((e): Problem[] => {
    const length = [...e.q.explanation].length;
    if (length > EXPLANATION_MAX) {
      return [
        { at: e, text: `the explanation has ${length} characters, more than ${EXPLANATION_MAX}` },
      ];
    }
    if (rules.explanationsRequired && e.q.explanation.trim() === '') {
      return [{ at: e, text: 'has no "explanation"' }];
    }
    return [];
  });
}
