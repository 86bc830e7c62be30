import type { ComponentType } from 'react';

import { settings } from '../config';
import { adSdk } from '../platform/ads/ads';
import {
  LARGE_BANNER,
  type AdSdk,
  type AnyAd,
  type BannerAd,
  type BannerViewProps,
  type ConsentInfo,
  type FullScreenAd,
  type InterstitialAd,
  type RewardedAd,
} from '../platform/ads/types';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import { withTimeout } from '../lib/withTimeout';
import { errorText } from './errorText';
import { FullScreenAdSlot } from './FullScreenAdSlot';
import type { Log } from '../lib/log';

export interface AdUnitIds {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
}

/** Start-up waits this long for the SDK, then goes on without it. */
export const INITIALIZE_TIMEOUT_MS = 5_000;
/** The consent information update has this long; the form the player then reads has no limit. */
export const CONSENT_UPDATE_TIMEOUT_MS = 5_000;

/** Rejects unless `promise` settles within `ms`; an answer after that is dropped. */
async function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  const timed = await withTimeout(promise, ms);
  if (timed.kind === 'timeout') throw new Error(`keine Antwort nach ${ms / 1000} s`);
  return timed.value;
}

const TEST_UNIT_IDS: AdUnitIds = {
  bannerAdUnitId: 'banner-unit',
  interstitialAdUnitId: 'interstitial-unit',
  rewardedAdUnitId: 'rewarded-unit',
};

