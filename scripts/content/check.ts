/**
 * `npm run content:check -- [FILE…]`: what a question file must pass before it ships or is
 * published. Files are read with the app's own reader, so a refusal here is the app's refusal.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DIFFICULTY_KEYS } from '../../src/models/difficulty';
import { JsonNonInteger, parseJson, type JsonValue } from '../../src/models/json';
import { allPacks, GENERAL_CATEGORIES } from '../../src/models/pack';
import type { QuizQuestion } from '../../src/models/question';
import { errorText } from '../../src/services/errorText';
import { parseOptions, wholeNumber } from './options';
import {
  DEV_EXTRAS_FILE,
  loadQuestionFile,
  ROOT,
  SHIPPED_FILE,
  shown,
  unreadable,
  type LoadedFile,
} from './questionFile';

export const DIFFICULTIES: readonly string[] = DIFFICULTY_KEYS;
export const PACK_CATEGORIES: readonly string[] = allPacks.flatMap((p) =>
  p.category === null ? [] : [p.category],
);
const RESERVE_MARK = '_reserve';

/** Per-cell minimums of the shipped file when no option names others. */
export const SHIPPED_MINIMUMS = { general: 75, pack: 40 } as const;

export const ALLOW_FILE = join(ROOT, 'content/check-allow.json');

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

export type Rule = 'cross-hint' | 'dating-word';
const RULES: readonly Rule[] = ['cross-hint', 'dating-word'];

export interface CheckTarget {
  path: string;
  /** Records of this file count for duplicates and cross-hints, but are not checked themselves. */
  against?: string;
}

export interface CheckSettings {
  strict: boolean;
  /** For every file checked on its own; unset means the shipped file's default, none elsewhere. */
  minGeneral?: number;
  minPack?: number;
  allowPath: string;
  /** A missing allow file is an error only when it was asked for by name. */
  allowPathRequired: boolean;
}

export type Print = (line: string) => void;

/**
 * Case, punctuation and spelled-out umlauts folded away: "Muenchen!" and "münchen" are one text.
 * Words come out separated by single spaces, so whole-word tests are substring tests on
 * space-padded text.
 */
