/*
 * Drives the goods page and the income fee page in a browser and checks both what the inputs show
 * and what reaches the form state the two pages share. openGoodsPage prepares each test: it signs
 * the device in, finds the app's state objects in its container and fills in services, fees and
 * prices. It also leaves window.__states in the page, which invoiceForm depends on, so it has to
 * run first. Tests that leave a page wait for the sign-in route before they read what that page
 * wrote.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, openRoute, serverRequests, topPage } from './support'

/** A form state as the page sees it: the fields these journeys read and prepare. */
type Form = Record<string, unknown> & {
  line: string
  goodsText: string
  feeInText: string
  /**
   * Amounts are kept as text, so the tests compare exact decimals: 10.1 and 20.2 must give "30.3",
   * where plain number addition gives 30.299999999999997.
   */
  freightAmount: string
  netFreight: string
  inAmount: string
  tempNextFreightFee: string
  imageList: string[]
  serviceTags: { value: string; checked: boolean }[]
  feeInList: { feeTypeCode: string; controller: { text: string } }[]
}

/**
 * Signs the device in against the fake server and stores the sign-in record the way the app's
 * credential store does, so uploads carry the token.
 */
async function signIn(page: Page): Promise<void> {
  // All of this runs inside the page, because IndexedDB belongs to an origin and the record has to
  // land in the app's own.
  await page.evaluate(async () => {
    const reply = await fetch('/prod-api/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo123', tenantId: '1', msgId: '' }),
    })
    const { token } = (await reply.json()) as { token: string }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vd-credentials', 1)
      // Fires only when the database does not exist yet at this version, and is the only place
      // where stores can be created. Neither store has a key path, so every put below names its
      // key.
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys')
        req.result.createObjectStore('values')
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const done = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    // Each step opens its own transaction. An IndexedDB transaction finishes by itself once no
    // request is pending, so one held across the awaited crypto calls would be closed before the
    // next put.
    let key = (await done(db.transaction('keys').objectStore('keys').get('main'))) as CryptoKey | undefined
    // A key already stored is reused; replacing it would make records encrypted under it
    // unreadable.
    if (!key) {
      // The key is not extractable, yet IndexedDB can still store the CryptoKey object itself.
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'main'))
    }
    // AES-GCM needs a fresh IV for every encryption under the same key. It is stored beside the
    // ciphertext because decryption needs the same one.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify({ token })))
    await done(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'LoginInfo'))
  })
}

type Instances = Record<string, unknown>[]

/** The instances the container holds, for preparing and reading state as the app's screens would. */
declare global {
  interface Window {
    /**
     * Searches the container again on each call, so it returns the instances held at that moment.
     * The function assigned in openGoodsPage also returns a bars entry, which this type leaves
     * out.
     */
    __states: () => { invoice: Record<string, unknown>; shared: Record<string, unknown> }
  }
}

/**
 * Opens the goods page of the waybill form after giving the form what the home screen's loading
 * would: services, fee items, a destination with prices, the tenant's required fields. As in the
 * app, the shared state and the forms outlive the entry pages: here they live on the sign-in route.
 */
