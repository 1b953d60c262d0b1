/*
 * Checks in real layout that what a user must read on a narrow screen is not cut off, covered or
 * broken over two lines. Tables describe how to open a screen and what it must show, and loops
 * turn their rows, and in places the widths, into tests. The helpers measure inputs, boxes, text
 * areas and single characters inside the browser and return plain data, which is mostly compared
 * in a poll because layout settles after loading and resizing. The figure cases edit the fake's
 * store first and open the route afterwards, so the screen is built from the edited records.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, topPage, type AppHook } from './support'

/** What a field shows, its value or while empty its hint, and whether all of it is on screen. */
interface Shown {
  text: string
  /**
   * False when the input reaches past the left or right edge of the window, or when its text is
   * wider than the input itself.
   */
  whole: boolean
}

async function shownIn(field: Locator): Promise<Shown> {
  return field.locator('input').evaluate((input: HTMLInputElement) => {
    const box = input.getBoundingClientRect()
    // Looks at the horizontal edges alone: a field further down a scrolling form still counts as
    // on screen.
    const onScreen = box.left >= 0 && box.right <= window.innerWidth
    // A value too long for its input makes `scrollWidth` larger than `clientWidth`, so the
    // browser's own figures settle this case.
    if (input.value !== '') return { text: input.value, whole: onScreen && input.scrollWidth <= input.clientWidth }
    const pen = document.createElement('canvas').getContext('2d')!
    // The hint is measured on a canvas, which starts with a font of its own; without the input's
    // computed font the width would be that of other text.
    pen.font = getComputedStyle(input).font
    return { text: input.placeholder, whole: onScreen && pen.measureText(input.placeholder).width <= input.clientWidth }
  })
}

/** Each field of the list, by test id, shows `text` whole, once its pair has measured. */
async function expectWhole(page: Page, fields: readonly (readonly [testid: string, text: string])[]): Promise<void> {
  const screen = topPage(page)
  const shownAll = async () => {
    const shown: Record<string, Shown> = {}
    // Read one after another in each round of the poll, so every round gives a fresh picture of
    // all the listed fields. Where a test id occurs more than once, the first element counts.
    for (const [testid] of fields) shown[testid] = await shownIn(screen.getByTestId(testid).first())
    return shown
  }
  // Text and fit are compared in one object, for example { 'sender-phone': { text: '手机号', whole:
  // true } }, so a failure names the field and tells a wrong text from a cut one.
  await expect.poll(shownAll).toEqual(Object.fromEntries(fields.map(([testid, text]) => [testid, { text, whole: true }])))
}

async function onRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(path)
}

/** A screen with fields that hold values or hints a user must read, opened and filled as a user would. */
interface Case {
  screen: string
  open: (page: Page) => Promise<void>
  /**
   * The expected text is a value or a hint; `shownIn` reports the hint only while the input is
   * empty, so the two can be mixed in one list.
   */
  fields: readonly (readonly [testid: string, text: string])[]
}

