/*
 * Tests reports about faulty waybills, from the reporter's form to the receiver who settles them.
 * The main test files a report on a scanned waybill, signs in as the chosen receiver and follows
 * the same report from the pending list to the handled one. The others cover a failed photo
 * upload, a withdrawal by the reporter and the hand-over from a waybill's own page. Each checks
 * the requests sent as well as the screen, since the types and keys of a body cannot be seen
 * there.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_EXAMINER, signedIn, signInAs } from './session'
import { currentRoute, openRoute, serverRequests, topPage, type AppHook } from './support'

/** Seed waybill 1: from 广州白云, whose exceptions the demo user handles. */
const WAYBILL_NO = 'VD2405280001'
/**
 * Kept as a number, as the request bodies carry it; where it goes into a code or a route it is
 * turned into text.
 */
const WAYBILL_ID = 1790012345601

/**
 * Reads the text element alone, which lets the tests compare a message exactly.
 */
const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Matches by part of the text, so the name passed must not occur in another item of the same
 * sheet.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name })
/**
 * Feeds a code to the page as the scanner would. The code is passed as an argument because the
 * function runs in the browser and cannot see the test's variables.
 */
const scan = (page: Page, code: string) => page.evaluate((text) => (window as unknown as { __scan(code: string): void }).__scan(text), code)

/**
 * The tab's panel is part of the search, since the tests use entries from both the work and the
 * office panel. The label must match in full.
 */
function entry(page: Page, label: string, tabBody: string) {
  return topPage(page)
    .locator(`.tabs-page-item[data-tab="${tabBody}"]`)
    .getByTestId('menu-entry')
    .filter({ has: page.getByText(label, { exact: true }) })
}

/** "异常上报" opened from the work tab by the demo user, on a device that agreed to the camera notice. */
async function openReportForm(page: Page) {
  await signedIn(page)
  // Local storage belongs to the page's origin, so it is written after signing in has loaded the
  // app, and before the form that depends on it is opened.
  await page.evaluate(() => localStorage.setItem('vd.openCamera', '1'))
  await entry(page, '异常上报', 'work').click()
  await expect.poll(() => currentRoute(page)).toBe('/report-error')
  return topPage(page)
}

