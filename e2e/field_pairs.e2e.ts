import { expect, type Page } from '@playwright/test'
import { signedIn, signedInTest as test } from './session'
import { openRoute, topPage, type AppHook } from './support'

// Two fields of a pair stand side by side or one under the other. Under a typing finger that choice
// is made at most once, and nothing on the form jumps back up or scrolls away.

/** A screen with pairs, how to reach its typed fields, and what a user types into them. */
interface PairScreen {
  route: string
  /** Route arguments, read from the fake's store in the page. */
  args?: (store: any) => Record<string, unknown>
  /** Test ids tapped before typing (a row added, say). */
  taps?: readonly string[]
  typed: readonly (readonly [testid: string, text: string])[]
}

const SCREENS: readonly PairScreen[] = [
  { route: '/sender', typed: [['sender-dsk', '123456.78'], ['sender-phone', '073185512345'], ['sender-name', '欧阳建国'], ['sender-bank-account', '6222020200112233445']] },
  { route: '/receiver', typed: [['receiver-phone', '073185512345'], ['receiver-extension', '80123']] },
  { route: '/ask-loanbill', taps: ['loan-add'], typed: [['loan-amount', '123456.78']] },
  { route: '/goods-service', args: () => ({ from: 'invoice' }), typed: [['goods-pieces', '12345'], ['goods-weight', '12345'], ['goods-volume', '123.45'], ['goods-freight', '123456.78']] },
  { route: '/invoice-edit', args: (store) => ({ id: store.waybill.waybills[1].id }), typed: [['edit-name', '五金配件'], ['edit-pieces', '345'], ['edit-volume', '23'], ['edit-weight', '456']] },
  { route: '/invoice', typed: [['invoice-insured', '123456.78']] },
  { route: '/bars', typed: [['bars-insured', '123456.78']] },
  // The second field of each pair: stacking would move it from under the finger.
  { route: '/circulation-outbound-detail', args: (store) => ({ list: [store.waybill.waybills[0]] }), typed: [['hand-out-phone', '13900001111'], ['hand-out-remark', '请放在门卫室旁边货架上']] },
  { route: '/loading-send', args: () => ({ id: 3061, type: 1 }), typed: [['driver-name', '阿卜杜热合曼买买提']] },
]

/** Opens a screen fresh from home, as a menu entry would, and waits until its answers are in. */
async function openFresh(page: Page, screen: PairScreen): Promise<void> {
  await page.evaluate(() => void (window as unknown as AppHook).__app.Nav.offAllNamed('/tabs'))
  await expect(page.locator('.page[data-route="/tabs"]:visible')).toBeVisible()
  await quiet(page)
  const args = screen.args ? await page.evaluate(`(${screen.args.toString()})(window.__fake.store)`) : {}
  await openRoute(page, screen.route, args as Record<string, unknown>)
  await expect(topPage(page)).toHaveAttribute('data-route', screen.route)
  await quiet(page)
  for (const testid of screen.taps ?? []) {
    await topPage(page).getByTestId(testid).tap()
    await quiet(page)
  }
}

/** No request reaches the fake server for a moment and no "加载中" is on screen: what follows is the user's doing. */
async function quiet(page: Page): Promise<void> {
  let heard = -1
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(() => (window as unknown as AppHook).__fake.store.requests.length)
        const still = count === heard
        heard = count
        return still
      },
      { intervals: [300] },
    )
    .toBe(true)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await frames(page)
}

/** Two frames: a pair that measures after a resize or after the focus left does so one frame later. */
function frames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/**
 * Two frames on, whether each pair of the top page is stacked, where each field stands in the form
 * (scroll aside), and where the focused field stands on screen.
 */
function layout(page: Page) {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((element) => element.checkVisibility())!
    const inForm = (element: HTMLElement) => {
      let y = 0
      for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) y += at.offsetTop
      return y
    }
    const fields = [...screen.querySelectorAll<HTMLElement>('.van-field')].filter((field) => field.checkVisibility())
    const typedBox = document.activeElement?.closest('.van-field')?.getBoundingClientRect()
    return {
      stacked: [...screen.querySelectorAll('.field-pair')].map((pair) => pair.classList.contains('field-pair--stacked')),
      fields: fields.map((field) => ({ name: field.getAttribute('data-testid') ?? field.className, y: inForm(field) })),
      typedAt: typedBox && { x: Math.round(typedBox.x), y: Math.round(typedBox.y) },
    }
  })
}

