/*
 * Checks how the added delivery fee field turns awkward input into the amount that is posted.
 * `openDelivery` signs in, opens the delivery page with two waybills taken from the fake's store
 * and returns the first one's fee field. The tests then type, insert or paste into it, and most
 * end in `submitDelivery`, which sends the batch and reads the fees back from the recorded
 * request. The second waybill's fee is left alone, so it is expected as '0' throughout.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { openRoute, serverRequests, topPage, type AppHook } from './support'

/** Two waybills in stock at the demo node, as "出库管理" hands them on, without an added fee of their own. */
async function inStock(page: Page): Promise<Record<string, unknown>[]> {
  // Runs inside the page, where the fake store lives. Each bill is spread into a new object, so
  // clearing `addDeliveryFee` leaves the stored one as it is. A number not found wouldn't throw:
  // the result would hold just the null fee.
  return page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: Record<string, unknown>[] } }
    return ['YD2406050053', 'YD2406050058'].map((no) => ({ ...store.waybill.waybills.find((bill) => bill.wayBillNo === no)!, addDeliveryFee: null }))
  })
}

/**
 * Each waybill has such a field; `first()` takes that of the first in the list, whose fee is
 * therefore the first element of the posted array.
 */
const feeInput = (page: Page) => topPage(page).getByTestId('deliver-add-fee').first().locator('input')

async function openDelivery(page: Page): Promise<Locator> {
  await signedIn(page)
  await openRoute(page, '/bill-out-deliver', { list: await inStock(page) })
  return feeInput(page)
}

/** Hands the batch to a temporary deliverer; the screen's word, then each row's added fee as the fake received it. */
async function submitDelivery(page: Page): Promise<[string, unknown[]]> {
  const form = topPage(page)
  await form.getByTestId('deliver-kind-text').filter({ hasText: '临时' }).tap()
  await form.getByTestId('deliver-name').first().locator('input').tap()
  await form.getByTestId('deliver-name').first().locator('input').pressSequentially('临时工老王')
  await form.getByTestId('deliver-submit').tap()
  const message = page.locator('.van-dialog__message')
  // The dialog is awaited before the requests are read, since right after the tap the post may not
  // have been recorded yet.
  await expect(message).toBeVisible()
  // Takes the first outbound request, so this helper suits one submission per signed-in page.
  const [post] = await serverRequests(page, '/api/arrival/outbound')
  const body = post.body as { waybills: { addDeliveryFee: unknown }[] }
  return [(await message.textContent()) ?? '', body.waybills.map((row) => row.addDeliveryFee)]
}

test('a lone point typed as 加派送费 on "/bill-out-deliver" is posted as the number 0', async ({ page }) => {
  const fee = await openDelivery(page)
  await fee.tap()
  await fee.press('.')
  // The field keeps the bare point while the sum already counts it as 0. The conversion shows in
  // the sum and in the posted '0', not in the field.
  await expect(fee).toHaveValue('.')
  await expect(topPage(page).getByTestId('deliver-sums')).toContainText('加派送费:0元')
  expect(await submitDelivery(page)).toEqual(['送货上门操作成功', ['0', '0']])
})

test.describe('加派送费 on "/bill-out-deliver" takes a piece that comes at once', () => {
  test('"100元" inserted in one piece gives 100, and "1,500" over the whole of it gives 1500', async ({ page }) => {
    const fee = await openDelivery(page)
    await fee.tap()
    // `insertText` sends one input event without key events, so the field gets all four characters
    // together and rules tied to single keys don't come into play.
    await page.keyboard.insertText('100元')
    await expect(fee).toHaveValue('100')
    await expect(topPage(page).getByTestId('deliver-sums')).toContainText('加派送费:100元')

    // With the old 100 selected, the insertion replaces it; otherwise the new text would join the
    // digits already there.
    await fee.selectText()
    await page.keyboard.insertText('1,500')
    await expect(fee).toHaveValue('1500')
    expect(await submitDelivery(page)).toEqual(['送货上门操作成功', ['1500', '0']])
  })

  test('"1,234.56" pasted through the clipboard over the whole of "12.34" gives 1234.56', async ({ page, context }) => {
    // Needed before the page may write to the clipboard, and it has to be granted on the context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const fee = await openDelivery(page)
    await fee.tap()
    await fee.pressSequentially('12.34')
    await page.evaluate(() => navigator.clipboard.writeText('1,234.56'))
    await fee.selectText()
    await page.keyboard.press('ControlOrMeta+V')
    await expect(fee).toHaveValue('1234.56')
    expect(await submitDelivery(page)).toEqual(['送货上门操作成功', ['1234.56', '0']])
  })

  test('"12.345" inserted in one piece is refused, as a third decimal typed is', async ({ page }) => {
    const fee = await openDelivery(page)
    await fee.tap()
    await fee.pressSequentially('7')
    // The caret stands after the 7, so accepting the piece would make 712.345, with three
    // decimals. The whole insertion is dropped, not cut to 712.34, and the field stays at 7.
    await page.keyboard.insertText('12.345')
    await expect(fee).toHaveValue('7')
    // Shows that the refusal leaves the field usable: the next key is appended, giving 75.
    await fee.press('5')
    await expect(fee).toHaveValue('75')
  })
})
