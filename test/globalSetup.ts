import { startRun } from '../server/testing/tempDirs';

export default function globalSetup() {
  startRun();
}
