/*
 * Drives the home tabs in a real browser while a fake server, reached through `window.__fake` in
 * the page, supplies the data. The tests walk from sign-in through the menu cards, badges and
 * start-up prompts to a tenant notice, comparing what is drawn with the requests the server
 * recorded. Data that the start-up loads should meet is put into the fake's store before the login
 * button is pressed, because those loads go out right after it. The small helpers narrow each
 * lookup to the page on top, so the tests can speak in labels.
 */
import { expect, test, type Page } from '@playwright/test'
import { knownDevice, signedIn, touchDrag } from './session'
import { currentRoute, nextFrames, serverRequests, standingStill, topPage, type AppHook } from './support'

/** Runs `change` on the fake server's home data inside the page. */
function changeServer(page: Page, change: string, arg?: unknown) {
  // The change travels as source text because a function cannot be passed into the page as an
  // argument. `arg` goes beside it as data, and is simply undefined inside the change when left
  // out.
  return page.evaluate(
    ([body, value]) => {
      const home = ((window as unknown as AppHook).__fake.store as unknown as { home: Record<string, unknown> }).home
      // The change text must use the names `home` and `value`. It has to set a property, as in
      // `home.unaudited.customerNum = value`: assigning to `home` itself would only rebind the
      // parameter and leave the store as it was.
      new Function('home', 'value', body as string)(home, value)
    },
    [change, arg] as const,
  )
}

/**
 * `hasText` matches part of the text, so the tab is still found when a badge number stands in the
 * same item.
 */
function tab(page: Page, label: string) {
  return topPage(page).getByTestId('tab-item').filter({ hasText: label })
}

/**
 * The label must match exactly, so an entry whose name merely contains it is not taken as well.
 * The default body, `official`, is the one shown under the 办公 tab; entries of the business tab
 * need `work`.
 */
function entry(page: Page, label: string, tabBody = 'official') {
  return topPage(page)
    .locator(`.tabs-page-item[data-tab="${tabBody}"]`)
    .getByTestId('menu-entry')
    .filter({ has: page.getByText(label, { exact: true }) })
}