type Layout = Awaited<ReturnType<typeof layout>>

/**
 * Touch-taps a field and types `text` into it key by key, calling `look` once the tap is in (with "")
 * and after each key with what is typed so far.
 */
async function typeKeyByKey(page: Page, testid: string, text: string, look: (typedSoFar: string) => Promise<void>): Promise<void> {
  await topPage(page).getByTestId(testid).first().locator('input').tap()
  await look('')
  let typed = ''
  for (const key of text) {
    await page.keyboard.type(key)
    typed += key
    await look(typed)
  }
}

const TYPING_WIDTHS = [320, 328, ...Array.from({ length: 12 }, (_, step) => 344 + step * 8)]

// One screen at one width a test: a pass over every screen at one width is too long a test.
for (const screen of SCREENS) {
  test.describe(`typing into the pairs of ${screen.route}`, () => {
    for (const width of TYPING_WIDTHS) {
      test(`at ${width} px a pair changes its layout at most once, the typed field holds still and none moves back up`, async ({ signedInPage: page }) => {
        await page.setViewportSize({ width, height: 800 })
        await openFresh(page, screen)
        const faults: string[] = []
        for (const [testid, text] of screen.typed) {
          // The tap took the focus from the field before, whose pair may then change: the count starts here.
          let before = await layout(page)
          const changes = before.stacked.map(() => 0)
          let tapped: Layout['typedAt']
          await typeKeyByKey(page, testid, text, async (typedSoFar) => {
            const now = await layout(page)
            if (typedSoFar === '') tapped = now.typedAt
            else {
              now.stacked.forEach((stacked, index) => {
                if (stacked !== before.stacked[index]) changes[index]++
              })
              // The first field that moved up names the fault; the rows under it move with it.
              const raised = now.fields.find((field, index) => field.y < (before.fields[index]?.y ?? 0) - 0.5)
              if (raised) faults.push(`${testid} "${typedSoFar}": ${raised.name} moved up`)
              // The finger is where the tap found the field: the field stays there.
              if (now.typedAt?.y !== tapped?.y) faults.push(`${testid} "${typedSoFar}": moved from y ${tapped?.y} to ${now.typedAt?.y}`)
            }
            before = now
          })
          changes.forEach((count, index) => {
            if (count > 1) faults.push(`${testid}: pair ${index} changed its layout ${count} times`)
          })
        }
        expect(faults).toEqual([])
      })
    }
  })
}

