/*
 * Types amounts into fee, freight, loan and price fields key by key and checks the text at several
 * points: while typing, after the field is left, in the sums drawn from it and in the string that
 * is posted. The `forms` table is turned into one test per entry, while `CORRECTIONS` is replayed
 * by `correctAmounts` on different screens. A test signs in first, because `batch` reads its
 * waybills from the store inside the running page, and then opens a screen with them. Tests that
 * submit wait for the success message before they read the request, so the body is there to be
 * read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openOffice, openRoute, serverRequests, topPage, type AppHook } from './support'
import { setRouteAndParties } from './waybill_parties'

/** Waybills of the fake as a batch hands them over, without an added fee of their own: the first two, or those numbers. */
async function batch(page: Page, numbers?: readonly string[]): Promise<Record<string, unknown>[]> {
  // The callback runs in the browser and can't see variables of this module, so `numbers` goes in
  // as an argument. What comes back has been serialised, so a test never holds the store's own
  // objects.
  return page.evaluate((wanted) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: Record<string, unknown>[] } }
    // The result follows the order of the numbers asked for, not the store's order. The `!` only
    // quiets the type checker: an unknown number gives `undefined`, which the spread below turns
    // into a row holding nothing but `addDeliveryFee: null`.
    const bills = wanted ? wanted.map((no) => store.waybill.waybills.find((bill) => bill.wayBillNo === no)!) : store.waybill.waybills.slice(0, 2)
    // The spread makes a new object, so the store's waybill keeps its own fee. A fee left on a row
    // would be added to the sums, which the tests expect to come from the typed row alone.
    return bills.map((bill) => ({ ...bill, addDeliveryFee: null }))
  }, numbers)
}

/** Two waybills in stock at the demo node, which may leave it. */
const IN_STOCK = ['YD2406050053', 'YD2406050058']

/**
 * Each row of a batch repeats the same test id, and Playwright refuses to act on a locator with
 * several matches, so `first()` settles on the first row. The id sits on a wrapper, hence the step
 * down to the `input`.
 */
const fieldInput = (scope: Locator, testid: string) => scope.getByTestId(testid).first().locator('input')

/** Hands the delivery to a temporary deliverer and reads the added fees it posted: the sum, then each row's. */
async function postedDeliveryFees(page: Page): Promise<string[]> {
  // Expects /bill-out-deliver to be open with its fees already typed. It submits the form, so a
  // test calls it once, as its last step.
  const form = topPage(page)
  await form.getByTestId('deliver-kind-text').filter({ hasText: '临时' }).tap()
  await typeKeys(fieldInput(form, 'deliver-name'), '临时工老王')
  await form.getByTestId('deliver-submit').tap()
  // The message marks the end of the submission; reading the requests before it could find none.
  await expect(page.locator('.van-dialog__message')).toHaveText('送货上门操作成功')
  const [post] = await serverRequests(page, '/api/arrival/outbound')
  const body = post.body as { addDeliveryFee: string; waybills: { addDeliveryFee: string }[] }
  // With 0.5 on the first of two rows this gives ['0.5', '0.5', '0']: the sum, the typed row, the
  // untouched row.
  return [body.addDeliveryFee, ...body.waybills.map((row) => row.addDeliveryFee)]
}

/** A finger taps the field, then the keys go in one by one. */
async function typeKeys(input: Locator, keys: string): Promise<void> {
  await input.tap()
  // Sends the characters one at a time, so the field's filtering runs after each, which `fill`
  // would skip by setting the whole text at once. Nothing is cleared first: the keys join what the
  // field already holds.
  await input.pressSequentially(keys)
}

/** A tap outside the fields, as a finger leaves one: the nav bar's title. */
async function leaveField(page: Page): Promise<void> {
  // Taking the focus away is what triggers the tidying, such as '03' becoming '3' or '.5' becoming
  // '0.5'.
  await topPage(page).getByTestId('nav-bar').locator('.van-nav-bar__title').tap()
}

/**
 * Keys typed into the first row's fee, what the field shows while typed, what it shows once left,
 * and the fee's sum on the card.
 */
