/**
 * The release folder's side of content:release: one release at a time through a lock file, the
 * leftovers of a killed run removed, and the new files put in place by renames only.
 */
import {
  closeSync,
  fsyncSync,
  linkSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { basename, dirname, join } from 'node:path';

export const LOCK_NAME = '.release.lock';

/** A lock without a readable holder this old is a run killed between creating and filling it. */
const UNFILLED_LOCK_MS = 10_000;

/** What a lock file holds: enough to tell whether its run still lives on this machine. */
interface Holder {
  pid: number;
  host: string;
  /** The process's start in clock ticks since boot (Linux), so a reused pid is not taken for it. */
  started: number | null;
  token: string;
}

export interface Lock {
  path: string;
  text: string;
}

/** `tookOver` says whose dead lock was taken over, if any. */
export type LockResult =
  { kind: 'taken'; lock: Lock; tookOver: string | null } | { kind: 'busy'; message: string };

/** Start time of a process from /proc, or null where there is none. */
function startedAt(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces: count fields after its closing one.
    const field = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
    return field === undefined ? null : Number(field);
  } catch {
    return null;
  }
}

function readHolder(text: string): Holder | null {
  try {
    const value = JSON.parse(text) as Partial<Holder>;
    // pid 0 or below would signal a process group, not a process.
    return Number.isSafeInteger(value.pid) &&
      (value.pid as number) > 0 &&
      typeof value.host === 'string'
      ? (value as Holder)
      : null;
  } catch {
    return null;
  }
}

/** Whether the run that holds a lock is gone. A run on another machine cannot be told: it holds. */
function isStale(holder: Holder | null, modifiedMs: number): boolean {
  if (holder === null) return Date.now() - modifiedMs > UNFILLED_LOCK_MS;
  if (holder.host !== hostname()) return false;
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    // EPERM: alive, only not ours to signal.
    if ((error as NodeJS.ErrnoException).code === 'ESRCH') return true;
  }
  const started = startedAt(holder.pid);
  return holder.started !== null && started !== null && started !== holder.started;
}

function holderText(holder: Holder | null): string {
  if (holder === null) return 'a run that has not yet written its process id';
  return holder.host === hostname() ? `pid ${holder.pid}` : `pid ${holder.pid} on ${holder.host}`;
}

/**
 * Creates the lock file exclusively, holding this process's id. A lock whose process is dead is
 * taken over: moved aside under a name of our own, which only one run can do, and put back if
 * what was moved is no longer the dead run's lock.
 */
export function takeLock(folder: string): LockResult {
  const path = join(folder, LOCK_NAME);
  const holder: Holder = {
    pid: process.pid,
    host: hostname(),
    started: startedAt(process.pid),
    token: `${Date.now()}-${Math.random().toString(36).slice(2)}`,
  };
  const text = `${JSON.stringify(holder)}\n`;
  let tookOver: string | null = null;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      writeFileSync(path, text, { flag: 'wx' });
      return { kind: 'taken', lock: { path, text }, tookOver };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let seen: string;
    let modified: number;
    try {
      seen = readFileSync(path, 'utf8');
      modified = statSync(path).mtimeMs;
    } catch {
      continue; // released meanwhile
    }
    const other = readHolder(seen);
    if (!isStale(other, modified)) {
      return {
        kind: 'busy',
        message:
          `another release into this folder is running (${holderText(other)}, lock file ` +
          `${path}); wait for it, or remove the lock file if no release runs`,
      };
    }
    const aside = `${path}.${process.pid}.stale`;
    try {
      renameSync(path, aside);
    } catch {
      continue;
    }
    let moved = '';
    try {
      moved = readFileSync(aside, 'utf8');
    } catch {
      // read as not the dead run's
    }
    if (moved !== seen) {
      try {
        linkSync(aside, path);
      } catch {
        // Someone else holds the lock now; the run whose file this was sees it at its next check.
      }
    } else {
      tookOver =
        other === null
          ? 'a lock file left empty by a run that was stopped'
          : `the lock of pid ${other.pid}, which no longer runs`;
    }
    rmSync(aside, { force: true });
  }
  return { kind: 'busy', message: `the lock file ${path} keeps changing hands; try again` };
}

export function holdsLock(lock: Lock): boolean {
  try {
    return readFileSync(lock.path, 'utf8') === lock.text;
  } catch {
    return false;
  }
}

export function dropLock(lock: Lock): void {
  if (holdsLock(lock)) rmSync(lock.path, { force: true });
}

export const temporaryOf = (path: string) =>
  join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);

const LEFTOVER = /^\.(?:questions\.json|app-version\.json|release\.lock)\.[0-9]+\.(?:tmp|stale)$/;

/** Removes what a killed release left in the folder; only call with the lock held. */
export function removeLeftovers(folder: string): string[] {
  const removed: string[] = [];
  for (const name of readdirSync(folder)) {
    if (!LEFTOVER.test(name)) continue;
    const path = join(folder, name);
    if (!lstatSync(path).isFile()) continue;
    rmSync(path, { force: true });
    removed.push(path);
  }
  return removed;
}

/** What stands at a target path: nothing, a file a rename may replace, or a complaint. */
export function targetProblem(path: string): string | null {
  let stats;
  try {
    stats = lstatSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  if (stats.isSymbolicLink()) {
    return 'is a symbolic link: a release replaces the link itself, not the file it names';
  }
  if (stats.isDirectory()) return 'is a folder, not a file';
  if (!stats.isFile()) return 'is not a regular file';
  return null;
}

/** Writes a file beside its target and flushes it, so a rename later puts whole bytes in place. */
export function writeTemporary(path: string, content: string | Buffer): string {
  const temporary = temporaryOf(path);
  const fd = openSync(temporary, 'wx');
  try {
    const bytes = typeof content === 'string' ? Buffer.from(content) : content;
    let done = 0;
    while (done < bytes.length) done += writeSync(fd, bytes, done);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return temporary;
}
