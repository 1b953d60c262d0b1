/*
 * Drives the goods count controller through real navigation, a mock server and a fake scanner, and
 * checks its lists, the requests it sends and the notices it raises. Most cases start from
 * `openCount`, which leaves one finished load of six waybills behind, so request counts start from
 * there. Lists on the device and `store` on the server side are read separately, because a mark
 * reaches the lists only through a later load. Handlers set with `server.use` must be in place
 * before the request they are meant to answer.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { arrivalRun, requestsTo, vehicleRowOf, WAITING } from '@/test/arrival_fixture'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { LoadCarDetailController } from '@/app/modules/load_car_detail/controllers/load_car_detail_controller'
import { BillStockStatusController } from './bill_stock_status_controller'

beforeAll(() => preloadViews('/bill-stock-status', '/load-car-detail'))

const MARK = '/api/bill/changeTakeStockStatus'
const DETAIL = '/api/arrival/receive/:id'
/** The six waybills of the first waiting vehicle: the second and the fifth are counted. */
const bill = (n: number) => String(1790012346000 + n)

let notices: string[]
// Taken anew before each test, so an exact comparison of `notices` also proves that no further
// notice appeared.
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Puts the arrival page underneath first, so a refused load has a page to fall back to. The wait
 * is needed because `onInit` starts the load without awaiting it; until the reply is applied the
 * lists are empty.
 */
async function openCount(standIns: string[] = ['/invoice-detail', '/qrcode-scan']) {
  arrivalRun(standIns)
  await openPage('/arrival-receive')
  await openPage('/bill-stock-status', { info: vehicleRowOf(WAITING) })
  const c = container.find(BillStockStatusController)
  await vi.waitFor(() => expect(c.billList).toHaveLength(6))
  return c
}

/**
 * Ids are compared as text, so rows holding numeric ids match the strings `bill` builds.
 */
const ids = (rows: readonly Record<string, unknown>[]) => rows.map((row) => String(row.id))
const marks = () => requestsTo(MARK).map((request) => request.body)
/**
 * Includes the load made on opening: 1 means nothing was loaded again since.
 */
const loads = () => requestsTo(`/api/arrival/receive/${WAITING}`).length
/**
 * Reads the mock server's record, not the page's row, which keeps its old state until the next
 * load.
 */
const counted = (n: number) => store.waybill.waybills.find((row) => row.id === Number(bill(n)))!.takeStockStatus

