import { HttpBodyTooLargeError, HttpTimeoutError, type HttpGet, type HttpResponse } from './types';

type Route =
  | { status: number; body?: string | Uint8Array; headers?: Record<string, string> }
  | { error: Error }
  /** Never answers: the request ends only by its time limit. */
  | { hang: true };

/** HTTP fake answering per URL; unknown URLs fail like an unreachable host. */
export function fakeHttp(routes: Record<string, Route> = {}) {
  const requests: string[] = [];
  /** The request headers of each request, in order. */
  const sentHeaders: Readonly<Record<string, string>>[] = [];
  const get: HttpGet & {
    requests: string[];
    sentHeaders: typeof sentHeaders;
    routes: Record<string, Route>;
  } = Object.assign(
    async (
      url: string,
      {
        timeoutMs,
        headers = {},
        maxBytes,
      }: { timeoutMs: number; headers?: Readonly<Record<string, string>>; maxBytes?: number },
    ): Promise<HttpResponse> => {
      requests.push(url);
      sentHeaders.push(headers);
      const route = get.routes[url];
      if (!route) throw new TypeError(`Network request failed: ${url}`);
      if ('error' in route) throw route.error;
      if ('hang' in route) {
        await new Promise((resolve) => setTimeout(resolve, timeoutMs));
        throw new HttpTimeoutError(url, timeoutMs);
      }
      const body =
        typeof route.body === 'string'
          ? new TextEncoder().encode(route.body)
          : (route.body ?? new Uint8Array());
      if (maxBytes !== undefined && body.byteLength > maxBytes) {
        throw new HttpBodyTooLargeError(body.byteLength, route.status);
      }
      return { status: route.status, body, headers: route.headers };
    },
    { requests, sentHeaders, routes },
  );
  return get;
}
