/*
 * Drives the bar-number ticket pages in a real browser and checks both what the screen shows and
 * what the app sends to the server. The first test fills in a new ticket, saves it, and follows it
 * to its label, the emptied form, today's list and its detail. The second opens a ticket already
 * in the list, changes it from its detail and saves it again. The small helpers at the top carry
 * both tests, and each step waits for its route before it touches the next page's fields.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, serverRequests, topPage } from './support'

/**
 * The lookup goes through the top page on each call, so one helper serves whichever page the test
 * has reached. Wait with onRoute before using it on a new page.
 */
const field = (page: Page, testId: string) => topPage(page).getByTestId(testId)

/**
 * Polls, because the route changes some time after the tap; a single read could still see the page
 * being left.
 */
async function onRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(path)
}

/**
 * Taps the title bar's own back arrow and waits for nothing, since the result differs: the edit
 * form answers with a dialog instead of a route change. Callers check the outcome themselves.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByTestId('nav-bar').locator('.van-nav-bar__left').click()
}

/** Opens an entry of the business tab, as the clerk taps it. */
async function openMenu(page: Page, name: string, path: string): Promise<void> {
  // The tab is named and the label matched exactly, so neither another tab's entry nor a longer
  // label containing this one can be tapped.
  await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText(name, { exact: true }) }).click()
  await onRoute(page, path)
}

/** A new ticket to 佛山南海网点: one goods line of 100 yuan and a packing fee of 12, typed key by key. */
async function fillTicket(page: Page): Promise<void> {
  // Title and button text tell a new ticket from an edit, which shows 修改杠号 and 修改 on the same
  // route.
  await expect(field(page, 'nav-bar')).toContainText('开杠号')
  await expect(field(page, 'bars-submit')).toHaveText('提交')
  await expect(field(page, 'bars-price-user').locator('input')).toHaveValue('演示开票员')

  await field(page, 'bars-line').click()
  await onRoute(page, '/select-node')
  await field(page, 'node-search').locator('input').pressSequentially('佛山')
  const rows = field(page, 'destination-row')
  // The click takes whatever row is first, so the search result must have arrived before it;
  // otherwise another destination could be chosen.
  await expect(rows.first().getByTestId('destination-title')).toHaveText('佛山南海网点')
  await rows.first().click()
  await onRoute(page, '/bars')
  // Only the destination was picked; the form puts the clerk's own branch in front of it.
  await expect(field(page, 'bars-line').locator('input')).toHaveValue('广州白云网点-佛山南海网点')

  await field(page, 'bars-goods').click()
  await onRoute(page, '/goods-service')
  const goods = field(page, 'goods-line-0')
  await goods.getByTestId('goods-name').locator('input').pressSequentially('配件')
  await goods.getByTestId('goods-pieces').locator('input').pressSequentially('2')
  await goods.getByTestId('goods-freight').locator('input').pressSequentially('100')
  await field(page, 'goods-confirm').click()
  await onRoute(page, '/bars')
  // Weight and volume were left blank, so their units stand without numbers. The value is compared
  // exactly, trailing space included.
  await expect(field(page, 'bars-goods').locator('textarea')).toHaveValue('配件 2件 kg m³ 运费:100元 ')
  // Both values follow from the goods line: its freight of 100 becomes the net freight and its 2
  // pieces become 2 labels.
  await expect(field(page, 'bars-net-freight').locator('input')).toHaveValue('100')
  await expect(field(page, 'bars-label-count').locator('input')).toHaveValue('2')

  await field(page, 'bars-fee-in').click()
  await onRoute(page, '/fee-in')
  await field(page, 'fee-PackFee').locator('input').pressSequentially('12')
  await expect(field(page, 'fee-PackFee').locator('input')).toHaveValue('12')
  await field(page, 'fee-confirm').click()
  await onRoute(page, '/bars')
  await expect(field(page, 'bars-fee-in').locator('textarea')).toHaveValue('包装费:12元')
  // Net freight 100 plus packing fee 12 gives 112.
  await expect(field(page, 'bars-freight-amount').locator('input')).toHaveValue('112')

  // The letter must be dropped while typing, so 1a5.0 becomes 15.0. It stays text, and the saved
  // body carries '15.0' with its zero.
  await field(page, 'bars-insured').locator('input').pressSequentially('1a5.0')
  await expect(field(page, 'bars-insured').locator('input')).toHaveValue('15.0')
}

