import { expect, test, type Locator, type Page } from '@playwright/test'
import { countRequests, openFromHome, settled } from './screens'
import { signedIn } from './session'
import { topPage, type AppHook } from './support'

// What a clerk reads before acting, shown whole at every handheld width: remarks on the screens that
// only show them, names typed into rows that share their width, the loan decision, the daily
// reports' heads, and the two values of a card row, lined up from card to card.

const REMARK = '客户要求周六上午送到仓库后门，联系人到场签收后再卸货，外包装破损部分另行拍照留底备查共三件'
const NAME = '深圳市恒达五金有限公司'
const NARROW_TO_WIDE = [320, 340, 360, 375, 393, 412, 480]

/** Gives every key of `texts` its text in each record of the fake store the screens read. */
async function putTexts(page: Page, texts: Record<string, string>, only?: (record: Record<string, unknown>) => boolean): Promise<void> {
  await page.evaluate(
    ([given, filter]) => {
      const accept = filter ? (new Function(`return (${filter})`)() as (record: Record<string, unknown>) => boolean) : () => true
      const walk = (value: unknown): void => {
        if (Array.isArray(value)) value.forEach(walk)
        else if (value !== null && typeof value === 'object') {
          const record = value as Record<string, unknown>
          const chosen = accept(record)
          for (const [key, inner] of Object.entries(record)) {
            if (chosen && key in given && typeof inner === 'string') record[key] = given[key]
            else walk(inner)
          }
        }
      }
      const store = (window as unknown as AppHook).__fake.store as Record<string, unknown>
      for (const [family, data] of Object.entries(store)) if (!['users', 'tenants', 'requests'].includes(family)) walk(data)
    },
    [texts, only?.toString()] as const,
  )
}

async function atWidth(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 })
  // Pairs measure again after a resize, a frame later.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/** The text a field shows, or "cut: …" when its box hides part of it (scrolled, clipped, past the screen). */
function shownText(field: Locator): Promise<string> {
  return field.evaluate((root) => {
    const box = root.querySelector<HTMLElement>('textarea, input') ?? root.querySelector<HTMLElement>('.van-field__control')
    if (!box) return 'no field'
    const text = box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement ? box.value : (box.textContent ?? '')
    const edge = box.getBoundingClientRect()
    const cut = box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1 || edge.right > window.innerWidth + 1
    return cut ? `cut: ${text}` : text
  })
}

/** Opens `path` over the home with the arguments `build` makes of the fake store. */
async function openWith(page: Page, path: string, build: (store: never) => object): Promise<void> {
  await openFromHome(page, '/tabs')
  await page.evaluate(
    ([target, source]) => {
      const hook = window as unknown as AppHook
      const args = (new Function(`return (${source})`)() as (store: unknown) => object)(hook.__fake.store)
      void hook.__app.Nav.toNamed(target, JSON.parse(JSON.stringify(args)))
    },
    [path, build.toString()] as const,
  )
  await expect(page.locator(`.page[data-route="${path}"]:visible`)).toBeVisible()
  await settled(page)
}

/** A page of the hand-out kinds with the first waybill of the store as its list. */
const firstWaybill = (store: { waybill: { waybills: unknown[] } }) => ({ list: [store.waybill.waybills[0]] })

test.describe('a remark that is read, not typed, shows whole', () => {
  const SCREENS: [path: string, testids: string[]][] = [
    ['/ask-reimburse-detail', ['reimburse-remark', 'reimburse-describe']],
    ['/ask-erp-inventory-detail', ['detail-remark']],
    ['/ask-erp-purch-detail', ['purchase-line-remark']],
    ['/ask-loanbill-detail', ['loan-remark']],
    // Filled in from the waybill, then changed: it grows with its text.
    ['/invoice-edit', ['edit-remark']],
  ]
  for (const [path, testids] of SCREENS) {
    test(`on ${path}`, async ({ page }) => {
      countRequests(page)
      await signedIn(page)
      await putTexts(page, { remark: REMARK, describe: REMARK })
      await openFromHome(page, path)
      for (const width of [360, 480]) {
        await atWidth(page, width)
        for (const testid of testids) {
          const fields = topPage(page).getByTestId(testid)
          await expect(fields.first()).toBeVisible()
          for (const field of await fields.all()) await expect.poll(() => shownText(field), { message: `${width}px ${testid}` }).toBe(REMARK)
        }
      }
    })
  }
})

