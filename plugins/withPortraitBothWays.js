// Expo's "portrait" pins the activity to portrait up; the game allows upside-down portrait too,
// so the manifest asks for sensorPortrait from the first frame (the runtime lock agrees).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function withPortraitBothWays(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return mod;
  });
}

module.exports = withPortraitBothWays;