async function openGoodsPage(page: Page, options: { destination?: boolean } = {}): Promise<void> {
  await openApp(page)
  await expect.poll(() => currentRoute(page)).toBe('/login')
  await page.evaluate(() => localStorage.setItem('vd.openCamera', '1'))
  await signIn(page)
  // This first visit only makes the app create its state objects, so that their classes can be
  // taken from them; the page the test works on is opened further down.
  await openRoute(page, '/goods-service', { from: 'invoice' })
  await page.evaluate(() => {
    type Container = { entries: Map<string, { instance?: Record<string, unknown> }>; findOrPut(type: unknown, make: () => unknown): unknown }
    const app = (window as unknown as { __app: { container: Container; Nav: { back(): void } } }).__app
    // An entry may be registered without an instance yet; those are skipped.
    const held = (): Instances => [...app.container.entries.values()].flatMap((entry) => (entry.instance ? [entry.instance] : []))
    const states = () => {
      // Each state is recognised by fields it holds. If one is missing, the constructor lookup
      // below throws and the setup stops there.
      const all = held()
      return {
        invoice: all.find((i) => 'payModes' in i && 'feeInList' in i)!,
        bars: all.find((i) => 'barsInfo' in i)!,
        shared: all.find((i) => 'waitFeeController' in i)!,
      }
    }
    // The classes are collected before going back, while the instances are sure to be held.
    // Putting the states in after the return ties them to the sign-in route, so they are still
    // there when a test has closed the goods page and reads the form.
    const types = Object.values(states()).map((instance) => instance.constructor as new () => unknown)
    app.Nav.back()
    for (const type of types) app.container.findOrPut(type, () => new type())
    window.__states = states
  })
  await openRoute(page, '/goods-service', { from: 'invoice' })
  // The flag is passed as an argument because a function run in the page cannot see variables of
  // the test.
  await page.evaluate((withDestination) => {
    const { invoice, shared } = window.__states()
    invoice.line = withDestination ? '总部-深圳' : ''
    // The expected estimates come from these prices: 0.07 m³ at 100 is 7, and 25 pieces at 10 are
    // 250.
    invoice.toNode = { terminalId: 0, weightPrice: 100, volumePrice: 100, startingPrice: 10, relationRate: 50 }
    // A tag's value ends its test id: service-1 is 送货, service-32 is 全程运费. All start unticked, so
    // a test ticks what it needs.
    invoice.serviceTags = [
      ['1', '送货', 'SONG_HUO'], ['2', '签回单', 'QIAN_HUI_DAN'], ['4', '打收条', 'DA_SHOU_TIAO'],
      ['8', '等通知', 'DENG_TONG_ZHI'], ['16', '货物清单', 'HUO_WU_QING_DAN'], ['32', '全程运费', 'QUAN_CHENG_YUN_FEI'],
    ].map(([value, name, serviceCode]) => ({ value, name, serviceCode, checked: false }))
    // The fee code ends the test id in the same way, as in fee-Loading. Empty texts mean that a
    // summary holds only what the test typed.
    invoice.feeInList = [
      ['RealDeliveryFee', '送货费'], ['DeliveryFee', '送货预留'], ['NextFreightFee', '中转预留'], ['Loading', '装卸费'],
    ].map(([feeTypeCode, feeTypeName]) => ({ feeTypeCode, feeTypeName, isAmount: '1', controller: { text: '' } }))
    // The spread keeps the tenant's other settings and overrides just these two.
    shared.tenantConfig = { ...(shared.tenantConfig as object), goodsNameRequiredStatus: 1, freightZeroStatus: 1 }
    shared.packageList = ['纸箱', '木箱']
  }, options.destination ?? true)
}

/** Reads the waybill form state. */
function invoiceForm(page: Page): Promise<Form> {
  // The JSON round trip returns a plain copy, so changing the result does not touch the page. To
  // change the form, write through window.__states inside page.evaluate.
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__states().invoice)) as Form)
}

const toast = (page: Page) => page.locator('.van-toast__text')

