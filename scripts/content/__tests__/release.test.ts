/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppVersionInfo } from '../../../src/models/appVersion';
import { isJsonObject, parseJson } from '../../../src/models/json';
import type { QuizQuestionJson } from '../../../src/models/question';
import { formatQuestionFile } from '../questionFile';
import { main } from '../release';

const record = (question: string, right: string, id: string): QuizQuestionJson => ({
  category: 'Geographie',
  question,
  answers: [right, 'Falsch A', 'Falsch B', 'Falsch C'],
  correct: 0,
  difficulty: 'mittel',
  id,
  explanation: `${right} ist richtig.`,
});

const PORTUGAL = record('Wie heißt die Hauptstadt von Portugal?', 'Lissabon', 'geo-0001');
const NORWAY = record('Wie heißt die Hauptstadt von Norwegen?', 'Oslo', 'geo-0002');

const questionFile = (version: number, extra: object[] = [], questions = [PORTUGAL, NORWAY]) =>
  formatQuestionFile({ version, lastUpdate: '2027-03-01', questions: [...questions, ...extra] });

/** A fixture this small is below every minimum of the shipped file. */
const SMALL = ['--min-general', '0', '--min-pack', '0'];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'content-release-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function source(text: string): string {
  const path = join(dir, 'new-questions.json');
  writeFileSync(path, text);
  return path;
}

/** Every file under a folder with its bytes, temporary leftovers included. */
function contents(folder: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name of readdirSync(folder)) result[name] = readFileSync(join(folder, name), 'utf8');
  return result;
}

function release(args: string[], minimums = SMALL): { status: number; output: string[] } {
  const output: string[] = [];
  const allow = join(dir, 'allow.json');
  writeFileSync(allow, '{"allow": []}');
  const status = main([...args, ...minimums, '--allow', allow], (line) => output.push(line));
  return { status, output };
}

