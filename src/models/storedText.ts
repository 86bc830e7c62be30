/**
 * A preferences entry as the typed encoding hands it over: absent, a text, or a value of another
 * type. The same shape as the preferences layer's `Decoded<string>`, so its result passes as is.
 */
export type StoredText =
  { kind: 'missing' } | { kind: 'ok'; value: string } | { kind: 'wrong-type' };
