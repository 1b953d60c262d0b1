/*
 * Drives the exception report form through its controller, against a mocked server, a fake scanner
 * and a fake photo picker. Tests open the page signed in as user 101, act by scans, sheet choices
 * and picker answers, then judge the recorded requests, the notices and the controller's fields. A
 * call that opens a sheet or page is started first, answered next and awaited last, for it cannot
 * finish before its answer. Lookups run on after the scan or opening that started them, so their
 * effects are waited for.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { BillEntity } from '@/app/entity/bill_entity'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { answerPage, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { fakes } from '@/test/fakes'
import { loadPages, onTop, openPage } from '@/test/nav'
import { AppPages } from '@/app/routes/app_pages'
import { ReportErrorController } from './report_error_controller'
import { ON_WAYBILL, TO_NODE } from './report_form'
import { quiet } from '@/test/quiet'

// The loading list is among these pages because one test opens the form on top of it to see which
// of the two gets a scan.
beforeAll(() => loadPages('/report-error', '/select-user', '/select-node', '/load-car-detail'))
settleAfterEach()

/** Seed waybills: 601 leaves 广州白云 (node 11, handled by 演示开票员), 602 深圳宝安 (12, 演示审核员). */
const BILL_601 = '1790012345601'
const BILL_602 = '1790012345602'
const BILL_603 = '1790012345603'

/**
 * Taken afresh before each test, so a test sees just its own notices.
 */
let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Opens the form and waits for its five exception types, so that chooseType can pick by index
 * straight away. Further paths in standIns are for tests that go on to another page, such as
 * '/select-node'.
 */
async function openForm(args: Record<string, unknown> = {}, ...standIns: string[]) {
  signInExceptionUser(101, '/qrcode-scan', '/select-waybill', ...standIns)
  await openPage('/report-error', args)
  const c = container.find(ReportErrorController)
  await vi.waitFor(() => expect(c.warnTypeList).toHaveLength(5))
  return c
}

/**
 * The waybill ids asked for so far, as the text that ends the path:
 * '/api/bill/detail/1790012345601' gives '1790012345601'.
 */
const lookups = () => store.requests.filter((request) => request.path.startsWith('/api/bill/detail/')).map((request) => request.path.slice('/api/bill/detail/'.length))
const receiverQueries = () => requestsTo('/api/user/node/trans/list').map((request) => request.query)
const reports = () => requestsTo('/api/billChangeWarnApply', 'POST').map((request) => request.body as Record<string, unknown>)

/**
 * Waits for the sheet first, since the controller may have awaits of its own to get through before
 * it opens one.
 */
async function sheetAnswer(index: number | undefined) {
  await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
  overlayState.sheet!.resolve(index)
}

/**
 * Awaiting the call before answering would hang, because showKeyType waits for the sheet. The
 * index follows warnTypeList: 0 is 破损, 2 is 少货, 4 is 其他.
 */
async function chooseType(c: ReportErrorController, index: number) {
  const run = c.showKeyType()
  await sheetAnswer(index)
  await run
}

/**
 * Takes the row from the list the form handed to the page, so just a receiver on offer at that
 * moment can be chosen. Wait for checkUserList to fill before calling this; otherwise the name is
 * not found and the page closes with undefined.
 */
async function chooseReceiver(c: ReportErrorController, nickName: string) {
  const run = c.goUser()
  await onTop('/select-user')
  const row = (Nav.arguments<{ list: Record<string, unknown>[] }>().list).find((user) => user.nickName === nickName)
  Nav.back(row)
  await run
}

/**
 * The fake's answer is set before the sheet is resolved, because index 0, the album, leads
 * straight on to the picker.
 */
async function pickPhoto(c: ReportErrorController, name: string) {
  fakes.imagePicker.answer({ file: pictureFile(name) })
  const run = c.showSelection()
  await sheetAnswer(0)
  await run
}

/**
 * An undefined text plays a camera page closed without a code.
 */
async function cameraScan(c: ReportErrorController, text: string | undefined) {
  const run = c.scanWithCamera()
  await answerPage('/qrcode-scan', text)
  await run
}

