/*
 * Takes a waybill through the work that follows its entry: finding it by search, counting its
 * goods and applying for a freight change. Besides the screen, the tests read the requests
 * recorded for the server, so they also prove what was sent and that a refused form sent nothing.
 * Two seed waybills are used because the pay card appears on the freight form for one and not for
 * the other. The last test covers a submit whose reply is lost, where filing again needs the
 * user's consent.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, serverRequests, topPage, type AppHook } from './support'

/** Seed waybill 2: entered at 深圳宝安 (not the demo user's node), billed, goods not counted, paid "已付". */
const WAYBILL_NO = 'VD2405280002'
/**
 * A number, not a string: the request bodies are compared strictly, so '1790012345602' would not
 * match.
 */
const WAYBILL_ID = 1790012345602

const toast = (page: Page) => page.locator('.van-toast__text')
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name })

/**
 * Signs in by itself, so a test calling it needs no session of its own. It waits for exactly one
 * result before the click, so that a list still showing other waybills is not tapped by mistake.
 */
async function openFromSearch(page: Page): Promise<void> {
  await signedIn(page)
  await openRoute(page, '/search-page')
  const search = topPage(page)
  await search.getByTestId('search-keyword').locator('input').fill(WAYBILL_NO)
  await search.getByTestId('search-go').click()
  await expect(search.getByTestId('bill-card')).toHaveCount(1)
  await search.getByTestId('bill-card').click()
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
}

test.describe('waybill follow-up', () => {
  test('a searched waybill opens in full, its goods are counted, and a freight change goes to the examiner', async ({ page }) => {
    await openFromSearch(page)
    const detail = topPage(page)
    await expect(detail.getByTestId('nav-bar')).toContainText('开票详情')
    await expect(detail.getByTestId('detail-no')).toHaveText(WAYBILL_NO)
    await expect(detail.getByTestId('detail-goods')).toHaveText('1.办公家具 3件 126kg 1.8m³ 木架')
    await expect(detail.getByTestId('detail-fee-in')).toHaveText(['送货预留：30元'])
    await expect(detail.getByTestId('detail-receivable')).toHaveText('520元')
    await page.screenshot({ path: 'test-results/screens/invoice-detail.png' })

    // The goods count, from the title bar's sheet.
    await detail.getByTestId('detail-actions').click()
    // The list form checks the number and order of the items as well as their names, so an added
    // action has to be entered here.
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['补打票据', '修改信息', '修改运费', '异常上报', '货物清点'])
    await sheetItem(page, '货物清点').click()
    await expect(toast(page)).toHaveText('货物清点状态已更新')
    const [count] = await serverRequests(page, '/api/bill/changeTakeStockStatus')
    // `toEqual` allows no further fields, and the single waybill still goes out inside an array.
    expect(count.body).toEqual({ ids: [WAYBILL_ID], takeStockStatus: 1 })
    // The sheet is opened again to see the counted state and is left open on purpose: the freight
    // change below taps an item in this same sheet.
    await detail.getByTestId('detail-actions').click()
    await expect(sheetItem(page, '货已清点')).toHaveClass(/van-action-sheet__item--disabled/)

    // The freight change: a new goods freight typed key by key, a reason, the price clerk as examiner.
    await sheetItem(page, '修改运费').click()
    await expect.poll(() => currentRoute(page)).toBe('/invoice-edit-fee')
    const fee = topPage(page)
    await expect(fee.getByTestId('nav-bar')).toContainText('运费修改申请')
    // The old freight of 127 is the goods freight of 97 plus the 30 of 送货预留 seen on the detail
    // page.
    await expect(fee.getByTestId('fee-old')).toHaveText('127元')
    const goods = fee.getByTestId('fee-goods-row').locator('input')
    await expect(goods).toHaveValue('97')
    await goods.fill('')
    // Separate key presses run the field's input handling after each character, including the
    // moment when it holds "110." with nothing behind the point. Filling the value at once would
    // skip those states.
    await goods.pressSequentially('110.5')
    await expect(goods).toHaveValue('110.5')
    await expect(fee.getByTestId('fee-goods-total')).toHaveText('货物运费\u00a0\u00a0合计:110.50元')
    // The difference is 110.5 - 97 = 13.50. The new freight below adds the unchanged 30 to the
    // goods freight: 110.5 + 30 = 140.50.
    await expect(fee.getByTestId('fee-diff')).toHaveText('13.50元')
    // Away from the waybill's own node: no pay card, the waybill's mode after the new freight.
    await expect(fee.getByTestId('fee-new')).toHaveText('140.50元(已付)')
    await expect(fee.getByTestId('fee-pay-card')).toHaveCount(0)
    await expect(fee.getByTestId('fee-receiver').locator('input')).toHaveValue('林晓东')
    await fee.getByTestId('fee-reason-2').click()
    // Tapping a reason writes its text into the remark, which is sent as `remark`.
    await expect(fee.getByTestId('fee-remark').locator('textarea')).toHaveValue('重量不准')
    await page.screenshot({ path: 'test-results/screens/invoice-edit-fee.png' })
    await fee.getByTestId('fee-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')

    const [application] = await serverRequests(page, '/api/billChangeFreightApply')
    // `toMatchObject` lets the body hold more fields, but arrays must match in length, so fee
    // items with amount 0 have to be sent too. `freightAmount` stays at the old total of 127; the
    // new figure travels in `billGoods`.
    expect(application.body).toMatchObject({
      id: WAYBILL_ID,
      wayBillId: WAYBILL_ID,
      freightAmount: 127,
      receiveUserId: 102,
      receiveUserName: '林晓东',
      remark: '重量不准',
      // The waybill's own mode, with the first account of its node once an amount changed.
      freightType: 1,
      payBankId: 41,
      payBankName: '建行 尾号0057',
      billGoods: [{ goodsName: '办公家具', freight: 110.5, newFee: '' }],
      feeIn: [
        { feeTypeName: '送货预留', amount: 30 },
        { feeTypeName: '保价费', amount: 0 },
      ],
      feeOut: [{ feeTypeName: '回扣', amount: 0 }],
    })
  })

  test('a freight change without a reason is stopped on the page and nothing is sent', async ({ page }) => {
    await openFromSearch(page)
    await topPage(page).getByTestId('detail-actions').click()
    await sheetItem(page, '修改运费').click()
    await expect.poll(() => currentRoute(page)).toBe('/invoice-edit-fee')
    await topPage(page).getByTestId('fee-submit').click()
    await expect(toast(page)).toHaveText('请输入申请原因')
    // Read only after the toast, which shows that the tap was handled; an earlier look would find
    // no request in any case.
    expect(await serverRequests(page, '/api/billChangeFreightApply')).toEqual([])
    expect(await currentRoute(page)).toBe('/invoice-edit-fee')
  })
})

