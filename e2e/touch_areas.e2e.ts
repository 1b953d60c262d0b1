import { expect, test, type Locator, type Page } from '@playwright/test'
import { routePaths } from '../scripts/route_args.mjs'
import { countRequests, openFromHome, settled } from './screens'
import { knownDevice, signedIn } from './session'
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

/**
 * How high the finger's touch is at the middle of `aim` (a control's text or drawn box): the run of
 * points straight above and below it that belong to `control`.
 */
async function touchHeight(control: Locator, aim: Locator): Promise<number> {
  const owner = await control.elementHandle()
  return aim.evaluate((target, owner) => {
    const box = target.getBoundingClientRect()
    const [x, middle] = [box.left + box.width / 2, box.top + box.height / 2]
    const owns = (y: number) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && owner.contains(hit)
    }
    let [top, bottom] = [middle, middle]
    while (top > middle - 60 && owns(top - 0.5)) top -= 0.5
    while (bottom < middle + 60 && owns(bottom + 0.5)) bottom += 0.5
    return owns(middle) ? bottom - top : 0
  }, owner!)
}

interface Small {
  control: string
  route: string
  /** The control that takes the touch, and where on it the finger aims. */
  own: (screen: Locator) => Locator
  aim: (screen: Locator) => Locator
}

const label = (control: Locator) => control.locator('.van-radio__label, .van-checkbox__label')

/** Small controls of the signed-in screens: each takes a finger's touch 40 px high where it is aimed at. */
const SMALL: readonly Small[] = [
  ...(['100', '110'] as const).map((mode) => ({
    control: `the mode ${mode}’s label`,
    route: '/loading-send',
    own: (screen: Locator) => screen.getByTestId(`send-mode-${mode}`),
    aim: (screen: Locator) => label(screen.getByTestId(`send-mode-${mode}`)),
  })),
  { control: 'a kind radio’s label', route: '/report-error', own: (screen) => screen.getByTestId('report-mode-node'), aim: (screen) => label(screen.getByTestId('report-mode-node')) },
  { control: 'the receiver link', route: '/report-error', own: (screen) => screen.getByTestId('report-receiver'), aim: (screen) => screen.getByTestId('report-receiver') },
  { control: 'the kind link', route: '/report-error', own: (screen) => screen.getByTestId('report-type'), aim: (screen) => screen.getByTestId('report-type') },
  {
    control: 'a service box’s label',
    route: '/goods-service',
    own: (screen) => screen.locator('.van-checkbox').filter({ hasText: '签回单' }),
    aim: (screen) => label(screen.locator('.van-checkbox').filter({ hasText: '签回单' })),
  },
  ...(['request-pass', 'request-reject'] as const).map((testid) => ({
    control: `the ${testid === 'request-pass' ? '通过' : '驳回'} label`,
    route: '/custom-change-bill-detail',
    own: (screen: Locator) => screen.getByTestId(testid),
    aim: (screen: Locator) => label(screen.getByTestId(testid)),
  })),
  { control: 'a payment chip', route: '/arrival-sign-detail', own: (screen) => screen.getByTestId('payment-way').first(), aim: (screen) => screen.getByTestId('payment-way').first() },
  { control: 'the 追加运单 switch', route: '/bill-out', own: (screen) => screen.getByTestId('out-append'), aim: (screen) => screen.getByTestId('out-append') },
]

