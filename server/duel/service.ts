/**
 * Every duel operation as one database transaction: lock the duel's row, load its facts, let the
 * rules settle what time has decided (time-outs, the turn passing, expiry), then do the one thing
 * asked. Races are decided by the database: row locks, an advisory lock for matchmaking, primary
 * keys and updates that name the state they expect.
 */
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import type { Database, Queryable } from './db';
import { ApiError, TEXTS } from './errors';
import type { QuestionPool } from './pool';
import {
  duelView,
  dueTimeOuts,
  expiryOf,
  FINAL_STEP,
  isResolved,
  judgeAnswer,
  offerCategories,
  opensRound,
  other,
  pickRandom,
  playerOf,
  QUESTIONS_PER_ROUND,
  resignation,
  roundDone,
  roundEndedAt,
  secondsLeft,
  sideOf,
  SLOT_MS,
  STEPS_OF_A,
  totals,
  turnAt,
  winnerOf,
  type DuelFacts,
  type DuelQuestionBody,
  type DuelView,
  type Limits,
  type Play,
  type Side,
} from './rules';

/** Epoch milliseconds of a timestamptz, the form the rules compute with. */
const ms = (column: string) => `(extract(epoch from ${column}) * 1000)::float8`;
const fromMs = (param: string) => `to_timestamp(${param}::float8 / 1000)`;

// Constants for pg_advisory_xact_lock; nothing else in the database takes them.
const MATCHMAKING_LOCK = 7_202_002;

/** No 0/O, 1/I/L: a code read aloud or off a screen is typed right. */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 6;
/** Answers faster than this are counted per player (a bot's mark; no automatic ban). */
export const FAST_ANSWER_MS = 300;

const ROUND_OF_STEP = Array.from({ length: FINAL_STEP }, (_, step) => turnAt(step)!.round);

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/** Tokens are kept only as this hash, under a unique index. */
export const hashToken = sha256;

/** NFC, trimmed, inner spaces collapsed; null when it is not 3–16 allowed characters. */
export function normaliseNickname(raw: string): string | null {
  const nickname = raw.normalize('NFC').trim().replace(/\s+/gu, ' ');
  return /^[\p{L}0-9 _-]{3,16}$/u.test(nickname) ? nickname : null;
}

export interface Player {
  id: string;
  nickname: string;
}

export interface HandedOut {
  questionId: string;
  question: string;
  category: string;
  difficulty: string;
  answers: string[];
  secondsLeft: number;
}

export interface AnswerResult {
  right: boolean;
  correct: number;
  timedOut: boolean;
  points: number;
  explanation: string;
}

type Outcome<T> = { value: T } | { error: ApiError };

interface Context {
  tx: Queryable;
  facts: DuelFacts;
  side: Side;
  now: number;
}

export class DuelService {
  constructor(
    private readonly db: Database,
    private readonly pool: QuestionPool,
    private readonly limits: Limits,
    private readonly log: (line: string) => void,
    private readonly random: (below: number) => number = (below) => randomInt(below),
  ) {}

  // Players

  async createPlayer(nickname: string): Promise<Player & { token: string }> {
    const token = randomBytes(32).toString('base64url');
    const id = randomUUID();
    await this.db.query('INSERT INTO players (id, nickname, token_hash) VALUES ($1, $2, $3)', [
      id,
      nickname,
      hashToken(token),
    ]);
    return { id, nickname, token };
  }

  async playerByToken(token: string): Promise<Player | null> {
    const rows = await this.db.query<Player>(
      'SELECT id, nickname FROM players WHERE token_hash = $1',
      [hashToken(token)],
    );
    return rows[0] ?? null;
  }

  async rename(player: Player, nickname: string): Promise<Player> {
    await this.db.query(
      'UPDATE players SET nickname = $2 WHERE id = $1 AND token_hash IS NOT NULL',
      [player.id, nickname],
    );
    return { id: player.id, nickname };
  }

