/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QuizQuestionJson } from '../../../src/models/question';
import { main, minimumFor, runCheck, type CheckSettings } from '../check';
import { compoundHint } from '../hints';
import { QuizQuestion } from '../../../src/models/question';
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
  // "Spielstand", not "Stand": "Einstand" would echo it and raise a compound warning too.
  const hinted = (extra: Record[] = []) =>
    fileText([
      ...CLEAN,
      q('Sport', 'schwer', 'Wie heißt im Tennis der Spielstand 40:40?', [
        'Einstand',
        'Vorteil',
        'Break',
        'Satz',
      ]),
      {
        ...q('Sport', 'mittel', 'Wie viele Sätze hat ein Tennis-Match der Damen höchstens?', [
          '3',
          '5',
          '2',
          '4',
        ]),
        id: 'spo-0007',
      },
      ...extra,
    ]);
  const entry = (fields: object) => ({
    rule: 'cross-hint',
    answer: 'Tennis',
    reason: 'x',
    ...fields,
  });

  it('allows the one record an entry names, by question or id, in the file it names', () => {
    const path = write(hinted());
    const narrow = run(['--strict', path], {
      allow: [entry({ question: 'Wie heißt im Tennis der Spielstand 40:40?', file: path })],
    });
    expect(narrow.output).toContain(
      '#6 „Wie viele Sätze hat ein Tennis-Match der Damen höchstens?“ holds „Tennis“',
    );
    expect(narrow.output).not.toContain('#5 „Wie heißt im Tennis');
    expect(narrow.status).toBe(1);

    const both = run(['--strict', path], {
      allow: [
        entry({ question: 'Wie heißt im Tennis der Spielstand 40:40?', file: path }),
        entry({ id: 'spo-0007', file: path }),
      ],
    });
    expect(both.output).toContain('0 errors, 0 warnings (2 more allowed by');
    expect(both.status).toBe(0);
  });

  it.each([
    // Without "file" an entry names a record of the shipped file, never a same-worded draft.
    ['another file', { question: 'Wie heißt im Tennis der Spielstand 40:40?' }],
    ['another id', { id: 'spo-0008', file: 'FILE' }],
    ['another question', { question: 'Wie heißt im Tennis der Stand 40:40?', file: 'FILE' }],
  ])('does not allow a warning for a record of %s', (_name, fields) => {
    const path = write(hinted());
    const file = (fields as { file?: string }).file === undefined ? {} : { file: path };
    const result = run(['--strict', path], { allow: [entry({ ...fields, ...file })] });
    expect(result.output).toContain('#6 „Wie viele Sätze');
    expect(result.output).toContain('#5 „Wie heißt im Tennis der Spielstand');
    expect(result.status).toBe(1);
  });

  it('reports an entry stale only when the file holding its record was checked', () => {
    const allow = (file: string) => ({
      allow: [
        {
          rule: 'dating-word',
          word: 'heute',
          question: 'Wie heißt heute der Platz?',
          file,
          reason: 'name stable since 1830',
        },
      ],
    });
    const checked = write(fileText(CLEAN));
    const other = write(fileText(CLEAN));
    expect(run([checked], allow(checked))).toMatchObject({ status: 0 });
    const strict = run(['--strict', checked], allow(checked));
    expect(strict.output).toContain('entry 1 (dating-word „heute“) matches nothing any more');
    expect(strict.status).toBe(1);
    // The record lives in a file this run did not read: nothing says it is gone.
    const elsewhere = run(['--strict', checked], allow(other));
    expect(elsewhere.output).not.toContain('matches nothing');
    expect(elsewhere.status).toBe(0);
  });

  it.each([
    [
      'an entry without a reason',
      { allow: [{ rule: 'cross-hint', answer: 'Tennis', question: 'x' }] },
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
      { allow: [{ rule: 'cross-hint', answer: 'Tennis', index: 5, question: 'x', reason: 'x' }] },
      'entry 1: "index" is no key',
    ],
    [
      'an entry naming only a category',
      { allow: [{ rule: 'cross-hint', answer: 'Tennis', category: 'Sport', reason: 'x' }] },
      'entry 1: names a category, which covers questions nobody reviewed',
    ],
    [
      'an entry naming no question',
      { allow: [{ rule: 'compound', answer: 'Aufschlag', reason: 'x' }] },
      'entry 1: names no question: give its "question" text or its "id"',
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

describe('content:check answer places', () => {
  const sportLeicht = (count: number, place: (i: number) => number) =>
    Array.from({ length: count }, (_, i) => {
      const answers = [`Falsch ${i} A`, `Falsch ${i} B`, `Falsch ${i} C`];
      answers.splice(place(i), 0, `Richtig ${i}`);
      return q('Sport', 'leicht', `Sportfrage Nummer ${i}?`, answers, place(i));
    });

  it.each([
    ['every right answer first, as in an unshuffled file', sportLeicht(5, () => 0), 1],
    ['a place a quarter + 3 over', sportLeicht(4, () => 0), 0],
    ['a dealt cell', sportLeicht(12, (i) => i % 4), 0],
    ['one place 3.25 short of its quarter', sportLeicht(13, (i) => (i % 3) + 1), 1],
  ])('%s', (_name, records, status) => {
    const result = run([write(fileText(records))]);
    expect(result.status).toBe(status);
    if (status === 1) {
      expect(result.output).toMatch(
        /Sport, leicht: right answers in place 1 2 3 4 are [0-9 ]+, more than 3 away from a quarter/,
      );
    }
  });
});

describe('content:check ids and explanations', () => {
  const withId = (record: Record, id: string) => ({ ...record, id });
  const ided = CLEAN.slice(0, 4).map((r, i) =>
    withId(r, ['spo-0001', 'spo-0002', 'ges-0001', 'geo-0001'][i]),
  );

  it.each<[string, Record[], string]>([
    [
      'a malformed id',
      [ided[0], withId(CLEAN[1], 'spo-17')],
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: id „spo-17“ is malformed',
    ],
    ['an id in capitals', [ided[0], withId(CLEAN[1], 'SPO-0017')], 'id „SPO-0017“ is malformed'],
    [
      'an id of another category',
      [ided[0], withId(CLEAN[1], 'geo-0017')],
      'id „geo-0017“ does not carry „spo“, the prefix of Sport',
    ],
    [
      'a repeated id',
      [ided[0], withId(CLEAN[1], 'spo-0001')],
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: id „spo-0001“ is also the id of #0',
    ],
    [
      'an explanation over 250 characters',
      [{ ...ided[0], explanation: 'ä'.repeat(251) }],
      'the explanation has 251 characters, more than 250',
    ],
  ])('%s', (_name, records, says) => {
    const result = run([write(fileText(records))]);
    expect(result.output).toContain(says);
    expect(result.status).toBe(1);
  });

  it('takes ids and explanations as optional outside the shipped file, and 250 characters', () => {
    const records = [{ ...ided[0], explanation: 'ä'.repeat(250) }, ...CLEAN.slice(1)];
    expect(run(['--strict', write(fileText(records))])).toMatchObject({ status: 0 });
  });

  it('refuses an id of content/retired-ids.json, or of the file --retired names', () => {
    const retired = write(JSON.stringify(['spo-0002']));
    const result = run(['--retired', retired, write(fileText(ided))]);
    expect(result.output).toContain(
      '#1 „Welche Sportart wird in Wimbledon gespielt?“: id „spo-0002“ is retired',
    );
    expect(result.status).toBe(1);
    const broken = run(['--retired', write('{"ids": []}'), write(fileText(ided))]);
    expect(broken.output).toContain('must be a JSON array of texts');
    expect(broken.status).toBe(2);
  });

  describe('against the previous release (--previous)', () => {
    it.each<[string, Partial<Record>, string | null]>([
      [
        'a reworded question keeps its id',
        { question: 'Welcher Sport wird in Wimbledon gespielt?' },
        null,
      ],
      ['a right answer only refolded', { answers: ['TENNIS', 'Golf', 'Polo', 'Cricket'] }, null],
      [
        'a right answer mended by an article',
        { answers: ['das Tennis', 'Golf', 'Polo', 'Cricket'] },
        null,
      ],
      [
        'another right answer',
        { answers: ['Golf', 'Tennis', 'Polo', 'Cricket'] },
        'id „spo-0002“ was „Welche Sportart wird in Wimbledon gespielt?“ (Sport, „Tennis“)',
      ],
      [
        'the right answer moved to another place',
        { answers: ['Golf', 'Tennis', 'Polo', 'Cricket'], correct: 1 },
        null,
      ],
      [
        'another category',
        { category: 'Fußball', id: 'spo-0002' },
        'a question with another category or right answer needs a new id',
      ],
    ])('%s', (_name, change, says) => {
      const previous = write(fileText(ided));
      const now = ided.map((r, i) => (i === 1 ? { ...r, ...change } : r));
      const result = run(['--previous', previous, write(fileText(now))]);
      if (says === null) {
        expect(result.output).toContain('0 errors');
        expect(result.status).toBe(0);
      } else {
        expect(result.output).toContain(says);
        expect(result.status).toBe(1);
      }
    });

    it('does not mix --previous with --against: the base file is no release', () => {
      const base = write(fileText([withId(CLEAN[1], 'spo-0002')]));
      const other = withId(
        q('Sport', 'leicht', 'Wie viele Löcher hat ein Golfplatz?', ['18', '9', '12', '24']),
        'spo-0002',
      );
      const result = run(['--against', base, write(fileText([other]))]);
      expect(result.output).toContain('id „spo-0002“ is also the id of');
      expect(result.output).not.toContain('was „');
    });
  });

  describe('a file held to the shipped rules', () => {
    const check = (records: Record[], explanationsOptional: boolean) => {
      const lines: string[] = [];
      const settings: CheckSettings = {
        strict: true,
        minGeneral: 0,
        minPack: 0,
        explanationsOptional,
        allowPath: write('{"allow": []}'),
        allowPathRequired: true,
      };
      const status = runCheck([{ path: write(fileText(records)), shipped: true }], settings, (l) =>
        lines.push(l),
      );
      return { status, output: lines.join('\n') };
    };

    it('needs an id and an explanation on every record', () => {
      const records = [{ ...ided[0], explanation: 'Gespielt wird auf Rasen.' }, CLEAN[1]];
      const result = check(records, false);
      expect(result.output).toContain(
        '#1 „Welche Sportart wird in Wimbledon gespielt?“: has no "id"',
      );
      expect(result.output).toContain(
        '#1 „Welche Sportart wird in Wimbledon gespielt?“: has no "explanation"',
      );
      expect(result.output).not.toContain('#0 „Wie viele Spieler stehen beim Volleyball');
      expect(result.output).toContain(': 2 errors, 0 warnings');
      expect(result.status).toBe(1);
    });

    it('lets --explanations-optional pass records without one, but not without an id', () => {
      expect(check(ided, true)).toMatchObject({ status: 0 });
      const result = check([ided[0], CLEAN[1]], true);
      expect(result.output).toContain('has no "id"');
      expect(result.output).not.toContain('has no "explanation"');
      expect(result.status).toBe(1);
    });
  });
});

describe('content:check compound echoes', () => {
  const record = (question: string, answers: string[], correct = 0) =>
    new QuizQuestion('Sport', question, answers, correct, 'leicht');

  it.each<[string, QuizQuestion, string | null]>([
    [
      'a question word inside the answer',
      record(
        'Wie nennt man im Tennis den Schlag, mit dem jeder Ballwechsel beginnt?',
        ['Volley', 'Return', 'Aufschlag', 'Lob'],
        2,
      ),
      'schlag',
    ],
    [
      'the leading part of a question compound',
      record('Was bekommen Kinder in Deutschland traditionell zum ersten Schultag?', [
        'Schultüte',
        'Adventskalender',
        'Osternest',
        'Wundertüte',
      ]),
      'schul',
    ],
    [
      'a wrong answer that shares the part too',
      record('Was bekommen Kinder zum ersten Schultag?', [
        'Schultüte',
        'Schulranzen',
        'Osternest',
        'Wundertüte',
      ]),
      null,
    ],
    [
      'an inflection, not a compound',
      record('Welcher der Könige regierte am längsten?', ['Königen', 'Kaiser', 'Zar', 'Sultan']),
      null,
    ],
    [
      'a word inside another, not at its edge',
      record('Welcher Komet kehrt etwa alle 76 Jahre zurück?', [
        'Halleyscher Komet',
        'Enckescher',
        'Tempel',
        'Swift',
      ]),
      null,
    ],
    [
      'a question word of three letters',
      record(
        'Welches Tor zeigt die Münze?',
        ['Brandenburger Tor', 'Torbogen', 'Siegestor', 'Stadttor'],
        0,
      ),
      null,
    ],
    [
      'the same word as the question',
      record('Was ist ein Aufschlag?', ['Aufschlag', 'Volley', 'Lob', 'Return']),
      null,
    ],
  ])('%s', (_name, question, part) => {
    expect(compoundHint(question)?.part ?? null).toBe(part);
  });

  it('is a warning the check prints, and an error with --strict', () => {
    // Without "Tennis", which would be a cross-hint to the Wimbledon record.
    const echo = q(
      'Sport',
      'schwer',
      'Wie nennt man den Schlag, mit dem jeder Ballwechsel beginnt?',
      ['Volley', 'Return', 'Aufschlag', 'Lob'],
      2,
    );
    const path = write(fileText([...CLEAN, echo]));
    const result = run(['--strict', path]);
    expect(result.output).toContain(
      `warning [compound]: ${path} #5 „Wie nennt man den Schlag, mit dem jeder Ballwechsel beginnt?“: the right answer „Aufschlag“ shares „schlag“`,
    );
    expect(result.status).toBe(1);
    const allowed = run(['--strict', path], {
      allow: [
        { rule: 'compound', answer: 'Aufschlag', question: echo.question, file: path, reason: 'x' },
      ],
    });
    expect(allowed.status).toBe(0);
  });
});

describe('content:check command line', () => {
  it.each([
    [['--allow', 'a.json', '--allow', 'b.json'], 'content:check: --allow given twice'],
    [['--previous'], 'content:check: --previous needs a value'],
    [['--against', '--strict'], 'content:check: --against needs a value'],
    [['--strikt'], 'content:check: unknown option --strikt'],
    [['--strict=yes'], 'content:check: --strict takes no value'],
    [['--min-pack', '4.5'], 'content:check: --min-pack must be a whole number, not "4.5"'],
  ])('refuses %j', (args, says) => {
    const lines: string[] = [];
    expect(main(args, (l) => lines.push(l))).toBe(2);
    expect(lines[0]).toBe(says);
  });
});

it('asks the shipped file for the per-cell minimums unless told otherwise', () => {
  const settings: CheckSettings = { strict: false, allowPath: '', allowPathRequired: false };
  expect(minimumFor('Geschichte', { path: SHIPPED_FILE }, settings)).toBe(130);
  expect(minimumFor('Sport', { path: SHIPPED_FILE }, settings)).toBe(70);
  expect(minimumFor('Sport', { path: join(dir, 'other.json') }, settings)).toBeUndefined();
  // A file being released ships wherever it lies.
  expect(minimumFor('Sport', { path: join(dir, 'other.json'), shipped: true }, settings)).toBe(70);
  expect(minimumFor('Sport', { path: SHIPPED_FILE }, { ...settings, minPack: 12 })).toBe(12);
  expect(
    minimumFor('Sport', { path: SHIPPED_FILE, against: SHIPPED_FILE }, settings),
  ).toBeUndefined();
});
