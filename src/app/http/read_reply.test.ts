/*
 * Runs eight lookups that a user starts and checks that each one shows its own failure text ending
 * in 404 when the server replies without a body. Every table row names a path, the expected text
 * and an opener that prepares the screen and returns the lookup without starting it. The test then
 * queues a bodiless reply for that path in the mock store and runs the lookup. This order matters:
 * a reply queued before the screen opened could be used up by the screen's own reads. The messages
 * gather in one list that is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { BillOutController } from '@/app/modules/bill_out/controllers/bill_out_controller'
import { CirculationOutboundController } from '@/app/modules/circulation_outbound/controllers/circulation_outbound_controller'
import { CommodityController } from '@/app/modules/commodity/controllers/commodity_controller'
import { PrintSelectController } from '@/app/modules/print_select/controllers/print_select_controller'
import { ReceiverController } from '@/app/modules/receiver/controllers/receiver_controller'
import { SelectReimburseItemController } from '@/app/modules/select_reimburse_item/controllers/select_reimburse_item_controller'
import { SelectWaybillController } from '@/app/modules/select_waybill/controllers/select_waybill_controller'
import { AppPages } from '@/app/routes/app_pages'
import { loadTemplateLines } from '@/app/util/form/line_template'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'

/**
 * Toasts, infos and errors land in the same list, so a case passes whichever of the three the
 * screen picks.
 */
let shown: string[]
beforeEach(() => {
  shown = []
  // The mocks replace the real display. `void` drops the number that `push` returns.
  for (const kind of ['toast', 'info', 'error'] as const) vi.spyOn(ui, kind).mockImplementation((message: string) => void shown.push(message))
  signInFake()
  Nav.setRoutes(AppPages.routes)
})

/** Opens `path` and gives the controller its view would find. */
async function screen<T>(path: string, type: abstract new (...args: never[]) => T, args: Record<string, unknown> = {}): Promise<T> {
  // The opening is awaited first, because the controller is looked up right after it.
  await openPage(path, args)
  // The casts only satisfy the compiler: the caller must pass the class that belongs to the page
  // at `path`.
  return container.find(type as never) as T
}

/**
 * True once a single recorded request has exactly this path; it says nothing about whether the
 * reply has arrived.
 */
const requested = (path: string) => store.requests.some((request) => request.path === path)

// A reply without a body is no reply the gateway has told: the lookup the user asked for says so.
// Each case opens its screen and gives the lookup to run once the screen's own reads are out.
describe('a lookup the user asked for, answered without a body', () => {
  it.each([
    ['a line template', '/api/finance/financeAccountingLineTemplate/1', '获取模板信息失败-404', async () => () => loadTemplateLines('1')],
    ['the income and expense items by a word', '/api/account/allLowerCtsVoucherAccount', '获取收支项目失败-404', async () => {
      // The outer function may await the screen, while the inner one it returns starts the search,
      // which leaves a gap for queueing the reply.
      const c = await screen('/select-reimburse-item', SelectReimburseItemController)
      c.searchController.text = '运'
      return () => c.search()
    }],
    ['a waybill to print by its number', '/api/bill/list', '运单查询失败-404', async () => {
      const c = await screen('/print-select', PrintSelectController)
      c.wayBillNoText = 'VD2405280001'
      return () => c.searchByNumber()
    }],
    ['goods by a word', '/api/erp/erpGoodsInfo/allGoodsList', '查询相关商品失败-404', async () => {
      const c = await screen('/commodity', CommodityController)
      // This screen reads the same path by itself on opening. Without the wait, that read could
      // take the bodiless reply meant for the search by word.
      await vi.waitFor(() => expect(requested('/api/erp/erpGoodsInfo/allGoodsList')).toBe(true))
      c.searchController.text = '笔'
      return () => c.searchByWord()
    }],
    ['waybills to load by a keyword', '/api/loading/info/find/waybill/list', '查询运单失败-404', async () => {
      const c = await screen('/select-waybill', SelectWaybillController, { id: '3001', type: 'muti' })
      c.searchController.text = 'VD'
      return () => c.search()
    }],
    ['an address to pick apart', '/api/open/identifyAddress', '识别请求失败-404', async () => {
      const c = await screen('/receiver', ReceiverController)
      c.identifyText = '张三 13800000000 广东省广州市白云区'
      return () => c.identifyAddress()
    }],
    ['waybills to hand out by a keyword', '/api/arrival/outbound/find/list', '运单查询失败-404', async () => {
      const c = await screen('/bill-out', BillOutController)
      c.keysController.text = 'VD'
      return () => c.search()
    }],
    ['waybills to pass on by a keyword', '/api/circulation/outbound/find/list', '运单查询失败-404', async () => {
      const c = await screen('/circulation-outbound', CirculationOutboundController)
      c.keyword.keysField.text = 'VD'
      return () => c.search()
    }],
  ])('%s tells it', async (_case, path, told, open) => {
    // Gives the lookup as a function; nothing the user asked for has been sent yet.
    const lookUp = await open()
    store.lostReplies.push({ path, empty: true })
    await lookUp()
    // An empty queue proves that the lookup reached `path` and consumed the reply; a leftover
    // entry would mean it asked elsewhere or not at all.
    expect(store.lostReplies).toEqual([])
    // Other messages may stand beside it. `refusalText` puts nothing between fallback and code, so
    // "运单查询失败-" with 404 reads "运单查询失败-404".
    expect(shown).toContain(told)
  })
})
