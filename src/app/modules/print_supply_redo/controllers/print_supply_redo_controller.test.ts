/*
 * Tests the reprint page in its two modes: reprinting a waybill's documents and printing the label
 * of a bar ticket. For a waybill the tests expect a fixed order: the rules are checked, the ticked
 * documents are built, each reprint is logged on the server and then printed, so a stop at one
 * stage must leave the later ones untouched. Bar labels skip the checks and the log. Ticks,
 * reasons and counts are set directly on the controller before printFunc, and results are read
 * from the fake printers, the toasts and the requests kept by the mock store.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { printData } from '@mock/handlers/print'
import { waybillData } from '@mock/handlers/waybill_data'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import {
  BUILT_IN,
  SERVER_PRINTER,
  connectPrinter,
  openPrintPage,
  printPageRig,
  printedDocuments,
  type PrintPageRig,
} from '@/test/print_page_fixture'
import { ticket } from '@/test/print_fixtures'
import { fakes } from '@/test/fakes'
import { PRINT_SUPPLY_REDO_ROUTE, PrintSupplyRedoController, REPRINT_LOG_PATH } from './print_supply_redo_controller'

beforeAll(async () => {
  await import('@/app/modules/print_supply/controllers/print_kit')
})

let rig: PrintPageRig
/** Issued at the user's node, departed and standing there: every row is offered. */
const bill = () => waybillData().waybills[36]

/**
 * TEXT 4 0 30 30 marks the line with the print code, which the label numbering test searches for.
 */
const LABEL_TEMPLATE = '! 0 200 450 450 1\r\nTEXT 4 0 30 30 {{printCode}}\r\nFORM\r\nPRINT\r\n'

beforeEach(() => {
  rig = printPageRig()
})

function openRedo(args: Record<string, unknown> = { id: bill().id }) {
  return openPrintPage(rig, PRINT_SUPPLY_REDO_ROUTE, PrintSupplyRedoController, (deps) => new PrintSupplyRedoController(deps), args)
}

/**
 * The poll compares with the mock waybill's id, so a test that changes the id or fails the load
 * uses openRedo and waits for something else.
 */
async function openLoaded(args?: Record<string, unknown>) {
  const page = await openRedo(args)
  await expect.poll(() => page.data.id).toBe(bill().id)
  return page
}

const logs = () => store.requests.filter((request) => request.path === REPRINT_LOG_PATH).map((request) => JSON.stringify(request.body))
const serverPrints = () => store.requests.filter((request) => request.path === '/api/printer/print').map((request) => JSON.stringify(request.body))

describe('opening', () => {
  // In the arguments type 1 ticks the voucher and type 2 the labels. The Type of a reprint log
  // runs the other way: 1 for labels, 2 for the voucher.
  it('takes the choice made on the reprint choice page, ticked, with its count or reason', async () => {
    const labels = await openLoaded({ type: 2, id: bill().id, tagNum: '3', reason: '' })
    expect(labels).toMatchObject({ tagChecked: true, tagCountText: '3', invoiceChecked: false, billoutChecked: false })
    Nav.back()
    const voucher = await openLoaded({ type: 1, id: bill().id, tagNum: '', reason: '客户遗失' })
    expect(voucher).toMatchObject({ invoiceChecked: true, invoiceReason: '客户遗失', tagChecked: false })
  })

  it('says "该运单无提货信息" for a waybill not handed out yet, and stays', async () => {
    await openLoaded()
    await expect.poll(() => rig.toasts).toContain('该运单无提货信息')
    expect(Nav.current).toBe(PRINT_SUPPLY_REDO_ROUTE)
  })

  it('closes once when both loads fail, leaving the page below', async () => {
    server.use(
      http.get(api('/api/bill/detail/:id'), () => HttpResponse.json({ code: 500 })),
      http.get(api('/api/arrival/outbound/find/outbound/waybill/:id'), () => HttpResponse.json({ code: 500, msg: '查询出库失败' })),
    )
    await openRedo()
    await expect.poll(() => rig.toasts).toEqual(expect.arrayContaining(['获取开票详情失败', '查询出库失败']))
    expect(Nav.current).toBe('/below')
    // Closing twice would also remove the page below, so the depth must still be 1.
    expect(Nav.depth).toBe(1)
  })
})

