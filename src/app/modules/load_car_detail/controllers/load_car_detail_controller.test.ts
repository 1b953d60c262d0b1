/*
 * Drives the loading list's controller through its page, against a mock server whose store holds
 * the lists, the waybills and a log of requests. A test opens the list with `openList`, calls the
 * controller or the fake scanner, then checks three things: the bodies posted, the rows held, and
 * `events`. That shared array records toasts, sounds and list loads as they happen, so one
 * comparison covers both content and order. It is emptied once the first load has been applied, so
 * a test sees just what it caused itself. Pages opened over the list are closed with
 * `Nav.back(value)`, which gives the waiting controller method its result.
 */
import { http, HttpResponse, delay } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { waybillData } from '@mock/handlers/waybill_data'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { resubmitQuestion } from '@/app/util/record_submit'
import { SCAN_FAILED_SOUND, SCAN_REPEAT_SOUND, SCAN_SUCCESS_SOUND, SoundPlayer } from '@/app/util/scan/scan_sound'
import { signedInRun } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { loadPages, onTop, openPage } from '@/test/nav'
import { LoadCarRemarkController } from '@/app/modules/load_car_remark/controllers/load_car_remark_controller'
import { LoadCarDetailController } from './load_car_detail_controller'

beforeAll(async () => {
  // Resolving these page modules up front keeps their loading time out of the waits inside the
  // tests. A path missing from the routes fails here, before a test runs.
  for (const path of ['/load-car-detail', '/qrcode-scan-load', '/select-vehicle', '/select-waybill']) await AppPages.routes.find((entry) => entry.path === path)!.page()
})

/** Waybills of the demo seed: list 3001 holds 601 (two pieces scanned) and 605. */
const BILL_601 = '1790012345601'
const BILL_605 = '1790012345605'
const BILL_609 = '1790012345609'

/**
 * Turns a sound asset into a short word for `events`. An asset not in this map is logged under its
 * own value, so an unexpected sound shows up in the failed comparison.
 */
const SOUND_NAMES = new Map([
  [SCAN_SUCCESS_SOUND, 'success'],
  [SCAN_REPEAT_SOUND, 'repeat'],
  [SCAN_FAILED_SOUND, 'failure'],
])

/** Toasts, sounds and loads of the list, in the order they happened. */
let events: string[]
beforeEach(() => {
  events = []
  // Spying on the prototype also covers the player each controller makes for itself later. `void`
  // drops the number `push` returns, so the mock resolves to undefined.
  vi.spyOn(SoundPlayer.prototype, 'play').mockImplementation(async (asset: string) => void events.push(`sound:${SOUND_NAMES.get(asset) ?? asset}`))
  for (const kind of ['toast', 'success', 'info', 'error'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void events.push(`${kind}:${message}`))
  }
  // The real `get` is taken before the spy replaces it. Reading `HttpUtils.get` inside the mock
  // would call the mock again without end.
  const get = HttpUtils.get.bind(HttpUtils)
  vi.spyOn(HttpUtils, 'get').mockImplementation((path, options) => {
    // Logged when the request goes out, not when its reply is applied, which is why "load" can
    // stand before a toast that follows straight after it.
    if (path.startsWith('/api/loading/info/find/')) events.push('load')
    return get(path, options)
  })
})

const blank = async () => ({ default: defineComponent({ render: () => null }) })

/** Pages of later changes, as blank pages that a test closes with a result; after `openList`, which sets the routes. */
function standIn(...paths: string[]) {
  // Existing entries for these paths are filtered out first, so each path has one entry, the blank
  // page, and its empty binding registers no controller.
  Nav.setRoutes([...AppPages.routes.filter((entry) => !paths.includes(entry.path)), ...paths.map((path) => ({ path, binding: { dependencies() {} }, page: blank }))])
}

async function openList(args: Record<string, unknown> = { id: 3001 }) {
  signedInRun()
  const opened = await openPage('/load-car-detail', args)
  const c = container.find(LoadCarDetailController)
  // The first load is started in `onInit` without being awaited. The id stays undefined until that
  // reply has been applied, so this is the point where header and rows are ready.
  await vi.waitFor(() => expect(c.info.id).toBeDefined())
  // Drops the "load" of the opening itself, so expected event lists start from nothing.
  events.length = 0
  return { c, ...opened }
}

