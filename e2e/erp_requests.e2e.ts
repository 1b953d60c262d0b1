/*
 * Covers the request pages for stock requisitions and seal use. An examiner prices and passes a
 * pending requisition, and the outcome is checked both in the list and in the page's store. Two
 * layout tests measure the rendered page, one for the hints in the price fields and one for the
 * date labels. The last test goes from a half-built form to an earlier requisition and back, to
 * prove that the two do not share their lines.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_EXAMINER, signedIn } from './session'
import { currentRoute, openRoute, topPage, type AppHook } from './support'

/**
 * Matches a toast while it is on show, so one left hidden in the DOM is not read by mistake.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Leaves the page on top by its navigation bar, as a user would, and does not wait; callers poll
 * the route afterwards.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId('nav-bar').locator('.van-nav-bar__left').click()
}

/**
 * Opens the office tab and then looks for the entry inside that tab's own panel, by exact label.
 * It returns right after the click, so each caller waits for the route it expects.
 */
async function openOffice(page: Page, entry: string): Promise<void> {
  const home = topPage(page)
  await home.getByTestId('tab-item').filter({ hasText: '办公' }).click()
  await home.locator('.tabs-page-item[data-tab="official"]').getByTestId('menu-entry').filter({ has: page.getByText(entry, { exact: true }) }).click()
}

