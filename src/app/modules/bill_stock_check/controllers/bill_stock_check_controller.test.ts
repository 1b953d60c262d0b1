/*
 * Exercises the goods count page against the mock server: loading and searching the list, marking
 * ticked waybills, and marking by camera or handheld scanner. The recorded requests to the list
 * and mark endpoints are the main evidence, since a successful mark shows up as one mark call
 * followed by another load of page 1. That reload is started without being awaited by the
 * controller, so the tests wait for the request count or the rows to settle. Tests that need a
 * refusal or a slow reply override the handler on the server.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { BillStockCheckController } from './bill_stock_check_controller'

beforeAll(() => preloadViews('/bill-stock-check'))

const LIST = '/api/bill/list/takeStock'
const MARK = '/api/bill/changeTakeStockStatus'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/** The node's waybills in stock and not counted, as the fake server lists them. */
const notCounted = () => store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === 130 && bill.takeStockStatus !== 1)

async function openCheck() {
  arrivalRun(['/invoice-detail', '/qrcode-scan'])
  await openPage('/bill-stock-check', {}, 'offAll')
  const c = container.find(BillStockCheckController)
  // onInit starts the first load without awaiting it. Ten rows are one full page, so the store
  // must hold at least ten uncounted waybills, and one list request has been made when this
  // returns.
  await vi.waitFor(() => expect(c.count).toBe(10))
  return c
}

const bodies = () => requestsTo(LIST).map((request) => request.body)
const marks = () => requestsTo(MARK).map((request) => request.body)

/**
 * Plays the camera page closing with `text`; leaving it out stands for closing without a code,
 * which ends the scan loop.
 */
async function cameraReturns(c: BillStockCheckController, text?: string) {
  await onTop('/qrcode-scan')
  Nav.back(text)
  await onTop('/bill-stock-check')
  void c
}

describe('the goods count list', () => {
  it('asks for page 1 with the key and the text; the count line reads the server total', async () => {
    const c = await openCheck()
    // Compared as JSON text so that the key order counts too, along with pageSize being a string
    // and pageNum a number.
    expect(JSON.stringify(bodies()[0])).toBe(JSON.stringify({ pageNum: 1, pageSize: '10', querySelect: 0, queryInput: '' }))
    expect(c.countLine).toBe(`${notCounted().length}票未清点`)
    expect(c.billList.every((row) => row.check === false)).toBe(true)
    const card = c.renderRow(c.billList[0])
    expect([card.badge, card.line]).toEqual(['未清点', `${String(c.billList[0].fromNodeName)}-广州白云网点`])
  })

  it('a key chosen loads page 1 with it, also with no text', async () => {
    const c = await openCheck()
    c.searchController.text = '林志强'
    const choosing = c.showKeysType()
    // Index 4 in the sheet is also the index into `keys`, and so the querySelect that is sent.
    await chooseInSheet(4)
    await choosing
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
    expect(bodies()[1]).toEqual({ pageNum: 1, pageSize: '10', querySelect: 4, queryInput: '林志强' })
    expect(c.billList.every((row) => row.receiverName === '林志强')).toBe(true)
    expect([c.keyboard, c.total]).toEqual(['text', notCounted().filter((bill) => bill.receiverName === '林志强').length])
  })

  it('sends the ticks of several pages in one call, then loads page 1 again unticked', async () => {
    const c = await openCheck()
    await c.getMore()
    expect(c.count).toBe(Math.min(20, notCounted().length))
    // Index 12 lies on the second page, so the tick proves that the one call covers more than the
    // page loaded last.
    const ticked = [c.billList[1], c.billList[12]]
    ticked.forEach((row) => c.toggle(row))
    await c.changeTakeStockStatus()
    expect(JSON.stringify(marks())).toBe(JSON.stringify([{ ids: ticked.map((row) => row.id), takeStockStatus: 1 }]))
    expect(notices).toEqual(['货物清点状态已更新'])
    await vi.waitFor(() => expect(bodies().at(-1)).toMatchObject({ pageNum: 1 }))
    await vi.waitFor(() => expect(c.count).toBe(10))
    // Rows are built anew with check false on loading, so no tick survives the reload.
    expect(c.billList.some((row) => ticked.some((tick) => tick.id === row.id) || row.check)).toBe(false)
  })

  it('without a tick: "请至少选择一个运单" and no call', async () => {
    const c = await openCheck()
    await c.changeTakeStockStatus()
    expect([notices, marks()]).toEqual([['请至少选择一个运单'], []])
  })

  it.each([
    ['its message', { code: 500, msg: '运单已出库' }, '运单已出库'],
    ['its code', { code: 500 }, '货物清点状态更新失败-500'],
  ])('a refused mark shows %s; ticks and rows stay', async (_case, reply, notice) => {
    server.use(http.post(api(MARK), () => HttpResponse.json(reply)))
    const c = await openCheck()
    c.toggle(c.billList[0])
    await c.changeTakeStockStatus()
    // One list request in total: a refused mark must not reload, or the clerk's ticks would be
    // lost.
    expect([notices, c.billList[0].check, bodies().length]).toEqual([[notice], true, 1])
  })

  it('a refused page shows its message or "获取列表失败-" and the code; the rows stay', async () => {
    const c = await openCheck()
    // Installed after the page has opened, so page 1 loads normally and the refusal meets the
    // request for more.
    server.use(http.post(api(LIST), () => HttpResponse.json({ code: 500 })))
    await c.getMore()
    expect([notices, c.count, c.list.pageNum]).toEqual([['获取列表失败-500'], 10, 2])
  })

  it('a pull-down during a load overtakes it: the rows are those of the latest', async () => {
    const c = await openCheck()
    let calls = 0
    server.use(
      http.post(api(LIST), async () => {
        calls += 1
        // Keeps this call's own number across the delay. Reading `calls` afterwards would give 2
        // for both replies, and the test could not tell the older from the newer.
        const mine = calls
        if (mine === 1) await delay(150)
        return HttpResponse.json({ code: 200, rows: [{ id: mine, wayBillNo: `N${mine}` }], total: 1 })
      }),
    )
    const older = c.getMore()
    await c.onRefresh()
    // The overtaken load has to finish before the check, because its late reply N1 is what could
    // wrongly replace N2.
    await older
    expect(c.billList.map((row) => row.wayBillNo)).toEqual(['N2'])
  })
})

