/*
 * Drives PrinterLink against a fake Bluetooth central, a fake clock and a host that records
 * notices, so scanning, connecting, writing and pausing run without a device or real waiting. The
 * usual path is a start-up scan, a connection, the search for a write target and then the document
 * write, and the helpers below carry a link along it. Timed steps are started without awaiting
 * them, the clock is moved, and only then is the result awaited. The host outlives a single link
 * within a test, which is how a second print page finds the printer remembered by the first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FakeBleCentral, printerService, type FakeDevice } from '@/app/platform/bluetooth_fake'
import { BLUETOOTH_DEVICE_KEY, WRITE_FAILED_MESSAGE, bluetoothPrint, pieceLengths, type WriteTarget } from './bluetooth_write'
import { PrintDocumentError } from './cpcl'
import { FakeClock, settle } from '@/test/fake_clock'
import { PrinterLink, type PrinterLinkHost, type PrinterLinkOptions } from './printer_link'

const PRINTER: FakeDevice = { deviceId: 'AA:BB:CC:00:00:01', name: 'QR-386A', services: [printerService()] }

/**
 * Keeps what the link tells the page. The loading field is a balance rather than a flag, so 0 at
 * the end of a test means that shows and hides came in equal numbers.
 */
class TestHost implements PrinterLinkHost {
  readonly toasts: string[] = []
  readonly store = new Map<string, string>()
  loading = 0
  toast(message: string) {
    this.toasts.push(message)
  }
  showLoading() {
    this.loading++
  }
  hideLoading() {
    this.loading--
  }
  getString(key: string) {
    // A key that was never stored reads as an empty text, not undefined.
    return this.store.get(key) ?? ''
  }
  async setString(key: string, value: string) {
    this.store.set(key, value)
  }
}

function bytesOf(length: number): Uint8Array {
  // The pattern repeats every 251 bytes, which does not divide the 500-byte piece. Successive
  // pieces therefore start with different values, 0, 249 and 247, and pieces that were swapped or
  // repeated would show up in the comparison.
  return Uint8Array.from({ length }, (_, i) => i % 251)
}

let central: FakeBleCentral
let host: TestHost
let clock: FakeClock

/**
 * Each call replaces the shared central but keeps the host and the clock of the current test.
 * Checks on central after a second call therefore see only the second link's traffic.
 */
function makeLink(devices: FakeDevice[] = [PRINTER], options: PrinterLinkOptions = {}): PrinterLink {
  central = new FakeBleCentral(devices)
  return new PrinterLink({ central, host, clock }, options)
}

/** Starts the link and lets its 2-second start-up scan finish. */
async function started(link: PrinterLink): Promise<void> {
  // Awaiting this at once would hang, because the scan ends only when the fake clock is advanced.
  const start = link.initBluetooth()
  await clock.advance(2000)
  await start
}

/**
 * Takes the link through scan, connection and service discovery, in that order, since the device
 * comes from the scanned list and the target from the connected device.
 */
async function connected(link: PrinterLink): Promise<WriteTarget> {
  await started(link)
  expect(await link.connectFunc(link.deviceList[0])).toBe(true)
  const target = await link.findWriteTarget()
  if (!target) throw new Error('no write target')
  return target
}

beforeEach(() => {
  host = new TestHost()
  clock = new FakeClock()
})

