import { endRun } from '../server/testing/tempDirs';

export default function globalTeardown() {
  endRun();
}
