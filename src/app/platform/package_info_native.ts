/*
 * Maps Capacitor's app info to `PackageInfo`; a build text that is not a number becomes 0, not
 * NaN.
 */
import { App } from '@capacitor/app'
import type { PackageInfo } from './package_info'

export async function readNativePackageInfo(): Promise<PackageInfo> {
  const info = await App.getInfo()
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: Number(info.build) || 0 }
}