describe('opening', () => {
  it('without arguments: a waybill report with nothing chosen, the types loaded without the overlay', async () => {
    const c = await openForm()
    expect([c.reportMode, c.hasWayBill, c.warnType.dictLabel, c.receiveUserName, c.imgUrl]).toEqual([ON_WAYBILL, false, '', '', ''])
    expect(c.warnTypeList.map((row) => row.dictLabel)).toEqual(['破损', '丢失', '少货', '错发', '其他'])
    expect(lookups()).toEqual([])
  })

  it('with a waybill from its detail: shown at once, then the server’s record, its handler and its node’s receivers', async () => {
    // Keeps the seed's id but changes its number, so the copy shown at once can be told from the
    // server's record that replaces it, VD2405280001.
    const handedIn = BillEntity.fromJson({ ...store.waybill.waybills[0], wayBillNo: '交来的单号' })
    signInExceptionUser(101)
    await openPage('/report-error', { info: BillEntity.toJson(handedIn) })
    const c = container.find(ReportErrorController)
    expect(c.wayBill.wayBillNo).toBe('交来的单号')
    // The receivers come last: the lookup gives the waybill, the waybill gives node 11, and the
    // node gives the list. Once two are there, the record and its handler have settled too.
    await vi.waitFor(() => expect(c.checkUserList).toHaveLength(2))
    expect([c.wayBill.wayBillNo, c.receiveUserName, c.receiveUserId]).toEqual(['VD2405280001', '演示开票员', 101])
    expect(lookups()).toEqual([BILL_601])
    expect(receiverQueries()).toEqual([{ perms: 'base:billChangeWarnApply:add', nodeId: '11' }])
  })

  // After the name, each row holds the waybill handed in, the ids expected to be asked for and the
  // notices expected. Id 1790012345699 is asked for and refused, whereas 12.5 is never sent.
  it.each([
    ['a refused lookup keeps the waybill handed in', { id: 1790012345699, wayBillNo: '不存在' }, ['1790012345699'], ['运单不存在']],
    ['a waybill without an id is shown but not looked up', { wayBillNo: '无号运单' }, [], []],
    ['an id that is not a whole number is not looked up', { id: 12.5, wayBillNo: '小数运单' }, [], []],
  ])('%s', async (_name, info, asked, shown) => {
    const c = await openForm({ info })
    await vi.waitFor(() => expect(lookups()).toEqual(asked))
    // A receiver id of 0 means none is chosen; without a record from the server there is neither a
    // handler to fill in nor a node whose receivers could be offered.
    expect([c.wayBill.wayBillNo, c.receiveUserId, c.checkUserList]).toEqual([info.wayBillNo, 0, []])
    expect(notices).toEqual(shown)
  })

  it('a waybill the app cannot read keeps the one handed in and says so', async () => {
    // The reply succeeds with code 200, but its waybill number is a number instead of text, so it
    // is reading the record that fails. That is a different path from a refused lookup, with its
    // own notice.
    server.use(http.get(api('/api/bill/detail/:id'), () => HttpResponse.json({ code: 200, msg: '操作成功', data: { id: 601, wayBillNo: 7 } })))
    const c = await openForm({ info: { id: 601, wayBillNo: '交来的单号' } })
    await vi.waitFor(() => expect(notices).toEqual(['未查询到该运单']))
    expect([c.wayBill.wayBillNo, c.receiveUserId]).toEqual(['交来的单号', 0])
  })
})

