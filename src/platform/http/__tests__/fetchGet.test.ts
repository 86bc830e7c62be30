import { createFetchGet } from '../fetchGet';

const LIMIT = 10;

/** What a fake fetch saw of its answer: whether the body was read and the request aborted. */
interface Seen {
  bodyRead: boolean;
  aborted: () => boolean;
}

/**
 * A fetch answering with `chunks` as its body: as a stream (the browser's fetch) or only through
 * arrayBuffer (React Native's), with the headers given.
 */
function fetchAnswering(
  chunks: number[],
  { headers = {}, stream }: { headers?: Record<string, string>; stream: boolean },
) {
  const seen: Seen = { bodyRead: false, aborted: () => false };
  const parts = chunks.map((size, i) => new Uint8Array(size).fill(i + 1));
  const fake = async (_url: RequestInfo | URL, init?: RequestInit) => {
    seen.aborted = () => init?.signal?.aborted ?? false;
    const whole = () => {
      seen.bodyRead = true;
      const all = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
      let at = 0;
      for (const part of parts) {
        all.set(part, at);
        at += part.byteLength;
      }
      return all;
    };
    const reader = () => {
      seen.bodyRead = true;
      let next = 0;
      return {
        read: async () =>
          next < parts.length ? { done: false, value: parts[next++] } : { done: true },
      };
    };
    return {
      status: 200,
      headers: new Headers(headers),
      body: stream ? { getReader: reader } : null,
      arrayBuffer: async () => whole().buffer,
    } as unknown as Response;
  };
  return { fetch: fake as typeof fetch, seen };
}

const get = (fetchImpl: typeof fetch) =>
  createFetchGet(fetchImpl)('http://host/quiz/questions.json', {
    timeoutMs: 10_000,
    maxBytes: LIMIT,
  });

describe('HTTP GET with a size limit', () => {
  test.each([
    ['streamed, no length', [4, 4, 3], {}, true, 11],
    ['read whole, no length', [11], {}, false, 11],
    ['a length that understates the body', [6, 6], { 'content-length': '9' }, true, 12],
    ['a length that is not plain digits', [6, 6], { 'content-length': '1e1' }, true, 12],
  ])('refuses a body over the limit by its size (%s)', async (_, chunks, headers, stream, size) => {
    const { fetch } = fetchAnswering(chunks, { headers, stream });
    await expect(get(fetch)).rejects.toThrow(`Datei zu groß (${size} Bytes)`);
  });

  test('refuses a declared length over the limit before reading the body, and aborts', async () => {
    const { fetch, seen } = fetchAnswering([3], {
      headers: { 'content-length': '5000000' },
      stream: true,
    });
    await expect(get(fetch)).rejects.toThrow('Datei zu groß (5000000 Bytes)');
    expect(seen.bodyRead).toBe(false);
    expect(seen.aborted()).toBe(true);
  });

  test.each([
    ['streamed in parts', [4, 4, 2], {}, true],
    ['streamed with its length', [10], { 'content-length': '10' }, true],
    ['read whole', [10], {}, false],
  ])(
    'keeps a body of exactly the limit whole and in order (%s)',
    async (_, chunks, headers, stream) => {
      const { fetch } = fetchAnswering(chunks, { headers, stream });
      const { body } = await get(fetch);
      expect([...body]).toEqual(chunks.flatMap((size, i) => Array<number>(size).fill(i + 1)));
    },
  );
});
