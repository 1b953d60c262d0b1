import { expect, test, type Page } from '@playwright/test'
import { DEMO_EXAMINER, signedIn } from './session'
import { openRoute, toast, topPage } from './support'

interface FakeHttp {
  worker: { use(...handlers: unknown[]): void }
  http: Record<'get' | 'post', (path: string, resolver: (info: { request: Request }) => Response) => unknown>
}

/**
 * Puts an answer in front of the fake server for one path: page n gets `pages[n - 1]` as its
 * `rows` (an empty list past the last one), sent with `total` and `data` as given.
 */
async function answerPages(page: Page, method: 'get' | 'post', path: string, reply: { pages: readonly unknown[]; total: unknown; data?: unknown }) {
  await page.evaluate(
    ([how, where, body]) => {
      const fake = (window as unknown as { __fake: FakeHttp }).__fake
      const hooks = window as unknown as { __pagesAsked: number[] }
      hooks.__pagesAsked = []
      fake.worker.use(
        fake.http[how](`*/prod-api${where}`, ({ request }) => {
          const pageNum = Number(new URL(request.url).searchParams.get('pageNum') ?? 1)
          hooks.__pagesAsked.push(pageNum)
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
  return [rows.slice(0, 10), rows.slice(10)]
}

/** Scrolls the list to its end, so that it asks for the next page. */
async function scrollToEnd(page: Page) {
  await topPage(page).getByTestId('paged-list').locator('.van-list__finished-text, .van-list__placeholder').last().scrollIntoViewIfNeeded()
}

test.describe('paged lists', () => {
  test('the leave list pages on when the total comes as text, and shows every request it can read', async ({ page }) => {
    await signedIn(page, DEMO_EXAMINER)
    await answerPages(page, 'get', '/api/oa/list', { total: '13', pages: leaveRequests() })
    await openRoute(page, '/ask-leave-history')
    const list = topPage(page)
    const cards = list.getByTestId('leave-card')
    await expect(cards).toHaveCount(9)
    await expect(cards.first()).toContainText('QJ0001')
    await expect(list.getByTestId('paged-list')).not.toContainText('QJ0002')
    await expect(toast(page)).toHaveCount(0)
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(12)
    await expect(cards.last()).toContainText('QJ0013')
    await scrollToEnd(page)
    await expect(list.getByTestId('paged-list')).toContainText('没有更多数据了')
    expect(await page.evaluate(() => (window as unknown as { __pagesAsked: number[] }).__pagesAsked)).toEqual([1, 2])
  })

  test('an ERP list whose first page is empty says so and leaves the footer empty', async ({ page }) => {
    await signedIn(page)
    await answerPages(page, 'post', '/api/erp/outboundOrder/list', { total: 0, pages: [[]] })
    await openRoute(page, '/ask-erp-inventory-history', { from: 'mine' })
    await expect(toast(page)).toHaveText('未查询到信息')
    await expect(topPage(page).getByTestId('paged-list')).not.toContainText('没有更多数据了')
  })

  test('the exception list shows the reports it can read; when it can read none, it says the load failed', async ({ page }) => {
    await signedIn(page)
    // The pending reports the demo user handles; one, then all of them, get a `type` of the wrong kind.
    const spoil = (all: boolean) =>
      page.evaluate((every) => {
        const store = (window as unknown as { __fake: { store: { exceptions: { reports: Record<string, unknown>[] } } } }).__fake.store
        const pending = store.exceptions.reports.filter((report) => report.receiveUserId === 101 && report.status === '0')
        for (const report of every ? pending : pending.slice(0, 1)) report.type = '1'
        return pending.length
      }, all)
    const pending = await spoil(false)
    expect(pending).toBeGreaterThan(1)
    await openRoute(page, '/examine-error-bill')
    const list = topPage(page)
    await expect(list.getByTestId('error-bill')).toHaveCount(pending - 1)
    await expect(list.getByTestId('paged-list')).toContainText('已经到底啦~')
    await spoil(true)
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
    test(`${route} without rows tells the user there are none`, async ({ page }) => {
      await signedIn(page)
      await answerPages(page, method, path, reply)
      await openRoute(page, route)
      await expect(topPage(page).getByTestId('nav-bar')).toBeVisible()
      await expect(page.getByText(notice).first()).toBeVisible()
    })
  }
})