describe('document write', () => {
  // The split begins between 511 and 512 bytes: 511 go out whole, while 512 are cut into 500 and
  // 12. An exact multiple such as 1000 must not end with an empty piece, and an empty document
  // writes nothing yet still succeeds.
  it.each([
    [0, []],
    [511, [511]],
    [512, [500, 12]],
    [1000, [500, 500]],
    [1250, [500, 500, 250]],
  ])('writes %i bytes as pieces %j, never an empty one', async (length, pieces) => {
    expect(pieceLengths(length)).toEqual(pieces)
    const link = makeLink()
    const target = await connected(link)
    const bytes = bytesOf(length)
    expect(await link.bluetoothPrint(bytes, target)).toBe(true)
    expect(central.writes.map((w) => w.bytes.length)).toEqual(pieces)
    expect(central.writtenBytes()).toEqual(bytes)
    expect(central.writes.every((w) => w.withResponse && w.characteristicUuid === target.characteristic.uuid)).toBe(true)
  })

  it('waits for each piece before the next', async () => {
    const link = makeLink()
    const target = await connected(link)
    let inFlight = 0
    let most = 0
    // The original write stays bound to the central so that the wrapper can count calls in
    // progress and still record the bytes.
    const write = central.write.bind(central)
    central.write = async (...args) => {
      most = Math.max(most, ++inFlight)
      // Holding the write open here gives a second one the chance to start. If the link did not
      // wait for each piece, the peak would rise above 1.
      await settle()
      inFlight--
      return write(...args)
    }
    await link.bluetoothPrint(bytesOf(1800), target)
    expect(most).toBe(1)
    // 1800 bytes make three pieces of 500 and one of 300.
    expect(central.writes).toHaveLength(4)
  })

  it('writes without response only where the characteristic offers nothing else', async () => {
    // The device starts out connected, so the write function can be tested on its own without a
    // link.
    central = new FakeBleCentral([{ ...PRINTER, connected: true }])
    const target: WriteTarget = {
      deviceId: PRINTER.deviceId,
      serviceUuid: 's',
      characteristic: { uuid: 'c', properties: { write: false, writeWithoutResponse: true } },
    }
    await bluetoothPrint({ central, toast: () => {}, setString: () => {} }, bytesOf(600), target)
    expect(central.writes.map((w) => w.withResponse)).toEqual([false, false])
  })

  it('ends a document at a failed piece with a notice, no pause, and does not remember the printer', async () => {
    const link = makeLink()
    const target = await connected(link)
    // The index counts from 0: the first 500 bytes are written, the second piece fails, and the
    // remaining 250 must not be tried.
    central.failWriteAt = 1
    clock.instant = true
    // Connecting may already have used the clock, so only sleeps added after this point count as a
    // pause for the document.
    const sleepsBefore = clock.sleeps.length
    expect(await link.printDocument(bytesOf(1250), target)).toBe(false)
    expect(central.writes.map((w) => w.bytes.length)).toEqual([500])
    expect(host.toasts).toContain(WRITE_FAILED_MESSAGE)
    expect(host.store.has(BLUETOOTH_DEVICE_KEY)).toBe(false)
    expect(clock.sleeps.slice(sleepsBefore)).toEqual([])
  })

  it('fails the write when the printer dropped the link', async () => {
    const link = makeLink()
    const target = await connected(link)
    // The target found earlier is still in hand, but it is of no use once the device is gone; the
    // write must report failure instead of throwing.
    central.dropLink(PRINTER.deviceId)
    expect(link.linkState).toBe(2)
    expect(await link.bluetoothPrint(bytesOf(10), target)).toBe(false)
    expect(host.toasts).toEqual([WRITE_FAILED_MESSAGE])
  })

  it('pauses 5 ms per byte after a document, or the given rate', async () => {
    const link = makeLink()
    const target = await connected(link)
    clock.instant = true
    await link.printDocument(bytesOf(300), target)
    await link.printDocument(bytesOf(200), target, 4)
    // 300 bytes at the default 5 ms make 1500 ms, and 200 bytes at the given 4 ms make 800 ms.
    expect(clock.sleeps.slice(-2)).toEqual([1500, 800])
  })
})

describe('remembered printer', () => {
  it('is stored only after a document went through, and connected by itself on the next page', async () => {
    const first = makeLink()
    const target = await connected(first)
    expect(host.store.has(BLUETOOTH_DEVICE_KEY)).toBe(false)
    // The write itself stores the device id; finding a write target beforehand is not enough, as
    // the check above shows.
    await first.bluetoothPrint(bytesOf(20), target)
    expect(host.store.get(BLUETOOTH_DEVICE_KEY)).toBe(PRINTER.deviceId)

    // This stands for the next print page: a new link and central, but the same host store holding
    // the device id.
    const next = makeLink()
    await started(next)
    expect(central.calls).toContain(`connect ${PRINTER.deviceId}`)
    expect(next).toMatchObject({ linkState: 1, deviceName: 'QR-386A', storedDeviceId: PRINTER.deviceId })
    expect(central.calls.filter((c) => c === 'stopScan').length).toBeGreaterThan(0)
  })

  it('is not connected by itself when nothing was printed yet', async () => {
    const link = makeLink()
    await started(link)
    expect(central.calls.some((c) => c.startsWith('connect'))).toBe(false)
    expect(link.linkState).toBe(0)
    expect(host.loading).toBe(0)
  })
})

