/**
 * `npm run bench:duel`: simulated players play whole duels through HTTP against the real server
 * for a bounded time, on PGlite and (with TEST_DATABASE_URL or BENCH_DATABASE_URL) PostgreSQL,
 * with 50 and 200 players at once. Prints answers per second, request latency (p50/p99) and
 * the server's resident memory before and after. BENCH_SECONDS sets the time per run (10).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import { freshDataDir } from '../server/testing/dataDir';
import {
  freshDatabase,
  makeSite,
  rightIndex,
  startServer,
  type Server,
} from '../server/testing/harness';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PLAYERS = (process.env.BENCH_PLAYERS ?? '50,200').split(',').map(Number);
const DATABASE_URL = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';

const rssMb = (pid: number) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/);
  return line ? Math.round(Number(line[1]) / 1024) : NaN;
};

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** The slowest requests of a run, to tell a long tail from the start-up burst. */
const slowest: { ms: number; route: string; at: number }[] = [];
let runStarted = 0;

function requester(base: string, agent: http.Agent, latencies: number[]) {
  const { hostname, port } = new URL(base);
  return (method: string, path: string, token?: string, body?: unknown) =>
    new Promise<{ status: number; body: any }>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const started = performance.now();
      const req = http.request(
        {
          host: hostname,
          port,
          path,
          method,
          agent,
          headers: {
            ...(payload ? { 'Content-Type': 'application/json' } : {}),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const took = performance.now() - started;
            latencies.push(took);
            if (slowest.length < 5 || took > slowest[slowest.length - 1].ms) {
              const route = `${method} ${path.replace(/[0-9a-f-]{36}|[A-Z0-9]{6}(?=\/)/g, ':id')}`;
              slowest.push({ ms: Math.round(took), route, at: Math.round(started - runStarted) });
              slowest.sort((x, y) => y.ms - x.ms).splice(5);
            }
            const text = Buffer.concat(chunks).toString();
            resolve({ status: res.statusCode!, body: text ? JSON.parse(text) : null });
          });
        },
      );
      req.on('error', reject);
      if (payload) req.write(payload);
      req.end();
    });
}

async function run(engine: 'pglite' | 'postgres', players: number) {
  const site = makeSite();
  const shipped = join(__dirname, '..', 'content/dev/questions.json');
  if (existsSync(shipped))
    writeFileSync(join(site.content, 'duel-questions.json'), readFileSync(shipped));
  const storage: Record<string, string> =
    engine === 'pglite'
      ? { DATA_DIR: freshDataDir() }
      : { DATABASE_URL: await freshDatabase(DATABASE_URL) };
  const server: Server = await startServer({
    env: { ...storage, RATE_LIMIT_WRITES: '1000000' },
    site,
  });
  const pid = server.child.pid!;
  const before = rssMb(pid);
  const agent = new http.Agent({ keepAlive: true });
  const latencies: number[] = [];
  const answerLatencies: number[] = [];
  const call = requester(server.url, agent, latencies);
  const answerCall = requester(server.url, agent, answerLatencies);
  let answers = 0;
  let duelsFinished = 0;
  let errors = 0;

  // Pairs by invitation; each pair plays duel after duel (rematches) until the time is up.
  const tokens: string[] = [];
  for (let i = 0; i < players; i++) {
    tokens.push(
      (await call('POST', '/api/players', undefined, { nickname: `Bench ${i}` })).body.token,
    );
  }
  latencies.length = 0;
  slowest.length = 0;
  runStarted = performance.now();
  const deadline = performance.now() + SECONDS * 1000;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  async function play(token: string, duelRef: { id: string | null }, opens: boolean) {
    while (performance.now() < deadline) {
      if (!duelRef.id) {
        await pause(20);
        continue;
      }
      const id = duelRef.id;
      const state = await call('GET', `/api/duels/${id}`, token);
      if (state.status !== 200) {
        errors++;
        await pause(50);
        continue;
      }
      if (state.body.status === 'finished') {
        if (opens) {
          duelsFinished++;
          const rematch = await call('POST', `/api/duels/${id}/rematch`, token);
          if (rematch.status === 201) duelRef.id = rematch.body.duelId;
          else errors++;
        } else await pause(20);
        continue;
      }
      if (!state.body.yourTurn) {
        await pause(50);
        continue;
      }
      if (state.body.categories) {
        await call('POST', `/api/duels/${id}/category`, token, {
          category: state.body.categories[0],
        });
      }
      for (let q = 0; q < 3 && performance.now() < deadline; q++) {
        const next = await call('POST', `/api/duels/${id}/next`, token);
        if (next.status !== 200) {
          errors++;
          break;
        }
        const good = rightIndex(next.body.answers);
        const pick = Math.random() < 0.6 && good >= 0 ? good : Math.floor(Math.random() * 4);
        const reply = await answerCall('POST', `/api/duels/${id}/answers`, token, {
          questionId: next.body.questionId,
          answer: pick,
        });
        if (reply.status === 200) answers++;
        else errors++;
      }
    }
  }

  const games: Promise<void>[] = [];
  for (let i = 0; i + 1 < players; i += 2) {
    const ref: { id: string | null } = { id: null };
    games.push(
      (async () => {
        const invitation = await call('POST', '/api/invitations', tokens[i]);
        await call('POST', `/api/invitations/${invitation.body.code}/accept`, tokens[i + 1]);
        ref.id = invitation.body.duelId;
      })(),
    );
    games.push(play(tokens[i], ref, true), play(tokens[i + 1], ref, false));
  }
  const started = performance.now();
  await Promise.all(games);
  const elapsed = (performance.now() - started) / 1000;
  const after = rssMb(pid);
  agent.destroy();
  await server.stop();
  const all = [...latencies, ...answerLatencies].sort((x, y) => x - y);
  const onlyAnswers = [...answerLatencies].sort((x, y) => x - y);
  return {
    engine,
    players,
    seconds: Number(elapsed.toFixed(1)),
    answersPerSecond: Math.round(answers / elapsed),
    requestsPerSecond: Math.round(all.length / elapsed),
    p50ms: Number(percentile(all, 50).toFixed(1)),
    p99ms: Number(percentile(all, 99).toFixed(1)),
    answerP50ms: Number(percentile(onlyAnswers, 50).toFixed(1)),
    answerP99ms: Number(percentile(onlyAnswers, 99).toFixed(1)),
    duelsFinished,
    errors,
    rssBeforeMb: before,
    rssAfterMb: after,
    slowest: slowest.map((r) => `${r.route} ${r.ms} ms at ${r.at} ms`).join('; '),
  };
}

async function main() {
  const engines: ('pglite' | 'postgres')[] = ['pglite'];
  if (DATABASE_URL) engines.push('postgres');
  else console.log('PostgreSQL übersprungen: TEST_DATABASE_URL oder BENCH_DATABASE_URL setzen.');
  const results = [];
  for (const engine of engines) {
    for (const players of PLAYERS) {
      const result = await run(engine, players);
      console.log(JSON.stringify(result));
      results.push(result);
    }
  }
  console.table(results);
}

main().catch((error: Error) => {
  console.error(`Fehler: ${error.message}`);
  process.exit(1);
});