describe('the goods count of a load', () => {
  it('splits the load by count state; the tabs count the whole load', async () => {
    const c = await openCount()
    expect([ids(c.notCountedList), ids(c.countedList), c.notCountedCount, c.countedCount]).toEqual([[bill(1), bill(3), bill(4), bill(6)], [bill(2), bill(5)], 4, 2])
    expect(c.tabCounts).toEqual([4, 2])
    expect(c.billList.every((row) => row.check === false)).toBe(true)
    expect(c.renderRow(0)).toEqual({
      wayBillNo: 'YD2406080001',
      line: '长沙雨花网点-广州白云网点',
      tags: [],
      badge: '未清点',
      badgeColor: expect.any(String),
      lines: ['货号:01-4', '电动工具 4件  36.5kg 0.42m³ ', '净运费:80元'],
      parties: ['收货人:林志强', '发货人:长沙恒达商贸'],
    })
    // `renderRow` indexes the list of the selected tab, so index 1 is now the second counted
    // waybill, bill 5.
    c.tabs.select(1)
    expect(c.renderRow(1)!.badge).toBe('已清点')
  })

  it('a waybill counted neither 0 nor 1 is in neither tab nor count', async () => {
    // Has to be set before the page opens, since `onInit` sends the request at once.
    server.use(http.get(api(DETAIL), () => HttpResponse.json({ code: 200, data: { wayBillList: [{ id: 1, takeStockStatus: 0 }, { id: 2, takeStockStatus: 2 }, { id: 3, takeStockStatus: 1 }] } })))
    arrivalRun()
    await openPage('/bill-stock-status', { info: vehicleRowOf(WAITING) })
    const c = container.find(BillStockStatusController)
    await vi.waitFor(() => expect(c.billList).toHaveLength(3))
    // The row with state 2 stays in `billList`, which holds three rows, but the strict comparisons
    // with 0 and 1 leave it out of both lists, so the tab counts add up to 2.
    expect([ids(c.notCountedList), ids(c.countedList), c.tabCounts]).toEqual([['1'], ['3'], [1, 1]])
  })

  // Columns after the name: index into `keys`, tab, search text, waybills expected. The text "2.0"
  // finds a piece count of 2, so that key compares numbers, while "yd" finds no "YD" number.
  it.each([
    ['运单号', 0, 0, '0003', [bill(3)]],
    ['运单号, case counting', 0, 0, 'yd', []],
    ['货号', 1, 1, '0', [bill(2), bill(5)]],
    ['货名', 2, 0, '茶', [bill(3)]],
    ['件数 as a number', 3, 0, '2.0', [bill(4)]],
    ['件数 with a letter', 3, 0, 'a2', []],
    ['收货人', 4, 0, '林志强', [bill(1), bill(6)]],
    ['发货人', 5, 1, '李春华', [bill(2)]],
  ])('searches the tab by %s; the other tab and the counts stay', async (_case, key, tab, text, found) => {
    const c = await openCount()
    c.tabs.select(tab)
    c.keysType = key
    c.searchController.text = text
    await c.search()
    expect(ids(c.shownList)).toEqual(found)
    // Two kinds of count differ here: `notCountedCount` and `countedCount` follow the search,
    // while `tabCounts` is worked out from `billList`. Searching "0003" gives 1 for the former and
    // leaves [4, 2] for the latter. One load in total shows the search ran on the device.
    expect(tab === 0 ? c.notCountedCount : c.countedCount).toBe(found.length)
    expect(ids(tab === 0 ? c.countedList : c.notCountedList)).toEqual(tab === 0 ? [bill(2), bill(5)] : [bill(1), bill(3), bill(4), bill(6)])
    expect([c.tabCounts, loads()]).toEqual([[4, 2], 1])
  })

  it('switching tabs changes nothing else: a filtered tab stays filtered', async () => {
    const c = await openCount()
    c.searchController.text = '0006'
    await c.search()
    // Selecting a tab only changes which list `shownList` returns. The search narrowed
    // `notCountedList` alone, so the counted tab is whole and bill 6 is still the sole row on
    // return.
    c.tabs.select(1)
    expect(ids(c.shownList)).toEqual([bill(2), bill(5)])
    c.tabs.select(0)
    expect(ids(c.shownList)).toEqual([bill(6)])
  })

  it('with no search text the search icon, or a key chosen, loads the load again', async () => {
    const c = await openCount()
    await c.search()
    // Not awaited yet: the promise settles only after a row of the sheet is chosen and the search
    // that follows has finished.
    const choosing = c.showKeysType()
    expect(await sheetRows()).toEqual(['运单号', '货号', '货名', '件数', '收货人', '发货人'])
    await chooseInSheet(3)
    await choosing
    // Three loads: the opening one, the search with empty text, and the search started by choosing
    // a key while the text is still empty.
    expect([c.keysType, c.keys[c.keysType].title, c.keyboard, loads()]).toEqual([3, '件数', 'numeric', 3])
  })

  it('only the reply to the latest load is shown', async () => {
    const c = await openCount()
    let calls = 0
    server.use(
      http.get(api(DETAIL), async () => {
        calls += 1
        // Holds back the first reply so that the second request, answered with id 2, finishes
        // before it.
        if (calls === 1) await delay(150)
        return HttpResponse.json({ code: 200, data: { wayBillList: [{ id: calls, takeStockStatus: 0 }] } })
      }),
    )
    const older = c.search()
    await c.search()
    // Waits for the late reply to arrive and be dropped; checking earlier would pass even if it
    // could still overwrite the list.
    await older
    expect(ids(c.billList)).toEqual(['2'])
  })

  // In the third case code 200 is not enough: `data` is not a record, so the reply counts as
  // refused. Its "操作成功" would mislead, and the notice shows the code instead.
  it.each([
    ['its message', { code: 500, msg: '车辆不存在' }, '车辆不存在'],
    ['its code', { code: 500 }, '获取接车运单列表失败-500'],
    ['a success without a readable record as its code', { code: 200, msg: '操作成功', data: 'x' }, '获取接车运单列表失败-200'],
  ])('a refused load shows %s and closes the page', async (_case, reply, notice) => {
    const c = await openCount()
    // Set after opening, so the first load succeeds and the refusal meets a page that already
    // shows rows.
    server.use(http.get(api(DETAIL), () => HttpResponse.json(reply)))
    await c.search()
    expect([notices, Nav.current]).toEqual([[notice], '/arrival-receive'])
  })
})

