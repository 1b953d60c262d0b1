/*
 * Measures the seal-use form and its detail page to make sure that the date labels do not wrap.
 * Both pages go through the same check, which takes the kind field as its yardstick instead of
 * fixed pixel heights.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openOffice, topPage } from './support'

async function heightOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox()
  // boundingBox gives null for an element that is not visible; failing here names the cause before
  // the height is read.
  expect(box, 'on screen').not.toBeNull()
  return box!.height
}

/** The date labels stand on one line, as high as the one-line label of the kind field, and so do their rows. */
async function expectDatesOnOneLine(page: Page): Promise<void> {
  const form = topPage(page)
  const kindField = form.getByTestId('seal-kinds')
  const oneLine = await heightOf(kindField.locator('.van-field__label'))
  for (const [label, testid] of [['开始时间', 'seal-start'], ['结束时间', 'seal-end']] as const) {
    const row = form.locator('.seal__row').filter({ has: page.getByTestId(testid) })
    await expect(row.getByText(label, { exact: true })).toBeVisible()
    // Half a line of tolerance: with a label 20 px high the limit is 30, so a label wrapped onto
    // two lines, about 40, fails.
    expect(await heightOf(row.getByText(label, { exact: true })), label).toBeLessThan(oneLine * 1.5)
    // The row gets less room, 1.3 times the kind field: 52 px against a field of 40.
    expect(await heightOf(row), `${label} row`).toBeLessThan((await heightOf(kindField)) * 1.3)
    await expect(form.getByTestId(testid).locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  }
}

test.describe('seal-use dates', () => {
  test('the form and the detail show each date label on one line beside its date', async ({ page }) => {
    await signedIn(page)
    await openOffice(page, '用章申请', '/ask-erp-seal')
    await expectDatesOnOneLine(page)
    await page.screenshot({ path: 'e2e/screenshots/seal-form.png' })

    await topPage(page).getByTestId('seal-history').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-seal-history')
    await topPage(page).getByTestId('request-card').first().click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-seal-detail')
    // The detail is filled by a reply, so the unit must have its text before anything is measured.
    await expect(topPage(page).getByTestId('seal-unit').locator('.van-field__control')).not.toHaveText('')
    await expectDatesOnOneLine(page)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/seal-detail.png' })
  })
})
