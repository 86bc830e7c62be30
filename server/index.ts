// The local server: the web build, the content under /quiz/ and the duel API under /api/, in one
// process. Tests start it on a free loopback port with content and a data folder of their own.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';

import express from 'express';

import { guardConnections } from './connections';
import { answerFault, contentRoutes, requestHook, type RequestHook } from './content';
import { apiRouter } from './duel/api';
import { DataDirInUse, openPglite, openPostgres, type Database } from './duel/db';
import { migrate } from './duel/migrate';
import { QuestionPool } from './duel/pool';
import { DuelService } from './duel/service';
import { ROOT, settingsFromEnv, type Settings } from './settings';

const HOUR_MS = 3600_000;
/** Browsers never pipeline; a client that does may have this many requests waiting. */
const QUEUED_PER_CONNECTION = 8;

export interface Running {
  url: string;
  port: number;
  close: () => Promise<void>;
}

/** What tests may observe or change; the server itself installs none. */
export interface Hooks {
  onRequest?: RequestHook;
}

/** Serves app, content and API from an open, migrated database; `close` leaves the database open. */
export function listen(
  settings: Settings,
  db: Database,
  log: (line: string) => void,
  { onRequest }: Hooks = {},
) {
  const limits = {
    turnMs: settings.turnHours * HOUR_MS,
    inviteMs: settings.inviteDays * 24 * HOUR_MS,
  };
  const pool = new QuestionPool(settings.contentDir, log);
  pool.current();
  const service = new DuelService(db, pool, limits, log);

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false); // serve-static sends its own ETag and Last-Modified
  app.set('trust proxy', settings.trustProxy);
  if (onRequest) app.use(requestHook(onRequest));
  // Before the content's GET/HEAD-only rule, which would refuse every POST.
  app.use(
    '/api',
    apiRouter({
      db,
      service,
      rateLimits: { writesPerMinute: settings.writesPerMinute },
      appOrigin: settings.appOrigin,
      log,
    }),
  );
  app.use(contentRoutes(settings));
  app.use(answerFault);

  // Every process runs it; the statement skips rows another one holds.
  const expiryEvery = Math.max(1000, Math.min(30_000, limits.turnMs / 10));
  const expire = () =>
    service
      .expire()
      .catch((error: Error) => log(`Duelle: Ablauf nicht geprüft (${error.message})`));
  const timer = setInterval(expire, expiryEvery);
  timer.unref();
  void expire();

  return new Promise<Running>((resolvePromise, reject) => {
    const server = createServer();
    guardConnections(server, app, {
      queued: QUEUED_PER_CONNECTION,
      drainMs: settings.sendTimeoutSeconds * 1000,
    });
    server.once('error', (error) => {
      clearInterval(timer);
      reject(error);
    });
    server.listen(settings.port, settings.host);
    server.once('listening', () => {
      const actual = (server.address() as AddressInfo).port;
      resolvePromise({
        url: `http://${settings.host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            clearInterval(timer);
            // Held and pipelined answers included.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export type StartOptions = Partial<Settings> &
  Hooks & {
    /** Where the duel side's lines go; nowhere by default. */
    log?: (line: string) => void;
  };

/**
 * The whole server in this process (tests of the app's update paths use it): opens the
 * database (DATA_DIR's embedded one unless `databaseUrl`), migrates, listens. Its `close` closes
 * the database too.
 */
export async function startServer(options: StartOptions = {}): Promise<Running> {
  const settings: Settings = {
    port: 8080,
    host: '127.0.0.1',
    dataDir: join(ROOT, 'data'),
    databaseUrl: null,
    turnHours: 72,
    inviteDays: 7,
    trustProxy: false,
    appOrigin: null,
    writesPerMinute: 60,
    sendTimeoutSeconds: 10,
    ...options,
    distDir: resolve(options.distDir ?? join(ROOT, 'dist')),
    contentDir: resolve(options.contentDir ?? join(ROOT, 'content/dev')),
  };
  const db = settings.databaseUrl
    ? await openPostgres(settings.databaseUrl)
    : await openPglite(settings.dataDir);
  try {
    await migrate(db);
    const running = await listen(settings, db, options.log ?? (() => {}), options);
    return { ...running, close: () => running.close().then(() => db.close()) };
  } catch (error) {
    await db.close();
    throw error;
  }
}

/** The data folder as the operator knows it: "data/" for the default. */
function shown(dir: string): string {
  const rel = relative(process.cwd(), dir) || '.';
  const path = rel.startsWith('..') ? dir : rel;
  return path.endsWith(sep) ? path : `${path}/`;
}

function fail(line: string): never {
  console.error(`Fehler: ${line.replace(/\s*\n\s*/g, ' ')}`);
  process.exit(1);
}

/** The server as `npm run serve` runs it, from the environment; tests may add hooks. */
export async function main(hooks: Hooks = {}) {
  const settings = settingsFromEnv(process.env);
  if ('error' in settings) fail(settings.error);
  const log = (line: string) => console.log(line);

  let db: Database;
  try {
    db = settings.databaseUrl
      ? await openPostgres(settings.databaseUrl)
      : await openPglite(settings.dataDir);
  } catch (error) {
    if (error instanceof DataDirInUse) fail(error.message);
    const reason = (error as Error).message || String(error);
    fail(
      settings.databaseUrl
        ? `PostgreSQL ist nicht erreichbar (${reason}).`
        : `Die eingebettete Datenbank in ${shown(settings.dataDir)} lässt sich nicht öffnen (${reason}).`,
    );
  }
  const stop = async (code: number) => {
    await db.close().catch(() => {});
    process.exit(code);
  };
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => {});
    fail(`Die Datenbank lässt sich nicht einrichten (${(error as Error).message}).`);
  }

  let running: Running;
  try {
    running = await listen(settings, db, log, hooks);
  } catch (error) {
    await db.close().catch(() => {});
    const e = error as NodeJS.ErrnoException;
    fail(
      e?.code === 'EADDRINUSE'
        ? `Port ${settings.port} auf ${settings.host} ist belegt: einen anderen mit PORT=… wählen.`
        : e?.code === 'EADDRNOTAVAIL' || e?.code === 'ENOTFOUND'
          ? `HOST ${settings.host} ist keine Adresse dieses Rechners.`
          : `Server startet nicht: ${e?.message ?? error}`,
    );
  }
  log(
    settings.databaseUrl
      ? 'Duelle: PostgreSQL'
      : `Duelle: eingebettete Datenbank in ${shown(settings.dataDir)}`,
  );
  log(`Zettora läuft auf ${running.url} (Inhalte unter /quiz/ aus ${settings.contentDir})`);

  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => stop(0));
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);
}

if (require.main === module) void main();
