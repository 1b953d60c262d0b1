/*
 * Runs the pre-order picker against mocked endpoints: paging through the open pre-orders, refused
 * pages, picking a row and tapping a phone. openOrders signs in, opens the page and waits for the
 * first rows, so each test starts from a settled list. A pick closes the page first and fetches
 * the detail afterwards, which is why the form is checked with waitFor. Tests change the mock's
 * pre-orders or swap a handler before the step that should notice it.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { partiesData } from '@mock/handlers/parties'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { stringifyJson } from '@/app/entity/json_text'
import { buildBillBody } from '@/app/modules/invoice/controllers/waybill_save'
import { signedInRun } from '@/test/entry_fixture'
import { openPage } from '@/test/nav'
import { SelectOrderController } from './select_order_controller'

// Loads the view module once up front; later imports of it resolve from the module cache, so its
// load time does not eat into a test's waits.
beforeAll(async () => {
  await import('../views/select_order_view.vue')
})

async function openOrders() {
  const run = signedInRun()
  const opened = await openPage('/select-order')
  const c = container.find(SelectOrderController)
  // onInit starts the first load without awaiting it, so the rows are there only once busy falls
  // back to false.
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return { ...run, ...opened, c }
}

describe('pre-order picker', () => {
  it('loads the open pre-orders ten at a time until all thirteen are held', async () => {
    const { c } = await openOrders()
    expect([c.orderList.length, c.list.total, c.list.ended]).toEqual([10, 13, false])
    await c.getMore()
    expect([c.orderList.length, c.list.ended]).toEqual([13, true])
    // The list has already ended, so this second call to getMore must send nothing: 13 rows at 10
    // a page are two requests, 10 and 3.
    await c.getMore()
    const bodies = store.requests.filter((request) => request.path === '/v1/wayBillOrder/list').map((request) => request.body)
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 10, status: '1' },
      { pageNum: 2, pageSize: 10, status: '1' },
    ])
    expect(new Set(c.orderList.map((order) => order.id)).size).toBe(13)
    expect(c.orderList.every((order) => c.statusText(order) === '未开票')).toBe(true)
    expect(c.partyLine(c.orderList[0].receiverName, c.orderList[0].receiverPhone)).toBe('黄伟明 137****3333')
    expect(c.goodsLine(c.orderList[0])).toBe('家电 3件')
  })

  it('shows only the end text when nothing is open', async () => {
    for (const order of partiesData().orders) order.status = 2
    const { c } = await openOrders()
    expect([c.orderList.length, c.list.total, c.list.ended]).toEqual([0, 0, true])
  })

  it.each([
    [{ code: 500, msg: '无权查看' }, '无权查看'],
    [{ code: 500 }, '获取运单列表失败'],
  ])('a refused page keeps the rows held and tells %j', async (reply, notice) => {
    const { c } = await openOrders()
    // Swapped in after page one is held, so only page two is refused; the loader then returns
    // undefined and the 10 rows stay.
    server.use(http.post(api('/v1/wayBillOrder/list'), () => HttpResponse.json(reply)))
    const toast = vi.spyOn(ui, 'toast')
    await c.getMore()
    expect(toast).toHaveBeenCalledWith(notice)
    expect(c.orderList).toHaveLength(10)
  })

  it('a pick closes at once and fills the form when the detail comes back open', async () => {
    const { c, invoice, result } = await openOrders()
    c.selectOrder(0)
    // selectOrder calls Nav.back() with no value; the choice reaches the form through the detail
    // request, which the page does not wait for.
    expect(await result).toBeUndefined()
    expect(Nav.current).not.toBe('/select-order')
    await vi.waitFor(() => expect(invoice.billOrder.id).toBe(501))
    expect(invoice.goodsText).toBe('冰箱 1件 12KG 风扇 2件  \n请完善其他信息')
    expect([invoice.senderName, invoice.receiverName]).toEqual(['陈志强', '黄伟明'])
  })

  it('a pre-order billed meanwhile is told and leaves the form and its pre-order as they were', async () => {
    const { c, invoice } = await openOrders()
    const toast = vi.spyOn(ui, 'toast')
    // The row held in the list still has its old status, so only the fetched detail can reveal the
    // change.
    partiesData().orders[0].status = 2
    c.selectOrder(0)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该订单已开票'))
    expect(invoice.billOrder.id).toBeUndefined()
    expect([invoice.goodsText, invoice.senderName, invoice.receiverText]).toEqual(['', '', ''])
  })

  it('tapping a phone places no call and picks nothing', async () => {
    const { c, shared } = await openOrders()
    const dialer = vi.spyOn(shared, 'launchPhoneDialer')
    c.dial('13700003333')
    expect(dialer).toHaveBeenCalledWith('13700003333')
    expect(Nav.current).toBe('/select-order')
  })

  it('keeps every digit of a long pre-order id, on the way to its detail and in the waybill it fills', async () => {
    // Above 2^53 - 1 (9007199254740991), so a plain JavaScript number would round the last digits.
    const ID = '1795000000000000123'
    const order = { id: 0, status: 1, senderName: '陈志强', receiverName: '黄伟明' }
    // The id written as the server writes it: JSON.stringify cannot hold its digits.
    const raw = (reply: object) =>
      new HttpResponse(JSON.stringify(reply).replace('"id":0', `"id":${ID}`), { headers: { 'Content-Type': 'application/json' } })
    const asked: string[] = []
    server.use(
      http.post(api('/v1/wayBillOrder/list'), () => raw({ code: 200, rows: [order], total: 1 })),
      http.get(api('/v1/wayBillOrder/:id'), ({ params }) => {
        asked.push(String(params.id))
        return raw({ code: 200, data: order })
      }),
    )
    const { c, invoice, shared } = await openOrders()
    c.selectOrder(0)
    await vi.waitFor(() => expect(invoice.senderName).toBe('陈志强'))
    expect(asked).toEqual([ID])
    const built = buildBillBody({ form: invoice, shared })
    expect(built.refusal).toBeUndefined()
    // The digits stand unquoted, so the id goes out as a JSON number, and the comma rules out
    // extra digits at the end.
    expect(stringifyJson(built.body)).toContain(`"orderId":${ID},`)
  })
})
