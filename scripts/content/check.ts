/**
 * `npm run content:check -- [FILE…]`: what a question file must pass before it ships or is
 * published. Files are read with the app's own reader, so a refusal here is the app's refusal;
 * the rules themselves live in rules.ts.
 */
import { join, resolve } from 'node:path';

import { errorText } from '../../src/services/errorText';
import { allows, readAllowFile, type AllowEntry } from './allow';
import { fileWarnings } from './hints';
import { readRetiredIds, RETIRED_IDS_FILE } from './ids';
import { parseOptions, wholeNumber, type Print } from './options';
import {
  DEV_EXTRAS_FILE,
  loadQuestionFile,
  ROOT,
  SHIPPED_FILE,
  shown,
  unreadable,
  type LoadedFile,
} from './questionFile';
import {
  entriesOf,
  fileErrors,
  isGeneral,
  label,
  SHIPPED_MINIMUMS,
  type Entry,
  type FileRules,
} from './rules';
import { countTable } from './table';

export type { Print } from './options';
export { DATING_WORDS } from './hints';
export { fold, SHIPPED_MINIMUMS } from './rules';
export { countTable } from './table';

export const ALLOW_FILE = join(ROOT, 'content/check-allow.json');

export interface CheckTarget {
  path: string;
  /** Records of this file count for duplicates and cross-hints, but are not checked themselves. */
  against?: string;
  /** The previous release: an id of it must keep its category and right answer. */
  previous?: string;
  /** Held to the shipped file's rules wherever it lies (a file being released). */
  shipped?: boolean;
}

export interface CheckSettings {
  strict: boolean;
  /** For every file checked on its own; unset means the shipped file's default, none elsewhere. */
  minGeneral?: number;
  minPack?: number;
  allowPath: string;
  /** A missing allow file is an error only when it was asked for by name. */
  allowPathRequired: boolean;
  /** Until every shipped question has its explanation. */
  explanationsOptional?: boolean;
  retiredPath?: string;
}

/** Exit statuses; the worst one of a run wins. */
const ERRORS = 1;
const REFUSED = 2;

const isShipped = (target: CheckTarget) =>
  target.against === undefined && (target.shipped ?? resolve(target.path) === SHIPPED_FILE);

export function minimumFor(
  category: string,
  target: CheckTarget,
  settings: CheckSettings,
): number | undefined {
  if (target.against !== undefined) return undefined;
  const shipped = isShipped(target);
  return isGeneral(category)
    ? (settings.minGeneral ?? (shipped ? SHIPPED_MINIMUMS.general : undefined))
    : (settings.minPack ?? (shipped ? SHIPPED_MINIMUMS.pack : undefined));
}

type Loaded = LoadedFile & { kind: 'ok' };

