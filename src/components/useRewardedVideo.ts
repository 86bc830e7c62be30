import { useCallback, useState } from 'react';

import { AdService } from '../services/AdService';
import { runInBackground, StoreService } from '../services/StoreService';
import type { SnackMessage } from './ScreenSnackbar';
import { useIsMounted } from './useIsMounted';
import { useRequestGuard } from './useRequestGuard';

/** What a watched video credits, whatever amount the ad network reports. */
export const VIDEO_REWARD_COINS = 10;

interface RewardedVideoMessages {
  show: (message: SnackMessage) => void;
  rewarded: SnackMessage;
  /** No video was ready, or it failed to show. */
  unavailable: SnackMessage;
}

/**
 * A rewarded video for coins: one request at a time, the coins credited even when the screen has
 * gone meanwhile, the messages only while it is shown. `isLoading` draws the button.
 */
export function useRewardedVideo({ show, rewarded, unavailable }: RewardedVideoMessages) {
  const [isLoading, setIsLoading] = useState(false);
  const isMounted = useIsMounted();
  const guard = useRequestGuard();

  const watch = useCallback(
    () =>
      guard(async () => {
        setIsLoading(true);
        // AdService turns every failure into false, so the guard is always released.
        const started = await AdService.instance.showRewardedAd(() => {
          runInBackground(StoreService.instance.addCoins(VIDEO_REWARD_COINS));
          if (isMounted()) show(rewarded);
        });
        if (!isMounted()) return;
        setIsLoading(false);
        if (!started) show(unavailable);
      }),
    [guard, isMounted, show, rewarded, unavailable],
  );

  return { isLoading, watch };
}
