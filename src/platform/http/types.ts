export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** Response headers, names in lower case; empty where a fake gives none. */
  headers?: Readonly<Record<string, string>>;
}

export interface HttpGetOptions {
  /** Limit for the whole request, body included. */
  timeoutMs: number;
  /** Request headers, e.g. validators of an earlier answer. */
  headers?: Readonly<Record<string, string>>;
  /** A larger body fails with `HttpBodyTooLargeError` and is not kept; no limit when absent. */
  maxBytes?: number;
}

export type HttpGet = (url: string, options: HttpGetOptions) => Promise<HttpResponse>;

export interface HttpRequestOptions extends HttpGetOptions {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** A JSON text; sent with its content type. */
  json?: string;
}

export type HttpRequest = (url: string, options: HttpRequestOptions) => Promise<HttpResponse>;

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Zeitüberschreitung nach ${timeoutMs / 1000} s: ${url}`);
    this.name = 'TimeoutError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly bytes: number,
    /** The answer's status: a caller that takes only 200 can ignore an oversized error page. */
    readonly status: number,
  ) {
    super(`Datei zu groß (${bytes} Bytes)`);
    this.name = 'BodyTooLargeError';
  }
}

export const HTTP_TIMEOUT_MS = 10_000;
