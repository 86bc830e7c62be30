/**
 * Data folders for servers under test. A fresh PGlite folder costs seconds and most of a
 * gigabyte; a copy of a migrated template costs milliseconds. The template is made once per
 * machine and schema (shared by Jest workers and runs, keyed by the migrations' text).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tempDir } from './tempDirs';

const SERVER_DIR = join(__dirname, '..');
const MIGRATIONS = join(SERVER_DIR, 'duel/migrations');

function templateKey(): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(join(SERVER_DIR, '../node_modules/@electric-sql/pglite/package.json')));
  for (const name of readdirSync(MIGRATIONS).sort()) {
    hash.update(name).update(readFileSync(join(MIGRATIONS, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** The migrated template folder (a DATA_DIR), made on first use. */
export function templateDataDir(): string {
  const dir = join(tmpdir(), `zettora-pglite-${templateKey()}`);
  const ready = join(dir, 'ready');
  const lock = `${dir}.lock`;
  for (let waited = 0; !existsSync(ready); waited += 200) {
    try {
      mkdirSync(lock);
    } catch {
      // Another worker is making it; a lock older than two minutes was left by a crash.
      if (Date.now() - statSync(lock, { throwIfNoEntry: false })!.mtimeMs > 120_000) {
        rmSync(lock, { recursive: true, force: true });
      }
      if (waited > 180_000) throw new Error(`PGlite template not ready after 3 min: ${lock}`);
      sleep(200);
      continue;
    }
    try {
      const building = mkdtempSync(`${dir}.building-`);
      const made = spawnSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'makeTemplate.ts'), building],
        { encoding: 'utf8', timeout: 120_000 },
      );
      if (made.status !== 0) {
        throw new Error(`PGlite template failed: ${made.stderr || made.stdout}`);
      }
      writeFileSync(join(building, 'ready'), '');
      rmSync(dir, { recursive: true, force: true });
      renameSync(building, dir);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return dir;
}

/** A DATA_DIR of its own for one server, its database already migrated. */
export function freshDataDir(): string {
  const dir = tempDir('zettora-data-');
  cpSync(join(templateDataDir(), 'pglite'), join(dir, 'pglite'), { recursive: true });
  return dir;
}