const forms: { route: string; fee: string; sums: string; label: string; typed: [string, string, string, string][] }[] = [
  { route: '/bill-out-deliver', fee: 'deliver-add-fee', sums: 'deliver-sums', label: '加派送费', typed: [['5.5', '5.5', '5.5', '5.5'], ['0.3', '0.3', '0.3', '0.3'], ['03', '03', '3', '3'], ['.5', '.5', '0.5', '0.5'], ['1.2.345', '1.23', '1.23', '1.23']] },
  { route: '/bill-out-circulation', fee: 'circulation-fee', sums: 'circulation-sums', label: '流转运费', typed: [['5.5', '5.5', '5.5', '5.50'], ['0.3', '0.3', '0.3', '0.30'], ['03', '03', '3', '3'], ['.5', '.5', '0.5', '0.50']] },
  { route: '/bill-out-circulation', fee: 'circulation-trolley-fee', sums: 'circulation-sums', label: '小车费', typed: [['.5', '.5', '0.5', '0.50'], ['12.345', '12.34', '12.34', '12.34']] },
  { route: '/circulation-outbound-detail', fee: 'hand-out-add-fee', sums: 'hand-out-sums', label: '加派送费', typed: [['5.5', '5.5', '5.5', '5.50'], ['0.3', '0.3', '0.3', '0.30'], ['03', '03', '3', '3'], ['.5', '.5', '0.5', '0.50']] },
]

// Test titles must be unique within a file. Two entries share /bill-out-circulation, so the label
// in the title is what keeps them apart.
for (const form of forms) {
  test(`${form.label} on ${form.route} shows as typed key by key, and is tidied once left`, async ({ page }) => {
    await signedIn(page)
    await openRoute(page, form.route, { list: await batch(page) })
    const input = fieldInput(topPage(page), form.fee)
    for (const [keys, typed, left, sum] of form.typed) {
      // Empties the field left by the previous case, since `typeKeys` adds to its content.
      await input.fill('')
      await typeKeys(input, keys)
      // Read before the field is left. For '1.2.345' the second point is refused, 3 fills the
      // second decimal, and 4 and 5 are refused, leaving '1.23'.
      await expect(input).toHaveValue(typed)
      await leaveField(page)
      await expect(input).toHaveValue(left)
      // The closing 元 pins the end of the number, so 5.5 can't pass for 5.50. The sum has its own
      // column in the table because the delivery card prints 5.5 where the other cards print 5.50.
      await expect(topPage(page).getByTestId(form.sums)).toContainText(`${form.label}:${sum}元`)
    }
  })
}

test.describe('a fee typed as ".5" is posted as 0.5', () => {
  test('/bill-out-deliver: 加派送费', async ({ page }) => {
    await signedIn(page)
    // This batch is really sent out, so it names waybills in stock instead of taking the store's
    // first two.
    await openRoute(page, '/bill-out-deliver', { list: await batch(page, IN_STOCK) })
    const form = topPage(page)
    const fee = fieldInput(form, 'deliver-add-fee')
    await typeKeys(fee, '.5')
    await expect(fee).toHaveValue('.5')
    // The sum already reads 0.5 while the field still shows '.5', so it doesn't wait for the
    // tidying.
    await expect(form.getByTestId('deliver-sums')).toContainText('加派送费:0.5元')

    // Leaving the field for the deliverer's choice tidies it.
    await form.getByTestId('deliver-kind-text').filter({ hasText: '临时' }).tap()
    await expect(fee).toHaveValue('0.5')
    expect(await postedDeliveryFees(page)).toEqual(['0.5', '0.5', '0'])
  })

  test('/bill-out-circulation: 流转运费 and 小车费', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/bill-out-circulation', { list: await batch(page, IN_STOCK) })
    const form = topPage(page)
    for (const testid of ['circulation-fee', 'circulation-trolley-fee']) {
      await typeKeys(fieldInput(form, testid), '.5')
      await expect(fieldInput(form, testid)).toHaveValue('.5')
      await leaveField(page)
      await expect(fieldInput(form, testid)).toHaveValue('0.5')
    }
    // The card's text runs on without a separator, so one string checks both sums and their order.
    await expect(form.getByTestId('circulation-sums')).toContainText('流转运费:0.50元小车费:0.50元')

    await form.getByTestId('circulation-node').tap()
    await expect.poll(() => currentRoute(page)).toBe('/select-full-node')
    await topPage(page).getByTestId('full-node-row').first().tap()
    // `form` is looked up afresh at each use, so it works again after the trip to the node list,
    // but only once this route is back on top.
    await expect.poll(() => currentRoute(page)).toBe('/bill-out-circulation')
    await form.getByTestId('circulation-submit').tap()
    await expect(page.locator('.van-dialog__message')).toHaveText('流转出库操作成功')

    const [post] = await serverRequests(page, '/api/arrival/outbound')
    const body = post.body as Record<string, unknown> & { waybills: Record<string, unknown>[] }
    // The totals of the batch are posted with two decimals, '0.50', while the rows below carry the
    // same fee as '0.5'.
    expect([body.circulationFee, body.circulationTrolleyFee]).toEqual(['0.50', '0.50'])
    // Fees are strings and `circulationAdvance` is a number: 1 on the row that was given fees, 0
    // on the untouched one, whose fees go out as '0' and not as null.
    expect(body.waybills.map((row) => [row.circulationFee, row.circulationTrolleyFee, row.circulationAdvance])).toEqual([
      ['0.5', '0.5', 1],
      ['0', '0', 0],
    ])
  })
})

