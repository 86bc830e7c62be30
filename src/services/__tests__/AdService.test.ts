/*
 * Drives AdService against an in-memory SDK that the tests script and then steer by hand: they
 * finish or fail loads, close consent forms, dismiss ads and pay rewards. A fresh fake, log array
 * and service are put into shared variables before each test, with consent already gathered, so
 * the ad tests can request ads at once. The consent tests call the setup again to get a service
 * that has not asked yet. Results are read from three places: the service's getters, the fake's
 * record of requests, shows and disposals, and the exact German log lines. Time-outs run on Jest's
 * fake clock, which must be put back afterwards.
 */
import {
  CONSENT_NOT_REQUIRED,
  CONSENT_OBTAINED,
  CONSENT_REQUIRED,
  CONSENT_UNKNOWN,
  FakeAdSdk,
  type FakeBanner,
  type PendingLoad,
} from '../../platform/ads/fake';
import { LARGE_BANNER, type ConsentInfo, type FullScreenAd } from '../../platform/ads/types';
import { AdService } from '../AdService';

// The service must run on the injected fake alone; loading the native library here is a fault.
jest.mock('react-native-google-mobile-ads', () => {
  // Jest runs this factory when something first requires the module, so even an indirect import
  // from the service fails with this message instead of loading native code.
  throw new Error('react-native-google-mobile-ads loaded in a service test');
});

/**
 * Reassigned by `setUp`, so helpers and tables must read these variables when they are called and
 * not keep a copy from load time.
 */
let sdk: FakeAdSdk;
let lines: string[];
let ads: AdService;

/**
 * A call inside a test discards the fake and the service that `beforeEach` prepared, and the new
 * service has not gathered consent. The log callback looks up `lines` at the time of each call, so
 * a late message from a replaced service would land in the current array.
 */
function setUp(options?: ConstructorParameters<typeof FakeAdSdk>[0]) {
  sdk = new FakeAdSdk(options);
  lines = [];
  ads = AdService.resetForTests(sdk, (line) => lines.push(line));
}

// Consent is not required by default: the run's consent step allows ads at once.
beforeEach(async () => {
  setUp();
  await ads.gatherConsent();
});

/**
 * Gives undefined for an empty list although the type promises a T, so use it only after something
 * has been added.
 */
