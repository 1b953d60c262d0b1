/*
 * Checks how list pages load, page on, cope with odd answers and reload when pulled down. The
 * first group replaces a server answer or spoils stored records before it opens a list, then reads
 * the cards, footer and toasts. The second group draws a finger over the list with raw touch
 * events and looks at the indicator before lifting it. Changes to the fake server must be in place
 * before the list loads, because they show only in answers given afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_EXAMINER, DEMO_USER, LOAN_CHECKER, LOAN_EXAMINER, signedIn, type DemoAccount } from './session'
import { currentRoute, openRoute, toast, topPage, type AppHook } from './support'

/**
 * Describes just the parts of the page's `__fake` object that answerPages uses. The casts to it
 * are unchecked, so a change to that object shows up only when a test runs.
 */
interface FakeHttp {
  worker: { use(...handlers: unknown[]): void }
  http: Record<'get' | 'post', (path: string, resolver: (info: { request: Request }) => Response) => unknown>
}

/**
 * Puts an answer in front of the fake server for one path: page n gets `pages[n - 1]` as its
 * `rows` (an empty list past the last one), sent with `total` and `data` as given.
 */
async function answerPages(page: Page, method: 'get' | 'post', path: string, reply: { pages: readonly unknown[]; total: unknown; data?: unknown }) {
  // The callback runs in the browser and cannot see the test's variables, so they are handed over
  // as one tuple. Everything in `reply` therefore has to survive being copied into the page.
  await page.evaluate(
    ([how, where, body]) => {
      const fake = (window as unknown as { __fake: FakeHttp }).__fake
      const hooks = window as unknown as { __pagesAsked: number[] }
      // Starts a fresh record with each call, so a test sees only the pages asked for since its
      // own answer was installed.
      hooks.__pagesAsked = []
      fake.worker.use(
        fake.http[how](`*/prod-api${where}`, ({ request }) => {
          // The page number is read from the query for both methods; a request without one counts
          // as page 1.
          const pageNum = Number(new URL(request.url).searchParams.get('pageNum') ?? 1)
          hooks.__pagesAsked.push(pageNum)
          // A null page inside the array is sent as `rows: null`, whereas a page past the end gets
          // an empty list. JSON.stringify leaves out undefined values, so an undefined `total` or
          // `data` is missing from the answer altogether.
          const envelope = { code: 200, msg: '查询成功', rows: pageNum <= body.pages.length ? body.pages[pageNum - 1] : [], total: body.total, data: body.data }
          return new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } })
        }),
      )
    },
    [method, path, reply] as const,
  )
}

/** 13 pending leave requests over two pages; the second has its days as text. */
function leaveRequests(): unknown[][] {
  // Gives ids 501 to 513 and numbers QJ0001 to QJ0013. Only the second row carries its days as
  // text, which makes it the one row the list cannot read.
  const rows = Array.from({ length: 13 }, (_, i) => {
    const n = i + 1
    return {
      id: 500 + n,
      no: `QJ${String(n).padStart(4, '0')}`,
      createUserId: 101,
      createUserName: '演示开票员',
      status: 0,
      type: 0,
      startTime: '2024-06-01 09:00',
      endTime: '2024-06-01 18:00',
      createTime: '2024-05-30 10:00',
      days: n === 2 ? '2' : 1,
      hours: 0,
      reason: '事假',
    }
  })
  // Ten rows, then three, matching a total of 13.
  return [rows.slice(0, 10), rows.slice(10)]
}

/** Scrolls the list to its end, so that it asks for the next page. */
async function scrollToEnd(page: Page) {
  // Either element may close the list, depending on whether it has finished, so the last match is
  // brought into view.
  await topPage(page).getByTestId('paged-list').locator('.van-list__finished-text, .van-list__placeholder').last().scrollIntoViewIfNeeded()
}

