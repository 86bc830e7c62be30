/**
 * The warnings: a question that gives away an answer, its own or another's, or that ties itself to
 * the day it was written. A reader looks at each and mends the question or allows it.
 */
import type { QuizQuestion } from '../../src/models/question';
import {
  fold,
  holdsWords,
  isGeneral,
  label,
  RESERVE_MARK,
  rightAnswer,
  validCorrect,
  type Entry,
  type Warning,
} from './rules';

/** Words that tie a question to the day it was written. */
export const DATING_WORDS: readonly string[] = [
  'aktuell',
  'derzeit',
  'amtierend',
  'bisher',
  'zuletzt',
  'noch nie',
  'jüngste',
  'heute',
];

/** The folded right answer when it can hint at all: short answers and small numbers are noise. */
export function hintKey(q: QuizQuestion): string | null {
  const answer = rightAnswer(q).trim();
  if ([...answer].length < 4) return null;
  if (/^[0-9]+(?:[.,][0-9]+)?$/.test(answer) && Number(answer.replace(',', '.')) < 1000) {
    return null;
  }
  const key = fold(answer);
  return key === '' ? null : key;
}

/** Whether a right answer of `a` standing in `b` counts: same category, or both general. */
export const sharesPool = (a: string, b: string) =>
  !a.includes(RESERVE_MARK) && (a === b || (isGeneral(a) && isGeneral(b)));

/** Warnings for the file's own records; base records count as hints and as hinted. */
export function fileWarnings(
  name: string,
  own: readonly Entry[],
  base: readonly Entry[],
): Warning[] {
  const pool = [...base, ...own];
  const warnings: Warning[] = crossHints(pool, new Set(own)).map(([a, b]) => ({
    rule: 'cross-hint',
    key: hintKey(a.q) as string,
    record: b,
    text: `${label(b, name)} holds „${rightAnswer(a.q)}“, the right answer of ${label(a, name)}`,
  }));
  for (const e of own) {
    const padded = ` ${fold([e.q.question, ...e.q.answers].join(' '))} `;
    for (const word of DATING_WORDS) {
      if (!holdsWords(padded, fold(word))) continue;
      warnings.push({
        rule: 'dating-word',
        key: fold(word),
        record: e,
        text: `${label(e, name)}: „${word}“ ties it to the day it was written`,
      });
    }
    const hint = compoundHint(e.q);
    if (hint !== null) {
      warnings.push({
        rule: 'compound',
        key: fold(rightAnswer(e.q)),
        record: e,
        text:
          `${label(e, name)}: the right answer „${rightAnswer(e.q)}“ shares „${hint.part}“ with ` +
          `„${hint.word}“ of the question inside a compound, and no wrong answer does`,
      });
    }
  }
  return warnings;
}

/**
 * Every [a, b] of the pool where b's question holds a's right answer, one of them in `own`, in
 * the order of a pair-by-pair search: by a, then b. Comparing every question with every other
 * takes minutes for 100,000 questions, so each answer is filed under its rarest word and only
 * questions holding that word are looked at: a question lacking it cannot hold the answer.
 */
export function crossHints(pool: readonly Entry[], own: ReadonlySet<Entry>): [Entry, Entry][] {
  const wordsOf = pool.map((e) => new Set(e.padded.split(' ').filter((word) => word !== '')));
  const frequency = new Map<string, number>();
  for (const words of wordsOf) {
    for (const word of words) frequency.set(word, (frequency.get(word) ?? 0) + 1);
  }
  const keys = pool.map((e) => hintKey(e.q));
  const byWord = new Map<string, number[]>();
  keys.forEach((key, a) => {
    if (key === null) return;
    let rarest = '';
    let least = Infinity;
    for (const word of key.split(' ')) {
      const count = frequency.get(word) ?? 0;
      if (count < least) [rarest, least] = [word, count];
    }
    if (least === 0) return;
    const filed = byWord.get(rarest);
    if (filed === undefined) byWord.set(rarest, [a]);
    else filed.push(a);
  });
  const pairs: [number, number][] = [];
  wordsOf.forEach((words, b) => {
    const hinted = pool[b];
    for (const word of words) {
      for (const a of byWord.get(word) ?? []) {
        const hint = pool[a];
        if (a === b || (!own.has(hint) && !own.has(hinted))) continue;
        if (!sharesPool(hint.q.category, hinted.q.category)) continue;
        if (holdsWords(hinted.padded, keys[a] as string)) pairs.push([a, b]);
      }
    }
  });
  pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  return pairs.map(([a, b]) => [pool[a], pool[b]]);
}

const words = (text: string) =>
  text
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter((word) => word !== '');

/** Letters a word must add to a part before it counts as a compound, not an inflection. */
const COMPOUND_REST = 3;
const PART_MIN = 4;

/**
 * A question word of four letters or more inside a longer word of the right answer ("Schlag" →
 * "Aufschlag"), or a question compound's leading part opening it ("Schultag" → "Schultüte"),
 * when no wrong answer holds that part: a guesser picks the echo. Parts only at a word's edges,
 * where compounds join, so "alle" does not count inside "Halleyscher".
 */
export function compoundHint(q: QuizQuestion): { part: string; word: string } | null {
  if (!validCorrect(q)) return null;
  const right = words(rightAnswer(q));
  const wrong = q.answers.filter((_, i) => i !== q.correct).map((a) => words(a).join(' '));
  const shown = q.question.normalize('NFC').split(/[^\p{L}]+/u);
  let best: { part: string; word: string } | null = null;
  for (const original of shown) {
    const word = original.toLowerCase();
    if (word.length < PART_MIN) continue;
    const heads = [];
    for (let k = PART_MIN; k <= word.length - COMPOUND_REST; k++) heads.push(word.slice(0, k));
    for (const part of [word, ...heads]) {
      if (best !== null && part.length <= best.part.length) continue;
      const opens = (w: string) =>
        w !== word &&
        w.length >= part.length + COMPOUND_REST &&
        (w.startsWith(part) || (part === word && w.endsWith(part)));
      if (right.some(opens) && !wrong.some((w) => w.includes(part)))
        best = { part, word: original };
    }
  }
  return best;
}
