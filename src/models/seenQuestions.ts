/**
 * Which questions this device has asked, and in what order: each identity (see `questionKey`)
 * with a sequence number that only grows. Never the clock, which a player can set back. The
 * stored form is a versioned JSON text with a strict reader.
 */
import { isJsonObject, parseJson } from './json';
import { shuffle } from './random';

export const SEEN_VERSION = 1;

export interface SeenQuestions {
  /** The number the next shown question gets. */
  readonly next: number;
  /** Identity → when it was last shown; higher is more recent. */
  readonly shown: ReadonlyMap<string, number>;
}

export const emptySeen: SeenQuestions = Object.freeze({ next: 1, shown: new Map() });

/** Marks `keys` as shown now, in their order: a question shown again moves to the newest end. */
export function markShown(seen: SeenQuestions, keys: Iterable<string>): SeenQuestions {
  const shown = new Map(seen.shown);
  let next = seen.next;
  for (const key of keys) {
    shown.delete(key);
    shown.set(key, next++);
  }
  return { next, shown };
}

/** Only the identities still in the pool, so the entry never outgrows the question file. */
export function keepPool(seen: SeenQuestions, pool: ReadonlySet<string>): SeenQuestions {
  const shown = new Map<string, number>();
  for (const [key, at] of seen.shown) if (pool.has(key)) shown.set(key, at);
  return { next: seen.next, shown };
}

/**
 * Up to `size` of `candidates`: drawn uniformly from those never shown; when fewer than `size`
 * of them remain, filled up with the ones shown longest ago. The result is shuffled, so the
 * refills do not always come last.
 */
export function pickFresh<T>(
  candidates: readonly T[],
  keyOf: (candidate: T) => string,
  seen: SeenQuestions,
  size: number,
  random: () => number,
): T[] {
  const fresh: T[] = [];
  const asked: { candidate: T; at: number }[] = [];
  for (const candidate of candidates) {
    const at = seen.shown.get(keyOf(candidate));
    if (at === undefined) fresh.push(candidate);
    else asked.push({ candidate, at });
  }
  if (fresh.length < size) {
    asked.sort((a, b) => a.at - b.at);
    for (const entry of asked.slice(0, size - fresh.length)) fresh.push(entry.candidate);
  }
  shuffle(fresh, random);
  // Cut after the shuffle, so the round is a uniform random subset.
  if (fresh.length > size) fresh.length = size;
  return fresh;
}

export function encodeSeen(seen: SeenQuestions): string {
  return JSON.stringify({ version: SEEN_VERSION, next: seen.next, shown: [...seen.shown] });
}

/** Throws a TypeError for anything but the stored form. */
export function readSeen(text: string): SeenQuestions {
  const root = parseJson(text);
  if (!isJsonObject(root) || root.version !== SEEN_VERSION) {
    throw new TypeError('Gesehene Fragen: unbekannte Version');
  }
  const { next, shown } = root;
  if (typeof next !== 'number' || !Number.isSafeInteger(next) || next < 1) {
    throw new TypeError('Gesehene Fragen: "next" muss eine ganze Zahl ab 1 sein');
  }
  if (!Array.isArray(shown)) throw new TypeError('Gesehene Fragen: "shown" muss ein Array sein');
  const map = new Map<string, number>();
  for (const entry of shown) {
    if (
      !Array.isArray(entry) ||
      entry.length !== 2 ||
      typeof entry[0] !== 'string' ||
      typeof entry[1] !== 'number' ||
      !Number.isSafeInteger(entry[1]) ||
      entry[1] < 1 ||
      entry[1] >= next ||
      map.has(entry[0])
    ) {
      throw new TypeError('Gesehene Fragen: ungültiger Eintrag');
    }
    map.set(entry[0], entry[1]);
  }
  return { next, shown: map };
}
