/**
 * The daily quiz's record: the results of the last 60 days and the streak figures, the pure
 * updates a day's quiz makes to them, and their stored form (a versioned JSON text with a strict
 * reader).
 */
import { addDays, daysBetween, isCalendarDay, previousDay, type CalendarDay } from './berlinDay';
import { DAILY_SIZE } from './dailySelection';
import { isJsonObject, parseJson, type JsonValue } from './json';
import type { StoredText } from './storedText';

export const DAILY_VERSION = 1;
/** Results are kept for this many calendar days, the latest one included. */
export const DAILY_KEEP_DAYS = 60;
export const DAILY_DAMAGED_LOG = 'Tagesquiz-Daten beschädigt, neu begonnen';

export type DailyOutcome = 'right' | 'wrong' | 'timeout';
/** How a question of a day reads on its result: the stored outcome, or never reached. */
export type DailyQuestionOutcome = DailyOutcome | 'unanswered';

export interface DailyAnswer {
  /** The answer tapped; null when the time ran out. */
  readonly picked: number | null;
  readonly points: number;
  readonly outcome: DailyOutcome;
}

export interface DailyResult {
  readonly date: CalendarDay;
  /** `questionKey` of each question, in play order. */
  readonly questionIds: readonly string[];
  /** The answers given, in question order; the questions after them were not answered. */
  readonly answers: readonly DailyAnswer[];
  /**
   * False from the start mark until the round's end is recorded. A day left unfinished (the app
   * closed or killed) still counts, with the answers it has: there is no second try.
   */
  readonly finished: boolean;
}

export interface DailyState {
  /** Oldest first, one per day, none older than `DAILY_KEEP_DAYS` before the latest. */
  readonly results: readonly DailyResult[];
  /** Days in a row up to the latest result's day; what "Serie" shows is `dailyStreak`. */
  readonly streak: number;
  readonly longestStreak: number;
  readonly daysPlayed: number;
  /** Best score of a day; null until the first day is played. */
  readonly bestScore: number | null;
}

export const emptyDaily: DailyState = Object.freeze({
  results: Object.freeze([]) as readonly DailyResult[],
  streak: 0,
  longestStreak: 0,
  daysPlayed: 0,
  bestScore: null,
});

export const dailyScore = (result: DailyResult): number =>
  result.answers.reduce((sum, answer) => sum + answer.points, 0);

export const dailyRightCount = (result: DailyResult): number =>
  result.answers.filter((answer) => answer.outcome === 'right').length;

/** One outcome per question of the day, the ones never reached as 'unanswered'. */
export const dailyOutcomes = (result: DailyResult): DailyQuestionOutcome[] =>
  result.questionIds.map((_, i) => result.answers[i]?.outcome ?? 'unanswered');

const latestResult = (state: DailyState): DailyResult | undefined =>
  state.results[state.results.length - 1];

export type DailyStatus =
  | { kind: 'open' }
  | { kind: 'played'; result: DailyResult }
  /** The device's date lies before a day already played: the clock was set back. */
  | { kind: 'clock-behind'; latest: DailyResult };

/** Whether today's quiz can start, or which result stands for it. */
export function dailyStatus(state: DailyState, today: CalendarDay): DailyStatus {
  const latest = latestResult(state);
  if (latest === undefined || latest.date < today) return { kind: 'open' };
  if (latest.date === today) return { kind: 'played', result: latest };
  return { kind: 'clock-behind', latest };
}

/** "Serie" as of today: the days in a row, or 0 once a whole day has been missed. */
export function dailyStreak(state: DailyState, today: CalendarDay): number {
  const latest = latestResult(state);
  // A clock set back shows the streak as it stands; it only counts on once the date is past it.
  return latest !== undefined && daysBetween(latest.date, today) <= 1 ? state.streak : 0;
}

/** The figures of the statistics screen's "Tagesquiz" section. */
export function dailyFigures(state: DailyState, today: CalendarDay) {
  return {
    daysPlayed: state.daysPlayed,
    currentStreak: dailyStreak(state, today),
    longestStreak: state.longestStreak,
    bestScore: state.bestScore,
  };
}

export type DailyStart =
  | { kind: 'started'; state: DailyState }
  | { kind: 'refused'; reason: 'played' | 'clock-behind' | 'no-questions' };

