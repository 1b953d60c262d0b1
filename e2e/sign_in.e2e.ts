/*
 * Takes the app through its sign-in from an empty device, a known device and a restart, and
 * through the ways a session ends or fails to begin. The tests drive the real form and then
 * compare three things: the route on top, what localStorage keeps, and the requests the fake
 * server recorded. That server lives in the page, so a reload empties its record and drops
 * handlers added by hand, while the device's storage stays; several tests rely on this difference.
 * Faults are put in either before the app starts, by an init script, or on the running page, by
 * replacing fetch or a handler. The last test looks at the framed privacy page and where its links
 * may lead.
 */
import { expect, test, type Page } from '@playwright/test'
import { countRequests, settled } from './screens'
import { knownDevice } from './session'
import { currentRoute, openApp, serverRequests, topPage, type AppHook } from './support'

/** The fake's worker and handlers, for holding one reply back. */
interface RefreshHold {
  worker: { use(...handlers: unknown[]): void }
  http: { post(path: string, resolver: () => Promise<Response | undefined>): unknown }
}

/**
 * The home screen comes with a later change; until it is in the table a blank stand-in shows
 * that "/tabs" was asked for. It is registered as soon as the app is up, well within the
 * welcome screen's 1.5 s.
 */
async function standInHome(page: Page): Promise<void> {
  // The hook appears once the app has started; asking for the route table earlier would fail on an
  // undefined object.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<AppHook>).__app))
  await page.evaluate(() => {
    const nav = (window as unknown as AppHook).__app.Nav as unknown as {
      hasRoute(path: string): boolean
      routes: Map<string, unknown>
      setRoutes(routes: unknown[]): void
    }
    // A "/tabs" already in the table is left as it is, so the tests then run against that page and
    // not the blank one.
    if (nav.hasRoute('/tabs')) return
    const blank = { name: 'TabsStandIn', render: () => null }
    // The routes already known are handed over again together with the new one, so that the table
    // given to setRoutes is complete.
    nav.setRoutes([...nav.routes.values(), { path: '/tabs', binding: { dependencies() {} }, page: async () => ({ default: blank }) }])
  })
}

function homeArguments(page: Page) {
  return page.evaluate(() => (window as unknown as { __app: { Nav: { arguments(): unknown } } }).__app.Nav.arguments())
}

/** Everything kept in the plain store (localStorage), by key. */
function plainStore(page: Page) {
  // The spread turns the Storage object into a plain one of keys and texts, which can be passed
  // out of the page.
  return page.evaluate(() => ({ ...localStorage }))
}

/** The first sign-in of a new device, by hand, up to the home screen. */
async function firstSignIn(page: Page): Promise<void> {
  await openApp(page)
  // Comes right after the start because the welcome screen moves on by itself, and on a device
  // with kept credentials it goes straight to "/tabs".
  await standInHome(page)
  await expect(topPage(page).getByTestId('welcome-page')).toContainText('VaridadODO')

  await expect.poll(() => currentRoute(page)).toBe('/login')
  const login = topPage(page)
  const dialog = login.getByTestId('privacy-dialog')
  await expect(dialog).toContainText('隐私政策')
  await dialog.getByText('同意并继续').click()
  await expect(dialog).toBeHidden()

  await login.getByTestId('tenant-code').locator('input').fill('demo')
  await login.getByTestId('tenant-search').click()
  await expect(login.getByTestId('tenant-name')).toHaveText('瓦里达物流(演示)')

  // The box stays clear until the privacy page has been read.
  await login.getByTestId('agreement').locator('.van-checkbox__icon').click()
  // This first tap on the box must be refused; the same tap is repeated further down, after the
  // visit to the privacy page, and then the sign-in can go through.
  await expect(page.locator('.van-toast')).toContainText('您还未阅读《隐私协议》')
  await login.getByTestId('privacy-link').click()
  await expect.poll(() => currentRoute(page)).toBe('/web-page')
  await expect(topPage(page).getByTestId('nav-bar')).toContainText('隐私政策')
  // Looks inside the frame as well, since the title in the bar would also be there over an empty
  // frame.
  await expect(page.frameLocator('[data-testid="web-view"]').locator('h1')).toContainText('隐私政策')
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => currentRoute(page)).toBe('/login')

  await login.getByTestId('agreement').locator('.van-checkbox__icon').click()
  await login.getByTestId('username').locator('input').fill('demo')
  await login.getByTestId('password').locator('input').fill('demo123')
  await page.screenshot({ path: 'test-results/screens/sign-in-form.png' })
  await login.getByTestId('login-button').click()
  await expect.poll(() => currentRoute(page)).toBe('/tabs')
}

