import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** react-native-web answers yes for anything and opens '' as the app itself: check first. */
export function isAbsoluteUrl(url: string): boolean {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export const launcher: UrlLauncher = {
  canOpenURL: async (url) => isAbsoluteUrl(url),
  openURL: async (url) => {
    if (!isAbsoluteUrl(url)) throw new Error(`Keine gültige Adresse: ${url}`);
    await Linking.openURL(url);
  },
};
