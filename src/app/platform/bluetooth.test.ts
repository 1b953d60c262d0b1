import { afterEach, describe, expect, it, vi } from 'vitest'
import { bluetooth, type ConnectionState, setBluetooth, WebBleCentral, type WebBluetoothApi } from './bluetooth'

// The plugin's central, played by the fake: what is tested is the stand-in until it loads.
vi.mock('./bluetooth_native', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { FakeBleCentral } = await import('./bluetooth_fake')
  return {
    NativeBleCentral: class extends FakeBleCentral {
      constructor() {
        super([{ deviceId: 'AA:01', name: 'CPCL-Printer' }])
      }
    },
  }
})

/**
 * Plays the chooser path: the api has neither getDevices nor requestLEScan, so a scan goes
 * straight to requestDevice. Writes are recorded with their mode, which shows which of the write
 * methods was picked.
 */
function fakeWebDevice() {
  const written: { mode: string; bytes: number[] }[] = []
  const characteristic = (uuid: string, write: boolean) => ({
    uuid,
    properties: { write, writeWithoutResponse: true },
    writeValueWithResponse: async (v: BufferSource) => void written.push({ mode: 'with', bytes: [...new Uint8Array(v as ArrayBuffer)] }),
    writeValueWithoutResponse: async (v: BufferSource) => void written.push({ mode: 'without', bytes: [...new Uint8Array(v as ArrayBuffer)] }),
    writeValue: async () => {},
  })
  // A real EventTarget, since the central listens on the device for its disconnection.
  const device = Object.assign(new EventTarget(), {
    id: 'web-1',
    name: 'QR-386A',
    gatt: {
      connected: false,
      async connect() {
        this.connected = true
        return this
      },
      disconnect() {
        this.connected = false
        // The central emits nothing itself on disconnect; the "disconnected" state comes from this
        // event.
        device.dispatchEvent(new Event('gattserverdisconnected'))
      },
      getPrimaryServices: async () => [{ uuid: 'svc', getCharacteristics: async () => [characteristic('c1', true), characteristic('c2', false)] }],
    },
  })
  const api = Object.assign(new EventTarget(), {
    requestDevice: async () => device,
    getAvailability: async () => true,
  }) as unknown as WebBluetoothApi
  return { api, device, written }
}

describe('Web Bluetooth central', () => {
  it('finds a device through the chooser, connects, discovers and writes in both modes', async () => {
    const { api, written } = fakeWebDevice()
    const central = new WebBleCentral(api)
    const batches: string[] = []
    central.onScanResults((batch) => batches.push(...batch.map((r) => `${r.device.deviceId} ${r.device.name}`)))
    const states: ConnectionState[] = []
    central.onConnectionState('web-1', (s) => states.push(s))
    await central.startScan()
    expect(batches).toEqual(['web-1 QR-386A'])
    await central.connect('web-1', { timeoutMs: 5000 })
    expect(await central.connectedDevices()).toEqual([{ deviceId: 'web-1', name: 'QR-386A' }])
    // Has to precede the writes: discovery stores the characteristics, and a write to one not
    // stored throws.
    const services = await central.discoverServices('web-1')
    expect(services[0].characteristics.map((c) => [c.uuid, c.properties.write])).toEqual([
      ['c1', true],
      ['c2', false],
    ])
    // The last argument picks the mode: true waits for a response, false does not.
    await central.write('web-1', 'svc', 'c1', Uint8Array.of(1, 2), true)
    await central.write('web-1', 'svc', 'c2', Uint8Array.of(3), false)
    expect(written).toEqual([
      { mode: 'with', bytes: [1, 2] },
      { mode: 'without', bytes: [3] },
    ])
    await central.disconnect('web-1')
    expect(states).toEqual(['connected', 'disconnected'])
  })

  it('is not supported without Web Bluetooth', async () => {
    // An explicit undefined still takes the constructor's default, so this relies on the test
    // environment's navigator offering no bluetooth.
    const central = new WebBleCentral(undefined)
    expect(await central.isSupported()).toBe(false)
    expect(await central.adapterState()).toBe('unavailable')
  })
})

describe('the central inside the app', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The adapter is shared by the whole module, so a central held from this test would otherwise
    // be given to the next user.
    setBluetooth(undefined)
  })

  it('keeps listeners given before the plugin loaded, and drops those taken back before', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    // Drops any central already held, so the next use chooses again with the app stub in place.
    setBluetooth(undefined)
    const central = bluetooth()
    const found: string[] = []
    const dropped: string[] = []
    const states: ConnectionState[] = []
    central.onScanResults((batch) => found.push(...batch.map((r) => r.device.name)))
    // The trailing call unsubscribes at once, while the central is still loading, so the listener
    // is never passed on to it.
    central.onScanResults((batch) => dropped.push(...batch.map((r) => r.device.name)))()
    central.onConnectionState('AA:01', (state) => states.push(state))
    expect(central.isScanning()).toBe(false)
    // The listeners above queued on the same load earlier, so they are attached before this scan
    // reaches the loaded central.
    await central.startScan()
    await vi.waitFor(() => expect(found).toEqual(['CPCL-Printer']))
    expect(central.isScanning()).toBe(true)
    await central.connect('AA:01', { timeoutMs: 1000 })
    expect(states).toEqual(['connected'])
    expect(dropped).toEqual([])
  })
})
