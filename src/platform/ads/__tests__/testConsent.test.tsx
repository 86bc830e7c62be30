/*
 * Checks how a consent choice travels from the form through page storage into ad requests, using
 * AdService, TestAdSdk and TestConsent together. start() stands for one page load: calling it
 * again with the same storage object acts as a reload, since only that storage survives. Tests
 * then advance the fake clock, answer the form with choose() where one opens, and inspect the
 * loaded banner. The last group renders the consent form and the banner label.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import { AdService } from '../../../services/AdService';
import { isPersonalised, TestAdSdk } from '../testAdSdk';
import { ConsentForm } from '../../../components/ConsentForm';
import { TestBannerView } from '../TestAdViews';
import {
  CONSENT_STORAGE_KEY,
  parseConsentMode,
  TestConsent,
  type ChoiceStorage,
  type TestConsentMode,
} from '../testConsent';
import type { BannerAd } from '../types';

jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('react-native-google-mobile-ads loaded in a web SDK test');
});

/** One page's localStorage, kept across the "reloads" of a test. */
function pageStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A Map gives undefined for a missing key, while localStorage gives null.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  } satisfies ChoiceStorage & { map: Map<string, string> };
}

let consent: TestConsent;
let ads: AdService;
let lines: string[];

/** A start of the web app: a new consent stand-in and ad service over the page's storage. */
function start(mode: TestConsentMode, storage: ChoiceStorage | null) {
  // Ads run in instant mode, so advance() without an argument is enough for them to load once
  // consent allows it.
  consent = new TestConsent(mode, storage);
  lines = [];
  ads = AdService.resetForTests(new TestAdSdk('instant', () => null, consent), (line) =>
    lines.push(line),
  );
  // Not awaited, because the test itself still has to move the clock and, for eea, answer the form
  // before ads can load.
  void ads.setConsent(null);
}

const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * Returns the banner loaded at the time of the call, so keep the result when comparing it with a
 * later one. Throwing on a missing banner gives a clear failure and a non-null type.
 */
const loadedBanner = (): BannerAd => {
  if (!ads.bannerAd) throw new Error('no banner loaded');
  return ads.bannerAd;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['?consent=eea', 'eea'],
  ['?ads=instant&consent=fail', 'fail'],
  ['', 'none'],
  ['?consent=EEA', 'none'],
  ['?consent=', 'none'],
] as const)('page address %p picks consent %s', (search, mode) => {
  expect(parseConsentMode(search)).toBe(mode);
});

describe('?consent=eea', () => {
  test('asks on the first start, holds every ad meanwhile, and keeps a refusal', async () => {
    const storage = pageStorage();
    start('eea', storage);
    // Instant ads would have loaded long before 1000 ms, so the missing ads below are due to the
    // open form and not to a slow load.
    await advance(1000);
    expect(consent.isFormOpen).toBe(true);
    expect(ads.isBannerLoaded).toBe(false);
    expect(ads.isRewardedReady).toBe(false);

    consent.choose('declined');
    await advance();
    expect(consent.isFormOpen).toBe(false);
    // Comparing the whole map also proves that nothing else was written to storage.
    expect(storage.map).toEqual(new Map([[CONSENT_STORAGE_KEY, 'declined']]));
    expect(ads.isRewardedReady).toBe(true);
    expect(isPersonalised(loadedBanner())).toBe(false);
    expect(ads.isPrivacyOptionsRequired).toBe(true);
  });

  test('a reload keeps the choice; privacy options change it for the next request', async () => {
    const storage = pageStorage({ [CONSENT_STORAGE_KEY]: 'declined' });
    start('eea', storage);
    await advance();
    expect(consent.isFormOpen).toBe(false);
    const before = loadedBanner();
    expect(isPersonalised(before)).toBe(false);
    expect(ads.isPrivacyOptionsRequired).toBe(true);

    // Held without await: the form has to be answered first, so awaiting here would leave the test
    // stuck before choose() runs.
    const shown = ads.showPrivacyOptions();
    await advance();
    expect(consent.isFormOpen).toBe(true);
    consent.choose('granted');
    await shown;
    expect(storage.map.get(CONSENT_STORAGE_KEY)).toBe('granted');
    // The banner on show stays as requested; the next one is personalised.
    expect(isPersonalised(before)).toBe(false);
    // Changing the choice does not swap the current banner, so a new request is made explicitly.
    ads.loadBannerAd();
    await advance();
    expect(isPersonalised(loadedBanner())).toBe(true);
  });

  test('a storage that refuses the choice asks again next start, but not in this one', async () => {
    // Behaves like a page whose storage is full: reads find nothing and each write throws.
    // choose() must survive that error, or the test would fail at the call.
    const full: ChoiceStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    start('eea', full);
    await advance();
    consent.choose('declined');
    await advance();
    // The refusal still applies although it was never stored, so it is held in memory for this
    // run.
    expect(isPersonalised(loadedBanner())).toBe(false);

    // The new TestConsent has no memory of the refusal and finds nothing in storage, so the form
    // opens again.
    start('eea', full);
    await advance();
    expect(consent.isFormOpen).toBe(true);
  });
});

