/** What the player reads around ads: the rewarded videos' messages and the test consent form. */
export const adsTexts = {
  /** After a video on the result screen. */
  bonusRewarded: '+10 Bonus-Münzen erhalten!',
  bonusUnavailable: 'Kein Video verfügbar. Bitte später versuchen.',
  /** After a video in the shop. */
  shopRewarded: '+10 Münzen erhalten!',
  shopUnavailable: 'Kein Video verfügbar – bitte später versuchen.',
  consentTitle: 'Datenschutz-Einwilligung',
  consentRefuse: 'Nicht einwilligen',
  consentGrant: 'Einwilligen',
  consentBody:
    'Zettora finanziert sich durch Werbung von Google AdMob. Mit Ihrer Einwilligung darf Google ' +
    'dafür Daten Ihres Geräts nutzen und Anzeigen personalisieren; ohne sie sehen Sie nicht ' +
    'personalisierte Werbung. Ihre Wahl können Sie jederzeit in der Datenschutzerklärung ändern.',
} as const;
