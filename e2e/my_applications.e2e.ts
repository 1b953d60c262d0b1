/*
 * Drives the application screens as two roles against the fake server that lives in the page. The
 * first test is one continuous story: the examiner's rejection changes the stored records, and the
 * applicant who signs in next on the same page reads them, so its steps can't be reordered. The
 * second test stands alone and checks the times on the applicant's list and the two collection
 * lists. Both set the clock before signing in, because the fake dates its records back from its
 * own start, and both compare the screen with what its store holds.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_EXAMINER, DEMO_USER, signedIn, signInAs } from './session'
import { currentRoute, openOffice, serverRequests, toast, topPage, type AppHook } from './support'

/** The day the demo's applications are filed on: the clock starts on it. */
const TODAY = '2024-05-28'

/**
 * Finds a menu entry by the exact text of its label, so a longer label that merely contains this
 * one doesn't match. The search is limited to the office tab's panel.
 */
function entry(page: Page, label: string) {
  return topPage(page)
    .locator('.tabs-page-item[data-tab="official"]')
    .getByTestId('menu-entry')
    .filter({ has: page.getByText(label, { exact: true }) })
}

test('an examiner rejects a batch of invoice applications; the applicant withdraws one from "我的申请"', async ({ page }) => {
  // The day is set, the clock still runs: a standing clock would make the page drop taps.
  await page.clock.setSystemTime(new Date(2024, 4, 28, 10, 30))
  await signedIn(page, DEMO_EXAMINER)
  await topPage(page).getByTestId('tab-item').filter({ hasText: '办公' }).click()
  // The badge counts the applications waiting for a decision: the same three are listed on the
  // pending tab below, and the badge must be gone once they are rejected.
  await expect(entry(page, '开票申请').getByTestId('menu-badge')).toHaveText('3')

  // "全选  " on the pending tab, one decision for the three.
  await openOffice(page, '开票申请', '/examine-invoice-receipt')
  // A locator is looked up again at each use, so `list` still serves after the detail page has
  // been opened and left.
  const list = topPage(page)
  await expect(list.getByTestId('nav-bar')).toContainText('发票审核')
  await expect(list.getByTestId('status-tab')).toHaveText(['待审核', '已审核', '已拒绝'])
  await expect(list.getByTestId('invoice-row-no')).toHaveText(['VD2405280001', 'VD2405280002', 'VD2405280003'])
  await expect(list.getByTestId('invoice-row-type')).toHaveText(['普票', '专票', '电子'])
  await expect(list.getByTestId('invoice-row').first()).toContainText('抬头：长沙湘江贸易有限公司')
  // The batch button does not exist until a row is ticked; the count of 0 here makes its later
  // appearance meaningful.
  await expect(list.getByTestId('invoice-batch')).toHaveCount(0)
  await expect(list.getByTestId('invoice-check-all')).toHaveText('全选  ')
  await list.getByTestId('invoice-check-all').click()
  await expect(list.locator('[data-testid="invoice-row-check"].van-checkbox[aria-checked="true"]')).toHaveCount(3)
  await expect(list.getByTestId('invoice-batch')).toHaveText('审核')
  // A toast still fading out would end up in the screenshot. The check also passes when there is
  // no toast at all.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/examine-invoice-receipt.png' })
  await list.getByTestId('invoice-batch').click()

  await expect.poll(() => currentRoute(page)).toBe('/examine-invoice-receipt-detail')
  const batch = topPage(page)
  await expect(batch.getByTestId('invoice-card-no')).toHaveText(['VD2405280001', 'VD2405280002', 'VD2405280003'])
  await expect(batch.getByTestId('invoice-pass')).toHaveText('全部通过')
  await expect(batch.getByTestId('invoice-reject')).toHaveText('全部驳回')
  await batch.getByTestId('invoice-reject').click()
  const note = batch.getByTestId('invoice-note').locator('textarea')
  // Typed key by key rather than filled, so the field handles each input event; the next line then
  // proves that no character was lost.
  await note.pressSequentially('抬头与税号不符')
  await expect(note).toHaveValue('抬头与税号不符')
  await page.screenshot({ path: 'test-results/screens/examine-invoice-receipt-detail.png' })
  await batch.getByTestId('invoice-examine').click()
  await expect(toast(page)).toHaveText('审核成功')
  await expect.poll(() => currentRoute(page)).toBe('/examine-invoice-receipt')
  // Comparing the whole array proves that one request went out for the three applications, not one
  // for each. Rejecting sends status 2.
  expect((await serverRequests(page, '/api/changeApplyinvoice/batchExamine')).map((request) => request.body)).toEqual([
    { ids: [6001, 6002, 6003], checkNote: '抬头与税号不符', status: 2 },
  ])
  await expect(list.getByTestId('invoice-row')).toHaveCount(0)
  await expect(list.getByText('已经到底啦~')).toBeVisible()
  await list.getByTestId('status-tab').filter({ hasText: '已拒绝' }).click()
  await expect(list.getByTestId('invoice-check-all')).toHaveCount(0)
  // The three rejected now stand ahead of VD2405270002, which this test did not touch.
  await expect(list.getByTestId('invoice-row-no')).toHaveText(['VD2405280001', 'VD2405280002', 'VD2405280003', 'VD2405270002'])
  await list.locator('.van-nav-bar__left').click()
  await expect.poll(() => currentRoute(page)).toBe('/tabs')
  await expect(entry(page, '开票申请').getByTestId('menu-badge')).toHaveCount(0)

  // The applicant: today's applications, the invoices among them.
  await signInAs(page, DEMO_USER)
  await openOffice(page, '我的申请', '/mine-apply')
  const mine = topPage(page)
  await expect(mine.getByTestId('nav-bar')).toContainText('我的申请')
  await expect(mine.getByTestId('status-tab')).toHaveText(['运单', '运费', '货款', '账户', '异常', '发票'])
  await expect(mine.getByTestId('mine-begin').locator('input')).toHaveValue(TODAY)
  await expect(mine.getByTestId('mine-end').locator('input')).toHaveValue(TODAY)
  await expect(mine.getByTestId('mine-search-keyword').locator('input')).toHaveAttribute('placeholder', '请输入关键词')
  await expect(mine.getByTestId('mine-row')).toHaveCount(3)
  await expect(mine.getByText('没有更多数据了')).toBeVisible()
  // Exactly one load so far, with both ends of the period on the same day. The poll further down
  // counts on from this 1.
  expect((await serverRequests(page, '/api/billChangeApply/list/user')).map((request) => request.query)).toEqual([
    { pageNum: '1', pageSize: '10', wayBillNo: '', 'params[beginTime]': TODAY, 'params[endTime]': TODAY },
  ])

  // Closing the date picker starts the list again, also without a new day.
  await mine.getByTestId('mine-begin').click()
  // The picker is looked up from the page itself, not from within `mine`.
  const picker = page.getByTestId('date-picker')
  await expect(picker.locator('.van-picker__title .title')).toHaveText('选择日期')
  await picker.locator('.van-picker__cancel').click()
  await expect.poll(async () => (await serverRequests(page, '/api/billChangeApply/list/user')).length).toBe(2)
  await expect(mine.getByTestId('mine-begin').locator('input')).toHaveValue(TODAY)

  await mine.getByTestId('status-tab').filter({ hasText: '异常' }).click()
  await expect(mine.getByTestId('mine-search-keyword')).toHaveCount(0)
  await expect(mine.getByTestId('mine-row-no')).toHaveText(['VD2405240015', '佛山南海网点'])

  await mine.getByTestId('status-tab').filter({ hasText: '发票' }).click()
  // Filtered by waybill number and not by status, so the same locator finds the row again after
  // the withdrawal has changed its status.
  const pending = mine.getByTestId('mine-row').filter({ hasText: 'VD2405260001' })
  await expect(pending.getByTestId('mine-row-status')).toHaveText('待审核')
  await expect(pending.getByTestId('mine-row-waybill')).toHaveText('已签收')
  await expect(pending.getByTestId('mine-row-kind')).toHaveText(['对象:收货人类型:专票', '抬头:长沙湘江贸易有限公司税号:91430100MA4L0XXX1Q', '申请原因:客户要求开票'])
  // This waybill was in the batch the examiner rejected above, so the decision has reached the
  // applicant's list.
  await expect(mine.getByTestId('mine-row').filter({ hasText: 'VD2405280002' }).getByTestId('mine-row-status')).toHaveText('已驳回')
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/mine-apply.png' })
  await pending.getByTestId('mine-row-no').click()

  await expect.poll(() => currentRoute(page)).toBe('/examine-invoice-receipt-detail')
  const detail = topPage(page)
  await expect(detail.getByTestId('nav-bar')).toContainText('发票信息')
  await expect(detail.getByTestId('invoice-card-no')).toHaveText('VD2405260001')
  // Filed an hour and a half before the fake server started, on its running clock: held against its own time.
  const filedAt = await page.evaluate(() => {
    const { invoices } = (window as unknown as AppHook).__fake.store.changeApply as { invoices: { id: number; createTime: string }[] }
    return invoices.find((row) => row.id === 6021)!.createTime
  })
  // The first 13 characters are the date and the hour. The clock was set to 10:30, and an hour and
  // a half earlier is 09:00 plus the few seconds that passed before the fake started, hence hour
  // 09.
  expect(filedAt.slice(0, 13)).toBe(`${TODAY} 09`)
  await expect(detail.getByTestId('invoice-card-applicant')).toContainText(['车次:', `申请时间:${filedAt}`, '接收人:王经理'])
  // The same detail route serves both roles: the applicant gets the withdraw button and no examine
  // button.
  await expect(detail.getByTestId('invoice-examine')).toHaveCount(0)
  await detail.getByTestId('invoice-revoke').click()
  await expect(toast(page)).toHaveText('撤销成功')
  await expect.poll(() => currentRoute(page)).toBe('/mine-apply')
  expect((await serverRequests(page, '/api/changeApplyinvoice/cancel')).map((request) => request.body)).toEqual([{ id: 6021 }])
  await expect(pending.getByTestId('mine-row-status')).toHaveText('已撤销')
  // One load came from opening the invoice tab and one after the withdrawal. The withdrawn status
  // awaited just before shows that the second has arrived, so the count can be read without
  // polling.
  const invoiceLists = await serverRequests(page, '/api/changeApplyinvoice/list/user')
  expect(invoiceLists.length).toBe(2)
})

