/**
 * content/check-allow.json: warnings a reader has looked at and accepted, each for one record
 * and with the reason it may stay.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { JsonNonInteger, parseJson, type JsonValue } from '../../src/models/json';
import { errorText } from '../../src/services/errorText';
import { ROOT, SHIPPED_FILE, shown, unreadable } from './questionFile';
import { DATING_WORDS } from './hints';
import { fold, RULES, type Rule, type Warning } from './rules';

export interface AllowEntry {
  number: number;
  rule: Rule;
  /** Folded answer (cross-hint, compound) or dating word. */
  key: string;
  shownKey: string;
  question?: string;
  id?: string;
  /** The resolved path of the file holding the record. */
  file: string;
  used: boolean;
}

const KEYS: Record<Rule, readonly string[]> = {
  'cross-hint': ['rule', 'answer', 'question', 'id', 'file', 'reason'],
  'dating-word': ['rule', 'word', 'question', 'id', 'file', 'reason'],
  compound: ['rule', 'answer', 'question', 'id', 'file', 'reason'],
};

/** The allow file's entries, [] when an optional file is absent; a string says why it is unusable. */
export function readAllowFile(path: string, required: boolean): AllowEntry[] | string {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT' && !required) return [];
    return `${shown(path)}: ${unreadable(error)}`;
  }
  try {
    return allowEntries(parseJson(text));
  } catch (error) {
    return `${shown(path)}: ${errorText(error)}`;
  }
}

/** Whether the entry names the warning's record; an entry is used up by no number of matches. */
export const allows = (entry: AllowEntry, warning: Warning) =>
  entry.rule === warning.rule &&
  entry.key === warning.key &&
  entry.file === warning.record.path &&
  (entry.question === undefined || entry.question === warning.record.q.question) &&
  (entry.id === undefined || entry.id === warning.record.q.id);

function allowEntries(root: JsonValue): AllowEntry[] {
  const list = isObject(root) ? root.allow : undefined;
  if (!Array.isArray(list)) throw new TypeError('"allow" muss ein Array sein');
  return list.map((item, i) => {
    const number = i + 1;
    const fail = (message: string): never => {
      throw new TypeError(`entry ${number}: ${message}`);
    };
    if (!isObject(item)) return fail('not an object');
    const rule = item.rule as Rule;
    if (!RULES.includes(rule)) return fail(`"rule" must be one of ${RULES.join(', ')}`);
    // A category held every question in it, the ones written after the review too.
    if (item.category !== undefined) {
      fail(
        'names a category, which covers questions nobody reviewed: name the one question by "question" or "id"',
      );
    }
    const unknown = Object.keys(item).find((key) => !KEYS[rule].includes(key));
    if (unknown !== undefined) fail(`"${unknown}" is no key of a ${rule} entry`);
    const text = (key: string, required: boolean): string | undefined => {
      const value = item[key];
      if (value === undefined && !required) return undefined;
      if (typeof value !== 'string' || value.trim() === '') {
        return fail(`"${key}" must be a non-empty text`);
      }
      return value;
    };
    // A reviewed warning says why it may stay; an entry without a reason is no review.
    text('reason', true);
    const shownKey = text(rule === 'dating-word' ? 'word' : 'answer', true) as string;
    const key = fold(shownKey);
    if (rule === 'dating-word' && !DATING_WORDS.some((w) => fold(w) === key)) {
      fail(`"${shownKey}" is none of the dating words`);
    }
    const question = text('question', false);
    const id = text('id', false);
    if (question === undefined && id === undefined) {
      fail('names no question: give its "question" text or its "id"');
    }
    const file = text('file', false);
    return {
      number,
      rule,
      key,
      shownKey,
      question,
      id,
      file: file === undefined ? SHIPPED_FILE : resolve(ROOT, file),
      used: false,
    };
  });
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNonInteger)
  );
}
