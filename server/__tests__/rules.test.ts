/** @jest-environment node */
import {
  duelView,
  dueTimeOuts,
  expiryOf,
  judgeAnswer,
  offerCategories,
  opensRound,
  resignation,
  secondsLeft,
  SLOT_MS,
  turnAt,
  winnerOf,
  type DuelFacts,
  type Play,
} from '../duel/rules';

describe('turn order', () => {
  it.each([
    [0, 'a', 0, true],
    [1, 'b', 0, false],
    [2, 'b', 1, true],
    [3, 'a', 1, false],
    [4, 'a', 2, true],
    [5, 'b', 2, false],
  ])('step %i: %s plays round %i, opening it: %s', (step, side, round, opens) => {
    expect(turnAt(step)).toEqual({ side, round });
    expect(opensRound(step)).toBe(opens);
  });

  it('ends after the sixth play', () => {
    expect(turnAt(6)).toBeNull();
    expect(opensRound(6)).toBe(false);
  });
});

const T0 = 1_000_000;
const play = (slot: number, over: Partial<Play> = {}): Play => ({
  playerId: 'A',
  questionId: `q${slot}`,
  round: 0,
  slot,
  handedOutAt: T0 + slot * SLOT_MS,
  deadline: T0 + (slot + 1) * SLOT_MS,
  answeredAt: null,
  answer: null,
  isRight: false,
  timedOut: false,
  points: 0,
  ...over,
});

describe('time', () => {
  it.each([
    [0, 30],
    [999, 30],
    [1000, 29],
    [15_500, 15],
    [29_999, 1],
    [30_000, 0],
    [31_999, 0],
    [99_000, 0],
  ])('%i ms after hand-out the countdown shows %i s', (elapsed, shown) => {
    expect(secondsLeft(T0, T0 + elapsed)).toBe(shown);
  });

  it.each([
    // elapsed ms, difficulty, answer, right?, timed out?, points
    [500, 'schwer', 0, true, false, 60],
    [15_000, 'mittel', 0, true, false, 30],
    [29_000, 'mittel', 0, true, false, 21],
    [31_000, 'schwer', 0, true, false, 30], // in the grace: 0 s shown, base points
    [32_001, 'schwer', 0, false, true, 0],
    [1_000, 'leicht', 2, false, false, 0],
    [1_000, 'unbekannt', 0, true, false, 20],
  ])(
    'an answer %i ms in (%s, index %i): right %s, timed out %s, %i points',
    (elapsed, difficulty, answer, right, timedOut, points) => {
      const handed = { handedOutAt: T0, deadline: T0 + SLOT_MS, timedOut: false };
      expect(judgeAnswer({ correct: 0, difficulty }, answer, handed, T0 + elapsed)).toEqual({
        isRight: right,
        timedOut,
        points,
      });
    },
  );

  it('counts an answer to a question already timed out as a time-out', () => {
    const handed = { handedOutAt: T0, deadline: T0 + SLOT_MS, timedOut: true };
    expect(judgeAnswer({ correct: 0, difficulty: 'leicht' }, 0, handed, T0 + 1000).timedOut).toBe(
      true,
    );
  });

  it.each([
    ['nothing handed out yet', [], T0 + 10 * SLOT_MS, []],
    ['a running question', [play(0)], T0 + SLOT_MS, []],
    ['the running question past its deadline', [play(0)], T0 + SLOT_MS + 1, [[0, false]]],
    [
      'a round left after the first question: the rest run on',
      [play(0, { answeredAt: T0 + 100, answer: 1 })],
      T0 + 3 * SLOT_MS + 1,
      [
        [1, true],
        [2, true],
      ],
    ],
    [
      'only as far as time has gone',
      [play(0, { answeredAt: T0 + 100, answer: 1 })],
      T0 + 2 * SLOT_MS + 1,
      [[1, true]],
    ],
    [
      'a question left unanswered, and the one after it never fetched',
      [play(0, { answeredAt: T0 + 100, answer: 1 }), play(1)],
      T0 + 3 * SLOT_MS + 1,
      [
        [1, false],
        [2, true],
      ],
    ],
  ])('time-outs: %s', (_case, plays, now, expected) => {
    expect(dueTimeOuts(plays as Play[], now).map((t) => [t.slot, t.unseen])).toEqual(expected);
  });

  it('gives an unseen question the slot after the previous deadline', () => {
    const [first] = dueTimeOuts([play(0, { answeredAt: T0 + 5, answer: 0 })], T0 + 9 * SLOT_MS);
    expect(first).toMatchObject({ handedOutAt: T0 + SLOT_MS, deadline: T0 + 2 * SLOT_MS });
  });
});

