/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QuizQuestionJson } from '../../../src/models/question';
import { main, minimumFor, type CheckSettings } from '../check';
import { formatQuestionFile, ROOT, SHIPPED_FILE } from '../questionFile';

type Record = QuizQuestionJson;

const q = (
  category: string,
  difficulty: string,
  question: string,
  answers: string[],
  correct = 0,
): Record => ({ category, question, answers, correct, difficulty });

// Clean on its own: no rule fires, and the reserve record is allowed but not counted.
const CLEAN: Record[] = [
  q('Sport', 'leicht', 'Wie viele Spieler stehen beim Volleyball je Team auf dem Feld?', [
    '6',
    '5',
    '7',
    '8',
  ]),
  q('Sport', 'leicht', 'Welche Sportart wird in Wimbledon gespielt?', [
    'Tennis',
    'Golf',
    'Polo',
    'Cricket',
  ]),
  q('Geschichte', 'mittel', 'In welchem Jahr fiel die Berliner Mauer?', [
    '1989',
    '1961',
    '1990',
    '1949',
  ]),
  q('Geographie', 'mittel', 'Wie heißt die Hauptstadt von Spanien?', [
    'Madrid',
    'Sevilla',
    'Valencia',
    'Bilbao',
  ]),
  q('Sport_reserve', 'schwer', 'Wie schwer ist ein Curlingstein höchstens?', [
    '19,96 kg',
    '15 kg',
    '25 kg',
    '30 kg',
  ]),
];

const fileText = (records: Record[]) =>
  formatQuestionFile({ version: 3, lastUpdate: '2027-01-01', questions: records });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'content-check-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let fileCount = 0;
function write(content: string | Buffer): string {
  const path = join(dir, `file${fileCount++}.json`);
  writeFileSync(path, content);
  return path;
}

function run(args: string[], allow: object = { allow: [] }): { status: number; output: string } {
  const lines: string[] = [];
  const status = main([...args, '--allow', write(JSON.stringify(allow))], (l) => lines.push(l));
  return { status, output: lines.join('\n') };
}

const withRecord = (record: Record) => [...CLEAN, record];
const changed = (index: number, change: Partial<Record>) =>
  CLEAN.map((r, i) => (i === index ? { ...r, ...change } : r));

