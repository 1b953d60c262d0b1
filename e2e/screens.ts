import { expect, type Page } from '@playwright/test'
import { ROUTE_ARGS } from '../scripts/route_args.mjs'
import { type AppHook } from './support'

// Screens of the route table opened as their callers open them, and looked at once they have their answers.

const HOME = '/tabs'

/** Opens `path` from a fresh home screen, over the screen it needs below it, as a menu entry would. */
export async function openFromHome(page: Page, path: string, args = ROUTE_ARGS[path]?.args): Promise<void> {
  await openWith(page, HOME, undefined, 'offAllNamed')
  const { below } = ROUTE_ARGS[path] ?? {}
  if (below) await openWith(page, below[0], below[1])
  if (path !== HOME) await openWith(page, path, args)
}

async function openWith(page: Page, path: string, args: ((store: unknown) => object) | undefined, how: 'toNamed' | 'offAllNamed' = 'toNamed') {
  await page.evaluate(
    ([target, source, method]) => {
      const build = source ? new Function(`return (${source})`)() : () => ({})
      const hook = window as unknown as AppHook
      void hook.__app.Nav[method as 'toNamed'](target, JSON.parse(JSON.stringify(build(hook.__fake.store))))
    },
    [path, args?.toString(), how] as const,
  )
  await expect(page.locator(`.page[data-route="${path}"]:visible`)).toBeVisible()
  await settled(page)
}

const underWay = new WeakMap<Page, { open: number; last: number }>()

/** Counts the page's requests under way, so that a screen is looked at once it has its answers; a page kept from test to test is counted once. */
export function countRequests(page: Page): void {
  if (underWay.has(page)) return
  const count = { open: 0, last: Date.now() }
  underWay.set(page, count)
  const done = () => {
    count.open = Math.max(0, count.open - 1)
    count.last = Date.now()
  }
  page.on('request', () => {
    count.open++
    count.last = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
}

/** Resolves once the screen has had its answers: no request under way for a moment, no "加载中" over it. */
export async function settled(page: Page): Promise<void> {
  const count = underWay.get(page)!
  await expect.poll(() => count.open === 0 && Date.now() - count.last >= 300).toBe(true)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}
