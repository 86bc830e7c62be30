import { useNotifier } from '../lib/useNotifier';
import { StoreService } from './StoreService';

/** The store, re-rendering the caller after every saved change. Read its getters during render. */
export const useStore = (): StoreService => useNotifier(StoreService.instance);