test.describe('bar-number tickets', () => {
  test("a new ticket: saved, its bar label, a reset form; then today's tickets and its detail", async ({ page }) => {
    await signedIn(page)
    await openMenu(page, '开杠号', '/bars')
    await fillTicket(page)
    await page.screenshot({ path: 'test-results/screens/bars.png' })
    await field(page, 'bars-submit').click()

    await onRoute(page, '/print-supply-redo')
    await expect(field(page, 'nav-bar')).toContainText('杠号二维码')
    await expect(field(page, 'qr-bar-no')).toHaveText('数字码:60010101')
    // Saved without a custom goods number: the ticket takes the day's next one, as a waybill does.
    await expect(field(page, 'qr-goods-no')).toHaveText(/^货号:\d{2}-\d+$/)
    await expect(field(page, 'pay-qr')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/bars-label.png' })

    const [body] = (await serverRequests(page, '/api/wayBillBar')).map((request) => request.body as Record<string, unknown>)
    // Extra keys in the body are ignored here, but goodsList must hold exactly this one line.
    // Amounts go out as strings, and of the two blank measures the volume is sent as '0' and the
    // weight as ''.
    expect(body).toMatchObject({
      goodsNo: '', line: '广州白云网点-佛山南海网点', toNodeId: 14, toNodeName: '佛山南海网点', netFreight: '100', inAmount: '12', freightAmount: '112',
      goodsAmount: '15.0', priceUserId: 101, saleUserIds: [101], salesCount: 1, services: '', labelPrintNum: '2', machineType: 'app', source: '0',
      goodsList: [{ goodsName: '配件', goodsNum: '2', goodsVolume: '0', goodsWeight: '', freight: '100', packageStatus: '' }],
    })
    // Fees nobody filled in are sent too, as 0, and the order of the rows counts.
    expect((body.feeInList as { feeTypeCode: string; amount: string }[]).map((row) => `${row.feeTypeCode}=${row.amount}`)).toEqual([
      'DeliveryFee=0', 'RealDeliveryFee=0', 'NextFreightFee=0', 'InsuranceFee=0', 'PackFee=12',
    ])
    // Checks the key order, which toMatchObject does not look at.
    expect(Object.keys(body).at(-1)).toBe('feeOutList')

    await back(page)
    await onRoute(page, '/bars')
    // Saving empties the line, goods and fees, while the price user is filled in and the label
    // count still reads 2.
    await expect(field(page, 'bars-line').locator('input')).toHaveValue('')
    await expect(field(page, 'bars-goods').locator('textarea')).toHaveValue('')
    await expect(field(page, 'bars-fee-in').locator('textarea')).toHaveValue('')
    await expect(field(page, 'bars-price-user').locator('input')).toHaveValue('演示开票员')
    await expect(field(page, 'bars-label-count').locator('input')).toHaveValue('2')

    await back(page)
    await onRoute(page, '/tabs')
    await openMenu(page, '今日杠号', '/bars-history')
    const rows = field(page, 'bars-history-row')
    // The new ticket is one of the three and stands first. Its 2 pieces are part of the 13, so the
    // other two tickets bring 11.
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('广州白云网点-佛山南海网点')
    await expect(rows.first()).toContainText('配件 2件')
    await expect(rows.first().getByTestId('bars-history-status')).toHaveText('未开票')
    await expect(field(page, 'bars-history-sums')).toContainText('共3票, 13件')
    await expect(field(page, 'paged-list')).toContainText('没有更多数据了')
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/bars-history.png' })

    await rows.first().click()
    await onRoute(page, '/bars-detail')
    await expect(field(page, 'bars-detail-to-node')).toHaveText('佛山南海网点')
    // The blank weight that the form showed as a bare unit reads 0kg here.
    await expect(field(page, 'bars-detail-goods-line')).toHaveText('1.配件 2件 0kg 0m³ 运费:100元 ')
    await expect(field(page, 'bars-detail-fee-in')).toContainText('包装费：12元')
    await expect(field(page, 'bars-detail-totals')).toContainText('费用合计:112元')
    await expect(field(page, 'bars-detail-edit')).toBeVisible()
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await page.screenshot({ path: 'test-results/screens/bars-detail.png' })
  })

  test('a ticket not issued yet is changed from its detail; leaving a change asks first', async ({ page }) => {
    await signedIn(page)
    await openMenu(page, '今日杠号', '/bars-history')
    // Picked by its goods name, since this ticket comes with the demo data and its place in the
    // list is not relied on.
    await field(page, 'bars-history-row').filter({ hasText: '五金配件' }).click()
    await onRoute(page, '/bars-detail')
    await expect(field(page, 'bars-detail-photo')).toHaveCount(2)
    await field(page, 'bars-detail-edit').click()

    await onRoute(page, '/bars')
    await expect(field(page, 'nav-bar')).toContainText('修改杠号')
    await expect(field(page, 'bars-submit')).toHaveText('修改')
    // The form shows the services by name; the request further down must carry their codes,
    // SONG_HUO and DENG_TONG_ZHI, in the same order.
    await expect(field(page, 'bars-services').locator('textarea')).toHaveValue('送货, 等通知')
    await expect(field(page, 'bars-label-count').locator('input')).toHaveValue('1')
    await expect(field(page, 'bars-photo')).toHaveCount(2)

    // The arrow must raise the question rather than leave. Cancelling it keeps the form open, and
    // the edit goes on from there.
    await back(page)
    await expect(page.locator('.van-dialog__message')).toHaveText('取消修改将会清除页面数据')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await currentRoute(page)).toBe('/bars')

    const remark = field(page, 'bars-remark').locator('input')
    // pressSequentially adds to the text already there, so the old remark is cleared first.
    await remark.fill('')
    await remark.pressSequentially('改到下午送')
    await field(page, 'bars-submit').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('修改杠号操作成功')
    await page.locator('.van-dialog__confirm').click()

    await onRoute(page, '/bars-detail')
    await expect(field(page, 'bars-detail-info')).toContainText('改到下午送')
    // A change goes to the same path as a new ticket; the id, sent as the last key, marks which
    // ticket it belongs to.
    const [change] = (await serverRequests(page, '/api/wayBillBar')).map((request) => request.body as Record<string, unknown>)
    expect(change).toMatchObject({ id: '1790012399001', remark: '改到下午送', services: 'SONG_HUO, DENG_TONG_ZHI', receiverName: '张伟' })
    expect(Object.keys(change).at(-1)).toBe('id')
  })
})
