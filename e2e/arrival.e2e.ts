/*
 * Walks a signed-in user through receiving one vehicle in a single browser test, from the menu
 * through list, detail and reception form to the goods count, and then undoes the reception. Each
 * stage checks the screen and also the requests that serverRequests reports for an endpoint. The
 * steps share one page and its data, so their order matters: the count starts from a received
 * vehicle, and the later tab figures depend on the waybills marked before.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, serverRequests, topPage } from './support'

const toast = (page: Page) => page.locator('.van-toast__text')

/**
 * Calls the page's own __scan hook with the text, in place of a handheld's scanner; the double
 * cast is there because Window declares no such member.
 */
function injectScan(page: Page, code: string) {
  return page.evaluate((text) => (window as unknown as { __scan(code: string): void }).__scan(text), code)
}

/** The first vehicle waiting at the demo node: trip 24060801 from 长沙, six waybills, the second and fifth counted. */
const TRIP = '24060801'
/**
 * The reception record's id, which the edit body and the cancel path carry; the trip number serves
 * only for searching and display.
 */
const RECEPTION = 40010
/**
 * Waybill n of the trip, counted from 1: bill(4) is 1790012346004.
 */
const bill = (n: number) => 1790012346000 + n

test.describe('arrival road', () => {
  test('a waiting vehicle from the business menu is received, its goods counted by tick and by the scanner, and the reception rolled back', async ({ page }) => {
    await signedIn(page)
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: '到站接车' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-receive')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('到站接车')
    await expect(list.getByTestId('status-tab')).toHaveText(['待接车', '已接车'])
    // Ten cards are one full page, matching the pageSize of 10 in the query checked below.
    await expect(list.getByTestId('vehicle-card')).toHaveCount(10)

    // The received tab, then back, searching by trip number typed key by key.
    await list.getByTestId('status-tab').nth(1).click()
    await expect(list.getByTestId('vehicle-card').first()).toContainText('已接车')
    await list.getByTestId('status-tab').nth(0).click()
    await expect(list.getByTestId('vehicle-card').first()).toContainText('已发车')
    const keyword = list.getByTestId('search-keyword').locator('input')
    await expect(keyword).toHaveAttribute('inputmode', 'numeric')
    await keyword.pressSequentially(TRIP)
    await expect(keyword).toHaveValue(TRIP)
    await list.getByTestId('search-go').click()
    await expect(list.getByTestId('vehicle-card')).toHaveCount(1)
    const card = list.getByTestId('vehicle-card')
    await expect(card.getByTestId('vehicle-card-no')).toHaveText(TRIP)
    await expect(card.getByTestId('vehicle-card-line')).toHaveText('长沙雨花网点 - 广州白云网点')
    await expect(card.getByTestId('vehicle-card-text')).toHaveText(['车牌号:湘A3K201', '司机:周师傅 139****0001', '发车时间:2024-06-08 20:00:00'])
    // The list has already loaded for the tabs, so only the newest request belongs to the search.
    const [search] = (await serverRequests(page, '/api/arrival/receive/find/list')).slice(-1)
    expect(search.query).toEqual({ pageNum: '1', pageSize: '10', keys: TRIP, status: '100', paramsType: '0' })
    await page.screenshot({ path: 'test-results/screens/arrival-receive.png' })

    // The vehicle's detail.
    await card.click()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-receive-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('nav-bar')).toContainText('接车详情')
    await expect(detail.getByTestId('arrival-train')).toHaveText(TRIP)
    await expect(detail.getByTestId('arrival-tag')).toHaveText('未接车')
    await expect(detail.getByTestId('arrival-figures')).toHaveText('6票39件264.55kg')
    await expect(detail.getByTestId('arrival-card')).toContainText('运费:825元提付运费:229元')
    await expect(detail.getByTestId('arrival-bill')).toHaveCount(6)
    // Rolling back is offered only after the reception; the same locator is expected to show 还原
    // once the form is submitted.
    await expect(detail.getByTestId('arrival-roll-back')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/arrival-receive-detail.png' })

    // The reception, with what was measured typed key by key.
    await detail.getByTestId('arrival-receive').click()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-receive-form')
    const form = topPage(page)
    await expect(form.getByTestId('receive-line').nth(1)).toHaveText('车次' + TRIP)
    const typed: [string, string][] = [
      ['receive-weight', '1250.5'],
      ['receive-height', '3.2'],
      ['receive-remark', '后门卸货'],
    ]
    for (const [testid, text] of typed) {
      // Checking the value after the key presses catches a field that drops or rewrites
      // characters, such as the point in 1250.5.
      const input = form.getByTestId(testid).locator('input')
      await input.pressSequentially(text)
      await expect(input).toHaveValue(text)
    }
    await page.screenshot({ path: 'test-results/screens/arrival-receive-form.png' })
    await form.getByTestId('receive-submit').click()
    await expect(toast(page)).toHaveText('接车成功')
    await expect.poll(() => currentRoute(page)).toBe('/arrival-receive-detail')
    const [reception] = await serverRequests(page, '/api/arrival/receive/edit')
    // Height and weight go out as the strings that were typed, while the id stays a number.
    expect(reception.body).toEqual({ id: RECEPTION, height: '3.2', weight: '1250.5', remark: '后门卸货' })
    // The locator is resolved again at each use, so detail still works after the form has closed
    // and shows the reloaded state.
    await expect(detail.getByTestId('arrival-roll-back')).toHaveText('还原')
    await expect(detail.getByTestId('arrival-tag')).toHaveText('已接车')
    await expect(detail.getByTestId('arrival-receiver-remark')).toHaveText('接车备注:后门卸货')

    // The goods count: two ticks, then one waybill by the handheld's scanner.
    await detail.getByTestId('go-stock-status').click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-stock-status')
    const count = topPage(page)
    // Waybills 2 and 5 of the six are already counted, which leaves 1, 3, 4 and 6 in the first
    // tab.
    await expect(count.getByTestId('status-tab')).toHaveText(['未清点(4)', '已清点(2)'])
    await expect(count.getByTestId('stock-bill')).toHaveCount(4)
    await count.getByTestId('stock-check').nth(0).click()
    await count.getByTestId('stock-check').nth(1).click()
    // Polled because the ticks are drawn after the click; the two unticked rows show that a click
    // marks its own row alone.
    await expect.poll(() => count.getByTestId('stock-check').evaluateAll((ticks) => ticks.map((tick) => tick.getAttribute('aria-checked')))).toEqual(['true', 'true', 'false', 'false'])
    // A click on the tick must not also open the waybill or leave the page.
    expect(await currentRoute(page)).toBe('/bill-stock-status')
    await page.screenshot({ path: 'test-results/screens/bill-stock-status.png' })
    await count.getByTestId('stock-submit').click()
    await expect(toast(page)).toHaveText('货物清点状态已更新')
    await expect(count.getByTestId('status-tab')).toHaveText(['未清点(2)', '已清点(4)'])
    // The first two rows are waybills 1 and 3, sent together in one request; the tabs then move
    // from 4 and 2 to 2 and 4.
    expect((await serverRequests(page, '/api/bill/changeTakeStockStatus')).map((request) => request.body)).toEqual([
      { ids: [bill(1), bill(3)], takeStockStatus: 1 },
    ])

    // Waybill 4 is one of the two still uncounted. A scan submits at once, without ticks or the
    // submit button, so a second request is awaited.
    await injectScan(page, String(bill(4)))
    await expect.poll(async () => (await serverRequests(page, '/api/bill/changeTakeStockStatus')).length).toBe(2)
    // The scanned id is sent as the text that was read, whereas ticked rows send numbers.
    expect((await serverRequests(page, '/api/bill/changeTakeStockStatus'))[1].body).toEqual({ ids: [String(bill(4))], takeStockStatus: 1 })
    // Marked on the server; the tab shows it at the next load.
    await expect(count.getByTestId('status-tab')).toHaveText(['未清点(2)', '已清点(4)'])
    // Searching again reloads the list, and waybill 6 is then the only one uncounted.
    await count.getByTestId('search-go').click()
    await expect(count.getByTestId('status-tab')).toHaveText(['未清点(1)', '已清点(5)'])

    // A goods label from the handheld's scanner names no waybill here.
    await injectScan(page, `${bill(6)}-001`)
    await expect(toast(page)).toHaveText('二维码错误')
    await expect.poll(async () => (await serverRequests(page, '/api/bill/changeTakeStockStatus')).length).toBe(2)

    // Back on the detail, the reception is rolled back.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-receive-detail')
    // The roll-back waits for the confirmation dialog; afterwards the receive button is back and
    // one cancel request has been sent for this reception.
    await detail.getByTestId('arrival-roll-back').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确定要回滚此接车记录到待接车状态吗?')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('取消发车成功')
    await expect(detail.getByTestId('arrival-receive')).toHaveText('接车')
    expect(await serverRequests(page, `/api/arrival/receive/cancel/${RECEPTION}`)).toHaveLength(1)
  })
})