describe('scanning', () => {
  it('the camera goes on after each mark and ends when it closes without a code', async () => {
    const c = await openCheck()
    // These are the store's own objects, so their takeStockStatus can be read again after the
    // marks.
    const [first, second] = notCounted()
    const scanning = c.openQRScanPage()
    await cameraReturns(c, String(first.id))
    await vi.waitFor(() => expect(marks()).toHaveLength(1))
    // From the camera a goods label is accepted, and its "-003" is dropped before the id is sent.
    await cameraReturns(c, `${String(second.id)}-003`)
    await vi.waitFor(() => expect(marks()).toHaveLength(2))
    await cameraReturns(c)
    await scanning
    expect(marks()).toEqual([{ ids: [String(first.id)], takeStockStatus: 1 }, { ids: [String(second.id)], takeStockStatus: 1 }])
    expect([first.takeStockStatus, second.takeStockStatus, notices]).toEqual([1, 1, []])
    // Each mark loads page 1 again.
    expect(bodies().filter((body) => (body as { pageNum: number }).pageNum === 1)).toHaveLength(3)
  })

  // 'ABC' yields no waybill id, so nothing is sent; '42' reads as an id, is sent once and is
  // refused by the server. Both make markScanned return false, which ends the loop.
  it.each([
    ['a refused code', 'ABC', '二维码错误', 0],
    ['a failed mark', '42', '运单不存在', 1],
  ])('the camera ends on %s', async (_case, code, notice, sent) => {
    const c = await openCheck()
    const scanning = c.openQRScanPage()
    await cameraReturns(c, code)
    await scanning
    expect([notices, marks().length, Nav.current]).toEqual([[notice], sent, '/bill-stock-check'])
  })

  it('the scanner marks quietly and loads page 1; a goods label is refused; it stops when the page closes', async () => {
    const c = await openCheck()
    const [first] = notCounted()
    await fakes.scanner.scan(String(first.id))
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
    expect([marks(), notices, Nav.current]).toEqual([[{ ids: [String(first.id)], takeStockStatus: 1 }], [], '/bill-stock-check'])
    // The same kind of suffix the camera accepts is refused here, because the scan origin differs.
    await fakes.scanner.scan(`${String(first.id)}-001`)
    expect(notices).toEqual(['二维码错误'])
    // Not awaited, since openBill settles after the detail page closes. The scanner stops in
    // onClose, so a scan made over the detail page still marks and reloads.
    void c.openBill(c.billList[0])
    await onTop('/invoice-detail')
    await fakes.scanner.scan(String(first.id))
    await vi.waitFor(() => expect(marks()).toHaveLength(2))
    Nav.back()
    // Four loads: opening, the first scan, the scan over the detail page, and the return from it.
    await vi.waitFor(() => expect(bodies()).toHaveLength(4))
    Nav.back()
    await vi.waitFor(() => expect(fakes.scanner.isListening(c)).toBe(false))
  })
})
