/** Question files as the app reads them, and the layout the shipped file is kept in. */
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { readQuizFile, type QuizData } from '../../src/models/question';
import { decodeUtf8Strict } from '../../src/platform/utf8/utf8';
import { errorText } from '../../src/services/errorText';

export const ROOT = resolve(__dirname, '../..');
export const SHIPPED_FILE = join(ROOT, 'content/questions.json');
export const DEV_EXTRAS_FILE = join(ROOT, 'content/dev/extra-questions.json');

export type LoadedFile =
  | { kind: 'ok'; path: string; bytes: Buffer; text: string; data: QuizData }
  | { kind: 'missing'; path: string; message: string }
  | { kind: 'unreadable'; path: string; message: string }
  | { kind: 'refused'; path: string; message: string };

/** How a path is shown in messages: relative to where the command runs, when inside it. */
export function shown(path: string): string {
  const rel = relative(process.cwd(), path);
  return rel === '' || rel.startsWith('..') ? path : rel;
}

/**
 * Reads a question file the way the app reads a download: strict UTF-8, then the app's own
 * reader, so a file refused here is one the app would refuse, with the same message.
 */
export function loadQuestionFile(path: string): LoadedFile {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    const kind = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : 'unreadable';
    return { kind, path, message: unreadable(error) };
  }
  try {
    const text = decodeUtf8Strict(bytes);
    return { kind: 'ok', path, bytes, text, data: readQuizFile(text) };
  } catch (error) {
    return { kind: 'refused', path, message: errorText(error) };
  }
}

export function unreadable(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') return 'no such file';
  if (code === 'EISDIR') return 'is a folder, not a file';
  return errorText(error);
}

/**
 * The shipped layout: root keys in their order, two-space indent, one record per line, so a
 * change to one question is a one-line diff.
 */
export function formatQuestionFile(root: Record<string, unknown>): string {
  const entries = Object.entries(root).map(([key, value]) => {
    if (key === 'questions' && Array.isArray(value)) {
      const lines = value.map((record) => `    ${JSON.stringify(record)}`);
      return lines.length === 0
        ? '  "questions": []'
        : `  "questions": [\n${lines.join(',\n')}\n  ]`;
    }
    return `  ${JSON.stringify(key)}: ${JSON.stringify(value)}`;
  });
  return `{\n${entries.join(',\n')}\n}\n`;
}

/**
 * Writes each file beside its target, then renames them all: a rename replaces the old file in
 * one step, so a failed write never leaves half a file where the app or the server would read
 * it, and no target is touched until every new file is on disk.
 */
export function writeReplacing(files: readonly { path: string; content: string | Buffer }[]): void {
  const temporaries = files.map(({ path }) =>
    join(dirname(path), `.${basename(path)}.${process.pid}.tmp`),
  );
  try {
    files.forEach(({ content }, i) => writeFileSync(temporaries[i], content));
    files.forEach(({ path }, i) => renameSync(temporaries[i], path));
  } catch (error) {
    for (const temporary of temporaries) rmSync(temporary, { force: true });
    throw error;
  }
}
