/*
 * Follows change applications through an examiner's hands, from the badges on the office tab to
 * the decision sent to the server. The long test rejects a waybill edit, then passes a freight
 * change and an account change; each time it opens the list, decides in the detail, checks the
 * request body and returns to see the badge gone. Its parts run in one session, so the recorded
 * requests pile up and the last badge check depends on the earlier decisions. The tests below it
 * open passed applications directly in their detail pages and check the layout and colours of the
 * head.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_EXAMINER, signedIn } from './session'
import { currentRoute, openOffice, openRoute, serverRequests, standingStill, toast, topPage, type AppHook } from './support'

/** The demo examiner's pending applications of each kind, from the demo user. */
const EDIT_NO = 'VD2405270006'
const FREIGHT_NO = 'VD2405260010'
const ACCOUNT_NO = 'VD2405280002'
/**
 * Colours are compared as computed styles, which the browser reports in rgb() form, so a hex value
 * here would not match.
 */
const RED = 'rgb(244, 67, 54)'

/**
 * Finds a menu entry of the office tab by its whole label, so entries with similar names stay
 * apart.
 */
function entry(page: Page, label: string) {
  return topPage(page)
    .locator('.tabs-page-item[data-tab="official"]')
    .getByTestId('menu-entry')
    .filter({ has: page.getByText(label, { exact: true }) })
}

/**
 * With nothing pending the badge is not drawn at all, so the tests expect a count of 0 rather than
 * the text 0.
 */
const badge = (page: Page, label: string) => entry(page, label).getByTestId('menu-badge')

/**
 * Waits for the route as well, so what follows reads the page returned to and not the one closing.
 */
