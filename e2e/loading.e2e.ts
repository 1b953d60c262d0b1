/*
 * Checks the loading of waybills onto a vehicle's list, from the form that creates the list to its
 * deletion. Scans are injected through a hook in the page, and the results are read from the rows,
 * the toasts and the requests the fake server recorded. The first test is one long chain in which
 * each step needs the rows left by the step before. The others each start from a fresh sign-in and
 * take a single hazard: quick repeated taps, a tap while typing, going back, and a very long list.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, serverRequests, tapAt, topPage, type AppHook } from './support'

/**
 * Reads only the text element inside the toast.
 */
const toast = (page: Page) => page.locator('.van-toast__text')

/**
 * Hands a code to the page's scan hook, in place of the handheld's scanner. Which page reacts
 * depends on what is open at that moment.
 */
function injectScan(page: Page, code: string) {
  return page.evaluate((text) => (window as unknown as { __scan(code: string): void }).__scan(text), code)
}

/** A demo waybill's number, by its id. */
function waybillNo(page: Page, id: number): Promise<string> {
  // The number is looked up in the fake store, so the tests do not repeat it. An id that is not in
  // the store throws inside the page and fails the test there.
  return page.evaluate((wanted) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: { id: number; wayBillNo: string }[] } }
    return store.waybill.waybills.find((bill) => bill.id === wanted)!.wayBillNo
  }, id)
}

// Both lie at the demo node: one billed there, one received there.
const BILL_A = 1790012345633
/**
 * Kept as numbers: a piece code is the id, a dash and a three-digit piece number, as in
 * `${BILL_A}-001`, while the request bodies below hold the id as text or as a number depending on
 * the call.
 */
const BILL_B = 1790012346050

