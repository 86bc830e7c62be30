/** The duel server's answers as the app reads them. Checked at the border: it is the network. */
import { isJsonObject, type JsonValue } from './json';

export type DuelStatus = 'open' | 'active' | 'finished' | 'expired';
export type DuelOutcome = 'won' | 'lost' | 'draw';
export type DuelEndReason = 'played' | 'resigned' | 'timeout';

export interface DuelRoundQuestion {
  readonly questionId: string;
  readonly question: string;
  readonly category: string;
  readonly difficulty: string;
  readonly answers: readonly string[];
  readonly correct: number;
  readonly explanation: string;
  /** The picks; null for a time-out. */
  readonly you: number | null;
  readonly opponent: number | null;
}

export interface DuelRound {
  readonly category: string | null;
  /** Per question: right, wrong, or not played yet. */
  readonly you: readonly (boolean | null)[];
  /** Only once both have played the round. */
  readonly opponent: readonly (boolean | null)[] | null;
  readonly questions?: readonly DuelRoundQuestion[];
}

export interface Duel {
  readonly id: string;
  readonly status: DuelStatus;
  readonly opponent: string | null;
  readonly yourTurn: boolean;
  readonly categories: readonly string[] | null;
  readonly rounds: readonly DuelRound[];
  readonly score: { readonly you: number; readonly opponent: number };
  readonly code?: string;
  readonly result?: DuelOutcome;
  readonly reason?: DuelEndReason;
}

export interface DuelQuestion {
  readonly questionId: string;
  readonly question: string;
  readonly category: string;
  readonly difficulty: string;
  readonly answers: readonly string[];
  readonly secondsLeft: number;
}

export interface DuelAnswerResult {
  readonly right: boolean;
  readonly correct: number;
  readonly timedOut: boolean;
  readonly points: number;
  readonly explanation: string;
}

type Json = { [key: string]: JsonValue };

class Malformed extends TypeError {}

function object(value: JsonValue | undefined, what: string): Json {
  if (!isJsonObject(value)) throw new Malformed(`${what} ist kein Objekt`);
  return value;
}
function text(map: Json, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Malformed(`"${key}" fehlt`);
  return value;
}
function whole(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new Malformed(`"${key}" fehlt`);
  return value;
}
function flag(map: Json, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new Malformed(`"${key}" fehlt`);
  return value;
}
function texts(value: JsonValue | undefined, key: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new Malformed(`"${key}" ist keine Textliste`);
  }
  return value as string[];
}
function marks(value: JsonValue | undefined): (boolean | null)[] {
  if (!Array.isArray(value) || value.some((v) => v !== null && typeof v !== 'boolean')) {
    throw new Malformed('Rundenergebnis ungültig');
  }
  return value as (boolean | null)[];
}
const pick = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

const STATUSES: readonly DuelStatus[] = ['open', 'active', 'finished', 'expired'];
const OUTCOMES: readonly DuelOutcome[] = ['won', 'lost', 'draw'];
const REASONS: readonly DuelEndReason[] = ['played', 'resigned', 'timeout'];

function readRound(value: JsonValue): DuelRound {
  const map = object(value, 'Runde');
  const category = map.category;
  if (category !== null && typeof category !== 'string') throw new Malformed('"category" ungültig');
  const round: DuelRound = {
    category,
    you: marks(map.you),
    opponent: map.opponent === null ? null : marks(map.opponent),
  };
  if (!Array.isArray(map.questions)) return round;
  return {
    ...round,
    questions: map.questions.map((entry) => {
      const q = object(entry, 'Frage');
      return {
        questionId: text(q, 'questionId'),
        question: text(q, 'question'),
        category: text(q, 'category'),
        difficulty: text(q, 'difficulty'),
        answers: texts(q.answers, 'answers'),
        correct: whole(q, 'correct'),
        explanation: typeof q.explanation === 'string' ? q.explanation : '',
        you: pick(q.you),
        opponent: pick(q.opponent),
      };
    }),
  };
}

/** Throws a TypeError when the answer is not a duel's state. */
export function readDuel(value: JsonValue): Duel {
  const map = object(value, 'Duell');
  const status = text(map, 'status') as DuelStatus;
  if (!STATUSES.includes(status)) throw new Malformed('"status" unbekannt');
  const opponent = map.opponent;
  if (opponent !== null && typeof opponent !== 'string') throw new Malformed('"opponent" ungültig');
  const score = object(map.score, 'Punktestand');
  if (!Array.isArray(map.rounds)) throw new Malformed('"rounds" fehlt');
  const duel: Duel = {
    id: text(map, 'id'),
    status,
    opponent,
    yourTurn: flag(map, 'yourTurn'),
    categories:
      map.categories === null || map.categories === undefined
        ? null
        : texts(map.categories, 'categories'),
    rounds: map.rounds.map(readRound),
    score: { you: whole(score, 'you'), opponent: whole(score, 'opponent') },
    ...(typeof map.code === 'string' ? { code: map.code } : {}),
  };
  if (status !== 'finished') return duel;
  const result = text(map, 'result') as DuelOutcome;
  const reason = text(map, 'reason') as DuelEndReason;
  if (!OUTCOMES.includes(result) || !REASONS.includes(reason))
    throw new Malformed('Ergebnis ungültig');
  return { ...duel, result, reason };
}

export function readDuelQuestion(value: JsonValue): DuelQuestion {
  const map = object(value, 'Frage');
  return {
    questionId: text(map, 'questionId'),
    question: text(map, 'question'),
    category: text(map, 'category'),
    difficulty: text(map, 'difficulty'),
    answers: texts(map.answers, 'answers'),
    secondsLeft: whole(map, 'secondsLeft'),
  };
}

export function readAnswerResult(value: JsonValue): DuelAnswerResult {
  const map = object(value, 'Antwort');
  return {
    right: flag(map, 'right'),
    correct: whole(map, 'correct'),
    timedOut: flag(map, 'timedOut'),
    points: whole(map, 'points'),
    explanation: typeof map.explanation === 'string' ? map.explanation : '',
  };
}

/** The coins a finished duel pays: a win 20, a draw 5, nothing per question. */
export function duelPrize(duel: Pick<Duel, 'status' | 'result'>): number {
  if (duel.status !== 'finished') return 0;
  return duel.result === 'won' ? 20 : duel.result === 'draw' ? 5 : 0;
}
