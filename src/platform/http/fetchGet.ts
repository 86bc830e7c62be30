import { HttpBodyTooLargeError, HttpTimeoutError, type HttpGet, type HttpRequest } from './types';

/** Any request through fetch, with one abort timer covering headers and body. */
export function createFetchRequest(
  fetchImpl: typeof fetch,
  init: RequestInit = {},
  setTimer: typeof setTimeout = setTimeout,
  clearTimer: typeof clearTimeout = clearTimeout,
): HttpRequest {
  return async (url, { method, headers = {}, json, timeoutMs, maxBytes }) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimer(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchImpl(url, {
        ...init,
        method,
        headers: json === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
        body: json,
        signal: controller.signal,
      });
      const body =
        maxBytes === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : await readAtMost(response, maxBytes, () => controller.abort());
      if (!response.headers) return { status: response.status, body };
      const received: Record<string, string> = {};
      response.headers.forEach((value, name) => (received[name.toLowerCase()] = value));
      return { status: response.status, body, headers: received };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      // Only now: the limit covers the body, not just the headers.
      clearTimer(timer);
    }
  };
}

/**
 * The body when it holds at most `maxBytes`. A declared length over the limit is refused before
 * any of the body is read; without one (or with one that lies) the bytes are counted as they
 * arrive, and those past the limit are counted but not kept, so an oversized answer never sits
 * in memory whole.
 */
async function readAtMost(
  response: Response,
  maxBytes: number,
  abort: () => void,
): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== null && declared > maxBytes) {
    abort();
    throw new HttpBodyTooLargeError(declared, response.status);
  }
  // React Native's fetch has no body stream: there the whole body is read, then measured.
  const reader = (response.body as ReadableStream<Uint8Array> | null | undefined)?.getReader?.();
  if (reader === undefined) {
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.byteLength > maxBytes)
      throw new HttpBodyTooLargeError(body.byteLength, response.status);
    return body;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total <= maxBytes) chunks.push(value);
    else chunks.length = 0;
  }
  if (total > maxBytes) throw new HttpBodyTooLargeError(total, response.status);
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** Content-Length as a whole number; null when absent or not plain digits. */
function declaredLength(response: Response): number | null {
  const text = response.headers?.get('content-length')?.trim();
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** GET through fetch with one abort timer covering headers and body. */
export function createFetchGet(
  fetchImpl: typeof fetch,
  init: RequestInit = {},
  setTimer: typeof setTimeout = setTimeout,
  clearTimer: typeof clearTimeout = clearTimeout,
): HttpGet {
  const request = createFetchRequest(fetchImpl, init, setTimer, clearTimer);
  return (url, options) => request(url, { ...options, method: 'GET' });
}
