/*
 * Drives the waybill entry screen in a browser through the pages that fill it: consignor,
 * consignee, goods, destination, pre-order and tax invoice. Each test signs in, opens the entry
 * screen and then moves back and forth, since a page hands its result to the entry screen on
 * confirm or choice and that screen shows it as summary text. The helpers leave the page back on
 * "/invoice", so they can be chained, but the order still matters: estimates need goods and a
 * destination first, and the tax invoice follows a consignor found by phone. Recorded requests are
 * read where the screen alone can't show what was sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, serverRequests, topPage } from './support'

/** Opens "开票" from the business menu of the home screen. */
async function openInvoice(page: Page): Promise<void> {
  await signedIn(page)
  // The exact match keeps out an entry whose text merely contains the two characters; a click on a
  // locator matching several entries would fail.
  await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('开票', { exact: true }) }).click()
  await expect.poll(() => currentRoute(page)).toBe('/invoice')
}

/**
 * Navigates nothing itself: it waits until the route equals the path and fails on timeout. Call it
 * after the click that changes the page, because `field` searches whichever page is on top at that
 * moment.
 */
async function backTo(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(path)
}

/**
 * Returns a lazy locator inside the top page. Build it after the route has changed if it is meant
 * for the new page.
 */
const field = (page: Page, testId: string) => topPage(page).getByTestId(testId)

/** The estimate of the first goods line, as the goods page shows it; back on the entry screen afterwards. */
async function expectFirstLineEstimate(page: Page, estimate: string): Promise<void> {
  // Starts from the entry screen, where `invoice-goods` sits. The estimate is read on the goods
  // page because that is where the line's own figure appears.
  await field(page, 'invoice-goods').click()
  await backTo(page, '/goods-service')
  await expect(field(page, 'goods-line-0').getByTestId('goods-estimate').locator('input')).toHaveValue(estimate)
  await topPage(page).locator('.van-nav-bar__left').click()
  await backTo(page, '/invoice')
}

/**
 * Chooses the first row found for the keyword, so the keyword must bring the wanted title to the
 * top. It starts and ends on the entry screen and may be called again to replace an earlier
 * destination.
 */
async function pickDestination(page: Page, keyword: string, title: string): Promise<void> {
  await field(page, 'invoice-line').click()
  await backTo(page, '/select-node')
  await field(page, 'node-search').locator('input').fill(keyword)
  const rows = field(page, 'destination-row')
  // This wait must precede the click: rows can change after the keyword is filled in, and an early
  // click could pick a row that was there before the result came.
  await expect(rows.first().getByTestId('destination-title')).toHaveText(title)
  await expect(rows.first()).toContainText('起步价:')
  // The keyword in the name keeps the pictures of two calls in one test apart.
  await page.screenshot({ path: `test-results/screens/parties-select-node-${keyword}.png` })
  await rows.first().click()
  await backTo(page, '/invoice')
}

/** The consignor page: one hit by phone fills it; back on the entry screen afterwards. */
async function senderByPhone(page: Page, phone: string, name: string): Promise<void> {
  await field(page, 'invoice-sender').click()
  await backTo(page, '/sender')
  await field(page, 'sender-phone').locator('input').fill(phone)
  await field(page, 'sender-phone-search').click()
  // Waiting for the name shows that the search has been answered. Confirming sooner could hand
  // back a page holding only the typed phone.
  await expect(field(page, 'sender-name').locator('input')).toHaveValue(name)
  await page.screenshot({ path: 'test-results/screens/parties-sender.png' })
  await field(page, 'sender-confirm').click()
  await backTo(page, '/invoice')
}

