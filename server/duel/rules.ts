/**
 * The duel's rules as functions of its facts and the database's time: whose turn it is, which
 * questions have timed out, when a turn or the whole duel ends, who won, and what a player may
 * see. No I/O here; the service loads the facts, asks these functions and writes what they say.
 */
import { pointsFor, ROUND_SECONDS } from '../../src/screens/gameRound';

export const ROUNDS = 3;
export const QUESTIONS_PER_ROUND = 3;
export const ANSWER_MS = ROUND_SECONDS * 1000;
/** Added for the network; the answer still scores as if given at 0 seconds left. */
export const GRACE_MS = 2000;
export const SLOT_MS = ANSWER_MS + GRACE_MS;
export const CATEGORIES_OFFERED = 3;
export const DELETED_NICKNAME = 'Gelöschter Spieler';

export type Side = 'a' | 'b';
export type Status = 'open' | 'active' | 'finished' | 'expired';
export type Reason = 'played' | 'resigned' | 'timeout';

/**
 * The six plays in order: A opens and plays round 1, B plays it, B opens and plays round 2,
 * A plays it, A opens and plays round 3, B plays it. Step 6 is the end.
 */
const PLAYS: readonly { side: Side; round: number }[] = [
  { side: 'a', round: 0 },
  { side: 'b', round: 0 },
  { side: 'b', round: 1 },
  { side: 'a', round: 1 },
  { side: 'a', round: 2 },
  { side: 'b', round: 2 },
];
export const FINAL_STEP = PLAYS.length;

export const turnAt = (step: number): { side: Side; round: number } | null => PLAYS[step] ?? null;

/** The first play of a round opens it: that player chooses its category. */
export const opensRound = (step: number): boolean =>
  step < FINAL_STEP && (step === 0 || PLAYS[step - 1].round !== PLAYS[step].round);

/** The steps at which A is to play; the expiry statement needs them as a list. */
export const STEPS_OF_A = PLAYS.flatMap((play, step) => (play.side === 'a' ? [step] : []));

export const other = (side: Side): Side => (side === 'a' ? 'b' : 'a');

export interface Play {
  playerId: string;
  questionId: string;
  round: number;
  slot: number;
  handedOutAt: number;
  deadline: number;
  answeredAt: number | null;
  answer: number | null;
  isRight: boolean;
  timedOut: boolean;
  points: number;
}

export const isResolved = (play: Play): boolean => play.answeredAt !== null || play.timedOut;

export interface DuelQuestionBody {
  category: string;
  question: string;
  /** In the duel's own order. */
  answers: string[];
  correct: number;
  difficulty: string;
  explanation: string;
}

export interface DuelFacts {
  id: string;
  kind: 'invite' | 'random';
  status: Status;
  step: number;
  playerA: string;
  playerB: string | null;
  /** null once that player is deleted. */
  nicknameA: string | null;
  nicknameB: string | null;
  inviteCode: string | null;
  createdAt: number;
  turnStartedAt: number;
  winner: string | null;
  reason: Reason | null;
  rounds: { round: number; offered: string[]; category: string | null }[];
  questions: { id: string; round: number; slot: number; key: string; body: DuelQuestionBody }[];
  plays: Play[];
}

export const playerOf = (facts: DuelFacts, side: Side): string | null =>
  side === 'a' ? facts.playerA : facts.playerB;

export const sideOf = (facts: DuelFacts, playerId: string): Side | null =>
  facts.playerA === playerId ? 'a' : facts.playerB === playerId ? 'b' : null;

const playsOf = (facts: DuelFacts, side: Side, round: number): Play[] => {
  const player = playerOf(facts, side);
  return facts.plays
    .filter((play) => play.playerId === player && play.round === round)
    .sort((x, y) => x.slot - y.slot);
};

export const roundDone = (facts: DuelFacts, side: Side, round: number): boolean => {
  const plays = playsOf(facts, side, round);
  return plays.length === QUESTIONS_PER_ROUND && plays.every(isResolved);
};

/** Whole seconds shown on the countdown, as the app counts them: 30 at hand-out, 0 at the end. */
export const secondsLeft = (handedOutAt: number, now: number): number =>
  Math.max(0, Math.min(ROUND_SECONDS, ROUND_SECONDS - Math.floor((now - handedOutAt) / 1000)));

