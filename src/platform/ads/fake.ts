import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdSdk,
  AnyAd,
  BannerAd,
  BannerListener,
  BannerSize,
  BannerViewProps,
  FullScreenAd,
  InterstitialAd,
  LoadCallbacks,
  RewardedAd,
  RewardItem,
} from './types';
import { FakeConsent, type FakeConsentOptions } from './fakeConsent';

export {
  CONSENT_NOT_REQUIRED,
  CONSENT_OBTAINED,
  CONSENT_REQUIRED,
  CONSENT_UNKNOWN,
  FakeConsent,
  type FakeConsentOptions,
} from './fakeConsent';

export class FakeBanner implements BannerAd {
  readonly format = 'banner';
  loadStarted = false;
  private settled = false;

  constructor(
    readonly id: number,
    readonly unitId: string,
    readonly size: BannerSize,
    private readonly listener: BannerListener,
  ) {}

  finishLoad(): void {
    this.settle();
    this.listener.onLoaded(this);
  }

  failLoad(message = 'No fill'): void {
    this.settle();
    this.listener.onFailedToLoad(this, new Error(message));
  }

  private settle() {
    if (!this.loadStarted) throw new Error(`banner ${this.id}: load never started`);
    if (this.settled) throw new Error(`banner ${this.id}: load already ended`);
    this.settled = true;
  }
}

export class FakeFullScreenAd<F extends FullScreenAd['format']> {
  constructor(
    readonly format: F,
    readonly id: number,
    readonly unitId: string,
  ) {}
}

export type FakeInterstitial = FakeFullScreenAd<'interstitial'> & InterstitialAd;
export type FakeRewarded = FakeFullScreenAd<'rewarded'> & RewardedAd;

/** One load the test ends when it likes, with success or failure. */
export class PendingLoad<Ad> {
  private settled = false;

  constructor(
    readonly unitId: string,
    private readonly callbacks: LoadCallbacks<Ad>,
    private readonly make: () => Ad,
  ) {}

  succeed(): Ad {
    this.settle();
    const ad = this.make();
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(message = 'No fill'): void {
    this.settle();
    this.callbacks.onFailedToLoad(new Error(message));
  }

  private settle() {
    if (this.settled) throw new Error('load already ended');
    this.settled = true;
  }
}

export interface FakeAdSdkOptions {
  /** How initialise ends: at once, never, or with this error. */
  initialize?: 'ok' | 'hang' | Error;
  /** By default consent is not required and the update answers at once. */
  consent?: FakeConsentOptions;
}

/** Ad SDK fake for Jest: nothing happens until the test says so. */
export class FakeAdSdk implements AdSdk {
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: PendingLoad<FakeInterstitial>[] = [];
  readonly rewardedLoads: PendingLoad<FakeRewarded>[] = [];
  /** Ads whose show request the SDK took, in order. */
  readonly shown: FullScreenAd[] = [];
  readonly disposed: AnyAd[] = [];
  /** Every ad request in order, all formats: what consent must hold back. */
  readonly requested: AnyAd['format'][] = [];

  private nextId = 1;
  private showError: Error | null = null;
  private heldShow: { open: () => void; fail: (error: Error) => void } | null = null;
  private holdShow = false;
  private readonly dismissedHandlers = new Map<FullScreenAd, (ad: FullScreenAd) => void>();
  private readonly rewardHandlers = new Map<RewardedAd, (reward: RewardItem) => void>();

  readonly consent: FakeConsent;

  constructor(private readonly options: FakeAdSdkOptions = {}) {
    this.consent = new FakeConsent(options.consent);
  }

  readonly BannerView = ({ banner }: BannerViewProps) =>
    createElement(View, { testID: `fake-banner-${(banner as FakeBanner).id}` });

  initialize(): Promise<void> {
    const outcome = this.options.initialize ?? 'ok';
    if (outcome === 'hang') return new Promise(() => {});
    if (outcome instanceof Error) return Promise.reject(outcome);
    return Promise.resolve();
  }

  createBanner(unitId: string, size: BannerSize, listener: BannerListener): FakeBanner {
    const banner = new FakeBanner(this.nextId++, unitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  loadBanner(banner: BannerAd): void {
    this.requested.push('banner');
    (banner as FakeBanner).loadStarted = true;
  }

  loadInterstitial(unitId: string, callbacks: LoadCallbacks<InterstitialAd>): void {
    this.requested.push('interstitial');
    this.interstitialLoads.push(
      new PendingLoad<FakeInterstitial>(
        unitId,
        callbacks,
        () => new FakeFullScreenAd('interstitial', this.nextId++, unitId),
      ),
    );
  }

  loadRewarded(unitId: string, callbacks: LoadCallbacks<RewardedAd>): void {
    this.requested.push('rewarded');
    this.rewardedLoads.push(
      new PendingLoad<FakeRewarded>(
        unitId,
        callbacks,
        () => new FakeFullScreenAd('rewarded', this.nextId++, unitId),
      ),
    );
  }

  setDismissedHandler<Ad extends FullScreenAd>(ad: Ad, onDismissed: (ad: Ad) => void): void {
    this.dismissedHandlers.set(ad, onDismissed as (ad: FullScreenAd) => void);
  }

  showInterstitial(ad: InterstitialAd): Promise<void> {
    return this.show(ad);
  }

  showRewarded(ad: RewardedAd, onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    this.rewardHandlers.set(ad, onEarnedReward);
    return this.show(ad);
  }

  dispose(ad: AnyAd): void {
    this.disposed.push(ad);
  }

  isDisposed(ad: AnyAd): boolean {
    return this.disposed.includes(ad);
  }

  /** The next show request is refused with this error. */
  failNextShow(error = new Error('Ad failed to show')): void {
    this.showError = error;
  }

  /**
   * The next show request gets no answer until the test opens or fails it, as an SDK that never
   * reports the ad on screen.
   */
  holdNextShow(): { open: () => void; fail: (error?: Error) => void } {
    this.holdShow = true;
    return {
      open: () => this.heldShow?.open(),
      fail: (error = new Error('Ad failed to show')) => this.heldShow?.fail(error),
    };
  }

  /** The user closes the ad: runs the dismissed handler the ad has now. */
  dismiss(ad: FullScreenAd): void {
    const handler = this.dismissedHandlers.get(ad);
    if (!handler) throw new Error(`ad ${ad.format} has no dismissed handler`);
    handler(ad);
  }

  /** The SDK reports the reward of the ad's latest show. */
  earnReward(ad: RewardedAd, amount: number, type = 'coins'): void {
    const handler = this.rewardHandlers.get(ad);
    if (!handler) throw new Error('rewarded ad was never shown');
    handler({ amount, type });
  }

  private show(ad: FullScreenAd): Promise<void> {
    const error = this.showError;
    this.showError = null;
    if (error) return Promise.reject(error);
    if (this.holdShow) {
      this.holdShow = false;
      return new Promise((resolve, reject) => {
        this.heldShow = {
          open: () => {
            this.shown.push(ad);
            resolve();
          },
          fail: reject,
        };
      });
    }
    this.shown.push(ad);
    return Promise.resolve();
  }
}

export function fakeAdSdk(options?: FakeAdSdkOptions): FakeAdSdk {
  return new FakeAdSdk(options);
}
