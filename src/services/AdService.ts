import type { ComponentType } from 'react';

import { settings } from '../config';
import { adSdk } from '../platform/ads/ads';
import {
  LARGE_BANNER,
  type AdSdk,
  type AnyAd,
  type BannerAd,
  type BannerViewProps,
  type FullScreenAd,
  type InterstitialAd,
  type RewardedAd,
} from '../platform/ads/types';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import { errorText } from './errorText';

type Log = (line: string) => void;

export interface AdUnitIds {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
}

/** Start-up waits this long for the SDK, then goes on without it. */
export const INITIALIZE_TIMEOUT_MS = 5_000;

const TEST_UNIT_IDS: AdUnitIds = {
  bannerAdUnitId: 'banner-unit',
  interstitialAdUnitId: 'interstitial-unit',
  rewardedAdUnitId: 'rewarded-unit',
};

/**
 * The app's only contact with the ad SDK: one banner, one interstitial and one rewarded ad. Loads
 * are not tracked; several of one format may run at once and the last event to arrive decides.
 */
export class AdService extends ChangeNotifier {
  private static _instance: AdService | null = null;

  static get instance(): AdService {
    return (AdService._instance ??= new AdService(adSdk, settings, console.log));
  }

  /** Replaces the process-wide instance; tests only. */
  static resetForTests(sdk: AdSdk, log: Log = () => {}, unitIds = TEST_UNIT_IDS): AdService {
    AdService._instance = new AdService(sdk, unitIds, log);
    return AdService._instance;
  }

  private _bannerAd: BannerAd | null = null;
  private _interstitialAd: InterstitialAd | null = null;
  private _rewardedAd: RewardedAd | null = null;
  private _isBannerLoaded = false;
  private _isInterstitialReady = false;
  private _isRewardedReady = false;
  private _onBannerResult: (() => void) | null = null;

  /** Full-screen ads from a taken show request until their dismissal or failed show. */
  private readonly _onShow = new Set<FullScreenAd>();
  private readonly _released = new WeakSet<AnyAd>();

  private constructor(
    private readonly sdk: AdSdk,
    private readonly unitIds: AdUnitIds,
    private readonly log: Log,
  ) {
    super();
  }

  get isBannerLoaded(): boolean {
    return this._isBannerLoaded;
  }
  /** The banner to place in a slot: only while the latest banner load that ended succeeded. */
  get bannerAd(): BannerAd | null {
    return this._isBannerLoaded ? this._bannerAd : null;
  }
  get isInterstitialReady(): boolean {
    return this._isInterstitialReady;
  }
  get interstitialAd(): InterstitialAd | null {
    return this._interstitialAd;
  }
  get isRewardedReady(): boolean {
    return this._isRewardedReady;
  }
  get rewardedAd(): RewardedAd | null {
    return this._rewardedAd;
  }
  /** The SDK's view that shows `bannerAd` in a banner slot. */
  get bannerView(): ComponentType<BannerViewProps> {
    return this.sdk.BannerView;
  }

