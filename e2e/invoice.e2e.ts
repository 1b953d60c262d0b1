/*
 * Takes a waybill from the entry form through saving, paying and printing, and checks what the
 * clerk sees against what was posted. Every test starts with `enterWaybill`, which leaves a filled
 * form on `/invoice`; `fillWaybill` adds a payment choice on top of it. Where a test needs an
 * unusual payment or answer, it sets the fake server's store in the page before pressing submit.
 * The requests to `/api/bill` show what the app sent, while the fake's saved list shows how many
 * waybills came of it, and the two are read separately.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn, topArguments } from './session'
import { currentRoute, serverRequests, topPage, type AppHook } from './support'
import { setRouteAndParties } from './waybill_parties'

/**
 * Searched on the whole page, since a toast is not tied to one screen. Being a function, it can
 * also stand in a table of cases and be given its page later.
 */
const toast = (page: Page) => page.locator('.van-toast__text')

/** Signs in, opens "开票" from the business tab and fills a waybill whose one goods line has that freight. */
async function enterWaybill(page: Page, freight = '100'): Promise<void> {
  await signedIn(page)
  await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: '开票' }).first().click()
  await expect.poll(() => currentRoute(page)).toBe('/invoice')
  const screen = topPage(page)
  await expect(screen.getByTestId('nav-bar')).toContainText('开票')

  // Destination and parties come from their own pages; here they are filled as those pages leave them.
  await setRouteAndParties(page)
  // Waiting for the route text makes sure the form has taken the values in before the goods page
  // is opened over it.
  await expect(screen.getByTestId('invoice-line').locator('input')).toHaveValue('广州白云网点-佛山南海网点')

  await screen.getByTestId('invoice-goods').click()
  await expect.poll(() => currentRoute(page)).toBe('/goods-service')
  const goods = topPage(page).getByTestId('goods-line-0')
  await goods.getByTestId('goods-name').locator('input').fill('配件')
  await goods.getByTestId('goods-pieces').locator('input').fill('2')
  // The freight stays a string all the way: typed here, shown in the form and posted as text, so
  // `10.5` is compared as written.
  await goods.getByTestId('goods-freight').locator('input').fill(freight)
  await topPage(page).getByTestId('goods-confirm').click()
  await expect.poll(() => currentRoute(page)).toBe('/invoice')
  // Confirming the goods page hands the line back to the form. With a single line, the waybill's
  // freight equals that line's freight.
  await expect(screen.getByTestId('invoice-goods').locator('textarea')).toHaveValue(/配件 2件/)
  await expect(screen.getByTestId('invoice-freight-amount').locator('input')).toHaveValue(freight)
}

/** A waybill of 100 yuan paid now, collected online. */
async function fillWaybill(page: Page): Promise<void> {
  await enterWaybill(page)
  const screen = topPage(page)

  await screen.getByTestId('pay-mode').click()
  const dialog = page.getByTestId('pay-mode-dialog')
  await expect(dialog).toContainText('选择付款方式')
  // The number in the test id is the one later posted as `freightType`: 1 here, and 5 for the
  // split payment.
  await dialog.getByTestId('pay-mode-1').click()
  await expect(screen.getByTestId('pay-mode').locator('input')).toHaveValue('已付')
  // Nobody typed this amount; it follows the freight of 100 that `enterWaybill` uses by default.
  await expect(screen.getByTestId('pay-amount').locator('input')).toHaveValue('100')
  // The node's accounts: a star only remembers the default, a tap on the text chooses.
  await screen.getByTestId('collect-0').click()
  await screen.getByTestId('pay-bank').click()
  const sheet = page.getByTestId('bank-sheet')
  await expect(sheet.getByTestId('bank-row')).toHaveCount(2)
  // One account gets the star and the other is chosen, so the two actions cannot be mistaken for
  // each other: the field ends up with account 31 while the stored default is 32. The sheet has to
  // stay open after the star for the next tap to work.
  await sheet.getByTestId('bank-star-32').click()
  // The outlined icon's class is `van-icon-star-o`, which also begins with the filled one's name;
  // the lookahead keeps it from matching.
  await expect(sheet.getByTestId('bank-star-32')).toHaveClass(/van-icon-star(?!-o)/)
  await sheet.getByTestId('bank-31').click()
  await expect(screen.getByTestId('pay-bank').locator('input')).toHaveValue('工行 尾号8821')
  await expect(screen.getByTestId('pay-bank-code')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('vd.invoiceStarBank'))).toBe('32')

  // Switching to this way of collecting takes the bank field away again, so the account picked
  // above no longer shows. The form is left in this state for the submit.
  await screen.getByTestId('collect-2').click()
  await expect(screen.getByTestId('pay-bank')).toHaveCount(0)
}

