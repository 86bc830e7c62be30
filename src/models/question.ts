/** Question records and the question file format (shipped asset, downloaded copy, server file). */
import { isJsonObject, parseJson, type JsonValue } from './json';
import { fnv1a32 } from './random';

type JsonObject = { [key: string]: JsonValue };

// Bound once: the checks run per record, and a global lookup is slow inside vm contexts such as
// Jest's, where the tests and the bench run.
const isArray = Array.isArray;
const isSafeInteger = Number.isSafeInteger;

export interface QuizQuestionJson {
  category: string;
  question: string;
  answers: string[];
  correct: number;
  difficulty: string;
  id?: string;
  explanation?: string;
}

export class QuizQuestion {
  constructor(
    readonly category: string,
    readonly question: string,
    readonly answers: readonly string[],
    /** Zero-based index into `answers`; not checked against its length. */
    readonly correct: number,
    readonly difficulty: string,
    /** Stable across wording fixes; empty in older files. See `questionKey`. */
    readonly id: string = '',
    /** Why the right answer is right; empty when the file has none. */
    readonly explanation: string = '',
  ) {}

  /** Reads one question object; a null counts as missing. Throws a TypeError naming the field. */
  static fromJson(map: JsonObject): QuizQuestion {
    return readQuestion(map, true);
  }

  /** The five original keys in their order; id and explanation only when set, so older records round-trip unchanged. */
  toJson(): QuizQuestionJson {
    const json: QuizQuestionJson = {
      category: this.category,
      question: this.question,
      answers: [...this.answers],
      correct: this.correct,
      difficulty: this.difficulty,
    };
    if (this.id !== '') json.id = this.id;
    if (this.explanation !== '') json.explanation = this.explanation;
    return json;
  }
}

export class QuizData {
  constructor(
    readonly version: number,
    /** A fresh list in file order; the caller takes it over. */
    readonly questions: QuizQuestion[],
  ) {}

  /**
   * Reads a whole question file's root object. One bad record fails the whole file, so a broken
   * download is never mistaken for a smaller one.
   */
  static fromJson(map: JsonObject): QuizData {
    return readData(map, true);
  }
}

/** Decodes a question file's text: JSON, an object at the root, then `QuizData.fromJson`. */
export function readQuizFile(text: string): QuizData {
  const root = parseJson(text);
  if (!isJsonObject(root)) throw new TypeError('Die Fragendatei muss ein JSON-Objekt sein');
  // The document was parsed here and nobody else holds it: its answer lists can be taken over.
  return readData(root, false);
}

/** `copyAnswers` is false only for a document that nobody else can reach. */
function readData(map: JsonObject, copyAnswers: boolean): QuizData {
  if (!isJsonObject(map)) throw new TypeError('Die Fragendatei muss ein JSON-Objekt sein');
  const version = optionalInteger(map.version, 'version', 1);
  // Not kept, but a wrong type still means the file is not what we think it is.
  optionalText(map.lastUpdate, 'lastUpdate', '');
  const raw = map.questions;
  const questions: QuizQuestion[] = [];
  if (raw !== undefined && raw !== null) {
    if (!isArray(raw)) throw new TypeError('"questions" muss ein Array sein');
    for (let i = 0; i < raw.length; i++) {
      const element = raw[i];
      if (!isJsonObject(element)) throw new TypeError(`"questions"[${i}] muss ein Objekt sein`);
      try {
        questions.push(readQuestion(element, copyAnswers));
      } catch (error) {
        // Only to say which record: among hundreds, a field name alone does not find it.
        throw new TypeError(`"questions"[${i}]: ${(error as Error).message}`);
      }
    }
  }
  return new QuizData(version, questions);
}

function readQuestion(map: JsonObject, copyAnswers: boolean): QuizQuestion {
  // Fixed property names rather than a looked-up key: a pool holds thousands of records.
  return new QuizQuestion(
    optionalText(map.category, 'category', ''),
    optionalText(map.question, 'question', ''),
    optionalTextList(map.answers, 'answers', copyAnswers),
    optionalInteger(map.correct, 'correct', 0),
    optionalText(map.difficulty, 'difficulty', 'mittel'),
    optionalText(map.id, 'id', ''),
    optionalText(map.explanation, 'explanation', ''),
  );
}

function optionalText(value: JsonValue | undefined, key: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" muss ein Text sein`);
  return value;
}

/** Whole numbers only: 2.0 and 1e1 arrive as JsonNonInteger, beyond 2^53 they are inexact. */
function optionalInteger(value: JsonValue | undefined, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !isSafeInteger(value)) {
    throw new TypeError(`"${key}" muss eine ganze Zahl sein`);
  }
  return value;
}

function optionalTextList(value: JsonValue | undefined, key: string, copy: boolean): string[] {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) throw new TypeError(`"${key}" muss ein Array sein`);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') throw new TypeError(`"${key}"[${i}] muss ein Text sein`);
  }
  return (copy ? value.slice() : value) as string[];
}

/**
 * The identity used wherever the app remembers a question: its id, or for records without one a
 * hash of its text. The prefix keeps a hash from ever equalling a real id.
 */
export function questionKey(question: Pick<QuizQuestion, 'id' | 'question'>): string {
  return question.id !== '' ? question.id : `h:${fnv1a32(question.question).toString(36)}`;
}

/** A category holding this is kept in the file but never asked. */
export const RESERVE_MARK = '_reserve';

/**
 * Whether a round could ever ask the record, whatever packs are owned: a reserve record never,
 * nor one without a question text or without a right answer among its answers. The app refuses a
 * file without one such record, and so does a content release.
 */
export function isAskable(question: QuizQuestion): boolean {
  return (
    !question.category.includes(RESERVE_MARK) &&
    question.question.trim() !== '' &&
    question.correct >= 0 &&
    question.correct < question.answers.length
  );
}