describe('scans', () => {
  // Each text by the handheld's scanner and by the camera page: the waybill looked up, "二维码错误", or nothing.
  it.each([
    ['a voucher’s code', `https://web.example/billLog/${BILL_601}`, BILL_601, BILL_601],
    ['a waybill id', BILL_602, BILL_602, BILL_602],
    ['a goods label', `${BILL_603}-002`, 'refused', BILL_603],
    ['a voucher’s code ending in no number', 'https://web.example/billLog/abc', 'refused', 'refused'],
    ['a decimal number', '12.5', 'refused', 'refused'],
    ['another text', 'hello', 'refused', 'refused'],
    ['an empty text', '', 'nothing', 'nothing'],
  ])('%s', async (_name, text, byScanner, byCamera) => {
    // An outcome is 'refused', 'nothing' or the id looked up. For the goods label
    // '1790012345603-002' the scanner's outcome means no lookup and one "二维码错误", while the
    // camera's means a lookup of 1790012345603 and no notice.
    const expected = (outcome: string) => ({ lookups: outcome === 'refused' || outcome === 'nothing' ? [] : [outcome], notices: outcome === 'refused' ? ['二维码错误'] : [] })
    const c = await openForm()
    await fakes.scanner.broadcast({ data: text })
    await vi.waitFor(() => expect({ lookups: lookups(), notices: [...notices] }).toEqual(expected(byScanner)))
    // Both arrays are emptied in place, so that the camera's half starts from nothing. Assigning a
    // new array to notices would cut the test off from the one the recorder fills.
    store.requests.length = 0
    notices.length = 0
    await cameraScan(c, text)
    await vi.waitFor(() => expect({ lookups: lookups(), notices: [...notices] }).toEqual(expected(byCamera)))
  })

  it('the scan icon turns a node report into a waybill report, also when the camera page closes without a code', async () => {
    const c = await openForm({}, '/select-node')
    c.setMode(TO_NODE)
    const run = c.goNode()
    await answerPage('/select-node', { id: 12, name: '佛山南海网点' })
    await run
    // No code comes back, so the change of mode and the loss of node 12 are the work of the tap
    // itself.
    await cameraScan(c, undefined)
    expect([c.reportMode, c.nodeId, c.nodeName]).toEqual([ON_WAYBILL, 0, ''])
    expect(lookups()).toEqual([])
  })

  it('a scan in a node report fills the receiver but keeps the node report, which then goes without the waybill', async () => {
    const c = await openForm({}, '/select-node')
    c.setMode(TO_NODE)
    const run = c.goNode()
    await answerPage('/select-node', { id: 12, name: '佛山南海网点' })
    await run
    await fakes.scanner.scan(BILL_601)
    await vi.waitFor(() => expect(c.receiveUserName).toBe('演示开票员'))
    expect([c.reportMode, c.nodeId]).toEqual([TO_NODE, 12])
    await chooseType(c, 0)
    c.warnNumController.text = '1'
    c.remarkController.text = '包装破损'
    await c.addWayBillReamrk()
    // Receiver 101 came from the scanned waybill, yet the body has waybill id 0 and node 12: the
    // mode decides which of the two is reported.
    expect(reports()[0]).toMatchObject({ wayBillId: 0, nodeId: 12, receiveUserId: 101 })
  })

  it('the form has the scanner over a loading list behind it and under a picker it opened', async () => {
    signInExceptionUser(101)
    await openPage('/load-car-detail', { id: 3001 })
    await openPage('/report-error')
    const c = container.find(ReportErrorController)
    await fakes.scanner.scan(BILL_601)
    await vi.waitFor(() => expect(lookups()).toEqual([BILL_601]))
    const picker = c.goUser()
    await onTop('/select-user')
    // The receiver picker is now on top, and the scan must still reach the form beneath it.
    await fakes.scanner.scan(BILL_602)
    await vi.waitFor(() => expect(lookups()).toEqual([BILL_601, BILL_602]))
    // A scan taken by the loading list would have tried to add the waybill to the load.
    expect(requestsTo('/api/loading/info/waybill/add')).toEqual([])
    // The first back closes the picker and the second the form, which must then give up the
    // scanner.
    Nav.back()
    await picker
    Nav.back()
    await vi.waitFor(() => expect(fakes.scanner.isListening(c)).toBe(false))
  })

  it('only the latest lookup is taken: an older reply arriving late is dropped, with its receivers', async () => {
    const c = await openForm()
    // Held back, then handed on to the fake's own answer.
    server.use(
      http.get(api('/api/bill/detail/:id'), async ({ params }) => {
        // Only 601 is delayed. Returning nothing makes msw pass the request to the next matching
        // handler, so both ids still get their ordinary replies.
        if (params.id === BILL_601) await delay(80)
      }),
    )
    await fakes.scanner.scan(BILL_601)
    // Sent while 601 is still held for 80 ms, so the reply to 602 lands first and the one to 601
    // arrives stale.
    await fakes.scanner.scan(BILL_602)
    // The held reply is recorded once it is handed on.
    await vi.waitFor(() => expect(lookups().sort()).toEqual([BILL_601, BILL_602]))
    await vi.waitFor(() => expect(c.checkUserList.map((user) => user.nickName)).toEqual(['演示审核员']))
    await quiet()
    expect([c.wayBill.wayBillNo, c.receiveUserName]).toEqual(['VD2405280002', '演示审核员'])
    // Node 11 is missing here: the stale reply is dropped before its node's receivers are asked
    // for, not merely before they are shown.
    expect(receiverQueries().map((query) => query.nodeId)).toEqual(['12'])
  })
})

