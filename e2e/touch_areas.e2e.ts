import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, topPage } from './support'

// A small control takes a finger's touch beside its drawn box, and that touch is the control's, not
// the card's or the row's under it.

/**
 * A touch `dx`, `dy` px from the centre of what `drawn` draws, after checking that the point is the
 * control's own (`own` or inside it): the browser's tap adjustment alone must not be what reaches it.
 */
async function touchBeside(page: Page, drawn: Locator, own: Locator, dx: number, dy: number): Promise<void> {
  const box = await drawn.boundingBox()
  expect(box, 'on screen').not.toBeNull()
  const point = { x: box!.x + box!.width / 2 + dx, y: box!.y + box!.height / 2 + dy }
  const hit = await own.evaluate((control, { x, y }) => {
    const under = document.elementFromPoint(x, y)
    return under !== null && control.contains(under) ? 'the control' : (under?.className ?? 'nothing')
  }, point)
  expect(hit, `what lies ${dx}, ${dy} px from its centre`).toBe('the control')
  await page.touchscreen.tap(point.x, point.y)
}

interface Case {
  control: string
  route: string
  args?: Record<string, unknown>
  /** What is drawn, on the screen on top, and the control that takes the touch. */
  drawn: (screen: Locator) => Locator
  own: (screen: Locator) => Locator
  dx: number
  dy: number
  /** What the touch shows on screen. */
  shown: (page: Page, screen: Locator) => Promise<void>
}

const CASES: readonly Case[] = [
  {
    control: 'a sign-off card’s tick',
    route: '/arrival-sign',
    drawn: (screen) => screen.getByTestId('sign-card').nth(1).locator('.van-checkbox__icon'),
    own: (screen) => screen.getByTestId('sign-card').nth(1).locator('.sign-card__tick'),
    dx: -18,
    dy: 0,
    shown: async (_page, screen) => {
      await expect(screen.getByTestId('sign-card').nth(1).locator('.van-checkbox__icon--checked')).toHaveCount(1)
      await expect(screen.getByTestId('sign-go')).toBeVisible()
    },
  },
  {
    control: 'a stock card’s tick',
    route: '/bill-stock-check',
    drawn: (screen) => screen.locator('[role="checkbox"]').first(),
    own: (screen) => screen.locator('[role="checkbox"]').first(),
    dx: -18,
    dy: 0,
    shown: async (_page, screen) => {
      await expect(screen.locator('[role="checkbox"]').first()).toHaveAttribute('aria-checked', 'true')
    },
  },
  {
    control: 'the search-key switch',
    route: '/arrival-sign',
    drawn: (screen) => screen.getByTestId('search-key'),
    own: (screen) => screen.getByTestId('search-key'),
    dx: 0,
    dy: 18,
    shown: async (page) => {
      await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
    },
  },
]

for (const { control, route, args, drawn, own, dx, dy, shown } of CASES) {
  test(`a touch beside ${control} on ${route} is its own`, async ({ page }) => {
    await signedIn(page)
    await openRoute(page, route, args)
    const screen = topPage(page)
    await expect(drawn(screen)).toBeVisible()
    await touchBeside(page, drawn(screen), own(screen), dx, dy)
    await shown(page, screen)
    expect(await currentRoute(page)).toBe(route)
  })
}
