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

/** Where a finger aims on a box: a fraction across and down it (its middle unless told), moved by `dx`, `dy` px. */
export interface Aim {
  across?: number
  down?: number
  dx?: number
  dy?: number
}

type AimFound = { x: number; y: number } | string

/**
 * A finger's tap at a point of what `measured` draws, which `owner` (the same unless told) takes:
 * once the screen stands still (the box where it was two frames before, no transition running) and
 * nothing lies over the point (a "加载中" overlay, a sheet), measured then. A tap on a screen that is
 * still loading or moving goes to what covers it, and a box measured before has moved. Gives the point.
 */
export async function tapAt(page: Page, measured: Locator, aim: Aim = {}, owner: Locator = measured): Promise<{ x: number; y: number }> {
  let point: { x: number; y: number } | undefined
  await expect
    .poll(
      async () => {
        const found: AimFound = await measured.evaluate(
          async (drawn, [taker, { across = 0.5, down = 0.5, dx = 0, dy = 0 }]) => {
            const at = () => {
              const box = drawn.getBoundingClientRect()
              return { x: box.left + box.width * across + dx, y: box.top + box.height * down + dy }
            }
            const before = at()
            await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
            const now = at()
            if (now.x !== before.x || now.y !== before.y) return 'it moves'
            const moving = document.getAnimations().find((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
            if (moving) return `${((moving.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? 'something'} moves`
            const hit = document.elementFromPoint(now.x, now.y)
            if (!hit || !taker.contains(hit)) return `${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.className ?? 'nothing'} lies there`
            return now
          },
          [await owner.elementHandle(), aim] as const,
        )
        if (typeof found === 'string') return found
        point = found
        return 'takes the tap'
      },
      { message: `what a tap at ${JSON.stringify(aim)} of ${measured} meets` },
    )
    .toBe('takes the tap')
  await page.touchscreen.tap(point!.x, point!.y)
  return point!
}
