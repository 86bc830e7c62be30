import { QuizQuestion } from '../../models/question';
import { fakeAssets } from '../../platform/assets/fake';
import { fakeDocuments } from '../../platform/files/fake';
import { fakeIndexedDb } from '../../platform/files/fakeIndexedDb';
import { createWebDocuments, LEGACY_PREFIX } from '../../platform/files/files.web';
import { fakeHttp } from '../../platform/http/fake';
import { createFetchGet } from '../../platform/http/fetchGet';
import { MenuChecks } from '../MenuChecks';
import { QUESTION_FILE_MAX_BYTES, QuestionService } from '../QuestionService';

const BASE = 'https://content.test';
const REMOTE = `${BASE}/quiz/questions.json`;
const LOCAL = '/docs/questions_downloaded.json';

const questionFile = (version: number | null, texts: string[]) =>
  JSON.stringify({
    ...(version === null ? {} : { version }),
    lastUpdate: '2024-05-01',
    questions: texts.map((question, i) =>
      new QuizQuestion('Geschichte', question, ['A', 'B', 'C', 'D'], i % 4, 'mittel').toJson(),
    ),
  });

const SHIPPED = questionFile(1, ['Shipped 1', 'Shipped 2', 'Shipped 3']);

const record = (fields: Record<string, unknown>) => ({
  category: 'Geschichte',
  question: 'Frage?',
  answers: ['A', 'B', 'C', 'D'],
  correct: 0,
  difficulty: 'leicht',
  ...fields,
});
const withRecords = (...records: Record<string, unknown>[]) =>
  JSON.stringify({ version: 999, questions: records });

/** Files that read without a type error yet hold no record a round could ask. */
const NOTHING_TO_ASK = [
  ['no "questions"', '{"version": 999}'],
  ['"questions" null', '{"version": 999, "questions": null}'],
  ['an empty root', '{}'],
  ['an empty list', withRecords()],
  ['only reserve records', withRecords(record({ category: 'Sport_reserve' }))],
  ['an empty question object', withRecords({})],
  ['a blank question text', withRecords(record({ question: '  ' }))],
  ['"correct" past the answers', withRecords(record({ correct: 4 }))],
  ['a negative "correct"', withRecords(record({ correct: -1 }))],
  ['no answers', withRecords(record({ answers: [] }))],
] as const;

function setup(
  options: {
    download?: string;
    shipped?: string;
    routes?: Parameters<typeof fakeHttp>[0];
    timeoutMs?: number;
    conditional?: MenuChecks;
  } = {},
) {
  const files = fakeDocuments(options.download === undefined ? {} : { [LOCAL]: options.download });
  const http = fakeHttp(options.routes);
  const lines: string[] = [];
  const make = () =>
    new QuestionService({
      files,
      readAsset: fakeAssets({ 'assets/questions.json': options.shipped ?? SHIPPED }),
      http,
      baseUrl: () => BASE,
      timeoutMs: options.timeoutMs,
      log: (line) => lines.push(line),
      conditional: options.conditional,
    });
  return { service: make(), make, files, http, lines };
}

/** The pool as the standard pack sees it; fixtures stay under 10 questions and in "Geschichte". */
async function pool(service: QuestionService): Promise<string[]> {
  const round = await service.loadQuestionsForPacks(['standard'], null);
  return round.map((q) => q.question).sort();
}