/** What an answer given at `now` to a question handed out at `handedOutAt` earns. */
export function judgeAnswer(
  body: Pick<DuelQuestionBody, 'correct' | 'difficulty'>,
  answer: number,
  play: Pick<Play, 'handedOutAt' | 'deadline' | 'timedOut'>,
  now: number,
): { isRight: boolean; timedOut: boolean; points: number } {
  const timedOut = play.timedOut || now > play.deadline;
  const isRight = !timedOut && answer === body.correct;
  return {
    isRight,
    timedOut,
    points: isRight ? pointsFor(body.difficulty, secondsLeft(play.handedOutAt, now)) : 0,
  };
}

export interface TimeOut {
  slot: number;
  /** false: handed out and not answered in time; true: never fetched, its time ran on. */
  unseen: boolean;
  handedOutAt: number;
  deadline: number;
}

/**
 * The time-outs in the current player's round at `now`. A round once started runs on: a question
 * never fetched times out one slot (30 s + grace) after the previous one's deadline.
 */
export function dueTimeOuts(plays: readonly Play[], now: number): TimeOut[] {
  if (plays.length === 0) return [];
  const sorted = [...plays].sort((x, y) => x.slot - y.slot);
  const result: TimeOut[] = [];
  for (const play of sorted) {
    if (!isResolved(play) && now > play.deadline) {
      result.push({
        slot: play.slot,
        unseen: false,
        handedOutAt: play.handedOutAt,
        deadline: play.deadline,
      });
    }
  }
  let deadline = sorted[sorted.length - 1].deadline;
  for (let slot = sorted.length; slot < QUESTIONS_PER_ROUND; slot++) {
    if (now <= deadline + SLOT_MS) break;
    result.push({ slot, unseen: true, handedOutAt: deadline, deadline: deadline + SLOT_MS });
    deadline += SLOT_MS;
  }
  return result;
}

/** When the last of a finished round's questions ended: its answer, or its deadline. */
export const roundEndedAt = (plays: readonly Play[]): number =>
  Math.max(...plays.map((play) => (play.answeredAt !== null ? play.answeredAt : play.deadline)));

export interface Totals {
  right: number;
  points: number;
}

export function totals(facts: DuelFacts, side: Side, rounds?: readonly number[]): Totals {
  const player = playerOf(facts, side);
  let right = 0;
  let points = 0;
  for (const play of facts.plays) {
    if (play.playerId !== player || (rounds && !rounds.includes(play.round))) continue;
    if (play.isRight) right++;
    points += play.points;
  }
  return { right, points };
}

/** More right answers wins; then more points; else a draw (null). */
export function winnerOf(a: Totals, b: Totals): Side | null {
  if (a.right !== b.right) return a.right > b.right ? 'a' : 'b';
  if (a.points !== b.points) return a.points > b.points ? 'a' : 'b';
  return null;
}

export interface Limits {
  turnMs: number;
  inviteMs: number;
}

/**
 * How time ends a duel nobody acts on: an invitation or random duel without an opponent expires,
 * a turn left waiting loses for the player whose turn it is. A round under way is left to
 * `dueTimeOuts` first (it ends within a minute and a half and hands the turn on).
 */
export function expiryOf(
  facts: Pick<DuelFacts, 'status' | 'step' | 'createdAt' | 'turnStartedAt' | 'playerB'> & {
    roundUnderWay: boolean;
  },
  now: number,
  limits: Limits,
): { status: 'expired' } | { status: 'finished'; loser: Side } | null {
  if (facts.status === 'open' && now - facts.createdAt > limits.inviteMs) {
    return { status: 'expired' };
  }
  if (facts.status !== 'active' || facts.roundUnderWay) return null;
  const turn = turnAt(facts.step);
  if (!turn || now - facts.turnStartedAt <= limits.turnMs) return null;
  return { status: 'finished', loser: turn.side };
}

/**
 * A player gives up: the opponent wins. Without an opponent there is nobody to lose against, so
 * the duel is withdrawn. null when the duel is over already.
 */
