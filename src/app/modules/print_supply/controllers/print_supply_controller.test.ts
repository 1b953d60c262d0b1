/*
 * Tests the print page shown after a save or a pickup, on a Bluetooth, the built-in and a server
 * printer. A typical test opens the page on its route with a fresh rig, waits for the waybill
 * where it needs one, picks a printer, sets the tick boxes directly on the controller and calls
 * printFunc. The outcome is then read from the fakes: bytes written over Bluetooth, built-in
 * printer documents, requests kept by the mock store, toasts and recorded sleeps.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { waybillData } from '@mock/handlers/waybill_data'
import { appConfig } from '@/app/config'
import { Nav } from '@/app/framework/navigator'
import { BLUETOOTH_DEVICE_KEY } from '@/app/print/bluetooth_write'
import { billoutPrint, invoiceGoodsPrint, invoicePrint, type PrintContext } from '@/app/print/print_documents'
import { PRINT_TIME } from '@/test/print_fixtures'
import { emptyTemplates } from '@/app/print/template_variables'
import { convertNumToChinese } from '@/app/util/format/format'
import { fakes } from '@/test/fakes'
import { BUILT_IN, OTHER_PRINTER, PRINTER, SERVER_PRINTER, connectPrinter, openPrintPage, printPageRig, printedDocuments, type PrintPageRig } from '@/test/print_page_fixture'
import { PRINT_SUPPLY_ROUTE, PrintSupplyController } from './print_supply_controller'

beforeAll(async () => {
  // Loaded once up front, so the page's own dynamic import answers at once.
  await import('./print_kit')
})

let rig: PrintPageRig
const bill = () => waybillData().waybills[0]

/**
 * Input for the expected documents, which the tests build with the page's own print functions. The
 * comparison therefore covers which documents are sent, their order and their data, not the layout
 * itself. The height of 500 has to equal the controller's voucherFormHeight, or the voucher bytes
 * could differ.
 */
const context: PrintContext = {
  templates: emptyTemplates(),
  tenantName: '',
  webHost: appConfig.webHost,
  voucherFormHeight: 500,
  capitals: convertNumToChinese,
  now: () => PRINT_TIME,
}
const gbk = (bytes: Uint8Array) => new TextDecoder('gbk').decode(bytes)

/**
 * Two waybills make the one-voucher-per-waybill loop countable; the second has a zero dskAmount
 * and no tifuFreightAmount.
 */
const pickup = {
  pickerName: '张伟',
  idNumber: '430102199001011234',
  waybills: [
    { wayBillNo: 'VD1', fromNodeName: '广州白云网点', toNodeName: '长沙雨花网点', dskAmount: 100, tifuFreightAmount: 20 },
    { wayBillNo: 'VD2', fromNodeName: '广州白云网点', toNodeName: '武汉汉阳网点', dskAmount: 0 },
  ],
}

beforeEach(() => {
  rig = printPageRig()
})

function openSaved(args: Record<string, unknown> = { type: 0, id: bill().id, tagCount: 3 }) {
  return openPrintPage(rig, PRINT_SUPPLY_ROUTE, PrintSupplyController, (deps) => new PrintSupplyController(deps), args)
}

/**
 * onInit starts getBillDetail without awaiting it, so a page just opened may still lack its
 * waybill. Polling for the id keeps a run from starting on empty data.
 */
async function openLoaded(args?: Record<string, unknown>) {
  const page = await openSaved(args)
  await expect.poll(() => page.data.id).toBe(bill().id)
  return page
}

const serverPrints = () => store.requests.filter((request) => request.path === '/api/printer/print')

