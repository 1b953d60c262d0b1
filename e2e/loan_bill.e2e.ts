/*
 * Fills and files loan bills in a browser against a fake server whose store the tests can read and
 * change through `window.__fake`. The long first test goes through every picker the form opens and
 * compares the posted body field by field. The later ones use a short hand-filled bill to tell a
 * lost reply, where the bill may exist already, from a plain refusal, where it does not. They
 * count both the recorded posts and the bills in the store, since after a lost reply the screen
 * alone cannot show what was filed. The last test covers repeated taps on a saved account's bin.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, nextFrames, openRoute, readAndTap, serverRequests, topPage, type AppHook } from './support'

const toast = (page: Page) => page.locator('.van-toast__text')

/** What the fields show, in screen order. */
const valuesOf = (fields: Locator) => fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))

/** Waits for a picker page and taps the row of that name. */
async function pickRow(page: Page, path: string, name: string): Promise<void> {
  // The route is checked on both sides of the tap: before it, so that the rows belong to the
  // picker, and after it, so that the caller can go on with the form.
  await expect.poll(() => currentRoute(page)).toBe(path)
  // `hasText` matches part of a text, so several rows may fit; the first is taken.
  await topPage(page).getByTestId('name-row').filter({ hasText: name }).first().click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
}

test.describe('loan bill', () => {
  test('a bill with a saved payee, two items, one split by a template, sent to the examiner', async ({ page }) => {
    await signedIn(page)
    const home = topPage(page)
    await home.getByTestId('tab-item').filter({ hasText: '办公' }).click()
    // Matched exactly, because a plain `hasText` would also take an entry whose name merely
    // contains these words.
    await home.locator('.tabs-page-item[data-tab="official"]').getByTestId('menu-entry').filter({ has: page.getByText('单据类型', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/form-page')
    await topPage(page).getByTestId('form-type').filter({ hasText: '借款单' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')

    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('借款申请')
    await expect(form.getByTestId('loanbill-applicant').locator('input')).toHaveValue('演示开票员')
    await expect(form.getByTestId('loan-empty')).toHaveText('暂无借款信息')

    // The payee from the saved accounts, found by the holder's name.
    await form.getByTestId('loanbill-account-pick').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user-bank')
    const banks = topPage(page)
    await expect(banks.getByTestId('nav-bar')).toContainText('收款账户')
    // Accounts come 50 at a time, so one scroll to the end has to give 100.
    await expect(banks.getByTestId('account-card')).toHaveCount(50)
    // Scrolled to the end, the next 50 follow; the end text waits until every account is held.
    await expect(banks.getByText('没有更多数据了')).toHaveCount(0)
    await banks.locator('.page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect(banks.getByTestId('account-card')).toHaveCount(100)
    await banks.getByTestId('bank-search').locator('input').pressSequentially('周丽')
    // Twelve hits fit into a single page of 50, and the end text, absent before the search, is now
    // expected.
    await expect(banks.getByTestId('account-card')).toHaveCount(12)
    await expect(banks.getByTestId('account-card').first()).toContainText('中国银行')
    await expect(banks.getByTestId('account-card').first()).toContainText('户名:周丽')
    await expect(banks.getByText('没有更多数据了')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/loan-bill-accounts.png' })
    await banks.getByTestId('account-card').first().click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
    await expect(form.getByTestId('loanbill-account').locator('input')).toHaveValue('6222008000000039595')
    await expect(form.getByTestId('loanbill-holder').locator('input')).toHaveValue('周丽')
    // The card shows the bank's name, but the form takes the branch, which is later posted as
    // `bankAddress`.
    await expect(form.getByTestId('loanbill-bank').locator('input')).toHaveValue('深圳福田支行')

    await form.getByTestId('loan-add').click()
    await form.getByTestId('loan-add').click()
    // Rows are found by position, not by item. Once the split below removes the item at index 0,
    // `first` would point at the travel item.
    const first = form.getByTestId('loan-row-0')
    const second = form.getByTestId('loan-row-1')

    // The first item: a subject, whose remark becomes the summary, and 1000 typed key by key.
    await first.getByTestId('loan-subject').click()
    await pickRow(page, '/select-voucher-account', '办公费')
    await expect(first.getByTestId('loan-subject').locator('input')).toHaveValue('办公费')
    await expect(first.getByTestId('loan-remark').locator('input')).toHaveValue('办公用品采购')
    // Typed key by key so that the field can judge each one: "10.0" is accepted, the second point
    // is dropped and the last 0 still counts, leaving "10.00".
    await first.getByTestId('loan-amount').locator('input').pressSequentially('10.0.0')
    await expect(first.getByTestId('loan-amount').locator('input')).toHaveValue('10.00')
    await first.getByTestId('loan-amount').locator('input').fill('')
    await first.getByTestId('loan-amount').locator('input').pressSequentially('1000')
    // The amount in capital numerals follows the typed one: 1000 is 壹仟元, one thousand yuan.
    await expect(first.getByTestId('loan-up-amount').locator('input')).toHaveValue('壹仟元')

    // The second: another subject, an amount with a fraction, a line found by name.
    await second.getByTestId('loan-subject').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-voucher-account')
    // The initials of 差旅费 in pinyin; the search finds a subject by them as well as by its name.
    await topPage(page).getByTestId('subject-search').locator('input').pressSequentially('clf')
    await expect(topPage(page).getByTestId('name-row')).toHaveCount(1)
    await pickRow(page, '/select-voucher-account', '差旅费')
    await second.getByTestId('loan-amount').locator('input').pressSequentially('80.5')
    // 80 yuan and 5 jiao: the fraction .5 is written as 伍角.
    await expect(second.getByTestId('loan-up-amount').locator('input')).toHaveValue('捌拾元伍角')
    await second.getByTestId('loan-line').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-line')
    // Unlike the subjects, lines are not listed until something is searched for.
    await expect(topPage(page).getByTestId('name-row')).toHaveCount(0)
    await topPage(page).getByTestId('line-search').locator('input').pressSequentially('深圳')
    await pickRow(page, '/select-line', '广州-深圳专线')
    await expect(second.getByTestId('loan-line').locator('input')).toHaveValue('广州-深圳专线')
    await expect(second.getByTestId('loan-line-clear')).toBeVisible()

    // The first item split over the lines of a template: its rows go to the end.
    await first.getByTestId('loan-more').click()
    const actions = page.getByTestId('loan-actions')
    await expect(actions).toContainText('选择操作')
    await actions.getByTestId('loan-action-template').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-line-template')
    const templates = topPage(page)
    // The shares add up to 100, so the split below loses nothing of the item's amount.
    await expect(templates.getByTestId('template-line')).toHaveText(['广州-佛山专线(30%)', '广州-东莞专线(30%)', '广州-深圳专线(40%)'])
    await page.screenshot({ path: 'test-results/screens/loan-bill-templates.png' })
    await templates.getByTestId('name-row').filter({ hasText: '广佛莞三线分摊' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
    // Two items, less the one that was split, plus one for each of the template's three lines.
    await expect(form.locator('[data-testid^="loan-row-"]')).toHaveCount(4)
    const amounts = form.locator('[data-testid^="loan-row-"] [data-testid="loan-amount"] input')
    // 1000 is split by 30, 30 and 40 percent into 300, 300 and 400. The untouched 80.5 moves up to
    // the front. `valuesOf` reads once without waiting, hence the poll.
    await expect.poll(() => valuesOf(amounts)).toEqual(['80.5', '300', '300', '400'])
    const lines = form.locator('[data-testid^="loan-row-"] [data-testid="loan-line"] input')
    await expect.poll(() => valuesOf(lines)).toEqual(['广州-深圳专线', '广州-佛山专线', '广州-东莞专线', '广州-深圳专线'])
    // The capital numerals are worked out anew for each share and not copied from the 1000.
    await expect(form.getByTestId('loan-row-3').getByTestId('loan-up-amount').locator('input')).toHaveValue('肆佰元')
    await page.screenshot({ path: 'test-results/screens/loan-bill-split.png', fullPage: true })

    await form.getByTestId('loanbill-remark').locator('textarea').fill('三月网点备用')
    await form.getByTestId('loanbill-examiner').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    await topPage(page).getByTestId('user-row').filter({ hasText: '钱财务' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
    await expect(form.getByTestId('loanbill-examiner').locator('input')).toHaveValue('钱财务')

    await form.getByTestId('loanbill-submit').click()
    await expect(toast(page)).toHaveText('申请成功')
    // After a successful submission the items, payee and remark are emptied, while the examiner
    // stays chosen for the next bill.
    await expect(form.getByTestId('loan-empty')).toHaveText('暂无借款信息')
    for (const field of ['loanbill-account', 'loanbill-holder', 'loanbill-bank']) await expect(form.getByTestId(field).locator('input')).toHaveValue('')
    await expect(form.getByTestId('loanbill-remark').locator('textarea')).toHaveValue('')
    await expect(form.getByTestId('loanbill-examiner').locator('input')).toHaveValue('钱财务')

    const [sent] = await serverRequests(page, '/api/loanbill')
    // Amounts go out as the strings shown in the fields, and `index` counts from 1 in the order
    // after the split. `toEqual` refuses additional fields, so neither the applicant nor the
    // capital numerals may be in the body.
    expect(sent.body).toEqual({
      bankAccount: '6222008000000039595',
      bankAddress: '深圳福田支行',
      bankUserName: '周丽',
      remark: '三月网点备用',
      invoiceNo: '',
      invoiceType: '',
      isInvoice: false,
      examineUserId: 104,
      examineUserName: '钱财务',
      ctsLoanBillDetailList: [
        { amount: '80.5', voucherAccountName: '差旅费', voucherAccountId: 32, line: '广州-深圳专线', lineId: 3, remark: '出差交通及住宿', index: 1 },
        { amount: '300', voucherAccountName: '办公费', voucherAccountId: 31, line: '广州-佛山专线', lineId: 1, remark: '办公用品采购', index: 2 },
        { amount: '300', voucherAccountName: '办公费', voucherAccountId: 31, line: '广州-东莞专线', lineId: 2, remark: '办公用品采购', index: 3 },
        { amount: '400', voucherAccountName: '办公费', voucherAccountId: 31, line: '广州-深圳专线', lineId: 3, remark: '办公用品采购', index: 4 },
      ],
    })
    // `toEqual` on an object ignores the order of its keys, so the order is compared separately
    // here.
    expect(Object.keys(sent.body as object)).toEqual([
      'bankAccount',
      'bankAddress',
      'bankUserName',
      'remark',
      'invoiceNo',
      'invoiceType',
      'isInvoice',
      'examineUserId',
      'examineUserName',
      'ctsLoanBillDetailList',
    ])
  })
})

/** The bills the fake holds that the demo did not seed: those the form filed. */
function filedBills(page: Page): Promise<number[]> {
  // The function runs inside the page and can't reach variables of the test; `AppHook` is merely a
  // type and is gone by then.
  return page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { finance: { loanBills: { id: number }[] } }
    // Seeded bills have ids up to 9000. The first one filed becomes 9001, the next 9002, which
    // lets the tests tell how many were filed and in which order.
    return store.finance.loanBills.map((bill) => bill.id).filter((id) => id > 9000)
  })
}

/** The form filled by hand: payee typed, one item of 500 on "备用金", the examiner "钱财务". */
async function fillBill(page: Page): Promise<Locator> {
  // Opens the form directly, without the menu. The bill's remark and the item's line stay empty,
  // and the bill can be filed without them.
  await openRoute(page, '/ask-loanbill')
  const form = topPage(page)
  await form.getByTestId('loanbill-account').locator('input').fill('6222020200112233')
  await form.getByTestId('loanbill-holder').locator('input').fill('陈志强')
  await form.getByTestId('loanbill-bank').locator('input').fill('广州白云支行')
  await form.getByTestId('loan-add').click()
  const row = form.getByTestId('loan-row-0')
  await row.getByTestId('loan-subject').click()
  await pickRow(page, '/select-voucher-account', '备用金')
  await row.getByTestId('loan-amount').locator('input').pressSequentially('500')
  await form.getByTestId('loanbill-examiner').click()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  await topPage(page).getByTestId('user-row').filter({ hasText: '钱财务' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
  // Handed back filled but not submitted, so each test can first arrange how the server will
  // answer.
  return form
}

test.describe('a bill whose reply was lost', () => {
  // The question comes before a repeated submission, the notice right after the reply was lost.
  const QUESTION = '上次提交未收到结果，可能已经提交成功。请先在“借款申请”中查看，确定要再次提交吗？'
  const NOTICE = '提交未收到结果，可能已经提交成功。请在“借款申请”中查看。'
  // `reply` says how the fake spoils its answer after keeping the bill. `clock` is set just for
  // the late one, which would otherwise need a real minute of waiting.
  const cases = [
    { lost: 'came too late', reply: { lateMs: 90_000 }, clock: true },
    { lost: 'was cut short', reply: { broken: 'cut' }, clock: false },
    { lost: 'was lost with the link', reply: { broken: 'dropped' }, clock: false },
    { lost: 'was a gateway time-out (504)', reply: { status: 504 }, clock: false },
    // A gateway's page in place of the server's envelope: it lost its link or could not read the reply.
    { lost: 'was a gateway page with 502', reply: { status: 502 }, clock: false },
    { lost: 'was a gateway page with 503', reply: { status: 503 }, clock: false },
    { lost: 'was a gateway page with 500', reply: { status: 500 }, clock: false },
  ] as const

  for (const { lost, reply, clock } of cases) {
    test(`the server kept the bill but its reply ${lost}: the user is told at once, the next "提交" asks first, and only a confirmation files a second one`, async ({ page }) => {
      // Installed before the app is loaded, so that the timers it sets are under the test's
      // control.
      if (clock) await page.clock.install()
      await signedIn(page)
      const form = await fillBill(page)
      await page.evaluate((answer) => {
        const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: Record<string, unknown>[] }
        // The entry spoils one reply: the confirmed submission further down gets its answer
        // normally.
        store.lostReplies.push({ path: '/api/loanbill', ...answer })
      }, reply)
      await form.getByTestId('loanbill-submit').tap()
      // The post has to be on its way before the clock is moved, or the minute could pass before
      // the request's own timer has started.
      await expect.poll(() => serverRequests(page, '/api/loanbill')).toHaveLength(1)
      if (clock) {
        // The app gives up after 60 seconds while the reply would take 90, so the time-out comes
        // first.
        await page.clock.runFor(60_000)
        await expect(toast(page)).toHaveText('请求超时')
      }
      const dialog = page.locator('.van-dialog')
      await expect(dialog.locator('.van-dialog__message')).toHaveText(NOTICE)
      await expect(page.getByTestId('loading-overlay')).toBeHidden()
      await readAndTap(page, dialog.locator('.van-dialog__confirm'))
      await expect(dialog).toBeHidden()
      // Although the user saw a failure, the bill exists. This is why a second submission must not
      // go out unasked.
      expect(await filedBills(page)).toEqual([9001])
      // Nothing typed is gone.
      await expect(form.getByTestId('loanbill-account').locator('input')).toHaveValue('6222020200112233')

      // Declined: nothing is posted.
      await form.getByTestId('loanbill-submit').tap()
      await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
      await expect(dialog.locator('.van-dialog__message')).toHaveText(QUESTION)
      // Still the one post from before: nothing is sent while the question is open.
      expect(await serverRequests(page, '/api/loanbill')).toHaveLength(1)
      await readAndTap(page, dialog.locator('.van-dialog__cancel'))
      await expect(dialog).toBeHidden()
      // Leaves time for a post to show itself; checked at once, the count could pass before a late
      // one went out. With the clock installed, a second of its time is run instead of waiting for
      // frames.
      if (clock) await page.clock.runFor(1000)
      else await nextFrames(page)
      // The confirmed one below files 9002: a post on "取消" would have filed it first.
      expect(await serverRequests(page, '/api/loanbill')).toHaveLength(1)
      expect(await filedBills(page)).toEqual([9001])

      // Confirmed: the bill is filed once more.
      await form.getByTestId('loanbill-submit').tap()
      // Declining has not settled the matter, so the same question comes again.
      await expect(dialog.locator('.van-dialog__message')).toHaveText(QUESTION)
      await readAndTap(page, dialog.locator('.van-dialog__confirm'))
      await expect(toast(page)).toHaveText('申请成功')
      // Exactly one more bill after the confirmation, next to the one whose reply was lost.
      expect(await filedBills(page)).toEqual([9001, 9002])
      await expect(form.getByTestId('loan-empty')).toHaveText('暂无借款信息')
    })
  }
})

// The counterpart of the gateway page with 500 above: the HTTP status is the same, but here the
// body is the server's own envelope with `code` and `msg`, so the outcome is known.
test('the server’s own refusal, even with HTTP 500, is told and the next "提交" files the bill without a question', async ({ page }) => {
  await signedIn(page)
  const form = await fillBill(page)
  await page.evaluate(() => {
    const fake = (window as unknown as AppHook).__fake as unknown as {
      worker: { use(...handlers: unknown[]): void }
      http: { post(path: string, resolver: () => Response, options: { once: boolean }): unknown }
    }
    // Built from the page's own `http` and `worker`, because handlers can't be passed in from the
    // test. With `once` it answers the first post and stores nothing; the second post reaches the
    // usual handler.
    fake.worker.use(fake.http.post('*/prod-api/api/loanbill', () => Response.json({ code: 500, msg: '审核人不存在' }, { status: 500 }), { once: true }))
  })
  await form.getByTestId('loanbill-submit').tap()
  await expect(toast(page)).toContainText('错误：')
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  // The refusal left no bill behind, so repeating the submission can't make a duplicate.
  expect(await filedBills(page)).toEqual([])
  await form.getByTestId('loanbill-submit').tap()
  await expect(toast(page)).toHaveText('申请成功')
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  // The first id after the seeded ones, so the refused attempt has not used one up.
  expect(await filedBills(page)).toEqual([9001])
})

test('three quick taps on a saved account’s bin ask once and delete it once', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, '/select-user-bank')
  const banks = topPage(page)
  await expect(banks.getByTestId('account-card')).toHaveCount(50)
  // Three taps before the question shows: the dialog's overlay cannot take the later ones.
  await banks.getByTestId('account-delete').first().evaluate((bin) => {
    // All three clicks are dispatched in one run of script, before the page can draw anything in
    // between, and `click()` on the element is not stopped by whatever lies over it.
    for (let tap = 0; tap < 3; tap += 1) (bin as HTMLElement).click()
  })
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定删除收款账户 中国工商银行 嘛')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  // No second question follows the answer.
  await expect(dialog).toHaveCount(0)
  await nextFrames(page)
  // Counted again some frames later, because the first count could fall into a gap between one
  // dialog closing and another opening.
  await expect(dialog).toHaveCount(0)
  const deletions = (await serverRequests(page)).filter((request) => request.path.startsWith('/api/userBank/delete/'))
  // One path in the list means one deletion, and its id is that of the first account.
  expect(deletions.map((request) => request.path)).toEqual(['/api/userBank/delete/1'])
})
