import { httpGet } from '../http/http';
import { HTTP_TIMEOUT_MS, type HttpGet } from '../http/types';
import { decodeUtf8Strict } from '../utf8/utf8';
import type { ShippedAssetReader } from './types';

/**
 * Expo copies public/ into the web build, where the build script puts the shipped files. The read
 * has the content requests' limit: a server that never answers must not leave a spinner forever.
 */
export function createWebAssetReader(get: HttpGet = httpGet): ShippedAssetReader {
  return async (name) => {
    const response = await get(`/${name}`, { timeoutMs: HTTP_TIMEOUT_MS });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}: /${name}`);
    return decodeUtf8Strict(response.body);
  };
}

export const readShippedAsset: ShippedAssetReader = createWebAssetReader();
