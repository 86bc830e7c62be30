import { useSyncExternalStore } from 'react';

import { StoreService } from './StoreService';

/** The store, re-rendering the caller after every saved change. Read its getters during render. */
export function useStore(): StoreService {
  const store = StoreService.instance;
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
