/*
 * Exercises the goods and services page on the shared waybill (`invoice`) and ticket (`bars`)
 * forms: estimates, the check before confirming, goods lines, services, urgency and photos. Each
 * test calls `signedInForms` first and opens the page afterwards, because `from` then picks one of
 * those prepared forms. The page edits the form directly, so results are read from the form and
 * not from the page. Sheets, confirmations and the photo picker are answered by the test, while
 * uploads go to the fake server, which knows the signed-in token.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@mock/store'
import { NodeInfo } from '@/app/entity/node_info'
import { TenantConfig } from '@/app/entity/tenant_config'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { feeItemOf } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { type GoodsLineFields as LineFields, fillGoodsLine as fill } from '@/test/goods_fixture'
import { ServiceTag } from '../form/service_tag'
import { type PhotoSource, setPhotoPicker } from '../goods_photos'
import { GoodsServiceController } from './goods_service_controller'

// The page's view is compiled on first opening; done once here so no test waits for it.
beforeAll(async () => {
  await import('../views/goods_service_view.vue')
})

const clerk = UserInfo.create({ userId: 101, nickName: '演示开票员' })

/** The signed-in run as the home screen leaves it: forms reset, fees and a destination loaded. */
function signedInForms() {
  Nav.setRoutes(AppPages.routes)
  // The shared controller outlives a page, so settings that tests change are replaced here: blank
  // tenant rules, no photo required and two packages.
  const shared = Object.assign(GlobalController.find(), {
    tenantConfig: TenantConfig.create({}),
    userNode: UserNode.create({ pictureStatus: 0 }),
    packageList: ['纸箱', '木箱'],
  })
  const invoice = GlobalInvoiceController.find()
  const bars = GlobalBarsController.find()
  for (const form of [invoice, bars]) {
    form.serviceTags = ServiceTag.all()
    // "DeliveryFee" sits at index 1, which the service test relies on when it reads the fee item
    // directly.
    form.feeInList = ['RealDeliveryFee', 'DeliveryFee', 'NextFreightFee'].map((code) =>
      feeItemOf({ feeTypeCode: code, feeTypeName: code, isAmount: '1' }),
    )
    form.feeOutList = []
  }
  invoice.clearForm([], clerk)
  bars.clearForm(clerk)
  // Line and destination are set after `clearForm`, so the reset cannot take them away again. The
  // prices are round figures that make the expected estimates easy to work out.
  for (const form of [invoice, bars]) {
    form.line = '总部-深圳'
    form.toNode = NodeInfo.create({ terminalId: 0, weightPrice: 100, volumePrice: 40, startingPrice: 10, relationRate: 10 })
  }
  // The stored login and the server's token table must agree on "tok-101"; uploads are expected to
  // carry it.
  fakes.credentials.data.set('LoginInfo', JSON.stringify({ token: 'tok-101' }))
  store.tokens.set('tok-101', 101)
  // Marks the camera notice as already seen, so choosing photos goes straight to the sheet.
  fakes.keyValue.data.set('openCamera', '1')
  return { shared, invoice, bars }
}

async function openGoods(from: 'invoice' | 'bars') {
  const opened = await openPage('/goods-service', { from })
  return { c: container.find(GoodsServiceController), ...opened }
}

/**
 * The sheet may open a little after the call that asks for it, so this retries until one is there
 * and then answers it. Callers must start the action without awaiting it, answer here and only
 * then await it; the other way round both would wait for each other.
 */
function chooseInSheet(index: number | undefined) {
  return vi.waitFor(() => {
    expect(overlayState.sheet).toBeDefined()
    overlayState.sheet!.resolve(index)
  })
}

/** A photo picker that hands over `count` photos, recording where it was asked to pick from. */
function pickerGiving(count: number) {
  const sources: PhotoSource[] = []
  setPhotoPicker({
    async pick(source) {
      sources.push(source)
      // File names count up from p0.jpg, and the content is three bytes, enough for an upload.
      return Array.from({ length: count }, (_, i) => new File([new Uint8Array([1, 2, 3])], `p${i}.jpg`, { type: 'image/jpeg' }))
    },
  })
  return sources
}

