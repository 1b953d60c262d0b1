import type { AdapterState, BleCentral, BleDevice, BleScanResult, BleService, Unsubscribe } from '@/app/platform/bluetooth'
import { errorText, Log } from '@/app/util/log'
import { BLUETOOTH_DEVICE_KEY, type WriteTarget, bluetoothPrint } from './bluetooth_write'
import { type Clock, systemClock } from './clock'
import { PrintDocumentError } from './cpcl'

/** 0 "未连接", 1 "已连接", 2 "已断开". */
export type LinkState = 0 | 1 | 2
export const LINK_STATE_TEXT: Record<LinkState, string> = { 0: '未连接', 1: '已连接', 2: '已断开' }

/** 0 the Bluetooth printer prints; 1 a printer of the page's list (built-in or server) does. */
export type PrintMode = 0 | 1

export const START_SCAN_SECONDS = 2
export const RESCAN_SECONDS = 4
export const CONNECT_TIMEOUT_MS = 5000
export const POLL_INTERVAL_MS = 1000
export const POLL_TICKS = 30
/** Pause after a voucher, label or bar label, per byte, so the printer can keep up. */
export const PAUSE_MS_PER_BYTE = 5
/** Pause after a pickup voucher on the print page, per byte. */
export const PICKUP_PAUSE_MS_PER_BYTE = 4

/** What the link needs of the screen framework and the key-value store. */
export interface PrinterLinkHost {
  toast(message: string): void
  /** The loading overlay, without text. */
  showLoading(): void
  hideLoading(): void
  getString(key: string): Promise<string> | string
  setString(key: string, value: string): Promise<void> | void
}

export interface PrinterLinkOptions {
  /** Toast when Bluetooth is not supported (the reprint page only logs it). Default true. */
  toastUnsupported?: boolean
  /** Whether the start asks to switch an adapter on that is off. Default: always. */
  switchOnAtStart?: () => boolean | Promise<boolean>
  /** Every scan first checks the adapter and asks to switch it on (reprint page). Default false. */
  switchOnBeforeScan?: boolean
  /** No services at all forgets the device (print page). Default true. */
  forgetWithoutServices?: boolean
}

export interface PrinterLinkDeps {
  central: BleCentral
  host: PrinterLinkHost
  clock?: Clock
}

function isOnOrUnknown(state: AdapterState): boolean {
  return state === 'on' || state === 'unknown'
}

function hasName(device: BleDevice): boolean {
  return device.name.replace(/\s/g, '') !== ''
}

function sameId(a: string, b: string): boolean {
  const lower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())
  return lower(a) === lower(b)
}

/** In the first service with a characteristic that takes writes with response, the last such one. */
export function writeTargetOf(deviceId: string, services: readonly BleService[]): WriteTarget | null {
  const service = services.find((s) => s.characteristics.some((c) => c.properties.write))
  const characteristic = service && [...service.characteristics].reverse().find((c) => c.properties.write)
  return service && characteristic ? { deviceId, serviceUuid: service.uuid, characteristic } : null
}

export interface AdapterWait {
  /** The state the wait is for. */
  isReady(state: AdapterState): boolean
  onReady(): void
  /** False once the page has gone: a late answer is then dropped. */
  live(): boolean
}

/**
 * Asks the adapter its state every second, at most 30 times, and calls `onReady` once it is
 * ready. Returns the stop; an answer that comes after it is dropped.
 */
export function waitForAdapter(central: BleCentral, clock: Clock, wait: AdapterWait): () => void {
  let ticks = 0
  let polling = true
  const cancelTimer = clock.every(POLL_INTERVAL_MS, () => {
    ticks += 1
    const lastTick = ticks >= POLL_TICKS
    void central.adapterState().then(
      (state) => {
        if (!polling || !wait.live()) return
        if (wait.isReady(state)) {
          stop()
          wait.onReady()
        } else if (lastTick) stop()
      },
      (error: unknown) => Log.e(`adapter state err ${errorText(error)}`),
    )
  })
  const stop = () => {
    polling = false
    cancelTimer()
  }
  return stop
}