const posted = (path: string) => store.requests.filter((request) => request.path === path).map((request) => request.body)
/**
 * Ids are compared as text because the waybill constants are strings, whatever form the entity
 * keeps them in.
 */
const rowIds = (c: LoadCarDetailController) => c.billList.map((bill) => String(bill.id))

describe('the loading list', () => {
  it('shows the header of the list and its waybills in the server order', async () => {
    const { c } = await openList()
    expect([c.info.trainNumber, c.info.endNodeName, c.info.vehicleNo, c.info.status]).toEqual(['GZ-CS-0528', '长沙雨花网点', '粤A12345', 100])
    expect(rowIds(c)).toEqual([BILL_601, BILL_605])
    expect(c.billCount).toBe(2)
    expect(c.renderRow(0)!.scanned).toBe('2/6')
    // A waybill with no piece scanned shows an empty text, not a zero count.
    expect(c.renderRow(1)!.scanned).toBe('')
    // `sendKind` is 1 just when the list is editable and its `startStatus` is 0; otherwise it is
    // 2.
    expect([c.editable, c.sendKind]).toEqual([true, 1])
  })

  it('a departed list offers no adding and shows "查看装车"', async () => {
    const { c } = await openList({ id: 3002 })
    c.showAddDialog()
    // The departed status makes `editable` false, so `showAddDialog` toasts and returns before it
    // sets the dialog flag.
    expect([c.editable, c.sendKind, c.addDialogShown, events]).toEqual([false, 2, false, ['toast:该车次已发车']])
  })

  it.each([
    ['a refusal with its message', HttpResponse.json({ code: 500, msg: '装车信息不存在' }), 'toast:装车信息不存在'],
    ['a refusal without one', HttpResponse.json({ code: 500 }), 'toast:获取详情失败-500'],
    ['a reply without the list', HttpResponse.json({ code: 200, data: { trainNumber: 'X' } }), 'toast:获取更新数据失败-200'],
  ])('%s keeps what the screen showed', async (_case, reply, notice) => {
    const { c } = await openList()
    // Installed after the list has opened, so the first load succeeded and there is a header and
    // two rows that the bad reply could overwrite.
    server.use(http.get(api('/api/loading/info/find/:id'), () => reply))
    await c.getLoadCarDetail()
    expect(events).toEqual(['load', notice])
    // `applyDetail` assigns header, rows and count after its checks have passed, so each of these
    // replies returns with the fields untouched.
    expect([c.info.trainNumber, c.billCount]).toEqual(['GZ-CS-0528', 2])
  })

  it('leaves out a waybill it cannot read and shows the others; a header it cannot read keeps the screen', async () => {
    const waybill = (id: string) => waybillData().waybills.find((bill) => String(bill.id) === id)!
    // A text where the entity expects a number makes this row unreadable. The row is dropped, and
    // `billCount` counts the rows kept: 1 of the 2 sent.
    waybill(BILL_605).labelPrintNum = '3'
    const { c } = await openList()
    expect([rowIds(c), c.billCount, events]).toEqual([[BILL_601], 1, []])
    waybill(BILL_605).labelPrintNum = 3
    // Now the row is readable again but the header is not. The header is checked before the rows
    // are taken over, so 605 does not come back although its data is good: the screen stays at 601
    // alone.
    store.loading.lists.find((entry) => entry.id === 3001)!.mingDian = '200.5' as unknown as number
    await c.getLoadCarDetail()
    expect(events).toEqual(['load', 'toast:获取更新数据失败-200'])
    expect([c.info.trainNumber, rowIds(c)]).toEqual(['GZ-CS-0528', [BILL_601]])
  })

  it('applies only the reply to the latest load: an older one arriving late is dropped', async () => {
    const { c } = await openList()
    let calls = 0
    server.use(
      http.get(api('/api/loading/info/find/:id'), async () => {
        calls += 1
        const trainNumber = calls === 1 ? 'OLDER' : 'NEWER'
        // Holds back the reply to the first request, so the second one is answered before it.
        if (calls === 1) await delay(150)
        return HttpResponse.json({ code: 200, data: { id: 3001, trainNumber, status: 100, wayBillList: [] } })
      }),
    )
    // Neither call is awaited here, so the second load begins while the first is pending and makes
    // it outdated.
    const older = c.getLoadCarDetail()
    const newer = c.getLoadCarDetail()
    await Promise.all([older, newer])
    // The late "OLDER" reply finds that it is no longer the latest and returns before
    // `applyDetail`.
    expect([c.info.trainNumber, c.billCount]).toEqual(['NEWER', 0])
  })

  it('the pull-down loads the list again', async () => {
    const { c } = await openList()
    // Changes the server's list behind the screen's back, as another loader's scan would.
    store.loading.lists[0].waybillIds.push(Number(BILL_609))
    c.onRefresh()
    // `onRefresh` returns nothing to await, so the test polls until the new row shows.
    await vi.waitFor(() => expect(rowIds(c)).toEqual([BILL_601, BILL_605, BILL_609]))
  })

  it('moves the row whose id matches the trimmed text to the top, the others in their order', async () => {
    const { c } = await openList()
    store.loading.lists[0].waybillIds.push(Number(BILL_609))
    // The load also brings in 609, so the server order 601, 605, 609 becomes 605, 601, 609 once
    // the blanks are trimmed and the match is moved.
    await c.getLoadCarDetail(`  ${BILL_605} `)
    expect(rowIds(c)).toEqual([BILL_605, BILL_601, BILL_609])
    // No row has this id, so `resetList` returns before it touches the array.
    c.resetList('999')
    expect(rowIds(c)).toEqual([BILL_605, BILL_601, BILL_609])
  })
})