const latest = <T>(items: T[]): T => items[items.length - 1];
/** Lets the service's pending consent steps run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('initialize', () => {
  // Runs even when an assertion fails midway. Fake timers left on would also replace
  // `setImmediate`, and `flush` in a later test would then wait forever.
  afterEach(() => jest.useRealTimers());

  test('logs once the SDK is ready', async () => {
    await ads.initialize();
    expect(lines).toEqual(['AdMob initialisiert']);
  });

  test('an SDK that fails is logged and start-up goes on', async () => {
    setUp({ initialize: new Error('Play-Dienste fehlen') });
    // Resolving is the point here: a rejection would reach the start-up code that awaits this
    // call.
    await expect(ads.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual(['AdMob Initialisierung fehlgeschlagen: Play-Dienste fehlen']);
  });

  test('an SDK that never answers is given up after 5 seconds', async () => {
    jest.useFakeTimers();
    setUp({ initialize: 'hang' });
    let done = false;
    // Not awaited, because the promise settles only when the test moves the fake clock; awaiting
    // it here would block the test before it reaches the line that does so.
    void ads.initialize().then(() => (done = true));

    // The two steps pin the limit from both sides: still pending at 4,999 ms, finished at 5,000
    // ms. The async variant also lets promise callbacks run, without which `done` would stay false
    // after the timer fired.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toEqual(['AdMob Initialisierung fehlgeschlagen: keine Antwort nach 5 s']);
  });
});

describe('consent', () => {
  afterEach(() => jest.useRealTimers());

  // The order matters as much as the content, since `toEqual` compares arrays position by
  // position.
  const ALL_LOADS = ['banner', 'interstitial', 'rewarded'];
  /** A choice made in an earlier run, kept by the SDK. */
  const EARLIER_CHOICE: ConsentInfo = CONSENT_OBTAINED;

  test('start-up initialises the SDK without asking for consent or requesting an ad', async () => {
    // Needed because `beforeEach` has already gone through consent on the previous fake, whose
    // call list would not be empty.
    setUp();
    await ads.initialize();
    expect(sdk.consent.calls).toEqual([]);
    expect(sdk.requested).toEqual([]);
  });

  test('not required: the update first, then the form step, then the loads in their order', async () => {
    setUp({ consent: { update: CONSENT_NOT_REQUIRED } });
    await ads.setConsent(null);
    expect(sdk.consent.calls).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
    expect(sdk.requested).toEqual(ALL_LOADS);
    expect(ads.isPrivacyOptionsRequired).toBe(false);
    expect(lines).toEqual([]);
  });

  test('required: nothing is requested while the form is open, everything once it closes', async () => {
    setUp({ consent: { update: CONSENT_REQUIRED } });
    const onBannerResult = jest.fn();
    let done = false;
    // Left pending on purpose: it cannot resolve until the test closes the form further down.
    void ads.setConsent(onBannerResult).then(() => (done = true));
    await flush();
    expect(sdk.consent.isFormOpen).toBe(true);

    // A screen asking for ads meanwhile gets none, and nothing is requested for it.
    expect(await ads.showRewardedAd(() => {})).toBe(false);
    await ads.showInterstitialAd();
    ads.loadBannerAd();
    expect(sdk.requested).toEqual([]);
    expect(done).toBe(false);

    sdk.consent.closeForm(CONSENT_OBTAINED);
    await flush();
    expect(done).toBe(true);
    expect(sdk.requested).toEqual(ALL_LOADS);
    expect(ads.isPrivacyOptionsRequired).toBe(true);
    // The banner was created only after the form closed, so this shows that the callback handed
    // over before the wait is still the one that hears the result.
    latest(sdk.banners).finishLoad();
    expect(onBannerResult).toHaveBeenCalledTimes(1);
  });

  // The columns are the title, the fake's consent script, the logged reason and whether a form has
  // to be failed by hand. In the first row the update itself fails, so no form opens and the last
  // column is null.
  test.each([
    ['the update fails', { update: new Error('Netzwerkfehler') }, 'Netzwerkfehler', null],
    ['the form cannot load', { update: CONSENT_REQUIRED }, 'Formular fehlt', 'fail form'],
  ] as const)(
    '%s: logged, and with nothing allowed no ad is requested in this run',
    async (_, consent, reason, form) => {
      setUp({ consent });
      const done = ads.setConsent(null);
      await flush();
      if (form) sdk.consent.failForm(new Error(reason));
      await done;

      expect(lines).toEqual([`Einwilligung nicht verfügbar: ${reason}`]);
      // After a failure the service falls back to the state the SDK already holds. Nothing is
      // known in these rows, so that answer does not allow ads.
      expect(latest(sdk.consent.calls)).toBe('getConsentInfo');
      // The rounds and the shop meet what they meet with failed ads.
      expect(await ads.showRewardedAd(() => {})).toBe(false);
      await ads.showInterstitialAd();
      // A second menu must not reopen the question: the failed attempt counts for the whole run,
      // and the request list stays empty.
      await ads.setConsent(null);
      expect(sdk.requested).toEqual([]);
      expect(ads.bannerAd).toBeNull();
    },
  );

  test('a failed update goes on with a choice from an earlier run, without a form', async () => {
    // `known` is what the SDK remembers and `update` is what this run's request yields. The
    // remembered choice allows ads, so all three loads start although the update failed, and the
    // form step is left out.
    setUp({ consent: { known: EARLIER_CHOICE, update: new Error('offline') } });
    await ads.setConsent(null);
    expect(lines).toEqual(['Einwilligung nicht verfügbar: offline']);
    expect(sdk.consent.calls).toEqual(['requestInfoUpdate', 'getConsentInfo']);
    expect(sdk.requested).toEqual(ALL_LOADS);
  });

  test.each([
    ['a choice from an earlier run', EARLIER_CHOICE, ALL_LOADS],
    ['nothing known yet', CONSENT_UNKNOWN, []],
  ] as const)(
    'an update without an answer after 5 s: %s decides, the late answer is ignored',
    async (_, known, loads) => {
      jest.useFakeTimers();
      // With 'hold' the update stays open until `answerUpdate` is called, which lets the test
      // deliver the answer after the service has stopped waiting.
      setUp({ consent: { known, update: 'hold' } });
      let done = false;
      void ads.setConsent(null).then(() => (done = true));

      await jest.advanceTimersByTimeAsync(4_999);
      expect(done).toBe(false);
      expect(lines).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(lines).toEqual(['Einwilligung nicht verfügbar: keine Antwort nach 5 s']);
      expect(sdk.requested).toEqual(loads);

      // This answer would normally lead to a form. Arriving after the time-out it must not open
      // one, add a consent call or change what was requested, because the menu has already moved
      // on with the known state.
      sdk.consent.answerUpdate(CONSENT_REQUIRED);
      await jest.advanceTimersByTimeAsync(0);
      expect(sdk.consent.isFormOpen).toBe(false);
      expect(sdk.consent.calls).toEqual(['requestInfoUpdate', 'getConsentInfo']);
      expect(sdk.requested).toEqual(loads);
      expect(ads.isPrivacyOptionsRequired).toBe(
        known.privacyOptionsRequirementStatus === 'REQUIRED',
      );
    },
  );

  test('later calls of the run use the known state: one update, one form', async () => {
    setUp({ consent: { update: CONSENT_REQUIRED } });
    const first = ads.setConsent(null);
    // Started while the first call is still waiting, so both have to share one update and one
    // form.
    const second = ads.setConsent(null);
    await flush();
    sdk.consent.closeForm(CONSENT_OBTAINED);
    await Promise.all([first, second]);
    await ads.setConsent(null);

    expect(sdk.consent.calls).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
    // Consent is asked once but the loads belong to each call: three calls with three loads each
    // make nine requests.
    expect(sdk.requested).toEqual([...ALL_LOADS, ...ALL_LOADS, ...ALL_LOADS]);
  });

  describe('privacy options', () => {
    // Brings the service to the state after a granted choice. The request list is emptied in
    // place, so that the tests using this helper see just the requests made after that point.
    async function consented() {
      setUp({ consent: { update: CONSENT_REQUIRED } });
      const done = ads.setConsent(null);
      await flush();
      sdk.consent.closeForm(CONSENT_OBTAINED);
      await done;
      sdk.requested.length = 0;
    }

    test('are offered only once the update said they are required', async () => {
      setUp({ consent: { update: CONSENT_REQUIRED } });
      const heard = jest.fn();
      ads.addListener(heard);
      const done = ads.setConsent(null);
      // Checked before any pending step has run: the entry for privacy options must stay hidden
      // until the SDK has answered.
      expect(ads.isPrivacyOptionsRequired).toBe(false);
      await flush();
      sdk.consent.closeForm(CONSENT_OBTAINED);
      await done;
      expect(ads.isPrivacyOptionsRequired).toBe(true);
      expect(heard).toHaveBeenCalled();
    });

    test('open one form at a time; a withdrawn choice stops the next requests', async () => {
      await consented();
      const first = ads.showPrivacyOptions();
      const second = ads.showPrivacyOptions();
      await flush();
      // Changes the permission alone and keeps the other fields, so the blocked requests below can
      // only come from `canRequestAds`.
      const withdrawn: ConsentInfo = { ...CONSENT_OBTAINED, canRequestAds: false };
      sdk.consent.closeForm(withdrawn);
      await Promise.all([first, second]);
      expect(sdk.consent.calls.filter((c) => c === 'showPrivacyOptionsForm')).toHaveLength(1);

      // Both ways to a request are tried, the direct load and the menu's `setConsent`, because
      // each has to respect the withdrawn choice.
      ads.loadRewardedAd();
      await ads.setConsent(null);
      expect(sdk.requested).toEqual([]);
    });

    test('a choice that allows ads again applies from the next request', async () => {
      setUp({ consent: { update: new Error('offline') } });
      await ads.setConsent(null);
      expect(sdk.requested).toEqual([]);

      // The options form can be opened even though this run's update failed, which gives the
      // player a way to allow ads later. Nothing blocked earlier is caught up: the single request
      // below is the one made after the form closed.
      const shown = ads.showPrivacyOptions();
      await flush();
      sdk.consent.closeForm(CONSENT_OBTAINED);
      await shown;
      ads.loadRewardedAd();
      expect(sdk.requested).toEqual(['rewarded']);
    });

    test('a form that fails is logged and changes nothing', async () => {
      await consented();
      const shown = ads.showPrivacyOptions();
      await flush();
      sdk.consent.failForm(new Error('Formular fehlt'));
      await shown;
      expect(latest(lines)).toBe('Einwilligung nicht verfügbar: Formular fehlt');
      expect(ads.isPrivacyOptionsRequired).toBe(true);
      // The failed form leaves the earlier consent in force, so this load still reaches the SDK.
      ads.loadInterstitialAd();
      expect(sdk.requested).toEqual(['interstitial']);
    });
  });
});

