import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, READING_MS, tapAt, topPage } from './support'

/** A finger's tap on the middle of what the locator shows, once it has read it and it takes taps. */
async function fingerTap(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible()
  await page.waitForTimeout(READING_MS)
  return tapAt(page, target)
}

/** Two finger taps at the same point, as quick as a double tap: `gap` ms apart. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const point = await fingerTap(page, target)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(point.x, point.y)
}

const question = (page: Page) => page.locator('.van-dialog:visible .van-dialog__message')

/** What a double tap opened is still up once the finger has read it. */
async function stillUp(page: Page, layer: Locator, text: string): Promise<void> {
  await expect(layer).toContainText(text)
  await page.waitForTimeout(READING_MS)
  await expect(layer).toContainText(text)
}

interface ItemRow {
  /** The row's "...", its dialog "选择操作" and that dialog's "删除项目". */
  more: Locator
  actions: string
  remove: Locator
  /** The question "删除项目" asks. */
  message: string
  /** Fields of the row and what was typed in them. */
  typed: [Locator, string][]
}

/**
 * The row's "..." and then "删除项目" tapped twice each, `gaps` ms apart: the dialog and then the
 * question stay up, the row keeps what was typed; "确认" tapped later removes it.
 */
async function doubleTapDelete(page: Page, row: ItemRow, gaps: [number, number]): Promise<void> {
  // The second tap lands on the dialog's overlay, or on the question's "确认".
  await doubleTap(page, row.more, gaps[0])
  await stillUp(page, page.locator(`[data-testid="${row.actions}"]:visible`), '选择操作')
  await doubleTap(page, row.remove, gaps[1])
  await stillUp(page, question(page), row.message)
  for (const [field, value] of row.typed) await expect(field).toHaveValue(value)
  await fingerTap(page, page.locator('.van-dialog:visible .van-dialog__confirm'))
  await expect(question(page)).toHaveCount(0)
}

test.describe('a double tap answers nothing it opened', () => {
  test('on a loan item: "删除项目" leaves its question up and the row as typed; "确认" then removes it', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/ask-loanbill')
    const form = topPage(page)
    await form.getByTestId('loan-add').click()
    const row = form.getByTestId('loan-row-0')
    const typed: [Locator, string][] = [
      [row.getByTestId('loan-amount').locator('input'), '500'],
      [row.getByTestId('loan-remark').locator('input'), '网点备用金'],
    ]
    for (const [field, value] of typed) await field.pressSequentially(value)

    await doubleTapDelete(page, { more: row.getByTestId('loan-more'), actions: 'loan-actions', remove: page.getByTestId('loan-action-delete'), message: '确认删除这个借款项目吗？', typed }, [30, 80])
    await expect(form.getByTestId('loan-empty')).toHaveText('暂无借款信息')
  })

  test('on a claim: "删除项目" asks and waits; the pay method\'s sheet stays open with nothing chosen', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/ask-reimburse')
    const form = topPage(page)
    await form.getByTestId('reimburse-add-item').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-reimburse-item')
    const items = topPage(page)
    await items.getByTestId('reimburse-item-search').locator('input').pressSequentially('差旅')
    await items.getByTestId('reimburse-item-row').filter({ hasText: '差旅费' }).click()
    await items.getByTestId('reimburse-item-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-reimburse')
    const row = form.getByTestId('reimburse-row-0')
    const describe = row.getByTestId('reimburse-describe').locator('input')
    await describe.pressSequentially('车费')

    const remove = page.getByTestId('reimburse-action-delete')
    await doubleTapDelete(page, { more: row.getByTestId('reimburse-more'), actions: 'reimburse-actions', remove, message: '确认删除 差旅费 吗？', typed: [[describe, '车费']] }, [150, 120])
    await expect(form.getByTestId('reimburse-empty')).toContainText('暂无报销内容~')

    const payType = form.getByTestId('reimburse-pay-type')
    await expect(payType.locator('input')).toHaveValue('银行')
    await doubleTap(page, payType, 60)
    const sheet = page.locator('.van-action-sheet:visible')
    await stillUp(page, sheet, '选择收款方式')
    await expect(payType.locator('input')).toHaveValue('银行')
    await fingerTap(page, sheet.locator('.van-action-sheet__item', { hasText: '支付宝' }))
    await expect(sheet).toHaveCount(0)
    await expect(payType.locator('input')).toHaveValue('支付宝')
  })
})

test('a double tap behind a busy page: the question that the first tap opened stays up', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, '/ask-loanbill')
  const form = topPage(page)
  await form.getByTestId('loan-add').tap()
  const amount = form.getByTestId('loan-row-0').getByTestId('loan-amount').locator('input')
  await amount.pressSequentially('500')
  await fingerTap(page, form.getByTestId('loan-row-0').getByTestId('loan-more'))
  await expect(page.locator('[data-testid="loan-actions"]:visible')).toContainText('选择操作')
  const message = '确认删除这个借款项目吗？'
  // As a big reply being read or a slow handheld's garbage collection would, the page stalls for
  // 600 ms just after the question appears: the second tap waits in the queue meanwhile.
  await page.evaluate((text) => {
    new MutationObserver((_records, observer) => {
      if (document.querySelector('.van-dialog__message')?.textContent !== text) return
      observer.disconnect()
      setTimeout(() => {
        const end = performance.now() + 600
        while (performance.now() < end);
      }, 0)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  }, message)
  await doubleTap(page, page.getByTestId('loan-action-delete'), 120)
  await stillUp(page, question(page), message)
  await expect(amount).toHaveValue('500')
  await fingerTap(page, page.locator('.van-dialog:visible .van-dialog__confirm'))
  await expect(form.getByTestId('loan-empty')).toHaveText('暂无借款信息')
})