test('a loan item refuses a third decimal, keeps every digit of a correction, says it in capitals and posts 200', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, '/ask-loanbill')
  const form = topPage(page)
  await typeKeys(fieldInput(form, 'loanbill-account'), '6222020200112233')
  await typeKeys(fieldInput(form, 'loanbill-holder'), '陈志强')
  await typeKeys(fieldInput(form, 'loanbill-bank'), '广州白云支行')
  await form.getByTestId('loan-add').tap()
  const row = form.getByTestId('loan-row-0')
  await row.getByTestId('loan-subject').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-voucher-account')
  await topPage(page).getByTestId('name-row').filter({ hasText: '备用金' }).first().tap()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')

  await typeKeys(fieldInput(row, 'loan-amount'), '12.345')
  // The 5 is refused as a third decimal and not rounded, so the capitals below must say 12 yuan, 3
  // jiao and 4 fen.
  await expect(fieldInput(row, 'loan-amount')).toHaveValue('12.34')
  await expect(fieldInput(row, 'loan-up-amount')).toHaveValue('壹拾贰元叁角肆分')
  // The 12.34 still in the field doesn't matter, as each correction begins by emptying it. The
  // last one leaves 200 for the capitals and the request.
  await correctAmounts(fieldInput(row, 'loan-amount'))
  await expect(fieldInput(row, 'loan-up-amount')).toHaveValue('贰佰元')

  await form.getByTestId('loanbill-examiner').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  await topPage(page).getByTestId('user-row').filter({ hasText: '钱财务' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
  await form.getByTestId('loanbill-submit').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('申请成功')

  const [sent] = await serverRequests(page, '/api/loanbill')
  expect((sent.body as { ctsLoanBillDetailList: { amount: string }[] }).ctsLoanBillDetailList.map((item) => item.amount)).toEqual(['200'])
})

test('the consignor’s 代收款 refuses a second point and gives a first point its 0 once left', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, '/sender')
  const collection = fieldInput(topPage(page), 'sender-dsk')
  // Each case gives the keys, the text while typing and the text once left. A trailing point, as
  // in '12.', has to stay while typing, or no decimal could follow it; leaving the field drops it.
  for (const [keys, typed, left] of [['1.2.3', '1.23', '1.23'], ['.5', '.5', '0.5'], ['100.256', '100.25', '100.25'], ['12.', '12.', '12']]) {
    await collection.fill('')
    await typeKeys(collection, keys)
    await expect(collection).toHaveValue(typed)
    await leaveField(page)
    await expect(collection).toHaveValue(left)
  }
})

/**
 * The corrections a clerk makes inside an amount, each from what the field holds: the caret put
 * there with the arrows, what a deletion leaves (untouched), then the key and what the field shows.
 * The last one leaves 200 in the field, the amount then posted.
 */
const CORRECTIONS: { held: string; moves: string[]; deleted?: string; key: string; shown: string }[] = [
  { held: '0.23', moves: ['Home', 'ArrowRight', 'ArrowRight'], key: '4', shown: '0.23' },
  { held: '5.5', moves: ['Home', 'ArrowRight'], deleted: '.5', key: '7', shown: '7.5' },
  { held: '0.5', moves: ['Home', 'ArrowRight'], deleted: '.5', key: '3', shown: '3.5' },
  { held: '100', moves: ['End', 'ArrowLeft', 'ArrowLeft'], deleted: '00', key: '2', shown: '200' },
]

/** Types the four corrections into a field with real keys, reading what it shows after each key; `then` reads the screen after each. */
async function correctAmounts(input: Locator, then: (shown: string) => Promise<void> = async () => {}): Promise<void> {
  await input.tap()
  for (const { held, moves, deleted, key, shown } of CORRECTIONS) {
    // Selecting all and deleting clears the field by keys alone, so the whole correction passes
    // through the field's own key handling.
    await input.press('ControlOrMeta+A')
    await input.press('Backspace')
    await input.pressSequentially(held)
    // The caret moves below are counted from this exact text, so it has to be in place first.
    await expect(input).toHaveValue(held)
    for (const move of moves) await input.press(move)
    if (deleted !== undefined) {
      // The remainder must stay as it is. Deleting the 5 of '5.5' leaves '.5', and 7 then makes
      // '7.5'; a 0 put in front at this point would end up in the result. Likewise '100' becomes
      // '00' and then '200', where trimming the zeros would lose a digit.
      await input.press('Backspace')
      await expect(input).toHaveValue(deleted)
    }
    // Without a deletion the key may be refused: 4 typed after the point of '0.23' would make
    // '0.423', three decimals, so the field keeps '0.23'.
    await input.press(key)
    await expect(input).toHaveValue(shown)
    await then(shown)
  }
}

