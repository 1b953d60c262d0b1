import { expect, test, type Locator, type Page } from '@playwright/test'
import { countRequests, openFromHome, settled } from './screens'
import { signedIn } from './session'
import { serverRequests, topPage } from './support'

// Real touches at points measured on a page that has stopped moving: each lands on what is drawn
// under it, and nothing moves from under the finger once it has landed.

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Where `target` stands once the page holds still: no animation running (a page sliding in, a
 * layer fading) and the same box over two frames.
 */
async function standingBox(target: Locator): Promise<Box> {
  let box: Box | undefined
  await expect
    .poll(async () => {
      const [before, after, moving] = await target.evaluate(async (element) => {
        const read = () => {
          const { x, y, width, height } = element.getBoundingClientRect()
          return { x, y, width, height }
        }
        const first = read()
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        const running = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
        return [first, read(), running] as const
      })
      box = after
      return !moving && before.x === after.x && before.y === after.y && before.width === after.width && before.height === after.height
    })
    .toBe(true)
  return box!
}

/** Two frames: a pair that measures after the focus left does so a frame later. */
function frames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/** Opens `route` fresh from home at `width` × `height` and waits until its answers are in. */
async function openAt(page: Page, route: string, width: number, height = 800): Promise<Locator> {
  countRequests(page)
  await signedIn(page)
  await page.setViewportSize({ width, height })
  await openFromHome(page, route)
  return topPage(page)
}

/**
 * How far below `box` the first touch area of another control starts, looked for down its width: a
 * control's touch area is what `document.elementFromPoint` gives for it, its invisible room included.
 */
function gapBelow(screen: Locator, box: Box): Promise<number> {
  return screen.evaluate((page, { x, y, width, height }) => {
    const isControl = (element: Element) => element.matches('input, textarea, button, a, label, [role], .van-radio, .van-checkbox, .van-cell--clickable')
    let nearest = Infinity
    for (let across = x + 2; across <= x + width - 2; across += 4) {
      for (let down = 0.5; down < 40 && down < nearest; down += 0.5) {
        let hit = document.elementFromPoint(across, y + height + down)
        while (hit && hit !== page && !isControl(hit)) hit = hit.parentElement
        if (hit && hit !== page) nearest = down
      }
    }
    return nearest
  }, box)
}

const WIDTHS = [320, 360, 412]

test.describe('a search box keeps a touch’s reach from the controls below it', () => {
  const SCREENS = [
    {
      route: '/bill-stock-notice',
      box: (screen: Locator) => screen.locator('.search-box'),
      below: (screen: Locator) => screen.getByTestId('terminal-filter').locator('.van-radio').nth(1),
      /** What a tap on the control below would change: the filter ticked, and the list asked for again. */
      state: async (screen: Locator, page: Page) => ({
        ticked: await screen.getByTestId('terminal-filter').locator('.van-radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked'))),
        loads: (await serverRequests(page, '/api/bill/arrivalNotice')).length,
      }),
    },
    {
      route: '/bill-out',
      box: (screen: Locator) => screen.locator('.search-box'),
      below: (screen: Locator) => screen.getByTestId('out-append'),
      state: async (screen: Locator) => ({ append: await screen.getByTestId('out-append').getAttribute('aria-checked') }),
    },
  ]

  for (const { route, box, below, state } of SCREENS) {
    for (const width of WIDTHS) {
      test(`on ${route} at ${width} px a touch 1 px inside the box’s lower edge stays in the box`, async ({ page }) => {
        const screen = await openAt(page, route, width)
        const search = await standingBox(box(screen))
        const control = await standingBox(below(screen))
        expect(await gapBelow(screen, search), 'the gap under the box').toBeGreaterThanOrEqual(12)
        const before = await state(screen, page)
        // The middle of its lower edge goes into the field: a user types into it at once.
        await page.touchscreen.tap(search.x + search.width / 2, search.y + search.height - 1)
        await expect(box(screen).locator('input')).toBeFocused()
        for (const key of '12') await page.keyboard.type(key)
        await expect(box(screen).locator('input')).toHaveValue('12')
        // Over the control below, it still does not reach that control.
        await page.touchscreen.tap(control.x + control.width / 2, search.y + search.height - 1)
        await settled(page)
        expect(await state(screen, page)).toEqual(before)
      })
    }
  }

  for (const width of WIDTHS) {
    test(`the search icon of /bill-stock-notice takes a finger’s 40 px at ${width} px, and a tap at its edge searches`, async ({ page }) => {
      const screen = await openAt(page, '/bill-stock-notice', width)
      const go = screen.getByTestId('search-go')
      const icon = await standingBox(go)
      expect(Math.min(icon.width, icon.height), 'its touch area').toBeGreaterThanOrEqual(40)
      const edge = { x: icon.x + 1, y: icon.y + icon.height / 2 }
      expect(await go.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), edge), 'its left edge is its own').toBe(true)
      await page.touchscreen.tap(edge.x, edge.y)
      await expect.poll(async () => (await serverRequests(page, '/api/bill/arrivalNotice')).length).toBe(2)
    })
  }
})