/**
 * The start mark, written when the first question is shown: from then on the day counts, for the
 * streak and the days played, whether or not the round reaches its end. Only a day after the
 * latest one can start, so setting the clock back never plays or counts a day twice.
 */
export function startDaily(
  state: DailyState,
  today: CalendarDay,
  questionIds: readonly string[],
): DailyStart {
  const status = dailyStatus(state, today);
  if (status.kind !== 'open') return { kind: 'refused', reason: status.kind };
  if (questionIds.length === 0) return { kind: 'refused', reason: 'no-questions' };
  const latest = latestResult(state);
  const streak = latest?.date === previousDay(today) ? state.streak + 1 : 1;
  const started: DailyResult = {
    date: today,
    questionIds: [...questionIds],
    answers: [],
    finished: false,
  };
  return {
    kind: 'started',
    state: {
      results: [...state.results, started].filter(
        (result) => daysBetween(result.date, today) < DAILY_KEEP_DAYS,
      ),
      streak,
      longestStreak: Math.max(state.longestStreak, streak),
      daysPlayed: state.daysPlayed + 1,
      bestScore: state.bestScore ?? 0,
    },
  };
}

/**
 * One more answer of the running day, for a caller that saves after every question so a killed
 * round keeps what was answered. Unchanged (the same object) when `day` has no running round or
 * all its questions are answered.
 */
export function recordDailyAnswer(
  state: DailyState,
  day: CalendarDay,
  answer: DailyAnswer,
): DailyState {
  const latest = latestResult(state);
  if (latest?.date !== day || latest.finished) return state;
  if (latest.answers.length >= latest.questionIds.length) return state;
  return withLatest(state, { ...latest, answers: [...latest.answers, answer] });
}

/**
 * The round's end: its answers in question order (fewer than its questions when it ended early)
 * replace the ones recorded so far. Unchanged (the same object) when `day` has no running round,
 * so a result is never recorded twice.
 */
export function finishDaily(
  state: DailyState,
  day: CalendarDay,
  answers: readonly DailyAnswer[],
): DailyState {
  const latest = latestResult(state);
  if (latest?.date !== day || latest.finished) return state;
  return withLatest(state, {
    ...latest,
    answers: answers.slice(0, latest.questionIds.length),
    finished: true,
  });
}

function withLatest(state: DailyState, latest: DailyResult): DailyState {
  return {
    ...state,
    results: [...state.results.slice(0, -1), latest],
    bestScore: Math.max(state.bestScore ?? 0, dailyScore(latest)),
  };
}

export function encodeDaily(state: DailyState): string {
  return JSON.stringify({
    version: DAILY_VERSION,
    streak: state.streak,
    longestStreak: state.longestStreak,
    daysPlayed: state.daysPlayed,
    best: state.bestScore,
    days: state.results.map((result) => ({
      date: result.date,
      ids: result.questionIds,
      answers: result.answers.map(({ picked, points, outcome }) => ({ picked, points, outcome })),
      finished: result.finished,
    })),
  });
}

/**
 * The stored entry, or a fresh record with the line to log when it cannot be read. A value that
 * only failed to decode is not kept: nothing could ever read it again.
 */
export function restoreDaily(stored: StoredText): { state: DailyState; log: string | null } {
  if (stored.kind === 'missing') return { state: emptyDaily, log: null };
  if (stored.kind === 'ok') {
    try {
      return { state: readDaily(stored.value), log: null };
    } catch {
      // Falls through to the same fresh start as a value of the wrong type.
    }
  }
  return { state: emptyDaily, log: DAILY_DAMAGED_LOG };
}