test.describe('a name typed into a row it shares shows whole', () => {
  // Typed key by key at the narrowest width, then looked at in each wider one.
  const ROWS: [path: string, testids: string[], open: 'args' | 'waybill'][] = [
    ['/bill-out-self', ['self-taker', 'self-remark'], 'args'],
    ['/circulation-outbound-detail', ['hand-out-taker', 'hand-out-remark'], 'args'],
    ['/bill-out-deliver', ['deliver-remark'], 'waybill'],
    ['/bill-out-transfer', ['transfer-remark'], 'waybill'],
    ['/bill-out-circulation', ['circulation-remark'], 'waybill'],
    ['/loading-send', ['driver-name'], 'args'],
    ['/ask-loanbill', ['loanbill-holder'], 'args'],
    ['/ask-reimburse', ['reimburse-payee'], 'args'],
  ]
  for (const [path, testids, open] of ROWS) {
    test(`on ${path}`, async ({ page }) => {
      countRequests(page)
      await signedIn(page)
      await atWidth(page, 320)
      if (open === 'waybill') await openWith(page, path, firstWaybill)
      else await openFromHome(page, path)
      for (const testid of testids) {
        const input = topPage(page).getByTestId(testid).first().locator('input')
        await input.tap()
        await input.pressSequentially(NAME)
        await expect(input).toHaveValue(NAME)
      }
      for (const width of NARROW_TO_WIDE) {
        await atWidth(page, width)
        for (const testid of testids) await expect.poll(() => shownText(topPage(page).getByTestId(testid).first()), { message: `${width}px ${testid}` }).toBe(NAME)
      }
    })
  }

  test("the examiner's name on the request details", async ({ page }) => {
    countRequests(page)
    await signedIn(page)
    // The claims and loans name their examiner; the stock and purchase requests find theirs among the users.
    await putTexts(page, { examineUserName: NAME })
    await page.evaluate((name) => {
      const users = (window as unknown as AppHook).__fake.store.users as unknown as { userName: string; nickName: string }[]
      users.find((user) => user.userName === 'shenhe')!.nickName = name
    }, NAME)
    for (const [path, testid] of [
      ['/ask-reimburse-detail', 'reimburse-examiner'],
      ['/ask-loanbill-detail', 'loanbill-examiner'],
      ['/ask-erp-inventory-detail', 'detail-examiner'],
      ['/ask-erp-purch-detail', 'purchase-examiner'],
    ]) {
      await atWidth(page, 360)
      await openFromHome(page, path)
      await atWidth(page, 320)
      await expect.poll(() => shownText(topPage(page).getByTestId(testid)), { message: path }).toBe(NAME)
    }
  })
})

test.describe('the loan decision', () => {
  // The examiner's line with its time is the one held to a line; the remark and the checker wrap.
  for (const path of ['/ask-loanbill-examine', '/ask-loanbill-check']) {
    test(`on ${path} cuts only the examiner's line`, async ({ page }) => {
      countRequests(page)
      await signedIn(page)
      // A bill that the examiner passed.
      await putTexts(page, { examineRemark: REMARK, examineUserName: NAME, checkUserName: `${NAME}${NAME}` }, (bill) => bill.id === 8002)
      await openWith(page, path, () => ({ id: 8002 }))
      const lines = topPage(page).getByTestId('loan-decision-line')
      await expect(lines).toHaveText([`审核备注:${REMARK}`, new RegExp(`^审核人:${NAME} `), `审批人:${NAME}${NAME}`])
      for (const width of [320, 360, 480]) {
        await atWidth(page, width)
        const cut = () => lines.evaluateAll((shown) => shown.map((line) => line.scrollWidth > line.clientWidth || line.getBoundingClientRect().right > window.innerWidth))
        await expect.poll(cut, { message: `${width}px` }).toEqual([false, true, false])
      }
    })
  }
})

test("a daily report's head keeps its date and its writer's whole name", async ({ page }) => {
  const WRITER = '欧阳建国广州白云物流园网点'
  countRequests(page)
  await signedIn(page)
  await putTexts(page, { createUserName: WRITER })
  await openFromHome(page, '/work-log-history')
  const card = topPage(page).getByTestId('work-log-card').first()
  await expect(card.getByTestId('work-log-card-writer')).toHaveText(WRITER)
  for (const width of NARROW_TO_WIDE) {
    await atWidth(page, width)
    const head = () => card.evaluate((root) => {
      const box = (testid: string) => root.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!
      const lineHeight = (element: HTMLElement) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.6
      const day = box('work-log-card-day').getBoundingClientRect()
      const unit = box('work-log-card-day').nextElementSibling!.getBoundingClientRect()
      const date = box('work-log-card-date')
      const writer = box('work-log-card-writer')
      return {
        dayBesideUnit: unit.left >= day.right - 1 && unit.top < day.bottom,
        dateOnOneLine: date.getBoundingClientRect().height < lineHeight(date) * 1.5,
        writerWhole: writer.scrollWidth <= writer.clientWidth + 1 && writer.getBoundingClientRect().right <= root.getBoundingClientRect().right,
      }
    })
    await expect.poll(head, { message: `${width}px` }).toEqual({ dayBesideUnit: true, dateOnOneLine: true, writerWhole: true })
  }
})

