/*
 * Drives the loading pages in a browser while the app talks to a fake server whose store hangs on
 * `window.__fake` in the page. The first test frees waybills in that store, adds two through the
 * picker to list 3001 and finds the same list again in the paged history, so its later steps rest
 * on the rows added earlier. The second test starts from the list with its two seeded rows and
 * follows one waybill to its scan log and its photo remarks. Beside what the screen shows, both
 * compare the requests the fake recorded.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, serverRequests, topPage } from './support'

/**
 * An upload held in memory, in the shape `setFiles` takes. The file name is left out here and
 * added at the upload, because it comes back in the stored URL.
 */
const PIXEL = { mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg==', 'base64') }

const toast = (page: Page) => page.locator('.van-toast__text')

/** Types a day into a date field through the picker's typed entry, key by key. */
async function typeDay(page: Page, field: string, typed: string, shown: string) {
  await topPage(page).getByTestId(field).click()
  // Looked up from the whole page, and `:visible` passes over a picker that is in the DOM but
  // closed.
  const picker = page.locator('[data-testid="date-picker"]:visible')
  await picker.getByTestId('date-typing').click()
  const input = picker.getByTestId('date-typed').locator('input')
  // Emptied first, or the typed keys would mix with a day already standing there.
  await input.fill('')
  await input.pressSequentially(typed)
  // A lost key fails here and not later as a puzzling wrong date.
  await expect(input).toHaveValue(typed)
  await picker.getByTestId('date-typed-confirm').click()
  // The two formats differ: "05/20/2024" goes in and "2024-05-20" comes out. The wait also holds
  // the caller until the picker has handed its day over.
  await expect(topPage(page).getByTestId(field).locator('input')).toHaveValue(shown)
}

async function scrollToEnd(page: Page) {
  // Goes to the end as it is at this moment. Rows loaded afterwards make the body taller, so each
  // further page needs its own call, made after the new rows are counted.
  await topPage(page).locator('.page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

test.describe('batch loading and the loading records', () => {
  test('waybills picked in a batch go onto a list; the history pages to its end and reopens the list', async ({ page }) => {
    await signedIn(page)
    // The departure form's demo lists hold waybills that would otherwise wait to be loaded.
    await page.evaluate(() => {
      const fake = (window as unknown as { __fake: { store: { loading: { lists: { id: number; waybillIds: number[] }[] }; waybill: { waybills: { id: number; wayBillStatus: unknown }[] } } } }).__fake
      for (const entry of fake.store.loading.lists) {
        // The other lists, 3001 among them, keep their waybills.
        if (![3061, 3062, 3063].includes(entry.id)) continue
        // Taken off, they are billed and waiting again.
        for (const bill of fake.store.waybill.waybills) if (entry.waybillIds.includes(bill.id)) bill.wayBillStatus = 100
        // Emptied last, since the loop above still reads these ids to find the waybills to set
        // back.
        entry.waybillIds = []
      }
    })
    await openRoute(page, '/load-car-detail', { id: 3001 })
    const list = topPage(page)
    // The starting point for the count further down: 2 rows here and 2 picked make 4.
    await expect(list.getByTestId('loading-row')).toHaveCount(2)

    await list.getByTestId('loading-add').click()
    await list.getByTestId('add-batch').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-waybill')
    const picker = topPage(page)
    await expect(picker.getByTestId('nav-bar')).toContainText('运单选择')
    await expect(picker.getByTestId('select-all-label')).toHaveText('全选')
    await expect(picker.getByTestId('pick-dest').locator('input')).toHaveAttribute('placeholder', '点击选择')
    await expect(picker.getByTestId('pick-confirm')).toHaveText('确定(已选择0票)')

    // The key sheet offers eight keys; the number key searches what waits for loading.
    await picker.getByTestId('search-key').click()
    // With an array, `toHaveText` wants exactly these entries in this order, so a ninth key or a
    // changed order fails.
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['运单号', '发货人', '发货电话', '收货人', '收货电话', '货号', '货物名称', '件数'])
    await page.locator('.van-action-sheet__item', { hasText: '运单号' }).click()
    const keyword = picker.getByTestId('search-keyword').locator('input')
    await keyword.pressSequentially('VD')
    await expect(keyword).toHaveValue('VD')
    await picker.getByTestId('search-go').click()
    const rows = picker.getByTestId('pick-row')
    // Only what lies at the demo node.
    await expect(rows).toHaveCount(10)
    // Exactly one request: neither opening the picker nor typing the keyword has searched. The
    // values are strings because they travel in the URL's query, and the first key of the sheet
    // goes out as column "0".
    expect((await serverRequests(page, '/api/loading/info/find/waybill/list')).map((request) => request.query)).toEqual([
      { keys: 'VD', column: '0', waybillNode: '0' },
    ])
    await expect(rows.first()).toContainText('广州白云网点-成都武侯网点')
    await expect(rows.first()).toContainText('件数:6件')

    // Read while the picker is still open, to be compared with the list later. `allTextContents`
    // does not wait, which is fine after the ten rows have been counted.
    const numbers = await picker.getByTestId('pick-row-no').allTextContents()
    // One waybill is picked by its row, the other by its checkbox. If a tap on the checkbox also
    // reached the row and toggled it twice, the count would not come to 2.
    await rows.nth(0).click()
    await rows.nth(1).getByTestId('pick-check').click()
    // The first row has 6 pieces, so the second brings 10. The totals use a full-width colon where
    // the rows have a plain one; the expected texts differ on purpose.
    await expect(picker.getByTestId('pick-totals')).toContainText('件数：16件')
    await expect(picker.getByTestId('pick-totals')).toContainText('运费：177元')
    await expect(picker.getByTestId('pick-totals')).toContainText('重量：90.50kg')
    await expect(picker.getByTestId('pick-confirm')).toHaveText('确定(已选择2票)')
    await page.screenshot({ path: 'test-results/screens/select-waybill.png' })
    await picker.getByTestId('pick-confirm').click()

    // The route is awaited before `list` is used again, as a locator is resolved anew at each use
    // and needs the list page back on top.
    await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
    await expect(toast(page)).toHaveText('装车成功')
    await expect(list.getByTestId('loading-row')).toHaveCount(4)
    await expect(list.getByTestId('loading-bill-count')).toHaveText('4票')
    // The array form of `toContainText` accepts a subset in order: the two picked numbers must be
    // among the four rows, with the first picked before the second.
    await expect(list.getByTestId('loading-row-no')).toContainText(numbers.slice(0, 2))
    const [batch] = await serverRequests(page, '/api/loading/info/waybill/batch/add')
    // One request carries both waybills. The ids are numbers here; their 13 digits stay well below
    // 2^53, so none is rounded.
    expect(batch.body).toEqual({ loadingInfoId: 3001, wayBillIds: [1790012345609, 1790012345614] })

    // The records from the business menu: today has none; the end of May has three pages of the user's.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: '装车记录' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car-history')
    const history = topPage(page)
    await expect(history.getByTestId('nav-bar')).toContainText('装车记录')
    await expect(history.getByTestId('status-tab')).toHaveText(['我的装车', '拼车装车'])
    await expect(history.getByTestId('paged-list')).toContainText('没有更多数据了')
    await typeDay(page, 'history-start', '05/20/2024', '2024-05-20')
    await typeDay(page, 'history-end', '05/28/2024', '2024-05-28')
    // The counts below are 10, 20 and 23: two full pages and a last one of 3, which is short of 10
    // and brings the end text.
    const cards = history.getByTestId('history-row')
    await expect(cards).toHaveCount(10)
    await expect(history.getByTestId('paged-list')).not.toContainText('没有更多数据了')
    await scrollToEnd(page)
    // Must be awaited before scrolling again, otherwise the second scroll would aim at the old
    // end.
    await expect(cards).toHaveCount(20)
    await scrollToEnd(page)
    await expect(cards).toHaveCount(23)
    await expect(history.getByTestId('paged-list')).toContainText('没有更多数据了')
    await page.screenshot({ path: 'test-results/screens/load-car-history.png' })
    const pages = (await serverRequests(page, '/api/loading/info/find/list')).map((request) => request.body)
    // Just the last three are compared, since opening the page and setting the first date can send
    // searches of their own. It also shows that page 3 was not followed by a request for page 4.
    expect(pages.slice(-3)).toEqual([1, 2, 3].map((pageNum) => ({ startTime: '2024-05-20', endTime: '2024-05-28', pageNum, pageSize: 10, type: 0 })))

    // The list still loading, reopened: the batch's waybills are on it; back again, page 1 of the history.
    const card = cards.filter({ hasText: '车次:GZ-CS-0528' })
    await expect(card).toContainText('长沙雨花网点')
    await expect(card).toContainText('4票')
    await expect(card.getByTestId('history-row-status')).toHaveText('未发车')
    await card.click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
    await expect(topPage(page).getByTestId('loading-row')).toHaveCount(4)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/load-car-history')
    await expect(cards).toHaveCount(10)

    // The pooled lists of the same days.
    await history.getByTestId('status-tab').nth(1).click()
    // Ten rows stood here before the tab was tapped as well, so the count alone does not prove the
    // change. The name on the first card and the request's `type` do.
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).not.toContainText('演示开票员')
    expect((await serverRequests(page, '/api/loading/info/find/list')).at(-1)!.body).toMatchObject({ pageNum: 1, type: 1 })
  })

  test('a waybill’s scan log, and a photo remark added after the camera notice, then deleted', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/load-car-detail', { id: 3001 })
    const list = topPage(page)
    await expect(list.getByTestId('loading-row')).toHaveCount(2)

    await list.getByTestId('loading-row').first().getByTestId('loading-row-log').click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car-log')
    const log = topPage(page)
    await expect(log.getByTestId('nav-bar')).toContainText('扫码记录')
    await expect(log.getByTestId('scan-log-code')).toHaveText(['1790012345601-001', '1790012345601-002'])
    await expect(log.getByTestId('scan-log-detail').first()).toHaveText('演示开票员 | 广州白云网点 2024-05-28 08:12:05')
    // The same ids as in the loading request, but as strings, because this is a query and not a
    // JSON body.
    expect((await serverRequests(page, '/api/loading/info/find/scan/log'))[0].query).toEqual({ loadingInfoId: '3001', wayBillId: '1790012345601' })
    await page.goBack()

    await list.getByTestId('loading-row').first().getByTestId('loading-row-photo').click()
    await expect.poll(() => currentRoute(page)).toBe('/load-car-remark')
    const remarks = topPage(page)
    // Two seeded remarks, so the one added below is the third, at index 2, and its deletion must
    // bring the count back to 2.
    await expect(remarks.getByTestId('remark-row')).toHaveCount(2)
    await expect(remarks.getByTestId('remark-row-text').first()).toHaveText('外箱有压痕，已拍照')

    await remarks.getByTestId('remark-save').click()
    await expect(toast(page)).toHaveText('请上传图片')

    // The first tap asks for the camera; once agreed, the next opens the sheet.
    await remarks.getByTestId('remark-photo-add').click()
    const consent = page.locator('.van-dialog')
    await expect(consent).toContainText('权限申请')
    await consent.locator('.van-dialog__confirm').click()
    await expect(consent).toBeHidden()
    // Listening starts before the tap that opens the chooser, or the event could be missed. It is
    // not awaited yet: nothing would then go on to make that tap.
    const chooser = page.waitForEvent('filechooser')
    await remarks.getByTestId('remark-photo-add').click()
    await expect(page.locator('.van-action-sheet')).toContainText('选择图片')
    await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
    await (await chooser).setFiles([{ name: 'crate.png', ...PIXEL }])
    // The picture has to be in place before saving, as a save without one was refused above.
    await expect(remarks.getByTestId('remark-photo')).toBeVisible()
    const text = remarks.getByTestId('remark-text').locator('textarea')
    await text.pressSequentially('底部受潮')
    await expect(text).toHaveValue('底部受潮')
    await remarks.getByTestId('remark-save').click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(remarks.getByTestId('remark-row')).toHaveCount(3)
    await expect(remarks.getByTestId('remark-row-text').nth(2)).toHaveText('底部受潮')
    await expect(remarks.getByTestId('remark-photo-add')).toContainText('上传图片')
    await expect(text).toHaveValue('')
    const [added] = await serverRequests(page, '/api/waybill/file/add')
    // The digits before the file name vary from run to run, so the URL is matched by pattern. The
    // waybill is that of the list's first row, the same one whose log was opened.
    expect(added.body).toEqual({ fileUrl: expect.stringMatching(/\/prod-api\/profile\/upload\/\d+-crate\.png$/), remark: '底部受潮', loadingInfoId: 3001, wayBillId: 1790012345601, type: 2 })
    await page.screenshot({ path: 'test-results/screens/load-car-remark.png' })

    await remarks.getByTestId('remark-row-delete').nth(2).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确认删除这条备注吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(remarks.getByTestId('remark-row')).toHaveCount(2)
    // The path ends in the remark's id, so it is matched by its beginning among all recorded
    // requests.
    expect((await serverRequests(page)).filter((request) => request.path.startsWith('/api/waybill/file/del/'))).toHaveLength(1)
  })
})
