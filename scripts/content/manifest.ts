/** The app manifest a release may write beside the question file: app-version.json. */
import { wholeNumber } from './options';

export const APP_OPTIONS = ['--app-version', '--build', '--url'] as const;

export interface Manifest {
  versionCode: number;
  versionName: string;
  downloadUrl: string;
  releaseNotes: string;
  forceUpdate: boolean;
  fileSize: number;
}

/** The three options as the manifest the update check reads; null for none, a string complains. */
export function manifestOf(values: ReadonlyMap<string, string>): Manifest | null | string {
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
