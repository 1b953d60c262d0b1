import { expect, type Locator, type Page } from '@playwright/test'
import { routePaths } from '../scripts/route_args.mjs'
import { openFromHome, settled } from './screens'
import { knownDevice, signedInTest as test } from './session'
import { currentRoute, readAndTap, tapAt, topPage } from './support'

// The controls that listen for taps are known from the app's start on.
test.use({ beforeStart: { run: markTappables } })

// A small control takes a finger's touch beside its drawn box, and that touch is the control's, not
// the card's or the row's under it.

interface Case {
  control: string
  route: string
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

for (const { control, route, drawn, own, dx, dy, shown } of CASES) {
  test(`a touch beside ${control} on ${route} is its own`, async ({ signedInPage: page }) => {
    await openFromHome(page, route)
    const screen = topPage(page)
    await expect(drawn(screen)).toBeVisible()
    // The point is the control's own (`own` or inside it): the browser's tap adjustment alone must not be what reaches it.
    await tapAt(page, drawn(screen), { dx, dy }, own(screen))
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
  /** The control that takes the touch, and where on it the finger aims. */
  own: (screen: Locator) => Locator
  aim: (screen: Locator) => Locator
}

const label = (control: Locator) => control.locator('.van-radio__label, .van-checkbox__label')
const whole = (control: string, find: (screen: Locator) => Locator): Small => ({ control, own: find, aim: find })
/** Each of a row of tabs, found by the start of their test ids. */
const tabs = (testid: string, count: number): Small[] =>
  Array.from({ length: count }, (_, index) => whole(`tab ${index + 1}`, (screen) => screen.locator(`[data-testid^="${testid}"]`).nth(index)))

/** Small controls, by the screen they are on: each takes a finger's touch 40 px high where it is aimed at. */
const SMALL: Record<string, readonly Small[]> = {
  '/loading-send': (['100', '110'] as const).map((mode) => ({
    control: `the mode ${mode}’s label`,
    own: (screen: Locator) => screen.getByTestId(`send-mode-${mode}`),
    aim: (screen: Locator) => label(screen.getByTestId(`send-mode-${mode}`)),
  })),
  '/report-error': [
    { control: 'a kind radio’s label', own: (screen) => screen.getByTestId('report-mode-node'), aim: (screen) => label(screen.getByTestId('report-mode-node')) },
    whole('the receiver link', (screen) => screen.getByTestId('report-receiver')),
    whole('the kind link', (screen) => screen.getByTestId('report-type')),
  ],
  '/goods-service': [
    {
      control: 'a service box’s label',
      own: (screen) => screen.locator('.van-checkbox').filter({ hasText: '签回单' }),
      aim: (screen) => label(screen.locator('.van-checkbox').filter({ hasText: '签回单' })),
    },
  ],
  '/custom-change-bill-detail': (['request-pass', 'request-reject'] as const).map((testid) => ({
    control: `the ${testid === 'request-pass' ? '通过' : '驳回'} label`,
    own: (screen: Locator) => screen.getByTestId(testid),
    aim: (screen: Locator) => label(screen.getByTestId(testid)),
  })),
  '/arrival-sign-detail': [
    whole('a payment chip', (screen) => screen.getByTestId('payment-way').first()),
    whole('收款码', (screen) => screen.getByTestId('payment-code')),
  ],
  '/bill-out': [whole('the 追加运单 switch', (screen) => screen.getByTestId('out-append'))],
  '/bill-out-self': [whole('点击选择收款账户', (screen) => screen.getByTestId('self-account'))],
  '/circulation-outbound-detail': [whole('点击选择收款账户', (screen) => screen.getByTestId('hand-out-account'))],
  '/arrival-sign': tabs('sign-tab', 2),
  '/load-car': tabs('load-kind', 2),
  '/bill-stock-notice': tabs('status-tab', 2),
  '/examine-fee': tabs('status-tab', 3),
  '/receiver': [whole('图片识别', (screen) => screen.getByTestId('receiver-photo')), whole('识别', (screen) => screen.getByTestId('receiver-identify'))],
  '/load-car-detail': [whole('去发车', (screen) => screen.getByTestId('loading-send'))],
}

/** The handheld widths every touch rule holds at. */
const WIDTHS = [320, 360, 412] as const
const viewportOf = (width: number) => ({ width, height: width === 320 ? 640 : 800 })

test.describe('small controls take a touch 40 px high', () => {
  for (const width of WIDTHS) {
    for (const [route, controls] of Object.entries(SMALL)) {
      test(`on ${route} at ${width} px`, async ({ signedInPage: page }) => {
        await page.setViewportSize(viewportOf(width))
        await openFromHome(page, route)
        const screen = topPage(page)
        for (const { control, own, aim } of controls) {
          await expect(aim(screen)).toBeVisible()
          await expect.poll(() => touchHeight(own(screen), aim(screen)), control).toBeGreaterThanOrEqual(40)
        }
      })
    }

    test(`on the sign-in screen at ${width} px`, async ({ page }) => {
      await page.setViewportSize(viewportOf(width))
      await knownDevice(page)
      const login = topPage(page)
      await expect(login.getByTestId('tenant-name')).toHaveText('瓦里达物流(演示)')
      for (const testid of ['agreement', 'privacy-link', 'open-trial', 'tenant-name', 'support-row']) {
        const aim = testid === 'agreement' ? label(login.getByTestId(testid)) : login.getByTestId(testid)
        await expect.poll(() => touchHeight(login.getByTestId(testid), aim), testid).toBeGreaterThanOrEqual(40)
      }
    })

    test(`on the trial screen at ${width} px`, async ({ page }) => {
      await page.setViewportSize(viewportOf(width))
      await knownDevice(page)
      await topPage(page).getByTestId('open-trial').tap()
      await expect.poll(() => currentRoute(page)).toBe('/trial')
      const trial = topPage(page)
      for (const testid of ['send-code', 'trial-support']) {
        await expect(trial.getByTestId(testid)).toBeVisible()
        await expect.poll(() => touchHeight(trial.getByTestId(testid), trial.getByTestId(testid)), testid).toBeGreaterThanOrEqual(40)
      }
    })
  }
})

test.describe('a label takes the touch of its box', () => {
  test('a radio’s label, and a touch above it, choose it on "/custom-change-bill-detail"', async ({ signedInPage: page }) => {
    await openFromHome(page, '/custom-change-bill-detail')
    const screen = topPage(page)
    await expect(screen.getByTestId('request-photo').first()).toBeVisible()
    await label(screen.getByTestId('request-reject')).tap()
    await expect(screen.getByTestId('request-reject')).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByTestId('request-reject').locator('.van-radio__icon--checked')).toHaveCount(1)
    // Where the photos end above the radios, the radio's touch begins: 18 px above its text is still 通过.
    await tapAt(page, label(screen.getByTestId('request-pass')), { dy: -18 }, screen.getByTestId('request-pass'))
    await expect(screen.getByTestId('request-pass')).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByTestId('request-reject')).toHaveAttribute('aria-checked', 'false')
    expect(await currentRoute(page)).toBe('/custom-change-bill-detail')
  })

  test('a checkbox’s label ticks it on "/print-supply"', async ({ signedInPage: page }) => {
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

// A finger's touch is not one point: the browser moves a tap that lands beside a target onto it.
// Just inside a field's edge, the field takes the tap, not the chip or the button beside it.

/** Points 2 px inside the top and the bottom edge of a field, at its start, middle and end. */
const INSIDE_EDGES = [0.1, 0.5, 0.9].flatMap((across) => [
  { aim: { across, down: 0, dy: 2 }, where: `top, ${across * 100}% across` },
  { aim: { across, down: 1, dy: -2 }, where: `bottom, ${across * 100}% across` },
])

test.describe('a touch just inside a field is the field’s', () => {
  for (const width of WIDTHS) {
    test(`the 网点收款账户 field on "/arrival-sign-detail" at ${width} px opens its sheet, from either edge`, async ({ signedInPage: page }) => {
      await page.setViewportSize(viewportOf(width))
      for (const { aim, where } of INSIDE_EDGES) {
        await openFromHome(page, '/arrival-sign-detail')
        const screen = topPage(page)
        await expect(screen.locator('.way-chip--on')).toHaveText('收款')
        // The screen's read of the node's accounts holds "加载中" over it a while: the tap waits for it to go.
        await tapAt(page, screen.getByTestId('sign-account'), aim)
        await expect(page.locator('.van-action-sheet:visible'), where).toContainText('选择收款账户')
        await expect(screen.locator('.way-chip--on'), where).toHaveText('收款')
        expect(await currentRoute(page), where).toBe('/arrival-sign-detail')
      }
    })

    test(`the search box on "/bill-stock-notice" at ${width} px takes a tap just above its bottom edge`, async ({ signedInPage: page }) => {
      await page.setViewportSize(viewportOf(width))
      await openFromHome(page, '/bill-stock-notice')
      const screen = topPage(page)
      const keyword = screen.getByTestId('search-keyword')
      const filters = screen.getByTestId('terminal-filter').getByRole('radio')
      await expect(filters.first()).toHaveAttribute('aria-checked', 'true')
      for (const across of [0.1, 0.5, 0.9]) {
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
        await tapAt(page, keyword, { across, down: 1, dy: -3 })
        await expect(keyword.locator('input'), `${across * 100}% across`).toBeFocused()
        await expect(filters.first()).toHaveAttribute('aria-checked', 'true')
        await expect(filters.nth(1)).toHaveAttribute('aria-checked', 'false')
      }
    })
  }
})

test('a tap made while the account sheet of "/arrival-sign-detail" leaves after its choice reaches the screen', async ({ signedInPage: page }) => {
  await openFromHome(page, '/arrival-sign-detail')
  const screen = topPage(page)
  const chips = screen.getByTestId('payment-way')
  await expect(chips.first()).toHaveText('收款')
  await expect(chips.first()).toHaveClass(/way-chip--on/)
  await tapAt(page, screen.getByTestId('sign-account'))
  const other = (await chips.last().boundingBox())!
  await readAndTap(page, page.locator('.van-action-sheet:visible .van-action-sheet__item').first())
  // At once, as a finger goes on: the sheet is still sliding away.
  await page.touchscreen.tap(other.x + other.width / 2, other.y + other.height / 2)
  await expect(chips.last()).toHaveClass(/way-chip--on/)
  await expect(chips.first()).not.toHaveClass(/way-chip--on/)
})

test('a name in the 发车员 picker of "/loading-send" ticks and unticks it, and the ticked one is chosen', async ({ signedInPage: page }) => {
  await openFromHome(page, '/loading-send')
  const form = topPage(page)
  await form.getByTestId('send-clerks').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  const picker = topPage(page)
  const row = picker.getByTestId('user-row').filter({ hasText: '许静' })
  const box = row.getByTestId('user-check')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await row.getByText('许静', { exact: true }).tap()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await expect(box.locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await row.getByText('许静', { exact: true }).tap()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await row.getByText('许静', { exact: true }).tap()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await picker.getByTestId('user-confirm').tap()
  await expect.poll(() => currentRoute(page)).toBe('/loading-send')
  await expect(form.getByTestId('send-clerks').locator('input')).toHaveValue('许静')
})

// Across every screen, at the handheld widths: no point of a control's box belongs to another
// control, whose touch area or box reaches over it; and a touch just inside a field's edge is the
// field's, though a finger's touch is not one point and the browser moves a tap up to about 13 px
// onto a target beside it: a control's touch area keeps that gap from the next field.

/** Taps by test id (and which of them) that bring a screen's other controls: each way of a form. */
const OTHER_STATES: Record<string, readonly (readonly [testid: string, nth: number])[]> = {
  '/arrival-sign-detail': [['payment-way', -1], ['payment-way', 0]],
  '/bill-out-self': [['payment-way', -1], ['payment-way', 0]],
  '/bill-out-transfer': [['transfer-advance-text', 1], ['transfer-deliver-text', 1], ['transfer-collection-text', 1]],
  '/bill-out-circulation': [['circulation-deliver-text', 1]],
}
// Screens that hand over at once or show a camera or another site.
const ELSEWHERE = new Set(['/', '/welcome', '/web-page', '/scan', '/qrcode-scan-load', '/view-image'])
/** Each test width with the width between it and the next, where boxes break otherwise. */
const BETWEEN: Record<number, number | undefined> = { 320: 340, 360: 375 }

interface TapHook {
  __tappable: WeakSet<EventTarget>
  /** While set, a tap only records what it reached: no handler runs and no field takes the focus. */
  __holdTaps: boolean
  __tapped: EventTarget[]
  /** Set by a key pressed after a tap: input reaches the page in order, so the tap's click came before. */
  __tapEnded: boolean
}

/** Marks, before the app starts, each element that listens for taps itself (a capture over a whole form is no control). */
async function markTappables(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const hook = window as unknown as TapHook
    const tappable = new WeakSet<EventTarget>()
    hook.__tappable = tappable
    hook.__holdTaps = false
    hook.__tapped = []
    hook.__tapEnded = false
    const listen = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      const capture = options === true || (typeof options === 'object' && options.capture === true)
      if (type === 'click' && !capture) tappable.add(this)
      return listen.call(this, type, listener, options)
    }
    for (const type of ['mousedown', 'click']) {
      window.addEventListener(
        type,
        (event) => {
          if (!hook.__holdTaps) return
          if (type === 'click' && event.target) hook.__tapped.push(event.target)
          event.preventDefault()
          event.stopImmediatePropagation()
        },
        true,
      )
    }
    window.addEventListener('keydown', () => (hook.__tapEnded = hook.__holdTaps), true)
  })
}

/**
 * The controls of the top page with points of their box (a grid 4 px apart, 1 px inside its edges,
 * where it is not scrolled out of view) that belong to another control, neither inside nor around
 * it: "<covered> under <what takes the touch>". A control is a field (its whole row or search box,
 * for an input or a text area), a label, a button or a link, or an element that listens for taps itself; a layer
 * over the page (a sheet, a dialog) covers by right.
 */
function coveredControls(): string[] {
  const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((element) => element.checkVisibility())
  if (!screen) return ['no page on screen']
  const tappable = (window as unknown as TapHook).__tappable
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
    const drawn = control.matches('input, textarea') ? (control.closest('.search-box') ?? control.closest('.van-field') ?? control) : control
    const box = drawn.getBoundingClientRect()
    let [left, top, right, bottom] = [box.left + 1, box.top + 1, box.right - 1, box.bottom - 1]
    for (let outer = drawn.parentElement; outer; outer = outer.parentElement) {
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
        if (!hit || !owner || drawn.contains(owner) || owner.contains(drawn) || inLayer(owner)) continue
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

interface EdgePoint {
  /** The field's mark, and where on its box the point lies. */
  mark: string
  across: number
  down: number
  field: string
  edge: string
  /** The control beside the field that a moved tap could reach. */
  beside: string
}

/** How far the browser moves a tap onto a target beside it. */
const TAP_REACH = 13

/**
 * Points 2 px inside the edges of each field of the top page (its whole row: an input, a search box,
 * a text area) that have another control's touch area within a tap's reach outside the field: a point
 * that the control takes where it draws nothing (its text, icons and painted boxes are what it
 * draws). The fields are marked with `data-touch-field`, so that a tap's target can be told as the
 * field's or not. A control that holds other controls (a card, a page) is no neighbour.
 */
function fieldEdges(reach: number): EdgePoint[] {
  const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((element) => element.checkVisibility())
  if (!screen) return []
  const tappable = (window as unknown as TapHook).__tappable
  const isControl = (element: Element) => tappable.has(element) || element.matches('input, textarea, select, button, a, label')
  const inLayer = (element: Element) => element.closest('.van-popup, .van-overlay') !== null
  const controlOf = (element: Element | null) => {
    for (let at = element; at && at !== screen; at = at.parentElement) if (isControl(at)) return at
    return null
  }
  const isLeaf = (control: Element) => ![...control.querySelectorAll('*')].some(isControl) && !control.matches('input, textarea, select')
  const paints = (element: Element) => {
    const style = getComputedStyle(element)
    return style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderTopStyle !== 'none' || style.boxShadow !== 'none' || element.matches('img, svg, i')
  }
  /** Where a control draws: its painted box, or else its texts and its painted parts. */
  const drawn = (control: Element): DOMRect[] => {
    if (paints(control)) return [control.getBoundingClientRect()]
    const rects = [...control.querySelectorAll('*')].filter(paints).map((part) => part.getBoundingClientRect())
    const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT)
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      if (!text.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(text)
      rects.push(...range.getClientRects())
    }
    return rects
  }
  const touchAreaAt = (x: number, y: number) => {
    const owner = controlOf(document.elementFromPoint(x, y))
    if (!owner || !isLeaf(owner) || inLayer(owner)) return null
    return drawn(owner).some((rect) => x >= rect.left - 0.5 && x <= rect.right + 0.5 && y >= rect.top - 0.5 && y <= rect.bottom + 0.5) ? null : owner
  }
  const name = (element: Element) => {
    const text = (element.textContent ?? '').trim().slice(0, 10)
    return `${element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.className}${text ? ` "${text}"` : ''}`
  }
  const fields = new Set<Element>()
  for (const input of screen.querySelectorAll('input, textarea')) {
    const field = input.closest('.search-box') ?? input.closest('.van-field')
    if (field && !inLayer(field) && field.checkVisibility({ visibilityProperty: true })) fields.add(field)
  }
  const points: EdgePoint[] = []
  for (const marked of document.querySelectorAll('[data-touch-field]')) marked.removeAttribute('data-touch-field')
  let mark = 0
  for (const field of fields) {
    field.setAttribute('data-touch-field', String(++mark))
    const box = field.getBoundingClientRect()
    const outside = (x: number, y: number) => x < box.left || x > box.right || y < box.top || y > box.bottom
    const columns = Math.max(1, Math.ceil((box.width - 4) / 24))
    const along = Array.from({ length: columns + 1 }, (_, index) => box.left + 2 + ((box.width - 4) * index) / columns)
    const candidates: [number, number, string][] = [
      ...along.map((x): [number, number, string] => [x, box.top + 2, 'top']),
      ...along.map((x): [number, number, string] => [x, box.bottom - 2, 'bottom']),
      [box.left + 2, box.top + box.height / 2, 'left'],
      [box.right - 2, box.top + box.height / 2, 'right'],
    ]
    for (const [x, y, edge] of candidates) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || !field.contains(hit)) continue
      let beside: Element | null = null
      for (let dx = -reach; dx <= reach && !beside; dx += 3) {
        for (let dy = -reach; dy <= reach && !beside; dy += 3) {
          if (!outside(x + dx, y + dy)) continue
          const owner = touchAreaAt(x + dx, y + dy)
          if (owner && !field.contains(owner) && !owner.contains(field)) beside = owner
        }
      }
      const at = { mark: String(mark), across: (x - box.left) / box.width, down: (y - box.top) / box.height }
      if (beside) points.push({ ...at, field: name(field), edge, beside: name(beside) })
    }
  }
  return points
}

/** Taps each point with a real touch and names those whose tap reached a control other than their field. */
async function movedTaps(page: Page, points: readonly EdgePoint[]): Promise<string[]> {
  const moved: string[] = []
  await page.evaluate(() => ((window as unknown as TapHook).__holdTaps = true))
  try {
    for (const point of points) {
      await page.evaluate(() => Object.assign(window as unknown as TapHook, { __tapped: [], __tapEnded: false }))
      await tapAt(page, page.locator(`[data-touch-field="${point.mark}"]`), { across: point.across, down: point.down })
      await page.keyboard.press('Shift')
      await expect.poll(() => page.evaluate(() => (window as unknown as TapHook).__tapEnded)).toBe(true)
      const reached = await page.evaluate(() => {
        const target = (window as unknown as TapHook).__tapped[0] as Element | undefined
        if (!target) return undefined
        const field = target.closest('[data-touch-field]')
        if (field && field.contains(target)) return { field: field.getAttribute('data-touch-field'), name: '' }
        const text = (target.textContent ?? '').trim().slice(0, 10)
        return { field: null, name: `${target.closest('[data-testid]')?.getAttribute('data-testid') ?? target.className}${text ? ` "${text}"` : ''}` }
      })
      if (reached && reached.field === null) moved.push(`${point.field} at its ${point.edge} edge: ${reached.name}`)
    }
  } finally {
    await page.evaluate(() => ((window as unknown as TapHook).__holdTaps = false))
  }
  return [...new Set(moved)]
}

/** A frame for the layout to follow a change of size. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

const SCREENS = routePaths().filter((path) => !ELSEWHERE.has(path))

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    for (const path of SCREENS) {
      test(`no control covers another, nor takes a touch inside a field, on ${path}`, async ({ signedInPage: page }) => {
        await page.setViewportSize({ width, height: 800 })
        await openFromHome(page, path)
        for (const state of [undefined, ...(OTHER_STATES[path] ?? [])]) {
          if (state) {
            await page.setViewportSize({ width, height: 800 })
            await topPage(page).getByTestId(state[0]).nth(state[1]).tap()
            await settled(page)
          }
          // While "加载中" is up it holds the fields under it, and a check would find nothing to tap.
          await expect(page.getByTestId('loading-overlay')).toBeHidden()
          const shown = state ? `after ${state[0]}` : 'as opened'
          for (const at of [BETWEEN[width], width]) {
            if (at === undefined) continue
            await page.setViewportSize({ width: at, height: 800 })
            await nextFrame(page)
            await expect.poll(() => page.evaluate(coveredControls), `covered at ${at} px, ${shown}`).toEqual([])
          }
          const points = await page.evaluate(fieldEdges, TAP_REACH)
          expect(await movedTaps(page, points), `taps inside a field's edge, ${shown}`).toEqual([])
        }
      })
    }
  })
}
