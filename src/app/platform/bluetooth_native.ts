/*
 * Carries the app's Bluetooth calls to the Capacitor BLE plugin and hands the plugin's callbacks
 * on to the app's listeners. Support checks, listing, scanning and connecting first wait for one
 * shared initialization; disconnecting, discovery and writing go straight to the plugin. A
 * successful connect adds the device to a set of connected ids, and that set decides later whether
 * the end of a link is reported.
 */
import { BleClient } from '@capacitor-community/bluetooth-le'
import { Log } from '@/app/util/log'
import {
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type BleScanResult,
  type BleService,
  type ConnectionState,
  DeviceListeners,
  ListenerSet,
} from './bluetooth'

/** The BLE plugin inside the Android app. */
export class NativeBleCentral implements BleCentral {
  private ready: Promise<void> | undefined
  private readonly scanListeners = new ListenerSet<readonly BleScanResult[]>()
  private readonly states = new DeviceListeners<ConnectionState>()
  private readonly connected = new Set<string>()
  private scanning = false

  /** Asks for the Bluetooth permissions on first use; a refusal is tried again next time. */
  private initialize(): Promise<void> {
    // The promise is kept, not a flag, so calls made while the permission prompt is open wait for
    // the same answer. Without the reset in the catch, one refusal would be handed to every later
    // call.
    this.ready ??= BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      this.ready = undefined
      throw error
    })
    return this.ready
  }

  private ended(deviceId: string) {
    // delete() is true only for an id still in the set, so the plugin's callback and disconnect()
    // can both come here for one link and listeners hear of its end once.
    if (this.connected.delete(deviceId)) this.states.emit(deviceId, 'disconnected')
  }

  async isSupported() {
    try {
      await this.initialize()
      return true
    } catch (error) {
      Log.e(`bluetooth initialize failed: ${String(error)}`)
      return false
    }
  }

  async adapterState(): Promise<AdapterState> {
    // A refused permission ends here as 'unavailable'; 'unknown' is left for an initialized plugin
    // whose state cannot be read.
    if (!(await this.isSupported())) return 'unavailable'
    try {
      return (await BleClient.isEnabled()) ? 'on' : 'off'
    } catch {
      return 'unknown'
    }
  }

  async requestEnable() {
    try {
      await BleClient.requestEnable()
    } catch (error) {
      Log.i(`bluetooth switch-on refused: ${String(error)}`)
    }
  }

  async connectedDevices(): Promise<BleDevice[]> {
    await this.initialize()
    const devices = await BleClient.getConnectedDevices([])
    return devices.map((d) => ({ deviceId: d.deviceId, name: d.name ?? '' }))
  }

  onScanResults(listener: (batch: readonly BleScanResult[]) => void) {
    return this.scanListeners.add(listener)
  }

  async startScan() {
    await this.initialize()
    await BleClient.requestLEScan({}, (result) => {
      // Each result goes out as a batch of one. The fallback to the advertised name applies only
      // when the device name is null or undefined, not when it is empty.
      this.scanListeners.emit([{ device: { deviceId: result.device.deviceId, name: result.device.name ?? result.localName ?? '' } }])
    })
    this.scanning = true
  }

  async stopScan() {
    this.scanning = false
    await BleClient.stopLEScan()
  }

  isScanning() {
    return this.scanning
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void) {
    return this.states.add(deviceId, listener)
  }

  async connect(deviceId: string, options: { timeoutMs: number }) {
    await this.initialize()
    await BleClient.connect(deviceId, (id) => this.ended(id), { timeout: options.timeoutMs })
    // Reached only after the plugin has connected, so a failed or timed-out first attempt reports
    // neither 'connected' nor 'disconnected'.
    this.connected.add(deviceId)
    this.states.emit(deviceId, 'connected')
  }

  async disconnect(deviceId: string) {
    await BleClient.disconnect(deviceId)
    this.ended(deviceId)
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const services = await BleClient.getServices(deviceId)
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { write: c.properties.write, writeWithoutResponse: c.properties.writeWithoutResponse },
      })),
    }))
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array, withResponse: boolean) {
    // The view keeps to this array's part of its buffer: for a 20-byte subarray at offset 40,
    // bytes.buffer alone would be the whole underlying buffer.
    const value = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    if (withResponse) await BleClient.write(deviceId, serviceUuid, characteristicUuid, value)
    else await BleClient.writeWithoutResponse(deviceId, serviceUuid, characteristicUuid, value)
  }

  setVerboseLogging() {
    // The plugin logs everything in debug builds already and has no level to set.
  }
}