const CASES: readonly Case[] = [
  {
    screen: 'a purchase order’s prices',
    open: async (page) => {
      await openRoute(page, '/ask-erp-purch-detail', { id: 9001 })
      // Waits for the order's data to fill the field, so that the measuring starts on a loaded
      // screen.
      await expect(topPage(page).getByTestId('purchase-line-amount').locator('input')).not.toHaveValue('')
    },
    fields: [['purchase-line-amount', '120.00'], ['purchase-line-real', '0']],
  },
  {
    screen: 'the empty consignor form’s hints',
    open: (page) => openRoute(page, '/sender'),
    fields: [['sender-dsk', '代收款金额'], ['sender-phone', '手机号'], ['sender-bank-account', '银行卡号']],
  },
  {
    screen: 'the fields of a consignor found by phone',
    open: async (page) => {
      await openRoute(page, '/sender')
      const form = topPage(page)
      await form.getByTestId('sender-phone').locator('input').fill('13900001111')
      // The name is not typed: it has to come from the search, and the wait below holds until the
      // found consignor has filled the form.
      await form.getByTestId('sender-phone-search').click()
      await expect(form.getByTestId('sender-name').locator('input')).toHaveValue('陈志强')
    },
    fields: [['sender-phone', '13900001111'], ['sender-name', '陈志强'], ['sender-bank-account', '6222020200112233'], ['sender-bank', '中国工商银行']],
  },
  {
    screen: 'the goods of a waybill being changed',
    open: async (page) => {
      await openRoute(page, '/invoice-edit', { id: '1790012345602' })
      await expect(topPage(page).getByTestId('edit-name').locator('input')).not.toHaveValue('')
    },
    fields: [['edit-name', '办公家具'], ['edit-pieces', '3'], ['edit-volume', '1.8'], ['edit-weight', '126'], ['edit-freight', '97']],
  },
  {
    screen: 'the freight and the totals of a waybill being entered',
    open: async (page) => {
      await openRoute(page, '/invoice')
      // `form` is used again after two other pages have come and gone on top. Each step waits for
      // its route first, because the top page is whichever one is showing at that moment.
      const form = topPage(page)
      await form.getByTestId('invoice-goods').click()
      await onRoute(page, '/goods-service')
      const goods = topPage(page).getByTestId('goods-line-0')
      await goods.getByTestId('goods-name').locator('input').fill('配件')
      await goods.getByTestId('goods-pieces').locator('input').fill('2')
      // The freight of this single line comes back as the waybill's net freight, 1234.5, and the
      // 120.5 entered on the next page as the incoming amount. Nothing is entered for the outgoing
      // amount, so 0 is expected there.
      await goods.getByTestId('goods-freight').locator('input').fill('1234.5')
      await topPage(page).getByTestId('goods-confirm').click()
      await onRoute(page, '/invoice')
      await form.getByTestId('invoice-fee-in').click()
      await onRoute(page, '/fee-in')
      await topPage(page).getByTestId('fee-PackFee').locator('input').fill('120.5')
      await topPage(page).getByTestId('fee-confirm').click()
      await onRoute(page, '/invoice')
      await expect(form.getByTestId('invoice-in-amount').locator('input')).toHaveValue('120.5')
    },
    fields: [['invoice-insured', '填写保价'], ['invoice-net-freight', '1234.5'], ['invoice-in-amount', '120.5'], ['invoice-out-amount', '0']],
  },
  {
    screen: 'the hints of a new bar-number ticket',
    open: (page) => openRoute(page, '/bars'),
    fields: [['bars-insured', '填写保价'], ['bars-net-freight', '填写净运费']],
  },
  {
    screen: 'a consignee’s phone and extension',
    open: async (page) => {
      await openRoute(page, '/receiver')
      // Only the phone is filled; the extension stays empty so that its hint is what gets
      // measured.
      await topPage(page).getByTestId('receiver-phone').locator('input').fill('13700004445')
    },
    fields: [['receiver-phone', '13700004445'], ['receiver-extension', '分机号']],
  },
]

/** The box of an element of the visible page. */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  // `boundingBox` gives null for an element that isn't visible. Failing here names the cause,
  // where reading `x` of null would not.
  expect(box, 'on screen').not.toBeNull()
  return box!
}

/** Font size, colour and left edge of a label's text. */
function labelLook(label: Locator) {
  return label.evaluate((text) => {
    const style = getComputedStyle(text)
    // The left edge is rounded to whole pixels, so a difference of a fraction between two labels
    // does not count.
    return { fontSize: style.fontSize, color: style.color, left: Math.round(text.getBoundingClientRect().left) }
  })
}

/** Forms whose date fields carry their own labels: a label of another field to look like, then the dates'. */
const DATE_LABELS = [
  { screen: 'the seal-use form', route: '/ask-erp-seal', model: ['用章类型', 'seal-kinds'], dates: [['开始时间', 'seal-start'], ['结束时间', 'seal-end']] },
  { screen: 'the claim form', route: '/ask-reimburse', model: ['收款人', 'reimburse-payee'], dates: [['单据时间', 'reimburse-time']] },
] as const