describe('reprint rules, on every printer', () => {
  // A label count of 0 refuses the whole run here, voucher included, whereas the page after a save
  // prints the voucher first and then reports the count.
  it.each([
    ['nothing ticked', {}, '请至少选择一项打印类型'],
    ['the voucher without a reason', { invoiceChecked: true }, '请填写托运凭证补打原因'],
    ['labels without a count', { tagChecked: true }, '请填写补打标签数量'],
    ['the pickup voucher without a reason', { billoutChecked: true }, '请填写付货小票补打原因'],
    ['a label count of 0', { invoiceChecked: true, invoiceReason: '遗失', tagChecked: true, tagCountText: '0' }, '标签数量为0不可打印'],
  ])('refuse %s before anything is logged', async (_case, state, message) => {
    for (const printer of ['bluetooth', BUILT_IN, SERVER_PRINTER] as const) {
      const page = await openLoaded()
      if (printer === 'bluetooth') await connectPrinter(rig, page)
      else await page.setPrint(printer)
      Object.assign(page, state)
      // Opening already leaves a toast, as this waybill has no pickup record, so the list is
      // emptied to make sure the message comes from the run.
      rig.toasts.length = 0
      await page.printFunc()
      expect(rig.toasts).toContain(message)
      Nav.back()
    }
    expect(logs()).toEqual([])
    expect(rig.central.writes).toEqual([])
    expect(fakes.builtinPrinter.calls).toEqual([])
    expect(serverPrints()).toEqual([])
  })

  it('count a ticked row only where the node may reprint it', async () => {
    // With another issuing node the label row is not offered. The box is still ticked on the
    // controller, yet a ticked row that is not offered counts as not ticked.
    server.use(http.get(api('/api/bill/detail/:id'), () => HttpResponse.json({ code: 200, data: { ...bill(), fromNodeId: 12 } })))
    const page = await openRedo()
    await expect.poll(() => page.data.fromNodeId).toBe(12)
    await connectPrinter(rig, page)
    Object.assign(page, { tagChecked: true, tagCountText: '2' })
    await page.printFunc()
    expect(rig.toasts).toContain('请至少选择一项打印类型')
    expect(logs()).toEqual([])
  })
})