describe('a scanned code', () => {
  it.each([
    ['a goods label', `${BILL_605}-001`, BILL_605],
    ['a plain waybill number', BILL_609, BILL_609],
    ['a label with blanks around it', ` ${BILL_609}-002\n`, BILL_609],
  ])('%s is posted with its id part and the whole code; the waybill comes first', async (_case, code, id) => {
    const { c } = await openList()
    // Goes through `onScan`, which passes the text before the first "-" as the id part and the
    // untouched text as the code.
    await fakes.scanner.scan(code)
    // The scan count comes from the server, so a 1 in the first row proves that the reload after
    // the post has been applied.
    await vi.waitFor(() => expect(c.billList[0]?.scanNum).toBe(1))
    // The list id goes out as a number and the waybill id as text. `scanNo` keeps even the blanks
    // and the line break of the third case; trimming affects the id part alone.
    expect(posted('/api/loading/info/waybill/add')).toEqual([{ loadingInfoId: 3001, wayBillId: id, scanNo: code }])
    expect(rowIds(c)[0]).toBe(id)
    // The reload goes out first, then the toast, then the sound.
    expect(events).toEqual(['load', 'toast:装车成功', 'sound:success'])
  })

  it.each([
    ['letters', 'ABC-001'],
    ['a voucher link', `https://web.example.com/billLog/${BILL_601}`],
    ['a code beginning with "-"', '-001'],
    ['a decimal id part', '12.5-001'],
    ['an empty text', ''],
  ])('%s says "无效二维码" with the failure sound and posts nothing', async (_case, code) => {
    const { c } = await openList()
    // Called directly because `onScan` ignores an empty text, which would leave the last case
    // without a notice. The split is the one `onScan` makes: "-001" gives an empty id part.
    await c.addBill(code.split('-')[0], code)
    expect(events).toEqual(['toast:无效二维码', 'sound:failure'])
    expect(posted('/api/loading/info/waybill/add')).toEqual([])
  })

  it('a piece scanned before is answered 510: the repeat sound, then the server’s message; the list stays', async () => {
    const { c } = await openList()
    await fakes.scanner.scan(`${BILL_601}-001`)
    // A refusal awaits the sound before it toasts, the reverse of the success order. No "load"
    // follows, because the list is fetched again after code 200 alone.
    await vi.waitFor(() => expect(events).toEqual(['sound:repeat', 'toast:该件已扫描，请勿重复扫描']))
    expect(c.renderRow(0)!.scanned).toBe('2/6')
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '运单不存在' }), ['sound:failure', 'toast:运单不存在']],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), ['sound:failure', 'toast:添加失败-500']],
    ['a 510 without a message', () => HttpResponse.json({ code: 510 }), ['sound:repeat', 'toast:添加失败-510']],
    ['no reply', () => HttpResponse.error(), ['sound:failure']],
  ])('%s: sound and message as the reply says', async (_case, reply, expected) => {
    const { c } = await openList()
    // Replaces the add endpoint for this case, so the outcome depends on the reply given and not
    // on the seeded waybills.
    server.use(http.post(api('/api/loading/info/waybill/add'), reply))
    await c.addBill(BILL_609, BILL_609)
    // The gateway tells of a failed transport itself.
    expect(events.filter((event) => !event.includes('错误：'))).toEqual(expected)
    // A refused or unanswered add neither inserts a row locally nor reloads, so the rows are those
    // from the opening.
    expect(rowIds(c)).toEqual([BILL_601, BILL_605])
  })

  it.each([
    ['a waybill it does not know', 3001, '1790099999999', '运单不存在'],
    ['a list that has left', 3002, BILL_609, '该车次已发车'],
  ])('the server refuses %s', async (_case, id, waybill, message) => {
    const { c } = await openList({ id })
    // `addBill` does not look at `editable`. For the departed list 3002 the scan is still posted,
    // and the refusal comes from the server.
    await c.addBill(waybill, `${waybill}-001`)
    expect(events).toEqual(['sound:failure', `toast:${message}`])
  })

  it('two scans in a moment both post; the list ends as the latest reload left it', async () => {
    const { c } = await openList()
    // Both calls start before either reply is in; `addBill` has no guard flag like the ones on the
    // delete icons.
    await Promise.all([c.addBill(BILL_609, `${BILL_609}-001`), c.addBill(BILL_605, `${BILL_605}-001`)])
    await vi.waitFor(() => expect(events.filter((event) => event === 'load')).toHaveLength(2))
    // 605 was on the list already and 609 is new, so two rows become three. The order is not
    // checked, since it depends on which reload began last.
    await vi.waitFor(() => expect(rowIds(c)).toHaveLength(3))
    expect(posted('/api/loading/info/waybill/add')).toHaveLength(2)
  })
})