test.describe('paged lists', () => {
  test('the leave list pages on when the total comes as text, and shows every request it can read', async ({ page }) => {
    await signedIn(page, DEMO_EXAMINER)
    await answerPages(page, 'get', '/api/oa/list', { total: '13', pages: leaveRequests() })
    await openRoute(page, '/ask-leave-history')
    const list = topPage(page)
    const cards = list.getByTestId('leave-card')
    // Ten rows arrive and QJ0002 is left out, which makes nine. One unreadable row must neither
    // empty the page nor raise a toast.
    await expect(cards).toHaveCount(9)
    await expect(cards.first()).toContainText('QJ0001')
    await expect(list.getByTestId('paged-list')).not.toContainText('QJ0002')
    await expect(toast(page)).toHaveCount(0)
    // Bringing the ninth card into view makes the list ask for page 2, whose three rows bring the
    // count to 12.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(12)
    await expect(cards.last()).toContainText('QJ0013')
    await scrollToEnd(page)
    await expect(list.getByTestId('paged-list')).toContainText('没有更多数据了')
    // The record shows that the text '13' was understood as a total: page 2 was asked for, no page
    // twice, and no third page, even though only 12 cards are shown.
    expect(await page.evaluate(() => (window as unknown as { __pagesAsked: number[] }).__pagesAsked)).toEqual([1, 2])
  })

  test('an ERP list whose first page is empty says so and leaves the footer empty', async ({ page }) => {
    await signedIn(page)
    // One page that is an empty list, with a total of 0: a proper answer without rows, unlike the
    // null rows tested further down.
    await answerPages(page, 'post', '/api/erp/outboundOrder/list', { total: 0, pages: [[]] })
    await openRoute(page, '/ask-erp-inventory-history', { from: 'mine' })
    await expect(toast(page)).toHaveText('未查询到信息')
    // The end-of-list text would be out of place under a list that never had a row; the toast
    // alone reports the empty result.
    await expect(topPage(page).getByTestId('paged-list')).not.toContainText('没有更多数据了')
  })

  test('the exception list shows the reports it can read; when it can read none, it says the load failed', async ({ page }) => {
    await signedIn(page)
    // The pending reports the demo user handles; one, then all of them, get a `type` of the wrong kind.
    const spoil = (all: boolean) =>
      page.evaluate((every) => {
        const store = (window as unknown as { __fake: { store: { exceptions: { reports: Record<string, unknown>[] } } } }).__fake.store
        // The filter does not look at `type`, so a later call finds the same reports again, the
        // one already spoiled included, and returns the same count.
        const pending = store.exceptions.reports.filter((report) => report.receiveUserId === 101 && report.status === '0')
        for (const report of every ? pending : pending.slice(0, 1)) report.type = '1'
        return pending.length
      }, all)
    const pending = await spoil(false)
    // With a single pending report, spoiling one would leave none to read, and the first half of
    // the test would already be the failure case.
    expect(pending).toBeGreaterThan(1)
    await openRoute(page, '/examine-error-bill')
    const list = topPage(page)
    // The spoiled report is left out and the others stay.
    await expect(list.getByTestId('error-bill')).toHaveCount(pending - 1)
    await expect(list.getByTestId('paged-list')).toContainText('已经到底啦~')
    await spoil(true)
    // Going to the second tab and back makes the first one load again, this time with every
    // pending report spoiled.
    await list.getByTestId('status-tab').nth(1).click()
    await list.getByTestId('status-tab').nth(0).click()
    await expect(toast(page)).toHaveText('获取异常运单失败-200')
    await expect(list.getByTestId('error-bill')).toHaveCount(0)
  })

  // A server that counts rows but sends `rows` (or `data`) as null.
  for (const [route, method, path, reply, notice] of [
    ['/staff-examine', 'get', '/api/user/list/examine/node', { pages: [null], total: 3 }, '已经到底啦~'],
    ['/tenant-notice', 'post', '/api/tenantNotice/list', { pages: [null], total: 2 }, '未查询到公告'],
    ['/performance-statistics', 'post', '/api/report/performancestatisticsByDept', { pages: [], total: undefined, data: null }, '未查询到信息'],
  ] as const) {
    // Runs once for each table entry, with the route in the title to keep the titles apart.
    test(`${route} without rows tells the user there are none`, async ({ page }) => {
      await signedIn(page)
      // For the first two entries page 1 is null, so `rows` is null beside a total above zero. The
      // third has no pages, so it gets empty `rows`, a null `data` and no total.
      await answerPages(page, method, path, reply)
      await openRoute(page, route)
      await expect(topPage(page).getByTestId('nav-bar')).toBeVisible()
      // Searches the whole page, since the notice may stand in the list or in a toast; first()
      // avoids Playwright's error when several elements match.
      await expect(page.getByText(notice).first()).toBeVisible()
    })
  }
})

/**
 * A finger put on the list 160 px above the bottom of the box it scrolls in and drawn 120 px down,
 * 10 px a frame; `whileDown` runs before it is lifted.
 */
