/*
 * Sends batches out by home delivery and by transfer, and checks the posts and the outbound
 * history that result. Expected values come largely from the fake's store in the page: amountsOf
 * gives the sums a form must show, leftToday the waybills the history must list. Handing out a
 * batch changes that same store, so the earlier records are read first and the batch is then
 * expected on top of them. openMenuEntry waits for the route, so that the page taken next is the
 * new one.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, serverRequests, topPage, type AppHook } from './support'

const LIST = '/api/arrival/outbound/find/list'
const OUTBOUND = '/api/arrival/outbound'
/** Two waybills in stock at the demo node, of the consignee 黄伟明. */
const BATCH = ['YD2406050053', 'YD2406050058']

const sheetItems = (page: Page) => page.locator('.van-action-sheet:visible .van-action-sheet__item')

/** The amounts of the batch's waybills as the fake holds them: collection, freight on delivery, net freight. */
function amountsOf(page: Page, numbers: readonly string[]) {
  // The function runs in the browser, where the test's variables do not exist, so the numbers are
  // handed over as an argument. Results follow their order, and an unknown number throws.
  return page.evaluate((wanted) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: Record<string, unknown>[] } }
    return wanted.map((no) => {
      const bill = store.waybill.waybills.find((entry) => entry.wayBillNo === no)!
      // Whatever is not a number counts as 0, so a waybill without net freight could give [870,
      // 111, 0] and still be summed directly.
      return [bill.dskAmount, bill.tifuFreightAmount, bill.netFreight ?? null].map((value) => (typeof value === 'number' ? value : 0))
    })
  }, numbers)
}

/** The waybills the demo has handed out earlier today, newest first, with their kinds. */
function leftToday(page: Page) {
  return page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: Record<string, unknown>[] } }
    // filter makes a new array, so the sort leaves the store's own order alone. Times are compared
    // as text with b first, which gives newest first as long as they share one year-first format.
    return store.waybill.waybills
      .filter((bill) => bill.wayBillStatus === 140 && bill.currentNodeId === 11 && typeof bill.outboundTime === 'string')
      .sort((a, b) => String(b.outboundTime).localeCompare(String(a.outboundTime)))
      .map((bill) => ({ no: String(bill.wayBillNo), kind: Number(bill.outboundType) }))
  })
}

async function openMenuEntry(page: Page, label: string, route: string) {
  // The exact match keeps 出库 from also finding 出库记录.
  await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText(label, { exact: true }) }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

