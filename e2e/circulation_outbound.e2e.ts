/*
 * Plays two jobs on circulated waybills in the browser: handing them out at the receiving node,
 * and repaying the money of those handed out. Each test first submits an empty list to see it
 * refused, then gathers rows, carries them to a form page and ends on a list that must be empty
 * again. What the screens showed is then compared with the requests recorded for the server, so a
 * sum that is right on screen but wrong in the post still fails. The hand-out test alters the
 * node's payment settings before signing in; the repayment test makes no such change.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_USER, knownDevice, signedIn, signInAs } from './session'
import { currentRoute, serverRequests, toast, topPage, type AppHook } from './support'

const SEARCH = '/api/circulation/outbound/find/list'
const LOOKUP = '/api/arrival/outbound/find/list'
/** A circulated waybill waiting at the demo node, read from its voucher; it waits for the consignee's notice. */
const SCANNED_ID = '1790012348003'
const SCANNED_NO = 'LZ2406100003'
/** The consignee 罗嘉欣's two circulated waybills waiting there. */
const PHONE = '13760881001'
const BY_PHONE = ['LZ2406100001', 'LZ2406100002']

function injectScan(page: Page, code: string) {
  // The callback runs inside the browser and cannot see variables of this test process, so the
  // code is handed over as an argument.
  return page.evaluate((text) => (window as unknown as { __scan(code: string): void }).__scan(text), code)
}

/**
 * Limited to the visible sheet, because a sheet that was closed earlier may still be in the DOM.
 * The locator is resolved at each use, so one helper serves every sheet opened later.
 */
const sheetItems = (page: Page) => page.locator('.van-action-sheet:visible .van-action-sheet__item')

/** The demo node collects on site as well, and hands out as chosen; set on the fake before the user signs in. */
async function signedInAtCollectingNode(page: Page): Promise<void> {
  await knownDevice(page)
  await page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { home: { nodes: Map<number, Record<string, unknown>> } }
    // The node object is changed in place, so the fake goes on using the same map entry. The
    // exclamation mark only quiets the type checker: without a node 11, Object.assign throws on
    // undefined and the test stops here instead of running on with the wrong payment settings.
    Object.assign(store.home.nodes.get(11)!, { appOutbondPaymentStatus: 0, outbondPaymentStatus: 0, paymentStatus: 1 })
  })
  await signInAs(page, DEMO_USER)
}

