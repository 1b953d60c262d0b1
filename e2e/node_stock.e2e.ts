/*
 * Follows arrival notices and node stock from the menu tap to the request bodies the fake server
 * recorded. The first test goes from the notice list through a consignee's waybills to the remark
 * sheet and back, then filters the outbound stock by a destination and clears the filter again.
 * The tests generated at the end check the route strip on the outbound and arrival lists; they
 * first rewrite two waybills in the store, so the arrival list has rows from a known node.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, serverRequests, topPage, type AppHook } from './support'

const toast = (page: Page) => page.locator('.van-toast__text')

function openMenu(page: Page, title: string) {
  return topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: title }).first().click()
}

/** Turns two of the home node's stock waybills into waybills arriving there from 佛山南海网点. */
function twoArriving(page: Page) {
  return page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: Record<string, unknown>[] } }
    // The three statuses are those the outbound stock asks for in its own request further down, so
    // these are waybills that list would show. At most two are taken, the rest stay outbound.
    const bills = store.waybill.waybills.filter((bill) => bill.fromNodeId === 11 && [100, 115, 135].includes(bill.wayBillStatus as number)).slice(0, 2)
    // Ids and names change together, so the waybills are filtered by the new nodes and also show
    // them.
    for (const bill of bills) Object.assign(bill, { fromNodeId: 12, fromNodeName: '佛山南海网点', toNodeId: 11, toNodeName: '广州白云网点' })
  })
}

