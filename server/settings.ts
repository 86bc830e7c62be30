/** The server's settings from its environment, or the one line that says what is wrong. */
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = join(__dirname, '..');

export interface Settings {
  port: number;
  host: string;
  distDir: string;
  contentDir: string;
  dataDir: string;
  databaseUrl: string | null;
  turnHours: number;
  inviteDays: number;
  /** Passed to express's "trust proxy": false, a hop count, or addresses. */
  trustProxy: boolean | number | string;
  appOrigin: string | null;
  writesPerMinute: number;
  /** A connection whose answers have not drained for this long is dropped. */
  sendTimeoutSeconds: number;
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number | string {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(value > 0)) return `${name} muss eine positive Zahl sein, nicht "${text}".`;
  return value;
}

function trustProxyOf(text: string | undefined): boolean | number | string {
  if (text === undefined || text === '' || text === '0' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings | { error: string } {
  const portText = env.PORT ?? '8080';
  const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    return { error: `PORT muss eine Zahl von 0 bis 65535 sein, nicht "${portText}".` };
  }
  // Set but empty would resolve to the working directory: the repository under /quiz/.
  for (const name of ['CONTENT_DIR', 'DIST_DIR', 'DATA_DIR']) {
    if (env[name] === '') {
      return {
        error: `${name} ist gesetzt, aber leer: einen Ordner angeben oder ${name} weglassen.`,
      };
    }
  }
  // Set but empty would listen on every interface, not only on this machine's.
  if (env.HOST === '') {
    return {
      error:
        'HOST ist gesetzt, aber leer: eine Adresse angeben (127.0.0.1 nur für diesen Rechner, 0.0.0.0 für alle) oder HOST weglassen.',
    };
  }
  const distDir = resolve(env.DIST_DIR ?? join(ROOT, 'dist'));
  const contentDir = resolve(env.CONTENT_DIR ?? join(ROOT, 'content/dev'));
  const isDir = (dir: string) => existsSync(dir) && statSync(dir).isDirectory();
  if (!isDir(distDir) || !existsSync(join(distDir, 'index.html'))) {
    return {
      error: `Kein Web-Build in ${distDir}: erst "npm run build:web" ausführen (oder DIST_DIR setzen).`,
    };
  }
  if (!isDir(contentDir)) {
    return {
      error: `Inhaltsordner ${contentDir} fehlt: "npm run content" ausführen oder CONTENT_DIR auf einen Ordner setzen.`,
    };
  }
  const turnHours = positive(env, 'DUEL_TURN_HOURS', 72);
  if (typeof turnHours === 'string') return { error: turnHours };
  const inviteDays = positive(env, 'DUEL_INVITE_DAYS', 7);
  if (typeof inviteDays === 'string') return { error: inviteDays };
  const writesPerMinute = positive(env, 'RATE_LIMIT_WRITES', 60);
  if (typeof writesPerMinute === 'string') return { error: writesPerMinute };
  const sendTimeoutSeconds = positive(env, 'SEND_TIMEOUT_SECONDS', 10);
  if (typeof sendTimeoutSeconds === 'string') return { error: sendTimeoutSeconds };
  const appOrigin = env.APP_ORIGIN || null;
  if (appOrigin !== null && !/^https?:\/\/[^/\s]+$/.test(appOrigin)) {
    return {
      error: `APP_ORIGIN muss eine Herkunft wie https://app.example.de sein, nicht "${appOrigin}".`,
    };
  }
  const databaseUrl = env.DATABASE_URL || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    // Never echo it: it may hold a password.
    return { error: 'DATABASE_URL muss mit postgres:// oder postgresql:// beginnen.' };
  }
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    distDir,
    contentDir,
    // Beside the content by default, so a fresh checkout needs no set-up.
    dataDir: resolve(env.DATA_DIR ?? join(ROOT, 'data')),
    databaseUrl,
    turnHours,
    inviteDays,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    appOrigin,
    writesPerMinute,
    sendTimeoutSeconds,
  };
}
