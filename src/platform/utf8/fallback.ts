import utf8 from 'utf8';

import type { StrictUtf8Decoder } from './types';

function byteString(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/** For JS engines whose TextDecoder cannot be strict: utf8.js throws on malformed sequences. */
export const strictUtf8Fallback: StrictUtf8Decoder = (bytes) => {
  // utf8.js does not strip a byte order mark; TextDecoder does, so match it.
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return utf8.decode(byteString(bytes.subarray(start)));
};