describe('content:check rules', () => {
  it.each<[string, string | Buffer, string[], number, string]>([
    ['a clean file', fileText(CLEAN), ['--strict'], 0, '0 errors, 0 warnings'],
    [
      'a file the app refuses names its first error as the app logs it',
      fileText(CLEAN).replace('"correct":0', '"correct":0.0'),
      [],
      2,
      'the app refuses this file: "questions"[0]: "correct" muss eine ganze Zahl sein',
    ],
    ['text that is no JSON', '{"questions": [', [], 2, 'the app refuses this file'],
    [
      'bytes that are no UTF-8',
      Buffer.concat([Buffer.from('{"lastUpdate": "'), Buffer.from([0xff]), Buffer.from('"}')]),
      [],
      2,
      'the app refuses this file',
    ],
    [
      'not four answers',
      fileText(changed(1, { answers: ['Tennis', 'Golf', 'Polo'] })),
      [],
      1,
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: 3 answers instead of 4',
    ],
    [
      'correct outside the answers',
      fileText(changed(1, { correct: 4 })),
      [],
      1,
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: "correct" is 4, outside the 4 answers',
    ],
    [
      'an unknown difficulty',
      fileText(changed(1, { difficulty: 'hart' })),
      [],
      1,
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: difficulty "hart"',
    ],
    [
      'an empty question',
      fileText(changed(1, { question: '  ' })),
      [],
      1,
      '#1 „  “: the question is empty',
    ],
    [
      'an empty answer',
      fileText(changed(1, { answers: ['Tennis', 'Golf', '', 'Cricket'] })),
      [],
      1,
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: answer 3 is empty',
    ],
    [
      'an exact duplicate',
      fileText(withRecord({ ...CLEAN[3], difficulty: 'leicht' })),
      [],
      1,
      '#5 „Wie heißt die Hauptstadt von Spanien?“: same question as #3',
    ],
    [
      'a near duplicate: case, punctuation and spelled-out umlauts',
      fileText(
        withRecord(
          q('Geographie', 'leicht', 'wie heisst die Hauptstadt von Spanien', [
            'Madrid',
            'Rom',
            'Paris',
            'Wien',
          ]),
        ),
      ),
      [],
      1,
      '#5 „wie heisst die Hauptstadt von Spanien“: near duplicate of #3',
    ],
    [
      'the right answer as a whole word of its own question',
      fileText(
        withRecord(
          q('Geographie', 'leicht', 'Wo liegt der Prado, Madrids Museum, in Madrid?', [
            'Madrid',
            'Rom',
            'Paris',
            'Wien',
          ]),
        ),
      ),
      [],
      1,
      '#5 „Wo liegt der Prado, Madrids Museum, in Madrid?“: the right answer „Madrid“ stands in the question',
    ],
    [
      'an answer repeated within a record, after folding',
      fileText(changed(1, { answers: ['Tennis', 'Golf', 'tennis!', 'Cricket'] })),
      [],
      1,
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: answer „tennis!“ appears twice',
    ],
    [
      'a category not in the catalogue',
      fileText(changed(1, { category: 'Tennis' })),
      [],
      1,
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: category "Tennis" is not in the catalogue',
    ],
    [
      'a cell below its minimum (reserve records do not count)',
      fileText(CLEAN),
      ['--min-pack', '3'],
      1,
      'Sport, leicht holds 2 questions, below the minimum of 3',
    ],
    [
      'a cross-hint within a pack category is a warning',
      fileText(
        withRecord(
          q('Sport', 'schwer', 'Wie heißt im Tennis der Stand 40:40?', [
            'Einstand',
            'Vorteil',
            'Break',
            'Satz',
          ]),
        ),
      ),
      [],
      0,
      'warning [cross-hint]: FILE #5 „Wie heißt im Tennis der Stand 40:40?“ holds „Tennis“, the right answer of #1',
    ],
    [
      'a cross-hint across the general categories is an error with --strict',
      fileText(
        withRecord(
          q('Geschichte', 'schwer', 'Seit wann ist Madrid Spaniens Hauptstadt?', [
            '1561',
            '1492',
            '1701',
            '1812',
          ]),
        ),
      ),
      ['--strict'],
      1,
      'warning [cross-hint]: FILE #5 „Seit wann ist Madrid Spaniens Hauptstadt?“ holds „Madrid“, the right answer of #3',
    ],
    [
      'a four-digit year counts as a cross-hint',
      fileText(
        withRecord(
          q(
            'Geschichte',
            'schwer',
            'Welches Land öffnete 1989 als erstes seine Grenze nach Österreich?',
            ['Ungarn', 'Tschechoslowakei', 'Polen', 'Jugoslawien'],
          ),
        ),
      ),
      ['--strict'],
      1,
      'holds „1989“, the right answer of #2',
    ],
    [
      'a dating word',
      fileText(
        withRecord(
          q('Geographie', 'schwer', 'Welche Stadt ist derzeit die größte Afrikas?', [
            'Lagos',
            'Kairo',
            'Kinshasa',
            'Nairobi',
          ]),
        ),
      ),
      ['--strict'],
      1,
      'warning [dating-word]: FILE #5 „Welche Stadt ist derzeit die größte Afrikas?“: „derzeit“',
    ],
  ])('%s', (_name, content, args, status, says) => {
    const path = write(content);
    const result = run([...args, path]);
    expect(result.output).toContain(says.replace('FILE', path));
    expect(result.status).toBe(status);
  });

  it.each<[string, Record[]]>([
    // "Tennis" is the right answer of a Sport record: a Fußball question may name it.
    [
      'another pack category',
      [
        q(
          'Fußball',
          'schwer',
          'Welcher Nationalspieler wechselte vom Tennis zum Fußball?',
          ['Ivan Lendl', 'Boris Becker', 'Franz Beckenbauer', 'Gerd Müller'],
          2,
        ),
      ],
    ],
    [
      'a number below 1000, however long it is written',
      [
        q('Sport', 'leicht', 'Wie viele Kilometer misst ein Marathon?', [
          '42,195',
          '40',
          '21,1',
          '50',
        ]),
        q('Sport', 'schwer', 'Seit welchem Jahr misst der Marathon 42,195 km?', [
          '1921',
          '1896',
          '1908',
          '1936',
        ]),
      ],
    ],
    [
      'an answer shorter than four characters',
      [
        q('Geographie', 'leicht', 'Wie heißt die Hauptstadt Italiens?', [
          'Rom',
          'Mailand',
          'Turin',
          'Neapel',
        ]),
        q('Geschichte', 'mittel', 'Wann wurde Rom der Sage nach gegründet?', [
          '753 v. Chr.',
          '509 v. Chr.',
          '44 v. Chr.',
          '1 n. Chr.',
        ]),
      ],
    ],
    [
      'a word that only contains the answer',
      [
        q('Geographie', 'schwer', 'Welcher Fluss fließt durch die Madrider Altstadt?', [
          'Manzanares',
          'Tajo',
          'Ebro',
          'Duero',
        ]),
      ],
    ],
  ])('raises no cross-hint for %s', (_name, records) => {
    const result = run(['--strict', write(fileText([...CLEAN, ...records]))]);
    expect(result.output).toContain('0 errors, 0 warnings');
    expect(result.status).toBe(0);
  });
});

