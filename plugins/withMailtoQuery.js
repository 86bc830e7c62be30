// Android 11+ hides other apps from canOpenURL unless the manifest declares the intent it queries:
// without this the imprint's e-mail link could never open a mail app.
const { withAndroidManifest } = require('expo/config-plugins');

function withMailtoQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const query = queries[0];
    query.intent = query.intent ?? [];
    const declared = query.intent.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'mailto'),
    );
    if (!declared) {
      query.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
        data: [{ $: { 'android:scheme': 'mailto' } }],
      });
    }
    return mod;
  });
}

module.exports = withMailtoQuery;
