/*
 * Signs off delivered waybills the way a courier does: tick them on the list, fill the form, sign
 * on a separate page and submit. The first test pays online and follows the flow past the payment
 * page to the voucher and back to a reloaded list. The second makes the fake answer the sign-off
 * without payment data and checks that the form stays, says so and does not post again. The
 * waybill numbers are read from the list at run time and carried through to the posted body, so no
 * fixed numbers are needed.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn, touchDrag } from './session'
import { currentRoute, serverRequests, topPage } from './support'

/**
 * An image held in memory, so the test needs no file on disk. The name is added where the file is
 * chosen, because the upload address checked later ends in it.
 */
const PIXEL = { mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg==', 'base64') }

function cards(page: Page) {
  return topPage(page).getByTestId('sign-card')
}

/** Draws a stroke on the signature pad and saves it; the form is on top again afterwards. */
async function sign(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('/hands-name')
  // boundingBox gives null for an element that is not visible; the check below turns that into a
  // clear message instead of a failure on area.x.
  const area = await topPage(page).getByTestId('signature-pad').boundingBox()
  if (!area) throw new Error('the signature pad is not shown')
  // Ten points in a zigzag: x runs from 40 to 40 + 9 * 25 = 265 right of the pad's left edge, and
  // y switches between 80 and 130 below its top. The pad has to be larger than that, or the stroke
  // would leave it.
  await touchDrag(page, Array.from({ length: 10 }, (_, i) => ({ x: area.x + 40 + i * 25, y: area.y + 80 + (i % 2) * 50 })))
  await topPage(page).getByTestId('signature-save').click()
  await expect.poll(() => currentRoute(page)).toBe('/arrival-sign-detail')
}

test.describe('delivery sign-off', () => {
  test('ticks two waybills, signs them off with a photo and a signature, pays, and lands on the pickup voucher, then on the reloaded list', async ({ page }) => {
    await signedIn(page)
    await page.evaluate(() => localStorage.setItem('vd.openCamera', '1'))
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('送货签收', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-sign')

    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('送货签收')
    await expect(list.getByTestId('sign-tab')).toHaveText(['未签收', '已签收'])
    await expect(cards(page)).toHaveCount(10)
    await expect(list.getByTestId('search-key')).toHaveText('收货电话')
    // allTextContents reads what is there without waiting, so it has to follow the check for ten
    // cards. Cards 1 and 2 are ticked below, which is why slice(1, 3) later picks their numbers.
    const numbers = await list.getByTestId('sign-card-no').allTextContents()
    await expect(cards(page).nth(1).getByTestId('sign-card-due')).toHaveText('应收:647元')
    await cards(page).nth(1).getByTestId('sign-card-tick').click()
    await cards(page).nth(2).getByTestId('sign-card-tick').click()
    await expect(list.locator('.van-checkbox__icon--checked')).toHaveCount(2)
    await expect(cards(page).first()).toContainText('已出库')
    await page.screenshot({ path: 'test-results/screens/arrival-sign.png' })
    await list.getByTestId('sign-go').click()

    await expect.poll(() => currentRoute(page)).toBe('/arrival-sign-detail')
    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('签收')
    // 520 + 162.50 + 10 = 692.50 for both waybills. The first ticked card alone showed 647, which
    // leaves 45.50 for the other.
    await expect(form.getByTestId('fee-card')).toHaveText(['票数2票', '代收款520元', '提付运费162.50元', '加派送费10元', '应收合计692.50元'])
    await expect(form.getByTestId('sign-card-no')).toHaveText(numbers.slice(1, 3))
    // The demo node collects on site as well; this consignee pays online, so no account is asked for.
    await expect(form.getByTestId('payment-way')).toHaveText(['收款', '电子支付'])
    await expect(form.getByTestId('sign-account').locator('input')).toHaveAttribute('placeholder', '点击选择网点收款账户')
    await form.getByTestId('payment-way').filter({ hasText: '电子支付' }).tap()
    // With online payment the account field must be gone, not just empty, as nobody has to choose
    // where the money goes.
    await expect(form.getByTestId('sign-account')).toHaveCount(0)

    const name = form.getByTestId('sign-name').locator('input')
    await name.pressSequentially('张伟')
    await expect(name).toHaveValue('张伟')
    await form.getByTestId('sign-phone').locator('input').pressSequentially('13874001111')
    await form.getByTestId('sign-remark').first().locator('input').pressSequentially('放门卫')

    await form.getByTestId('sign-submit').click()
    await expect(page.locator('.van-toast')).toContainText('请上传手写签名')
    // Read after the toast has appeared, when the form has already refused the submit, so the
    // empty list proves that nothing was posted without a signature.
    expect(await serverRequests(page, '/api/delivery/sign/add')).toEqual([])

    // The wait starts before the taps that open the chooser and is awaited only afterwards;
    // started later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('take-photo').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toContainText('选择图片')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['相册', '拍摄'])
    await sheet.locator('.van-action-sheet__item', { hasText: '拍摄' }).click()
    await (await chooser).setFiles([{ name: 'door.png', ...PIXEL }])
    await expect(form.getByTestId('photo')).toBeVisible()

    await form.getByTestId('go-sign').click()
    await sign(page)
    // The form lay below the signature page and has to keep its state: the typed name, phone,
    // remark and photo are posted further down without being entered again.
    await expect(form.getByTestId('go-sign')).toHaveText('重写签名')
    await expect(form.getByTestId('signature')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/arrival-sign-detail.png' })

    // Counted before the submit, so that the check at the end can demand exactly one more load,
    // however many there were until now.
    const loads = (await serverRequests(page, '/api/delivery/sign/list')).length
    await form.getByTestId('sign-submit').click()
    await expect.poll(() => currentRoute(page)).toBe('/qrcode-pay')
    await expect(topPage(page)).toContainText('￥ 692.50元')
    // The demo payment arrives on the third poll; the voucher's page then takes the form's place.
    await expect.poll(() => currentRoute(page)).toBe('/print-supply')
    const voucher = topPage(page)
    await expect(voucher.getByTestId('nav-bar')).toContainText('打印')
    await expect(voucher).toContainText('成功')
    await page.screenshot({ path: 'test-results/screens/arrival-sign-print.png' })

    const [posted] = await serverRequests(page, '/api/delivery/sign/add')
    const body = posted.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'addDeliveryFee', 'balance', 'dskAmount', 'tifuFreightAmount', 'totalAmount', 'title', 'signName', 'signPhone', 'signIdNumber',
      'signUrl', 'imgUrl', 'bankId', 'bankName', 'bankNo', 'type', 'open', 'paymentType', 'waybills', 'paymentChannels',
    ])
    // paymentType is the text '2' and paymentChannels the number 2; the comparison tells them
    // apart. With nothing paid yet, balance equals totalAmount.
    expect(body).toMatchObject({
      addDeliveryFee: '10', balance: '692.50', dskAmount: '520', tifuFreightAmount: '162.50', totalAmount: '692.50', title: '2票',
      signName: '张伟', signPhone: '13874001111', signIdNumber: '', type: 1, open: true, paymentType: '2', paymentChannels: 2,
    })
    // The digits before the file name differ from run to run, so they are matched by pattern; the
    // ending shows which upload went into which field.
    expect(body.imgUrl).toMatch(/\/prod-api\/profile\/upload\/\d+-door\.png$/)
    expect(body.signUrl).toMatch(/\/prod-api\/profile\/upload\/\d+-signature\.png$/)
    const waybills = body.waybills as Record<string, unknown>[]
    expect(waybills.map((waybill) => [waybill.wayBillNo, waybill.signRemark])).toEqual([
      [numbers[1], '放门卫'],
      [numbers[2], ''],
    ])

    // The list loaded again as the form left; back from the voucher it shows the waybills still to sign off.
    expect((await serverRequests(page, '/api/delivery/sign/list')).length).toBe(loads + 1)
    // One step back from the voucher reaches the list, so neither the payment page nor the
    // finished form can be returned to and submitted again.
    await voucher.locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-sign')
    await expect(cards(page)).toHaveCount(10)
    // Until its new rows come, the list may still show the ones signed off.
    await expect.poll(() => topPage(page).getByTestId('sign-card-no').allTextContents()).not.toContain(numbers[1])
    // A single read is enough here: once the first signed-off number has gone, the new rows are in
    // place.
    expect(await topPage(page).getByTestId('sign-card-no').allTextContents()).not.toContain(numbers[2])
    await expect(topPage(page).getByTestId('sign-card-tick').locator('.van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('paid online, a sign-off answered without its payment says so, prints nothing and is never posted again', async ({ page }) => {
    await signedIn(page)
    // Set before the form is submitted, since the fake reads its own store when it answers the
    // sign-off.
    await page.evaluate(() => {
      ;(window as unknown as { __fake: { store: { delivery: { nextWithoutPay: boolean } } } }).__fake.store.delivery.nextWithoutPay = true
    })
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText('送货签收', { exact: true }) }).click()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-sign')
    await cards(page).first().getByTestId('sign-card-tick').click()
    await topPage(page).getByTestId('sign-go').click()
    await expect.poll(() => currentRoute(page)).toBe('/arrival-sign-detail')
    const form = topPage(page)
    await expect(form.getByTestId('payment-way')).toHaveText(['收款', '电子支付'])
    await form.getByTestId('payment-way').filter({ hasText: '电子支付' }).tap()
    // The signature cannot be skipped, as the first test shows; the photo is left out here, so a
    // sign-off goes through without one.
    await form.getByTestId('go-sign').click()
    await sign(page)

    const unpaid = '支付信息获取失败，请稍后在“送货签收”中查看'
    await form.getByTestId('sign-submit').click()
    await expect(page.locator('.van-toast:visible')).toHaveText(unpaid)
    // The same message is expected twice. Without waiting for the first toast to vanish, the
    // second check could be met by it and prove nothing.
    await expect(page.locator('.van-toast:visible')).toBeHidden()
    await form.getByTestId('sign-submit').click()
    await expect(page.locator('.van-toast:visible')).toHaveText(unpaid)
    await page.screenshot({ path: 'test-results/screens/arrival-sign-unpaid.png' })
    expect(await currentRoute(page)).toBe('/arrival-sign-detail')
    await expect(page.getByText('操作成功')).toHaveCount(0)
    // Two submits, one post: the form has to remember that the sign-off went through, as posting
    // it again would sign the same waybill off twice.
    expect(await serverRequests(page, '/api/delivery/sign/add')).toHaveLength(1)
  })
})
