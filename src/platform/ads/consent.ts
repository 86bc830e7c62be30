import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import { googleMobileAds } from './googleMobileAds';
import type { AdsConsent, ConsentInfo } from './types';

// The library's enums carry exactly these strings, so the copy type-checks field by field.
const toInfo = (info: AdsConsentInfo): ConsentInfo => ({
  status: info.status,
  canRequestAds: info.canRequestAds,
  privacyOptionsRequirementStatus: info.privacyOptionsRequirementStatus,
  isConsentFormAvailable: info.isConsentFormAvailable,
});

/**
 * Google's User Messaging Platform through the library's AdsConsent (17.0.0): each call resolves
 * with the SDK's consent information once the native side answered, and rejects with its error
 * (a failed update, a form that could not load, no activity). Async throughout, so a library
 * that cannot load its native module rejects instead of throwing at the caller.
 */
export const adsConsent: AdsConsent = {
  // Default options: no debug geography or test devices in a shipped build.
  requestInfoUpdate: async () => toInfo(await googleMobileAds().AdsConsent.requestInfoUpdate()),
  loadAndShowConsentFormIfRequired: async () =>
    toInfo(await googleMobileAds().AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: async () =>
    toInfo(await googleMobileAds().AdsConsent.showPrivacyOptionsForm()),
  getConsentInfo: async () => toInfo(await googleMobileAds().AdsConsent.getConsentInfo()),
};
