import { contentBaseUrl } from '../config';
import { isJsonObject, parseJson, type JsonValue } from '../models/json';
import { httpGet } from '../platform/http/http';
import { HTTP_TIMEOUT_MS, type HttpGet } from '../platform/http/types';
import type { StrictUtf8Decoder } from '../platform/utf8/types';
import { decodeUtf8Strict } from '../platform/utf8/utf8';

export const VERSION_MANIFEST_PATH = '/quiz/app-version.json';

export function versionManifestUrl(baseUrl: string = contentBaseUrl()): string {
  return baseUrl + VERSION_MANIFEST_PATH;
}

export interface FetchJsonDeps {
  get: HttpGet;
  decode: StrictUtf8Decoder;
  /** Content server address without a trailing slash. */
  baseUrl: string;
  timeoutMs: number;
}

/**
 * Fetches and decodes the version manifest. Fails on a time-out, any status but 200, malformed
 * UTF-8, invalid JSON and a root that is not an object.
 */
export async function fetchJson(
  deps: Partial<FetchJsonDeps> = {},
): Promise<{ [key: string]: JsonValue }> {
  const {
    get = httpGet,
    decode = decodeUtf8Strict,
    baseUrl = contentBaseUrl(),
    timeoutMs = HTTP_TIMEOUT_MS,
  } = deps;
  const url = versionManifestUrl(baseUrl);
  const response = await get(url, { timeoutMs });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${url}`);
  // UTF-8 whatever charset the server declares: the manifest is ours and always UTF-8.
  const root = parseJson(decode(response.body));
  if (!isJsonObject(root)) throw new TypeError(`Versions-Manifest ist kein JSON-Objekt: ${url}`);
  return root;
}
