/*
 * Tests the purchase order form from the supplier picker to the posted body, plus the helpers that
 * add up line prices and mask an account. openForm returns a controller whose examiners are
 * loaded, answer plays the user on a picker page, and putGoods fills the cart. After submit,
 * orders shows what was sent and toasts what the user was told. A case about the goods needs
 * supplier and examiner chosen first, or the form refuses before it gets that far.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { goodsRowOf, type CartLine } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { signedInRun } from '@/test/entry_fixture'
import { loadPages, onTop, openPage } from '@/test/nav'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { AskErpPurchController, lineTotals, maskedAccount } from './ask_erp_purch_controller'

beforeAll(() => loadPages('/ask-erp-purch'))

let toasts: string[]
// Toasts are collected into a fresh list for each test, so a comparison with the whole list also
// proves that nothing else was told.
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  signedInRun()
})

/**
 * Only posts to the form's own path count; the examiner lookup made on opening is in the same log.
 */
const orders = () => store.requests.filter((request) => request.path === '/api/erp/erpPurForm' && request.method === 'POST')

async function openForm(): Promise<AskErpPurchController> {
  await openPage('/ask-erp-purch')
  const c = container.find(AskErpPurchController)
  // The examiners arrive after the page is up, and later steps pick checkerList[0], so the form is
  // handed out only when both are there.
  await vi.waitFor(() => expect(c.checkerList).toHaveLength(2))
  return c
}

/**
 * run settles only once the picker has closed, so it is started first and awaited last. A result
 * of undefined stands for leaving the picker without a choice.
 */
async function answer(_c: AskErpPurchController, run: () => Promise<void>, route: string, result: unknown) {
  const waiting = run()
  await onTop(route)
  Nav.back(result)
  await waiting
}

const SUPPLIER = { id: 2, name: '佛山劳保用品厂', bankName: '工商银行', bankAccount: '6222020000002002', bankAddress: '禅城支行', remark: '' }

