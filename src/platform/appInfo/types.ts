export interface PackageInfo {
  versionName: string;
  /** As the platform reports it; callers parse it. */
  buildNumber: string;
}

export type PackageInfoQuery = () => Promise<PackageInfo>;
