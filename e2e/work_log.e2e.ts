/*
 * Drives the daily report screens in a browser, from writing and sending a report to its receiver
 * reading and answering it, with the fake server's state living in the page itself. Tests act
 * through test ids, then check three things: what the screen shows, which route is on top, and
 * which requests the fake server recorded. The first test is one long chain in which each step
 * needs the one before, since the receiver can only find a report that was sent earlier in the
 * same page. The others cover a lost reply, a long text, a read-only view and repeated taps, each
 * with its own sign-in.
 */
import { expect, test } from '@playwright/test'
import { DEMO_EXAMINER, DEMO_USER, signInAs, signedIn } from './session'
import { currentRoute, nextFrames, openOffice, openRoute, readAndTap, serverRequests, toast, topPage, type AppHook } from './support'

/**
 * Pairs of a field's test id and the text typed into it. All four texts differ, so a field
 * restored, sent or shown in another's place fails the comparison.
 */
const TEXTS = [
  ['work-log-complete', '开单二十票'],
  ['work-log-plan', '明天盘点仓库'],
  ['work-log-coordinate', '需要叉车'],
  ['work-log-status', '完成九成'],
] as const

test('a report written, kept across a reload, sent, then read and answered by its receiver', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  await openOffice(page, '写日报', '/work-log')
  let form = topPage(page)
  await expect(form.getByTestId('nav-bar')).toContainText('日报')
  await expect(form.getByText('内容会临时保存')).toBeVisible()
  for (const [testid, text] of TEXTS) {
    const field = form.getByTestId(testid).locator('textarea')
    await expect(field).toHaveAttribute('placeholder', '请输入')
    await field.pressSequentially(text)
    await expect(field).toHaveValue(text)
  }

  // The app is closed while the form is open: what was typed is there when it opens again.
  await page.reload()
  // The reload drops the page's globals, so the hook must exist again before the route is read;
  // `Partial` admits that it may not be there yet.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<AppHook>).__app))
  await expect.poll(() => currentRoute(page)).toBe('/tabs')
  // The fake server starts afresh with the page, so the tenant's notice is unread again.
  await page.locator('.home-prompt[data-title="春节停运通知"]').getByText('我知道了').click()
  // The app comes back on its home, not on the form, so the form has to be opened again before its
  // kept texts can be seen.
  await openOffice(page, '写日报', '/work-log')
  form = topPage(page)
  for (const [testid, text] of TEXTS) await expect(form.getByTestId(testid).locator('textarea')).toHaveValue(text)
  // Texts survive the reload but chosen receivers do not, which is also what lets the next submit
  // run into the missing-receiver message.
  await expect(form.getByTestId('work-log-receiver')).toHaveCount(0)

  await form.getByTestId('work-log-submit').click()
  await expect(toast(page)).toHaveText('请选择至少一个接收人')
  await form.getByTestId('work-log-receivers').click()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  const picker = topPage(page)
  await expect(picker.getByTestId('nav-bar')).toContainText('接收人选择')
  // An array here demands exactly these rows in this order, so the writer, 演示开票员, is not offered
  // as a receiver.
  await expect(picker.getByTestId('user-row')).toHaveText(['演示审核员', '王经理'])
  await picker.getByTestId('user-row').filter({ hasText: '演示审核员' }).getByTestId('user-check').click()
  await picker.getByTestId('user-confirm').click()
  await expect.poll(() => currentRoute(page)).toBe('/work-log')
  // The avatar holds the last two characters of the name: 演示审核员 gives 核员.
  await expect(form.getByTestId('work-log-avatar')).toHaveText(['核员'])
  await expect(form.getByTestId('work-log-receiver')).toContainText(['演示审核员'])
  await page.screenshot({ path: 'test-results/screens/work-log.png' })
  await form.getByTestId('work-log-submit').click()
  await expect(toast(page)).toHaveText('提交成功')
  // A successful send empties the four texts and the receivers, unlike the unanswered send in the
  // next test, which keeps what was typed.
  for (const [testid] of TEXTS) await expect(form.getByTestId(testid).locator('textarea')).toHaveValue('')
  await expect(form.getByTestId('work-log-receiver')).toHaveCount(0)
  // The whole body is compared, which ties each field to its key: the plan travels as
  // `incompleteToday`, the status as `completionStatus`, and the receiver as an id with a name.
  const [sent] = await serverRequests(page, '/api/oa/workLog')
  expect(sent.body).toEqual({
    completeToday: '开单二十票',
    coordinateToday: '需要叉车',
    incompleteToday: '明天盘点仓库',
    completionStatus: '完成九成',
    oaWorkLogDetailList: [{ makeCopyUserId: 102, makeCopyUserName: '演示审核员' }],
  })

  // The receiver finds it among the unread reports, reads it and replies.
  await signInAs(page, DEMO_EXAMINER)
  // The account changes while the sent report stays in the page's fake server; a reload after
  // sending would start that server afresh and lose the report.
  await openOffice(page, '日报记录', '/work-log-history')
  const list = topPage(page)
  await expect(list.getByTestId('nav-bar')).toContainText('日报记录')
  await expect(list.getByTestId('status-tab')).toHaveText(['我提交的', '我接收的'])
  // The list opens on the reports the user submitted, where neither the unread filter nor the name
  // search exists; both appear on the received tab.
  await expect(list.getByTestId('work-log-unread')).toHaveCount(0)
  await expect(list.getByTestId('work-log-search')).toHaveCount(0)
  await list.getByTestId('status-tab').filter({ hasText: '我接收的' }).click()
  await expect(list.getByTestId('work-log-search').locator('input')).toHaveAttribute('placeholder', '输入人名查询')
  await list.getByTestId('work-log-start').click()
  const dates = page.locator('[data-testid="date-picker"]:visible')
  await expect(dates.locator('.van-picker__title')).toContainText('选择日期')
  // Counted while the picker is still open, because cancelling triggers the load. Taken any later,
  // the count might already include it and `before + 1` would never be reached.
  const before = (await serverRequests(page, '/api/oa/workLog/list')).length
  await dates.getByText('取消').click()
  // Closing the picker loads again, the dates as they were.
  await expect.poll(async () => (await serverRequests(page, '/api/oa/workLog/list')).length).toBe(before + 1)
  await expect(list.getByTestId('work-log-card')).toHaveCount(2)
  await expect(list.getByTestId('work-log-unread')).toHaveText('未读')
  await list.getByTestId('work-log-unread').click()
  await expect(list.getByTestId('work-log-unread-tick')).toBeVisible()
  // Picked by its text, as the list held two received reports before the unread filter was set.
  const card = list.getByTestId('work-log-card').filter({ hasText: '开单二十票' })
  await expect(card.getByTestId('work-log-card-writer')).toHaveText('演示开票员')
  await expect(card.getByTestId('work-log-card-line')).toHaveText(['今日完成:开单二十票', '明日计划:明天盘点仓库', '需协助:需要叉车', '目标进度:完成九成'])
  await page.screenshot({ path: 'test-results/screens/work-log-history.png' })
  await card.click()
  await expect.poll(() => currentRoute(page)).toBe('/work-log-detail')
  const detail = topPage(page)
  await expect(detail.getByTestId('nav-bar')).toContainText('日报详情')
  await expect(detail.getByTestId('work-log-complete').locator('textarea')).toHaveValue('开单二十票')
  // The detail reuses the form's field test ids, so `readonly` and the absent submit and receiver
  // controls are what tell reading from writing.
  await expect(detail.getByTestId('work-log-complete').locator('textarea')).toHaveAttribute('readonly', '')
  await expect(detail.getByTestId('work-log-submit')).toHaveCount(0)
  await expect(detail.getByTestId('work-log-receivers')).toHaveCount(0)
  await expect(detail.getByTestId('comment-count')).toHaveText('回复(0条)')
  await detail.getByTestId('comment-toggle').click()
  const reply = detail.getByTestId('comment-field').locator('input')
  await reply.pressSequentially('收到，叉车明早到')
  await expect(reply).toHaveValue('收到，叉车明早到')
  await detail.getByTestId('comment-send').click()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(detail.getByTestId('comment-bar')).toHaveCount(0)
  await expect(detail.getByTestId('comment-count')).toHaveText('回复(1条)')
  await expect(detail.getByTestId('comment-content')).toHaveText(['收到，叉车明早到'])
  await expect(detail.getByTestId('comment-delete')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/screens/work-log-detail.png' })

  // Back in the unread list, the report is read now.
  await page.goBack()
  // The unread filter is still on after going back. Opening the report marked it read, so the list
  // that showed it before is now empty.
  await expect.poll(() => currentRoute(page)).toBe('/work-log-history')
  await expect(toast(page)).toHaveText('未查询到信息')
  await expect(list.getByTestId('work-log-card')).toHaveCount(0)
  await expect(list.getByText('没有更多数据了')).toBeVisible()
})

