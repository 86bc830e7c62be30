import { useNotifier } from '../lib/useNotifier';
import { useServices } from './ServiceProvider';
import type { StoreService } from './StoreService';

/** The store, re-rendering the caller after every saved change. Read its getters during render. */
export const useStore = (): StoreService => useNotifier(useServices().store);