/** Connects within `timeoutMs` or throws; a success after the time-out is undone, as nobody holds it. */
export async function connectWithin(central: BleCentral, clock: Clock, deviceId: string, timeoutMs: number): Promise<void> {
  let timedOut = false
  const timeout = clock.sleep(timeoutMs).then(() => {
    timedOut = true
    throw new Error('connection timed out')
  })
  try {
    await Promise.race([central.connect(deviceId, { timeoutMs }), timeout])
  } catch (error) {
    if (timedOut) void central.disconnect(deviceId).catch(() => undefined)
    throw error
  }
}

/**
 * The Bluetooth label printer of one print page: finds printers, connects (and reconnects to
 * the one last printed to), and writes documents with the pause the printer needs.
 * Its fields are plain data, so a page may hold it in reactive state; call its methods
 * through that reactive state so the changes reach the view.
 */
export class PrinterLink {
  deviceList: BleDevice[] = []
  connectedDevice: BleDevice | null = null
  deviceName = ''
  storedDeviceId = ''
  linkState: LinkState = 0
  printMode: PrintMode = 0
  /** A print run is going; another is refused until it ends. */
  printing = false

  // Behind a function, so that a reactive wrapper of the link never proxies platform objects.
  private readonly deps: () => { central: BleCentral; host: PrinterLinkHost; clock: Clock }
  private readonly options: Required<PrinterLinkOptions>
  private overlayShown = false
  private closed = false
  /** Set as soon as the page starts closing; `closed` follows once the held device is let go. */
  private leaving = false
  private stopPoll: (() => void) | undefined
  /** The device whose connection state the badge follows. */
  private followedId = ''
  private readonly following = new Map<string, Unsubscribe>()

  constructor(deps: PrinterLinkDeps, options: PrinterLinkOptions = {}) {
    const resolved = { central: deps.central, host: deps.host, clock: deps.clock ?? systemClock }
    this.deps = () => resolved
    this.options = {
      toastUnsupported: options.toastUnsupported ?? true,
      switchOnAtStart: options.switchOnAtStart ?? (() => true),
      switchOnBeforeScan: options.switchOnBeforeScan ?? false,
      forgetWithoutServices: options.forgetWithoutServices ?? true,
    }
  }

  get linkStateText(): string {
    return LINK_STATE_TEXT[this.linkState]
  }

  private toast(message: string) {
    if (!this.closed) this.deps().host.toast(message)
  }

  private showOverlay() {
    if (this.overlayShown) return
    this.overlayShown = true
    this.deps().host.showLoading()
  }

  private hideOverlay() {
    if (!this.overlayShown) return
    this.overlayShown = false
    this.deps().host.hideLoading()
  }

  /** Starts the link when the page opens. */
  async initBluetooth(): Promise<void> {
    const { central } = this.deps()
    await this.getStorageUuid()
    if (!(await central.isSupported())) {
      Log.i('Bluetooth not supported by this device')
      if (this.options.toastUnsupported) this.toast('当前设备不支持改功能，请联系管理员解决')
      return
    }
    if (isOnOrUnknown(await central.adapterState())) {
      await this.scanFunc(START_SCAN_SECONDS)
      return
    }
    if (!(await this.options.switchOnAtStart())) return
    await central.requestEnable()
    this.getIsOn()
  }

  async getStorageUuid(): Promise<void> {
    this.storedDeviceId = (await this.deps().host.getString(BLUETOOTH_DEVICE_KEY)) ?? ''
  }

  /** Polls the adapter every second, at most 30 times, and runs the start-up scan once it is on. */
  getIsOn(): void {
    const { central, clock } = this.deps()
    this.stopPoll?.()
    this.stopPoll = waitForAdapter(central, clock, {
      isReady: isOnOrUnknown,
      onReady: () => void this.scanFunc(START_SCAN_SECONDS),
      live: () => !this.closed,
    })
  }

