/*
 * Exercises the reception form's controller: the summary with its two sums, the waybill cards,
 * refused loads, and the reception with its delayed close. openForm puts the form over a detail
 * page, waits for the first load and hands back the controller with a promise of the form's
 * result. Tests of the delayed close switch to fake timers only after that, then use `until` to
 * let replies arrive and advance the clock by hand.
 */
import { delay, http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { batchBills, circulationRun, requestsTo, seededBatch, WAITING_BATCH } from '@/test/circulation_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { CLOSE_DELAY, CirculationReceiveFormController } from './circulation_receive_form_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/circulation-receive-form'))

const DETAIL = '/api/circulation/receive/detail/:id'
const RECEIVE = '/api/circulation/receive/receive/:id'
/**
 * A function, so each use counts the posts sent up to that moment.
 */
const receptions = () => requestsTo(`/api/circulation/receive/receive/${WAITING_BATCH}`, 'POST')

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

// Runs after a failed test as well; a clock left fake would keep later tests' timeouts from
// firing.
afterEach(() => {
  vi.useRealTimers()
})

/** The form over a stand-in of the batch's detail; `result` settles when the form closes. */
async function openForm(args: Record<string, unknown> = { id: String(WAITING_BATCH) }) {
  circulationRun(['/circulation-receive-detail', '/invoice-detail'])
  // The page the form returns to when it closes.
  await openPage('/circulation-receive-detail')
  // Has to precede the opening of the form, which starts the load itself; the recorded promises
  // are what openForm waits for.
  const loads = vi.spyOn(CirculationReceiveFormController.prototype, 'getDetail')
  const { result } = await openPage('/circulation-receive-form', args)
  const c = container.find(CirculationReceiveFormController)
  await Promise.all(loads.mock.results.map((entry) => entry.value as Promise<void>))
  loads.mockRestore()
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // not settle until the form closed.
  return { c, result }
}

/** A detail reply written as the server writes it. */
function answerDetail(dataJson: string) {
  // Raw text keeps forms such as 12.0 and 2.50, which the sums test depends on.
  server.use(http.get(api(DETAIL), () => HttpResponse.text(`{"code":200,"data":${dataJson}}`, { headers: { 'Content-Type': 'application/json' } })))
}

/** Lets the replies in flight arrive while the clock stands still. */
async function until(check: () => boolean) {
  // setImmediate is not among the faked timers, so each turn lets pending input and output proceed
  // while timeouts stand still. It gives up after 200 turns.
  for (let turn = 0; turn < 200 && !check(); turn++) await new Promise((resolve) => setImmediate(resolve))
  // Fails the test here if the condition never came true, instead of letting it run on in the
  // wrong state.
  expect(check()).toBe(true)
}

describe('the batch to receive', () => {
  it('shows the seeded batch: seven summary lines with the two sums, one card per waybill and "接车"', async () => {
    const { c } = await openForm()
    const bills = batchBills(WAITING_BATCH)
    const total = (key: string) => bills.reduce((sum, bill) => sum + (bill[key] as number), 0)
    const dsk = total('dskAmount')
    const freight = total('tifuFreightAmount')
    // The fourth line adds the two amounts above it, and the last adds the circulation and trolley
    // fees, 45 + 5 = 50.
    expect(c.summary).toEqual([
      { label: '票数', value: '3票' },
      { label: '代收款', value: `${dsk}元` },
      { label: '提付运费', value: `${freight}元` },
      { label: '运单金额', value: `${dsk + freight}元` },
      { label: '流转运费', value: '45元' },
      { label: '小车费', value: '5元' },
      { label: '支出合计', value: '50元' },
    ])
    expect([c.title, c.loaded, c.canReceive, c.waybills.length]).toEqual(['接车', true, true, 3])
    const first = bills[0]
    expect(c.renderRow(0)).toEqual({
      wayBillNo: first.wayBillNo,
      badge: '已出库',
      goodsNo: `货号:${String(first.goodsNo)} `,
      receiverAndCollection: [`收货人:${String(first.receiverName)}`, `代收款:${String(first.dskAmount)}元`],
      freights: [`提付运费:${String(first.tifuFreightAmount)}元`, `净运费:${String(first.netFreight)}元`],
      fees: ['流转运费:10元', '小车费:5元'],
      services: '服务:送货上门',
      remark: '出库备注:到货请电话联系',
    })
    // The second waybill has no service line at all, while a fee of 0 still shows as "0元" and an
    // empty remark keeps its label.
    expect([c.renderRow(1)!.services, c.renderRow(1)!.fees, c.renderRow(1)!.remark]).toEqual([undefined, ['流转运费:15元', '小车费:0元'], '出库备注:'])
  })

  // The values follow the summary's order: collection, freight, their sum, circulation fee,
  // trolley fee, their sum. In floating point 0.1 + 0.2 gives 0.30000000000000004, where 0.3 is
  // expected. 12.0 + 3 keeps a decimal as 15.0, but 2.50 + 1 reads 3.5. Text such as "6" counts as
  // its number, and "x" is shown yet counts 0.
  it.each([
    ['10 and 5.5 are added, not joined', '"tifuFreightAmount":10,"dskAmount":5.5,"circulationFee":3,"circulationTrolleyFee":4', ['5.5元', '10元', '15.5元', '3元', '4元', '7元']],
    ['whole numbers stay whole', '"tifuFreightAmount":100,"dskAmount":0,"circulationFee":0,"circulationTrolleyFee":0', ['0元', '100元', '100元', '0元', '0元', '0元']],
    ['decimals, not floating point', '"tifuFreightAmount":0.1,"dskAmount":0.2,"circulationFee":0.7,"circulationTrolleyFee":0.1', ['0.2元', '0.1元', '0.3元', '0.7元', '0.1元', '0.8元']],
    ['a number written 12.0 keeps its form and makes a decimal sum', '"tifuFreightAmount":12.0,"dskAmount":3,"circulationFee":2.50,"circulationTrolleyFee":1', ['3元', '12.0元', '15.0元', '2.50元', '1元', '3.5元']],
    ['absent amounts show empty and count 0', '"dskAmount":8', ['8元', '元', '8元', '元', '元', '0元']],
    ['amounts sent as text', '"tifuFreightAmount":"6","dskAmount":"1.5","circulationFee":"x"', ['1.5元', '6元', '7.5元', 'x元', '元', '0元']],
  ])('the sums: %s', async (_case, amounts, values) => {
    answerDetail(`{"id":5,"title":"1票",${amounts}}`)
    const { c } = await openForm({ id: '5' })
    // Skips the first line, the waybill count, which is no amount.
    expect(c.summary.slice(1).map((line) => line.value)).toEqual(values)
  })

  // An id in the reply is what makes the form loaded; the second case sends a waybill but no id,
  // and the form stays open with an empty body.
  it.each([
    ['without "circulationReceiveWayBills": the summary over no cards', '{"id":5,"title":"0票"}', true],
    ['without an id: the body stays empty', '{"title":"2票","circulationReceiveWayBills":[{"wayBillNo":"A"}]}', false],
  ])('a reply %s', async (_case, data, loaded) => {
    answerDetail(data)
    const { c } = await openForm({ id: '5' })
    expect([c.loaded, Nav.current]).toEqual([loaded, '/circulation-receive-form'])
    if (loaded) expect(c.waybills).toEqual([])
  })

  it('the badge names the waybill state; an unknown or absent one reads "已开票"', async () => {
    // The second status is sent as text and is still recognized.
    answerDetail('{"id":5,"circulationReceiveWayBills":[{"wayBillStatus":130},{"wayBillStatus":"145"},{}]}')
    const { c } = await openForm({ id: '5' })
    expect([0, 1, 2].map((index) => c.renderRow(index)!.badge)).toEqual(['已接车', '流转出库', '已开票'])
  })

  it('opened without arguments, nothing loads and the body stays empty', async () => {
    const { c } = await openForm({})
    await quiet()
    // `canReceive` does not wait for a load: it is true here while `loaded` is false.
    expect([store.requests.filter((request) => request.path.startsWith('/api/circulation/')), c.loaded, c.canReceive]).toEqual([[], false, true])
  })

  it.each([
    ['its message', () => HttpResponse.json({ code: 500, msg: '流转批次不存在' }), '流转批次不存在'],
    ['its code', () => HttpResponse.json({ code: 500 }), '获取详情失败-500'],
    ['the failure for a record it cannot read', () => HttpResponse.json({ code: 200, msg: '操作成功', data: null }), '获取详情失败-200'],
    ['the failure for an empty body', () => new HttpResponse(null, { status: 200 }), '获取详情失败-404'],
  ])('a refused load shows %s and closes the form without a result', async (_case, reply, notice) => {
    server.use(http.get(api(DETAIL), reply))
    const { result } = await openForm()
    // The result settles only once the form has closed; undefined tells the page below that
    // nothing was received.
    expect([await result, Nav.current, notices]).toEqual([undefined, '/circulation-receive-detail', [notice]])
  })

  it('a waybill card opens its detail by the id’s digits', async () => {
    const { c } = await openForm()
    c.openBill(1)
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: String(batchBills(WAITING_BATCH)[1].id) })
  })
})

