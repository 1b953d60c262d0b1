/*
 * Drives the departure form's controller through real page navigation against a mock HTTP server
 * and checks what it posts, shows and returns. A test signs in, opens the form directly or from
 * the loading list, edits it through the controller, then compares the requests logged in the mock
 * store and the notices gathered in a shared array. The form starts its requests on opening
 * without awaiting them, so tests poll until the data has arrived. Pages return their result
 * through promises, so a test starts the opening call, acts on the new page, and only then awaits
 * the call.
 */
import { http, HttpResponse, delay } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { TenantConfig } from '@/app/entity/tenant_config'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { LoadCarDetailController } from '@/app/modules/load_car_detail/controllers/load_car_detail_controller'
import { SelectUserController } from '@/app/modules/select_user/controllers/select_user_controller'
import { AppPages } from '@/app/routes/app_pages'
import { signedInRun } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { typeInto } from '@/test/keys'
import { onTop, openPage } from '@/test/nav'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { FEE_KINDS, feeKind } from './departure_form'
import { LoadingSendController } from './loading_send_controller'
import FeeSection from '../views/fee_section.vue'

beforeAll(async () => {
  // Awaits page() for the routes used here before the first test, so that this work does not eat
  // into a test's polling time. A path missing from the route table throws here, because find
  // would give undefined.
  for (const path of ['/load-car-detail', '/loading-send', '/select-user', '/select-full-node']) await AppPages.routes.find((entry) => entry.path === path)!.page()
})

/** Toasts and notices, in the order shown. */
let shown: string[]
beforeEach(() => {
  shown = []
  // All four kinds of notice land in one array, so assertions see the text and its order but not
  // the kind. The callback reads the variable when it runs, so it writes to the array of the
  // current test.
  for (const kind of ['toast', 'success', 'info', 'error'] as const) vi.spyOn(ui, kind).mockImplementation((message: string) => void shown.push(message))
})

/**
 * Counts only requests that reached the mock store. When a test puts its own handler in front with
 * server.use, that handler has to do its own counting, as the refused submission test does.
 */
const posted = (path: string) => store.requests.filter((request) => request.path === path).map((request) => request.body)
const listOf = (id: number) => store.loading.lists.find((entry) => entry.id === id)!

/** The departure form of a list, opened as the loading list opens it; resolved once the list is read. */
async function openForm(args: Record<string, unknown>, config: Partial<TenantConfig> = { arrivalDivisionStatus: 1 }) {
  // Signing in comes before opening the page, because the controller looks up GlobalController as
  // soon as it is constructed and reads the tenant settings from it while filling the form.
  const run = signedInRun(config)
  const opened = await openPage('/loading-send', args)
  const c = container.find(LoadingSendController)
  await vi.waitFor(() => expect(c.form.loadingInfo.id).toBeDefined())
  // Staff candidates come from a separate request that may finish before or after the list. The
  // loader candidates and the next-station nodes are not waited for here.
  await vi.waitFor(() => expect(c.form.departStaff.options.length).toBeGreaterThan(0))
  // Drops notices raised while the form was opening, so each test compares only what its own
  // actions caused. Truncating keeps the same array in use.
  shown.length = 0
  return { c, ...opened, ...run }
}

/** A form the check lets through: a clerk, driver 1. */
function complete(c: LoadingSendController) {
  // Sets the choice directly, bypassing the picker, so the candidates' ticks are not touched.
  // Without a departure clerk the check refuses with "请至少选择一个发车员".
  c.form.departStaff.chosen = [{ userId: 103, userName: '林晓东' }]
  Object.assign(c.form.driver1, { driverName: '王师傅', phone: '13800001111' })
}

