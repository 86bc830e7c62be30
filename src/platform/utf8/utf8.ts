import utf8 from 'utf8';

import type { StrictUtf8Decoder } from './types';

// Hermes may ship TextDecoder without `fatal` support (or not at all); probe once and fall back
// to utf8.js, which throws on malformed sequences.
function nativeFatalDecoder(): StrictUtf8Decoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    try {
      decoder.decode(new Uint8Array([0xff]));
      return null;
    } catch {
      return (bytes) => decoder.decode(bytes);
    }
  } catch {
    return null;
  }
}

function byteString(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

const fallback: StrictUtf8Decoder = (bytes) => {
  // utf8.js does not strip a byte order mark; TextDecoder does, so match it.
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return utf8.decode(byteString(bytes.subarray(start)));
};

export const decodeUtf8Strict: StrictUtf8Decoder = nativeFatalDecoder() ?? fallback;