describe('opening', () => {
  // tagCountOf accepts a number or its text. An empty, absent or partly numeric value such as 2件
  // falls back to 1, not to 2.
  it.each([
    [3, '3'],
    ['3', '3'],
    ['', '1'],
    [undefined, '1'],
    ['2件', '1'],
  ])('after a save with tagCount %j shows the count %s', async (tagCount, shown) => {
    const page = await openSaved({ type: 0, id: bill().id, tagCount })
    expect(page.tagCountText).toBe(shown)
  })

  it('loads the saved waybill, fetches the templates once and copies the printer list', async () => {
    const page = await openLoaded()
    expect(page.data.wayBillNo).toBe(bill().wayBillNo)
    expect(page.printers).toEqual([BUILT_IN, SERVER_PRINTER])
    const fetches = store.requests.filter((request) => request.path === '/api/printer/printWaybillsByApp')
    expect(fetches.map((request) => request.body)).toEqual([[300, 310, 320]])
  })

  // A refusal is shown with its own msg. A 200 whose data is an array is not a waybill, so its
  // 操作成功 is passed over for the fixed text, as for an empty body.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '运单已作废' }), '运单已作废'],
    ['a success without a readable waybill', () => HttpResponse.json({ code: 200, msg: '操作成功', data: [] }), '获取开票详情失败'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), '获取开票详情失败'],
  ])('says why and closes when the waybill meets %s', async (_case, reply, message) => {
    server.use(http.get(api('/api/bill/detail/:id'), reply))
    await openSaved()
    await expect.poll(() => Nav.current).toBe('/below')
    expect(rig.toasts).toEqual([message])
  })

  it('says "获取出库信息失败" for a pickup without its data, and then prints nothing', async () => {
    const page = await openSaved({ type: 1 })
    expect(rig.toasts).toEqual(['获取出库信息失败'])
    await connectPrinter(rig, page)
    // The page's data has no waybills array here, so pickupWaybills is empty and the loop in
    // didSome never reaches the printer.
    await page.printFunc()
    expect(rig.central.writes).toEqual([])
  })
})

