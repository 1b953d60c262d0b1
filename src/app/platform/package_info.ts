/*
 * Supplies the app's name, identifier, version and build number, from build-time variables in a
 * browser and from the platform in the app.
 */
import { platformAdapter } from './adapter'

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  /** The build number, compared with the server's `versionCode`. */
  buildNumber: number
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>
}

export class WebPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    // A build variable of "42" gives 42; unset, "0" or "abc" all end as 1, because `|| 1` catches
    // both 0 and NaN.
    return {
      appName: 'VaridadODO',
      packageName: 'com.varidadodo.app',
      version: import.meta.env.VITE_VERSION_NAME ?? '1.0.0',
      buildNumber: Number(import.meta.env.VITE_BUILD_NUMBER ?? 1) || 1,
    }
  }
}

export class FakePackageInfo implements PackageInfoSource {
  constructor(public info: PackageInfo = { appName: 'VaridadODO', packageName: 'com.varidadodo.app', version: '1.0.0', buildNumber: 1 }) {}
  async read() {
    return this.info
  }
}

export const [packageInfo, setPackageInfo] = platformAdapter<PackageInfoSource>({
  browser: () => new WebPackageInfo(),
  // The native module exports a bare function, so it is wrapped in an object to fit the interface.
  native: () => import('./package_info_native').then((m) => ({ read: m.readNativePackageInfo })),
})

