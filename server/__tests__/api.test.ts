/** @jest-environment node */
// The duel API through real HTTP on loopback, the same suite on the embedded database and on
// PostgreSQL: whole duels, what each player may see, the refusals, and the races.
import {
  client,
  engines,
  newPlayer,
  playTurn,
  rightIndex,
  startServer,
  storageFor,
  type Call,
  type Server,
} from '../testing/harness';

jest.setTimeout(60_000);

describe.each(engines())('duel API on %s', (engine) => {
  let server: Server;
  let call: Call;
  beforeAll(async () => {
    server = await startServer({ env: await storageFor(engine) });
    call = client(server.url);
  });
  afterAll(async () => {
    await server?.stop();
  });

  /** A and B in a duel by invitation, A's first round played. */
  async function invitedDuel(aRight = true) {
    const a = await newPlayer(call);
    const b = await newPlayer(call);
    const invitation = await call('POST', '/api/invitations', { token: a.token });
    const duelId = invitation.body.duelId as string;
    await playTurn(call, a.token, duelId, aRight);
    const accepted = await call('POST', `/api/invitations/${invitation.body.code}/accept`, {
      token: b.token,
    });
    expect(accepted.body).toEqual({ duelId });
    return { a, b, duelId, code: invitation.body.code as string };
  }

  const state = async (token: string, duelId: string) =>
    (await call('GET', `/api/duels/${duelId}`, { token })).body;

  it('reports its engine', async () => {
    expect(await call('GET', '/api/health')).toMatchObject({
      status: 200,
      body: { ok: true, engine },
    });
  });

  describe('players', () => {
    it.each([
      ['  Jörg   Müller ', 'Jörg Müller'],
      ['Zoe\u0308_x-1', 'Zoë_x-1'], // decomposed umlaut comes back composed
      ['DROP TABLE duels', 'DROP TABLE duels'],
    ])('normalises %j to %j', async (raw, nickname) => {
      const reply = await call('POST', '/api/players', { body: { nickname: raw } });
      expect(reply.status).toBe(201);
      expect(reply.body).toEqual({ id: expect.any(String), nickname, token: expect.any(String) });
      expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    it.each([
      ['too short', 'ab'],
      ['too long', 'a'.repeat(17)],
      ['SQL quote', "Robert'); DROP TABLE players;--"],
      ['emoji', 'Spieler 🙂'],
      ['not text', 42],
      ['only spaces', '      '],
    ])('refuses a nickname that is %s', async (_case, nickname) => {
      const reply = await call('POST', '/api/players', { body: { nickname } });
      expect(reply.status).toBe(400);
      expect(reply.body.error).toMatch(/Spitzname/);
    });

    it('stores a SQL-looking nickname as text and goes on working', async () => {
      const sly = await newPlayer(call, '1 OR 1-1 --');
      const other = await newPlayer(call);
      const { duelId, code } = (await call('POST', '/api/invitations', { token: sly.token })).body;
      await call('POST', `/api/invitations/${code}/accept`, { token: other.token });
      expect((await state(other.token, duelId)).opponent).toBe('1 OR 1-1 --');
      expect((await call('GET', '/api/health')).status).toBe(200);
    });

    it('renames, deletes, and the deleted token stops working', async () => {
      const { a, b, duelId } = await invitedDuel();
      const renamed = await call('PATCH', '/api/players/me', {
        token: a.token,
        body: { nickname: 'Neuer Name' },
      });
      expect(renamed).toMatchObject({ status: 200, body: { nickname: 'Neuer Name' } });
      expect((await state(b.token, duelId)).opponent).toBe('Neuer Name');

      expect((await call('DELETE', '/api/players/me', { token: a.token })).status).toBe(204);
      expect((await call('GET', '/api/duels', { token: a.token })).status).toBe(401);
      expect(await state(b.token, duelId)).toMatchObject({
        opponent: 'Gelöschter Spieler',
        status: 'finished',
        result: 'won',
        reason: 'resigned',
      });
    });
  });

  describe('refusals', () => {
    it.each([
      ['no token', {}],
      ['a malformed token', { Authorization: 'Bearer abc' }],
      ['an unknown token', { Authorization: `Bearer ${'A'.repeat(43)}` }],
      ['another scheme', { Authorization: `Basic ${'A'.repeat(43)}` }],
    ])('answers 401 to %s', async (_case, headers) => {
      const reply = await call('GET', '/api/duels', { headers });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ error: expect.stringMatching(/Anmeldung/) });
    });

    it("answers 403 to another player's duel and 404 to none", async () => {
      const { duelId } = await invitedDuel();
      const stranger = await newPlayer(call);
      expect((await call('GET', `/api/duels/${duelId}`, { token: stranger.token })).status).toBe(
        403,
      );
      expect(
        (await call('POST', `/api/duels/${duelId}/next`, { token: stranger.token })).status,
      ).toBe(403);
      for (const id of ['00000000-0000-4000-8000-000000000000', 'nope', "1'; SELECT 1--"]) {
        const reply = await call('GET', `/api/duels/${encodeURIComponent(id)}`, {
          token: stranger.token,
        });
        expect(reply.status).toBe(404);
      }
    });

    it('refuses bodies over 4 KB with 413 and broken JSON with 400, without details', async () => {
      const a = await newPlayer(call);
      const big = await call('POST', '/api/players', {
        raw: JSON.stringify({ nickname: 'x'.repeat(1024 * 1024) }),
      });
      expect(big).toMatchObject({ status: 413, body: { error: expect.stringMatching(/4 KB/) } });
      const broken = await call('POST', '/api/invitations', { token: a.token, raw: '{"a":' });
      expect(broken.status).toBe(400);
      expect(JSON.stringify(broken.body)).not.toMatch(/at |SyntaxError|position/);
    });

    it('keeps the content rules outside /api and answers unknown API paths in JSON', async () => {
      expect((await call('POST', '/quiz/questions.json')).status).toBe(405);
      const a = await newPlayer(call);
      expect(await call('GET', '/api/nothing', { token: a.token })).toMatchObject({
        status: 404,
        body: { error: expect.any(String) },
      });
    });
  });

  describe('a whole duel', () => {
    it('plays through all three rounds and names the winner', async () => {
      const a = await newPlayer(call, 'Anna');
      const b = await newPlayer(call, 'Bert');
      const invitation = await call('POST', '/api/invitations', { token: a.token });
      expect(invitation.status).toBe(201);
      expect(invitation.body.code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/);
      const { duelId, code } = invitation.body;

      // Round 1, A: nothing is handed out before a category is chosen.
      let view = await state(a.token, duelId);
      expect(view).toMatchObject({ status: 'open', opponent: null, yourTurn: true, code });
      expect(view.categories).toHaveLength(3);
      expect(new Set(view.categories).size).toBe(3);
      expect((await call('POST', `/api/duels/${duelId}/next`, { token: a.token })).status).toBe(
        409,
      );
      const offered = view.categories as string[];
      const notOffered = ['Geschichte', 'Natur', 'Musik', 'Kunst', 'Technik'].find(
        (c) => !offered.includes(c),
      );
      expect(
        (
          await call('POST', `/api/duels/${duelId}/category`, {
            token: a.token,
            body: { category: notOffered },
          })
        ).status,
      ).toBe(409);
      view = (
        await call('POST', `/api/duels/${duelId}/category`, {
          token: a.token,
          body: { category: offered[1] },
        })
      ).body;
      expect(view.rounds[0].category).toBe(offered[1]);
      expect(view.categories).toBeNull();

      // A question: never its right answer; asking again gives the same one, its time running.
      const first = await call('POST', `/api/duels/${duelId}/next`, { token: a.token });
      expect(first.status).toBe(200);
      expect(Object.keys(first.body).sort()).toEqual(
        ['answers', 'category', 'difficulty', 'question', 'questionId', 'secondsLeft'].sort(),
      );
      expect(first.body.secondsLeft).toBe(30);
      expect(first.body.category).toBe(offered[1]);
      const again = await call('POST', `/api/duels/${duelId}/next`, { token: a.token });
      expect(again.body.questionId).toBe(first.body.questionId);
      expect(again.body.secondsLeft).toBeLessThanOrEqual(30);

      const good = rightIndex(first.body.answers);
      expect(
        (
          await call('POST', `/api/duels/${duelId}/answers`, {
            token: a.token,
            body: { questionId: first.body.questionId, answer: 4 },
          })
        ).status,
      ).toBe(400);
      const answered = await call('POST', `/api/duels/${duelId}/answers`, {
        token: a.token,
        body: { questionId: first.body.questionId, answer: good },
      });
      expect(answered.body).toEqual({
        right: true,
        correct: good,
        timedOut: false,
        points: expect.any(Number),
        explanation: expect.stringMatching(/^Weil /),
      });
      expect(answered.body.points).toBeGreaterThanOrEqual(20);
      const retried = await call('POST', `/api/duels/${duelId}/answers`, {
        token: a.token,
        body: { questionId: first.body.questionId, answer: good },
      });
      expect(retried).toMatchObject({ status: 200, body: answered.body });
      const changed = await call('POST', `/api/duels/${duelId}/answers`, {
        token: a.token,
        body: { questionId: first.body.questionId, answer: (good + 1) % 4 },
      });
      expect(changed.status).toBe(409);

      // The rest of A's round, then B joins (the code in any case) and plays.
      for (let i = 0; i < 2; i++) {
        const next = await call('POST', `/api/duels/${duelId}/next`, { token: a.token });
        expect(next.body.questionId).not.toBe(first.body.questionId);
        await call('POST', `/api/duels/${duelId}/answers`, {
          token: a.token,
          body: { questionId: next.body.questionId, answer: rightIndex(next.body.answers) },
        });
      }
      view = await state(a.token, duelId);
      expect(view).toMatchObject({ yourTurn: false, score: { you: 3, opponent: 0 } });
      expect(view.rounds[0]).toEqual({
        category: offered[1],
        you: [true, true, true],
        opponent: null,
      });

      expect(
        (await call('POST', `/api/invitations/${code}/accept`, { token: a.token })).status,
      ).toBe(409);
      const accepted = await call('POST', `/api/invitations/${code.toLowerCase()}/accept`, {
        token: b.token,
      });
      expect(accepted).toMatchObject({ status: 200, body: { duelId } });
      const late = await newPlayer(call);
      expect(
        (await call('POST', `/api/invitations/${code}/accept`, { token: late.token })).status,
      ).toBe(409);

      view = await state(b.token, duelId);
      expect(view).toMatchObject({ status: 'active', opponent: 'Anna', yourTurn: true });
      // B has not played round 1: nothing of A's answers, not even A's score.
      expect(view.rounds[0].opponent).toBeNull();
      expect(view.score).toEqual({ you: 0, opponent: 0 });
      expect(JSON.stringify(view)).not.toMatch(/Richtig|correct/);

      // B plays round 1 wrong, then opens and plays round 2 wrong.
      await playTurn(call, b.token, duelId, false);
      const afterB1 = await state(b.token, duelId);
      expect(afterB1.rounds[0].opponent).toEqual([true, true, true]);
      expect(afterB1.rounds[0].questions).toHaveLength(3);
      expect(afterB1.rounds[0].questions[0]).toMatchObject({
        correct: expect.any(Number),
        you: expect.any(Number),
        opponent: expect.any(Number),
      });
      expect(afterB1.yourTurn).toBe(true);
      expect(afterB1.categories).toHaveLength(3);
      expect(afterB1.categories).not.toContain(offered[1]);
      await playTurn(call, b.token, duelId, false);

      // A now sees B's round 1, but nothing of B's round 2, which A has yet to play.
      view = await state(a.token, duelId);
      expect(view.yourTurn).toBe(true);
      expect(view.rounds[0].opponent).toEqual([false, false, false]);
      expect(view.rounds[1].opponent).toBeNull();
      expect(view.rounds[1].questions).toBeUndefined();
      expect(view.score).toEqual({ you: 3, opponent: 0 });

      await playTurn(call, a.token, duelId, true); // round 2
      await playTurn(call, a.token, duelId, true); // round 3, opened by A
      const beforeLast = await state(b.token, duelId);
      expect(beforeLast.rounds[2].opponent).toBeNull();
      await playTurn(call, b.token, duelId, false);

      const forA = await state(a.token, duelId);
      const forB = await state(b.token, duelId);
      expect(forA).toMatchObject({
        status: 'finished',
        result: 'won',
        reason: 'played',
        yourTurn: false,
        score: { you: 9, opponent: 0 },
      });
      expect(forB).toMatchObject({
        status: 'finished',
        result: 'lost',
        score: { you: 0, opponent: 9 },
      });
      expect(new Set(forA.rounds.map((r: { category: string }) => r.category)).size).toBe(3);
      const asked = forA.rounds.flatMap((r: { questions: { question: string }[] }) =>
        r.questions.map((q) => q.question),
      );
      expect(new Set(asked).size).toBe(9);

      // Rematch: one new duel for both, in the opponent's list.
      const rematch = await call('POST', `/api/duels/${duelId}/rematch`, { token: b.token });
      expect(rematch.status).toBe(201);
      const again2 = await call('POST', `/api/duels/${duelId}/rematch`, { token: a.token });
      expect(again2.body.duelId).toBe(rematch.body.duelId);
      const list = (await call('GET', '/api/duels', { token: a.token })).body.duels;
      expect(list.map((d: { id: string }) => d.id)).toEqual(
        expect.arrayContaining([duelId, rematch.body.duelId]),
      );
      expect(list.find((d: { id: string }) => d.id === rematch.body.duelId)).toMatchObject({
        status: 'active',
        opponent: 'Bert',
        yourTurn: false,
      });
    });

    it('decides equal right answers by points, and equal points as a draw', async () => {
      // Both answer everything wrong: 0 right, 0 points each.
      const { a, b, duelId } = await invitedDuel(false);
      await playTurn(call, b.token, duelId, false);
      await playTurn(call, b.token, duelId, false);
      await playTurn(call, a.token, duelId, false);
      await playTurn(call, a.token, duelId, false);
      await playTurn(call, b.token, duelId, false);
      expect(await state(a.token, duelId)).toMatchObject({ result: 'draw', reason: 'played' });
      expect(await state(b.token, duelId)).toMatchObject({ result: 'draw' });
    });

    it("refuses another duel's question and one not yet handed out", async () => {
      const first = await invitedDuel();
      const second = await invitedDuel();
      const next = await call('POST', `/api/duels/${second.duelId}/next`, {
        token: second.b.token,
      });
      const foreign = await call('POST', `/api/duels/${first.duelId}/answers`, {
        token: first.b.token,
        body: { questionId: next.body.questionId, answer: 0 },
      });
      expect(foreign.status).toBe(404);
      const ownNext = await call('POST', `/api/duels/${first.duelId}/next`, {
        token: first.b.token,
      });
      const list = await state(first.a.token, first.duelId);
      expect(list.yourTurn).toBe(false);
      expect(ownNext.status).toBe(200);
      // A's turn is over: A may not fetch.
      expect(
        (await call('POST', `/api/duels/${first.duelId}/next`, { token: first.a.token })).status,
      ).toBe(409);
    });

    it('lets a player resign; the opponent wins', async () => {
      const { a, b, duelId } = await invitedDuel();
      const resigned = await call('POST', `/api/duels/${duelId}/resign`, { token: b.token });
      expect(resigned.body).toMatchObject({
        status: 'finished',
        result: 'lost',
        reason: 'resigned',
      });
      expect(await state(a.token, duelId)).toMatchObject({ result: 'won', reason: 'resigned' });
      expect((await call('POST', `/api/duels/${duelId}/resign`, { token: a.token })).status).toBe(
        409,
      );
    });

    it('withdraws an invitation resigned before anyone joined', async () => {
      const a = await newPlayer(call);
      const b = await newPlayer(call);
      const { code, duelId } = (await call('POST', '/api/invitations', { token: a.token })).body;
      await call('POST', `/api/duels/${duelId}/resign`, { token: a.token });
      expect(
        (await call('POST', `/api/invitations/${code}/accept`, { token: b.token })).status,
      ).toBe(410);
      expect(
        (await call('POST', `/api/invitations/ZZZZZ2/accept`, { token: b.token })).status,
      ).toBe(404);
    });
  });

  describe('races', () => {
    it('pairs 20 players asking for a random opponent at once, three times over', async () => {
      for (let batch = 0; batch < 3; batch++) {
        const players = await Promise.all(Array.from({ length: 20 }, () => newPlayer(call)));
        const replies = await Promise.all(
          players.map((p) => call('POST', '/api/duels/random', { token: p.token })),
        );
        expect(replies.every((r) => r.status === 200)).toBe(true);
        // Ten duels of two different players each; nobody left waiting alone.
        const byDuel = new Map<string, Set<string>>();
        replies.forEach((r, i) =>
          byDuel.set(r.body.duelId, (byDuel.get(r.body.duelId) ?? new Set()).add(players[i].id)),
        );
        expect([...byDuel.values()].map((ids) => ids.size)).toEqual(Array(10).fill(2));
        const states = await Promise.all(
          replies.map((r, i) => state(players[i].token, r.body.duelId)),
        );
        expect(states.every((s) => s.status === 'active' && typeof s.opponent === 'string')).toBe(
          true,
        );
      }
    });

    it('keeps one random duel waiting per player: asking again returns it', async () => {
      const loner = await newPlayer(call);
      const first = await call('POST', '/api/duels/random', { token: loner.token });
      const again = await call('POST', '/api/duels/random', { token: loner.token });
      expect(again.body.duelId).toBe(first.body.duelId);
      expect(await state(loner.token, first.body.duelId)).toMatchObject({
        status: 'open',
        opponent: null,
      });
      const joiner = await newPlayer(call);
      const joined = await call('POST', '/api/duels/random', { token: joiner.token });
      expect(joined.body.duelId).toBe(first.body.duelId);
    });

    it('stores the same answer sent 10 times at once once, with one result for all', async () => {
      const { b, duelId } = await invitedDuel();
      const next = await call('POST', `/api/duels/${duelId}/next`, { token: b.token });
      const body = { questionId: next.body.questionId, answer: rightIndex(next.body.answers) };
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          call('POST', `/api/duels/${duelId}/answers`, { token: b.token, body }),
        ),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(10).fill(200));
      for (const r of replies) expect(r.body).toEqual(replies[0].body);
      expect((await state(b.token, duelId)).rounds[0].you).toEqual([true, null, null]);
    });
  });
});
