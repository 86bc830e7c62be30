// Cold start of the exported web build to a ready main menu, against a bare Expo + Paper + React
// Navigation app with one screen (bench/bare-app), both built with `expo export --platform web`
// and served by the app's own server on loopback. `npm run bench` runs it; `--runs=N` for a quick look.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, startContentServer, type ContentServer } from '../e2e/harness';

const root = join(__dirname, '..');
const READY_TEXT = 'Spiel starten';
const RUNS = Number(/^--runs=(\d+)$/.exec(process.argv[2] ?? '')?.[1] ?? 9);
/** A ratio above this means the app's start no longer keeps up with the bare app. */
const RATIO_LIMIT = 1.2;

/** In-page times in ms from navigation start; `ready` is the first frame with READY_TEXT. */
interface StartMarks {
  scriptLoaded: number;
  scriptEvaluated: number;
  firstRender: number;
  ready: number;
}
type Phase = keyof StartMarks;
const PHASES: { phase: Phase; label: string }[] = [
  { phase: 'scriptLoaded', label: 'script loaded' },
  { phase: 'scriptEvaluated', label: 'script evaluated' },
  { phase: 'firstRender', label: 'first render' },
  { phase: 'ready', label: `"${READY_TEXT}" frame` },
];

// Plain text, not a function, so no transform helper ends up in the page. The observer only reads
// textContent (no layout), and stops at the first hit.
const WATCH_SCRIPT = `(() => {
  const marks = {};
  window.__startMarks = marks;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.firstChild && marks.firstRender === undefined) marks.firstRender = performance.now();
    if (document.body && document.body.textContent.includes(${JSON.stringify(READY_TEXT)})) {
      observer.disconnect();
      requestAnimationFrame(() => { marks.ready = performance.now(); });
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const READ_MARKS = `(() => {
  const marks = window.__startMarks;
  const nav = performance.getEntriesByType('navigation')[0];
  // The start's scripts: the last of them to arrive (screens' chunks come after the frame).
  const scripts = performance.getEntriesByType('resource').filter((e) => e.name.includes('/_expo/static/js/') && e.initiatorType === 'script' && e.startTime < nav.domContentLoadedEventStart);
  return {
    scriptLoaded: scripts.length ? Math.max(...scripts.map((e) => e.responseEnd)) : NaN,
    // The bundle is a deferred script: DOMContentLoaded waits until it has run.
    scriptEvaluated: nav.domContentLoadedEventStart,
    firstRender: marks.firstRender,
    ready: marks.ready,
  };
})()`;

interface Build {
  name: string;
  dir: string;
  gzipBytes: { start: number; all: number };
  server?: ContentServer;
  runs: StartMarks[];
}

function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const gzipped = (path: string) => gzipSync(readFileSync(path)).length;

/** The scripts the page loads to start, and every chunk of the build with the screens' own. */
function gzippedJsBytes(outDir: string): { start: number; all: number } {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const start = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
  const jsDir = join(outDir, '_expo/static/js/web');
  return {
    start: start.reduce((sum, path) => sum + gzipped(join(outDir, path)), 0),
    all: readdirSync(jsDir)
      .filter((name) => name.endsWith('.js'))
      .reduce((sum, name) => sum + gzipped(join(jsDir, name)), 0),
  };
}

/** One cold start: a fresh context has an empty cache and empty storage. */
async function coldStart(browser: Browser, url: string): Promise<StartMarks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: WATCH_SCRIPT });
    await page.goto(url, { waitUntil: 'commit' });
    // The time is taken in the page; the polling interval only decides when we read it.
    await page.waitForFunction(
      'window.__startMarks && window.__startMarks.ready !== undefined',
      null,
      {
        polling: 50,
        timeout: 30_000,
      },
    );
    if (errors.length > 0) throw new Error(`page error at ${url}: ${errors.join('; ')}`);
    return (await page.evaluate(READ_MARKS)) as StartMarks;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const pad = (text: string, width: number) => text.padStart(width);

async function main(): Promise<void> {
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'zettora-startup-'));
  const builds: Build[] = [
    { name: 'app', dir: join(out, 'app'), gzipBytes: { start: 0, all: 0 }, runs: [] },
    { name: 'bare', dir: join(out, 'bare'), gzipBytes: { start: 0, all: 0 }, runs: [] },
  ];
  let browser: Browser | undefined;
  try {
    // The app's build takes its page template and shipped questions from the content step.
    const content = spawnSync('npm', ['run', '--silent', 'content'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (content.status !== 0) throw new Error(`npm run content failed:\n${content.stderr}`);
    exportWeb(root, builds[0].dir);
    exportWeb(join(__dirname, 'bare-app'), builds[1].dir);
    for (const build of builds) {
      build.gzipBytes = gzippedJsBytes(build.dir);
      build.server = await startContentServer({ distDir: build.dir });
    }
    browser = await launchBrowser();
    // One discarded pair warms the browser process; then the two alternate.
    for (const build of builds) await coldStart(browser, `${build.server!.url}/`);
    for (let i = 0; i < RUNS; i++) {
      for (const build of builds)
        build.runs.push(await coldStart(browser, `${build.server!.url}/`));
    }
  } finally {
    await browser?.close();
    await Promise.all(builds.map((build) => build.server?.stop()));
    rmSync(out, { recursive: true, force: true });
  }

  const [app, bare] = builds;
  const med = (build: Build, phase: Phase) => median(build.runs.map((run) => run[phase]));
  const ratio = med(app, 'ready') / med(bare, 'ready');
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  const rows = [
    ['', 'app', 'bare', 'app/bare'],
    ...PHASES.map(({ phase, label }) => [
      `${label} (ms)`,
      med(app, phase).toFixed(0),
      med(bare, phase).toFixed(0),
      phase === 'ready' ? `${ratio.toFixed(2)}×` : '',
    ]),
    [
      'JS gzipped, start (KiB)',
      kib(app.gzipBytes.start),
      kib(bare.gzipBytes.start),
      `${(app.gzipBytes.start / bare.gzipBytes.start).toFixed(2)}×`,
    ],
    [
      'JS gzipped, all (KiB)',
      kib(app.gzipBytes.all),
      kib(bare.gzipBytes.all),
      `${(app.gzipBytes.all / bare.gzipBytes.all).toFixed(2)}×`,
    ],
  ];
  console.log(
    `\nCold start in Chromium, fresh context per run, medians of ${RUNS} alternating runs (ms from navigation start)`,
  );
  for (const [label, ...cells] of rows) {
    console.log(`${label.padEnd(28)}${cells.map((cell) => pad(cell, 10)).join('')}`);
  }
  const ready = (build: Build) => build.runs.map((run) => run.ready.toFixed(0)).join(' ');
  console.log(`\nruns app:  ${ready(app)}\nruns bare: ${ready(bare)}`);
  const verdict = ratio <= RATIO_LIMIT ? 'within' : 'OVER';
  console.log(
    `ratio ${ratio.toFixed(2)}× ${verdict} the limit of ${RATIO_LIMIT}× (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  if (ratio > RATIO_LIMIT) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