describe('banner', () => {
  test('a loaded banner is offered and the menu callback runs', async () => {
    const onResult = jest.fn();
    await ads.setConsent(onResult);
    const banner = latest(sdk.banners);

    expect(banner).toMatchObject({ unitId: 'banner-unit', size: LARGE_BANNER, loadStarted: true });
    // The banner object exists and is loading, but it is withheld until its load finishes.
    expect(ads.bannerAd).toBeNull();

    banner.finishLoad();
    expect(ads.isBannerLoaded).toBe(true);
    expect(ads.bannerAd).toBe(banner);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Banner Ad geladen']);
  });

  test('a failed banner calls the callback too, is disposed and leaves no banner', async () => {
    const onResult = jest.fn();
    await ads.setConsent(onResult);
    const banner = latest(sdk.banners);

    banner.failLoad('No fill');
    expect(ads.isBannerLoaded).toBe(false);
    expect(ads.bannerAd).toBeNull();
    expect(sdk.isDisposed(banner)).toBe(true);
    // The callback means "a result is there", not "a banner is there"; the menu has to look at the
    // getter to tell the two apart.
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Banner Ad Fehler: No fill']);
  });

  test('a second setConsent shows the new banner at once, and its failure hides it', async () => {
    const firstMenu = jest.fn();
    const secondMenu = jest.fn();
    await ads.setConsent(firstMenu);
    const first = latest(sdk.banners);
    first.finishLoad();
    const slotRebuilt = jest.fn();
    // Added after the first banner finished, so that the notification checked below must come from
    // the replacement.
    ads.addListener(slotRebuilt);

    await ads.setConsent(secondMenu);
    const second: FakeBanner = latest(sdk.banners);
    expect(second).not.toBe(first);
    expect(slotRebuilt).toHaveBeenCalled();
    // The loaded flag carries over from the first banner: the second has not finished loading yet
    // but already takes its place. Only its own failure clears the flag.
    expect(ads.isBannerLoaded).toBe(true);
    expect(ads.bannerAd).toBe(second);
    // Nothing can show the replaced banner any more.
    expect(sdk.isDisposed(first)).toBe(true);

    second.failLoad('Timeout');
    expect(ads.isBannerLoaded).toBe(false);
    expect(ads.bannerAd).toBeNull();
    expect(secondMenu).toHaveBeenCalledTimes(1);
    // Still the one call from the first banner's success; the second banner's failure goes to the
    // second menu alone.
    expect(firstMenu).toHaveBeenCalledTimes(1);
  });

  // The boolean says whether the new banner finishes before the old one reports. It is also the
  // expected loaded flag, since the old banner's late result must not move it in either direction.
  test.each([
    ['succeeds while the new one loads', false, (old: FakeBanner) => old.finishLoad()],
    ['fails after the new one loaded', true, (old: FakeBanner) => old.failLoad()],
  ])('a replaced banner that %s changes nothing', async (_, newLoaded, lateResult) => {
    await ads.setConsent(null);
    const first = latest(sdk.banners);
    const menu = jest.fn();
    await ads.setConsent(menu);
    const second = latest(sdk.banners);
    if (newLoaded) second.finishLoad();
    // Drops the call caused by the new banner's own success, so the check below covers the late
    // result alone.
    menu.mockClear();

    lateResult(first);
    expect(ads.isBannerLoaded).toBe(newLoaded);
    expect(menu).not.toHaveBeenCalled();
    expect(sdk.isDisposed(second)).toBe(false);
  });
});

