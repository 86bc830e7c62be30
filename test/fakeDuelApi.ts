import type { HttpRequest } from '../src/platform/http/types';
import { fakeSecretStore } from '../src/platform/secureStore/fake';
import { DuelClient } from '../src/services/DuelClient';

/** An answer of the fake duel server: a status with JSON, no answer at all, or no network. */
export type FakeAnswer = { status: number; json?: unknown } | 'hang' | 'offline';

/**
 * A scripted duel API: per "METHOD /path" a list of answers given one after another, the last one
 * repeated. Every request is recorded with its body.
 */
export function fakeDuelApi(
  script: Record<string, FakeAnswer | FakeAnswer[]>,
  token: string | null = 'tok',
) {
  const queues = new Map(
    Object.entries(script).map(([key, value]) => [
      key,
      Array.isArray(value) ? [...value] : [value],
    ]),
  );
  const requests: { route: string; body: unknown }[] = [];
  const request: HttpRequest = async (url, { method, json, timeoutMs }) => {
    const route = `${method} ${new URL(url).pathname}`;
    requests.push({ route, body: json === undefined ? undefined : JSON.parse(json) });
    const queue = queues.get(route);
    const answer = queue === undefined ? 'offline' : queue.length > 1 ? queue.shift()! : queue[0];
    if (answer === 'offline') throw new TypeError('Network request failed');
    if (answer === 'hang') {
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
      throw new Error('timeout');
    }
    const body = answer.json === undefined ? '' : JSON.stringify(answer.json);
    return { status: answer.status, body: new TextEncoder().encode(body) };
  };
  const tokens = fakeSecretStore(token);
  const client = new DuelClient({
    request,
    tokens,
    baseUrl: () => 'http://duel.test',
    log: () => {},
  });
  /** Replaces what a route answers from now on. */
  const answer = (route: string, ...answers: FakeAnswer[]) => queues.set(route, answers);
  return { client, requests, tokens, answer };
}

/** A duel's state as the server reports it, with what a test needs changed. */
export function duelState(fields: Record<string, unknown> = {}) {
  return {
    id: 'd1',
    status: 'active',
    opponent: 'Bo',
    yourTurn: true,
    categories: null,
    rounds: [0, 1, 2].map(() => ({ category: null, you: [null, null, null], opponent: null })),
    score: { you: 0, opponent: 0 },
    ...fields,
  };
}
