import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every value can be overridden through an environment variable when the
 * app is built; the defaults are development values (Google's published AdMob test ids).
 */
const env = process.env;

/** Android build number; the update check compares it with the server's manifest. */
export const BUILD_NUMBER = 1;
export const VERSION_NAME = '1.0.0';

// Google's published test ids: safe to ship in development builds, never earn money.
const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';
const TEST_REWARDED_ID = 'ca-app-pub-3940256099942544/5224354917';

export interface AppSettings {
  /** Content server base address for Android; on web the page's own origin is used. */
  contentBaseUrl: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
  /** The app's public web address, added to a shared daily result; empty for none. */
  webAppUrl: string;
  /** Duel server base address for Android; on web the page's own origin is used. */
  duelBaseUrl: string;
  legal: {
    operatorName: string;
    operatorStreet: string;
    operatorTown: string;
    operatorCountry: string;
    contactMail: string;
    imprintPageUrl: string;
    privacyPageUrl: string;
    odrPlatformUrl: string;
  };
}

const settings: AppSettings = {
  contentBaseUrl: env.ZETTORA_CONTENT_BASE_URL ?? 'https://content.zettora.de',
  bannerAdUnitId: env.ZETTORA_BANNER_AD_UNIT_ID ?? TEST_BANNER_ID,
  interstitialAdUnitId: env.ZETTORA_INTERSTITIAL_AD_UNIT_ID ?? TEST_INTERSTITIAL_ID,
  rewardedAdUnitId: env.ZETTORA_REWARDED_AD_UNIT_ID ?? TEST_REWARDED_ID,
  webAppUrl: env.ZETTORA_WEB_APP_URL ?? '',
  duelBaseUrl: env.ZETTORA_DUEL_BASE_URL ?? 'https://duell.zettora.de',
  legal: {
    operatorName: env.ZETTORA_OPERATOR_NAME ?? 'Zettora Games',
    operatorStreet: env.ZETTORA_OPERATOR_STREET ?? 'Musterstrasse 1',
    operatorTown: env.ZETTORA_OPERATOR_TOWN ?? '10115 Berlin',
    operatorCountry: env.ZETTORA_OPERATOR_COUNTRY ?? 'Deutschland',
    contactMail: env.ZETTORA_CONTACT_MAIL ?? 'kontakt@zettora.de',
    imprintPageUrl: env.ZETTORA_IMPRINT_URL ?? 'https://zettora.de/impressum',
    privacyPageUrl: env.ZETTORA_PRIVACY_URL ?? 'https://zettora.de/datenschutz',
    odrPlatformUrl: env.ZETTORA_ODR_URL ?? 'https://ec.europa.eu/consumers/odr/',
  },
};

/** Standard theme's background (0xFF1A1A2E): behind the adaptive icon, the splash and the app. */
const BACKGROUND = '#1A1A2E';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zettora Varvo',
  slug: 'zettora-varvo',
  version: VERSION_NAME,
  orientation: 'portrait',
  // Invitation links: zettora://duell/<CODE>.
  scheme: 'zettora',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  // Rasterised from assets/brand/mark.svg by `npm run icons`.
  icon: './assets/icon.png',
  android: {
    package: 'de.zettora.varvo',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
    // Added by Expo's template and libraries, never used: no files outside the app's own folder,
    // no drawing over other apps, no audio routing (expo-audio's plugin and library add it for
    // recording and calls; playing short sounds needs none). VIBRATE stays for the haptics. The
    // ads SDK's network-state and advertising-id permissions come in at the Gradle merge and stay.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
  },
  web: {
    name: 'Zettora Varvo',
    lang: 'de',
    shortName: 'Zettora',
    backgroundColor: BACKGROUND,
    themeColor: '#16213E',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-screen-orientation',
    // Short sounds in the foreground only: no microphone, no playback service, no notification.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // The duel token stays out of Android Auto Backup: a restored phone never carries it.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    [
      'expo-splash-screen',
      { backgroundColor: BACKGROUND, image: './assets/splash-icon.png', imageWidth: 160 },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ZETTORA_ADMOB_APP_ID ?? TEST_ADMOB_APP_ID,
        // Not built for iOS; Google's test id keeps the plugin from warning on every config read.
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
        // No measurement before the player's consent: it starts with the first ad request.
        delayAppMeasurementInit: true,
      },
    ],
    './plugins/withLinkQueries',
    './plugins/withPortraitBothWays',
    './plugins/withReleaseSigning',
  ],
  extra: { settings },
});
