/*
 * Runs the stock requisition, purchase and seal request lists through their pages against the mock
 * server and checks what they send, show and open. openList signs a user in, opens a route and
 * returns the controller once the first load is over. bodies then gives the posts that list has
 * made, oldest first, so index 0 is the load on opening and at(-1) the latest. The cases cover the
 * mode chosen by the page arguments, the card built for a row, and the notices and reloads around
 * loading.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { ErpInventory } from '@/app/entity/erp_inventory'
import { ErpPur } from '@/app/entity/erp_pur'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { AskErpPurchHistoryController } from '@/app/modules/ask_erp_purch_history/controllers/ask_erp_purch_history_controller'
import { AskErpSealHistoryController } from '@/app/modules/ask_erp_seal_history/controllers/ask_erp_seal_history_controller'
import { onTop, openPage } from '@/test/nav'
import { APPLICANT, EXAMINER, recordNotices, requestsTo, settleAfterEach, signInLeaveUser } from '@/test/leave_fixture'
import { AskErpInventoryHistoryController } from './ask_erp_inventory_history_controller'
import { amountText, type RequestListController, type RequestRow } from './erp_request_list'

// The views are imported once here, so their loading time does not count against the first test
// that opens one.
beforeAll(async () => {
  await import('../views/ask_erp_inventory_history_view.vue')
  await import('@/app/modules/ask_erp_purch_history/views/ask_erp_purch_history_view.vue')
  await import('@/app/modules/ask_erp_seal_history/views/ask_erp_seal_history_view.vue')
})
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

type AnyList = RequestListController<RequestRow>
/**
 * Each route is paired with the controller class to look up in the container and the list path by
 * which its requests are picked out of the log.
 */
const LISTS = {
  '/ask-erp-inventory-history': [AskErpInventoryHistoryController, '/api/erp/outboundOrder/list'],
  '/ask-erp-purch-history': [AskErpPurchHistoryController, '/api/erp/erpPurForm/list'],
  '/ask-erp-seal-history': [AskErpSealHistoryController, '/api/erp/erpSeal/list'],
} as const

/**
 * The user is signed in before the page opens because the first request already carries that
 * user's id. Waiting for busy to drop means rows and notices of the first load are there when this
 * returns.
 */
