/**
 * Measures the real server under the two hostile loads and prints the figures:
 *   tsx server/testing/measure.ts paths [count] [length] [rounds]
 *   tsx server/testing/measure.ts pipeline [connections] [requests] [rounds]
 * The question file is the development one (npm run content), about a megabyte.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  longPaths,
  openHandles,
  pipelineUnread,
  residentMb,
  servedMeanwhile,
  sleep,
} from './attacks';
import { makeSite, startServer, storageFor } from './harness';

const mb = (value: number) => `${value.toFixed(0)} MB`;

async function main() {
  const [mode = 'paths', a, b, c] = process.argv.slice(2);
  const rounds = Number(c ?? 1);
  const site = makeSite();
  copyFileSync(
    join(__dirname, '../../content/dev/questions.json'),
    join(site.content, 'questions.json'),
  );
  const server = await startServer({ site, env: await storageFor('pglite') });
  const pid = server.child.pid!;
  const port = Number(new URL(server.url).port);
  try {
    await sleep(500);
    const idle = { rss: residentMb(pid), fds: openHandles(pid) };
    console.log(`idle: ${mb(idle.rss)}, ${idle.fds} handles`);
    for (let round = 1; round <= rounds; round++) {
      if (rounds > 1) console.log(`round ${round}`);
      await (mode === 'paths' ? paths(pid, port, a, b) : pipeline(pid, port, a, b));
    }
  } finally {
    await server.stop();
  }
}

async function paths(pid: number, port: number, a?: string, b?: string) {
  const count = Number(a ?? 20_000);
  const length = Number(b ?? 8192);
  const started = Date.now();
  const statuses = await longPaths(port, { count, length });
  console.log(
    `${count} requests with ${length}-byte paths in ${Date.now() - started} ms:`,
    Object.fromEntries(statuses),
  );
  console.log(`after: ${mb(residentMb(pid))}`);
  await sleep(2000);
  console.log(`2 s later: ${mb(residentMb(pid))}`);
}

async function pipeline(pid: number, port: number, a?: string, b?: string) {
  const connections = Number(a ?? 10);
  const requests = Number(b ?? 1000);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const others = servedMeanwhile(port, '/quiz/duel-questions.json', held);
  const attack = await pipelineUnread(port, {
    connections,
    requests,
    path: '/quiz/questions.json',
  });
  await sleep(3000);
  console.log(
    `${connections} × ${requests} pipelined, unread, 3 s on: ${mb(residentMb(pid))}, ${openHandles(pid)} handles`,
  );
  attack.close();
  const closed = Date.now();
  for (const at of [0, 1000, 5000]) {
    await sleep(at - (Date.now() - closed));
    console.log(`${at / 1000} s after close: ${mb(residentMb(pid))}, ${openHandles(pid)} handles`);
  }
  release();
  const tally = await others;
  console.log(`another client meanwhile: ${tally.ok} answered, ${tally.failed} not`);
}

void main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
