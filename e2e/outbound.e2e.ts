/*
 * Drives the outbound screens in a browser against the fake held in the page, from gathering a
 * batch to what is posted when it leaves. Each test starts from signedInAtCollectingNode, which
 * alters the fake's store before the sign-in, and then follows the route from /bill-out onwards.
 * The screen is checked through retrying locators, the posts through the log that serverRequests
 * reads back. Log and stock carry over within a test, so a search or submit added early shifts the
 * counts and indexes checked later.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_USER, knownDevice, signInAs, touchDrag } from './session'
import { browserBack, currentRoute, nextFrames, serverRequests, toast, topPage, type AppHook } from './support'

const LIST = '/api/arrival/outbound/find/list'
/** The consignee 黄伟明's five waybills in stock at the demo node, in the order the server lists them. */
const BY_PHONE = ['YD2406050053', 'YD2406050058', 'YD2406040063', 'YD2406040068', 'YD2406030073']
const PHONE = '13660002002'
/** A waybill of another consignee, read by the handheld's scanner; it waits for the consignee's notice. */
const SCANNED_ID = '1790012346070'
const SCANNED_NO = 'YD2406040070'

function injectScan(page: Page, code: string) {
  return page.evaluate((text) => (window as unknown as { __scan(code: string): void }).__scan(text), code)
}

/** Three taps that all land before the screen can answer the first. */
const tapThrice = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    // The loop runs in one browser task, so no redraw comes between the clicks; three separate
    // Playwright clicks would each wait for the element and give the screen time to answer.
    for (let tap = 0; tap < 3; tap++) element.click()
  })

const sheetItems = (page: Page) => page.locator('.van-action-sheet:visible .van-action-sheet__item')

/**
 * The demo node collects on site as well (not online only), and the scanned waybill carries the
 * wait-for-notice service; both set on the fake before the user signs in.
 */
async function signedInAtCollectingNode(page: Page): Promise<void> {
  // The store is reached through window.__fake, so a page carrying it has to be open when this
  // call ends. The sign-in comes last, so that the session starts from the changed data.
  await knownDevice(page)
  await page.evaluate((id) => {
    const store = (window as unknown as AppHook).__fake.store as unknown as {
      home: { nodes: Map<number, Record<string, unknown>> }
      waybill: { waybills: Record<string, unknown>[] }
    }
    // Assigning to a property of a missing node or waybill throws, so set-up fails at once instead
    // of letting a test run on unchanged data.
    store.home.nodes.get(11)!.appOutbondPaymentStatus = 0
    store.waybill.waybills.find((bill) => String(bill.id) === id)!.servicesName = '等通知'
  }, SCANNED_ID)
  await signInAs(page, DEMO_USER)
}

/**
 * Draws and saves a signature. The caller has just opened the pad from the self pickup form, and
 * this returns once that form's route is current again.
 */
async function sign(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('/hands-name')
  const area = await topPage(page).getByTestId('signature-pad').boundingBox()
  if (!area) throw new Error('the signature pad is not shown')
  // Ten points 25 px apart, from x 40 to 265 within the pad, with y switching between 80 and 130:
  // a zigzag with both width and height.
  await touchDrag(page, Array.from({ length: 10 }, (_, i) => ({ x: area.x + 40 + i * 25, y: area.y + 80 + (i % 2) * 50 })))
  await topPage(page).getByTestId('signature-save').click()
  await expect.poll(() => currentRoute(page)).toBe('/bill-out-self')
}