  /** Adds the named devices the central reports as connected. */
  async showlink(): Promise<void> {
    const devices = await this.deps().central.connectedDevices()
    for (const device of devices) this.addDevice(device)
  }

  private addDevice(device: BleDevice) {
    if (!hasName(device)) return
    if (this.deviceList.some((d) => sameId(d.deviceId, device.deviceId))) return
    this.deviceList.push({ deviceId: device.deviceId, name: device.name })
  }

  /**
   * Scans for `seconds`: 2 is the start-up scan (forgets the held device and connects to the
   * remembered printer when it shows up), 4 the rescan button's (keeps the link as it is).
   */
  async scanFunc(seconds: number): Promise<void> {
    const { central } = this.deps()
    if (this.options.switchOnBeforeScan && !isOnOrUnknown(await central.adapterState())) {
      await central.requestEnable()
      this.getIsOn()
      return
    }
    const startUp = seconds === START_SCAN_SECONDS
    this.deviceList = []
    if (startUp) {
      this.connectedDevice = null
      this.deviceName = ''
      this.linkState = 0
    }
    await this.runScan(seconds * 1000, startUp)
  }

  /** Refreshes the list before a reconnection; the held device and its name stay. */
  async reScan(): Promise<void> {
    this.deviceList = []
    this.linkState = 0
    await this.runScan(START_SCAN_SECONDS * 1000, true)
  }

  private async runScan(durationMs: number, autoConnect: boolean): Promise<void> {
    const { central, clock } = this.deps()
    let autoConnected = false
    const handle = (batch: readonly BleScanResult[]) => {
      for (const { device } of batch) {
        if (this.closed) return
        this.addDevice(device)
        const wanted =
          autoConnect && !autoConnected && this.storedDeviceId !== '' && !this.connectedDevice && device.deviceId === this.storedDeviceId
        if (wanted) {
          autoConnected = true
          this.setDefDevice()
          if (central.isScanning()) void central.stopScan().catch((e: unknown) => Log.e(`stop scan err ${errorText(e)}`))
          return
        }
      }
    }
    let unsubscribe: Unsubscribe | undefined
    try {
      await this.showlink()
      unsubscribe = central.onScanResults(handle)
      this.showOverlay()
      await central.startScan()
      await clock.sleep(durationMs)
      if (central.isScanning()) await central.stopScan()
    } catch (error) {
      Log.e(`scan err ${errorText(error)}`)
    } finally {
      unsubscribe?.()
      this.hideOverlay()
    }
  }

  /** Connects, without waiting, to the listed device that was printed to last. */
  setDefDevice(): void {
    const device = this.deviceList.find((d) => d.deviceId === this.storedDeviceId)
    if (device) void this.connectFunc(device)
  }

  /** Connects to a device and makes it the page's printer; true when connected. */
  async connectFunc(device: BleDevice): Promise<boolean> {
    const { central, clock } = this.deps()
    this.printMode = 0
    this.follow(device.deviceId)
    this.showOverlay()
    try {
      await connectWithin(central, clock, device.deviceId, CONNECT_TIMEOUT_MS)
      if (this.leaving) {
        // Nobody holds it any more: left connected, the printer would stop advertising.
        this.hideOverlay()
        void central.disconnect(device.deviceId).catch(() => undefined)
        return false
      }
      this.connectedDevice = { deviceId: device.deviceId, name: device.name }
      this.deviceName = device.name
      this.hideOverlay()
      return true
    } catch (error) {
      this.hideOverlay()
      Log.e(`connect err ${errorText(error)}`)
      this.toast('蓝牙连接失败')
      return false
    }
  }

  private follow(deviceId: string) {
    this.followedId = deviceId
    if (this.leaving || this.following.has(deviceId)) return
    const unsubscribe = this.deps().central.onConnectionState(deviceId, (state) => {
      // Only the device last chosen moves the badge.
      if (this.closed || deviceId !== this.followedId) return
      if (state === 'connected') this.linkState = 1
      else if (state === 'disconnected') this.linkState = 2
    })
    this.following.set(deviceId, unsubscribe)
  }

