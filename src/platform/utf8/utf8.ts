import { strictUtf8Fallback } from './fallback';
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

export const decodeUtf8Strict: StrictUtf8Decoder = nativeFatalDecoder() ?? strictUtf8Fallback;
