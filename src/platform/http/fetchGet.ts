import { HttpTimeoutError, type HttpGet, type HttpRequest } from './types';

/** Any request through fetch, with one abort timer covering headers and body. */
export function createFetchRequest(
  fetchImpl: typeof fetch,
  init: RequestInit = {},
  setTimer: typeof setTimeout = setTimeout,
  clearTimer: typeof clearTimeout = clearTimeout,
): HttpRequest {
  return async (url, { method, headers = {}, json, timeoutMs }) => {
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
      const body = new Uint8Array(await response.arrayBuffer());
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
