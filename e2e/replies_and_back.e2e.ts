/*
 * Feeds the app replies with code 200 that lack what a screen needs, and checks that the screen
 * reports its own failure instead of repeating the server's message. The reply tests sign in,
 * replace one handler of the fake server inside the page, and then open the screen, so that the
 * screen's own request meets the replacement. The outcome is read from the toast and from the
 * route, which falls back to "/tabs" when the screen closes itself. The last test leaves the
 * replies alone and checks how an open popup and its page share the browser's back.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, toast, topPage, type AppHook } from './support'

interface FakeWithHandlers {
  worker: { use(...handlers: unknown[]): void }
  http: Record<'get' | 'post', (path: string, resolver: () => Response) => unknown>
}

/** The server says "操作成功" with code 200 but sends nothing the screen can use. */
function answerSuccessWithoutData(page: Page, method: 'get' | 'post', path: string) {
  // The resolver has to be written inside the page: page.evaluate passes serialisable arguments,
  // so the method and the path can cross over but a function cannot.
  return page.evaluate(
    ([verb, address]) => {
      const fake = (window as unknown as { __fake: FakeWithHandlers }).__fake
      fake.worker.use(fake.http[verb as 'get' | 'post'](address, () => Response.json({ code: 200, msg: '操作成功' })))
    },
    [method, path] as const,
  )
}

test.describe('a success without what the screen needs', () => {
  test('the waybill detail says it failed and closes, never "操作成功"', async ({ page }) => {
    await signedIn(page)
    await answerSuccessWithoutData(page, 'get', '*/prod-api/api/bill/detail/:id')
    await openRoute(page, '/invoice-detail', { id: '1790012345601' })
    // The reply's code is expected at the end of this text; the print page's text for the same
    // reply has no such suffix.
    await expect(toast(page)).toHaveText('获取开票详情失败-200')
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await expect(page.getByText('操作成功')).toHaveCount(0)
  })

  test('the print page says it failed and closes, never "操作成功"', async ({ page }) => {
    await signedIn(page)
    await answerSuccessWithoutData(page, 'get', '*/prod-api/api/bill/detail/:id')
    // The page closes as soon as the reply is read: opened without waiting to see it on top.
    await page.evaluate(() => void (window as unknown as AppHook).__app.Nav.toNamed('/print-supply', { type: 0, id: '1790012345601', tagCount: 3 }))
    await expect(toast(page)).toHaveText('获取开票详情失败')
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await expect(page.getByText('操作成功')).toHaveCount(0)
  })

  test('the own performance says it failed and keeps its figures, never "操作成功"', async ({ page }) => {
    await signedIn(page)
    await answerSuccessWithoutData(page, 'post', '*/prod-api/api/report/performancestatisticsByUser')
    await openRoute(page, '/performance')
    await expect(toast(page)).toHaveText('获取个人绩效失败-200')
    await expect(page.getByText('操作成功')).toHaveCount(0)
    await expect(page.getByText('发生未知错误')).toHaveCount(0)
    // Unlike the two screens above, this one has to stay open after the failure, so its own title
    // is looked for instead of "/tabs".
    await expect(topPage(page).getByTestId('nav-bar')).toContainText('个人绩效')
  })
})

test('a reprint choice whose waybill the app cannot read says so and closes', async ({ page }) => {
  await signedIn(page)
  await page.evaluate(() => {
    const fake = (window as unknown as { __fake: FakeWithHandlers }).__fake
    // This reply does carry data, so the helper above does not fit: the waybill has three fields,
    // with a numeric id and the print count as text.
    fake.worker.use(
      fake.http.get('*/prod-api/api/bill/detail/:id', () =>
        Response.json({ code: 200, msg: '操作成功', data: { id: 1790012345601, wayBillNo: 'VD0001', labelPrintNum: '3' } }),
      ),
    )
  })
  // The page closes as soon as the reply is read: opened without waiting to see it on top.
  await page.evaluate(() => void (window as unknown as { __app: { Nav: { toNamed(path: string, args: unknown): Promise<unknown> } } }).__app.Nav.toNamed('/print-select', { id: '1790012345601' }))
  await expect(toast(page)).toHaveText('获取开票详情失败')
  await expect.poll(() => currentRoute(page)).toBe('/tabs')
  await expect(page.getByText('发生未知错误')).toHaveCount(0)
})

test.describe('a page’s own popup and the back', () => {
  test('the back closes the date picker first and leaves the page; the next back closes the page', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/performance')
    await topPage(page).getByTestId('report-start').click()
    const picker = page.getByTestId('date-picker')
    await expect(picker).toBeVisible()
    await page.goBack()
    await expect(picker).toBeHidden()
    // Read once, without polling: the picker is already hidden here, so a back that had also
    // closed the page would show as another route.
    expect(await currentRoute(page)).toBe('/performance')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
  })
})