/**
 * Lets one set of tests cover both full-screen formats. The members are functions because the
 * table is built while the file loads, before `beforeEach` has assigned `sdk` and `ads`.
 */
interface Format {
  name: 'Interstitial' | 'Rewarded';
  loads: () => PendingLoad<FullScreenAd>[];
  load: () => void;
  show: (onRewarded?: (amount: number) => void) => Promise<boolean | void>;
  ready: () => boolean;
  held: () => FullScreenAd | null;
  /** What a show request yields when nothing was shown. */
  notShown: boolean | undefined;
}

const formats: Format[] = [
  {
    name: 'Interstitial',
    loads: () => sdk.interstitialLoads,
    load: () => ads.loadInterstitialAd(),
    // Takes no reward handler: the one passed in by a shared test is dropped, and the promise
    // carries no value.
    show: () => ads.showInterstitialAd(),
    ready: () => ads.isInterstitialReady,
    held: () => ads.interstitialAd,
    notShown: undefined,
  },
  {
    name: 'Rewarded',
    loads: () => sdk.rewardedLoads,
    load: () => ads.loadRewardedAd(),
    show: (onRewarded = () => {}) => ads.showRewardedAd(onRewarded),
    ready: () => ads.isRewardedReady,
    held: () => ads.rewardedAd,
    notShown: false,
  },
];

