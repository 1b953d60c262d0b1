/*
 * Follows a stock requisition from the empty form through the goods catalogue and the cart page to
 * the stored order. Form, catalogue and cart page share one cart: a count changed on one is
 * expected on the others, in the totals and in what is filed. The first test walks the whole path
 * with units, prices and a deletion. The others press on two edges, counts too long for the cart
 * and repeated taps on delete. The store in the page is read at the end of both filing tests,
 * because the screen alone does not show the form in which counts are kept.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, nextFrames, openOffice, topPage, type AppHook } from './support'

/**
 * Restricted to what is visible, so a closed toast that stays in the DOM cannot match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Matches the goods name exactly. The name locator is built from the page, since `has` is resolved
 * inside each row and a locator starting at `screen` would find nothing there.
 */
function goodsRow(screen: Locator, name: string): Locator {
  return screen.getByTestId('goods-row').filter({ has: screen.page().getByTestId('goods-name').getByText(name, { exact: true }) })
}

/** Types a count over the one the field shows, key by key. */
async function typeCount(row: Locator, count: string): Promise<void> {
  const field = row.getByTestId('goods-count').locator('input')
  await field.click()
  // The selection is replaced by the first key, so typing "3" over "0" gives "3" and not "03".
  await field.press('ControlOrMeta+A')
  await field.pressSequentially(count)
  await expect(field).toHaveValue(count)
}

