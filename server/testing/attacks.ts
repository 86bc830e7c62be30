/**
 * Hostile clients for the server's resilience tests and measurements: many long paths, and
 * connections that pipeline requests without reading the answers. Loopback only, bounded counts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resident memory of a process in MB. */
export function residentMb(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!line) throw new Error(`no VmRSS for process ${pid}`);
  return Number(line[1]) / 1024;
}

export const openHandles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

/** Waits up to `ms` for `ok(value())`; the last value seen. */
export async function settle<T>(value: () => T, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const until = Date.now() + ms;
  let seen = value();
  while (!ok(seen) && Date.now() < until) {
    await sleep(50);
    seen = value();
  }
  return seen;
}

/**
 * `count` GETs of `/quiz/` plus a path of `length` bytes, over `parallel` keep-alive connections;
 * resolves to the statuses seen (each answer is read in full).
 */
export async function longPaths(
  port: number,
  { count, length, parallel = 8 }: { count: number; length: number; parallel?: number },
): Promise<Map<number, number>> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: parallel });
  const statuses = new Map<number, number>();
  let sent = 0;
  const one = (i: number) =>
    new Promise<void>((resolve, reject) => {
      const path = `/quiz/${i.toString(36).padEnd(length - 6, 'x')}`;
      const req = http.get({ host: '127.0.0.1', port, path, agent }, (res) => {
        statuses.set(res.statusCode!, (statuses.get(res.statusCode!) ?? 0) + 1);
        res.resume();
        res.on('end', resolve);
      });
      req.on('error', reject);
    });
  const worker = async () => {
    while (sent < count) await one(sent++);
  };
  try {
    await Promise.all(Array.from({ length: parallel }, worker));
  } finally {
    agent.destroy();
  }
  return statuses;
}

/**
 * Opens `connections` sockets that each send `requests` pipelined requests for `path` at once and
 * never read; `close` drops them all.
 */
export async function pipelineUnread(
  port: number,
  { connections, requests, path }: { connections: number; requests: number; path: string },
): Promise<{ close: () => void }> {
  const request = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
  const payload = request.repeat(requests);
  const sockets = await Promise.all(
    Array.from(
      { length: connections },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect({ host: '127.0.0.1', port }, () => {
            socket.pause();
            socket.write(payload);
            resolve(socket);
          });
          // The server may give up on a socket that never reads: that is its right.
          socket.on('error', () => {});
          socket.once('error', reject);
        }),
    ),
  );
  return { close: () => sockets.forEach((socket) => socket.destroy()) };
}

/** The statuses of the answers in a stream of HTTP/1.1 responses (bodies by Content-Length). */
function statusesOf(text: string): number[] {
  const statuses: number[] = [];
  let at = 0;
  while (at < text.length) {
    const end = text.indexOf('\r\n\r\n', at);
    if (end < 0) break;
    const head = text.slice(at, end);
    const status = /^HTTP\/1\.1 (\d{3}) /.exec(head);
    if (!status) throw new Error(`not an answer: ${JSON.stringify(head.slice(0, 80))}`);
    statuses.push(Number(status[1]));
    at = end + 4 + Number(/^content-length: *(\d+)$/im.exec(head)?.[1] ?? 0);
  }
  return statuses;
}

/**
 * Sends `raw` on one connection (parts 100 ms apart) and reads until the server closes it or `ms`
 * pass: the status codes of the answers, in order, and whether the server closed the connection.
 */
export function rawExchange(
  port: number,
  raw: string | string[],
  ms = 5000,
): Promise<{ statuses: number[]; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const parts = typeof raw === 'string' ? [raw] : raw;
    const socket = net.connect({ host: '127.0.0.1', port }, async () => {
      for (const [i, part] of parts.entries()) {
        if (i > 0) await sleep(100);
        if (!socket.destroyed) socket.write(part);
      }
    });
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ statuses: statusesOf(Buffer.concat(chunks).toString('latin1')), closed });
    };
    const timer = setTimeout(() => done(false), ms);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => done(true));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET') done(true);
      else reject(error);
    });
  });
}

/** Plain GETs of `path`, one connection each, until `stop` resolves: how many were answered 200. */
export async function servedMeanwhile(
  port: number,
  path: string,
  stop: Promise<unknown>,
): Promise<{ ok: number; failed: number }> {
  let running = true;
  void stop.then(() => (running = false));
  const tally = { ok: 0, failed: 0 };
  while (running) {
    const status = await new Promise<number>((resolve) => {
      const req = http.get(
        { host: '127.0.0.1', port, path, agent: false, timeout: 2000 },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
          res.on('error', () => resolve(0));
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(0));
    });
    if (status === 200) tally.ok++;
    else tally.failed++;
  }
  return tally;
}