test.describe('waybill entry', () => {
  test('save, pay online by QR code, then the print page', async ({ page }) => {
    await fillWaybill(page)
    // Filling the form works its way down the page, so it is scrolled back to the top for the
    // screenshot.
    await topPage(page).locator('.page-body').evaluate((body) => body.scrollTo(0, 0))
    await page.screenshot({ path: 'test-results/screens/invoice.png' })
    await topPage(page).getByTestId('invoice-submit').click()

    await expect.poll(() => currentRoute(page)).toBe('/qrcode-pay')
    const pay = topPage(page)
    await expect(pay.getByTestId('pay-amount-line')).toHaveText('¥ 100元')
    await expect(pay.getByTestId('pay-qr')).toBeVisible()
    // The countdown runs from five minutes while the test looks at it, so anything from 5分 0秒 down
    // to 4分 50秒 is accepted.
    await expect(pay.getByTestId('pay-countdown')).toHaveText(/^4分 5\d秒$|^5分 0秒$/)
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/qrcode-pay.png' })

    // The fake reports the payment on its third poll.
    await expect(toast(page)).toHaveText('支付成功')
    await expect.poll(() => currentRoute(page)).toBe('/print-supply')
    const [bill] = (await serverRequests(page, '/api/bill')).map((request) => request.body as Record<string, unknown>)
    // Only the listed fields are compared; the body may hold more. The amounts and the piece count
    // are strings, as typed, whereas the type and node fields are numbers.
    expect(bill).toMatchObject({ freightType: 1, onlinePay: 1, toNodeId: 14, freightAmount: '100', billGoods: [{ goodsName: '配件', goodsNum: '2', freight: '100' }] })
    const polls = await serverRequests(page, '/api/bill/getPayStatus/M240520001')
    // Exactly three polls means the page stopped asking once the payment was reported.
    expect(polls).toHaveLength(3)
    // The tag count of 2 matches the two pieces entered on the goods line.
    expect(await topArguments(page)).toEqual({ type: 0, id: '240520001', tagCount: '2' })
  })

  test('leaving the payment unpaid keeps the saved waybill and never posts it twice', async ({ page }) => {
    await fillWaybill(page)
    // This has to be set before the submit, because the payment page polls by itself. With the
    // usual steps the third poll would report success and move on to printing while the test is
    // still busy with the dialog.
    await page.evaluate(() => {
      const store = (window as unknown as AppHook).__fake.store as unknown as { bill: { nextPaySteps: string[] } }
      store.bill.nextPaySteps = ['unpaid']
    })
    await topPage(page).getByTestId('invoice-submit').click()
    await expect.poll(() => currentRoute(page)).toBe('/qrcode-pay')

    await topPage(page).getByTestId('nav-bar').locator('.van-nav-bar__left').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确定取消并离开支付页面吗？')
    // The dialog asks whether to leave, so cancelling it means staying on the payment page.
    await page.locator('.van-dialog__cancel').click()
    expect(await currentRoute(page)).toBe('/qrcode-pay')
    // The browser's back asks the same.
    await page.evaluate(() => history.back())
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    const screen = topPage(page)
    await expect(screen.getByTestId('invoice-sender').locator('textarea')).toHaveValue('张三 13800000011')

    // The form now is that saved waybill: it says so, and nothing on it can be changed any more.
    await expect(screen.getByTestId('invoice-saved')).toHaveText(/该运单已保存\s*运单号:GZ240520001/)
    // Three kinds of input are tried before checking: one that opens a page, one that opens a
    // dialog and one that takes typing. The route, the dialog and the empty remark then show that
    // none had an effect.
    await screen.getByTestId('invoice-sender').click()
    await screen.getByTestId('pay-mode').click()
    await screen.getByTestId('invoice-remark').locator('input').click()
    await page.keyboard.type('改')
    await expect(screen.getByTestId('invoice-remark').locator('input')).toHaveValue('')
    await expect(page.getByTestId('pay-mode-dialog')).toBeHidden()
    expect(await currentRoute(page)).toBe('/invoice')
    // A pre-order would overwrite it: the pick waits for a new waybill.
    await screen.getByTestId('invoice-orders').click()
    await expect(toast(page)).toHaveText('该运单已保存,请先新建运单')
    expect(await currentRoute(page)).toBe('/invoice')

    // Submitting a saved waybill opens a choice instead of posting again. Picking 新建运单 empties the
    // form and makes it editable, which the remark typed below proves.
    await screen.getByTestId('invoice-submit').click()
    await expect(page.locator('.van-action-sheet__header')).toHaveText('该运单已保存')
    await page.locator('.van-action-sheet__item', { hasText: '新建运单' }).click()
    await expect(screen.getByTestId('invoice-sender').locator('textarea')).toHaveValue('')
    await expect(screen.getByTestId('invoice-saved')).toHaveCount(0)
    await screen.getByTestId('invoice-remark').locator('input').fill('下午送')
    await expect(screen.getByTestId('invoice-remark').locator('input')).toHaveValue('下午送')
    // Submit has been pressed twice by now, yet only the first press led to a post.
    expect(await serverRequests(page, '/api/bill')).toHaveLength(1)
    // The same button that was refused above opens the order list now that the form is a new
    // waybill.
    await screen.getByTestId('invoice-orders').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-order')
  })
})

