import { useSyncExternalStore } from 'react';

import { AdService } from './AdService';

/**
 * The ad service, re-rendering the caller whenever its ad state changes (banner loaded or failed,
 * an ad ready or gone). Read its getters during render.
 */
export function useAdState(): AdService {
  const ads = AdService.instance;
  useSyncExternalStore(ads.subscribe, ads.getVersion, ads.getVersion);
  return ads;
}
