import Constants from 'expo-constants';

import type { PackageInfoQuery } from './types';

// The web build has no installed package; it reports what the app config was built with.
export const getPackageInfo: PackageInfoQuery = async () => {
  const config = Constants.expoConfig;
  if (!config?.version) throw new Error('Paketinformationen nicht verfügbar');
  return { versionName: config.version, buildNumber: String(config.android?.versionCode ?? '') };
};
