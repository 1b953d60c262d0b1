/*
 * Opens the hand-out and repayment lists against the mock server and checks what their controllers
 * ask for, keep and show. A table runs the shared selection behaviour once per list; two further
 * groups cover what differs, namely scanning and the node accounts. Each case opens a page, takes
 * its controller from the container, triggers a search, scan or tap, then compares the picked
 * rows, the collected notices and the logged requests. Replies come from the seeded store unless a
 * case installs its own handler, and the newest handler answers first.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { CIRCULATION_HANDED_OUT, CIRCULATION_WAITING } from '@mock/seed/circulation_out'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { CirculationOutboundDetailController } from '@/app/modules/circulation_outbound_detail/controllers/circulation_outbound_detail_controller'
import { CirculationRepaymentController } from '@/app/modules/circulation_repayment/controllers/circulation_repayment_controller'
import { GlobalController } from '@/app/util/global_controller'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { CirculationOutboundController, SCAN_LOOKUP_PATH } from './circulation_outbound_controller'
import type { CirculationSelectionController } from './circulation_selection'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/circulation-outbound', '/circulation-repayment', '/circulation-outbound-detail'))

const FORMS = ['/circulation-outbound-detail', '/circulation-repayment-form', '/invoice-detail']
/**
 * Reads the store at each call, so the rows match what the mock server holds while the case runs.
 */
const circulated = (status: number) =>
  store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === status && bill.circulationReceiveId !== undefined)
const ids = (c: CirculationSelectionController) => c.pickedRows.map((row) => row.id)

let notices: string[]
// A fresh list for each case, so an exact comparison of notices sees only that case's messages.
beforeEach(() => {
  notices = recordNotices()
})

/**
 * What differs between the two lists as a user meets them; `status` picks the seeded waybills that
 * the list's search can find.
 */
interface ListCase {
  name: string
  path: string
  type: new () => CirculationSelectionController
  search: string
  form: string
  emptyNotice: string
  status: number
}

const LISTS: ListCase[] = [
  {
    name: 'hand-out list',
    path: '/circulation-outbound',
    type: CirculationOutboundController,
    search: '/api/circulation/outbound/find/list',
    form: '/circulation-outbound-detail',
    emptyNotice: '请先添加要出库的运单',
    status: CIRCULATION_WAITING,
  },
  {
    name: 'repayment list',
    path: '/circulation-repayment',
    type: CirculationRepaymentController,
    search: '/api/circulation/repay/find/list',
    form: '/circulation-repayment-form',
    emptyNotice: '请至少选择一条运单',
    status: CIRCULATION_HANDED_OUT,
  },
]

/**
 * The page is opened before the lookup, because its controller comes from the container.
 * `standIns` names the routes a case opens without needing their real page.
 */
async function openList<C extends CirculationSelectionController>(path: string, type: new () => C, standIns: readonly string[] = FORMS): Promise<C> {
  arrivalRun(standIns)
  await openPage(path)
  return container.find(type)
}

const openHandOut = (standIns?: readonly string[]) => openList('/circulation-outbound', CirculationOutboundController, standIns)

/**
 * Fills in the keyword as the page would; awaiting the search means its reply has been applied
 * when this returns.
 */
async function searchFor(c: CirculationSelectionController, keysType: string, keys: string) {
  c.keyword.keysType = keysType
  c.keyword.keysField.text = keys
  await c.search()
}

/** The search answers each call with the next of `replies`, rows of these ids. */
function answerInTurn(path: string, replies: readonly (readonly number[])[]) {
  // Counts from zero for each installation, so a case can install a new series midway. Calls past
  // the last reply get no rows.
  let call = 0
  server.use(http.get(api(path), () => HttpResponse.json({ code: 200, rows: (replies[call++] ?? []).map((id) => ({ id, wayBillNo: `LZ${id}` })) })))
}