export function fold(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const holdsWords = (paddedText: string, foldedWords: string) =>
  foldedWords !== '' && paddedText.includes(` ${foldedWords} `);

interface Entry {
  file: string;
  index: number;
  q: QuizQuestion;
  /** Padded folded question, for whole-word tests. */
  padded: string;
}

interface AllowEntry {
  number: number;
  rule: Rule;
  /** Folded answer (cross-hint) or dating word. */
  key: string;
  shownKey: string;
  question?: string;
  category?: string;
  used: boolean;
}

interface Warning {
  rule: Rule;
  key: string;
  /** The question the word stands in, and its category: what an allow entry may narrow to. */
  question: string;
  category: string;
  line: string;
}

/** Exit statuses; the worst one of a run wins. */
const ERRORS = 1;
const REFUSED = 2;

const isGeneral = (category: string) => GENERAL_CATEGORIES.includes(category);
const isKnown = (category: string) =>
  isGeneral(category) || PACK_CATEGORIES.includes(category) || category.includes(RESERVE_MARK);
const validCorrect = (q: QuizQuestion) => q.correct >= 0 && q.correct < q.answers.length;

/** The folded right answer when it can hint at all: short answers and small numbers are noise. */
function hintKey(q: QuizQuestion): string | null {
  if (!validCorrect(q)) return null;
  const answer = q.answers[q.correct].trim();
  if ([...answer].length < 4) return null;
  if (/^[0-9]+(?:[.,][0-9]+)?$/.test(answer) && Number(answer.replace(',', '.')) < 1000) {
    return null;
  }
  const key = fold(answer);
  return key === '' ? null : key;
}

/** Whether a right answer of `a` standing in `b` counts: same category, or both general. */
const sharesPool = (a: string, b: string) =>
  !a.includes(RESERVE_MARK) && (a === b || (isGeneral(a) && isGeneral(b)));

export function minimumFor(
  category: string,
  target: CheckTarget,
  settings: CheckSettings,
): number | undefined {
  if (target.against !== undefined) return undefined;
  const shipped = resolve(target.path) === SHIPPED_FILE;
  return isGeneral(category)
    ? (settings.minGeneral ?? (shipped ? SHIPPED_MINIMUMS.general : undefined))
    : (settings.minPack ?? (shipped ? SHIPPED_MINIMUMS.pack : undefined));
}

/** Runs every target, printing as it goes; returns the exit status (2 refused, 1 errors, 0). */
export function runCheck(
  targets: readonly CheckTarget[],
  settings: CheckSettings,
  print: Print,
  preloaded: readonly LoadedFile[] = [],
): number {
  const cache = new Map(preloaded.map((file) => [resolve(file.path), file]));
  const load = (path: string) => {
    const key = resolve(path);
    let file = cache.get(key);
    if (file === undefined) {
      file = loadQuestionFile(path);
      cache.set(key, file);
    }
    return file;
  };

  let level = 0;
  const raise = (to: number) => {
    level = Math.max(level, to);
  };
  let warningsFailed = false;

  const allow = readAllowFile(settings, print);
  if (allow === null) raise(REFUSED);
  const entries = allow ?? [];

  for (const target of targets) {
    const file = load(target.path);
    if (file.kind !== 'ok') {
      print(`error: ${shown(file.path)}: ${refusalText(file)}`);
      raise(REFUSED);
      continue;
    }
    let base: Entry[] = [];
    if (target.against !== undefined) {
      const against = load(target.against);
      if (against.kind === 'ok') {
        base = entriesOf(against);
      } else {
        print(`error: ${shown(against.path)}: ${refusalText(against)}`);
        raise(REFUSED);
      }
    }
    const result = checkFile(file, target, base, settings, entries, print);
    if (result.errors > 0) raise(ERRORS);
    if (settings.strict && result.warnings > 0) warningsFailed = true;
  }

  const stale = entries.filter((entry) => !entry.used);
  for (const entry of stale) {
    print(
      `warning [allow]: ${shown(settings.allowPath)} entry ${entry.number} ` +
        `(${entry.rule} „${entry.shownKey}“) matches nothing any more`,
    );
  }
  if (settings.strict && stale.length > 0) warningsFailed = true;
  if (warningsFailed) {
    print('--strict: the warnings above count as errors');
    raise(ERRORS);
  }
  return level;
}

function refusalText(file: Exclude<LoadedFile, { kind: 'ok' }>): string {
  return file.kind === 'refused' ? `the app refuses this file: ${file.message}` : file.message;
}

function entriesOf(file: LoadedFile & { kind: 'ok' }): Entry[] {
  const name = shown(file.path);
  return file.data.questions.map((q, index) => ({
    file: name,
    index,
    q,
    padded: ` ${fold(q.question)} `,
  }));
}

function checkFile(
  file: LoadedFile & { kind: 'ok' },
  target: CheckTarget,
  base: readonly Entry[],
  settings: CheckSettings,
  allow: AllowEntry[],
  print: Print,
): { errors: number; warnings: number } {
  const name = shown(file.path);
  const own = entriesOf(file);
  const label = (e: Entry) => `${e.file === name ? '' : `${e.file} `}#${e.index} „${e.q.question}“`;
  let errors = 0;
  const error = (line: string) => {
    errors++;
    print(`error: ${name} ${line}`);
  };

  print(
    `${name}: version ${file.data.version}, ${own.length} questions` +
      (target.against === undefined ? '' : ` (checked against ${shown(target.against)})`),
  );
  for (const line of countTable(own.map((e) => e.q))) print(`  ${line}`);

  for (const e of own) {
    const { q } = e;
    const at = label(e);
    if (q.question.trim() === '') error(`${at}: the question is empty`);
    if (q.answers.length !== 4) error(`${at}: ${q.answers.length} answers instead of 4`);
    if (!validCorrect(q)) {
      error(`${at}: "correct" is ${q.correct}, outside the ${q.answers.length} answers`);
    }
    if (!DIFFICULTIES.includes(q.difficulty)) {
      error(`${at}: difficulty "${q.difficulty}" is none of ${DIFFICULTIES.join(', ')}`);
    }
    if (!isKnown(q.category)) error(`${at}: category "${q.category}" is not in the catalogue`);
    const seen = new Set<string>();
    q.answers.forEach((answer, i) => {
      if (answer.trim() === '') {
        error(`${at}: answer ${i + 1} is empty`);
        return;
      }
      const key = fold(answer);
      if (seen.has(key)) error(`${at}: answer „${answer}“ appears twice`);
      seen.add(key);
    });
    if (validCorrect(q) && holdsWords(e.padded, fold(q.answers[q.correct]))) {
      error(`${at}: the right answer „${q.answers[q.correct]}“ stands in the question`);
    }
  }

  const firstOf = new Map<string, Entry>();
  for (const e of [...base, ...own]) {
    const key = e.padded.trim();
    if (key === '') continue;
    const first = firstOf.get(key);
    if (first === undefined) {
      firstOf.set(key, e);
    } else if (e.file === name) {
      const kind =
        first.q.question.trim() === e.q.question.trim() ? 'same question as' : 'near duplicate of';
      error(`${label(e)}: ${kind} ${label(first)}`);
    }
  }

  for (const [category, difficulty, count] of cellCounts(own.map((e) => e.q))) {
    const minimum = minimumFor(category, target, settings);
    if (minimum !== undefined && count < minimum) {
      errors++;
      print(
        `error: ${name}: ${category}, ${difficulty} holds ${count} questions, ` +
          `below the minimum of ${minimum}`,
      );
    }
  }

  const warnings: Warning[] = [];
  const pool = [...base, ...own];
  for (const a of pool) {
    const key = hintKey(a.q);
    if (key === null) continue;
    for (const b of pool) {
      if (a === b || (a.file !== name && b.file !== name)) continue;
      if (!sharesPool(a.q.category, b.q.category) || !holdsWords(b.padded, key)) continue;
      warnings.push({
        rule: 'cross-hint',
        key,
        question: b.q.question,
        category: b.q.category,
        line:
          `${label(b)} holds „${a.q.answers[a.q.correct]}“, ` + `the right answer of ${label(a)}`,
      });
    }
  }
  for (const e of own) {
    const padded = ` ${fold([e.q.question, ...e.q.answers].join(' '))} `;
    for (const word of DATING_WORDS) {
      if (!holdsWords(padded, fold(word))) continue;
      warnings.push({
        rule: 'dating-word',
        key: fold(word),
        question: e.q.question,
        category: e.q.category,
        line: `${label(e)}: „${word}“ ties it to the day it was written`,
      });
    }
  }

  let shownWarnings = 0;
  for (const warning of warnings) {
    const entry = allow.find(
      (a) =>
        a.rule === warning.rule &&
        a.key === warning.key &&
        (a.question === undefined || a.question === warning.question) &&
        (a.category === undefined || a.category === warning.category),
    );
    if (entry !== undefined) {
      entry.used = true;
      continue;
    }
    shownWarnings++;
    print(`warning [${warning.rule}]: ${name} ${warning.line}`);
  }

  const allowed = warnings.length - shownWarnings;
  print(
    `${name}: ${errors} errors, ${shownWarnings} warnings` +
      (allowed > 0 ? ` (${allowed} more allowed by ${shown(settings.allowPath)})` : ''),
  );
  return { errors, warnings: shownWarnings };
}

/** [category, difficulty, count] for every cell of the catalogue. */
function cellCounts(questions: readonly QuizQuestion[]): [string, string, number][] {
  return [...PACK_CATEGORIES, ...GENERAL_CATEGORIES].flatMap((category) =>
    DIFFICULTIES.map((difficulty): [string, string, number] => [
      category,
      difficulty,
      questions.filter((q) => q.category === category && q.difficulty === difficulty).length,
    ]),
  );
}

/** Questions per cell, and how many of them have the right answer in place 1, 2, 3 and 4. */
export function countTable(questions: readonly QuizQuestion[]): string[] {
  const counted = questions.filter((q) => !q.category.includes(RESERVE_MARK));
  // Unknown categories get rows too: their counts help find the typo.
  const categories = [
    ...new Set([...PACK_CATEGORIES, ...GENERAL_CATEGORIES, ...counted.map((q) => q.category)]),
  ];
  const cell = (list: readonly QuizQuestion[]) => {
    const places = [0, 1, 2, 3].map((i) => list.filter((q) => q.correct === i).length);
    return `${list.length} (${places.join(' ')})`;
  };
  const rows = [
    ['category', ...DIFFICULTIES, 'all'],
    ...categories.map((category) => {
      const inCategory = counted.filter((q) => q.category === category);
      return [
        category,
        ...DIFFICULTIES.map((d) => cell(inCategory.filter((q) => q.difficulty === d))),
        String(inCategory.length),
      ];
    }),
    ['all', ...DIFFICULTIES.map((d) => cell(counted.filter((q) => q.difficulty === d))), ''],
  ];
  rows[rows.length - 1][DIFFICULTIES.length + 1] = String(counted.length);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const lines = rows.map((r) =>
    r
      .map((text, i) => (i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i])))
      .join('   ')
      .trimEnd(),
  );
  const reserve = questions.length - counted.length;
  return [
    ...lines,
    '(per cell: questions, then right answers in place 1 2 3 4)' +
      (reserve > 0 ? `; ${reserve} reserve questions not counted` : ''),
  ];
}