describe.each(formats)('$name ad', (format) => {
  // Starts a load and completes it at once, returning the ad that the service now holds.
  const loadOne = () => {
    format.load();
    return latest(format.loads()).succeed();
  };

  test('a show request before any load says not ready and starts the first load', async () => {
    const onRewarded = jest.fn();
    expect(await format.show(onRewarded)).toBe(format.notShown);

    expect(lines).toEqual([`${format.name} Ad nicht bereit`]);
    // The refused request itself starts this load, so a later request can succeed without the
    // screen asking for one.
    expect(format.loads()).toHaveLength(1);
    expect(sdk.shown).toEqual([]);
    expect(onRewarded).not.toHaveBeenCalled();
  });

  test('stays ready while on screen; after dismissal not until the replacement loads', async () => {
    const ad = loadOne();
    expect(format.ready()).toBe(true);
    expect(lines).toEqual([`${format.name} Ad geladen`]);

    await format.show();
    expect(sdk.shown).toEqual([ad]);
    // Readiness follows the held ad and not whether it could be shown again, so it drops on
    // dismissal and not on opening.
    expect(format.ready()).toBe(true);

    sdk.dismiss(ad);
    expect(format.ready()).toBe(false);
    expect(sdk.isDisposed(ad)).toBe(true);
    // The first load plus the replacement that the dismissal started by itself.
    expect(format.loads()).toHaveLength(2);

    const replacement = latest(format.loads()).succeed();
    expect(format.ready()).toBe(true);
    expect(format.held()).toBe(replacement);
  });

  test.each([
    {
      order: 'both succeed, the first started ends last',
      events: [
        [1, 'ok'],
        [0, 'ok'],
      ],
      ready: true,
    },
    {
      order: 'the load that ends last fails',
      events: [
        [0, 'ok'],
        [1, 'fail'],
      ],
      ready: false,
    },
  ] as const)('overlapping loads, $order: the last event decides', ({ events, ready }) => {
    // Two loads are in flight together; the indexes in `events` follow the order in which they
    // were started.
    format.load();
    format.load();
    // Keeps the ad each successful load delivered. In the first case load 1 and then load 0
    // succeed, so ad 0 is held and ready. In the second, load 0 succeeds and load 1 fails, so ad 0
    // is still held but no longer ready.
    const delivered = new Map<number, FullScreenAd>();
    for (const [index, outcome] of events) {
      const load = format.loads()[index];
      if (outcome === 'ok') delivered.set(index, load.succeed());
      else load.fail('No fill');
    }

    expect(format.ready()).toBe(ready);
    // The ad of the last successful load is held either way, offered only when ready.
    expect(format.held()).toBe(delivered.get(events.findLast(([, o]) => o === 'ok')![0]));
    if (!ready) expect(latest(lines)).toBe(`${format.name} Ad Fehler: No fill`);
  });

  test('a failed show releases the ad, clears the flag, loads anew and ends the request', async () => {
    const ad = loadOne();
    sdk.failNextShow(new Error('Activity fehlt'));

    expect(await format.show()).toBe(format.notShown);
    expect(latest(lines)).toBe(`${format.name} Ad Anzeige fehlgeschlagen: Activity fehlt`);
    expect(format.ready()).toBe(false);
    expect(sdk.isDisposed(ad)).toBe(true);
    // One load from `loadOne` and one that the service started after the failure. The second is
    // left unfinished, which is why the next show request finds nothing ready.
    expect(format.loads()).toHaveLength(2);

    // The broken ad is never tried again.
    await format.show();
    expect(latest(lines)).toBe(`${format.name} Ad nicht bereit`);
    expect(sdk.shown).toEqual([]);
  });

  describe('a show the SDK never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('counts as failed after 10 s: flag cleared, a new load, the ad kept until it ends', async () => {
      const ad = loadOne();
      sdk.holdNextShow();
      // Kept as a promise and awaited only after the clock has moved, since the held show gives no
      // answer of its own.
      const result = format.show();
      await jest.advanceTimersByTimeAsync(9_999);
      // One millisecond before the limit the service is still waiting, so no replacement has been
      // requested.
      expect(format.loads()).toHaveLength(1);

      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(format.notShown);
      expect(latest(lines)).toBe(
        `${format.name} Ad Anzeige fehlgeschlagen: keine Antwort nach 10 s`,
      );
      expect(format.ready()).toBe(false);
      expect(format.loads()).toHaveLength(2);
      // It may still open: not released, and a newer load does not release it either.
      latest(format.loads()).succeed();
      // Disposing here could pull away an ad that the SDK opens late, so after a time-out the ad's
      // own end decides when it is released.
      expect(sdk.isDisposed(ad)).toBe(false);
    });

    test('an ad that fails after the time-out is released', async () => {
      const ad = loadOne();
      const held = sdk.holdNextShow();
      const result = format.show();
      await jest.advanceTimersByTimeAsync(10_000);
      await result;
      held.fail();
      // Moves no time but lets the promise callbacks of the failure run; `flush` cannot be used
      // here because `setImmediate` is faked too.
      await jest.advanceTimersByTimeAsync(0);
      expect(sdk.isDisposed(ad)).toBe(true);
    });
  });

  test('a newer load releases the held ad, but never the one on screen', async () => {
    const first = loadOne();
    const second = loadOne();
    expect(sdk.isDisposed(first)).toBe(true);

    await format.show();
    expect(sdk.shown).toEqual([second]);
    // A third ad arrives while the second is on screen. Unlike the first ad, which was released
    // unseen, the second has to live until it is dismissed.
    loadOne();
    expect(sdk.isDisposed(second)).toBe(false);

    sdk.dismiss(second);
    expect(sdk.isDisposed(second)).toBe(true);
  });
});