test.describe('an amount corrected in the middle keeps every digit typed', () => {
  test('the waybill entry: a goods line and a fee page post 200', async ({ page }) => {
    await signedIn(page)
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: '开票' }).first().tap()
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    const screen = topPage(page)
    await setRouteAndParties(page)
    await expect(screen.getByTestId('invoice-line').locator('input')).toHaveValue('广州白云网点-佛山南海网点')

    await screen.getByTestId('invoice-goods').tap()
    await expect.poll(() => currentRoute(page)).toBe('/goods-service')
    const goods = topPage(page).getByTestId('goods-line-0')
    await typeKeys(fieldInput(goods, 'goods-name'), '配件')
    await typeKeys(fieldInput(goods, 'goods-pieces'), '2')
    await correctAmounts(fieldInput(goods, 'goods-freight'))
    await topPage(page).getByTestId('goods-confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    await expect(screen.getByTestId('invoice-goods').locator('textarea')).toHaveValue(/配件 2件.*运费:200元/)

    await screen.getByTestId('invoice-fee-in').tap()
    await expect.poll(() => currentRoute(page)).toBe('/fee-in')
    await correctAmounts(fieldInput(topPage(page), 'fee-PackFee'))
    await topPage(page).getByTestId('fee-confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    await expect(screen.getByTestId('invoice-fee-in').locator('textarea')).toHaveValue(/包装费:200元/)
    // The goods freight of 200 and the packing fee of 200 add up as numbers to 400.
    await expect(screen.getByTestId('invoice-freight-amount').locator('input')).toHaveValue('400')

    await screen.getByTestId('invoice-submit').tap()
    await expect(page.locator('.van-toast__text')).toHaveText('开票成功')
    const [bill] = (await serverRequests(page, '/api/bill')).map((request) => request.body as { billGoods: { freight: string }[]; feeIn: { feeTypeCode: string; amount: string }[]; freightAmount: string })
    // The fee is found by its code, so other entries in `feeIn` don't matter. If it is absent,
    // `?.` gives `undefined` and the comparison fails with all three values in view.
    expect([bill.billGoods.map((line) => line.freight), bill.feeIn.find((fee) => fee.feeTypeCode === 'PackFee')?.amount, bill.freightAmount]).toEqual([['200'], '200', '400'])
  })

  test('/invoice-edit: the goods freight posts 200 with "修改成功"', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/invoice-edit', { id: '1790012345602' })
    const edit = topPage(page)
    const freight = fieldInput(edit, 'edit-freight')
    // A filled field shows that the bill has loaded. Typing sooner could be overwritten by the
    // loaded freight.
    await expect(freight).not.toHaveValue('')
    await correctAmounts(freight)
    await edit.getByTestId('edit-submit').tap()
    await expect(page.locator('.van-toast__text')).toHaveText('修改成功')
    const [sent] = await serverRequests(page, '/api/billChangeFreightApply/changeGoodsFreight')
    expect((sent.body as { billGoods: { freight: string }[] }).billGoods.map((line) => line.freight)).toEqual(['200'])
  })

  test('a row fee on /bill-out-deliver posts 200 on its row', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/bill-out-deliver', { list: await batch(page, IN_STOCK) })
    const form = topPage(page)
    await correctAmounts(fieldInput(form, 'deliver-add-fee'))
    // Checked while the fee still has the focus, so the sum must follow the keys themselves.
    await expect(form.getByTestId('deliver-sums')).toContainText('加派送费:200元')
    expect(await postedDeliveryFees(page)).toEqual(['200', '200', '0'])
  })

  test('a purchase price on /ask-erp-purch: the order’s total follows each correction', async ({ page }) => {
    await signedIn(page)
    await openOffice(page, '采购申请', '/ask-erp-purch')
    const form = topPage(page)
    await form.getByTestId('purchase-add').tap()
    await expect.poll(() => currentRoute(page)).toBe('/commodity')
    const catalogue = topPage(page)
    // `exact` keeps out goods whose longer name merely contains this one.
    const paper = catalogue.getByTestId('goods-row').filter({ has: page.getByTestId('goods-name').getByText('A4打印纸', { exact: true }) })
    await paper.getByTestId('goods-plus').tap()
    await catalogue.getByTestId('cart-confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch')
    const total = form.getByTestId('purchase-total')
    // One tap on plus orders a single piece, so the total equals the price: ￥0.23, ￥7.5, ￥3.5 and
    // ￥200 in turn. The callback returns its promise, so each total is checked before the next
    // correction begins.
    await correctAmounts(fieldInput(form, 'purchase-line-amount'), (shown) => expect(total).toHaveText(`￥${shown}`))
  })
})
