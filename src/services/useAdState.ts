import { useNotifier } from '../lib/useNotifier';
import { AdService } from './AdService';

/**
 * The ad service, re-rendering the caller whenever its ad state changes (banner loaded or failed,
 * an ad ready or gone). Read its getters during render.
 */
export const useAdState = (): AdService => useNotifier(AdService.instance);