describe('question pool', () => {
  test('without a download the shipped file serves, logged as fallback', async () => {
    const { service, lines } = setup();
    expect(await pool(service)).toEqual(['Shipped 1', 'Shipped 2', 'Shipped 3']);
    expect(lines).toEqual(['3 Fragen aus Assets geladen (Fallback)']);
  });

  test('a readable download wins', async () => {
    const { service, lines } = setup({ download: questionFile(5, ['Neu 1', 'Neu 2']) });
    expect(await pool(service)).toEqual(['Neu 1', 'Neu 2']);
    expect(lines).toEqual(['2 Fragen aus Download geladen (v5)']);
  });

  test.each(NOTHING_TO_ASK)(
    'a download with nothing to ask (%s) falls back to the shipped pool',
    async (_, download) => {
      const { service, lines } = setup({ download });
      expect(await pool(service)).toEqual(['Shipped 1', 'Shipped 2', 'Shipped 3']);
      expect(lines).toEqual([
        'Fehler beim Laden heruntergeladener Fragen: keine Fragen',
        '3 Fragen aus Assets geladen (Fallback)',
      ]);
    },
  );

  test.each([
    ['invalid JSON', '{"questions": [', 'JSON'],
    ['truncated mid-text', questionFile(2, ['Neu']).slice(0, 40), 'JSON'],
    [
      'a bad record',
      '{"questions": [{"answers": [1]}]}',
      '"questions"[0]: "answers"[0] muss ein Text sein',
    ],
    ['a root array', '[]', 'JSON-Objekt'],
  ])(
    'a broken download (%s) logs one error, then the shipped pool',
    async (_, download, message) => {
      const { service, lines } = setup({ download });
      expect(await pool(service)).toEqual(['Shipped 1', 'Shipped 2', 'Shipped 3']);
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^Fehler beim Laden heruntergeladener Fragen: /);
      expect(lines[0]).toContain(message);
      expect(lines[1]).toBe('3 Fragen aus Assets geladen (Fallback)');
    },
  );

  test('no documents directory counts as a failed download', async () => {
    const { service, files, lines } = setup({ download: questionFile(5, ['Neu']) });
    files.noDirectory = true;
    expect(await pool(service)).toEqual(['Shipped 1', 'Shipped 2', 'Shipped 3']);
    expect(lines).toEqual([
      'Fehler beim Laden heruntergeladener Fragen: Kein Dokumentenverzeichnis verfügbar',
      '3 Fragen aus Assets geladen (Fallback)',
    ]);
  });

  test('a broken shipped file without a download gives an empty pool', async () => {
    const { service, lines } = setup({ shipped: '{"version": "1"}' });
    expect(await service.loadQuestionsForPacks(['standard'], null)).toEqual([]);
    expect(lines).toEqual(['Fehler beim Laden aus Assets: "version" muss eine ganze Zahl sein']);
  });
});

describe('the file a round came from', () => {
  test.each([
    ['no download', undefined, SHIPPED, { source: 'shipped', version: 1 }],
    [
      'a readable download',
      questionFile(5, ['Neu']),
      SHIPPED,
      { source: 'downloaded', version: 5 },
    ],
    [
      'a download without version',
      questionFile(null, ['Neu']),
      SHIPPED,
      { source: 'downloaded', version: 1 },
    ],
    [
      'a broken download',
      '{"questions": [',
      questionFile(3, ['S']),
      { source: 'shipped', version: 3 },
    ],
    ['neither file readable', '[]', '{"version": "1"}', null],
  ] as const)('%s: %j', async (_, download, shipped, file) => {
    const { service } = setup({ download, shipped });
    expect(service.lastLoadedFile).toBeNull();
    await service.loadQuestionsForPacks(['standard'], null);
    expect(service.lastLoadedFile).toEqual(file);
  });

  test('a later load that reads neither file forgets the earlier one', async () => {
    const { service, files } = setup({
      download: questionFile(5, ['Neu']),
      shipped: '{"version": "1"}',
    });
    await service.loadQuestionsForPacks(['standard'], null);
    expect(service.lastLoadedFile).toEqual({ source: 'downloaded', version: 5 });
    await files.writeText(LOCAL, 'kaputt');
    await service.loadQuestionsForPacks(['standard'], null);
    expect(service.lastLoadedFile).toBeNull();
  });
});

describe('loadCurrentVersion', () => {
  test('no download: stays 0, no line', async () => {
    const { service, lines } = setup();
    await service.loadCurrentVersion();
    expect(service.currentVersion).toBe(0);
    expect(lines).toEqual([]);
  });

  test.each([
    [questionFile(5, ['Q']), 5],
    [questionFile(null, ['Q']), 1],
  ])('reads the download: %s', async (download, version) => {
    const { service, lines } = setup({ download });
    await service.loadCurrentVersion();
    expect(service.currentVersion).toBe(version);
    expect(lines).toEqual([`Lokale Fragen-Version: ${version}`]);
  });

  test('an unreadable download resets the version to 0, so the next check fetches again', async () => {
    const { service, files, lines } = setup({ download: questionFile(5, ['Q']) });
    await service.loadCurrentVersion();
    files.files.set(LOCAL, '{"version": 6, "questions": [{"correct": 1.0}]}');
    await service.loadCurrentVersion();
    expect(service.currentVersion).toBe(0);
    expect(lines).toEqual([
      'Lokale Fragen-Version: 5',
      'Fehler beim Laden der lokalen Version: "questions"[0]: "correct" muss eine ganze Zahl sein',
    ]);
  });
});

