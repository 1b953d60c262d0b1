/*
 * Tests the stock requisition form from opening to posting, with the server faked and toasts
 * collected in an array. Most tests open the page, wait for examiners and accounts, fill the
 * fields through the controller, and compare the toasts and the recorded posts. The cart is filled
 * directly, without going through the catalogue page. Replies that differ from the fake's own are
 * installed before the step that requests them.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { goodsRowOf } from '@/app/util/goods_cart'
import { chooseInSheet, sheetRows, signedInRun } from '@/test/entry_fixture'
import { onTop, openPage } from '@/test/nav'
import { AskErpInventoryController } from './ask_erp_inventory_controller'

beforeAll(() => import('../views/ask_erp_inventory_view.vue'))

let toasts: string[]
// A fresh array for each test; the spy pushes into whichever array the variable holds, so messages
// of an earlier test do not count.
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  signedInRun()
})

/**
 * Path and method are both compared, so only filed requisitions count and not other requests to
 * the server.
 */
const requisitions = () => store.requests.filter((request) => request.path === '/api/erp/outboundOrder' && request.method === 'POST')

async function openForm(): Promise<AskErpInventoryController> {
  await openPage('/ask-erp-inventory')
  const c = container.find(AskErpInventoryController)
  // Both lists load independently after the page is ready. The fake has two entries in each, so a
  // test that makes one of them fail cannot use this helper and opens the page itself.
  await vi.waitFor(() => expect([c.checkerList.length, c.bankList.length]).toEqual([2, 2]))
  return c
}

/**
 * The choice stays pending while the picker is open. It is therefore started first, answered by
 * going back with the user, and awaited last.
 */
async function pickExaminer(c: AskErpInventoryController, user: unknown = c.checkerList[0]) {
  const picked = c.goSelect()
  await onTop('/select-user')
  Nav.back(user)
  await picked
}

