import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the caller after every notification of `notifier`; read its getters during render. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