describe('marking the ticked waybills', () => {
  it('without a tick: "请至少选择一个运单" and no call', async () => {
    const c = await openCount()
    await c.changeTakeStockStatus()
    // An empty selection is turned away before the request is built.
    expect([notices, marks()]).toEqual([['请至少选择一个运单'], []])
  })

  it('sends the ticks the "未清点" tab shows, in its order; then the load comes again, unticked', async () => {
    const c = await openCount()
    // Ticks bills 1, 4 and 6; the search by receiver then leaves 1 and 6 shown. Toggling the first
    // shown row twice brings its tick back, so bills 1 and 6 are sent and bill 4 is not.
    for (const row of c.notCountedList) if ([bill(1), bill(4), bill(6)].includes(String(row.id))) c.toggle(row)
    c.searchController.text = '林志强'
    c.keysType = 4
    await c.search()
    c.toggle(c.shownList[0])
    c.toggle(c.shownList[0])
    await c.changeTakeStockStatus()
    // Comparing the serialized text also fixes the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(marks())).toBe(JSON.stringify([{ ids: [Number(bill(1)), Number(bill(6))], takeStockStatus: 1 }]))
    expect(notices).toEqual(['货物清点状态已更新'])
    expect([counted(1), counted(4), counted(6)]).toEqual([1, 0, 1])
    // Bill 4 was ticked but hidden. Its tick is gone too, because the load after a successful mark
    // builds new rows with `check` false.
    expect([ids(c.notCountedList), c.tabCounts, c.billList.some((row) => row.check)]).toEqual([[bill(3), bill(4)], [2, 4], false])
  })

  it('a tick hidden by the search is not sent, and is still there when the search shows it again', async () => {
    const c = await openCount()
    c.toggle(c.notCountedList[0])
    c.toggle(c.notCountedList[1])
    c.searchController.text = '0003'
    await c.search()
    await c.changeTakeStockStatus()
    // Bills 1 and 3 are ticked, but the ticks are gathered from `notCountedList`, which the search
    // has cut down to bill 3.
    expect(marks()).toEqual([{ ids: [Number(bill(3))], takeStockStatus: 1 }])
  })

  it('a tick filtered out and in again stays ticked', async () => {
    const c = await openCount()
    c.toggle(c.notCountedList[0])
    c.searchController.text = '0003'
    await c.search()
    // The second search starts from `billList`, not from the narrowed list, so the four rows
    // return. The tick is kept on the row object and comes back with bill 1.
    c.searchController.text = 'YD'
    await c.search()
    expect(c.shownList.map((row) => row.check)).toEqual([true, false, false, false])
  })

  it.each([
    ['its message', { code: 500, msg: '运单不存在' }, '运单不存在'],
    ['its code', { code: 500 }, '货物清点状态更新失败-500'],
  ])('a refusal shows %s; the lists and ticks stay', async (_case, reply, notice) => {
    server.use(http.post(api(MARK), () => HttpResponse.json(reply)))
    const c = await openCount()
    c.toggle(c.notCountedList[0])
    await c.changeTakeStockStatus()
    // The count of 1 shows that a refusal starts no new load, which would have replaced the rows
    // and lost the tick.
    expect([notices, c.notCountedList[0].check, loads()]).toEqual([[notice], true, 1])
  })

  it('a second tap while it is sent sends nothing', async () => {
    let posts = 0
    // Counts the request on arrival, then delays the reply so the first call is still pending when
    // the second is made.
    server.use(http.post(api(MARK), async () => (posts++, await delay(100), HttpResponse.json({ code: 200 }))))
    const c = await openCount()
    c.toggle(c.notCountedList[0])
    // `marking` is set before the first await, so the second call, made in the same turn, returns
    // at once.
    await Promise.all([c.changeTakeStockStatus(), c.changeTakeStockStatus()])
    expect(posts).toBe(1)
  })
})