describe('a stored file with nothing to ask', () => {
  test.each(NOTHING_TO_ASK)(
    '(%s) counts as no version, so a lower server version replaces it',
    async (_, download) => {
      const body = questionFile(5, ['Neu 1', 'Neu 2']);
      const { service, make, files, lines } = setup({
        download,
        routes: { [REMOTE]: { status: 200, body } },
      });
      await service.loadCurrentVersion();
      expect(service.currentVersion).toBe(0);
      expect(await service.checkForUpdates()).toBe(true);
      expect(files.files.get(LOCAL)).toBe(body);
      expect(lines).toEqual([
        'Fehler beim Laden der lokalen Version: keine Fragen',
        'Server Version: 5 | Lokal: 0',
        'Anzahl Fragen: 2',
        'Neue Fragen heruntergeladen und gespeichert!',
      ]);
      expect(await pool(make())).toEqual(['Neu 1', 'Neu 2']);
    },
  );
});

describe('checkForUpdates with validators', () => {
  const VALIDATORS = { etag: '"v7"', 'last-modified': 'Sat, 02 Jan 2027 10:00:00 GMT' };

  test('asks with the last answer\'s validators; a 304 is "Fragen sind aktuell" and writes nothing', async () => {
    const checks = new MenuChecks();
    const body = questionFile(7, ['Q']);
    const { service, http, files, lines } = setup({
      conditional: checks,
      routes: { [REMOTE]: { status: 200, body, headers: VALIDATORS } },
    });
    await service.checkForUpdates();
    expect(http.sentHeaders[0]).toEqual({});
    http.routes[REMOTE] = { status: 304 };
    lines.length = 0;
    expect(await service.checkForUpdates()).toBe(false);
    expect(http.sentHeaders[1]).toEqual({
      'If-None-Match': '"v7"',
      'If-Modified-Since': 'Sat, 02 Jan 2027 10:00:00 GMT',
    });
    expect(lines).toEqual(['Fragen sind aktuell']);
    expect(files.files.get(LOCAL)).toBe(body);
  });

  test('keeps no validators of a file it failed to store, so the next check downloads it again', async () => {
    const checks = new MenuChecks();
    const { service, files, http } = setup({
      conditional: checks,
      routes: { [REMOTE]: { status: 200, body: questionFile(7, ['Q']), headers: VALIDATORS } },
    });
    files.failWrites = true;
    await service.checkForUpdates();
    await service.checkForUpdates();
    expect(http.sentHeaders[1]).toEqual({});
  });
});

