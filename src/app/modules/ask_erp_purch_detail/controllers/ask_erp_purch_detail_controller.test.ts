/*
 * Checks how a stored order row becomes a cart line, and how the purchase order detail behaves
 * against a mocked server. Most page tests go through `openDetail`, which signs a user in, opens
 * the page and returns once the order and the examiners are loaded. They then call the controller
 * directly and read the outcome from the caught toasts, the requests and orders in the shared mock
 * store, and the result the page closes with. Tests about long ids replace the server's handlers,
 * because they need the raw text of replies and bodies.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { signedInRun } from '@/test/entry_fixture'
import { signInFake } from '@/test/fakes'
import { GlobalCommodityController } from '@/app/util/global_commodity'
import type { CartLine } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { loadPages, openPage } from '@/test/nav'
import { AskErpPurchDetailController, purLine } from './ask_erp_purch_detail_controller'

beforeAll(() => loadPages('/ask-erp-purch-detail', '/ask-erp-purch'))

let toasts: string[]
// A fresh array for each test, since the tests compare the whole list of messages and a leftover
// one would fail them.
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
})

async function openDetail(userId: number, args: Record<string, unknown>) {
  signedInRun()
  signInFake(userId)
  const { result } = await openPage('/ask-erp-purch-detail', args)
  const c = container.find(AskErpPurchDetailController)
  // No single condition is enough: `loading` is also false before a reload starts, and an order
  // passed as `info` sets the id before its reload has answered.
  await vi.waitFor(() => expect([c.loading, c.erpInfo.id !== undefined, c.checkerList.length]).toEqual([false, true, 2]))
  return { c, result }
}

/** A stored order as the list hands it on: amounts as the numbers the server writes. */
function listed(id: number): Record<string, unknown> {
  // Strips the quotes around the four amount keys, so `"amount":"25.00"` becomes `"amount":25.00`.
  // The edit is made on the text because a JavaScript number would drop the trailing zeros. A
  // stored empty string would leave nothing behind the colon.
  const text = JSON.stringify(store.erp.purForms.find((form) => form.id === id)).replace(/"(totalAmount|realTotalAmount|amount|realAmount)":"([^"]*)"/g, '"$1":$2')
  return parseJson(text) as Record<string, unknown>
}

/**
 * The four booleans in the tables below follow this order: take an approval back, start editing,
 * submit, decide.
 */
const buttons = (c: AskErpPurchDetailController) => [c.showNotExamine, c.showStartEdit, c.showSubmit, c.showDecisions]

describe('an order row as a cart line', () => {
  // The count is cut, not rounded, so 2.9 gives "2"; a missing count gives an empty text rather
  // than "0".
  it.each([
    ['a whole count', { goodsId: 1001, goodsName: 'A4打印纸', goodsUnit: 1, goodsUnitName: '包', number: 2, amount: 25, realAmount: 24.5, remark: '补' }, ['2', '25', '24.5', '补', '包', 1]],
    ['a fractional count cut, absent texts empty', { goodsId: 1002, number: 2.9 }, ['2', '', '', '', '', undefined]],
    ['no count', { goodsId: 1003 }, ['', '', '', '', '', undefined]],
  ])('%s', (_name, row, [num, amount, realAmount, remark, unit, unitId]) => {
    const line = purLine(row) as unknown as CartLine
    expect([line.num.text, line.amount.text, line.realAmount.text, line.remark.text, line.showUnit.text, line.showUnitId]).toEqual([num, amount, realAmount, remark, unit, unitId])
    // Both ids come from `goodsId`; the row's `goodsUnit` goes to `showUnitId` alone.
    expect([line.id, line.unitId]).toEqual([row.goodsId, row.goodsId])
  })
})

