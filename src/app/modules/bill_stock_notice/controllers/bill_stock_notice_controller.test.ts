/*
 * Drives the consignee list's controller behind its opened page against a mock server, checking
 * what it posts, which rows it keeps and which notices it shows. `openNotices` hands over a
 * controller whose first load is done; the recorded bodies then tell which actions load and with
 * which filters. Cases about timing or refusals put their own handler in place with `server.use`.
 * The card cases call `consigneeCard` directly and need no page.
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
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { BillStockNoticeController, consigneeCard } from './bill_stock_notice_controller'

beforeAll(() => preloadViews('/bill-stock-notice'))

const LIST = '/api/bill/arrivalNotice'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * `onInit` starts the first load without awaiting it, so this waits for rows. Callers therefore
 * start with one recorded request.
 */
async function openNotices() {
  arrivalRun(['/bill-stock-notice-detail'])
  await openPage('/bill-stock-notice', {}, 'offAll')
  const c = container.find(BillStockNoticeController)
  await vi.waitFor(() => expect(c.dataList.length).toBeGreaterThan(0))
  return c
}

const bodies = () => requestsTo(LIST).map((request) => request.body)
/**
 * The body of an untouched first load. Overrides replace a value without moving its key, so the
 * order stays fit for a text comparison.
 */
const body = (fields: Record<string, unknown> = {}) => ({ pageNum: 1, pageSize: '10', querySelect: 0, queryInput: '', hasTerminal: 0, noticeStatus: 0, ...fields })

describe('the consignee list', () => {
  it('opens on page 1, "未通知", "全部", key 收货人; the body keeps its key order', async () => {
    const c = await openNotices()
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(bodies())).toBe(JSON.stringify([body()]))
    expect(c.dataList.every((row) => typeof row.receiverPhone === 'string')).toBe(true)
  })

  it('starts at page 0 before its first load', () => {
    arrivalRun()
    // Built by hand, without a page, so `onInit` has not run and the list still holds its
    // `startPage`.
    expect(new BillStockNoticeController().list.pageNum).toBe(0)
  })

  it('a tab, a radio and a key with the search icon each load page 1 with their value', async () => {
    const c = await openNotices()
    await c.selectTab(1)
    await c.setHasTerminal(2)
    // Not awaited yet: the promise settles only once the sheet has an answer, which the next line
    // gives.
    const choosing = c.showKeysType()
    await chooseInSheet(1)
    await choosing
    // The key alone loads nothing.
    expect(bodies()).toHaveLength(3)
    c.searchController.text = '139'
    await c.onRefresh()
    // `slice(1)` drops the opening load. Filters add up: the tab's state stays in the radio's
    // body, and both stay in the search's.
    expect(bodies().slice(1)).toEqual([body({ noticeStatus: 1 }), body({ noticeStatus: 1, hasTerminal: 2 }), body({ noticeStatus: 1, hasTerminal: 2, querySelect: 1, queryInput: '139' })])
  })

  it('the selected tab, or the other one while a page loads, sends nothing', async () => {
    const c = await openNotices()
    expect(c.selectTab(0)).toBeUndefined()
    let posts = 0
    // Counts each post on arrival, then holds the reply for 100 ms so that the tab is tapped
    // during a load.
    server.use(http.post(api(LIST), async () => (posts++, await delay(100), HttpResponse.json({ code: 200, rows: [], total: 0 }))))
    const loading = c.onRefresh()
    expect(c.selectTab(1)).toBeUndefined()
    await loading
    // Posts answered by the override do not show up in `bodies()`, which keeps only the opening
    // load; `posts` counts the refresh.
    expect([bodies().length, posts, c.noticeStatus]).toEqual([1, 1, 0])
  })

  it('a radio during a load ends with the rows of the new filter', async () => {
    const c = await openNotices()
    server.use(
      http.post(api(LIST), async ({ request }) => {
        const sent = (await request.json()) as { hasTerminal: number }
        // The old filter's reply comes 150 ms late, after the new filter's, so it would overwrite
        // the newer rows if it were still accepted.
        if (sent.hasTerminal === 0) await delay(150)
        return HttpResponse.json({ code: 200, rows: [{ receiverName: `filter ${sent.hasTerminal}`, billNum: 1 }], total: 1 })
      }),
    )
    const older = c.onRefresh()
    await c.setHasTerminal(1)
    await older
    expect(c.dataList.map((row) => row.receiverName)).toEqual(['filter 1'])
  })

  it('"有中转地" lists only consignees with a waybill bound for a terminal', async () => {
    const bill = store.waybill.waybills.find((entry) => entry.currentNodeId === 11 && entry.wayBillStatus === 130)!
    // Set before the page opens, on one waybill only, so filter 1 has a single consignee to
    // return.
    bill.terminal = '从化'
    const c = await openNotices()
    await c.setHasTerminal(1)
    expect(c.dataList.map((row) => row.receiverPhone)).toEqual([bill.receiverPhone])
  })

  it.each([
    ['its message', { code: 500, msg: '查询失败' }, '查询失败'],
    ['its code', { code: 501 }, '获取列表失败-501'],
  ])('a refused page shows %s', async (_case, reply, notice) => {
    // `openNotices` would not do here: it waits for rows, and a refused page brings none.
    arrivalRun()
    server.use(http.post(api(LIST), () => HttpResponse.json(reply)))
    await openPage('/bill-stock-notice', {}, 'offAll')
    container.find(BillStockNoticeController)
    await vi.waitFor(() => expect(notices).toEqual([notice]))
  })

  it('a consignee opens its page with the row, key and text; the list loads again on return', async () => {
    const c = await openNotices()
    c.searchController.text = ''
    const row = c.dataList[0]
    // Stays pending until the detail page is left, so it is awaited only after `Nav.back()`.
    const opening = c.openDetail(row)
    await onTop('/bill-stock-notice-detail')
    expect(Nav.arguments()).toEqual({ info: row, keytype: '0', keyword: '' })
    Nav.back()
    await opening
    expect(bodies()).toEqual([body(), body()])
  })
})

describe('a consignee card', () => {
  // A missing `noticeNum` becomes '0', but a missing `billNum` becomes empty text, hence '0/票'.
  // The lone space is the separator between an empty name and an empty phone.
  it.each([
    ['no noticeNum counts 0', { receiverName: '林志强', receiverPhone: '13922001001', billNum: 3, goodsNum: 10, tifuFreightAmount: 80.5, dskAmount: 0, deliveryAmount: 0 }, '林志强 139****1001', '0/3票'],
    ['notified ones', { receiverName: '黄伟明', receiverPhone: '13660002002', noticeNum: 2, billNum: 2 }, '黄伟明 136****2002', '2/2票'],
    ['nothing sent', {}, ' ', '0/票'],
  ])('%s', (_case, row, name, badge) => {
    const card = consigneeCard(row)
    expect([card.name, card.badge]).toEqual([name, badge])
  })

  it('four lines with the values as sent', () => {
    expect(consigneeCard({ goodsNum: 10, tifuFreightAmount: 80.5, dskAmount: 300, deliveryAmount: 0 }).lines).toEqual(['货物件数:10件  ', '提付运费:80.5元', '代收款:    300元', '货到付款:0元'])
  })
})
