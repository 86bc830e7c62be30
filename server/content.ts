// The content side of the server: the exported web build and, under /quiz/, a content folder with
// questions.json and app-version.json. Operators may copy it as a static host, so no request may
// ever end the process.
import type { ServerResponse } from 'node:http';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { ErrorRequestHandler, Request, RequestHandler, Response, Router } from 'express';
import express from 'express';
import serveStatic from 'serve-static';

const ALLOWED_METHODS = 'GET, HEAD';
const NO_CACHE = 'no-cache';

/** A path some segment of which starts with a dot: ".env", "/.git/config", "/a/../b". */
const hasDotSegment = (path: string) => path.split('/').some((segment) => segment.startsWith('.'));
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The request path, decoded; null when it cannot be decoded (bad percent escapes). */
function requestPath(req: Request): string | null {
  try {
    return decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    return null;
  }
}

function notFound(res: Response) {
  res.status(404).set('Cache-Control', NO_CACHE).type('text/plain').send('Not found');
}

/** Sees each request first; true holds it unanswered (tests of slow hosts). Off unless installed. */
export type RequestHook = (path: string, res: ServerResponse) => boolean | void;

export function requestHook(onRequest: RequestHook): RequestHandler {
  return (req, res, next) => {
    if (onRequest((req.url ?? '/').split('?')[0], res) === true) return;
    next();
  };
}

type RangeSpec = { first: bigint; last: bigint | null } | { suffix: bigint };

/** A Range header's byte ranges; null when it is not one (only digits count). */
function parseRanges(header: string): RangeSpec[] | null {
  const set = /^bytes=(.*)$/.exec(header);
  if (!set) return null;
  const specs: RangeSpec[] = [];
  for (const element of set[1].split(',')) {
    const text = element.replace(/^[ \t]+|[ \t]+$/g, '');
    if (text === '') continue; // empty list elements are allowed
    const range = /^(\d*)-(\d*)$/.exec(text);
    if (!range || (range[1] === '' && range[2] === '')) return null;
    if (range[1] === '') {
      specs.push({ suffix: BigInt(range[2]) });
      continue;
    }
    const first = BigInt(range[1]);
    const last = range[2] === '' ? null : BigInt(range[2]);
    if (last !== null && last < first) return null;
    specs.push({ first, last });
  }
  return specs.length > 0 ? specs : null;
}

/**
 * Hands the static files a Range header they read right: range-parser reads "1e2" as 1 and "0x10"
 * as 0, and refuses a suffix longer than the file, which means the whole file. An invalid header
 * is dropped (the whole file, as without one); a valid one goes on with plain digits.
 */
function fitRange(fileOf: (req: Request) => string): RequestHandler {
  return (req, res, next) => {
    const header = req.headers.range;
    if (header === undefined) {
      next();
      return;
    }
    const specs = parseRanges(header);
    if (specs === null) {
      delete req.headers.range;
      next();
      return;
    }
    const write = (size: number | null) => {
      const whole = size === null ? null : BigInt(size);
      req.headers.range = `bytes=${specs
        .map((spec) =>
          'suffix' in spec
            ? whole !== null && spec.suffix >= whole
              ? '0-'
              : `-${spec.suffix}`
            : `${spec.first}-${spec.last ?? ''}`,
        )
        .join(',')}`;
      next();
    };
    if (!specs.some((spec) => 'suffix' in spec)) {
      write(null);
      return;
    }
    stat(fileOf(req)).then(
      (file) => write(file.isFile() ? file.size : null),
      () => write(null),
    );
  };
}

/** The static site: GET and HEAD only, no dotfiles, the page fallback. */
export function contentRoutes({
  distDir,
  contentDir,
}: {
  distDir: string;
  contentDir: string;
}): Router {
  const site = express.Router();

  site.use((req, res, next) => {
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

  const files = {
    dotfiles: 'ignore',
    index: false,
    redirect: false,
    fallthrough: true,
  } as const;
  const noCache = (res: ServerResponse) => res.setHeader('Cache-Control', NO_CACHE);

  /** The file a path names under `root` (a folder's index page for a trailing slash). */
  const under = (root: string) => (req: Request) => {
    const path = requestPath(req) ?? '/';
    return join(root, path.endsWith('/') ? `${path}index.html` : path);
  };

  site.use(
    '/quiz',
    fitRange(under(contentDir)),
    serveStatic(contentDir, { ...files, cacheControl: false, setHeaders: noCache }),
    // A miss under /quiz/ stays a 404: the app reads it as "no newer content".
    (req: Request, res: Response) => notFound(res),
  );
  site.use(
    '/_expo/static',
    // Build files here carry a content hash in their names: public, a year, immutable.
    fitRange(under(join(distDir, '_expo/static'))),
    serveStatic(join(distDir, '_expo/static'), { ...files, maxAge: '1y', immutable: true }),
    (req: Request, res: Response) => notFound(res),
  );
  site.use(
    fitRange(under(distDir)),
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
  site.use((req, res, next) => {
    const path = requestPath(req) ?? '/';
    const reserved = /^\/(quiz|_expo)(\/|$)/.test(path);
    if (reserved || lastSegment(path).includes('.')) {
      notFound(res);
      return;
    }
    next();
  });
  site.use(fitRange(() => indexFile));
  site.use((req, res) => {
    res.sendFile(
      indexFile,
      { cacheControl: false, headers: { 'Cache-Control': NO_CACHE } },
      (error) => {
        if (error && !res.headersSent) notFound(res);
      },
    );
  });

  return site;
}

interface HttpError {
  status?: unknown;
  headers?: Record<string, string>;
}

/** One request's fault answers that request only. */
export const answerFault: ErrorRequestHandler = (error: HttpError | undefined, req, res, _next) => {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const status =
    typeof error?.status === 'number' && Number.isInteger(error.status) && error.status >= 400
      ? error.status
      : 500;
  // An unsatisfiable Range: 416 with the Content-Range that names the file's size.
  if (error?.headers) res.set(error.headers);
  res
    .status(status)
    .type('text/plain')
    .send(status === 500 ? 'Server error' : 'Request refused');
};
