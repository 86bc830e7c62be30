import * as Application from 'expo-application';

import type { PackageInfoQuery } from './types';

export const getPackageInfo: PackageInfoQuery = async () => {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (versionName === null || buildNumber === null) {
    throw new Error('Paketinformationen nicht verfügbar');
  }
  return { versionName, buildNumber };
};
