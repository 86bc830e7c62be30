import type { OrientationLock } from './types';

export function fakeOrientation(calls: string[]): OrientationLock {
  return async () => {
    calls.push('orientation');
  };
}
