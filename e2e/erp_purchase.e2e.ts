/*
 * Drives one purchase order through the app's pages: a user files it, an examiner approves it and
 * then withdraws the approval. The steps form one chain and cannot be reordered, because the order
 * filed in the first half is the card looked for in the second. Results are checked on the screen,
 * in the requests the app sent and, for the order's id, in the store kept in the page. That id is
 * later compared with the bodies of the approval and withdrawal requests, while counts of list
 * requests show that the history list reloads after each decision.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_EXAMINER, signedIn, signInAs } from './session'
import { currentRoute, openOffice, serverRequests, toast, topPage, type AppHook } from './support'

/**
 * Picks the row whose name matches in full, so a longer name containing this one is not taken. The
 * inner locator starts from the page because Playwright resolves `has` relative to each row;
 * starting from `screen` would look for the screen inside the row.
 */
function goodsRow(screen: Locator, name: string): Locator {
  return screen.getByTestId('goods-row').filter({ has: screen.page().getByTestId('goods-name').getByText(name, { exact: true }) })
}

/** Types over what a field shows, key by key, and reads what it then shows. */
async function retype(field: Locator, keys: string, shown: string): Promise<void> {
  const input = field.locator('input')
  await input.click()
  // Selecting and deleting first means the keys land in an empty field; otherwise they would be
  // added to the old amount.
  await input.press('ControlOrMeta+A')
  await input.press('Backspace')
  await input.pressSequentially(keys)
  // `shown` can differ from `keys`, since the field may drop characters while they are typed.
  await expect(input).toHaveValue(shown)
}

/**
 * Takes the id of the last entry in the store's order list, so it must be called before another
 * order is added. With an empty list the evaluation throws and the test stops there.
 */
function lastOrderId(page: Page): Promise<number> {
  return page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { erp: { purForms: { id: number }[] } }
    return store.erp.purForms[store.erp.purForms.length - 1]!.id
  })
}

/**
 * Gives a running count of list requests, not a yes or no. Callers take it just before an action
 * and then wait for that number plus one.
 */
async function listLoads(page: Page): Promise<number> {
  return (await serverRequests(page, '/api/erp/erpPurForm/list')).length
}

