/*
 * Drives the outbound page from lookup to dispatch against a mocked server. Waybills enter the
 * batch by keyword search, by id or by a scan, and the batch then goes to a page for the chosen
 * outbound kind or is forwarded directly by its ids. Most checks compare three things: the ids in
 * the batch, the notices shown and the requests the store recorded. The notices are collected
 * afresh before each test, and openOut sets up the run before it opens the page and returns the
 * controller.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { resubmitQuestion } from '@/app/util/record_submit'
import { BillOutController, FORWARDING_PLACE } from './bill_out_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/bill-out'))

const LIST = '/api/arrival/outbound/find/list'
/**
 * The routes given to arrivalRun unless a test passes its own list; the test of a kind without a
 * page passes a shorter one.
 */
const STAND_INS = ['/bill-out-self', '/bill-out-deliver', '/qrcode-scan']
/**
 * Waybills a lookup can find: status 130 is the same value the list requests send as status. The
 * store is read again on each call, so a test that changes a waybill should take it from here
 * beforehand.
 */
const inStock = () => store.waybill.waybills.filter((bill) => bill.wayBillStatus === 130 && bill.currentNodeId === 11)
const ids = (c: BillOutController) => c.billList.map((row) => row.id)

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

async function openOut(args: Record<string, unknown> = {}, standIns = STAND_INS) {
  arrivalRun(standIns)
  await openPage('/bill-out', args)
  return container.find(BillOutController)
}

/**
 * Fills in the keyword type and text on the controller, then runs the search, so a test needs no
 * typing in the page.
 */
async function searchFor(c: BillOutController, keysType: string, keys: string) {
  c.keysType = keysType
  c.keysController.text = keys
  await c.search()
}