  /**
   * An SDK that fails or never answers must not keep the app from starting: the failure is
   * logged and start-up goes on without ads after at most INITIALIZE_TIMEOUT_MS.
   */
  async initialize(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`keine Antwort nach ${INITIALIZE_TIMEOUT_MS / 1000} s`)),
        INITIALIZE_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([this.sdk.initialize(), timeout]);
      this.log('AdMob initialisiert');
    } catch (error) {
      this.log(`AdMob Initialisierung fehlgeschlagen: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Starts all three loads; no consent form is shown. */
  setConsent(onBannerResult?: (() => void) | null): void {
    this.loadBannerAd(onBannerResult);
    this.loadInterstitialAd();
    this.loadRewardedAd();
  }

  loadBannerAd(onBannerResult?: (() => void) | null): void {
    this._onBannerResult = onBannerResult ?? null;
    const previous = this._bannerAd;
    const banner = this.sdk.createBanner(this.unitIds.bannerAdUnitId, LARGE_BANNER, {
      onLoaded: (loaded) => {
        if (loaded !== this._bannerAd) return;
        this._isBannerLoaded = true;
        this.log('Banner Ad geladen');
        this.notify();
        this._onBannerResult?.();
      },
      onFailedToLoad: (failed, error) => {
        if (failed !== this._bannerAd) return;
        this._isBannerLoaded = false;
        this.release(failed);
        this.log(`Banner Ad Fehler: ${errorText(error)}`);
        this.notify();
        this._onBannerResult?.();
      },
    });
    // The flag keeps its value, so slots switch to the new banner at once and nothing shows the
    // old one any more: it can go now, and a late event of it is ignored above.
    this._bannerAd = banner;
    if (previous) this.release(previous);
    this.notify();
    this.sdk.loadBanner(banner);
  }

  loadInterstitialAd(): void {
    this.sdk.loadInterstitial(this.unitIds.interstitialAdUnitId, {
      onLoaded: (ad) => {
        this.releaseReplaced(this._interstitialAd, ad);
        this._interstitialAd = ad;
        this._isInterstitialReady = true;
        this.log('Interstitial Ad geladen');
        this.sdk.setDismissedHandler(ad, (dismissed) => {
          this.endShow(dismissed);
          this._isInterstitialReady = false;
          this.notify();
          this.loadInterstitialAd();
        });
        this.notify();
      },
      onFailedToLoad: (error) => {
        this._isInterstitialReady = false;
        this.log(`Interstitial Ad Fehler: ${errorText(error)}`);
        this.notify();
      },
    });
  }

  async showInterstitialAd(): Promise<void> {
    const ad = this._interstitialAd;
    if (!this._isInterstitialReady || !ad || this._onShow.has(ad)) {
      this.log('Interstitial Ad nicht bereit');
      this.loadInterstitialAd();
      return;
    }
    this._onShow.add(ad);
    try {
      await this.sdk.showInterstitial(ad);
    } catch (error) {
      // Left alone, the ad would stay "ready" and fail the same way on every later request.
      this.log(`Interstitial Ad Anzeige fehlgeschlagen: ${errorText(error)}`);
      this.endShow(ad);
      this._isInterstitialReady = false;
      this.notify();
      this.loadInterstitialAd();
    }
  }

  loadRewardedAd(): void {
    this.sdk.loadRewarded(this.unitIds.rewardedAdUnitId, {
      onLoaded: (ad) => {
        this.releaseReplaced(this._rewardedAd, ad);
        this._rewardedAd = ad;
        this._isRewardedReady = true;
        this.log('Rewarded Ad geladen');
        this.notify();
      },
      onFailedToLoad: (error) => {
        this._isRewardedReady = false;
        this.log(`Rewarded Ad Fehler: ${errorText(error)}`);
        this.notify();
      },
    });
  }

  /**
   * True when a video was handed to the SDK. The reward arrives separately through onRewarded,
   * before or after the result, and only if the SDK reports it.
   */
  async showRewardedAd(onRewarded: (amount: number) => void): Promise<boolean> {
    const ad = this._rewardedAd;
    // An ad already on screen is not offered again: a second show would fail and take the
    // running video's reward handler with it.
    if (!this._isRewardedReady || !ad || this._onShow.has(ad)) {
      this.log('Rewarded Ad nicht bereit');
      this.loadRewardedAd();
      return false;
    }
    this.sdk.setDismissedHandler(ad, (dismissed) => {
      this.endShow(dismissed);
      this._isRewardedReady = false;
      this.notify();
      this.loadRewardedAd();
    });
    this._onShow.add(ad);
    try {
      await this.sdk.showRewarded(ad, (reward) => onRewarded(Math.trunc(reward.amount)));
      return true;
    } catch (error) {
      this.log(`Rewarded Ad Anzeige fehlgeschlagen: ${errorText(error)}`);
      this.endShow(ad);
      this._isRewardedReady = false;
      this.notify();
      this.loadRewardedAd();
      return false;
    }
  }

  /** The ad leaves the screen (or never reached it) and is released. */
  private endShow(ad: FullScreenAd): void {
    this._onShow.delete(ad);
    this.release(ad);
  }

  /** A newer load replaced the held ad; the one on screen is released by its dismissal. */
  private releaseReplaced(previous: FullScreenAd | null, next: FullScreenAd): void {
    if (previous && previous !== next && !this._onShow.has(previous)) this.release(previous);
  }

  private release(ad: AnyAd): void {
    if (this._released.has(ad)) return;
    this._released.add(ad);
    this.sdk.dispose(ad);
  }
}
