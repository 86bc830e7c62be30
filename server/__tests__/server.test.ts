/** @jest-environment node */
// The real server process on a loopback port, probed with raw HTTP requests: bad ranges,
// aborted downloads, dotfiles, methods, the page fallback, cache headers and bad settings.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join } from 'node:path';

import { rawExchange } from '../testing/attacks';
import { freshDataDir } from '../testing/dataDir';
import { tempDir } from '../testing/tempDirs';

const SERVER = join(__dirname, '..', 'index.ts');
/** The server runs through tsx; this way the child is the server itself (its pid, its handles). */
const NODE_ARGS = ['--import', 'tsx', SERVER];
const BIG = 8 * 1024 * 1024;

function makeSite() {
  const site = tempDir('zettora-server-');
  const dist = join(site, 'dist');
  const content = join(site, 'content');
  mkdirSync(join(dist, '_expo/static/js'), { recursive: true });
  mkdirSync(join(dist, '.git'), { recursive: true });
  mkdirSync(content);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zettora</title>');
  writeFileSync(join(dist, 'favicon.ico'), 'icon');
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  writeFileSync(join(dist, '.git/config'), '[core]');
  writeFileSync(join(dist, '_expo/static/js/entry-0123abcd.js'), 'console.log(1);');
  writeFileSync(join(content, 'questions.json'), '{"version":2,"questions":[]}');
  writeFileSync(join(content, 'big.bin'), Buffer.alloc(BIG, 7));
  writeFileSync(join(content, '.htpasswd'), 'admin:x');
  return { dist, content };
}

interface Running {
  child: ChildProcess;
  port: number;
}