/** Goods of the demo catalogue put in the cart as the catalogue would, with prices and reason. */
function putGoods(c: AskErpPurchController, id: number, count: string, amount = '', realAmount = '', remark = '') {
  const goods = store.erp.goods.find((entry) => entry.id === id)!
  // The catalogue holds prices as quoted text; the replace strips the quotes, so "25" becomes 25
  // and the row is read from numbers.
  const row = goodsRowOf(parseJson(JSON.stringify(goods).replace(/"(salePrice|procurePrice)":"([^"]*)"/g, '"$1":$2')) as Record<string, unknown>)
  row.num.text = count
  c.cart.commodityChange(row)
  // Prices and reason are set on the cart's own line, not on row. Taking the last line relies on
  // the goods just added standing at the end of the cart.
  const line = c.cart.commodityList.at(-1)!
  line.amount.text = amount
  line.realAmount.text = realAmount
  line.remark.text = remark
}

/**
 * Only the two price fields exist on these lines, which is all the totals need; the cast covers
 * the rest.
 */
const lines = (prices: [string, string][]) => prices.map(([amount, realAmount]) => ({ amount: new TextField(amount), realAmount: new TextField(realAmount) }) as unknown as CartLine)

describe('totals', () => {
  // "1." plus "2" gives "3.0" because one point is enough to make the sum a decimal. A lone point
  // or an empty field adds nothing, and blanks around a number are ignored. 0.1 and 0.2 make
  // exactly 0.3, which binary floating point would miss.
  it.each([
    ['whole prices', [['12', '10'], ['3', '2']], '15', '12'],
    ['decimal prices, summed in decimal', [['0.1', '0.1'], ['0.2', '0.2']], '0.3', '0.3'],
    ['a trailing and a leading point', [['1.', '.5'], ['2', '1']], '3.0', '1.5'],
    ['a lone point and empty', [['.', ''], ['5', ' 4 ']], '5', '4'],
    ['no lines', [], '0', '0'],
  ] as [string, [string, string][], string, string][])('%s', (_name, prices, total, real) => {
    expect(lineTotals(lines(prices))).toEqual({ totalAmount: total, realTotalAmount: real })
  })

  // Sixteen digits become twelve stars and the last four; the three-digit account is starred
  // whole.
  it('masks an account in the log but its last four digits', () => {
    expect([maskedAccount('6222020000002002'), maskedAccount('123')]).toEqual(['************2002', '***'])
  })
})

describe('the purchase order form', () => {
  // Editing the bank account sets supplierId to 0 but keeps the name. Leaving the picker without a
  // choice changes nothing, and a supplier lacking an id or bank details gives 0 and empty texts,
  // not leftovers of the previous one.
  it('asks for the purchase examiners; the supplier fills name and bank, an edit of the bank unlinks it', async () => {
    const c = await openForm()
    expect(store.requests.find((request) => request.path === '/api/user/node/trans/list')?.query).toEqual({ perms: 'erp:erpPurForm:examine' })
    await answer(c, () => c.getSupplier(), '/supplier', SUPPLIER)
    expect([c.supplierName, c.supplierId, c.bankNameController.text, c.bankAccountController.text, c.supplierBankAddress]).toEqual([
      '佛山劳保用品厂', 2, '工商银行', '6222020000002002', '禅城支行',
    ])
    c.setBankAccount('6222020000002003')
    expect([c.supplierName, c.supplierId]).toEqual(['佛山劳保用品厂', 0])
    await answer(c, () => c.getSupplier(), '/supplier', undefined)
    expect([c.supplierName, c.supplierId]).toEqual(['佛山劳保用品厂', 0])
    await answer(c, () => c.getSupplier(), '/supplier', { name: '东莞包装材料', bankName: null })
    expect([c.supplierId, c.bankNameController.text, c.bankAccountController.text, c.supplierBankAddress]).toEqual([0, '', '', ''])
  })

  // The rows fix the order of the line checks: count, paid price, purchase price, reason. With the
  // count missing, for example, both prices and the reason are empty too, yet only the count is
  // told.
  it.each([
    ['请填写供应商', (c: AskErpPurchController) => void (c.supplierName = ' ')],
    ['请选择审核人', (c: AskErpPurchController) => void (c.checker = {})],
    ['至少拥有一项采购物品', (c: AskErpPurchController) => c.cart.clear()],
    ['物品数量有误', (c: AskErpPurchController) => void (c.cart.commodityList[0].num.text = '')],
    ['请填写物品实付价', (c: AskErpPurchController) => void (c.cart.commodityList[0].realAmount.text = '.')],
    ['请填写物品采购价', (c: AskErpPurchController) => void (c.cart.commodityList[0].amount.text = '')],
    ['请填写物品采购事由', (c: AskErpPurchController) => void (c.cart.commodityList[0].remark.text = '')],
  ])('refuses with "%s" and sends nothing', async (notice, spoil) => {
    const c = await openForm()
    await answer(c, () => c.getSupplier(), '/supplier', SUPPLIER)
    await answer(c, () => c.goSelect(), '/select-user', c.checkerList[0])
    putGoods(c, 2001, '4', '13', '12.5', '补货')
    // Every later field is spoilt too: only the first failure is told.
    c.cart.commodityList[0].remark.text = ''
    if (notice !== '请填写物品采购事由') c.cart.commodityList[0].amount.text = ''
    if (!['请填写物品采购事由', '请填写物品采购价'].includes(notice)) c.cart.commodityList[0].realAmount.text = ''
    // This has to come last: one case empties the cart, after which commodityList[0] no longer
    // exists, and another overwrites the emptied paid price with a lone point.
    spoil(c)
    await c.submit()
    expect(toasts).toEqual([notice])
    expect(orders()).toEqual([])
  })

  it.each(TYPED_AMOUNTS)('采购价 and 实付价 holding %s: the line posts numbers, or nothing goes and the user is told', async (_case, entry, amount) => {
    const c = await openForm()
    await answer(c, () => c.getSupplier(), '/supplier', SUPPLIER)
    await answer(c, () => c.goSelect(), '/select-user', c.checkerList[0])
    putGoods(c, 2001, '4', fieldText(entry), fieldText(entry), '补货')
    await c.submit()
    // All posted bodies are passed, not just the first, because a refused entry leaves none. Both
    // prices of each line are checked against the same expected amount.
    expectPostedOrTold(orders().map((request) => request.body), (body) => (body.erpPurAppFormDetailList as Record<string, unknown>[]).flatMap((line) => [line.amount, line.realAmount]), toasts, amount)
  })

  it('posts the keys in order, texts untrimmed, counts as the cart holds them and totals as text; success empties the form and the cart', async () => {
    const c = await openForm()
    await answer(c, () => c.getSupplier(), '/supplier', SUPPLIER)
    await answer(c, () => c.goSelect(), '/select-user', c.checkerList[0])
    putGoods(c, 2001, '4', '13', '12.5', ' 补货 ')
    putGoods(c, 1002, ' 2', '0.1', '0.2', '签字')
    await c.submit()
    const [request] = orders()
    // Comparing the JSON text checks key order and whether a value is text or number. The totals
    // add line prices without multiplying by the count: 13 + 0.1 = 13.1, although four pairs of
    // gloves are ordered. The count " 2" goes out as "2", while the reason keeps its blanks.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        bankAccount: '6222020000002002',
        bankAddress: '禅城支行',
        bankName: '工商银行',
        purSupplierId: 2,
        purSupplierName: '佛山劳保用品厂',
        realTotalAmount: '12.7',
        totalAmount: '13.1',
        examineUserId: 102,
        examineUserName: '演示审核员',
        erpPurAppFormDetailList: [
          { amount: '13', goodsId: 2001, goodsName: '劳保手套', goodsUnit: 6, remark: ' 补货 ', goodsUnitName: '副', number: '4', realAmount: '12.5' },
          { amount: '0.1', goodsId: 1002, goodsName: '签字笔', goodsUnit: 3, remark: '签字', goodsUnitName: '支', number: '2', realAmount: '0.2' },
        ],
      }),
    )
    expect(toasts).toEqual(['提交成功'])
    expect([c.supplierName, c.supplierId, c.bankNameController.text, c.checkerName, c.totalAmount, c.realTotalAmount, c.cart.commodityNum]).toEqual(['', 0, '', '', '0', '0', 0])
    expect(store.erp.purForms.at(-1)).toMatchObject({ status: 0, createUserId: 101, purSupplierName: '佛山劳保用品厂' })
  })

  // All three calls name index 0. Were a second one carried out after the first removal, it would
  // hit the line that had moved up, so the pen and its total of 3 must remain.
  it('three taps on a line’s delete before the answer ask once and remove that line alone', async () => {
    const c = await openForm()
    putGoods(c, 1001, '1', '25', '25', '补')
    putGoods(c, 1002, '2', '3', '3', '补')
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await Promise.all([c.deleteLine(0), c.deleteLine(0), c.deleteLine(0)])
    expect(confirm).toHaveBeenCalledTimes(1)
    expect([c.cart.commodityList.map((line) => line.name), c.totalAmount]).toEqual([['签字笔'], '3'])
  })

  // openHistory is not awaited; onTop waits for the list page instead. Its "from" "mine" argument
  // is what makes that list show the applicant's own orders.
  it('the title-bar action empties the form, then opens the user’s own orders', async () => {
    const c = await openForm()
    await answer(c, () => c.getSupplier(), '/supplier', SUPPLIER)
    putGoods(c, 2001, '4', '13', '12.5', '补货')
    c.openHistory()
    await onTop('/ask-erp-purch-history')
    expect(Nav.arguments()).toEqual({ from: 'mine' })
    expect([c.supplierName, c.cart.commodityNum]).toEqual(['', 0])
  })
})
