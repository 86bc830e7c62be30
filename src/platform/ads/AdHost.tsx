import { NativeBannerHost } from './nativeBanner';

/** Mounted once at the app's root, over the navigator: holds the banner views. */
export function AdHost() {
  return <NativeBannerHost />;
}