  /** The badge in state 2: switches the adapter on if needed, rescans, connects the held device again. */
  async reConnect(): Promise<void> {
    const { central } = this.deps()
    if (!isOnOrUnknown(await central.adapterState())) {
      this.toast('请打开蓝牙再尝试重新连接')
      await central.requestEnable()
    } else if (!this.connectedDevice) {
      this.toast('连接信息已失效,请手动连接')
      return
    }
    await this.reScan()
    if (this.connectedDevice) await this.connectFunc(this.connectedDevice)
  }

  /** Closes the held device's connection; the device stays held for a reconnection. */
  async disConnect(): Promise<void> {
    const device = this.connectedDevice
    if (!device) return
    try {
      await this.deps().central.disconnect(device.deviceId)
    } catch (error) {
      Log.e(`disconnect err ${errorText(error)}`)
    }
    this.toast('蓝牙已断开')
  }

  /**
   * A printer of the page's list becomes the printer: the badge goes, the held device is
   * forgotten (disconnected first when `disconnect` is set, as the reprint page does).
   */
  async useListedPrinter(label: string, disconnect = false): Promise<void> {
    if (disconnect) await this.disConnect()
    this.deviceName = label
    this.connectedDevice = null
    this.printMode = 1
    this.linkState = 0
  }

  /**
   * The characteristic a print run writes to: in the first service with a characteristic that
   * takes writes with response, the last such one. Shows why when there is none.
   */
  async findWriteTarget(): Promise<WriteTarget | null> {
    const device = this.connectedDevice
    if (!device) {
      this.toast('请选择正确的打印设备')
      return null
    }
    if (this.linkState !== 1) {
      this.toast('请确认蓝牙设备的连接状态')
      return null
    }
    let services
    try {
      services = await this.deps().central.discoverServices(device.deviceId)
    } catch (error) {
      Log.e(`discover err ${errorText(error)}`)
      this.toast('调用打印机失败')
      return null
    }
    if (services.length === 0 && this.options.forgetWithoutServices) {
      Log.e(`no services on ${device.deviceId}`)
      this.toast('获取打印机服务失败,请尝试重新扫描')
      this.connectedDevice = null
      this.deviceName = ''
      return null
    }
    const target = writeTargetOf(device.deviceId, services)
    if (!target) this.toast('未获取到打印方法')
    return target
  }

  /** Writes one document; see `bluetoothPrint`. */
  bluetoothPrint(bytes: Uint8Array, target: WriteTarget): Promise<boolean> {
    const { central, host } = this.deps()
    return bluetoothPrint({ central, toast: (m) => this.toast(m), setString: (k, v) => host.setString(k, v) }, bytes, target)
  }

  /** Writes one document, then pauses `msPerByte` per byte of it; false when the write failed. */
  async printDocument(bytes: Uint8Array, target: WriteTarget, msPerByte = PAUSE_MS_PER_BYTE): Promise<boolean> {
    if (!(await this.bluetoothPrint(bytes, target))) return false
    await this.deps().clock.sleep(bytes.length * msPerByte)
    return true
  }

  /**
   * Runs a print job, one at a time: a second press while one runs is refused, a document
   * that cannot be built ends the job with its message.
   */
  async printRun(job: () => Promise<void>): Promise<boolean> {
    if (this.printing) {
      this.toast('正在打印，请稍候')
      return false
    }
    this.printing = true
    try {
      await job()
      return true
    } catch (error) {
      Log.e(`---------err↓ ${errorText(error)}`)
      if (error instanceof PrintDocumentError) this.toast(error.message)
      return false
    } finally {
      this.printing = false
    }
  }

  /** The page closes: polling and state following end, the held device is disconnected. */
  async close(): Promise<void> {
    const { central } = this.deps()
    this.leaving = true
    this.stopPoll?.()
    for (const unsubscribe of this.following.values()) unsubscribe()
    this.following.clear()
    if (central.isScanning()) await central.stopScan().catch(() => undefined)
    await this.disConnect()
    this.closed = true
  }
}