test.describe('circulation at the receiving node', () => {
  test('waybills gathered by a voucher scan and by phone are handed to their taker with the money collected on site; the list is empty after', async ({ page }) => {
    await signedInAtCollectingNode(page)
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('流转出库', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-outbound')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('流转出库管理')
    // Appending is on without a tap. The steps below depend on it: the phone search must add its
    // two rows after the scanned one, not replace it.
    await expect(list.getByTestId('circulation-append')).toHaveAttribute('aria-checked', 'true')

    await list.getByTestId('circulation-submit').click()
    await expect(toast(page)).toContainText('请先添加要出库的运单')

    // The handheld's scanner reads a voucher's code.
    await injectScan(page, `https://track.example.com/billLog/${SCANNED_ID}`)
    await expect(list.getByTestId('out-bill-no')).toHaveText([SCANNED_NO])
    // The voucher carries a whole URL, yet the lookup sends just the id at its end, as wayBillId.
    // Comparing the full array also proves that one scan caused exactly one lookup.
    expect((await serverRequests(page, LOOKUP)).map((request) => request.query)).toEqual([{ status: '0', pageNum: '1', pageSize: '10', wayBillId: SCANNED_ID }])
    const scanned = list.getByTestId('out-bill').first()
    await expect(scanned.getByTestId('out-bill-pair')).toHaveText(['提付运费:0元代收款:120元', '流转运费:15元小车费:8元', '货名:涂料货号:42-6', '件数:6件重量:90kg'])
    await expect(scanned.getByTestId('out-bill-service')).toHaveText('服务:等通知')

    // By the consignee's phone, the key type chosen in its sheet and the keyword typed key by key.
    await list.getByTestId('circulation-search-key').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择查询类型')
    await expect(sheetItems(page)).toHaveText(['运单号', '发货人', '发货电话', '收货人', '收货电话', '车次', '派送员'])
    await sheetItems(page).filter({ hasText: '收货电话' }).click()
    const keyword = list.getByTestId('circulation-search-keyword').locator('input')
    await keyword.pressSequentially(PHONE)
    await expect(keyword).toHaveValue(PHONE)
    await list.getByTestId('circulation-search-go').click()
    await expect(list.getByTestId('out-bill-no')).toHaveText([SCANNED_NO, ...BY_PHONE])
    // keysType 4 matches the zero-based place of 收货电话 among the sheet's seven entries. One entry
    // here means that typing the eleven digits sent no searches of its own; the request came with
    // the tap on the search button.
    expect((await serverRequests(page, SEARCH)).map((request) => request.query)).toEqual([
      { status: '0', pageNum: '1', pageSize: '10', dateType: '0', type: '1', keysType: '4', keys: PHONE },
    ])

    // One row removed after its question.
    await list.getByTestId('out-bill').nth(2).getByTestId('out-bill-remove').click()
    await expect(page.locator('.van-dialog__message')).toHaveText(`确认删除${BY_PHONE[1]}吗？`)
    await page.locator('.van-dialog__confirm').click()
    await expect(list.getByTestId('out-bill-no')).toHaveText([SCANNED_NO, BY_PHONE[0]])
    await page.screenshot({ path: 'test-results/screens/circulation-outbound.png' })

    await list.getByTestId('circulation-submit').click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-outbound-detail')
    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('流转出库')
    // Sums over the two remaining rows: 代收款 is 120 + 300 = 420 and 提付 is 0 + 45 = 45. The removed
    // row must no longer count, and the circulation costs are not part of these figures.
    await expect(form.getByTestId('hand-out-sums')).toHaveText('票数:2票代收款:420元提付:45元加派送费:0元')
    await expect(form.getByTestId('payment-way')).toHaveText(['收款', '电子支付'])
    await expect(form.getByTestId('hand-out-account')).toHaveText('工行 尾号8821 6222020200118821')
    await expect(form.getByTestId('circulation-bill-no')).toHaveText([SCANNED_NO, BY_PHONE[0]])
    await expect(form.getByTestId('circulation-bill').nth(1).getByTestId('circulation-bill-chip')).toHaveText([
      '代收款:300元', '提付运费:45元', '净运费:45元', '流转运费:20元', '小车费:5元',
    ])
    // Only the wait-for-notice waybill takes a code, with its remark below.
    await expect(form.getByTestId('hand-out-code')).toHaveCount(1)
    await expect(form.getByTestId('hand-out-remark')).toHaveCount(2)

    const typed: [string, string, string][] = [
      ['hand-out-taker', '赵师傅', '赵师傅'],
      ['hand-out-phone', '13900001234', '13900001234'],
      ['hand-out-card-no', '44010619900101123X', '44010619900101123X'],
    ]
    for (const [testid, keys, shown] of typed) {
      const input = form.getByTestId(testid).locator('input')
      await input.pressSequentially(keys)
      await expect(input).toHaveValue(shown)
    }
    const code = form.getByTestId('hand-out-code').locator('input')
    // A letter is typed in the middle on purpose: the field has to drop it and keep the digits on
    // both sides, so 88a66 becomes 8866.
    await code.pressSequentially('88a66')
    await expect(code).toHaveValue('8866')
    const fee = form.getByTestId('circulation-bill').nth(1).getByTestId('hand-out-add-fee').locator('input')
    // A half-typed amount has to survive in the field, or nobody could go on to type decimals. The
    // trailing point stays visible while the sum already counts the value as 5, and the post below
    // carries '5'.
    await fee.pressSequentially('5.')
    await expect(fee).toHaveValue('5.')
    await expect(form.getByTestId('hand-out-sums')).toHaveText('票数:2票代收款:420元提付:45元加派送费:5元')
    const remark = form.getByTestId('circulation-bill').nth(1).getByTestId('hand-out-remark').locator('input')
    await remark.pressSequentially('放前台')
    await expect(remark).toHaveValue('放前台')
    await page.screenshot({ path: 'test-results/screens/circulation-outbound-detail.png' })

    await form.getByTestId('hand-out-submit').click()
    await expect(page.locator('.van-dialog__header')).toHaveText('提示')
    await expect(page.locator('.van-dialog__message')).toHaveText('流转出库操作成功')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-outbound')
    await expect(topPage(page).getByTestId('out-bill')).toHaveCount(0)

    const posts = await serverRequests(page, '/circulation/outbound')
    expect(posts).toHaveLength(1)
    const body = posts[0].body as Record<string, unknown>
    // toEqual on the key list fixes the order of the fields and fails on an extra or absent one.
    // The toMatchObject below would let additional fields through, so the two checks are needed
    // together.
    expect(Object.keys(body)).toEqual([
      'title', 'bankId', 'bankName', 'bankNo', 'pickerName', 'phone', 'cardNo', 'dskAmount', 'tifuFreightAmount', 'totalAmount', 'addDeliveryFee', 'paymentType',
      'ctsOutboundCirculationWayBillList',
    ])
    // totalAmount is 420 + 45 + 5 = 470, with the amounts sent as strings. No payment way was
    // tapped, so paymentType '0' is what the form sends for its preselected way.
    expect(body).toMatchObject({
      title: '2票', bankId: 31, bankName: '工行 尾号8821', bankNo: '6222020200118821', pickerName: '赵师傅', phone: '13900001234', cardNo: '44010619900101123X',
      dskAmount: '420', tifuFreightAmount: '45', totalAmount: '470', addDeliveryFee: '5', paymentType: '0',
    })
    const rows = body.ctsOutboundCirculationWayBillList as Record<string, unknown>[]
    // The ids go through String, so the comparison holds whether they were posted as numbers or as
    // text. Fields left untouched are still sent: '0' for the fee, and empty text for the remark
    // and for the code of the row that asks for none.
    expect(rows.map((row) => [String(row.wayBillId), row.wayBillNo, row.addDeliveryFee, row.remark, row.verificationCode, row.circulationFee])).toEqual([
      [SCANNED_ID, SCANNED_NO, '0', '', '8866', 15],
      ['1790012348001', BY_PHONE[0], '5', '放前台', '', 20],
    ])

    // Handed out: the scan finds the waybill no more.
    await injectScan(page, SCANNED_ID)
    await expect(toast(page)).toContainText('未查询到相关运单')
  })

  test('handed-out waybills gathered by phone are repaid from one account into another, the circulation costs shown', async ({ page }) => {
    await signedIn(page)
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('流转还款', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-repayment')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('流转还款')
    await list.getByTestId('circulation-submit').click()
    await expect(toast(page)).toContainText('请至少选择一条运单')

    const keyword = list.getByTestId('circulation-search-keyword').locator('input')
    await keyword.pressSequentially('13480883007')
    await list.getByTestId('circulation-search-go').click()
    await expect(list.getByTestId('out-bill-no')).toHaveText(['LZ2406120007', 'LZ2406120008'])
    await list.getByTestId('circulation-submit').click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-repayment-form')

    const form = topPage(page)
    // The money to repay is 100 + 32.50 + 5 = 137.50, and the costs are 45 + 10 = 55. The two
    // totals stand side by side; the costs are not taken off the repayment.
    await expect(form.getByTestId('repay-sums')).toHaveText('票数:2票代收款:100元提付:32.50元加派送费:5元还款金额:137.50元流转运费:45元小车费:10元支出合计:55元')
    await expect(form.getByTestId('repay-out-bank').locator('input')).toHaveValue('农行 尾号3309')
    await expect(form.getByTestId('repay-company-bank').locator('input')).toHaveValue('工行 尾号8821')
    await expect(form.getByTestId('circulation-bill').nth(1).getByTestId('circulation-bill-chip')).toHaveText([
      '代收款:0元', '提付运费:12.5元', '净运费:12.5元', '流转运费:15元', '小车费:0元', '加派送费:0元',
    ])
    // Both accounts come filled in, so this step proves that the preselected paying account can be
    // replaced. The other field is left alone and must still be posted as 31.
    await form.getByTestId('repay-out-bank').click()
    await expect(page.locator('.van-action-sheet:visible')).toContainText('选择收款账户')
    await sheetItems(page).filter({ hasText: '白云网点备用金户' }).click()
    await expect(form.getByTestId('repay-out-bank').locator('input')).toHaveValue('白云网点备用金户6216610000000034')
    const remark = form.getByTestId('repay-remark').first().locator('input')
    await remark.pressSequentially('现金已交')
    await expect(remark).toHaveValue('现金已交')
    // The sheet's overlay can outlast the choice by its closing animation; waiting for it keeps it
    // out of the screenshot and off the submit button.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/circulation-repayment-form.png' })

    await form.getByTestId('repay-submit').click()
    await expect(toast(page)).toContainText('还款成功')
    await expect.poll(() => currentRoute(page)).toBe('/circulation-repayment')
    await expect(topPage(page).getByTestId('out-bill')).toHaveCount(0)
    const [post] = await serverRequests(page, '/api/circulation/repay')
    // outBankNo repeats the whole text of the field, name and number run together, while
    // outBankName holds the name alone. repayAmount keeps two decimals as on screen, and
    // advanceTotal carries the costs of 55.
    expect(post.body).toMatchObject({
      companyBankId: 31, companyBankName: '广州白云网点', companyBankNo: '工行 尾号8821', outBankId: 34, outBankName: '白云网点备用金户',
      outBankNo: '白云网点备用金户6216610000000034', repayAmount: '137.50', advanceTotal: '55', title: '2票', open: true,
    })
    const rows = (post.body as { ctsOutboundCirculationRepayWayBillList: Record<string, unknown>[] }).ctsOutboundCirculationRepayWayBillList
    // The remark was typed into the first row, so the second must be posted with an empty one:
    // remarks belong to a single waybill, not to the repayment as a whole.
    expect(rows.map((row) => [String(row.wayBillId), row.remark])).toEqual([['1790012348007', '现金已交'], ['1790012348008', '']])
  })
})
