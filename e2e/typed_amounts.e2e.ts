import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, serverRequests, topPage, type AppHook } from './support'

/** Waybills of the fake as a batch hands them over, without an added fee of their own: the first two, or those numbers. */
async function batch(page: Page, numbers?: readonly string[]): Promise<Record<string, unknown>[]> {
  return page.evaluate((wanted) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: Record<string, unknown>[] } }
    const bills = wanted ? wanted.map((no) => store.waybill.waybills.find((bill) => bill.wayBillNo === no)!) : store.waybill.waybills.slice(0, 2)
    return bills.map((bill) => ({ ...bill, addDeliveryFee: null }))
  }, numbers)
}

/** Two waybills in stock at the demo node, which may leave it. */
const IN_STOCK = ['YD2406050053', 'YD2406050058']

const fieldInput = (scope: Locator, testid: string) => scope.getByTestId(testid).first().locator('input')

/** A finger taps the field, then the keys go in one by one. */
async function typeKeys(input: Locator, keys: string): Promise<void> {
  await input.tap()
  await input.pressSequentially(keys)
}

/** Keys typed into the first row's fee, what the field then shows, and the fee's sum on the card. */
const forms: { route: string; fee: string; sums: string; label: string; typed: [string, string, string][] }[] = [
  { route: '/bill-out-deliver', fee: 'deliver-add-fee', sums: 'deliver-sums', label: '加派送费', typed: [['5.5', '5.5', '5.5'], ['0.3', '0.3', '0.3'], ['03', '3', '3'], ['.5', '0.5', '0.5'], ['1.2.345', '1.23', '1.23']] },
  { route: '/bill-out-circulation', fee: 'circulation-fee', sums: 'circulation-sums', label: '流转运费', typed: [['5.5', '5.5', '5.50'], ['0.3', '0.3', '0.30'], ['03', '3', '3'], ['.5', '0.5', '0.50']] },
  { route: '/bill-out-circulation', fee: 'circulation-trolley-fee', sums: 'circulation-sums', label: '小车费', typed: [['.5', '0.5', '0.50'], ['12.345', '12.34', '12.34']] },
  { route: '/circulation-outbound-detail', fee: 'hand-out-add-fee', sums: 'hand-out-sums', label: '加派送费', typed: [['5.5', '5.5', '5.50'], ['0.3', '0.3', '0.30'], ['03', '3', '3'], ['.5', '0.5', '0.50']] },
]

for (const form of forms) {
  test(`${form.label} on ${form.route} shows as typed key by key: its point kept, no zero leading, "." read as "0."`, async ({ page }) => {
    await signedIn(page)
    await openRoute(page, form.route, { list: await batch(page) })
    const input = fieldInput(topPage(page), form.fee)
    for (const [keys, shown, sum] of form.typed) {
      await input.fill('')
      await typeKeys(input, keys)
      await expect(input).toHaveValue(shown)
      await expect(topPage(page).getByTestId(form.sums)).toContainText(`${form.label}:${sum}元`)
    }
  })
}

test.describe('a fee typed as ".5" is posted as 0.5', () => {
  test('/bill-out-deliver: 加派送费', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/bill-out-deliver', { list: await batch(page, IN_STOCK) })
    const form = topPage(page)
    const fee = fieldInput(form, 'deliver-add-fee')
    await typeKeys(fee, '.5')
    await expect(fee).toHaveValue('0.5')
    await expect(form.getByTestId('deliver-sums')).toContainText('加派送费:0.5元')

    await form.getByTestId('deliver-kind-text').filter({ hasText: '临时' }).tap()
    await typeKeys(fieldInput(form, 'deliver-name'), '临时工老王')
    await form.getByTestId('deliver-submit').tap()
    await expect(page.locator('.van-dialog__message')).toHaveText('送货上门操作成功')

    const [post] = await serverRequests(page, '/api/arrival/outbound')
    const body = post.body as { addDeliveryFee: string; waybills: { addDeliveryFee: string }[] }
    expect([body.addDeliveryFee, ...body.waybills.map((row) => row.addDeliveryFee)]).toEqual(['0.5', '0.5', ''])
  })

  test('/bill-out-circulation: 流转运费 and 小车费', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/bill-out-circulation', { list: await batch(page, IN_STOCK) })
    const form = topPage(page)
    for (const testid of ['circulation-fee', 'circulation-trolley-fee']) {
      await typeKeys(fieldInput(form, testid), '.5')
      await expect(fieldInput(form, testid)).toHaveValue('0.5')
    }
    await expect(form.getByTestId('circulation-sums')).toContainText('流转运费:0.50元小车费:0.50元')

    await form.getByTestId('circulation-node').tap()
    await expect.poll(() => currentRoute(page)).toBe('/select-full-node')
    await topPage(page).getByTestId('full-node-row').first().tap()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out-circulation')
    await form.getByTestId('circulation-submit').tap()
    await expect(page.locator('.van-dialog__message')).toHaveText('流转出库操作成功')

    const [post] = await serverRequests(page, '/api/arrival/outbound')
    const body = post.body as Record<string, unknown> & { waybills: Record<string, unknown>[] }
    expect([body.circulationFee, body.circulationTrolleyFee]).toEqual(['0.50', '0.50'])
    expect(body.waybills.map((row) => [row.circulationFee, row.circulationTrolleyFee, row.circulationAdvance])).toEqual([
      ['0.5', '0.5', 1],
      ['', '', 0],
    ])
  })
})

test('a loan item typed "12.345" shows, says in capitals and posts 12.34', async ({ page }) => {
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
  await expect(fieldInput(row, 'loan-amount')).toHaveValue('12.34')
  await expect(fieldInput(row, 'loan-up-amount')).toHaveValue('壹拾贰元叁角肆分')

  await form.getByTestId('loanbill-examiner').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  await topPage(page).getByTestId('user-row').filter({ hasText: '钱财务' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
  await form.getByTestId('loanbill-submit').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('申请成功')

  const [sent] = await serverRequests(page, '/api/loanbill')
  expect((sent.body as { ctsLoanBillDetailList: { amount: string }[] }).ctsLoanBillDetailList.map((item) => item.amount)).toEqual(['12.34'])
})

test('the consignor’s 代收款 refuses a second point and reads a first point as "0."', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, '/sender')
  const collection = fieldInput(topPage(page), 'sender-dsk')
  for (const [keys, shown] of [['1.2.3', '1.23'], ['.5', '0.5'], ['100.256', '100.25']]) {
    await collection.fill('')
    await typeKeys(collection, keys)
    await expect(collection).toHaveValue(shown)
  }
})
