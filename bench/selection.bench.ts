/** @jest-environment node */
// Round selection on large question files: the whole of loadQuestionsForPacks (read, strict
// decode, validate, select) against a bare read plus JSON.parse of the same text.
import { DIFFICULTY_KEYS } from '../src/models/difficulty';
import { allPacks } from '../src/models/pack';
import { fakeAssets } from '../src/platform/assets/fake';
import { fakeDocuments } from '../src/platform/files/fake';
import { QuestionService } from '../src/services/QuestionService';

const SIZES = [1_000, 10_000, 100_000];
const CATEGORIES = [
  ...allPacks.flatMap((p) => (p.category === null ? [] : [p.category])),
  'Geschichte',
  'Geographie',
  'Wissenschaft',
  'Kunst & Kultur',
];
const DIFFICULTIES = DIFFICULTY_KEYS;
const LOCAL = '/docs/questions_downloaded.json';

/** A question file laid out like content/questions.json: one record per line. */
function questionFile(count: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const record = {
      category: CATEGORIES[i % CATEGORIES.length],
      question: `Frage ${i}: Welche Stadt liegt näher am Äquator, Köln oder München, und um wie viel?`,
      answers: [`Köln (${i})`, `München (${i})`, 'Beide gleich weit', 'Das lässt sich nicht sagen'],
      correct: i % 4,
      difficulty: DIFFICULTIES[Math.floor(i / CATEGORIES.length) % DIFFICULTIES.length],
    };
    lines.push(`    ${JSON.stringify(record)}`);
  }
  return `{\n  "version": 3,\n  "lastUpdate": "2027-01-15",\n  "questions": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

test('loadQuestionsForPacks against read + JSON.parse', async () => {
  const packIds = allPacks.map((p) => p.id);
  const rows: string[][] = [];
  for (const size of SIZES) {
    const text = questionFile(size);
    const files = fakeDocuments({ [LOCAL]: text });
    const service = new QuestionService({
      files,
      readAsset: fakeAssets({}),
      log: () => {},
    });
    const load = () => service.loadQuestionsForPacks(packIds, 'mittel');
    const bare = async () => JSON.parse(await files.readText(LOCAL));

    expect(await load()).toHaveLength(10);
    const samples = size >= 100_000 ? 15 : 41;
    for (let i = 0; i < 3; i++) {
      await load();
      await bare();
    }
    const loadTimes: number[] = [];
    const bareTimes: number[] = [];
    // Interleaved, so drift (GC, CPU frequency) hits both alike.
    for (let i = 0; i < samples; i++) {
      loadTimes.push(await time(load));
      bareTimes.push(await time(bare));
    }
    const loadMs = median(loadTimes);
    const bareMs = median(bareTimes);
    rows.push([
      size.toLocaleString('en-US'),
      `${(text.length / 1024 / 1024).toFixed(1)} MB`,
      loadMs.toFixed(2),
      bareMs.toFixed(2),
      (loadMs / bareMs).toFixed(2),
      ((loadMs * 1000) / size).toFixed(2),
    ]);
  }

  const header = ['questions', 'text', 'load ms', 'read+parse ms', 'ratio', 'load µs/question'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  process.stdout.write(
    `\nloadQuestionsForPacks(all ${packIds.length} packs, "mittel"), median of the runs\n` +
      [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(format)].join(
        '\n',
      ) +
      '\n\n',
  );
});
