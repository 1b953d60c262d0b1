/*
 * Checks that the printer picker writes the tapped printer into the right form, stores it under
 * that form's key and closes exactly once. Each test opens the picker on top of a bare
 * /qrcode-invoice page, with both form states registered and two printers in the shared list. The
 * picker reads that list live, so tests replace global.printerList to change what it offers.
 * Results are read from the form states, the fake key-value store and the navigation stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Printer } from '@/app/entity/printer'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { route } from '@/app/routes/route'
import { registerFormStates } from '@/app/util/form_states'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { SelectPrintBinding } from '../bindings/select_print_binding'
import { BARS_PRINTER_KEY, INVOICE_PRINTER_KEY, SelectPrintController } from './select_print_controller'

/**
 * Pages render nothing here, since the tests look at controllers, storage and navigation.
 */
const blank = async () => ({ default: defineComponent({ render: () => null }) })
const BUILT_IN = Printer.create({ id: 10001, deviceName: '商米打印机', area: 'sunmi' })
const SERVER_PRINTER = Printer.create({ id: 7, nodeId: 3, deviceId: 'SN-88', deviceName: '前台打印机', area: '杭州', status: 0 })

let global: GlobalController

beforeEach(async () => {
  Nav.setRoutes([route('/qrcode-invoice', { dependencies: () => {} }, blank), route('/select-print', new SelectPrintBinding(), blank)])
  // Puts one page under the picker, so that closing it has a page to return to and a double close
  // would show.
  await openPage('/qrcode-invoice', {}, 'offAll')
  // As at sign-in: the shared state and both form states outlive the picker.
  global = GlobalController.find()
  registerFormStates()
  global.printerList = [BUILT_IN, SERVER_PRINTER]
})

async function openPicker(args: Record<string, unknown> = {}) {
  await openPage('/select-print', args)
  return container.find(SelectPrintController)
}

describe('printer choice', () => {
  // Only the exact string "bars" picks the ticket form; a missing or different value falls to the
  // waybill form.
  it.each([
    ['no argument', {}, 'invoice'],
    ['"invoice"', { from: 'invoice' }, 'invoice'],
    ['"bars"', { from: 'bars' }, 'bars'],
    ['another value', { from: 'detail' }, 'invoice'],
  ] as const)('with %s goes to the %s form and its stored key, then closes', async (_case, args, form) => {
    const picker = await openPicker(args)
    await picker.setPrint(0)
    const [chosen, other] =
      form === 'bars' ? [GlobalBarsController.find(), GlobalInvoiceController.find()] : [GlobalInvoiceController.find(), GlobalBarsController.find()]
    expect(chosen.printer).toEqual(BUILT_IN)
    expect(chosen.printerText).toBe('商米打印机 sunmi')
    expect(other.printerText).toBe('点击选择打印机')
    const [key, otherKey] = form === 'bars' ? [BARS_PRINTER_KEY, INVOICE_PRINTER_KEY] : [INVOICE_PRINTER_KEY, BARS_PRINTER_KEY]
    const stored = JSON.parse(fakes.keyValue.data.get(key) ?? '{}')
    expect(Object.keys(stored)).toEqual([...Printer.keys])
    // A field the printer lacks is stored as null, so its key is present rather than dropped.
    expect(stored).toMatchObject({ id: 10001, deviceName: '商米打印机', area: 'sunmi', nodeId: null })
    expect(fakes.keyValue.data.has(otherKey)).toBe(false)
    expect(Nav.current).toBe('/qrcode-invoice')
  })

  it('stores a server printer so the entry screens read it back unchanged', async () => {
    const picker = await openPicker({ from: 'bars' })
    await picker.setPrint(1)
    expect(GlobalBarsController.find().printerText).toBe('前台打印机 杭州')
    expect(Printer.fromJson(JSON.parse(fakes.keyValue.data.get(BARS_PRINTER_KEY)!))).toEqual(SERVER_PRINTER)
  })

  it('a second tap while closing does not close the page below too', async () => {
    const picker = await openPicker()
    // The first call sets chosen before its first await, so the second returns at the guard; the
    // printer stays the one at index 1 and only one page is popped.
    await Promise.all([picker.setPrint(1), picker.setPrint(0)])
    expect(Nav.stack.map((page) => page.path)).toEqual(['/qrcode-invoice'])
    expect(GlobalInvoiceController.find().printer).toEqual(SERVER_PRINTER)
  })

  it('closes with the choice in the form when the device cannot store it', async () => {
    // setPrint fills the form before it stores and catches the failure, so Nav.back() still runs.
    vi.spyOn(fakes.keyValue, 'set').mockRejectedValue(new Error('disk full'))
    const picker = await openPicker()
    await picker.setPrint(1)
    expect(GlobalInvoiceController.find().printer).toEqual(SERVER_PRINTER)
    expect(Nav.current).toBe('/qrcode-invoice')
  })
})

describe('printer list', () => {
  it('follows the shared list while open, and an empty list offers nothing to choose', async () => {
    const picker = await openPicker()
    expect(picker.printers.map((p) => p.id)).toEqual([10001, 7])
    global.printerList = []
    expect(picker.printers).toEqual([])
    // Index 0 finds no printer, so setPrint returns before it marks the page as closing; a later
    // tap would still work.
    await picker.setPrint(0)
    expect(Nav.current).toBe('/select-print')
    global.printerList = [BUILT_IN]
    expect(picker.printers).toEqual([BUILT_IN])
  })

  it('colours the icons orange, blue, teal in turn', async () => {
    const picker = await openPicker()
    const colours = [0, 1, 2, 3].map((i) => picker.iconColor(i))
    expect(new Set(colours.slice(0, 3)).size).toBe(3)
    // Index 3 wraps to the first colour: three colours repeat.
    expect(colours[3]).toBe(colours[0])
  })
})
