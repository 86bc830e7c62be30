/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QuizQuestionJson } from '../../../src/models/question';
import { formatQuestionFile } from '../questionFile';
import { main } from '../shuffle';

type Record = QuizQuestionJson;

/** Like today's files: the right answer at the record's index mod 4. */
function cell(category: string, difficulty: string, count: number): Record[] {
  return Array.from({ length: count }, (_, i) => {
    const answers = ['A', 'B', 'C'].map((d) => `${category} ${difficulty} ${i} falsch ${d}`);
    answers.splice(i % 4, 0, `${category} ${difficulty} ${i} richtig`);
    return {
      category,
      question: `${category} ${difficulty} ${i}?`,
      answers,
      correct: i % 4,
      difficulty,
    };
  });
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'content-shuffle-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function shuffle(text: string): { status: number; text: string; output: string[] } {
  const path = join(dir, 'questions.json');
  writeFileSync(path, text);
  const output: string[] = [];
  const status = main([path], (line) => output.push(line));
  return { status, text: readFileSync(path, 'utf8'), output };
}

describe('content:shuffle', () => {
  const records = [
    ...cell('Sport', 'leicht', 13),
    ...cell('Auto', 'schwer', 6),
    ...cell('Sport', 'mittel', 27),
  ];
  const original = formatQuestionFile({ version: 4, lastUpdate: '2027-02-01', questions: records });

  it('gives every place a quarter of each cell ± 1 and keeps each right answer and the distractors’ order', () => {
    const result = shuffle(original);
    expect(result.status).toBe(0);
    const shuffled = JSON.parse(result.text).questions as Record[];
    expect(shuffled).toHaveLength(records.length);
    for (const [category, difficulty, size] of [
      ['Sport', 'leicht', 13],
      ['Auto', 'schwer', 6],
      ['Sport', 'mittel', 27],
    ] as const) {
      const inCell = shuffled.filter((r) => r.category === category && r.difficulty === difficulty);
      const places = [0, 1, 2, 3].map((p) => inCell.filter((r) => r.correct === p).length);
      for (const count of places) expect(Math.abs(count - size / 4)).toBeLessThan(1);
    }
    shuffled.forEach((record, i) => {
      expect(record.question).toBe(records[i].question);
      expect(record.answers[record.correct]).toBe(records[i].answers[records[i].correct]);
      const distractors = (r: Record) => r.answers.filter((_, k) => k !== r.correct);
      expect(distractors(record)).toEqual(distractors(records[i]));
    });
    // Not merely today's index-mod-4 pattern written back.
    expect(shuffled.filter((r, i) => r.correct !== records[i].correct).length).toBeGreaterThan(10);
  });

  it('writes the same file when run again, in the layout it was given', () => {
    const once = shuffle(original).text;
    const twice = shuffle(once);
    expect(twice.text).toBe(once);
    expect(twice.output.join('\n')).toContain('unchanged');
    // Two-space root in the original key order, one record per line.
    const lines = once.split('\n');
    expect(lines.slice(0, 4)).toEqual([
      '{',
      '  "version": 4,',
      '  "lastUpdate": "2027-02-01",',
      '  "questions": [',
    ]);
    expect(lines).toHaveLength(records.length + 7);
    expect(JSON.parse(lines[4].replace(/,$/, ''))).toMatchObject({
      category: 'Sport',
      question: 'Sport leicht 0?',
    });
  });

  it('keeps earlier places when records are added at the end of a cell', () => {
    const base = JSON.parse(shuffle(original).text).questions as Record[];
    const grown = formatQuestionFile({
      version: 5,
      questions: [...records, ...cell('Auto', 'schwer', 9).slice(6)],
    });
    const after = JSON.parse(shuffle(grown).text).questions as Record[];
    // Auto schwer had 6 records; three more complete its second block of four.
    const firstSix = (list: Record[]) =>
      list
        .filter((r) => r.category === 'Auto')
        .slice(0, 6)
        .map((r) => r.correct);
    expect(firstSix(after)).toEqual(firstSix(base));
    expect(after.slice(0, records.length).filter((r) => r.category === 'Sport')).toEqual(
      base.filter((r) => r.category === 'Sport'),
    );
  });

  it.each([
    [
      'a record without four answers',
      formatQuestionFile({ questions: [{ ...records[0], answers: ['x', 'y', 'z'] }] }),
      1,
      '#0 „Sport leicht 0?“: needs four answers',
    ],
    [
      'a file the app refuses',
      '{"questions": {}}',
      2,
      'the app refuses this file: "questions" muss ein Array sein',
    ],
  ])('leaves %s untouched', (_name, text, status, says) => {
    const result = shuffle(text);
    expect(result.status).toBe(status);
    expect(result.output.join('\n')).toContain(says);
    expect(result.text).toBe(text);
  });

  it('names a missing file', () => {
    const output: string[] = [];
    expect(main([join(dir, 'none.json')], (line) => output.push(line))).toBe(2);
    expect(output).toEqual([`error: ${join(dir, 'none.json')}: no such file`]);
  });
});
