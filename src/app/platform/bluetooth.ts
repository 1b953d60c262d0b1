import { Log } from '@/app/util/log'
import { type Loading, platformAdapter } from './adapter'

/**
 * Bluetooth Low Energy central, as the label-printer pages need it. Everything is plain data
 * keyed by the device id, so a reactive screen state may hold devices and services safely.
 */

export interface BleDevice {
  /** The remote id: the device address on Android, an opaque id in the browser. */
  readonly deviceId: string
  /** The platform name; empty when the device has none. */
  readonly name: string
}

/** "unknown" while the platform has not said yet; the print pages treat it as on. */
export type AdapterState = 'on' | 'off' | 'unknown' | 'unavailable'

export type ConnectionState = 'connected' | 'disconnected'

export interface BleCharacteristic {
  readonly uuid: string
  readonly properties: {
    /** Write with response. */
    readonly write: boolean
    readonly writeWithoutResponse: boolean
  }
}

export interface BleService {
  readonly uuid: string
  readonly characteristics: readonly BleCharacteristic[]
}

export interface BleScanResult {
  readonly device: BleDevice
}

export type Unsubscribe = () => void

export interface BleCentral {
  isSupported(): Promise<boolean>
  adapterState(): Promise<AdapterState>
  /** Asks the user to switch the adapter on; completes when answered, whatever the answer. */
  requestEnable(): Promise<void>
  /** Devices connected to this app now. */
  connectedDevices(): Promise<BleDevice[]>
  onScanResults(listener: (batch: readonly BleScanResult[]) => void): Unsubscribe
  startScan(): Promise<void>
  stopScan(): Promise<void>
  isScanning(): boolean
  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Unsubscribe
  /** Rejects when refused or when `timeoutMs` passes first. */
  connect(deviceId: string, options: { timeoutMs: number }): Promise<void>
  disconnect(deviceId: string): Promise<void>
  discoverServices(deviceId: string): Promise<BleService[]>
  /** One write; with response waits for the printer's acknowledgement. */
  write(deviceId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array, withResponse: boolean): Promise<void>
  /** Most verbose platform logging (the printer test page). */
  setVerboseLogging(): void
}

/** A set of listeners; a listener that throws does not stop the others. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>()

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value)
      } catch (error) {
        Log.e(`bluetooth listener failed: ${String(error)}`)
      }
    }
  }
}

/** Listener sets per device id. */
export class DeviceListeners<T> {
  private readonly byDevice = new Map<string, ListenerSet<T>>()

  add(deviceId: string, listener: (value: T) => void): Unsubscribe {
    let set = this.byDevice.get(deviceId)
    if (!set) this.byDevice.set(deviceId, (set = new ListenerSet<T>()))
    return set.add(listener)
  }

  emit(deviceId: string, value: T): void {
    this.byDevice.get(deviceId)?.emit(value)
  }
}

// Web Bluetooth, only the parts used here (the DOM library does not declare it).
interface WbCharacteristic {
  readonly uuid: string
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean }
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue(value: BufferSource): Promise<void>
}
interface WbService {
  readonly uuid: string
  getCharacteristics(): Promise<WbCharacteristic[]>
}
interface WbServer {
  readonly connected: boolean
  connect(): Promise<WbServer>
  disconnect(): void
  getPrimaryServices(): Promise<WbService[]>
}
interface WbDevice extends EventTarget {
  readonly id: string
  readonly name?: string
  readonly gatt?: WbServer
}
interface WbAdvertisement extends Event {
  readonly device: WbDevice
  readonly name?: string
}
interface WbScan {
  stop(): void
}
export interface WebBluetoothApi extends EventTarget {
  getAvailability?(): Promise<boolean>
  getDevices?(): Promise<WbDevice[]>
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WbDevice>
  requestLEScan?(options: { acceptAllAdvertisements: boolean }): Promise<WbScan>
}

/**
 * Services that label printers commonly expose. The browser only lets a page reach services
 * it named when the user picked the device.
 */
export const PRINTER_SERVICE_UUIDS = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
]

function webBluetoothApi(): WebBluetoothApi | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { bluetooth?: WebBluetoothApi }).bluetooth
}

/**
 * Web Bluetooth. Browsers do not scan freely: a scan opens the browser's device chooser (it
 * needs a tap), unless the experimental advertisement scan is available.
 */
export class WebBleCentral implements BleCentral {
  private readonly devices = new Map<string, WbDevice>()
  private readonly characteristics = new Map<string, WbCharacteristic>()
  private readonly scanListeners = new ListenerSet<readonly BleScanResult[]>()
  private readonly states = new DeviceListeners<ConnectionState>()
  private scanning = false
  private leScan: WbScan | undefined

  constructor(
    private readonly api: WebBluetoothApi | undefined = webBluetoothApi(),
    private readonly optionalServices: string[] = PRINTER_SERVICE_UUIDS,
  ) {}

  private readonly onAdvertisement = (event: Event) => {
    const advert = event as WbAdvertisement
    const device = this.remember(advert.device)
    this.scanListeners.emit([{ device: { ...device, name: device.name || (advert.name ?? '') } }])
  }

