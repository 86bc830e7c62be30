/** @jest-environment node */
// One round's pool load from the shipped file, no download present: the whole path a player waits
// for (asset text, strict decode, validation, selection), on the file as it was before the bank
// grew and on the file as it is now.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { allPacks } from '../src/models/pack';
import { fakeAssets } from '../src/platform/assets/fake';
import { fakeDocuments } from '../src/platform/files/fake';
import { QuestionService, SHIPPED_QUESTIONS_ASSET } from '../src/services/QuestionService';

const FILES = ['bench/fixtures/shipped-questions-2026-12-19.json', 'content/questions.json'];
const SAMPLES = 201;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('loadQuestionsForPacks on the shipped file, before and after the bank grew', async () => {
  const packIds = allPacks.map((p) => p.id);
  const rows: string[][] = [];
  for (const path of FILES) {
    const text = readFileSync(join(__dirname, '..', path), 'utf8');
    const service = new QuestionService({
      files: fakeDocuments(),
      readAsset: fakeAssets({ [SHIPPED_QUESTIONS_ASSET]: text }),
      log: () => {},
    });
    const load = () => service.loadQuestionsForPacks(packIds, 'mittel');
    expect(await load()).toHaveLength(10);
    for (let i = 0; i < 20; i++) await load();
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const start = process.hrtime.bigint();
      await load();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const count = (JSON.parse(text) as { questions: unknown[] }).questions.length;
    rows.push([
      path,
      String(count),
      `${(text.length / 1024).toFixed(1)} KB`,
      median(times).toFixed(3),
    ]);
  }

  const header = ['shipped file', 'questions', 'text', 'load ms'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const format = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  process.stdout.write(
    `\none round's pool load: loadQuestionsForPacks(all ${packIds.length} packs, "mittel") ` +
      `from the shipped asset, median of ${SAMPLES} runs\n` +
      [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(format)].join(
        '\n',
      ) +
      '\n\n',
  );
});
