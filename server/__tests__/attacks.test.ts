/** @jest-environment node */
// The real server process under hostile clients, watched from outside through /proc: its memory
// under many long paths, its handles and memory after connections that pipeline requests and
// never read, and a socket that stops reading. Counts are bounded; each case takes seconds.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  longPaths,
  openHandles,
  pipelineUnread,
  residentMb,
  servedMeanwhile,
  settle,
  sleep,
} from '../testing/attacks';
import { freshDataDir } from '../testing/dataDir';
import { makeSite, startServer, type Server } from '../testing/harness';

jest.setTimeout(60_000);

/** A question file of a megabyte, as the real one is: each unsent answer would hold a part. */
const QUESTION_FILE = JSON.stringify({ version: 3, questions: [], pad: 'x'.repeat(1 << 20) });

describe('server under hostile clients', () => {
  let server: Server;
  let pid: number;
  let port: number;
  let idleHandles: number;

  beforeAll(async () => {
    const site = makeSite();
    writeFileSync(join(site.content, 'questions.json'), QUESTION_FILE);
    server = await startServer({
      site,
      env: { DATA_DIR: freshDataDir(), SEND_TIMEOUT_SECONDS: '3' },
    });
    pid = server.child.pid!;
    port = Number(new URL(server.url).port);
    await sleep(300);
    idleHandles = openHandles(pid);
  });
  afterAll(async () => {
    await server?.stop();
  });

  const backToIdle = (ms = 5000) =>
    settle(
      () => openHandles(pid),
      (count) => count <= idleHandles + 2,
      ms,
    );

  it('keeps its memory flat under many requests with long paths', async () => {
    // The first round grows the heap to its working size; a request log would grow every round.
    await longPaths(port, { count: 2000, length: 8192 });
    const before = residentMb(pid);
    for (let round = 0; round < 2; round++) {
      const statuses = await longPaths(port, { count: 3000, length: 8192 });
      expect(Object.fromEntries(statuses)).toEqual({ 404: 3000 });
    }
    // 6,000 paths of 8 KB logged would be about 70 MB.
    expect(residentMb(pid) - before).toBeLessThan(25);
  });

  it('releases files and memory of pipelined requests nobody reads, and serves others meanwhile', async () => {
    // The long paths' connections may still be closing.
    await backToIdle();
    const idleMb = residentMb(pid);
    let stop!: () => void;
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    const others = servedMeanwhile(port, '/quiz/duel-questions.json', stopped);

    const attack = await pipelineUnread(port, {
      connections: 10,
      requests: 500,
      path: '/quiz/questions.json',
    });
    await sleep(1500);
    // The connections are still there; at most the answer being sent holds a file.
    expect(openHandles(pid)).toBeGreaterThanOrEqual(idleHandles + 10);
    expect(openHandles(pid)).toBeLessThanOrEqual(idleHandles + 2 * 10 + 2);
    // Each of 5,000 started answers would hold part of a megabyte.
    expect(residentMb(pid) - idleMb).toBeLessThan(200);

    attack.close();
    expect(await backToIdle()).toBeLessThanOrEqual(idleHandles + 2);
    expect(
      await settle(
        () => residentMb(pid),
        (mb) => mb - idleMb < 150,
      ),
    ).toBeLessThan(idleMb + 150);
    stop();
    const served = await others;
    expect(served.failed).toBe(0);
    expect(served.ok).toBeGreaterThan(10);
  });

  it('drops a connection that stops reading once its answers have not drained for a while', async () => {
    const attack = await pipelineUnread(port, {
      connections: 2,
      requests: 20,
      path: '/quiz/questions.json',
    });
    try {
      await sleep(300);
      expect(openHandles(pid)).toBeGreaterThan(idleHandles + 2);
      // SEND_TIMEOUT_SECONDS is 3 here: the server lets go while the clients still hold on.
      expect(await backToIdle(6000)).toBeLessThanOrEqual(idleHandles + 2);
    } finally {
      attack.close();
    }
  });
});