describe('result', () => {
  it.each([
    [{ right: 5, points: 100 }, { right: 4, points: 200 }, 'a'],
    [{ right: 4, points: 300 }, { right: 5, points: 100 }, 'b'],
    [{ right: 5, points: 140 }, { right: 5, points: 139 }, 'a'],
    [{ right: 5, points: 139 }, { right: 5, points: 140 }, 'b'],
    [{ right: 5, points: 140 }, { right: 5, points: 140 }, null],
    [{ right: 0, points: 0 }, { right: 0, points: 0 }, null],
  ])('%o against %o: %s', (a, b, winner) => {
    expect(winnerOf(a, b)).toBe(winner);
  });
});

describe('expiry', () => {
  const limits = { turnMs: 72 * 3600_000, inviteMs: 7 * 24 * 3600_000 };
  const duel = {
    status: 'active' as const,
    step: 1,
    createdAt: 0,
    turnStartedAt: 0,
    playerB: 'B',
    roundUnderWay: false,
  };
  it.each([
    ['an active turn within 72 h', duel, limits.turnMs, null],
    [
      'an active turn past 72 h: B, whose turn it is, loses',
      duel,
      limits.turnMs + 1,
      { status: 'finished', loser: 'b' },
    ],
    [
      'at step 3 A loses',
      { ...duel, step: 3 },
      limits.turnMs + 1,
      { status: 'finished', loser: 'a' },
    ],
    [
      'a round under way is left to its time-outs',
      { ...duel, roundUnderWay: true },
      limits.turnMs + 1,
      null,
    ],
    [
      'an open duel within 7 days',
      { ...duel, status: 'open' as const, playerB: null },
      limits.inviteMs,
      null,
    ],
    [
      'an open duel past 7 days',
      { ...duel, status: 'open' as const, playerB: null },
      limits.inviteMs + 1,
      { status: 'expired' },
    ],
    ['a finished duel', { ...duel, status: 'finished' as const }, limits.inviteMs * 9, null],
  ])('%s', (_case, facts, now, expected) => {
    expect(expiryOf(facts, now, limits)).toEqual(expected);
  });
});

describe('resigning', () => {
  it.each([
    [
      'A in an active duel',
      { status: 'active', playerB: 'B' },
      'a',
      { status: 'finished', winner: 'B', reason: 'resigned' },
    ],
    [
      'B in an active duel',
      { status: 'active', playerB: 'B' },
      'b',
      { status: 'finished', winner: 'A', reason: 'resigned' },
    ],
    [
      'A before anyone joined',
      { status: 'open', playerB: null },
      'a',
      { status: 'expired', winner: null, reason: null },
    ],
    ['anyone in a finished duel', { status: 'finished', playerB: 'B' }, 'a', null],
    ['anyone in an expired duel', { status: 'expired', playerB: null }, 'a', null],
  ] as const)('%s', (_case, duel, side, expected) => {
    expect(resignation({ playerA: 'A', ...duel }, side)).toEqual(expected);
  });
});

describe('categories offered', () => {
  const counts = new Map([
    ['Musik', 3],
    ['Kunst', 2],
    ['Natur', 9],
    ['Sport', 4],
    ['Technik', 5],
  ]);
  it('offers three different categories with three questions left, none played yet', () => {
    for (let seed = 0; seed < 20; seed++) {
      const offered = offerCategories(counts, ['Sport'], (below) => (seed * 7) % below);
      expect(offered).toHaveLength(3);
      expect(new Set(offered).size).toBe(3);
      expect(offered).not.toContain('Kunst');
      expect(offered).not.toContain('Sport');
    }
  });
  it('offers what there is when fewer qualify', () => {
    expect(offerCategories(counts, ['Natur', 'Technik'], () => 0)).toEqual(['Musik', 'Sport']);
  });
});