describe('pickers', () => {
  it('a waybill picked shows at once and is looked up; no picker yet changes nothing', async () => {
    const c = await openForm()
    const run = c.goErrorBill()
    // What comes back is the arguments the form opened the picker with, not the row given as the
    // answer.
    expect(await answerPage('/select-waybill', { ...store.waybill.waybills[2], wayBillNo: '行里的单号' })).toEqual({ type: 'single', from: 'error' })
    await run
    expect(c.wayBill.wayBillNo).toBe('行里的单号')
    await vi.waitFor(() => expect(c.wayBill.wayBillNo).toBe('VD2405280003'))
    expect(lookups()).toEqual([BILL_603])

    // Without the picker's route the tap opens nothing.
    Nav.setRoutes(AppPages.routes.filter((entry) => entry.path !== '/select-waybill'))
    await c.goErrorBill()
    expect(Nav.current).toBe('/report-error')
  })

  it('another node reloads the receivers offered and keeps the receiver chosen; a node without an id asks nothing', async () => {
    const c = await openForm({}, '/select-node')
    c.setMode(TO_NODE)
    let run = c.goNode()
    await answerPage('/select-node', { id: 11, name: '广州白云网点' })
    await run
    await vi.waitFor(() => expect(c.checkUserList).toHaveLength(2))
    await chooseReceiver(c, '演示审核员')
    run = c.goNode()
    await answerPage('/select-node', { id: 23, name: '成都武侯网点' })
    await run
    await vi.waitFor(() => expect(c.checkUserList.map((user) => user.nickName)).toEqual(['演示开票员']))
    // Node 23 offers just 演示开票员, yet receiver 102, chosen while node 11 was set, stays although
    // the new list lacks that person.
    expect([c.nodeName, c.receiveUserName, c.receiveUserId]).toEqual(['成都武侯网点', '演示审核员', 102])
    run = c.goNode()
    await answerPage('/select-node', { name: '无号网点' })
    await run
    expect([c.nodeId, c.checkUserList]).toEqual([0, []])
    // Three nodes were picked but two queries sent: the node without an id sets nodeId to 0 and
    // empties the list without asking.
    expect(receiverQueries().map((query) => query.nodeId)).toEqual(['11', '23'])
  })

  it('a refused receiver list empties the offer', async () => {
    const c = await openForm()
    server.use(http.get(api('/api/user/node/trans/list'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    await fakes.scanner.scan(BILL_601)
    await vi.waitFor(() => expect(notices).toEqual(['获取网点审核人失败']))
    // The receiver is still filled in because the name comes from the waybill's handler, not from
    // the list that was refused.
    expect([c.checkUserList, c.receiveUserName]).toEqual([[], '演示开票员'])
  })

  it('switching to a node report drops the waybill for good; back to a waybill report drops the node', async () => {
    const c = await openForm({ info: BillEntity.toJson(BillEntity.fromJson(store.waybill.waybills[0])) })
    await vi.waitFor(() => expect(c.receiveUserId).toBe(101))
    c.setMode(TO_NODE)
    c.setMode(ON_WAYBILL)
    // Just the waybill goes. The receiver it brought, 101, and the two people offered outlast both
    // switches.
    expect([c.hasWayBill, c.receiveUserId, c.checkUserList.length]).toEqual([false, 101, 2])
  })
})

describe('the photo', () => {
  it('is uploaded from the album after the sheet; a second replaces it, keeping the first address of the reply', async () => {
    const c = await openForm()
    fakes.imagePicker.answer({ file: pictureFile('crack.jpg') })
    let run = c.showSelection()
    await vi.waitFor(() => expect(overlayState.sheet?.actions.map((action) => action.name)).toEqual(['相册', '拍摄']))
    expect(overlayState.sheet?.title).toBe('选择图片')
    await sheetAnswer(0)
    await run
    expect(c.imgUrl).toMatch(/\/prod-api\/profile\/upload\/1-crack\.jpg$/)
    // One reply may carry several addresses joined by commas; the form keeps the part before the
    // first comma.
    server.use(http.post(/\/common\/upload$/, () => HttpResponse.json({ code: 200, url: 'https://files.example/a.jpg,https://files.example/b.jpg' })))
    fakes.imagePicker.answer({ file: pictureFile('again.jpg') })
    run = c.showSelection()
    await sheetAnswer(1)
    await run
    expect([c.imgUrl, fakes.imagePicker.calls]).toEqual(['https://files.example/a.jpg', ['album', 'camera']])
    c.clearPhoto()
    expect(c.imgUrl).toBe('')
  })

  it('stops at the camera notice; an upload without an address keeps the photo held and says "图片上传失败"', async () => {
    const c = await openForm()
    // True tells showSelection to stop. It holds for one call, so the pickPhoto further down gets
    // past the check to the sheet.
    const limits = vi.spyOn(c.globalController, 'doINotLimits').mockResolvedValueOnce(true)
    await c.showSelection()
    expect([limits.mock.calls, overlayState.sheet, fakes.imagePicker.calls]).toEqual([[['openCamera']], undefined, []])

    // Set directly, so there is a photo to lose without an upload having to succeed first.
    c.imgUrl = 'https://files.example/old.jpg'
    server.use(http.post(/\/common\/upload$/, () => HttpResponse.json({ code: 500, msg: '上传失败' })))
    await pickPhoto(c, 'new.jpg')
    expect([c.imgUrl, notices]).toEqual(['https://files.example/old.jpg', ['图片上传失败']])
  })
})

describe('sending', () => {
  type Step = (c: ReportErrorController) => Promise<void> | void
  const type: Step = (c) => chooseType(c, 0)
  // '0' counts as filled in: the check asks for text that is not blank, not for a quantity above
  // zero, and the later cases rely on getting past it.
  const count: Step = (c) => void (c.warnNumController.text = '0')
  const remark: Step = (c) => void (c.remarkController.text = '破损')
  const toNode: Step = (c) => c.setMode(TO_NODE)
  // Sets the fields without the picker, so no receiver is filled in and the receiver check, the
  // last one, is reached.
  const node: Step = (c) => void Object.assign(c, { nodeId: 12, nodeName: '佛山南海网点' })

  // The checks run in this order, whatever the order of the cards.
  it.each([
    ['nothing filled', [], '请选择异常类型'],
    ['a type only', [type], '请填写异常数量'],
    ['a quantity of blanks', [type, (c: ReportErrorController) => void (c.warnNumController.text = '  ')], '请填写异常数量'],
    ['a description of blanks', [type, count, (c: ReportErrorController) => void (c.remarkController.text = ' \n ')], '请填写异常描述'],
    ['no waybill', [type, count, remark], '请选择异常运单'],
    ['a node report without a node', [type, count, remark, toNode], '请选择接收网点'],
    ['no receiver', [type, count, remark, toNode, node], '请选择接收人'],
  ] as [string, Step[], string][])('%s: refused, nothing sent', async (_name, steps, shown) => {
    const c = await openForm()
    // One step at a time, because chooseType has to open and answer its sheet before the next step
    // runs.
    for (const step of steps) await step(c)
    await c.addWayBillReamrk()
    expect([notices, reports()]).toEqual([[shown], []])
  })

  it('a waybill report: the body in its key order with the quantity as text; the form then keeps the type, quantity and mode', async () => {
    const c = await openForm({ info: BillEntity.toJson(BillEntity.fromJson(store.waybill.waybills[0])) })
    await vi.waitFor(() => expect(c.checkUserList).toHaveLength(2))
    await chooseType(c, 2)
    c.warnNumController.text = '3'
    c.remarkController.text = ' 到站少三件 '
    // Overrides the handler, user 101, whom the lookup had filled in; the body must carry 102.
    await chooseReceiver(c, '演示审核员')
    fakes.imagePicker.answer({ file: pictureFile('short.jpg') })
    const photo = c.showSelection()
    await sheetAnswer(0)
    await photo
    await c.addWayBillReamrk()
    const [body] = reports()
    // The keys are compared on their own because toEqual ignores their order.
    expect(Object.keys(body)).toEqual(['imgUrl', 'receiveUserId', 'receiveUserName', 'remark', 'warnNum', 'type', 'wayBillId'])
    expect(body).toEqual({
      imgUrl: expect.stringMatching(/\/prod-api\/profile\/upload\/1-short\.jpg$/),
      receiveUserId: 102,
      receiveUserName: '演示审核员',
      remark: ' 到站少三件 ',
      warnNum: '3',
      type: '3',
      wayBillId: 1790012345601,
    })
    expect(notices).toEqual(['上报成功'])
    expect([c.reportMode, c.warnType.dictLabel, c.warnNumController.text, c.checkUserList.length]).toEqual([ON_WAYBILL, '少货', '3', 2])
    expect([c.hasWayBill, c.remarkController.text, c.imgUrl, c.receiveUserName, c.receiveUserId]).toEqual([false, '', '', '', 0])
    // The mock server stores the quantity as the number 3, though the body carried the text '3'.
    expect(store.exceptions.reports.at(-1)).toMatchObject({ status: '0', createUserId: 101, receiveUserId: 102, wayBillNo: 'VD2405280001', warnNum: 3, typeName: '少货' })
  })

  it('a node report: the waybill id 0, then the node; a refusal keeps the form and names the code', async () => {
    const c = await openForm({}, '/select-node')
    c.setMode(TO_NODE)
    const run = c.goNode()
    await answerPage('/select-node', { id: 12, name: '佛山南海网点' })
    await run
    await vi.waitFor(() => expect(c.checkUserList).toHaveLength(1))
    await chooseType(c, 4)
    c.warnNumController.text = '1'
    c.remarkController.text = '网点来货异常'
    await chooseReceiver(c, '演示审核员')
    // The reply has no msg, so the notice falls back to the code: "上报失败-601".
    server.use(http.post(api('/api/billChangeWarnApply'), () => HttpResponse.json({ code: 601 })))
    await c.addWayBillReamrk()
    expect(notices).toEqual(['上报失败-601'])
    expect([c.nodeName, c.receiveUserName, c.remarkController.text]).toEqual(['佛山南海网点', '演示审核员', '网点来货异常'])
    // Removes the refusal, so the same form can be sent again without filling anything in.
    server.resetHandlers()
    await c.addWayBillReamrk()
    const [body] = reports()
    expect(Object.keys(body)).toEqual(['imgUrl', 'receiveUserId', 'receiveUserName', 'remark', 'warnNum', 'type', 'wayBillId', 'nodeId'])
    expect(body).toMatchObject({ imgUrl: '', wayBillId: 0, nodeId: 12, type: '5', warnNum: '1' })
    expect([c.reportMode, c.nodeId, c.nodeName]).toEqual([TO_NODE, 0, ''])
  })

  it('a photo whose upload failed is told, and the report goes with the photo the form shows', async () => {
    const c = await openForm({ info: BillEntity.toJson(BillEntity.fromJson(store.waybill.waybills[0])) })
    await vi.waitFor(() => expect(c.receiveUserId).toBe(101))
    await chooseType(c, 0)
    c.warnNumController.text = '1'
    c.remarkController.text = '破损'
    // Fails one upload only. The form is left without a photo, and the report goes out with an
    // empty address instead of being held back.
    server.use(http.post(/\/common\/upload$/, () => HttpResponse.json({ code: 500, msg: '上传失败' }), { once: true }))
    await pickPhoto(c, 'crack.jpg')
    expect([c.imgUrl, notices]).toEqual(['', ['图片上传失败']])
    await c.addWayBillReamrk()
    expect(reports().map((body) => body.imgUrl)).toEqual([''])
    expect(notices.at(-1)).toBe('上报成功')
  })

  it('a second tap while the report is being sent sends nothing', async () => {
    const c = await openForm({ info: BillEntity.toJson(BillEntity.fromJson(store.waybill.waybills[0])) })
    await vi.waitFor(() => expect(c.receiveUserId).toBe(101))
    await chooseType(c, 0)
    c.warnNumController.text = '1'
    c.remarkController.text = '破损'
    // Both calls start before either can finish. The second ends silently, leaving one report and
    // one notice.
    await Promise.all([c.addWayBillReamrk(), c.addWayBillReamrk()])
    expect([reports().length, notices]).toEqual([1, ['上报成功']])
  })

  it('the title bar opens the user’s own reports', async () => {
    const c = await openForm({}, '/examine-error-bill')
    c.goMine()
    await onTop('/examine-error-bill')
    expect(Nav.arguments()).toEqual({ type: 'mine' })
  })
})