  private remember(device: WbDevice): BleDevice {
    if (!this.devices.has(device.id)) {
      this.devices.set(device.id, device)
      device.addEventListener('gattserverdisconnected', () => this.states.emit(device.id, 'disconnected'))
    }
    return { deviceId: device.id, name: device.name ?? '' }
  }

  private device(deviceId: string): WbDevice {
    const device = this.devices.get(deviceId)
    if (!device?.gatt) throw new Error(`unknown device ${deviceId}`)
    return device
  }

  async isSupported() {
    if (!this.api) return false
    return this.api.getAvailability ? this.api.getAvailability() : true
  }

  async adapterState(): Promise<AdapterState> {
    return (await this.isSupported()) ? 'on' : 'unavailable'
  }

  async requestEnable() {
    // A page cannot switch the adapter on.
  }

  async connectedDevices() {
    const permitted = (await this.api?.getDevices?.()) ?? []
    for (const device of permitted) this.remember(device)
    return [...this.devices.values()].filter((d) => d.gatt?.connected).map((d) => this.remember(d))
  }

  onScanResults(listener: (batch: readonly BleScanResult[]) => void) {
    return this.scanListeners.add(listener)
  }

  async startScan() {
    const api = this.api
    if (!api) throw new Error('Web Bluetooth is not available')
    this.scanning = true
    // Devices the user allowed on an earlier visit count as found, so the last printer reconnects.
    const permitted = (await api.getDevices?.().catch(() => [])) ?? []
    if (permitted.length > 0) this.scanListeners.emit(permitted.map((d) => ({ device: this.remember(d) })))
    if (api.requestLEScan) {
      try {
        this.leScan = await api.requestLEScan({ acceptAllAdvertisements: true })
        api.addEventListener('advertisementreceived', this.onAdvertisement)
        return
      } catch (error) {
        Log.i(`advertisement scan unavailable: ${String(error)}`)
      }
    }
    try {
      const device = this.remember(await api.requestDevice({ acceptAllDevices: true, optionalServices: this.optionalServices }))
      this.scanListeners.emit([{ device }])
    } catch (error) {
      // Cancelled by the user, or not started by a tap.
      Log.i(`device chooser closed: ${String(error)}`)
    }
  }

  async stopScan() {
    this.leScan?.stop()
    this.leScan = undefined
    this.api?.removeEventListener('advertisementreceived', this.onAdvertisement)
    this.scanning = false
  }

  isScanning() {
    return this.scanning
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void) {
    return this.states.add(deviceId, listener)
  }

  async connect(deviceId: string, options: { timeoutMs: number }) {
    const gatt = this.device(deviceId).gatt!
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('connection timed out')), options.timeoutMs)
    })
    try {
      await Promise.race([gatt.connect(), timeout])
    } catch (error) {
      gatt.disconnect()
      throw error
    } finally {
      clearTimeout(timer)
    }
    this.states.emit(deviceId, 'connected')
  }

  async disconnect(deviceId: string) {
    // The browser reports the end through "gattserverdisconnected".
    this.devices.get(deviceId)?.gatt?.disconnect()
  }

  async discoverServices(deviceId: string) {
    const services = await this.device(deviceId).gatt!.getPrimaryServices()
    const result: BleService[] = []
    for (const service of services) {
      const characteristics = await service.getCharacteristics()
      for (const c of characteristics) this.characteristics.set(`${deviceId}|${service.uuid}|${c.uuid}`, c)
      result.push({
        uuid: service.uuid,
        characteristics: characteristics.map((c) => ({
          uuid: c.uuid,
          properties: { write: c.properties.write, writeWithoutResponse: c.properties.writeWithoutResponse },
        })),
      })
    }
    return result
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array, withResponse: boolean) {
    const characteristic = this.characteristics.get(`${deviceId}|${serviceUuid}|${characteristicUuid}`)
    if (!characteristic) throw new Error('characteristic not discovered')
    const value = bytes as Uint8Array<ArrayBuffer>
    if (withResponse && characteristic.writeValueWithResponse) await characteristic.writeValueWithResponse(value)
    else if (!withResponse && characteristic.writeValueWithoutResponse) await characteristic.writeValueWithoutResponse(value)
    else await characteristic.writeValue(value)
  }

  setVerboseLogging() {}
}

/** Subscribes once the central has loaded; unsubscribing before that cancels it. */
function onceLoaded(central: Loading<BleCentral>, subscribe: (loaded: BleCentral) => Unsubscribe): Unsubscribe {
  let unsubscribe: Unsubscribe | undefined
  let cancelled = false
  void central.load().then((loaded) => {
    if (!cancelled) unsubscribe = subscribe(loaded)
  })
  return () => {
    cancelled = true
    unsubscribe?.()
  }
}

/** The central of this run: the BLE plugin inside the app, Web Bluetooth in a browser. */
export const [bluetooth, setBluetooth] = platformAdapter<BleCentral>({
  browser: () => new WebBleCentral(),
  native: () => import('./bluetooth_native').then((m) => new m.NativeBleCentral()),
  standIns: (central) => ({
    isScanning: () => central.loaded()?.isScanning() ?? false,
    onScanResults: (listener) => onceLoaded(central, (loaded) => loaded.onScanResults(listener)),
    onConnectionState: (deviceId, listener) => onceLoaded(central, (loaded) => loaded.onConnectionState(deviceId, listener)),
  }),
})