/** Reads the stored text; throws a TypeError naming the field when it is not what we write. */
export function readDaily(text: string): DailyState {
  const root = parseJson(text);
  if (!isJsonObject(root)) throw new TypeError('Tagesquiz muss ein JSON-Objekt sein');
  if (root.version !== DAILY_VERSION) throw new TypeError(`"version" muss ${DAILY_VERSION} sein`);
  const streak = count(root.streak, 'streak');
  const longestStreak = count(root.longestStreak, 'longestStreak');
  const daysPlayed = count(root.daysPlayed, 'daysPlayed');
  const bestScore = root.best === null ? null : count(root.best, 'best');
  const results = readResults(root.days);

  if (streak > longestStreak) throw new TypeError('"streak" übersteigt "longestStreak"');
  if (longestStreak > daysPlayed) throw new TypeError('"longestStreak" übersteigt "daysPlayed"');
  if (results.length > daysPlayed) throw new TypeError('"days" übersteigt "daysPlayed"');
  if (
    (results.length === 0) !== (daysPlayed === 0) ||
    (bestScore === null) !== (daysPlayed === 0)
  ) {
    throw new TypeError('"days", "daysPlayed" und "best" widersprechen sich');
  }
  if (results.some((result) => dailyScore(result) > (bestScore ?? 0))) {
    throw new TypeError('"best" liegt unter einem Tagesergebnis');
  }
  const latest = results[results.length - 1];
  if (latest !== undefined) {
    // The days in a row ending at the latest, as far back as results are kept.
    let run = 1;
    while (
      run < results.length &&
      results[results.length - 1 - run].date === addDays(latest.date, -run)
    ) {
      run++;
    }
    if (run !== streak && !(run === DAILY_KEEP_DAYS && streak > run)) {
      throw new TypeError('"streak" passt nicht zu "days"');
    }
  }
  return { results, streak, longestStreak, daysPlayed, bestScore };
}

function count(value: JsonValue | undefined, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new TypeError(`"${key}" muss eine ganze Zahl ab 0 sein`);
  }
  return value;
}

function readResults(value: JsonValue | undefined): DailyResult[] {
  if (!Array.isArray(value)) throw new TypeError('"days" muss ein Array sein');
  const results = value.map((entry, i) => readResult(entry, `days[${i}]`));
  const latest = results[results.length - 1];
  results.forEach((result, i) => {
    if (i > 0 && result.date <= results[i - 1].date) {
      throw new TypeError(`"days[${i}].date" folgt nicht auf den Tag davor`);
    }
    if (daysBetween(result.date, latest.date) >= DAILY_KEEP_DAYS) {
      throw new TypeError(`"days[${i}].date" liegt mehr als ${DAILY_KEEP_DAYS} Tage zurück`);
    }
  });
  return results;
}

function readResult(entry: JsonValue, at: string): DailyResult {
  if (!isJsonObject(entry)) throw new TypeError(`"${at}" muss ein Objekt sein`);
  const { date, ids, answers, finished } = entry;
  if (typeof date !== 'string' || !isCalendarDay(date)) {
    throw new TypeError(`"${at}.date" muss ein Tag (JJJJ-MM-TT) sein`);
  }
  if (
    !Array.isArray(ids) ||
    ids.length === 0 ||
    ids.length > DAILY_SIZE ||
    !ids.every((id): id is string => typeof id === 'string' && id !== '') ||
    new Set(ids).size !== ids.length
  ) {
    throw new TypeError(`"${at}.ids" muss 1 bis ${DAILY_SIZE} verschiedene Ids enthalten`);
  }
  if (!Array.isArray(answers) || answers.length > ids.length) {
    throw new TypeError(`"${at}.answers" muss ein Array von höchstens ${ids.length} sein`);
  }
  if (typeof finished !== 'boolean') throw new TypeError(`"${at}.finished" muss wahr/falsch sein`);
  return {
    date,
    questionIds: ids,
    answers: answers.map((answer, i) => readAnswer(answer, `${at}.answers[${i}]`)),
    finished,
  };
}

function readAnswer(entry: JsonValue, at: string): DailyAnswer {
  if (!isJsonObject(entry)) throw new TypeError(`"${at}" muss ein Objekt sein`);
  const { picked, outcome } = entry;
  const points = count(entry.points, `${at}.points`);
  if (outcome !== 'right' && outcome !== 'wrong' && outcome !== 'timeout') {
    throw new TypeError(`"${at}.outcome" muss right, wrong oder timeout sein`);
  }
  if (outcome === 'timeout' && picked !== null) {
    throw new TypeError(`"${at}.picked" muss bei timeout null sein`);
  }
  // Only a right answer earns points.
  if (outcome !== 'right' && points !== 0) throw new TypeError(`"${at}.points" muss 0 sein`);
  return {
    picked: outcome === 'timeout' ? null : count(picked, `${at}.picked`),
    points,
    outcome,
  };
}