describe('checkForUpdates', () => {
  test('a fresh install stores the server file byte for byte and uses it next round', async () => {
    const body = questionFile(1, ['Wer gewann 1954 die Fußball-WM?', 'Größter See?']);
    const { service, make, files, http, lines } = setup({
      routes: { [REMOTE]: { status: 200, body } },
    });
    expect(await service.checkForUpdates()).toBe(true);
    expect(http.requests).toEqual([REMOTE]);
    expect(files.files.get(LOCAL)).toBe(body);
    expect(service.currentVersion).toBe(1);
    expect(lines).toEqual([
      'Server Version: 1 | Lokal: 0',
      'Anzahl Fragen: 2',
      'Neue Fragen heruntergeladen und gespeichert!',
    ]);
    expect(await pool(make())).toEqual(['Größter See?', 'Wer gewann 1954 die Fußball-WM?']);
  });

  test.each([404, 500])('status %i: false, no line, nothing written', async (status) => {
    const { service, files, lines } = setup({
      routes: { [REMOTE]: { status, body: questionFile(9, ['Q']) } },
    });
    expect(await service.checkForUpdates()).toBe(false);
    expect(lines).toEqual([]);
    expect(files.files.has(LOCAL)).toBe(false);
  });

  test.each([
    ['equal', 3],
    ['lower', 2],
  ])('%s server version: "Fragen sind aktuell", download untouched', async (_, serverVersion) => {
    const download = questionFile(3, ['Alt']);
    const { service, files, lines } = setup({
      download,
      routes: { [REMOTE]: { status: 200, body: questionFile(serverVersion, ['A', 'B']) } },
    });
    await service.loadCurrentVersion();
    expect(await service.checkForUpdates()).toBe(false);
    expect(lines).toEqual([
      'Lokale Fragen-Version: 3',
      `Server Version: ${serverVersion} | Lokal: 3`,
      'Anzahl Fragen: 2',
      'Fragen sind aktuell',
    ]);
    expect(files.files.get(LOCAL)).toBe(download);
  });

  const invalidUtf8 = new Uint8Array([
    ...new TextEncoder().encode('{"version": 9, "x": "'),
    0xc3,
    0x28,
    0x22,
    0x7d,
  ]);
  test.each([
    [
      'a bad record',
      { status: 200, body: '{"version": 9, "questions": [{}, {"answers": [3]}]}' },
      '"questions"[1]: "answers"[0] muss ein Text sein',
    ],
    ['invalid UTF-8', { status: 200, body: invalidUtf8 }, ''],
    ['invalid JSON', { status: 200, body: '{"version": 9' }, 'JSON'],
    ['a root array', { status: 200, body: '[{"version": 9}]' }, 'JSON-Objekt'],
    [
      'a network error',
      { error: new TypeError('Network request failed') },
      'Network request failed',
    ],
  ])('%s: false, one failure line, nothing written', async (_, route, message) => {
    const download = questionFile(2, ['Alt']);
    const { service, files, lines } = setup({ download, routes: { [REMOTE]: route } });
    await service.loadCurrentVersion();
    expect(await service.checkForUpdates()).toBe(false);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^Fragen-Update-Check fehlgeschlagen: ./);
    expect(lines[1]).toContain(message);
    expect(files.files.get(LOCAL)).toBe(download);
    expect(service.currentVersion).toBe(2);
  });

  test.each(NOTHING_TO_ASK)(
    'a server file with nothing to ask (%s) is refused, whatever its version',
    async (_, body) => {
      const download = questionFile(2, ['Alt']);
      const { service, files, lines } = setup({
        download,
        routes: { [REMOTE]: { status: 200, body } },
      });
      await service.loadCurrentVersion();
      expect(await service.checkForUpdates()).toBe(false);
      expect(lines).toEqual([
        'Lokale Fragen-Version: 2',
        'Fragen-Update-Check fehlgeschlagen: keine Fragen',
      ]);
      expect(files.files.get(LOCAL)).toBe(download);
      expect(service.currentVersion).toBe(2);
    },
  );

  test('one askable record among unaskable ones is enough to take the file', async () => {
    const body = withRecords(
      record({ category: 'Sport_reserve' }),
      record({ correct: 7 }),
      record({ question: 'Die eine?' }),
    );
    const { service, files } = setup({ routes: { [REMOTE]: { status: 200, body } } });
    expect(await service.checkForUpdates()).toBe(true);
    expect(files.files.get(LOCAL)).toBe(body);
  });

  test('a failed write still yields true, keeps the old file and version; the next check retries', async () => {
    const old = questionFile(1, ['Alt']);
    const body = questionFile(2, ['Neu 1', 'Neu 2']);
    const { service, files, lines } = setup({
      download: old,
      routes: { [REMOTE]: { status: 200, body } },
    });
    await service.loadCurrentVersion();
    files.failWrites = true;
    expect(await service.checkForUpdates()).toBe(true);
    expect(service.currentVersion).toBe(1);
    expect(files.files.get(LOCAL)).toBe(old);
    expect(lines.at(-1)).toBe('Fehler beim Speichern der Fragen: Speicher voll');

    files.failWrites = false;
    expect(await service.checkForUpdates()).toBe(true);
    expect(service.currentVersion).toBe(2);
    expect(files.files.get(LOCAL)).toBe(body);
    expect(lines.slice(-3)).toEqual([
      'Server Version: 2 | Lokal: 1',
      'Anzahl Fragen: 2',
      'Neue Fragen heruntergeladen und gespeichert!',
    ]);
  });

  describe('time limit', () => {
    afterEach(() => jest.useRealTimers());

    test('a server that never answers fails after 10 s, not before', async () => {
      jest.useFakeTimers();
      const { service, files, lines } = setup({ routes: { [REMOTE]: { hang: true } } });
      let result: boolean | undefined;
      void service.checkForUpdates().then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);
      expect(lines).toEqual([
        `Fragen-Update-Check fehlgeschlagen: Zeitüberschreitung nach 10 s: ${REMOTE}`,
      ]);
      expect(files.files.has(LOCAL)).toBe(false);
    });
  });

  describe('size limit', () => {
    /** A valid question file of exactly `size` bytes (ASCII), padded in an explanation. */
    function fileOfSize(size: number, version = 9): string {
      const shell = (pad: string) =>
        JSON.stringify({ version, questions: [record({ explanation: pad })] });
      return shell('x'.repeat(size - shell('').length));
    }

    /** The app's own fetch adapter over an answer with or without a Content-Length. */
    function fetchServing(body: string, withLength: boolean, status = 200) {
      const bytes = new TextEncoder().encode(body);
      const headers = new Headers(withLength ? { 'content-length': String(bytes.byteLength) } : {});
      const fake = async () =>
        ({ status, headers, body: null, arrayBuffer: async () => bytes.buffer }) as unknown;
      return createFetchGet(fake as typeof fetch);
    }

    test.each([
      ['with a Content-Length', true],
      ['without one', false],
    ])('a file of 4 MB is stored, one byte more is refused (%s)', async (_, withLength) => {
      const download = questionFile(2, ['Alt']);
      const lines: string[] = [];
      const files = fakeDocuments({ [LOCAL]: download });
      const make = (body: string) =>
        new QuestionService({
          files,
          readAsset: fakeAssets({ 'assets/questions.json': SHIPPED }),
          http: fetchServing(body, withLength),
          baseUrl: () => BASE,
          log: (line) => lines.push(line),
        });

      const tooLarge = make(fileOfSize(QUESTION_FILE_MAX_BYTES + 1));
      await tooLarge.loadCurrentVersion();
      expect(await tooLarge.checkForUpdates()).toBe(false);
      expect(lines).toEqual([
        'Lokale Fragen-Version: 2',
        `Fragen-Update-Check fehlgeschlagen: Datei zu groß (${QUESTION_FILE_MAX_BYTES + 1} Bytes)`,
      ]);
      expect(files.files.get(LOCAL)).toBe(download);
      expect(tooLarge.currentVersion).toBe(2);

      const largest = fileOfSize(QUESTION_FILE_MAX_BYTES);
      const fits = make(largest);
      await fits.loadCurrentVersion();
      expect(await fits.checkForUpdates()).toBe(true);
      expect(files.files.get(LOCAL)).toBe(largest);
    });

    test.each([
      ['with a Content-Length', true],
      ['without one', false],
    ])(
      'an oversized error page is only a status other than 200: false, no line (%s)',
      async (_, withLength) => {
        const lines: string[] = [];
        const service = new QuestionService({
          files: fakeDocuments(),
          readAsset: fakeAssets({ 'assets/questions.json': SHIPPED }),
          http: fetchServing('x'.repeat(QUESTION_FILE_MAX_BYTES + 1), withLength, 503),
          baseUrl: () => BASE,
          log: (line) => lines.push(line),
        });
        expect(await service.checkForUpdates()).toBe(false);
        expect(lines).toEqual([]);
      },
    );
  });
});

