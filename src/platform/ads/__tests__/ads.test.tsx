/*
 * Runs AdService on the native ad SDK wrapper with the Google library mocked, and checks the path
 * from consent through loading to showing. The consent calls answer what a test sets, and an ad
 * reports nothing until the test emits an event on it. Results are read from the list of created
 * ads, the banner mounts, the banner registry and the log lines, which are all reset before each
 * test because most of them live as long as the module.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';

import { AdService } from '../../../services/AdService';
import { adSdk } from '../ads';
import { bannerRegistry, NativeBannerHost } from '../nativeBanner';

/** A stand-in for react-native-google-mobile-ads: ads that emit what the test tells them. */
jest.mock('react-native-google-mobile-ads', () => {
  // Jest hoists this factory above the imports, so React and View are fetched inside it.
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');

  class MockAd {
    /**
     * One list on the base class: interstitial and rewarded ads both end in the constructor below,
     * so they appear here together in order of creation.
     */
    static created: MockAd[] = [];
    readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
    readonly load = jest.fn();
    /**
     * Resolves at once, which does not yet mean that the ad is on screen; an opened or error event
     * has to follow.
     */
    readonly show = jest.fn(() => Promise.resolve());
    /**
     * Drops the listeners too, so an event emitted after the release reaches nobody.
     */
    readonly destroy = jest.fn(() => this.listeners.clear());

    readonly unitId: string;

    constructor(adUnitId: string) {
      this.unitId = adUnitId;
      MockAd.created.push(this);
    }

    addAdEventListener(type: string, listener: (payload?: unknown) => void) {
      const set = this.listeners.get(type) ?? new Set();
      this.listeners.set(type, set);
      set.add(listener);
      return () => set.delete(listener);
    }

    emit(type: string, payload?: unknown) {
      // Loops over a copy, since a listener may unsubscribe or destroy the ad during delivery;
      // those present at the start are still called.
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
    }

    static createForAdRequest(unitId: string) {
      // Here this is the class the call was made on, so the subclasses get instances of their own.
      return new this(unitId);
    }
  }

  const bannerMounts: unknown[] = [];
  // The effect has no dependencies and runs once per mount, so the length of bannerMounts counts
  // mounts, not renders. The stored props are those of the first render.
  function BannerAd(props: Record<string, unknown>) {
    useEffect(() => {
      bannerMounts.push(props);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return createElement(View, { testID: 'native-banner' });
  }

  // As AdsConsent in 17.0.0: each call answers with the native module's consent information.
  const AdsConsent = {
    requestInfoUpdate: jest.fn(),
    loadAndShowConsentFormIfRequired: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
    getConsentInfo: jest.fn(),
  };

  // The mock key is no part of the library: it hands the created ads and the banner mounts to the
  // tests. __esModule makes a default import resolve to the default key.
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdsConsent,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    InterstitialAd: class extends MockAd {},
    RewardedAd: class extends MockAd {},
    BannerAd,
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
    mock: { MockAd, bannerMounts },
  };
});

/**
 * Restates the part of the mock class the tests use, because the class itself is scoped to the
 * factory.
 */
interface MockAd {
  unitId: string;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}
type ConsentCall =
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'showPrivacyOptionsForm'
  | 'getConsentInfo';
/**
 * requireMock returns the same object that the wrapper imports, so answers set on these consent
 * calls reach the code under test.
 */
const { mock, AdsConsent: consent } = jest.requireMock<{
  mock: { MockAd: { created: MockAd[] }; bannerMounts: Record<string, unknown>[] };
  AdsConsent: Record<ConsentCall, jest.Mock>;
}>('react-native-google-mobile-ads');

// The native module's answers, with the strings of the library's enums.
const NOT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};
const REQUIRED = {
  status: 'REQUIRED',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};
/**
 * The privacy options stay REQUIRED after consent, since the user must be able to change the
 * choice later.
 */
const OBTAINED = { ...REQUIRED, status: 'OBTAINED', canRequestAds: true };
const latestAd = () => mock.MockAd.created[mock.MockAd.created.length - 1];

let lines: string[];
let ads: AdService;

/**
 * mockReset also removes implementations left by an earlier test, such as those that throw.
 */
