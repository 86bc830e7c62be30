import type { ComponentType } from 'react';

import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { TestConsent } from './testConsent';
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

/**
 * How the web build's test ads behave, chosen by the page address (`?ads=instant`): browser tests
 * reach every ad path without waiting or clicking through real-looking ads.
 * - realistic: loads succeed after a short moment; the user closes every ad.
 * - instant: loads succeed at once; full-screen ads close by themselves after about a second,
 *   the video granting its reward first.
 * - fail: every load fails.
 * - slow: loads take 3 seconds, then succeed.
 */
export type TestAdMode = 'realistic' | 'instant' | 'fail' | 'slow';

export function parseAdMode(search: string): TestAdMode {
  const value = new URLSearchParams(search).get('ads');
  return value === 'instant' || value === 'fail' || value === 'slow' ? value : 'realistic';
}

const LOAD_MS: Record<TestAdMode, number> = { realistic: 300, instant: 0, fail: 300, slow: 3000 };
export const VIDEO_SECONDS = 5;
/** How long instant-mode ads stay on screen; the video counts down this long too. */
export const INSTANT_SHOW_MS = 1000;
export const TEST_REWARD: RewardItem = { amount: 10, type: 'Münzen' };

export type TestOverlay =
  | { kind: 'interstitial'; closable: true }
  | { kind: 'rewarded'; secondsLeft: number; rewarded: boolean; closable: boolean };

class TestAd {
  disposed = false;
  shown = false;
  loadTimer: ReturnType<typeof setTimeout> | undefined;
  onDismissed: ((ad: FullScreenAd) => void) | null = null;

  constructor(
    readonly format: AnyAd['format'],
    readonly unitId: string,
    /** Fixed at the request: a changed consent choice applies from the next one. */
    readonly personalised: boolean,
    readonly size?: BannerSize,
    readonly bannerListener?: BannerListener,
  ) {}
}

/** Whether a test ad was requested with the player's consent to personalised ads. */
export const isPersonalised = (ad: AnyAd): boolean => (ad as unknown as TestAd).personalised;

type TestBanner = TestAd & BannerAd;
type TestFullScreenAd = TestAd & FullScreenAd;

/** The web build's own ad SDK: same surface as AdMob, drawn by the app (AdHost). */
export class TestAdSdk extends ChangeNotifier implements AdSdk {
  private current: { ad: TestFullScreenAd; overlay: TestOverlay } | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly mode: TestAdMode,
    readonly BannerView: ComponentType<BannerViewProps>,
    readonly consent = new TestConsent('none', null),
  ) {
    super();
  }

  /** The full-screen test ad on show, if any. */
  get overlay(): TestOverlay | null {
    return this.current?.overlay ?? null;
  }

  async initialize(): Promise<void> {}

  createBanner(unitId: string, size: BannerSize, listener: BannerListener): BannerAd {
    return new TestAd('banner', unitId, this.consent.isPersonalised, size, listener) as TestBanner;
  }

  loadBanner(banner: BannerAd): void {
    const testBanner = banner as TestBanner;
    this.afterLoadTime(testBanner, {
      onLoaded: () => testBanner.bannerListener?.onLoaded(banner),
      onFailedToLoad: (error) => testBanner.bannerListener?.onFailedToLoad(banner, error),
    });
  }

  loadInterstitial(unitId: string, callbacks: LoadCallbacks<InterstitialAd>): void {
    const ad = new TestAd('interstitial', unitId, this.consent.isPersonalised) as TestAd &
      InterstitialAd;
    this.afterLoadTime(ad, {
      onLoaded: () => callbacks.onLoaded(ad),
      onFailedToLoad: callbacks.onFailedToLoad,
    });
  }

  loadRewarded(unitId: string, callbacks: LoadCallbacks<RewardedAd>): void {
    const ad = new TestAd('rewarded', unitId, this.consent.isPersonalised) as TestAd & RewardedAd;
    this.afterLoadTime(ad, {
      onLoaded: () => callbacks.onLoaded(ad),
      onFailedToLoad: callbacks.onFailedToLoad,
    });
  }

  setDismissedHandler<Ad extends FullScreenAd>(ad: Ad, onDismissed: (ad: Ad) => void): void {
    (ad as unknown as TestAd).onDismissed = onDismissed as (ad: FullScreenAd) => void;
  }

  async showInterstitial(ad: InterstitialAd): Promise<void> {
    this.open(ad as TestFullScreenAd, { kind: 'interstitial', closable: true });
    if (this.mode === 'instant') this.closeTimer = setTimeout(this.closeOverlay, INSTANT_SHOW_MS);
  }

  async showRewarded(ad: RewardedAd, onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    const instant = this.mode === 'instant';
    const seconds = instant ? INSTANT_SHOW_MS / 1000 : VIDEO_SECONDS;
    this.open(ad as TestFullScreenAd, {
      kind: 'rewarded',
      secondsLeft: seconds,
      rewarded: false,
      closable: false,
    });
    let left = seconds;
    this.countdown = setInterval(() => {
      left -= 1;
      if (left > 0) {
        this.update({ kind: 'rewarded', secondsLeft: left, rewarded: false, closable: false });
        return;
      }
      clearInterval(this.countdown);
      onEarnedReward(TEST_REWARD);
      this.update({ kind: 'rewarded', secondsLeft: 0, rewarded: true, closable: true });
      if (instant) this.closeOverlay();
    }, 1000);
  }

  dispose(ad: AnyAd): void {
    const testAd = ad as unknown as TestAd;
    testAd.disposed = true;
    clearTimeout(testAd.loadTimer);
  }

  /** The user's "Schließen"; ignored while the video still runs. */
  readonly closeOverlay = (): void => {
    const current = this.current;
    if (!current?.overlay.closable) return;
    clearTimeout(this.closeTimer);
    clearInterval(this.countdown);
    this.current = null;
    this.notify();
    current.ad.onDismissed?.(current.ad);
  };

  private afterLoadTime(ad: TestAd, done: LoadCallbacks<void>): void {
    ad.loadTimer = setTimeout(() => {
      if (ad.disposed) return;
      if (this.mode === 'fail')
        done.onFailedToLoad(new Error('Test-Anzeige nicht verfuegbar (ads=fail)'));
      else done.onLoaded();
    }, LOAD_MS[this.mode]);
  }

  /** Refuses what AdMob refuses too: a released ad, an ad shown before, a second ad on screen. */
  private open(ad: TestFullScreenAd, overlay: TestOverlay): void {
    if (ad.disposed) throw new Error('Test-Anzeige wurde schon freigegeben');
    if (ad.shown) throw new Error('Test-Anzeige wurde schon gezeigt');
    if (this.current) throw new Error('Es wird schon eine Test-Anzeige gezeigt');
    ad.shown = true;
    this.current = { ad, overlay };
    this.notify();
  }

  private update(overlay: TestOverlay): void {
    if (!this.current) return;
    this.current = { ...this.current, overlay };
    this.notify();
  }
}
