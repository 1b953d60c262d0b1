/*
 * Tests the detail page of a stored requisition, as seen by its applicant and by its examiner. The
 * page arguments decide the view, the signed-in user decides what the fake server accepts, and the
 * stored rows are turned into lines of the same cart the form uses. The tests follow that path
 * from reading a row, through correcting or examining it, to leaving the page with the cart as it
 * was before.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { GlobalCommodityInventoryController } from '@/app/util/global_commodity_inventory'
import { goodsRowOf } from '@/app/util/goods_cart'
import { onTop, openPage } from '@/test/nav'
import { APPLICANT, EXAMINER, recordNotices, requestsTo, settleAfterEach, signInLeaveUser } from '@/test/leave_fixture'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { AskErpInventoryDetailController } from './ask_erp_inventory_detail_controller'
import { examineTimeShown, storedLine } from './stored_line'

beforeAll(() => import('../views/ask_erp_inventory_detail_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The page takes the requisition as an `info` argument with its id and number, such as 6001 and
 * LY6001.
 */
const info = (id: number) => ({ id, no: `LY${id}` })

/**
 * The user is signed in before the page opens, so the load already runs under that account; the
 * examiner is the default.
 */
async function openDetail(args: Record<string, unknown>, userId = EXAMINER) {
  signInLeaveUser(userId)
  const page = await openPage('/ask-erp-inventory-detail', args)
  const c = container.find(AskErpInventoryDetailController)
  // Without `info` no requisition arrives, and waiting for its id would time out.
  if (args.info) await vi.waitFor(() => expect(c.erpInventory.id).toBeDefined())
  // The page's result is handed back inside an object. Returned by itself, the promise would be
  // awaited by the async function and block until the page closes.
  return { c, result: page.result }
}

describe('a stored row as a cart line', () => {
  // The rows are JSON text so that the written form of a price counts: 9.50 keeps its zero. The
  // amount is reference price times count, 12 × 3 = 36. A count of 2.5 shows as 2, but the amount
  // still uses the whole value, 2.5 × 2.5 = 6.25.
  it.each([
    ['whole price and count', '{"id":5,"goodsId":1001,"goodsName":"纸","unitId":1,"goodsUnitName":"包","number":3,"referSalePrice":12,"salePrice":30}', '3', '36', '30'],
    ['a decimal price', '{"id":5,"goodsId":1001,"number":4,"referSalePrice":2.5,"salePrice":9.50}', '4', '10.0', '9.50'],
    ['a fractional count', '{"id":5,"goodsId":1001,"number":2.5,"referSalePrice":2.5}', '2', '6.25', ''],
    ['no reference price', '{"id":5,"goodsId":1001,"number":3}', '3', '0', ''],
    ['no count', '{"id":5,"goodsId":1001,"referSalePrice":2}', '', '0', ''],
  ])('%s', (_name, json, count, amount, price) => {
    const line = storedLine(parseJson(json) as Record<string, unknown>)
    expect([line.num, line.amount, line.realAmount].map((field) => (field as { text: string }).text)).toEqual([count, amount, price])
    // The line's id is the goods id, as in the form; the stored row's own id, 5, moves to
    // `checkId`.
    expect([line.id, line.checkId, line.typeId, line.unitList]).toEqual([1001, 5, '', []])
  })

  // The time is cut, not converted: the fraction and the offset go and the hour stays 09:30.
  it.each([
    ['2024-05-01T09:30:00.000+08:00', '2024-05-01 09:30:00'],
    ['2024-05-01 09:30:00', '2024-05-01 09:30:00'],
    [undefined, ''],
  ])('the examination time %j shows as %j', (time, shown) => {
    expect(examineTimeShown(time)).toBe(shown)
  })
})