test('a report sent without an answer: the form left and opened again asks before sending it again', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  await openOffice(page, '写日报', '/work-log')
  const form = topPage(page)
  const complete = form.getByTestId('work-log-complete').locator('textarea')
  await complete.pressSequentially('开单二十票')
  // Needed once per opening of the form, since a reopened form brings back its texts without a
  // receiver. It ends only when the form is on top again, so a submit can follow directly.
  const pickReceiver = async () => {
    await form.getByTestId('work-log-receivers').tap()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    const picker = topPage(page)
    await picker.getByTestId('user-row').filter({ hasText: '王经理' }).getByTestId('user-check').tap()
    await picker.getByTestId('user-confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('/work-log')
  }
  await pickReceiver()
  // Must be queued before the submit. The post still reaches the fake server and is recorded, but
  // the app gets no usable result from it.
  await page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: { path: string; empty?: boolean }[] }
    store.lostReplies.push({ path: '/api/oa/workLog', empty: true })
  })
  await form.getByTestId('work-log-submit').tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('提交未收到结果，可能已经提交成功。请在“日报记录”中查看。')
  await readAndTap(page, dialog.locator('.van-dialog__confirm'))
  // The same locator serves the second dialog below, so the first has to be gone before the test
  // moves on.
  await expect(dialog).toHaveCount(0)

  await form.getByTestId('nav-bar').locator('.van-nav-bar__left').tap()
  await expect.poll(() => currentRoute(page)).toBe('/tabs')
  await openOffice(page, '写日报', '/work-log')
  await expect(complete).toHaveValue('开单二十票')
  await pickReceiver()
  await form.getByTestId('work-log-submit').tap()
  // The unanswered send is remembered across leaving the form, so this submit asks first instead
  // of posting.
  await expect(dialog.locator('.van-dialog__message')).toHaveText('上次提交未收到结果，可能已经提交成功。请先在“日报记录”中查看，确定要再次提交吗？')
  await readAndTap(page, dialog.locator('.van-dialog__cancel'))
  await expect(dialog).toHaveCount(0)
  // One request in total, the first one: cancelling the question sent nothing more.
  expect(await serverRequests(page, '/api/oa/workLog')).toHaveLength(1)
  await expect(complete).toHaveValue('开单二十票')
})