describe('loading the form', () => {
  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '装车信息不存在' }), ['装车信息不存在']],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), ['获取详情失败-500']],
    ['a reply without the list', () => HttpResponse.json({ code: 200, msg: '查询成功', data: { trainNumber: 'X' } }), ['获取详情失败-200']],
    ['no reply', () => HttpResponse.error(), []],
  ])('%s closes the form with "new", and the loading list with it', async (_case, reply, toasts) => {
    signedInRun()
    const list = await openPage('/load-car-detail', { id: 3061 })
    const detail = container.find(LoadCarDetailController)
    await vi.waitFor(() => expect(detail.billCount).toBe(2))
    server.use(http.get(api('/api/loading/info/find/:id'), reply))
    // Kept as a promise: goSend settles only after the form has closed, so awaiting it here,
    // before the form's reply has been handled, would be too early for the steps below.
    const sending = detail.goSend(1)
    await onTop('/loading-send')
    container.find(LoadingSendController)
    await sending
    await expect(list.result).resolves.toBe('flash')
    expect(Nav.current).toBe('')
    // Leaves out notices beginning with "错误", which the form's controller does not produce. With
    // no reply the controller itself says nothing, hence the empty list in that case. A refusal
    // without a message gets the fallback text plus its code, giving "获取详情失败-500".
    expect(shown.filter((text) => !text.startsWith('错误'))).toEqual(toasts)
  })

  it('fills this node’s entries beside the other node’s, its saved segments, weight, photos, drivers and staff', async () => {
    const { c } = await openForm({ id: 3063, type: 0 })
    const form = c.form
    // Own 30 and other nodes' 50 make the handling total 80, which is also the sum of the segment
    // shares below (30+30+20). The collect total 300 likewise equals 120+100+80.
    expect([form.feeControllers.handingCost, form.otherHandingCost, form.totalHandingCost, form.totalCollectFare, form.totalFare]).toEqual(['30', '50', '80', '300', '100'])
    expect(form.segments.map((segment) => `${segment.fromNodeName}-${segment.toNodeName}:${segment.handing}/${segment.cost}/${segment.weight}/${segment.arrival}`)).toEqual([
      '广州白云网点-成都武侯网点:30/120/2.5/12',
      '深圳宝安网点-成都武侯网点:30/100/3/12',
      '深圳宝安网点-长沙雨花网点:20/80/1.5/8',
    ])
    // The segment weights 2.5, 3 and 1.5 add up to 7.0, and against the vehicle load of 10 that
    // gives 70.00%.
    expect([form.feeControllers.weight, form.weightRateController, form.feeControllers.measuringVolume, form.weightImageCount]).toEqual(['7.0', '70.00%', '18.5', 1])
    expect([form.departStaff.text, form.departStaff.otherText, form.loaderStaff.text, form.loaderStaff.otherText]).toEqual(['林晓东', '陈宇', '', '赵刚'])
    // The fifth fee card, "到站分成", appears because openForm's default tenant settings have
    // arrivalDivisionStatus 1.
    expect([c.showMore, c.showNextStation, c.loadCaption, c.feeCards.flat().map((kind) => kind.name)]).toEqual([
      true,
      true,
      '载重10吨 净重4.5吨 ',
      ['装卸费', '保险费', '回付车费', '到付车费', '到站分成'],
    ])
    expect(form.nodeList.length).toBeGreaterThan(0)
  })

  it.each(['before', 'after'])('the saved clerks are ticked when the candidates arrive %s the list, and the picker keeps them', async (order) => {
    // Slows one of the two requests to force the order of arrival. Returning undefined makes msw
    // fall through to the next matching handler, so the usual mock reply is still sent, only 80 ms
    // later.
    server.use(
      http.get(api(order === 'after' ? '/api/user/querySameNode/users' : '/api/loading/info/find/:id'), async () => {
        await delay(80)
        return undefined
      }),
    )
    const { c } = await openForm({ id: 3063 })
    await vi.waitFor(() => expect(c.form.departStaff.options.map((row) => `${row.userName}:${row.check}`)).toEqual(['演示开票员:false', '林晓东:true', '许静:false']))
    const picking = c.goUser()
    await onTop('/select-user')
    expect(Nav.arguments()).toMatchObject({ from: 'load', type: 'muti' })
    const picker = container.find(SelectUserController)
    expect(picker.userList.map((row) => row.check)).toEqual([false, true, false])
    picker.userList[2].check = true
    picker.setMuti()
    await picking
    expect([c.form.departStaff.text, c.form.departStaff.chosen.map((row) => row.userId)]).toEqual(['林晓东,许静', [103, 104]])
  })

  it('a picker left without confirming changes neither the choice nor its text', async () => {
    const { c } = await openForm({ id: 3063 })
    const picking = c.goLoaderUser()
    await onTop('/select-user')
    expect(container.find(SelectUserController).title).toBe('装车员选择')
    // Going back without a result gives pickStaff something that is not an array, so it returns
    // before chooseStaff runs.
    Nav.back()
    await picking
    expect([c.form.loaderStaff.chosen, c.form.loaderStaff.text]).toEqual([[], ''])
  })

  it('the next station from the node picker; the clear mark takes it away', async () => {
    const { c } = await openForm({ id: 3061 })
    const choosing = c.showNodeList()
    await onTop('/select-full-node')
    expect(Nav.arguments()).toMatchObject({ from: 'load' })
    Nav.back({ id: 22, name: '武汉汉阳网点' })
    await choosing
    expect([c.form.nextNodeController, c.hasNextNode]).toEqual(['武汉汉阳网点', true])
    c.clearNextNode()
    expect([c.form.nextNodeController, c.hasNextNode, c.form.nextNode]).toEqual(['', false, {}])
  })
})