test.describe('split payment (多笔付)', () => {
  test('a total with fen: each part keeps what is typed, the other follows to the fen', async ({ page }) => {
    const warnings: string[] = []
    // Listening starts before the form opens, so no message is missed. The two amounts each
    // recompute the other, and a loop between them would show up as a warning about recursive
    // updates.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text())
    })
    await enterWaybill(page, '10.5')
    const screen = topPage(page)
    await screen.getByTestId('pay-mode').click()
    await page.getByTestId('pay-mode-dialog').getByTestId('pay-mode-5').click()
    const unpaid = screen.getByTestId('pay-unpaid').locator('input')
    const paid = screen.getByTestId('pay-paid').locator('input')
    await expect(screen.getByTestId('pay-mode').locator('input')).toHaveValue('多笔付')
    // The split starts with the whole total on the unpaid side and nothing on the paid side.
    await expect(unpaid).toHaveValue('10.5')
    await expect(paid).toHaveValue('')

    // A point typed first stays a point: the other part keeps the whole total.
    await paid.click()
    await page.keyboard.type('.')
    await expect(paid).toHaveValue('.')
    await expect(unpaid).toHaveValue('10.5')

    // The paid part, key by key; a second point and a letter are not taken.
    await paid.fill('')
    // `keyboard.type` sends keys to whatever has the focus, so the field is clicked first.
    await paid.click()
    // Each row is a key followed by what both fields must show after it. `3.` counts as 3, so the
    // other part stays 10.5 - 3 = 7.5; `3.15` leaves 7.35. A refused key changes neither field.
    for (const [key, paidShown, unpaidShown] of [
      ['3', '3', '7.5'],
      ['.', '3.', '7.5'],
      ['1', '3.1', '7.4'],
      ['.', '3.1', '7.4'],
      ['x', '3.1', '7.4'],
      ['5', '3.15', '7.35'],
    ]) {
      await page.keyboard.type(key)
      await expect(paid).toHaveValue(paidShown)
      await expect(unpaid).toHaveValue(unpaidShown)
    }

    // The unpaid part, typed afresh.
    await unpaid.fill('')
    await expect(paid).toHaveValue('10.5')
    // Now the unpaid part leads: 4.2 leaves 6.3. Backspace turns it into `4.`, which counts as 4
    // and leaves 6.5, and the 8 makes it 4.8 with 5.7 for the other. The unfinished `4.` must not
    // be tidied away under the cursor, or the 8 would give 48.
    await unpaid.pressSequentially('4.2')
    await expect(unpaid).toHaveValue('4.2')
    await expect(paid).toHaveValue('6.3')
    await page.keyboard.press('Backspace')
    await expect(unpaid).toHaveValue('4.')
    await expect(paid).toHaveValue('6.5')
    await page.keyboard.type('8')
    await expect(unpaid).toHaveValue('4.8')
    await expect(paid).toHaveValue('5.7')

    await screen.getByTestId('invoice-submit').click()
    await expect(toast(page)).toHaveText('开票成功')
    const [bill] = (await serverRequests(page, '/api/bill')).map((request) => request.body as Record<string, unknown>)
    // The unpaid part is posted as `multipleAmount` and the paid one as `paidMultipleAmount`; 4.8
    // and 5.7 add up to the freight of 10.5.
    expect(bill).toMatchObject({ freightType: 5, multipleType: 0, multipleAmount: '4.8', paidMultipleAmount: '5.7', freightAmount: '10.5' })
    expect(warnings.filter((text) => /recursive/i.test(text))).toEqual([])
  })
})