describe('Bluetooth reprint', () => {
  it('logs each row first and prints it on success: voucher, then labels numbered by the reprint count', async () => {
    printData().templates.push({ tenantId: 1, tempType: 310, tempHtml: LABEL_TEMPLATE })
    const page = await openLoaded()
    // A run started before the template arrived would print the built-in label instead.
    await expect.poll(() => page.templates.goodsTemplate).toBe(LABEL_TEMPLATE)
    await connectPrinter(rig, page)
    Object.assign(page, { invoiceChecked: true, invoiceReason: '客户遗失', tagChecked: true, tagCountText: '2' })
    await page.printFunc()
    await page.printFunc()
    const id = bill().id
    expect(logs()).toEqual([
      JSON.stringify({ Type: 2, WayBillIds: [id], WayBillRemark: '客户遗失' }),
      JSON.stringify({ Type: 1, WayBillIds: [id], LabelNum: 2 }),
      JSON.stringify({ Type: 2, WayBillIds: [id], WayBillRemark: '客户遗失' }),
      JSON.stringify({ Type: 1, WayBillIds: [id], LabelNum: 2 }),
    ])
    const documents = printedDocuments(rig.central)
    // A label is named by its print code; a document without that line, the voucher, by its first
    // line. The digits after the dash hold the reprint count and the piece: 00101 is reprint 1,
    // piece 1, and 00202 is reprint 2, piece 2.
    expect(documents.map((text) => /TEXT 4 0 30 30 (\S+)/.exec(text)?.[1] ?? text.split('\r\n')[0])).toEqual([
      '! 0 200 450 450 1',
      `${id}-00101`,
      `${id}-00102`,
      '! 0 200 450 450 1',
      `${id}-00201`,
      `${id}-00202`,
    ])
    expect(documents[0]).toContain(`MA,${location.origin}/billLog/${id}`)
  })

  // Logging comes before printing, so a refused log leaves no bytes written. The message is the
  // reply's msg in the first case and a fixed text with the code in the others. The last case
  // fails despite code 200, since labels cannot be numbered without the count in the reply.
  it.each([
    ['the voucher', { invoiceChecked: true, invoiceReason: '遗失' }, { code: 500, msg: '补打次数已达上限' }, '补打次数已达上限'],
    ['the pickup voucher', { billoutChecked: true, billoutReason: '遗失' }, { code: 403 }, '上报补打原因失败-403'],
    ['labels', { tagChecked: true, tagCountText: '2' }, { code: 500 }, '获取补打信息失败-500'],
    ['labels, answered without a count', { tagChecked: true, tagCountText: '2' }, { code: 200, data: [] }, '获取补打信息失败-200'],
  ])('prints nothing of %s when its log is refused', async (_case, state, reply, message) => {
    server.use(http.post(api(REPRINT_LOG_PATH), () => HttpResponse.json(reply)))
    const page = await openLoaded()
    await connectPrinter(rig, page)
    Object.assign(page, state)
    await page.printFunc()
    expect(rig.toasts).toContain(message)
    expect(rig.central.writes).toEqual([])
  })

  it('builds only what is ticked, and a ticked document that cannot be built stops the run before any log', async () => {
    // 五百 is not a readable amount: the pickup voucher cannot be built from it, while the invoice
    // voucher still can.
    server.use(http.get(api('/api/bill/detail/:id'), () => HttpResponse.json({ code: 200, data: { ...bill(), dskAmount: '五百' } })))
    const page = await openRedo()
    await expect.poll(() => page.data.dskAmount).toBe('五百')
    await connectPrinter(rig, page)
    Object.assign(page, { invoiceChecked: true, invoiceReason: '遗失' })
    await page.printFunc()
    expect(printedDocuments(rig.central)).toHaveLength(1)
    // The voucher stays ticked from the first run. Both documents are built before anything is
    // logged, so the failing one also holds back the voucher, and the counts of logs and prints
    // stay at 1.
    Object.assign(page, { billoutChecked: true, billoutReason: '遗失' })
    await page.printFunc()
    expect(rig.toasts).toContain('金额格式有误，无法打印提货凭证')
    expect(logs()).toHaveLength(1)
    expect(printedDocuments(rig.central)).toHaveLength(1)
  })

  it('finds a goods-label template that cannot be rendered before anything is logged or printed', async () => {
    printData().templates.push({ tenantId: 1, tempType: 310, tempHtml: '! 0 200 450 450 1\r\nTEXT 4 0 30 30 {{noSuchKey}}\r\nPRINT\r\n' })
    const page = await openLoaded()
    await expect.poll(() => page.templates.goodsTemplate).toContain('noSuchKey')
    await connectPrinter(rig, page)
    // The voucher is ticked as well and would come first, so an empty printer shows that the
    // labels are rendered before the voucher is sent.
    Object.assign(page, { invoiceChecked: true, invoiceReason: '遗失', tagChecked: true, tagCountText: '2' })
    await page.printFunc()
    expect(rig.toasts).toContain('打印模板有误：模板变量 noSuchKey 不存在')
    expect(logs()).toEqual([])
    expect(printedDocuments(rig.central)).toEqual([])
    expect(page.printing).toBe(false)
  })
})