test.describe('outbound road', () => {
  test('a batch gathered by phone and by the scanner is handed to its taker by self pickup, the vouchers page replaces the form and the batch is empty after', async ({ page }) => {
    await signedInAtCollectingNode(page)
    // The exact match is needed because the menu entry 出库记录 contains the same two characters.
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('出库', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out')
    const out = topPage(page)
    await expect(out.getByTestId('nav-bar')).toContainText('出库管理')
    await expect(out.getByTestId('out-append')).toHaveAttribute('aria-checked', 'true')

    // An empty batch cannot leave.
    await out.getByTestId('out-submit').click()
    await expect(toast(page)).toContainText('请先添加要出库的运单')

    // By the consignee's phone, the key type chosen in its sheet and the keyword typed key by key.
    await out.getByTestId('out-search-key').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择查询类型')
    await expect(sheetItems(page)).toHaveText(['运单号', '发货人', '发货电话', '收货人', '收货电话', '车次'])
    await sheetItems(page).filter({ hasText: '收货电话' }).click()
    await expect(out.getByTestId('out-search-key')).toHaveText('收货电话')
    const keyword = out.getByTestId('out-search-keyword').locator('input')
    await keyword.pressSequentially(PHONE)
    await expect(keyword).toHaveValue(PHONE)
    await out.getByTestId('out-search-go').click()
    // An array checks count and order as well as text, and retries until the rows are in. The
    // request log below is read just once, so it has to come after this.
    await expect(out.getByTestId('out-bill-no')).toHaveText(BY_PHONE)
    // keysType is the entry's place in the sheet counted from zero: 运单号 is 0, so 收货电话, the fifth,
    // goes out as 4.
    expect((await serverRequests(page, LIST)).map((request) => request.query)).toEqual([
      { status: '130', pageNum: '1', pageSize: '10', dateType: '0', keysType: '4', keys: PHONE },
    ])
    await expect(out.getByTestId('out-bill').nth(1).getByTestId('out-bill-pair').first()).toHaveText('提付运费:111元代收款:870元')

    // The handheld's scanner adds another waybill to the batch; the same search again adds nothing.
    await injectScan(page, SCANNED_ID)
    await expect(out.getByTestId('out-bill-no')).toHaveText([...BY_PHONE, SCANNED_NO])
    // Index 1 is the second list request. A scan asks by wayBillId, without the dateType, keysType
    // and keys of a typed search.
    expect((await serverRequests(page, LIST))[1].query).toEqual({ status: '130', pageNum: '1', pageSize: '10', wayBillId: SCANNED_ID })
    await out.getByTestId('out-search-go').click()
    // The list is expected to stay as it was, so checking it alone would pass before the search
    // was even sent; the third request shows that it went out.
    await expect.poll(async () => (await serverRequests(page, LIST)).length).toBe(3)
    await expect(out.getByTestId('out-bill-no')).toHaveText([...BY_PHONE, SCANNED_NO])

    // One row removed after its question.
    await out.getByTestId('out-bill').nth(4).getByTestId('out-bill-remove').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确认删除YD2406030073吗？')
    await page.locator('.van-dialog__confirm').click()
    const batch = [...BY_PHONE.slice(0, 4), SCANNED_NO]
    await expect(out.getByTestId('out-bill-no')).toHaveText(batch)
    await page.screenshot({ path: 'test-results/screens/bill-out.png' })

    // "出库" → "选择出库方式" → self pickup.
    await out.getByTestId('out-submit').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择出库方式')
    await expect(sheetItems(page)).toHaveText(['自提出库', '送货上门', '中转出库', '转发货', '流转出库'])
    await sheetItems(page).filter({ hasText: '自提出库' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out-self')

    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('自提出库')
    // The receivable is collection plus freight on delivery: 1860 + 338 = 2198. The second waybill
    // brings 870 and 111 of it.
    await expect(form.getByTestId('self-sums')).toHaveText('票数:5票代收款:1860元提付:338元应收合计:2198元')
    await expect(form.getByTestId('payment-way')).toHaveText(['收款', '赊欠', '电子支付'])
    await expect(form.getByTestId('self-bill-no')).toHaveText(batch)
    await page.screenshot({ path: 'e2e/screenshots/bill-out-self-cards.png' })
    // A self pickup card has no route strip.
    await expect(form.getByTestId('self-bill-line')).toHaveCount(0)
    // Only the wait-for-notice waybill asks for a code.
    await expect(form.getByTestId('self-code')).toHaveCount(1)

    // Each check in turn, nothing posted until all pass.
    await form.getByTestId('self-submit').click()
    // The refusals are met in the order account, signature, code, so each gap is filled only after
    // its own message has been seen.
    await expect(toast(page)).toContainText('收款请选择收款账户')

    await expect(form.getByTestId('self-account')).toHaveText('点击选择收款账户')
    await form.getByTestId('self-account').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择收款账户')
    await expect(sheetItems(page)).toHaveText(['工行 尾号8821', '现金'])
    await sheetItems(page).filter({ hasText: '工行 尾号8821' }).click()
    await expect(form.getByTestId('self-account')).toHaveText('工行 尾号8821')
    await expect(form.getByTestId('self-pay-code')).toHaveText('查看收款码')
    await form.getByTestId('self-pay-code').click()
    await expect.poll(() => currentRoute(page)).toBe('/view-image')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out-self')

    // Field, keys pressed and value expected. The phone loses its hyphens, 139-0000-1234 becoming
    // 13900001234; the identity number loses its space but keeps the closing X.
    const typed: [string, string, string][] = [
      ['self-taker', '赵师傅', '赵师傅'],
      ['self-phone', '139-0000-1234', '13900001234'],
      ['self-id-number', '440106 19900101123X', '44010619900101123X'],
    ]
    for (const [testid, keys, shown] of typed) {
      const input = form.getByTestId(testid).locator('input')
      await input.pressSequentially(keys)
      await expect(input).toHaveValue(shown)
    }
    const remark = form.getByTestId('self-bill').first().getByTestId('self-remark').locator('input')
    await remark.pressSequentially('放前台')
    await expect(remark).toHaveValue('放前台')

    await form.getByTestId('self-submit').click()
    await expect(toast(page)).toContainText('自提出库请上传手写签名')

    await form.getByTestId('self-sign').click()
    await sign(page)
    await expect(form.getByTestId('self-sign-thumb')).toBeVisible()

    await form.getByTestId('self-submit').click()
    await expect(toast(page)).toContainText('等通知服务请填写验证码')
    // Empty although the list under the same prefix has been asked for three times: serverRequests
    // matches the whole path, so this sees outbound posts alone.
    expect(await serverRequests(page, '/api/arrival/outbound')).toEqual([])

    const code = form.getByTestId('self-code').locator('input')
    await code.pressSequentially('88a66')
    await expect(code).toHaveValue('8866')
    await page.screenshot({ path: 'test-results/screens/bill-out-self.png' })

    // Collected on site: no payment page, the vouchers' print page takes the form's place.
    await form.getByTestId('self-submit').click()
    await expect.poll(() => currentRoute(page)).toBe('/print-supply')
    const voucher = topPage(page)
    await expect(voucher).toContainText('自提成功')
    await expect(voucher).toContainText('选择设备打印自提凭证')
    await page.screenshot({ path: 'test-results/screens/bill-out-print.png' })

    const posts = await serverRequests(page, '/api/arrival/outbound')
    expect(posts).toHaveLength(1)
    const body = posts[0].body as Record<string, unknown>
    // Comparing key arrays holds the order of the fields and fails on an extra one, which
    // toMatchObject below would let pass.
    expect(Object.keys(body)).toEqual([
      'accountId', 'dskAmount', 'freight', 'idNumber', 'paymentType', 'phone', 'pickerName', 'title', 'totalAmount', 'type', 'signUrl', 'imgUrl', 'waybills',
    ])
    // Totals travel as text, while amounts within a waybill row are numbers, such as the 870
    // below. Type 0 is self pickup, and paymentType 0 is 收款, the way the form starts with.
    expect(body).toMatchObject({
      accountId: 31, dskAmount: '1860', freight: '338', idNumber: '44010619900101123X', paymentType: '0', phone: '13900001234',
      pickerName: '赵师傅', title: '5票', totalAmount: '2198', type: '0', imgUrl: '',
    })
    // The signature is uploaded ahead of the post, which carries only the picture's address; the
    // digits in the file name are not fixed, hence a pattern.
    expect(body.signUrl).toMatch(/\/prod-api\/profile\/upload\/\d+-signature\.png$/)
    const waybills = body.waybills as Record<string, unknown>[]
    // Ids are turned to text and an absent servicesName to null, so the comparison does not depend
    // on how either is stored. Only the scanned waybill carries a code.
    expect(waybills.map((row) => [row.wayBillNo, String(row.wayBillId), row.remark, row.verificationCode, row.servicesName ?? null])).toEqual([
      [batch[0], '1790012346053', '放前台', '', null],
      [batch[1], '1790012346058', '', '', null],
      [batch[2], '1790012346063', '', '', null],
      [batch[3], '1790012346068', '', '', null],
      [SCANNED_NO, SCANNED_ID, '', '8866', '等通知'],
    ])
    expect(waybills[1]).toMatchObject({ dskAmount: 870, tifuFreightAmount: 111, receiverName: '黄伟明', receiverPhone: PHONE })

    // Back from the vouchers: "出库管理" with an empty batch; the waybills have left the stock.
    await voucher.locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out')
    await expect(topPage(page).getByTestId('nav-bar')).toContainText('出库管理')
    await expect(topPage(page).getByTestId('out-bill')).toHaveCount(0)
    await topPage(page).getByTestId('out-search-go').click()
    // Of the six waybills gathered, this is the one removed before the batch left, so the search
    // still finds it.
    await expect(topPage(page).getByTestId('out-bill-no')).toHaveText(['YD2406030073'])
  })

  test('three quick taps ask one question; forwarding with a keyword typed leaves "转发货成功" to be read', async ({ page }) => {
    await signedInAtCollectingNode(page)
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('出库', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/bill-out')
    const out = topPage(page)
    // No key type is chosen here: the one the screen starts with is expected to find the five by
    // phone as well.
    await out.getByTestId('out-search-keyword').locator('input').pressSequentially(PHONE)
    await out.getByTestId('out-search-go').click()
    await expect(out.getByTestId('out-bill-no')).toHaveText(BY_PHONE)

    // Three taps on a remove mark before its question shows: one question, and "取消" leaves no other behind.
    await tapThrice(out.getByTestId('out-bill').first().getByTestId('out-bill-remove'))
    await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText('确认删除YD2406050053吗？')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    // A second question could open just after the first has closed, so the count of zero is taken
    // again once some frames have passed.
    await nextFrames(page)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(out.getByTestId('out-bill-no')).toHaveText(BY_PHONE)

    // Three taps on "转发货": one question, one post.
    await out.getByTestId('out-submit').click()
    await tapThrice(sheetItems(page).filter({ hasText: '转发货' }))
    await expect(page.locator('.van-dialog:visible .van-dialog__message')).toHaveText('确定转发货吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // Still the success once the list is asked for again: the reload's own indicator is up by then.
    await expect.poll(async () => (await serverRequests(page, LIST)).length).toBe(2)
    await expect(toast(page)).toHaveText('转发货成功')
    await page.screenshot({ path: 'test-results/screens/bill-out-forwarded.png' })
    await expect(out.getByTestId('out-bill')).toHaveCount(0)
    // The path has a tail after change/, which a lookup by whole path would not find, so the
    // complete log is filtered by prefix.
    const forwarded = (await serverRequests(page)).filter((request) => request.path.startsWith('/api/arrival/outbound/bill/change/'))
    expect(forwarded).toHaveLength(1)
  })
})

test('a self pickup paid online keeps its form through a back while its post is on the way, and opens the payment when the reply comes', async ({ page }) => {
  await signedInAtCollectingNode(page)
  await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('出库', { exact: true }) }).click()
  await expect.poll(() => currentRoute(page)).toBe('/bill-out')
  const out = topPage(page)
  await out.getByTestId('out-search-key').click()
  await sheetItems(page).filter({ hasText: '收货电话' }).click()
  await out.getByTestId('out-search-keyword').locator('input').pressSequentially(PHONE)
  await out.getByTestId('out-search-go').click()
  await expect(out.getByTestId('out-bill-no')).toHaveText(BY_PHONE)
  await out.getByTestId('out-submit').click()
  await sheetItems(page).filter({ hasText: '自提出库' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/bill-out-self')

  const form = topPage(page)
  // 电子支付 goes out without the account that 收款 demands, and the waybill waiting for notice is not
  // in this batch, so no code is asked for either. The signature is still drawn.
  await form.getByTestId('payment-way').filter({ hasText: '电子支付' }).click()
  const taker = form.getByTestId('self-taker').locator('input')
  await taker.pressSequentially('赵师傅')
  await form.getByTestId('self-phone').locator('input').pressSequentially('13900001234')
  await form.getByTestId('self-sign').click()
  await sign(page)
  // Queued before the submit, so that the delay is in place when the post arrives. The request is
  // logged while its reply is held back for ten seconds, which is why the post can be counted with
  // the overlay still up.
  await page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { lostReplies: { path: string; lateMs?: number }[] }
    // Late enough that both backs come before it, however busy the machine.
    store.lostReplies.push({ path: '/api/arrival/outbound', lateMs: 10_000 })
  })
  await form.getByTestId('self-submit').click()
  await expect.poll(() => serverRequests(page, '/api/arrival/outbound')).toHaveLength(1)
  await expect(page.getByTestId('loading-overlay')).toBeVisible()

  // Two backs while the reply is on the way: nothing closes, nothing is left.
  await browserBack(page)
  await browserBack(page)
  expect(await currentRoute(page)).toBe('/bill-out-self')
  await expect(taker).toHaveValue('赵师傅')

  // The reply finds its form: the payment of the recorded outbound opens over it.
  await expect.poll(() => currentRoute(page)).toBe('/qrcode-pay')
  // The poll above sits out what is left of the ten seconds, so the delay and the assertion
  // timeout have to be changed together. Neither back has sent a second post.
  expect(await serverRequests(page, '/api/arrival/outbound')).toHaveLength(1)
  // Once the reply is in, the back works again.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).not.toBe('/qrcode-pay')
})
