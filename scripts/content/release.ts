/**
 * `npm run content:release -- FILE OUTDIR [--app-version NAME --build N --url URL]`: checks a
 * question file by the shipped file's rules and puts it, byte for byte, into the folder that is
 * copied to the host behind /quiz/. A release that fails writes nothing.
 */
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { errorText } from '../../src/services/errorText';
import { CHECK_FLAGS, CHECK_VALUED, checkSettings, runCheck } from './check';
import { parseOptions, wholeNumber, type Print } from './options';
import { loadQuestionFile, shown, writeReplacing, type LoadedFile } from './questionFile';

const APP_OPTIONS = ['--app-version', '--build', '--url'] as const;

export const RELEASE_USAGE =
  'usage: content:release FILE OUTDIR [--app-version NAME --build N --url URL] ' +
  '[--strict] [--explanations-optional] [--min-general N] [--min-pack N] [--allow FILE] ' +
  '[--retired FILE]';

interface Manifest {
  versionCode: number;
  versionName: string;
  downloadUrl: string;
  releaseNotes: string;
  forceUpdate: boolean;
  fileSize: number;
}

/** The three options as the manifest the update check reads; null for none, a string complains. */
function manifestOf(values: ReadonlyMap<string, string>): Manifest | null | string {
  const given = APP_OPTIONS.filter((option) => values.has(option));
  if (given.length === 0) return null;
  if (given.length !== APP_OPTIONS.length) {
    return `${APP_OPTIONS.join(', ')} go together: all three or none`;
  }
  const versionName = (values.get('--app-version') as string).trim();
  if (versionName === '') return '--app-version needs a name, like 1.2.0';
  const build = values.get('--build') as string;
  const versionCode = wholeNumber(build);
  if (versionCode === null || versionCode < 1) {
    return `--build must be a whole number from 1, not "${build}"`;
  }
  const downloadUrl = values.get('--url') as string;
  if (!isWebAddress(downloadUrl)) {
    return `--url must be an absolute http or https address, not "${downloadUrl}"`;
  }
  // The fields and defaults scripts/build-content.mjs writes for the development server.
  return {
    versionCode,
    versionName,
    downloadUrl,
    releaseNotes: '',
    forceUpdate: false,
    fileSize: 0,
  };
}

/** The update check opens only http(s) links; new URL alone would also take "http:host". */
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

type Folder = { kind: 'exists' } | { kind: 'create' } | { kind: 'bad'; message: string };

function folderAt(path: string): Folder {
  try {
    return statSync(path).isDirectory()
      ? { kind: 'exists' }
      : { kind: 'bad', message: 'is a file, not a folder' };
  } catch {
    // Only the last step is created, so a mistyped parent does not grow a tree of folders.
    try {
      if (statSync(dirname(path)).isDirectory()) return { kind: 'create' };
    } catch {
      // reported below
    }
    return { kind: 'bad', message: `no such folder, nor its parent ${shown(dirname(path))}` };
  }
}

export function main(args: readonly string[], print: Print = console.log): number {
  const usage = (complaint: string) => {
    print(`content:release: ${complaint}`);
    print(RELEASE_USAGE);
    return 2;
  };
  const parsed = parseOptions(args, CHECK_FLAGS, [...CHECK_VALUED, ...APP_OPTIONS]);
  if (typeof parsed === 'string') return usage(parsed);
  const settings = checkSettings(parsed.flags, parsed.values);
  if (typeof settings === 'string') return usage(settings);
  if (parsed.positional.length !== 2) return usage('FILE and OUTDIR expected');
  const manifest = manifestOf(parsed.values);
  if (typeof manifest === 'string') return usage(manifest);

  const [source, outDir] = parsed.positional.map((path) => resolve(path));
  const file = loadQuestionFile(source);
  if (file.kind === 'missing' || file.kind === 'unreadable') {
    print(`error: ${shown(source)}: ${file.message}`);
    return 2;
  }
  const folder = folderAt(outDir);
  if (folder.kind === 'bad') {
    print(`error: ${shown(outDir)}: ${folder.message}`);
    return 2;
  }
  const target = join(outDir, 'questions.json');
  let published: (LoadedFile & { kind: 'ok' }) | null = null;
  if (folder.kind === 'exists') {
    const current = loadQuestionFile(target);
    if (current.kind === 'ok') {
      published = current;
    } else if (current.kind !== 'missing') {
      // Without its version there is nothing to compare with: better stop than overwrite.
      print(`error: ${shown(target)} cannot be read (${current.message}); nothing written`);
      return 2;
    }
  }

  // Whatever is released ships: the shipped file's minimums, ids and explanations apply, and an id
  // of the release before must still name the same question.
  const status = runCheck(
    [{ path: source, shipped: true, previous: published === null ? undefined : target }],
    settings,
    print,
    published === null ? [file] : [file, published],
  );
  if (status !== 0 || file.kind !== 'ok') {
    print(`content:release: ${shown(source)} did not pass the check; nothing written`);
    return Math.max(status, 1);
  }
  if (published !== null && file.data.version <= published.data.version) {
    print(
      `error: ${shown(source)} has version ${file.data.version}, not greater than version ` +
        `${published.data.version} in ${shown(target)}: raise its "version"; nothing written`,
    );
    return 1;
  }

  const manifestPath = join(outDir, 'app-version.json');
  const writes: { path: string; content: string | Buffer }[] = [
    { path: target, content: file.bytes },
  ];
  if (manifest !== null) {
    writes.push({ path: manifestPath, content: `${JSON.stringify(manifest, null, 2)}\n` });
  }
  try {
    if (folder.kind === 'create') mkdirSync(outDir);
    writeReplacing(writes);
  } catch (error) {
    // Created just now and holding at most our own leftovers.
    if (folder.kind === 'create') rmSync(outDir, { recursive: true, force: true });
    print(`error: ${shown(outDir)}: ${errorText(error)}; nothing written`);
    return 2;
  }

  print(
    `wrote ${shown(target)}: version ${file.data.version}, ${file.data.questions.length} ` +
      `questions, ${file.bytes.length} bytes`,
  );
  if (manifest !== null) {
    print(
      `wrote ${shown(manifestPath)}: build ${manifest.versionCode} (${manifest.versionName}), ` +
        manifest.downloadUrl,
    );
  }
  return 0;
}