describe('views', () => {
  // The mere presence of `check` selects the examination title, while its value decides whether
  // the user may examine. With `check: false` the title is therefore "领用审核" and `isCheck` is
  // false.
  it.each([
    ['the examiner on a pending one', { info: info(6001), check: true }, '领用审核', true, true, 0],
    ['the examiner on a refused one', { info: info(6004), check: true }, '领用审核', true, true, 2],
    ['the applicant on a pending one', { info: info(6001) }, '领用详情', true, false, 0],
    ['check false', { info: info(6001), check: false }, '领用审核', true, false, 0],
    ['no arguments', {}, '领用出库详情', false, false, undefined],
  ])('%s', async (_name, args, title, readOnly, isCheck, status) => {
    const { c } = await openDetail(args)
    expect([c.title, c.readOnly, c.isCheck, c.status]).toEqual([title, readOnly, isCheck, status])
  })

  it('a refused one shows its status card with the examiner and the time cut', async () => {
    const { c } = await openDetail({ info: info(6004), check: true })
    expect([c.showStatusCard, c.statusTitle, c.erpInventory.realExamineUserName, c.examineTimeText]).toEqual([true, '已拒绝', '演示审核员', '2024-05-05 09:30:00'])
  })

  it('an id that is no whole number loads nothing', async () => {
    // No `info` is passed, so the helper returns without waiting for a requisition.
    await openDetail({ id: '../1' })
    expect(requestsTo('/api/erp/outboundOrder/../1')).toEqual([])
    expect(store.requests.filter((request) => request.path.startsWith('/api/erp/outboundOrder/'))).toEqual([])
  })
})

describe('sending', () => {
  it('the applicant corrects a pending one: PUT with the cart in order, the counts as text', async () => {
    const { c, result } = await openDetail({ info: info(6001) }, APPLICANT)
    c.startEdit()
    c.cart.commodityList[1].num.text = '12'
    // A branch without an account is sent here with account 0, which the requisition form would
    // refuse.
    c.type = 2
    await c.submit()
    const [put] = requestsTo('/api/erp/outboundOrder', 'PUT')
    // The unit id goes out twice, as `unitId` and `goodsUnitId`, and the untouched count is text
    // just like the typed one.
    expect(put.body).toEqual({
      id: 6001,
      type: 2,
      remark: '月初办公用品',
      examineUserId: 102,
      examineUserName: '演示审核员',
      paymentAccountId: 0,
      erpOutboundOrderDetailList: [
        { goodsId: 1001, goodsName: 'A4打印纸', goodsUnitName: '包', unitId: 1, goodsUnitId: 1, number: '2' },
        { goodsId: 1002, goodsName: '签字笔', goodsUnitName: '支', unitId: 3, goodsUnitId: 3, number: '12' },
      ],
    })
    expect(notices).toContain('提交成功')
    // A correction closes the page without a result, unlike an examination, which returns "new".
    expect(await result).toBeUndefined()
  })

  it.each(TYPED_AMOUNTS)('出库价 holding %s goes to the examination as a number', async (_case, entry, amount) => {
    const { c } = await openDetail({ info: info(6001), check: true })
    // Both lines get the same entry, so the expectation covers the price of each.
    for (const line of c.cart.commodityList) line.realAmount.text = fieldText(entry)
    await c.examine(1)
    expectPostedOrTold(requestsTo('/api/erp/outboundOrder/examine').map((post) => post.body), (body) => (body.erpOutboundOrderDetailList as Record<string, unknown>[]).map((line) => line.salePrice), notices, amount)
  })

  it('the examiner passes with the outbound prices as typed and a remark; the page closes with "new"', async () => {
    const { c, result } = await openDetail({ info: info(6001), check: true })
    expect(c.cart.commodityList.map((line) => line.amount.text)).toEqual(['50.0', '25.0'])
    c.cart.commodityList[0].realAmount.text = '48'
    c.examineRemarkController.text = '同意'
    const first = c.examine(1)
    // Started while the first decision is still running; the single post expected below shows that
    // it sends nothing.
    void c.examine(1)
    await first
    const posts = requestsTo('/api/erp/outboundOrder/examine')
    // The ids are those of the stored rows, 1 and 2, not of the goods 1001 and 1002. The price
    // left untyped on the second line goes out as "0".
    expect(posts.map((post) => post.body)).toEqual([{ id: 6001, examineRemark: '同意', erpOutboundOrderDetailList: [{ id: 1, salePrice: '48' }, { id: 2, salePrice: '0' }] }])
    expect(await result).toBe('new')
    expect(store.erp.storedOutboundOrders.find((order) => order.id === 6001)!.status).toBe(1)
  })

  it('a refusal by the fake is shown and the page stays', async () => {
    // The applicant opens the page as if examining, so it is the server that has to turn the
    // decision down.
    const { c } = await openDetail({ info: info(6001), check: true }, APPLICANT)
    c.isCheck = true
    await c.examine(2)
    expect(notices).toContain('您不是该申请的审核人')
    expect(Nav.current).toBe('/ask-erp-inventory-detail')
  })

  it.each([
    ['"审核失败-" and the code', { code: 601 }, '审核失败-601'],
  ])('a refused decision without msg shows %s', async (_name, reply, shown) => {
    // Decision 2 posts to the refuse path, while decision 1 posts to the examine path.
    server.use(http.post(api('/api/erp/outboundOrder/refuse'), () => HttpResponse.json(reply)))
    const { c } = await openDetail({ info: info(6001), check: true })
    await c.examine(2)
    expect(notices).toContain(shown)
  })

  // An empty cart is refused here, although the requisition form lets it pass.
  it.each([
    ['no examiner', (c: AskErpInventoryDetailController) => (c.checker = {}), '请选择审核人'],
    ['no goods', (c: AskErpInventoryDetailController) => c.cart.clear(), '请至少选择一项物品领用'],
    ['an empty count', (c: AskErpInventoryDetailController) => (c.cart.commodityList[0].num.text = ' '), '请确认商品数量'],
  ])('editing with %s says so and sends nothing', async (_name, change, shown) => {
    const { c } = await openDetail({ info: info(6001) }, APPLICANT)
    c.startEdit()
    // The change comes after editing has started, so it falls on the editable copy of the fields
    // the submit reads.
    change(c)
    await c.submit()
    // Only the last notice is compared, since others may have come before it.
    expect([notices.at(-1), requestsTo('/api/erp/outboundOrder', 'PUT')]).toEqual([shown, []])
  })
})

