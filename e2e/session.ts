import { expect, test, type Page } from '@playwright/test'
import { countRequests } from './screens'
import { currentRoute, openApp, topPage, type AppHook } from './support'

/**
 * A device that has seen the privacy notice and answered the home screen's prompts before, and
 * keeps the demo tenant: the app starts on the sign-in form, without any dialog. With
 * `homePrompts` the home screen's notification and push prompts are still to be answered.
 */
export async function knownDevice(page: Page, { homePrompts = false } = {}): Promise<void> {
  await page.addInitScript((askAgain) => {
    const kept: Record<string, string> = {
      fistDialog: '1',
      YinSiBtn: '1',
      Tenant: JSON.stringify({ id: 1, code: 'demo', name: '瓦里达物流(演示)' }),
    }
    if (!askAgain) Object.assign(kept, { JPushTip: '1', NotificationStatus: 'denied' })
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(`vd.${key}`, value)
  }, homePrompts)
  await openApp(page)
  await expect.poll(() => currentRoute(page)).toBe('/login')
}

/** A seeded user of the demo tenant. */
export interface DemoAccount {
  userId: number
  userName: string
  password: string
}

export const DEMO_USER: DemoAccount = { userId: 101, userName: 'demo', password: 'demo123' }
/** The demo department's leave examiner. */
export const DEMO_EXAMINER: DemoAccount = { userId: 102, userName: 'shenhe', password: 'demo123' }
/** The loan bills' examiner and checker. */
export const LOAN_EXAMINER: DemoAccount = { userId: 104, userName: 'finance', password: 'demo123' }
export const LOAN_CHECKER: DemoAccount = { userId: 106, userName: 'boss', password: 'demo123' }
/** 佛山南海网点's manager (receives, hands out, reports) and its courier (signs deliveries off). */
export const NANHAI_MANAGER: DemoAccount = { userId: 141, userName: 'nanhai', password: 'demo123' }
export const NANHAI_COURIER: DemoAccount = { userId: 142, userName: 'songhuo', password: 'demo123' }

/** Signs a seeded user (the demo user unless told) in through the sign-in form of a known device; the home shows no notice. */
export async function signedIn(page: Page, account: DemoAccount = DEMO_USER): Promise<void> {
  await knownDevice(page)
  await signInThroughForm(page, account)
}

/**
 * Tests on a device the demo user signed in on once for the whole worker (`signedInPage`): each
 * starts on a fresh home, with the fake server back at its seed (the sign-in kept), the device's
 * storage as it was after the sign-in and the screen at the test's viewport. What a test wrote
 * reaches no other. A failed test ends its worker: the next one signs in afresh. `beforeStart`
 * (set with `test.use`, `{ run }`) runs on the device before the app starts.
 */
export const signedInTest = test.extend<{ signedInPage: Page }, { signedInDevice: { page: Page; storage: Record<string, string> }; beforeStart: { run(page: Page): Promise<void> } | undefined }>({
  beforeStart: [undefined, { scope: 'worker', option: true }],
  signedInDevice: [
    async ({ browser, beforeStart }, use, workerInfo) => {
      const { baseURL, viewport, locale, hasTouch, isMobile, serviceWorkers } = workerInfo.project.use
      const context = await browser.newContext({ baseURL, viewport, locale, hasTouch, isMobile, serviceWorkers })
      const page = await context.newPage()
      countRequests(page)
      await beforeStart?.run(page)
      await signedIn(page)
      const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
      await use({ page, storage })
      await context.close()
    },
    { scope: 'worker' },
  ],
  signedInPage: async ({ signedInDevice: { page, storage }, viewport }, use) => {
    await page.setViewportSize(viewport ?? { width: 360, height: 800 })
    await page.evaluate(
      ([kept, userId]) => {
        const { __app: app, __fake: fake } = window as unknown as AppHook
        const { store, worker } = fake as unknown as {
          store: { reset(): void; tokens: unknown; home: { notices: { readBy: number[] }[] } }
          worker: { resetHandlers(): void }
        }
        // The last test's screen closes first, so that nothing it still sends reaches the fresh seed.
        void app.Nav.offAllNamed('/tabs')
        worker.resetHandlers()
        const tokens = store.tokens
        store.reset()
        store.tokens = tokens
        for (const notice of store.home.notices) notice.readBy.push(userId)
        localStorage.clear()
        for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value)
      },
      [storage, DEMO_USER.userId] as const,
    )
    // Each test opens its screen from the home (`openFromHome`), which waits for the home's answers.
    await expect(page.locator('.page[data-route="/tabs"]:visible')).toBeVisible()
    await expect(page.locator('.van-toast:visible, .van-dialog:visible, .van-action-sheet:visible')).toHaveCount(0)
    await use(page)
  },
})

/**
 * Another seeded user on the same device and fake server: back to the sign-in form, as signing
 * out leads there, and in through it.
 */
export async function signInAs(page: Page, account: DemoAccount): Promise<void> {
  await page.evaluate(() => void (window as unknown as AppHook).__app.Nav.offAllNamed('/login'))
  await expect.poll(() => currentRoute(page)).toBe('/login')
  await signInThroughForm(page, account)
}

async function signInThroughForm(page: Page, account: DemoAccount): Promise<void> {
  await page.evaluate((userId) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { home: { notices: { readBy: number[] }[] } }
    for (const notice of store.home.notices) notice.readBy.push(userId)
  }, account.userId)
  const login = topPage(page)
  await expect(login.getByTestId('tenant-name')).toHaveText('瓦里达物流(演示)')
  await login.getByTestId('username').locator('input').fill(account.userName)
  await login.getByTestId('password').locator('input').fill(account.password)
  await login.getByTestId('login-button').click()
  await expect.poll(() => currentRoute(page)).toBe('/tabs')
}

/** A blank page for a route of a later change, so that a test sees it opened and with what. */
export async function standInRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const nav = (window as unknown as AppHook).__app.Nav as unknown as {
      hasRoute(path: string): boolean
      routes: Map<string, unknown>
      setRoutes(routes: unknown[]): void
    }
    if (nav.hasRoute(target)) return
    const blank = { name: 'StandIn', render: () => null }
    nav.setRoutes([...nav.routes.values(), { path: target, binding: { dependencies() {} }, page: async () => ({ default: blank }) }])
  }, path)
}

/** The arguments of the page on top. */
export function topArguments(page: Page) {
  return page.evaluate(() => (window as unknown as { __app: { Nav: { arguments(): unknown } } }).__app.Nav.arguments())
}

/** Opens a page and keeps the promise of its result, to be read with `pageResult`. */
export async function openForResult(page: Page, path: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([target, routeArgs]) => {
      const hooks = window as unknown as AppHook & { __result?: { done: boolean; value: unknown } }
      const held = { done: false, value: undefined as unknown }
      hooks.__result = held
      void hooks.__app.Nav.toNamed(target as string, routeArgs as Record<string, unknown>).then((value) => {
        held.done = true
        held.value = value
      })
    },
    [path, args] as const,
  )
  await expect.poll(() => currentRoute(page)).toBe(path)
}

/** The result of the page opened by `openForResult`, once it has closed. */
export async function pageResult(page: Page): Promise<unknown> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __result: { done: boolean } }).__result.done)).toBe(true)
  return page.evaluate(() => (window as unknown as { __result: { value: unknown } }).__result.value)
}

/** A one-finger drag by touch, as a phone's user swipes or writes. */
export async function touchDrag(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
