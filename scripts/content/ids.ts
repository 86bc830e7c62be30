/**
 * `npm run content:ids -- FILE`: gives every record without an id the next free one of its
 * category ("geo-0418"), above every id in the file and in content/retired-ids.json, so an id is
 * never handed out twice. Records that have an id keep it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatQuestionFile, loadQuestionFile, ROOT, shown, writeReplacing } from './questionFile';
import type { Print } from './options';

export const RETIRED_IDS_FILE = join(ROOT, 'content/retired-ids.json');

/** One short prefix per category; a new category needs one here before it gets ids. */
export const ID_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  Sport: 'spo',
  Fußball: 'fus',
  Auto: 'aut',
  Deutschland: 'deu',
  Frankreich: 'fra',
  Geschichte: 'ges',
  Geographie: 'geo',
  Wissenschaft: 'wis',
  'Kunst & Kultur': 'kun',
});

export const ID_PATTERN = /^([a-z]{3})-([0-9]{4,})$/;

/** The retired ids: a JSON array of texts. Throws with a message when the file is malformed. */
export function readRetiredIds(path = RETIRED_IDS_FILE): string[] {
  const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) {
    throw new TypeError(`${shown(path)} must be a JSON array of texts`);
  }
  return value as string[];
}

/** The ids the records should carry: existing ones kept, missing ones numbered per prefix. */
export function assignIds(
  records: readonly { category: string; id?: string }[],
  taken: readonly string[],
): string[] | string {
  const highest = new Map<string, number>();
  for (const id of [...taken, ...records.map((record) => record.id ?? '')]) {
    const match = ID_PATTERN.exec(id);
    if (match) highest.set(match[1], Math.max(highest.get(match[1]) ?? 0, Number(match[2])));
  }
  const ids: string[] = [];
  for (const record of records) {
    if (record.id) {
      ids.push(record.id);
      continue;
    }
    const prefix = ID_PREFIXES[record.category];
    if (prefix === undefined) return `no id prefix for category "${record.category}"`;
    const next = (highest.get(prefix) ?? 0) + 1;
    highest.set(prefix, next);
    ids.push(`${prefix}-${String(next).padStart(4, '0')}`);
  }
  return ids;
}

export function main(args: readonly string[], print: Print = console.log): number {
  if (args.length !== 1) {
    print('usage: npm run content:ids -- FILE');
    return 2;
  }
  const loaded = loadQuestionFile(args[0]);
  if (loaded.kind !== 'ok') {
    print(`${shown(loaded.path)}: ${loaded.message}`);
    return 2;
  }
  let retired: string[];
  try {
    retired = readRetiredIds();
  } catch (error) {
    print((error as Error).message);
    return 2;
  }
  const root = JSON.parse(loaded.text) as { questions: { category: string; id?: string }[] };
  const ids = assignIds(root.questions, retired);
  if (typeof ids === 'string') {
    print(`${shown(loaded.path)}: ${ids}`);
    return 1;
  }
  const added = root.questions.filter((record, i) => record.id !== ids[i]).length;
  const questions = root.questions.map((record, i) => ({ ...record, id: ids[i] }));
  writeReplacing([{ path: loaded.path, content: formatQuestionFile({ ...root, questions }) }]);
  print(`${shown(loaded.path)}: ${added} new ids`);
  return 0;
}
