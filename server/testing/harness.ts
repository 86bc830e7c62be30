/**
 * Starting the real server process for HTTP tests, and talking to its API. Each server gets a
 * content folder with a small duel pool, a data folder (PGlite) or a database (PostgreSQL) of
 * its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import pg from 'pg';

import { freshDataDir } from './dataDir';
import { tempDir } from './tempDirs';

const SERVER = join(__dirname, '..', 'index.ts');

export type EngineName = 'pglite' | 'postgres';

/** Five categories of three questions: every round can be offered three different ones. */
export const CATEGORIES = ['Geschichte', 'Natur', 'Musik', 'Kunst', 'Technik'];
export const POOL = CATEGORIES.flatMap((category, c) =>
  [0, 1, 2].map((i) => ({
    id: `t-${c}-${i}`,
    category,
    question: `${category}: Frage ${i + 1}?`,
    answers: ['Richtig', 'Falsch A', 'Falsch B', 'Falsch C'].map((a) => `${a} ${c}${i}`),
    correct: 0,
    difficulty: ['leicht', 'mittel', 'schwer'][i],
    explanation: `Weil ${category} ${i}.`,
  })),
);

export function makeSite(pool: unknown = { version: 1, questions: POOL }) {
  const site = tempDir('zettora-duel-site-');
  const dist = join(site, 'dist');
  const content = join(site, 'content');
  mkdirSync(dist);
  mkdirSync(content);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zettora</title>');
  writeFileSync(join(content, 'questions.json'), JSON.stringify({ version: 1, questions: [] }));
  writeFileSync(join(content, 'duel-questions.json'), JSON.stringify(pool));
  return { dist, content };
}

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || null;

/**
 * The engines a suite runs on. In CI PostgreSQL is required (a missing URL fails the suite);
 * locally, without one, its half is skipped with a note.
 */
export function engines(): EngineName[] {
  if (TEST_DATABASE_URL || process.env.CI) return ['pglite', 'postgres'];
  console.warn('PostgreSQL-Tests übersprungen: TEST_DATABASE_URL ist nicht gesetzt.');
  return ['pglite'];
}

/** A new, empty database on the test server; its URL. */
export async function freshDatabase(server = TEST_DATABASE_URL): Promise<string> {
  if (!server) throw new Error('TEST_DATABASE_URL is not set (required in CI)');
  const name = `zettora_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

export interface Server {
  url: string;
  child: ChildProcess;
  output: () => string;
  stop: (signal?: NodeJS.Signals) => Promise<number | null>;
}

export interface ServerOptions {
  env?: Record<string, string>;
  site?: { dist: string; content: string };
}

/** A database of its own for one engine: DATA_DIR or DATABASE_URL. */
export async function storageFor(engine: EngineName): Promise<Record<string, string>> {
  return engine === 'pglite'
    ? { DATA_DIR: freshDataDir() }
    : { DATABASE_URL: await freshDatabase() };
}

/** A test server's environment: a free loopback port, the site, no database unless `env` names one. */
export function serverEnv(site: ReturnType<typeof makeSite>, env: Record<string, string> = {}) {
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DIST_DIR: site.dist,
    CONTENT_DIR: site.content,
    DATABASE_URL: '',
    ...env,
  };
}

export function startServer({ env = {}, site = makeSite() }: ServerOptions = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: serverEnv(site, env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zettora läuft auf (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          child,
          output: () => output,
          stop: (signal = 'SIGTERM') => {
            if (child.exitCode !== null || child.signalCode !== null) return exited;
            child.kill(signal);
            return exited;
          },
        });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}): ${output}`));
    });
  });
}

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: http.IncomingHttpHeaders;
}

export type Call = <T = any>(
  method: string,
  path: string,
  options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
) => Promise<Reply<T>>;

/** Plain node:http (the test environment's fetch is React Native's), one connection per call. */
export function client(base: string): Call {
  const { hostname, port } = new URL(base);
  return (method, path, { token, body, raw, headers = {} } = {}) => {
    const payload = raw ?? (body === undefined ? undefined : JSON.stringify(body));
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: hostname,
          port,
          path,
          method,
          agent: false,
          timeout: 20_000,
          headers: {
            ...(payload !== undefined
              ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
              : {}),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
            ...headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString();
            let parsed: unknown = text;
            try {
              parsed = text ? JSON.parse(text) : null;
            } catch {
              // not JSON: the test sees the text
            }
            resolve({ status: res.statusCode!, body: parsed as any, headers: res.headers });
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out`)));
      req.on('error', (error: NodeJS.ErrnoException) => {
        // A server that refuses a large body may close before reading it all.
        if (error.code === 'EPIPE' || error.code === 'ECONNRESET') reject(error);
        else reject(error);
      });
      if (payload !== undefined) req.write(payload);
      req.end();
    });
  };
}

let nameCounter = 0;

/** A new player: its token and id. */
export async function newPlayer(call: Call, nickname = `Spieler ${++nameCounter}`) {
  const reply = await call('POST', '/api/players', { body: { nickname } });
  if (reply.status !== 201)
    throw new Error(`player not created: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body as { id: string; nickname: string; token: string };
}

/** The right answer's index among the shuffled answers of a handed-out question. */
export const rightIndex = (answers: string[]) => answers.findIndex((a) => a.startsWith('Richtig'));

/**
 * Plays the asking player's turn: chooses the first offered category when it must, then answers
 * every question, rightly or with a wrong answer.
 */
export async function playTurn(call: Call, token: string, duelId: string, right: boolean) {
  let state = (await call('GET', `/api/duels/${duelId}`, { token })).body;
  if (!state.yourTurn) throw new Error(`not this player's turn: ${JSON.stringify(state)}`);
  if (state.categories) {
    const chosen = await call('POST', `/api/duels/${duelId}/category`, {
      token,
      body: { category: state.categories[0] },
    });
    if (chosen.status !== 200) throw new Error(`category refused: ${JSON.stringify(chosen.body)}`);
  }
  const results = [];
  for (let i = 0; i < 3; i++) {
    const next = await call('POST', `/api/duels/${duelId}/next`, { token });
    if (next.status !== 200)
      throw new Error(`next refused: ${next.status} ${JSON.stringify(next.body)}`);
    const good = rightIndex(next.body.answers);
    const answer = right ? good : (good + 1) % 4;
    const reply = await call('POST', `/api/duels/${duelId}/answers`, {
      token,
      body: { questionId: next.body.questionId, answer },
    });
    if (reply.status !== 200) throw new Error(`answer refused: ${JSON.stringify(reply.body)}`);
    results.push(reply.body);
  }
  state = (await call('GET', `/api/duels/${duelId}`, { token })).body;
  return { results, state };
}