// Each width registers its own group: seven field cases, three single tests and two date-label
// tests, twelve for a width and 24 in all. The width in the group's title keeps the test names
// apart.
for (const viewport of [{ width: 320, height: 640 }, { width: 360, height: 800 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    // Applies to this group alone and takes effect before the page is created, so the app starts
    // at this width instead of being resized to it.
    test.use({ viewport })

    for (const { screen, open, fields } of CASES) {
      test(`${screen} are shown whole`, async ({ page }) => {
        await signedIn(page)
        await open(page)
        await expectWhole(page, fields)
      })
    }

    test('the waybill picker’s station cell stands within the screen', async ({ page }) => {
      await signedIn(page)
      await openRoute(page, '/select-waybill', { type: 2 })
      const cell = topPage(page).getByTestId('pick-dest')
      await expect.poll(async () => {
        const box = await boxOf(cell)
        // Both edges matter: at 320 px a cell at x 200 and 110 wide ends at 310 and passes, while
        // one 130 wide ends at 330 and fails.
        return box.x >= 0 && box.x + box.width <= viewport.width
      }).toBe(true)
    })

    test('a claim without items shows zero totals', async ({ page }) => {
      await signedIn(page)
      await openRoute(page, '/ask-reimburse')
      const form = topPage(page)
      await expect(form.getByTestId('reimburse-total-in')).toHaveText('收入: 0.00 元')
      await expect(form.getByTestId('reimburse-total-out')).toHaveText('支出: 0.00 元')
      await expect(form.getByTestId('reimburse-total')).toHaveText('合计: 0.00  零元整')
    })

    test('a claim without items shows its photo tile clear of the totals bar', async ({ page }) => {
      await signedIn(page)
      await openRoute(page, '/ask-reimburse')
      const form = topPage(page)
      const clear = async () => {
        const tile = await boxOf(form.getByTestId('reimburse-photo-add'))
        const bar = await boxOf(form.getByTestId('reimburse-totals'))
        // `y` grows downwards, so the tile's bottom edge may at most touch the bar's top: a tile
        // at 500 and 80 high ends at 580 and is clear of a bar at 580, but not of one at 570.
        return tile.y + tile.height <= bar.y
      }
      await expect.poll(clear).toBe(true)
      await page.screenshot({ path: `test-results/screens/claim-${viewport.width}.png` })
    })

    for (const { screen, route, model, dates } of DATE_LABELS) {
      test(`${screen}’s date labels look like its other labels`, async ({ page }) => {
        await signedIn(page)
        await openRoute(page, route)
        const form = topPage(page)
        // What each date label shows unlike the model label.
        const unlike = async () => {
          // The model label is measured again in each round, so both sides of the comparison come
          // from the same state of the layout.
          const look: Record<string, unknown> = await labelLook(form.getByTestId(model[1]).getByText(model[0], { exact: true }))
          const unlikeByLabel: Record<string, Record<string, unknown>> = {}
          for (const [label, testid] of dates) {
            const dateLook = await labelLook(form.getByTestId(testid).getByText(label, { exact: true }))
            // Keeps just the properties that differ, with the date label's value: a label of 14px
            // beside a model of 16px leaves { fontSize: '14px' }. An empty object means that the
            // two look alike.
            unlikeByLabel[label] = Object.fromEntries(Object.entries(dateLook).filter(([key, value]) => look[key] !== value))
          }
          return unlikeByLabel
        }
        await expect.poll(unlike).toEqual(Object.fromEntries(dates.map(([label]) => [label, {}])))
        // The route loses its leading slash, which gives names such as
        // date-labels-ask-erp-seal-320.png. The width keeps the two groups from overwriting each
        // other's picture.
        await page.screenshot({ path: `test-results/screens/date-labels-${route.slice(1)}-${viewport.width}.png` })
      })
    }
  })
}

/** Whether the text area of a field shows all its text: no line of it scrolled out of its box. */
function textAreaWhole(field: Locator): Promise<{ text: string; whole: boolean }> {
  // `scrollHeight` is larger than `clientHeight` when lines are hidden. One pixel is allowed
  // because both are rounded to whole numbers.
  return field.locator('textarea').evaluate((area: HTMLTextAreaElement) => ({ text: area.value, whole: area.scrollHeight <= area.clientHeight + 1 }))
}

const LONG_REMARK = '客户要求周六上午送到仓库后门，联系人到场签收后再卸货，外包装破损部分另行拍照留底备查共三件'

// No key is pressed between the two checks: the narrower screen wraps the remark anew, and a
// height worked out only while typing would leave lines hidden in the second one.
test('a remark typed at 360 px still shows whole once the screen is narrowed to 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 })
  await signedIn(page)
  await openRoute(page, '/invoice-edit', { id: '1790012345602' })
  const form = topPage(page)
  await expect(form.getByTestId('edit-name').locator('input')).not.toHaveValue('')
  const remark = form.getByTestId('edit-remark')
  const area = remark.locator('textarea')
  await area.tap()
  // Selects what the waybill already holds as its remark, so the typing replaces it. Otherwise the
  // text would not equal LONG_REMARK.
  await page.keyboard.press('Control+A')
  await area.pressSequentially(LONG_REMARK)
  await form.locator('.van-nav-bar__title').tap()
  await expect.poll(() => textAreaWhole(remark)).toEqual({ text: LONG_REMARK, whole: true })
  await page.setViewportSize({ width: 320, height: 800 })
  await expect.poll(() => textAreaWhole(remark)).toEqual({ text: LONG_REMARK, whole: true })
})

