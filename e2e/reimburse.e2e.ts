/*
 * Follows an expense claim from the empty form to its approval, and checks a payee paid by code
 * together with a failed photo upload. The first test fills the form through its picker pages,
 * submits it, compares the posted body field by field, then signs in as the examiner and passes
 * the same claim. Its steps build on each other: the examiner's list and detail show the amounts
 * typed earlier, and the claim's id is taken from the request that opened the detail. The second
 * test starts afresh on the form and makes the fake lose an upload reply.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_EXAMINER, signedIn, signInAs } from './session'
import { currentRoute, openOffice, openRoute, serverRequests, toast, topPage, type AppHook } from './support'

/**
 * Shared by both tests; the file name is added where the picture is chosen and turns up again in
 * the uploaded address.
 */
const PIXEL = { mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg==', 'base64') }

/** What the fields show, in screen order. */
const valuesOf = (fields: Locator) => fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))

/**
 * Only waits for the route to become the path. Use it after each click that changes the page,
 * before touching the new page's fields.
 */
async function backTo(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(path)
}

/** Today on the page's clock, as the form writes a day. */
const pageDay = (page: Page) => page.evaluate(() => new Intl.DateTimeFormat('sv-SE').format(new Date()))

test('a claim of two items, one split over a template, with a photo, passed by its examiner from 审核', async ({ page }) => {
  await signedIn(page)
  // The form takes its day when it opens: one of the days the page's clock read around it.
  const daysAround = [await pageDay(page)]
  await openOffice(page, '单据类型', '/form-page')
  await topPage(page).getByTestId('form-type').filter({ hasText: '报销单' }).click()
  await backTo(page, '/ask-reimburse')
  const form = topPage(page)
  await expect(form.getByTestId('nav-bar')).toContainText('报销申请')
  // The default before any choice. The same value is expected again after submitting, which shows
  // that the form was reset.
  await expect(form.getByTestId('reimburse-pay-type').locator('input')).toHaveValue('银行')
  await expect(form.getByTestId('reimburse-empty')).toContainText('暂无报销内容~')

  // Nothing chosen yet: the examiner is asked for first.
  await form.getByTestId('reimburse-submit').click()
  // The refused submit must send nothing: the posted claim is later taken as the first request to
  // "/api/reimburse", so one sent here would be compared in its place.
  await expect(toast(page)).toHaveText('请选择审核人')

  await form.getByTestId('reimburse-examiner').click()
  await backTo(page, '/select-user')
  await expect(topPage(page).getByTestId('nav-bar')).toContainText('审核人选择')
  await topPage(page).getByTestId('user-row').filter({ hasText: '演示审核员' }).click()
  await backTo(page, '/ask-reimburse')
  await expect(form.getByTestId('reimburse-examiner').locator('input')).toHaveValue('演示审核员')

  // The payee from the payee accounts, found by name: a bank account fills account and bank.
  await form.getByTestId('reimburse-payee-search').click()
  await backTo(page, '/select-user')
  const payees = topPage(page)
  await expect(payees.getByTestId('nav-bar')).toContainText('收款人选择')
  await payees.getByTestId('user-search').locator('input').pressSequentially('恒达')
  await payees.getByTestId('user-row').filter({ hasText: '广州恒达五金' }).click()
  await backTo(page, '/ask-reimburse')
  // The payee's name, account and bank are never typed in this test, so these three values can
  // only come from the chosen row.
  await expect(form.getByTestId('reimburse-payee').locator('input')).toHaveValue('广州恒达五金')
  await expect(form.getByTestId('reimburse-account').locator('input')).toHaveValue('4367421234567890123')
  await expect(form.getByTestId('reimburse-bank').locator('input')).toHaveValue('广州太和支行')
  await form.getByTestId('reimburse-remark').locator('input').pressSequentially('六月出差')
  await page.screenshot({ path: 'test-results/screens/reimburse-head.png' })

  // Two items ticked in the item picker, across two searches.
  await form.getByTestId('reimburse-add-item').click()
  await backTo(page, '/select-reimburse-item')
  const items = topPage(page)
  await items.getByTestId('reimburse-item-search').locator('input').pressSequentially('差旅')
  // The first search works by typing alone, while the second also presses the search button.
  await items.getByTestId('reimburse-item-row').filter({ hasText: '差旅费' }).click()
  // Cleared first, as `pressSequentially` adds to what is there and would otherwise search for
  // both words joined.
  await items.getByTestId('reimburse-item-search').locator('input').fill('')
  await items.getByTestId('reimburse-item-search').locator('input').pressSequentially('办公')
  await items.getByTestId('reimburse-item-search-button').click()
  await items.getByTestId('reimburse-item-row').filter({ hasText: '办公费' }).click()
  // A count of 2 shows that the first tick outlived the second search, which need not list that
  // row any more.
  await expect(items.getByTestId('reimburse-item-chosen')).toHaveText('已选2报销项目')
  await items.getByTestId('reimburse-item-confirm').click()
  await backTo(page, '/ask-reimburse')
  // `toHaveText` evens out whitespace in strings, so the trailing blanks here and the double blank
  // in the total aren't actually checked.
  await expect(form.getByTestId('reimburse-item-name')).toHaveText(['差旅费 ', '办公费 '])
  await expect(form.getByTestId('reimburse-total')).toHaveText('合计: 0  零元整')

  // Amounts typed key by key, with the field's rules.
  const travel = form.getByTestId('reimburse-row-0')
  const office = form.getByTestId('reimburse-row-1')
  await travel.getByTestId('reimburse-out').locator('input').pressSequentially('100')
  // The last key, the 5, is the third decimal: it is refused with the message and 12.34 stays.
  await office.getByTestId('reimburse-in').locator('input').pressSequentially('12.345')
  await expect(toast(page)).toHaveText('金额仅支持分为单位')
  await expect(office.getByTestId('reimburse-in').locator('input')).toHaveValue('12.34')
  await expect(form.getByTestId('reimburse-total-in')).toHaveText('收入: 12.34 元')
  await expect(form.getByTestId('reimburse-total-out')).toHaveText('支出: 100 元')
  // Income less expense: 12.34 - 100 = -87.66. The amount in words carries the minus sign as well.
  await expect(form.getByTestId('reimburse-total')).toHaveText('合计: -87.66  负捌拾柒元陆角陆分')
  await office.getByTestId('reimburse-describe').locator('input').pressSequentially('退款')

  // The travel item split over a line template: its three rows go to the end.
  await travel.getByTestId('reimburse-describe').locator('input').pressSequentially('车费')
  await travel.getByTestId('reimburse-more').click()
  await expect(page.getByTestId('reimburse-actions')).toContainText('选择操作')
  await page.getByTestId('reimburse-action-template').click()
  await backTo(page, '/select-line-template')
  await topPage(page).getByTestId('name-row').filter({ hasText: '广佛莞三线分摊' }).click()
  await backTo(page, '/ask-reimburse')
  // Two rows less the split one plus its three parts makes 4.
  await expect(form.locator('[data-testid^="reimburse-row-"]')).toHaveCount(4)
  // The parts 30 + 30 + 40 add up to the 100 that was split, so the expense total below must not
  // move. The leading empty value is the office row, which has only income.
  await expect.poll(() => valuesOf(form.locator('[data-testid="reimburse-out"] input'))).toEqual(['', '30', '30', '40'])
  await expect.poll(() => valuesOf(form.locator('[data-testid="reimburse-line"] input'))).toEqual(['', '广州-佛山专线', '广州-东莞专线', '广州-深圳专线'])
  await expect(form.getByTestId('reimburse-total-out')).toHaveText('支出: 100 元')

  // A photo from the album: the camera notice comes first, then the sheet.
  const addPhoto = form.getByTestId('reimburse-photo-add')
  await expect(addPhoto).toContainText('上传图片0/9')
  // This first click brings up the notice instead of the sheet, so the button has to be clicked
  // again once the notice is confirmed.
  await addPhoto.click()
  const consent = page.locator('.van-dialog:visible')
  await expect(consent).toContainText('权限申请')
  await consent.locator('.van-dialog__confirm').click()
  // Started before the clicks that open the chooser, because an event fired earlier than the wait
  // would be lost.
  const chooser = page.waitForEvent('filechooser')
  await addPhoto.click()
  await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
  await (await chooser).setFiles([{ name: 'ticket.png', ...PIXEL }])
  // The counter moves only once the upload has been answered, so waiting for it keeps the submit
  // from going out without the photo.
  await expect(addPhoto).toContainText('上传图片1/9')
  await expect(form.getByTestId('reimburse-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/screens/reimburse-form.png', fullPage: true })

  await form.getByTestId('reimburse-submit').click()
  await expect(toast(page)).toHaveText('提交成功')
  // After a successful submit the form stays open but is emptied: no items, no examiner, and the
  // payment type back at its default.
  await expect(form.getByTestId('reimburse-empty')).toBeVisible()
  await expect(form.getByTestId('reimburse-examiner').locator('input')).toHaveValue('')
  await expect(form.getByTestId('reimburse-pay-type').locator('input')).toHaveValue('银行')

  // The second reading covers a run across midnight. If the form opened just after the first
  // reading's day ended, its day equals this one; on an ordinary run both readings are the same.
  daysAround.push(await pageDay(page))
  const [filed] = await serverRequests(page, '/api/reimburse')
  const filedDay = (filed.body as { reimburseTime: string }).reimburseTime
  expect(daysAround).toContain(filedDay)
  // The address contains a number that differs from run to run, so its shape is checked by pattern
  // and the value itself is reused in the expected body.
  const photo = (filed.body as { imgUrlList: string[] }).imgUrlList[0]
  expect(photo).toMatch(/\/prod-api\/profile\/upload\/\d+-ticket\.png$/)
  // Comparing entries instead of objects makes the order of the top-level keys count, which
  // `toEqual` on plain objects ignores. The detail rows are compared in array order, but the key
  // order inside them is free.
  expect(Object.entries(filed.body as object)).toEqual(
    Object.entries({
      bankType: '1',
      paymentCode: '',
      bankAccount: '4367421234567890123',
      bankAccountAddress: '广州太和支行',
      bankAccountUserName: '广州恒达五金',
      bankName: '',
      examineUserId: 102,
      examineUserName: '演示审核员',
      imgUrl: photo,
      imgUrlList: [photo],
      imgUrlNumber: 1,
      reimburseTime: filedDay,
      remark: '六月出差',
      totalAmount: '-87.66',
      totalInAmount: '12.34',
      totalOutAmount: '100',
      ctsReimburseDetailList: [
        { describe: '退款', inAmount: '12.34', outAmount: '0', line: '', lineId: 0, voucherAccountCode: 'BGF', voucherAccountId: 31, voucherAccountName: '办公费', index: 1 },
        { describe: '车费', inAmount: '0', outAmount: '30', line: '广州-佛山专线', lineId: 1, voucherAccountCode: 'CLF', voucherAccountId: 32, voucherAccountName: '差旅费', index: 2 },
        { describe: '车费', inAmount: '0', outAmount: '30', line: '广州-东莞专线', lineId: 2, voucherAccountCode: 'CLF', voucherAccountId: 32, voucherAccountName: '差旅费', index: 3 },
        { describe: '车费', inAmount: '0', outAmount: '40', line: '广州-深圳专线', lineId: 3, voucherAccountCode: 'CLF', voucherAccountId: 32, voucherAccountName: '差旅费', index: 4 },
      ],
    }),
  )

  // The examiner finds it under "审核" and passes it.
  await signInAs(page, DEMO_EXAMINER)
  await openOffice(page, '报销记录', '/ask-reimburse-history')
  const list = topPage(page)
  await expect(list.getByTestId('nav-bar')).toContainText('审核')
  await expect(list.getByTestId('status-tab')).toHaveText(['未审核', '已审核', '已驳回', '已撤销'])
  // The first card is taken to be the claim just filed; the applicant and the total below confirm
  // it before it is opened.
  const card = list.getByTestId('reimburse-list-card').first()
  await expect(card).toContainText('演示开票员申请的报销')
  await expect(card).toContainText('合计:-87.66元')
  await card.click()
  await backTo(page, '/ask-reimburse-detail')
  const detail = topPage(page)
  await expect(detail.getByTestId('nav-bar')).toContainText('报销申请审核')
  await expect(detail.locator('[data-testid^="reimburse-row-"]')).toHaveCount(4)
  await expect(detail.getByTestId('reimburse-total')).toHaveText('合计: -87.66  负捌拾柒元陆角陆分')
  // The detail writes the amount with two decimals, 100.00, where the form showed the typed 100.
  await expect(detail.getByTestId('reimburse-total-out')).toHaveText('支出: 100.00 元')
  await expect(detail.getByTestId('reimburse-payee').locator('input')).toHaveValue('广州恒达五金')
  await expect(detail.getByTestId('reimburse-photo')).toHaveCount(1)
  // The examiner sees the same rows and photo but can't add to them, so neither add button may
  // exist.
  await expect(detail.getByTestId('reimburse-add-item')).toHaveCount(0)
  await expect(detail.getByTestId('reimburse-photo-add')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/reimburse-examine.png', fullPage: true })
  await detail.getByTestId('reimburse-pass').click()
  await expect(toast(page)).toHaveText('审核成功')
  // Once passed, the claim must not be examined again: both buttons disappear.
  await expect(detail.getByTestId('reimburse-pass')).toHaveCount(0)
  await expect(detail.getByTestId('reimburse-reject')).toHaveCount(0)

  const examined = await serverRequests(page, '/api/reimburse/examineReimburse')
  // The pattern wants digits after the last slash, so it finds the detail request and skips
  // "/examineReimburse". The id is its last part: "/api/reimburse/7005" would give 7005. That ties
  // the approval to the claim that was opened.
  const reads = (await serverRequests(page)).filter((request) => /^\/api\/reimburse\/\d+$/.test(request.path))
  const id = Number(reads[0].path.split('/').pop())
  expect(examined.map((request) => request.body)).toEqual([{ id, remark: '', status: 1 }])
  expect(id).toBeGreaterThan(7004)

  // Back on the list, the claim has left "未审核" and stands under "已审核".
  await page.getByTestId('nav-bar').locator('.van-nav-bar__left:visible').first().click()
  await backTo(page, '/ask-reimburse-history')
  // `list` still works after the trip to the detail, since a locator is looked up anew at each use
  // and the list is on top again.
  await list.getByTestId('status-tab').filter({ hasText: '已审核' }).click()
  await expect(list.getByTestId('reimburse-list-card').first()).toContainText('合计:-87.66元')
})

test('a payee paid by payment code brings the code’s picture; a photo whose upload fails is told and not counted', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, '/ask-reimburse')
  const form = topPage(page)
  await form.getByTestId('reimburse-payee-search').click()
  await backTo(page, '/select-user')
  await topPage(page).getByTestId('user-search').locator('input').pressSequentially('许静')
  await topPage(page).getByTestId('user-row').filter({ hasText: '许静(支付宝)' }).click()
  await backTo(page, '/ask-reimburse')
  // The form opens with bank payment, so the payee chosen here has changed the type as well as the
  // account.
  await expect(form.getByTestId('reimburse-pay-type').locator('input')).toHaveValue('支付宝')
  await expect(form.getByTestId('reimburse-account').locator('input')).toHaveValue('xujing_wx')
  const code = form.getByTestId('reimburse-code').locator('img')
  await expect(code).toHaveAttribute('src', /\/pay-code-5\.svg$/)
  // A `src` alone doesn't prove a picture: a width above 0 means that the image was loaded and
  // decoded. Polled, as loading takes time.
  await expect.poll(() => code.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // With the payee's code picture in place, the form offers no button to add one.
  await expect(form.getByTestId('reimburse-code-add')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/reimburse-payment-code.png' })

  // The upload's reply comes back empty: no address, so no photo.
  await page.evaluate(() => {
    // Must be set up before the file is chosen, as the upload starts from that choice.
    const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: { path: string; empty?: boolean }[] }
    store.lostReplies.push({ path: '//common/uploads', empty: true })
  })
  const addPhoto = form.getByTestId('reimburse-photo-add')
  await addPhoto.click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  const chooser = page.waitForEvent('filechooser')
  await addPhoto.click()
  await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
  await (await chooser).setFiles([{ name: 'ticket.png', ...PIXEL }])
  await expect(toast(page)).toHaveText('图片上传失败')
  // The counter stays at 0 and no photo appears, so a failed upload leaves nothing behind that a
  // submit could send.
  await expect(addPhoto).toContainText('上传图片0/9')
  await expect(form.getByTestId('reimburse-photo')).toHaveCount(0)
  // The upload did go out, and just once: the failure comes from the empty reply and isn't
  // followed by another try.
  expect(await serverRequests(page, '//common/uploads')).toHaveLength(1)
})