describe.each(LISTS)('the $name', (list) => {
  it('refuses a blank keyword and sends the keyword as typed on the first page', async () => {
    const c = await openList(list.path, list.type)
    await searchFor(c, '4', '   ')
    // Three spaces trim to nothing, so the search stops at the notice and sends no request.
    expect([notices, requestsTo(list.search)]).toEqual([['请输入关键词查询'], []])
    const [first] = circulated(list.status)
    // The surrounding spaces are deliberate: trimming serves only the blank check, and the query
    // must carry the text untouched.
    await searchFor(c, '3', ` ${String(first.receiverName)} `)
    expect(requestsTo(list.search)[0].query).toEqual({ status: '0', pageNum: '1', pageSize: '10', dateType: '0', type: '1', keysType: '3', keys: ` ${String(first.receiverName)} ` })
    expect(ids(c)).toContain(first.id)
    expect(c.rowCount).toBe(c.pickedRows.length)
  })

  it('offers the seven key types; a choice searches nothing, the next search sends it', async () => {
    const c = await openList(list.path, list.type)
    // Not awaited yet: the promise settles only after a row of the sheet is chosen, so awaiting it
    // here would hang.
    const choosing = c.showKeyType()
    expect(await sheetRows()).toEqual(['运单号', '发货人', '发货电话', '收货人', '收货电话', '车次', '派送员'])
    await chooseInSheet(0)
    await choosing
    expect([c.keyword.keysType, c.keyword.keysTitle, requestsTo(list.search)]).toEqual(['0', '运单号', []])
    await searchFor(c, c.keyword.keysType, String(circulated(list.status)[0].wayBillNo))
    expect(requestsTo(list.search)[0].query.keysType).toBe('0')
    expect(ids(c)).toEqual([circulated(list.status)[0].id])
  })

  // Each row gives the append mode, the replies in turn, the ids kept and the notices. Appending
  // [1, 2] and then [2, 3] skips the second 2 and gives [1, 2, 3]; replacing empties the selection
  // first and gives [2, 3].
  it.each([
    ['appending keeps each waybill once, at its first place', true, [[1, 2], [2, 3]], [1, 2, 3], []],
    ['replacing keeps the latest reply', false, [[1, 2], [2, 3]], [2, 3], []],
    ['appending keeps the rows when a search finds nothing', true, [[1], []], [1], ['未查询到相关运单']],
    ['replacing empties the rows when a search finds nothing', false, [[1], []], [], ['未查询到相关运单']],
  ])('%s', async (_case, append, replies, kept, told) => {
    const c = await openList(list.path, list.type)
    c.appendMode = append
    answerInTurn(list.search, replies)
    for (let i = 0; i < replies.length; i++) await searchFor(c, '4', '1')
    expect([ids(c), c.rowCount, notices]).toEqual([kept, kept.length, told])
  })

  it.each([
    ['its message', { code: 500, msg: '查询超时' }, '查询超时'],
    ['"运单查询失败-" and the code', { code: 501 }, '运单查询失败-501'],
  ])('a refused search shows %s and keeps the rows', async (_case, reply, told) => {
    const c = await openList(list.path, list.type)
    answerInTurn(list.search, [[1]])
    await searchFor(c, '4', '1')
    server.use(http.get(api(list.search), () => HttpResponse.json(reply)))
    // Replacing mode makes the check strict: the refusal has to return before the selection is
    // emptied, or row 1 would be lost.
    c.appendMode = false
    await searchFor(c, '4', '1')
    expect([ids(c), notices]).toEqual([[1], [told]])
  })

  it('removes a row after "确认删除…吗？"; "取消" keeps it', async () => {
    const c = await openList(list.path, list.type)
    answerInTurn(list.search, [[1, 2]])
    await searchFor(c, '4', '1')
    // The first question is answered no and the second yes, so the same index is tried twice and
    // still points at LZ2 the second time.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.removeRow(1)
    expect(ids(c)).toEqual([1, 2])
    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '确认删除LZ2吗？', confirmText: '确认', cancelText: '取消', closeOnOutside: true })
    await c.removeRow(1)
    expect([ids(c), c.rowCount]).toEqual([[1], 1])
  })

  it('three quick taps on a remove mark ask one question', async () => {
    const c = await openList(list.path, list.type)
    answerInTurn(list.search, [[1, 2]])
    await searchFor(c, '4', '1')
    // Replaced by the promise's own resolver once the question is asked. That has to happen
    // synchronously within the first tap, since the answer is given right after the three calls.
    let answer: (value: boolean) => void = () => {}
    const confirm = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const taps = [c.removeRow(1), c.removeRow(1), c.removeRow(1)]
    answer(true)
    await Promise.all(taps)
    // One question and one removal: without the guard, the later taps would each open a question
    // of their own.
    expect([confirm.mock.calls.length, ids(c)]).toEqual([1, [1]])
  })

  it('the button: nothing to hand on says so; the form gets the selection, which is emptied when the form closes, with a result or not', async () => {
    const c = await openList(list.path, list.type)
    await c.openForm()
    expect([notices, Nav.current]).toEqual([[list.emptyNotice], list.path])
    // Both rounds must end alike, since the selection is emptied on any return from the form. The
    // second round starts from the empty selection the first one left.
    for (const result of [undefined, 'reflash']) {
      answerInTurn(list.search, [[1, 2]])
      await searchFor(c, '4', '1')
      // Keeps hold of the array given to the form. Emptying assigns a new array instead of
      // truncating this one, so it still has 2 rows afterwards.
      const held = c.pickedRows
      const opening = c.openForm()
      await onTop(list.form)
      expect(Nav.arguments<{ list: unknown[] }>().list.map((row) => (row as { id: number }).id)).toEqual([1, 2])
      Nav.back(result)
      await opening
      expect([ids(c), c.rowCount, held.length]).toEqual([[], 0, 2])
    }
  })

  it('a card opens its waybill by the digits of its id', async () => {
    const c = await openList(list.path, list.type)
    // The body is raw text because this id is above 2^53: written as a JavaScript number it would
    // be rounded before it was sent.
    server.use(http.get(api(list.search), () => new HttpResponse('{"code":200,"rows":[{"id":1790012347001234567}]}', { headers: { 'Content-Type': 'application/json' } })))
    await searchFor(c, '4', '1')
    c.openDetail(0)
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: '1790012347001234567' })
  })
})

