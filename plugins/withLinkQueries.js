// Android 11+ hides other apps from canOpenURL unless the manifest declares the intent it queries.
// React Native's canOpenURL and openURL resolve a VIEW intent, so every scheme the app opens needs
// a VIEW query (the e-mail link, the legal pages, an update's download); SENDTO mailto stays for
// mail apps that only answer that. Without them a link could never open.
const { withAndroidManifest } = require('expo/config-plugins');

const QUERIES = [
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  // An update's download may be a Play Store link.
  { action: 'android.intent.action.VIEW', scheme: 'market' },
];

/** An intent of exactly this action and scheme, with no category (the template's has one). */
const matches = (intent, { action, scheme }) =>
  !intent.category &&
  (intent.action ?? []).some((a) => a.$?.['android:name'] === action) &&
  (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const query = queries[0];
    query.intent = query.intent ?? [];
    for (const wanted of QUERIES) {
      if (query.intent.some((intent) => matches(intent, wanted))) continue;
      query.intent.push({
        action: [{ $: { 'android:name': wanted.action } }],
        data: [{ $: { 'android:scheme': wanted.scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withLinkQueries;