describe('goods page set-up', () => {
  // A reset leaves one line, which the page must show without adding another. Only a form whose
  // list is empty gets a new line, with its estimate already set to "0".
  it('shows the one empty line a reset left, and adds one to an emptied form with estimate 0', async () => {
    const { invoice } = signedInForms()
    const first = invoice.goodsFormItemList[0]
    const { c } = await openGoods('invoice')
    expect(c.goodsFormItemList).toEqual([first])
    Nav.back()
    invoice.goodsFormItemList = []
    const again = await openGoods('invoice')
    expect(again.c.goodsFormItemList).toHaveLength(1)
    expect(again.c.goodsFormItemList[0].goodsTempFeeController.text).toBe('0')
  })

  // After a reset the price type is "3"; choosing tab 1 makes it "1" on the ticket while the
  // waybill keeps "3".
  it('edits the ticket with from "bars" and leaves the waybill untouched', async () => {
    const { invoice, bars } = signedInForms()
    const { c } = await openGoods('bars')
    c.addLine()
    c.changeTabList(1)
    expect(bars.goodsFormItemList).toHaveLength(2)
    expect(bars.priceType).toBe('1')
    expect(invoice.goodsFormItemList).toHaveLength(1)
    expect(invoice.priceType).toBe('3')
  })
})

describe('estimates on the page', () => {
  it('re-estimates every line when a tab is chosen, also the one already chosen', async () => {
    const { invoice } = signedInForms()
    const { c } = await openGoods('invoice')
    fill(invoice.goodsFormItemList[0], { pieces: '3', weight: '1234', volume: '2.5', freight: '200' })
    c.changeTabList(0)
    // Tab 0 goes by pieces here: 3 × 10 = 30.
    expect(invoice.goodsFormItemList[0].goodsTempFeeController.text).toBe('30')
    c.changeTabList(1)
    expect(invoice.priceType).toBe('1')
    // Tab 1 goes by weight: 1234 kg at 100 per 1000 kg is 123.4, rounded up to 124.
    expect(invoice.goodsFormItemList[0].goodsTempFeeController.text).toBe('124')
    // A new price alone does not refresh the estimate. Choosing the same tab again does: 1234 kg
    // at 200 per 1000 kg is 246.8, rounded up to 247.
    invoice.toNode = { ...invoice.toNode, weightPrice: 200 }
    c.changeTabList(1)
    expect(invoice.goodsFormItemList[0].goodsTempFeeController.text).toBe('247')
    expect(c.isTabSelected(1)).toBe(true)
    expect(c.getTabListColor(0)).not.toBe(c.getTabListColor(1))
  })

  it('a quantity change re-estimates its line only; a freight change recomputes this form only', async () => {
    const { invoice, bars } = signedInForms()
    // The ticket gets a total of its own first, so a recalculation that reached the wrong form
    // would be noticed.
    bars.goodsFormItemList[0].goodsFeeController.text = '40'
    bars.totalFeeSet()
    const { c } = await openGoods('invoice')
    c.addLine()
    const [first, second] = invoice.goodsFormItemList
    fill(first, { pieces: '4' })
    fill(second, { pieces: '2' })
    // Only the first line is passed, so it becomes 4 × 10 = 40, while the second keeps "0" despite
    // its 2 pieces.
    c.onQuantityChange(first)
    expect([first.goodsTempFeeController.text, second.goodsTempFeeController.text]).toEqual(['40', '0'])
    // 10.1 + 20.2 falls just short of 30.3 in plain floating point, so these values also show that
    // the sum is free of that error.
    fill(first, { freight: '10.1' })
    fill(second, { freight: '20.2' })
    c.onFreightChange()
    expect([invoice.netFreight, invoice.freightAmount, invoice.multipleAmount]).toEqual(['30.3', '30.3', '30.3'])
    expect(bars.freightAmount).toBe('40')
  })
})