/**
 * The figures a line shows that its wrapping splits over two lines, or that it does not show at all:
 * each character's line is read off the screen.
 */
function splitFigures(lines: Locator, figures: readonly string[]): Promise<string[]> {
  // The callback runs in the browser and can't reach this module's variables, so the figures are
  // handed over as its second argument.
  return lines.evaluateAll((shown, wanted) => {
    const texts = shown.map((line) => {
      const chars: { char: string; top: number }[] = []
      const range = document.createRange()
      // Walks the text nodes in document order through nested elements, so a figure spread over
      // several spans is still read as one run of characters.
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let at = 0; at < node.length; at++) {
          // A range of a single character gives that character's own rectangle, from which its
          // line can be told.
          range.setStart(node, at)
          range.setEnd(node, at + 1)
          const box = [...range.getClientRects()].find((rect) => rect.width > 0)
          // One entry for each index of the node's text, so a position in the joined string is
          // also a position in `chars`. A character without a visible box, such as a collapsed
          // space, is kept with NaN to preserve that match.
          chars.push({ char: node.data[at], top: box ? Math.round(box.top) : Number.NaN })
        }
      }
      return chars
    })
    return wanted.flatMap((figure) => {
      for (const chars of texts) {
        const at = chars.map((shownChar) => shownChar.char).join('').indexOf(figure)
        // A figure may stand in any of the lines. The first line that contains it decides.
        if (at < 0) continue
        // Characters without a box are left out, since NaN would count as a line of its own. If
        // '0731-' sits at top 100 and '85512345' at 120, the set holds two tops and the phone is
        // reported as split.
        const tops = new Set(chars.slice(at, at + figure.length).filter((shownChar) => !Number.isNaN(shownChar.top)).map((shownChar) => shownChar.top))
        return tops.size === 1 ? [] : [`split: ${figure}`]
      }
      // Reported as well, so that a figure missing from the screen can't pass as one that isn't
      // split.
      return [`not shown: ${figure}`]
    })
  }, figures)
}

/** A screen showing figures among words: it edits the fake's records, then opens with the arguments it gives. */
interface FigureCase {
  screen: string
  route: string
  /**
   * Runs in the page over the fake's store (its own texts only, nothing from here): the route's
   * arguments and the figures shown. `length` lengthens the words before a figure step by step.
   */
  prepare: (store: any, length: number) => { args: Record<string, unknown>; figures: string[] }
  /** Test ids of the lines that show the figures. */
  lines: readonly string[]
  /** How many lengths of the words before the figures to try: the text scales with the screen, so widths alone move no line's end. */
  lengths?: number
}