describe('content:release', () => {
  it('creates the folder and copies the file byte for byte, with the app manifest', () => {
    // A text the shipped layout would not produce, so a rewrite instead of a copy shows.
    const text = questionFile(7).replace('{\n', '{ \r\n');
    const outDir = join(dir, 'quiz');
    const result = release([
      source(text),
      outDir,
      ...['--app-version', '1.4.0', '--build', '12', '--url', 'https://zettora.de/z.apk'],
    ]);
    expect(result.status).toBe(0);
    expect(readFileSync(join(outDir, 'questions.json'), 'utf8')).toBe(text);
    expect(readdirSync(outDir).sort()).toEqual(['app-version.json', 'questions.json']);
    const manifest = parseJson(readFileSync(join(outDir, 'app-version.json'), 'utf8'));
    if (!isJsonObject(manifest)) throw new Error('app-version.json holds no object');
    // Read as the update check reads it.
    expect(AppVersionInfo.fromJson(manifest)).toMatchObject({
      versionCode: 12,
      versionName: '1.4.0',
      downloadUrl: 'https://zettora.de/z.apk',
      forceUpdate: false,
    });
    expect(result.output).toContain(
      `wrote ${join(outDir, 'questions.json')}: version 7, 2 questions, ${Buffer.byteLength(text)} bytes`,
    );
    expect(
      result.output.some((l) => l.startsWith(`wrote ${join(outDir, 'app-version.json')}`)),
    ).toBe(true);
  });

  it('keeps an id whose question was reworded, and takes --explanations-optional', () => {
    const outDir = join(dir, 'quiz');
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'questions.json'), questionFile(3));
    const mended = questionFile(
      4,
      [],
      [
        { ...PORTUGAL, question: 'Welche Stadt ist die Hauptstadt Portugals?' },
        { ...NORWAY, explanation: undefined },
      ],
    );
    const result = release(['--explanations-optional', source(mended), outDir]);
    expect(result.output.join('\n')).toContain('0 errors, 0 warnings');
    expect(result.status).toBe(0);
  });

  it('replaces an older version and leaves app-version.json alone without the options', () => {
    const outDir = join(dir, 'quiz');
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'questions.json'), questionFile(3));
    writeFileSync(join(outDir, 'app-version.json'), '{"versionCode": 4}');
    expect(release([source(questionFile(4)), outDir]).status).toBe(0);
    expect(contents(outDir)).toEqual({
      'questions.json': questionFile(4),
      'app-version.json': '{"versionCode": 4}',
    });
  });

  describe('refuses and leaves the folder as it was', () => {
    const outDir = () => join(dir, 'quiz');
    const published = (text: string) => {
      mkdirSync(outDir());
      writeFileSync(join(outDir(), 'questions.json'), text);
      writeFileSync(join(outDir(), 'app-version.json'), '{"versionCode": 4}');
      return contents(outDir());
    };

    it.each([
      ['an equal version', 5, 5],
      ['a lower version', 4, 5],
    ])('%s', (_name, version, publishedVersion) => {
      const before = published(questionFile(publishedVersion));
      const result = release([source(questionFile(version)), outDir()]);
      expect(result.status).toBe(1);
      expect(result.output.join('\n')).toContain(
        `has version ${version}, not greater than version ${publishedVersion}`,
      );
      expect(contents(outDir())).toEqual(before);
    });

    it.each([
      ['a file that is no JSON', '{"version": 9,'],
      ['a file the app refuses', '{"version": "9"}'],
    ])('when OUTDIR holds %s', (_name, text) => {
      const before = published(text);
      const result = release([source(questionFile(10)), outDir()]);
      expect(result.status).toBe(2);
      expect(result.output.join('\n')).toContain(
        `${join(outDir(), 'questions.json')} cannot be read`,
      );
      expect(contents(outDir())).toEqual(before);
    });

    it('when the file fails the check, warnings only with --strict', () => {
      const before = published(questionFile(1));
      const duplicate = questionFile(2, [
        record('Wie heißt die Hauptstadt von Portugal', 'Lissabon', 'geo-0003'),
      ]);
      expect(release([source(duplicate), outDir()]).status).toBe(1);
      const hint = questionFile(2, [
        record('Welcher Fluss fließt durch Lissabon?', 'Tejo', 'geo-0003'),
      ]);
      expect(release(['--strict', source(hint), outDir()]).status).toBe(1);
      expect(contents(outDir())).toEqual(before);
      expect(release([source(hint), outDir()]).status).toBe(0);
    });

    it.each<[string, string, string[], string]>([
      [
        'a cell below the shipped minimums, unless told otherwise',
        questionFile(2),
        [],
        'Geographie, mittel holds 2 questions, below the minimum of 130',
      ],
      [
        'right answers all in one place',
        questionFile(2, [
          record('Wie heißt die Hauptstadt von Finnland?', 'Helsinki', 'geo-0003'),
          record('Wie heißt die Hauptstadt von Irland?', 'Dublin', 'geo-0004'),
          record('Wie heißt die Hauptstadt von Polen?', 'Warschau', 'geo-0005'),
        ]),
        SMALL,
        'Geographie, mittel: right answers in place 1 2 3 4 are 5 0 0 0',
      ],
      [
        'a record without an id',
        questionFile(2, [], [PORTUGAL, { ...NORWAY, id: undefined }]),
        SMALL,
        '#1 „Wie heißt die Hauptstadt von Norwegen?“: has no "id"',
      ],
      [
        'a record without an explanation',
        questionFile(2, [], [PORTUGAL, { ...NORWAY, explanation: undefined }]),
        SMALL,
        '#1 „Wie heißt die Hauptstadt von Norwegen?“: has no "explanation"',
      ],
      [
        'an id the published file gave a question with another right answer',
        questionFile(
          2,
          [],
          [PORTUGAL, record('Wie heißt die Hauptstadt von Schweden?', 'Stockholm', 'geo-0002')],
        ),
        SMALL,
        'id „geo-0002“ was „Wie heißt die Hauptstadt von Norwegen?“ (Geographie, „Oslo“)',
      ],
    ])('%s', (_name, text, minimums, says) => {
      const before = published(questionFile(1));
      const result = release([source(text), outDir()], minimums);
      expect(result.output.join('\n')).toContain(says);
      expect(result.status).toBe(1);
      expect(contents(outDir())).toEqual(before);
    });

    it.each([
      ['only some of the manifest options', ['--build', '3']],
      [
        'a build that is not whole',
        ['--app-version', '1.0', '--build', '3.5', '--url', 'https://z.de/a'],
      ],
      ['a build of 0', ['--app-version', '1.0', '--build', '0', '--url', 'https://z.de/a']],
      ['a relative URL', ['--app-version', '1.0', '--build', '3', '--url', '/download/z.apk']],
      [
        'a URL that is not http(s)',
        ['--app-version', '1.0', '--build', '3', '--url', 'ftp://z.de/a'],
      ],
      [
        '"http:" without a host part',
        ['--app-version', '1.0', '--build', '3', '--url', 'http:z.de'],
      ],
    ])('given %s', (_name, options) => {
      const before = published(questionFile(1));
      const result = release([source(questionFile(2)), outDir(), ...options]);
      expect(result.status).toBe(2);
      expect(result.output[0]).toMatch(/^content:release: --/);
      expect(contents(outDir())).toEqual(before);
    });
  });

  it.each([
    [
      'a missing file',
      (d: string) => [join(d, 'none.json'), join(d, 'quiz')],
      'none.json: no such file',
    ],
    [
      'a missing parent folder',
      (d: string) => [source(questionFile(2)), join(d, 'no', 'quiz')],
      `no such folder, nor its parent`,
    ],
  ])('names %s in one line and exits 2, creating nothing', (_name, args, says) => {
    const result = release(args(dir));
    expect(result.status).toBe(2);
    expect(result.output).toHaveLength(1);
    expect(result.output[0]).toContain(says);
    expect(readdirSync(dir).filter((n) => n === 'quiz' || n === 'no')).toEqual([]);
  });
});