describe('goods check and leaving', () => {
  // The first line is complete. The added one lacks both name and freight, yet only the name is
  // reported, and neither the summary nor the page changes.
  it('refuses the first incomplete field of the first incomplete line only', async () => {
    const { shared, invoice } = signedInForms()
    shared.tenantConfig = TenantConfig.create({ goodsNameRequiredStatus: 1, freightZeroStatus: 1 })
    const info = vi.spyOn(ui, 'info')
    const { c } = await openGoods('invoice')
    fill(invoice.goodsFormItemList[0], { name: '箱', freight: '10' })
    c.addLine()
    c.submit()
    expect(info.mock.calls).toEqual([['请完善货物名称']])
    expect(Nav.current).toBe('/goods-service')
    expect(invoice.goodsText).toBe('')
  })

  // Each row leaves out or spoils one field; `undefined` as the notice means the line passes.
  // Volume has no required setting here, but a volume that cannot be read as a number is still
  // refused.
  it.each([
    ['a blank name passes "required"', { name: ' ', pieces: '1', weight: '1', freight: '1' }, undefined],
    ['pieces', { name: '箱', weight: '1', freight: '1' }, '请完善货物件数'],
    ['weight', { name: '箱', pieces: '1', freight: '1' }, '请完善货物重量'],
    ['freight', { name: '箱', pieces: '1', weight: '1' }, '请完善货物运费'],
    ['a volume with two points', { name: '箱', pieces: '1', weight: '1', volume: '1.2.3', freight: '1' }, '请完善货物体积'],
    ['a freight with two points', { name: '箱', pieces: '1', weight: '1', freight: '1.0.0' }, '请完善货物运费'],
  ] as [string, LineFields, string | undefined][])('checks %s', async (_case, fields, notice) => {
    const { shared, invoice } = signedInForms()
    shared.tenantConfig = TenantConfig.create({
      goodsNameRequiredStatus: 1, goodsNumRequiredStatus: 1, goodsWeightRequiredStatus: 1, freightZeroStatus: 1,
    })
    const info = vi.spyOn(ui, 'info')
    const { c } = await openGoods('invoice')
    fill(invoice.goodsFormItemList[0], fields)
    // `check` answers true when something is wrong, so true means that confirming is blocked.
    expect(c.check()).toBe(notice !== undefined)
    expect(info.mock.calls).toEqual(notice ? [[notice]] : [])
    // A refused text stays in its field exactly as typed, so the user can correct it.
    expect(invoice.goodsFormItemList[0].goodsVolumeController.text).toBe(fields.volume ?? '')
  })

  it('asks for a photo when the node needs one, after the goods notice', async () => {
    const { shared, bars, invoice } = signedInForms()
    shared.tenantConfig = TenantConfig.create({ goodsNameRequiredStatus: 1 })
    shared.userNode = UserNode.create({ pictureStatus: 1 })
    // The waybill has a photo but the ticket is being edited, so this photo must not satisfy the
    // rule.
    invoice.imageList = ['x.png']
    const info = vi.spyOn(ui, 'info')
    const toast = vi.spyOn(ui, 'toast')
    const { c } = await openGoods('bars')
    // One call gives both notices: a goods problem does not end the check before the photo is
    // asked for.
    expect(c.check()).toBe(true)
    expect(info).toHaveBeenCalledWith('请完善货物名称')
    expect(toast).toHaveBeenLastCalledWith('该网点需上传至少一张货物照片')
    bars.imageList = ['y.png']
    fill(bars.goodsFormItemList[0], { name: '箱' })
    expect(c.check()).toBe(false)
  })

  // Confirming fills several fields of the form at once. The 8 pieces would give 8 labels, but the
  // node's limit makes it 5. The freight of 100 and the delivery fee of 15 add up to 115. Empty
  // weight and volume leave their bare units in the goods text.
  it('confirming writes goods, services, labels and the fee summary, then closes', async () => {
    const { invoice } = signedInForms()
    invoice.userNode = UserNode.create({ labelLimit: 5 })
    const { c, result } = await openGoods('invoice')
    fill(invoice.goodsFormItemList[0], { name: '箱', pieces: '8', freight: '100' })
    c.tapService(invoice.serviceTags[0])
    c.getController('RealDeliveryFee').text = '15'
    c.submit()
    await expect(result).resolves.toBeUndefined()
    expect(Nav.current).toBe('')
    expect(invoice.goodsText).toBe('箱 8件 kg m³ 运费:100元 ')
    expect(invoice.servicesName).toBe('送货')
    expect(invoice.labelPrintNum).toBe('5')
    expect(invoice.feeInText).toBe('RealDeliveryFee:15元')
    expect(invoice.freightAmount).toBe('115')
  })

  // The name is required and missing, which would block confirming, but going back still writes
  // the form. The goods text therefore begins with a blank where the name would be, and the 2
  // pieces give 2 labels.
  it('leaving by back writes the same without the check', async () => {
    const { shared, bars } = signedInForms()
    shared.tenantConfig = TenantConfig.create({ goodsNameRequiredStatus: 1 })
    await openGoods('bars')
    fill(bars.goodsFormItemList[0], { pieces: '2', freight: '9' })
    Nav.back()
    await vi.waitFor(() => expect(bars.goodsText).toBe(' 2件 kg m³ 运费:9元 '))
    expect([bars.labelPrintNum, bars.freightAmount]).toEqual(['2', '9'])
  })
})