  /** Resigns the player's running duels, then forgets the name and the token. */
  async deletePlayer(player: Player): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.query(
        `UPDATE duels SET
           status = CASE WHEN player_b IS NULL THEN 'expired' ELSE 'finished' END,
           reason = CASE WHEN player_b IS NULL THEN NULL ELSE 'resigned' END,
           winner = CASE WHEN player_b IS NULL THEN NULL
                         WHEN player_a = $1 THEN player_b ELSE player_a END,
           finished_at = clock_timestamp()
         WHERE (player_a = $1 OR player_b = $1) AND status IN ('open', 'active')`,
        [player.id],
      );
      await tx.query(
        `UPDATE players SET nickname = NULL, token_hash = NULL, deleted_at = clock_timestamp()
         WHERE id = $1`,
        [player.id],
      );
    });
  }

  // Starting duels

  async createInvitation(player: Player): Promise<{ code: string; duelId: string }> {
    for (let attempt = 0; attempt < 8; attempt++) {
      const code = Array.from(
        { length: CODE_LENGTH },
        () => CODE_ALPHABET[this.random(CODE_ALPHABET.length)],
      ).join('');
      const id = randomUUID();
      const rows = await this.db.query(
        `INSERT INTO duels (id, kind, status, player_a, invite_code)
         VALUES ($1, 'invite', 'open', $2, $3) ON CONFLICT (invite_code) DO NOTHING RETURNING id`,
        [id, player.id, code],
      );
      if (rows.length === 1) return { code, duelId: id };
    }
    throw new Error('no free invitation code');
  }

  async acceptInvitation(player: Player, rawCode: string): Promise<{ duelId: string }> {
    const code = rawCode.toUpperCase();
    const outcome = await this.db.transaction(async (tx): Promise<Outcome<{ duelId: string }>> => {
      const rows = await tx.query<{
        id: string;
        status: string;
        step: number;
        player_a: string;
        player_b: string | null;
        created_at: number;
        now: number;
      }>(
        `SELECT id, status, step, player_a, player_b, ${ms('created_at')} AS created_at,
                ${ms('clock_timestamp()')} AS now
         FROM duels WHERE invite_code = $1 FOR UPDATE`,
        [code],
      );
      const duel = rows[0];
      if (!duel) return { error: new ApiError(404, TEXTS.invitationNotFound) };
      if (duel.player_b === player.id) return { value: { duelId: duel.id } };
      if (duel.player_a === player.id) return { error: new ApiError(409, TEXTS.ownInvitation) };
      if (duel.player_b !== null) return { error: new ApiError(409, TEXTS.alreadyJoined) };
      const expiry = expiryOf(
        {
          status: duel.status as DuelFacts['status'],
          step: duel.step,
          createdAt: duel.created_at,
          turnStartedAt: duel.created_at,
          playerB: null,
          roundUnderWay: false,
        },
        duel.now,
        this.limits,
      );
      if (expiry || duel.status !== 'open') {
        if (expiry) {
          await tx.query(
            `UPDATE duels SET status = 'expired', finished_at = clock_timestamp()
             WHERE id = $1 AND status = 'open'`,
            [duel.id],
          );
        }
        return { error: new ApiError(410, TEXTS.expired) };
      }
      await this.join(tx, duel.id, player.id);
      return { value: { duelId: duel.id } };
    });
    return unwrap(outcome);
  }

  /** The opponent's turn starts when they join, not when the duel was opened. */
  private async join(tx: Queryable, duelId: string, playerId: string) {
    const rows = await tx.query(
      `UPDATE duels SET player_b = $2, status = 'active',
         turn_started_at = CASE WHEN step >= 1 THEN clock_timestamp() ELSE turn_started_at END
       WHERE id = $1 AND status = 'open' AND player_b IS NULL AND player_a <> $2 RETURNING id`,
      [duelId, playerId],
    );
    if (rows.length !== 1) throw new Error('join lost its duel');
  }

  /**
   * Joins the oldest random duel another player is waiting in, or opens one. One transaction under
   * an advisory lock: a claim by SKIP LOCKED with "else open one" leaves players waiting alone.
   */
  async randomDuel(player: Player): Promise<{ duelId: string }> {
    return this.db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MATCHMAKING_LOCK]);
      const own = await tx.query<{ id: string }>(
        `SELECT id FROM duels WHERE kind = 'random' AND status = 'open' AND player_a = $1`,
        [player.id],
      );
      if (own[0]) return { duelId: own[0].id };
      const waiting = await tx.query<{ id: string }>(
        `SELECT id FROM duels WHERE kind = 'random' AND status = 'open' AND player_a <> $1
         ORDER BY created_at, id LIMIT 1 FOR UPDATE`,
        [player.id],
      );
      if (waiting[0]) {
        await this.join(tx, waiting[0].id, player.id);
        return { duelId: waiting[0].id };
      }
      const id = randomUUID();
      await tx.query(
        `INSERT INTO duels (id, kind, status, player_a) VALUES ($1, 'random', 'open', $2)`,
        [id, player.id],
      );
      return { duelId: id };
    });
  }

  async rematch(player: Player, duelId: string): Promise<{ duelId: string }> {
    return this.withDuel(player, duelId, async ({ tx, facts, side }) => {
      const opponent = playerOf(facts, other(side));
      if (facts.status !== 'finished' || opponent === null) {
        throw new ApiError(409, TEXTS.noRematch);
      }
      if ((side === 'a' ? facts.nicknameB : facts.nicknameA) === null) {
        throw new ApiError(409, TEXTS.opponentGone);
      }
      // Both asking for a rematch get the same new duel.
      await tx.query(
        `INSERT INTO duels (id, kind, status, player_a, player_b, rematch_of)
         VALUES ($1, 'invite', 'active', $2, $3, $4) ON CONFLICT (rematch_of) DO NOTHING`,
        [randomUUID(), player.id, opponent, facts.id],
      );
      const rows = await tx.query<{ id: string }>('SELECT id FROM duels WHERE rematch_of = $1', [
        facts.id,
      ]);
      return { duelId: rows[0].id };
    });
  }

  // Reading

  async list(player: Player): Promise<DuelView[]> {
    const rows = await this.db.query<{ id: string }>(
      `SELECT id FROM duels WHERE player_a = $1 OR player_b = $1
       ORDER BY (status IN ('open', 'active')) DESC, created_at DESC LIMIT 50`,
      [player.id],
    );
    const views: DuelView[] = [];
    for (const row of rows) views.push(await this.view(player, row.id));
    return views;
  }

  view(player: Player, duelId: string): Promise<DuelView> {
    return this.withDuel(player, duelId, async ({ facts }) => duelView(facts, player.id));
  }

  // Playing

  async chooseCategory(player: Player, duelId: string, category: string): Promise<DuelView> {
    return this.withDuel(player, duelId, async ({ tx, facts, side }) => {
      const turn = this.turnOf(facts, side);
      const round = facts.rounds.find((r) => r.round === turn.round);
      if (!opensRound(facts.step) || !round || round.category !== null) {
        throw new ApiError(409, TEXTS.notYourTurn);
      }
      if (!round.offered.includes(category)) throw new ApiError(409, TEXTS.categoryNotOffered);
      const used = new Set(facts.questions.map((q) => q.key));
      const candidates = (this.pool.current().byCategory.get(category) ?? []).filter(
        (q) => !used.has(q.key),
      );
      if (candidates.length < QUESTIONS_PER_ROUND) throw new ApiError(409, TEXTS.tooFewQuestions);
      const picked = pickRandom(candidates, QUESTIONS_PER_ROUND, this.random);
      const claimed = await tx.query(
        `UPDATE duel_rounds SET category = $3 WHERE duel_id = $1 AND round = $2 AND category IS NULL
         RETURNING round`,
        [facts.id, turn.round, category],
      );
      if (claimed.length !== 1) throw new Error('round already opened');
      for (const [slot, q] of picked.entries()) {
        const order = pickRandom([0, 1, 2, 3], 4, this.random);
        const body: DuelQuestionBody = {
          category: q.category,
          question: q.question,
          answers: order.map((i) => q.answers[i]),
          correct: order.indexOf(q.correct),
          difficulty: q.difficulty,
          explanation: q.explanation,
        };
        const id = randomUUID();
        await tx.query(
          `INSERT INTO duel_questions (id, duel_id, round, slot, question_key, body)
           VALUES ($1, $2, $3, $4, $5, $6::jsonb)`,
          [id, facts.id, turn.round, slot, q.key, JSON.stringify(body)],
        );
        facts.questions.push({ id, round: turn.round, slot, key: q.key, body });
      }
      round.category = category;
      return duelView(facts, player.id);
    });
  }

  /** The question to answer now: the one still running, else the next one, its clock started. */
  async next(player: Player, duelId: string): Promise<HandedOut> {
    return this.withDuel(player, duelId, async ({ tx, facts, side, now }) => {
      const turn = this.turnOf(facts, side);
      const round = facts.rounds.find((r) => r.round === turn.round);
      if (!round?.category) throw new ApiError(409, TEXTS.chooseFirst);
      const mine = facts.plays.filter((p) => p.playerId === player.id && p.round === turn.round);
      const running = mine.find((p) => !isResolved(p));
      const slot = running ? running.slot : mine.length;
      const question = facts.questions.find((q) => q.round === turn.round && q.slot === slot);
      if (!question) throw new ApiError(409, TEXTS.notYourTurn);
      let handedOutAt = running?.handedOutAt;
      let at = now;
      if (handedOutAt === undefined) {
        // The clock starts when the row is written, by the database's time.
        const rows = await tx.query<{ handed_out_at: number }>(
          `WITH t AS (SELECT clock_timestamp() AS at)
           INSERT INTO answers (duel_id, player_id, question_id, round, slot, handed_out_at, deadline)
           SELECT $1, $2, $3, $4, $5, t.at, t.at + make_interval(secs => $6) FROM t
           RETURNING ${ms('handed_out_at')} AS handed_out_at`,
          [facts.id, player.id, question.id, turn.round, slot, SLOT_MS / 1000],
        );
        handedOutAt = at = Number(rows[0].handed_out_at);
      }
      const { body } = question;
      return {
        questionId: question.id,
        question: body.question,
        category: body.category,
        difficulty: body.difficulty,
        answers: body.answers,
        secondsLeft: secondsLeft(handedOutAt, at),
      };
    });
  }

  async answer(
    player: Player,
    duelId: string,
    questionId: string,
    answer: number,
  ): Promise<AnswerResult> {
    let fast = false;
    const result = await this.withDuel(player, duelId, async ({ tx, facts, side, now }) => {
      const question = facts.questions.find((q) => q.id === questionId);
      if (!question) throw new ApiError(404, TEXTS.questionNotFound);
      const play = facts.plays.find((p) => p.playerId === player.id && p.questionId === questionId);
      if (!play) throw new ApiError(409, TEXTS.notHandedOut);
      const reply = (p: Play): AnswerResult => ({
        right: p.isRight,
        correct: question.body.correct,
        timedOut: p.timedOut,
        points: p.points,
        explanation: question.body.explanation,
      });
      if (play.answer !== null) {
        if (play.answer !== answer) throw new ApiError(409, TEXTS.answeredDifferently);
        return reply(play);
      }
      const judged = judgeAnswer(question.body, answer, play, now);
      const stored = await tx.query(
        `UPDATE answers SET answer = $4, answered_at = ${fromMs('$5')}, is_right = $6,
           timed_out = $7, points = $8
         WHERE duel_id = $1 AND player_id = $2 AND question_id = $3 AND answer IS NULL
         RETURNING answer`,
        [
          facts.id,
          player.id,
          questionId,
          answer,
          now,
          judged.isRight,
          judged.timedOut,
          judged.points,
        ],
      );
      if (stored.length !== 1) throw new Error('answer row changed under its lock');
      Object.assign(play, judged, { answer, answeredAt: now });
      fast = !judged.timedOut && now - play.handedOutAt < FAST_ANSWER_MS;
      await this.settle(tx, facts, now);
      return reply(play);
    });
    if (fast) {
      const rows = await this.db.query<{ fast_answers: number }>(
        'UPDATE players SET fast_answers = fast_answers + 1 WHERE id = $1 RETURNING fast_answers',
        [player.id],
      );
      this.log(`Schnelle Antwort: Spieler ${player.id} (${rows[0]?.fast_answers ?? '?'} bisher)`);
    }
    return result;
  }

  async resign(player: Player, duelId: string): Promise<DuelView> {
    return this.withDuel(player, duelId, async ({ tx, facts, side }) => {
      const outcome = resignation(facts, side);
      if (!outcome) throw new ApiError(409, TEXTS.duelOver);
      await tx.query(
        `UPDATE duels SET status = $2, reason = $3, winner = $4, finished_at = clock_timestamp()
         WHERE id = $1 AND status IN ('open', 'active')`,
        [facts.id, outcome.status, outcome.reason, outcome.winner],
      );
      Object.assign(facts, outcome);
      return duelView(facts, player.id);
    });
  }

  // Time

  /**
   * Ends what time has ended in duels nobody looks at. One bounded statement, safe in every
   * process at once (SKIP LOCKED, and each row's new state depends only on its old one); rounds
   * left mid-way are settled first so that their turn passes on.
   */
  async expire(batch = 500): Promise<number> {
    // The current player has begun the current round (settling moves the step on once it is done).
    const underWay = (rounds: string, stepsOfA: string) => `EXISTS (SELECT 1 FROM answers x
        WHERE x.duel_id = d.id AND x.round = (${rounds}::int[])[d.step + 1]
          AND x.player_id = CASE WHEN d.step = ANY(${stepsOfA}::int[]) THEN d.player_a ELSE d.player_b END)`;
    const stale = await this.db.query<{ id: string }>(
      `SELECT d.id FROM duels d WHERE d.status IN ('open', 'active') AND d.step < ${FINAL_STEP}
         AND ${underWay('$2', '$3')}
         AND (SELECT max(x.deadline) FROM answers x WHERE x.duel_id = d.id)
             < clock_timestamp() - make_interval(secs => $1)
       LIMIT 50`,
      [(QUESTIONS_PER_ROUND * SLOT_MS) / 1000, ROUND_OF_STEP, STEPS_OF_A],
    );
    for (const { id } of stale) await this.settleById(id);
    const rows = await this.db.query(
      `WITH due AS (
         SELECT d.id FROM duels d
         WHERE (d.status = 'open' AND d.created_at < clock_timestamp() - make_interval(secs => $1))
            OR (d.status = 'active' AND d.turn_started_at < clock_timestamp() - make_interval(secs => $2)
                AND NOT ${underWay('$3', '$4')})
         ORDER BY d.turn_started_at LIMIT $5
         FOR UPDATE SKIP LOCKED
       )
       UPDATE duels d SET
         status = CASE WHEN d.status = 'open' THEN 'expired' ELSE 'finished' END,
         reason = CASE WHEN d.status = 'open' THEN NULL ELSE 'timeout' END,
         winner = CASE WHEN d.status = 'open' THEN NULL
                       WHEN d.step = ANY($4::int[]) THEN d.player_b ELSE d.player_a END,
         finished_at = clock_timestamp()
       FROM due WHERE d.id = due.id AND d.status IN ('open', 'active')
       RETURNING d.id`,
      [this.limits.inviteMs / 1000, this.limits.turnMs / 1000, ROUND_OF_STEP, STEPS_OF_A, batch],
    );
    await this.db.query(
      `DELETE FROM rate_hits WHERE window_start < clock_timestamp() - interval '10 minutes'`,
    );
    return rows.length;
  }

  private async settleById(duelId: string) {
    await this.db.transaction(async (tx) => {
      const facts = await loadFacts(tx, duelId);
      if (facts) await this.settle(tx, facts.facts, facts.now);
    });
  }

  // The core

  /** The turn the asking player is to play now; 409 when it is not theirs. */
  private turnOf(facts: DuelFacts, side: Side) {
    const running = facts.status === 'open' || facts.status === 'active';
    const turn = running ? turnAt(facts.step) : null;
    if (!turn || turn.side !== side) throw new ApiError(409, TEXTS.notYourTurn);
    return turn;
  }

  /**
   * Runs `fn` on the locked, settled duel. Refusals thrown by `fn` come before its writes; they
   * leave the transaction so that what settling wrote is kept.
   */
  private async withDuel<T>(
    player: Player,
    duelId: string,
    fn: (context: Context) => Promise<T>,
  ): Promise<T> {
    const outcome = await this.db.transaction(async (tx): Promise<Outcome<T>> => {
      const loaded = await loadFacts(tx, duelId);
      if (!loaded) return { error: new ApiError(404, TEXTS.duelNotFound) };
      const { facts, now } = loaded;
      const side = sideOf(facts, player.id);
      if (!side) return { error: new ApiError(403, TEXTS.notYourDuel) };
      await this.settle(tx, facts, now);
      try {
        return { value: await fn({ tx, facts, side, now }) };
      } catch (error) {
        if (error instanceof ApiError) return { error };
        throw error;
      }
    });
    return unwrap(outcome);
  }

  /** Writes what time has decided since the duel was last touched, and updates `facts` to match. */
  private async settle(tx: Queryable, facts: DuelFacts, now: number) {
    if (facts.status !== 'open' && facts.status !== 'active') return;
    const turn = turnAt(facts.step);
    if (!turn) return;
    const player = playerOf(facts, turn.side);
    const plays = () => facts.plays.filter((p) => p.playerId === player && p.round === turn.round);

    if (player !== null) {
      for (const timeOut of dueTimeOuts(plays(), now)) {
        if (timeOut.unseen) {
          const question = facts.questions.find(
            (q) => q.round === turn.round && q.slot === timeOut.slot,
          )!;
          await tx.query(
            `INSERT INTO answers (duel_id, player_id, question_id, round, slot, handed_out_at,
               deadline, timed_out)
             VALUES ($1, $2, $3, $4, $5, ${fromMs('$6')}, ${fromMs('$7')}, true)
             ON CONFLICT DO NOTHING`,
            [
              facts.id,
              player,
              question.id,
              turn.round,
              timeOut.slot,
              timeOut.handedOutAt,
              timeOut.deadline,
            ],
          );
          facts.plays.push({
            playerId: player,
            questionId: question.id,
            round: turn.round,
            slot: timeOut.slot,
            handedOutAt: timeOut.handedOutAt,
            deadline: timeOut.deadline,
            answeredAt: null,
            answer: null,
            isRight: false,
            timedOut: true,
            points: 0,
          });
        } else {
          await tx.query(
            `UPDATE answers SET timed_out = true
             WHERE duel_id = $1 AND player_id = $2 AND round = $3 AND slot = $4
               AND answer IS NULL`,
            [facts.id, player, turn.round, timeOut.slot],
          );
          const play = facts.plays.find(
            (p) => p.playerId === player && p.round === turn.round && p.slot === timeOut.slot,
          )!;
          play.timedOut = true;
        }
      }

      if (roundDone(facts, turn.side, turn.round)) {
        const step = facts.step + 1;
        const endedAt = roundEndedAt(plays());
        let status: DuelFacts['status'] = facts.status;
        let winner: string | null = null;
        let reason: DuelFacts['reason'] = null;
        if (step === FINAL_STEP) {
          const side = winnerOf(totals(facts, 'a'), totals(facts, 'b'));
          status = 'finished';
          winner = side === null ? null : playerOf(facts, side);
          reason = 'played';
        }
        const rows = await tx.query(
          `UPDATE duels SET step = $3, turn_started_at = ${fromMs('$4')}, status = $5,
             winner = $6, reason = $7,
             finished_at = CASE WHEN $5 = 'finished' THEN clock_timestamp() ELSE NULL END
           WHERE id = $1 AND step = $2 RETURNING id`,
          [facts.id, facts.step, step, endedAt, status, winner, reason],
        );
        if (rows.length !== 1) throw new Error('duel step changed under its lock');
        Object.assign(facts, { step, turnStartedAt: endedAt, status, winner, reason });
        if (step === FINAL_STEP) return;
      }
    }

    const current = turnAt(facts.step)!;
    const currentPlayer = playerOf(facts, current.side);
    const underWay = facts.plays.some(
      (p) => p.playerId === currentPlayer && p.round === current.round,
    );
    const expiry = expiryOf({ ...facts, roundUnderWay: underWay }, now, this.limits);
    if (expiry) {
      const winnerId = expiry.status === 'finished' ? playerOf(facts, other(expiry.loser)) : null;
      const reason = expiry.status === 'finished' ? 'timeout' : null;
      await tx.query(
        `UPDATE duels SET status = $3, winner = $4, reason = $5, finished_at = clock_timestamp()
         WHERE id = $1 AND status = $2`,
        [facts.id, facts.status, expiry.status, winnerId, reason],
      );
      Object.assign(facts, { status: expiry.status, winner: winnerId, reason });
      return;
    }

    // The player who opens a round is offered its categories once, and the offer stays.
    if (
      currentPlayer !== null &&
      opensRound(facts.step) &&
      !facts.rounds.some((r) => r.round === current.round)
    ) {
      const used = new Set(facts.questions.map((q) => q.key));
      const unused = new Map<string, number>();
      for (const [category, list] of this.pool.current().byCategory) {
        unused.set(category, list.filter((q) => !used.has(q.key)).length);
      }
      const played = facts.rounds.map((r) => r.category).filter((c): c is string => c !== null);
      const offered = offerCategories(unused, played, this.random);
      await tx.query(
        `INSERT INTO duel_rounds (duel_id, round, offered) VALUES ($1, $2, $3::jsonb)
         ON CONFLICT DO NOTHING`,
        [facts.id, current.round, JSON.stringify(offered)],
      );
      facts.rounds.push({ round: current.round, offered, category: null });
    }
  }
}