test.describe('goods and services page', () => {
  test('typing goods lines updates the estimate and the totals, decimal-exact', async ({ page }) => {
    await openGoodsPage(page)
    const body = topPage(page)
    await expect(body.getByTestId('nav-bar')).toContainText('货物与服务')
    await body.getByTestId('price-tab-2').click()
    const first = body.getByTestId('goods-line-0')
    // Chosen because 0.07 * 100 is 7.000000000000001 in plain number arithmetic, while the
    // estimate must read exactly 7.
    await first.getByTestId('goods-volume').locator('input').fill('0.07')
    await expect(first.getByTestId('goods-estimate').locator('input')).toHaveValue('7')
    await first.getByTestId('goods-freight').locator('input').fill('10.1')

    await body.getByTestId('goods-add').click()
    const second = body.getByTestId('goods-line-1')
    // The new line has no volume yet, so its estimate starts at 0 and does not take over the 7 of
    // the first line.
    await expect(second.getByTestId('goods-estimate').locator('input')).toHaveValue('0')
    await second.getByTestId('goods-freight').locator('input').fill('20.2')
    // Polled because the state may follow the input a moment later; once this total is in, the net
    // freight is read without waiting.
    await expect.poll(async () => (await invoiceForm(page)).freightAmount).toBe('30.3')
    expect((await invoiceForm(page)).netFreight).toBe('30.3')

    // Pieces take digits only; the starting price re-estimates at once.
    await body.getByTestId('price-tab-3').click()
    await first.getByTestId('goods-pieces').locator('input').fill('2a5')
    await expect(first.getByTestId('goods-pieces').locator('input')).toHaveValue('25')
    await expect(first.getByTestId('goods-estimate').locator('input')).toHaveValue('250')

    await body.getByTestId('service-32').click()
    // With freight of 30.3 in total and a relationRate of 50, the field shows the whole number 15.
    await expect(body.getByTestId('transit-estimate').locator('input')).toHaveValue('15')
    await page.screenshot({ path: 'test-results/screens/goods-service.png', fullPage: true })
  })

  test('refuses incomplete lines one notice at a time, then writes the summary on confirm', async ({ page }) => {
    await openGoodsPage(page)
    const body = topPage(page)
    const first = body.getByTestId('goods-line-0')
    await expect(first.getByText('货物 1')).toBeVisible()
    // Confirm stops at the first gap, the name before the freight. Filling one field between two
    // confirms shows the notices in that order.
    await body.getByTestId('goods-confirm').click()
    await expect(toast(page)).toHaveText('请完善货物名称')
    await first.getByTestId('goods-name').locator('input').fill('木箱')
    await body.getByTestId('goods-confirm').click()
    await expect(toast(page)).toHaveText('请完善货物运费')
    // A second point is not taken.
    await first.getByTestId('goods-freight').locator('input').pressSequentially('1.2.3')
    // The text went in key by key, so the second point was dropped at "1.2" and the 3 that
    // followed still counted.
    await expect(first.getByTestId('goods-freight').locator('input')).toHaveValue('1.23')
    await first.getByTestId('goods-freight').locator('input').fill('12.5')
    await first.getByTestId('goods-package').click()
    await page.locator('.van-action-sheet__item', { hasText: '纸箱' }).click()
    await body.getByTestId('goods-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/login')
    const form = await invoiceForm(page)
    // Pieces, weight and volume were left empty, so their units stand in the summary without
    // numbers.
    expect(form.goodsText).toBe('木箱 件 kg m³ 运费:12.5元 纸箱')
    expect(form.freightAmount).toBe('12.5')
  })

  test('a service needs a destination; ticking 送货 unlocks its fee rows and the fee page', async ({ page }) => {
    await openGoodsPage(page, { destination: false })
    const body = topPage(page)
    await body.getByTestId('service-1').click()
    await expect(toast(page)).toHaveText('请先选择目的地')
    // The refused tick must leave no trace: without the service, its fee row is not shown.
    await expect(body.getByTestId('fee-RealDeliveryFee')).toHaveCount(0)

    // The destination is set straight in the state while the page stays open, so the next tap has
    // to see the new value.
    await page.evaluate(() => {
      window.__states().invoice.line = '总部-深圳'
    })
    await body.getByTestId('service-1').click()
    await expect(body.getByTestId('service-1').locator('.van-checkbox__icon--checked')).toBeVisible()
    await body.getByTestId('fee-RealDeliveryFee').locator('input').fill('15')
    await body.getByTestId('fee-DeliveryFee').locator('input').fill('5')
    // Leaves by the back arrow instead of confirm: the fee summary and total are written on this
    // way out as well.
    await page.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/login')
    let form = await invoiceForm(page)
    // The total is 15 + 5 = 20. The two fees without an amount do not appear in the text.
    expect([form.servicesName, form.feeInText, form.inAmount]).toEqual(['送货', '送货费:15元\n送货预留:5元', '20'])

    await openRoute(page, '/fee-in', { from: 'invoice' })
    const fees = topPage(page)
    await expect(fees.getByTestId('fee-RealDeliveryFee').locator('input')).toHaveValue('15')
    await expect(fees.getByTestId('fee-RealDeliveryFee').locator('input')).not.toHaveAttribute('readonly')
    // 送货 unlocks its own fees only; 中转预留 stays read-only.
    await expect(fees.getByTestId('fee-NextFreightFee').locator('input')).toHaveAttribute('readonly')
    form = await invoiceForm(page)
    expect(form.serviceTags.find((tag) => tag.value === '1')?.checked).toBe(true)
  })

  test('the photo counter follows uploads and removals, up to 9', async ({ page }) => {
    await openGoodsPage(page)
    const body = topPage(page)
    const addTile = body.getByTestId('goods-photo-add')
    await expect(addTile).toContainText('上传图片0/9')
    // The wait starts before the taps, since the chooser event would be missed if it fired before
    // anyone listened.
    const chooser = page.waitForEvent('filechooser')
    await addTile.click()
    await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
    const pixel = { mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg==', 'base64') }
    await (await chooser).setFiles([{ name: 'a.png', ...pixel }, { name: 'b.png', ...pixel }])
    await expect(addTile).toContainText('上传图片2/9')
    await expect(body.getByTestId('goods-photo')).toHaveCount(2)
    const uploads = await serverRequests(page, '//common/uploads')
    // Both files travel in one request, so picking two photos counts as one upload.
    expect(uploads).toHaveLength(1)
    // The token in this header comes from the record signIn stored, which shows that the app could
    // decrypt and use it.
    expect(uploads[0].headers.authorization).toMatch(/^Bearer demo-token-101-/)
    await body.getByTestId('goods-photo-remove').first().click()
    await expect(addTile).toContainText('上传图片1/9')
    // Removing a tile has to shorten the form's own list too, not just the counter.
    expect((await invoiceForm(page)).imageList).toHaveLength(1)
  })
})

test.describe('income fee page', () => {
  test('typed amounts become the summary and the totals; a second point is not taken', async ({ page }) => {
    await openGoodsPage(page)
    // Closes the goods page so that the fee page opens directly on the sign-in route, where
    // confirm then returns to.
    await page.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
    await openRoute(page, '/fee-in', { from: 'invoice' })
    const fees = topPage(page)
    await expect(fees.getByTestId('nav-bar')).toContainText('费用收入')
    // No service is ticked in this test, so the delivery fee is locked, while 装卸费 accepts input.
    await expect(fees.getByTestId('fee-DeliveryFee').locator('input')).toHaveAttribute('readonly')
    const loading = fees.getByTestId('fee-Loading').locator('input')
    await expect(loading).toHaveAttribute('placeholder', '填写装卸费')
    // The minus sign and the letter are dropped, but the trailing zero stays as typed.
    await loading.pressSequentially('-1a2.50')
    await expect(loading).toHaveValue('12.50')
    await loading.fill('')
    await loading.pressSequentially('1.2.3')
    await expect(loading).toHaveValue('1.23')
    await loading.fill('12.50')
    await fees.getByTestId('fee-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/login')
    const form = await invoiceForm(page)
    // The summary repeats the text as typed, 12.50, while the totals are normalised to 12.5. No
    // goods line has freight here, so this fee alone makes up freightAmount.
    expect([form.feeInText, form.inAmount, form.freightAmount]).toEqual(['装卸费:12.50元', '12.5', '12.5'])
  })
})