test.describe('loading road', () => {
  test('a new list from the business menu, pieces scanned onto it, a waybill removed, the list deleted', async ({ page }) => {
    await signedIn(page)
    // hasText also matches longer labels that contain '装车', hence first().
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: '装车' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car')
    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('装车')

    // The destination from the node picker.
    await form.getByTestId('load-end-node').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-full-node')
    const nodes = topPage(page)
    await expect(nodes.getByTestId('full-node-row')).toHaveCount(7)
    // Typing narrows the seven nodes to one, so the first row is the wanted node.
    await nodes.getByTestId('full-node-search').locator('input').pressSequentially('武汉')
    await expect(nodes.getByTestId('full-node-row')).toHaveCount(1)
    await nodes.getByTestId('full-node-row').first().click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car')
    await expect(form.getByTestId('load-end-node').locator('input')).toHaveValue('武汉汉阳网点')
    // A single choice fills two fields, the destination and the list of nodes.
    await expect(form.getByTestId('load-nodes').locator('textarea')).toHaveValue('武汉汉阳网点')

    // The vehicle from the vehicle picker.
    await form.getByTestId('load-vehicle').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-vehicle')
    await topPage(page).getByTestId('vehicle-row').filter({ hasText: '粤A67890' }).click()
    await expect(form.getByTestId('load-vehicle').locator('input')).toHaveValue('粤A67890')

    // Without a trip number the form refuses.
    await form.getByTestId('load-submit').click()
    // The refusal must not reach the server: the first recorded request below has to be the one
    // with the trip number.
    await expect(toast(page)).toHaveText('运单装车的车次不能为空')
    await form.getByTestId('load-train').locator('input').pressSequentially('GZ-WH-0601')
    await expect(form.getByTestId('load-train').locator('input')).toHaveValue('GZ-WH-0601')
    await page.screenshot({ path: 'test-results/screens/load-car.png' })
    await form.getByTestId('load-submit').click()

    await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
    const [created] = await serverRequests(page, '/api/loading/info/add')
    // toEqual compares the whole body, so an extra field would fail too. The one node chosen goes
    // out twice, as the number 22 and as the text '22', and the empty remark is sent as well.
    expect(created.body).toEqual({ endNodeId: 22, loadingNodeId: '22', loadingNodeName: '武汉汉阳网点', remark: '', trainNumber: 'GZ-WH-0601', type: 0, vehicleId: 502 })
    const list = topPage(page)
    await expect(list.getByTestId('loading-train')).toHaveText('车次：GZ-WH-0601')
    await expect(list.getByTestId('loading-end-node')).toHaveText('武汉汉阳网点')
    await expect(list.getByTestId('loading-bill-count')).toHaveText('0票')
    await expect(list.getByTestId('loading-head')).toContainText('车牌号:粤A67890')

    // Pieces through the handheld's scanner.
    await injectScan(page, `${BILL_A}-001`)
    await expect(toast(page)).toHaveText('装车成功')
    await expect(list.getByTestId('loading-row')).toHaveCount(1)
    await injectScan(page, `${BILL_B}-001`)
    // Waiting for each row before the next scan keeps the scans in a known order, which the
    // request list below relies on.
    await expect(list.getByTestId('loading-row')).toHaveCount(2)
    await injectScan(page, `${BILL_A}-002`)
    // After its second piece the first waybill stands in the top row with a count of 2. Three
    // pieces have been scanned, but they belong to two waybills, so the head says '2票'.
    await expect(list.getByTestId('loading-row-no').first()).toHaveText(await waybillNo(page, BILL_A))
    await expect(list.getByTestId('loading-row').first().getByTestId('loading-row-scanned')).toHaveText(/^2\//)
    await expect(list.getByTestId('loading-bill-count')).toHaveText('2票')
    // The same piece a second time: the toast refuses it.
    await injectScan(page, `${BILL_A}-002`)
    await expect(toast(page)).toHaveText('该件已扫描，请勿重复扫描')
    await injectScan(page, 'ABC-001')
    await expect(toast(page)).toHaveText('无效二维码')
    const scans = (await serverRequests(page, '/api/loading/info/waybill/add')).map((request) => request.body)
    // Four requests for five scans. The repeated piece did go to the server, while 'ABC-001' was
    // turned away in the page without a request.
    expect(scans).toEqual([
      { loadingInfoId: 3101, wayBillId: String(BILL_A), scanNo: `${BILL_A}-001` },
      { loadingInfoId: 3101, wayBillId: String(BILL_B), scanNo: `${BILL_B}-001` },
      { loadingInfoId: 3101, wayBillId: String(BILL_A), scanNo: `${BILL_A}-002` },
      { loadingInfoId: 3101, wayBillId: String(BILL_A), scanNo: `${BILL_A}-002` },
    ])
    await page.screenshot({ path: 'test-results/screens/load-car-detail.png' })

    // The adding dialog; the batch picker left without a choice changes nothing.
    await list.getByTestId('loading-add').click()
    const adding = list.getByTestId('add-dialog')
    await expect(adding).toContainText('装车方式')
    await expect(adding).toContainText('扫码装车')
    await adding.getByTestId('add-batch').click()
    await expect(adding).toBeHidden()
    await expect.poll(() => currentRoute(page)).toBe('/select-waybill')
    // Leaving the picker by going back gives no choice, and the list must not take that for an
    // empty batch and send it.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
    expect(await serverRequests(page, '/api/loading/info/waybill/batch/add')).toEqual([])

    // A waybill taken off the list.
    const second = await waybillNo(page, BILL_B)
    // The second row is BILL_B, as the check above found BILL_A in the first. The question must
    // name the number of the waybill that is about to go.
    await list.getByTestId('loading-row').nth(1).getByTestId('loading-row-remove').click()
    await expect(page.locator('.van-dialog__message')).toHaveText(`确认取消${second}装车吗？`)
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(list.getByTestId('loading-row')).toHaveCount(1)
    // Here the id is sent as a number, whereas the scans sent it as text.
    expect((await serverRequests(page, '/api/loading/info/waybill/del')).map((request) => request.body)).toEqual([{ loadingInfoId: 3101, wayBillId: BILL_B }])

    // The whole list deleted: a second later the list closes, and back is the home, not the form.
    await list.getByTestId('delete-list').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确认删除当前装车信息嘛?')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    // The form was replaced when the list was created, so closing the list uncovers the tabs.
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    expect(await serverRequests(page, '/api/loading/info/del/3101')).toHaveLength(1)
  })

  test('three quick taps on a row’s delete ask once and take it off once', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/load-car-detail', { id: 3001 })
    const list = topPage(page)
    await expect(list.getByTestId('loading-row')).toHaveCount(2)
    // All three land before the question shows.
    await list.getByTestId('loading-row').nth(1).getByTestId('loading-row-remove').evaluate((icon: HTMLElement) => {
      // Clicks made by script run one after another in the same task, so the page cannot draw the
      // dialog between them. Separate Playwright clicks would wait for the icon to be reachable,
      // and the dialog would cover it after the first.
      icon.click()
      icon.click()
      icon.click()
    })
    await expect(page.locator('.van-dialog__message')).toHaveCount(1)
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(list.getByTestId('loading-row')).toHaveCount(1)
    // Once the answer is given no further question may be waiting behind it, and only one request
    // may have gone out.
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await serverRequests(page, '/api/loading/info/waybill/del')).toHaveLength(1)
  })

  test('a long remark still being typed: the first touch tap on "提交" files the list', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/load-car')
    const form = topPage(page)
    const train = form.getByTestId('load-train').locator('input')
    await train.tap()
    await train.pressSequentially('GZ-WH-0602')
    const remark = form.getByTestId('load-remark').locator('textarea')
    await remark.tap()
    // Repeated eight times so that the text area grows enough to push the button out of view.
    const text = '车厢后部装易碎品，请轻拿轻放，注意防潮防雨，到站后先卸后部货物，再卸前部货物。'.repeat(8)
    await remark.pressSequentially(text)
    await expect(remark).toHaveValue(text)
    // The focus must still be in the remark, as the case is about a tap that also ends the typing.
    await expect(remark).toBeFocused()

    // The grown remark has pushed the button down: the page is scrolled to it.
    const submit = form.getByTestId('load-submit')
    await submit.scrollIntoViewIfNeeded()
    // Makes sure the page really had to scroll; with a short remark the test would pass without
    // touching the case it is for.
    expect(await form.locator('.page-body').evaluate((body) => body.scrollTop)).toBeGreaterThan(0)
    // The field loses focus through this very tap. If the page moved or the tap were swallowed at
    // that moment, the form would stay open and the route check below would fail.
    await tapAt(page, submit)

    await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
    await expect(topPage(page).getByTestId('loading-train')).toHaveText('车次：GZ-WH-0602')
    const created = await serverRequests(page, '/api/loading/info/add')
    // Comparing the list of remarks covers two things at once: one request only, and the whole
    // text in it.
    expect(created.map((request) => (request.body as { remark: string }).remark)).toEqual([text])
  })

  test('back from a new list leads home, and the business tab hears the scanner again', async ({ page }) => {
    await signedIn(page)
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: '装车' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car')
    // The trip number alone is enough to create a list; destination and vehicle may stay empty.
    await topPage(page).getByTestId('load-train').locator('input').pressSequentially('T1')
    await topPage(page).getByTestId('load-submit').click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    // The code belongs to a real piece that an open list would accept. At home it gets '二维码错误', a
    // different answer from the list's own '无效二维码', which shows that the business tab is
    // listening.
    await injectScan(page, `${BILL_A}-001`)
    await expect(toast(page)).toHaveText('二维码错误')
    // The closed list must have stopped listening, or the scan would still have been added to it.
    expect(await serverRequests(page, '/api/loading/info/waybill/add')).toEqual([])
  })

  test('a long list keeps only the rows in view in the page and scrolls to its last waybill', async ({ page }) => {
    await signedIn(page)
    // 300 waybills on the list still loading.
    await page.evaluate(() => {
      const store = (window as unknown as AppHook).__fake.store as unknown as {
        waybill: { waybills: Record<string, unknown>[] }
        loading: { lists: { id: number; waybillIds: number[]; pieces: Map<number, string[]> }[] }
      }
      // Copies of the first 40 waybills serve as patterns, taken before the loop adds to the
      // array. The pattern repeats by remainder, so at least 40 must exist.
      const seeded = store.waybill.waybills.slice(0, 40)
      const list = store.loading.lists.find((entry) => entry.id === 3001)!
      for (let index = 0; index < 300; index++) {
        const id = 1790050000000 + index
        // The new id and number stand after the spread, so they replace the copied ones. Index 299
        // copies pattern 19 and becomes LONG299 with an id of its own.
        store.waybill.waybills.push({ ...seeded[index % 40], id, wayBillNo: `LONG${index}` })
        list.waybillIds.push(id)
        // Every waybill on the list gets an entry for its pieces, empty here because nothing has
        // been scanned.
        list.pieces.set(id, [])
      }
    })
    await page.evaluate(() => {
      void (window as unknown as AppHook).__app.Nav.toNamed('/load-car-detail', { id: 3001 })
    })
    const list = topPage(page)
    // The two waybills already on the list and the 300 added.
    await expect(list.getByTestId('loading-bill-count')).toHaveText('302票')
    // The head counts all the waybills, but fewer than 30 rows may exist in the page at a time.
    expect(await list.getByTestId('loading-row').count()).toBeLessThan(30)
    // Jumps straight to the end, so the rows there have to be built on arrival.
    await list.getByTestId('virtual-list').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(list.getByTestId('loading-row-no').filter({ hasText: /^LONG299$/ })).toBeVisible()
    // Counted again after the jump: rows that left the view must have been removed, or the page
    // would fill up while scrolling.
    expect(await list.getByTestId('loading-row').count()).toBeLessThan(30)
  })
})