describe('who hears the scanner', () => {
  it('the list hears scans under its own pages, not while a screen with a receiver is above it', async () => {
    const { c } = await openList()
    // This page starts no receiver of its own, so the list's receiver keeps getting the scans
    // beneath it.
    await openPage('/select-vehicle', { from: 'load' })
    await fakes.scanner.scan(BILL_609)
    await vi.waitFor(() => expect(posted('/api/loading/info/waybill/add')).toHaveLength(1))
    // A screen listening for itself (the exception report) has the scanner while it is open.
    const report = {}
    const heard: string[] = []
    // The newest receiver gets the scans; `report` is just an owner key, which `stop` needs to
    // take the right one away.
    fakes.scanner.start(report, (code) => heard.push(code))
    await fakes.scanner.scan(`${BILL_605}-001`)
    fakes.scanner.stop(report)
    await fakes.scanner.scan(`${BILL_605}-002`)
    await vi.waitFor(() => expect(posted('/api/loading/info/waybill/add')).toHaveLength(2))
    expect(heard).toEqual([`${BILL_605}-001`])
    expect((posted('/api/loading/info/waybill/add')[1] as { scanNo: string }).scanNo).toBe(`${BILL_605}-002`)
    // The reload moved 605 to the top, hence row 0. Its count is 1 and not 2 because piece 001
    // went to the other receiver and was never posted.
    await vi.waitFor(() => expect(c.renderRow(0)!.scanned).toBe('1/4'))
  })

  it('closing the list stops its receiver and its player', async () => {
    const { c } = await openList()
    const release = vi.spyOn(SoundPlayer.prototype, 'release')
    Nav.back()
    // Closing the page runs `onClose` some time after `Nav.back` returns, so the test waits for
    // the receiver to be gone before it checks the player.
    await vi.waitFor(() => expect(fakes.scanner.isListening(c)).toBe(false))
    expect(release).toHaveBeenCalled()
  })
})

