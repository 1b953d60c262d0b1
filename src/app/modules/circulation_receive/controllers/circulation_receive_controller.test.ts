import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { idText } from '@/app/entity/codec'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { Styles } from '@/app/style/styles'
import { circulationRun, requestsTo, RECEIVED_BATCH, seededBatch } from '@/test/circulation_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { batchCard, CirculationReceiveController } from './circulation_receive_controller'

beforeAll(() => preloadViews('/circulation-receive'), 30_000)

const LIST = '/api/circulation/receive/find/list'
const queries = () => requestsTo(LIST).map((request) => request.query)

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

async function openList(standIns: string[] = []) {
  circulationRun(standIns)
  await openPage('/circulation-receive')
  const c = container.find(CirculationReceiveController)
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

describe('the circulation reception list', () => {
  it('opens on "未接车": page 1 of the waiting batches, each a card of its order, route, contact and outbound', async () => {
    const c = await openList()
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', status: '0' }])
    expect(Object.keys(queries()[0])).toEqual(['pageNum', 'pageSize', 'status'])
    expect([c.title, c.tabs.tabs.map((tab) => tab.title), c.rowCount, c.total, c.list.ended]).toEqual(['流转接车', ['未接车', '已接车'], 10, 11, false])
    expect(c.card(c.rows[0])).toEqual({
      wayBillNo: 'LZ20240612801',
      badge: '未接车',
      badgeColor: Styles.warning,
      line: '东莞长安网点 - 广州白云网点',
      tags: [],
      lines: ['3票 王经理 13800000009', '出库人:赵总 2024-06-12 18:00:00'],
    })
  })

  it('"已接车" asks for status 1; its cards add who received the batch and when', async () => {
    const c = await openList()
    await c.tabs.select(1, c.list)
    expect(queries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '1' })
    expect(c.tabIndex).toBe(1)
    const row = c.rows.find((entry) => entry.id === RECEIVED_BATCH)!
    const card = c.card(row)
    expect([card.badge, card.badgeColor, card.lines.at(-1)]).toEqual(['已接车', Styles.success, `接车人:演示开票员 ${seededBatch(RECEIVED_BATCH).receiveTime}`])
  })

  it.each([
    ['received', 1, '已接车', 3],
    ['of a state it does not know', 7, '已接车', 2],
    ['without values', undefined, '已接车', 2],
  ])('a batch %s: badge %s, %i lines; absent values read empty', (_case, status, badge, lines) => {
    const card = batchCard({ status })
    expect([card.badge, card.lines.length, card.line, card.lines[0]]).toEqual([badge, lines, ' - ', '  '])
  })

  it('pages to the end: the next page only while fewer rows than the total are held', async () => {
    const c = await openList()
    await c.getMore()
    expect([c.rowCount, c.list.pageNum, c.list.ended]).toEqual([11, 3, true])
    await c.getMore()
    expect(queries().map((query) => query.pageNum)).toEqual(['1', '2'])
  })

  it('a first answer of no rows and total 0 shows only the end of the list', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const c = await openList()
    expect([c.rowCount, c.total, c.list.ended, notices]).toEqual([0, 0, true, []])
  })

  it('a tap on the chosen tab, or on the other one during a load, does nothing', async () => {
    const c = await openList()
    expect(c.tabs.select(0, c.list)).toBeUndefined()
    let loads = 0
    server.use(http.get(api(LIST), async () => (loads++, await delay(100), HttpResponse.json({ code: 200, rows: [], total: 0 }))))
    const loading = c.onRefresh()
    expect(c.tabs.select(1, c.list)).toBeUndefined()
    await loading
    expect([c.tabIndex, loads]).toEqual([0, 1])
  })

  it('a pull-down during a load overtakes it: the rows are those of the tab shown', async () => {
    const c = await openList()
    let calls = 0
    server.use(
      http.get(api(LIST), async ({ request }) => {
        calls += 1
        const status = new URL(request.url).searchParams.get('status')
        if (calls === 1) await delay(150)
        return HttpResponse.json({ code: 200, rows: [{ orderNo: `call ${calls} of ${status}`, status: 0 }], total: 1 })
      }),
    )
    const older = c.onRefresh()
    await c.onRefresh()
    await older
    expect(c.rows.map((row) => row.orderNo)).toEqual(['call 2 of 0'])
  })

  it.each([
    ['its message', { code: 500, msg: '查询失败' }, '查询失败'],
    ['its code without one', { code: 500 }, '未查询到记录-500'],
  ])('a refused page shows %s and the rows held stay', async (_case, reply, notice) => {
    const c = await openList()
    server.use(http.get(api(LIST), () => HttpResponse.json(reply)))
    await c.getMore()
    expect([notices, c.rowCount]).toEqual([[notice], 10])
  })

  it('a batch opens its detail by its id as it came, long ids with every digit; back from it, whatever happened, page 1 loads again', async () => {
    const c = await openList(['/circulation-receive-detail'])
    const row = parseJson('{"id":12345678901234567,"orderNo":"LZ1","status":0}') as Record<string, unknown>
    const opened = c.openDetail(row)
    await vi.waitFor(() => expect(Nav.current).toBe('/circulation-receive-detail'))
    const args = Nav.arguments<Record<string, unknown>>()
    expect(typeof args.id).toBe('number')
    expect(idText(args)).toBe('12345678901234567')
    await c.getMore()
    Nav.back()
    await opened
    expect([queries().map((query) => query.pageNum), c.rowCount]).toEqual([['1', '2', '1'], 10])
  })
})
