/**
 * One typed encoding over the text-only preferences store: whole numbers as plain decimal
 * digits, texts and lists of texts as JSON. Anything that does not decode to the expected type
 * is reported as `wrong-type`, never coerced ("12.5", "1e3", "", a list holding a number).
 */
export type Decoded<T> = { kind: 'missing' } | { kind: 'ok'; value: T } | { kind: 'wrong-type' };

const WHOLE_NUMBER = /^-?(0|[1-9][0-9]*)$/;

export const encodeInt = (value: number): string => {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
  return String(value);
};
export const encodeString = (value: string): string => JSON.stringify(value);
export const encodeStringList = (value: readonly string[]): string => JSON.stringify(value);

export function decodeInt(raw: string | null): Decoded<number> {
  if (raw === null) return { kind: 'missing' };
  if (!WHOLE_NUMBER.test(raw)) return { kind: 'wrong-type' };
  const value = Number(raw);
  return Number.isSafeInteger(value) ? { kind: 'ok', value } : { kind: 'wrong-type' };
}

function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

export function decodeString(raw: string | null): Decoded<string> {
  if (raw === null) return { kind: 'missing' };
  const parsed = parseJson(raw);
  return parsed.ok && typeof parsed.value === 'string'
    ? { kind: 'ok', value: parsed.value }
    : { kind: 'wrong-type' };
}

export function decodeStringList(raw: string | null): Decoded<string[]> {
  if (raw === null) return { kind: 'missing' };
  const parsed = parseJson(raw);
  if (
    parsed.ok &&
    Array.isArray(parsed.value) &&
    parsed.value.every((item): item is string => typeof item === 'string')
  ) {
    return { kind: 'ok', value: parsed.value };
  }
  return { kind: 'wrong-type' };
}