async function pullDown(page: Page, whileDown: () => Promise<void> = async () => {}) {
  // Pull-refresh boxes can be nested; the selector leaves out those inside another and keeps the
  // outer one.
  const list = topPage(page).locator('.van-pull-refresh:not(.van-pull-refresh .van-pull-refresh)')
  // Measures the parent, the box the list scrolls in, and not the list itself. A list with few
  // rows may be shorter than that box, and the finger must be able to start below the last row.
  const box = await list.locator('..').boundingBox()
  if (!box) throw new Error('no list on screen')
  const viewport = page.viewportSize()?.height ?? 800
  const x = box.x + box.width / 2
  // The bottom is cut off at the viewport's edge, and the start stays at least 10 px below the
  // top. A box from 100 to 700 in an 800 px viewport gives 700 - 160 = 540, and the finger ends at
  // 660, still inside. A box from 100 to 250 would give 90, so 110 is used.
  const y = Math.max(box.y + 10, Math.min(box.y + box.height, viewport) - 160)
  // Touches sent over the DevTools protocol are aimed by the browser at whatever lies under the
  // point, so an element covering the list would take them. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 10 px, with about one 60 Hz frame between them, so that the page can follow
  // the finger as it does a real one.
  for (let step = 1; step <= 12; step++) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 10 }] })
  }
  // The indicator's text has to be read here, as lifting the finger ends the drag and starts the
  // reload.
  await whileDown()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The pull-down's indicator over the visible list, while a finger draws it. */
function pullIndicator(page: Page) {
  // Lists that are not being pulled have a head without text; asking for a non-space character
  // leaves them out.
  return topPage(page).locator('.van-pull-refresh__head').filter({ hasText: /\S/ })
}

