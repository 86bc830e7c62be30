/**
 * `npm run content:release -- FILE OUTDIR [--app-version NAME --build N --url URL]`: checks a
 * question file by the shipped file's rules and puts it, byte for byte, into the folder that is
 * copied to the host behind /quiz/. A release that fails writes nothing, one runs at a time, and a
 * release killed at any point leaves the folder as it was or as released.
 */
import {
  accessSync,
  constants,
  existsSync,
  lstatSync,
  mkdirSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { isAskable, type QuizData } from '../../src/models/question';
import { errorText } from '../../src/services/errorText';
import { CHECK_FLAGS, CHECK_VALUED, checkSettings, runCheck, type CheckSettings } from './check';
import { APP_OPTIONS, manifestOf, type Manifest } from './manifest';
import { parseOptions, type Print } from './options';
import {
  dropLock,
  holdsLock,
  removeLeftovers,
  takeLock,
  targetProblem,
  writeTemporary,
  type Lock,
  type LockResult,
} from './publish';
import { loadQuestionFile, shown, type LoadedFile } from './questionFile';

export const RELEASE_USAGE =
  'usage: content:release FILE OUTDIR [--app-version NAME --build N --url URL] ' +
  '[--strict] [--explanations-optional] [--min-general N] [--min-pack N] [--allow FILE] ' +
  '[--retired FILE]';

type Folder = { kind: 'exists' } | { kind: 'create' } | { kind: 'bad'; message: string };

function folderAt(path: string): Folder {
  try {
    return statSync(path).isDirectory()
      ? { kind: 'exists' }
      : { kind: 'bad', message: 'is a file, not a folder' };
  } catch {
    // A link to a missing folder: creating the folder would fail, and removing the link loses it.
    if (isLink(path)) return { kind: 'bad', message: 'is a symbolic link to a missing folder' };
    // Only the last step is created, so a mistyped parent does not grow a tree of folders.
    try {
      if (statSync(dirname(path)).isDirectory()) return { kind: 'create' };
    } catch {
      // reported below
    }
    return { kind: 'bad', message: `no such folder, nor its parent ${shown(dirname(path))}` };
  }
}

function isLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** The largest signed 32-bit number: a version beyond it would not fit an int on Android. */
export const VERSION_MAX = 2_147_483_647;

/** Why a file the app reads may still not be released, or null. */
function contentRefusal(data: QuizData): string | null {
  if (data.version < 1 || data.version > VERSION_MAX) {
    return `has version ${data.version}: a release needs a version from 1 to ${VERSION_MAX}`;
  }
  if (data.questions.length === 0) return 'holds no questions ("questions" is missing or empty)';
  if (!data.questions.some(isAskable)) {
    return (
      `holds no question the app can ask: each of its ${data.questions.length} records is a ` +
      'reserve record, has no question text or no right answer among its answers'
    );
  }
  return null;
}

/** Points where the tests stop or hold a release, to see what a kill or a second run finds. */
export interface ReleaseHooks {
  /** The lock is held and nothing in OUTDIR has been read yet. */
  locked?: () => void;
  /** The new files lie beside their targets; nothing is renamed yet. */
  written?: () => void;
  /** The manifest is in place, the question file not yet. */
  betweenRenames?: () => void;
}

/**
 * Test seams of the command: CONTENT_RELEASE_TEST_KILL=written|between-renames kills the process
 * there; CONTENT_RELEASE_TEST_HOLD=FILE waits with the lock held while FILE exists (at most a
 * minute).
 */
export function hooksFromEnv(env: NodeJS.ProcessEnv): ReleaseHooks {
  const hooks: ReleaseHooks = {};
  const kill = () => process.kill(process.pid, 'SIGKILL');
  if (env.CONTENT_RELEASE_TEST_KILL === 'written') hooks.written = kill;
  if (env.CONTENT_RELEASE_TEST_KILL === 'between-renames') hooks.betweenRenames = kill;
  const hold = env.CONTENT_RELEASE_TEST_HOLD;
  if (hold !== undefined && hold !== '') {
    hooks.locked = () => {
      const pause = new Int32Array(new SharedArrayBuffer(4));
      const until = Date.now() + 60_000;
      while (existsSync(hold) && Date.now() < until) Atomics.wait(pause, 0, 0, 20);
    };
  }
  return hooks;
}

export function main(
  args: readonly string[],
  print: Print = console.log,
  hooks: ReleaseHooks = {},
): number {
  const usage = (complaint: string) => {
    print(`content:release: ${complaint}`);
    print(RELEASE_USAGE);
    return 2;
  };
  const parsed = parseOptions(args, CHECK_FLAGS, [...CHECK_VALUED, ...APP_OPTIONS]);
  if (typeof parsed === 'string') return usage(parsed);
  const settings = checkSettings(parsed.flags, parsed.values);
  if (typeof settings === 'string') return usage(settings);
  if (parsed.positional.length !== 2) return usage('FILE and OUTDIR expected');
  const manifest = manifestOf(parsed.values);
  if (typeof manifest === 'string') return usage(manifest);

  const [source, outDir] = parsed.positional.map((path) => resolve(path));
  const file = loadQuestionFile(source);
  if (file.kind === 'missing' || file.kind === 'unreadable') {
    print(`error: ${shown(source)}: ${file.message}`);
    return 2;
  }
  const refusal = file.kind === 'ok' ? contentRefusal(file.data) : null;
  if (refusal !== null) {
    print(`error: ${shown(source)} ${refusal}; nothing written`);
    return 1;
  }
  const folder = folderAt(outDir);
  if (folder.kind === 'bad') {
    print(`error: ${shown(outDir)}: ${folder.message}`);
    return 2;
  }
  if (folder.kind === 'create') {
    try {
      mkdirSync(outDir);
    } catch (error) {
      print(`error: ${shown(outDir)}: ${errorText(error)}; nothing written`);
      return 2;
    }
  }
  let taken: LockResult;
  try {
    taken = takeLock(outDir);
  } catch (error) {
    if (folder.kind === 'create') removeIfEmpty(outDir);
    print(
      `error: ${shown(outDir)}: cannot create the lock file: ${errorText(error)}; nothing written`,
    );
    return 2;
  }
  if (taken.kind === 'busy') {
    print(`content:release: ${taken.message}; nothing written`);
    return 1;
  }
  const { lock } = taken;
  if (taken.tookOver !== null) print(`content:release: took over ${taken.tookOver}`);
  let outcome: Outcome = { status: 2, created: false };
  try {
    hooks.locked?.();
    for (const path of removeLeftovers(outDir)) {
      print(`content:release: removed ${shown(path)}, left by a release that was stopped`);
    }
    outcome = releaseLocked({ file, source, outDir, manifest, settings, lock, print, hooks });
  } catch (error) {
    print(`error: ${shown(outDir)}: ${errorText(error)}; nothing written`);
  } finally {
    dropLock(lock);
  }
  // Created by this run and holding nothing of another: an empty folder is not a release.
  if (folder.kind === 'create' && !outcome.created) removeIfEmpty(outDir);
  return outcome.status;
}

function removeIfEmpty(folder: string): void {
  try {
    rmdirSync(folder);
  } catch {
    // not empty: left as it is
  }
}

interface Outcome {
  status: number;
  /** Whether a file of this release now stands in OUTDIR. */
  created: boolean;
}

interface LockedRelease {
  file: LoadedFile;
  source: string;
  outDir: string;
  manifest: Manifest | null;
  settings: CheckSettings;
  lock: Lock;
  print: Print;
  hooks: ReleaseHooks;
}

/** Everything from reading the published file to the renames, with the lock held. */
function releaseLocked(run: LockedRelease): Outcome {
  const { file, source, outDir, manifest, settings, lock, print, hooks } = run;
  const failed = { status: 2, created: false };
  const target = join(outDir, 'questions.json');
  const manifestPath = join(outDir, 'app-version.json');
  const targets = manifest === null ? [target] : [manifestPath, target];
  const unwritable = writeProblem(outDir);
  if (unwritable !== null) {
    print(`error: ${shown(outDir)}: ${unwritable}; nothing written`);
    return failed;
  }
  for (const path of targets) {
    const problem = targetProblem(path);
    if (problem !== null) {
      print(`error: ${shown(path)} ${problem}; nothing written`);
      return failed;
    }
  }
  // Read with the lock held: a release that ran meanwhile has published a version to compare with.
  const current = loadQuestionFile(target);
  if (current.kind !== 'ok' && current.kind !== 'missing') {
    // Without its version there is nothing to compare with: better stop than overwrite.
    print(`error: ${shown(target)} cannot be read (${current.message}); nothing written`);
    return failed;
  }
  const published = current.kind === 'ok' ? current : null;

  // Whatever is released ships: the shipped file's minimums, ids and explanations apply, and an id
  // of the release before must still name the same question.
  const status = runCheck(
    [{ path: source, shipped: true, previous: published === null ? undefined : target }],
    settings,
    print,
    published === null ? [file] : [file, published],
  );
  if (status !== 0 || file.kind !== 'ok') {
    print(`content:release: ${shown(source)} did not pass the check; nothing written`);
    return { status: Math.max(status, 1), created: false };
  }
  if (published !== null && file.data.version <= published.data.version) {
    print(
      `error: ${shown(source)} has version ${file.data.version}, not greater than version ` +
        `${published.data.version} in ${shown(target)}: raise its "version"; nothing written`,
    );
    return { status: 1, created: false };
  }

  // The manifest goes first: the app reads the two files apart, and an old question file beside
  // a new manifest is a state the app met before this release; the reverse could hand questions
  // of a newer build to apps that were never told of it.
  const writes = [
    ...(manifest === null
      ? []
      : [{ path: manifestPath, content: `${JSON.stringify(manifest, null, 2)}\n` }]),
    { path: target, content: file.bytes },
  ];
  const temporaries = new Map<string, string>();
  const renamed: string[] = [];
  try {
    for (const { path, content } of writes) temporaries.set(path, writeTemporary(path, content));
    hooks.written?.();
    if (!holdsLock(lock)) throw new Error(`the lock file ${lock.path} was taken by another run`);
    for (const [path, temporary] of temporaries) {
      if (renamed.length > 0) hooks.betweenRenames?.();
      renameSync(temporary, path);
      renamed.push(path);
    }
  } catch (error) {
    for (const [path, temporary] of temporaries) {
      if (!renamed.includes(path)) rmSync(temporary, { force: true });
    }
    const wrote =
      renamed.length === 0
        ? 'nothing written'
        : `wrote only ${renamed.map(shown).join(', ')}: run the release again`;
    print(`error: ${shown(outDir)}: ${errorText(error)}; ${wrote}`);
    return { status: 2, created: renamed.length > 0 };
  }

  print(
    `wrote ${shown(target)}: version ${file.data.version}, ${file.data.questions.length} ` +
      `questions, ${file.bytes.length} bytes`,
  );
  if (manifest !== null) {
    print(
      `wrote ${shown(manifestPath)}: build ${manifest.versionCode} (${manifest.versionName}), ` +
        manifest.downloadUrl,
    );
  }
  return { status: 0, created: true };
}

/** Why no file can be created in the folder, or null. */
function writeProblem(folder: string): string | null {
  try {
    accessSync(folder, constants.W_OK);
    return null;
  } catch (error) {
    return `cannot write in this folder (${errorText(error)})`;
  }
}
