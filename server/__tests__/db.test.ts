/** @jest-environment node */
// The database layer's transactions on each engine, in a process of their own (see
// testing/interleave.ts): two interleaved ones keep apart, a failed one leaves nothing behind.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { freshDataDir } from '../testing/dataDir';
import { engines, freshDatabase } from '../testing/harness';

jest.setTimeout(60_000);

it.each(engines())('keeps interleaved transactions apart on %s', async (engine) => {
  const target = engine === 'pglite' ? join(freshDataDir()) : await freshDatabase();
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../testing/interleave.ts'), engine, target],
    { encoding: 'utf8', timeout: 30_000 },
  );
  expect(run.stderr).toBe('');
  const seen = JSON.parse(run.stdout);
  // One request's ROLLBACK must not take another's insert with it (PGlite's single session).
  expect(seen.failed).toBe('abgebrochen');
  expect(seen.committed).toBe('ok');
  expect(seen.afterRollback).toEqual([{ id: 2, text: 'behalten' }]);
  // Never the half-done state of another transaction.
  expect(seen.seenMidway).not.toContain('offen');
  expect(seen.final).toEqual([
    { id: 2, text: 'behalten' },
    { id: 3, text: 'fertig' },
  ]);
  expect(seen.sly).toEqual([{ text: "x'); DROP TABLE notes; --" }]);
});
