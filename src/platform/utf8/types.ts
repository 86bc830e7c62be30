/** Decodes UTF-8 bytes, throwing on malformed input instead of inserting U+FFFD. */
export type StrictUtf8Decoder = (bytes: Uint8Array) => string;