describe('the reception', () => {
  it('"接车" posts without a body: "接车成功", the button gone at once, the form closed with "1" 1.5 s later', async () => {
    const { c, result } = await openForm()
    // Switched on after openForm, whose load runs on the real clock. Only the two timeout
    // functions are faked, which leaves setImmediate working for `until`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Awaiting this here would hang, since the call ends only after a delay that passes when the
    // test advances the clock.
    const receiving = c.receive()
    await until(() => !c.canReceive)
    expect(notices).toEqual(['接车成功'])
    expect(receptions().map((request) => request.body)).toEqual([undefined])
    // A tap during the wait before the close; the count below stays at 1.
    await c.receive()
    expect(receptions()).toHaveLength(1)
    // Stops one millisecond short of the delay, when the form must still be open.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY - 1)
    expect(Nav.current).toBe('/circulation-receive-form')
    await vi.advanceTimersByTimeAsync(1)
    await receiving
    expect([await result, Nav.current, seededBatch(WAITING_BATCH).status]).toEqual(['1', '/circulation-receive-detail', 1])
  })

  it('the close after the wait takes the form only, and only while it is still there', async () => {
    const { c, result } = await openForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const receiving = c.receive()
    await until(() => !c.canReceive)
    // The user leaves during the wait, so the form is gone before its own close is due.
    Nav.back()
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY)
    await receiving
    // A close that ignored this would have removed the detail page too. The depth of 1 shows it is
    // still there, and the result is that of the plain back.
    expect([await result, Nav.current, Nav.depth]).toEqual([undefined, '/circulation-receive-detail', 1])
  })

  it('a second tap while the reception runs sends nothing', async () => {
    // The 50 ms delay keeps the first post in flight when the second tap comes.
    server.use(http.post(api(RECEIVE), async () => (await delay(50), HttpResponse.json({ code: 500, msg: '稍后再试' }))))
    const { c } = await openForm()
    const first = c.receive()
    await c.receive()
    await first
    // A second post would have brought the same message twice.
    expect(notices).toEqual(['稍后再试'])
  })

  it.each([
    ['its message', { code: 500, msg: '该批次已接车' }, '该批次已接车'],
    ['its code', { code: 500 }, '接车失败-500'],
  ])('a refused reception shows %s; the button stays and a new tap tries again', async (_case, reply, notice) => {
    // Counts the posts that reach the handler; reaching 2 shows that a refusal releases the guard
    // against double taps.
    let answers = 0
    server.use(http.post(api(RECEIVE), () => (answers++, HttpResponse.json(reply))))
    const { c } = await openForm()
    await c.receive()
    expect([notices, c.canReceive, Nav.current]).toEqual([[notice], true, '/circulation-receive-form'])
    await c.receive()
    expect(answers).toBe(2)
  })

  it('the fake refuses a batch received already', async () => {
    const { c } = await openForm()
    // Changed after the form has loaded, as if the batch had been received elsewhere meanwhile;
    // the refusal then comes from the mock server itself.
    seededBatch(WAITING_BATCH).status = 1
    await c.receive()
    expect([notices, c.canReceive]).toEqual([['该批次已接车'], true])
  })
})
