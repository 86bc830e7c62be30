import { parseAdMode, TestAdSdk } from './testAdSdk';
import { TestBannerView } from './TestAdViews';
import type { AdSdk } from './types';

/** Our own test ads; `?ads=instant|fail|slow` in the page address picks their behaviour. */
export const testAds = new TestAdSdk(
  parseAdMode(globalThis.location?.search ?? ''),
  TestBannerView,
);

export const adSdk: AdSdk = testAds;
