// Package information of this build. A native build reads the same four values from the platform.
import { Settings } from './settings';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

let cached: PackageInfo | null = null;
/** Read once per process and cached. */
export async function getPackageInfo(): Promise<PackageInfo> {
  cached ??= {
    appName: Settings.appName,
    packageName: Settings.packageName,
    version: Settings.version,
    buildNumber: Settings.buildNumber,
  };
  return cached;
}