test('a long text typed key by key keeps the line of its caret on screen', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  await openOffice(page, '写日报', '/work-log')
  const field = topPage(page).getByTestId('work-log-status').locator('textarea')
  await field.tap()
  // Indexes 0 to 29 give the lines 第1件 to 第30件, enough to make the field grow well beyond its
  // first line.
  await field.pressSequentially(Array.from({ length: 30 }, (_, line) => `第${line + 1}件事已经办完`).join('\n'))
  await expect(field).toHaveValue(/第30件事已经办完$/)
  // The caret ends the text, on the field's last line.
  const lastLine = await field.evaluate((input) => {
    // One line height up from the field's bottom gives the top of its last line: a bottom of 700
    // with a line height of 24 gives 676. The two checks below fail if that line lies above or
    // below the window.
    const { bottom } = input.getBoundingClientRect()
    return { top: bottom - Number.parseFloat(getComputedStyle(input).lineHeight), bottom, screen: window.innerHeight }
  })
  expect(lastLine.top).toBeGreaterThanOrEqual(0)
  expect(lastLine.bottom).toBeLessThanOrEqual(lastLine.screen)
})

/** Taps that land before the dialog they open shows. */
async function quickTaps(target: import('@playwright/test').Locator, taps = 3): Promise<void> {
  // The clicks run in one loop inside the page, so nothing is drawn between them. Separate
  // Playwright clicks would wait for the element to be reachable, and an opened dialog would block
  // the second.
  await target.evaluate((element, count) => {
    for (let tap = 0; tap < count; tap++) (element as HTMLElement).click()
  }, taps)
}

test('a received report reads as read-only: its empty field shows no hint', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  await openRoute(page, '/work-log-detail', { id: 3 })
  const detail = topPage(page)
  await expect(detail.getByTestId('work-log-complete').locator('textarea')).toHaveValue('审核运费变更5笔')
  const empty = detail.getByTestId('work-log-coordinate').locator('textarea')
  await expect(empty).toHaveValue('')
  await expect(empty).toHaveAttribute('readonly', '')
  await expect(page.getByText('加载中...')).toBeHidden()
  await page.screenshot({ path: `e2e/screenshots/work-log-read-only-360-${process.env.SHOT_TAG ?? 'after'}.png` })
  // Read as a property, which is an empty string whether the attribute is empty or absent; the
  // same field on the writing form shows 请输入.
  expect(await empty.evaluate((field) => (field as HTMLTextAreaElement).placeholder)).toBe('')
})

test('three quick taps ask once: clearing the form, and deleting a reply posts one delete', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  await openOffice(page, '写日报', '/work-log')
  const form = topPage(page)
  const dialog = page.locator('.van-dialog:visible')
  await form.getByTestId('work-log-complete').locator('textarea').pressSequentially('盘点')
  await quickTaps(form.getByTestId('work-log-clear'))
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定将清除所有内容')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toHaveCount(0)
  // A second dialog waiting behind the first would only show once that one closed, so the count is
  // checked again some frames later.
  await nextFrames(page)
  await expect(dialog).toHaveCount(0)
  await expect(form.getByTestId('work-log-complete').locator('textarea')).toHaveValue('盘点')

  await openRoute(page, '/work-log-detail', { id: 2 })
  const detail = topPage(page)
  // A single delete control although another reply remains at the end, so not every reply offers
  // one.
  await expect(detail.getByTestId('comment-delete')).toHaveCount(1)
  await quickTaps(detail.getByTestId('comment-delete'))
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确认删除当前回复嘛?')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(dialog).toHaveCount(0)
  await nextFrames(page)
  await expect(dialog).toHaveCount(0)
  // Counted after the extra frames, so that a delete posted late by the second or third tap would
  // be included.
  expect((await serverRequests(page, '/api/oa/workLog/comment/del/2')).length).toBe(1)
  await expect(detail.getByTestId('comment-content')).toHaveText(['破损货物已安排人清点'])
})