test.describe('two values of a card row', () => {
  // A long value on every other record: its row puts the second value under it at a narrow width.
  const LONG_VALUE = '深圳市恒达五金机电设备有限公司'
  const LONG_KEY: Record<string, string> = { '/bill-stock-check': 'receiverName', '/bill-out-history': 'goodsInfo' }

  /** Per `.value-halves` row of the list: whether its two values share the line, where the second starts, whether both lie inside the row. */
  function halves(page: Page) {
    return topPage(page).evaluate((screen) =>
      [...screen.querySelectorAll<HTMLElement>('.value-halves')]
        .filter((row) => row.checkVisibility() && row.children.length === 2)
        .map((row) => {
          const edge = row.getBoundingClientRect()
          const [first, second] = [...row.children].map((child) => child.getBoundingClientRect())
          return {
            shared: Math.abs(second.top - first.top) < 1,
            secondAt: Math.round(second.left - edge.left),
            inside: first.right <= edge.right + 1 && second.right <= edge.right + 1 && (second.top >= first.bottom - 1 || second.left >= first.right - 1),
          }
        }),
    )
  }

  for (const path of ['/bill-stock-check', '/bill-out-history']) {
    test(`line up from card to card and wrap rather than overflow on ${path}`, async ({ page }) => {
      countRequests(page)
      await signedIn(page)
      await putTexts(page, { [LONG_KEY[path]]: LONG_VALUE }, (record) => typeof record.id === 'number' && record.id % 2 === 0)
      await openFromHome(page, path)
      await expect(topPage(page).locator('.value-halves').first()).toBeVisible()
      for (const width of [320, 360, 412, 480]) {
        await atWidth(page, width)
        const misplaced = async () => (await halves(page)).filter((row) => !row.inside)
        await expect.poll(misplaced, { message: `${width}px: a value past its row or over its neighbour` }).toEqual([])
        const starts = async () => [...new Set((await halves(page)).filter((row) => row.shared).map((row) => row.secondAt))]
        await expect.poll(starts, { message: `${width}px: the second column starts at one place` }).toHaveLength(1)
      }
      // At the narrowest width the long value takes its row and its neighbour goes under it.
      await atWidth(page, 320)
      await expect.poll(async () => (await halves(page)).some((row) => !row.shared)).toBe(true)
    })
  }
})

test('a departure card shows its labels at one size, at every width', async ({ page }) => {
  countRequests(page)
  await signedIn(page)
  await openFromHome(page, '/loading-send')
  for (const width of [320, 360, 480]) {
    await atWidth(page, width)
    const sizes = await topPage(page).evaluate((screen) =>
      [...screen.querySelectorAll<HTMLElement>('[data-testid="loading-send"] > .card')].map((card) => [
        ...new Set(
          [...card.querySelectorAll<HTMLElement>('.van-field__label, .pair > :first-child, .mode-row > :first-child, .totals-row > *')]
            .filter((label) => label.checkVisibility())
            .map((label) => getComputedStyle(label).fontSize),
        ),
      ]),
    )
    expect([width, sizes.filter((card) => card.length > 1)]).toEqual([width, []])
  }
})