describe('a scanned code', () => {
  const link = (id: string) => `https://web.example.com/billLog/${id}`
  // Columns after the name: the code, the id the scanner marks, the id the camera marks; undefined
  // means the code is refused. The goods label is the one case where they differ: the camera takes
  // the id before "-002", the scanner refuses the label.
  it.each([
    ['a voucher link', link(bill(3)), bill(3), bill(3)],
    ['a waybill id', bill(3), bill(3), bill(3)],
    ['a goods label', `${bill(3)}-002`, undefined, bill(3)],
    ['a voucher link ending in no number', link('3a'), undefined, undefined],
    ['a decimal', '12.5', undefined, undefined],
    ['letters', 'ABC', undefined, undefined],
  ])('%s (%j): the scanner marks %j, the camera %j; "二维码错误" otherwise', async (_case, code, fromScanner, fromCamera) => {
    const c = await openCount()
    await fakes.scanner.scan(code)
    // Lets the scanner's request arrive before the camera is used, so the order of `expected`
    // holds.
    await vi.waitFor(() => expect(marks()).toHaveLength(fromScanner ? 1 : 0))
    // Kept as a promise because it settles only after the camera page has gone back with its
    // result.
    const scanning = c.openQRScanPage()
    await onTop('/qrcode-scan')
    Nav.back(code)
    await scanning
    // A scanned id is sent as text, unlike the ticked rows, whose ids go out as numbers.
    const expected = [fromScanner, fromCamera].filter((id) => id !== undefined).map((id) => ({ ids: [id], takeStockStatus: 1 }))
    await vi.waitFor(() => expect(marks()).toEqual(expected))
    expect(notices).toEqual([fromScanner, fromCamera].filter((id) => id === undefined).map(() => '二维码错误'))
  })

  it('a marked waybill says nothing and stays under "未清点" until the next load', async () => {
    const c = await openCount()
    await fakes.scanner.scan(bill(3))
    await vi.waitFor(() => expect(counted(3)).toBe(1))
    // A successful scan neither raises a notice nor loads again, so bill 3 is counted on the
    // server while the list still shows it.
    expect([ids(c.notCountedList), notices]).toEqual([[bill(1), bill(3), bill(4), bill(6)], []])
    await c.search()
    expect(ids(c.notCountedList)).toEqual([bill(1), bill(4), bill(6)])
  })

  it('an empty scan, or the camera left without a code, does nothing', async () => {
    const c = await openCount()
    await fakes.scanner.broadcast({})
    const scanning = c.openQRScanPage()
    await onTop('/qrcode-scan')
    Nav.back()
    // Going back without a code yields undefined, which is dropped before the code is judged, so
    // "二维码错误" does not appear.
    await scanning
    expect([marks(), notices]).toEqual([[], []])
  })

  it('a waybill the server does not know: its refusal is shown', async () => {
    await openCount()
    // A plain number passes as a waybill id, so it is sent, and the notice comes from the server's
    // reply.
    await fakes.scanner.scan('42')
    await vi.waitFor(() => expect(notices).toEqual(['运单不存在']))
  })

  it('hears the scanner under its own pages without a receiver, not under one with its own, and stops when it closes', async () => {
    const c = await openCount()
    // Not awaited, since `openBill` settles only after the detail page has closed and the load has
    // come again.
    c.openBill(c.notCountedList[0])
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: bill(1) })
    await fakes.scanner.scan(bill(3))
    await vi.waitFor(() => expect(marks()).toHaveLength(1))
    Nav.back()
    // The load comes again when the waybill's detail closes.
    await vi.waitFor(() => expect(loads()).toBe(2))
    void Nav.toNamed('/load-car-detail', { id: 3001 })
    await onTop('/load-car-detail')
    container.find(LoadCarDetailController)
    await fakes.scanner.scan(bill(4))
    // Waiting for the other page's own request proves the scan was delivered; only then does the
    // unchanged number of marks mean this page did not hear it.
    await vi.waitFor(() => expect(requestsTo('/api/loading/info/waybill/add')).toHaveLength(1))
    expect(marks()).toHaveLength(1)
    Nav.back()
    await onTop('/bill-stock-status')
    Nav.back()
    // `onClose` stops the scanner for this controller.
    await vi.waitFor(() => expect(fakes.scanner.isListening(c)).toBe(false))
  })
})
