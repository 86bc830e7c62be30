import { HttpTimeoutError, type HttpGet } from './types';

/** GET through fetch with one abort timer covering headers and body. */
export function createFetchGet(
  fetchImpl: typeof fetch,
  init: RequestInit = {},
  setTimer: typeof setTimeout = setTimeout,
  clearTimer: typeof clearTimeout = clearTimeout,
): HttpGet {
  return async (url, { timeoutMs }) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimer(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchImpl(url, { ...init, method: 'GET', signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      // Only now: the limit covers the body, not just the headers.
      clearTimer(timer);
    }
  };
}