/** Puts goods of the demo catalogue in the cart as the catalogue would: count and unit chosen on the row. */
function putGoods(c: AskErpInventoryController, id: number, count: string, unitId?: number) {
  const goods = store.erp.goods.find((entry) => entry.id === id)!
  // The prices as the server writes them.
  const row = goodsRowOf(parseJson(JSON.stringify(goods).replace(/"(salePrice|procurePrice)":"([^"]*)"/g, '"$1":$2')) as Record<string, unknown>)
  // Goods without units, or a call without a unit id, give -1, and the row then keeps the unit it
  // came with.
  const position = goods.unitList?.findIndex((unit) => unit.unitId === unitId) ?? -1
  if (position >= 0) {
    row.showUnit.text = goods.unitList![position].unitName
    row.showUnitId = unitId
  }
  // The count has to be on the row before the cart is told of the change.
  row.num.text = count
  c.cart.commodityChange(row)
  if (position >= 0) c.cart.setUnit(row, position)
}

describe('opening the form', () => {
  it('loads the examiners of requisitions without the overlay and the node’s paying accounts; chooses none', async () => {
    const c = await openForm()
    const [examiners] = store.requests.filter((request) => request.path === '/api/user/trans/list')
    const [accounts] = store.requests.filter((request) => request.path === '/api/nodeBank/find/list')
    // The account type is the number 102 in the code and arrives as text in the query.
    expect([examiners.query, accounts.query]).toEqual([{ perms: 'erp:outboundOrder:examine' }, { type: '102' }])
    expect(c.checkerList.map((user) => user.nickName)).toEqual(['演示审核员', '王经理'])
    expect([c.title, c.checkerName, c.type, c.paymentAccountId, c.bankText.text, c.cart.commodityNum]).toEqual(['领用出库', '', 1, 0, '', 0])
  })

  // The three replies are a refusal with a message, one without, and a success with nobody in it.
  // Each leaves the candidates empty, so the later tap adds the same second notice.
  it.each([
    [{ code: 500, msg: '权限不足' }, '权限不足'],
    [{ code: 500 }, '获取审核人失败-500'],
    [{ code: 200, data: [] }, '未获取到审核人'],
  ])('examiners answered with %j: %s, and a tap on the field says "未获取到审核人" without opening the picker', async (reply, notice) => {
    server.use(http.get(api('/api/user/trans/list'), () => HttpResponse.json(reply)))
    await openPage('/ask-erp-inventory')
    const c = container.find(AskErpInventoryController)
    await vi.waitFor(() => expect(toasts).toEqual([notice]))
    await c.goSelect()
    expect([toasts, Nav.current]).toEqual([[notice, '未获取到审核人'], '/ask-erp-inventory'])
  })

  it('a refused account list is silent and leaves the sheet with its heading alone', async () => {
    server.use(http.get(api('/api/nodeBank/find/list'), () => HttpResponse.json({ code: 500, msg: '无权' })))
    await openPage('/ask-erp-inventory')
    const c = container.find(AskErpInventoryController)
    await vi.waitFor(() => expect(c.checkerList).toHaveLength(2))
    // Not awaited, since the sheet stays open and nothing is chosen in it.
    void c.showBank()
    expect(await sheetRows()).toEqual([])
    expect(toasts).toEqual([])
  })
})

describe('examiner and account', () => {
  it('the picker gets the candidates under "check"; a choice is copied, going back keeps the one held', async () => {
    const c = await openForm()
    const picked = c.goSelect()
    await onTop('/select-user')
    expect(Nav.arguments()).toEqual({ from: 'check', list: c.checkerList })
    const chosen = { userId: 105, nickName: '王经理' }
    Nav.back(chosen)
    await picked
    expect([c.checkerName, c.checker.userId, c.checker === chosen]).toEqual(['王经理', 105, false])
    // Going back without a user is no choice, so the examiner picked before must survive.
    const left = c.goSelect()
    await onTop('/select-user')
    Nav.back()
    await left
    expect(c.checkerName).toBe('王经理')
  })

  it('the sheet lists an account by its short name, else its bank; the field shows the short name only', async () => {
    const c = await openForm()
    let shown = c.showBank()
    // The first account has a short name; the second has none and falls back to its bank name.
    expect(await sheetRows()).toEqual(['农行 尾号3309', '中国银行'])
    await chooseInSheet(1)
    await shown
    // Account 34 has no short name, so the field stays blank although the account is chosen.
    // Whether one is chosen must be judged by the id, not by the text.
    expect([c.bankText.text, c.paymentAccountId]).toEqual(['', 34])
    shown = c.showBank()
    await chooseInSheet(0)
    await shown
    expect([c.bankText.text, c.paymentAccountId]).toEqual(['农行 尾号3309', 33])
    shown = c.showBank()
    // Closing the sheet without a choice leaves account 33 in place.
    await chooseInSheet(undefined)
    await shown
    expect(c.paymentAccountId).toBe(33)
  })
})

describe('deleting a line', () => {
  it.each([
    ['确定 removes it', true, ['签字笔']],
    ['取消 or a tap beside keeps it', false, ['A4打印纸', '签字笔']],
  ])('asks "确认删除…吗？": %s', async (_case, answer, left) => {
    const c = await openForm()
    putGoods(c, 1001, '1')
    putGoods(c, 1002, '2')
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(answer)
    await c.deleteLine(0)
    expect(confirm).toHaveBeenCalledWith({ message: '确认删除A4打印纸吗？', closeOnOutside: true })
    expect(c.cart.commodityList.map((line) => line.name)).toEqual(left)
    // The cart's number counts lines, not pieces: counts of 1 and 2 on two lines give 2, not 3.
    expect(c.cart.commodityNum).toBe(left.length)
  })

  it('three taps before the answer ask once and remove that line alone', async () => {
    const c = await openForm()
    putGoods(c, 1001, '1')
    putGoods(c, 1002, '2')
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    // All three calls start before the question is answered. The first sets `removing` before it
    // waits, so the other two return at once and the pen, which moves up to position 0, is not
    // touched.
    await Promise.all([c.deleteLine(0), c.deleteLine(0), c.deleteLine(0)])
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(c.cart.commodityList.map((line) => line.name)).toEqual(['签字笔'])
  })
})

describe('check', () => {
  // Each step mends the refusal before it, so the next rule is the one that speaks.
  const steps: [string, (c: AskErpInventoryController) => void | Promise<void>][] = [
    ['请选择审核人', (c) => pickExaminer(c)],
    [
      '分公司领用请选择付款账户',
      (c) => {
        // Besides choosing the account, this step plants the next fault: a line whose goods id is
        // 0, which counts as no goods.
        c.setBank({ id: 34, bankName: '中国银行' })
        putGoods(c, 1001, '1')
        c.cart.commodityList[0].id = 0
      },
    ],
    [
      '请确认商品名称',
      (c) => {
        c.cart.commodityList[0].id = 1001
        // Two spaces are not empty text, but the check trims the count first and refuses it as
        // missing.
        c.cart.commodityList[0].num.text = '  '
      },
    ],
    ['请确认商品数量', (c) => void (c.cart.commodityList[0].num.text = ' 3')],
  ]

  it('refuses one rule at a time in the form’s order and sends nothing until all pass', async () => {
    const c = await openForm()
    // Only a branch needs a paying account; with the personal kind the second refusal would not
    // appear.
    c.setType(2)
    const shown: string[] = []
    for (const [refusal, mend] of steps) {
      // Emptied in place before each check, so that exactly one notice per round can be asserted.
      toasts.length = 0
      expect(c.check()).toBe(true)
      shown.push(...toasts)
      expect(toasts).toEqual([refusal])
      // Picking the examiner takes a trip to another page, so the step is awaited; the others
      // finish at once.
      await mend(c)
    }
    toasts.length = 0
    expect([c.check(), toasts]).toEqual([false, []])
    expect(shown).toEqual(steps.map(([refusal]) => refusal))
    expect(requisitions()).toEqual([])
  })

  it('for a branch, the missing account is told before any line; without examiner that comes first', async () => {
    const c = await openForm()
    c.setType(2)
    putGoods(c, 1001, '1')
    c.cart.commodityList[0].id = 0
    // Examiner, account and goods are all missing here, yet a single notice appears because the
    // first refusal ends the check.
    expect([c.check(), toasts]).toEqual([true, ['请选择审核人']])
  })
})

describe('submit', () => {
  it('posts the six keys in order, the kind and account as numbers and the counts as the text typed', async () => {
    const c = await openForm()
    await pickExaminer(c)
    c.setType(2)
    const shown = c.showBank()
    await chooseInSheet(0)
    await shown
    c.remarkController.text = '网点补货'
    // Unit 2 is chosen in place of the unit the goods came with, so the body must carry its name
    // and id.
    putGoods(c, 1001, '2', 2)
    putGoods(c, 1003, '1')
    // The leading space passes the check, which trims only to compare, and goes out unchanged in
    // the body.
    c.cart.commodityList[1].num.text = ' 1'
    await c.submit()
    const [request] = requisitions()
    // Compared as text because toEqual ignores the order of keys, which is part of what is tested.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        examineUserId: 102,
        paymentAccountId: 33,
        remark: '网点补货',
        type: 2,
        examineUserName: '演示审核员',
        erpOutboundOrderDetailList: [
          { goodsId: 1001, goodsName: 'A4打印纸', goodsUnitName: '箱', unitId: 2, number: '2' },
          { goodsId: 1003, goodsName: '订书机', goodsUnitName: '个', unitId: 5, number: ' 1' },
        ],
      }),
    )
    expect(store.erp.outboundOrders).toHaveLength(1)
  })

  it('personal with an empty cart sends an empty list; success empties examiner and goods, keeps kind, account and remark', async () => {
    const c = await openForm()
    await pickExaminer(c)
    c.setBank({ id: 34, bankName: '中国银行' })
    c.setType(2)
    // Switching back to personal does not drop the account, so 34 is still sent.
    c.setType(1)
    c.remarkController.text = '自用'
    await c.submit()
    expect(requisitions()[0].body).toMatchObject({ paymentAccountId: 34, type: 1, erpOutboundOrderDetailList: [] })
    expect(toasts).toEqual(['提交成功'])
    // The first post had no goods; a second one with a line in the cart shows that success empties
    // it.
    putGoods(c, 1002, '3')
    await pickExaminer(c)
    await c.submit()
    expect([c.checkerName, c.checker, c.cart.commodityNum, c.cart.totalPrice]).toEqual(['', {}, 0, '0'])
    expect([c.type, c.paymentAccountId, c.remarkController.text]).toEqual([1, 34, '自用'])
  })

  it('a second tap while the requisition is being sent sends nothing more and shows nothing', async () => {
    // The delay keeps the first post open while the second tap arrives. Returning undefined makes
    // msw pass the request on to the next matching handler, so the fake still answers it.
    server.use(
      http.post(api('/api/erp/outboundOrder'), async () => {
        await delay(50)
        return undefined
      }),
    )
    const c = await openForm()
    await pickExaminer(c)
    await Promise.all([c.submit(), c.submit()])
    expect([requisitions().length, toasts]).toEqual([1, ['提交成功']])
  })

  // The server's message is shown when there is one, otherwise the prefix with the code.
  it.each([
    [{ code: 500, msg: '审核人不存在' }, '审核人不存在'],
    [{ code: 500 }, '提交失败-500'],
  ])('a refusal %j shows %s and keeps the form and the cart; it can be sent again', async (reply, shown) => {
    server.use(http.post(api('/api/erp/outboundOrder'), () => HttpResponse.json(reply)))
    const c = await openForm()
    await pickExaminer(c)
    putGoods(c, 1002, '3')
    await c.submit()
    // The second attempt shows that a refusal does not block the form: the same notice comes
    // again, so the request was made again.
    await c.submit()
    expect(toasts).toEqual([shown, shown])
    expect([c.checkerName, c.cart.commodityNum, c.cart.commodityList[0].num.text]).toEqual(['演示审核员', 1, '3'])
  })

  it('ids beyond 2^53 go out with every digit', async () => {
    const c = await openForm()
    // JSON.parse would round a number of this size to the nearest double; parseJson keeps the
    // digits alongside, and they must survive the copy into the form.
    await pickExaminer(c, parseJson('{"userId":12345678901234567891,"nickName":"大号"}'))
    c.setBank(parseJson('{"id":98765432109876543210,"brief":"大户"}') as Record<string, unknown>)
    const row = goodsRowOf(parseJson('{"id":11112222333344445555,"name":"大件","unitId":22223333444455556666}') as Record<string, unknown>)
    row.num.text = '1'
    c.cart.addCommodity(row)
    // The digits are carried from user, account and goods row into the body under new names. Plain
    // JSON.stringify would write the rounded numbers instead.
    expect(stringifyJson(c.body())).toBe(
      '{"examineUserId":12345678901234567891,"paymentAccountId":98765432109876543210,"remark":"","type":1,"examineUserName":"大号",' +
        '"erpOutboundOrderDetailList":[{"goodsId":11112222333344445555,"goodsName":"大件","goodsUnitName":"","unitId":22223333444455556666,"number":"1"}]}',
    )
  })
})
