/*
 * Drives the outbound history page against a mocked server and checks the queries it sends, the
 * rows it holds and the notices it shows. The first query goes out as the page opens, so a test
 * that needs other waybills or another reply arranges them before openHistory. That helper opens
 * the page, finds its controller in the container and waits for the first load. Later loads are
 * followed through the recorded list requests, in the order they were sent.
 */
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { nowStamp } from '@mock/seed/delivery'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { KIND_COLORS } from '@/app/modules/bill_out/controllers/bill_out_card'
import { todayText } from '@/app/util/input/date_entry'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { inStock, leftToday } from '@/test/outbound_fixture'
import { preloadViews } from '@/test/screens'
import BillOutHistoryView from '../views/bill_out_history_view.vue'
import { BillOutHistoryController } from './bill_out_history_controller'

beforeAll(() => preloadViews('/bill-out-history'))

const LIST = '/api/arrival/outbound/find/list'
/**
 * Query values come back as text, so the number 3 sent as dateType is compared as '3'.
 */
const queries = () => requestsTo(LIST).map((request) => request.query)

let notices: string[]
beforeEach(() => {
  // Recording starts before the page opens, since an empty or refused first load already gives a
  // notice.
  notices = recordNotices()
})
afterEach(() => {
  // The picker's button is looked up in the whole document, so one left over could be matched by a
  // later test.
  document.body.innerHTML = ''
})

/** Waybills of the node handed out today, one per kind given. */
function handedOutToday(...kinds: number[]) {
  const bills = inStock().slice(0, kinds.length)
  // Status 140 and a time of today put the waybills inside the page's first query; kinds pair with
  // waybills by position.
  bills.forEach((bill, index) => Object.assign(bill, { wayBillStatus: 140, outboundType: kinds[index], outboundTime: nowStamp() }))
  return bills
}

async function openHistory(standIns: string[] = ['/invoice-detail']) {
  arrivalRun(standIns)
  await openPage('/bill-out-history')
  const c = container.find(BillOutHistoryController)
  // onInit starts the first load without awaiting it, so rows read before busy falls could still
  // be empty.
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

describe('outbound history', () => {
  it('opens on today to today for every kind, the query in its order', async () => {
    const c = await openHistory()
    const today = todayText()
    expect([c.startTimeController.text, c.endTimeController.text, c.outboundTypeName]).toEqual([today, today, '全部'])
    // Compared as entries because toEqual ignores the key order of plain objects; outboundType is
    // absent while every kind is listed.
    expect(Object.entries(queries()[0])).toEqual([
      ['status', '140'], ['pageNum', '1'], ['pageSize', '10'], ['dateType', '3'], ['startTime', today], ['endTime', today],
    ])
    // What left earlier today, newest first.
    await vi.waitFor(() => expect(c.rowCount).toBe(4))
    expect(c.list.rows.map((row) => row.outboundType)).toEqual([4, 2, 1, 0])
    expect(notices).toEqual([])
  })

  it('a day without outbounds says "未查询到出库记录"', async () => {
    // Moves today's outbounds to an old day, which leaves the period from today to today empty.
    for (const bill of leftToday()) bill.outboundTime = '2020-01-02 08:00:00'
    const c = await openHistory()
    expect([c.rowCount, notices]).toEqual([0, ['未查询到出库记录']])
  })

  it('a kind from "选择出库方式" lists again from page 1; "全部" drops it again', async () => {
    handedOutToday(1, 2, 1)
    const c = await openHistory()
    // With the four of the seed, one of each kind.
    expect(c.rowCount).toBe(7)
    // Not awaited yet: the promise settles only after a row of the sheet is chosen, so awaiting it
    // here would hang.
    let choosing = c.showSearchType()
    expect(await sheetRows()).toEqual(['全部', '自提出库', '送货上门', '中转出库', '流转出库'])
    // Row 2 is "送货上门" with the value '1'; row and value differ because "全部" takes row 0.
    await chooseInSheet(2)
    await choosing
    // setSearchType does not await its reload, so the rows are polled: two added of kind 1 and one
    // of the seed make 3.
    await vi.waitFor(() => expect(c.rowCount).toBe(3))
    expect([c.outboundTypeName, queries()[1].outboundType, queries()[1].pageNum]).toEqual(['送货上门', '1', '1'])
    choosing = c.showSearchType()
    await chooseInSheet(0)
    await choosing
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    expect(['outboundType' in queries()[2], c.outboundTypeName]).toEqual([false, '全部'])
  })

  it('tags each card with its kind; a kind it does not know reads "全部" on its own colour', async () => {
    handedOutToday(0, 1, 2, 4, 7)
    const c = await openHistory()
    // Five added and four of the seed make 9, which still fits one page of 10.
    await vi.waitFor(() => expect(c.rowCount).toBe(9))
    const tags = c.list.rows.map((_, index) => [c.renderRow(index)!.badge, c.renderRow(index)!.badgeColor])
    // Keyed by kind, so rows of one kind fold into a single entry and their order does not matter.
    expect(new Map(c.list.rows.map((row, index) => [row.outboundType, tags[index]]))).toEqual(
      new Map([
        [0, ['自提出库', KIND_COLORS.blue]],
        [1, ['送货上门', KIND_COLORS.green]],
        [2, ['中转出库', KIND_COLORS.orange]],
        [4, ['流转出库', KIND_COLORS.blue]],
        [7, ['全部', KIND_COLORS.deepPurpleAccent]],
      ]),
    )
  })

  it.each([
    ['its message', { code: 500, msg: '查询超时' }, '查询超时'],
    ['"查询失败-" and the code', { code: 502 }, '查询失败-502'],
  ])('a refusal shows %s', async (_case, reply, shown) => {
    server.use(http.get(api(LIST), () => HttpResponse.json(reply)))
    const c = await openHistory()
    expect([notices, c.rowCount]).toEqual([[shown], 0])
  })

  it('pages on to the end, then reads "没有更多数据了"', async () => {
    // With the four of the seed this makes 16 rows: 10 on page 1, then 6 on page 2, which ends the
    // list.
    handedOutToday(...Array.from({ length: 12 }, () => 1))
    const c = await openHistory()
    expect([c.rowCount, c.total, c.list.ended]).toEqual([10, 16, false])
    await c.getMore()
    expect([c.rowCount, c.list.ended, queries().map((query) => query.pageNum)]).toEqual([16, true, ['1', '2']])
    // Past the end nothing more is asked for, so the requests stay at two.
    await c.getMore()
    expect(queries()).toHaveLength(2)
  })

  it('a card opens its waybill; back from it the list starts again', async () => {
    const [bill] = handedOutToday(1)
    const c = await openHistory()
    // openDetail settles only after the detail page is left and the list has loaded again, so it
    // is awaited after Nav.back.
    const opening = c.openDetail(0)
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: String(bill.id) })
    Nav.back()
    await opening
    expect(queries()).toHaveLength(2)
  })

  it('a date picker closed without a day still lists again from page 1', async () => {
    const c = await openHistory()
    const view = mount(BillOutHistoryView, { attachTo: document.body })
    await view.find('[data-testid="history-start"]').trigger('click')
    // The picker is drawn after the tap's state change, so its cancel button is looked up a tick
    // later.
    await nextTick()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect([queries()[1].startTime, queries()[1].pageNum, c.startTimeController.text]).toEqual([todayText(), '1', todayText()])
    view.unmount()
  })
})