describe('scanning', () => {
  it('lists named devices once, connected ones first, ids compared without case', async () => {
    // "Held" is not advertised and can be found only among the connected devices. The blank and
    // the empty name are dropped.
    const link = makeLink([
      { deviceId: 'AA:00', name: 'Held', connected: true, advertised: false },
      { deviceId: 'BB:00', name: '   ', connected: true },
      { deviceId: 'CC:0a', name: 'Printer' },
      { deviceId: 'DD:00', name: '' },
    ])
    const start = link.initBluetooth()
    await settle()
    // "cc:0A" is the same device as "CC:0a", so it adds no entry and the name seen first stays.
    central.emitScan([{ deviceId: 'cc:0A', name: 'Printer again' }, { deviceId: 'EE:00', name: 'Other' }])
    await clock.advance(2000)
    await start
    expect(link.deviceList.map((d) => d.name)).toEqual(['Held', 'Printer', 'Other'])
  })

  it('keeps the connection on the 4-second rescan and does not connect anything', async () => {
    const link = makeLink()
    await connected(link)
    // Calls made while connecting are cut off here, so the comparison below shows that the rescan
    // only starts and stops a scan.
    const calls = central.calls.length
    const scan = link.scanFunc(4)
    await clock.advance(3999)
    expect(central.isScanning()).toBe(true)
    await clock.advance(1)
    await scan
    expect(link).toMatchObject({ linkState: 1, deviceName: 'QR-386A' })
    expect(central.calls.slice(calls)).toEqual(['startScan', 'stopScan'])
  })

  it.each([
    [10_000, true],
    [31_000, false],
  ])('starts the scan when the adapter comes on after %i ms: %s', async (onAfter, scans) => {
    const link = makeLink()
    central.state = 'off'
    // The request to switch the adapter on has no effect, so the link has to wait until the test
    // turns it on. After 10 seconds it still reacts; after 31 it has given up and starts no scan.
    central.enableTurnsOn = false
    await link.initBluetooth()
    expect(central.calls).toEqual(['requestEnable'])
    await clock.advance(onAfter)
    central.state = 'on'
    await clock.advance(3000)
    expect(central.calls.includes('startScan')).toBe(scans)
  })

  it('tells the user when Bluetooth is not supported, unless told to stay quiet', async () => {
    const link = makeLink()
    // The flag belongs to the central that makeLink has just created, so it has to be set after
    // that call, and again for the second link.
    central.supported = false
    await link.initBluetooth()
    expect(host.toasts).toEqual(['当前设备不支持改功能，请联系管理员解决'])
    const quiet = makeLink([], { toastUnsupported: false })
    central.supported = false
    await quiet.initBluetooth()
    expect(host.toasts).toHaveLength(1)
  })
})