async function back(page: Page, route: string) {
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** The list's requests so far. */
const listQueries = async (page: Page, path: string) => (await serverRequests(page, path)).map((request) => request.query)

test('an examiner rejects a waybill edit, passes a freight change and an account change from the office tab', async ({ page }) => {
  await signedIn(page, DEMO_EXAMINER)
  await topPage(page).getByTestId('tab-item').filter({ hasText: '办公' }).click()
  // The starting point for the checks below: one pending application of each kind. Three of these
  // badges must disappear and 改货款 must keep its 1.
  for (const label of ['改单审核', '改运费', '改货款', '改账户']) await expect(badge(page, label)).toHaveText('1')

  // The waybill edit: found by its receiver, rejected with a note.
  await openOffice(page, '改单审核', '/examine-edit')
  // Kept for the whole part: the same locator is used again on this list after the detail has
  // closed.
  const edits = topPage(page)
  await expect(edits.getByTestId('nav-bar')).toContainText('修改审核')
  await expect(edits.getByTestId('status-tab')).toHaveText(['待审核', '已审核', '已拒绝', '已撤回'])
  await expect(edits.getByTestId('change-search-keyword').locator('input')).toHaveAttribute('placeholder', '请输入运单号')
  // The end-of-list notice shows that the first load is done before the search is changed.
  await expect(edits.getByText('已经到底啦~')).toBeVisible()
  await edits.getByTestId('change-search-key').click()
  await expect(page.locator('.van-action-sheet__header')).toHaveText('选择搜索方式')
  await page.locator('.van-action-sheet__item', { hasText: '接收人' }).click()
  await expect(edits.getByTestId('change-search-key')).toHaveText('接收人')
  const keyword = edits.getByTestId('change-search-keyword').locator('input')
  await keyword.pressSequentially('演示审核员')
  await expect(keyword).toHaveValue('演示审核员')
  await edits.getByTestId('change-search-go').click()
  // The last query is the one the search sent. The chosen search key decides the parameter name,
  // so the text travels as receiveUserName and no wayBillNo goes along; toEqual would fail on an
  // extra key. Status 0 is the 待审核 tab.
  await expect.poll(async () => (await listQueries(page, '/api/billChangeApply/list')).at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '0', receiveUserName: '演示审核员' })
  const editRow = edits.getByTestId('change-apply')
  await expect(editRow).toHaveCount(1)
  await expect(editRow.getByTestId('change-apply-no')).toHaveText(EDIT_NO)
  await expect(editRow.getByTestId('change-apply-status')).toHaveText('待审核')
  await expect(editRow).toContainText('紧急')
  await expect(editRow).toContainText('接收人:演示审核员')
  await expect(editRow).toContainText('吴敏 138****6666')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/examine-edit.png' })
  await editRow.getByTestId('change-apply-no').click()

  await expect.poll(() => currentRoute(page)).toBe('/examine-edit-detail')
  const editDetail = topPage(page)
  await expect(editDetail.getByTestId('nav-bar')).toContainText('运单审核详情')
  await expect(editDetail.getByTestId('edit-detail-no')).toHaveText(EDIT_NO)
  // Given an array, toHaveText checks the number of lines and their order as well as each text.
  await expect(editDetail.getByTestId('edit-detail-log')).toHaveText(['收货人 吴敏 → 王收货', '收货人电话 13880756666 → 13900002222'])
  await expect(editDetail.getByTestId('decision-revoke')).toHaveCount(0)
  // Rejecting has to be chosen. The two later parts submit without choosing and send status 1, a
  // pass.
  await editDetail.getByTestId('decision-reject').click()
  const note = editDetail.getByTestId('decision-note').locator('textarea')
  await expect(note).toHaveAttribute('placeholder', '在此输入审核意见')
  await note.pressSequentially('收货人不符')
  await expect(note).toHaveValue('收货人不符')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/examine-edit-detail.png' })
  // Counted before submitting, because the list reloads as soon as the detail closes; a later
  // count could already include that reload.
  const editLoads = (await listQueries(page, '/api/billChangeApply/list')).length
  await editDetail.getByTestId('decision-submit').click()
  await expect(toast(page)).toHaveText('审核已提交')
  await expect.poll(() => currentRoute(page)).toBe('/examine-edit')
  const [rejected] = await serverRequests(page, '/api/billChangeApply/examine')
  const rejection = rejected.body as Record<string, unknown>
  // The application goes back whole with the decision written into it, so the number of keys shows
  // whether a field was lost or added. Status 2 is the rejection.
  expect(Object.keys(rejection)).toHaveLength(41)
  expect(rejection).toMatchObject({ id: 3001, status: '2', checkNote: '收货人不符', wayBillNo: EDIT_NO })
  // The list asks again when the detail closes; the application has left "待审核".
  await expect.poll(async () => (await listQueries(page, '/api/billChangeApply/list')).length).toBe(editLoads + 1)
  await expect(edits.getByTestId('change-apply')).toHaveCount(0)
  await edits.getByTestId('status-tab').filter({ hasText: '已拒绝' }).click()
  // Filtered by number, as this tab may list other rejected applications. The row now carries the
  // examiner and the note typed in the detail.
  const rejectedRow = edits.getByTestId('change-apply').filter({ hasText: EDIT_NO })
  await expect(rejectedRow.getByTestId('change-apply-status')).toHaveText('已拒绝')
  await expect(rejectedRow).toContainText('审核人:演示审核员')
  await expect(rejectedRow).toContainText('审核意见:收货人不符')
  await back(page, '/tabs')
  await expect(badge(page, '改单审核')).toHaveCount(0)

  // The freight change: the lines that change in red, the old payment struck through, passed as it stands.
  await openOffice(page, '改运费', '/examine-fee')
  const freights = topPage(page)
  await expect(freights.getByTestId('nav-bar')).toContainText('运费审核')
  await expect(freights.getByTestId('change-search-keyword').locator('input')).toHaveAttribute('placeholder', '请输入关键词')
  await freights.getByTestId('change-apply').filter({ hasText: FREIGHT_NO }).getByTestId('change-apply-no').click()
  await expect.poll(() => currentRoute(page)).toBe('/examine-fee-detail')
  const feeDetail = topPage(page)
  await expect(feeDetail.getByTestId('nav-bar')).toContainText('运费审核详情')
  await expect(feeDetail.getByTestId('fee-detail-no')).toHaveText(FREIGHT_NO)
  // The goods line and the fees add up to the payments below: 153 + 30 = 183 before, and 173.5 +
  // 35 = 208.5 after, which is split into 104 and 104.5.
  await expect(feeDetail.getByTestId('fee-detail-goods')).toHaveText(['办公家具 (3件)153元 → 173.5元'])
  await expect(feeDetail.getByTestId('fee-detail-goods')).toHaveCSS('color', RED)
  await expect(feeDetail.getByTestId('fee-detail-fee')).toHaveText(['送货预留30元 → 35元', '保价费0元 → 0元', '回扣0元 → 0元'])
  // Only a line whose amount changes is red: the first goes from 30 to 35, the last stays at 0.
  await expect(feeDetail.getByTestId('fee-detail-fee').first()).toHaveCSS('color', RED)
  await expect(feeDetail.getByTestId('fee-detail-fee').last()).not.toHaveCSS('color', RED)
  await expect(feeDetail.getByTestId('fee-detail-goods-info').first()).toHaveText('货物:办公家具 3件  126kg 1.8m³')
  await expect(feeDetail.getByTestId('fee-detail-old-pay')).toHaveText('旧付款信息:183元(月结)')
  await expect(feeDetail.getByTestId('fee-detail-old-pay')).toHaveCSS('text-decoration-line', 'line-through')
  await expect(feeDetail.getByTestId('fee-detail-new-pay')).toHaveText('新付款信息:104元(多笔付提付) 104.5元(已付)')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/examine-fee-detail.png' })
  // No choice and no note: the form passes the application as it stands, with status 1 and an
  // empty checkNote.
  await feeDetail.getByTestId('decision-submit').click()
  await expect(toast(page)).toHaveText('审核已提交')
  await expect.poll(() => currentRoute(page)).toBe('/examine-fee')
  const [passed] = await serverRequests(page, '/api/billChangeFreightApply/examine')
  const pass = passed.body as Record<string, unknown>
  expect(Object.keys(pass)).toHaveLength(52)
  // multipleAmount is the 104 of the split payment shown above. The goods changes appear on the
  // page but are left out of the body, as the next check requires.
  expect(pass).toMatchObject({ id: 4001, status: '1', checkNote: '', freightType: '5', multipleAmount: 104 })
  expect(pass).not.toHaveProperty('changeApplyGoods')
  await expect(freights.getByTestId('change-apply').filter({ hasText: FREIGHT_NO })).toHaveCount(0)
  await back(page, '/tabs')
  await expect(badge(page, '改运费')).toHaveCount(0)

  // The collection account change from "改账户".
  await openOffice(page, '改账户', '/examine-goods-fee')
  const accounts = topPage(page)
  await expect(accounts.getByTestId('nav-bar')).toContainText('货款账户审核')
  // Without a search the list still sends wayBillNo, empty, unlike the receiver search above,
  // which replaced it. The type is the string 0 in this query but the number 0 in the decision's
  // body.
  await expect.poll(async () => (await listQueries(page, '/api/billChangeDskApply/list')).at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '0', type: '0', wayBillNo: '' })
  const accountRow = accounts.getByTestId('change-apply').filter({ hasText: ACCOUNT_NO })
  await expect(accountRow).toContainText('银行名称:中国银行')
  await accountRow.getByTestId('change-apply-no').click()
  await expect.poll(() => currentRoute(page)).toBe('/examine-goods-fee-detail')
  const accountDetail = topPage(page)
  await expect(accountDetail.getByTestId('nav-bar')).toContainText('货款账户审核详情')
  await expect(accountDetail.getByTestId('dsk-detail-line')).toHaveText(['银行名称:中国银行', '银行账户:6217000011112222'])
  // This time a note goes with a pass; it must arrive as checkNote just as it does with a
  // rejection.
  await accountDetail.getByTestId('decision-note').locator('textarea').pressSequentially('账户已核对')
  await accountDetail.getByTestId('decision-submit').click()
  await expect(toast(page)).toHaveText('审核已提交')
  await expect.poll(() => currentRoute(page)).toBe('/examine-goods-fee')
  const [account] = await serverRequests(page, '/api/billChangeDskApply/examine')
  const accountBody = account.body as Record<string, unknown>
  expect(Object.keys(accountBody)).toHaveLength(42)
  expect(accountBody).toMatchObject({ id: 5001, type: 0, status: '1', checkNote: '账户已核对', bankAccount: '6217000011112222' })
  await expect(accounts.getByTestId('change-apply')).toHaveCount(0)
  await back(page, '/tabs')
  await expect(badge(page, '改账户')).toHaveCount(0)
  // Deciding the account change must leave the pending 改货款 application alone.
  await expect(badge(page, '改货款')).toHaveText('1')
})

