import { parseAdMode, TestAdSdk } from './testAdSdk';
import { TestBannerView } from './TestAdViews';
import { parseConsentMode, TestConsent, type ChoiceStorage } from './testConsent';
import type { AdSdk } from './types';

function choiceStorage(): ChoiceStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A page whose storage is blocked asks again on every start.
    return null;
  }
}

const search = globalThis.location?.search ?? '';

/**
 * Our own test ads; `?ads=instant|fail|slow` in the page address picks their behaviour, and
 * `?consent=eea|fail` that of the consent stand-in.
 */
export const testAds = new TestAdSdk(
  parseAdMode(search),
  TestBannerView,
  new TestConsent(parseConsentMode(search), choiceStorage()),
);

export const adSdk: AdSdk = testAds;