// A failed update alone does not decide whether ads load: with empty storage they stay blocked,
// with a kept 'granted' they go ahead. No form opens in either case.
describe.each([
  ['nothing kept', {}, false],
  ['a choice kept', { [CONSENT_STORAGE_KEY]: 'granted' }, true],
] as const)('?consent=fail with %s', (_, entries, adsLoad) => {
  test(`logs the failed update; ads load: ${adsLoad}`, async () => {
    start('fail', pageStorage(entries));
    // The long wait matters for the blocked row, where ads must still be absent after ample time.
    await advance(1000);
    expect(lines[0]).toBe(
      'Einwilligung nicht verfügbar: Test-Einwilligung nicht verfuegbar (consent=fail)',
    );
    expect(consent.isFormOpen).toBe(false);
    expect(ads.isBannerLoaded).toBe(adsLoad);
    expect(ads.isRewardedReady).toBe(adsLoad);
    // Holds for both rows, so even a kept choice does not bring up the privacy options after a
    // failed update.
    expect(ads.isPrivacyOptionsRequired).toBe(false);
  });
});

test('without the parameter consent is not required and a kept choice is ignored', async () => {
  start('none', pageStorage({ [CONSENT_STORAGE_KEY]: 'declined' }));
  await advance();
  expect(consent.isFormOpen).toBe(false);
  // The stored refusal would make this false if it were read, so true shows that it had no
  // influence.
  expect(isPersonalised(loadedBanner())).toBe(true);
  expect(ads.isPrivacyOptionsRequired).toBe(false);
  // toContainEqual is needed for the pattern matcher; toContain compares by identity and would
  // pass whatever the lines say.
  expect(lines).not.toContainEqual(expect.stringMatching(/Einwilligung/));
});

describe('views', () => {
  test('the form names its choices and answers with the one pressed', () => {
    const onChoose = jest.fn();
    renderWithProviders(<ConsentForm onChoose={onChoose} />);
    expect(screen.getByTestId('test-consent-form')).toBeTruthy();
    expect(screen.getByText('Datenschutz-Einwilligung')).toBeTruthy();

    // A string name has to match the whole label, so 'Einwilligen' below does not also find this
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Nicht einwilligen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Einwilligen' }));
    // Granted or not, as AdHost hands it to the stand-in.
    expect(onChoose.mock.calls).toEqual([[false], [true]]);
  });

  test('a banner requested after a refusal says it is not personalised', async () => {
    // Starting from a stored refusal covers the whole path, from storage through the ad request to
    // the label on screen, without opening the form.
    start('eea', pageStorage({ [CONSENT_STORAGE_KEY]: 'declined' }));
    await advance();
    renderWithProviders(<TestBannerView banner={loadedBanner()} />);
    expect(screen.getByText('Test-Anzeige (nicht personalisiert)')).toBeTruthy();
  });
});
