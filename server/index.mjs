// Local content server: serves the exported web build and, under /quiz/, a content folder with
// questions.json and app-version.json. Tests start it on a free loopback port with content of
// their own.
import http from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {object} options
 * @param {number} [options.port] 0 picks a free port
 * @param {string} [options.host]
 * @param {string} [options.distDir] the web build
 * @param {string} [options.contentDir] served under /quiz/
 * @param {string[]} [options.stall] request paths that never get an answer
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void>, requests: string[] }>}
 */
export function startServer({
  port = 8080,
  host = '127.0.0.1',
  distDir = join(root, 'dist'),
  contentDir = join(root, 'content/dev'),
  stall = [],
} = {}) {
  const noCache = (res) => res.setHeader('Cache-Control', 'no-cache');
  const quiz = sirv(resolve(contentDir), { dev: true, setHeaders: noCache });
  const app = sirv(resolve(distDir), { dev: true, single: true, setHeaders: noCache });
  const requests = [];
  const stalled = new Set();

  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push(path);
    if (stall.includes(path)) {
      stalled.add(res);
      return;
    }
    if (path.startsWith('/quiz/')) {
      req.url = req.url.slice('/quiz'.length);
      quiz(req, res, () => {
        res.statusCode = 404;
        res.setHeader('Cache-Control', 'no-cache');
        res.end('Not found');
      });
      return;
    }
    app(req, res);
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolvePromise({
        url: `http://${host}:${actual}`,
        port: actual,
        requests,
        close: () =>
          new Promise((done) => {
            for (const res of stalled) res.destroy();
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const contentDir = process.env.CONTENT_DIR ?? join(root, 'content/dev');
  const distDir = process.env.DIST_DIR ?? join(root, 'dist');
  // Paths that never get an answer, for tests of the time limits.
  const stall = (process.env.STALL_PATHS ?? '').split(',').filter(Boolean);
  startServer({ port, host: process.env.HOST ?? '127.0.0.1', contentDir, distDir, stall }).then(
    ({ url }) => {
      console.log(`Zettora läuft auf ${url} (Inhalte unter /quiz/ aus ${contentDir})`);
    },
  );
}