async function openList(route: keyof typeof LISTS, args: Record<string, unknown> | undefined, userId = EXAMINER): Promise<AnyList> {
  signInLeaveUser(userId)
  await openPage(route, args)
  const c = container.find(LISTS[route][0] as never) as AnyList
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

const bodies = (route: keyof typeof LISTS) => requestsTo(LISTS[route][1]).map((request) => request.body as Record<string, unknown>)

describe('modes', () => {
  // No arguments, or only the menu's children, mean examining: the body names the examiner and an
  // applicant filter. "from" "mine" sends the applicant's id instead. Other arguments, such as an
  // id alone, keep the examining title but send no user at all and leave isCheck false.
  it.each([
    ['/ask-erp-inventory-history', undefined, '领用审核', true, { status: 0, pageNum: 1, pageSize: 10, examineUserId: '102', createUserName: '' }, { check: true }],
    ['/ask-erp-inventory-history', { children: [{ menuName: '审核' }] }, '领用审核', true, { status: 0, pageNum: 1, pageSize: 10, examineUserId: '102', createUserName: '' }, { check: true }],
    ['/ask-erp-inventory-history', { from: 'mine', id: 5 }, '领用申请', false, { status: 0, pageNum: 1, pageSize: 10, createUserId: '101' }, {}],
    ['/ask-erp-inventory-history', { id: 5 }, '领用审核', false, { status: 0, pageNum: 1, pageSize: 10 }, {}],
    ['/ask-erp-purch-history', undefined, '采购审核', true, { status: 0, pageNum: 1, pageSize: 10, examineUserId: '102', createUserName: '' }, { check: true }],
    ['/ask-erp-purch-history', { from: 'mine' }, '我的采购', false, { status: 0, pageNum: 1, pageSize: 10, createUserId: '101' }, { check: false }],
    ['/ask-erp-seal-history', undefined, '用章审核', true, { status: 0, pageNum: 1, pageSize: 10, examineUserId: '102', createUserName: '' }, { check: true }],
    ['/ask-erp-seal-history', { id: 5 }, '用章审核', false, { status: 0, pageNum: 1, pageSize: 10 }, { check: false }],
  ] as const)('%s with %j', async (route, args, title, search, body, detailArgs) => {
    const mine = (args as { from?: string } | undefined)?.from === 'mine'
    const c = await openList(route, args as Record<string, unknown> | undefined, mine ? APPLICANT : EXAMINER)
    expect([c.title, c.isCheck]).toEqual([title, search])
    const [sent] = bodies(route)
    // toEqual ignores key order, so the order of the posted keys is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
    expect(sent).toEqual(body)
    // The stub resolves at once, as if the detail had been closed straight away, so goPage
    // finishes without a page being opened.
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await c.goPage(c.list.rows[0])
    expect(open).toHaveBeenCalledWith(c.kind.detailRoute, { info: c.kind.record.toJson(c.list.rows[0]), ...detailArgs })
  })
})

describe('rows', () => {
  // The badge is the title of the selected tab, not something read from the row, which is why tab
  // 1 is selected first. This row brings no remark line, so the goods line is followed directly by
  // the time.
  it('a requisition row: "我" or the applicant, the tab as badge, the lines it has', async () => {
    const c = await openList('/ask-erp-inventory-history', { from: 'mine' }, APPLICANT)
    await c.tabs.select(1, c.list)
    const [row] = c.list.rows as ErpInventory[]
    expect(c.card(row)).toEqual({ heading: '我申请的领用', badge: '已审核', lines: ['LY00006003', '领用:打包带x3卷', '申请时间:2024-05-03 10:15:00'] })
  })

  it('the examiner sees each applicant by name', async () => {
    const c = await openList('/ask-erp-inventory-history', undefined, EXAMINER)
    expect(c.list.rows.map((entry) => c.card(entry).heading)).toEqual(['王经理申请的领用', '演示开票员申请的领用'])
  })

  // parseJson keeps how a number was written, which plain JSON.parse would lose: 120.00 reads
  // "120.0" while 120 stays "120". Without the field only the unit is left.
  it.each([
    ['{"totalAmount":120.00}', '120.0元'],
    ['{"totalAmount":24.50}', '24.5元'],
    ['{"totalAmount":120}', '120元'],
    ['{"totalAmount":0}', '0元'],
    ['{}', '元'],
  ])('the amount of %s reads %j', (json, shown) => {
    expect(amountText(ErpPur.fromJson(parseJson(json) as Record<string, unknown>), 'totalAmount')).toBe(shown)
  })

  // Typing an applicant sends nothing by itself: the count stays at two, the opening load and the
  // switch to tab 3. The text goes out with the next load, here the return to tab 0.
  it('purchase amounts as the reply wrote them; the search narrows by applicant when searched', async () => {
    const c = await openList('/ask-erp-purch-history', undefined)
    const rows = c.list.rows as ErpPur[]
    expect(c.card(rows[1]).lines).toEqual([
      'CG00009001',
      ['供应商:广州文具批发', '开户行:越秀支行'],
      ['价格:120.0元', '实付:0元'],
      '付款账户:中国银行  6216600000009001',
      '申请时间:2024-05-20 14:00:00',
    ])
    await c.tabs.select(3, c.list)
    expect(bodies('/ask-erp-purch-history').at(-1)).toMatchObject({ status: 3 })
    c.searchController.text = '王'
    expect(bodies('/ask-erp-purch-history')).toHaveLength(2)
    await c.tabs.select(0, c.list)
    expect(c.list.rows.map((row) => row.no)).toEqual(['CG00009002'])
    expect(bodies('/ask-erp-purch-history').at(-1)).toMatchObject({ createUserName: '王' })
  })

  // The slice skips the request number and the application time, which the shared card adds around
  // the kind's own lines. The empty record goes to kind.lines directly, without a server row.
  it('a seal row shows unit, user and purpose, empty after their labels when absent', async () => {
    const c = await openList('/ask-erp-seal-history', undefined)
    expect(c.card(c.list.rows[0]).lines.slice(1, 3)).toEqual([['单位:佛山顺达货运', '使用人:王经理'], '事由:开具证明'])
    expect(c.kind.lines({})).toEqual([['单位:', '使用人:'], '事由:'])
  })
})

describe('loading', () => {
  // The handler set here answers in place of the default one. A msg in the reply wins over the
  // prefix with the code, and a successful but empty page has its own notice; exactly one notice
  // is expected each time.
  it.each([
    ['its msg', { code: 500, msg: '查询参数错误' }, '查询参数错误'],
    ['"查询失败-" and the code', { code: 601 }, '查询失败-601'],
    ['"未查询到信息" for an empty page', { code: 200, rows: [], total: 0 }, '未查询到信息'],
  ])('a reply with %s is told', async (_name, reply, shown) => {
    server.use(http.post(api('/api/erp/outboundOrder/list'), () => HttpResponse.json(reply)))
    await openList('/ask-erp-inventory-history', undefined)
    expect(notices).toEqual([shown])
  })

  // goPage settles only after the detail has closed, so its promise is kept and awaited after
  // Nav.back; awaiting it earlier would hang. The three posts are the opening load, the switch to
  // tab 2 and the reload.
  it('after the detail closes the list starts again from page 1 of the same tab', async () => {
    const c = await openList('/ask-erp-inventory-history', undefined)
    await c.tabs.select(2, c.list)
    const opened = c.goPage(c.list.rows[0])
    await onTop('/ask-erp-inventory-detail')
    Nav.back()
    await opened
    expect(bodies('/ask-erp-inventory-history').map((body) => [body.status, body.pageNum])).toEqual([[0, 1], [2, 1], [2, 1]])
  })
})
