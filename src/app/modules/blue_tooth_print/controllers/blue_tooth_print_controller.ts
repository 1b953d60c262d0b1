import { Controller } from '@/app/framework/controller'
import { ui } from '@/app/framework/ui'
import type { BleCentral, BleDevice, BleScanResult, Unsubscribe } from '@/app/platform/bluetooth'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { errorText, Log } from '@/app/util/log'
import type { WriteTarget } from '@/app/print/bluetooth_write'
import type { Clock } from '@/app/print/clock'

type TestPrintKit = typeof import('./test_print_kit')

interface Tools {
  central: BleCentral
  clock: Clock
  kit: TestPrintKit
}

export const TEST_SCAN_MS = 4000
/** The central's own default; the test page does not shorten it. */
export const TEST_CONNECT_TIMEOUT_MS = 35_000

export interface BlueToothPrintDeps {
  central?: BleCentral
  clock?: Clock
}

/**
 * The Bluetooth printer test page: finds printers, connects one and prints a fixed sample label
 * on it. Simpler than the print pages' link: no overlay, no remembered printer, no messages.
 */
export class BlueToothPrintController extends Controller {
  readonly globalController = GlobalController.find()
  title = 'ceshi'
  deviceList: BleDevice[] = []
  /** Set each time a device is added, so a scan that finds nothing keeps the last count. */
  deviceCount = 0
  connectedDevice: BleDevice | null = null
  connectedName = ''
  /** A sample label is being written; a second one would mix its pieces into it. */
  printing = false

  // Behind a function, so the reactive wrapper of the controller never proxies platform objects;
  // the Bluetooth and printing code loads with the page.
  private readonly tools: () => Promise<Tools>
  private stopPoll: (() => void) | undefined
  private stopResults: Unsubscribe | undefined
  private scanRun = 0
  private closed = false

  constructor(deps: BlueToothPrintDeps = {}) {
    super()
    let loaded: Promise<Tools> | undefined
    this.tools = () =>
      (loaded ??= import('./test_print_kit').then((kit) => ({
        central: deps.central ?? kit.bluetooth(),
        clock: deps.clock ?? kit.systemClock,
        kit,
      })))
  }

  override onInit(): void {
    void this.initBluetooth()
  }

  async initBluetooth(): Promise<void> {
    try {
      const { central } = await this.tools()
      central.setVerboseLogging()
      if (!(await central.isSupported())) {
        Log.i('Bluetooth not supported by this device')
        return
      }
      if ((await central.adapterState()) === 'on') {
        await this.scanFunc()
        return
      }
      await central.requestEnable()
    } catch (error) {
      Log.e(`bluetooth start err ${errorText(error)}`)
      return
    }
    if (!this.closed) this.getIsOn()
  }

  /** Checks the adapter every second; scans once when it is on, gives up after 30 ticks. */
  getIsOn(): void {
    void this.tools().then(
      ({ central, clock, kit }) => this.poll(kit, central, clock),
      (error: unknown) => Log.e(`bluetooth load err ${errorText(error)}`),
    )
  }

  private poll(kit: TestPrintKit, central: BleCentral, clock: Clock): void {
    if (this.closed) return
    // A further tap restarts the wait instead of running a second one beside it.
    this.stopPoll?.()
    this.stopPoll = kit.waitForAdapter(central, clock, {
      isReady: (state) => state === 'on',
      onReady: () => void this.scanFunc(),
      live: () => !this.closed,
    })
  }

  /** Adds the devices connected to the app, whatever their name. */
  async showlink(): Promise<void> {
    const { central } = await this.tools()
    for (const device of await central.connectedDevices()) {
      if (this.deviceList.some((d) => d.deviceId === device.deviceId)) continue
      this.add(device)
    }
  }

  private add(device: BleDevice) {
    this.deviceList.push({ deviceId: device.deviceId, name: device.name })
    this.deviceCount = this.deviceList.length
  }

  /** A device is new by its name here: printers of one model show once, unnamed ones share a row. */
  private addFound(batch: readonly BleScanResult[]) {
    if (this.closed) return
    for (const { device } of batch) {
      if (!this.deviceList.some((d) => d.name === device.name)) this.add(device)
    }
  }

  /** Lists the connected devices, then scans for 4 seconds; the connected device stays. */
  async scanFunc(): Promise<void> {
    const run = ++this.scanRun
    this.deviceList = []
    try {
      const { central, clock } = await this.tools()
      await this.showlink()
      // One listener for the page's life: results of every scan land in the same list.
      this.stopResults ??= central.onScanResults((batch) => this.addFound(batch))
      await central.startScan()
      await clock.sleep(TEST_SCAN_MS)
      // A scan started meanwhile keeps running for its own 4 seconds.
      if (run === this.scanRun && central.isScanning()) await central.stopScan()
    } catch (error) {
      Log.e(`scan err ${errorText(error)}`)
    }
  }

  /** The device sheet: a tap connects that device. */
  async showBlueTooth(): Promise<void> {
    const devices = [...this.deviceList]
    const index = await ui.sheet(
      devices.map((d) => ({
        // A nameless device would be an empty row; its address at least tells it apart.
        name: d.name.trim() === '' ? d.deviceId : d.name,
        subname: d.deviceId === this.connectedDevice?.deviceId ? '已连接' : undefined,
      })),
      { title: '选择蓝牙设备' },
    )
    if (index !== undefined && devices[index]) void this.connectFunc(devices[index])
  }

  /** Connects; a failure shows nothing and keeps the device held before. */
  async connectFunc(device: BleDevice): Promise<void> {
    const { central, clock, kit } = await this.tools()
    try {
      await kit.connectWithin(central, clock, device.deviceId, TEST_CONNECT_TIMEOUT_MS)
    } catch (error) {
      Log.e(`connect err ${errorText(error)}`)
      return
    }
    if (this.closed) {
      void central.disconnect(device.deviceId).catch(() => undefined)
      return
    }
    this.connectedDevice = { deviceId: device.deviceId, name: device.name }
    this.connectedName = device.name
  }

  /** The "测试" tile: prints the sample label on the connected device; nothing without one. */
  async printFunc(): Promise<void> {
    const device = this.connectedDevice
    if (!device) return
    if (this.printing) {
      ui.toast('正在打印，请稍候')
      return
    }
    this.printing = true
    try {
      await this.didSome(device)
    } finally {
      this.printing = false
    }
  }

  async didSome(device: BleDevice): Promise<void> {
    const { central, kit } = await this.tools()
    let target: WriteTarget | null
    try {
      target = kit.writeTargetOf(device.deviceId, await central.discoverServices(device.deviceId))
    } catch (error) {
      Log.e(`--------err↓ ${errorText(error)}`)
      return
    }
    if (!target) return
    // Remembers the printer for the print pages once the label went through.
    await kit.bluetoothPrint(
      { central, toast: (message) => ui.toast(message), setString: (key, value) => StorageService.setString(key, value) },
      kit.sampleLabelBytes(),
      target,
    )
  }

  override async onClose(): Promise<void> {
    this.closed = true
    this.stopPoll?.()
    this.stopResults?.()
    this.stopResults = undefined
    try {
      const { central } = await this.tools()
      if (central.isScanning()) await central.stopScan()
      // Free the printer, so the print pages find it advertising and connect to it by themselves.
      if (this.connectedDevice) await central.disconnect(this.connectedDevice.deviceId)
    } catch (error) {
      Log.e(`bluetooth close err ${errorText(error)}`)
    }
  }
}