describe('rewarded video', () => {
  const loadRewarded = () => {
    ads.loadRewardedAd();
    return latest(sdk.rewardedLoads).succeed();
  };

  test('a reward of 10.7 reaches the handler as 10', async () => {
    const ad = loadRewarded();
    const onRewarded = jest.fn();

    expect(await ads.showRewardedAd(onRewarded)).toBe(true);
    // The fraction is cut off, not rounded: 10.7 would round to 11, but whole coins are paid and
    // the handler gets 10.
    sdk.earnReward(ad, 10.7);
    expect(onRewarded).toHaveBeenCalledTimes(1);
    expect(onRewarded).toHaveBeenCalledWith(10);
  });

  test('a second request while the video runs leaves its reward with the first', async () => {
    const ad = loadRewarded();
    const first = jest.fn();
    const second = jest.fn();
    await ads.showRewardedAd(first);

    // Refused although the ready flag stays true during a show. Accepting it would put the second
    // handler in place of the first, and the wrong caller would be paid.
    expect(await ads.showRewardedAd(second)).toBe(false);
    expect(latest(lines)).toBe('Rewarded Ad nicht bereit');
    sdk.earnReward(ad, 10);
    expect(first).toHaveBeenCalledWith(10);
    expect(second).not.toHaveBeenCalled();
    expect(sdk.shown).toEqual([ad]);
  });
});

