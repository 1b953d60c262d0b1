/*
 * Drives the invoice history controller through opened pages against a mocked server. Opening the
 * page sends a request for today; tests that need rows then switch to May 2024 and refresh, so
 * they start from 10 of 14 waybills. Sent bodies are read back from the mock's store, and user
 * notices gather in an array renewed before each test. A test that needs an unusual reply installs
 * its own handler for the list path before the request goes out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { todayText } from '@/app/util/input/date_entry'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { InvoiceHistoryController } from './invoice_history_controller'

beforeAll(() => preloadViews('/invoice-history', '/invoice-detail'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

const periodRequests = () => store.requests.filter((request) => request.path === '/api/bill/list/user')

async function openHistory() {
  await openPage('/invoice-history')
  const c = container.find(InvoiceHistoryController)
  // The controller's onInit starts its first refresh without awaiting it, so the helper waits here
  // until that load has settled.
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

/** The demo user's waybills of May 2024: 14 of them. */
async function openMay() {
  const c = await openHistory()
  c.beginTimeController.text = '2024-05-01'
  c.endTimeController.text = '2024-05-31'
  // This is the second request of the test, after the one for today, and it asks for page 1 again.
  await c.onRefresh()
  return c
}

describe('waybills of a period', () => {
  it('opens on today: the body holds both days, the page and 10; a day without waybills says so', async () => {
    const c = await openHistory()
    const today = todayText()
    // Comparing the serialized text pins the order of the keys as well as their values.
    expect(JSON.stringify(periodRequests()[0].body)).toBe(`{"beginTime":"${today}","endTime":"${today}","pageNum":1,"pageSize":10}`)
    expect(notices).toEqual(['未查询到开票信息'])
    // No totals, and an empty end-of-list row.
    expect([c.rowCount, c.list.ended, c.sums]).toEqual([0, false, {}])
  })

  // The rows decide, not the count: totals of 5 and 3 still leave the list empty when no row comes
  // with them.
  it.each([
    ['no rows while the server counts some', { code: 200, rows: [], total: 5 }],
    ['no list of rows', { code: 200, total: 0 }],
    ['rows null', { code: 200, rows: null, total: 3 }],
  ])('a page with %s says so and leaves the footer empty, on opening and after a refresh', async (_name, reply) => {
    server.use(http.post(api('/api/bill/list/user'), () => HttpResponse.json(reply)))
    const c = await openHistory()
    await c.onRefresh()
    // One notice comes from the load on opening, the other from the refresh.
    expect(notices).toEqual(['未查询到开票信息', '未查询到开票信息'])
    expect([c.rowCount, c.list.ended, c.sums]).toEqual([0, false, {}])
  })

  it('a later page without rows says so and keeps the waybills and totals held', async () => {
    const c = await openMay()
    // Emptied in place, because later notices are pushed to this same array; assigning a new one
    // would miss them.
    notices.length = 0
    // The reply carries totals of its own, yet the controller takes totals only from a page that
    // brought rows, so sumNum stays 14 instead of becoming 0.
    server.use(http.post(api('/api/bill/list/user'), () => HttpResponse.json({ code: 200, rows: [], total: 14, data: { sumNum: 0 } })))
    await c.getMore()
    expect(notices).toEqual(['未查询到开票信息'])
    expect([c.rowCount, c.total, c.list.ended, c.sums.sumNum]).toEqual([10, 14, false, 14])
  })

  it('lists the user’s own waybills of the period with its totals, page by page to the end', async () => {
    const c = await openMay()
    expect([c.rowCount, c.total, c.list.ended]).toEqual([10, 14, false])
    expect(c.bills.every((bill) => bill.createUserName === '演示开票员')).toBe(true)
    expect(c.sums).toMatchObject({ sumNum: 14 })
    await c.getMore()
    expect([c.rowCount, c.list.ended]).toEqual([14, true])
    await c.getMore()
    // slice(1) skips the opening request for today. May took pages 1 and 2; the last getMore found
    // the list ended at 14 of 14 and sent nothing.
    expect(periodRequests().slice(1).map((request) => (request.body as { pageNum: number }).pageNum)).toEqual([1, 2])
  })

  it('with 23 on the server three pages come (10, 10, 3), then nothing more is asked', async () => {
    const rows = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, wayBillNo: `VD${i + 1}` }))
    server.use(
      http.post(api('/api/bill/list/user'), async ({ request }) => {
        const { pageNum } = (await request.json()) as { pageNum: number }
        // Page 3 slices from 20 to 30 and gets the 3 rows that are left.
        return HttpResponse.json({ code: 200, rows: rows.slice((pageNum - 1) * 10, pageNum * 10), total: 23, data: { sumNum: 23 } })
      }),
    )
    const c = await openHistory()
    // Opening already took page 1, so the first two calls bring pages 2 and 3, and the last one
    // meets an ended list.
    await c.getMore()
    await c.getMore()
    await c.getMore()
    expect([c.rowCount, c.list.ended, c.sums.sumNum]).toEqual([23, true, 23])
  })

  it('a day picked during a load overtakes it: the new days are sent and the older reply is dropped', async () => {
    const c = await openMay()
    // Each request parks its resolver here, which lets the test choose the order in which the
    // replies arrive.
    const answers: ((reply: Response) => void)[] = []
    const bodies: unknown[] = []
    server.use(
      http.post(api('/api/bill/list/user'), async ({ request }) => {
        bodies.push(await request.json())
        return new Promise<Response>((resolve) => answers.push(resolve))
      }),
    )
    const first = c.onRefresh()
    // The first request must have reached the handler with the old end day before the field
    // changes.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    c.endTimeController.text = '2024-05-20'
    const second = c.onRefresh()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The newer request is answered first. The older reply follows with 99 as its total, which
    // would show in the sums if it were still accepted.
    answers[1](HttpResponse.json({ code: 200, rows: [{ id: 2, wayBillNo: 'NEW' }], total: 1, data: { sumNum: 1 } }))
    await second
    answers[0](HttpResponse.json({ code: 200, rows: [{ id: 1, wayBillNo: 'OLD' }], total: 1, data: { sumNum: 99 } }))
    await first
    expect(bodies.map((body) => (body as { endTime: string }).endTime)).toEqual(['2024-05-31', '2024-05-20'])
    expect([c.bills.map((bill) => bill.wayBillNo), c.sums.sumNum]).toEqual([['NEW'], 1])
  })

  it('an end day before the begin day is sent as chosen', async () => {
    const c = await openHistory()
    c.beginTimeController.text = '2024-05-20'
    c.endTimeController.text = '2024-05-10'
    await c.onRefresh()
    expect(periodRequests().at(-1)?.body).toMatchObject({ beginTime: '2024-05-20', endTime: '2024-05-10' })
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '查询条件有误' }, '查询条件有误'],
    ['"开票查询失败-" and the code', { code: 601 }, '开票查询失败-601'],
  ])('a refusal shows %s and keeps the rows held', async (_name, reply, shown) => {
    const c = await openMay()
    notices.length = 0
    server.use(http.post(api('/api/bill/list/user'), () => HttpResponse.json(reply)))
    // The refusal hits page 2, so the 10 rows of page 1 are what must survive.
    await c.getMore()
    expect(notices).toEqual([shown])
    expect(c.rowCount).toBe(10)
  })

  it.each([
    [
      'all totals',
      { sumNum: 3, sumGoodsNum: 12, sumGoodsWeight: 56.5, sumGoodsVolume: 1.2, sumFreightAmount: 300, sumNetFreight: 280 },
      ['共3票, 12件, 56.5kg, 1.2方', '总运费 300元,净运费280元'],
    ],
    ['no net freight', { sumNum: 1, sumGoodsNum: 2, sumGoodsWeight: 3, sumGoodsVolume: 4, sumFreightAmount: 300 }, ['共1票, 2件, 3kg, 4方', '总运费 300元,净运费 元']],
  ])('the totals with %s read %j', async (_name, sums, lines) => {
    server.use(http.post(api('/api/bill/list/user'), () => HttpResponse.json({ code: 200, rows: [{ id: 1 }], total: 1, data: sums })))
    const c = await openHistory()
    expect(c.sumLines).toEqual(lines)
  })

  it('a card opens the detail with the id as text; its return reloads page 1', async () => {
    const c = await openMay()
    const bill = c.bills[0]
    // Not awaited yet: openDetail settles only after the detail page has closed and the reload is
    // done.
    const opening = c.openDetail(bill)
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: String(bill.id) })
    // Counted while the detail is still on top, so the one extra request can only come from the
    // return.
    const before = periodRequests().length
    Nav.back()
    await opening
    expect(periodRequests()).toHaveLength(before + 1)
    expect((periodRequests().at(-1)?.body as { pageNum: number }).pageNum).toBe(1)
  })
})
