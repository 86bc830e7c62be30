/**
 * The duel API under /api/: routes only check input, find the player and call the service.
 * JSON in and out, errors as { "error": "<German text>" }, never a stack trace or SQL.
 */
import type { ErrorRequestHandler, Request, RequestHandler, Response } from 'express';
import express from 'express';
import { z } from 'zod';

import { DatabaseUnavailable, type Database } from './db';
import { ApiError, TEXTS } from './errors';
import { bearerToken, rateLimit, type RateLimits } from './rateLimit';
import { normaliseNickname, type DuelService, type Player } from './service';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const nicknameBody = z.object({ nickname: z.string().max(200) });
const categoryBody = z.object({ category: z.string().min(1).max(200) });
const answerBody = z.object({
  questionId: z.string().regex(UUID),
  answer: z.number().int().min(0).max(3),
});
const codeParam = z.string().regex(/^[A-Za-z0-9]{6}$/);

function parse<T>(schema: z.ZodType<T>, value: unknown, text: string = TEXTS.badInput): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiError(400, text);
  return result.data;
}

function nickname(body: unknown): string {
  const parsed = normaliseNickname(parse(nicknameBody, body, TEXTS.badNickname).nickname);
  if (parsed === null) throw new ApiError(400, TEXTS.badNickname);
  return parsed;
}

/** A duel id that cannot be one is simply not found. */
function duelId(req: Request): string {
  const id = String(req.params.id);
  if (!UUID.test(id)) throw new ApiError(404, TEXTS.duelNotFound);
  return id.toLowerCase();
}

const player = (res: Response): Player => res.locals.player as Player;

export interface ApiOptions {
  db: Database;
  service: DuelService;
  rateLimits: RateLimits;
  /** The one other origin a browser may call the API from. */
  appOrigin: string | null;
  log: (line: string) => void;
}

export function apiRouter({ db, service, rateLimits, appOrigin, log }: ApiOptions) {
  const api = express.Router();

  api.use((req, res, next) => {
    res.set('Cache-Control', 'no-store');
    const origin = req.get('origin');
    if (appOrigin && origin === appOrigin) {
      res.set({
        'Access-Control-Allow-Origin': appOrigin,
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    } else {
      res.set('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (appOrigin && origin === appOrigin) res.status(204).end();
      else res.status(403).json({ error: TEXTS.originRefused });
      return;
    }
    next();
  });

  api.get('/health', async (req, res) => {
    try {
      await db.query('SELECT 1');
      res.json({ ok: true, engine: db.engine });
    } catch {
      res.status(503).json({ error: TEXTS.databaseAway });
    }
  });

  // Any content type is read as JSON: a body the schema refuses is a 400, a large one a 413.
  api.use(express.json({ limit: '4kb', type: () => true }));
  api.use(rateLimit(db, rateLimits));

  api.post('/players', async (req, res) => {
    res.status(201).json(await service.createPlayer(nickname(req.body)));
  });

  const authenticated: RequestHandler = async (req, res, next) => {
    const token = bearerToken(req.get('authorization'));
    const found = token ? await service.playerByToken(token) : null;
    if (!found) throw new ApiError(401, TEXTS.noToken);
    res.locals.player = found;
    next();
  };
  api.use(authenticated);

  api.patch('/players/me', async (req, res) => {
    res.json(await service.rename(player(res), nickname(req.body)));
  });
  api.delete('/players/me', async (req, res) => {
    await service.deletePlayer(player(res));
    res.status(204).end();
  });

  api.post('/invitations', async (req, res) => {
    res.status(201).json(await service.createInvitation(player(res)));
  });
  api.post('/invitations/:code/accept', async (req, res) => {
    const code = parse(codeParam, req.params.code);
    res.json(await service.acceptInvitation(player(res), code));
  });

  api.post('/duels/random', async (req, res) => {
    res.json(await service.randomDuel(player(res)));
  });
  api.get('/duels', async (req, res) => {
    res.json({ duels: await service.list(player(res)) });
  });
  api.get('/duels/:id', async (req, res) => {
    res.json(await service.view(player(res), duelId(req)));
  });
  api.post('/duels/:id/category', async (req, res) => {
    const { category } = parse(categoryBody, req.body);
    res.json(await service.chooseCategory(player(res), duelId(req), category));
  });
  api.post('/duels/:id/next', async (req, res) => {
    res.json(await service.next(player(res), duelId(req)));
  });
  api.post('/duels/:id/answers', async (req, res) => {
    const id = duelId(req);
    const { questionId, answer } = parse(answerBody, req.body);
    res.json(await service.answer(player(res), id, questionId.toLowerCase(), answer));
  });
  api.post('/duels/:id/rematch', async (req, res) => {
    res.status(201).json(await service.rematch(player(res), duelId(req)));
  });
  api.post('/duels/:id/resign', async (req, res) => {
    res.json(await service.resign(player(res), duelId(req)));
  });

  api.use((req, res) => {
    res.status(404).json({ error: TEXTS.notFound });
  });

  const refuse: ErrorRequestHandler = (error: unknown, req, res, _next) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const e = error as { status?: number; type?: string; message?: string; code?: string };
    if (error instanceof ApiError) {
      res.status(error.status).json({ error: error.text });
    } else if (e?.type === 'entity.too.large') {
      res.status(413).json({ error: TEXTS.tooLarge });
    } else if (e?.type === 'entity.parse.failed' || e?.type === 'encoding.unsupported') {
      res.status(400).json({ error: TEXTS.badJson });
    } else if (error instanceof DatabaseUnavailable) {
      res.status(503).json({ error: TEXTS.databaseAway });
    } else if (typeof e?.status === 'number' && e.status >= 400 && e.status < 500) {
      res.status(e.status).json({ error: TEXTS.badInput });
    } else {
      // The log gets the cause in one line; the reply never does.
      log(
        `Fehler bei ${req.method} ${req.baseUrl}${req.route?.path ?? ''}: ${e?.code ?? ''} ${e?.message ?? error}`.replace(
          /\s+/g,
          ' ',
        ),
      );
      res.status(500).json({ error: TEXTS.serverError });
    }
  };
  api.use(refuse);
  return api;
}