describe('goods lines, services and urgency', () => {
  it('deletes a later line after "确认", renumbering the rest; cancelling keeps it', async () => {
    const { invoice } = signedInForms()
    const { c } = await openGoods('invoice')
    c.addLine()
    c.addLine()
    const [first, second, third] = invoice.goodsFormItemList
    fill(second, { name: '木箱' })
    // The first question is answered with no and the second with yes, so the same call is seen
    // both keeping and removing the line.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.deleteLine(1)
    expect(invoice.goodsFormItemList).toHaveLength(3)
    await c.deleteLine(1)
    expect(confirm).toHaveBeenLastCalledWith(expect.objectContaining({ message: '确认删除木箱吗？', confirmText: '确认' }))
    expect(invoice.goodsFormItemList).toEqual([first, third])
    // The first line cannot be deleted: the list stays at two.
    await c.deleteLine(0)
    expect(invoice.goodsFormItemList).toHaveLength(2)
  })

  // Deletion goes by index, so a second answer could hit a line that has moved up. While a
  // question is open, further taps are dropped, including the one aimed at another line.
  it('taps on "删除" while its question is open ask nothing more: one answer removes one line', async () => {
    const { invoice } = signedInForms()
    const { c } = await openGoods('invoice')
    c.addLine()
    c.addLine()
    const [first, , third] = invoice.goodsFormItemList
    let answer!: (value: boolean) => void
    const confirm = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const taps = [c.deleteLine(1), c.deleteLine(1), c.deleteLine(2)]
    // The question is asked within the first call itself, so `answer` is already set when the next
    // statement uses it.
    expect(confirm).toHaveBeenCalledTimes(1)
    answer(true)
    await Promise.all(taps)
    expect(invoice.goodsFormItemList).toEqual([first, third])
  })

  it('picks a package from the shared list and clears it', async () => {
    const { invoice } = signedInForms()
    const { c } = await openGoods('invoice')
    const line = invoice.goodsFormItemList[0]
    // Not awaited yet, since it finishes only once the sheet below is answered.
    const picking = c.choosePackage(line)
    // Index 1 of the shared package list is "木箱".
    await chooseInSheet(1)
    await picking
    expect(line.goodsPackageController.text).toBe('木箱')
    c.clearPackage(line)
    expect(line.goodsPackageController.text).toBe('')
  })

  // The page hands out the fee item's own text field, so typing on the page lands in the form
  // without a copying step. Unticking the service empties the amount again, so a fee for a service
  // not chosen does not linger.
  it('ticking 送货 shows its two fee rows bound to the fee items; unticking clears them', async () => {
    const { invoice } = signedInForms()
    const { c } = await openGoods('invoice')
    const delivery = invoice.serviceTags[0]
    c.tapService(delivery)
    expect(c.isTicked('1')).toBe(true)
    c.getController('DeliveryFee').text = '12'
    expect(invoice.feeInList[1].controller.text).toBe('12')
    c.tapService(delivery)
    expect(c.isTicked('1')).toBe(false)
    expect(invoice.feeInList[1].controller.text).toBe('')
    // An unknown code gets a new field on each call, so text typed there reaches no fee item.
    expect(c.getController('unknown')).not.toBe(c.getController('unknown'))
  })

  it('sets the urgency from its sheet', async () => {
    const { invoice } = signedInForms()
    const { c } = await openGoods('invoice')
    const choosing = c.showUrgent()
    await chooseInSheet(1)
    await choosing
    expect([invoice.urgentTitle, invoice.urgent]).toEqual(['紧急', '1'])
  })
})

