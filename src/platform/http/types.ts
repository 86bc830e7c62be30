export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /** Limit for the whole request, body included. */
  timeoutMs: number;
}

export type HttpGet = (url: string, options: HttpGetOptions) => Promise<HttpResponse>;

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Zeitüberschreitung nach ${timeoutMs / 1000} s: ${url}`);
    this.name = 'TimeoutError';
  }
}

export const HTTP_TIMEOUT_MS = 10_000;