function resetConsent(info: object) {
  for (const call of Object.values(consent)) call.mockReset().mockResolvedValue(info);
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mock.MockAd.created.length = 0;
  mock.bannerMounts.length = 0;
  // The banner registry lives as long as the module, like the app's root host.
  bannerRegistry.mounted.forEach((banner) => bannerRegistry.dispose(banner));
  lines = [];
  ads = AdService.resetForTests(adSdk, (line) => lines.push(line));
  resetConsent(NOT_REQUIRED);
});

describe('consent through the library', () => {
  test('updates, shows a required form and requests ads only once the form has closed', async () => {
    consent.requestInfoUpdate.mockResolvedValue(REQUIRED);
    // Keeps the form open until the test resolves it, so the time between showing and closing can
    // be checked.
    const form = deferred<typeof OBTAINED>();
    consent.loadAndShowConsentFormIfRequired.mockReturnValue(form.promise);

    const done = ads.setConsent(null);
    // Lets pending promise steps run until the form is reached. Awaiting done here would hang, as
    // the form is still open.
    await act(async () => {});
    // Default options: no debug geography or test devices in a shipped build.
    expect(consent.requestInfoUpdate).toHaveBeenCalledWith();
    expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(mock.MockAd.created).toEqual([]);
    expect(bannerRegistry.mounted).toEqual([]);

    form.resolve(OBTAINED);
    await act(() => done);
    // The closed form starts all three kinds of ad; the banner shows up in the registry, not in
    // this list.
    expect(mock.MockAd.created.map((ad) => ad.unitId)).toEqual([
      'interstitial-unit',
      'rewarded-unit',
    ]);
    expect(bannerRegistry.mounted).toHaveLength(1);
    expect(ads.isPrivacyOptionsRequired).toBe(true);

    await ads.showPrivacyOptions();
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  test("a failed update logs the library's error; the choice the SDK kept still counts", async () => {
    consent.requestInfoUpdate.mockRejectedValue(
      new Error('[googleMobileAds/consent-update-failed] Keine Verbindung'),
    );
    // The kept information says canRequestAds, so the interstitial and the rewarded ad are
    // requested although the update failed and no form was shown.
    consent.getConsentInfo.mockResolvedValue(OBTAINED);

    await act(() => ads.setConsent(null));
    expect(lines).toEqual([
      'Einwilligung nicht verfügbar: [googleMobileAds/consent-update-failed] Keine Verbindung',
    ]);
    expect(consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(mock.MockAd.created).toHaveLength(2);
  });

  test('a library that throws (no native module) allows nothing: no ad is requested', async () => {
    // Throws at the call instead of returning a rejected promise, so a catch chained to the result
    // would not see it.
    const missing = () => {
      throw new Error("TurboModuleRegistry: 'RNGoogleMobileAdsConsentModule' not found");
    };
    consent.requestInfoUpdate.mockImplementation(missing);
    consent.getConsentInfo.mockImplementation(missing);

    await act(() => ads.setConsent(null));
    ads.loadInterstitialAd();
    // One line is expected although both consent calls throw, and the refused interstitial load
    // adds none.
    expect(lines).toEqual([
      "Einwilligung nicht verfügbar: TurboModuleRegistry: 'RNGoogleMobileAdsConsentModule' not found",
    ]);
    expect(mock.MockAd.created).toEqual([]);
    expect(bannerRegistry.mounted).toEqual([]);
  });
});

describe('full-screen ads', () => {
  // Runs after the outer setup, whose NOT_REQUIRED answer allows requests; without consent the
  // loads below would create no ad.
  beforeEach(() => ads.gatherConsent());

  test('a show counts as taken once the ad opened; closing it loads the next', async () => {
    ads.loadInterstitialAd();
    const ad = latestAd();
    expect(ad.unitId).toBe('interstitial-unit');
    expect(ad.load).toHaveBeenCalled();
    ad.emit('loaded');
    expect(ads.isInterstitialReady).toBe(true);

    let taken = false;
    const showing = ads.showInterstitialAd().then(() => (taken = true));
    // Gives the resolved show() a chance to be taken for success. The flag must still be false, as
    // the opened event decides.
    await Promise.resolve();
    expect(taken).toBe(false);
    ad.emit('opened');
    await showing;

    ad.emit('closed');
    expect(ad.destroy).toHaveBeenCalled();
    expect(ads.isInterstitialReady).toBe(false);
    // A full-screen ad object is good for one showing, so the next load needs a new one.
    expect(latestAd()).not.toBe(ad);
  });

  test('a failure to show reported after show() answered still reaches the service', async () => {
    ads.loadRewardedAd();
    const ad = latestAd();
    ad.emit('rewarded_loaded', { amount: 10, type: 'coins' });

    const result = ads.showRewardedAd(() => {});
    // Lets show() resolve before the error arrives. The error listener must outlast that answer,
    // or the failure would be missed and the result could not become false.
    await Promise.resolve();
    ad.emit('error', new Error('[googleMobileAds/show] App im Hintergrund'));

    expect(await result).toBe(false);
    expect(lines).toContain(
      'Rewarded Ad Anzeige fehlgeschlagen: [googleMobileAds/show] App im Hintergrund',
    );
    expect(ad.destroy).toHaveBeenCalled();
    expect(ads.isRewardedReady).toBe(false);
  });

  test('the earned reward reaches the caller as a whole number', async () => {
    ads.loadRewardedAd();
    const ad = latestAd();
    ad.emit('rewarded_loaded');
    const onRewarded = jest.fn();

    const result = ads.showRewardedAd(onRewarded);
    ad.emit('opened');
    // The fraction is cut off, not rounded: 10.7 gives 10, where rounding would give 11.
    ad.emit('rewarded_earned_reward', { amount: 10.7, type: 'coins' });

    expect(await result).toBe(true);
    expect(onRewarded).toHaveBeenCalledTimes(1);
    expect(onRewarded).toHaveBeenCalledWith(10);
  });

  test('a failed load releases the native ad', () => {
    ads.loadInterstitialAd();
    const ad = latestAd();
    ad.emit('error', new Error('[googleMobileAds/no-fill] No fill.'));

    expect(ad.destroy).toHaveBeenCalled();
    expect(lines).toEqual(['Interstitial Ad Fehler: [googleMobileAds/no-fill] No fill.']);
  });
});

describe('banner', () => {
  test('loads as a collapsed view in the host; later refreshes do not answer again', async () => {
    render(<NativeBannerHost />);
    const onResult = jest.fn();
    await act(() => ads.setConsent(onResult));

    expect(mock.bannerMounts).toHaveLength(1);
    const props = mock.bannerMounts[0] as {
      unitId: string;
      size: string;
      onAdLoaded: () => void;
      onAdFailedToLoad: (error: Error) => void;
    };
    expect(props).toMatchObject({ unitId: 'banner-unit', size: 'LARGE_BANNER' });

    act(() => props.onAdLoaded());
    // A banner refreshes itself after its first load. A failed refresh must neither take back the
    // loaded state nor call onResult a second time.
    act(() => props.onAdFailedToLoad(new Error('refresh failed')));
    expect(ads.isBannerLoaded).toBe(true);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  test('is laid over the slot that claimed it, without being mounted again', async () => {
    render(<NativeBannerHost />);
    await act(() => ads.setConsent(null));
    const { onAdLoaded } = mock.bannerMounts[0] as { onAdLoaded: () => void };
    act(() => onAdLoaded());
    // The cast reaches the id, which place() needs to name the banner.
    const banner = ads.bannerAd as unknown as { id: number };
    // A function, so each check finds the frame as it is after the latest render.
    const wrapper = () => screen.getByTestId('native-banner-frame');

    const claim = bannerRegistry.claim();
    act(() => bannerRegistry.place(claim, banner.id, { x: 35, y: 700, width: 320, height: 100 }));
    expect(wrapper()).toHaveStyle({ left: 35, top: 700, width: 320, height: 100 });

    // Releasing shrinks the frame to 0 × 0 but keeps the view mounted. The mount count stays at 1,
    // so the loaded ad is not lost and can be placed again.
    act(() => bannerRegistry.release(claim));
    expect(wrapper()).toHaveStyle({ width: 0, height: 0 });
    expect(mock.bannerMounts).toHaveLength(1);

    // A replaced banner's view goes; only the new one stays mounted.
    await act(() => ads.setConsent(null));
    expect(screen.getAllByTestId('native-banner-frame')).toHaveLength(1);
    // The count covers the whole test: one mount for the replaced banner and one for its
    // successor.
    expect(mock.bannerMounts).toHaveLength(2);
  });
});