describe('removing and deleting', () => {
  it('a row’s delete asks first, then takes that waybill off the list', async () => {
    const { c } = await openList()
    // The first question is declined and the second accepted, so the same row is tried twice.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.delBill(1)
    expect(posted('/api/loading/info/waybill/del')).toEqual([])
    // Works after the declined try because `delBill` resets its `removing` flag in a `finally`,
    // whatever the answer was.
    await c.delBill(1)
    expect(confirm).toHaveBeenLastCalledWith(expect.objectContaining({ message: `确认取消${store.waybill.waybills[4].wayBillNo}装车吗？`, confirmText: '确认', cancelText: '取消' }))
    // Unlike a scan, a removal sends the waybill id as a number.
    expect(posted('/api/loading/info/waybill/del')).toEqual([{ loadingInfoId: 3001, wayBillId: Number(BILL_605) }])
    await vi.waitFor(() => expect(rowIds(c)).toEqual([BILL_601]))
    expect(events).toEqual(['success:删除成功', 'load'])
  })

  it.each([
    ['a row', (c: LoadCarDetailController) => c.delBill(1), '/api/loading/info/waybill/del'],
    ['the list', (c: LoadCarDetailController) => c.delLoadingInfo(), '/api/loading/info/del/3001'],
  ])('three quick taps on the delete of %s ask once and send once', async (_case, tap, path) => {
    const { c } = await openList()
    // Without this, the deletion of the list would sit out its real one-second pause after the
    // server's reply.
    vi.spyOn(GlobalController.prototype, 'wait').mockResolvedValue()
    let answer: (yes: boolean) => void = () => {}
    // The question stays open until `answer` is called, which keeps the first tap in progress
    // while the others arrive.
    const confirm = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    // The three calls run back to back. The first sets its flag before its first await, so the
    // second and third return at once.
    const taps = [tap(c), tap(c), tap(c)]
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1))
    answer(true)
    await Promise.all(taps)
    expect([confirm.mock.calls.length, store.requests.filter((request) => request.path === path)]).toEqual([1, [expect.anything()]])
  })

  /** "批量装车" with these waybills picked. */
  const addPicked = async (c: LoadCarDetailController, ids: number[]) => {
    // Not awaited yet: `goMutiList` finishes after the picker has closed, so awaiting here would
    // block before `Nav.back` could hand over the ids.
    const adding = c.goMutiList()
    await onTop('/select-waybill')
    Nav.back(ids)
    await adding
  }

  it.each([
    ['a row’s removal', '/api/loading/info/waybill/del', (c: LoadCarDetailController) => c.delBill(1), (c: LoadCarDetailController) => c.delBill(0)],
    ['a batch added', '/api/loading/info/waybill/batch/add', (c: LoadCarDetailController) => addPicked(c, [Number(BILL_609)]), (c: LoadCarDetailController) => addPicked(c, [Number(BILL_601)])],
  ])('%s whose reply was lost asks before that change is sent again, not before another', async (_case, path, sendLost, sendOther) => {
    const { c } = await openList()
    standIn('/select-waybill')
    // Accepts the ordinary confirmation and declines the question about sending again, so a repeat
    // is asked about but not sent.
    const asked = vi.spyOn(ui, 'confirm').mockImplementation(async ({ message }) => message !== resubmitQuestion('装车详情'))
    store.lostReplies.push({ path, empty: true })
    await sendLost(c)
    // A lost reply triggers no reload, so index 1 is still 605 and this is the same change, under
    // the same record key, such as "del 1790012345605".
    await sendLost(c)
    await sendOther(c)
    expect(asked.mock.calls.filter(([options]) => options.message === resubmitQuestion('装车详情'))).toHaveLength(1)
    // The two requests are the first try and the other waybill's change, whose different key
    // raises no question. The declined repeat never reached the server.
    expect(store.requests.filter((request) => request.path === path)).toHaveLength(2)
  })

  it('a delete of the list whose reply was lost asks, before the next one, to look in "装车记录"', async () => {
    const { c } = await openList()
    vi.spyOn(GlobalController.prototype, 'wait').mockResolvedValue()
    store.lostReplies.push({ path: '/api/loading/info/del/3001', empty: true })
    // `delFunc` skips the ordinary confirmation, so the one question that can appear below is the
    // one about the lost reply. With no reply it clears `deleting`, which lets the second call
    // through.
    await c.delFunc()
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    await c.delFunc()
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ message: resubmitQuestion('装车记录') }))
    expect(store.requests.filter((request) => request.path === '/api/loading/info/del/3001')).toHaveLength(1)
  })

  it('deleting the list waits a second after "删除成功", then closes only its own page with "new"', async () => {
    const { c, result } = await openList()
    const listIds = store.loading.lists.map((entry) => entry.id)
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    let waited: () => void = () => {}
    // The pause is held open until `waited` is called, so the test can act between the toast and
    // the closing.
    vi.spyOn(GlobalController.prototype, 'wait').mockImplementation((ms) => {
      events.push(`wait:${ms}`)
      return new Promise<void>((resolve) => (waited = resolve))
    })
    const deleting = c.delLoadingInfo()
    await vi.waitFor(() => expect(events).toEqual(['toast:删除成功', 'wait:1000']))
    // A second tap meanwhile sends nothing.
    await c.delLoadingInfo()
    // After a successful delete `deleting` stays true, so the second tap returned before asking or
    // sending.
    expect(store.requests.filter((request) => request.path === '/api/loading/info/del/3001')).toHaveLength(1)
    waited()
    await deleting
    // `result` is what the page's opener receives, here the value given to `Nav.backFrom`.
    await expect(result).resolves.toBe('new')
    expect(store.loading.lists.map((entry) => entry.id)).toEqual(listIds.filter((id) => id !== 3001))
  })

  it('a page opened over the list during that second is not the one closed', async () => {
    const { c } = await openList()
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    let waited: () => void = () => {}
    vi.spyOn(GlobalController.prototype, 'wait').mockImplementation(() => new Promise<void>((resolve) => (waited = resolve)))
    const deleting = c.delLoadingInfo()
    await vi.waitFor(() => expect(events).toContain('toast:删除成功'))
    await openPage('/select-vehicle', { from: 'load' })
    waited()
    await deleting
    // `Nav.backFrom` is given the controller and closes the page that belongs to it. A plain
    // `Nav.back` would have closed the page on top, which is now the vehicle picker.
    expect(Nav.current).toBe('/select-vehicle')
  })

  it('a refused delete says why and keeps the list', async () => {
    const { c } = await openList({ id: 3002 })
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    // The method does not check `editable` itself, so the question is asked and the server
    // decides.
    await c.delLoadingInfo()
    expect(events).toEqual(['toast:该车次已发车，无法删除'])
    expect(Nav.current).toBe('/load-car-detail')
  })
})