test('a video that opens after the time-out still pays its reward and is released when closed', async () => {
  jest.useFakeTimers();
  // This test stands outside the groups that restore the timers in `afterEach`, so `finally` does
  // it, even when an assertion throws.
  try {
    ads.loadRewardedAd();
    const ad = latest(sdk.rewardedLoads).succeed();
    const held = sdk.holdNextShow();
    const onRewarded = jest.fn();
    const result = ads.showRewardedAd(onRewarded);
    await jest.advanceTimersByTimeAsync(10_000);
    // The caller has already been told that nothing was shown, yet the reward handler must stay
    // attached: the player may still watch the video to its end.
    expect(await result).toBe(false);

    held.open();
    await jest.advanceTimersByTimeAsync(0);
    sdk.earnReward(ad, 10);
    expect(onRewarded).toHaveBeenCalledWith(10);
    sdk.dismiss(ad);
    expect(sdk.isDisposed(ad)).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

describe('change listeners', () => {
  test('hear each change a screen shows, until they unsubscribe', async () => {
    const seen: boolean[] = [];
    // Records the flag as a listener would read it inside the notification, which shows that the
    // state is updated before listeners are called.
    const off = ads.addListener(() => seen.push(ads.isRewardedReady));
    ads.loadRewardedAd();
    const ad = latest(sdk.rewardedLoads).succeed();
    // Only the newest value is compared, so the service is free to notify more than once per
    // change.
    expect(seen.at(-1)).toBe(true);

    await ads.showRewardedAd(() => {});
    sdk.dismiss(ad);
    expect(seen.at(-1)).toBe(false);

    off();
    const heard = seen.length;
    // Completes the replacement load that the dismissal started. It makes an ad ready again, which
    // would add an entry if the listener were still registered.
    latest(sdk.rewardedLoads).succeed();
    expect(seen).toHaveLength(heard);
  });
});