describe('connection', () => {
  it('gives up after 5 seconds and keeps the held device', async () => {
    const other: FakeDevice = { deviceId: 'FF:01', name: 'Slow', services: [printerService()] }
    const link = makeLink([PRINTER, other])
    await connected(link)
    // The attempt gets no answer from the device, so only the link's own time limit can end it:
    // nothing at 4999 ms, the notice at 5000 ms.
    central.stallConnect.add(other.deviceId)
    const attempt = link.connectFunc(other)
    await clock.advance(4999)
    expect(host.toasts).toEqual([])
    await clock.advance(1)
    expect(await attempt).toBe(false)
    expect(host.toasts).toEqual(['蓝牙连接失败'])
    // A failed attempt must not replace the held printer, or the clerk would lose a working
    // connection by trying another one.
    expect(link.connectedDevice?.deviceId).toBe(PRINTER.deviceId)
    expect(host.loading).toBe(0)
  })

  it('reports a refused connection at once', async () => {
    const link = makeLink()
    await started(link)
    central.refuseConnect.add(PRINTER.deviceId)
    expect(await link.connectFunc(link.deviceList[0])).toBe(false)
    expect(host.toasts).toEqual(['蓝牙连接失败'])
    expect(link.connectedDevice).toBeNull()
  })

  it('disconnects from the badge and reconnects the same device after a 2-second rescan', async () => {
    const link = makeLink()
    await connected(link)
    // Disconnecting leaves link state 2 but keeps the held device, which is what allows the
    // reconnect below to work without a new choice.
    await link.disConnect()
    expect(host.toasts).toEqual(['蓝牙已断开'])
    expect(link.linkState).toBe(2)
    const again = link.reConnect()
    await clock.advance(2000)
    await again
    expect(link.linkState).toBe(1)
    expect(central.calls.filter((c) => c === `connect ${PRINTER.deviceId}`)).toHaveLength(2)
  })

  it('asks to switch the adapter on before reconnecting, and refuses without a held device', async () => {
    const link = makeLink()
    // The scan has run but no device was chosen, so there is nothing to reconnect to.
    await started(link)
    await link.reConnect()
    expect(host.toasts).toEqual(['连接信息已失效,请手动连接'])
    // With the adapter off, the last notice is about switching it on, even though no device is
    // held here either.
    central.state = 'off'
    const again = link.reConnect()
    await clock.advance(2000)
    await again
    expect(host.toasts.at(-1)).toBe('请打开蓝牙再尝试重新连接')
    expect(central.calls).toContain('requestEnable')
  })

  it('follows only the device chosen last', async () => {
    const other: FakeDevice = { deviceId: 'FF:02', name: 'Second', services: [printerService()] }
    const link = makeLink([PRINTER, other])
    await connected(link)
    await link.connectFunc(link.deviceList[1])
    // The first printer's connection loss arrives after the second was chosen. It must not mark
    // the current connection as lost.
    central.dropLink(PRINTER.deviceId)
    expect(link.linkState).toBe(1)
    central.dropLink(other.deviceId)
    expect(link.linkState).toBe(2)
  })

  it('hides the badge for a listed printer and closes the connection when the page closes', async () => {
    const link = makeLink()
    await connected(link)
    await link.useListedPrinter('商米打印机 sunmi')
    expect(link).toMatchObject({ printMode: 1, linkState: 0, connectedDevice: null, deviceName: '商米打印机 sunmi' })
    // Choosing the listed printer already let go of the Bluetooth device, so closing has nothing
    // left to disconnect and shows no notice. The second page below still holds its printer and
    // does show one.
    await link.close()
    expect(host.toasts).toEqual([])
    const page = makeLink()
    await connected(page)
    await page.close()
    expect(host.toasts).toEqual(['蓝牙已断开'])
    expect(central.isConnected(PRINTER.deviceId)).toBe(false)
  })
})

describe('page left while connecting', () => {
  it('frees a printer whose connection answers after the page has closed', async () => {
    const link = makeLink()
    await started(link)
    let answer!: () => void
    const connect = central.connect.bind(central)
    // The real fake connection starts only when answer is called, so the test decides that it
    // completes after the page has closed.
    central.connect = (deviceId, options) =>
      new Promise<void>((resolve, reject) => (answer = () => connect(deviceId, options).then(resolve, reject)))
    const attempt = link.connectFunc(link.deviceList[0])
    // Lets connectFunc reach the central, which is when answer is assigned.
    await settle()
    await link.close()
    answer()
    expect(await attempt).toBe(false)
    await settle()
    // The late connection must be released again; otherwise the printer would stay occupied by a
    // page that no longer exists.
    expect(central.isConnected(PRINTER.deviceId)).toBe(false)
    expect(link.connectedDevice).toBeNull()
  })
})