describe('content:check allow file', () => {
  const hinted = fileText([
    ...CLEAN,
    q('Sport', 'schwer', 'Wie heißt im Tennis der Stand 40:40?', [
      'Einstand',
      'Vorteil',
      'Break',
      'Satz',
    ]),
    q('Sport', 'mittel', 'Wie viele Sätze hat ein Tennis-Match der Damen höchstens?', [
      '3',
      '5',
      '2',
      '4',
    ]),
  ]);

  it('accepts a reviewed warning by answer and question, and a token for a whole category', () => {
    const path = write(hinted);
    const byQuestion = {
      allow: [
        {
          rule: 'cross-hint',
          answer: 'Tennis',
          question: 'Wie heißt im Tennis der Stand 40:40?',
          reason: 'names the sport only',
        },
      ],
    };
    const narrow = run(['--strict', path], byQuestion);
    expect(narrow.output).toContain(
      '#6 „Wie viele Sätze hat ein Tennis-Match der Damen höchstens?“ holds „Tennis“',
    );
    expect(narrow.output).not.toContain('#5 „Wie heißt im Tennis');
    expect(narrow.status).toBe(1);

    const token = {
      allow: [
        {
          rule: 'cross-hint',
          answer: 'tennis',
          category: 'Sport',
          reason: 'the sport is named, not where it is played',
        },
      ],
    };
    const wide = run(['--strict', path], token);
    expect(wide.output).toContain('0 errors, 0 warnings (2 more allowed by');
    expect(wide.status).toBe(0);
  });

  it('reports an entry that no longer matches, as an error with --strict', () => {
    const allow = {
      allow: [
        {
          rule: 'dating-word',
          word: 'heute',
          question: 'Wie heißt heute der Platz?',
          reason: 'name stable since 1830',
        },
      ],
    };
    const path = write(fileText(CLEAN));
    expect(run([path], allow)).toMatchObject({ status: 0 });
    const strict = run(['--strict', path], allow);
    expect(strict.output).toContain('entry 1 (dating-word „heute“) matches nothing any more');
    expect(strict.status).toBe(1);
  });

  it.each([
    [
      'an entry without a reason',
      { allow: [{ rule: 'cross-hint', answer: 'Tennis' }] },
      'entry 1: "reason" must be a non-empty text',
    ],
    [
      'an unknown rule',
      { allow: [{ rule: 'hint', answer: 'Tennis', reason: 'x' }] },
      'entry 1: "rule" must be one of',
    ],
    [
      'a misspelt key',
      { allow: [{ rule: 'cross-hint', answer: 'Tennis', questoin: 'x', reason: 'x' }] },
      'entry 1: "questoin" is no key',
    ],
    [
      'an index instead of a text',
      { allow: [{ rule: 'cross-hint', answer: 'Tennis', index: 5, reason: 'x' }] },
      'entry 1: "index" is no key',
    ],
  ])('refuses %s', (_name, allow, says) => {
    const result = run([write(fileText(CLEAN))], allow);
    expect(result.output).toContain(says);
    expect(result.status).toBe(2);
  });
});