/**
 * The app's only contact with the ad SDK: one banner, one interstitial and one rewarded ad. Loads
 * are not tracked; several of one format may run at once and the last event to arrive decides.
 * No ad is requested before the run's consent step has allowed it (gatherConsent).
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
  private _isBannerLoaded = false;
  private _onBannerResult: (() => void) | null = null;

  private readonly _onShow = new Set<FullScreenAd>();
  private readonly _released = new WeakSet<AnyAd>();
  private readonly _interstitial: FullScreenAdSlot<InterstitialAd>;
  private readonly _rewarded: FullScreenAdSlot<RewardedAd>;

  private _consentStep: Promise<void> | null = null;
  private _canRequestAds = false;
  private _isPrivacyOptionsRequired = false;
  private _isPrivacyFormOpen = false;

  private constructor(
    private readonly sdk: AdSdk,
    private readonly unitIds: AdUnitIds,
    private readonly log: Log,
  ) {
    super();
    const shared = {
      log,
      changed: () => this.notify(),
      release: (ad: FullScreenAd) => this.release(ad),
      onShow: this._onShow,
    };
    this._interstitial = new FullScreenAdSlot<InterstitialAd>({
      ...shared,
      format: 'Interstitial',
      startLoad: (callbacks) => {
        if (this._canRequestAds) sdk.loadInterstitial(unitIds.interstitialAdUnitId, callbacks);
      },
      onLoaded: (ad) => sdk.setDismissedHandler(ad, (gone) => this._interstitial.dismissed(gone)),
    });
    this._rewarded = new FullScreenAdSlot<RewardedAd>({
      ...shared,
      format: 'Rewarded',
      startLoad: (callbacks) => {
        if (this._canRequestAds) sdk.loadRewarded(unitIds.rewardedAdUnitId, callbacks);
      },
    });
  }

  get isBannerLoaded(): boolean {
    return this._isBannerLoaded;
  }
  /** The banner to place in a slot: only while the latest banner load that ended succeeded. */
  get bannerAd(): BannerAd | null {
    return this._isBannerLoaded ? this._bannerAd : null;
  }
  get isInterstitialReady(): boolean {
    return this._interstitial.isReady;
  }
  get interstitialAd(): InterstitialAd | null {
    return this._interstitial.ad;
  }
  get isRewardedReady(): boolean {
    return this._rewarded.isReady;
  }
  get rewardedAd(): RewardedAd | null {
    return this._rewarded.ad;
  }
  /** The privacy statement then offers the privacy options form (showPrivacyOptions). */
  get isPrivacyOptionsRequired(): boolean {
    return this._isPrivacyOptionsRequired;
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
    try {
      await withinLimit(this.sdk.initialize(), INITIALIZE_TIMEOUT_MS);
      this.log('AdMob initialisiert');
    } catch (error) {
      this.log(`AdMob Initialisierung fehlgeschlagen: ${errorText(error)}`);
    }
  }

  /**
   * The main menu's call, not waited for: the run's consent step (gatherConsent), then the three
   * loads, only if ads may be requested. Resolves once they have started, or were not.
   */
  async setConsent(onBannerResult?: (() => void) | null): Promise<void> {
    await this.gatherConsent();
    if (!this._canRequestAds) return;
    this.loadBannerAd(onBannerResult);
    this.loadInterstitialAd();
    this.loadRewardedAd();
  }

  /**
   * Once per run: brings the consent information up to date and shows the consent form if it is
   * required. An update that fails or takes longer than CONSENT_UPDATE_TIMEOUT_MS is logged, and
   * the SDK's last known state decides (an earlier run's choice still counts); its late answer
   * is ignored for this run. Later calls share the first one's outcome and show nothing.
   */
  gatherConsent(): Promise<void> {
    return (this._consentStep ??= this.askForConsent());
  }

  /**
   * Opens the privacy options form, offered while isPrivacyOptionsRequired; a changed choice
   * applies from the next ad request. A second call while the form is open does nothing.
   */
  async showPrivacyOptions(): Promise<void> {
    if (this._isPrivacyFormOpen) return;
    this._isPrivacyFormOpen = true;
    try {
      this.applyConsent(await this.sdk.consent.showPrivacyOptionsForm());
    } catch (error) {
      this.log(`Einwilligung nicht verfügbar: ${errorText(error)}`);
    } finally {
      this._isPrivacyFormOpen = false;
    }
  }

  loadBannerAd(onBannerResult?: (() => void) | null): void {
    if (!this._canRequestAds) return;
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
    this._interstitial.load();
  }

  async showInterstitialAd(): Promise<void> {
    const ad = this._interstitial.takeForShow();
    if (!ad) return;
    await this._interstitial.present(ad, () => this.sdk.showInterstitial(ad));
  }

  loadRewardedAd(): void {
    this._rewarded.load();
  }

  /**
   * True when a video was handed to the SDK. The reward arrives separately through onRewarded,
   * before or after the result, and only if the SDK reports it.
   */
  async showRewardedAd(onRewarded: (amount: number) => void): Promise<boolean> {
    const ad = this._rewarded.takeForShow();
    if (!ad) return false;
    this.sdk.setDismissedHandler(ad, (gone) => this._rewarded.dismissed(gone));
    return this._rewarded.present(ad, () =>
      this.sdk.showRewarded(ad, (reward) => onRewarded(Math.trunc(reward.amount))),
    );
  }

  private async askForConsent(): Promise<void> {
    const consent = this.sdk.consent;
    let info: ConsentInfo | null;
    try {
      await withinLimit(consent.requestInfoUpdate(), CONSENT_UPDATE_TIMEOUT_MS);
      info = await consent.loadAndShowConsentFormIfRequired();
    } catch (error) {
      this.log(`Einwilligung nicht verfügbar: ${errorText(error)}`);
      info = await this.lastKnownConsent();
    }
    this.applyConsent(info);
  }

  /** What the SDK last allowed; a consent SDK that cannot even say that allows nothing. */
  private async lastKnownConsent(): Promise<ConsentInfo | null> {
    try {
      return await this.sdk.consent.getConsentInfo();
    } catch {
      return null;
    }
  }

  private applyConsent(info: ConsentInfo | null): void {
    this._canRequestAds = info?.canRequestAds ?? false;
    this._isPrivacyOptionsRequired = info?.privacyOptionsRequirementStatus === 'REQUIRED';
    this.notify();
  }

  private release(ad: AnyAd): void {
    if (this._released.has(ad)) return;
    this._released.add(ad);
    this.sdk.dispose(ad);
  }
}