/** A stored application of the fake, as a list hands it to its detail page. */
function storedApplication(page: Page, kind: 'freights' | 'collections', id: number): Promise<Record<string, unknown>> {
  // The callback runs in the browser and cannot see this function's variables, so kind and id are
  // handed over as an argument.
  return page.evaluate(
    ([family, wanted]) => {
      const changeApply = (window as unknown as AppHook).__fake.store.changeApply as Record<string, Record<string, unknown>[]>
      // The JSON round trip yields a plain copy, detached from the fake's own row. For an unknown
      // id, find gives undefined and JSON.parse throws, so the test stops here and not later on an
      // empty page.
      return JSON.parse(JSON.stringify(changeApply[family as string].find((row) => row.id === wanted)))
    },
    [kind, id] as const,
  )
}

/**
 * boundingBox gives null for an element that is not visible; the assertion relies on the callers
 * having found the element on the page first.
 */
const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!
const BLACK = 'rgb(0, 0, 0)'
const GREY = 'rgba(0, 0, 0, 0.55)'

test.describe('the head of a change examination detail', () => {
  // Passed applications addressed to the demo examiner, so the examiner's name shows.
  const cases = [
    { name: 'a freight change', kind: 'freights', id: 4003, route: '/examine-fee-detail', testid: 'fee-detail', shot: 'examine-fee-detail' },
    { name: 'a collection change', kind: 'collections', id: 5012, route: '/examine-goods-fee-detail', testid: 'dsk-detail', shot: 'examine-goods-fee-detail' },
  ] as const
  // Makes one test per case at load time. The name goes into the title, which must differ between
  // cases because Playwright refuses duplicate titles in a file.
  for (const { name, kind, id, route, testid, shot } of cases) {
    test(`${name}: its first card lies over a band in the title bar's colour with rounded lower corners`, async ({ page }) => {
      await signedIn(page, DEMO_EXAMINER)
      // Read after signing in, since the store lives in the page's window, and before opening the
      // route, which takes the application as an argument. The route's id is a string while the
      // stored one is a number.
      const detail = await storedApplication(page, kind, id)
      await openRoute(page, route, { id: String(id), detail })
      const shown = topPage(page)
      await expect(shown.getByTestId('decision-checker')).toHaveText('审核人:演示审核员')
      // The boxes below are measured once, without retrying, so the page must have stopped moving
      // before they are read.
      await standingStill(page)
      await page.screenshot({ path: `test-results/screens/${shot}.png` })

      const band = shown.getByTestId('band')
      // Compared with the bar's actual colour, so a change of theme colour does not break the test
      // as long as both follow it.
      await expect(band).toHaveCSS('background-color', await shown.getByTestId('nav-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor))
      await expect(band).not.toHaveCSS('border-bottom-left-radius', '0px')
      await expect(band).not.toHaveCSS('border-bottom-right-radius', '0px')
      const [bandBox, cardBox] = [await box(band), await box(shown.getByTestId(`${testid}-card`))]
      // A fifth of the 800 px screen.
      expect(Math.round(bandBox.height)).toBe(160)
      // The card's top edge must fall strictly inside the band: with the band starting at y, it
      // lies between y and y + 160, so the card overlaps the lower edge.
      expect(cardBox.y).toBeGreaterThan(bandBox.y)
      expect(cardBox.y).toBeLessThan(bandBox.y + bandBox.height)
      await expect(shown.getByTestId(`${testid}-no`)).toHaveCSS('color', BLACK)
      await expect(shown.getByTestId('decision-checker')).toHaveCSS('color', BLACK)
    })
  }

  // The same freight change as in the cases above, this time for the text colours: grey is black
  // at 55% opacity, and only the number and the examiner are expected in full black.
  test('a freight change reads grey but for its number and its examiner', async ({ page }) => {
    await signedIn(page, DEMO_EXAMINER)
    await openRoute(page, '/examine-fee-detail', { id: '4003', detail: await storedApplication(page, 'freights', 4003) })
    const shown = topPage(page)
    await expect(shown.getByTestId('fee-detail-new-pay')).toHaveCSS('color', GREY)
    await expect(shown.getByTestId('fee-detail-applicant')).toHaveCSS('color', GREY)
    await expect(shown.getByTestId('decision-time')).toHaveCSS('color', GREY)
    await expect(shown.getByTestId('fee-detail-no')).toHaveCSS('color', BLACK)
    await expect(shown.getByTestId('decision-checker')).toHaveCSS('color', BLACK)
  })
})
