// Local content server: serves the exported web build and, under /quiz/, a content folder with
// questions.json and app-version.json. Tests start it on a free loopback port with content of
// their own. Operators may copy it as a static host, so no request may ever end the process.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import express from 'express';
import serveStatic from 'serve-static';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const ALLOWED_METHODS = 'GET, HEAD';
const NO_CACHE = 'no-cache';

/** A path some segment of which starts with a dot: ".env", "/.git/config", "/a/../b". */
const hasDotSegment = (path) => path.split('/').some((segment) => segment.startsWith('.'));
const lastSegment = (path) => path.slice(path.lastIndexOf('/') + 1);

/** The request path, decoded; null when it cannot be decoded (bad percent escapes). */
function requestPath(req) {
  try {
    return decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    return null;
  }
}

function notFound(res) {
  res.status(404).set('Cache-Control', NO_CACHE).type('text/plain').send('Not found');
}

/**
 * @param {object} options
 * @param {string} options.distDir the web build
 * @param {string} options.contentDir served under /quiz/
 * @param {string[]} options.stall request paths that never get an answer
 * @param {string[]} options.requests every request path, in order
 * @param {Set<import('node:http').ServerResponse>} options.stalled
 */
export function createApp({ distDir, contentDir, stall, requests, stalled }) {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false); // serve-static sends its own ETag and Last-Modified

  app.use((req, res, next) => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push(path);
    if (stall.includes(path)) {
      stalled.add(res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.status(405).set('Allow', ALLOWED_METHODS).type('text/plain').send('Method not allowed');
      return;
    }
    const decoded = requestPath(req);
    if (decoded === null) {
      res.status(400).type('text/plain').send('Bad request');
      return;
    }
    if (hasDotSegment(decoded)) {
      notFound(res);
      return;
    }
    next();
  });

  const files = { dotfiles: 'ignore', index: false, redirect: false, fallthrough: true };
  const noCache = (res) => res.setHeader('Cache-Control', NO_CACHE);

  app.use(
    '/quiz',
    serveStatic(contentDir, { ...files, cacheControl: false, setHeaders: noCache }),
    // A miss under /quiz/ stays a 404: the app reads it as "no newer content".
    (req, res) => notFound(res),
  );
  app.use(
    '/_expo/static',
    // Build files here carry a content hash in their names: public, a year, immutable.
    serveStatic(join(distDir, '_expo/static'), { ...files, maxAge: '1y', immutable: true }),
    (req, res) => notFound(res),
  );
  app.use(
    serveStatic(distDir, {
      ...files,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: noCache,
    }),
  );

  // The single-page fallback: app paths such as /shop get index.html, files with an extension
  // and anything under the content and build folders do not.
  const indexFile = join(distDir, 'index.html');
  app.use((req, res) => {
    const path = requestPath(req);
    const reserved = /^\/(quiz|_expo)(\/|$)/.test(path);
    if (reserved || lastSegment(path).includes('.')) {
      notFound(res);
      return;
    }
    res.sendFile(
      indexFile,
      { cacheControl: false, headers: { 'Cache-Control': NO_CACHE } },
      (error) => {
        if (error && !res.headersSent) notFound(res);
      },
    );
  });

  // One request's fault answers that request only.
  app.use((error, req, res, _next) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const status = Number.isInteger(error?.status) && error.status >= 400 ? error.status : 500;
    // An unsatisfiable Range: 416 with the Content-Range that names the file's size.
    if (error?.headers) res.set(error.headers);
    res
      .status(status)
      .type('text/plain')
      .send(status === 500 ? 'Server error' : 'Request refused');
  });

  return app;
}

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
  const requests = [];
  const stalled = new Set();
  const app = createApp({
    distDir: resolve(distDir),
    contentDir: resolve(contentDir),
    stall,
    requests,
    stalled,
  });

  return new Promise((resolvePromise, reject) => {
    const server = app.listen(port, host);
    server.once('error', reject);
    // A malformed request line or header never reaches express: drop that connection alone.
    server.on('clientError', (_error, socket) => socket.destroy());
    server.once('listening', () => {
      server.off('error', reject);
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

/** The settings of a started process, or the one line that says what is wrong. */
export function settingsFromEnv(env) {
  const portText = env.PORT ?? '8080';
  const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    return { error: `PORT muss eine Zahl von 0 bis 65535 sein, nicht "${portText}".` };
  }
  const distDir = resolve(env.DIST_DIR ?? join(root, 'dist'));
  const contentDir = resolve(env.CONTENT_DIR ?? join(root, 'content/dev'));
  const isDir = (dir) => existsSync(dir) && statSync(dir).isDirectory();
  if (!isDir(distDir) || !existsSync(join(distDir, 'index.html'))) {
    return {
      error: `Kein Web-Build in ${distDir}: erst "npm run build:web" ausführen (oder DIST_DIR setzen).`,
    };
  }
  if (!isDir(contentDir)) {
    return {
      error: `Inhaltsordner ${contentDir} fehlt: "npm run content" ausführen oder CONTENT_DIR auf einen Ordner setzen.`,
    };
  }
  const stall = (env.STALL_PATHS ?? '').split(',').filter(Boolean);
  return { port, host: env.HOST ?? '127.0.0.1', distDir, contentDir, stall };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const settings = settingsFromEnv(process.env);
  if (settings.error) {
    console.error(`Fehler: ${settings.error}`);
    process.exit(1);
  }
  startServer(settings).then(
    ({ url }) => {
      console.log(`Zettora läuft auf ${url} (Inhalte unter /quiz/ aus ${settings.contentDir})`);
    },
    (error) => {
      const reason =
        error?.code === 'EADDRINUSE'
          ? `Port ${settings.port} auf ${settings.host} ist belegt: einen anderen mit PORT=… wählen.`
          : error?.code === 'EADDRNOTAVAIL' || error?.code === 'ENOTFOUND'
            ? `HOST ${settings.host} ist keine Adresse dieses Rechners.`
            : `Server startet nicht: ${error?.message ?? error}`;
      console.error(`Fehler: ${reason}`);
      process.exit(1);
    },
  );
}
