import { useCallback, useState } from 'react';

import { useServices } from '../services/ServiceProvider';
import { runInBackground } from '../services/runInBackground';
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
  const { ads, store } = useServices();
  const [isLoading, setIsLoading] = useState(false);
  const isMounted = useIsMounted();
  const guard = useRequestGuard();

  const watch = useCallback(
    () =>
      guard(async () => {
        setIsLoading(true);
        // AdService turns every failure into false, so the guard is always released.
        const started = await ads.showRewardedAd(() => {
          runInBackground(store.addCoins(VIDEO_REWARD_COINS));
          if (isMounted()) show(rewarded);
        });
        if (!isMounted()) return;
        setIsLoading(false);
        if (!started) show(unavailable);
      }),
    [guard, ads, store, isMounted, show, rewarded, unavailable],
  );

  return { isLoading, watch };
}