describe('the split of a fee', () => {
  it('sends the total, the code and the waybills, and writes the shares into the segments', async () => {
    const { c } = await openForm({ id: 3062 })
    c.typeFee(feeKind('77')!, '100')
    await c.getCost('77')
    expect(posted('/api/loading/info/count/cost')).toEqual([{ cost: '100', type: '77', wayBillId: listOf(3062).waybillIds }])
    const shares = c.form.segments.map((segment) => segment.handing)
    expect(shares.every((share) => share !== '')).toBe(true)
    // Adds the shares in whole cents, since summing decimal fractions could miss the total by a
    // rounding error. Shares of 33.33, 33.33 and 33.34, for example, give 3333+3333+3334 = 10000.
    expect(shares.reduce((sum, share) => sum + Math.round(Number(share) * 100), 0)).toBe(10000)
    expect(c.form.totalHandingCost).toBe('100')
  })

  it.each(['0', '', '1.2.3'])('a total of %j says "费用有误" and sends nothing', async (typed) => {
    const { c } = await openForm({ id: 3062 })
    c.typeFee(feeKind('33')!, typed)
    await c.getCost('33')
    // An unknown fee code takes the same exit as a zero total, which accounts for the second
    // "费用有误". The text "1.2.3" is refused because it reads as zero.
    await c.getCost('99')
    expect(shown).toEqual(['费用有误', '费用有误'])
    expect(posted('/api/loading/info/count/cost')).toEqual([])
  })

  it.each([
    [{ code: 500, msg: '无法计算' }, '无法计算'],
    [{ code: 500 }, '费用计算失败-500'],
    [undefined, '费用计算失败-404'],
  ])('a refused split, or one without a body (%j), changes no segment; the fare total is written again', async (reply, toast) => {
    const { c } = await openForm({ id: 3062 })
    server.use(http.post(api('/api/loading/info/count/cost'), () => (reply ? HttpResponse.json(reply) : new HttpResponse(null, { status: 200 }))))
    c.typeFee(feeKind('33')!, '300')
    // Plants a wrong total to prove that resetShowFee also runs after a refusal. Only applySplit
    // is skipped, so the segments stay empty.
    c.form.totalFare = 'stale'
    await c.getCost('33')
    expect([shown, c.form.segments.map((segment) => segment.cost), c.form.totalFare]).toEqual([[toast], ['', '', ''], '300'])
  })
})