describe('goods photos', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  // The limit is nine photos. With 7 held there is room for 2, so of 5 chosen the first 2 are
  // taken; with none held all 3 fit.
  it.each([
    ['album with 7 held adds the first 2 of 5 chosen', 7, 'album', 5, 9],
    ['album with none held adds all 3 chosen', 0, 'album', 3, 3],
    ['camera adds one', 3, 'camera', 1, 4],
  ] as const)('%s', async (_case, held, source, chosen, after) => {
    const { invoice } = signedInForms()
    invoice.imageList = Array.from({ length: held }, (_, i) => `held-${i}.png`)
    invoice.imageCount = held
    pickerGiving(chosen)
    const { c } = await openGoods('invoice')
    await (source === 'album' ? c.photoAlbumSelect() : c.shoot())
    expect(invoice.imageList).toHaveLength(after)
    expect(c.photoCounter).toBe(`${after}/9`)
    // What is stored is the address of the uploaded file on the server, not the local file.
    expect(invoice.imageList.at(-1)).toMatch(/\/prod-api\/profile\/upload\/\d+-p\d\.jpg$/)
    // The album uploads to a path for several files and the camera to one for a single file; both
    // must carry the login token.
    const upload = store.requests.find((r) => r.path.endsWith(source === 'album' ? '/common/uploads' : '/common/upload'))
    expect(upload?.headers.authorization).toBe('Bearer tok-101')
  })

  it.each(['album', 'camera'] as const)('the %s adds nothing to nine photos', async (source) => {
    const { invoice } = signedInForms()
    invoice.imageList = Array.from({ length: 9 }, (_, i) => `held-${i}.png`)
    const sources = pickerGiving(1)
    const toast = vi.spyOn(ui, 'toast')
    const { c } = await openGoods('invoice')
    await (source === 'album' ? c.photoAlbumSelect() : c.shoot())
    expect(invoice.imageList).toHaveLength(9)
    // The picker was not even asked: the limit is checked before choosing, not after.
    expect(sources).toEqual([])
    expect(toast).toHaveBeenCalledWith('最多上传9张图片')
  })

  // Nine photos on the waybill would block the ticket if the count were shared between the forms.
  it("the ticket's limit counts the ticket's photos only", async () => {
    const { invoice, bars } = signedInForms()
    invoice.imageList = Array.from({ length: 9 }, (_, i) => `held-${i}.png`)
    pickerGiving(2)
    const { c } = await openGoods('bars')
    await c.photoAlbumSelect()
    expect(bars.imageList).toHaveLength(2)
    expect(invoice.imageList).toHaveLength(9)
  })

  it('offers album and camera after the camera notice, and removes a photo without asking', async () => {
    const { invoice } = signedInForms()
    const sources = pickerGiving(1)
    const { c } = await openGoods('invoice')
    const selecting = c.showSelection()
    // Index 1 of the sheet is the camera, as the recorded source shows.
    await chooseInSheet(1)
    await selecting
    expect(sources).toEqual(['camera'])
    c.removePhoto(0)
    // The list and the separate count must go down together when a photo is removed.
    expect([invoice.imageList, invoice.imageCount]).toEqual([[], 0])
  })

  it('stops when the camera notice was shown now', async () => {
    signedInForms()
    fakes.keyValue.data.delete('openCamera')
    const sources = pickerGiving(1)
    // True stands for a notice shown just now. The page then ends the action, so neither the sheet
    // nor the picker opens, and the user has to tap again.
    const notice = vi.spyOn(GlobalController.find(), 'doINotLimits').mockResolvedValue(true)
    const { c } = await openGoods('invoice')
    await c.showSelection()
    expect(notice).toHaveBeenCalledWith('openCamera')
    expect(sources).toEqual([])
    expect(overlayState.sheet).toBeUndefined()
  })

  it('adds nothing when the upload fails', async () => {
    const { invoice } = signedInForms()
    // Without its token entry the fake server no longer knows the login, so the upload is refused.
    store.tokens.clear()
    pickerGiving(2)
    const { c } = await openGoods('invoice')
    await c.photoAlbumSelect()
    expect(invoice.imageList).toEqual([])
    // The loading indicator must be closed after a failure too, or it would stay over the page.
    expect(overlayState.loadingCount).toBe(0)
  })
})