describe('what a player sees', () => {
  // A has played rounds 1 and 2 in full, B round 1 only: B's view of round 2 must stay closed,
  // and A's view of B's round 2 too (B has not played it).
  const body = (round: number, slot: number) => ({
    category: `K${round}`,
    question: `Frage ${round}.${slot}`,
    answers: ['a', 'b', 'c', 'd'],
    correct: 2,
    difficulty: 'mittel',
    explanation: '',
  });
  const questions = [0, 1].flatMap((round) =>
    [0, 1, 2].map((slot) => ({
      id: `q${round}${slot}`,
      round,
      slot,
      key: `k${round}${slot}`,
      body: body(round, slot),
    })),
  );
  const answered = (playerId: string, round: number, slot: number, right: boolean): Play => ({
    ...play(slot, { playerId, round, questionId: `q${round}${slot}` }),
    answeredAt: T0 + 1,
    answer: right ? 2 : 0,
    isRight: right,
    points: right ? 39 : 0,
  });
  const facts: DuelFacts = {
    id: 'D',
    kind: 'invite',
    status: 'active',
    step: 2,
    playerA: 'A',
    playerB: 'B',
    nicknameA: 'Anna',
    nicknameB: null,
    inviteCode: 'ABCDEF',
    createdAt: T0,
    turnStartedAt: T0,
    winner: null,
    reason: null,
    rounds: [
      { round: 0, offered: ['K0', 'X', 'Y'], category: 'K0' },
      { round: 1, offered: ['K1', 'X', 'Y'], category: 'K1' },
    ],
    questions,
    plays: [
      ...[0, 1, 2].map((slot) => answered('A', 0, slot, true)),
      ...[0, 1, 2].map((slot) => answered('B', 0, slot, slot === 0)),
      ...[0, 1].map((slot) => answered('B', 1, slot, true)),
    ],
  };

  it('shows a round both have played with its questions, right answers and both picks', () => {
    const view = duelView(facts, 'A');
    expect(view.rounds[0].opponent).toEqual([true, false, false]);
    expect(view.rounds[0].questions?.[1]).toMatchObject({ correct: 2, you: 2, opponent: 0 });
    expect(view.score).toEqual({ you: 3, opponent: 1 });
    expect(view.opponent).toBe('Gelöschter Spieler');
  });

  it('keeps the opponent out of a round the viewer has yet to see', () => {
    const view = duelView(facts, 'A');
    expect(view.rounds[1]).toEqual({ category: 'K1', you: [null, null, null], opponent: null });
    // B's two right answers in round 2 count nowhere in A's view.
    expect(view.points.opponent).toBe(39);
    expect(view.yourTurn).toBe(false);
    expect(JSON.stringify(view)).not.toContain('Frage 1.');
  });

  it('shows a player their own answers of a round under way, and nothing of its questions', () => {
    const view = duelView(facts, 'B');
    expect(view.yourTurn).toBe(true);
    expect(view.rounds[1].you).toEqual([true, true, null]);
    expect(view.rounds[1].opponent).toBeNull();
    expect(view.categories).toBeNull(); // chosen already
    expect(view).not.toHaveProperty('code');
  });

  it.each([
    ['B', 'won'],
    ['A', 'lost'],
  ])('tells %s the result of a resigned duel from their side: %s', (viewer, result) => {
    const view = duelView(
      { ...facts, status: 'finished', winner: 'B', reason: 'resigned' },
      viewer,
    );
    expect(view).toMatchObject({ status: 'finished', result, reason: 'resigned', yourTurn: false });
  });

  it('calls a finished duel without a winner a draw', () => {
    expect(
      duelView({ ...facts, status: 'finished', winner: null, reason: 'played' }, 'A').result,
    ).toBe('draw');
  });
});