test.describe('arrival notices and node stock', () => {
  test('a consignee is notified with chips and a remark, the list reloads; the outbound stock is filtered by a destination and cleared', async ({ page }) => {
    await signedIn(page)
    await openMenu(page, '到货通知')
    await expect.poll(() => currentRoute(page)).toBe('/bill-stock-notice')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('到货通知')
    await expect(list.getByTestId('status-tab')).toHaveText(['未通知', '已通知'])
    const first = list.getByTestId('consignee-card').first()
    await expect(first).toBeVisible()
    await expect(first.getByTestId('consignee-badge')).toHaveText(/^0\/\d+票$/)
    // Taken before the notice is sent, so that the return to the list can be shown to cause
    // exactly one more load.
    const loadsBefore = (await serverRequests(page, '/api/bill/arrivalNotice')).length

    // The consignee's waybills: all ticked; the sheet composes the remark.
    await first.click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-stock-notice-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('nav-bar')).toContainText('运单通知')
    const cards = detail.getByTestId('notice-bill')
    await expect(cards.first()).toBeVisible()
    // Counted together, once all the cards are in.
    const summaryCountsCards = async () => (await detail.getByTestId('notice-summary').textContent()) === `共${await cards.count()}票未通知`
    await expect.poll(summaryCountsCards, { message: 'the summary counts the cards shown' }).toBe(true)
    // Read only after the summary agrees with the cards; an earlier count could miss cards still
    // being added, and the number of ids sent is held against it.
    const count = await cards.count()
    await detail.getByTestId('notice-submit').click()
    const sheet = page.getByTestId('notice-sheet')
    await expect(sheet).toContainText('通知备注')
    await expect(sheet.getByTestId('notice-chip')).toHaveText([' 电话通知 ', ' 短信通知 ', ' 微信通知 '])
    await sheet.getByTestId('notice-chip').nth(0).click()
    // The same chip a second time: the remark expected below has 电话通知 once, so a repeated tap
    // neither adds it again nor takes it out.
    await sheet.getByTestId('notice-chip').nth(0).click()
    await sheet.getByTestId('notice-chip').nth(2).click()
    const remark = sheet.getByTestId('notice-remark-field').locator('textarea')
    await expect(remark).toHaveValue('电话通知微信通知')
    // Moves the caret to the end, so the typed words follow the composed text instead of landing
    // inside it.
    await remark.press('End')
    await remark.pressSequentially('，明早取')
    await expect(remark).toHaveValue('电话通知微信通知，明早取')
    await page.screenshot({ path: 'test-results/screens/bill-stock-notice-sheet.png' })
    await sheet.getByTestId('notice-send').click()
    await expect(toast(page)).toHaveText('运单状态已更新')
    const [notice] = await serverRequests(page, '/api/bill/changeNoticeStatus')
    expect(notice.body).toMatchObject({ noticeStatus: 1, noticeRemark: '电话通知微信通知，明早取' })
    // No card was ticked by hand, so as many ids as cards means that all of them were selected
    // from the start.
    expect((notice.body as { ids: unknown[] }).ids).toHaveLength(count)
    await expect(detail.getByTestId('notice-summary')).toHaveText('共0票未通知')
    await detail.getByTestId('status-tab').nth(1).click()
    await expect(detail.getByTestId('notice-remark').first()).toHaveText('通知备注:电话通知微信通知，明早取')

    // Back on the list, which loads again.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/bill-stock-notice')
    await expect.poll(async () => (await serverRequests(page, '/api/bill/arrivalNotice')).length).toBe(loadsBefore + 1)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')

    // The outbound stock, by a destination from the picker, then for all again.
    await openMenu(page, '网点库存')
    await expect.poll(() => currentRoute(page)).toBe('/node-stock')
    const stock = topPage(page)
    await expect(stock.getByTestId('nav-bar')).toContainText('发货库存')
    await expect(stock.getByTestId('stock-row').first()).toBeVisible()
    const [opening] = await serverRequests(page, '/api/report/outboundinventory')
    // The request before any choice: an empty `toNodeId` stands for all destinations, and clearing
    // the filter has to bring it back.
    expect(opening.body).toEqual({ pageSize: 10, pageNum: 1, fromNodeId: 11, toNodeId: '', wayBillStatus: '0', wayBillstatusList: [100, 115, 135] })
    await stock.getByTestId('stock-node').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-node')
    await topPage(page).getByTestId('destination-row').filter({ hasText: '佛山南海网点' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('/node-stock')
    await expect(stock.getByTestId('stock-node').locator('input')).toHaveValue('佛山南海网点')
    await expect(stock.getByTestId('stock-row')).toHaveCount(2)
    await expect(stock.getByTestId('stock-sum')).toContainText('共2票')
    // The last request counts, since the opening one is in the list too. Choosing a destination
    // starts again from page 1.
    expect((await serverRequests(page, '/api/report/outboundinventory')).at(-1)!.body).toMatchObject({ pageNum: 1, toNodeId: '14' })
    await page.screenshot({ path: 'test-results/screens/node-stock.png' })
    await stock.getByTestId('stock-node-clear').click()
    await expect(stock.getByTestId('stock-node').locator('input')).toHaveValue('')
    // Polled because the field can be empty before the new request has been recorded.
    await expect.poll(async () => (await serverRequests(page, '/api/report/outboundinventory')).at(-1)!.body).toMatchObject({ pageNum: 1, toNodeId: '' })
  })

  // The outbound pattern fixes the home node as sender and leaves the destination open; the
  // arrival pattern fixes both ends, matching the nodes `twoArriving` writes.
  for (const [menu, route, title, strip] of [
    ['网点库存', '/node-stock', '发货库存', /^广州白云网点-[^-]+网点/],
    ['到货库存', '/node-stock-arrival', '到货库存', /^佛山南海网点-广州白云网点/],
  ] as const) {
    test(`${title}: every row's route strip names its from and to nodes`, async ({ page }) => {
      await signedIn(page)
      // Has to run before the menu opens the list, which would otherwise load the unchanged
      // waybills.
      await twoArriving(page)
      await openMenu(page, menu)
      await expect.poll(() => currentRoute(page)).toBe(route)
      const stock = topPage(page)
      await expect(stock.getByTestId('nav-bar')).toContainText(title)
      const lines = stock.getByTestId('stock-row-line')
      await expect(lines.first()).toBeVisible()
      // `allInnerTexts` doesn't wait for anything, so the visible first row above is what ensures
      // there is something to read.
      const texts = await lines.allInnerTexts()
      // Without this the loop would pass on an empty list, having compared nothing.
      expect(texts.length).toBeGreaterThan(1)
      for (const text of texts) expect(text).toMatch(strip)
    })
  }
})