describe('outbound management', () => {
  it('loads the shared lists of the node at start and offers four kinds, five with circulation', async () => {
    const c = await openOut()
    const shared = GlobalController.find()
    // The shared lists are loaded in the background when the page opens, so their sizes are waited
    // for: 2 banks, 2 deliverers and 3 transfer nodes.
    await vi.waitFor(() => expect([shared.nodeBankList.length, shared.delivererList.length, shared.transferNodeList.length]).toEqual([2, 2, 3]))
    expect(c.outKinds.map((kind) => kind.name)).toEqual(['自提出库', '送货上门', '中转出库', '转发货'])
    // Leaves the first page, so that the second opening, with other permissions, starts a page of
    // its own.
    Nav.back()
    const five = await openOut({ children: [{ perms: 'app:outbound:self' }, { perms: 'outboundnextnode' }] })
    expect(five.outKinds.map((kind) => [kind.name, kind.path]).at(-1)).toEqual(['流转出库', '/bill-out-circulation'])
  })

  // A keyword of blanks is refused without a request, yet blanks around a real keyword are sent
  // untouched. The refused search leaves no trace, so the first recorded request belongs to the
  // second one.
  it('refuses a blank keyword and sends the keyword as typed', async () => {
    const c = await openOut()
    await searchFor(c, '4', '   ')
    expect([notices, requestsTo(LIST)]).toEqual([['请输入关键词查询'], []])
    await searchFor(c, '3', ' 林志强 ')
    expect(requestsTo(LIST)[0].query).toEqual({ status: '130', pageNum: '1', pageSize: '10', dateType: '0', keysType: '3', keys: ' 林志强 ' })
  })

  it('adds each waybill once while appending and replaces the batch otherwise', async () => {
    const c = await openOut()
    const [first] = inStock()
    const phone = String(first.receiverPhone)
    await searchFor(c, '4', phone)
    const found = ids(c)
    expect(found.length).toBeGreaterThan(0)
    // The same search again, while appending is on, must neither double the rows nor change their
    // order.
    await searchFor(c, '4', phone)
    expect([ids(c), c.rowCount]).toEqual([found, found.length])
    c.toggleAppend()
    // Appending is off now, so this one hit replaces the earlier batch. It is picked by a
    // different phone so that it cannot be among the rows found before.
    await searchFor(c, '0', String(inStock().find((bill) => bill.receiverPhone !== phone)!.wayBillNo))
    expect(ids(c)).toHaveLength(1)
    expect(found).not.toContain(ids(c)[0])
    // In replace mode a search without hits empties the batch as well, besides giving the notice.
    await searchFor(c, '0', 'NOPE')
    expect([ids(c), notices.at(-1)]).toEqual([[], '未查询到相关运单'])
  })

  it('keeps the rows read before a row that does not read, and says so', async () => {
    // The second row is the one that does not read. Reading stops there, so row 3 is left out
    // although nothing is wrong with it, and row 1 stays.
    server.use(http.get(api(LIST), () => HttpResponse.json({ code: 200, rows: [{ id: 1 }, { id: 2, warnStatus: '1' }, { id: 3 }] })))
    const c = await openOut()
    await searchFor(c, '4', '1')
    expect(ids(c)).toEqual([1])
    expect(notices).toContain('发生未知错误')
  })

  it('in replace mode only the reply to the latest lookup decides', async () => {
    const c = await openOut()
    c.toggleAppend()
    let calls = 0
    server.use(
      http.get(api(LIST), async () => {
        calls += 1
        // The number is taken before the delay. Read afterwards, calls would already be 2 and the
        // slow reply would carry the same id as the fast one, so the test could not tell them
        // apart.
        const id = calls
        if (id === 1) await delay(150)
        return HttpResponse.json({ code: 200, rows: [{ id }] })
      }),
    )
    // Not awaited, so that both lookups are under way together and the older reply arrives last,
    // after about 150 ms.
    const slow = c.searchById('1')
    await c.searchById('2')
    // Waits for the late reply too; checked earlier, the batch could look right before that reply
    // had a chance to overwrite it.
    await slow
    expect(ids(c)).toEqual([2])
  })

  // The two origins read a text differently: 123-001 is an error from the scanner, while the
  // camera takes the 123 before the dash. An address gives its last part, and abc-1 is refused
  // because what stands before the dash is no number.
  it.each([
    ['scanner', 'https://x.test/billLog/123', '123'],
    ['scanner', '123', '123'],
    ['scanner', '123-001', undefined],
    ['camera', '123-001', '123'],
    ['camera', 'abc-1', undefined],
  ] as const)('a %s scan of %s looks up %s', async (origin, text, wanted) => {
    const c = await openOut()
    if (origin === 'scanner') await fakes.scanner.scan(text)
    else {
      // Awaiting here would block the test, since the call ends only after the scan page has been
      // closed with a text.
      const scanning = c.openQRScanPage()
      await onTop('/qrcode-scan')
      Nav.back(text)
      await scanning
    }
    await vi.waitFor(() => expect(wanted === undefined ? notices : requestsTo(LIST)).toHaveLength(1))
    // A scan looks up by wayBillId alone, without the keyword and date fields of a typed search.
    if (wanted === undefined) expect(notices).toEqual(['二维码错误'])
    else expect(requestsTo(LIST)[0].query).toEqual({ status: '130', pageNum: '1', pageSize: '10', wayBillId: wanted })
  })

  it('an empty scan does nothing', async () => {
    await openOut()
    await fakes.scanner.scan('')
    // Nothing is expected to happen, so there is no event to wait for; quiet gives a stray notice
    // or request time to show up before the check.
    await quiet()
    expect([notices, requestsTo(LIST)]).toEqual([[], []])
  })

  it('shows a card of the route, the parties and the figures', async () => {
    server.use(
      http.get(api(LIST), () =>
        HttpResponse.json({ code: 200, rows: [{ id: 9, wayBillNo: 'YD9', fromNodeName: '长沙', terminal: '株洲', toNodeName: '广州', receiverName: '', receiverPhone: '13922001001', senderName: '李', goodsNum: 3, goodsWeight: 12.5, urgent: '0', servicesName: '' }] }),
      ),
    )
    const c = await openOut()
    await searchFor(c, '4', '1')
    // An empty receiver name gives way to its label, while a sender without a phone keeps the two
    // blanks after the name. The phone is masked in the text only; the dialer gets it in full.
    // Without a line name the route is built from the three places, and empty services leave the
    // service line out.
    expect(c.renderRow(0)).toEqual({
      wayBillNo: 'YD9',
      line: '长沙----株洲----广州',
      tags: [],
      parties: [{ text: '收货人电话  139****1001', phone: '13922001001' }, { text: '李  ', phone: '' }],
      pairs: [['提付运费:元', '代收款:元'], ['货名:', '货号:'], ['件数:3件', '重量:12.5kg']],
      service: undefined,
    })
  })

  it('removes a row after "确认删除…吗？"', async () => {
    const c = await openOut()
    await c.searchById(String(inStock()[0].id))
    // The promise stays open until the dialog is answered, so it is kept and awaited after the
    // click.
    const removing = c.removeRow(c.billList[0])
    await vi.waitFor(() => expect(document.body.textContent).toContain(`确认删除${String(inStock()[0].wayBillNo)}吗？`))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await removing
    expect([ids(c), c.rowCount]).toEqual([[], 0])
  })

  // Two ways back from a kind page are compared. Plain closing empties the batch and leaves
  // appending on; returning a result empties it and also turns appending off.
  it('a kind page gets the batch; closing it empties the batch, a result turns appending off', async () => {
    const c = await openOut()
    await c.showOutType()
    expect(notices).toEqual(['请先添加要出库的运单'])
    const [a] = inStock()
    await c.searchById(String(a.id))
    const choosing = c.showOutType()
    expect(await sheetRows()).toEqual(['自提出库', '送货上门', '中转出库', '转发货'])
    await chooseInSheet(0)
    await onTop('/bill-out-self')
    // The map handed over has all 105 keys of the entity, whichever of them the server sent.
    expect(c.getJson().map((map) => [map.id, Object.keys(map).length])).toEqual([[a.id, 105]])
    Nav.back()
    await choosing
    expect([ids(c), c.appendMode]).toEqual([[], true])
    await c.searchById(String(a.id))
    const delivering = c.outClick(1)
    await onTop('/bill-out-deliver')
    Nav.back('reflash')
    await delivering
    expect([ids(c), c.appendMode]).toEqual([[], false])
  })

  it('a kind whose page is not there leaves the batch as it is', async () => {
    const c = await openOut({}, ['/qrcode-scan'])
    // Points the third kind at a route that was not set up. Navigation then fails, which must not
    // be taken for a page closed without a result, as that would empty the batch. The spread
    // replaces the entry instead of changing the kind object itself.
    c.outKinds[2] = { ...c.outKinds[2], path: '/bill-out-elsewhere' }
    await c.searchById(String(inStock()[0].id))
    await c.outClick(2)
    expect([ids(c), Nav.current]).toEqual([[inStock()[0].id], '/bill-out'])
  })

  it('forwards the batch by its ids; "取消" keeps it, a success empties it', async () => {
    const c = await openOut()
    const [a, b] = inStock()
    await c.searchById(String(a.id))
    await c.searchById(String(b.id))
    // The answers are used in order: the first tap is cancelled and keeps both waybills, the
    // second is confirmed and posts their ids joined by a comma.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.outClick(3)
    expect(ids(c)).toEqual([a.id, b.id])
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定转发货吗？', confirmText: '确定', cancelText: '取消' }))
    await c.outClick(3)
    await vi.waitFor(() => expect(notices).toContain('转发货成功'))
    expect(requestsTo(`/api/arrival/outbound/bill/change/${a.id},${b.id}`, 'POST')).toHaveLength(1)
    // The two list requests are the lookups by id; with no keyword typed, forwarding is not
    // followed by a search.
    expect([ids(c), requestsTo(LIST).length]).toEqual([[], 2])
  })

  it('forwarded with a keyword typed: the search that follows leaves "转发货成功" to be read', async () => {
    const c = await openOut()
    const [a] = inStock()
    await searchFor(c, '0', String(a.wayBillNo))
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.outClick(3)
    await vi.waitFor(() => expect(requestsTo(LIST)).toHaveLength(2))
    await vi.waitFor(() => expect(ids(c)).toEqual([]))
    // The search after forwarding finds nothing, because the waybill has left the stock, yet it
    // must not add its "未查询到相关运单" and push the success message away.
    expect(notices).toEqual(['转发货成功'])
  })

  it.each([
    ['forwarding', (c: BillOutController) => c.outClick(3), 1],
    ['removing a row', (c: BillOutController) => c.removeRow(c.billList[0]), 0],
  ])('%s: three quick taps ask one question and act once', async (_case, tap, posts) => {
    const c = await openOut()
    const [a] = inStock()
    await c.searchById(String(a.id))
    let answer: (value: boolean) => void = () => {}
    // The question stays open until answer is called, so the second and third taps arrive while
    // the first is still undecided.
    const confirm = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const taps = [tap(c), tap(c), tap(c)]
    // This works because the question is asked before the first tap's call returns; if it came
    // later, answer would still be the empty function and the taps would never finish.
    answer(true)
    await Promise.all(taps)
    await vi.waitFor(() => expect(ids(c)).toEqual([]))
    expect(confirm).toHaveBeenCalledTimes(1)
    // Forwarding must have posted once by now, whereas removing a row is purely local and posts
    // nothing.
    await vi.waitFor(() => expect(requestsTo(`/api/arrival/outbound/bill/change/${String(a.id)}`, 'POST')).toHaveLength(posts))
  })

  it('forwarding whose reply was lost asks before that batch is forwarded again, not before another batch', async () => {
    const c = await openOut()
    const [a, b] = inStock()
    await c.searchById(String(a.id))
    // Agrees to any question except the one about sending again, so a repeat that is asked about
    // is also declined.
    const asked = vi.spyOn(ui, 'confirm').mockImplementation(async ({ message }) => message !== resubmitQuestion(FORWARDING_PLACE))
    const lost = `/api/arrival/outbound/bill/change/${String(a.id)}`
    // The request reaches the server but its reply comes back empty, which leaves open whether the
    // batch was forwarded.
    store.lostReplies.push({ path: lost, empty: true })
    await c.toTransfer()
    // The same batch again: the question is asked and declined, so the path of the first waybill
    // keeps its single post. Adding another waybill then makes a different batch, which goes out
    // without that question.
    await c.toTransfer()
    await c.searchById(String(b.id))
    await c.toTransfer()
    expect(asked.mock.calls.filter(([options]) => options.message === resubmitQuestion(FORWARDING_PLACE))).toHaveLength(1)
    expect([requestsTo(lost, 'POST').length, requestsTo(`/api/arrival/outbound/bill/change/${String(a.id)},${String(b.id)}`, 'POST').length]).toEqual([1, 1])
  })

  it('forwarding refused keeps the batch and says why', async () => {
    server.use(http.post(api('/api/arrival/outbound/bill/change/:ids'), () => HttpResponse.json({ code: 500 })))
    const c = await openOut()
    await c.searchById(String(inStock()[0].id))
    await c.toTransfer()
    // The refusal has no message, so the notice ends in the code 500; the waybill stays in the
    // batch, ready for another try.
    expect([ids(c).length, notices.at(-1)]).toEqual([1, '转发货失败-500'])
  })
})
