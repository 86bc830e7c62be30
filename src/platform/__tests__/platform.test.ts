import { createWebAssetReader } from '../assets/assets.web';
import { fakeIndexedDb } from '../files/fakeIndexedDb';
import { documents as webDocuments } from '../files/files.web';
import { fakeHttp } from '../http/fake';
import { createFetchGet } from '../http/fetchGet';
import { isAbsoluteUrl } from '../links/links.web';
import { decodeInt, decodeString, decodeStringList } from '../preferences/encoding';
import { strictUtf8Fallback } from '../utf8/fallback';
// Jest resolves '../utf8/utf8' to the Android file; the linter's resolver prefers the web one.
// eslint-disable-next-line import/no-duplicates
import { decodeUtf8Strict } from '../utf8/utf8';
// eslint-disable-next-line import/no-duplicates
import { decodeUtf8Strict as decodeUtf8Web } from '../utf8/utf8.web';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('strict UTF-8 decoding', () => {
  const decoders = [
    ['utf8.js fallback (Hermes)', strictUtf8Fallback],
    ['native', decodeUtf8Strict],
    ['web', decodeUtf8Web],
  ] as const;

  it.each(decoders)(
    '%s decodes umlauts, symbols, flags and drops a byte order mark',
    (_n, decode) => {
      const text = 'Grün – ✓ 🇩🇪';
      const encoded = new TextEncoder().encode(text);
      expect(decode(encoded)).toBe(text);
      expect(decode(new Uint8Array([0xef, 0xbb, 0xbf, ...encoded]))).toBe(text);
    },
  );

  it.each(
    decoders.flatMap(([name, decode]) =>
      [
        ['a Latin-1 byte', bytes(0x47, 0x72, 0xfc, 0x6e)],
        ['a cut-off sequence', bytes(0xe2, 0x80)],
        ['an overlong form', bytes(0xc0, 0xaf)],
        ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
      ].map(([what, input]) => [name, what, decode, input] as const),
    ),
  )('%s rejects %s', (_name, _what, decode, input) => {
    expect(() => decode(input as Uint8Array)).toThrow();
  });
});

describe('HTTP GET limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fetchWithBody(body: Promise<ArrayBuffer>) {
    const fake = async (_url: RequestInfo | URL, init?: RequestInit) => {
      const aborted = new Promise<never>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
      return { status: 200, arrayBuffer: () => Promise.race([body, aborted]) } as Response;
    };
    return fake as typeof fetch;
  }

  it('counts the body: headers in time but a stalled body ends in a time-out', async () => {
    const get = createFetchGet(fetchWithBody(new Promise(() => {})));
    const result = get('http://host/quiz/questions.json', { timeoutMs: 10_000 });
    const outcome = expect(result).rejects.toThrow('Zeitüberschreitung');
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  it('answers with status and bytes and leaves no timer behind', async () => {
    const get = createFetchGet(fetchWithBody(Promise.resolve(bytes(123, 125).buffer)));
    await expect(get('http://host/x', { timeoutMs: 10_000 })).resolves.toEqual({
      status: 200,
      body: bytes(123, 125),
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('preference encoding', () => {
  it.each([
    ['12', { kind: 'ok', value: 12 }],
    ['-3', { kind: 'ok', value: -3 }],
    [null, { kind: 'missing' }],
    ['12.5', { kind: 'wrong-type' }],
    ['1e3', { kind: 'wrong-type' }],
    ['', { kind: 'wrong-type' }],
    ['007', { kind: 'wrong-type' }],
    ['9007199254740993', { kind: 'wrong-type' }],
  ])('reads %p as a whole number: %p', (raw, expected) => {
    expect(decodeInt(raw)).toEqual(expected);
  });

  it.each([
    [decodeString, '"ozean"', { kind: 'ok', value: 'ozean' }],
    [decodeString, 'ozean', { kind: 'wrong-type' }],
    [decodeStringList, '["a","b"]', { kind: 'ok', value: ['a', 'b'] }],
    [decodeStringList, '["a",1]', { kind: 'wrong-type' }],
    [decodeStringList, '{"0":"a"}', { kind: 'wrong-type' }],
  ])('reads texts and lists strictly (%#)', (decode, raw, expected) => {
    expect(decode(raw)).toEqual(expected);
  });
});

describe('web adapters', () => {
  // The test environment has no browser storage; Map-backed ones behave the same here.
  beforeEach(() => {
    const items = new Map<string, string>();
    Object.assign(globalThis, {
      indexedDB: fakeIndexedDb().factory,
      localStorage: {
        get length() {
          return items.size;
        },
        key: (i: number) => [...items.keys()][i] ?? null,
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, String(value)),
        removeItem: (key: string) => void items.delete(key),
        clear: () => items.clear(),
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it('keeps documents apart from the unprefixed preference keys', async () => {
    const path = `${await webDocuments.path()}/coins`;
    localStorage.setItem('coins', '5');
    await webDocuments.writeText(path, '{"version":2}');
    expect(await webDocuments.exists(path)).toBe(true);
    expect(await webDocuments.readText(path)).toBe('{"version":2}');
    expect(localStorage.getItem('coins')).toBe('5');
  });

  describe('shipped question file', () => {
    afterEach(() => jest.useRealTimers());

    it('reads the asset from the build as strict UTF-8', async () => {
      const get = fakeHttp({ '/assets/questions.json': { status: 200, body: '{"q":"Grün"}' } });
      expect(await createWebAssetReader(get)('assets/questions.json')).toBe('{"q":"Grün"}');
    });

    it('gives up after the 10-second limit instead of waiting for ever', async () => {
      jest.useFakeTimers();
      const read = createWebAssetReader(fakeHttp({ '/assets/questions.json': { hang: true } }));
      const result = read('assets/questions.json').catch((error: Error) => error);
      await jest.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(String(await result)).toMatch(/10/);
    });
  });

  it.each([
    ['https://zettora.de/impressum', true],
    ['mailto:kontakt@zettora.de', true],
    ['', false],
    ['impressum', false],
    ['/quiz/app-version.json', false],
    ['//zettora.de', false],
  ])('treats %p as an absolute address: %p', (url, expected) => {
    expect(isAbsoluteUrl(url)).toBe(expected);
  });
});