function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, NODE_ARGS, {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: freshDataDir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^Zettora läuft auf http:\/\/127\.0\.0\.1:(\d+)/m.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request on its own connection, the path sent exactly as written. */
function request(
  port: number,
  path: string,
  { method = 'GET', headers = {} as Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Starts a download of the big file and drops the connection once the first bytes arrive. */
function abortedDownload(port: number): Promise<void> {
  return new Promise((resolve) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/quiz/big.bin', agent: false },
      (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      },
    );
    req.on('error', () => resolve());
  });
}

const openHandles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

async function settledHandles(pid: number, target: number): Promise<number> {
  let count = openHandles(pid);
  for (let i = 0; i < 60 && count > target; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    count = openHandles(pid);
  }
  return count;
}

describe('content server', () => {
  let server: Running;
  beforeAll(async () => {
    const { dist, content } = makeSite();
    server = await start({ DIST_DIR: dist, CONTENT_DIR: content });
  });
  afterAll(() => {
    server?.child.kill();
  });

  const get = (path: string, options?: Parameters<typeof request>[2]) =>
    request(server.port, path, options);

  const FILE = '{"version":2,"questions":[]}';
  const INDEX = '<!doctype html><title>Zettora</title>';

  // Only digits count; an invalid header is ignored (200, the whole file), a valid one that no
  // byte satisfies is 416, and a suffix longer than the file is the whole file as a range.
  it.each([
    ['/quiz/questions.json', 'bytes=1-2', 206, [1, 2]],
    ['/quiz/questions.json', 'bytes=20-', 206, [20, 27]],
    ['/quiz/questions.json', 'bytes=-5', 206, [23, 27]],
    ['/quiz/questions.json', 'bytes=0-1,3-4,0-', 206, [0, 27]],
    ['/quiz/questions.json', 'bytes=-99999999999', 206, [0, 27]],
    ['/quiz/questions.json', 'bytes=-28', 206, [0, 27]],
    ['/quiz/questions.json', 'bytes=1e2-2e2', 200, null],
    ['/quiz/questions.json', 'bytes=0x10-0x20', 200, null],
    ['/quiz/questions.json', 'bytes=+1-2', 200, null],
    ['/quiz/questions.json', 'bytes=1.5-2', 200, null],
    ['/quiz/questions.json', 'bytes=5-2', 200, null],
    ['/quiz/questions.json', 'bytes=-', 200, null],
    ['/quiz/questions.json', 'bytes=abc', 200, null],
    ['/quiz/questions.json', 'lines=1-2', 200, null],
    ['/quiz/questions.json', 'bytes=0-1,x', 200, null],
    ['/quiz/questions.json', 'bytes=0-1,5-6', 200, null],
    ['/quiz/questions.json', 'bytes=99999999999999999999-', 416, null],
    ['/quiz/questions.json', 'bytes=-0', 416, null],
    ['/favicon.ico', 'bytes=-10', 206, [0, 3]],
    ['/_expo/static/js/entry-0123abcd.js', 'bytes=-1000', 206, [0, 14]],
    ['/shop', 'bytes=-99999', 206, [0, INDEX.length - 1]],
    ['/shop', 'bytes=0x1-0x2', 200, null],
  ] as const)('%s with Range %s: %i', async (path, range, status, bytes) => {
    const whole = path === '/quiz/questions.json' ? FILE : (await get(path)).body;
    const answer = await get(path, { headers: { Range: range } });
    expect(answer.status).toBe(status);
    if (status === 206) {
      const [first, last] = bytes!;
      expect(answer.headers['content-range']).toBe(`bytes ${first}-${last}/${whole.length}`);
      expect(answer.body).toBe(whole.slice(first, last + 1));
    } else if (status === 200) {
      expect(answer.headers['content-range']).toBeUndefined();
      expect(answer.body).toBe(whole);
    } else {
      expect(answer.headers['content-range']).toBe(`bytes */${whole.length}`);
    }
    // The process is still there and serves the whole file.
    const plain = await get('/quiz/questions.json');
    expect(plain.status).toBe(200);
    expect(plain.body).toBe(FILE);
  });

  it('names the size in a 416 answer', async () => {
    const answer = await get('/quiz/questions.json', { headers: { Range: 'bytes=500-600' } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */28');
  });

  it('releases the file of every aborted download', async () => {
    const pid = server.child.pid!;
    await get('/quiz/questions.json');
    // The finished request's socket may still be closing: count once the process is idle.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const before = openHandles(pid);
    for (let round = 0; round < 30; round++) {
      await Promise.all(Array.from({ length: 10 }, () => abortedDownload(server.port)));
    }
    // A leak keeps one file handle per aborted download: hundreds, not the odd socket.
    expect(await settledHandles(pid, before)).toBeLessThanOrEqual(before);
    expect((await get('/quiz/questions.json')).status).toBe(200);
  });

  describe('pipelined requests', () => {
    const request = (path: string, headers = '') =>
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;

    it('answers more than may wait at once, all in order, and reads on afterwards', async () => {
      const paths = Array.from({ length: 40 }, (_, i) =>
        i % 3 === 2 ? '/quiz/missing.json' : '/quiz/questions.json',
      );
      const requests = paths.map((path, i) =>
        request(path, i === paths.length - 1 ? 'Connection: close\r\n' : ''),
      );
      // The first 30 stop the reading; the last 10 arrive later and are only read once it resumes.
      const raw = [requests.slice(0, 30).join(''), requests.slice(30).join('')];
      const { statuses, closed } = await rawExchange(server.port, raw);
      expect(statuses).toEqual(paths.map((path) => (path.includes('missing') ? 404 : 200)));
      expect(closed).toBe(true);
    });

    it.each([
      ['a bad request line', 2, 'BROKEN\r\n\r\n', 400],
      ['a header without a colon', 2, 'GET / HTTP/1.1\r\nHost: x\r\nNoColon\r\n\r\n', 400],
      ['oversized headers', 2, `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['a bad request line alone', 0, 'BROKEN\r\n\r\n', 400],
    ])(
      'answers %s after the %i valid requests before it, then closes',
      async (_case, valid, bad, status) => {
        const before = ['/quiz/questions.json', '/shop']
          .slice(0, valid)
          .map((path) => request(path));
        // What follows the bad request is never read.
        const raw = before.join('') + bad + request('/quiz/questions.json');
        const { statuses, closed } = await rawExchange(server.port, raw);
        expect(statuses).toEqual([...before.map(() => 200), status]);
        expect(closed).toBe(true);
      },
    );
  });

  it.each([
    '/.env',
    '/.git/config',
    '/quiz/.htpasswd',
    '/%2egit/config',
    '/quiz/%2e%2e/dist/index.html',
    '/a/../quiz/questions.json',
  ])('never serves dotfiles or dot segments: %s', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toMatch(/SECRET|core|admin|version/);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'refuses %s with 405 and Allow',
    async (method) => {
      const answer = await get('/quiz/questions.json', { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    },
  );

  it('answers HEAD like GET without a body', async () => {
    const answer = await get('/quiz/questions.json', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('28');
    expect(answer.body).toBe('');
  });

  it.each([
    ['/shop', 200, 'Zettora'],
    ['/legal/datenschutz', 200, 'Zettora'],
    ['/', 200, 'Zettora'],
    ['/missing.js', 404, ''],
    ['/shop.html', 404, ''],
    ['/quiz/questions_downloaded.json', 404, ''],
    ['/quiz/shop', 404, ''],
    ['/_expo/static/js/missing', 404, ''],
    ['/_expo/unknown', 404, ''],
  ])('page fallback for %s: %i', async (path, status, text) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (text) expect(answer.body).toContain(text);
    else expect(answer.body).not.toContain('<title>');
  });

  it.each([
    ['/_expo/static/js/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/shop', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/quiz/questions.json', 'no-cache'],
  ])('cache header of %s', async (path, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/quiz/questions.json', '/', '/shop'])(
    'answers a matching conditional request for %s with 304',
    async (path) => {
      const first = await get(path);
      const validators: Record<string, string> = first.headers.etag
        ? { 'If-None-Match': first.headers.etag }
        : { 'If-Modified-Since': first.headers['last-modified']! };
      expect(Object.values(validators)[0]).toBeTruthy();
      const again = await get(path, { headers: validators });
      expect(again.status).toBe(304);
      expect(again.body).toBe('');
    },
  );
});

describe('content server settings', () => {
  const run = (env: Record<string, string>) => {
    const result = spawnSync(process.execPath, NODE_ARGS, {
      env: { ...process.env, HOST: '127.0.0.1', DATA_DIR: freshDataDir(), ...env },
      encoding: 'utf8',
      timeout: 10_000,
    });
    return { status: result.status, stderr: result.stderr.trim(), stdout: result.stdout.trim() };
  };

  it.each([
    ['a PORT that is not a number', { PORT: 'acht' }, /PORT muss eine Zahl/],
    ['a PORT out of range', { PORT: '70000' }, /PORT muss eine Zahl/],
    ['a missing web build', { PORT: '0', DIST_DIR: '/nonexistent/dist' }, /npm run build:web/],
    ['a missing content folder', { PORT: '0', CONTENT_DIR: '/nonexistent/quiz' }, /CONTENT_DIR/],
    // Empty would mean the working directory: the repository served under /quiz/.
    ...['CONTENT_DIR', 'DIST_DIR', 'DATA_DIR'].map((name) => [
      `an empty ${name}`,
      { PORT: '0', [name]: '' },
      new RegExp(
        `^Fehler: ${name} ist gesetzt, aber leer: einen Ordner angeben oder ${name} weglassen\\.$`,
      ),
    ]),
    ['an empty HOST', { PORT: '0', HOST: '' }, /^Fehler: HOST ist gesetzt, aber leer: /],
  ] as [string, Record<string, string>, RegExp][])(
    'stops on %s with one clear line and status 1',
    (_case, env, message) => {
      const { dist, content } = makeSite();
      const result = run({ DIST_DIR: dist, CONTENT_DIR: content, ...env });
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(message);
      expect(result.stderr.split('\n')).toHaveLength(1);
      expect(result.stderr).not.toMatch(/\n\s+at /);
    },
  );

  it('stops on a port in use with one clear line and status 1', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const { dist, content } = makeSite();
      const result = run({ DIST_DIR: dist, CONTENT_DIR: content, PORT: String(port) });
      expect(result.status).toBe(1);
      expect(result.stderr).toBe(
        `Fehler: Port ${port} auf 127.0.0.1 ist belegt: einen anderen mit PORT=… wählen.`,
      );
    } finally {
      blocker.close();
    }
  });
});
