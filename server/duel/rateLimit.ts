/**
 * Requests per minute, per token and per address, counted in the database with one upsert per
 * request, so every server process behind a load balancer counts the same.
 */
import type { RequestHandler } from 'express';

import type { Database } from './db';
import { TEXTS } from './errors';
import { sha256 } from './service';

export interface RateLimits {
  /** Writes per token and minute; reads and per-address counts are multiples of it. */
  writesPerMinute: number;
}

export const bearerToken = (header: string | undefined): string | null =>
  /^Bearer ([A-Za-z0-9_-]{43})$/.exec(header ?? '')?.[1] ?? null;

export function rateLimit(db: Database, { writesPerMinute }: RateLimits): RequestHandler {
  // A household or a school shares one address; reads are cheap and come in bursts.
  const limitOf = (key: string) => {
    const scale = (key.startsWith('a:') ? 10 : 1) * (key.endsWith(':r') ? 5 : 1);
    return writesPerMinute * scale;
  };
  return async (req, res, next) => {
    const kind = req.method === 'GET' || req.method === 'HEAD' ? 'r' : 'w';
    // Addresses are personal data: only a hash of one is kept, and only for minutes.
    const keys = [`a:${sha256(req.ip ?? 'unknown').slice(0, 32)}:${kind}`];
    const token = bearerToken(req.get('authorization'));
    if (token) keys.push(`t:${sha256(token).slice(0, 32)}:${kind}`);
    const rows = await db.query<{ key: string; hits: number }>(
      `INSERT INTO rate_hits (key, window_start, hits)
       SELECT k, date_trunc('minute', clock_timestamp()), 1 FROM unnest($1::text[]) AS k
       ON CONFLICT (key, window_start) DO UPDATE SET hits = rate_hits.hits + 1
       RETURNING key, hits`,
      [keys],
    );
    if (rows.some((row) => Number(row.hits) > limitOf(row.key))) {
      res.status(429).set('Retry-After', String(60 - new Date().getUTCSeconds()));
      res.json({ error: TEXTS.tooMany });
      return;
    }
    next();
  };
}