describe('content:check across files', () => {
  it('counts duplicates and cross-hints against the base file, reported on the checked file', () => {
    const tennis = q('Sport', 'schwer', 'Wie heißt im Tennis der Stand 40:40?', [
      'Einstand',
      'Vorteil',
      'Break',
      'Satz',
    ]);
    const base = write(fileText([...CLEAN, tennis]));
    const extras = write(
      fileText([
        q('Geographie', 'schwer', 'Wie heißt die Hauptstadt von Spanien?', [
          'Madrid',
          'Rom',
          'Lissabon',
          'Paris',
        ]),
        q('Geschichte', 'schwer', 'Welcher König zog 1561 mit dem Hof nach Madrid?', [
          'Philipp II.',
          'Karl V.',
          'Philipp V.',
          'Ferdinand II.',
        ]),
      ]),
    );
    const result = run(['--against', base, extras]);
    expect(result.output).toContain(
      `#0 „Wie heißt die Hauptstadt von Spanien?“: same question as ${base} #3`,
    );
    expect(result.output).toContain(
      `#1 „Welcher König zog 1561 mit dem Hof nach Madrid?“ holds „Madrid“, the right answer of ${base} #3`,
    );
    // The base file's own records are not checked here: its internal hint is its own check's.
    expect(result.output).not.toContain('Wie heißt im Tennis');
    expect(result.output).not.toContain(`error: ${base}`);
    expect(result.status).toBe(1);
  });

  it('checks every file even after a missing one, and exits 2', () => {
    const broken = write(fileText(changed(1, { correct: 7 })));
    const result = run([join(dir, 'missing.json'), broken]);
    expect(result.output).toContain(`error: ${join(dir, 'missing.json')}: no such file`);
    expect(result.output).toContain('"correct" is 7, outside the 4 answers');
    expect(result.status).toBe(2);
  });

  it('exits with the status through the command line', () => {
    const broken = write(fileText(changed(1, { correct: 7 })));
    const cli = (file: string) => {
      try {
        execFileSync('npx', ['tsx', 'scripts/content-check.ts', file], {
          cwd: ROOT,
          stdio: 'pipe',
        });
        return 0;
      } catch (error) {
        return (error as { status: number }).status;
      }
    };
    expect(cli(broken)).toBe(1);
    expect(cli(join(dir, 'missing.json'))).toBe(2);
  });
});

it('asks the shipped file for the per-cell minimums unless told otherwise', () => {
  const settings: CheckSettings = { strict: false, allowPath: '', allowPathRequired: false };
  expect(minimumFor('Geschichte', { path: SHIPPED_FILE }, settings)).toBe(75);
  expect(minimumFor('Sport', { path: SHIPPED_FILE }, settings)).toBe(40);
  expect(minimumFor('Sport', { path: join(dir, 'other.json') }, settings)).toBeUndefined();
  expect(minimumFor('Sport', { path: SHIPPED_FILE }, { ...settings, minPack: 12 })).toBe(12);
  expect(
    minimumFor('Sport', { path: SHIPPED_FILE, against: SHIPPED_FILE }, settings),
  ).toBeUndefined();
});