/** Seed waybill 1: entered at the demo user's own node, so the pay card is offered. */
const OWN_WAYBILL_ID = 1790012345601

test.describe('a split freight change', () => {
  test('a part above the new freight shows the other below 0 and is refused before anything is sent', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/invoice-edit-fee', { id: OWN_WAYBILL_ID })
    const fee = topPage(page)
    const goods = fee.getByTestId('fee-goods-row').locator('input')
    await expect(fee.getByTestId('fee-pay-card')).toBeVisible()
    // The goods freight that makes the new freight 200, whatever the fee items add.
    const newFreight = Number((await fee.getByTestId('fee-new').textContent())!.replace('元', ''))
    // Both figures are read from the page, so the test does not depend on this waybill's seed
    // amounts. The new freight must be a bare number once 元 is removed, or the sum below becomes
    // NaN.
    const goodsFreight = Number(await goods.inputValue())
    await goods.fill('')
    // The part in brackets is what the fee items add. With a new freight of 127 and goods of 97
    // that would be 30, so 170 would be typed to reach 200.
    await goods.pressSequentially(String(200 - (newFreight - goodsFreight)))
    await expect(fee.getByTestId('fee-new')).toHaveText('200元')
    await fee.getByTestId('fee-pay-mode').click()
    await page.getByTestId('pay-mode-5').click()
    const unpaid = fee.getByTestId('fee-split-unpaid').locator('input')
    const paid = fee.getByTestId('fee-split-paid').locator('input')
    // On choosing the split, the whole 200 starts out as unpaid.
    await expect(unpaid).toHaveValue('200')
    await fee.getByTestId('fee-reason-2').click()

    await unpaid.fill('')
    await unpaid.pressSequentially('9999')
    await expect(unpaid).toHaveValue('9999')
    // The other part is always the rest of the total: 200 - 9999 = -9799. It is shown below 0 and
    // not held at 0, and the submit is what refuses it.
    await expect(paid).toHaveValue('-9799')
    await fee.getByTestId('fee-submit').click()
    await expect(toast(page)).toHaveText('多笔付金额不能大于费用合计')
    expect(await serverRequests(page, '/api/billChangeFreightApply')).toEqual([])

    // The same check from the other side, since typing in either field recalculates its partner.
    await paid.fill('')
    await paid.pressSequentially('9999')
    await expect(unpaid).toHaveValue('-9799')
    await fee.getByTestId('fee-submit').click()
    await expect(toast(page)).toHaveText('多笔付金额不能大于费用合计')
    expect(await serverRequests(page, '/api/billChangeFreightApply')).toEqual([])
    expect(await currentRoute(page)).toBe('/invoice-edit-fee')

    // Parts that fit go out as typed.
    await paid.fill('')
    await paid.pressSequentially('50')
    await expect(unpaid).toHaveValue('150')
    await fee.getByTestId('fee-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    // Takes the first recorded request, which is this one only because both refused submits sent
    // nothing.
    const [application] = await serverRequests(page, '/api/billChangeFreightApply')
    // The two parts are sent as strings, and 5 is the mode picked above.
    expect(application.body).toMatchObject({ freightType: 5, multipleAmount: '150', paidMultipleAmount: '50' })
  })
})

