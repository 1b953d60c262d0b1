/**
 * True inside the Android package; native adapters are loaded only then. The native bridge puts
 * `window.Capacitor` in place before the app starts, so the start-up needs no plugin code to ask.
 */
export function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
