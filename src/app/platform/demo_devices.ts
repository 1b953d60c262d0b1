import { setBluetooth } from './bluetooth'
import { FakeBleCentral } from './bluetooth_fake'

/**
 * Demo builds: a fake label printer in reach instead of the browser's Bluetooth, with its
 * recorded writes under `window.__fake.bluetooth` for browser tests.
 */
export function installDemoDevices(): void {
  const central = FakeBleCentral.demo()
  setBluetooth(central)
  const hook = window as unknown as { __fake?: Record<string, unknown> }
  hook.__fake = { ...hook.__fake, bluetooth: central }
}
