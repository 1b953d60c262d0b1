import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleScanResult,
  type BleService,
  type ConnectionState,
  DeviceListeners,
  ListenerSet,
} from './bluetooth'

export interface FakeDevice extends BleDevice {
  /** Found by scans (default true). */
  advertised?: boolean
  /** Connected to the app already when the test starts. */
  connected?: boolean
  services?: BleService[]
}

export interface RecordedWrite {
  deviceId: string
  serviceUuid: string
  characteristicUuid: string
  bytes: Uint8Array
  withResponse: boolean
}

export const FAKE_PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'

/** A printer service with a characteristic per wanted write mode. */
export function printerService(
  modes: { withResponse?: boolean; withoutResponseOnly?: boolean } = { withResponse: true },
  uuid = FAKE_PRINTER_SERVICE,
): BleService {
  const characteristics: BleCharacteristic[] = [
    { uuid: '00002af0-0000-1000-8000-00805f9b34fb', properties: { write: false, writeWithoutResponse: false } },
  ]
  if (modes.withoutResponseOnly) {
    characteristics.push({ uuid: '00002af2-0000-1000-8000-00805f9b34fb', properties: { write: false, writeWithoutResponse: true } })
  }
  if (modes.withResponse) {
    characteristics.push({ uuid: '00002af1-0000-1000-8000-00805f9b34fb', properties: { write: true, writeWithoutResponse: true } })
  }
  return { uuid, characteristics }
}

/**
 * A central for tests and demo builds: devices are declared, every write is recorded, and a
 * test can refuse or stall a connection, fail a write or drop the link.
 */
export class FakeBleCentral implements BleCentral {
  supported = true
  state: AdapterState = 'on'
  /** What the switch-on request does. */
  enableTurnsOn = true
  readonly devices: FakeDevice[]
  readonly writes: RecordedWrite[] = []
  /** Every call in order, as "connect DEVICE", "startScan" … */
  readonly calls: string[] = []
  readonly refuseConnect = new Set<string>()
  /** Connections to these never answer: the caller's time-out decides. */
  readonly stallConnect = new Set<string>()
  /** Index (from 0, over all writes) of a write that fails. */
  failWriteAt: number | undefined
  failDiscovery = false
  /** Scan results are delivered as one batch when a scan starts (default true). */
  batchOnScan = true

  private readonly connectedIds = new Set<string>()
  private readonly scanListeners = new ListenerSet<readonly BleScanResult[]>()
  private readonly states = new DeviceListeners<ConnectionState>()
  private scanning = false
  private writeCount = 0

  constructor(devices: FakeDevice[] = []) {
    this.devices = devices
    for (const d of devices) if (d.connected) this.connectedIds.add(d.deviceId)
  }

  /** One named printer that answers writes, and a nameless device. */
  static demo(): FakeBleCentral {
    return new FakeBleCentral([
      { deviceId: 'DC:0D:30:9A:11:01', name: 'CPCL-Printer', services: [printerService()] },
      { deviceId: 'C4:7F:51:00:22:02', name: '' },
    ])
  }

  private declared(deviceId: string): FakeDevice | undefined {
    return this.devices.find((d) => d.deviceId === deviceId)
  }

  private plain(d: FakeDevice): BleDevice {
    return { deviceId: d.deviceId, name: d.name }
  }

  isConnected(deviceId: string): boolean {
    return this.connectedIds.has(deviceId)
  }

  /** Delivers a batch of scan results now. */
  emitScan(devices: readonly BleDevice[]): void {
    this.scanListeners.emit(devices.map((d) => ({ device: { deviceId: d.deviceId, name: d.name } })))
  }

  /** The printer goes away: the link reports it and later writes fail. */
  dropLink(deviceId: string): void {
    if (this.connectedIds.delete(deviceId)) this.states.emit(deviceId, 'disconnected')
  }

  /** Written bytes of one device, pieces joined. */
  writtenBytes(deviceId?: string): Uint8Array {
    const pieces = this.writes.filter((w) => deviceId === undefined || w.deviceId === deviceId)
    const out = new Uint8Array(pieces.reduce((n, w) => n + w.bytes.length, 0))
    let at = 0
    for (const w of pieces) {
      out.set(w.bytes, at)
      at += w.bytes.length
    }
    return out
  }

  async isSupported() {
    return this.supported
  }

  async adapterState() {
    return this.state
  }

  async requestEnable() {
    this.calls.push('requestEnable')
    if (this.enableTurnsOn) this.state = 'on'
  }

  async connectedDevices() {
    return this.devices.filter((d) => this.connectedIds.has(d.deviceId)).map((d) => this.plain(d))
  }

  onScanResults(listener: (batch: readonly BleScanResult[]) => void) {
    return this.scanListeners.add(listener)
  }

  async startScan() {
    this.calls.push('startScan')
    if (this.state !== 'on' && this.state !== 'unknown') throw new Error('adapter is off')
    this.scanning = true
    if (this.batchOnScan) {
      const found = this.devices.filter((d) => d.advertised !== false).map((d) => this.plain(d))
      queueMicrotask(() => {
        if (this.scanning && found.length > 0) this.emitScan(found)
      })
    }
  }

  async stopScan() {
    this.calls.push('stopScan')
    this.scanning = false
  }

  isScanning() {
    return this.scanning
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void) {
    return this.states.add(deviceId, listener)
  }

  connect(deviceId: string, _options: { timeoutMs: number }): Promise<void> {
    this.calls.push(`connect ${deviceId}`)
    if (this.stallConnect.has(deviceId)) return new Promise(() => {})
    if (this.refuseConnect.has(deviceId) || !this.declared(deviceId)) return Promise.reject(new Error('connection refused'))
    this.connectedIds.add(deviceId)
    this.states.emit(deviceId, 'connected')
    return Promise.resolve()
  }

  async disconnect(deviceId: string) {
    this.calls.push(`disconnect ${deviceId}`)
    if (this.connectedIds.delete(deviceId)) this.states.emit(deviceId, 'disconnected')
  }

  async discoverServices(deviceId: string) {
    if (this.failDiscovery || !this.connectedIds.has(deviceId)) throw new Error('discovery failed')
    return this.declared(deviceId)?.services ?? []
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array, withResponse: boolean) {
    const index = this.writeCount++
    if (index === this.failWriteAt || !this.connectedIds.has(deviceId)) throw new Error('write failed')
    this.writes.push({ deviceId, serviceUuid, characteristicUuid, bytes: bytes.slice(), withResponse })
  }

  setVerboseLogging() {
    this.calls.push('setVerboseLogging')
  }
}