test.describe('salespersons (收货员)', () => {
  test('the ticks reach the waybill only with "确定"', async ({ page }) => {
    await enterWaybill(page)
    const screen = topPage(page)
    const salesUsers = screen.getByTestId('invoice-sales-users').locator('textarea')
    await expect(salesUsers).toHaveValue('演示开票员')
    // Both lookups ask for the top page at each call, so they serve the first and the second visit
    // to the picker alike.
    const row = (name: string) => topPage(page).getByTestId('user-row').filter({ hasText: name })
    const ticked = (name: string) => row(name).locator('.van-checkbox__icon--checked')

    // Unticking everyone is refused, and the waybill keeps its salesperson.
    await screen.getByTestId('invoice-sales-users').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    await expect(ticked('演示开票员')).toHaveCount(1)
    await row('演示开票员').getByTestId('user-check').click()
    await expect(ticked('演示开票员')).toHaveCount(0)
    await topPage(page).getByTestId('user-confirm').click()
    await expect(toast(page)).toHaveText('请至少选择一个员工')
    expect(await currentRoute(page)).toBe('/select-user')
    // Going back without a confirmed choice drops the ticks made in the picker.
    await page.evaluate(() => history.back())
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    await expect(salesUsers).toHaveValue('演示开票员')

    // Opened again, the picker shows the waybill's choice; a confirmed choice is the new one.
    await screen.getByTestId('invoice-sales-users').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    // The person unticked on the last visit is ticked again, so the picker starts from the waybill
    // and not from its own earlier state.
    await expect(ticked('演示开票员')).toHaveCount(1)
    await row('李装车').getByTestId('user-check').click()
    await topPage(page).getByTestId('user-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/invoice')
    await expect(salesUsers).toHaveValue('演示开票员, 李装车')
  })
})

