/**
 * Temporary folders for tests (data folders, sites, content): a full run makes hundreds, and a
 * data folder alone takes 40 MB. Under Jest they go into one folder per run, which the run's
 * global teardown removes (a test file's own process hooks never fire there); anywhere else they
 * are removed when the process exits. `ZETTORA_TEST_RUN_DIR` is set by the run's global setup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];
let removeOnExit = false;

/** A new, empty folder for a test; `prefix` names its kind. */
export function tempDir(prefix: string): string {
  const runDir = process.env.ZETTORA_TEST_RUN_DIR;
  if (runDir) return mkdtempSync(join(runDir, prefix));
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  if (!removeOnExit) {
    removeOnExit = true;
    process.once('exit', () => {
      for (const each of made) rmSync(each, { recursive: true, force: true });
    });
  }
  return dir;
}

/** The global setup's part: one folder for the whole run, handed to the workers by the environment. */
export function startRun(): void {
  process.env.ZETTORA_TEST_RUN_DIR = mkdtempSync(join(tmpdir(), 'zettora-test-run-'));
}

/** The global teardown's part. */
export function endRun(): void {
  const runDir = process.env.ZETTORA_TEST_RUN_DIR;
  if (runDir) rmSync(runDir, { recursive: true, force: true });
}
