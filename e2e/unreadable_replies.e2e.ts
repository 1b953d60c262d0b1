/*
 * Checks what a user is told when a read brings back nothing usable. One group replaces a reply
 * with a success envelope whose data is null or a bare string; the other has the fake backend drop
 * the body of the next reply. The bad reply is always set up after sign-in and before the page
 * opens, because the page's own first read has to meet it. Pages built on a single record must
 * show the message and fall back to the tabs, while the list and the pickers are checked for the
 * message alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, toast, type AppHook } from './support'

/**
 * Describes by hand the part of `window.__fake` used below. The cast goes through `unknown`, so a
 * member renamed in the fake is not caught by the compiler and fails only when the test runs.
 */
interface FakeWithHandlers {
  worker: { use(...handlers: unknown[]): void }
  http: Record<'get' | 'post', (path: string, resolver: () => Response) => unknown>
}

/** The next reply to `path` comes back with status 200 and no body, the request carried out as usual. */
function emptyReply(page: Page, path: string) {
  // The callback runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument.
  return page.evaluate((address) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: { path: string; empty: boolean }[] }
    store.lostReplies.push({ path: address, empty: true })
  }, path)
}

/** Opens a page that may close as soon as its reply is read: not waited for on top. */
function openClosingPage(page: Page, path: string, args: Record<string, unknown>) {
  // `void` makes the callback return undefined, so `evaluate` ends once navigation has started
  // instead of waiting on what `toNamed` returns.
  return page.evaluate(([route, routeArgs]) => void (window as unknown as AppHook).__app.Nav.toNamed(route as string, routeArgs as Record<string, unknown>), [path, args] as const)
}

test.describe('a record page whose record the app cannot read says so and closes', () => {
  const screens = [
    { route: '/circulation-receive-form', args: { id: '5' }, verb: 'get', path: '*/prod-api/api/circulation/receive/detail/:id', told: '获取详情失败-200' },
    { route: '/circulation-receive-detail', args: { id: '5' }, verb: 'get', path: '*/prod-api/api/arrival/outbound/:id', told: '获取详情失败-200' },
    { route: '/arrival-receive-detail', args: { info: { loadingInfoId: 1 } }, verb: 'get', path: '*/prod-api/api/arrival/receive/:id', told: '获取详情失败-200' },
    { route: '/performance-statistics-dept', args: {}, verb: 'post', path: '*/prod-api/api/report/performancestatistics', told: '查询失败-200' },
    // A record that is no object is not shown as an empty one.
    { route: '/arrival-sign-render-acc-detail', args: { id: 6001 }, verb: 'get', path: '*/prod-api/api/delivery/:id', told: '获取详情失败-200', data: 'x' },
    { route: '/bill-stock-status', args: { info: { loadingInfoId: 1 } }, verb: 'get', path: '*/prod-api/api/arrival/receive/:id', told: '获取接车运单列表失败-200', data: 'x' },
    { route: '/ask-leave-detail', args: { id: 6 }, verb: 'get', path: '*/prod-api/api/oa/:id', told: '获取详情失败-200', data: 'x' },
  ] as const

  for (const screen of screens) {
    const { route, args, verb, path, told } = screen
    // Rows without a `data` key send null. `as const` keeps the row types apart, so the `in` check
    // narrows them.
    const data = 'data' in screen ? screen.data : null
    test(`${route} tells "${told}" for a success without a readable record (${JSON.stringify(data)})`, async ({ page }) => {
      await signedIn(page)
      await page.evaluate(
        ([method, address, record]) => {
          // The handler is built inside the page because a resolver function cannot be passed
          // through `evaluate`; only strings and the record travel.
          const fake = (window as unknown as { __fake: FakeWithHandlers }).__fake
          fake.worker.use(fake.http[method as 'get' | 'post'](address, () => Response.json({ code: 200, msg: '操作成功', data: record })))
        },
        [verb, path, data] as const,
      )
      await openClosingPage(page, route, args)
      await expect(toast(page)).toHaveText(told)
      await expect.poll(() => currentRoute(page)).toBe('/tabs')
      // The envelope's own success message must not reach the screen beside the failure.
      await expect(page.getByText('操作成功')).toHaveCount(0)
    })
  }
})

test.describe('a read answered without a body is told', () => {
  test('on a list', async ({ page }) => {
    await signedIn(page)
    await emptyReply(page, '/api/bill/list/user')
    await openRoute(page, '/invoice-history')
    await expect(toast(page)).toHaveText('开票查询失败-404')
  })

  test('on the destination picker', async ({ page }) => {
    await signedIn(page)
    await emptyReply(page, '/api/node/getNodeAndTerminalList')
    await openRoute(page, '/select-node', { from: 'invoice' })
    await expect(toast(page)).toHaveText('获取网点失败')
  })

  test('on a picker of server rows', async ({ page }) => {
    await signedIn(page)
    await emptyReply(page, '/api/account/allLowerCtsVoucherAccount')
    await openRoute(page, '/select-voucher-account')
    await expect(toast(page)).toHaveText('获取列表失败')
  })

  test('on a record page, which closes', async ({ page }) => {
    await signedIn(page)
    // The trailing 1 is the `loadingInfoId` passed below, so the two must change together.
    await emptyReply(page, '/api/arrival/receive/1')
    await openClosingPage(page, '/arrival-receive-detail', { info: { loadingInfoId: 1 } })
    await expect(toast(page)).toHaveText('获取详情失败-404')
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
  })
})
