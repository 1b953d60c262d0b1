// The set-up the print pages' tests share: a signed-in run with its printer list, the fake
// Bluetooth printer and a clock that moves only when told.
import { expect, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Printer } from '@/app/entity/printer'
import { UserNode } from '@/app/entity/user_node'
import { container, type Type } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { FakeBleCentral, printerService, type FakeDevice } from '@/app/platform/bluetooth_fake'
import { route } from '@/app/routes/route'
import { GlobalController } from '@/app/util/global_controller'
import { FakeClock } from '@/test/fake_clock'
import { PRINT_TIME } from '@/test/print_fixtures'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import type { PrintPageController, PrintPageDeps } from '@/app/modules/print_supply/controllers/print_page_controller'

export const PRINTER: FakeDevice = { deviceId: 'AA:BB:CC:00:00:01', name: 'QR-386A', services: [printerService()] }
export const OTHER_PRINTER: FakeDevice = { deviceId: 'AA:BB:CC:00:00:02', name: 'XP-P323B', services: [printerService()] }
export const BUILT_IN = Printer.create({ id: 10001, deviceName: '商米打印机', area: 'sunmi' })
/** The demo tenant's first server printer. */
export const SERVER_PRINTER = Printer.create({ id: 1, nodeId: 11, deviceId: 'YLY-0001', deviceName: '前台云打印机', area: 'cloud', status: 0, tenantId: 1 })
/** The demo user's node. */
export const NODE_ID = 11

const blank = async () => ({ default: defineComponent({ render: () => null }) })

export interface PrintPageRig {
  central: FakeBleCentral
  clock: FakeClock
  toasts: string[]
}

/** A signed-in run at the demo user's node, with the built-in and one server printer listed. */
export function printPageRig(devices: FakeDevice[] = [PRINTER, OTHER_PRINTER]): PrintPageRig {
  signInFake()
  const rig: PrintPageRig = { central: new FakeBleCentral(devices), clock: new FakeClock(), toasts: [] }
  vi.spyOn(ui, 'toast').mockImplementation((message) => void rig.toasts.push(message))
  return rig
}

/**
 * Opens `path` over a page below it, with the controller built over the rig's fakes, and lets
 * the link's start-up scan end.
 */
export async function openPrintPage<C extends PrintPageController>(
  rig: PrintPageRig,
  path: string,
  type: Type<C>,
  make: (deps: PrintPageDeps) => C,
  args: Record<string, unknown> = {},
): Promise<C> {
  Nav.setRoutes([
    route('/below', { dependencies: () => {} }, blank),
    route(path, { dependencies: () => container.lazyPut(type, () => make({ central: rig.central, clock: rig.clock, now: () => PRINT_TIME })) }, blank),
    route('/qrcode-scan', { dependencies: () => {} }, blank),
  ])
  // A fresh run each time, so the shared state set here is the one the page finds.
  Nav.reset()
  container.reset()
  await openPage('/below', {}, 'offAll')
  const shared = GlobalController.find()
  shared.printerList = [BUILT_IN, SERVER_PRINTER]
  shared.userNode = UserNode.create({ id: NODE_ID, name: '广州白云网点' })
  await openPage(path, args)
  const page = container.find(type)
  await vi.waitFor(() => expect(rig.central.calls).toContain('startScan'))
  await rig.clock.advance(2000)
  return page
}

/** Connects the listed device with that id; from then on every pause ends at once (and is recorded). */
export async function connectPrinter(rig: PrintPageRig, page: PrintPageController, deviceId = PRINTER.deviceId): Promise<void> {
  const device = page.link?.deviceList.find((d) => d.deviceId === deviceId)
  if (!device) throw new Error(`${deviceId} not listed`)
  const connecting = page.connectDevice(device)
  await rig.clock.advance(0)
  await connecting
  expect(page.linkState).toBe(1)
  rig.clock.instant = true
}

/** The written documents, decoded as the printer reads them, split at each "PRINT". */
export function printedDocuments(central: FakeBleCentral): string[] {
  const text = new TextDecoder('gbk').decode(central.writtenBytes())
  return text.split(/(?<=PRINT\r\n)/).filter((part) => part !== '')
}