/** The fake carries out the next post to `path`, but its reply comes back empty. */
async function loseNextReply(page: Page, path: string): Promise<void> {
  // The entry is added to the store of the page now loaded, so this is called after sign-in and
  // before the submit it should affect.
  await page.evaluate((lost) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: { path: string; empty?: boolean }[] }
    store.lostReplies.push({ path: lost, empty: true })
  }, path)
}

test('a freight change whose reply was lost asks before it is filed again', async ({ page }) => {
  const question = '上次提交未收到结果，可能已经提交成功。请先在“我的申请”中查看，确定要再次提交吗？'
  await signedIn(page)
  await openRoute(page, '/invoice-edit-fee', { id: OWN_WAYBILL_ID })
  const fee = topPage(page)
  await expect(fee.getByTestId('fee-pay-card')).toBeVisible()
  await fee.getByTestId('fee-reason-2').click()
  await loseNextReply(page, '/api/billChangeFreightApply')
  await fee.getByTestId('fee-submit').click()
  // The post is recorded although its reply is lost, so one request is expected here. This is the
  // case in which a blind second submit would file the change twice.
  await expect.poll(() => serverRequests(page, '/api/billChangeFreightApply')).toHaveLength(1)
  expect(await currentRoute(page)).toBe('/invoice-edit-fee')
  // The empty reply is told when it comes, not first by the next tap's question.
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('提交未收到结果，可能已经提交成功。请在“我的申请”中查看。')
  await dialog.locator('.van-dialog__confirm').click()
  // The same locator serves each dialog in turn, so the first must be gone before the next submit,
  // or the following check could read the old one.
  await expect(dialog).toBeHidden()

  // Declined, nothing is posted; confirmed, it is filed once more.
  await fee.getByTestId('fee-submit').click()
  await expect(dialog.locator('.van-dialog__message')).toHaveText(question)
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
  // The count is still 1, so declining sent nothing.
  expect(await serverRequests(page, '/api/billChangeFreightApply')).toHaveLength(1)
  await fee.getByTestId('fee-submit').click()
  await expect(dialog.locator('.van-dialog__confirm')).toHaveText('再次提交')
  await dialog.locator('.van-dialog__confirm').click()
  // Only the confirmed retry raises the count, from 1 to 2.
  await expect.poll(() => serverRequests(page, '/api/billChangeFreightApply')).toHaveLength(2)
})
