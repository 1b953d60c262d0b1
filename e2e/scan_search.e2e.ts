import { expect, test, type Page } from '@playwright/test'
import { signedIn, standInRoute, topArguments } from './session'
import { currentRoute, nextFrames, openRoute, serverRequests, topPage } from './support'

/** A waybill id of the demo seed. */
const FIRST_WAYBILL = '1790012345601'

const standInDetail = (page: Page) => standInRoute(page, '/invoice-detail')

function injectScan(page: Page, code: string) {
  return page.evaluate((text) => (window as unknown as { __scan(code: string): void }).__scan(text), code)
}

test.describe('hardware scan on the business tab', () => {
  test('a voucher code opens the waybill detail with its id; a goods label says "二维码错误"', async ({ page }) => {
    await signedIn(page)
    await standInDetail(page)
    // The id followed by "-001" is the goods label: although it contains a valid waybill id, it
    // must be refused and the home must stay on top.
    await injectScan(page, `${FIRST_WAYBILL}-001`)
    await expect(page.locator('.van-toast')).toContainText('二维码错误')
    expect(await currentRoute(page)).toBe('/tabs')

    // Here the id is the last part of an address, and the detail must receive that part alone.
    await injectScan(page, `https://web.example.com/billLog/${FIRST_WAYBILL}`)
    await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
    expect(await topArguments(page)).toEqual({ id: FIRST_WAYBILL })
  })

  test('a scanner typing into the page (a burst of keys and Enter) counts as a scan', async ({ page }) => {
    await signedIn(page)
    await standInDetail(page)
    // Dispatched in one go inside the page, as a scanner's keys arrive: typing through the
    // driver spaces them by however busy the machine is.
    await page.evaluate((code) => {
      // The 13 digits and Enter make 14 key events, sent in one synchronous loop so that no pause
      // can split the burst.
      for (const key of [...code, 'Enter']) window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    }, FIRST_WAYBILL)
    await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
    expect(await topArguments(page)).toEqual({ id: FIRST_WAYBILL })
  })

  test('a screen opened on top of the home no longer hears the business tab’s scans', async ({ page }) => {
    await signedIn(page)
    await standInDetail(page)
    await openRoute(page, '/search-page')
    // The same bare id, typed as keys in the test above, opens the detail from the home; here it
    // must lead nowhere.
    await injectScan(page, FIRST_WAYBILL)
    // An absence cannot be polled for, so a wrongly started navigation is given some frames to
    // show before the route is read.
    await nextFrames(page)
    expect(await currentRoute(page)).toBe('/search-page')
  })
})

test.describe('waybill search', () => {
  test('pages through every waybill to the end text, then asks for no more', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/search-page')
    const search = topPage(page)
    // The end text already stands under the empty list before any search, which is why its absence
    // is checked again after the first ten cards.
    await expect(search.getByTestId('paged-list')).toContainText('没有更多数据了')

    await search.getByTestId('search-keyword').locator('input').fill('VD')
    await search.getByTestId('search-go').click()
    const cards = search.getByTestId('bill-card')
    await expect(cards).toHaveCount(10)
    await expect(search.getByTestId('paged-list')).not.toContainText('没有更多数据了')
    await page.screenshot({ path: 'test-results/screens/search-page.png' })

    // Bringing the last card into view loads the next ten: 10 become 20, then 30, then 40.
    for (const shown of [20, 30, 40]) {
      await cards.last().scrollIntoViewIfNeeded()
      await expect(cards).toHaveCount(shown)
    }
    await search.getByTestId('paged-list').locator('.van-list__finished-text').scrollIntoViewIfNeeded()
    await expect(search.getByTestId('paged-list')).toContainText('没有更多数据了')
    // The end of the list is scrolled into view first, which would set off a further load if the
    // list still wanted one; the pages asked for must stop at 4.
    const asked = (await serverRequests(page, '/api/bill/list')).map((request) => (request.body as { pageNum: number }).pageNum)
    expect(asked).toEqual([1, 2, 3, 4])
  })

  test('the key picker chooses what the keyword searches, and a card opens its waybill', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/search-page')
    const search = topPage(page)
    await search.getByTestId('search-key').click()
    await page.locator('.van-action-sheet').getByText('收货人', { exact: true }).click()
    await expect(search.getByTestId('search-key')).toContainText('收货人')
    await search.getByTestId('search-keyword').locator('input').fill('张伟')
    await search.getByTestId('search-go').click()
    await expect(search.getByTestId('bill-card').first()).toContainText('收货人:张伟 138****1111')
    const [request] = await serverRequests(page, '/api/bill/list')
    // The picked key decides the name of the field that carries the keyword, here receiverName.
    // The page number is sent as a number, the page size as text.
    expect(request.body).toEqual({ pageNum: 1, pageSize: '10', receiverName: '张伟' })

    await standInDetail(page)
    await search.getByTestId('bill-card').first().click()
    await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
    // Which waybill comes first is left open; its id must be a text of digits and the sole
    // argument.
    expect(await topArguments(page)).toEqual({ id: expect.stringMatching(/^\d+$/) })
  })

  test('a search without a keyword says "请输入关键词查询" and sends nothing', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/search-page')
    await topPage(page).getByTestId('search-go').click()
    await expect(page.locator('.van-toast')).toContainText('请输入关键词查询')
    expect(await serverRequests(page, '/api/bill/list')).toEqual([])
  })
})
