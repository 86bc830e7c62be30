import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startRun } from '../server/testing/tempDirs';
import { findChromium } from './harness';

/** Browser tests never skip: without a browser or a web build they fail with the reason. */
export default async function globalSetup() {
  findChromium();
  if (!existsSync(join(__dirname, '..', 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first.');
  }
  startRun();
}
