// The content side of the server: the exported web build and, under /quiz/, a content folder with
// questions.json and app-version.json. Operators may copy it as a static host, so no request may
// ever end the process.
import type { ServerResponse } from 'node:http';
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

export interface Recorder {
  /** Request paths that never get an answer (tests of slow hosts). */
  stall: string[];
  /** Every request path, in order. */
  requests: string[];
  stalled: Set<ServerResponse>;
}

/** First of all: note the path, and hold the stalled ones. */
export function recordRequests({ stall, requests, stalled }: Recorder): RequestHandler {
  return (req, res, next) => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push(path);
    if (stall.includes(path)) {
      stalled.add(res);
      return;
    }
    next();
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

  site.use(
    '/quiz',
    serveStatic(contentDir, { ...files, cacheControl: false, setHeaders: noCache }),
    // A miss under /quiz/ stays a 404: the app reads it as "no newer content".
    (req: Request, res: Response) => notFound(res),
  );
  site.use(
    '/_expo/static',
    // Build files here carry a content hash in their names: public, a year, immutable.
    serveStatic(join(distDir, '_expo/static'), { ...files, maxAge: '1y', immutable: true }),
    (req: Request, res: Response) => notFound(res),
  );
  site.use(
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
  site.use((req, res) => {
    const path = requestPath(req) ?? '/';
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
