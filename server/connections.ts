// What one connection may cost the server. Node parses every request of a chunk at once and
// hands each pipelined one to the handler before the answers ahead of it have gone out, so a
// client that never reads could make the static files open a stream per request, each filling
// memory that nobody sends and nothing frees. Here a connection's requests are handled one at a
// time, reading stops while too many wait, a socket that does not drain is dropped, and a
// malformed request gets its refusal after the answers before it.
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Requests of one connection that may wait for their answers before it stops being read. */
  queued: number;
  /** A connection whose written answers have not drained for this long is dropped. */
  drainMs: number;
}

interface Connection {
  unfinished: number;
  /** Reading stopped here (Node may resume it on its own: it is stopped again). */
  held: boolean;
  /** The answer to a malformed request, sent once every answer before it has gone. */
  refusal: string | null;
  latest: IncomingMessage | null;
  stalledSince: number | null;
  watch: NodeJS.Timeout | null;
}

const REFUSALS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

function refusal(code: string | undefined): string {
  const status = (code && REFUSALS[code]) || 400;
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
}

/** Installs `handler` on `server` behind the per-connection limits. */
export function guardConnections(
  server: Server,
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  limits: ConnectionLimits,
): void {
  const connections = new WeakMap<Socket, Connection>();
  const tick = Math.max(50, Math.min(1000, limits.drainMs / 4));

  const refuseIfDue = (socket: Socket, c: Connection) => {
    if (c.refusal === null || c.unfinished > 0 || socket.writableEnded || socket.destroyed) return;
    socket.once('finish', () => socket.destroy());
    socket.end(c.refusal);
  };

  const relieve = (socket: Socket, c: Connection) => {
    refuseIfDue(socket, c);
    if (c.held && c.refusal === null && c.unfinished < limits.queued) {
      c.held = false;
      // Node keeps a socket paused that it paused itself, so this cannot undo its own limit.
      socket.resume();
    }
  };

  const watch = (socket: Socket, c: Connection) => {
    if (c.watch) return;
    c.watch = setInterval(() => {
      if (!socket.writableNeedDrain) {
        c.stalledSince = null;
        if (c.unfinished === 0) {
          clearInterval(c.watch!);
          c.watch = null;
        }
        return;
      }
      c.stalledSince ??= Date.now();
      if (Date.now() - c.stalledSince >= limits.drainMs) socket.destroy();
    }, tick);
    c.watch.unref();
  };

  server.on('connection', (socket: Socket) => {
    const c: Connection = {
      unfinished: 0,
      held: false,
      refusal: null,
      latest: null,
      stalledSince: null,
      watch: null,
    };
    connections.set(socket, c);
    socket.on('resume', () => {
      if (c.held) socket.pause();
    });
    socket.on('drain', () => (c.stalledSince = null));
    socket.once('close', () => {
      if (c.watch) clearInterval(c.watch);
    });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const c = connections.get(socket);
    if (!c) {
      handler(req, res);
      return;
    }
    c.unfinished++;
    c.latest = req;
    let counted = true;
    const finished = () => {
      if (!counted) return;
      counted = false;
      c.unfinished--;
      relieve(socket, c);
    };
    res.once('finish', finished);
    res.once('close', finished);
    if (c.unfinished > limits.queued && !c.held) {
      c.held = true;
      socket.pause();
    }
    watch(socket, c);
    // A response queued behind another gets the socket when the one before it has finished.
    if (res.socket) handler(req, res);
    else res.once('socket', () => handler(req, res));
  });

  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const c = connections.get(socket);
    if (c?.refusal) return; // the same bad input reported again (more data, the client's end)
    const badInput = error.code?.startsWith('HPE_') || error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    // A gone client gets no answer; a request whose body was still arriving none in order.
    if (!c || !badInput || !socket.writable || (c.latest && !c.latest.complete)) {
      socket.destroy();
      return;
    }
    c.refusal = refusal(error.code);
    c.held = true;
    socket.pause();
    refuseIfDue(socket, c);
  });
}