/** Runs every target, printing as it goes; returns the exit status (2 refused, 1 errors, 0). */
export function runCheck(
  targets: readonly CheckTarget[],
  settings: CheckSettings,
  print: Print,
  preloaded: readonly LoadedFile[] = [],
): number {
  const cache = new Map(preloaded.map((file) => [resolve(file.path), file]));
  let level = 0;
  const raise = (to: number) => {
    level = Math.max(level, to);
  };
  const reported = new Set<string>();
  /** The file as the app reads it, or null after saying (once) why not. */
  const load = (path: string): Loaded | null => {
    const key = resolve(path);
    let file = cache.get(key);
    if (file === undefined) {
      file = loadQuestionFile(path);
      cache.set(key, file);
    }
    if (file.kind === 'ok') return file;
    if (!reported.has(key)) {
      reported.add(key);
      const why =
        file.kind === 'refused' ? `the app refuses this file: ${file.message}` : file.message;
      print(`error: ${shown(file.path)}: ${why}`);
    }
    raise(REFUSED);
    return null;
  };
  const entries = (file: Loaded) =>
    entriesOf(resolve(file.path), shown(file.path), file.data.questions);

  const allow = readAllowFile(settings.allowPath, settings.allowPathRequired);
  if (typeof allow === 'string') {
    print(`error: ${allow}`);
    raise(REFUSED);
  }
  const allowList = typeof allow === 'string' ? [] : allow;
  const retired = retiredIds(settings.retiredPath ?? RETIRED_IDS_FILE, print);
  if (retired === null) raise(REFUSED);

  let warningsFailed = false;
  const checked = new Set<string>();
  for (const target of targets) {
    const file = load(target.path);
    if (file === null) continue;
    const base = target.against === undefined ? null : load(target.against);
    const previous = target.previous === undefined ? null : load(target.previous);
    const shipped = isShipped(target);
    const rules: FileRules = {
      minimum: (category) => minimumFor(category, target, settings),
      idsRequired: shipped,
      explanationsRequired: shipped && settings.explanationsOptional !== true,
      retired: retired ?? new Set(),
      previous: previous === null ? null : entries(previous),
    };
    const own = entries(file);
    checked.add(resolve(file.path));
    print(
      `${shown(file.path)}: version ${file.data.version}, ${own.length} questions` +
        (target.against === undefined ? '' : ` (checked against ${shown(target.against)})`),
    );
    for (const line of countTable(file.data.questions)) print(`  ${line}`);
    const result = reportFile(
      { name: shown(file.path), own, base: base === null ? [] : entries(base), rules },
      allowList,
      settings.allowPath,
      print,
    );
    if (result.errors > 0) raise(ERRORS);
    if (settings.strict && result.warnings > 0) warningsFailed = true;
  }

  // An entry for a record of a file this run did not read has not been shown stale.
  const stale = allowList.filter((entry) => !entry.used && checked.has(entry.file));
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

/** Prints the file's errors and the warnings no allow entry names; marks the entries used. */
function reportFile(
  { name, own, base, rules }: { name: string; own: Entry[]; base: Entry[]; rules: FileRules },
  allowList: AllowEntry[],
  allowPath: string,
  print: Print,
): { errors: number; warnings: number } {
  const errors = fileErrors(own, base, rules);
  for (const { at, text } of errors) {
    print(at === null ? `error: ${name}: ${text}` : `error: ${name} ${label(at, name)}: ${text}`);
  }
  let shownWarnings = 0;
  const warnings = fileWarnings(name, own, base);
  for (const warning of warnings) {
    const entry = allowList.find((a) => allows(a, warning));
    if (entry !== undefined) {
      entry.used = true;
      continue;
    }
    shownWarnings++;
    print(`warning [${warning.rule}]: ${name} ${warning.text}`);
  }
  const allowed = warnings.length - shownWarnings;
  print(
    `${name}: ${errors.length} errors, ${shownWarnings} warnings` +
      (allowed > 0 ? ` (${allowed} more allowed by ${shown(allowPath)})` : ''),
  );
  return { errors: errors.length, warnings: shownWarnings };
}

function retiredIds(path: string, print: Print): Set<string> | null {
  try {
    return new Set(readRetiredIds(path));
  } catch (error) {
    // readRetiredIds names the file when its content is wrong.
    print(
      error instanceof TypeError
        ? `error: ${error.message}`
        : `error: ${shown(path)}: ${(error as NodeJS.ErrnoException).code ? unreadable(error) : errorText(error)}`,
    );
    return null;
  }
}

export const CHECK_FLAGS = ['--strict', '--explanations-optional'];
export const CHECK_VALUED = ['--min-general', '--min-pack', '--allow', '--retired'];

/** The check's share of a command line; a string is a complaint about it. */
export function checkSettings(
  flags: ReadonlySet<string>,
  values: ReadonlyMap<string, string>,
): CheckSettings | string {
  const settings: CheckSettings = {
    strict: flags.has('--strict'),
    explanationsOptional: flags.has('--explanations-optional'),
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
  const retiredPath = values.get('--retired');
  if (retiredPath !== undefined) settings.retiredPath = resolve(retiredPath);
  return settings;
}

export const CHECK_USAGE =
  'usage: content:check [--strict] [--explanations-optional] [--min-general N] [--min-pack N] ' +
  '[--allow FILE] [--retired FILE] [--previous FILE] [--against FILE] [FILE…]';

/** The command: no files means the shipped file, and the dev extras against it. */
export function main(args: readonly string[], print: Print = console.log): number {
  const parsed = parseOptions(args, CHECK_FLAGS, [...CHECK_VALUED, '--against', '--previous']);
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
  const previous = parsed.values.get('--previous');
  const targets: CheckTarget[] =
    parsed.positional.length === 0
      ? [
          { path: SHIPPED_FILE, previous },
          { path: DEV_EXTRAS_FILE, against: against ?? SHIPPED_FILE, previous },
        ]
      : parsed.positional.map((path) => ({ path, against, previous }));
  return runCheck(targets, settings, print);
}
