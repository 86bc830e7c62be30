import { useNotifier } from '../lib/useNotifier';
import type { AdService } from './AdService';
import { useServices } from './ServiceProvider';

/**
 * The ad service, re-rendering the caller whenever its ad state changes (banner loaded or failed,
 * an ad ready or gone). Read its getters during render.
 */
export const useAdState = (): AdService => useNotifier(useServices().ads);