describe('typing a fee', () => {
  it('a segment’s share keeps every decimal typed ("33.333"); this node’s entry, a sum of money, takes two', async () => {
    const { c } = await openForm({ id: 3063, type: 0 })
    c.form.segments[0].cost = ''
    c.typeFee(feeKind('33')!, '')
    const section = mount(FeeSection, { props: { c, kind: feeKind('33')! }, attachTo: document.body })
    await nextTick()
    const share = section.find('[data-testid="fee-segment-33"] input').element as HTMLInputElement
    const own = section.find('[data-testid="fee-own-33"] input').element as HTMLInputElement
    await typeInto(share, '33.333')
    await typeInto(own, '12.345')
    // Reads the fields before the section is unmounted. This local name hides the outer list of
    // notices for the rest of the test.
    const shown = [share.value, own.value]
    section.unmount()
    expect(shown).toEqual(['33.333', '12.34'])
    expect([c.form.segments[0].cost, c.form.feeControllers.collectFare]).toEqual(['33.333', '12.34'])
  })
})

describe('submitting', () => {
  /** Holds the wait after the success toast until the test lets it end. */
  function heldWait(shared: { wait(ms: number): Promise<void> }) {
    // Starts as a no-op and is replaced once wait is called. The returned release is a wrapper
    // that looks the variable up when called; handing out the variable itself would pass on the
    // no-op.
    let release = () => {}
    const waits: number[] = []
    vi.spyOn(shared, 'wait').mockImplementation((ms: number) => {
      waits.push(ms)
      return new Promise<void>((resolve) => (release = resolve))
    })
    return { waits, release: () => release() }
  }

  it.each([
    [1, '发车成功', 110],
    [0, '保存成功', 100],
  ] as const)('type %i: one post for a double tap, "%s", the close after the wait, the loading list closing with "flash"', async (type, toast, status) => {
    const { shared } = signedInRun({ arrivalDivisionStatus: 1 })
    const list = await openPage('/load-car-detail', { id: 3061 })
    const detail = container.find(LoadCarDetailController)
    await vi.waitFor(() => expect(detail.billCount).toBe(2))
    const sending = detail.goSend(1)
    await onTop('/loading-send')
    const c = container.find(LoadingSendController)
    await vi.waitFor(() => expect(c.form.departStaff.options.length).toBe(3))
    complete(c)
    c.typeWeight('5')
    // Has to be in place before submit, which calls wait right after the success toast.
    const wait = heldWait(shared)
    const first = c.submit(type)
    // submit sets its submitting flag before its first await, so these two calls return at once,
    // including the one of the other type.
    void c.submit(type)
    void c.submit(type === 1 ? 0 : 1)
    await vi.waitFor(() => expect(shown).toEqual([toast]))
    expect([posted('/api/loading/info/depart').length, wait.waits, Nav.current, c.submitting]).toEqual([1, [1500], '/loading-send', true])
    // The server has already answered, but the flag stays set until the page closes, so a tap
    // during the wait posts nothing either.
    await c.submit(type)
    expect(posted('/api/loading/info/depart')).toHaveLength(1)
    wait.release()
    await first
    await sending
    await expect(list.result).resolves.toBe('flash')
    expect([Nav.current, listOf(3061).status]).toEqual(['', status])
    // The posted rate is bare text, "50.00" for a weight of 5, without the percent sign the form
    // displays.
    expect(posted('/api/loading/info/depart')[0]).toMatchObject({ type, id: 3061, weight: '5', weightLoadingRate: '50.00', departurePersonnel: [{ userId: 103, userName: '林晓东' }] })
  })

  it.each([
    [1, undefined, '该车次已发车'],
    [1, { code: 500 }, '发车失败-500'],
    [0, { code: 500 }, '保存失败-500'],
  ] as const)('a refused submission (type %i) keeps the form open and lets it be sent again', async (type, reply, toast) => {
    // List 3002 has already departed, so the mock server refuses it by itself. The other cases use
    // an open list and a handler that replaces the reply.
    const { c } = await openForm({ id: reply ? 3061 : 3002 })
    let refused = 0
    if (reply) {
      server.use(
        http.post(api('/api/loading/info/depart'), () => {
          refused += 1
          return HttpResponse.json(reply)
        }),
      )
    }
    complete(c)
    await c.submit(type)
    expect([shown, Nav.current, c.submitting]).toEqual([[toast], '/loading-send', false])
    await c.submit(type)
    // Each attempt is counted in just one place, by the store or by the replacing handler, so the
    // sum is 2 in every case.
    expect(posted('/api/loading/info/depart').length + refused).toBe(2)
  })

  // The demo's own tenant and lists: a clerk fills in the staff and a driver, and the trip leaves.
  it.each([3061, 3062, 3063])('demo list %i departs with a clerk and driver 1 under the demo tenant', async (id) => {
    // Uses the demo tenant's own settings in place of openForm's default, so the check applies
    // that tenant's rules.
    const { c } = await openForm({ id, type: 0 }, TenantConfig.fromJson(store.home.tenantConfig))
    complete(c)
    await c.submit(1)
    expect(shown).toEqual(['发车成功'])
    expect(listOf(id).status).toBe(110)
  })

  it.each(TYPED_AMOUNTS)('this node’s fees holding %s are sent as numbers, or nothing goes and the user is told', async (_case, entry, amount) => {
    const { c } = await openForm({ id: 3061, type: 0 })
    complete(c)
    for (const kind of FEE_KINDS) c.typeFee(kind, fieldText(entry))
    await c.submit(0)
    expectPostedOrTold(posted('/api/loading/info/depart'), (body) => FEE_KINDS.map((kind) => (body.cost as Record<string, unknown>)[kind.entry]), shown, amount)
  })

  it('a refused check sends nothing; what was typed after it is what the next submission sends', async () => {
    const { c, shared } = await openForm({ id: 3061 })
    // Lets the pause after a successful save end at once instead of taking the real 1.5 seconds.
    vi.spyOn(shared, 'wait').mockResolvedValue()
    await c.submit(1)
    expect(shown).toEqual(['请至少选择一个发车员'])
    complete(c)
    c.setTrainNumber('GZ-CS-0601B')
    c.setRemark('')
    await c.submit(0)
    // The body is built afresh on each submit, so the refused attempt leaves nothing behind. The
    // emptied remark is sent as an empty text, not left out.
    expect(posted('/api/loading/info/depart')).toEqual([expect.objectContaining({ type: 0, trainNumber: 'GZ-CS-0601B', remark: '' })])
  })

  it('a hardware scan still goes onto the loading list under the form', async () => {
    signedInRun()
    await openPage('/load-car-detail', { id: 3061 })
    const detail = container.find(LoadCarDetailController)
    await vi.waitFor(() => expect(detail.billCount).toBe(2))
    // Not awaited, because the form stays open for the whole test and goSend would not settle.
    void detail.goSend(1)
    await onTop('/loading-send')
    await fakes.scanner.scan('1790012345609-001')
    await vi.waitFor(() => expect(posted('/api/loading/info/waybill/add')).toEqual([{ loadingInfoId: 3061, wayBillId: '1790012345609', scanNo: '1790012345609-001' }]))
  })
})

