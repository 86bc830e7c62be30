/**
 * The player's statistics over finished rounds, the pure update a round makes to them, and their
 * stored form: a versioned JSON text with a strict reader.
 */
import type { AnsweredQuestion } from './answeredQuestion';
import { DIFFICULTY_KEYS, type DifficultyKey } from './difficulty';
import { isJsonObject, parseJson, type JsonValue } from './json';

export const STATISTICS_VERSION = 1;

/** A round's choice of difficulty; the mixed one has no key of the difficulty table. */
export type DifficultyChoice = DifficultyKey | 'gemischt';
export const DIFFICULTY_CHOICES: readonly DifficultyChoice[] = [...DIFFICULTY_KEYS, 'gemischt'];

export const choiceOf = (difficulty: DifficultyKey | null): DifficultyChoice =>
  difficulty ?? 'gemischt';

export interface CategoryTally {
  readonly answered: number;
  readonly right: number;
}

export interface Statistics {
  readonly roundsPlayed: number;
  readonly questionsAnswered: number;
  readonly rightAnswers: number;
  /** Right answers in a row up to now, carried into the next round. */
  readonly currentStreak: number;
  readonly longestStreak: number;
  /** Best score per choice; null until a round of that choice has finished. */
  readonly bestScores: Readonly<Record<DifficultyChoice, number | null>>;
  /** In the order first played. */
  readonly categories: ReadonlyMap<string, CategoryTally>;
}

export const emptyStatistics: Statistics = Object.freeze({
  roundsPlayed: 0,
  questionsAnswered: 0,
  rightAnswers: 0,
  currentStreak: 0,
  longestStreak: 0,
  bestScores: Object.freeze({ leicht: null, mittel: null, schwer: null, gemischt: null }),
  categories: new Map(),
});

export interface FinishedRound {
  readonly difficulty: DifficultyKey | null;
  readonly score: number;
  /** In the order asked; a time-out counts as a wrong answer. */
  readonly answers: readonly Pick<AnsweredQuestion, 'category' | 'right'>[];
  /** False for rounds that count in the totals only (a daily quiz, a duel turn). */
  readonly countsForBest?: boolean;
}

/**
 * The statistics after `round`. A record needs an earlier best of the same choice to beat, so the
 * first finished round of a choice is never one.
 */
export function recordRound(
  before: Statistics,
  round: FinishedRound,
): { statistics: Statistics; newRecord: boolean } {
  let { rightAnswers, currentStreak, longestStreak } = before;
  const categories = new Map(before.categories);
  for (const { category, right } of round.answers) {
    const tally = categories.get(category) ?? { answered: 0, right: 0 };
    categories.set(category, {
      answered: tally.answered + 1,
      right: tally.right + (right ? 1 : 0),
    });
    if (right) {
      rightAnswers++;
      currentStreak++;
      longestStreak = Math.max(longestStreak, currentStreak);
    } else {
      currentStreak = 0;
    }
  }
  const choice = choiceOf(round.difficulty);
  const earlierBest = before.bestScores[choice];
  const forBest = round.countsForBest !== false;
  return {
    statistics: {
      roundsPlayed: before.roundsPlayed + 1,
      questionsAnswered: before.questionsAnswered + round.answers.length,
      rightAnswers,
      currentStreak,
      longestStreak,
      bestScores: forBest
        ? {
            ...before.bestScores,
            [choice]: earlierBest === null ? round.score : Math.max(earlierBest, round.score),
          }
        : before.bestScores,
      categories,
    },
    newRecord: forBest && earlierBest !== null && round.score > earlierBest,
  };
}

/** Whole percent, 0 for nothing answered. */
export const percentOf = (right: number, answered: number): number =>
  answered === 0 ? 0 : Math.round((right * 100) / answered);

export function encodeStatistics(statistics: Statistics): string {
  return JSON.stringify({
    version: STATISTICS_VERSION,
    rounds: statistics.roundsPlayed,
    answered: statistics.questionsAnswered,
    right: statistics.rightAnswers,
    streak: statistics.currentStreak,
    longestStreak: statistics.longestStreak,
    best: statistics.bestScores,
    // A list rather than an object keyed by name: a category named "__proto__" stays data.
    categories: [...statistics.categories].map(([name, tally]) => ({ name, ...tally })),
  });
}

/** Reads the stored text; throws a TypeError naming the field when it is not what we write. */
export function readStatistics(text: string): Statistics {
  const root = parseJson(text);
  if (!isJsonObject(root)) throw new TypeError('Statistik muss ein JSON-Objekt sein');
  if (root.version !== STATISTICS_VERSION) {
    throw new TypeError(`"version" muss ${STATISTICS_VERSION} sein`);
  }
  const roundsPlayed = count(root.rounds, 'rounds');
  const questionsAnswered = count(root.answered, 'answered');
  const rightAnswers = count(root.right, 'right');
  const currentStreak = count(root.streak, 'streak');
  const longestStreak = count(root.longestStreak, 'longestStreak');
  if (rightAnswers > questionsAnswered) throw new TypeError('"right" übersteigt "answered"');
  if (currentStreak > longestStreak) throw new TypeError('"streak" übersteigt "longestStreak"');
  return {
    roundsPlayed,
    questionsAnswered,
    rightAnswers,
    currentStreak,
    longestStreak,
    bestScores: readBestScores(root.best),
    categories: readCategories(root.categories),
  };
}

function count(value: JsonValue | undefined, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new TypeError(`"${key}" muss eine ganze Zahl ab 0 sein`);
  }
  return value;
}

function readBestScores(value: JsonValue | undefined): Statistics['bestScores'] {
  if (!isJsonObject(value)) throw new TypeError('"best" muss ein Objekt sein');
  const best = { ...emptyStatistics.bestScores };
  for (const choice of DIFFICULTY_CHOICES) {
    const score = value[choice];
    // Scores are never negative: a right answer earns points, a wrong one none.
    best[choice] = score === null ? null : count(score, `best.${choice}`);
  }
  return best;
}

function readCategories(value: JsonValue | undefined): Map<string, CategoryTally> {
  if (!Array.isArray(value)) throw new TypeError('"categories" muss ein Array sein');
  const categories = new Map<string, CategoryTally>();
  value.forEach((entry, i) => {
    const at = `categories[${i}]`;
    if (!isJsonObject(entry) || typeof entry.name !== 'string') {
      throw new TypeError(`"${at}" braucht einen Namen`);
    }
    if (categories.has(entry.name)) throw new TypeError(`"${at}": Kategorie doppelt`);
    const answered = count(entry.answered, `${at}.answered`);
    const right = count(entry.right, `${at}.right`);
    if (right > answered) throw new TypeError(`"${at}.right" übersteigt "answered"`);
    categories.set(entry.name, { answered, right });
  });
  return categories;
}