describe('the shared cart', () => {
  it('lines put together on the form come back after a look at a stored requisition', async () => {
    signInLeaveUser(APPLICANT)
    await openPage('/ask-erp-inventory')
    const cart = GlobalCommodityInventoryController.find()
    const row = goodsRowOf({ ...store.erp.goods[2], salePrice: 18, procurePrice: 15 })
    row.num.text = '4'
    cart.commodityChange(row)
    // Opening the detail above the form puts the stored requisition's lines into the one shared
    // cart, in place of the stapler.
    const { c } = await openDetail({ info: info(6003) }, APPLICANT)
    expect(c.cart).toBe(cart)
    expect(cart.commodityList.map((line) => line.name)).toEqual(['打包带'])
    Nav.back()
    await onTop('/ask-erp-inventory')
    // Leaving must bring back the line together with its count; otherwise a look at an old
    // requisition would cost the user the goods already gathered.
    expect(cart.commodityList.map((line) => [line.name, line.num.text])).toEqual([['订书机', '4']])
  })

  it('a cart that was empty is empty after leaving', async () => {
    signInLeaveUser(APPLICANT)
    await openPage('/ask-erp-inventory')
    const cart = GlobalCommodityInventoryController.find()
    await openDetail({ info: info(6003) }, APPLICANT)
    Nav.back()
    await onTop('/ask-erp-inventory')
    // Restoring an empty cart has to remove the viewed lines and reset the total as well, not just
    // skip the step for want of saved lines.
    expect([cart.commodityList, cart.totalPrice]).toEqual([[], '0'])
  })
})
