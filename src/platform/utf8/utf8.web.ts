import type { StrictUtf8Decoder } from './types';

const decoder = new TextDecoder('utf-8', { fatal: true });

export const decodeUtf8Strict: StrictUtf8Decoder = (bytes) => decoder.decode(bytes);