describe('Bluetooth print run', () => {
  it('writes the voucher, then one label per piece in order, each followed by 5 ms per byte', async () => {
    // A tenant without templates: the built-in documents.
    store.print.templates = []
    const page = await openLoaded()
    await connectPrinter(rig, page)
    page.invoiceChecked = true
    page.tagChecked = true
    await page.printFunc()
    const expected = [invoicePrint(bill(), context), ...[1, 2, 3].map((piece) => invoiceGoodsPrint(bill(), piece, context))]
    expect(printedDocuments(rig.central)).toEqual(expected.map(gbk))
    // Earlier sleeps may belong to opening and connecting, so just the last four are compared, one
    // per document. A document of 1000 bytes would be followed by 5000 ms.
    expect(rig.clock.sleeps.slice(-4)).toEqual(expected.map((bytes) => bytes.length * 5))
    expect(fakes.keyValue.data.get(BLUETOOTH_DEVICE_KEY)).toBe(PRINTER.deviceId)
  })

  // The last column is the number of documents printed. An empty count is caught before the
  // voucher, whereas a count of 0 is reported after it: the voucher is out, and the label loop
  // from 1 to 0 does not run.
  it.each([
    ['nothing ticked', { invoiceChecked: false, tagChecked: false }, '请至少选择一项打印内容', 0],
    ['labels ticked with the count cleared', { tagChecked: true, tagCountText: '' }, '请输入标签数量', 0],
    ['a count of 0', { invoiceChecked: true, tagChecked: true, tagCountText: '0' }, '标签数量为0', 1],
  ])('with %s says so, and prints only what went before', async (_case, state, message, documents) => {
    const page = await openLoaded()
    await connectPrinter(rig, page)
    Object.assign(page, state)
    await page.printFunc()
    expect(rig.toasts).toContain(message)
    expect(printedDocuments(rig.central)).toHaveLength(documents)
  })

  it.each([
    ['no printer chosen', async () => {}, '请选择正确的打印设备'],
    ['the printer gone', async (page: PrintSupplyController) => (await connectPrinter(rig, page), rig.central.dropLink(PRINTER.deviceId)), '请确认蓝牙设备的连接状态'],
  ])('is refused with %s', async (_case, arrange, message) => {
    const page = await openLoaded()
    page.invoiceChecked = true
    await arrange(page)
    await page.printFunc()
    expect(rig.toasts).toContain(message)
    expect(rig.central.writes).toEqual([])
  })

  it('prints one pickup voucher per waybill of a pickup, each followed by 4 ms per byte', async () => {
    const page = await openSaved({ type: 1, data: pickup })
    await connectPrinter(rig, page)
    await page.printFunc()
    const expected = pickup.waybills.map((waybill) => billoutPrint(waybill, pickup, context))
    expect(printedDocuments(rig.central)).toEqual(expected.map(gbk))
    // The pickup run passes its own pause, PICKUP_PAUSE_MS_PER_BYTE, so 1000 bytes wait 4000 ms
    // and not 5000.
    expect(rig.clock.sleeps.slice(-2)).toEqual(expected.map((bytes) => bytes.length * 4))
  })

  it('runs one print at a time: "打印" is held while a run is under way and released when it ends', async () => {
    const page = await openLoaded()
    await connectPrinter(rig, page)
    page.invoiceChecked = true
    // From here a sleep lasts until the clock is advanced, which holds the first run in its pause.
    rig.clock.instant = false
    // Not awaited, because the run cannot end before the clock moves.
    const first = page.printFunc()
    await expect.poll(() => rig.central.writes.length).toBeGreaterThan(0)
    expect(page.printing).toBe(true)
    // A call made during a run returns at once; had it started a run of its own, this await would
    // hang on the stopped clock.
    await page.printFunc()
    // At 5 ms per byte, 60,000 ms covers the pause of a document of up to 12,000 bytes.
    await rig.clock.advance(60_000)
    await first
    expect(page.printing).toBe(false)
    expect(printedDocuments(rig.central)).toHaveLength(1)
  })

  it('disconnects the printer it replaces, whether by another Bluetooth printer or a listed one', async () => {
    const page = await openLoaded()
    await connectPrinter(rig, page)
    await connectPrinter(rig, page, OTHER_PRINTER.deviceId)
    expect(rig.central.isConnected(PRINTER.deviceId)).toBe(false)
    // A listed printer needs no Bluetooth link, so choosing one drops the link still held and sets
    // linkState back to 0.
    await page.setPrint(BUILT_IN)
    expect(rig.central.isConnected(OTHER_PRINTER.deviceId)).toBe(false)
    expect(page).toMatchObject({ printMode: 1, linkState: 0, deviceName: '商米打印机 sunmi' })
    expect(JSON.parse(fakes.keyValue.data.get('InovicePrinterInfo') ?? '{}')).toMatchObject({ id: 10001 })
    rig.toasts.length = 0
    Nav.back()
    await expect.poll(() => Nav.current).toBe('/below')
    expect(rig.toasts).toEqual([])
  })
})

describe('built-in printer', () => {
  it('prints the voucher alone, after the 1-second overlay', async () => {
    const page = await openLoaded()
    await page.setPrint(BUILT_IN)
    rig.clock.instant = true
    page.invoiceChecked = true
    await page.printFunc()
    expect(fakes.builtinPrinter.documents).toHaveLength(1)
    expect(rig.clock.sleeps).toContain(1000)
  })

  // Both checks in cloudPrintFunc come before the wait and before the first printer call, so not
  // even a bind is recorded. A ticked voucher does not rescue the run when labels are ticked too.
  it.each([
    ['labels ticked', { invoiceChecked: true, tagChecked: true }, '该设备无法打印标签'],
    ['nothing ticked', { invoiceChecked: false, tagChecked: false }, '请至少选择一项打印内容'],
  ])('refuses %s and prints nothing', async (_case, state, message) => {
    const page = await openLoaded()
    await page.setPrint(BUILT_IN)
    Object.assign(page, state)
    await page.printFunc()
    expect(rig.toasts).toContain(message)
    expect(fakes.builtinPrinter.calls).toEqual([])
  })

  it('prints one pickup voucher per waybill with a second after each', async () => {
    const page = await openSaved({ type: 1, data: pickup })
    await page.setPrint(BUILT_IN)
    rig.clock.instant = true
    await page.printFunc()
    expect(fakes.builtinPrinter.documents).toHaveLength(2)
    // Three seconds in all: one from listedPrintWait before the run and one after each of the two
    // vouchers.
    expect(rig.clock.sleeps.filter((ms) => ms === 1000)).toHaveLength(3)
  })

  // failAt is the position of the refused printer call, counted from 0: 0 hits the bind, 7 falls
  // within the drawing of the first voucher.
  it.each([
    ['a refused bind', 0, '商米打印机连接失败'],
    ['a call refused while drawing', 7, '商米打印机打印失败'],
  ])('says so after %s, and prints no further voucher', async (_case, failAt, message) => {
    const page = await openSaved({ type: 1, data: pickup })
    await page.setPrint(BUILT_IN)
    rig.clock.instant = true
    fakes.builtinPrinter.failAt = failAt
    await page.printFunc()
    expect(rig.toasts).toEqual([message])
    expect(fakes.builtinPrinter.documents).toEqual([])
    expect(fakes.builtinPrinter.calls.filter((call) => call.op === 'bind')).toHaveLength(1)
    expect(page.printing).toBe(false)
  })
})

