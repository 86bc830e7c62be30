import type {
  InterstitialAd as NativeInterstitialAd,
  RewardedAd as NativeRewardedAd,
} from 'react-native-google-mobile-ads';

import { adsConsent } from './consent';
import { googleMobileAds } from './googleMobileAds';
import { bannerRegistry, NativeBannerView, type NativeBanner } from './nativeBanner';
import type { AdSdk, AnyAd, FullScreenAd, LoadCallbacks, RewardItem } from './types';

type Off = () => void;

/** The events this adapter uses of the library's InterstitialAd and RewardedAd. */
interface NativeEvents {
  onLoaded(listener: () => void): Off;
  onOpened(listener: () => void): Off;
  onClosed(listener: () => void): Off;
  onError(listener: (error: Error) => void): Off;
}

class FullScreenHandle<F extends FullScreenAd['format']> {
  offDismissed: Off | null = null;
  offReward: Off | null = null;

  constructor(
    readonly format: F,
    readonly unitId: string,
    readonly native: NativeInterstitialAd | NativeRewardedAd,
    readonly events: NativeEvents,
  ) {}
}

type Handle = FullScreenHandle<FullScreenAd['format']>;
const handleOf = (ad: FullScreenAd) => ad as unknown as Handle;

function interstitialEvents(native: NativeInterstitialAd): NativeEvents {
  const { AdEventType } = googleMobileAds();
  return {
    onLoaded: (listener) => native.addAdEventListener(AdEventType.LOADED, listener),
    onOpened: (listener) => native.addAdEventListener(AdEventType.OPENED, listener),
    onClosed: (listener) => native.addAdEventListener(AdEventType.CLOSED, listener),
    onError: (listener) => native.addAdEventListener(AdEventType.ERROR, listener),
  };
}

function rewardedEvents(native: NativeRewardedAd): NativeEvents {
  const { AdEventType, RewardedAdEventType } = googleMobileAds();
  return {
    onLoaded: (listener) => native.addAdEventListener(RewardedAdEventType.LOADED, () => listener()),
    onOpened: (listener) => native.addAdEventListener(AdEventType.OPENED, listener),
    onClosed: (listener) => native.addAdEventListener(AdEventType.CLOSED, listener),
    onError: (listener) => native.addAdEventListener(AdEventType.ERROR, listener),
  };
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * Answers exactly once per load; a failed ad is released here, the service never saw it. A library
 * that throws (a missing native module) counts as a failed load rather than breaking the caller.
 */
function load<F extends FullScreenAd['format']>(
  create: () => FullScreenHandle<F>,
  callbacks: LoadCallbacks<FullScreenHandle<F>>,
): void {
  let handle: FullScreenHandle<F>;
  const offs: Off[] = [];
  const done = () => offs.splice(0).forEach((off) => off());
  try {
    handle = create();
    offs.push(
      handle.events.onLoaded(() => {
        done();
        callbacks.onLoaded(handle);
      }),
      handle.events.onError((error) => {
        done();
        handle.native.destroy();
        callbacks.onFailedToLoad(error);
      }),
    );
    handle.native.load();
  } catch (error) {
    done();
    callbacks.onFailedToLoad(asError(error));
  }
}

/**
 * The library's show() answers before the ad is on screen and reports a failure to show later,
 * as an error event. Settling on "opened" or on that error lets a failed show reach the service.
 */
function show(handle: Handle): Promise<void> {
  return new Promise((resolve, reject) => {
    const offs = [
      handle.events.onOpened(() => {
        done();
        resolve();
      }),
      handle.events.onError((error) => {
        done();
        reject(error);
      }),
    ];
    function done() {
      offs.forEach((off) => off());
    }
    const fail = (error: unknown) => {
      done();
      reject(error);
    };
    try {
      // Throws at once for an ad that is destroyed, not loaded or already asked to show.
      handle.native.show().catch(fail);
    } catch (error) {
      fail(error);
    }
  });
}

/** AdMob through react-native-google-mobile-ads; every request is the default ad request. */
export const adSdk: AdSdk = {
  consent: adsConsent,

  async initialize() {
    await googleMobileAds().default().initialize();
  },

  createBanner: (unitId, size, listener) => bannerRegistry.create(unitId, size, listener),
  loadBanner: (banner) => bannerRegistry.load(banner as NativeBanner),

  loadInterstitial(unitId, callbacks) {
    load(() => {
      const native = googleMobileAds().InterstitialAd.createForAdRequest(unitId);
      return new FullScreenHandle('interstitial', unitId, native, interstitialEvents(native));
    }, callbacks);
  },

  loadRewarded(unitId, callbacks) {
    load(() => {
      const native = googleMobileAds().RewardedAd.createForAdRequest(unitId);
      return new FullScreenHandle('rewarded', unitId, native, rewardedEvents(native));
    }, callbacks);
  },

  setDismissedHandler(ad, onDismissed) {
    const handle = handleOf(ad);
    handle.offDismissed?.();
    handle.offDismissed = handle.events.onClosed(() => onDismissed(ad));
  },

  showInterstitial: (ad) => show(handleOf(ad)),

  showRewarded(ad, onEarnedReward: (reward: RewardItem) => void) {
    const { RewardedAdEventType } = googleMobileAds();
    const handle = handleOf(ad);
    const native = handle.native as NativeRewardedAd;
    handle.offReward?.();
    handle.offReward = native.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
      onEarnedReward({ amount: reward.amount, type: reward.type }),
    );
    return show(handle);
  },

  dispose(ad: AnyAd) {
    // destroy() also drops every listener of the ad.
    if (ad.format === 'banner') bannerRegistry.dispose(ad as NativeBanner);
    else handleOf(ad).native.destroy();
  },

  BannerView: NativeBannerView,
};