test.describe('pull-down', () => {
  test('an empty examiner list pulled down shows the leave request filed meanwhile', async ({ page }) => {
    await signedIn(page, DEMO_EXAMINER)
    await page.evaluate(() => {
      const store = (window as unknown as { __fake: { store: { leave: { requests: unknown[] } } } }).__fake.store
      // Empties the array in place, so the fake server's own reference to it sees the change. With
      // nothing left over, the request filed below must give exactly one card.
      store.leave.requests.length = 0
    })
    await openRoute(page, '/ask-leave-history')
    const list = topPage(page)
    await expect(toast(page)).toHaveText('未查询到请假信息')
    await expect(list.getByTestId('leave-card')).toHaveCount(0)
    await expect(list.getByTestId('paged-list')).not.toContainText('没有更多数据了')

    // The applicant files a request on a phone of their own.
    const filed = await page.evaluate(async (applicant) => {
      // Posts straight from the page with a token of its own instead of going through the app, so
      // the examiner stays signed in on screen.
      const post = async (path: string, body: unknown, token?: string) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' }
        if (token) headers.Authorization = `Bearer ${token}`
        const reply = await fetch(`/prod-api${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
        return (await reply.json()) as { code: number; token?: string }
      }
      // The login goes out without a token; the one it returns signs the filing that follows.
      const { token } = await post('/api/login', { username: applicant.userName, password: applicant.password, tenantId: '1', msgId: '' })
      return post(
        '/api/oa',
        { days: '1', endTime: '2024-06-03 18:00:00', examineUserId: 102, examineUserName: '演示审核员', hours: '', reason: '回家办事', startTime: '2024-06-03 09:00:00' },
        token,
      )
    }, DEMO_USER)
    // Checked before the pull, so that a refused filing fails here and not as a missing card.
    expect(filed.code).toBe(200)

    await pullDown(page, () => expect(pullIndicator(page)).toHaveText('释放即可刷新...'))
    await expect(list.getByTestId('leave-card')).toHaveCount(1)
    await expect(list.getByTestId('leave-card')).toContainText('事由:回家办事')
    // Now that the list holds a row, the footer closes it, which it did not do while empty.
    await expect(list.getByTestId('paged-list')).toContainText('没有更多数据了')
  })

  test('a finger put down while "加载中" fades away draws the pull-down', async ({ page }) => {
    await signedIn(page, DEMO_EXAMINER)
    await openRoute(page, '/ask-leave-history')
    const overlay = page.getByTestId('loading-overlay')
    // The overlay of the first load must be gone, or the fade waited for below could be that one
    // instead of the tab's.
    await expect(overlay).toBeHidden()
    await topPage(page).getByRole('button', { name: '已审核' }).click()
    // Vue sets this class only while the element is fading out. Waiting for it puts the finger
    // down in that short span, when the overlay is still in the page; if it took the touch, the
    // pull-down would not be drawn.
    await page.locator('.loading-overlay.van-fade-leave-active').waitFor({ state: 'attached' })
    await pullDown(page, () => expect(pullIndicator(page)).toHaveText('释放即可刷新...'))
  })

  // Every list built on the shared pieces that loads again on a pull-down, as its users open it:
  // a finger anywhere on the list's box draws the pull-down, however few rows the list holds.
  const LISTS: readonly (readonly [DemoAccount, readonly (readonly [string, Record<string, unknown>])[]])[] = [
    [DEMO_USER, [
      ['/message', {}], ['/load-car-history', {}], ['/bars-history', {}], ['/invoice-history', {}], ['/node-stock', {}], ['/bill-out', {}],
      ['/bill-out-history', {}], ['/examine-fee', {}], ['/examine-goods-fee', {}], ['/examine-edit', {}], ['/examine-error-bill', {}],
      ['/examine-invoice-receipt', {}], ['/select-order', {}],
    ]],
    [DEMO_USER, [
      ['/ask-leave-history', { from: 'mine' }], ['/ask-loanbill-history', { from: 'mine' }], ['/ask-reimburse-history', { from: 'mine' }],
      ['/ask-erp-purch-history', { from: 'mine' }], ['/ask-erp-seal-history', { from: 'mine' }], ['/ask-erp-inventory-history', { from: 'mine' }],
      ['/work-log-history', {}], ['/tenant-notice', {}], ['/contacts', {}], ['/contacts-tenant', {}], ['/mine-apply', {}], ['/custom-change-bill', {}],
    ]],
    [DEMO_USER, [
      ['/arrival-sign', {}], ['/arrival-sign-render-account', {}], ['/arrival-sign-render-acc-history', { from: 'mine' }], ['/staff-manage', {}],
      ['/arrival-receive', {}], ['/node-stock-arrival', {}], ['/bill-stock-notice', {}], ['/bill-stock-check', {}], ['/circulation-receive', {}],
      ['/circulation-outbound', {}], ['/circulation-repayment', {}], ['/search-page', {}], ['/select-waybill', { id: '3001', type: 'muti' }],
    ]],
    [DEMO_USER, [
      ['/performance-addfee', {}], ['/outbound-cost', {}], ['/collection-summary-list', {}], ['/departure-statistics', {}],
      ['/performance-statistics', {}], ['/performance-statistics-dept', {}], ['/load-car-detail', { id: 3001 }],
      ['/load-car-remark', { loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: '1790012345601', waybillNo: 'VD2405280001' }],
    ]],
    [DEMO_USER, [
      ['/select-node', {}], ['/select-vehicle', { from: 'load' }], ['/select-full-node', { from: 'load', type: 'single' }],
      ['/select-reimburse-item', {}], ['/supplier', {}], ['/select-user-bank', {}],
    ]],
    [DEMO_EXAMINER, [
      ['/ask-leave-history', {}], ['/ask-reimburse-history', {}], ['/ask-erp-purch-history', {}], ['/ask-erp-seal-history', {}],
      ['/ask-erp-inventory-history', {}], ['/staff-examine', {}],
    ]],
    [LOAN_EXAMINER, [['/ask-loanbill-history', {}]]],
    [LOAN_CHECKER, [['/ask-loanbill-check-history', {}]]],
  ]
  // Each group becomes one test. The demo user's routes are split over five groups, so each group
  // has its own time limit, and the first route in the title keeps their names distinct, which
  // Playwright requires.
  for (const [account, routes] of LISTS) {
    test(`lists of ${account.userName} from ${routes[0][0]} on are pulled down from their lower part`, async ({ page }) => {
      await signedIn(page, account)
      for (const [route, args] of routes) {
        await test.step(route, async () => {
          await openRoute(page, route, args)
          // The first load has to be over, so that the pull meets a list at rest.
          await expect(page.getByTestId('loading-overlay')).toBeHidden()
          // The route is passed as the message of the check, so a failure names the list it
          // happened on.
          await pullDown(page, () => expect(pullIndicator(page), route).toHaveText('释放即可刷新...'))
          // Lifting the finger starts a reload; it must end before the next route is opened.
          await expect(page.getByTestId('loading-overlay')).toBeHidden()
          // The drag must not have counted as a tap on a row or led to another page.
          expect(await currentRoute(page)).toBe(route)
          await page.evaluate(() => {
            // Back to the tabs, so that each list opens from the same start and pages do not pile
            // up. The braces and `void` keep evaluate from waiting for the navigation call's
            // result; the poll below watches for the arrival instead.
            void (window as unknown as AppHook).__app.Nav.offAllNamed('/tabs')
          })
          await expect.poll(() => currentRoute(page)).toBe('/tabs')
        })
      }
    })
  }
})