test.describe('waybill parties, destination and pre-order', () => {
  test('consignor and consignee by phone, a destination that re-estimates, a pre-order that fills the form', async ({ page }) => {
    await openInvoice(page)

    // Consignor: one hit fills the page.
    await senderByPhone(page, '13900001111', '陈志强')
    // The pattern is anchored at the start only, so text after the member number may vary.
    await expect(field(page, 'invoice-sender').locator('textarea')).toHaveValue(/^陈志强 13900001111\n会员号:8001/)
    // Comparing the whole list also proves that just one search went out. The phone travels under
    // the key `name`.
    expect((await serverRequests(page, '/api/sender/search')).map((request) => request.query)).toEqual([{ name: '13900001111' }])

    // Consignee: two hits, one chosen in the sheet.
    await field(page, 'invoice-receiver').click()
    await backTo(page, '/receiver')
    // Ten digits, one short of the full number 13700004445 expected below, so the search works on
    // part of a phone and leaves a choice to make.
    await field(page, 'receiver-phone').locator('input').fill('1370000444')
    await field(page, 'receiver-phone-search').click()
    await page.locator('.van-action-sheet__item', { hasText: '周丽(门店)' }).click()
    await expect(field(page, 'receiver-address').locator('input')).toHaveValue('广东省东莞市长安镇长青路9号')
    await page.screenshot({ path: 'test-results/screens/parties-receiver.png' })
    await field(page, 'receiver-confirm').click()
    await backTo(page, '/invoice')
    await expect(field(page, 'invoice-receiver').locator('textarea')).toHaveValue('周丽(门店) \n手机号:13700004445\n地址:广东省东莞市长安镇长青路9号')

    // A goods line of 2 pieces has no estimate before a destination is chosen.
    await field(page, 'invoice-goods').click()
    await backTo(page, '/goods-service')
    const line = field(page, 'goods-line-0')
    await line.getByTestId('goods-name').locator('input').fill('木箱')
    await line.getByTestId('goods-pieces').locator('input').fill('2')
    // This zero is the baseline: the later figures, 30 and 50, can then only come from choosing a
    // destination, as the goods line isn't touched again.
    await expect(line.getByTestId('goods-estimate').locator('input')).toHaveValue('0')
    await topPage(page).locator('.van-nav-bar__left').click()
    await backTo(page, '/invoice')

    await pickDestination(page, '佛山', '佛山南海网点')
    await expect(field(page, 'invoice-line').locator('input')).toHaveValue('广州白云网点-佛山南海网点')
    // The same 2 pieces give 30 for the first destination and 50 for the second. The second check
    // matters most: a figure computed once and kept would still read 30.
    await expectFirstLineEstimate(page, '30')
    await pickDestination(page, '长安镇', '长安镇')
    // The route text has three parts here and two before, as this destination lies beyond a node
    // instead of being one.
    await expect(field(page, 'invoice-line').locator('input')).toHaveValue('广州白云网点-东莞长安网点-长安镇')
    await expectFirstLineEstimate(page, '50')
    const keywords = (await serverRequests(page, '/api/node/getNodeAndTerminalList')).map((request) => request.query.keyword)
    // Only the last keyword is checked, since the list also holds the requests of the first
    // destination and the number sent per search isn't fixed here.
    expect(keywords.at(-1)).toBe('长安镇')
    await page.screenshot({ path: 'test-results/screens/parties-invoice.png', fullPage: true })

    // A pre-order replaces parties, goods and services.
    await field(page, 'invoice-orders').click()
    await backTo(page, '/select-order')
    // Waiting for the full ten rows makes sure the list has loaded before its first row is read
    // and clicked.
    await expect(field(page, 'order-row')).toHaveCount(10)
    await expect(field(page, 'order-row').first()).toContainText('YD20240500501')
    await expect(field(page, 'order-row').first()).toContainText('黄伟明 137****3333')
    await page.screenshot({ path: 'test-results/screens/parties-orders.png' })
    await field(page, 'order-row').first().click()
    await backTo(page, '/invoice')
    await expect(field(page, 'invoice-goods').locator('textarea')).toHaveValue('冰箱 1件 12KG 风扇 2件  \n请完善其他信息')
    // The consignor reads as it did before the pre-order, so the replacement shows in the goods
    // and in the consignee, whose earlier values were different.
    await expect(field(page, 'invoice-sender').locator('textarea')).toHaveValue(/^陈志强 13900001111/)
    await expect(field(page, 'invoice-receiver').locator('textarea')).toHaveValue(/^黄伟明 \n手机号:13700003333-801/)
    await expect(field(page, 'invoice-services').locator('textarea')).toHaveValue('送货, 等通知')
    await expect(field(page, 'invoice-pre-order')).toContainText('广东省佛山市南海区')
    await expect(field(page, 'invoice-fee-in').locator('textarea')).toHaveValue('送货预留:20元\n送货费:15元')
  })

  test('the tax invoice is looked up by the consignor phone and summed up on the entry screen', async ({ page }) => {
    await openInvoice(page)
    await senderByPhone(page, '13900001111', '陈志强')
    await pickDestination(page, '佛山', '佛山南海网点')

    await field(page, 'invoice-switch').click()
    await field(page, 'invoice-receipt').click()
    await backTo(page, '/receipt')
    // Nothing has been typed on this page yet: title and type must already be there from the
    // consignor chosen earlier, which is why `senderByPhone` runs first.
    await expect(field(page, 'receipt-title').locator('input')).toHaveValue('广州志强贸易有限公司')
    await expect(field(page, 'receipt-type').locator('input')).toHaveValue('专票')
    await expect(field(page, 'receipt-party-summary').locator('textarea')).toHaveValue(/^陈志强 13900001111/)
    await field(page, 'receipt-receiver').click()
    await backTo(page, '/select-user')
    await topPage(page).getByTestId('user-row').filter({ hasText: '钱财务' }).click()
    await backTo(page, '/receipt')
    await expect(field(page, 'receipt-receiver').locator('input')).toHaveValue('钱财务')
    await page.screenshot({ path: 'test-results/screens/parties-receipt.png' })
    await field(page, 'receipt-confirm').click()
    await backTo(page, '/invoice')
    // One value gathers the party, type, title, tax number and receiver, so it checks both what
    // was filled in by itself and the receiver chosen by hand.
    await expect(field(page, 'invoice-receipt').locator('textarea')).toHaveValue('发货人 专票 \n抬头:广州志强贸易有限公司 \n税号:91440101MA5CXXXX1A \n接收人:钱财务')

    // Reopening keeps what was entered.
    await field(page, 'invoice-receipt').click()
    await backTo(page, '/receipt')
    await expect(field(page, 'receipt-receiver').locator('input')).toHaveValue('钱财务')
    // Clicking this party empties both title and receiver. Both held values just before, so the
    // empty fields prove a reset and not a page that never filled.
    await field(page, 'receipt-party-0').click()
    await expect(field(page, 'receipt-title').locator('input')).toHaveValue('')
    await expect(field(page, 'receipt-receiver').locator('input')).toHaveValue('')
  })

  test('the consignee from a pasted address and from a cropped photo', async ({ page }) => {
    await openInvoice(page)
    // Set before the photo button is used. Here that button is expected to open the sheet at once,
    // whereas the claim form's tests, which set no such key, confirm a notice first.
    await page.evaluate(() => localStorage.setItem('vd.openCamera', '1'))
    await field(page, 'invoice-receiver').click()
    await backTo(page, '/receiver')
    await field(page, 'receiver-paste').locator('textarea').fill('王小明 13812345678 广东省广州市天河区珠江新城花城大道1号')
    await field(page, 'receiver-identify').click()
    await expect(field(page, 'receiver-name').locator('input')).toHaveValue('王小明')
    await expect(field(page, 'receiver-phone').locator('input')).toHaveValue('13812345678')
    await expect(field(page, 'receiver-address').locator('input')).toHaveValue('广东省广州市天河区珠江新城花城大道1号')

    // The wait is started, not awaited, before the clicks: the event fires during the second click
    // and would be missed if listened for afterwards.
    const chooser = page.waitForEvent('filechooser')
    await field(page, 'receiver-photo').click()
    await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
    // The file is built in memory, so the test needs no picture on disk.
    const pixels = { mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg==', 'base64') }
    await (await chooser).setFiles([{ name: 'address.png', ...pixels }])
    const cropper = page.getByTestId('image-cropper')
    await expect(cropper).toContainText('图片裁剪')
    await page.screenshot({ path: 'test-results/screens/parties-cropper.png' })
    await cropper.getByTestId('cropper-confirm').click()
    // The cropper must be gone before the form behind it is checked.
    await expect(cropper).toHaveCount(0)
    // Polled because the upload runs on after the cropper closes. Exactly one request is expected
    // for the one confirmed picture.
    await expect.poll(async () => (await serverRequests(page, '//api/open/uploadIdentifyAddress')).length).toBe(1)
    // The fake reads the same written address from any photo.
    await expect(field(page, 'receiver-name').locator('input')).toHaveValue('张伟')
    // Name and address differ from those pasted earlier, so these checks can't pass on old values:
    // the photo's result has to overwrite the fields and the paste box too.
    await expect(field(page, 'receiver-address').locator('input')).toHaveValue('湖南省长沙市岳麓区麓谷街道麓谷大道627号')
    await expect(field(page, 'receiver-paste').locator('textarea')).toHaveValue('张伟 13874001111 湖南省长沙市岳麓区麓谷街道麓谷大道627号')
  })
})