/** The scroll of the form a field stands in; with `toEnd` it is first scrolled to its end. */
function formScroll(page: Page, testid: string, toEnd = false): Promise<number> {
  return topPage(page)
    .getByTestId(testid)
    .first()
    .evaluate((field, end) => {
      let box = field.parentElement
      while (box && !(['auto', 'scroll'].includes(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)) box = box.parentElement
      if (!box) return 0
      if (end) box.scrollTop = box.scrollHeight
      return box.scrollTop
    }, toEnd)
}

const SCROLLED_FIELDS: readonly ({ testid: string; text: string } & Omit<PairScreen, 'typed'>)[] = [
  { route: '/sender', testid: 'sender-bank-account', text: '6222020200112233445' },
  { route: '/receiver', testid: 'receiver-extension', text: '80123' },
  { route: '/circulation-outbound-detail', args: (store) => ({ list: [store.waybill.waybills[0]] }), testid: 'hand-out-remark', text: '请放在门卫室旁边货架上' },
  { route: '/loading-send', args: () => ({ id: 3061, type: 1 }), testid: 'driver-name', text: '阿卜杜热合曼买买提' },
]

test.describe('at 320 × 480 with the form scrolled to its end', () => {
  test.use({ viewport: { width: 320, height: 480 } })

  for (const { route, testid, text, ...screen } of SCROLLED_FIELDS) {
    test(`typing into ${testid} on ${route} leaves the scroll where it was`, async ({ signedInPage: page }) => {
      await openFresh(page, { route, typed: [], ...screen })
      await formScroll(page, testid, true)
      // The tap may bring the field into view; from then on the form holds still.
      await topPage(page).getByTestId(testid).first().locator('input').tap()
      await frames(page)
      const start = await formScroll(page, testid)
      expect(start, 'the form is scrolled').toBeGreaterThan(0)
      const scrolls: Record<string, number> = {}
      let typed = ''
      for (const key of text) {
        await page.keyboard.type(key)
        typed += key
        await frames(page)
        scrolls[typed] = await formScroll(page, testid)
      }
      // Leaving the field measures its pair again, and that measuring moves nothing either.
      await leave(page)
      await frames(page)
      scrolls['(left)'] = await formScroll(page, testid)
      expect(scrolls).toEqual(Object.fromEntries(Object.keys(scrolls).map((typed) => [typed, start])))
    })
  }
})

/** A finger leaves the field it typed into, by a tap on the screen's title. */
async function leave(page: Page): Promise<void> {
  await topPage(page).locator('.van-nav-bar__title').tap()
  await expect(topPage(page).locator('input:focus')).toHaveCount(0)
}

/** How the fields of the pair holding `testid` stand on screen: "side by side" on one row, else "stacked". */
function pairShown(page: Page, testid: string): Promise<string> {
  return topPage(page)
    .getByTestId(testid)
    .first()
    .evaluate((field) => {
      const tops = [...field.closest('.field-pair')!.children].map((half) => Math.round(half.getBoundingClientRect().top))
      return tops.every((top) => top === tops[0]) ? 'side by side' : 'stacked'
    })
}

// Values that fit side by side once typed: the pair may have stacked under the finger on the way.
const LEFT_PAIRS = [
  { route: '/ask-loanbill', taps: ['loan-add'], testid: 'loan-amount', keys: [...'123456.78', 'Control+A', '5'], shown: '5', widths: [360, 412] },
  { route: '/sender', testid: 'sender-dsk', keys: [...'123456.78'], shown: '123456.78', widths: [416, 420, 424] },
]

test.describe('a pair left with values that fit', () => {
  for (const { route, testid, keys, shown, widths, ...screen } of LEFT_PAIRS) {
    for (const width of widths) {
      test(`stands side by side again on ${route} at ${width} px`, async ({ signedInPage: page }) => {
        await page.setViewportSize({ width, height: 800 })
        await openFresh(page, { route, typed: [], ...screen })
        const input = topPage(page).getByTestId(testid).first().locator('input')
        await input.tap()
        for (const key of keys) await page.keyboard.press(key)
        await expect(input).toHaveValue(shown)
        await leave(page)
        await expect.poll(() => pairShown(page, testid)).toBe('side by side')
      })
    }
  }
})

// From wide to narrow and back: each pair stacks and unstacks on the way.
const RESIZE_WIDTHS = Array.from({ length: 21 }, (_, step) => 480 - step * 8)

test.describe('resizing a pair screen', () => {
  for (const screen of SCREENS) {
    test(`raises no window error on ${screen.route}`, async ({ page }) => {
      await page.addInitScript(() => {
        const seen: string[] = ((window as unknown as { pageErrors: string[] }).pageErrors = [])
        window.addEventListener('error', (event) => seen.push(event.message))
      })
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await signedIn(page)
      await openFresh(page, screen)
      for (const [testid, text] of screen.typed) await topPage(page).getByTestId(testid).first().locator('input').fill(text)
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
      for (const width of [...RESIZE_WIDTHS, ...[...RESIZE_WIDTHS].reverse()]) {
        await page.setViewportSize({ width, height: 800 })
        await frames(page)
      }
      errors.push(...(await page.evaluate(() => (window as unknown as { pageErrors: string[] }).pageErrors)))
      expect(errors).toEqual([])
    })
  }
})