test('the demo user finds applications of today with their times, and collection changes of both kinds in every state', async ({ page }) => {
  await page.clock.setSystemTime(new Date(2024, 4, 28, 11, 30))
  await signedIn(page, DEMO_USER)
  // `void` drops what `toNamed` returns, so `evaluate` neither waits for it nor has to carry it
  // out of the page. Arrival is detected by polling the route.
  await page.evaluate(() => void (window as unknown as AppHook).__app.Nav.toNamed('/mine-apply'))
  await expect.poll(() => currentRoute(page)).toBe('/mine-apply')
  const mine = topPage(page)
  const rows = mine.getByTestId('mine-row')
  await expect(rows).toHaveCount(3)
  // Filed three, two and one hours before the fake server started, whose clock runs on from the
  // time set: their seconds are its own, so the times shown are held against what it filed.
  const filed = await page.evaluate((today) => {
    const { edits } = (window as unknown as AppHook).__fake.store.changeApply as { edits: { createUserId: number; createTime: string }[] }
    // Ends up as the creation times of user 101's own edits of today, the rows the list should
    // show.
    return edits.filter((row) => row.createUserId === 101 && row.createTime.startsWith(today)).map((row) => row.createTime)
  }, TODAY)
  // With the clock set to 11:30, three, two and one hours earlier give 08:30, 09:30 and 10:30.
  // Cutting to the hour leaves out the seconds the test can't predict.
  expect(filed.map((time) => time.slice(0, 13)).sort()).toEqual([`${TODAY} 08`, `${TODAY} 09`, `${TODAY} 10`])
  // A row without a readable time yields undefined and fails the comparison. Both sides are
  // sorted, so the order of the rows is not checked here.
  const times = (await rows.allTextContents()).map((text) => /申请时间:(\d{4}-\d\d-\d\d \d+:\d\d:\d\d)/.exec(text)?.[1]).sort()
  expect(times).toEqual(filed.sort())

  // Addressed to the demo user: one in each state on both collection lists.
  for (const [label, title] of [
    ['改货款', '货款审核'],
    ['改账户', '货款账户审核'],
  ]) {
    // Each pass starts by going back to the tabs, first from the applicant's list and then from
    // the collection list of the pass before.
    await topPage(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await openOffice(page, label, '/examine-goods-fee')
    const list = topPage(page)
    // Both entries lead to the same route, so the title is what tells the two lists apart.
    await expect(list.getByTestId('nav-bar')).toContainText(title)
    for (const tab of ['待审核', '已审核', '已拒绝', '已撤回']) {
      await list.getByTestId('status-tab').filter({ hasText: tab }).click()
      await expect(list.getByTestId('change-apply')).toHaveCount(1)
      await expect(list.getByTestId('change-apply-status')).toHaveText(tab)
    }
  }
})