test.describe('purchase orders', () => {
  test('an order filed with supplier, examiner and priced goods; the examiner passes it, then takes the approval back', async ({ page }) => {
    await signedIn(page)
    await openOffice(page, '采购申请', '/ask-erp-purch')
    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('采购单')
    await expect(form.getByTestId('purchase-supplier').locator('input')).toHaveAttribute('placeholder', '点击选择供应商')
    await expect(form.getByTestId('purchase-examiner').locator('input')).toHaveAttribute('placeholder', '选择审核人')
    await expect(form.getByTestId('purchase-empty')).toHaveText('暂无采购内容~')
    await expect(form.getByTestId('purchase-total')).toHaveText('￥0')

    // The supplier, searched by name.
    await form.getByTestId('purchase-supplier').click()
    // The route is polled before the next page is located, because `topPage` would otherwise be
    // asked while the navigation is still under way.
    await expect.poll(() => currentRoute(page)).toBe('/supplier')
    const picker = topPage(page)
    await expect(picker.getByTestId('nav-bar')).toContainText('供应商')
    await expect(picker.getByTestId('supplier-name')).toHaveText(['广州文具批发', '佛山劳保用品厂', '东莞包装材料', '深圳清洁用品'])
    await expect(picker.getByTestId('supplier-bank')).toHaveText(['中国银行 6216600000009001', '工商银行 6222020000002002', '- -', '建设银行 -'])
    // Four suppliers give two remark elements, so a row can lack one altogether, while an empty
    // remark still shows its label.
    await expect(picker.getByTestId('supplier-remark')).toHaveText(['备注:月结', '备注:'])
    const search = picker.getByTestId('supplier-search').locator('input')
    await expect(search).toHaveAttribute('placeholder', '请输入供应商')
    await search.pressSequentially('佛山')
    await expect(search).toHaveValue('佛山')
    await picker.getByTestId('supplier-search-button').click()
    await expect(picker.getByTestId('supplier-name')).toHaveText(['佛山劳保用品厂'])
    await picker.getByTestId('supplier-row').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch')
    // Once a supplier is chosen its name is read as the control's text, whereas the empty field is
    // checked through an input and its placeholder.
    await expect(form.getByTestId('purchase-supplier').locator('.van-field__control')).toHaveText('佛山劳保用品厂')
    // Neither bank field is typed into: both are filled from the supplier picked, here the second
    // one in the list.
    await expect(form.getByTestId('purchase-bank-name').locator('input')).toHaveValue('工商银行')
    await expect(form.getByTestId('purchase-bank-account').locator('input')).toHaveValue('6222020000002002')

    await form.getByTestId('purchase-examiner').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    await topPage(page).getByTestId('user-row').filter({ hasText: '演示审核员' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch')
    await expect(form.getByTestId('purchase-examiner').locator('input')).toHaveValue('演示审核员')

    // Goods from the catalogue: its "确定" fills each line's prices with the line amount.
    await form.getByTestId('purchase-add').click()
    await expect.poll(() => currentRoute(page)).toBe('/commodity')
    const catalogue = topPage(page)
    const paper = goodsRow(catalogue, 'A4打印纸')
    await expect(paper.getByTestId('goods-price')).toHaveText('￥22.5')
    await paper.getByTestId('goods-plus').click()
    await paper.getByTestId('goods-plus').click()
    await goodsRow(catalogue, '签字笔').getByTestId('goods-plus').click()
    // The gloves are listed under another goods type, so that type is opened before their row is
    // used. The two goods already counted stay in the cart.
    await catalogue.getByTestId('goods-type-entry').filter({ hasText: '劳保用品' }).click()
    await goodsRow(catalogue, '劳保手套').getByTestId('goods-plus').click()
    // Two packs at 22.5 make 45.0; one pen at 1.8 and one pair of gloves at 2.2 bring the cart to
    // 49.0.
    await expect(catalogue.getByTestId('cart-total')).toHaveText('￥49.0')
    await catalogue.getByTestId('cart-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch')

    await expect(form.getByTestId('purchase-line-name')).toHaveText(['A4打印纸', '签字笔', '劳保手套'])
    await expect(form.getByTestId('purchase-line-count')).toHaveText(['数量:2包', '数量:1支', '数量:1副'])
    // The reference price belongs to the whole line, not to one unit: two packs at 22.5 show 45.0.
    await expect(form.getByTestId('purchase-line-refer')).toHaveText(['参考价:45.0', '参考价:1.8', '参考价:2.2'])
    await expect(form.getByTestId('purchase-line-amount').nth(0).locator('input')).toHaveValue('45.0')
    await expect(form.getByTestId('purchase-total')).toHaveText('￥49.0')
    // The real total starts equal to the total, because both prices of a line begin with the same
    // amount. They part once a line is edited.
    await expect(form.getByTestId('purchase-real-total')).toHaveText('￥49.0')

    await form.getByTestId('purchase-line').filter({ hasText: '签字笔' }).getByTestId('purchase-line-delete').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认删除签字笔吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(form.getByTestId('purchase-line-name')).toHaveText(['A4打印纸', '劳保手套'])
    // Removing the pen takes its 1.8 off the total: 49.0 becomes 47.2.
    await expect(form.getByTestId('purchase-total')).toHaveText('￥47.2')

    // A second point and a sign are dropped as they are typed.
    const paperLine = form.getByTestId('purchase-line').nth(0)
    // Key by key, "44." is kept, the sign is dropped, "5" gives 44.5 and the last point is
    // dropped.
    await retype(paperLine.getByTestId('purchase-line-amount'), '44.-5.', '44.5')
    await retype(paperLine.getByTestId('purchase-line-real'), '44', '44')
    // The two totals are summed separately. Amounts give 44.5 + 2.2 = 46.7, real amounts give 44 +
    // 2.2 = 46.2.
    await expect(form.getByTestId('purchase-total')).toHaveText('￥46.7')
    await expect(form.getByTestId('purchase-real-total')).toHaveText('￥46.2')

    // Both lines still lack a remark, so this submit must be refused. The count of POST requests
    // further down also proves that it sent nothing.
    await form.getByTestId('purchase-submit').click()
    await expect(toast(page)).toHaveText('请填写物品采购事由')
    const remark = (line: number) => form.getByTestId('purchase-line').nth(line).getByTestId('purchase-line-remark').locator('input')
    await remark(0).pressSequentially('补充库存')
    await expect(remark(0)).toHaveValue('补充库存')
    await remark(1).pressSequentially('仓库用')
    await expect(remark(1)).toHaveValue('仓库用')
    await page.screenshot({ path: 'test-results/screens/erp-purchase.png', fullPage: true })

    await form.getByTestId('purchase-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    // A successful submit empties the whole form: supplier, bank account, examiner, lines and both
    // totals.
    await expect(form.getByTestId('purchase-supplier').locator('input')).toHaveValue('')
    await expect(form.getByTestId('purchase-bank-account').locator('input')).toHaveValue('')
    await expect(form.getByTestId('purchase-examiner').locator('input')).toHaveValue('')
    await expect(form.getByTestId('purchase-empty')).toBeVisible()
    await expect(form.getByTestId('purchase-total')).toHaveText('￥0')
    await expect(form.getByTestId('purchase-real-total')).toHaveText('￥0')

    // Filtering by method leaves the filings themselves, and a length of one covers both taps on
    // submit, the refused and the accepted.
    const filed = (await serverRequests(page, '/api/erp/erpPurForm')).filter((request) => request.method === 'POST')
    expect(filed).toHaveLength(1)
    // Comparing the JSON text also fixes the order of the keys and the types, which `toEqual`
    // would not do for the order. Amounts and counts travel as strings, ids and units as numbers.
    expect(JSON.stringify(filed[0].body)).toBe(
      JSON.stringify({
        bankAccount: '6222020000002002',
        bankAddress: '禅城支行',
        bankName: '工商银行',
        purSupplierId: 2,
        purSupplierName: '佛山劳保用品厂',
        realTotalAmount: '46.2',
        totalAmount: '46.7',
        examineUserId: 102,
        examineUserName: '演示审核员',
        erpPurAppFormDetailList: [
          { amount: '44.5', goodsId: 1001, goodsName: 'A4打印纸', goodsUnit: 1, remark: '补充库存', goodsUnitName: '包', number: '2', realAmount: '44' },
          { amount: '2.2', goodsId: 2001, goodsName: '劳保手套', goodsUnit: 6, remark: '仓库用', goodsUnitName: '副', number: '1', realAmount: '2.2' },
        ],
      }),
    )
    // Read right after filing, while the new order is still the last in the store.
    const id = await lastOrderId(page)

    // The examiner passes it.
    await signInAs(page, DEMO_EXAMINER)
    await openOffice(page, '采购记录', '/ask-erp-purch-history')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('采购审核')
    await expect(list.getByTestId('request-card-heading')).toHaveText(['演示开票员申请的采购', '王经理申请的采购', '演示开票员申请的采购'])
    // Two of the three cards carry the same heading, so the supplier's name is what tells this
    // order apart.
    const card = () => list.getByTestId('request-card').filter({ hasText: '供应商:佛山劳保用品厂' })
    // The card shows the total of 46.7, not the real total of 46.2.
    await expect(card()).toContainText('价格:46.7元')
    await card().click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('nav-bar')).toContainText('采购审核')
    await expect(detail.getByTestId('purchase-supplier').locator('.van-field__control')).toHaveText('佛山劳保用品厂')
    await expect(detail.getByTestId('purchase-examiner').locator('input')).toHaveValue('演示审核员')
    await expect(detail.getByTestId('purchase-line-name')).toHaveText(['A4打印纸', '劳保手套'])
    await expect(detail.getByTestId('purchase-line-count')).toHaveText(['数量:2包', '数量:1副'])
    await expect(detail.getByTestId('purchase-line-amount').nth(0).locator('input')).toHaveValue('44.5')
    await expect(detail.getByTestId('purchase-line-remark').nth(1)).toContainText('仓库用')
    // On a pending order the examiner may pass or refuse. Deleting lines, editing, submitting and
    // withdrawing an approval are absent, and so is the status line.
    await expect(detail.getByTestId('purchase-line-delete')).toHaveCount(0)
    await expect(detail.getByTestId('purchase-status')).toHaveCount(0)
    await expect(detail.getByTestId('purchase-start-edit')).toHaveCount(0)
    await expect(detail.getByTestId('purchase-submit')).toHaveCount(0)
    await expect(detail.getByTestId('purchase-not-examine')).toHaveCount(0)
    await expect(detail.getByTestId('purchase-refuse')).toHaveText('拒绝')
    // Taken before the tap; a count taken afterwards could already include the reload.
    let loads = await listLoads(page)
    await detail.getByTestId('purchase-pass').click()
    await expect(toast(page)).toHaveText('审核成功')
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch-history')
    await expect.poll(() => listLoads(page)).toBe(loads + 1)
    // The list stays on the pending orders, so the approved one drops out and two cards remain.
    await expect(list.getByTestId('request-card-heading')).toHaveText(['王经理申请的采购', '演示开票员申请的采购'])
    await expect(card()).toHaveCount(0)

    // Approved: taken back with "反审核".
    await list.getByTestId('status-tab').filter({ hasText: '已审核' }).click()
    await expect(card()).toHaveCount(1)
    await card().click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch-detail')
    await expect(detail.getByTestId('purchase-status')).toHaveText('当前状态已审核')
    await expect(detail.getByTestId('purchase-pass')).toHaveCount(0)
    await expect(detail.getByTestId('purchase-refuse')).toHaveCount(0)
    // Counted afresh, since switching the tab and returning to the list may have added requests
    // since the last count.
    loads = await listLoads(page)
    await detail.getByTestId('purchase-not-examine').click()
    await expect(toast(page)).toHaveText('反审核成功')
    await expect.poll(() => currentRoute(page)).toBe('/ask-erp-purch-history')
    await expect.poll(() => listLoads(page)).toBe(loads + 1)
    await expect(list.getByTestId('status-tab').filter({ hasText: '已审核' })).toHaveClass(/chosen/)
    // Wait for a card before checking that this order is gone. A list still loading has no cards
    // and would pass that check at once.
    await expect(list.getByTestId('request-card').first()).toBeVisible()
    await expect(card()).toHaveCount(0)

    // One inner array per request: the outer list proves a single call, and its body is a list
    // holding just this order's id.
    expect((await serverRequests(page, '/api/erp/erpPurForm/examine')).map((request) => request.body)).toEqual([[id]])
    expect((await serverRequests(page, '/api/erp/erpPurForm/notExamine')).map((request) => request.body)).toEqual([[id]])
    await list.getByTestId('status-tab').filter({ hasText: '待审核' }).click()
    // Withdrawing the approval puts the order back among the pending ones, so it can be examined
    // again.
    await expect(card()).toHaveCount(1)
  })
})
