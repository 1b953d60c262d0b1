/*
 * Runs the Bluetooth test print page over a fake adapter and a fake clock, so scans, waits for the
 * adapter and connection timeouts pass only when a test advances the time. `openTestPage` creates
 * both fakes, puts the controller into the container and plays out the start-up scan;
 * `chooseInSheet` then picks a device to connect. Checks read the adapter's recorded calls and
 * writes, the page's own state and the stored printer id. The last group checks the label's text
 * and bytes without a page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { overlayState, ui } from '@/app/framework/ui'
import { FakeBleCentral, printerService, type FakeDevice } from '@/app/platform/bluetooth_fake'
import { BLUETOOTH_DEVICE_KEY } from '@/app/print/bluetooth_write'
import { FakeClock, settle } from '@/test/fake_clock'
import { fakes } from '@/test/fakes'
import { BlueToothPrintController, TEST_CONNECT_TIMEOUT_MS } from './blue_tooth_print_controller'
import { sampleLabelBytes, sampleLabelLines } from './sample_label'

const PRINTER: FakeDevice = { deviceId: 'AA:BB:CC:00:00:01', name: 'QR-386A', services: [printerService()] }

/**
 * Replaced whenever a page is opened. `chooseInSheet` uses the same clock, so a page must be open
 * before it is called.
 */
let central: FakeBleCentral
let clock: FakeClock

beforeAll(async () => {
  // Loaded once up front, so the page's own dynamic import answers at once.
  await import('./test_print_kit')
})

/** Opens the page's controller over these devices and lets the start-up scan finish. */
async function openTestPage(devices: FakeDevice[] = [PRINTER], setUp: (c: FakeBleCentral) => void = () => {}) {
  central = new FakeBleCentral(devices)
  clock = new FakeClock()
  // Runs before the controller exists, so the start-up already meets the altered adapter.
  setUp(central)
  const page = container.put(BlueToothPrintController, new BlueToothPrintController({ central, clock }))
  // The length of the start-up scan; tests that use this helper therefore begin at 4000 ms.
  await clock.advance(4000)
  return page
}

async function chooseInSheet(page: BlueToothPrintController, row: number) {
  // Left pending, because the sheet has to appear and be answered before the promise settles.
  const sheet = page.showBlueTooth()
  await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
  const shown = overlayState.sheet!
  shown.resolve(row)
  await sheet
  // Lets work that is already due, such as a connection that succeeds at once, finish without
  // moving the time on.
  await clock.advance(0)
  return shown
}