describe('the hand-out list', () => {
  // Functions, because the case table is built before the cases run; the store is read only when a
  // case calls them.
  const [first, second] = [0, 1].map((at) => () => circulated(CIRCULATION_WAITING)[at])

  // The last column yields the id to be looked up, or is undefined where the scan must be refused.
  // A decimal such as 12.5 is refused both alone and at the end of a voucher code.
  it.each([
    ['a voucher code ending in the id', () => `https://track.example.com/billLog/${first().id}`, () => first().id],
    ['the id alone', () => `${second().id}`, () => second().id],
    ['a voucher code ending in no number', () => 'https://track.example.com/billLog/abc', undefined],
    ['a voucher code ending in a decimal', () => 'https://track.example.com/billLog/12.5', undefined],
    ['a goods label', () => `${first().id}-001`, undefined],
    ['a decimal', () => '12.5', undefined],
    ['other text', () => 'hello', undefined],
  ])('a scan of %s', async (_case, code, found) => {
    const c = await openHandOut()
    await fakes.scanner.scan(code())
    if (found === undefined) {
      // The scan handler returns nothing to await, so the outcome is polled for.
      await vi.waitFor(() => expect(notices).toEqual(['二维码错误']))
      expect(requestsTo(SCAN_LOOKUP_PATH)).toEqual([])
      return
    }
    await vi.waitFor(() => expect(ids(c)).toEqual([found()]))
    expect(requestsTo(SCAN_LOOKUP_PATH)[0].query).toEqual({ status: '0', pageNum: '1', pageSize: '10', wayBillId: String(found()) })
  })

  it('an empty scan does nothing', async () => {
    await openHandOut()
    await fakes.scanner.scan('')
    // Nothing is expected to happen, so there is no change to poll for; pending work gets time to
    // show itself first.
    await quiet()
    expect([notices, requestsTo(SCAN_LOOKUP_PATH)]).toEqual([[], []])
  })

  it('a burst of scans adds every waybill, in the order the replies arrive', async () => {
    const c = await openHandOut()
    let calls = 0
    server.use(
      http.get(api(SCAN_LOOKUP_PATH), async ({ request }) => {
        const id = Number(new URL(request.url).searchParams.get('wayBillId'))
        // Only the first lookup is held back, by 80 ms, so the reply for 102 overtakes the one for
        // 101 and its row comes first.
        if (calls++ === 0) await delay(80)
        return HttpResponse.json({ code: 200, rows: [{ id }] })
      }),
    )
    await fakes.scanner.scan('101')
    await fakes.scanner.scan('102')
    await vi.waitFor(() => expect(ids(c)).toEqual([102, 101]))
  })

  it('loads the node accounts without the overlay; a refusal keeps those held', async () => {
    await openHandOut()
    const shared = GlobalController.find()
    // Opening the page starts this load without waiting for it, hence the polling. The accounts
    // land in the shared controller, which outlives the page.
    await vi.waitFor(() => expect(shared.nodeBankList.map((account) => account.id)).toEqual([31, 32]))
    expect(requestsTo('/api/nodeBank/find/list')[0].query).toEqual({ type: '101' })
    Nav.back()
    server.use(http.get(api('/api/nodeBank/find/list'), () => HttpResponse.json({ code: 500 })))
    const again = await openHandOut()
    // Asked again and awaited, so a refusal has certainly been handled before the accounts are
    // compared; the load started by opening cannot be awaited.
    await again.getNodeBankList()
    expect(shared.nodeBankList.map((account) => account.id)).toEqual([31, 32])
  })

  it('a scan heard while the form is open leaves the rows of the form as they were', async () => {
    const c = await openHandOut(['/invoice-detail'])
    await fakes.scanner.scan(String(first().id))
    await vi.waitFor(() => expect(ids(c)).toEqual([first().id]))
    const opening = c.openForm()
    await onTop('/circulation-outbound-detail')
    const form = container.find(CirculationOutboundDetailController)
    await fakes.scanner.scan(String(second().id))
    // The list keeps listening beneath the form, and the new row is pushed into the same array
    // that was passed to it. The form must therefore hold rows of its own to stay at one.
    await vi.waitFor(() => expect(ids(c)).toEqual([first().id, second().id]))
    expect([form.billList.map((row) => row.wayBillId), form.billCount, form.billCountText]).toEqual([[first().id], 1, '1票'])
    Nav.back()
    await opening
    // The waybill scanned while the form was open goes too: closing the form empties the whole
    // selection.
    expect(ids(c)).toEqual([])
  })

  it('hears no scan once it has closed', async () => {
    await openHandOut()
    Nav.back()
    await fakes.scanner.scan(String(first().id))
    await quiet()
    expect(requestsTo(SCAN_LOOKUP_PATH)).toEqual([])
  })
})

describe('the repayment list', () => {
  it('hears no scan and loads nothing when it opens', async () => {
    const c = await openList('/circulation-repayment', CirculationRepaymentController)
    // A waiting waybill's id is a code the hand-out list would accept, so an empty result here
    // shows that this list does not listen.
    await fakes.scanner.scan(String(circulated(CIRCULATION_WAITING)[0].id))
    await quiet()
    // The whole request log is compared, so loading the node accounts on opening would fail this
    // as well.
    expect([ids(c), store.requests.map((request) => request.path)]).toEqual([[], []])
  })
})
