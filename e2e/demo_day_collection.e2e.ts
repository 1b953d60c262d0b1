/*
 * Receives a vehicle, hands one of its waybills out by self pickup with a signature, and checks
 * that the day's collected sum grows by the amount due. Reception must come before the hand-out,
 * and each part returns to the home tabs, where the next one opens its menu entry.
 */
import { expect, test, type Page } from '@playwright/test'
import { backHome, collectedToday, handOut, receiveAt, sheetItems } from './demo_day_steps'
import { DEMO_USER, signedIn, touchDrag } from './session'
import { currentRoute, readAndTap, topPage } from './support'

/** The handwritten signature the self pickup asks for, drawn with touches. */
async function sign(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('/hands-name')
  const area = (await topPage(page).getByTestId('signature-pad').boundingBox())!
  // Ten points zigzag across the pad: x runs from 40 to 265 inside its left edge, y alternates
  // between 80 and 130 below its top.
  await touchDrag(page, Array.from({ length: 10 }, (_, i) => ({ x: area.x + 40 + i * 25, y: area.y + 80 + (i % 2) * 50 })))
  await topPage(page).getByTestId('signature-save').tap()
  await expect.poll(() => currentRoute(page)).toBe('/bill-out-self')
}

test('广州白云网点 receives a waiting vehicle, hands a waybill of it out by self pickup, cash on site, and counts it', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  const before = await collectedToday(page)

  await receiveAt(page, { line: '长沙雨花网点 - 广州白云网点', trainNumber: '24060801', figures: /^6票/ })
  await backHome(page)

  await handOut(page, 'YD2406080001', '自提出库', '/bill-out-self')
  const form = topPage(page)
  await expect(form.getByTestId('self-sums')).toContainText('应收合计:80元')
  await form.getByTestId('self-account').tap()
  await readAndTap(page, sheetItems(page).filter({ hasText: '工行 尾号8821' }))
  await expect(form.getByTestId('self-account')).toHaveText('工行 尾号8821')
  await form.getByTestId('self-sign').tap()
  await sign(page)
  await form.getByTestId('self-submit').tap()
  await expect.poll(() => currentRoute(page)).toBe('/print-supply')
  await expect(topPage(page)).toContainText('自提成功')
  await backHome(page)

  // Compares with the sum read at the start, so earlier collections don't matter; collectedToday
  // polls until the figure arrives.
  await collectedToday(page, before + 80)
})