test.describe('ERP requests', () => {
  test('the examiner sets outbound prices on a pending requisition and passes it; the list reloads without it', async ({ page }) => {
    await signedIn(page, DEMO_EXAMINER)
    await openOffice(page, '领用记录')
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-history')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('领用审核')
    await expect(list.getByTestId('request-search').locator('input')).toHaveAttribute('placeholder', '请输入申请人')
    // An array given to `toHaveText` fixes the number and order of the cards, so exactly two
    // requisitions are pending at the start.
    await expect(list.getByTestId('request-card-heading')).toHaveText(['王经理申请的领用', '演示开票员申请的领用'])
    await expect(list.getByTestId('request-card-badge').first()).toHaveText('待审核')

    await list.getByTestId('request-card').filter({ hasText: '演示开票员申请的领用' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('nav-bar')).toContainText('领用审核')
    await expect(detail.getByTestId('detail-line-name')).toHaveText(['A4打印纸', '签字笔'])
    await expect(detail.getByTestId('detail-line-amount').nth(0).locator('input')).toHaveValue('50.0')
    await expect(detail.getByTestId('detail-line-amount').nth(1).locator('input')).toHaveValue('25.0')
    // The examiner sees the lines but can neither delete them nor submit the requisition again.
    await expect(detail.getByTestId('detail-line-delete')).toHaveCount(0)
    await expect(detail.getByTestId('detail-submit')).toHaveCount(0)

    // The first line alone gets a price. The second is left untouched and is stored with a sale
    // price of "0".
    const price = detail.getByTestId('detail-line-price').first().locator('input')
    await price.click()
    await price.pressSequentially('48.5')
    await expect(price).toHaveValue('48.5')
    const remark = detail.getByTestId('detail-examine-remark').locator('input')
    await remark.pressSequentially('按市价')
    await expect(remark).toHaveValue('按市价')
    await detail.getByTestId('detail-pass').click()
    await expect(toast(page)).toHaveText('审核成功')

    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-history')
    await expect(list.getByTestId('request-card-heading')).toHaveText(['王经理申请的领用'])
    await list.getByTestId('status-tab').filter({ hasText: '已审核' }).click()
    // With an array, `toContainText` accepts further cards around the expected one, so
    // requisitions approved earlier do not disturb the check.
    await expect(list.getByTestId('request-card-heading')).toContainText(['演示开票员申请的领用'])
    // The function runs in the browser, so it can return plain data but cannot use variables of
    // the test.
    const decided = await page.evaluate(
      () => ((window as unknown as AppHook).__fake.store as unknown as { erp: { storedOutboundOrders: Record<string, unknown>[] } }).erp.storedOutboundOrders.find((order) => order.id === 6001),
    )
    // Approval sets the status to 1 and keeps the typed price as the string "48.5", with the
    // remark beside it.
    expect(decided).toMatchObject({ status: 1, examineRemark: '按市价', erpOutboundOrderDetailList: [expect.objectContaining({ salePrice: '48.5' }), expect.objectContaining({ salePrice: '0' })] })
  })

  test('the examiner reads the whole hint of every outbound price field at 360 px', async ({ page }) => {
    await signedIn(page, DEMO_EXAMINER)
    await openOffice(page, '领用记录')
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-history')
    await topPage(page).getByTestId('request-card').filter({ hasText: '演示开票员申请的领用' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-detail')
    const prices = topPage(page).getByTestId('detail-line-price').locator('input')
    // This check waits for both fields. `evaluateAll` below does not wait and would measure
    // whatever is there, even nothing.
    await expect(prices).toHaveCount(2)
    await expect(page.getByText('加载中...')).toBeHidden()
    // SHOT_TAG names the screenshot, so two runs can keep their pictures side by side; without it
    // the name ends in "after".
    await page.screenshot({ path: `e2e/screenshots/requisition-examine-360-${process.env.SHOT_TAG ?? 'after'}.png` })
    // The hint's own width against the room its field gives it.
    const hints = await prices.evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).map((input) => {
        // A placeholder has no box of its own to measure, so its text is measured on a canvas. The
        // font must be copied first, because a canvas starts with its own default font.
        const pen = document.createElement('canvas').getContext('2d')!
        pen.font = getComputedStyle(input).font
        return { hint: input.placeholder, fits: pen.measureText(input.placeholder).width <= input.clientWidth }
      }),
    )
    expect(hints).toEqual([
      { hint: '出库价', fits: true },
      { hint: '出库价', fits: true },
    ])
  })

  test('the seal-use dates stand beside their labels, each label on one line', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/ask-erp-seal')
    const form = topPage(page)
    // Waits until the start date is filled in, so the labels are measured on a finished form.
    await expect(form.getByTestId('seal-start').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await page.screenshot({ path: 'test-results/screens/erp-seal-form.png' })
    // Lines are estimated as height over font size: at 14 px, a height of 14 gives 1 and 28 gives
    // 2. The estimate holds while one line is less than 1.5 times the font size high.
    const labels = await form.locator('.seal__label').evaluateAll((spans) =>
      spans.map((span) => ({ text: span.textContent, lines: Math.round(span.getBoundingClientRect().height / parseFloat(getComputedStyle(span).fontSize)) })),
    )
    expect(labels).toEqual([
      { text: '开始时间', lines: 1 },
      { text: '结束时间', lines: 1 },
    ])
  })

  test('lines being put together on the form are still there after opening an earlier requisition', async ({ page }) => {
    await signedIn(page)
    await openOffice(page, '领用申请')
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')
    const form = topPage(page)
    await form.getByTestId('requisition-empty').click()
    await expect.poll(() => currentRoute(page)).toBe('/commodity-inventory')
    const catalogue = topPage(page)
    const stapler = catalogue.getByTestId('goods-row').filter({ hasText: '订书机' })
    await stapler.getByTestId('goods-plus').click()
    await catalogue.getByTestId('cart-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')
    // A single stapler is put on the form, a good that the earlier requisition does not contain,
    // so a mix-up would show.
    await expect(form.getByTestId('requisition-line-name')).toHaveText(['订书机'])

    await form.getByTestId('requisition-history').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-history')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('领用申请')
    await list.getByTestId('request-card').first().click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('nav-bar')).toContainText('领用详情')
    await expect(detail.getByTestId('detail-line-name')).toHaveText(['A4打印纸', '签字笔'])
    // The applicant opens the same detail route as the examiner but gets another title and a
    // button to start editing.
    await expect(detail.getByTestId('detail-edit')).toHaveText('开始修改')

    // Two steps back, detail to list and list to form, each awaited so the second tap does not hit
    // the page that is closing.
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory-history')
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')
    // The detail page has just shown two other goods; the form must still hold its own line, with
    // its count.
    await expect(form.getByTestId('requisition-line-name')).toHaveText(['订书机'])
    await expect(form.getByTestId('requisition-line-count')).toHaveText('数量:1个')
  })
})