describe('finding printers', () => {
  it('lists connected devices whatever their name, then scan results new by name, for 4 seconds, without overlay', async () => {
    const page = await openTestPage([
      { deviceId: 'C0:00', name: '', connected: true, advertised: false },
      { ...PRINTER },
      { deviceId: 'AA:BB:CC:00:00:02', name: 'QR-386A', services: [printerService()] },
      { deviceId: 'D0:00', name: '' },
      { deviceId: 'E0:00', name: 'XP-P323B' },
    ])
    // The second "QR-386A" is dropped because its name is already listed, despite its different
    // id. D0:00 is dropped for the same reason: C0:00, listed as connected, already has the empty
    // name.
    expect(page.deviceList.map((d) => d.deviceId)).toEqual(['C0:00', PRINTER.deviceId, 'E0:00'])
    expect(page.deviceCount).toBe(3)
    // The exact list also shows that one scan was made and no connection was tried.
    expect(central.calls).toEqual(['setVerboseLogging', 'startScan', 'stopScan'])
    expect(overlayState.loadingCount).toBe(0)
  })

  it('stops the scan only after 4 seconds', async () => {
    central = new FakeBleCentral([PRINTER])
    clock = new FakeClock()
    // Built by hand because `openTestPage` would already have run past the 4 seconds measured
    // here.
    container.put(BlueToothPrintController, new BlueToothPrintController({ central, clock }))
    await clock.advance(3999)
    expect(central.isScanning()).toBe(true)
    await clock.advance(1)
    expect(central.isScanning()).toBe(false)
  })

  it('never connects by itself, even to the printer printed to last', async () => {
    fakes.keyValue.data.set(BLUETOOTH_DEVICE_KEY, PRINTER.deviceId)
    const page = await openTestPage()
    expect(central.calls.some((call) => call.startsWith('connect'))).toBe(false)
    expect(page.connectedName).toBe('')
  })

  it('keeps the earlier count after a scan that finds nothing, while the sheet is empty', async () => {
    const page = await openTestPage()
    expect(page.deviceCount).toBe(1)
    // Empties the array in place, so the fake adapter finds nothing in the next scan.
    central.devices.length = 0
    // The scan ends by the clock, so awaiting it before advancing the time would never return.
    const scan = page.scanFunc()
    await clock.advance(4000)
    await scan
    expect(page.deviceList).toEqual([])
    expect(page.deviceCount).toBe(1)
    const shown = await chooseInSheet(page, 0)
    expect(shown).toMatchObject({ title: '选择蓝牙设备', actions: [] })
  })

  // The last column lists the calls expected after `setVerboseLogging`. Only an adapter that is
  // supported but not on is asked to switch on.
  it.each([
    ['not supported', (c: FakeBleCentral) => (c.supported = false), []],
    ['switched off, and the user refuses', (c: FakeBleCentral) => ((c.state = 'off'), (c.enableTurnsOn = false)), ['requestEnable']],
    ['of unknown state, counted as off here', (c: FakeBleCentral) => ((c.state = 'unknown'), (c.enableTurnsOn = false)), ['requestEnable']],
  ])('does not scan when Bluetooth is %s, and says nothing', async (_case, setUp, calls) => {
    const toast = vi.spyOn(ui, 'toast')
    await openTestPage([PRINTER], setUp)
    // Goes beyond the wait for the adapter, so a late scan or notice would be caught as well.
    await clock.advance(31_000)
    expect(central.calls).toEqual(['setVerboseLogging', ...calls])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [10_000, true],
    [31_000, false],
  ])('with the adapter switched on after %i ms, scans at the next tick: %s', async (onAfter, scans) => {
    await openTestPage([PRINTER], (c) => ((c.state = 'off'), (c.enableTurnsOn = false)))
    // `openTestPage` has already used 4000 ms, so the 10,000 ms case advances 6000 more. One
    // further second then gives a waiting page its next tick; at 31,000 ms the wait is over and
    // switching on has no effect.
    await clock.advance(onAfter - 4000)
    central.state = 'on'
    await clock.advance(1000)
    expect(central.calls.includes('startScan')).toBe(scans)
  })

  it('"连接设备" waits for the adapter and scans once; a second tap restarts the wait', async () => {
    const page = await openTestPage()
    page.getIsOn()
    await clock.advance(500)
    page.getIsOn()
    await clock.advance(5000)
    // One scan comes from the start-up and one from the button. Had the first tap's wait gone on
    // beside the second, there would be three.
    expect(central.calls.filter((call) => call === 'startScan')).toHaveLength(2)
  })
})

describe('connecting', () => {
  it('connects the device tapped in the sheet and shows its name; the sheet marks it', async () => {
    const page = await openTestPage([PRINTER, { deviceId: 'D0:00', name: '' }])
    const shown = await chooseInSheet(page, 0)
    // A device without a name is shown by its id. D0:00 is listed here because no other device has
    // the empty name.
    expect(shown.actions.map((a) => a.name)).toEqual(['QR-386A', 'D0:00'])
    expect(central.calls).toContain(`connect ${PRINTER.deviceId}`)
    expect(page.connectedName).toBe('QR-386A')
    const again = await chooseInSheet(page, 1)
    expect(again.actions[0].subname).toBe('已连接')
  })

  // The last column is the time to let pass: a refusal comes at once, a stalled connection ends
  // only at the timeout.
  it.each([
    ['refused', (c: FakeBleCentral) => c.refuseConnect.add('BB:00'), 0],
    ['timing out', (c: FakeBleCentral) => c.stallConnect.add('BB:00'), TEST_CONNECT_TIMEOUT_MS],
  ])('a connection %s shows nothing and keeps the earlier device', async (_case, fail, wait) => {
    const toast = vi.spyOn(ui, 'toast')
    const page = await openTestPage([PRINTER, { deviceId: 'BB:00', name: 'Other' }])
    await chooseInSheet(page, 0)
    // Applied after the first connection, so the printer is connected when the second device
    // fails.
    fail(central)
    // Returns although the connection may be stalled, because the sheet's promise does not wait
    // for it; otherwise the clock could never be advanced to the timeout.
    await chooseInSheet(page, 1)
    await clock.advance(wait)
    expect(page.connectedDevice?.deviceId).toBe(PRINTER.deviceId)
    expect(page.connectedName).toBe('QR-386A')
    expect(toast).not.toHaveBeenCalled()
  })

  it('closing the page ends the wait for the adapter and frees the printer', async () => {
    const page = await openTestPage()
    await chooseInSheet(page, 0)
    page.getIsOn()
    container.delete(BlueToothPrintController)
    await clock.advance(2000)
    expect(central.isConnected(PRINTER.deviceId)).toBe(false)
    // The single scan is the one from the start-up: the wait begun by `getIsOn` ended with the
    // page and started no other.
    expect(central.calls.filter((call) => call === 'startScan')).toHaveLength(1)
  })
})

