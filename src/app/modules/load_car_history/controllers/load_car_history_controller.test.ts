/*
 * Drives the loading list history through its real route against the mock server. openHistory
 * waits for the load that opening starts, and openMay then fixes the period, so that the row
 * counts don't depend on today. What is checked is the bodies the mock store recorded, the rows
 * held and the notices. Since opening already asks once, request indexes count from that first
 * call.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { todayText } from '@/app/util/input/date_entry'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { LoadCarHistoryController } from './load_car_history_controller'

beforeAll(() => preloadViews('/load-car-history', '/load-car-detail'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

/**
 * Read afresh at each call; index 0 is the request for today that opening the page sends.
 */
const bodies = () => store.requests.filter((request) => request.path === '/api/loading/info/find/list').map((request) => request.body)

async function openHistory() {
  await openPage('/load-car-history')
  const c = container.find(LoadCarHistoryController)
  // onInit doesn't await its load, and a tab chosen while one runs is ignored, so the helper waits
  // here.
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

/** 20 to 28 May 2024: 23 lists of the demo user, 22 of colleagues. */
async function openMay() {
  const c = await openHistory()
  c.startTimeController.text = '2024-05-20'
  c.endTimeController.text = '2024-05-28'
  // The two fields are read when a page is asked for, so the dates have to be set before this
  // refresh.
  await c.onRefresh()
  return c
}

describe('the loading list history', () => {
  it('opens on tab 0 and today: both days, page 1 and 10 in the body; nothing that day ends the list at once', async () => {
    const c = await openHistory()
    const today = todayText()
    // Compared as text, which also pins the key order and that the numbers go without quotes.
    expect(JSON.stringify(bodies()[0])).toBe(`{"startTime":"${today}","endTime":"${today}","pageNum":1,"pageSize":10,"type":0}`)
    expect([c.title, c.type, c.rowCount, c.list.ended, notices]).toEqual(['装车记录', 0, 0, true, []])
  })

  it.each([
    [0, '我的装车', 23, (name: string) => name === '演示开票员'],
    [1, '拼车装车', 22, (name: string) => name !== '演示开票员'],
  ])('tab %i "%s" pages to its end: 10, 10, then the rest, and asks nothing more', async (type, title, total, whose) => {
    const c = await openMay()
    // Tab 0 is chosen already and choosing it again starts nothing, so the switch is made for tab
    // 1 alone.
    if (type === 1) c.tabs.select(1, c.list)
    await vi.waitFor(() => expect(c.list.busy).toBe(false))
    expect([c.tabs.tabs[type].title, c.type, c.rowCount, c.total]).toEqual([title, type, 10, total])
    // With 23 lists the rows grow 10, 20, 23; the third getMore below then has to send nothing.
    await c.getMore()
    await c.getMore()
    expect([c.rowCount, c.list.ended]).toEqual([total, true])
    await c.getMore()
    // Skips the opening request and, for tab 1, also the May page that openMay loaded on tab 0,
    // which leaves pages 1, 2 and 3.
    const sent = bodies().slice(type === 1 ? 2 : 1) as { pageNum: number; type: number; startTime: string; endTime: string }[]
    expect(sent.map((body) => [body.pageNum, body.type, body.startTime, body.endTime])).toEqual(
      [1, 2, 3].map((pageNum) => [pageNum, type, '2024-05-20', '2024-05-28']),
    )
    expect(c.infoList.every((info) => whose(info.createUserName ?? ''))).toBe(true)
    // Newest first.
    expect(c.infoList[0].createTime! >= c.infoList[total - 1].createTime!).toBe(true)
  })

  it('a tap on the chosen tab, or on the other during a load, does nothing', async () => {
    const c = await openMay()
    const sent = bodies().length
    expect(c.tabs.select(0, c.list)).toBeUndefined()
    // Left unawaited so that the list is still busy when the other tab is tapped.
    const loading = c.onRefresh()
    expect(c.tabs.select(1, c.list)).toBeUndefined()
    await loading
    expect([c.type, bodies().length]).toEqual([0, sent + 1])
  })

  it('the card shows the list’s numbers as the server wrote them and its state by name', async () => {
    const c = await openMay()
    const index = c.infoList.findIndex((info) => info.id === 3002)
    expect(c.renderRow(index)).toEqual({
      endNodeName: '武汉汉阳网点',
      wayBillNum: '1票',
      trainNumber: '车次:GZ-WH-0527',
      vehicleNo: '车牌号:粤A67890',
      pairs: [
        ['件数：12件', '装车：12件'],
        ['重量：35.2kg', '体积：0.24m³'],
        ['明垫：50元', '暗垫：20元'],
      ],
      freight: '运费：134元',
      creator: '演示开票员 2024-05-27 09:30:00',
      status: '已发车',
    })
  })

  it.each([
    ['its message', { code: 500, msg: '查询失败，请稍后重试' }, '查询失败，请稍后重试'],
    ['its own text and the code', { code: 500 }, '未查询到记录-500'],
  ])('a refused page shows %s; the rows held stay and the page is asked again', async (_name, reply, shown) => {
    const c = await openMay()
    server.use(http.post(api('/api/loading/info/find/list'), () => HttpResponse.json(reply), { once: true }))
    await c.getMore()
    // pageNum is the page to ask for next: it stays 2 after the refusal, so the repeat brings rows
    // 11 to 20.
    expect([c.rowCount, c.list.pageNum, notices]).toEqual([10, 2, [shown]])
    c.list.resume()
    await c.getMore()
    expect([c.rowCount, (bodies().at(-1) as { pageNum: number }).pageNum]).toEqual([20, 2])
  })

  it('a card opens its list with the tab; back from it, page 1 loads again', async () => {
    const c = await openMay()
    c.tabs.select(1, c.list)
    await vi.waitFor(() => expect(c.list.busy).toBe(false))
    // A second page is held first, so that falling back to 10 rows proves the reload.
    await c.getMore()
    // Awaited after Nav.back(), because openList stays pending while the detail page is open.
    const opening = c.openList(0)
    await onTop('/load-car-detail')
    expect(Nav.arguments()).toEqual({ id: String(c.infoList[0].id), type: 1 })
    Nav.back()
    await opening
    expect([c.rowCount, c.list.pageNum]).toEqual([10, 2])
    expect((bodies().at(-1) as { pageNum: number; type: number })).toMatchObject({ pageNum: 1, type: 1 })
  })
})
