import { expect, test, type Page } from '@playwright/test'
import { routePaths } from '../scripts/route_args.mjs'
import { countRequests, openFromHome, settled } from './screens'
import { signedIn } from './session'
import { topPage } from './support'

// Every screen of the route table, opened once with long values a real day brings and then looked at
// in each handheld width: no value, typed or shown, may be wider than its box.

const WIDTHS = [320, 360, 375, 393, 412]

// Screens that show no value of their own, or hand over to another screen at once.
const WITHOUT_VALUES = new Set(['/', '/welcome', '/login', '/web-page', '/view-image', '/privacy', '/scan', '/qrcode-scan-load'])

/** A user's step: a tap on a test id, or keys typed one by one into the field of a test id. */
type Step = readonly ['tap', testid: string] | readonly ['type', testid: string, text: string]

/** Values that only typing brings, by route: the steps that bring them, ending on the route again. */
const TYPED: Record<string, readonly Step[]> = {
  '/receiver': [['type', 'receiver-phone', '073185512345'], ['type', 'receiver-extension', '80123']],
  '/sender': [['type', 'sender-dsk', '123456.78'], ['type', 'sender-phone', '073185512345'], ['type', 'sender-name', '欧阳建国'], ['type', 'sender-bank-account', '6222020200112233445']],
  '/invoice': [
    ['tap', 'invoice-goods'], ['type', 'goods-name', '配件'], ['type', 'goods-pieces', '12345'], ['type', 'goods-freight', '123456.78'], ['tap', 'goods-confirm'],
    ['type', 'invoice-insured', '123456.78'],
    ['tap', 'invoice-fee-in'], ['type', 'fee-PackFee', '123456.78'], ['tap', 'fee-confirm'],
    ['tap', 'invoice-fee-out'], ['type', 'fee-RebateFee', '123456.78'], ['tap', 'fee-confirm'],
  ],
  '/bars': [
    ['tap', 'bars-goods'], ['type', 'goods-name', '配件'], ['type', 'goods-pieces', '12345'], ['type', 'goods-freight', '123456.78'], ['tap', 'goods-confirm'],
    ['type', 'bars-insured', '123456.78'],
    ['tap', 'bars-fee-in'], ['type', 'fee-PackFee', '123456.78'], ['tap', 'fee-confirm'],
  ],
  '/ask-loanbill': [['tap', 'loan-add'], ['type', 'loan-amount', '123456.78']],
  '/goods-service': [['type', 'goods-name', '五金配件'], ['type', 'goods-pieces', '12345'], ['type', 'goods-weight', '12345.6'], ['type', 'goods-volume', '123.45'], ['type', 'goods-freight', '123456.78']],
  '/circulation-outbound-detail': [['type', 'hand-out-taker', '欧阳建国'], ['type', 'hand-out-phone', '073185512345'], ['type', 'hand-out-add-fee', '123456.78']],
}

/** Arguments in place of the route's own: a new ticket, whose entry form the steps fill, not a kept one. */
const OPENED_WITH: Record<string, () => Record<string, unknown>> = { '/bars': () => ({}) }

/** The test id prefix of the fee totals that the steps fill, by route. */
const TOTALS: Record<string, string> = { '/invoice': 'invoice', '/bars': 'bars' }

/** The totals are the real sums of the long fees typed, not 0: a total cut or not counted fails. */
async function expectRealTotals(page: Page, prefix: string): Promise<void> {
  const read = async (name: string) => Number(await topPage(page).getByTestId(`${prefix}-${name}`).locator('input').inputValue())
  const [income, expense, net, all] = await Promise.all(['in-amount', 'out-amount', 'net-freight', 'freight-amount'].map(read))
  expect(income).toBeGreaterThanOrEqual(123456.78)
  expect(all).toBeCloseTo(income + expense + net, 2)
}

/** Takes the steps on whatever page is on top, waiting for each page a tap opens or closes. */
async function takeSteps(page: Page, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    const target = topPage(page).getByTestId(step[1]).first()
    if (step[0] === 'tap') {
      await target.tap()
      await settled(page)
    } else {
      const field = target.locator('input')
      await field.tap()
      await field.pressSequentially(step[2])
    }
  }
}

/**
 * Long values of a real day put into the fake store before the screens read them: amounts of six
 * figures with fen (their capitals 16 characters), 12-digit phones, long node and bank names. A name
 * grows by the same words wherever it stands, so that records that match by name still match.
 */