function unwrap<T>(outcome: Outcome<T>): T {
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/** The duel, locked for this transaction, with everything the rules need, and the database's now. */
async function loadFacts(
  tx: Queryable,
  duelId: string,
): Promise<{ facts: DuelFacts; now: number } | null> {
  const rows = await tx.query<{
    id: string;
    kind: DuelFacts['kind'];
    status: DuelFacts['status'];
    step: number;
    player_a: string;
    player_b: string | null;
    nickname_a: string | null;
    nickname_b: string | null;
    invite_code: string | null;
    created_at: number;
    turn_started_at: number;
    winner: string | null;
    reason: DuelFacts['reason'];
    now: number;
  }>(
    `SELECT d.id, d.kind, d.status, d.step, d.player_a, d.player_b,
            pa.nickname AS nickname_a, pb.nickname AS nickname_b, d.invite_code,
            ${ms('d.created_at')} AS created_at, ${ms('d.turn_started_at')} AS turn_started_at,
            d.winner, d.reason
     FROM duels d JOIN players pa ON pa.id = d.player_a LEFT JOIN players pb ON pb.id = d.player_b
     WHERE d.id = $1 FOR UPDATE OF d`,
    [duelId],
  );
  const duel = rows[0];
  if (!duel) return null;
  // One statement for the rest, begun after the lock was granted: under READ COMMITTED it sees
  // what the transaction before it committed, and `now` is the time this one got the duel.
  const rest = await tx.query<{
    rounds: { round: number; offered: string[]; category: string | null }[];
    questions: {
      id: string;
      round: number;
      slot: number;
      question_key: string;
      body: DuelQuestionBody;
    }[];
    plays: {
      player_id: string;
      question_id: string;
      round: number;
      slot: number;
      handed_out_at: number;
      deadline: number;
      answered_at: number | null;
      answer: number | null;
      is_right: boolean;
      timed_out: boolean;
      points: number;
    }[];
    now: number;
  }>(
    `SELECT
       (SELECT coalesce(json_agg(json_build_object('round', r.round, 'offered', r.offered,
                 'category', r.category) ORDER BY r.round), '[]')
        FROM duel_rounds r WHERE r.duel_id = $1) AS rounds,
       (SELECT coalesce(json_agg(json_build_object('id', q.id, 'round', q.round, 'slot', q.slot,
                 'question_key', q.question_key, 'body', q.body)), '[]')
        FROM duel_questions q WHERE q.duel_id = $1) AS questions,
       (SELECT coalesce(json_agg(json_build_object('player_id', a.player_id,
                 'question_id', a.question_id, 'round', a.round, 'slot', a.slot,
                 'handed_out_at', ${ms('a.handed_out_at')}, 'deadline', ${ms('a.deadline')},
                 'answered_at', ${ms('a.answered_at')}, 'answer', a.answer,
                 'is_right', a.is_right, 'timed_out', a.timed_out, 'points', a.points)), '[]')
        FROM answers a WHERE a.duel_id = $1) AS plays,
       ${ms('clock_timestamp()')} AS now`,
    [duelId],
  );
  const { rounds, questions, plays } = rest[0];
  const clock = [{ now: rest[0].now }];
  const facts: DuelFacts = {
    id: duel.id,
    kind: duel.kind,
    status: duel.status,
    step: Number(duel.step),
    playerA: duel.player_a,
    playerB: duel.player_b,
    nicknameA: duel.nickname_a,
    nicknameB: duel.nickname_b,
    inviteCode: duel.invite_code,
    createdAt: Number(duel.created_at),
    turnStartedAt: Number(duel.turn_started_at),
    winner: duel.winner,
    reason: duel.reason,
    rounds: rounds.map((r) => ({
      round: Number(r.round),
      offered: r.offered,
      category: r.category,
    })),
    questions: questions.map((q) => ({
      id: q.id,
      round: Number(q.round),
      slot: Number(q.slot),
      key: q.question_key,
      body: q.body,
    })),
    plays: plays.map((p) => ({
      playerId: p.player_id,
      questionId: p.question_id,
      round: Number(p.round),
      slot: Number(p.slot),
      handedOutAt: Number(p.handed_out_at),
      deadline: Number(p.deadline),
      answeredAt: p.answered_at === null ? null : Number(p.answered_at),
      answer: p.answer === null ? null : Number(p.answer),
      isRight: p.is_right,
      timedOut: p.timed_out,
      points: Number(p.points),
    })),
  };
  return { facts, now: Number(clock[0].now) };
}