describe('built-in printer reprint', () => {
  // These limits belong to the built-in printer: it takes no labels and one kind of voucher per
  // run. Count and reasons are filled in, so the general reprint rules cannot be the cause.
  it.each([
    ['labels', { tagChecked: true, tagCountText: '1' }, '该设备无法打印标签'],
    ['both vouchers', { invoiceChecked: true, invoiceReason: '遗失', billoutChecked: true, billoutReason: '遗失' }, '该设备无法打印同时打印托运凭证及付货小票'],
  ])('refuses %s, and the buttons stay usable', async (_case, state, message) => {
    const page = await openLoaded()
    await page.setPrint(BUILT_IN)
    Object.assign(page, state)
    await page.printFunc()
    expect(rig.toasts).toContain(message)
    expect(page.printing).toBe(false)
    expect(fakes.builtinPrinter.calls).toEqual([])
  })

  it('logs the pickup voucher, then prints it with the picker of the outbound record', async () => {
    // The picker's name and id number come from the outbound record, so it has to exist before the
    // page opens and loads it.
    printData().outbound.set(bill().id, { pickerName: '黄小燕', idNumber: '430102199202022222' })
    const page = await openLoaded()
    await expect.poll(() => page.outboundInfo.pickerName).toBe('黄小燕')
    await page.setPrint(BUILT_IN)
    rig.clock.instant = true
    Object.assign(page, { billoutChecked: true, billoutReason: '客户要求' })
    await page.printFunc()
    expect(logs()).toEqual([JSON.stringify({ Type: 3, WayBillIds: [bill().id], WayBillRemark: '客户要求' })])
    const texts = fakes.builtinPrinter.documents.map((document) => document.flatMap((line) => (line.kind === 'text' ? [line.text] : [])))
    expect(texts).toHaveLength(1)
    expect(texts[0]).toContain('提货人: 黄小燕 430102199202022222')
    expect(page.printing).toBe(false)
  })

  // failAt 0 refuses the bind and 5 a call during drawing. In both cases no document is finished
  // and the print button is released.
  it.each([
    ['a refused bind', 0, '商米打印机连接失败'],
    ['a call refused while drawing', 5, '商米打印机打印失败'],
  ])('says so after %s', async (_case, failAt, message) => {
    const page = await openLoaded()
    await page.setPrint(BUILT_IN)
    rig.clock.instant = true
    fakes.builtinPrinter.failAt = failAt
    Object.assign(page, { invoiceChecked: true, invoiceReason: '遗失' })
    await page.printFunc()
    expect(rig.toasts).toContain(message)
    expect(fakes.builtinPrinter.documents).toEqual([])
    expect(page.printing).toBe(false)
  })
})

