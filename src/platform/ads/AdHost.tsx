import { NativeBannerHost } from './nativeBanner';
import type { AdHostProps } from './types';

/** Mounted once at the app's root, over the navigator: holds the banner views. */
// The consent form on Android is Google's own; only the web stand-in draws one of the app's.
export function AdHost(_props: AdHostProps) {
  return <NativeBannerHost />;
}