describe('write target', () => {
  // Each arrange function brings the link into its state and returns it. The comma expressions do
  // the setup first and give back the link last.
  it.each([
    ['no held device', async (link: PrinterLink) => link, '请选择正确的打印设备'],
    ['a dropped link', async (link: PrinterLink) => (await connected(link), central.dropLink(PRINTER.deviceId), link), '请确认蓝牙设备的连接状态'],
    ['a failed discovery', async (link: PrinterLink) => (await connected(link), (central.failDiscovery = true), link), '调用打印机失败'],
  ])('is refused with %s', async (_name, arrange, message) => {
    const link = await arrange(makeLink())
    // Clears notices from the setup, so that the one left comes from the search itself.
    host.toasts.length = 0
    expect(await link.findWriteTarget()).toBeNull()
    expect(host.toasts).toEqual([message])
  })

  // Without services the held device is given up as well, so the clerk has to scan and choose
  // again.
  it('forgets a printer without services', async () => {
    const link = makeLink([{ ...PRINTER, services: [] }])
    await started(link)
    await link.connectFunc(link.deviceList[0])
    expect(await link.findWriteTarget()).toBeNull()
    expect(host.toasts).toEqual(['获取打印机服务失败,请尝试重新扫描'])
    expect(link).toMatchObject({ connectedDevice: null, deviceName: '' })
  })

  // The write function can send without response, but the search does not offer such a
  // characteristic as a target.
  it('is not a characteristic that only takes writes without response', async () => {
    const link = makeLink([{ ...PRINTER, services: [printerService({ withoutResponseOnly: true })] }])
    await started(link)
    await link.connectFunc(link.deviceList[0])
    expect(await link.findWriteTarget()).toBeNull()
    expect(host.toasts).toEqual(['未获取到打印方法'])
  })

  it('is the last writable characteristic of the first service that has one', async () => {
    // The first service is passed over because it only takes writes without response. In the
    // second, w2 replaces w1 as the later match and n cannot be written; the third is not used
    // although it would fit.
    const services = [
      printerService({ withoutResponseOnly: true }, 'first'),
      {
        uuid: 'second',
        characteristics: [
          { uuid: 'w1', properties: { write: true, writeWithoutResponse: false } },
          { uuid: 'w2', properties: { write: true, writeWithoutResponse: true } },
          { uuid: 'n', properties: { write: false, writeWithoutResponse: false } },
        ],
      },
      printerService({ withResponse: true }, 'third'),
    ]
    const link = makeLink([{ ...PRINTER, services }])
    await started(link)
    await link.connectFunc(link.deviceList[0])
    expect(await link.findWriteTarget()).toMatchObject({ serviceUuid: 'second', characteristic: { uuid: 'w2' } })
  })
})

describe('print run', () => {
  it('refuses a second run while one is printing', async () => {
    const link = makeLink()
    let release!: () => void
    // The job stays open until release is called, which keeps the link in its printing state while
    // the second run is tried.
    const first = link.printRun(() => new Promise<void>((resolve) => (release = resolve)))
    expect(await link.printRun(async () => {})).toBe(false)
    expect(host.toasts).toEqual(['正在打印，请稍候'])
    release()
    expect(await first).toBe(true)
    // The flag has to be cleared when a run ends, or every later run would be refused.
    expect(link.printing).toBe(false)
  })

  it('ends with the message of a document that cannot be built', async () => {
    const link = makeLink()
    const result = await link.printRun(async () => {
      throw new PrintDocumentError('template', '打印模板有误：x')
    })
    // The run catches the error and resolves to false, so the page gets a notice and not a
    // rejected promise.
    expect(result).toBe(false)
    expect(host.toasts).toEqual(['打印模板有误：x'])
  })
})

describe('in reactive page state', () => {
  it('updates the badge through the proxy and hands the central its own object', async () => {
    const { reactive, isProxy } = await import('vue')
    const raw = makeLink()
    const proxiedCalls: string[] = []
    const connect = central.connect
    // A plain function is needed here, since an arrow function would not see the object the link
    // calls connect on. Vue wraps nested objects on access, so that object could be a proxy of the
    // central.
    central.connect = function (this: unknown, ...args) {
      if (isProxy(this)) proxiedCalls.push('connect')
      return connect.apply(central, args)
    }
    const link = reactive(raw)
    const start = link.initBluetooth()
    await clock.advance(2000)
    await start
    await link.connectFunc(link.deviceList[0])
    expect(link.linkState).toBe(1)
    central.dropLink(PRINTER.deviceId)
    expect(link.linkState).toBe(2)
    expect(proxiedCalls).toEqual([])
  })
})
