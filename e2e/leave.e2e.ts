/*
 * Drives two browser tests of leave requests against the fake server. The first passes one request
 * back and forth: the applicant files it, the examiner approves it, the applicant sends a change,
 * and the examiner sees it come back. Its steps depend on their order, since each sign-in finds
 * what the former one left on the server, and the reason text serves to recognise the request. The
 * second test hands a stored request straight to the examination page and checks the result it
 * closes with. Both compare what the screen shows with the request bodies the server received.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_EXAMINER, DEMO_USER, openForResult, pageResult, signInAs, signedIn } from './session'
import { currentRoute, serverRequests, topPage, type AppHook } from './support'

/**
 * The label is matched exactly because '请假' is also the start of '请假审核'; a substring match would
 * find both entries for a user who has both.
 */
function officeEntry(page: Page, label: string) {
  return topPage(page)
    .locator('.tabs-page-item[data-tab="official"]')
    .getByTestId('menu-entry')
    .filter({ has: page.getByText(label, { exact: true }) })
}

/**
 * The office tab has to be in front before its entry can be clicked. The route is polled because
 * it changes some time after the click, so callers can use the new page as soon as this returns.
 */
async function openOffice(page: Page, label: string, route: string) {
  await topPage(page).getByTestId('tab-item').filter({ hasText: '办公' }).click()
  await officeEntry(page, label).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/**
 * Keeps to toasts on screen, so one that is hidden but still in the page does not count.
 */
function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

/** The examiner's pending list: the newest request first. */
async function openPendingAsExaminer(page: Page) {
  await signInAs(page, DEMO_EXAMINER)
  await openOffice(page, '请假审核', '/ask-leave-history')
  const list = topPage(page)
  await expect(list.getByTestId('nav-bar')).toContainText('请假审核')
  // An array given to toHaveText checks number and order as well: the examiner has three tabs,
  // while the applicant's own list further down has '已撤回' as a fourth.
  await expect(list.getByTestId('status-tab')).toHaveText(['待审核', '已审核', '已拒绝'])
  await expect(list.getByTestId('leave-search').locator('input')).toHaveAttribute('placeholder', '请输入申请人')
  return list
}

test('a leave request filed, approved, found under "已审核" and sent back for a modification', async ({ page }) => {
  // Three sign-ins and several page changes run in this one test, more than Playwright's default
  // 30 seconds may hold.
  test.setTimeout(120_000)
  await signedIn(page, DEMO_USER)
  await openOffice(page, '请假', '/ask-leave')
  // A locator is looked up anew at each use, so `form` still serves after the examiner picker has
  // been opened over it and closed.
  const form = topPage(page)
  await expect(form.getByTestId('leave-start').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  await form.getByTestId('leave-end').click()
  const picker = page.getByTestId('date-time-picker')
  await expect(picker.locator('.van-tab')).toHaveText(['选择日期', '选择时间'])
  await picker.getByText('下一步').click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('leave-end').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  // Keys are sent one by one so that the field's input filter runs as it does for typing: the
  // letter is dropped and '1a' leaves '1'.
  await form.getByTestId('leave-days').locator('input').pressSequentially('1a')
  await expect(form.getByTestId('leave-days').locator('input')).toHaveValue('1')
  // The second dot is refused while the digits after it are kept, so '2..5' becomes '2.5'.
  await form.getByTestId('leave-hours').locator('input').pressSequentially('2..5')
  await expect(form.getByTestId('leave-hours').locator('input')).toHaveValue('2.5')
  await form.getByTestId('leave-reason').locator('textarea').fill('回家办事')
  // Submitted on purpose without an examiner. The refusal must send nothing: the first request
  // read below has to be the one that names examiner 102.
  await form.getByTestId('leave-submit').click()
  await expect(toast(page)).toHaveText('请选择审核人')

  await form.getByTestId('leave-examiner').click()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  await expect(topPage(page).getByTestId('nav-bar')).toContainText('审核人选择')
  await topPage(page).getByTestId('user-row').filter({ hasText: '演示审核员' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-leave')
  await expect(form.getByTestId('leave-examiner')).toContainText('演示审核员')
  await page.screenshot({ path: 'test-results/screens/ask-leave.png' })
  await form.getByTestId('leave-submit').click()
  await expect(toast(page)).toHaveText('申请成功')
  // After a successful filing the form is emptied, so the same request is not left ready to be
  // sent again.
  await expect(form.getByTestId('leave-examiner')).toContainText('点击选择')
  await expect(form.getByTestId('leave-reason').locator('textarea')).toHaveValue('')
  // Comparing the key list with toEqual fixes the keys and their alphabetical order in the body.
  // Days and hours travel as text, the examiner's id as a number.
  const [filed] = await serverRequests(page, '/api/oa')
  expect(Object.keys(filed.body as object)).toEqual(['days', 'endTime', 'examineUserId', 'examineUserName', 'hours', 'reason', 'startTime'])
  expect(filed.body).toMatchObject({ days: '1', hours: '2.5', reason: '回家办事', examineUserId: 102, examineUserName: '演示审核员' })

  // The examiner approves it from the office menu.
  let list = await openPendingAsExaminer(page)
  const pending = list.getByTestId('leave-card').first()
  await expect(pending.getByTestId('leave-card-heading')).toHaveText('演示开票员申请的请假')
  await expect(pending).toContainText('事由:回家办事')
  // The typed '1' and '2.5' come back joined as one duration.
  await expect(pending.getByTestId('leave-card-duration')).toHaveText('1天 2.5小时')
  await page.screenshot({ path: 'test-results/screens/ask-leave-history.png' })
  await pending.click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-leave-detail')
  const detail = topPage(page)
  await expect(detail.getByTestId('leave-status')).toContainText('未审核')
  await expect(detail.getByTestId('leave-type')).toContainText('普通申请')
  await expect(detail.getByTestId('leave-hours').locator('input')).toHaveValue('2.5')
  await page.screenshot({ path: 'test-results/screens/ask-leave-detail.png' })
  await detail.getByTestId('leave-approve').click()
  await expect(toast(page)).toHaveText('审核成功')
  // Approval closes the detail page by itself; the pending list beneath must then have dropped the
  // request without being opened again.
  await expect.poll(() => currentRoute(page)).toBe('/ask-leave-history')
  await expect(list.getByTestId('leave-card').first()).not.toContainText('回家办事')

  // The applicant finds it approved and asks for a modification.
  await signInAs(page, DEMO_USER)
  await openOffice(page, '请假', '/ask-leave')
  await topPage(page).getByTestId('ask-leave-history').click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-leave-history')
  const mine = topPage(page)
  await expect(mine.getByTestId('nav-bar')).toContainText('我的请假')
  await expect(mine.getByTestId('status-tab')).toHaveText(['待审核', '已审核', '已拒绝', '已撤回'])
  await expect(mine.getByTestId('leave-search')).toHaveCount(0)
  await mine.getByTestId('status-tab').filter({ hasText: '已审核' }).click()
  // Picked by its reason, as the tab may hold other approved requests.
  const approved = mine.getByTestId('leave-card').filter({ hasText: '回家办事' })
  await expect(approved.getByTestId('leave-card-heading')).toHaveText('我申请的请假')
  // With the array form a second badge would fail the check.
  await expect(approved.getByTestId('leave-card-badge')).toHaveText(['已通过'])
  await approved.click()
  await expect.poll(() => currentRoute(page)).toBe('/ask-leave-detail')
  const own = topPage(page)
  await expect(own.getByTestId('leave-revoke')).toBeVisible()
  // Editing happens on the same detail page, which changes its title, so `own` stays valid through
  // the submit.
  await own.getByTestId('leave-edit').click()
  await expect(own.getByTestId('nav-bar')).toContainText('请假信息修改')
  // The field still holds 2.5 and typing adds to what is there, so it is cleared first.
  await own.getByTestId('leave-hours').locator('input').fill('')
  await own.getByTestId('leave-hours').locator('input').pressSequentially('3')
  await own.getByTestId('leave-submit').click()
  await expect(toast(page)).toHaveText('修改申请成功')
  await expect.poll(() => currentRoute(page)).toBe('/ask-leave-history')
  const [change] = await serverRequests(page, '/api/oa/update')
  // A change sends 25 keys where the filing sent seven. The fields left alone, such as days and
  // reason, must go along with the new hours.
  expect(Object.keys(change.body as object)).toHaveLength(25)
  expect(change.body).toMatchObject({ status: 3, type: 1, days: '1', hours: '3', reason: '回家办事', examineUserId: 102 })

  // The examiner's list shows the modification with its badge.
  list = await openPendingAsExaminer(page)
  const modification = list.getByTestId('leave-card').first()
  await expect(modification).toContainText('事由:回家办事')
  // Two badges in this order set a pending modification apart from a first filing.
  await expect(modification.getByTestId('leave-card-badge')).toHaveText(['修改', '未审核'])
  await expect(modification.getByTestId('leave-card-duration')).toHaveText('1天 3小时')
})

test('the separate examination page decides the request handed to it and closes with "new"', async ({ page }) => {
  await signedIn(page, DEMO_EXAMINER)
  const info = await page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { leave: { requests: { id: number }[] } }
    // The days are overwritten so that the duration is known: 2.0 is the number 2 in JavaScript
    // and must show as '2天'. If the store had no request 6, the spread would add nothing and the
    // page would get the days alone.
    return { ...store.leave.requests.find((request) => request.id === 6)!, days: 2.0 }
  })
  await openForResult(page, '/ask-leave-examine', { info })
  const examine = topPage(page)
  await expect(examine.getByTestId('nav-bar')).toContainText('请假审核详情')
  await expect(examine.getByTestId('leave-examine-status')).toHaveText('未审核')
  // The array names lines that must appear in this order; other lines may stand between them.
  await expect(examine.getByTestId('leave-examine-line')).toContainText(['起始时间:2024-05-21 08:30:00', '结束时间:2024-05-22 17:30:00', '时长:2天 0小时', '事由:回老家探亲'])
  await expect(examine.getByTestId('leave-examine-examiner')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/ask-leave-examine.png' })
  await examine.getByTestId('leave-reject').click()
  await expect(toast(page)).toHaveText('审核成功')
  // The value the page closes with is what its opener gets, so it is checked apart from the toast.
  expect(await pageResult(page)).toBe('new')
  const [sent] = await serverRequests(page, '/api/oa/reject')
  expect(sent.body).toMatchObject({ id: 6, remark: '', status: 0 })
})