describe('on web documents whose IndexedDB fails', () => {
  test.each([
    ['is missing', false],
    ['refuses to open', true],
  ])(
    'where it %s, the check reports the failed save and rounds keep the file of an earlier build',
    async (_, present) => {
      const idb = fakeIndexedDb();
      idb.failOpen = new Error('open refused');
      const legacy = questionFile(3, ['Alt 1', 'Alt 2']);
      const items = new Map([[`${LEGACY_PREFIX}/documents/questions_downloaded.json`, legacy]]);
      const storage = {
        length: 1,
        key: (i: number) => [...items.keys()][i] ?? null,
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      } as unknown as Storage;
      const lines: string[] = [];
      const service = new QuestionService({
        files: createWebDocuments({
          indexedDB: () => (present ? idb.factory : undefined),
          localStorage: () => storage,
        }),
        readAsset: fakeAssets({ 'assets/questions.json': SHIPPED }),
        http: fakeHttp({ [REMOTE]: { status: 200, body: questionFile(9, ['Neu']) } }),
        baseUrl: () => BASE,
        log: (line) => lines.push(line),
      });

      await service.loadCurrentVersion();
      expect(await service.checkForUpdates()).toBe(true);
      expect(service.currentVersion).toBe(3);
      expect(await pool(service)).toEqual(['Alt 1', 'Alt 2']);
      expect(lines).toEqual([
        'Lokale Fragen-Version: 3',
        'Server Version: 9 | Lokal: 3',
        'Anzahl Fragen: 1',
        `Fehler beim Speichern der Fragen: ${present ? 'open refused' : 'IndexedDB nicht verfügbar'}`,
        '2 Fragen aus Download geladen (v3)',
      ]);
      expect([...items.values()]).toEqual([legacy]);
    },
  );
});