describe('the weighing-voucher photos', () => {
  const pictures = (count: number, name = 'p') => Array.from({ length: count }, (_, index) => ({ file: pictureFile(`${name}${index}.jpg`) }))
  const uploads = () => store.requests.filter((request) => request.path.endsWith('/common/upload') || request.path.endsWith('/common/uploads')).map((request) => request.path)

  it('five at most across camera and album: an album pick takes only as many as fit', async () => {
    const { c } = await openForm({ id: 3061 })
    // Three photos and one more make four, leaving room for one: of the last three picked, only
    // late0.jpg is uploaded.
    fakes.imagePicker.answer(...pictures(3)).answer(...pictures(1, 'camera')).answer(...pictures(3, 'late'))
    await c.photoAlbumSelect()
    await c.shoot()
    expect([c.form.weightImageCount, c.canAddPhoto]).toEqual([4, true])
    await c.photoAlbumSelect()
    expect([c.form.weightImageCount, c.form.weightImages.length, c.canAddPhoto]).toEqual([5, 5, false])
    expect(store.waybill.uploads.map((upload) => upload.name)).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg', 'camera0.jpg', 'late0.jpg'])
    expect(uploads()).toEqual(['//common/uploads', '//common/upload', '//common/uploads'])
    await c.showSelection()
    await c.shoot()
    // With five photos both calls return before reaching the picker, so the log still holds the
    // three earlier picks.
    expect([fakes.imagePicker.calls, c.form.weightImageCount]).toEqual([['albumMany', 'camera', 'albumMany'], 5])
    c.removePhoto(1)
    expect(c.form.weightImages.map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual(['1-p0.jpg', '3-p2.jpg', '4-camera0.jpg', '5-late0.jpg'])
    expect(c.canAddPhoto).toBe(true)
  })

  it('a camera reply naming two addresses adds the first; a failed upload adds nothing', async () => {
    const { c } = await openForm({ id: 3061 })
    // The pattern ends in "upload$" so that it does not match the album's "uploads" address, and
    // once limits it to the first shot.
    server.use(http.post(/\/prod-api\/\/common\/upload$/, () => HttpResponse.json({ code: 200, url: '/x/1.jpg,/x/2.jpg' }), { once: true }))
    fakes.imagePicker.answer(...pictures(1)).answer(...pictures(1))
    await c.shoot()
    server.use(http.post(/\/prod-api\/\/common\/upload$/, () => HttpResponse.json({ code: 500, msg: '上传失败' })))
    await c.shoot()
    expect([c.form.weightImages, shown]).toEqual([['/x/1.jpg'], ['图片上传失败']])
  })

  it('the sheet rises only after the camera notice lets it; the viewer opens on the photos', async () => {
    const { c, shared } = await openForm({ id: 3061 })
    // A true answer from the notice means stop: showSelection returns before the sheet, so the
    // picker is never called.
    const notice = vi.spyOn(shared, 'doINotLimits').mockResolvedValueOnce(true)
    await c.showSelection()
    expect([notice.mock.calls, fakes.imagePicker.calls]).toEqual([[['openCamera']], []])
    c.form.weightImages.push('/a.jpg', '/b.jpg')
    c.photoView(1)
    await onTop('/view-image')
    expect(Nav.arguments()).toEqual({ index: 1, images: ['/a.jpg', '/b.jpg'] })
  })
})

describe('a departed list, read only', () => {
  it('offers no change: no picker, mode, photo, split or submission', async () => {
    // Kind 0 would allow a change of mode, so the unchanged 110 below is due to readOnly alone.
    const { c } = await openForm({ id: 3002, type: 0, readOnly: true })
    expect([c.readOnly, c.locked, c.form.weightRateController, c.form.driver1.driverName]).toEqual([true, true, '42.00%', '李师傅'])
    // Gives removePhoto an existing index to refuse. The count is set by hand because pushing onto
    // the array directly does not update it.
    c.form.weightImages.push('/a.jpg')
    c.form.weightImageCount = 1
    await Promise.all([c.goUser(), c.goLoaderUser(), c.showNodeList(), c.showSelection(), c.getCost('77'), c.submit(1)])
    c.setTransport(100)
    c.removePhoto(0)
    expect([Nav.current, c.form.transport, c.form.weightImageCount, fakes.imagePicker.calls, shown]).toEqual(['/loading-send', 110, 1, [], []])
    expect(posted('/api/loading/info/depart')).toEqual([])
  })

  it('a list of another kind keeps its mode; kind 0 switches it', async () => {
    const { c } = await openForm({ id: 3061, type: 1 })
    c.setTransport(100)
    expect(c.form.transport).toBe(110)
    c.type = 0
    c.setTransport(100)
    expect(c.form.transport).toBe(100)
  })
})