describe('server printer reprint', () => {
  it('logs a long waybill id with every digit the reply wrote', async () => {
    // Above 2^53 a number loses digits: parsed as one, this id would become 1795000000000000000.
    const ID = '1795000000000000123'
    const json = (text: string) => () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
    const sent: string[] = []
    server.use(
      http.get(api('/api/bill/detail/:id'), json(`{"code":200,"msg":"ok","data":{"id":${ID},"fromNodeId":11,"wayBillStatus":100}}`)),
      http.get(api('/api/arrival/outbound/find/outbound/waybill/:id'), json('{"code":200,"msg":"ok","data":{"pickerName":"x"}}')),
      http.post(api(REPRINT_LOG_PATH), async ({ request }) => {
        // Read as text, since parsing the body here would round the id and hide a lost digit.
        sent.push(await request.text())
        return HttpResponse.json({ code: 200, msg: 'ok', data: null })
      }),
    )
    const page = await openRedo({ id: ID })
    // getShow turns true only after the waybill is loaded, which makes it the sign that the run
    // may start.
    await expect.poll(() => page.getShow(1)).toBe(true)
    await page.setPrint(SERVER_PRINTER)
    rig.clock.instant = true
    Object.assign(page, { invoiceChecked: true, invoiceReason: '卡纸' })
    await page.printFunc()
    expect(sent).toEqual([`{"Type":2,"WayBillIds":[${ID}],"WayBillRemark":"卡纸"}`])
  })

  it('logs the labels, then asks the server for the shown waybill with the typed count', async () => {
    const page = await openLoaded()
    await page.setPrint(SERVER_PRINTER)
    rig.clock.instant = true
    Object.assign(page, { tagChecked: true, tagCountText: '3' })
    await page.printFunc()
    // The same count goes out twice in different forms: as the number 3 in the log and as the text
    // '3' in the print request. The ids differ likewise.
    expect(logs()).toEqual([JSON.stringify({ Type: 1, WayBillIds: [bill().id], LabelNum: 3 })])
    expect(serverPrints()).toEqual([JSON.stringify({ labelNum: '3', printerId: 1, relationId: String(bill().id), type: 2, waybillNum: 1 })])
    expect(rig.toasts).toContain('已打印')
  })

  it('is refused for a pickup voucher, with nothing logged', async () => {
    const page = await openLoaded()
    await page.setPrint(SERVER_PRINTER)
    Object.assign(page, { billoutChecked: true, billoutReason: '遗失' })
    await page.printFunc()
    expect(rig.toasts).toContain('服务器打印机无法打印付货小票')
    expect(logs()).toEqual([])
  })
})

describe('bar-label mode', () => {
  it('prints the shown ticket\'s label on a Bluetooth printer each time, with no check and no log', async () => {
    // The from value 'bars' switches the page to bar-label mode, with info as the ticket to show
    // instead of a waybill id.
    const page = await openRedo({ from: 'bars', info: ticket })
    expect(page.title).toBe('杠号二维码')
    await connectPrinter(rig, page)
    await page.printFunc()
    await page.printFunc()
    const documents = printedDocuments(rig.central)
    expect(documents).toHaveLength(2)
    expect(documents[0]).toContain(`MA,${location.origin}/printwaybillbar/88`)
    expect(logs()).toEqual([])
  })

  it('keeps every digit of a long ticket id on screen, on the label and in the offline code', async () => {
    const ID = '1795000000000000123'
    // parseJson keeps the long id; written as a number literal it would be rounded before the page
    // saw it.
    const page = await openRedo({ from: 'bars', info: parseJson(`{"id":${ID},"barNo":"1"}`) })
    await expect.poll(() => page.networkCode.endsWith(`/printwaybillbar/${ID}`)).toBe(true)
    await page.getOfflineQrcode()
    expect(page.offlineCode.split('^')[0]).toBe(ID)
    await connectPrinter(rig, page)
    await page.printFunc()
    // The line end right after the id rules out extra digits or a lost tail.
    expect(printedDocuments(rig.central)[0]).toContain(`/printwaybillbar/${ID}\r\n`)
  })

  it('has the server print the shown ticket on the printer chosen here', async () => {
    const page = await openRedo({ from: 'bars', info: ticket })
    page.barsForm.labelPrintNum = '2'
    await page.setPrint(SERVER_PRINTER)
    rig.clock.instant = true
    await page.printFunc()
    // A type of 1 with a ticket id in relationId asks for the ticket; a waybill is asked for with
    // type 2.
    expect(serverPrints()).toEqual([JSON.stringify({ labelNum: '2', printerId: 1, relationId: '88', type: 1, waybillNum: 1 })])
  })

  it('uses the tenant\'s own self-service address when it has one', async () => {
    // Stored before opening so that the page finds it. The ticket id is put straight after the
    // stored address, so one ending in id= becomes id=88.
    fakes.keyValue.data.set('Tenant', JSON.stringify({ name: '瓦里达', appletOneself: 1, appletWayBillBarUrl: 'https://m.example.com/bar?id=' }))
    const page = await openRedo({ from: 'bars', info: ticket })
    await expect.poll(() => page.networkCode).toBe('https://m.example.com/bar?id=88')
  })
})