test.describe('stock requisition', () => {
  test('a branch requisition: examiner, account, goods from the catalogue and its cart page, a line deleted, filed', async ({ page }) => {
    await signedIn(page)
    const home = topPage(page)
    await home.getByTestId('tab-item').filter({ hasText: '办公' }).click()
    // The label is matched exactly and within the office panel, so no entry of another tab can be
    // taken.
    await home.locator('.tabs-page-item[data-tab="official"]').getByTestId('menu-entry').filter({ has: page.getByText('领用申请', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')

    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('领用出库')
    await expect(form.getByTestId('requisition-examiner').locator('input')).toHaveAttribute('placeholder', '选择审核人')
    await expect(form.getByTestId('requisition-empty')).toHaveText('点击添加领用内容~')

    await form.getByTestId('requisition-examiner').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    await expect(topPage(page).getByTestId('nav-bar')).toContainText('审核人选择')
    await topPage(page).getByTestId('user-row').filter({ hasText: '演示审核员' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')
    await expect(form.getByTestId('requisition-examiner').locator('input')).toHaveValue('演示审核员')

    // The choice ends up as `type: 2` in the stored order, and the account picked next as its
    // payment account.
    await form.getByTestId('requisition-type-2').click()
    await form.getByTestId('requisition-account').click()
    await expect(page.locator('.van-action-sheet__header')).toHaveText('选择付款账户')
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['农行 尾号3309', '中国银行'])
    await page.locator('.van-action-sheet__item', { hasText: '农行 尾号3309' }).click()
    await expect(form.getByTestId('requisition-account').locator('input')).toHaveValue('农行 尾号3309')
    await form.getByTestId('requisition-remark').locator('input').pressSequentially('网点补货')
    await expect(form.getByTestId('requisition-remark').locator('input')).toHaveValue('网点补货')

    // The catalogue opens on the first type.
    await form.getByTestId('requisition-empty').click()
    await expect.poll(() => currentRoute(page)).toBe('/commodity-inventory')
    const catalogue = topPage(page)
    await expect(catalogue.getByTestId('goods-type-entry')).toHaveText(['办公用品', '劳保用品', '包装耗材', '清洁用品', '其他'])
    await expect(catalogue.getByTestId('goods-type-header')).toHaveText('办公用品')
    await expect(catalogue.getByTestId('goods-search').locator('input')).toHaveAttribute('placeholder', '请输入商品名称')
    const paper = goodsRow(catalogue, 'A4打印纸')
    // The price is per pack, the unit a row starts with; the totals below build on it.
    await expect(paper.getByTestId('goods-price')).toHaveText('￥25.0')
    await expect(paper.getByTestId('goods-spec')).toHaveText('规格:70g 500张/包')
    await expect(paper.getByTestId('goods-count').locator('input')).toHaveValue('0')

    // Counted in boxes of five packs.
    await paper.getByTestId('goods-unit').click()
    const units = page.getByTestId('unit-dialog')
    await expect(units.locator('.van-dialog__header')).toHaveText('选择单位')
    // Each entry tells how many base units it holds, so a box stands for five packs.
    await expect(units.getByTestId('unit-entry')).toHaveText(['包(1包=1包)', '箱(1箱=5包)'])
    await units.getByTestId('unit-entry').filter({ hasText: '箱(1箱=5包)' }).click()
    await expect(paper.getByTestId('goods-unit')).toHaveText('箱')
    await paper.getByTestId('goods-plus').click()
    await paper.getByTestId('goods-plus').click()
    await expect(paper.getByTestId('goods-count').locator('input')).toHaveValue('2')
    // Two boxes of five packs at 25.0 make 250.0. The count stays at 2 because it is kept in the
    // chosen unit.
    await expect(catalogue.getByTestId('cart-total')).toHaveText('￥250.0')
    await goodsRow(catalogue, '签字笔').getByTestId('goods-plus').click()
    // One pen adds 2.5.
    await expect(catalogue.getByTestId('cart-total')).toHaveText('￥252.5')

    await catalogue.getByTestId('goods-type-entry').filter({ hasText: '劳保用品' }).click()
    await expect(catalogue.getByTestId('goods-type-header')).toHaveText('劳保用品')
    await typeCount(goodsRow(catalogue, '劳保手套'), '3')
    // Three pairs of gloves add 9, which brings 252.5 to 261.5. A typed count reaches the total
    // just as taps on plus do.
    await expect(catalogue.getByTestId('cart-total')).toHaveText('￥261.5')

    await catalogue.getByTestId('goods-search').locator('input').pressSequentially('胶带')
    await expect(catalogue.getByTestId('goods-row')).toHaveCount(1)
    // A search lists its matches without type headers, so a missing header shows that the list is
    // no longer grouped by type.
    await expect(catalogue.getByTestId('goods-type-header')).toHaveCount(0)
    await goodsRow(catalogue, '封箱胶带').getByTestId('goods-plus').click()
    // One roll of tape adds 6 to the 261.5 from before the search.
    await expect(catalogue.getByTestId('cart-total')).toHaveText('￥267.5')
    // The badge counts different goods, not pieces: four goods, although the counts 2, 1, 3 and 1
    // add up to seven.
    await expect(catalogue.getByTestId('cart-badge')).toContainText('4')
    await page.screenshot({ path: 'test-results/screens/erp-catalogue.png' })

    // The cart page: one card less there.
    await catalogue.getByTestId('cart-bag').click()
    await expect.poll(() => currentRoute(page)).toBe('/commodity-inventory-detail')
    const cartPage = topPage(page)
    await expect(cartPage.getByTestId('nav-bar')).toContainText('物品清单')
    // The cart page gathers goods from all the types visited, in the order in which they were
    // added.
    await expect(cartPage.getByTestId('goods-name')).toHaveText(['A4打印纸', '签字笔', '劳保手套', '封箱胶带'])
    await expect(goodsRow(cartPage, '劳保手套').getByTestId('goods-count').locator('input')).toHaveValue('3')
    // The pen's count is 1, so one tap on minus brings it to zero, and a good with a zero count
    // leaves the cart.
    await goodsRow(cartPage, '签字笔').getByTestId('goods-minus').click()
    await expect(cartPage.getByTestId('goods-name')).toHaveText(['A4打印纸', '劳保手套', '封箱胶带'])
    await page.screenshot({ path: 'test-results/screens/erp-cart-page.png' })
    await cartPage.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/commodity-inventory')
    await expect(goodsRow(catalogue, '封箱胶带').getByTestId('goods-count').locator('input')).toHaveValue('1')
    // The catalogue follows the change made on the cart page: 267.5 less the pen's 2.5 is 265.0.
    await expect(catalogue.getByTestId('cart-total')).toHaveText('￥265.0')
    await catalogue.getByTestId('cart-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')

    await expect(form.getByTestId('requisition-line-name')).toHaveText(['A4打印纸', '劳保手套', '封箱胶带'])
    await expect(form.getByTestId('requisition-line-count')).toHaveText(['数量:2箱', '数量:3副', '数量:1卷'])
    // Amounts are compared as text, so the format counts too: 250.0 has a decimal, while 9 and 6
    // have none.
    await expect(form.getByTestId('requisition-line-amount')).toHaveText(['销售价:250.0', '销售价:9', '销售价:6'])
    await page.screenshot({ path: 'test-results/screens/erp-requisition.png', fullPage: true })

    await form.getByTestId('requisition-line').filter({ hasText: '劳保手套' }).getByTestId('requisition-line-delete').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    // The question names the line to be deleted, which shows that the dialog belongs to the row
    // tapped.
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认删除劳保手套吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(form.getByTestId('requisition-line-name')).toHaveText(['A4打印纸', '封箱胶带'])

    await form.getByTestId('requisition-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(form.getByTestId('requisition-examiner').locator('input')).toHaveValue('')
    await expect(form.getByTestId('requisition-empty')).toBeVisible()
    // Submitting clears the examiner and the lines but keeps the account and the remark, unlike a
    // full reset.
    await expect(form.getByTestId('requisition-account').locator('input')).toHaveValue('农行 尾号3309')
    await expect(form.getByTestId('requisition-remark').locator('input')).toHaveValue('网点补货')

    const kept = await page.evaluate(() => ((window as unknown as AppHook).__fake.store as unknown as { erp: { outboundOrders: unknown[] } }).erp.outboundOrders)
    // An exact array means that one order was stored. The box line keeps number "2" with the
    // unit's id, not ten packs, and the deleted gloves are absent. Status 0 marks an order not yet
    // examined.
    expect(kept).toEqual([
      expect.objectContaining({
        examineUserId: 102,
        paymentAccountId: 33,
        remark: '网点补货',
        type: 2,
        examineUserName: '演示审核员',
        erpOutboundOrderDetailList: [
          { goodsId: 1001, goodsName: 'A4打印纸', goodsUnitName: '箱', unitId: 2, number: '2' },
          { goodsId: 3004, goodsName: '封箱胶带', goodsUnitName: '卷', unitId: 11, number: '1' },
        ],
        status: 0,
        createUserId: 101,
      }),
    ])
  })

  test('a count the cart cannot hold is refused key by key; a leading zero is dropped; the form lists and files what the cart holds', async ({ page }) => {
    await signedIn(page)
    await openOffice(page, '领用申请', '/ask-erp-inventory')
    const form = topPage(page)
    await form.getByTestId('requisition-examiner').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    await topPage(page).getByTestId('user-row').filter({ hasText: '演示审核员' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')
    await form.getByTestId('requisition-empty').click()
    await expect.poll(() => currentRoute(page)).toBe('/commodity-inventory')
    const catalogue = topPage(page)

    // Twenty 9s typed over the "0" the row shows: from the 19th key on the field keeps eighteen.
    const paper = goodsRow(catalogue, 'A4打印纸').getByTestId('goods-count').locator('input')
    // `tap` needs a browser context with touch enabled; Playwright throws without it.
    await paper.tap()
    await paper.press('ControlOrMeta+A')
    // The value is checked after each key, so a field that showed a longer count for a moment and
    // corrected it later would fail. Key 5 gives five 9s; keys 19 and 20 still give eighteen.
    for (let key = 1; key <= 20; key++) {
      await paper.press('9')
      await expect(paper).toHaveValue('9'.repeat(Math.min(key, 18)))
    }
    await expect(catalogue.getByTestId('cart-badge')).toContainText('1')
    // `fill` sets twenty digits in one step. The whole value is refused and the former eighteen 9s
    // stay; it is not cut to its own first eighteen digits.
    await paper.fill('98765432109876543210')
    await expect(paper).toHaveValue('9'.repeat(18))

    // A 9 typed after the "0" a row shows.
    const pen = goodsRow(catalogue, '签字笔').getByTestId('goods-count').locator('input')
    await pen.tap()
    // Puts the caret behind the "0", so the next key would make "09" if the zero were kept.
    await pen.press('End')
    await pen.press('9')
    await expect(pen).toHaveValue('9')
    await expect(catalogue.getByTestId('cart-badge')).toContainText('2')

    await catalogue.getByTestId('cart-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')
    // Eighteen 9s are beyond what a JavaScript number holds exactly and would round to 1 followed
    // by eighteen zeros. Seeing all the 9s here shows that the count stayed text.
    await expect(form.getByTestId('requisition-line-count')).toHaveText([`数量:${'9'.repeat(18)}包`, '数量:9支'])
    await form.getByTestId('requisition-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    const kept = await page.evaluate(() => ((window as unknown as AppHook).__fake.store as unknown as { erp: { outboundOrders: { erpOutboundOrderDetailList: { number: unknown }[] }[] } }).erp.outboundOrders)
    // The counts are stored as strings, digit for digit as the form listed them.
    expect(kept.map((order) => order.erpOutboundOrderDetailList.map((line) => line.number))).toEqual([['9'.repeat(18), '9']])
  })

  test('three quick taps on a line\'s delete ask once; one answer removes that line alone', async ({ page }) => {
    await signedIn(page)
    await openOffice(page, '领用申请', '/ask-erp-inventory')
    const form = topPage(page)
    await form.getByTestId('requisition-empty').click()
    await expect.poll(() => currentRoute(page)).toBe('/commodity-inventory')
    const catalogue = topPage(page)
    await goodsRow(catalogue, 'A4打印纸').getByTestId('goods-plus').click()
    // A second line is needed: it would disappear if one answer removed more than the line asked
    // about.
    await goodsRow(catalogue, '签字笔').getByTestId('goods-plus').click()
    await catalogue.getByTestId('cart-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-inventory')
    await expect(form.getByTestId('requisition-line-name')).toHaveText(['A4打印纸', '签字笔'])

    // Taps that land before the dialog shows.
    await form.getByTestId('requisition-line').first().getByTestId('requisition-line-delete').evaluate((button) => {
      // The three clicks run in one go inside the page. Separate Playwright clicks would wait for
      // the button to be reachable, and the dialog opened by the first would cover it.
      for (let tap = 0; tap < 3; tap++) (button as HTMLElement).click()
    })
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认删除A4打印纸吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(form.getByTestId('requisition-line-name')).toHaveText(['签字笔'])
    await expect(dialog).toHaveCount(0)
    // A second question waiting behind the first would open after it closes, so some frames are
    // let pass before checking again that no dialog is shown.
    await nextFrames(page)
    await expect(dialog).toHaveCount(0)
    await expect(form.getByTestId('requisition-line-name')).toHaveText(['签字笔'])
  })
})
