import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { freshDataDir } from '../server/testing/dataDir';
import { tempDir } from '../server/testing/tempDirs';

const root = join(__dirname, '..');

export interface ContentServer {
  url: string;
  stop: () => Promise<void>;
}

/**
 * Starts the app's own server (server/index.ts, through tsx) on a free loopback port, with a data
 * folder of its own; with `stall`, the same server through a hook that never answers those paths.
 */
export function startContentServer(
  options: { contentDir?: string; distDir?: string; stall?: string[] } = {},
): Promise<ContentServer> {
  const entry = options.stall?.length ? 'server/testing/stalling.ts' : 'server/index.ts';
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, entry)], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: freshDataDir(),
      ...(options.contentDir ? { CONTENT_DIR: options.contentDir } : {}),
      ...(options.distDir ? { DIST_DIR: options.distDir } : {}),
      STALL_PATHS: (options.stall ?? []).join(','),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 15_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              // A server that has already gone would never report its exit again.
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill();
            }),
        });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** A content folder of a test's own for /quiz/. */
export function makeContentDir(files: Record<string, unknown>): string {
  const dir = tempDir('zettora-content-');
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run'],
  });
}

/**
 * Opens the app on a phone-sized page. `prefs` are written into localStorage before the app's code
 * runs, where earlier builds kept the preferences; the app reads them there until it writes its own.
 */
export async function openApp(
  browser: Browser,
  server: ContentServer,
  {
    query = '',
    prefs = {} as Record<string, string>,
    path = '/',
    onPage,
    timezoneId,
    fixedTime,
  }: {
    query?: string;
    prefs?: Record<string, string>;
    /** Where the page is opened, the app's own addresses included. */
    path?: string;
    /** Runs before the page loads, to watch its requests. */
    onPage?: (page: Page) => void;
    /** The browser's time zone, e.g. "America/New_York". */
    timezoneId?: string;
    /** Date.now() and new Date() stand still at this instant; timers keep running. */
    fixedTime?: Date;
  } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId });
  const page = await context.newPage();
  if (fixedTime) await page.clock.setFixedTime(fixedTime);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  onPage?.(page);
  if (Object.keys(prefs).length > 0) {
    // Plain text, not a function: Jest's transform would add helpers the page does not have.
    await page.addInitScript({
      content: `(() => {
        if (sessionStorage.getItem('zettora-test-seeded')) return;
        sessionStorage.setItem('zettora-test-seeded', '1');
        const entries = ${JSON.stringify(prefs)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
      })();`,
    });
  }
  await page.goto(`${server.url}${path}${query}`);
  return page;
}

export interface BrowserSuite {
  /** Opens the app from the suite's server, or from `server` (one of `serve`'s). */
  open: (options?: Parameters<typeof openApp>[2], server?: ContentServer) => Promise<Page>;
  /** A server with content of one test's own, stopped after that test. */
  serve: (files: Record<string, unknown>, stall?: string[]) => Promise<ContentServer>;
}

/**
 * One browser for the suite and, unless `content` is null, one server for it: the development
 * content ('dev') or a folder of the given files. Everything is closed after the suite, and the
 * servers of single tests after each test.
 */
export function browserSuite({
  content = 'dev',
}: { content?: 'dev' | Record<string, unknown> | null } = {}): BrowserSuite {
  let browser: Browser | undefined;
  let suiteServer: ContentServer | undefined;
  const testServers: ContentServer[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    if (content === 'dev') suiteServer = await startContentServer();
    else if (content !== null) {
      suiteServer = await startContentServer({ contentDir: makeContentDir(content) });
    }
  });
  afterEach(async () => {
    await Promise.all(testServers.splice(0).map((server) => server.stop()));
  });
  afterAll(async () => {
    await browser?.close();
    await suiteServer?.stop();
  });

  return {
    open: (options, server = suiteServer) => {
      if (!browser || !server) throw new Error('browser or server not started');
      return openApp(browser, server, options);
    },
    serve: async (files, stall = []) => {
      const server = await startContentServer({ contentDir: makeContentDir(files), stall });
      testServers.push(server);
      return server;
    },
  };
}

/**
 * A preference as the app reads it on web: the database's value, else the one localStorage holds
 * from before. Never creates the database (that would leave it without the app's store).
 */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  // Plain text, not a function: Jest's transform would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const key = ${JSON.stringify(key)};
    const fallback = () => resolve(localStorage.getItem(key));
    const open = indexedDB.open('zettora-preferences');
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = fallback;
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('entries')) { db.close(); return fallback(); }
      const get = db.transaction('entries').objectStore('entries').get(key);
      get.onsuccess = () => { db.close(); typeof get.result === 'string' ? resolve(get.result) : fallback(); };
      get.onerror = () => { db.close(); fallback(); };
    };
  })`) as Promise<string | null>;
}

/** Waits until the preference holds `value` (any value for undefined), at most `timeoutMs`. */
export async function waitForPreference(
  page: Page,
  key: string,
  value?: string,
  timeoutMs = 5_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const stored = await storedPreference(page, key);
    if (value === undefined ? stored !== null : stored === value) return;
    if (Date.now() > until) throw new Error(`${key} is ${stored}, not ${value ?? 'set'}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
