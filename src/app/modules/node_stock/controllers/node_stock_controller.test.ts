/*
 * Runs one suite over two stock reports, outbound and arrival, which share their logic and differ
 * in address and in which body key carries the user's node. openReport signs in a user of node 11,
 * opens the page and waits for its first load; tests then replace the server's reply, refresh or
 * page on, and compare request bodies, totals, rows and notices.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { UserInfo } from '@/app/entity/user_info'
import { GlobalController } from '@/app/util/global_controller'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { NodeStockArrivalController } from '@/app/modules/node_stock_arrival/controllers/node_stock_arrival_controller'
import { NodeStockController } from './node_stock_controller'

beforeAll(() => preloadViews('/node-stock', '/node-stock-arrival'))

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Each entry holds the route, the controller class, the request address, the key for the user's
 * own node and the key for the chosen one. `as const` keeps them as tuples, so each test parameter
 * has its own type.
 */
const REPORTS = [
  ['/node-stock', NodeStockController, '/api/report/outboundinventory', 'fromNodeId', 'toNodeId'],
  ['/node-stock-arrival', NodeStockArrivalController, '/api/report/arrivalinventory', 'toNodeId', 'fromNodeId'],
] as const

async function openReport(path: string, type: typeof NodeStockController | typeof NodeStockArrivalController) {
  arrivalRun(['/select-node', '/invoice-detail'])
  // Must be set before the page opens: onInit refreshes at once, and the request takes its node id
  // from here.
  GlobalController.find().userInfo = UserInfo.fromJson({ userId: 101, nodeId: 11 })
  await openPage(path, {}, 'offAll')
  const c = container.find(type)
  // Waits for the first load to end, so that its reply and notice cannot mix with those of the
  // test.
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  // The seeded arrival report is empty: what opening said is not what a test looks at.
  notices.length = 0
  return c
}

