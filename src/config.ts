import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppSettings } from '../app.config';

/** Build-time settings from app.config.ts. */
export const settings: AppSettings = Constants.expoConfig?.extra?.settings as AppSettings;

/**
 * Content server base address. The web build asks the origin it was served from, so the app finds
 * "/quiz/" on whatever host and port serve it.
 */
export function contentBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return settings.contentBaseUrl.replace(/\/+$/, '');
}

/** The app's public web address for shared results; null when the build names none. */
export function webAppUrl(): string | null {
  const url = settings?.webAppUrl ?? '';
  return url === '' ? null : url;
}

/** Duel server base address: on web the page's own origin, which serves the API too. */
export function duelBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return (settings?.duelBaseUrl ?? '').replace(/\/+$/, '');
}
