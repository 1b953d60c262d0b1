/*
 * Follows two kinds of waybill change from request to approval and checks the trace each leaves on
 * the waybill. The first test files a new piece count as one user, passes it as the examiner, then
 * returns as the first user to read the result. The second passes a customer's request that the
 * seed data already holds. Both end on the detail page, where the last step must name the node,
 * the person and the old and new value.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectLastStep, retype } from './demo_day_steps'
import { DEMO_EXAMINER, DEMO_USER, signedIn, signInAs } from './session'
import { currentRoute, openOffice, openRoute, readAndTap, toast, topPage } from './support'

/** Seed waybill 2: one line of 3 pieces of 办公家具, billed and not yet loaded. */
const WAYBILL_NO = 'VD2405280002'
const WAYBILL_ID = '1790012345602'
/** Seed waybill 1, whose consignee asks for another phone. */
const CUSTOMER_WAYBILL_NO = 'VD2405280001'
/**
 * Must be the id of the waybill numbered above: the request is found by number, but the result is
 * opened by id.
 */
const CUSTOMER_WAYBILL_ID = '1790012345601'

/**
 * `hasText` matches any item containing the name, so a name that is part of another item's label
 * would match both.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name })

/**
 * Waits for the route to settle, so that a `topPage` lookup made afterwards concerns the detail
 * page.
 */
async function openDetail(page: Page, id: string): Promise<void> {
  await openRoute(page, '/invoice-detail', { id })
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
}

test('a goods change filed through "修改信息" waits under "改单审核"; once passed there, the waybill shows it with a 【改单】 step', async ({ page }) => {
  await signedIn(page)
  await openDetail(page, WAYBILL_ID)
  const detail = topPage(page)
  await expect(detail.getByTestId('detail-goods')).toHaveText('1.办公家具 3件 126kg 1.8m³ 木架')
  await detail.getByTestId('detail-actions').tap()
  await readAndTap(page, sheetItem(page, '修改信息'))
  await expect.poll(() => currentRoute(page)).toBe('/invoice-edit')
  const edit = topPage(page)
  // Confirms the form has loaded the old count before it is retyped; a late load could otherwise
  // overwrite the 4.
  await expect(edit.getByTestId('edit-pieces').locator('input')).toHaveValue('3')
  await retype(edit.getByTestId('edit-pieces'), '4')
  await edit.getByTestId('edit-submit').tap()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
  // Nothing changes before the examiner passes it.
  await expect(detail.getByTestId('detail-goods')).toHaveText('1.办公家具 3件 126kg 1.8m³ 木架')

  // The change filed by the first user has to outlast this switch, since the examiner looks for it
  // next.
  await signInAs(page, DEMO_EXAMINER)
  await openOffice(page, '改单审核', '/examine-edit')
  const row = topPage(page).getByTestId('change-apply').filter({ hasText: WAYBILL_NO })
  await expect(row.getByTestId('change-apply-status')).toHaveText('待审核')
  await expect(row).toContainText('接收人:演示审核员')
  await row.getByTestId('change-apply-no').tap()
  await expect.poll(() => currentRoute(page)).toBe('/examine-edit-detail')
  const examination = topPage(page)
  // Given as a list, the text must match exactly one log entry: only the pieces changed, from 3 to
  // 4.
  await expect(examination.getByTestId('edit-detail-log')).toHaveText(['货物件数 3 → 4'])
  await examination.getByTestId('decision-submit').tap()
  await expect(toast(page)).toHaveText('审核已提交')
  await expect.poll(() => currentRoute(page)).toBe('/examine-edit')

  await signInAs(page, DEMO_USER)
  await openDetail(page, WAYBILL_ID)
  await expect(topPage(page).getByTestId('detail-goods')).toHaveText('1.办公家具 4件 126kg 1.8m³ 木架')
  await expect(topPage(page).getByTestId('detail-steps').locator('.step__title')).toHaveText(['【开票】', '【改单】'])
  // The step carries the examiner's name, not that of the user who filed the change.
  await expectLastStep(page, '【改单】', '广州白云网点 | 演示审核员', '货物件数:3→4')
})

test('a customer change request passed under "客户改单" gives the waybill a 【客户改单】 step with the new phone', async ({ page }) => {
  await signedIn(page)
  await openOffice(page, '客户改单', '/custom-change-bill')
  const card = topPage(page).getByTestId('request-card').filter({ hasText: CUSTOMER_WAYBILL_NO })
  await card.tap()
  await expect.poll(() => currentRoute(page)).toBe('/custom-change-bill-detail')
  const request = topPage(page)
  await expect(request.getByTestId('request-detail')).toContainText('收货人电话')
  await expect(request.getByTestId('request-detail')).toContainText('13874001111 → 13800138000')
  await request.getByTestId('request-examine').tap()
  await expect(toast(page)).toHaveText('审核成功')
  await expect.poll(() => currentRoute(page)).toBe('/custom-change-bill')

  await openDetail(page, CUSTOMER_WAYBILL_ID)
  await expectLastStep(page, '【客户改单】', '广州白云网点 | 演示开票员', '收货人电话:13874001111→13800138000')
})
