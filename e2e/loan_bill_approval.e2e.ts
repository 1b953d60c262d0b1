/*
 * Drives one loan bill through its life in a browser, as three accounts in turn: the applicant
 * files it, the examiner passes it on, and the checker approves it, takes that back and approves
 * it again. The stages share one page and one bill, so they form a single test whose order cannot
 * change: an account finds the bill in the state the one before it left. Along the way the test
 * checks both what the screen shows and the request bodies the server received. Small helpers open
 * a menu entry, open the bill and read the list requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_USER, LOAN_CHECKER, LOAN_EXAMINER, signInAs, signedIn } from './session'
import { currentRoute, openRoute, serverRequests, topPage } from './support'

/**
 * Only visible toasts count, so one that is hidden but still in the page cannot make the text
 * checks ambiguous; those checks need a single match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Goes through the office tab as a user would and returns only once the route has changed, so the
 * caller can take topPage straight away. The label has to match exactly, because a substring match
 * would also accept a longer label that contains it.
 */
async function openOffice(page: Page, label: string, route: string) {
  await topPage(page).getByTestId('tab-item').filter({ hasText: '办公' }).click()
  // The entry is looked up inside the office panel alone, so one with the same label on another
  // tab cannot match.
  await topPage(page).locator('.tabs-page-item[data-tab="official"]').getByTestId('menu-entry').filter({ has: page.getByText(label, { exact: true }) }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** The list's requests so far: each return from a bill asks for page 1 again. */
async function listLoads(page: Page, path: string) {
  // Bodies keep the order of the requests, which lets callers read the latest with at(-1) or
  // compare the whole sequence.
  return (await serverRequests(page, path)).map((request) => request.body as Record<string, unknown>)
}

/**
 * The number expected for the bill filed below. The id 9001 in the request checks belongs to the
 * same bill, so the two have to change together.
 */
const BILL = 'JK00009001'

/** Taps the bill's row on the list shown and waits for its detail. */
async function openBill(page: Page) {
  // The row is found by bill number, so the list must be on a tab that holds the bill at that
  // moment. The detail's locator is taken only after the route has changed.
  await topPage(page).getByTestId('loan-list-card').filter({ hasText: BILL }).click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-detail')
  return topPage(page)
}

// The bill's status in the requests runs 0 when filed, 3 when examined, 4 when approved, back to 3
// when the approval is revoked, then 4 again. The tabs that show or lose the bill follow these
// steps.
test('a loan bill passed naming the checker, approved, taken back and approved again', async ({ page }) => {

  // The applicant files a bill of one item.
  await signedIn(page, DEMO_USER)
  await openOffice(page, '借款申请', '/ask-loanbill')
  // A locator is resolved anew at each use, so this one works again after a picker closes,
  // provided the route is back on the form first. The polls for '/ask-loanbill' below make sure of
  // that.
  const form = topPage(page)
  await form.getByTestId('loanbill-account').locator('input').pressSequentially('6222020200112233')
  await form.getByTestId('loanbill-holder').locator('input').pressSequentially('陈志强')
  await form.getByTestId('loanbill-bank').locator('input').pressSequentially('广州白云支行')
  await form.getByTestId('loan-add').click()
  await form.getByTestId('loan-row-0').getByTestId('loan-subject').click()
  await expect.poll(() => currentRoute(page)).toBe('/select-voucher-account')
  await topPage(page).getByTestId('name-row').filter({ hasText: '差旅费' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
  await form.getByTestId('loan-row-0').getByTestId('loan-amount').locator('input').pressSequentially('1000')
  await form.getByTestId('loanbill-examiner').click()
  await topPage(page).getByTestId('user-row').filter({ hasText: '钱财务' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill')
  await form.getByTestId('loanbill-submit').click()
  await expect(toast(page)).toHaveText('申请成功')

  // The title bar's button lists the applicant's own bills; the new one waits, and may be revoked.
  await form.getByTestId('loanbill-history').click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-history')
  const mine = topPage(page)
  await expect(mine.getByTestId('nav-bar')).toContainText('借款申请')
  // The applicant gets a fourth tab for revoked bills but no name search; the examiner further
  // down gets the search and only three tabs.
  await expect(mine.getByTestId('status-tab')).toHaveText(['未审核', '已审核', '已驳回', '已撤销'])
  await expect(mine.getByTestId('applicant-search')).toHaveCount(0)
  const filed = mine.getByTestId('loan-list-card').first()
  await expect(filed.getByTestId('loan-list-no')).toHaveText(BILL)
  await expect(filed.getByTestId('loan-list-status')).toHaveText('未审核')
  await expect(filed.getByTestId('loan-list-amount')).toHaveText('金额:1000元')
  await expect(filed).toContainText('开户人:陈志强')
  let own = await openBill(page)
  await expect(own.getByTestId('nav-bar')).toContainText('借款申请详情')
  await expect(own.getByTestId('loanbill-status').locator('input')).toHaveValue('未审核')
  await expect(own.getByTestId('loan-row-0').getByTestId('loan-amount').locator('input')).toHaveValue('1000')
  // Nothing was typed into this field: the page derives the amount in capital characters from the
  // number, here 1000.
  await expect(own.getByTestId('loan-row-0').getByTestId('loan-up-amount').locator('input')).toHaveValue('壹仟元')
  await expect(own.getByTestId('loan-row-0').getByTestId('loan-line').locator('input')).toHaveAttribute('placeholder', '未选择线路')
  await expect(own.getByTestId('loan-add')).toHaveCount(0)
  await expect(own.getByTestId('loanbill-revoke')).toBeVisible()
  // Screenshots are only written to disk for people to look at. They are not compared with
  // anything, so a changed look does not fail the test here.
  await page.screenshot({ path: 'test-results/screens/loan-bill-detail-applicant.png', fullPage: true })
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-history')
  // One load came from opening the list and the second from returning to it. The count is polled
  // because the route can change before the second request is recorded.
  await expect.poll(async () => (await listLoads(page, '/api/loanbill/list')).length).toBe(2)

  // The examiner finds it by the applicant's name and passes it to the checker.
  await signInAs(page, LOAN_EXAMINER)
  await openOffice(page, '借款记录', '/ask-loanbill-history')
  const examining = topPage(page)
  await expect(examining.getByTestId('nav-bar')).toContainText('借款单审核')
  await expect(examining.getByTestId('status-tab')).toHaveText(['未审核', '已审核', '已驳回'])
  await expect(examining.getByTestId('loan-list-card')).toHaveCount(3)
  await examining.getByTestId('applicant-search').locator('input').pressSequentially('演示开票')
  await examining.getByTestId('applicant-search-go').click()
  // Waiting for the list to shrink from three cards to two makes sure the search has been answered
  // before the last request is read.
  await expect(examining.getByTestId('loan-list-card')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/screens/loan-bill-history.png' })
  // The text typed into the search travels as examineUserName, next to the examiner's own id as a
  // string; status 0 is the tab that is open.
  expect((await listLoads(page, '/api/loanbill/list')).at(-1)).toEqual({ pageNum: 1, status: 0, pageSize: 10, examineUserId: '104', examineUserName: '演示开票' })
  const examine = await openBill(page)
  await expect(examine.getByTestId('nav-bar')).toContainText('借款申请审核')
  await expect(examine.getByTestId('loanbill-revoke')).toHaveCount(0)
  // Passing without a checker must be refused on the page itself, which stays open so that the
  // checker can be picked and the button tapped again.
  await examine.getByTestId('loanbill-examine-pass').click()
  await expect(toast(page)).toHaveText('审核通过必须选择审批人')
  await examine.getByTestId('loanbill-checker').click()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  await expect(topPage(page).getByTestId('nav-bar')).toContainText('选择用户')
  await topPage(page).getByTestId('user-row').filter({ hasText: '赵总' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-detail')
  await expect(examine.getByTestId('loanbill-checker').locator('input')).toHaveValue('赵总')
  await examine.getByTestId('loanbill-examine-remark').locator('textarea').pressSequentially('同意借款')
  await page.screenshot({ path: 'test-results/screens/loan-bill-detail-examine.png', fullPage: true })
  await examine.getByTestId('loanbill-examine-pass').click()
  await expect(toast(page)).toHaveText('审核成功')
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-history')
  await expect(examining.getByTestId('loan-list-card').filter({ hasText: BILL })).toHaveCount(0)
  // Takes the first request sent. Had the refused tap above reached the server, it would come
  // first, without remark or checker, and the comparison would fail.
  const [passed] = await serverRequests(page, '/api/loanbill/examineLoanBill')
  expect(passed.body).toEqual({ id: 9001, status: 3, examineRemark: '同意借款', checkUserId: 106, checkUserName: '赵总' })
  await examining.getByTestId('status-tab').filter({ hasText: '已审核' }).click()
  await expect(examining.getByTestId('loan-list-card').filter({ hasText: BILL }).getByTestId('loan-list-status')).toHaveText('已审核')

  // The checker approves it, takes the approval back and approves it again.
  await signInAs(page, LOAN_CHECKER)
  await openOffice(page, '复核记录', '/ask-loanbill-check-history')
  const checking = topPage(page)
  await expect(checking.getByTestId('nav-bar')).toContainText('借款单审批')
  await expect(checking.getByTestId('status-tab')).toHaveText(['待审批', '已审批'])
  await expect(checking.getByTestId('loan-list-amount')).toHaveCount(0)
  let check = await openBill(page)
  await expect(check.getByTestId('nav-bar')).toContainText('借款申请审批')
  await expect(check.getByTestId('loanbill-examiner')).toHaveCount(0)
  // An array makes toHaveText check the number of lines and their order as well. The time depends
  // on the clock, so only its shape is matched; a pattern needs its own ^ and $ to cover the whole
  // line.
  await expect(check.getByTestId('loanbill-result-line')).toHaveText([/^审核备注:同意借款$/, '审核人:钱财务', /^审核时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, '审批人:赵总'])
  await check.getByTestId('loanbill-check-remark').locator('textarea').pressSequentially('准予')
  await page.screenshot({ path: 'test-results/screens/loan-bill-detail-check.png', fullPage: true })
  await check.getByTestId('loanbill-check-pass').click()
  await expect(toast(page)).toHaveText('审批成功')
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-check-history')
  // The return reloads the tab for status 3, which the bill has just left for status 4.
  await expect(checking.getByTestId('loan-list-card').filter({ hasText: BILL })).toHaveCount(0)

  await checking.getByTestId('status-tab').filter({ hasText: '已审批' }).click()
  check = await openBill(page)
  await expect(check.getByTestId('loanbill-status').locator('input')).toHaveValue('已审批')
  await expect(check.getByTestId('loanbill-check-remark').locator('textarea')).toHaveValue('准予')
  await expect(check.getByTestId('loanbill-check-remark').locator('textarea')).toHaveAttribute('readonly', '')
  await expect(check.getByTestId('loanbill-check-pass')).toHaveCount(0)
  await check.getByTestId('loanbill-check-revoke').click()
  await expect(toast(page)).toHaveText('反审批成功')
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-check-history')
  await expect(checking.getByTestId('loan-list-card').filter({ hasText: BILL })).toHaveCount(0)
  const [revoked] = await serverRequests(page, '/api/loanbill/revokeCheckLoanBill')
  // The body is the bare number, not an object with an id.
  expect(revoked.body).toBe(9001)

  await checking.getByTestId('status-tab').filter({ hasText: '待审批' }).click()
  check = await openBill(page)
  // Revoking leads back to the examined state, not to the unexamined one, so the checker can
  // approve again without the examiner.
  await expect(check.getByTestId('loanbill-status').locator('input')).toHaveValue('已审核')
  await check.getByTestId('loanbill-check-pass').click()
  await expect(toast(page)).toHaveText('审批成功')
  await expect.poll(() => currentRoute(page)).toBe('/ask-loanbill-check-history')
  // Page 1 of the chosen tab on opening, on each tab and on each return from a bill.
  await expect.poll(async () => (await listLoads(page, '/api/loanbill/checkList')).map((body) => [body.pageNum, body.status])).toEqual([
    [1, 3],
    [1, 3],
    [1, 4],
    [1, 4],
    [1, 3],
    [1, 3],
  ])

  // The separate check page shows the approved bill, its item and what the examiner decided.
  await openRoute(page, '/ask-loanbill-check', { id: 9001 })
  const separate = topPage(page)
  await expect(separate.getByTestId('loan-bill-no')).toHaveText(BILL)
  await expect(separate.getByTestId('loan-bill-status')).toHaveText('已审批')
  // With an array, toContainText accepts further lines in between, as long as these three appear
  // in this order.
  await expect(separate.getByTestId('loan-bill-line')).toContainText(['发票:无', ' 演示开票员', '开户人:陈志强 开户行广州白云支行'])
  await expect(separate.getByTestId('loan-row-amount')).toHaveText('1000元')
  await expect(separate.getByTestId('loan-decision-line').last()).toHaveText('审批人:赵总')
  await expect(separate.getByTestId('loan-check-revoke')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/loan-bill-check-page.png', fullPage: true })
})