test.describe('a field that has just taken the focus stays under the finger', () => {
  const SCREENS = [
    { route: '/sender', typed: ['sender-dsk', '123456.78'], then: ['sender-name', '欧阳建国'] },
    { route: '/sender', typed: ['sender-dsk', '123456.78'], then: ['sender-phone', '13900001111'] },
  ] as const
  const SIZES = [
    [416, 800],
    [424, 800],
    // The keyboard up: a shorter viewport.
    [416, 480],
    [424, 480],
  ] as const

  for (const { route, typed, then } of SCREENS) {
    for (const [width, height] of SIZES) {
      test(`on ${route} at ${width} × ${height}: typed into ${typed[0]}, a tap on ${then[0]} leaves it where it was tapped`, async ({ page }) => {
        const screen = await openAt(page, route, width, height)
        const first = screen.getByTestId(typed[0]).locator('input')
        const firstBox = await standingBox(first)
        await page.touchscreen.tap(firstBox.x + firstBox.width / 2, firstBox.y + firstBox.height / 2)
        await expect(first).toBeFocused()
        for (const key of typed[1]) await page.keyboard.type(key)
        await expect(first).toHaveValue(typed[1])
        const next = screen.getByTestId(then[0]).locator('input')
        const tapped = await standingBox(next)
        await page.touchscreen.tap(tapped.x + tapped.width / 2, tapped.y + tapped.height / 2)
        await expect(next).toBeFocused()
        await frames(page)
        const now = await standingBox(next)
        expect({ x: now.x, y: now.y }, `${then[0]} after the tap`).toEqual({ x: tapped.x, y: tapped.y })
        for (const key of then[1]) await page.keyboard.type(key)
        await expect(next).toHaveValue(then[1])
        expect(await standingBox(next), `${then[0]} while typed in`).toMatchObject({ x: tapped.x, y: tapped.y })
        // Once no field has the focus, the pair above stands side by side again.
        const heading = await standingBox(screen.locator('.party-heading'))
        await page.touchscreen.tap(heading.x + heading.width - 4, heading.y + heading.height / 2)
        await expect(screen.locator('.field-pair').first()).not.toHaveClass(/field-pair--stacked/)
      })
    }
  }
})

test('the 发车员 picker’s rows take a finger’s 40 px at 320 px, and a tap ticks one', async ({ page }) => {
  const screen = await openAt(page, '/loading-send', 320)
  const clerks = screen.getByTestId('send-clerks')
  await clerks.scrollIntoViewIfNeeded()
  const field = await standingBox(clerks)
  await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 2)
  await expect(page.locator('.page[data-route="/select-user"]:visible')).toBeVisible()
  const picker = topPage(page)
  const rows = picker.getByTestId('user-row')
  await expect(rows.first()).toBeVisible()
  await settled(page)
  for (const row of await rows.all()) expect((await standingBox(row)).height, await row.innerText()).toBeGreaterThanOrEqual(40)
  const row = await standingBox(rows.first())
  const checked = await rows.first().getByTestId('user-check').getAttribute('aria-checked')
  await page.touchscreen.tap(row.x + row.width / 2, row.y + 2)
  await expect(rows.first().getByTestId('user-check')).toHaveAttribute('aria-checked', checked === 'true' ? 'false' : 'true')
})