describe('the pages it opens', () => {
  it('"批量装车" waits for the picker; left without a choice, or with none chosen, it posts nothing', async () => {
    const { c } = await openList()
    c.addDialogShown = true
    // Undefined stands for leaving the picker and the empty array for confirming with nothing
    // picked; both return before the overlay is shown.
    for (const result of [undefined, []]) {
      const adding = c.goMutiList()
      await onTop('/select-waybill')
      Nav.back(result)
      await adding
    }
    expect([c.addDialogShown, posted('/api/loading/info/waybill/batch/add')]).toEqual([false, []])
  })

  it('"批量装车" posts the picked ids behind its overlay, then loads the list again', async () => {
    const { c } = await openList()
    standIn('/select-waybill')
    let overlay = ''
    server.use(
      http.post(api('/api/loading/info/waybill/batch/add'), () => {
        // Read inside the handler, because the overlay exists just while the request is under way.
        overlay = `${overlayState.loadingCount}:${overlayState.loadingText}`
        // A handler that returns nothing lets msw go on to the next matching one, so the mock
        // server still adds the waybill and answers.
        return undefined
      }),
    )
    const adding = c.goMutiList()
    await onTop('/select-waybill')
    expect(Nav.arguments()).toEqual({ id: '3001', type: 'muti' })
    Nav.back([Number(BILL_609)])
    await adding
    expect(posted('/api/loading/info/waybill/batch/add')).toEqual([{ loadingInfoId: 3001, wayBillIds: [Number(BILL_609)] }])
    // The count is 1, not 2, because the post is told not to show a loading overlay of its own. It
    // is back to 0 once the `finally` has run.
    expect([overlay, overlayState.loadingCount]).toEqual(['1:正在批量装车...', 0])
    await vi.waitFor(() => expect(rowIds(c)).toEqual([BILL_601, BILL_605, BILL_609]))
    expect(events).toEqual(['toast:装车成功', 'load'])
  })

  it('a departure form that returns something closes the list with "flash"; an empty list only says so', async () => {
    const { c, result } = await openList({ id: 3001, type: 1 })
    standIn('/loading-send')
    const sending = c.goSend(1)
    await onTop('/loading-send')
    // `type` is passed on as the list received it, while `readOnly` comes from the argument of
    // `goSend`: false for 1, true for 2.
    expect(Nav.arguments()).toEqual({ id: '3001', type: 1, readOnly: false })
    // The value itself does not matter; anything but null or undefined closes the list.
    Nav.back('res')
    await sending
    await expect(result).resolves.toBe('flash')

    const empty = await openList({ id: 3001 })
    empty.c.billList = []
    // `goSend` tests `billCount` and not the array, so the count has to be cleared along with the
    // rows.
    empty.c.billCount = 0
    await empty.c.goSend(1)
    await empty.c.goSend(2)
    expect(events).toEqual(['toast:该车辆暂无运单，无法发车', 'toast:该车辆暂无运单，无法查看'])
  })

  it('the detail of a waybill reloads the list when it closes; a missing detail page changes nothing', async () => {
    const { c } = await openList()
    // Opening a path without a route fails; `openAndWait` catches that and reports `opened:
    // false`, so no reload follows.
    Nav.setRoutes(AppPages.routes.filter((entry) => entry.path !== '/invoice-detail'))
    await c.goBillDetail(0)
    expect(events).toEqual([])
    standIn('/invoice-detail')
    const opening = c.goBillDetail(0)
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: BILL_601 })
    // Closed without a result, and the list still reloads: here it matters that the page was
    // opened, not what it returned.
    Nav.back()
    await opening
    expect(events).toEqual(['load'])
  })

  it('the loading-node editor gets the list’s ids; a saved edit closes the dialog and reloads', async () => {
    const { c } = await openList()
    c.nodesDialogShown = true
    const editing = c.changeMutiList()
    await onTop('/select-full-node')
    expect(Nav.arguments()).toEqual({ ids: '21, 22', type: 'muti', id: '3001' })
    // No result means nothing was saved, so the dialog stays open and no load goes out.
    Nav.back()
    await editing
    expect(c.nodesDialogShown).toBe(true)
    const saving = c.changeMutiList()
    await onTop('/select-full-node')
    Nav.back('123')
    await saving
    expect(c.nodesDialogShown).toBe(false)
    // One load for two visits to the editor shows that the unsaved visit caused none.
    expect(events).toEqual(['load'])
  })

  it('a row’s photo and list icons open that waybill’s remarks and scan log', async () => {
    const { c } = await openList()
    standIn('/load-car-remark', '/load-car-log')
    c.openRowPage(1, 'log')
    await onTop('/load-car-log')
    // The list id travels as text and the waybill id as a number, so the pages that receive them
    // can send the waybill id on in that form.
    expect(Nav.arguments()).toEqual({ loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: Number(BILL_605), waybillNo: store.waybill.waybills[4].wayBillNo })
  })

  it('the photo remarks of a row ask for and save its waybill as the number it is', async () => {
    const { c } = await openList()
    // The real remark page is used here instead of a blank one, since the bodies it posts are what
    // is checked.
    await loadPages('/load-car-remark')
    c.openRowPage(1, 'remark')
    await onTop('/load-car-remark')
    const remarks = container.find(LoadCarRemarkController)
    await vi.waitFor(() => expect(posted('/api/waybill/file/find')).toHaveLength(1))
    // Set directly, as if a photo had been uploaded, so `submit` has a file to save.
    remarks.photoUrl = '/prod-api/profile/upload/box.jpg'
    await remarks.submit()
    const texts = store.requests.filter((request) => request.path.startsWith('/api/waybill/file/')).map((request) => JSON.stringify(request.body))
    // Comparing the JSON text shows that both ids go out without quotes, the list id too although
    // it was passed to the page as text. It also fixes the order of the keys.
    expect(texts).toEqual([
      `{"pageNum":1,"pageSize":50,"wayBillId":${BILL_605}}`,
      `{"fileUrl":"/prod-api/profile/upload/box.jpg","remark":"","loadingInfoId":3001,"wayBillId":${BILL_605},"type":2}`,
    ])
  })
})
