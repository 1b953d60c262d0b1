import { expect, type Locator, type Page } from '@playwright/test'

/** What the demo build exposes for tests. */
export interface AppHook {
  __app: {
    Nav: { current: string; depth: number; toNamed(path: string, args?: Record<string, unknown>): Promise<unknown>; offAllNamed(path: string, args?: Record<string, unknown>): Promise<unknown> }
    container: unknown
  }
  __fake: {
    store: { requests: { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }[] } & Record<string, unknown>
    worker: unknown
  }
}

/** Opens the demo app on an empty device and waits until the fake server answers. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForFunction(() => Boolean((window as unknown as Partial<AppHook>).__app && (window as unknown as Partial<AppHook>).__fake))
}

/** Opens a route through the demo-mode hook, as a server menu entry would. */
export async function openRoute(page: Page, path: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([target, routeArgs]) => {
      void (window as unknown as AppHook).__app.Nav.toNamed(target as string, routeArgs as Record<string, unknown>)
    },
    [path, args] as const,
  )
  await expect.poll(() => currentRoute(page)).toBe(path)
}

/**
 * The browser's back, once the app has heard it: it puts its guard entry back in the history as it
 * does, so a second back right after stays in the app, as a user's does.
 */
export async function browserBack(page: Page): Promise<void> {
  const heard = await page.evaluate(() => {
    const hook = window as unknown as { __backsHeard?: number }
    // Heard after the app's own listener, which was added at start.
    if (hook.__backsHeard === undefined) {
      hook.__backsHeard = 0
      window.addEventListener('popstate', () => void (hook.__backsHeard! += 1))
    }
    return hook.__backsHeard
  })
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __backsHeard: number }).__backsHeard)).toBe(heard + 1)
}

export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as AppHook).__app.Nav.current)
}

/** The requests the fake server received, optionally only those to one path. */
export function serverRequests(page: Page, path?: string) {
  return page.evaluate((only) => {
    const all = (window as unknown as AppHook).__fake.store.requests
    return only ? all.filter((r) => r.path === only) : all
  }, path)
}

/** The visible page (only the top page of the stack is shown). */
export function topPage(page: Page) {
  return page.locator('.page:visible')
}

/** Opens an entry of the office tab by its label and waits for its route. */
export async function openOffice(page: Page, label: string, route: string): Promise<void> {
  await topPage(page).getByTestId('tab-item').filter({ hasText: '办公' }).click()
  await topPage(page)
    .locator('.tabs-page-item[data-tab="official"]')
    .getByTestId('menu-entry')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** The toast on screen. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

/**
 * Resolves once the page has drawn two more frames: what the last step set off in its wake (a
 * question waiting its turn, a toast, a route opening) is in the page by then, however long the
 * machine takes to draw them. For a check that something did not follow.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/** Resolves once no transition or finite animation is running: the screen stands still for a picture. */
export async function standingStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  )
}

/** The pause of a finger that reads what opened before it taps: a tap in a layer's first moments is taken for the second of a double tap. */
export const READING_MS = 600

/** A finger answers a dialog or sheet once it has read it. */
export async function readAndTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await page.waitForTimeout(READING_MS)
  await target.tap()
}