test.describe('outbound kinds', () => {
  test('before any batch leaves, the outbound history shows what left the node earlier today', async ({ page }) => {
    await signedIn(page)
    const past = await leftToday(page)
    // The badges below name these kinds in the same order: 4 is 流转出库, 2 is 中转出库, 1 is 送货上门 and 0
    // is 自提出库.
    expect(past.map((bill) => bill.kind)).toEqual([4, 2, 1, 0])
    await openMenuEntry(page, '出库记录', '/bill-out-history')
    const history = topPage(page)
    await expect(history.getByTestId('history-bill-no')).toHaveText(past.map((bill) => bill.no))
    await expect(history.locator('.waybill-card__badge')).toHaveText(['流转出库', '中转出库', '送货上门', '自提出库'])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/bill-out-history-seeded.png' })
  })

  test('a batch leaves by home delivery and is found again in the outbound history by its kind', async ({ page }) => {
    await signedIn(page)
    // Read before the batch leaves; afterwards the store would hold the batch as well, and the
    // expected history would count it twice.
    const past = await leftToday(page)
    const pastOf = (kind: number) => past.filter((bill) => bill.kind === kind).map((bill) => bill.no)
    await openMenuEntry(page, '出库', '/bill-out')
    const out = topPage(page)

    // The batch, by waybill number, the key type chosen in its sheet.
    await out.getByTestId('out-search-key').click()
    await sheetItems(page).filter({ hasText: '运单号' }).click()
    const keyword = out.getByTestId('out-search-keyword').locator('input')
    for (const no of BATCH) {
      // Typing adds to what the field holds, so without this the second number would follow the
      // first in it.
      await keyword.fill('')
      await keyword.pressSequentially(no)
      await out.getByTestId('out-search-go').click()
    }
    await expect(out.getByTestId('out-bill-no')).toHaveText(BATCH)
    await out.getByTestId('out-submit').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择出库方式')
    await sheetItems(page).filter({ hasText: '送货上门' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out-deliver')

    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('送货上门')
    const [[dskA, freightA, netA], [dskB, freightB, netB]] = await amountsOf(page, BATCH)
    const collection = dskA + dskB
    const freight = freightA + freightB
    // Net freight is shown but does not enter the receivable, which is collection plus freight
    // plus the added delivery fee, at first 0.0.
    await expect(form.getByTestId('deliver-sums')).toHaveText(
      `票数:2票代收款:${collection}元提付:${freight}元净运费:${netA + netB}元加派送费:0.0元应收合计:${collection + freight}元`,
    )
    await expect(form.getByTestId('deliver-bill-no')).toHaveText(BATCH)

    // A cooperating deliverer comes from its sheet; his fields cannot be typed into.
    await form.getByTestId('deliver-name').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择派送车辆')
    await sheetItems(page).filter({ hasText: '粤A6D051' }).click()
    await expect(form.getByTestId('deliver-name').locator('input')).toHaveValue('马送货')
    await expect(form.getByTestId('deliver-car-no').locator('input')).toHaveValue('粤A6D051')
    await expect(form.getByTestId('deliver-phone').locator('input')).toHaveAttribute('readonly', '')

    // "临时" clears him; a temporary deliverer is typed in, the phone keeping its digits only.
    await form.getByTestId('deliver-kind-text').filter({ hasText: '临时' }).click()
    await expect(form.getByTestId('deliver-name').locator('input')).toHaveValue('')
    await expect(form.getByTestId('deliver-car-no').locator('input')).toHaveValue('')
    // Field, keys pressed and value expected: name and plate stay as typed, while 137-1100 0099
    // ends up as 13711000099.
    const typed: [string, string, string][] = [
      ['deliver-name', '临时工老王', '临时工老王'],
      ['deliver-car-no', '粤A12345', '粤A12345'],
      ['deliver-phone', '137-1100 0099', '13711000099'],
    ]
    for (const [testid, keys, shown] of typed) {
      const input = form.getByTestId(testid).locator('input')
      await input.pressSequentially(keys)
      await expect(input).toHaveValue(shown)
    }

    // The first waybill: an added fee (digits only), a remark and another address.
    const first = form.getByTestId('deliver-bill').first()
    const fee = first.getByTestId('deliver-add-fee').locator('input')
    await fee.pressSequentially('1a5')
    await expect(fee).toHaveValue('15')
    // One waybill's fee reaches the sums of the batch before anything is submitted: the added fee
    // turns from 0.0 to 15 and the receivable rises by 15.
    await expect(form.getByTestId('deliver-sums')).toContainText(`加派送费:15元应收合计:${collection + freight + 15}元`)
    await first.getByTestId('deliver-remark').locator('input').pressSequentially('放门卫')
    const address = first.getByTestId('deliver-address').locator('input')
    await address.fill('')
    await address.pressSequentially('机场路1号门卫室')
    await expect(address).toHaveValue('机场路1号门卫室')
    await page.screenshot({ path: 'test-results/screens/bill-out-deliver.png' })

    await form.getByTestId('deliver-submit').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('送货上门操作成功')
    await expect(page.locator('.van-dialog__header')).toHaveText('提示')
    await page.locator('.van-dialog__confirm').click()

    // Back on "出库管理": the batch is empty and appending is off.
    await expect.poll(() => currentRoute(page)).toBe('/bill-out')
    await expect(topPage(page).getByTestId('out-bill')).toHaveCount(0)
    await expect(topPage(page).getByTestId('out-append')).toHaveAttribute('aria-checked', 'false')

    const posts = await serverRequests(page, OUTBOUND)
    expect(posts).toHaveLength(1)
    const body = posts[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'addDeliveryFee', 'address', 'carNo', 'phone', 'courierName', 'courierId', 'deliveryType', 'netFreight', 'dskAmount', 'freight', 'title', 'totalAmount', 'type', 'waybills',
    ])
    // The typed-in deliverer goes out with courierId 0 and deliveryType 1, and nothing is left of
    // the one picked before. The address at this level stays empty, since the changed one belongs
    // to its waybill row. The sums are sent as text.
    expect(body).toMatchObject({
      addDeliveryFee: '15', address: '', carNo: '粤A12345', phone: '13711000099', courierName: '临时工老王', courierId: 0, deliveryType: 1,
      dskAmount: String(collection), freight: String(freight), title: '2票', totalAmount: String(collection + freight + 15), type: '1',
    })
    const waybills = body.waybills as Record<string, unknown>[]
    // One key list is built for each waybill of the batch, so the number of rows is checked
    // together with their fields.
    expect(waybills.map((row) => Object.keys(row))).toEqual(
      BATCH.map(() => ['wayBillId', 'wayBillNo', 'warnStatus', 'urgent', 'servicesName', 'receiverName', 'receiverPhone', 'receiverAddress', 'verificationCode', 'remark', 'netFreight', 'deliveryFee', 'addDeliveryFee', 'advance']),
    )
    // The untouched waybill sends '0' as its fee, so the rows add up to the 15 posted for the
    // batch; its address only has to be text.
    expect(waybills.map((row) => [row.wayBillNo, row.remark, row.receiverAddress, row.addDeliveryFee])).toEqual([
      [BATCH[0], '放门卫', '机场路1号门卫室', '15'],
      [BATCH[1], '', expect.any(String), '0'],
    ])

    // The history of today: every kind, then a kind with nothing, then home delivery.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await openMenuEntry(page, '出库记录', '/bill-out-history')
    const history = topPage(page)
    await expect(history.getByTestId('nav-bar')).toContainText('出库记录')
    await expect(history.getByTestId('history-kind')).toHaveText('全部')
    // The batch left last, so it heads the newest-first list, followed by the records read at the
    // start.
    await expect(history.getByTestId('history-bill-no')).toHaveText([...BATCH, ...past.map((bill) => bill.no)])
    await expect(history.getByTestId('history-bill').first().locator('.waybill-card__badge')).toHaveText('送货上门')

    await history.getByTestId('history-kind').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择出库方式')
    await expect(sheetItems(page)).toHaveText(['全部', '自提出库', '送货上门', '中转出库', '流转出库'])
    await sheetItems(page).filter({ hasText: '中转出库' }).click()
    await expect(history.getByTestId('history-kind')).toHaveText('中转出库')
    // The batch went out as kind 1, so under kind 2 only earlier records remain.
    await expect(history.getByTestId('history-bill-no')).toHaveText(pastOf(2))

    await history.getByTestId('history-kind').click()
    await sheetItems(page).filter({ hasText: '送货上门' }).click()
    await expect(history.getByTestId('history-kind')).toHaveText('送货上门')
    await expect(history.getByTestId('history-bill-no')).toHaveText([...BATCH, ...pastOf(1)])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/bill-out-history.png' })
    // The day is taken from the screen's own start field and not from the clock of the test
    // process, so the two cannot disagree around midnight.
    const today = await history.getByTestId('history-start').locator('input').inputValue()
    // Searches of the stock use the same path with status 130, so they are filtered out. 全部 sends
    // no outboundType, hence the null before 2 and 1.
    const queries = (await serverRequests(page, LIST)).map((request) => request.query).filter((query) => query.status === '140')
    expect(queries.map((query) => query.outboundType ?? null)).toEqual([null, '2', '1'])
    expect(queries[2]).toEqual({ status: '140', pageNum: '1', pageSize: '10', dateType: '3', startTime: today, endTime: today, outboundType: '1' })

    // A card opens its waybill's detail.
    await history.getByTestId('history-bill-no').nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
    await expect(topPage(page)).toContainText(BATCH[1])
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out-history')
    // The chosen kind outlives the visit to the detail: the list still holds the home deliveries
    // and not the whole day.
    await expect(topPage(page).getByTestId('history-bill-no')).toHaveText([...BATCH, ...pastOf(1)])
  })

  test('the transfer fees take digits and one point, as typed key by key, and are posted so', async ({ page }) => {
    await signedIn(page)
    await openMenuEntry(page, '出库', '/bill-out')
    const out = topPage(page)
    await out.getByTestId('out-search-key').click()
    await sheetItems(page).filter({ hasText: '运单号' }).click()
    await out.getByTestId('out-search-keyword').locator('input').pressSequentially(BATCH[0])
    await out.getByTestId('out-search-go').click()
    await expect(out.getByTestId('out-bill-no')).toHaveText([BATCH[0]])
    await out.getByTestId('out-submit').click()
    await sheetItems(page).filter({ hasText: '中转出库' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out-transfer')

    const form = topPage(page)
    // 1.2.3 becomes 1.23: the second point is dropped and the digit after it kept. Typing key by
    // key also takes the field through "1.", which has to survive for the 2 to land behind the
    // point.
    for (const testid of ['transfer-fee', 'transfer-trolley-fee', 'transfer-delivery-fee']) {
      const input = form.getByTestId(testid).locator('input')
      await input.pressSequentially('1.2.3')
      await expect(input).toHaveValue('1.23')
    }
    await page.screenshot({ path: 'test-results/screens/bill-out-transfer-fees.png' })
    await form.getByTestId('transfer-submit').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('中转出库操作成功')
    await page.locator('.van-dialog__confirm').click()
    const [posted] = await serverRequests(page, OUTBOUND)
    const [row] = (posted.body as { waybills: Record<string, unknown>[] }).waybills
    // The fees are posted as text, just as the fields show them.
    expect([row.transferFee, row.trolleyFee, row.transferDeliveryFee]).toEqual(['1.23', '1.23', '1.23'])
  })
})
