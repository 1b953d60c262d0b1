import { Capacitor } from '@capacitor/core'

/** True inside the Android package; native adapters are loaded only then. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}