test.describe('a long figure breaks within its card', () => {
  // Waybills and phones joined by "/", a run of times, and one figure longer than any line; the
  // phone among them is short and stays on one line.
  const SHORT = '0731-85512345'
  const FIGURES = [
    '合并运单1790012345601/1790012345602/1790012345603/1790012345604共4票',
    '电话13800001111/13900002222/13700003333/13600004444/13500005555',
    SHORT,
    '2024-06-08 20:00:00/2024-06-09 08:00:00/2024-06-10 09:30:00',
    '单号179001234560117900123456021790012345603179001234560417900123456',
  ].join('，')
  // The keys of the store the screen's figure texts are made of (times are left, as the lists
  // filter by them), the card they lie in, the fields that show them, and whom the screen opens.
  type Screen = [path: string, keys: string[], card: string, testids: string[], args?: (store: never) => object]
  const received = (store: { arrival: { vehicles: { stops: { updateUserId: number | null }[] }[] } }) => ({
    info: store.arrival.vehicles.find((vehicle) => vehicle.stops.some((stop) => stop.updateUserId !== null)),
  })
  const SCREENS: Screen[] = [
    ['/ask-reimburse-detail', ['remark', 'describe'], '.van-cell', ['reimburse-remark', 'reimburse-describe']],
    ['/ask-erp-inventory-detail', ['remark'], '.van-cell', ['detail-remark']],
    ['/ask-erp-purch-detail', ['remark'], '.van-cell', ['purchase-line-remark']],
    ['/ask-loanbill-detail', ['remark'], '.van-cell', ['loan-remark']],
    [
      '/arrival-receive-detail',
      ['startNodeName', 'driverName', 'updateUserName', 'remark', 'costRemark'],
      '.receive-card',
      ['arrival-start', 'arrival-drivers', 'arrival-receiver', 'arrival-receiver-remark'],
      received,
    ],
    ['/arrival-sign', ['receiverName'], '.waybill-card', ['sign-card-receiver']],
    ['/arrival-sign-render-account', ['receiverName', 'bankName'], '.waybill-card', ['sign-card-receiver', 'sign-card-account']],
    ['/arrival-sign-detail', ['receiverName'], '.waybill-card', ['sign-card-receiver']],
    ['/load-car-remark', ['remark', 'createUserName'], '.remark-card', ['remark-row-text', 'remark-row-creator']],
  ]

  /** The characters of the screen's figure texts that lie outside their card, and on how many lines each short figure lies. */
  function placed(page: Page, card: string, short: string) {
    return topPage(page).evaluate(
      (screen, [cardSelector, shortFigure]) => {
        const outside: string[] = []
        const shortLines: number[] = []
        const lines = (range: Range) => new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size
        for (const text of screen.querySelectorAll<HTMLElement>('.figure-text')) {
          if (!text.checkVisibility()) continue
          const box = text.closest<HTMLElement>(cardSelector)
          if (!box) {
            outside.push(`no card: ${text.textContent}`)
            continue
          }
          const edge = box.getBoundingClientRect()
          const style = getComputedStyle(box)
          const left = Math.max(0, edge.left + parseFloat(style.paddingLeft))
          const right = Math.min(window.innerWidth, edge.right - parseFloat(style.paddingRight))
          const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT)
          for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
            const range = document.createRange()
            for (let at = 0; at < node.data.length; at++) {
              range.setStart(node, at)
              range.setEnd(node, at + 1)
              // A space at a line's end may hang past it, unseen.
              if (/\S/.test(node.data[at]) && [...range.getClientRects()].some((rect) => rect.width > 0 && (rect.left < left - 0.5 || rect.right > right + 0.5))) outside.push(node.data[at])
            }
            for (let at = node.data.indexOf(shortFigure); at >= 0; at = node.data.indexOf(shortFigure, at + 1)) {
              range.setStart(node, at)
              range.setEnd(node, at + shortFigure.length)
              shortLines.push(lines(range))
            }
          }
        }
        return { outside: outside.join(''), shortOnOneLine: shortLines.length > 0 && shortLines.every((count) => count === 1) }
      },
      [card, short] as const,
    )
  }

  for (const [path, keys, card, testids, args] of SCREENS) {
    test(`on ${path} at 320, 360 and 412 px`, async ({ page }) => {
      countRequests(page)
      await signedIn(page)
      await putTexts(page, Object.fromEntries(keys.map((key) => [key, FIGURES])))
      if (args) await openWith(page, path, args)
      else await openFromHome(page, path)
      for (const testid of testids) await expect(topPage(page).getByTestId(testid).first(), testid).toContainText('1790012345604')
      for (const width of [320, 360, 412]) {
        await atWidth(page, width)
        await expect.poll(() => placed(page, card, SHORT), { message: `${path} at ${width}px` }).toEqual({ outside: '', shortOnOneLine: true })
      }
    })
  }
})

test.describe('a company name that is decided on shows whole', () => {
  const COMPANY = '深圳市恒达五金机电设备进出口贸易有限公司'
  for (const [path, key, testid] of [
    ['/ask-erp-seal-detail', 'unitName', 'seal-unit'],
    ['/ask-erp-purch-detail', 'purSupplierName', 'purchase-supplier'],
  ]) {
    test(`on ${path} at 320, 360 and 412 px`, async ({ page }) => {
      countRequests(page)
      await signedIn(page)
      await putTexts(page, { [key]: COMPANY })
      await openFromHome(page, path)
      for (const width of [320, 360, 412]) {
        await atWidth(page, width)
        await expect.poll(() => shownText(topPage(page).getByTestId(testid)), { message: `${path} at ${width}px` }).toBe(COMPANY)
      }
    })
  }
})