const FIGURE_CASES: readonly FigureCase[] = [
  {
    screen: 'a vehicle’s drivers, with the demo’s data',
    route: '/arrival-receive-detail',
    prepare: (store) => {
      const vehicle = store.arrival.vehicles[0]
      // Takes the demo's records as they are; with no `lengths` given, the case runs once.
      return { args: { info: vehicle }, figures: vehicle.drivers.flatMap((driver: any) => [driver.phone, driver.driverLicense]) }
    },
    lines: ['arrival-drivers'],
  },
  {
    screen: 'a vehicle’s departure time after a long node name',
    route: '/arrival-receive-detail',
    prepare: (store, length) => {
      const vehicle = store.arrival.vehicles[0]
      // Lengths 0 to 15 keep 8 to 23 characters of the name, which moves the departure time along
      // the line one character at a time until it has met the line's end in many positions.
      vehicle.startNodeName = '新疆维吾尔自治区乌鲁木齐市经济技术开发区头屯河分拨中心'.slice(0, 8 + length)
      return { args: { info: vehicle }, figures: [vehicle.startTime] }
    },
    lines: ['arrival-start'],
    lengths: 16,
  },
  {
    screen: 'a loader’s photo remark with a date and a phone',
    route: '/load-car-remark',
    prepare: (store) => {
      const file = store.loading.waybillFiles.find((entry: any) => entry.type === 2 && String(entry.loadingInfoId) === '3001')
      // Lines may break at the space between date and time and at hyphens, so this remark offers
      // several places where a figure could come apart.
      file.remark = '卸货改到2024-06-08 14:30，到了先打0731-85512345联系仓管'
      file.createUserName = '阿卜杜热合曼·买买提'
      return {
        args: { loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: String(file.wayBillId), waybillNo: 'VD2405280001' },
        figures: ['2024-06-08 14:30', '0731-85512345', file.createTime],
      }
    },
    lines: ['remark-row-text', 'remark-row-creator'],
  },
  {
    screen: 'a receiver’s phone on the collection-report list',
    route: '/arrival-sign-render-account',
    prepare: (store, length) => {
      // Each waybill gets the same receiver, so it doesn't matter which of them the list shows.
      // The name grows from 4 to 19 characters.
      for (const bill of store.waybill.waybills) Object.assign(bill, { receiverName: '乌鲁木齐经济技术开发区恒达五金机电有限公司'.slice(0, 4 + length), receiverPhone: '0731-85512345' })
      // The list shows the phone masked, so the masked form is what has to stay on one line.
      return { args: {}, figures: ['0731-855****'] }
    },
    lines: ['sign-card-receiver'],
    lengths: 16,
  },
  {
    screen: 'a claim’s remark, read only',
    route: '/ask-reimburse-detail',
    prepare: (store, length) => {
      const claim = store.finance.reimburses[0]
      claim.remark = `${'六月网点备用金及车辆维修费用报销'.slice(0, 4 + length)}，2024-06-08 14:30前交财务0731-85512345`
      return { args: { info: claim, check: false }, figures: ['2024-06-08 14:30', '0731-85512345'] }
    },
    lines: ['reimburse-remark'],
    lengths: 16,
  },
]

const FIGURE_WIDTHS = [320, 360, 412]

test.describe('a date, time, phone or ID number stays on one line', () => {
  // A case without `lengths` gets a single pass with length 0; one with 16 is laid out 48 times,
  // at three widths for each length.
  for (const { screen, route, prepare, lines, lengths = 1 } of FIGURE_CASES) {
    test(`in ${screen}`, async ({ page }) => {
      await signedIn(page)
      for (let length = 0; length < lengths; length++) {
        await page.setViewportSize({ width: FIGURE_WIDTHS[0], height: 800 })
        // Clears the pages left by the previous length, so that the route opens anew with the
        // records edited for this one.
        await page.evaluate(() => void (window as unknown as AppHook).__app.Nav.offAllNamed('/tabs'))
        await expect.poll(() => currentRoute(page)).toBe('/tabs')
        // The function travels as source text and is called inside the page, which is why it can
        // use nothing from this module. Its result is copied back to the test, so it has to be
        // plain data.
        const { args, figures } = (await page.evaluate(`(${prepare.toString()})(window.__fake.store, ${length})`)) as ReturnType<FigureCase['prepare']>
        await openRoute(page, route, args)
        // Joins the test ids into one selector list, so a figure may be found in any of the named
        // lines.
        const shown = topPage(page).locator(lines.map((testid) => `[data-testid="${testid}"]`).join(', '))
        await expect(shown.first()).toBeVisible()
        for (const width of FIGURE_WIDTHS) {
          await page.setViewportSize({ width, height: 800 })
          // Polled because the lines wrap anew after each resize. The message tells which width
          // and which length failed.
          await expect.poll(() => splitFigures(shown, figures), { message: `${width} px, ${length} more` }).toEqual([])
        }
      }
    })
  }
})

test('the seal-use detail shows a long examiner’s name whole at 320 px', async ({ page }) => {
  const name = '阿卜杜热合曼·买买提艾力'
  await page.setViewportSize({ width: 320, height: 800 })
  await signedIn(page)
  const info = await page.evaluate((examiner) => {
    const store = (window as unknown as AppHook).__fake.store as any
    store.users.find((user: { userName: string }) => user.userName === 'shenhe').nickName = examiner
    // The name is written to the examiner's user record and to the seals, so the detail has it
    // whichever of the two it reads.
    for (const seal of store.erp.seals) seal.examineUserName = examiner
    return store.erp.seals[0]
  }, name)
  await openRoute(page, '/ask-erp-seal-detail', { info, check: false })
  await expectWhole(page, [['seal-examiner', name]])
})
