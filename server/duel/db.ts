/**
 * The one way into the database: `query` for single statements, `transaction(fn)` for anything
 * of more than one. Two engines behind it: embedded PGlite (one process per data folder, one
 * session, so all its work runs one at a time here) and PostgreSQL through a `pg` pool.
 */
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Engine = 'pglite' | 'postgres';

export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<R[]>;
}

export interface Database extends Queryable {
  readonly engine: Engine;
  transaction<T>(
    fn: (tx: Queryable & { exec(sql: string): Promise<void> }) => Promise<T>,
  ): Promise<T>;
  close(): Promise<void>;
}

/** The database could not be reached or broke off: the request gets 503, not 500. */
export class DatabaseUnavailable extends Error {}

/** Says why a data folder cannot be opened; the start-up prints it as its one line. */
export class DataDirInUse extends Error {}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'EAI_AGAIN',
  '57P01', // admin shutdown
  '57P02',
  '57P03', // cannot connect now
  '08000',
  '08003',
  '08006',
  '08001',
  '08004',
]);

function isConnectionError(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | undefined;
  if (e?.code && CONNECTION_CODES.has(e.code)) return true;
  return /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
    e?.message ?? '',
  );
}

function wrap(error: unknown): never {
  if (isConnectionError(error)) throw new DatabaseUnavailable((error as Error).message);
  throw error;
}

/** Deadlocks and serialisation failures are worth one more try; nothing else is. */
const RETRYABLE = new Set(['40P01', '40001']);

export async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 3000,
    idleTimeoutMillis: 10_000,
  });
  // An idle client whose server went away reports here; the next request gets a new one.
  pool.on('error', () => {});
  const run = async <R>(
    client: pg.Pool | pg.PoolClient,
    sql: string,
    params?: readonly unknown[],
  ) => {
    try {
      const result = await client.query(sql, params as unknown[] | undefined);
      return result.rows as R[];
    } catch (error) {
      return wrap(error);
    }
  };
  const db: Database = {
    engine: 'postgres',
    query: (sql, params) => run(pool, sql, params),
    async transaction(fn) {
      for (let attempt = 1; ; attempt++) {
        let client: pg.PoolClient;
        try {
          client = await pool.connect();
        } catch (error) {
          return wrap(error);
        }
        let broken: unknown;
        try {
          await client.query('BEGIN');
          const result = await fn({
            query: (sql, params) => run(client, sql, params),
            exec: async (sql) => {
              await run(client, sql);
            },
          });
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch((rollbackError: unknown) => {
            broken = rollbackError;
          });
          const code = (error as { code?: string }).code;
          if (attempt < 3 && code && RETRYABLE.has(code)) continue;
          return wrap(error);
        } finally {
          // A client whose rollback failed is not handed out again.
          client.release(broken instanceof Error ? broken : undefined);
        }
      }
    },
    close: () => pool.end(),
  };
  // Reached at start, or the start-up stops with one line.
  await db.query('SELECT 1');
  return db;
}

/** Takes DATA_DIR for this process alone; a lock left by a process that is gone is taken over. */
function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const lockFile = join(dataDir, 'server.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockFile, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        try {
          unlinkSync(lockFile);
        } catch {
          // already gone
        }
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const pid = Number(readFileSync(lockFile, 'utf8').trim());
      if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && isAlive(pid)) {
        throw new DataDirInUse(
          `Die Datenbank in ${dataDir} gehört schon dem Prozess ${pid}: eine eingebettete Datenbank bedient nur einen Server (für mehrere DATABASE_URL auf PostgreSQL setzen).`,
        );
      }
      unlinkSync(lockFile);
    }
  }
  throw new DataDirInUse(`Die Sperrdatei in ${dataDir} lässt sich nicht anlegen.`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The folder PGlite keeps its files in, below DATA_DIR beside the lock file. */
export const pgliteFolder = (dataDir: string) => join(dataDir, 'pglite');

export async function openPglite(dataDir: string): Promise<Database> {
  const unlock = lockDataDir(dataDir);
  let pglite: PGlite;
  try {
    pglite = await PGlite.create(pgliteFolder(dataDir));
  } catch (error) {
    unlock();
    throw error;
  }
  // One session: every query and transaction waits for the one before it. Each waits for a turn
  // of the event loop too: PGlite computes on this thread, and a queue that ran on from promise
  // to promise would keep new connections from being read while old ones kept it busy.
  let queue: Promise<unknown> = Promise.resolve();
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(turn, turn).then(work);
    queue = next.catch(() => {});
    return next;
  };
  let closed = false;
  return {
    engine: 'pglite',
    query: (sql, params) =>
      serial(async () => (await pglite.query(sql, params as unknown[] | undefined)).rows as never),
    transaction: (fn) =>
      serial(() =>
        pglite.transaction((tx) =>
          fn({
            query: async (sql, params) =>
              (await tx.query(sql, params as unknown[] | undefined)).rows as never,
            exec: async (sql) => {
              await tx.exec(sql);
            },
          }),
        ),
      ),
    close: async () => {
      if (closed) return;
      closed = true;
      try {
        await serial(() => pglite.close());
      } finally {
        unlock();
      }
    },
  };
}
