/** @jest-environment node */
// `content:check FILE` on generated files of growing size: the whole run (read, the app's reader,
// errors, warnings, allow entries), as an editor waits for it before a release.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { main } from '../scripts/content/check';
import {
  formatQuestionFile,
  loadQuestionFile,
  SHIPPED_FILE,
} from '../scripts/content/questionFile';
import { sampleQuestions } from '../scripts/content/sampleFile';

// BENCH_SIZES=2000,4000 runs fewer sizes, for code where the large ones take too long.
const SIZES = (process.env.BENCH_SIZES ?? '2000,4000,8000,100000').split(',').map(Number);
const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('content:check on generated files of 2,000 to 100,000 questions', () => {
  const shipped = loadQuestionFile(SHIPPED_FILE);
  if (shipped.kind !== 'ok') throw new Error(`${SHIPPED_FILE}: ${shipped.message}`);
  const dir = mkdtempSync(join(tmpdir(), 'content-check-bench-'));
  const rows: string[][] = [];
  try {
    for (const size of SIZES) {
      const path = join(dir, `questions-${size}.json`);
      const questions = sampleQuestions(shipped.data.questions, size);
      writeFileSync(path, formatQuestionFile({ version: 2, questions }));
      const times: number[] = [];
      let output: string[] = [];
      for (let run = 0; run < RUNS; run++) {
        output = [];
        const start = process.hrtime.bigint();
        main([path], (line) => output.push(line));
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
      }
      // The planted duplicates and hints must have been found, or the time measures nothing.
      const errors = output.filter((line) => line.startsWith('error:')).length;
      const warnings = output.filter((line) => line.startsWith('warning [cross-hint]')).length;
      expect(output.some((line) => line.includes('near duplicate of'))).toBe(true);
      expect(warnings).toBeGreaterThan(0);
      rows.push([
        String(size),
        String(errors),
        String(warnings),
        (median(times) / 1000).toFixed(2),
        (Math.max(...times) / 1000).toFixed(2),
      ]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const header = ['questions', 'errors', 'cross-hints', 'median s', 'slowest s'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  process.stdout.write(
    `\ncontent:check FILE on generated files, median of ${RUNS} runs\n` +
      [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(format)].join(
        '\n',
      ) +
      '\n\n',
  );
});
