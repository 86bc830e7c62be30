import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

let library: typeof GoogleMobileAds | null = null;

/**
 * The library looks its native modules up when it is first evaluated and throws where they do not
 * exist, so it is loaded on first use: importing the adapter (into a Jest test of a screen, say)
 * never touches it.
 */
export function googleMobileAds(): typeof GoogleMobileAds {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (library ??= require('react-native-google-mobile-ads') as typeof GoogleMobileAds);
}
