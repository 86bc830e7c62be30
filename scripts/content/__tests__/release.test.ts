/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppVersionInfo } from '../../../src/models/appVersion';
import { isJsonObject, parseJson } from '../../../src/models/json';
import type { QuizQuestionJson } from '../../../src/models/question';
import { LOCK_NAME } from '../publish';
import { formatQuestionFile, ROOT } from '../questionFile';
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

function source(text: string, name = 'new-questions.json'): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/** Every entry of a folder with its bytes (a link by its target), temporary leftovers included. */
function contents(folder: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    const stats = lstatSync(path);
    result[name] = stats.isSymbolicLink()
      ? `-> ${readlinkSync(path)}`
      : stats.isDirectory()
        ? '(folder)'
        : readFileSync(path, 'utf8');
  }
  return result;
}

function releaseArgs(args: string[], minimums = SMALL): string[] {
  const allow = join(dir, 'allow.json');
  writeFileSync(allow, '{"allow": []}');
  return [...args, ...minimums, '--allow', allow];
}

function release(args: string[], minimums = SMALL): { status: number; output: string[] } {
  const output: string[] = [];
  const status = main(releaseArgs(args, minimums), (line) => output.push(line));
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

const MANIFEST = (build: number) => [
  ...['--app-version', '1.4.0', '--build', String(build), '--url', 'https://zettora.de/z.apk'],
];
/** The build number app-version.json names, read as the update check reads it. */
function buildIn(folder: string): number {
  const manifest = parseJson(readFileSync(join(folder, 'app-version.json'), 'utf8'));
  if (!isJsonObject(manifest)) throw new Error('app-version.json holds no object');
  return AppVersionInfo.fromJson(manifest).versionCode;
}
const versionIn = (folder: string) =>
  (JSON.parse(readFileSync(join(folder, 'questions.json'), 'utf8')) as { version: number }).version;

describe('content:release refuses what the app could not use, creating nothing', () => {
  it.each([
    ['a file without "questions"', '{"version": 2}\n', 'holds no questions ("questions" is'],
    ['a file with no questions', questionFile(2, [], []), 'holds no questions ("questions" is'],
    [
      'a file of reserve records only',
      questionFile(2, [], [{ ...PORTUGAL, category: 'Geographie_reserve' }]),
      'holds no question the app can ask',
    ],
    [
      'a file whose one record has no right answer among its answers',
      questionFile(2, [], [{ ...PORTUGAL, correct: 4 }]),
      'holds no question the app can ask',
    ],
    ['version 0', questionFile(0), 'has version 0: a release needs a version from 1 to 2147483647'],
    ['a negative version', questionFile(-3), 'has version -3: a release needs a version from 1'],
    ['version 2147483648', questionFile(2147483648), 'has version 2147483648: a release needs'],
  ])('%s', (_name, text, says) => {
    const outDir = join(dir, 'quiz');
    const result = release([source(text), outDir]);
    expect(result.status).toBe(1);
    expect(result.output).toEqual([expect.stringMatching(/; nothing written$/)]);
    expect(result.output[0]).toContain(`error: ${join(dir, 'new-questions.json')} ${says}`);
    expect(existsSync(outDir)).toBe(false);
  });

  it('takes version 2147483647, the largest', () => {
    const outDir = join(dir, 'quiz');
    expect(release([source(questionFile(2147483647)), outDir]).status).toBe(0);
    expect(versionIn(outDir)).toBe(2147483647);
  });

  it('removes the folder it created when the file then fails the check', () => {
    const result = release([source(questionFile(2)), join(dir, 'quiz')], []);
    expect(result.status).toBe(1);
    expect(existsSync(join(dir, 'quiz'))).toBe(false);
  });
});

describe('content:release checks every target before it replaces one', () => {
  const outDir = () => join(dir, 'quiz');
  const at = (name: string) => join(outDir(), name);

  it.each<[string, () => void, string]>([
    [
      'app-version.json is a folder',
      () => mkdirSync(at('app-version.json')),
      'app-version.json is a folder, not a file',
    ],
    [
      'app-version.json is a link',
      () => {
        writeFileSync(join(dir, 'manifest.json'), '{"versionCode": 4}');
        symlinkSync(join(dir, 'manifest.json'), at('app-version.json'));
      },
      'app-version.json is a symbolic link',
    ],
    [
      'questions.json is a link to a missing file',
      () => {
        rmSync(at('questions.json'));
        symlinkSync(join(dir, 'gone.json'), at('questions.json'));
      },
      'questions.json is a symbolic link',
    ],
    [
      'questions.json is a folder',
      () => {
        rmSync(at('questions.json'));
        mkdirSync(at('questions.json'));
      },
      'questions.json is a folder, not a file',
    ],
  ])('exits 2 and leaves the folder as it was when %s', (_name, arrange, says) => {
    mkdirSync(outDir());
    writeFileSync(at('questions.json'), questionFile(3));
    arrange();
    const before = contents(outDir());
    const result = release([source(questionFile(4)), outDir(), ...MANIFEST(5)]);
    expect(result.status).toBe(2);
    expect(result.output.join('\n')).toContain(`${says}`);
    expect(result.output.join('\n')).toMatch(/; nothing written$/);
    expect(contents(outDir())).toEqual(before);
  });

  it('keeps an OUTDIR that is a link to a missing folder', () => {
    symlinkSync(join(dir, 'gone'), outDir());
    const result = release([source(questionFile(4)), outDir()]);
    expect(result.status).toBe(2);
    expect(result.output).toEqual([`error: ${outDir()}: is a symbolic link to a missing folder`]);
    expect(readlinkSync(outDir())).toBe(join(dir, 'gone'));
    expect(existsSync(join(dir, 'gone'))).toBe(false);
  });

  it('releases into an OUTDIR that is a link to a folder', () => {
    mkdirSync(join(dir, 'real'));
    symlinkSync(join(dir, 'real'), outDir());
    expect(release([source(questionFile(4)), outDir()]).status).toBe(0);
    expect(versionIn(join(dir, 'real'))).toBe(4);
  });
});

describe('content:release one at a time', () => {
  const outDir = () => join(dir, 'quiz');
  const holder = (pid: number, more: object = {}) =>
    JSON.stringify({ pid, host: hostname(), started: null, token: 'other', ...more });
  // A process that has ended: its pid names nobody now.
  const deadPid = () => spawnSync(process.execPath, ['-e', '0']).pid as number;

  it.each<[string, () => string, number]>([
    ['a release that runs', () => holder(process.pid), 0],
    ['a release on another machine', () => holder(deadPid(), { host: 'elsewhere' }), 0],
    ['a release creating its lock just now', () => '', 0],
  ])('stops with exit 1 while the lock names %s', (_name, lock, age) => {
    mkdirSync(outDir());
    writeFileSync(join(outDir(), 'questions.json'), questionFile(3));
    writeFileSync(join(outDir(), LOCK_NAME), lock());
    const time = (Date.now() - age) / 1000;
    utimesSync(join(outDir(), LOCK_NAME), time, time);
    const before = contents(outDir());
    const result = release([source(questionFile(4)), outDir()]);
    expect(result.status).toBe(1);
    expect(result.output).toEqual([
      expect.stringMatching(
        /^content:release: another release into this folder is running \(.+, lock file .+\); wait for it, or remove the lock file if no release runs; nothing written$/,
      ),
    ]);
    expect(contents(outDir())).toEqual(before);
  });

  it.each<[string, () => string, number, string]>([
    ['an ended process', () => holder(deadPid()), 0, 'took over the lock of pid'],
    [
      'a killed release whose pid another process has now',
      () => holder(process.pid, { started: -1 }),
      0,
      `took over the lock of pid ${process.pid}`,
    ],
    [
      'a killed release that never filled its lock',
      () => '',
      60_000,
      'took over a lock file left empty by a run that was stopped',
    ],
  ])('takes over the lock of %s', (_name, lock, age, says) => {
    mkdirSync(outDir());
    writeFileSync(join(outDir(), 'questions.json'), questionFile(3));
    writeFileSync(join(outDir(), LOCK_NAME), lock());
    const time = (Date.now() - age) / 1000;
    utimesSync(join(outDir(), LOCK_NAME), time, time);
    const result = release([source(questionFile(4)), outDir()]);
    expect(result.status).toBe(0);
    expect(result.output[0]).toContain(says);
    expect(contents(outDir())).toEqual({ 'questions.json': questionFile(4) });
  });

  it('removes the files a stopped release left, and nothing else', () => {
    mkdirSync(outDir());
    const leftovers = [
      '.questions.json.4242.tmp',
      '.app-version.json.4242.tmp',
      '.release.lock.4242.stale',
    ];
    for (const name of [...leftovers, 'notes.tmp', '.questions.json.tmp']) {
      writeFileSync(join(outDir(), name), 'x');
    }
    const result = release([source(questionFile(4)), outDir()]);
    expect(result.status).toBe(0);
    expect(contents(outDir())).toEqual({
      'questions.json': questionFile(4),
      'notes.tmp': 'x',
      '.questions.json.tmp': 'x',
    });
    for (const name of leftovers) {
      expect(result.output).toContain(
        `content:release: removed ${join(outDir(), name)}, left by a release that was stopped`,
      );
    }
  });
});

describe('content:release as a process', () => {
  const COMMAND = join(ROOT, 'scripts/content-release.ts');
  const outDir = () => join(dir, 'quiz');

  function run(args: string[], env: Record<string, string> = {}) {
    const child = spawn(process.execPath, ['--import', 'tsx', COMMAND, ...releaseArgs(args)], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const done = once(child, 'close').then(([code, signal]) => ({
      code: code as number | null,
      signal: signal as string | null,
      output,
    }));
    return { pid: child.pid as number, done };
  }

  async function until(condition: () => boolean): Promise<void> {
    const end = Date.now() + 30_000;
    while (!condition()) {
      if (Date.now() > end) throw new Error('waited 30 s in vain');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** A folder as an earlier release left it, manifest included. */
  const published = (version: number, build: number) => {
    mkdirSync(outDir());
    writeFileSync(join(outDir(), 'questions.json'), questionFile(version));
    const manifest = { versionCode: build, versionName: '1.3.0', downloadUrl: 'https://z.de/a' };
    writeFileSync(join(outDir(), 'app-version.json'), JSON.stringify(manifest));
  };

  it.each([
    [
      'after writing the new files',
      'written',
      4,
      ['.app-version.json.PID.tmp', '.questions.json.PID.tmp'],
    ],
    ['between the renames', 'between-renames', 5, ['.questions.json.PID.tmp']],
  ])(
    'killed %s, leaves the old question file and the next run completes and tidies up',
    async (_name, point, buildAfterKill, leftovers) => {
      published(3, 4);
      const killed = run([source(questionFile(4)), outDir(), ...MANIFEST(5)], {
        CONTENT_RELEASE_TEST_KILL: point,
      });
      const { signal } = await killed.done;
      expect(signal).toBe('SIGKILL');
      // What the server hands out now: version 3 still, beside the old or the new manifest.
      expect(versionIn(outDir())).toBe(3);
      expect(buildIn(outDir())).toBe(buildAfterKill);
      const names = readdirSync(outDir()).filter((name) => name.startsWith('.'));
      expect(names.map((name) => name.replace(String(killed.pid), 'PID')).sort()).toEqual(
        [LOCK_NAME, ...leftovers].sort(),
      );

      const next = release([source(questionFile(4)), outDir(), ...MANIFEST(5)]);
      expect(next.status).toBe(0);
      expect(next.output[0]).toBe(
        `content:release: took over the lock of pid ${killed.pid}, which no longer runs`,
      );
      expect(readdirSync(outDir()).sort()).toEqual(['app-version.json', 'questions.json']);
      expect([versionIn(outDir()), buildIn(outDir())]).toEqual([4, 5]);
    },
    60_000,
  );

  it('stops a second release while one runs, and the version never goes back', async () => {
    published(3, 4);
    const hold = join(dir, 'hold');
    writeFileSync(hold, '');
    const first = run([source(questionFile(6), 'six.json'), outDir(), ...MANIFEST(6)], {
      CONTENT_RELEASE_TEST_HOLD: hold,
    });
    await until(() => existsSync(join(outDir(), LOCK_NAME)));
    const second = release([source(questionFile(5), 'five.json'), outDir(), ...MANIFEST(5)]);
    expect(second.status).toBe(1);
    expect(second.output[0]).toContain(
      `another release into this folder is running (pid ${first.pid}, lock file`,
    );
    rmSync(hold);
    expect((await first.done).code).toBe(0);
    expect([versionIn(outDir()), buildIn(outDir())]).toEqual([6, 6]);

    const late = release([source(questionFile(5), 'five.json'), outDir(), ...MANIFEST(5)]);
    expect(late.status).toBe(1);
    expect(late.output.join('\n')).toContain('has version 5, not greater than version 6');
    expect([versionIn(outDir()), buildIn(outDir())]).toEqual([6, 6]);
  }, 60_000);

  it('lets two releases started together end on a version neither goes back from', async () => {
    published(3, 4);
    const runs = [6, 5].map((version) => ({
      version,
      ...run([source(questionFile(version), `v${version}.json`), outDir()]),
    }));
    const results = await Promise.all(runs.map(async (r) => ({ ...r, ...(await r.done) })));
    const released = results.filter((r) => r.code === 0).map((r) => r.version);
    // Either both ran one after the other (5 first), or one was stopped by the lock or by the
    // version the other had published; what stands is the highest version released.
    expect(released.length).toBeGreaterThan(0);
    expect(versionIn(outDir())).toBe(Math.max(...released));
    for (const r of results.filter((r) => r.code !== 0)) {
      expect(r.code).toBe(1);
      expect(r.output).toMatch(
        /another release into this folder is running|not greater than version/,
      );
    }
    expect(readdirSync(outDir()).sort()).toEqual(['app-version.json', 'questions.json']);
  }, 60_000);
});