test.describe('sign-in', () => {
  test('a first sign-in from an empty device reaches "/tabs" and keeps the credentials encrypted', async ({ page }) => {
    await firstSignIn(page)
    expect(await homeArguments(page)).toEqual({ arr: [1, 1, 1, 1] })
    const [login] = await serverRequests(page, '/api/login')
    // The tenant's id leaves as the text "1", and msgId is sent even though it is empty.
    expect(login.body).toEqual({ username: 'demo', password: 'demo123', tenantId: '1', msgId: '' })
    const [menu] = await serverRequests(page, '/api/menu/getRouters')
    // The token from the sign-in reply must already be in use for the menu, which is asked for
    // after it.
    expect(menu.headers.authorization).toMatch(/^Bearer demo-token-/)

    const kept = await plainStore(page)
    expect(Object.keys(kept)).not.toContain('vd.LoginInfo')
    expect(Object.keys(kept)).not.toContain('vd.passwordInfo')
    // Searches the values under every key, so a readable password under some other name would be
    // found too.
    expect(JSON.stringify(kept)).not.toContain('demo123')
    expect(kept['vd.Tenant']).toContain('"code":"demo"')
    // The tenant is kept in readable form, so the payment fields must have been left out before it
    // was stored.
    expect(kept['vd.Tenant']).not.toMatch(/payTid|payMid|payAppKey|payAppSecret/)
    expect(kept).toMatchObject({ 'vd.fistDialog': '1', 'vd.YinSiBtn': '1' })
  })

  test('on the next start the app signs in by itself, without the dialog', async ({ page }) => {
    await firstSignIn(page)
    // A reload keeps localStorage but starts the app and its fake server anew, which is what a
    // second start of the app amounts to.
    await page.reload()
    await standInHome(page)
    await expect(topPage(page).getByTestId('welcome-page')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    // The fake server starts afresh with the page: it saw only this start's requests.
    const [login] = await serverRequests(page, '/api/login')
    // Nothing was typed on this start, so the name and password in this body can only come from
    // what the device kept.
    expect(login.body).toEqual({ username: 'demo', password: 'demo123', tenantId: '1', msgId: '' })
    // The welcome screen waited for the one refresh of the kept tenant before signing in.
    expect((await serverRequests(page, '/api/tenant/info/1')).length).toBe(1)
    await expect(page.getByTestId('privacy-dialog')).toBeHidden()
  })

  test('while the support number and the kept tenant wait for a slow reply, the form takes taps and typing', async ({ page }) => {
    await knownDevice(page)
    const lookups = ['/api/dict/data/configKey/sys.helperPhone', '/api/tenant/info/1']
    // The known device has already opened the form once and may have sent these lookups, so the
    // counts until now are the baseline for the check below.
    const before = await Promise.all(lookups.map(async (path) => (await serverRequests(page, path)).length))
    await page.evaluate((paths) => {
      // Delays the next replies to both lookups by 20 seconds, long enough for the typing below to
      // happen while they are outstanding.
      const { store } = (window as unknown as AppHook).__fake
      ;(store.lostReplies as { path: string; lateMs: number }[]).push(...paths.map((path) => ({ path, lateMs: 20_000 })))
      // Opening the form again is what sends the lookups a second time, now against the delayed
      // replies.
      void (window as unknown as AppHook).__app.Nav.offAllNamed('/login')
    }, lookups)
    // Both requests must have gone out before the first tap; otherwise the form might be tried
    // while nothing is waiting.
    for (const [index, path] of lookups.entries()) await expect.poll(async () => (await serverRequests(page, path)).length).toBeGreaterThan(before[index])
    const login = topPage(page)
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    // Taps and single key presses are used instead of fill, because they go through the page as a
    // user's do and would be caught by anything lying over the form.
    await login.getByTestId('username').locator('input').tap()
    await login.getByTestId('username').locator('input').pressSequentially('demo')
    await login.getByTestId('password').locator('input').tap()
    await login.getByTestId('password').locator('input').pressSequentially('demo123')
    await expect(login.getByTestId('username').locator('input')).toHaveValue('demo')
    await expect(login.getByTestId('password').locator('input')).toHaveValue('demo123')
    await login.getByTestId('login-button').tap()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('a tenant refresh answering after another tenant was chosen changes nothing, and a start sends it once', async ({ page }) => {
    // Must come before the app is opened: settled reads this count and has nothing to read for a
    // page that was not registered, and requests sent earlier would be missed.
    countRequests(page)
    // A device that keeps the demo tenant, kept only once: a reload starts with what the device holds then.
    await page.addInitScript(() => {
      const kept = { fistDialog: '1', YinSiBtn: '1', Tenant: JSON.stringify({ id: 1, code: 'demo', name: '瓦里达物流(演示)' }) }
      // An init script runs on every load. Writing just the missing keys lets the tenant chosen
      // later survive the reload, whereas knownDevice would put the demo tenant back each time.
      for (const [key, value] of Object.entries(kept)) if (localStorage.getItem(`vd.${key}`) === null) localStorage.setItem(`vd.${key}`, value)
    })
    await openApp(page)
    await expect.poll(() => currentRoute(page)).toBe('/login')
    // The first start's own refresh has to be finished before the hold is installed, so that the
    // one held below belongs to the reopened form.
    await settled(page)
    await page.evaluate(() => {
      const fake = (window as unknown as { __fake: AppHook['__fake'] & RefreshHold }).__fake
      ;(fake.store.tenants as { id: number; code: string; name: string }[]).push({ id: 2, code: 'other', name: '另一家物流' })
      // The resolve function is put on window because the release comes from a later evaluate
      // call, which cannot see this one's variables. A promise runs its executor at once, so the
      // function is there before any request arrives.
      const held = new Promise<void>((resolve) => ((window as unknown as { releaseRefresh: () => void }).releaseRefresh = resolve))
      const hold = window as unknown as { refreshesHeld: number }
      hold.refreshesHeld = 0
      // The refresh waits until released, then goes on to the fake server's own answer.
      fake.worker.use(
        fake.http.post('*/prod-api/api/tenant/info/:id', async () => {
          // Counted on arrival, before the wait, so the test can tell that a refresh is under way
          // while its reply is still held.
          hold.refreshesHeld += 1
          await held
          return undefined
        }),
      )
      // The sign-in opened again, as a sign-out opens it: its start refreshes the kept tenant.
      void (window as unknown as AppHook).__app.Nav.offAllNamed('/login')
    })
    // Without this wait the other tenant could be chosen before the refresh had left, and the late
    // reply under test would not occur.
    await expect.poll(() => page.evaluate(() => (window as unknown as { refreshesHeld: number }).refreshesHeld)).toBe(1)
    const login = topPage(page)
    await login.getByTestId('tenant-name').tap()
    const code = login.getByTestId('tenant-code').locator('input')
    await code.tap()
    // The field holds the kept tenant's code: it goes, and the other one is typed.
    await code.press('Control+A')
    await code.press('Backspace')
    await code.pressSequentially('other')
    await expect(code).toHaveValue('other')
    await login.getByTestId('tenant-search').tap()
    await expect(login.getByTestId('tenant-name')).toHaveText('另一家物流')

    // Listening starts before the release, since the reply may arrive before a later call begins
    // to wait for it.
    const answered = page.waitForResponse((response) => response.url().endsWith('/prod-api/api/tenant/info/1'))
    await page.evaluate(() => (window as unknown as { releaseRefresh: () => void }).releaseRefresh())
    await answered
    // The reply's arrival is not yet its effect: the app gets time to handle it, so that a wrong
    // overwrite of the name would be visible in the next check.
    await settled(page)
    await expect(login.getByTestId('tenant-name')).toHaveText('另一家物流')
    // Still one: choosing the other tenant and the late reply caused no second refresh of this
    // kind.
    expect(await page.evaluate(() => (window as unknown as { refreshesHeld: number }).refreshesHeld)).toBe(1)

    await page.reload()
    await page.waitForFunction(() => Boolean((window as unknown as Partial<AppHook>).__app))
    await expect.poll(() => currentRoute(page)).toBe('/login')
    // The added tenant lived in the memory of the page before the reload, so this name comes from
    // what the device kept.
    await expect(topPage(page).getByTestId('tenant-name')).toHaveText('另一家物流')
    await settled(page)
    // The fake server starts afresh with the page: it saw only this start's refreshes.
    expect((await serverRequests(page)).filter((request) => request.path.startsWith('/api/tenant/info/')).map((request) => request.path)).toEqual(['/api/tenant/info/2'])
  })

  test('a 401 reply sends the user back to "/login" with everything filled in', async ({ page }) => {
    await firstSignIn(page)
    // From now on the server forgets every session it opens, as after an expiry.
    await page.addInitScript(() => {
      let fake: { store: { tokens: Map<string, number> } } | undefined
      // The init script runs before the app's own code, when there is no fake server yet. An
      // accessor property catches the moment the app assigns it, so its token store can be altered
      // before the first sign-in.
      Object.defineProperty(window, '__fake', {
        configurable: true,
        get: () => fake,
        set: (value: typeof fake) => {
          // Hides the Map's own set: the sign-in still answers with a token, but the token is not
          // recorded, so the server does not know it when it comes back. Returning the map keeps
          // what callers of set expect.
          value!.store.tokens.set = function () {
            return this
          }
          fake = value
        },
      })
    })
    // The init script takes effect from the next load on; the first sign-in above ran against a
    // server that still remembered its tokens.
    await page.reload()
    await standInHome(page)
    await expect.poll(() => currentRoute(page)).toBe('/login')
    const menu = await serverRequests(page, '/api/menu/getRouters')
    // One menu request means that the refused call was neither repeated nor followed by a second
    // automatic sign-in.
    expect(menu).toHaveLength(1)
    const login = topPage(page)
    await expect(login.getByTestId('tenant-name')).toHaveText('瓦里达物流(演示)')
    await expect(login.getByTestId('username').locator('input')).toHaveValue('demo')
    await expect(login.getByTestId('password').locator('input')).toHaveValue('demo123')
    // An expired session leaves the password and the agreement in place, in contrast to signing
    // out, which empties the password.
    await expect(login.getByTestId('agreement').locator('.van-checkbox__icon')).toHaveClass(/van-checkbox__icon--checked/)
  })

  test('signing out opens the sign-in with the user name only, and nothing after it sends the old token', async ({ page }) => {
    await firstSignIn(page)
    // A new device: the home screen asks for notifications, shows the tenant's notice and asks for push.
    await page.locator('.home-prompt[data-title="提示"]').getByText('取消').click()
    // The prompts come one after another, and any still open would lie over the tabs, so all three
    // are answered before going on.
    await page.locator('.home-prompt[data-title="春节停运通知"]').getByText('我知道了').click()
    await page.locator('.home-prompt[data-title="隐私提示"]').getByText('拒绝').click()
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    const home = topPage(page)
    await home.getByTestId('tab-item').filter({ hasText: '我的' }).click()
    await home.getByTestId('mine-item').filter({ hasText: '退出登录' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要退出当前账号吗？')
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => currentRoute(page)).toBe('/login')
    const login = topPage(page)
    await expect(login.getByTestId('tenant-name')).toHaveText('瓦里达物流(演示)')
    await expect(login.getByTestId('username').locator('input')).toHaveValue('demo')
    // The user name stays for convenience of the next sign-in, but the password must be gone from
    // the form.
    await expect(login.getByTestId('password').locator('input')).toHaveValue('')
    await page.screenshot({ path: 'test-results/screens/signed-out.png' })

    const requests = await serverRequests(page)
    const logoutAt = requests.findIndex((request) => request.path === '/api/logout')
    // The sign-out request itself still needs the token, so the search for old tokens starts at
    // the request after it.
    expect(requests[logoutAt].headers.authorization).toMatch(/^Bearer demo-token-/)
    const later = requests.slice(logoutAt + 1)
    // Makes sure that something was sent after the sign-out; with no later request the next check
    // would pass without proving anything.
    expect(later.map((request) => request.path)).toContain('/api/tenant/info/1')
    // Mapped to paths so that a failure names the requests that still carried a token.
    expect(later.filter((request) => request.headers.authorization).map((request) => request.path)).toEqual([])

    // The next start finds no password: the user signs in by hand.
    await page.reload()
    await page.waitForFunction(() => Boolean((window as unknown as Partial<AppHook>).__app))
    await expect.poll(() => currentRoute(page)).toBe('/login')
    await expect(topPage(page).getByTestId('username').locator('input')).toHaveValue('demo')
    await expect(topPage(page).getByTestId('password').locator('input')).toHaveValue('')
    // An empty list shows that the start did not even try to sign in with the name alone.
    expect(await serverRequests(page, '/api/login')).toEqual([])
  })

  test('an HTTP 401 reply ends the session as the code 401 does', async ({ page }) => {
    await knownDevice(page)
    // A gateway in front of the server that refuses the session with the status itself.
    await page.evaluate(() => {
      // Bound to window because the browser's fetch refuses to run when called with another
      // receiver.
      const send = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        const url = String(input instanceof Request ? input.url : input)
        // Just the user info call is refused; the sign-in before it passes through, so a session
        // does exist when the 401 arrives.
        return url.endsWith('/api/getInfo') ? new Response('', { status: 401, statusText: 'Unauthorized' }) : send(input, init)
      }
    })
    await page.evaluate(() => {
      const hooks = window as unknown as { __routes: string[]; __app: { Nav: { onRouteChange(listener: (path: string) => void): void } } }
      hooks.__routes = []
      // Records every change of route from here on. The home may be on top too briefly for polling
      // to catch it, but the listener still notes it.
      hooks.__app.Nav.onRouteChange((path) => hooks.__routes.push(path))
    })
    const login = topPage(page)
    await login.getByTestId('username').locator('input').fill('demo')
    await login.getByTestId('password').locator('input').fill('demo123')
    await login.getByTestId('login-button').click()
    const routes = () => page.evaluate(() => (window as unknown as { __routes: string[] }).__routes)
    // The exact list shows that the home was reached and left once; a second return to the sign-in
    // would add another entry.
    await expect.poll(routes).toEqual(['/tabs', '/login'])
    // A depth of 1 means the sign-in replaced the home, so there is no page below it to go back
    // to.
    expect(await page.evaluate(() => (window as unknown as AppHook).__app.Nav.depth)).toBe(1)
    await expect(topPage(page).getByTestId('username').locator('input')).toHaveValue('demo')
  })

  test('a sign-in reply without a token is a failure: "登录失败", and what was typed stays', async ({ page }) => {
    await knownDevice(page)
    // A server that says yes but sends no token.
    await page.evaluate(() => {
      const send = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        const reply = await send(input, init)
        // Other replies are handed on unread, because a response's body can be read just once and
        // the app still needs it.
        if (!String(input instanceof Request ? input.url : input).endsWith('/api/login')) return reply
        // Takes the token out and keeps the rest, so the reply still has the code of a success.
        const { token: _dropped, ...body } = (await reply.json()) as Record<string, unknown>
        // The original body has been consumed by now, so a new response is built around what is
        // left of it.
        return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
      }
    })
    const login = topPage(page)
    await login.getByTestId('username').locator('input').pressSequentially('demo')
    await login.getByTestId('password').locator('input').pressSequentially('demo123')
    await login.getByTestId('login-button').click()
    await expect(page.locator('.van-toast')).toContainText('登录失败')
    expect(await currentRoute(page)).toBe('/login')
    await expect(login.getByTestId('username').locator('input')).toHaveValue('demo')
    await expect(login.getByTestId('password').locator('input')).toHaveValue('demo123')
    expect(await serverRequests(page, '/api/login')).toHaveLength(1)
    // Without a token the app must stop at the sign-in and not go on to ask for the menu.
    expect(await serverRequests(page, '/api/menu/getRouters')).toEqual([])
  })

  test('a wrong password and an unknown tenant are told, and nothing is lost', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => currentRoute(page)).toBe('/login')
    const login = topPage(page)
    await login.getByTestId('privacy-dialog').getByText('同意并继续').click()
    await login.getByTestId('tenant-code').locator('input').fill('nobody')
    await login.getByTestId('tenant-search').click()
    await expect(page.locator('.van-toast')).toContainText('未查询到物流公司')
    // What was typed stays after the failed search, so the user can correct it instead of starting
    // over.
    await expect(login.getByTestId('tenant-code').locator('input')).toHaveValue('nobody')

    await login.getByTestId('tenant-code').locator('input').fill('demo')
    // Enter in the field starts the search here, where the test above uses the button; no other
    // step looks the tenant up before the sign-in.
    await login.getByTestId('tenant-code').locator('input').press('Enter')
    await login.getByTestId('privacy-link').click()
    await expect.poll(() => currentRoute(page)).toBe('/web-page')
    // The browser's back closes the privacy page here instead of the arrow in its bar, and the
    // visit must count as read all the same.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/login')
    await login.getByTestId('agreement').locator('.van-checkbox__icon').click()
    await login.getByTestId('username').locator('input').fill('demo')
    await login.getByTestId('password').locator('input').fill('wrong')
    await login.getByTestId('login-button').click()
    await expect(page.locator('.van-toast')).toContainText('用户不存在/密码错误')
    expect(await currentRoute(page)).toBe('/login')
    // The wrong password stays in the field, and so the sign-in can be tried again after a small
    // correction.
    await expect(login.getByTestId('password').locator('input')).toHaveValue('wrong')
  })
})

