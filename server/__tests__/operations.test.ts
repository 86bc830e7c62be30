/** @jest-environment node */
// The server as operators run it: restarts, several processes on one PostgreSQL, a data folder
// only one process may open, a database that is missing at start or goes away later, time that
// ends turns and invitations, rate limits, CORS, the question pool's file.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';

import pg from 'pg';

import { freshDataDir } from '../testing/dataDir';
import {
  client,
  engines,
  freshDatabase,
  makeSite,
  newPlayer,
  playTurn,
  rightIndex,
  serverEnv,
  startServer,
  storageFor,
  TEST_DATABASE_URL,
  type Call,
} from '../testing/harness';

jest.setTimeout(90_000);

const SERVER = join(__dirname, '..', 'index.ts');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a server that is expected to stop at once; its status and output. */
function startAndStop(env: Record<string, string>) {
  const site = makeSite();
  const result = spawnSync(process.execPath, ['--import', 'tsx', SERVER], {
    env: serverEnv(site, env),
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: result.status, stderr: result.stderr.trim() };
}

const expectOneLine = (stderr: string, pattern: RegExp) => {
  expect(stderr.split('\n')).toHaveLength(1);
  expect(stderr).toMatch(/^Fehler: /);
  expect(stderr).toMatch(pattern);
  expect(stderr).not.toMatch(/\s+at \S+ \(/);
};

async function invitedDuel(call: Call, callB: Call = call) {
  const a = await newPlayer(call, 'Anna');
  const b = await newPlayer(callB, 'Bert');
  const { duelId, code } = (await call('POST', '/api/invitations', { token: a.token })).body;
  await playTurn(call, a.token, duelId, true);
  await callB('POST', `/api/invitations/${code}/accept`, { token: b.token });
  return { a, b, duelId };
}

describe.each(engines())('on %s', (engine) => {
  it('keeps a duel through a restart', async () => {
    const storage = await storageFor(engine);
    const site = makeSite();
    let server = await startServer({ env: storage, site });
    let call = client(server.url);
    const { a, b, duelId } = await invitedDuel(call);
    await playTurn(call, b.token, duelId, false);
    const before = (await call('GET', `/api/duels/${duelId}`, { token: a.token })).body;
    expect(await server.stop()).toBe(0);

    server = await startServer({ env: storage, site });
    call = client(server.url);
    try {
      expect((await call('GET', `/api/duels/${duelId}`, { token: a.token })).body).toEqual(before);
      await playTurn(call, b.token, duelId, false);
      await playTurn(call, a.token, duelId, true);
      await playTurn(call, a.token, duelId, true);
      const { state } = await playTurn(call, b.token, duelId, false);
      expect(state).toMatchObject({ status: 'finished', result: 'lost', reason: 'played' });
    } finally {
      await server.stop();
    }
  });

  it('ends an invitation nobody accepts and a turn left waiting, by the timer', async () => {
    const storage = await storageFor(engine);
    // 1.08 s a turn, 1.73 s an invitation.
    const server = await startServer({
      env: { ...storage, DUEL_TURN_HOURS: '0.0003', DUEL_INVITE_DAYS: '0.00002' },
    });
    const call = client(server.url);
    try {
      const { a, b, duelId } = await invitedDuel(call);
      const unanswered = (await call('POST', '/api/invitations', { token: a.token })).body;
      await sleep(2500);
      if (storage.DATABASE_URL) {
        // The timer has ended it already, before anyone asked.
        const db = new pg.Client({ connectionString: storage.DATABASE_URL });
        await db.connect();
        const rows = await db.query('SELECT status, reason FROM duels WHERE id = $1', [duelId]);
        await db.end();
        expect(rows.rows[0]).toEqual({ status: 'finished', reason: 'timeout' });
      }
      // B's turn was left waiting: B loses.
      expect((await call('GET', `/api/duels/${duelId}`, { token: b.token })).body).toMatchObject({
        status: 'finished',
        result: 'lost',
        reason: 'timeout',
      });
      expect((await call('GET', `/api/duels/${duelId}`, { token: a.token })).body.result).toBe(
        'won',
      );
      expect(server.output()).not.toMatch(/Ablauf nicht geprüft/);
      const late = await newPlayer(call);
      const accept = await call('POST', `/api/invitations/${unanswered.code}/accept`, {
        token: late.token,
      });
      expect(accept).toMatchObject({ status: 410, body: { error: expect.any(String) } });
      expect(
        (await call('GET', `/api/duels/${unanswered.duelId}`, { token: a.token })).body.status,
      ).toBe('expired');
    } finally {
      await server.stop();
    }
  });
});

describe('the embedded database', () => {
  it('refuses a second server on the same data folder with one line', async () => {
    const dataDir = freshDataDir();
    const first = await startServer({ env: { DATA_DIR: dataDir } });
    try {
      const second = startAndStop({ DATA_DIR: dataDir });
      expect(second.status).toBe(1);
      expectOneLine(second.stderr, new RegExp(`Prozess ${first.child.pid}`));
      expect((await client(first.url)('GET', '/api/health')).status).toBe(200);
    } finally {
      await first.stop();
    }
  });

  it('takes over a lock left by a process that is gone', async () => {
    const dataDir = freshDataDir();
    writeFileSync(join(dataDir, 'server.lock'), '999999999');
    const server = await startServer({ env: { DATA_DIR: dataDir } });
    expect(server.output()).toMatch(/Duelle: eingebettete Datenbank in /);
    await server.stop();
  });
});

describe('PostgreSQL', () => {
  it('stops with one line when the database cannot be reached at start', () => {
    const result = startAndStop({ DATABASE_URL: 'postgres://zettora:geheim@127.0.0.1:1/zettora' });
    expect(result.status).toBe(1);
    expectOneLine(result.stderr, /PostgreSQL ist nicht erreichbar/);
    expect(result.stderr).not.toContain('geheim');
  });

  const withPostgres = TEST_DATABASE_URL || process.env.CI ? it : it.skip;

  withPostgres('lets two server processes play one duel between them', async () => {
    const url = await freshDatabase();
    const site = makeSite();
    const [one, two] = await Promise.all([
      startServer({ env: { DATABASE_URL: url }, site }),
      startServer({ env: { DATABASE_URL: url }, site }),
    ]);
    try {
      expect(one.output()).toMatch(/^Duelle: PostgreSQL$/m);
      const callOne = client(one.url);
      const callTwo = client(two.url);
      const { a, b, duelId } = await invitedDuel(callOne, callTwo);
      await playTurn(callTwo, b.token, duelId, false);
      await playTurn(callTwo, b.token, duelId, false);
      await playTurn(callOne, a.token, duelId, true);
      await playTurn(callOne, a.token, duelId, true);
      await playTurn(callTwo, b.token, duelId, true);
      const fromOne = (await callOne('GET', `/api/duels/${duelId}`, { token: b.token })).body;
      const fromTwo = (await callTwo('GET', `/api/duels/${duelId}`, { token: b.token })).body;
      expect(fromOne).toEqual(fromTwo);
      expect(fromOne).toMatchObject({
        status: 'finished',
        result: 'lost',
        score: { you: 3, opponent: 9 },
      });

      // Matchmaking across both processes: 20 players, every duel two different players.
      const players = await Promise.all(
        Array.from({ length: 20 }, (_, i) => newPlayer(i % 2 ? callOne : callTwo)),
      );
      const replies = await Promise.all(
        players.map((p, i) =>
          (i % 2 ? callTwo : callOne)('POST', '/api/duels/random', { token: p.token }),
        ),
      );
      const counts = new Map<string, number>();
      for (const r of replies) counts.set(r.body.duelId, (counts.get(r.body.duelId) ?? 0) + 1);
      expect([...counts.values()].sort()).toEqual(Array(10).fill(2));
    } finally {
      await Promise.all([one.stop(), two.stop()]);
    }
  });

  withPostgres('answers 503 while the database is away and recovers when it returns', async () => {
    const url = new URL(await freshDatabase());
    // A proxy in between that the test can cut.
    const sockets = new Set<net.Socket>();
    const proxy = net.createServer((socket) => {
      const upstream = net.connect(Number(url.port), url.hostname);
      sockets.add(socket).add(upstream);
      socket.pipe(upstream).pipe(socket);
      const close = () => {
        socket.destroy();
        upstream.destroy();
      };
      socket.on('error', close).on('close', close);
      upstream.on('error', close).on('close', close);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const port = (proxy.address() as net.AddressInfo).port;
    const viaProxy = new URL(url);
    viaProxy.host = `127.0.0.1:${port}`;
    const server = await startServer({ env: { DATABASE_URL: viaProxy.toString() } });
    const call = client(server.url);
    try {
      const a = await newPlayer(call);
      await new Promise<void>((resolve) => {
        proxy.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
      const health = await call('GET', '/api/health');
      expect(health).toMatchObject({ status: 503, body: { error: expect.any(String) } });
      const duels = await call('GET', '/api/duels', { token: a.token });
      expect(duels.status).toBe(503);
      expect(JSON.stringify(duels.body)).not.toMatch(/ECONNREFUSED|SELECT|at /);

      await new Promise<void>((resolve) => proxy.listen(port, '127.0.0.1', resolve));
      let back = await call('GET', '/api/health');
      for (let i = 0; i < 20 && back.status !== 200; i++) {
        await sleep(250);
        back = await call('GET', '/api/health');
      }
      expect(back.body).toEqual({ ok: true, engine: 'postgres' });
      expect((await call('GET', '/api/duels', { token: a.token })).status).toBe(200);
    } finally {
      await server.stop();
      proxy.close();
      for (const s of sockets) s.destroy();
    }
  });

  withPostgres(
    'times out a late answer and a round left half-way, by the database clock',
    async () => {
      const url = await freshDatabase();
      // 36 s turns: the timer runs every 3.6 s.
      const server = await startServer({ env: { DATABASE_URL: url, DUEL_TURN_HOURS: '0.01' } });
      const call = client(server.url);
      const db = new pg.Client({ connectionString: url });
      await db.connect();
      const shift = (playerId: string, seconds: number) =>
        db.query(
          `UPDATE answers SET handed_out_at = handed_out_at - make_interval(secs => $2),
           deadline = deadline - make_interval(secs => $2) WHERE player_id = $1`,
          [playerId, seconds],
        );
      try {
        const a = await newPlayer(call);
        const { duelId } = (await call('POST', '/api/invitations', { token: a.token })).body;
        const view = (await call('GET', `/api/duels/${duelId}`, { token: a.token })).body;
        await call('POST', `/api/duels/${duelId}/category`, {
          token: a.token,
          body: { category: view.categories[0] },
        });
        const first = (await call('POST', `/api/duels/${duelId}/next`, { token: a.token })).body;
        await shift(a.id, 12);
        const later = (await call('POST', `/api/duels/${duelId}/next`, { token: a.token })).body;
        expect(later).toMatchObject({ questionId: first.questionId, secondsLeft: 18 });
        await shift(a.id, 19);
        // In the grace: still right, base points only (0 s shown).
        const inGrace = await call('POST', `/api/duels/${duelId}/answers`, {
          token: a.token,
          body: { questionId: first.questionId, answer: rightIndex(first.answers) },
        });
        const base = { leicht: 10, mittel: 20, schwer: 30 }[first.difficulty as string];
        expect(inGrace.body).toMatchObject({ right: true, timedOut: false, points: base });
        const second = (await call('POST', `/api/duels/${duelId}/next`, { token: a.token })).body;
        await shift(a.id, 33);
        const late = await call('POST', `/api/duels/${duelId}/answers`, {
          token: a.token,
          body: { questionId: second.questionId, answer: rightIndex(second.answers) },
        });
        expect(late.body).toEqual({
          right: false,
          correct: rightIndex(second.answers),
          timedOut: true,
          points: 0,
          explanation: expect.any(String),
        });
        // The third question is never fetched: it times out one slot after the second's
        // deadline, and the timer passes the turn on without anyone asking.
        await shift(a.id, 140);
        let step = 0;
        for (let i = 0; i < 40 && step === 0; i++) {
          await sleep(250);
          step = (await db.query('SELECT step FROM duels WHERE id = $1', [duelId])).rows[0].step;
        }
        expect(step).toBe(1);
        const after = (await call('GET', `/api/duels/${duelId}`, { token: a.token })).body;
        expect(after.rounds[0].you).toEqual([true, false, false]);
        expect(after.yourTurn).toBe(false);
        expect((await call('POST', `/api/duels/${duelId}/next`, { token: a.token })).status).toBe(
          409,
        );
      } finally {
        await db.end();
        await server.stop();
      }
    },
  );
});

describe('guards', () => {
  it('limits writes per token, answers 429, and still serves reads', async () => {
    const server = await startServer({
      env: { DATA_DIR: freshDataDir(), RATE_LIMIT_WRITES: '3' },
    });
    const call = client(server.url);
    try {
      const a = await newPlayer(call);
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await call('POST', '/api/invitations', { token: a.token })).status);
      }
      expect(statuses).toEqual([201, 201, 201, 429]);
      const refused = await call('POST', '/api/invitations', { token: a.token });
      expect(refused.body.error).toMatch(/Zu viele Anfragen/);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await call('GET', '/api/duels', { token: a.token })).status).toBe(200);
    } finally {
      await server.stop();
    }
  });

  it.each([
    ["without TRUST_PROXY a forwarded address counts as the proxy's", '', 429],
    ['with TRUST_PROXY each forwarded address counts alone', '1', 201],
  ])('%s', async (_case, trustProxy, lastStatus) => {
    const server = await startServer({
      env: { DATA_DIR: freshDataDir(), RATE_LIMIT_WRITES: '2', TRUST_PROXY: trustProxy },
    });
    const call = client(server.url);
    try {
      // 2 writes a token means 20 an address: the 21st new player from one address is refused.
      const statuses = [];
      for (let i = 0; i < 21; i++) {
        const reply = await call('POST', '/api/players', {
          body: { nickname: `Gast ${i}` },
          headers: { 'X-Forwarded-For': `203.0.113.${i}` },
        });
        statuses.push(reply.status);
      }
      expect(statuses.slice(0, 20)).toEqual(Array(20).fill(201));
      expect(statuses[20]).toBe(lastStatus);
    } finally {
      await server.stop();
    }
  });

  it('allows CORS for APP_ORIGIN only, counts fast answers and logs no token', async () => {
    const server = await startServer({
      env: { DATA_DIR: freshDataDir(), APP_ORIGIN: 'https://app.zettora.test' },
    });
    const call = client(server.url);
    try {
      const allowed = await call('GET', '/api/health', {
        headers: { Origin: 'https://app.zettora.test' },
      });
      expect(allowed.headers['access-control-allow-origin']).toBe('https://app.zettora.test');
      const foreign = await call('GET', '/api/health', {
        headers: { Origin: 'https://evil.test' },
      });
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = (origin: string) =>
        call('OPTIONS', '/api/players', {
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
      expect((await preflight('https://app.zettora.test')).status).toBe(204);
      expect((await preflight('https://evil.test')).status).toBe(403);

      const { a, duelId } = await invitedDuel(call);
      await sleep(100);
      expect(server.output()).toMatch(
        new RegExp(`Schnelle Antwort: Spieler ${a.id} \\(3 bisher\\)`),
      );
      expect(server.output()).not.toContain(a.token);
      expect(duelId).toEqual(expect.any(String));
    } finally {
      await server.stop();
    }
  });

  it('takes questions.json without a duel pool, and a new duel pool once it appears', async () => {
    const site = makeSite();
    const published = ['Alt 1', 'Alt 2', 'Alt 3', 'Alt 4'].flatMap((category) =>
      [0, 1, 2].map((i) => ({
        category,
        question: `${category}? ${i}`,
        answers: ['Richtig', 'b', 'c', 'd'],
        correct: 0,
        difficulty: 'leicht',
      })),
    );
    writeFileSync(
      join(site.content, 'questions.json'),
      JSON.stringify({ version: 3, questions: published }),
    );
    rmSync(join(site.content, 'duel-questions.json'));
    const server = await startServer({ env: { DATA_DIR: freshDataDir() }, site });
    const call = client(server.url);
    try {
      const a = await newPlayer(call);
      const offered = async () => {
        const { duelId } = (await call('POST', '/api/invitations', { token: a.token })).body;
        return (await call('GET', `/api/duels/${duelId}`, { token: a.token })).body
          .categories as string[];
      };
      for (const category of await offered()) expect(category).toMatch(/^Alt /);
      writeFileSync(
        join(site.content, 'duel-questions.json'),
        JSON.stringify({
          version: 1,
          questions: published.map((q) => ({ ...q, category: q.category.replace('Alt', 'Neu') })),
        }),
      );
      await sleep(1100);
      for (const category of await offered()) expect(category).toMatch(/^Neu /);
    } finally {
      await server.stop();
    }
  });
});