describe('test print', () => {
  it('does nothing before a connection', async () => {
    const page = await openTestPage()
    await page.printFunc()
    expect(central.writes).toEqual([])
  })

  it('writes the sample label in one piece to the last writable characteristic and remembers the printer', async () => {
    // Both kinds of characteristic accept writes without response, so `write` alone decides which
    // one is chosen.
    const writable = (uuid: string, write: boolean) => ({ uuid, properties: { write, writeWithoutResponse: true } })
    const printer: FakeDevice = {
      ...PRINTER,
      services: [
        { uuid: 'no-write', characteristics: [writable('n', false)] },
        { uuid: 'print', characteristics: [writable('first', true), writable('last', true), writable('plain', false)] },
        { uuid: 'later', characteristics: [writable('other', true)] },
      ],
    }
    const page = await openTestPage([printer])
    await chooseInSheet(page, 0)
    await page.printFunc()
    expect(central.writes).toHaveLength(1)
    // The "no-write" service is passed over, "print" is the first with a usable characteristic,
    // and within it "last" wins over "first". The "later" service is not used although it would
    // also do.
    expect(central.writes[0]).toMatchObject({ serviceUuid: 'print', characteristicUuid: 'last', withResponse: true })
    expect(central.writtenBytes()).toEqual(sampleLabelBytes())
    // Lets pending promise work finish before the stored printer id is read.
    await settle()
    expect(fakes.keyValue.data.get(BLUETOOTH_DEVICE_KEY)).toBe(PRINTER.deviceId)
  })

  it('prints nothing on a printer whose only writable characteristic takes no response', async () => {
    const page = await openTestPage([{ ...PRINTER, services: [printerService({ withoutResponseOnly: true })] }])
    await chooseInSheet(page, 0)
    await page.printFunc()
    expect(central.writes).toEqual([])
    // A printer that nothing was written to is not remembered either.
    expect(fakes.keyValue.data.has(BLUETOOTH_DEVICE_KEY)).toBe(false)
  })

  it('refuses a second tap while the label is still being written, so pieces never mix', async () => {
    const toast = vi.spyOn(ui, 'toast')
    const page = await openTestPage()
    await chooseInSheet(page, 0)
    // Bound to the adapter, since the replacement below calls the original as a plain function.
    const write = central.write.bind(central)
    let release: () => void = () => {}
    central.write = async (...args) => {
      await new Promise<void>((resolve) => (release = resolve))
      return write(...args)
    }
    const first = page.printFunc()
    // The write must have begun by now: until then `release` is an empty function, and calling it
    // would leave the first print waiting for good.
    await settle()
    await page.printFunc()
    release()
    await first
    expect(central.writes).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('正在打印，请稍候')
  })
})

describe('sample label', () => {
  it('is the fixed goods label in CPCL, each line ended by CR LF, in GBK', () => {
    expect(sampleLabelLines()).toEqual([
      '! 0 200 450 450 1',
      'TEXT 4 0 30 120 2023-07-30 09:58:37',
      'TEXT 5 2 120 180 杭州市西湖区',
      'TEXT 5 2 120 240 HZ01-25-10',
      'TEXT 4 0 200 300 电脑 10件',
      'TEXT 4 0 200 340 运单号:YD20230730001',
      'B QR 400 20 M 2 U 7',
      'MA,100235',
      'ENDQR',
      'B QR 30 300 M 2 U 7',
      'MA,100236',
      'ENDQR',
      'FORM',
      'PRINT',
    ])
    // Decoding the bytes as GBK checks the encoding and the line ends together; the last line must
    // end in CR LF too.
    const text = new TextDecoder('gbk').decode(sampleLabelBytes())
    expect(text).toBe(sampleLabelLines().map((line) => `${line}\r\n`).join(''))
    // Measured in encoded bytes, not characters: in GBK a Chinese character takes two, so "杭州市西湖区"
    // counts as 12.
    expect(sampleLabelBytes().length).toBeLessThan(512)
  })
})