describe('server printer', () => {
  it('asks the server to print the shown waybill with the shown count, and says "已打印" once it has', async () => {
    const page = await openLoaded()
    // The form's last saved waybill is not the one shown here.
    page.invoiceForm.billId = '999'
    await page.setPrint(SERVER_PRINTER)
    rig.clock.instant = true
    // No box is ticked: for a saved waybill the server path sends its request without looking at
    // the boxes.
    await page.printFunc()
    // Comparing the JSON text pins types and key order as well: labelNum and relationId go out as
    // text, printerId as a number.
    expect(serverPrints().map((request) => JSON.stringify(request.body))).toEqual([
      JSON.stringify({ labelNum: '3', printerId: 1, relationId: String(bill().id), type: 2, waybillNum: 1 }),
    ])
    expect(rig.toasts).toContain('已打印')
  })

  it.each([
    [{ code: 500, msg: '打印机离线' }, '打印机离线'],
    [{ code: 601 }, '打印失败-601'],
  ])('shows the refusal %j as %s, never "已打印"', async (reply, message) => {
    server.use(http.post(api('/api/printer/print'), () => HttpResponse.json(reply)))
    const page = await openLoaded()
    await page.setPrint(SERVER_PRINTER)
    rig.clock.instant = true
    await page.printFunc()
    expect(rig.toasts).toContain(message)
    expect(rig.toasts).not.toContain('已打印')
  })

  it('names a long waybill id with every digit the reply wrote, on the screen and to the server', async () => {
    // Beyond 2^53 a JavaScript number cannot hold every integer: this id would turn into
    // 1795000000000000000.
    const ID = '1795000000000000123'
    // The reply is raw text with the id unquoted, because building it from a JavaScript number
    // would already have lost the last digits.
    server.use(
      http.get(api('/api/bill/detail/:id'), () =>
        new HttpResponse(`{"code":200,"msg":"ok","data":{"id":${ID},"wayBillNo":"W1"}}`, { headers: { 'Content-Type': 'application/json' } }),
      ),
    )
    const page = await openSaved({ type: 0, id: ID, tagCount: 1 })
    await expect.poll(() => page.data.wayBillNo).toBe('W1')
    expect(page.trackingAddress.endsWith(`/billLog/${ID}`)).toBe(true)
    await page.setPrint(SERVER_PRINTER)
    rig.clock.instant = true
    await page.printFunc()
    expect(serverPrints().map((request) => (request.body as { relationId?: unknown }).relationId)).toEqual([ID])
  })

  it('is refused for a pickup voucher, with nothing sent', async () => {
    const page = await openSaved({ type: 1, data: pickup })
    await page.setPrint(SERVER_PRINTER)
    await page.printFunc()
    expect(rig.toasts).toContain('服务器打印机无法打印提货凭证')
    expect(serverPrints()).toEqual([])
  })
})