test.describe('privacy page', () => {
  test('shows only the web host: a link to another site opens outside, a frame cannot be taken elsewhere', async ({ page, baseURL }) => {
    await openApp(page)
    await expect.poll(() => currentRoute(page)).toBe('/login')
    // The dialog's own link opens the privacy page before anything has been agreed to.
    await topPage(page).getByTestId('privacy-dialog').getByTestId('privacy-dialog-link').click()
    await expect.poll(() => currentRoute(page)).toBe('/web-page')
    const frame = page.frameLocator('[data-testid="web-view"]')
    await expect(frame.locator('h1')).toContainText('隐私政策')
    // The demo's pages come from the app's own origin: with scripts and that origin both, a page
    // could lift its own sandbox and reach the app's storage.
    const sandbox = ((await page.getByTestId('web-view').getAttribute('sandbox')) ?? '').split(' ')
    expect(sandbox.includes('allow-scripts') && sandbox.includes('allow-same-origin')).toBe(false)

    // Set on the context and not on the page, because the link opens in a new page that a route of
    // this page would not cover. The answer is made up here, so the test does not depend on the
    // network.
    await page.context().route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }))
    // The wait for the popup begins before the click; started afterwards, it could miss a window
    // that opens at once.
    const outside = page.waitForEvent('popup')
    await frame.locator('#outside-link').click()
    expect((await outside).url()).toBe('https://www.example.com/')
    // The frame must still show the privacy text: the link opened beside it, not in its place.
    await expect(frame.locator('h1')).toContainText('隐私政策')

    // Another origin of this very server: the frame policy must stop it.
    const other = new URL('/yinsi.html', baseURL!.replace('127.0.0.1', 'localhost')).href
    // The browser reports a refused frame in the console, and listening begins before the move
    // that causes it. The host name differs while the server is the same, which is enough to make
    // it another origin.
    const blocked = page.waitForEvent('console', (message) => message.text().includes('Content Security Policy'))
    await page.evaluate((url) => {
      const view = document.querySelector<HTMLIFrameElement>('[data-testid="web-view"]')!
      // The move is made from the surrounding page by setting the frame's location, so the frame
      // policy is tried without a link inside the framed page.
      view.contentWindow!.location.href = url
    }, other)
    await blocked
    // Checked after the browser's report, when the decision has been made: no frame may have ended
    // up at the other address.
    expect(page.frames().some((frame) => frame.url().startsWith(other))).toBe(false)
  })
})