describe('the purchase order detail', () => {
  // User 101 is the applicant and 102 the examiner. A `check` argument of either value sets the
  // title 采购审核, but only `true` turns on the decisions. Taking an approval back depends on status
  // 1 alone, so both users' approved rows show it.
  it.each([
    ['the applicant, pending', 101, 9001, false, '采购审核', [false, true, false, false]],
    ['the examiner, pending', 102, 9001, true, '采购审核', [false, false, false, true]],
    ['the examiner, approved', 102, 9003, true, '采购审核', [true, false, false, false]],
    ['the applicant, approved', 101, 9003, false, '采购审核', [true, false, false, false]],
    ['the examiner, paid', 102, 9004, true, '采购审核', [false, false, false, false]],
  ])('%s: the buttons follow mode and status', async (_name, userId, id, check, title, shown) => {
    const { c } = await openDetail(userId, { id, check })
    expect([c.title, c.readOnly, buttons(c)]).toEqual([title, true, shown])
    expect(c.cart.commodityList.map((line) => line.name)).toEqual(['A4打印纸'])
  })

  it.each([
    ['no arguments: a new order', {}, '采购单', false, [false, false, true, false]],
    ['an id without check', { id: 9001 }, '采购详情', true, [false, true, false, false]],
  ])('%s', async (_name, args, title, readOnly, shown) => {
    // `openDetail` does not fit here: it waits for an order id, which a new order never gets.
    signedInRun()
    signInFake(101)
    await openPage('/ask-erp-purch-detail', args)
    const c = container.find(AskErpPurchDetailController)
    await vi.waitFor(() => expect([c.loading, c.checkerList.length]).toEqual([false, 2]))
    if ('id' in args) await vi.waitFor(() => expect(c.erpInfo.id).toBe(9001))
    expect([c.title, c.readOnly, c.isCheck, buttons(c)]).toEqual([title, readOnly, false, shown])
  })

  it('shows the status only for a decided order', async () => {
    const { c } = await openDetail(102, { info: listed(9005), check: true })
    expect([c.showStatus, c.statusTitle, c.supplierName, c.totalAmount]).toEqual([true, '已拒绝', '广州文具批发', '45'])
  })

  it('the applicant corrects a pending order: the body with its id, empty prices and counts as "0"; success closes without a result', async () => {
    const { c, result } = await openDetail(101, { id: 9001, check: false })
    c.startEdit()
    c.cart.commodityList[0].remark.text = '改为三包'
    // Editing the account also unlinks the supplier record, which is why the body below has
    // `purSupplierId` 0 while the supplier's name stays.
    c.setBankAccount('6216600000009009')
    // Without an argument the mode follows the loaded order: it has an id, so this is a change and
    // goes out as PUT.
    await c.submit()
    expect(toasts).toEqual(['提交成功'])
    expect(await result).toBeUndefined()
    const [request] = store.requests.filter((entry) => entry.path === '/api/erp/erpPurForm' && entry.method === 'PUT')
    // Comparing texts also fixes the order of the keys, which `toEqual` would ignore. The totals
    // are summed anew from the lines just before the body is built, hence "120.0" beside the
    // line's "120.00". A line's amount counts once, not times its number 2.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        id: 9001,
        bankAccount: '6216600000009009',
        bankAddress: '越秀支行',
        bankName: '中国银行',
        purSupplierId: 0,
        purSupplierName: '广州文具批发',
        realTotalAmount: '0',
        totalAmount: '120.0',
        examineUserId: 102,
        examineUserName: '演示审核员',
        erpPurAppFormDetailList: [{ amount: '120.00', goodsId: 1001, goodsName: 'A4打印纸', goodsUnit: 1, remark: '改为三包', goodsUnitName: '包', number: '2', realAmount: '0' }],
      }),
    )
  })

  it('a correction sends empty prices and counts as "0"; a new order has no id', async () => {
    const { c } = await openDetail(101, { id: 9001, check: false })
    const [line] = c.cart.commodityList
    line.amount.text = ''
    line.realAmount.text = ''
    line.num.text = ''
    // The body is built directly because `submit` would refuse a line with an empty count or price
    // before building it.
    expect((c.body('change').erpPurAppFormDetailList as Record<string, unknown>[])[0]).toMatchObject({ amount: '0', number: '0', realAmount: '0' })
    expect(c.body('add').id).toBe('')
  })

  // The last column is the status the stored order ends with: 1 after passing, 2 after refusing,
  // and 0 again once an approval is taken back.
  it.each([
    ['通过', 9001, (c: AskErpPurchDetailController) => c.examine(1), '/api/erp/erpPurForm/examine', '审核成功', 1],
    ['拒绝', 9001, (c: AskErpPurchDetailController) => c.examine(2), '/api/erp/erpPurForm/refuse', '审核成功', 2],
    ['反审核', 9003, (c: AskErpPurchDetailController) => c.notExamine(), '/api/erp/erpPurForm/notExamine', '反审核成功', 0],
  ])('"%s" posts [id], toasts and closes with "new"', async (_name, id, decide, path, toast, status) => {
    const { c, result } = await openDetail(102, { id, check: true })
    await decide(c)
    expect(await result).toBe('new')
    expect(toasts).toEqual([toast])
    expect(store.requests.find((entry) => entry.path === path)?.body).toEqual([id])
    expect(store.erp.purForms.find((form) => form.id === id)?.status).toBe(status)
  })

  it('a decision the server refuses is told and the page stays', async () => {
    const { c } = await openDetail(101, { id: 9003, check: false })
    // The page closes only after a reply with code 200, so a refusal must leave the route as it
    // was.
    await c.notExamine()
    expect(toasts).toEqual(['您不是该申请的审核人'])
    expect(Nav.current).toBe('/ask-erp-purch-detail')
  })

  it.each([
    ['an empty cart stays empty', [], []],
    ['a held line comes back', [['劳保手套', '3', '补货']], [['劳保手套', '3', '补货']]],
  ])('the cart below gets back what it held when the page closes, after the order was shown and reloaded: %s', async (_name, held, after) => {
    signedInRun()
    signInFake(101)
    await openPage('/ask-erp-purch')
    const cart = GlobalCommodityController.find()
    for (const [name, count, remark] of held) cart.addCommodity({ id: 2001, name, unitId: 6, unitName: '副', num: new TextField(count), remark: new TextField(remark) })
    const { c, result } = await openDetail(101, { info: listed(9001), check: false })
    // The order is shown twice, first from `info` and then from this one reload, and each time it
    // replaces the cart's lines. The held lines must be taken only the first time; otherwise the
    // reload would save the order's own A4打印纸 and closing would put that back.
    expect(store.requests.filter((entry) => entry.path === '/api/erp/erpPurForm/9001')).toHaveLength(1)
    expect(c.cart.commodityList.map((line) => line.name)).toEqual(['A4打印纸'])
    Nav.back()
    await result
    expect(cart.commodityList.map((line) => [line.name, line.num.text, line.remark.text])).toEqual(after)
  })

  it('a decision posts the order id in the digits it was received with', async () => {
    // Above 2^53 a JavaScript number cannot hold every whole number, so an id read as a plain
    // number would lose its last digits.
    const longId = '9007199254740993123'
    const posted: string[] = []
    // Kept as text because an object literal would round the id before the test begins. The line
    // has no paid price or reason, which a decision does not check.
    const text = `{"id":${longId},"status":0,"purSupplierName":"广州文具批发","totalAmount":12.5,"examineUserId":102,"examineUserName":"演示审核员","erpPurAppFormDetailList":[{"goodsId":1001,"goodsName":"A4打印纸","number":1,"amount":12.5}]}`
    const order = parseJson(text) as Record<string, unknown>
    server.use(
      http.get(api(`/api/erp/erpPurForm/${longId}`), () => new HttpResponse(`{"code":200,"data":${text}}`, { headers: { 'Content-Type': 'application/json' } })),
      http.post(api('/api/erp/erpPurForm/examine'), async ({ request }) => {
        // Read as text, since parsing the body as JSON would round the very digits being compared.
        posted.push(await request.text())
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    const { c, result } = await openDetail(102, { info: order, check: true })
    await c.examine(1)
    expect(await result).toBe('new')
    expect(posted).toEqual([`[${longId}]`])
  })

  it('a correction sends the stored supplier id in the digits it was received with', async () => {
    const longSupplier = '9007199254740993456'
    const put: string[] = []
    // The line has a count, both prices and a reason, so the form's refusals let the correction
    // through.
    const text = `{"id":9001,"status":0,"purSupplierId":${longSupplier},"purSupplierName":"广州文具批发","bankName":"中国银行","bankAccount":"6216600000009009","bankAddress":"越秀支行","totalAmount":12.5,"realTotalAmount":12,"examineUserId":102,"examineUserName":"演示审核员","erpPurAppFormDetailList":[{"goodsId":1001,"goodsName":"A4打印纸","goodsUnit":1,"goodsUnitName":"包","number":1,"amount":12.5,"realAmount":12,"remark":"补"}]}`
    server.use(
      http.get(api('/api/erp/erpPurForm/9001'), () => new HttpResponse(`{"code":200,"data":${text}}`, { headers: { 'Content-Type': 'application/json' } })),
      http.put(api('/api/erp/erpPurForm'), async ({ request }) => {
        put.push(await request.text())
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    const { c, result } = await openDetail(101, { id: 9001, check: false })
    // The bank data stay untouched here: an edit would unlink the supplier and send 0 instead of
    // the stored id.
    c.startEdit()
    await c.submit()
    expect(await result).toBeUndefined()
    expect(put).toHaveLength(1)
    // The closing comma marks the end of the number, so extra digits would not match.
    expect(put[0]).toContain(`"purSupplierId":${longSupplier},`)
  })
})
