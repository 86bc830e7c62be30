import type { PackageInfo, PackageInfoQuery } from './types';

export function fakePackageInfo(info: PackageInfo | Error): PackageInfoQuery {
  return async () => {
    if (info instanceof Error) throw info;
    return info;
  };
}