test.describe('home', () => {
  test('signing in lands on the tabs with the menu cards and the pending badges', async ({ page }) => {
    await signedIn(page)
    const home = topPage(page)
    const business = home.locator('.tabs-page-item[data-tab="work"]')
    await expect(business.getByTestId('menu-card')).toHaveCount(6)
    await expect(business.getByTestId('menu-card').first()).toContainText('开单业务')
    await expect(entry(page, '开票', 'work')).toBeVisible()
    await expect(home.getByTestId('home-search').locator('input')).toHaveAttribute('placeholder', '运单查询')
    await expect(home.getByTestId('home-scan')).toBeVisible()
    // Icons come from the font inside the bundle: no request leaves for a font host.
    await expect(business.locator('.menu-icon').first()).toHaveCSS('font-family', /vant-icon/)
    await expect(tab(page, '办公').locator('.van-badge')).toHaveText('13')
    await page.screenshot({ path: 'test-results/screens/home-business.png' })

    await tab(page, '办公').click()
    await expect(home.getByTestId('nav-bar')).toContainText('办公')
    await expect(home.getByTestId('home-mail-dot')).toBeVisible()
    // A count of zero asks for the search box to be gone from the page, which is stricter than
    // being hidden.
    await expect(home.getByTestId('home-search')).toHaveCount(0)
    await expect(entry(page, '改运费').getByTestId('menu-badge')).toHaveText('3')
    await expect(entry(page, '改货款').getByTestId('menu-badge')).toHaveText('1')
    await expect(entry(page, '改账户').getByTestId('menu-badge')).toHaveText('1')
    await expect(entry(page, '员工审核').getByTestId('menu-badge')).toHaveText('1')
    await expect(entry(page, '改运费')).toBeInViewport({ ratio: 1 })
    await standingStill(page)
    await page.screenshot({ path: 'test-results/screens/home-office.png' })

    // Every load the home needs went to the server with the sign-in token.
    const paths = (await serverRequests(page)).map((request) => request.path)
    // Only the presence of each path is checked; order, repeats and further requests do not
    // matter. The list is one reading without a retry, so it is taken after the screen has shown
    // the loaded data.
    for (const path of ['/api/getInfo', '/api/getPermissions', '/api/system/tenantConfig/info', '/api/wayBillBar/baseData', '/api/nodeBank/bankList', '/api/printer/getPrinter', '/api/dict/data/type/sys_way_bill_status', '/system/appInfo/getInfoByAppName/varidadodo', '/api/tenantNotice/getNotReadTenantNotice']) {
      expect(paths).toContain(path)
    }
  })

  test('a swipe changes the tab, and returning from an office entry refreshes the badges', async ({ page }) => {
    await signedIn(page)
    const home = topPage(page)
    await expect(home.locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-card')).toHaveCount(6)
    // The loading overlay of the start-up takes every touch until it is gone.
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    // The finger travels 260 px to the left and only 5 px down, in several steps, so the movement
    // is clearly horizontal.
    await touchDrag(page, [
      { x: 300, y: 400 },
      { x: 220, y: 402 },
      { x: 120, y: 404 },
      { x: 40, y: 405 },
    ])
    await expect(home.getByTestId('nav-bar')).toContainText('办公')
    await expect(entry(page, '客户改单').getByTestId('menu-badge')).toHaveText('1')

    // A counter the fake keeps as a number (the examination counters follow its stored applications).
    await changeServer(page, 'home.unaudited.customerNum = value', 120)
    // This entry serves only as a way to leave the home and come back; the page it opens does not
    // touch the counter.
    await entry(page, '单据类型').click()
    await expect.poll(() => currentRoute(page)).toBe('/form-page')
    await expect(topPage(page).getByTestId('form-type')).toHaveCount(6)
    await topPage(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await expect(entry(page, '客户改单').getByTestId('menu-badge')).toHaveText('99+')
    await expect(tab(page, '办公').locator('.van-badge')).toHaveText('99+')
  })

  test('the start-up prompts of a new device show their texts and keep the answers', async ({ page }) => {
    await knownDevice(page, { homePrompts: true })
    // Adding 101 to the readers of every stored notice before signing in keeps a notice dialog
    // from joining the two prompts this test answers.
    await page.evaluate(() => {
      const store = (window as unknown as AppHook).__fake.store as unknown as { home: { notices: { readBy: number[] }[] } }
      for (const notice of store.home.notices) notice.readBy.push(101)
    })
    const login = topPage(page)
    await login.getByTestId('username').locator('input').fill('demo')
    await login.getByTestId('password').locator('input').fill('demo123')
    await login.getByTestId('login-button').click()

    const notification = page.locator('.home-prompt[data-title="提示"]')
    await expect(notification).toBeVisible()
    await expect(notification.locator('.van-dialog__message')).toHaveText('是否允许打开应用通知权限')
    await expect(notification.locator('.van-dialog__footer')).toContainText('取消')
    await expect(notification.locator('.van-dialog__footer')).toContainText('允许')
    await page.screenshot({ path: 'test-results/screens/home-notification-prompt.png' })
    await notification.getByText('取消').click()
    // The prompts come one after the other: the first has to be answered and gone before the
    // second is looked for.
    await expect(notification).toBeHidden()

    const consent = page.locator('.home-prompt[data-title="隐私提示"]')
    await expect(consent).toBeVisible()
    await expect(consent.locator('.van-dialog__message')).toHaveText(
      'VaridadODO 申请获取您的设备信息以进行消息推送，您可在设置中重新开启或关闭该功能',
    )
    await expect(consent.locator('.van-dialog__footer')).toContainText('拒绝')
    await expect(consent.locator('.van-dialog__footer')).toContainText('同意')
    await page.screenshot({ path: 'test-results/screens/home-push-consent.png' })
    await consent.getByText('拒绝').click()
    await expect(consent).toBeHidden()
    // Polled, since a dialog can vanish before its answer is written. A key that was never stored
    // reads as null and fails the comparison.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('vd.NotificationStatus'), localStorage.getItem('vd.JPushTip')]))
      .toEqual(['denied', '1'])
  })

  test('a tenant notice with a script shows its text and runs nothing', async ({ page }) => {
    await knownDevice(page)
    // The list is replaced, so this is the only notice, and with no readers it counts as unread.
    // Its script, its image error handler and its link each write a different number, so a failing
    // check tells which one ran.
    await changeServer(
      page,
      'home.notices = [value]',
      {
        id: 99,
        title: '系统通知',
        articleContent: '<p>请于周五前完成盘点。</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2"><a href="javascript:window.__hacked=3">详情</a>',
        readBy: [],
      },
    )
    const login = topPage(page)
    await login.getByTestId('username').locator('input').fill('demo')
    await login.getByTestId('password').locator('input').fill('demo123')
    await login.getByTestId('login-button').click()
    const dialog = page.locator('.home-prompt[data-title="系统通知"]')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByTestId('notice-html')).toContainText('请于周五前完成盘点。')
    // The link could only run when pressed, so it is clicked before the variable is read.
    await dialog.getByText('详情').click()
    await page.screenshot({ path: 'test-results/screens/home-notice.png' })
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    // Beyond not running, the three pieces must be absent from the drawn markup, while the
    // paragraph's text stays.
    expect(await dialog.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)

    await dialog.getByText('我知道了').click()
    await expect(dialog).toBeHidden()
    // The whole list is compared: exactly one request, whose body is the bare id of the notice.
    await expect.poll(async () => (await serverRequests(page, '/api/tenantNotice/readTenantNotice')).map((request) => request.body)).toEqual([99])
    expect(await currentRoute(page)).toBe('/tabs')
  })

  // Each row holds the words for the test title and the fields merged into the lost reply, so the
  // first becomes the lookup's path with `status: 500`.
  for (const [failure, reply] of [
    ['an HTTP 500', { status: 500 }],
    ['a gateway time-out', { status: 504 }],
    ['a cut body', { broken: 'cut' }],
  ] as const) {
    test(`the unread-notice lookup at start meets ${failure}: no toast, no dialog`, async ({ page }) => {
      await knownDevice(page)
      await page.evaluate((answer) => {
        const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: Record<string, unknown>[] }
        store.lostReplies.push({ path: '/api/tenantNotice/getNotReadTenantNotice', ...answer })
      }, reply)
      const login = topPage(page)
      // The wait starts before signing in and is awaited later; started afterwards, it could miss
      // a lookup that had already finished.
      const lookedUp = page.waitForEvent('requestfinished', (request) => request.url().includes('/api/tenantNotice/getNotReadTenantNotice'))
      await login.getByTestId('username').locator('input').fill('demo')
      await login.getByTestId('password').locator('input').fill('demo123')
      await login.getByTestId('login-button').tap()
      await expect.poll(() => currentRoute(page)).toBe('/tabs')
      await expect.poll(async () => (await serverRequests(page, '/api/tenantNotice/getNotReadTenantNotice')).length).toBe(1)
      // A toast would be up for two seconds from the reply on: looked at once the app has it.
      await lookedUp
      // A count of zero passes at once on a page that has not reacted yet, so the app first gets
      // some frames to draw whatever the reply would cause.
      await nextFrames(page)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      await expect(page.locator('.home-prompt')).toHaveCount(0)
    })
  }
})