test.describe('exceptions', () => {
  test('a report on a scanned waybill reaches the user chosen, who handles it and finds it under "已处理"', async ({ page }) => {
    const form = await openReportForm(page)
    await expect(form.getByTestId('nav-bar')).toContainText('异常上报')
    await expect(form.getByTestId('report-waybill-pick')).toHaveText('点击选择异常运单')

    // The voucher's code by the handheld's scanner: the waybill, its handler and its node's receivers.
    await scan(page, `${new URL(page.url()).origin}/billLog/${WAYBILL_ID}`)
    // The scanned code is a web address ending in the waybill's id. The form shows the waybill's
    // number, so it has been looked up and not merely copied from the code.
    await expect(form.getByTestId('report-waybill-no')).toHaveText(WAYBILL_NO)
    await expect(form.getByTestId('report-waybill-party').first()).toHaveText('收货人: 张伟 138****1111')
    // A receiver is already filled in by the scan; the test replaces it further down.
    await expect(form.getByTestId('report-receiver')).toHaveText('演示开票员')
    // The id followed by a piece number is not accepted as a waybill code. The waybill scanned
    // before stays on the form, as the report sent later shows.
    await scan(page, `${WAYBILL_ID}-001`)
    await expect(toast(page)).toHaveText('二维码错误')

    // Submitting without a type is refused with a message, and nothing entered so far is lost.
    await form.getByTestId('report-submit').click()
    await expect(toast(page)).toHaveText('请选择异常类型')
    await form.getByTestId('report-type').click()
    await expect(page.locator('.van-action-sheet__header')).toHaveText('选择异常类型')
    await sheetItem(page, '少货').click()
    await expect(form.getByTestId('report-type')).toHaveText('少货')

    // The quantity takes digits only, key by key.
    const quantity = form.getByTestId('report-warn-num').locator('input')
    await quantity.pressSequentially('2a3')
    // The letter is dropped between the two digits, so "2a3" leaves 23.
    await expect(quantity).toHaveValue('23')
    const remark = form.getByTestId('report-remark').locator('textarea')
    await remark.pressSequentially('到站少两件')
    await expect(remark).toHaveValue('到站少两件')

    await form.getByTestId('report-receiver').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    const users = topPage(page).getByTestId('user-row')
    // Both users are offered, the one filled in by the scan included, so the next tap is a real
    // change of receiver.
    await expect(users).toHaveText(['演示开票员', '演示审核员'])
    await users.filter({ hasText: '演示审核员' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/report-error')
    await expect(form.getByTestId('report-receiver')).toHaveText('演示审核员')

    // Start listening before the taps that open the chooser, and await it only afterwards.
    // Awaiting it here would block, as nothing has opened it yet.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('report-photo-add').click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['相册', '拍摄'])
    await sheetItem(page, '相册').click()
    // The image is built in memory, so the test needs no file on disk; name and type are given
    // along with the bytes.
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles([{ name: 'short.png', mimeType: 'image/png', buffer: pixel }])
    await expect(form.getByTestId('report-photo')).toBeVisible()
    // Any toast from the upload must be gone first, or the next check could read its text in place
    // of the answer to the submit.
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/report-error.png' })

    await form.getByTestId('report-submit').click()
    await expect(toast(page)).toHaveText('上报成功')
    // The filter keeps the filing itself, should the same path also be requested with another
    // method.
    const [sent] = (await serverRequests(page, '/api/billChangeWarnApply')).filter((request) => request.method === 'POST')
    const photo = (sent.body as { imgUrl: string }).imgUrl
    // The stored name is the original one with digits and a dash put before it, so a pattern is
    // used for the part that changes.
    expect(photo).toMatch(/\/prod-api\/profile\/upload\/\d+-short\.png$/)
    // `toEqual` below ignores the order of keys, so the order is checked here by itself.
    expect(Object.keys(sent.body as object)).toEqual(['imgUrl', 'receiveUserId', 'receiveUserName', 'remark', 'warnNum', 'type', 'wayBillId'])
    // The quantity and the type are sent as strings, while the user and waybill ids are numbers.
    expect(sent.body).toEqual({ imgUrl: photo, receiveUserId: 102, receiveUserName: '演示审核员', remark: '到站少两件', warnNum: '23', type: '3', wayBillId: WAYBILL_ID })
    // Ready for the next report: the type and the quantity stay.
    await expect(form.getByTestId('report-waybill-pick')).toBeVisible()
    await expect(form.getByTestId('report-type')).toHaveText('少货')
    await expect(quantity).toHaveValue('23')
    await expect(remark).toHaveValue('')
    await expect(form.getByTestId('report-receiver')).toHaveText('点击选择接收人')
    await expect(form.getByTestId('report-photo-add')).toBeVisible()

    // The receiver, from the office tab.
    await signInAs(page, DEMO_EXAMINER)
    await topPage(page).getByTestId('tab-item').filter({ hasText: '办公' }).click()
    await expect(entry(page, '异常处理', 'official').getByTestId('menu-badge')).toHaveText('3')
    await entry(page, '异常处理', 'official').click()
    await expect.poll(() => currentRoute(page)).toBe('/examine-error-bill')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('异常运单')
    await expect(list.getByTestId('status-tab')).toHaveText(['待处理', '已处理', '已撤回'])
    const row = list.getByTestId('error-bill').filter({ hasText: WAYBILL_NO })
    await expect(row).toContainText('异常数量:23件')
    // The end-of-list message shows that the list has finished loading, so the row will not move
    // under the tap.
    await expect(list.getByText('已经到底啦~')).toBeVisible()
    await row.click()

    await expect.poll(() => currentRoute(page)).toBe('/examine-error-bill-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('error-detail-no')).toHaveText(WAYBILL_NO)
    await expect(detail.getByTestId('error-detail-status')).toHaveText('未处理')
    await expect(detail.getByTestId('error-detail-fact')).toHaveText(['异常类型：少货', '异常数量：23', '异常描述：到站少两件'])
    await expect(detail.getByTestId('error-detail-facts')).toContainText('开票时间:')
    // Withdrawing belongs to the reporter; the receiver is offered handling instead.
    await expect(detail.getByTestId('error-detail-revoke')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/examine-error-bill-detail.png' })
    // An empty note is refused, and the page stays open for a second attempt.
    await detail.getByTestId('error-detail-handle').click()
    await expect(toast(page)).toHaveText('处理结果不可为空')
    const note = detail.getByTestId('error-detail-note').locator('textarea')
    await note.pressSequentially('已补发两件')
    await expect(note).toHaveValue('已补发两件')
    await detail.getByTestId('error-detail-handle').click()
    await expect(toast(page)).toHaveText('处理已提交')
    await expect.poll(() => currentRoute(page)).toBe('/examine-error-bill')

    const [handling] = await serverRequests(page, '/api/billChangeWarnApply/examine')
    const body = handling.body as Record<string, unknown>
    // The whole record is sent back with the result written into it, not just the changed fields,
    // so a field lost on the way would alter this count.
    expect(Object.keys(body)).toHaveLength(45)
    // The quantity is a number here, although the report sent it as the string "23": this body
    // comes from the record as the list returned it.
    expect(body).toMatchObject({ status: '1', checkNote: '已补发两件', wayBillId: WAYBILL_ID, receiveUserId: 102, warnNum: 23 })
    // Once handled, the report leaves the pending tab. It is then found under the handled tab with
    // its note and handler.
    await expect(list.getByTestId('error-bill').filter({ hasText: WAYBILL_NO })).toHaveCount(0)
    await list.getByTestId('status-tab').filter({ hasText: '已处理' }).click()
    const handled = list.getByTestId('error-bill').filter({ hasText: WAYBILL_NO })
    await expect(handled.getByTestId('error-bill-status')).toHaveText('已处理')
    await expect(handled.getByTestId('error-bill-note')).toHaveText('处理结果:已补发两件')
    await expect(handled).toContainText('处理人:演示审核员')
    await page.screenshot({ path: 'test-results/screens/examine-error-bill.png' })
  })

  test('a photo whose upload fails is told, and a second try sends the report with it', async ({ page }) => {
    const form = await openReportForm(page)
    // The bare id is accepted as a code as well, without an address around it.
    await scan(page, String(WAYBILL_ID))
    await expect(form.getByTestId('report-receiver')).toHaveText('演示开票员')
    await form.getByTestId('report-type').click()
    await sheetItem(page, '破损').click()
    await form.getByTestId('report-warn-num').locator('input').pressSequentially('1')
    await form.getByTestId('report-remark').locator('textarea').pressSequentially('外箱压坏')

    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg==', 'base64')
    // Bundles the chooser steps because the test picks a photo twice. The listener is again set up
    // before the taps.
    const pickPhoto = async (name: string) => {
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('report-photo-add').click()
      await sheetItem(page, '相册').click()
      await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: pixel }])
    }
    await page.evaluate(() => {
      // Makes the server's next answer to an upload come back empty. It has to be queued before
      // the photo is picked, and it spoils one upload: the second pick goes through.
      const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: { path: string; empty?: boolean }[] }
      store.lostReplies.push({ path: '//common/upload', empty: true })
    })
    await pickPhoto('crushed.png')
    await expect(toast(page)).toHaveText('图片上传失败')
    // The failed photo is not shown and the add button stays, so the user can try again without
    // filling in the form anew.
    await expect(form.getByTestId('report-photo-add')).toBeVisible()
    await expect(form.getByTestId('report-photo')).toHaveCount(0)

    // A second try goes up, and the report goes with it.
    await expect(page.locator('.van-toast')).toBeHidden()
    await pickPhoto('crushed.png')
    await expect(form.getByTestId('report-photo')).toBeVisible()
    await form.getByTestId('report-submit').click()
    await expect(toast(page)).toHaveText('上报成功')
    const sent = (await serverRequests(page, '/api/billChangeWarnApply')).filter((request) => request.method === 'POST')
    // One report was sent, and its photo address comes from the upload that succeeded.
    expect(sent.map((request) => (request.body as { imgUrl: string }).imgUrl)).toEqual([expect.stringMatching(/\/prod-api\/profile\/upload\/\d+-crushed\.png$/)])
  })

  test('the reporter withdraws a pending report from "我的异常上报"', async ({ page }) => {
    await signedIn(page)
    await entry(page, '异常上报', 'work').click()
    await expect.poll(() => currentRoute(page)).toBe('/report-error')
    // The reporter's list lives on the same route as the receiver's; the title checked below tells
    // the two apart.
    await topPage(page).getByTestId('report-mine').click()
    await expect.poll(() => currentRoute(page)).toBe('/examine-error-bill')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('我的异常上报')
    // The keyword is the receiver's name, which narrows the list to reports sent to the examiner.
    await list.getByTestId('error-search-keyword').locator('input').pressSequentially('演示审核员')
    await list.getByTestId('error-search-go').click()
    // Today's report and an older one, both still with the examiner.
    await expect(list.getByTestId('error-bill')).toHaveCount(2)
    // The date singles out the older of the two reports.
    const pending = list.getByTestId('error-bill').filter({ hasText: '2024-05-27' })
    await expect(pending.getByTestId('error-bill-receiver')).toHaveText('接收人:演示审核员')
    await pending.click()
    const detail = topPage(page)
    // The reporter gets no field for a result, just the button to withdraw.
    await expect(detail.getByTestId('error-detail-note')).toHaveCount(0)
    await detail.getByTestId('error-detail-revoke').click()
    await expect(toast(page)).toHaveText('异常已撤销')
    await expect.poll(() => currentRoute(page)).toBe('/examine-error-bill')
    // Withdrawing sends nothing but the report's id, unlike handling, which sends the full record.
    expect((await serverRequests(page, '/api/billChangeWarnApply/revoke')).map((request) => request.body)).toEqual([{ id: 9004 }])
    // The other report stays pending, so the withdrawal touched one record.
    await expect(list.getByTestId('error-bill')).toHaveCount(1)
    await list.getByTestId('status-tab').filter({ hasText: '已撤回' }).click()
    // A report without a waybill is listed too, with a fixed text where the number would be.
    await expect(list.getByTestId('error-bill-no')).toHaveText([/^VD/, '无单号'])
    await expect(list.getByTestId('error-bill-status').first()).toHaveText('已撤回')
  })

  test('a waybill’s detail hands the waybill to the report form', async ({ page }) => {
    await signedIn(page)
    // Route parameters are text, hence the conversion of the id.
    await openRoute(page, '/invoice-detail', { id: String(WAYBILL_ID) })
    const detail = topPage(page)
    await expect(detail.getByTestId('detail-no')).toHaveText(WAYBILL_NO)
    await detail.getByTestId('detail-actions').click()
    await sheetItem(page, '异常上报').click()
    await expect.poll(() => currentRoute(page)).toBe('/report-error')
    const form = topPage(page)
    await expect(form.getByTestId('report-waybill-no')).toHaveText(WAYBILL_NO)
    await expect(form.getByTestId('report-receiver')).toHaveText('演示开票员')
    // Polled because the request for possible receivers can still be on its way. The exact array
    // also demands a single request, so handing over the waybill must not load the receivers
    // twice. The node id is text, as in any query string.
    await expect
      .poll(async () => (await serverRequests(page, '/api/user/node/trans/list')).map((request) => request.query))
      .toEqual([{ perms: 'base:billChangeWarnApply:add', nodeId: '11' }])
  })
})
