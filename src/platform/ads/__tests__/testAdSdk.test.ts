/*
 * Runs AdService on top of a TestAdSdk under Jest's fake clock and checks flags, log lines and the
 * visible overlay at exact milliseconds. Each test calls start() with a mode first, because sdk,
 * ads and lines are shared variables that it refills. After that, time moves only through
 * advance(), which lets loads finish, countdowns tick and overlays close.
 */
import { AdService } from '../../../services/AdService';
import { parseAdMode, TestAdSdk, type TestAdMode } from '../testAdSdk';

// The factory runs when something first requires the library, so an import path that reaches the
// native module fails the suite at once.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('react-native-google-mobile-ads loaded in a web SDK test');
});

let sdk: TestAdSdk;
let ads: AdService;
let lines: string[];

function start(mode: TestAdMode) {
  sdk = new TestAdSdk(mode, () => null);
  lines = [];
  ads = AdService.resetForTests(sdk, (line) => lines.push(line));
  ads.setConsent(null);
}

/**
 * The async variant also runs pending promise callbacks, so awaited steps inside the service
 * progress. With 0 ms it still fires timers that are already due.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['?ads=instant', 'instant'],
  ['?ads=fail', 'fail'],
  ['?lang=de&ads=slow', 'slow'],
  ['', 'realistic'],
  ['?ads=INSTANT', 'realistic'],
  ['?ads=', 'realistic'],
] as const)('page address %p picks %s ads', (search, mode) => {
  expect(parseAdMode(search)).toBe(mode);
});

// Each row checks both sides of the limit: at 299 ms (2999 for slow) nothing is logged, and one
// millisecond later the load has ended. A failing load takes the same 300 ms as a successful one.
test.each([
  { mode: 'realistic', loadMs: 300, loads: true },
  { mode: 'slow', loadMs: 3000, loads: true },
  { mode: 'fail', loadMs: 300, loads: false },
] as const)('$mode: loads end after $loadMs ms', async ({ mode, loadMs, loads }) => {
  start(mode);
  await advance(loadMs - 1);
  expect(lines).toEqual([]);

  await advance(1);
  expect(ads.isBannerLoaded).toBe(loads);
  expect(ads.isInterstitialReady).toBe(loads);
  expect(ads.isRewardedReady).toBe(loads);
  if (!loads) expect(lines).toContain('Banner Ad Fehler: Test-Anzeige nicht verfuegbar (ads=fail)');
});

describe('instant', () => {
  test('the video grants its reward, then closes by itself after a second', async () => {
    start('instant');
    await advance(0);
    // Captures the overlay inside the reward callback, which shows the ad was still on screen when
    // the reward arrived.
    const overlayAtReward: unknown[] = [];

    expect(await ads.showRewardedAd(() => overlayAtReward.push(sdk.overlay))).toBe(true);
    expect(sdk.overlay).toMatchObject({ kind: 'rewarded', closable: false });

    await advance(1000);
    expect(overlayAtReward).toEqual([expect.objectContaining({ kind: 'rewarded' })]);
    expect(sdk.overlay).toBeNull();
    // Must be read before the clock moves again, as the replacement is ready one millisecond
    // later.
    expect(ads.isRewardedReady).toBe(false);

    // The dismissal started the replacement.
    await advance(1);
    expect(ads.isRewardedReady).toBe(true);
  });

  test('the interstitial closes by itself after a second', async () => {
    start('instant');
    await advance(0);
    await ads.showInterstitialAd();
    expect(sdk.overlay).toMatchObject({ kind: 'interstitial' });

    await advance(999);
    expect(sdk.overlay).not.toBeNull();
    await advance(1);
    expect(sdk.overlay).toBeNull();
    expect(ads.isInterstitialReady).toBe(false);
  });
});

describe('realistic', () => {
  test('the video counts down 5 seconds, rewards, and only then can be closed', async () => {
    start('realistic');
    await advance(300);
    const onRewarded = jest.fn();
    await ads.showRewardedAd(onRewarded);

    // Four of the five seconds have passed, so secondsLeft is 1 and the close request below has no
    // effect.
    await advance(4000);
    expect(sdk.overlay).toMatchObject({ kind: 'rewarded', secondsLeft: 1, closable: false });
    sdk.closeOverlay();
    expect(sdk.overlay).not.toBeNull();
    expect(onRewarded).not.toHaveBeenCalled();

    await advance(1000);
    expect(onRewarded).toHaveBeenCalledWith(10);
    expect(sdk.overlay).toMatchObject({ rewarded: true, closable: true });
    sdk.closeOverlay();
    expect(sdk.overlay).toBeNull();
    expect(ads.isRewardedReady).toBe(false);
  });

  test('a second full-screen ad is refused while one is on screen', async () => {
    start('realistic');
    await advance(300);
    await ads.showInterstitialAd();

    // The refusal comes back as false instead of a rejection; its reason goes to the log and the
    // first ad stays up.
    expect(await ads.showRewardedAd(() => {})).toBe(false);
    expect(lines).toContain(
      'Rewarded Ad Anzeige fehlgeschlagen: Es wird schon eine Test-Anzeige gezeigt',
    );
    expect(sdk.overlay).toMatchObject({ kind: 'interstitial' });
  });
});