/** How the fake answers the next save; the waybill is saved all the same. */
function answerNextSave(page: Page, answer: { lateMs?: number; reply?: 'empty' | 'no id' }): Promise<void> {
  // Must be called before the submit it is meant for. `lateMs` holds the answer back, and `reply`
  // picks an answer the app cannot take a waybill from.
  return page.evaluate((next) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { bill: { nextSaveAnswer: unknown } }
    store.bill.nextSaveAnswer = next
  }, answer)
}

/**
 * Counts the waybills the fake has kept, not the requests sent. It reads once without waiting, so
 * call it after the screen has shown the outcome.
 */
function savedCount(page: Page): Promise<number> {
  return page.evaluate(() => ((window as unknown as AppHook).__fake.store as unknown as { bill: { saved: unknown[] } }).bill.saved.length)
}

test.describe('a save without a usable answer', () => {
  // The question comes before a repeated submit and can be declined; the notice comes right after
  // the failed one and only informs.
  const QUESTION = '上次提交未收到开票结果，运单可能已经生成。请先在“运单查询”中查看，确定要再次提交吗？'
  const NOTICE = '未收到开票结果，运单可能已经生成。请在“运单查询”中查看。'

  test('an answer that came too late: one waybill unless the clerk submits again', async ({ page }) => {
    // The clock is installed before the app is opened, so that its timers run on it and can be
    // moved forward.
    await page.clock.install()
    await enterWaybill(page)
    const screen = topPage(page)
    await answerNextSave(page, { lateMs: 90_000 })
    await screen.getByTestId('invoice-submit').click()
    // The post must be on its way before the clock moves; otherwise the minute could pass before
    // the app has started counting its time-out.
    await expect.poll(() => serverRequests(page, '/api/bill')).toHaveLength(1)
    // The app gives up at 60 seconds while the answer is due only at 90, so the waybill is already
    // saved though the clerk has heard nothing.
    await page.clock.runFor(60_000)
    await expect(toast(page)).toHaveText('请求超时')
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText(NOTICE)
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toBeHidden()
    await expect(screen.getByTestId('invoice-sender').locator('textarea')).toHaveValue('张三 13800000011')

    // The next "提交" asks first; declined, nothing is posted.
    await screen.getByTestId('invoice-submit').click()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText(QUESTION)
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    // One more second passes, so a post set off by the declined question would have had time to
    // appear in the counts.
    await page.clock.runFor(1000)
    expect(await serverRequests(page, '/api/bill')).toHaveLength(1)
    expect(await savedCount(page)).toBe(1)

    // Confirmed, it is posted once more.
    await screen.getByTestId('invoice-submit').click()
    await expect(dialog.locator('.van-dialog__message')).toHaveText(QUESTION)
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('开票成功')
    expect(await savedCount(page)).toBe(2)
  })

  // The third column tells where the message shows up: an empty answer opens a dialog, one without
  // an id only raises a toast.
  for (const [reply, notice, told] of [
    ['empty', NOTICE, (page: Page) => page.locator('.van-dialog__message')],
    ['no id', '开票失败-200', toast],
  ] as const) {
    test(`an answer "${reply}" is told as "${notice}" and keeps the form`, async ({ page }) => {
      await enterWaybill(page)
      const screen = topPage(page)
      await answerNextSave(page, { reply })
      await screen.getByTestId('invoice-submit').click()
      await expect(told(page)).toHaveText(notice)
      // Only the dialog has to be closed; left open, it would stand in the way of the second
      // submit.
      if (reply === 'empty') await page.locator('.van-dialog__confirm').click()
      expect(await currentRoute(page)).toBe('/invoice')
      await expect(screen.getByTestId('invoice-sender').locator('textarea')).toHaveValue('张三 13800000011')
      await expect(screen.getByTestId('invoice-saved')).toHaveCount(0)
      // The waybill may be saved: the next "提交" asks.
      await screen.getByTestId('invoice-submit').click()
      await expect(page.locator('.van-dialog__message')).toHaveText(QUESTION)
    })
  }
})
