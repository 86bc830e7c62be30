import type { ComponentType, ReactNode } from 'react';

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The only banner size the app requests: AdMob's large banner. */
export const LARGE_BANNER: BannerSize = { width: 320, height: 100 };

/** A banner request. It can be handed to a banner view as soon as its load has started. */
export interface BannerAd {
  readonly format: 'banner';
  readonly unitId: string;
  readonly size: BannerSize;
}

export interface InterstitialAd {
  readonly format: 'interstitial';
  readonly unitId: string;
}

export interface RewardedAd {
  readonly format: 'rewarded';
  readonly unitId: string;
}

export type FullScreenAd = InterstitialAd | RewardedAd;
export type AnyAd = BannerAd | FullScreenAd;

/** Exactly one of the two runs for each banner load. */
export interface BannerListener {
  onLoaded(banner: BannerAd): void;
  onFailedToLoad(banner: BannerAd, error: Error): void;
}

/** Exactly one of the two runs for each load; a loaded ad is handed to the first. */
export interface LoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  onFailedToLoad(error: Error): void;
}

export interface RewardItem {
  amount: number;
  type: string;
}

export interface BannerViewProps {
  banner: BannerAd;
  /**
   * Changes when the slot may have moved without a layout pass of its own (a screen transition
   * ended), so a view that places itself by measuring can measure again.
   */
  layoutKey?: number;
}

/** The consent state as Google's User Messaging Platform reports it (react-native-google-mobile-ads 17). */
export interface ConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  /** Ads may be requested: consent obtained or not needed, in this run or an earlier one. */
  canRequestAds: boolean;
  /** "REQUIRED" when the player must be able to change the choice later (privacy options). */
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

/** The consent tool: Google's User Messaging Platform on Android, a stand-in on web. */
export interface AdsConsent {
  /** Brings the consent information up to date (asks Google's servers); rejects when that fails. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form if the updated information requires it; settles once it is closed. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form where the player changes the choice; settles once it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** What the SDK knows now, an earlier run's choice included; asks no server. */
  getConsentInfo(): Promise<ConsentInfo>;
}

/**
 * The ad SDK as AdService sees it. Every request uses the default ad request; other SDK events
 * (impressions, clicks, paid events) are not passed on.
 */
export interface AdSdk {
  readonly consent: AdsConsent;
  /** Settles when the SDK reports its initialisation finished (or failed). */
  initialize(): Promise<void>;
  createBanner(unitId: string, size: BannerSize, listener: BannerListener): BannerAd;
  loadBanner(banner: BannerAd): void;
  loadInterstitial(unitId: string, callbacks: LoadCallbacks<InterstitialAd>): void;
  loadRewarded(unitId: string, callbacks: LoadCallbacks<RewardedAd>): void;
  /** Replaces the ad's dismissed handler; it runs when the user closes the ad. */
  setDismissedHandler<Ad extends FullScreenAd>(ad: Ad, onDismissed: (ad: Ad) => void): void;
  /** Resolves once the SDK has taken the request; rejects when the ad cannot be shown. */
  showInterstitial(ad: InterstitialAd): Promise<void>;
  /** As showInterstitial; onEarnedReward runs when the SDK reports the reward, before or after. */
  showRewarded(ad: RewardedAd, onEarnedReward: (reward: RewardItem) => void): Promise<void>;
  dispose(ad: AnyAd): void;
  /** Shows one banner; a banner object is shown in one place at a time. */
  readonly BannerView: ComponentType<BannerViewProps>;
}

export interface AdHostProps {
  /** Draws the web stand-in's consent form; `choose` takes the player's answer. */
  renderConsentForm?: (choose: (granted: boolean) => void) => ReactNode;
}