test.describe('small controls take a touch 40 px high', () => {
  for (const viewport of [{ width: 320, height: 640 }, { width: 360, height: 800 }]) {
    test(`on the signed-in screens at ${viewport.width} px`, async ({ page }) => {
      countRequests(page)
      await signedIn(page)
      await page.setViewportSize(viewport)
      const heights: Record<string, number> = {}
      for (const { control, route, own, aim } of SMALL) {
        if ((await currentRoute(page)) !== route) await openFromHome(page, route)
        const screen = topPage(page)
        await expect(aim(screen)).toBeVisible()
        heights[`${control} on ${route}`] = await touchHeight(own(screen), aim(screen))
      }
      for (const [control, height] of Object.entries(heights)) expect(height, control).toBeGreaterThanOrEqual(40)
    })

    test(`on the sign-in and trial screens at ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await knownDevice(page)
      const login = topPage(page)
      const heights: Record<string, number> = {}
      for (const testid of ['agreement', 'privacy-link', 'open-trial']) {
        const aim = testid === 'agreement' ? label(login.getByTestId(testid)) : login.getByTestId(testid)
        heights[testid] = await touchHeight(login.getByTestId(testid), aim)
      }
      await login.getByTestId('open-trial').tap()
      await expect.poll(() => currentRoute(page)).toBe('/trial')
      heights['send-code'] = await touchHeight(topPage(page).getByTestId('send-code'), topPage(page).getByTestId('send-code'))
      for (const [control, height] of Object.entries(heights)) expect(height, control).toBeGreaterThanOrEqual(40)
    })
  }
})

test.describe('a label takes the touch of its box', () => {
  test('a radio’s label, and a touch above it, choose it on "/custom-change-bill-detail"', async ({ page }) => {
    countRequests(page)
    await signedIn(page)
    await openFromHome(page, '/custom-change-bill-detail')
    const screen = topPage(page)
    await expect(screen.getByTestId('request-photo').first()).toBeVisible()
    await label(screen.getByTestId('request-reject')).tap()
    await expect(screen.getByTestId('request-reject')).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByTestId('request-reject').locator('.van-radio__icon--checked')).toHaveCount(1)
    // Where the photos end above the radios, the radio's touch begins: 18 px above its text is still 通过.
    const pass = (await label(screen.getByTestId('request-pass')).boundingBox())!
    await page.touchscreen.tap(pass.x + pass.width / 2, pass.y + pass.height / 2 - 18)
    await expect(screen.getByTestId('request-pass')).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByTestId('request-reject')).toHaveAttribute('aria-checked', 'false')
    expect(await currentRoute(page)).toBe('/custom-change-bill-detail')
  })

  test('a checkbox’s label ticks it on "/print-supply"', async ({ page }) => {
    countRequests(page)
    await signedIn(page)
    await openFromHome(page, '/print-supply')
    const box = topPage(page).getByTestId('invoice-check')
    const ticked = await box.getAttribute('aria-checked')
    await label(box).tap()
    await expect(box).not.toHaveAttribute('aria-checked', ticked!)
    await label(box).tap()
    await expect(box).toHaveAttribute('aria-checked', ticked!)
  })

  test('"我已阅读并同意" ticks the box on "/login", and "《隐私协议》" in its line opens the policy', async ({ page }) => {
    // A known device has read the policy and agreed before.
    await knownDevice(page)
    const login = topPage(page)
    const box = login.getByTestId('agreement')
    const words = box.getByText('我已阅读并同意', { exact: true })
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await words.tap()
    await expect(box).toHaveAttribute('aria-checked', 'false')
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await words.tap()
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await login.getByTestId('privacy-link').tap()
    await expect.poll(() => currentRoute(page)).toBe('/web-page')
    await expect(topPage(page).getByTestId('nav-bar')).toContainText('隐私政策')
    await topPage(page).locator('.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('/login')
    await expect(box).toHaveAttribute('aria-checked', 'true')
  })
})

// Across every screen, at the handheld widths: no point of a control's box belongs to another
// control, whose touch area or box reaches over it.

const WIDTHS = [320, 340, 375, 412]
/** Taps by test id (and which of them) that bring a screen's other controls: each way of a form. */
const OTHER_STATES: Record<string, readonly (readonly [testid: string, nth: number])[]> = {
  '/arrival-sign-detail': [['payment-way', -1], ['payment-way', 0]],
  '/bill-out-self': [['payment-way', -1], ['payment-way', 0]],
  '/bill-out-transfer': [['transfer-advance-text', 1], ['transfer-deliver-text', 1], ['transfer-collection-text', 1]],
  '/bill-out-circulation': [['circulation-deliver-text', 1]],
}
// Screens that hand over at once or show a camera or another site.
const ELSEWHERE = new Set(['/', '/welcome', '/web-page', '/scan', '/qrcode-scan-load', '/view-image'])

/** Marks, before the app starts, each element that listens for taps itself (a capture over a whole form is no control). */
async function markTappables(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tappable = new WeakSet<EventTarget>()
    ;(window as unknown as { __tappable: WeakSet<EventTarget> }).__tappable = tappable
    const listen = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      const capture = options === true || (typeof options === 'object' && options.capture === true)
      if (type === 'click' && !capture) tappable.add(this)
      return listen.call(this, type, listener, options)
    }
  })
}

/**
 * The controls of the top page with points of their box (a grid 4 px apart, 1 px inside its edges,
 * where it is not scrolled out of view) that belong to another control, neither inside nor around
 * it: "<covered> under <what takes the touch>". A control is a field, a label, a button or a link, or
 * an element that listens for taps itself; a layer over the page (a sheet, a dialog) covers by right.
 */
function coveredControls(): string[] {
  const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((element) => element.checkVisibility())
  if (!screen) return ['no page on screen']
  const tappable = (window as unknown as { __tappable: WeakSet<EventTarget> }).__tappable
  const isControl = (element: Element) => tappable.has(element) || element.matches('input, textarea, select, button, a, label')
  const controlOf = (element: Element | null) => {
    for (let at = element; at && at !== screen; at = at.parentElement) if (isControl(at)) return at
    return null
  }
  const inLayer = (element: Element) => element.closest('.van-popup, .van-overlay') !== null
  const name = (element: Element) => {
    const text = (element.textContent ?? '').trim().slice(0, 10)
    return `${element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.className}${text ? ` "${text}"` : ''}`
  }
  const found = new Set<string>()
  for (const control of screen.querySelectorAll('*')) {
    if (!isControl(control) || inLayer(control) || !control.checkVisibility({ visibilityProperty: true })) continue
    const box = control.getBoundingClientRect()
    let [left, top, right, bottom] = [box.left + 1, box.top + 1, box.right - 1, box.bottom - 1]
    for (let outer = control.parentElement; outer; outer = outer.parentElement) {
      const style = getComputedStyle(outer)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const clip = outer.getBoundingClientRect()
      ;[left, top, right, bottom] = [Math.max(left, clip.left + 1), Math.max(top, clip.top + 1), Math.min(right, clip.right - 1), Math.min(bottom, clip.bottom - 1)]
    }
    ;[left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, innerWidth - 1), Math.min(bottom, innerHeight - 1)]
    if (right <= left || bottom <= top) continue
    const columns = Math.ceil((right - left) / 4)
    const rows = Math.ceil((bottom - top) / 4)
    for (let column = 0; column <= columns; column++) {
      for (let row = 0; row <= rows; row++) {
        const [x, y] = [left + ((right - left) * column) / columns, top + ((bottom - top) * row) / rows]
        const hit = document.elementFromPoint(x, y)
        const owner = controlOf(hit)
        if (!hit || !owner || owner === control || control.contains(owner) || owner.contains(control) || inLayer(owner)) continue
        // Boxes that meet on a fraction of a pixel do not cover each other.
        const near = [...hit.getClientRects()].some((rect) => x > rect.left - 1.5 && x < rect.right + 1.5 && y > rect.top - 1.5 && y < rect.bottom + 1.5)
        const within = [...hit.getClientRects()].some((rect) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom)
        if (near && !within) continue
        found.add(`${name(control)} under ${name(owner)}`)
      }
    }
  }
  return [...found]
}

const SCREENS = routePaths().filter((path) => !ELSEWHERE.has(path))
// Walkers side by side, each over every 24th screen.
const WALKERS = 24

for (let walker = 0; walker < WALKERS; walker++) {
  const screens = SCREENS.filter((_, index) => index % WALKERS === walker)
  test(`no control covers another on ${screens[0]} and ${screens.length - 1} more screens`, async ({ page }) => {
    countRequests(page)
    await markTappables(page)
    await signedIn(page)
    const covered: Record<string, Record<string, number[]>> = {}
    for (const path of screens) {
      await page.setViewportSize({ width: 360, height: 800 })
      await openFromHome(page, path)
      for (const state of [undefined, ...(OTHER_STATES[path] ?? [])]) {
        if (state) {
          await page.setViewportSize({ width: 360, height: 800 })
          await topPage(page).getByTestId(state[0]).nth(state[1]).tap()
          await settled(page)
        }
        const shown = state ? `${path} after ${state[0]}` : path
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 800 })
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
          for (const found of await page.evaluate(coveredControls)) ((covered[shown] ??= {})[found] ??= []).push(width)
        }
      }
    }
    expect(covered).toEqual({})
  })
}
