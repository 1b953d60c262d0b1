/*
 * Files two changes to one seeded waybill, a weight edit and then a freight change, and has the
 * examiner pass them in the reverse order. Each change starts from the detail's action sheet and
 * returns there once submitted. The examiner's session then passes both through passFromOffice,
 * and the first user reopens the detail to see that both changes hold together. The steps share
 * the waybill's state, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectLastStep, passFromOffice, retype, sheetItems } from './demo_day_steps'
import { DEMO_EXAMINER, DEMO_USER, signedIn, signInAs } from './session'
import { currentRoute, openRoute, readAndTap, toast, topPage } from './support'

/** Seed waybill 2: one line of 3 pieces of 办公家具, 126 kg, goods freight 97 and 30 for delivery. */
const WAYBILL_NO = 'VD2405280002'
const WAYBILL_ID = '1790012345602'

/**
 * Opens by id, then compares the number shown, so a wrong pairing of WAYBILL_ID and WAYBILL_NO
 * fails here and not in a later step.
 */
async function openDetail(page: Page): Promise<void> {
  await openRoute(page, '/invoice-detail', { id: WAYBILL_ID })
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
  await expect(topPage(page).getByTestId('detail-no')).toHaveText(WAYBILL_NO)
}

test('a freight change passed, then an edit of the weight alone passed: the waybill keeps the new freight', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  await openDetail(page)
  const detail = topPage(page)
  await expect(detail.getByText(/费用合计:/)).toHaveText(/费用合计:127元/)

  // 修改信息: the weight alone, 126 → 129.5.
  await detail.getByTestId('detail-actions').tap()
  await readAndTap(page, sheetItems(page).filter({ hasText: '修改信息' }))
  await expect.poll(() => currentRoute(page)).toBe('/invoice-edit')
  await expect(topPage(page).getByTestId('edit-weight').locator('input')).toHaveValue('126')
  await retype(topPage(page).getByTestId('edit-weight'), '129.5')
  await topPage(page).getByTestId('edit-submit').tap()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')

  // 修改运费: the goods freight 97 → 110.5, to the examiner.
  await detail.getByTestId('detail-actions').tap()
  await readAndTap(page, sheetItems(page).filter({ hasText: '修改运费' }))
  await expect.poll(() => currentRoute(page)).toBe('/invoice-edit-fee')
  const fee = topPage(page)
  await expect(fee.getByTestId('fee-goods-row').locator('input')).toHaveValue('97')
  await retype(fee.getByTestId('fee-goods-row'), '110.5')
  // The new total is the typed goods freight plus the unchanged delivery fee: 110.5 + 30 = 140.50.
  await expect(fee.getByTestId('fee-new')).toHaveText(/^140\.50元/)
  await fee.getByTestId('fee-reason-2').tap()
  await fee.getByTestId('fee-submit').tap()
  await expect(toast(page)).toHaveText('提交成功')
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')

  // The freight change is passed first, then the weight edit filed before it.
  await signInAs(page, DEMO_EXAMINER)
  // The weight edit was filed while the freight was still 97, so passing it last would reveal an
  // approval that puts the old freight back.
  await passFromOffice(page, WAYBILL_NO, { label: '改运费', route: '/examine-fee', detailRoute: '/examine-fee-detail' }, { testid: 'fee-detail-goods', text: ['办公家具 (3件)97元 → 110.5元'] })
  await passFromOffice(page, WAYBILL_NO, { label: '改单审核', route: '/examine-edit', detailRoute: '/examine-edit-detail' }, { testid: 'edit-detail-log', text: ['货物重量 126 → 129.5'] })

  await signInAs(page, DEMO_USER)
  await openDetail(page)
  await expect(topPage(page).getByTestId('detail-goods')).toHaveText('1.办公家具 3件 129.5kg 1.8m³ 木架')
  // 110.5 + 30 = 140.5; had the later approval restored 97, this would read 127 again.
  await expect(topPage(page).getByText(/费用合计:/)).toHaveText(/费用合计:140\.5元/)
  // The log follows the order of passing, not of filing, so 【改单】 comes last.
  await expect(topPage(page).getByTestId('detail-steps').locator('.step__title')).toHaveText(['【开票】', '【改运费】', '【改单】'])
  await expectLastStep(page, '【改单】', '广州白云网点 | 演示审核员', '货物重量:126→129.5')
})