/** The allow file's entries, [] when the default file is absent, null when it is unusable. */
function readAllowFile(settings: CheckSettings, print: Print): AllowEntry[] | null {
  const name = shown(settings.allowPath);
  let text: string;
  try {
    text = readFileSync(settings.allowPath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT' && !settings.allowPathRequired) {
      return [];
    }
    print(`error: ${name}: ${unreadable(error)}`);
    return null;
  }
  try {
    return allowEntries(parseJson(text));
  } catch (error) {
    print(`error: ${name}: ${errorText(error)}`);
    return null;
  }
}

const ENTRY_KEYS: Record<Rule, readonly string[]> = {
  'cross-hint': ['rule', 'answer', 'question', 'category', 'reason'],
  'dating-word': ['rule', 'word', 'question', 'reason'],
};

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
    const unknown = Object.keys(item).find((key) => !ENTRY_KEYS[rule].includes(key));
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
    const shownKey = text(rule === 'cross-hint' ? 'answer' : 'word', true) as string;
    const key = fold(shownKey);
    if (rule === 'dating-word' && !DATING_WORDS.some((w) => fold(w) === key)) {
      fail(`"${shownKey}" is none of the dating words`);
    }
    return {
      number,
      rule,
      key,
      shownKey,
      question: text('question', false),
      category: rule === 'cross-hint' ? text('category', false) : undefined,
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

export const CHECK_FLAGS = ['--strict'];
export const CHECK_VALUED = ['--min-general', '--min-pack', '--allow'];

/** The check's share of a command line; a string is a complaint about it. */
export function checkSettings(
  flags: ReadonlySet<string>,
  values: ReadonlyMap<string, string>,
): CheckSettings | string {
  const settings: CheckSettings = {
    strict: flags.has('--strict'),
    allowPath: ALLOW_FILE,
    allowPathRequired: values.has('--allow'),
  };
  for (const [option, key] of [
    ['--min-general', 'minGeneral'],
    ['--min-pack', 'minPack'],
  ] as const) {
    const text = values.get(option);
    if (text === undefined) continue;
    const value = wholeNumber(text);
    if (value === null) return `${option} must be a whole number, not "${text}"`;
    settings[key] = value;
  }
  const allowPath = values.get('--allow');
  if (allowPath !== undefined) settings.allowPath = resolve(allowPath);
  return settings;
}

export const CHECK_USAGE =
  'usage: content:check [--strict] [--min-general N] [--min-pack N] [--allow FILE] ' +
  '[--against FILE] [FILE…]';

/** The command: no files means the shipped file, and the dev extras against it. */
export function main(args: readonly string[], print: Print = console.log): number {
  const parsed = parseOptions(args, CHECK_FLAGS, [...CHECK_VALUED, '--against']);
  if (typeof parsed === 'string') {
    print(`content:check: ${parsed}`);
    print(CHECK_USAGE);
    return REFUSED;
  }
  const settings = checkSettings(parsed.flags, parsed.values);
  if (typeof settings === 'string') {
    print(`content:check: ${settings}`);
    return REFUSED;
  }
  const against = parsed.values.get('--against');
  const targets: CheckTarget[] =
    parsed.positional.length === 0
      ? [{ path: SHIPPED_FILE }, { path: DEV_EXTRAS_FILE, against: against ?? SHIPPED_FILE }]
      : parsed.positional.map((path) => ({ path, against }));
  return runCheck(targets, settings, print);
}