export function resignation(
  facts: Pick<DuelFacts, 'status' | 'playerA' | 'playerB'>,
  side: Side,
): { status: 'finished' | 'expired'; winner: string | null; reason: Reason | null } | null {
  if (facts.status !== 'open' && facts.status !== 'active') return null;
  const opponent = side === 'a' ? facts.playerB : facts.playerA;
  return opponent === null
    ? { status: 'expired', winner: null, reason: null }
    : { status: 'finished', winner: opponent, reason: 'resigned' };
}

/** Up to three different categories with enough unused questions, none played in this duel yet. */
export function offerCategories(
  unusedPerCategory: ReadonlyMap<string, number>,
  played: readonly string[],
  randomInt: (below: number) => number,
): string[] {
  const candidates = [...unusedPerCategory]
    .filter(([category, count]) => count >= QUESTIONS_PER_ROUND && !played.includes(category))
    .map(([category]) => category)
    .sort();
  return pickRandom(candidates, CATEGORIES_OFFERED, randomInt);
}

/** `count` different items in random order (all of them when there are fewer). */
export function pickRandom<T>(
  items: readonly T[],
  count: number,
  randomInt: (below: number) => number,
): T[] {
  const pool = [...items];
  const picked: T[] = [];
  while (picked.length < count && pool.length > 0) {
    picked.push(pool.splice(randomInt(pool.length), 1)[0]);
  }
  return picked;
}

/** What one player may see of a duel. The opponent's side of a round only once both played it. */
export function duelView(facts: DuelFacts, viewer: string) {
  const side = sideOf(facts, viewer);
  if (!side) throw new Error('not a player of this duel');
  const them = other(side);
  const running = facts.status === 'open' || facts.status === 'active';
  const turn = running ? turnAt(facts.step) : null;
  const yourTurn = !!turn && turn.side === side && playerOf(facts, side) !== null;
  const openRound = turn ? facts.rounds.find((r) => r.round === turn.round) : undefined;
  const mustChoose = yourTurn && opensRound(facts.step) && !openRound?.category;
  const opponentNickname =
    playerOf(facts, them) === null
      ? null
      : ((them === 'a' ? facts.nicknameA : facts.nicknameB) ?? DELETED_NICKNAME);

  const bothPlayed: number[] = [];
  const rounds = Array.from({ length: ROUNDS }, (_, round) => {
    const category = facts.rounds.find((r) => r.round === round)?.category ?? null;
    const mine = playsOf(facts, side, round);
    const both = roundDone(facts, side, round) && roundDone(facts, them, round);
    if (both) bothPlayed.push(round);
    const results = (plays: Play[]) =>
      Array.from({ length: QUESTIONS_PER_ROUND }, (_, slot) => {
        const play = plays.find((p) => p.slot === slot);
        return play && isResolved(play) ? play.isRight : null;
      });
    const theirs = both ? playsOf(facts, them, round) : [];
    return {
      category,
      you: results(mine),
      opponent: both ? results(theirs) : null,
      ...(both
        ? {
            questions: facts.questions
              .filter((q) => q.round === round)
              .sort((x, y) => x.slot - y.slot)
              .map((q) => ({
                questionId: q.id,
                question: q.body.question,
                category: q.body.category,
                difficulty: q.body.difficulty,
                answers: q.body.answers,
                correct: q.body.correct,
                explanation: q.body.explanation,
                you: mine.find((p) => p.slot === q.slot)?.answer ?? null,
                opponent: theirs.find((p) => p.slot === q.slot)?.answer ?? null,
              })),
          }
        : {}),
    };
  });

  const own = totals(facts, side);
  const seen = totals(facts, them, bothPlayed);
  const finished = facts.status === 'finished';
  return {
    id: facts.id,
    kind: facts.kind,
    status: facts.status,
    opponent: opponentNickname,
    yourTurn,
    categories: mustChoose ? (openRound?.offered ?? []) : null,
    rounds,
    score: { you: own.right, opponent: seen.right },
    points: { you: own.points, opponent: seen.points },
    ...(facts.kind === 'invite' && facts.status === 'open' && side === 'a' && facts.inviteCode
      ? { code: facts.inviteCode }
      : {}),
    ...(finished
      ? {
          result:
            facts.winner === null ? 'draw' : facts.winner === viewer ? 'won' : ('lost' as const),
          reason: facts.reason,
        }
      : {}),
  };
}

export type DuelView = ReturnType<typeof duelView>;
