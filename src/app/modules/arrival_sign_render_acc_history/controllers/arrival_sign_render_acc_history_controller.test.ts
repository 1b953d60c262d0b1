/*
 * Drives the report history page against a fake server, as a signed-in courier. Each test opens
 * the page, lets the first load finish, and then checks the recorded requests, the card texts or
 * the notices. The fake's reports or its reply must be set before the page opens, because opening
 * it already sends the first request.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { todayText } from '@/app/util/input/date_entry'
import { answerWith, recordNotices, requestsTo, signedInCourier, useRoutesWithStandIns } from '@/test/delivery_fixture'
import { onTop, openPage } from '@/test/nav'
import { ArrivalSignRenderAccHistoryController } from './arrival_sign_render_acc_history_controller'

// Loaded once up front, so the import of the view takes no time from the first test.
beforeAll(() => import('../views/arrival_sign_render_acc_history_view.vue'))

const LIST = '/api/delivery/account/list'
const DETAIL = '/arrival-sign-render-acc-detail'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
  useRoutesWithStandIns(DETAIL)
  signedInCourier()
})

/**
 * The controller starts its first load without anyone awaiting it, so the rows may be read only
 * once the list is no longer busy.
 */
async function openReports() {
  await openPage('/arrival-sign-render-acc-history', { from: 'mine' })
  const c = container.find(ArrivalSignRenderAccHistoryController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/** The fake holds `count` reports of the courier, filed today. */
function reportsFiled(count: number) {
  // The template is taken before the list is replaced; each copy then gets its own id and number,
  // from 7000 and BZ7000 upwards.
  const template = store.delivery.reports[0]
  store.delivery.reports = Array.from({ length: count }, (_, i) => ({ ...template, id: 7000 + i, orderNo: `BZ${7000 + i}` }))
}

describe('own collection reports', () => {
  it('opens on today’s reports: one GET with both dates, page 1 of 10', async () => {
    const c = await openReports()
    const today = todayText()
    expect(requestsTo(LIST).map((request) => request.query)).toEqual([{ startTime: today, endTime: today, pageNum: '1', pageSize: '10' }])
    expect(c.card(c.list.rows[0])).toEqual({
      orderNo: store.delivery.reports[0].orderNo,
      subtitle: '广州白云网点 2票',
      createTime: `${today} 00:00:00`,
      amount: `${store.delivery.reports[0].totalAmount}.00元`,
    })
  })

  // With 10 rows a page the list grows 10, 20, 25. The third page ends it, so the fourth call must
  // leave the page numbers at 1, 2, 3.
  it('twenty-five reports come in three pages, then the list ends and asks for nothing more', async () => {
    reportsFiled(25)
    const c = await openReports()
    await c.getMore()
    await c.getMore()
    expect([c.rowCount, c.list.ended]).toEqual([25, true])
    await c.getMore()
    expect(requestsTo(LIST).map((request) => request.query.pageNum)).toEqual(['1', '2', '3'])
  })

  // The first column is raw JSON, so 12.5 and "12.5" differ in type yet read the same. A value
  // without a readable number leaves the unit alone.
  it.each([
    ['80', '80.00元'],
    ['12.5', '12.50元'],
    ['"12.5"', '12.50元'],
    ['null', '元'],
    ['"x"', '元'],
  ])('a total of %s reads %s', async (amount, shown) => {
    answerWith('get', LIST, () =>
      new HttpResponse(`{"code":200,"rows":[{"id":1,"orderNo":"BZ1","totalAmount":${amount}}],"total":1}`, { headers: { 'Content-Type': 'application/json' } }),
    )
    const c = await openReports()
    expect(c.card(c.list.rows[0]).amount).toBe(shown)
  })

  it('no report in the range: "未查询到报账记录"', async () => {
    store.delivery.reports = []
    const c = await openReports()
    expect(notices).toEqual(['未查询到报账记录'])
    // An empty first page gives the notice but does not mark the list as ended.
    expect(c.list.ended).toBe(false)
  })

  it('a refusal without msg: "未查询到记录-" and the code', async () => {
    answerWith('get', LIST, () => HttpResponse.json({ code: 601 }))
    await openReports()
    expect(notices).toEqual(['未查询到记录-601'])
  })

  it('a card opens its report by id; back from it the list loads page 1 again', async () => {
    const c = await openReports()
    // Held rather than awaited: the promise settles only when the detail page is left, so awaiting
    // it here would hang.
    const opened = c.openReport(c.list.rows[0])
    await onTop(DETAIL)
    expect(Nav.arguments()).toEqual({ id: String(store.delivery.reports[0].id) })
    Nav.back()
    await opened
    // The reload after going back is started without being awaited, so the second request has to
    // be waited for.
    await vi.waitFor(() => expect(requestsTo(LIST)).toHaveLength(2))
    expect(requestsTo(LIST)[1].query.pageNum).toBe('1')
  })
})
