/** @jest-environment node */
// Real HTTP against the local content server on a loopback port: Node's fetch through the app's
// own fetch adapter, no HTTP fake.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { freshDataDir } from '../../../server/testing/dataDir';

import { QuizQuestion, readQuizFile } from '../../models/question';
import { fakeAssets } from '../../platform/assets/fake';
import { fakeDocuments } from '../../platform/files/fake';
import { createFetchGet } from '../../platform/http/fetchGet';
import { QUESTION_FILE_MAX_BYTES, QuestionService } from '../QuestionService';

// jest-expo's setup replaces the global fetch with Expo's native stub; Node's own fetch is still
// the global of the main context.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

const ROOT = join(__dirname, '../../..');
const SERVER_MODULE = join(ROOT, 'server/index.ts');

interface RunningServer {
  url: string;
  requests: () => Promise<string[]>;
  stop: () => Promise<void>;
}

/**
 * The server is TypeScript run by tsx, which Jest's runtime cannot load as it is; a child Node
 * process with tsx runs it unchanged, on a data folder of its own. The child stops when its stdin
 * closes, so it never outlives the test run.
 */
async function launchServer(options: {
  contentDir: string;
  stall?: string[];
}): Promise<RunningServer> {
  const { stall = [], ...paths } = options;
  const settings = { port: 0, distDir: options.contentDir, dataDir: freshDataDir(), ...paths };
  // The server keeps no request log: the test's hook does, and holds the stalled paths.
  const script = `(async () => {
    const { startServer } = require(${JSON.stringify(SERVER_MODULE)});
    const requests = [];
    const stall = ${JSON.stringify(stall)};
    const server = await startServer({
      ...${JSON.stringify(settings)},
      onRequest: (path) => {
        requests.push(path);
        return stall.includes(path);
      },
    });
    process.stdout.write(JSON.stringify({ url: server.url }) + '\\n');
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', () => process.stdout.write(JSON.stringify({ requests }) + '\\n'));
    process.stdin.on('end', () => server.close().then(() => process.exit(0)));
  })();`;
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--import', 'tsx', '-e', script],
    { stdio: 'pipe' },
  );
  const messages: ((message: Record<string, unknown>) => void)[] = [];
  let buffered = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    buffered += chunk;
    let newline: number;
    while ((newline = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, newline);
      buffered = buffered.slice(newline + 1);
      messages.shift()?.(JSON.parse(line));
    }
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const next = () =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      messages.push(resolve);
      child.once('exit', (code) => reject(new Error(`server exited (${code}): ${stderr}`)));
    });
  const { url } = (await next()) as { url: string };
  return {
    url,
    requests: async () => {
      const reply = next();
      child.stdin.write('?\n');
      return ((await reply) as { requests: string[] }).requests;
    },
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

const questionFile = (version: number, texts: string[]) =>
  JSON.stringify(
    {
      version,
      lastUpdate: '2024-06-01',
      questions: texts.map((text) =>
        new QuizQuestion(
          'Geografie',
          text,
          ['Rhein', 'Elbe', 'Donau', 'Main'],
          2,
          'leicht',
        ).toJson(),
      ),
    },
    null,
    2,
  );

describe('against the local content server', () => {
  let contentDir: string;
  let server: RunningServer | undefined;

  beforeEach(() => {
    contentDir = mkdtempSync(join(tmpdir(), 'zettora-content-'));
  });

  afterEach(async () => {
    await server?.stop();
    server = undefined;
    rmSync(contentDir, { recursive: true, force: true });
  });

  function services(lines: string[], timeoutMs?: number) {
    const files = fakeDocuments();
    const make = () =>
      new QuestionService({
        files,
        readAsset: fakeAssets({ 'assets/questions.json': questionFile(1, ['Shipped']) }),
        http: createFetchGet(nodeFetch),
        baseUrl: () => server!.url,
        timeoutMs,
        log: (line) => lines.push(line),
      });
    return { files, make };
  }

  test('stores the newer file, then finds it current; the next round reads the download', async () => {
    const body = questionFile(2, [
      'Längster Fluss Deutschlands?',
      'Fluss durch Wien?',
      'Fluss durch Köln?',
    ]);
    writeFileSync(join(contentDir, 'questions.json'), body);
    server = await launchServer({ contentDir });
    const lines: string[] = [];
    const { files, make } = services(lines);

    const menu = make();
    await menu.loadCurrentVersion();
    expect(await menu.checkForUpdates()).toBe(true);
    expect(files.files.get('/docs/questions_downloaded.json')).toBe(body);
    expect(await menu.checkForUpdates()).toBe(false);
    expect(lines).toEqual([
      'Server Version: 2 | Lokal: 0',
      'Anzahl Fragen: 3',
      'Neue Fragen heruntergeladen und gespeichert!',
      'Server Version: 2 | Lokal: 2',
      'Anzahl Fragen: 3',
      'Fragen sind aktuell',
    ]);

    lines.length = 0;
    const round = await make().loadQuestionsForPacks(['standard'], 'leicht');
    expect(round.map((q) => q.question).sort()).toEqual([
      'Fluss durch Köln?',
      'Fluss durch Wien?',
      'Längster Fluss Deutschlands?',
    ]);
    expect(lines).toEqual(['3 Fragen aus Download geladen (v2)']);
    expect(await server.requests()).toEqual(['/quiz/questions.json', '/quiz/questions.json']);
  });

  test('the development content is newer than the shipped file and is taken whole', async () => {
    const devDir = join(ROOT, 'content/dev');
    // Generated by `npm run content` (also on install).
    expect(existsSync(join(devDir, 'questions.json'))).toBe(true);
    server = await launchServer({ contentDir: devDir });
    const shippedText = readFileSync(join(ROOT, 'content/questions.json'), 'utf8');
    const shipped = readQuizFile(shippedText);
    const lines: string[] = [];
    const files = fakeDocuments();
    const service = new QuestionService({
      files,
      readAsset: fakeAssets({ 'assets/questions.json': shippedText }),
      http: createFetchGet(nodeFetch),
      baseUrl: () => server!.url,
      log: (line) => lines.push(line),
    });

    expect(await service.checkForUpdates()).toBe(true);
    const stored = readQuizFile(files.files.get('/docs/questions_downloaded.json')!);
    expect(stored.version).toBe(shipped.version + 1);
    expect(stored.questions.slice(0, shipped.questions.length)).toEqual(shipped.questions);
    expect(stored.questions.length).toBeGreaterThan(shipped.questions.length);
    expect(lines.at(-1)).toBe('Neue Fragen heruntergeladen und gespeichert!');
  });

  test('a file over 4 MB from the server is refused and nothing is stored', async () => {
    const padded = JSON.parse(questionFile(9, ['Zu groß?'])) as { questions: object[] };
    const body = JSON.stringify({
      ...padded,
      questions: [{ ...padded.questions[0], explanation: 'x'.repeat(QUESTION_FILE_MAX_BYTES) }],
    });
    writeFileSync(join(contentDir, 'questions.json'), body);
    server = await launchServer({ contentDir });
    const lines: string[] = [];
    const { files, make } = services(lines);

    expect(await make().checkForUpdates()).toBe(false);
    expect(lines).toEqual([
      `Fragen-Update-Check fehlgeschlagen: Datei zu groß (${Buffer.byteLength(body)} Bytes)`,
    ]);
    expect(files.files.size).toBe(0);
  });

  test('a server that never answers gives false once the limit has passed', async () => {
    writeFileSync(join(contentDir, 'questions.json'), questionFile(5, ['Nie geliefert']));
    server = await launchServer({ contentDir, stall: ['/quiz/questions.json'] });
    const lines: string[] = [];
    const { files, make } = services(lines, 300);

    const started = Date.now();
    expect(await make().checkForUpdates()).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(lines).toEqual([
      `Fragen-Update-Check fehlgeschlagen: Zeitüberschreitung nach 0.3 s: ${server.url}/quiz/questions.json`,
    ]);
    expect(files.files.size).toBe(0);
    expect(await server.requests()).toEqual(['/quiz/questions.json']);
  });
});