describe.each(REPORTS)('%s', (path, type, address, own, other) => {
  // A function, not a value, so each call sees the requests sent up to that moment.
  const bodies = () => requestsTo(address).map((request) => request.body)

  it('asks for page 1 of the user node with the stock statuses; the body keeps its key order', async () => {
    await openReport(path, type)
    const expected = own === 'fromNodeId'
      ? { pageSize: 10, pageNum: 1, fromNodeId: 11, toNodeId: '', wayBillStatus: '0', wayBillstatusList: [100, 115, 135] }
      : { pageSize: 10, pageNum: 1, toNodeId: 11, fromNodeId: '', wayBillStatus: '0', wayBillstatusList: [100, 115, 135] }
    // Compared as strings because toEqual ignores key order. The user's own key comes before the
    // other one in both reports, and an empty string there asks for all nodes.
    expect(JSON.stringify(bodies()[0])).toBe(JSON.stringify(expected))
  })

  // A terminalId of 0 or none at all falls back to toNodeId. The id and the name are chosen
  // separately: a blank terminal name shows the node's name, yet '31', the terminal's id, is still
  // sent. Ids go out as strings.
  it.each([
    ['without a terminal', { toNodeId: 12, toNodeName: '佛山南海网点', terminalId: 0, terminalName: '' }, '12', '佛山南海网点'],
    ['with a terminal', { toNodeId: 13, toNodeName: '东莞虎门网点', terminalId: 31, terminalName: '长安镇' }, '31', '长安镇'],
    ['with a blank terminal name', { toNodeId: 13, toNodeName: '东莞虎门网点', terminalId: 31, terminalName: ' ' }, '31', '东莞虎门网点'],
    ['without terminalId', { toNodeId: 14, toNodeName: '肇庆端州网点' }, '14', '肇庆端州网点'],
  ])('a node chosen %s is sent and shown; the clear button asks for all again', async (_case, node, sent, shown) => {
    const c = await openReport(path, type)
    // Not awaited here: goNode() stays pending until the picker returns a node, and once resolved
    // it has also finished the refresh for that node.
    const choosing = c.goNode()
    await onTop('/select-node')
    expect(Nav.arguments()).toEqual({ from: 'nodestock' })
    Nav.back(node)
    await choosing
    expect([c.nodeId, c.nodeController.text, (bodies().at(-1) as Record<string, unknown>)[other]]).toEqual([sent, shown, sent])
    await c.clearNode()
    expect([c.nodeController.text, (bodies().at(-1) as Record<string, unknown>)[other]]).toEqual(['', ''])
  })

  it('the totals come as they arrived; an empty first page clears rows and totals', async () => {
    const c = await openReport(path, type)
    // sumNum, total and the number of rows differ on purpose: the line says 3 because it reads
    // sumNum, not the total of 2 or the single row. netFreight is absent, so its place in the
    // freight line stays blank.
    server.use(http.post(api(address), () => HttpResponse.json({ code: 200, rows: [{ id: 1, wayBillNo: 'A', wayBillStatus: 100, days: 3 }], total: 2, data: { sumNum: 3, goodsNum: 5, goodsWeight: 120, goodsVolume: 1.5, freightAmount: 250.5 } })))
    await c.onRefresh()
    expect([c.countLine, c.freightLine, c.dataLength]).toEqual(['共3票, 5件, 120kg, 1.5方', '总运费 250.5元,净运费元', 1])
    const card = c.renderRow(c.dataList[0])
    expect([card.days, card.badge, card.time]).toEqual(['库存：3天', '已开票', '时间：'])
    // onRefresh() empties the totals before it asks, and a page without rows never sets new ones,
    // so the labels are left without numbers.
    server.use(http.post(api(address), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    await c.onRefresh()
    expect([c.dataLength, c.countLine, notices]).toEqual([0, '共票, 件, kg, 方', ['未查询到库存信息']])
  })

  it('an empty later page keeps the rows and totals and ends the paging', async () => {
    const c = await openReport(path, type)
    // Answers by page number: page 1 brings one row of 5, every later page none. An empty page
    // returns early from readPage, so the sum of 5 from page 1 survives.
    server.use(http.post(api(address), async ({ request }) => {
      const { pageNum } = (await request.json()) as { pageNum: number }
      return HttpResponse.json(pageNum === 1 ? { code: 200, rows: [{ id: 1 }], total: 5, data: { sumNum: 5 } } : { code: 200, rows: [], total: 5 })
    }))
    await c.onRefresh()
    await c.getMore()
    expect([c.dataLength, c.countLine.startsWith('共5票'), notices, c.list.stalled]).toEqual([1, true, ['未查询到库存信息'], true])
  })

  it('a row that does not read as a stock row is left out; a page of such rows says "库存查询失败-200" and keeps what was shown', async () => {
    const c = await openReport(path, type)
    // The id 'x' cannot be read as a stock row, so that row is dropped; no notice is told, because
    // the other row on the page was readable.
    server.use(http.post(api(address), () => HttpResponse.json({ code: 200, rows: [{ id: 1, wayBillNo: 'A' }, { id: 'x' }], total: 2, data: { sumNum: 2 } })))
    await c.onRefresh()
    expect([c.dataList.map((row) => row.wayBillNo), notices]).toEqual([['A'], []])
    // Here no row can be read although the page has one, so the notice is the failure text
    // followed by the reply's code, 200.
    server.use(http.post(api(address), () => HttpResponse.json({ code: 200, rows: [{ id: 'x' }], total: 1, data: {} })))
    await c.onRefresh()
    expect([notices, c.dataLength]).toEqual([['库存查询失败-200'], 0])
  })

  it('an empty page after a refresh leaves the end line empty', async () => {
    const c = await openReport(path, type)
    server.use(http.post(api(address), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    await c.onRefresh()
    // `ended` stays false although the server reports a total of 0, because the list is set to
    // treat every refresh as having one row to come until told otherwise.
    expect([notices, c.list.ended]).toEqual([['未查询到库存信息'], false])
  })

  it('a row opens its detail with the id digits and "nodestock"', async () => {
    const c = await openReport(path, type)
    // The id is larger than 32 bits can hold but still exact as a JavaScript number, so its digits
    // must arrive in full as a string.
    server.use(http.post(api(address), () => HttpResponse.json({ code: 200, rows: [{ id: 1790012346099 }], total: 1, data: {} })))
    await c.onRefresh()
    c.openBill(c.dataList[0])
    // openBill() returns nothing to await, so the test waits for the detail page itself.
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: '1790012346099', from: 'nodestock' })
  })
})