function lengthenValues(store: Record<string, unknown>): void {
  const AMOUNT = /(amount|fee|freight|money|price)$/i
  const PHONE = /phone/i
  const NODE = /nodename$/i
  const BANK = /bankname$/i
  const BRANCH = /(bankaddress|accountaddress)$/i
  // A flag named like an amount (`isAmount`) says whether a fee counts: it stays as it is, or no fee would.
  const FLAG = /^is[A-Z]/
  const longer = (key: string, value: unknown): unknown => {
    if (FLAG.test(key)) return value
    if (AMOUNT.test(key) && typeof value === 'number' && value > 0) return 123456.78
    if (AMOUNT.test(key) && typeof value === 'string' && Number(value) > 0) return '123456.78'
    if (PHONE.test(key) && typeof value === 'string' && /^1\d{10}$/.test(value)) return `0731${value.slice(3)}`
    if (typeof value !== 'string' || value === '') return value
    if (NODE.test(key)) return value.endsWith('网点') ? `${value.slice(0, -2)}物流园网点` : `${value}物流园`
    if (BANK.test(key)) return `${value}股份有限公司`
    if (BRANCH.test(key)) return `${value}营业部`
    return value
  }
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk)
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        const changed = longer(key, inner)
        if (changed !== inner) (value as Record<string, unknown>)[key] = changed
        else walk(inner)
      }
    }
  }
  for (const [family, data] of Object.entries(store)) if (!['users', 'tenants', 'requests'].includes(family)) walk(data)
}

/** The values of the top page wider than their box: inputs that scroll, texts clipped by a box or by the screen. */
function cutValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((element) => element.checkVisibility())
    if (!screen) return ['no page on screen']
    const cuts: string[] = []
    const named = (element: Element) => element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.className
    for (const input of screen.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea')) {
      if (input.value === '' || !input.checkVisibility() || input.tagName === 'TEXTAREA') continue
      if (input.scrollWidth > input.clientWidth + 1) cuts.push(`${named(input)}: "${input.value}"`)
    }
    const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent!.trim()
      const parent = node.parentElement!
      // A sentence (a notice, a remark) may end in "…"; a value may not.
      if (text === '' || /[，。；！？]/.test(text) || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      range.selectNodeContents(node)
      const rect = range.getBoundingClientRect()
      if (rect.width === 0) continue
      for (let box: HTMLElement | null = parent; box && box !== screen.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box)
        // A strip that scrolls sideways shows the rest of its texts by a swipe.
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && box.scrollWidth > box.clientWidth) break
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip' || box === screen
        if (!clips && style.textOverflow !== 'ellipsis') continue
        const edge = box.getBoundingClientRect()
        const left = edge.left + box.clientLeft
        const right = left + box.clientWidth
        // Wholly outside is not shown at all: a tab or a slide beside the one in view.
        if (rect.right <= left || rect.left >= right) break
        if (rect.left < left - 1 || rect.right > right + 1) {
          cuts.push(`${named(parent)}: "${text}"`)
          break
        }
      }
    }
    return cuts
  })
}

/** Each value cut on the screen on top, with the widths that cut it. */
async function cutsByWidth(page: Page): Promise<Record<string, number[]>> {
  const found: Record<string, number[]> = {}
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    // Pairs measure again after the resize, a frame later.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    for (const cut of await cutValues(page)) (found[cut] ??= []).push(width)
  }
  return found
}

const ROUTES = routePaths().filter((path) => !WITHOUT_VALUES.has(path))
// Walkers side by side, each over every sixteenth route.
const WALKERS = 16

for (let walker = 0; walker < WALKERS; walker++) {
  const routes = ROUTES.filter((_, index) => index % WALKERS === walker)
  test(`values are whole at every width on ${routes[0]} and ${routes.length - 1} more screens`, async ({ page }) => {
    countRequests(page)
    await signedIn(page)
    await page.evaluate(`(${lengthenValues.toString()})(window.__fake.store)`)
    const cut: Record<string, Record<string, number[]>> = {}
    for (const path of routes) {
      await page.setViewportSize({ width: 360, height: 800 })
      await openFromHome(page, path, OPENED_WITH[path])
      await takeSteps(page, TYPED[path] ?? [])
      if (TOTALS[path]) await expectRealTotals(page, TOTALS[path])
      await expect(page.locator(`.page[data-route="${path}"]:visible`)).toBeVisible()
      const found = await cutsByWidth(page)
      if (Object.keys(found).length > 0) cut[path] = found
    }
    expect(cut).toEqual({})
  })
}
