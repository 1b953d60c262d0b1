/*
 * Runs the delivery, transfer and circulation pages through the base class they share, from
 * opening with a batch to the notice that closes them. A table of sums opens a page, optionally
 * types fees, and compares the summary figures as strings. The other cases call submit and look at
 * the toasts, the current route and the bodies posted. A successful submit settles only after its
 * notice is closed, so those tests start it, close the notice, and only then await it.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import type { Type } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { BillOutCirculationController } from '@/app/modules/bill_out_circulation/controllers/bill_out_circulation_controller'
import { BillOutDeliverController } from '@/app/modules/bill_out_deliver/controllers/bill_out_deliver_controller'
import { BillOutTransferController } from '@/app/modules/bill_out_transfer/controllers/bill_out_transfer_controller'
import { recordNotices } from '@/test/leave_fixture'
import { batchMap, BILL_OUT, closeNotice, inStock, OUTBOUND, openKind, postedBodies, receivedMap } from '@/test/outbound_fixture'
import { preloadViews } from '@/test/screens'
import type { OutboundKindController } from './outbound_kind_controller'
import type { OutboundRow } from './outbound_rows'

type JsonMap = Record<string, unknown>
type KindPage = OutboundKindController<OutboundRow>

const DELIVER = '/bill-out-deliver'
const TRANSFER = '/bill-out-transfer'
const CIRCULATION = '/bill-out-circulation'
/**
 * The casts through unknown switch off the compiler's check that a class fits KindPage, so pairing
 * each path with its own controller rests on this table alone.
 */
const PAGES: Record<string, Type<KindPage>> = {
  [DELIVER]: BillOutDeliverController as unknown as Type<KindPage>,
  [TRANSFER]: BillOutTransferController as unknown as Type<KindPage>,
  [CIRCULATION]: BillOutCirculationController as unknown as Type<KindPage>,
}
const TITLES: Record<string, string> = { [DELIVER]: '送货上门', [TRANSFER]: '中转出库', [CIRCULATION]: '流转出库' }

beforeAll(() => preloadViews(DELIVER, TRANSFER, CIRCULATION))

let notices: string[]
// Tests compare the whole list of notices, so each one starts recording anew.
beforeEach(() => {
  notices = recordNotices()
})

/** A batch of the first in-stock waybills of the node, one per set of values. */
const batch = (...rows: JsonMap[]) => rows.map((fields, index) => batchMap(inStock()[index], fields))

const openPage = (path: string, list: unknown) => openKind(path, PAGES[path], list)

/** A circulation goes only to a node of the area: the first is chosen. */
function readyToPost(c: KindPage, path: string): void {
  // KindPage does not declare this field, hence the cast; for the other two paths nothing is set.
  if (path === CIRCULATION) (c as unknown as BillOutCirculationController).circulationNodeId = 12
}

/**
 * The order here is the order of the expected strings in the sums table, which are matched by
 * position.
 */
const deliverFigures = (c: BillOutDeliverController) => [c.countText, c.dskTotal, c.freightTotal, c.netFreightTotal, c.addFeeShown, c.totalAmount]
const transferFigures = (c: BillOutTransferController) => [c.countText, c.dskTotal, c.freightTotal, c.waybillAmount, c.transferAmount]
const circulationFigures = (c: BillOutCirculationController) => [c.countText, c.dskTotal, c.freightTotal, c.waybillAmount, c.circulationFeeTotal, c.trolleyFeeTotal]

/** One row of the sums table: the page opened on `list`, `act` done, then its figures as the summary shows them. */
function sums<C>(name: string, path: string, list: unknown, figures: (c: C) => string[], expected: string[], act: (c: C) => void = () => {}) {
  // The table is built while tests are being collected, before any hook has run, so opening the
  // page is put off into a function that the test itself calls.
  const run = async () => {
    const { c } = await openPage(path, list)
    // Fees can be typed only now: the rows exist once the page has opened with its list.
    act(c as unknown as C)
    return figures(c as unknown as C)
  }
  return [name, run, expected] as const
}

/** A waybill's amounts as the server wrote them, decimal point and all. */
const received = (json: string) => receivedMap(inStock()[0], json)

describe('outbound kinds', () => {
  // The last delivery figure is collections plus collect freights plus added fees: 15 + 50 = 65 in
  // the first case, 15 + 20 + 5 = 40 with a fee typed. Net freight stays out of it: 10.5 + 2 gives
  // 12.5 beside a net freight of 0.3. That 0.3 also pins the rounding, as plain floating-point 0.1
  // + 0.2 is not exactly 0.3. An amount received as 12.0 keeps its decimal place in the sum, 15.0.
  it.each([
    sums('delivery, whole amounts; added fees "0.0" before any is typed', DELIVER, batch({ dskAmount: 10, tifuFreightAmount: 20 }, { dskAmount: 0, tifuFreightAmount: 30 }, { dskAmount: 5, tifuFreightAmount: 0 }), deliverFigures, ['3票', '15', '50', '0', '0.0', '65']),
    sums('delivery, a fee typed', DELIVER, batch({ dskAmount: 10, tifuFreightAmount: 20 }, { dskAmount: 5 }), deliverFigures, ['2票', '15', '20', '0', '5', '40'], (c) => c.setAddFee(c.rows[1], '5')),
    sums('delivery, the fee cleared again', DELIVER, batch({ dskAmount: 10, tifuFreightAmount: 20 }), deliverFigures, ['1票', '10', '20', '0', '0', '30'], (c) => {
      c.setAddFee(c.rows[0], '5')
      // Clearing leaves "0", not the "0.0" shown before any fee was typed.
      c.setAddFee(c.rows[0], '')
    }),
    sums('delivery, fractional amounts', DELIVER, batch({ dskAmount: 10.5, tifuFreightAmount: 2, netFreight: 0.1 }, { netFreight: 0.2 }), deliverFigures, ['2票', '10.5', '2', '0.3', '0.0', '12.5']),
    sums('delivery, an amount sent as 12.0', DELIVER, [received('"dskAmount": 12.0, "tifuFreightAmount": 3')], deliverFigures, ['1票', '12.0', '3', '0', '0.0', '15.0']),
    sums('delivery, amounts absent', DELIVER, batch({}), deliverFigures, ['1票', '0', '0', '0', '0.0', '0']),
    sums('transfer, whole and fractional; typed fees change nothing', TRANSFER, batch({ dskAmount: 100, tifuFreightAmount: 12.5 }, { dskAmount: 0, tifuFreightAmount: 20 }), transferFigures, ['2票', '100', '32.5', '132.5', '132.5'], (c) => c.setFee(c.rows[0], 'trolleyFee', '9')),
    sums('transfer, an empty batch', TRANSFER, [], transferFigures, ['0票', '0', '0', '0', '0']),
    sums('transfer, no batch at all', TRANSFER, undefined, transferFigures, ['', '0', '0', '0', '0']),
    sums('circulation at the opening', CIRCULATION, batch({ dskAmount: 10, tifuFreightAmount: 20 }, { dskAmount: 0, tifuFreightAmount: 30 }), circulationFigures, ['2票', '10', '50', '60', '0', '0']),
    sums('circulation, fees typed, written whole', CIRCULATION, batch({ dskAmount: 10, tifuFreightAmount: 20 }, { dskAmount: 0, tifuFreightAmount: 30 }), circulationFigures, ['2票', '10', '50', '60', '12', '3'], (c) => {
      // Fees add up per column over the rows: 5 + 7 = 12 for circulation and 3 for the trolley,
      // while the waybill amount stays 10 + 50 = 60.
      c.setRowFee(c.rows[0], 'circulationFee', '5')
      c.setRowFee(c.rows[0], 'circulationTrolleyFee', '3')
      c.setRowFee(c.rows[1], 'circulationFee', '7')
    }),
  ])('sums: %s', async (_case, run, expected) => {
    expect(await run()).toEqual(expected)
  })

  it('posts the amounts in the form they came in', async () => {
    // The raw text is kept because parsing the JSON would turn 3.50 into 3.5 and lose the form
    // under test.
    const raw: string[] = []
    server.events.on('request:start', ({ request }) => {
      // A request body can be read only once, so a clone is read and the original is left for the
      // handler.
      if (request.method === 'POST' && request.url.endsWith(OUTBOUND)) void request.clone().text().then((text) => raw.push(text))
    })
    const { c } = await openPage(DELIVER, [received('"dskAmount": 12.0, "netFreight": 3.50, "deliveryFee": 30')])
    const submitting = c.submit()
    await closeNotice('button')
    await submitting
    // Listeners outlast the test, and this one would go on collecting later posts; it goes before
    // the expectations so that a failing one cannot leave it attached.
    server.events.removeAllListeners()
    expect(raw[0]).toContain('"dskAmount":"12.0"')
    // The collection amount travels as a quoted string, these two as bare numbers; the closing
    // comma proves that 30 gained no decimals.
    expect(raw[0]).toContain('"netFreight":3.50,"deliveryFee":30,')
  })

  describe.each([DELIVER, TRANSFER])('the checks of %s', (path) => {
    // One missing code refuses the whole batch: in the second case row 1 gets "66" while row 0
    // stays without.
    it.each([
      ['an empty batch', [] as JsonMap[], () => {}, '出库数量错误'],
      ['two wait-for-notice waybills, one without its code', [{ servicesName: '等通知' }, { servicesName: '送货上门,等通知' }, {}], (c: KindPage) => c.setCode(c.rows[1], '66'), '等通知服务请填写验证码'],
      ['a code typed and erased again', [{ servicesName: '等通知' }], (c: KindPage) => {
        c.setCode(c.rows[0], '66')
        c.setCode(c.rows[0], '')
      }, '等通知服务请填写验证码'],
    ])('refuse %s before posting', async (_case, rows, act, shown) => {
      const { c } = await openPage(path, batch(...rows))
      act(c)
      // Can be awaited directly, since a refused batch returns before any notice opens.
      await c.submit()
      expect([notices, postedBodies()]).toEqual([[shown], []])
    })

    it('a waybill without the service never needs a code', async () => {
      const { c } = await openPage(path, batch({ servicesName: '送货上门' }))
      expect(c.renderRow(0)!.needsCode).toBe(false)
      const submitting = c.submit()
      await closeNotice('button')
      await submitting
      expect(postedBodies()).toHaveLength(1)
    })
  })

  describe.each([DELIVER, TRANSFER, CIRCULATION])('%s', (path) => {
    it.each([
      ['its message', { code: 500, msg: '运单已出库' }, '运单已出库'],
      ['the title, "失败-" and the code', { code: 501 }, `${TITLES[path]}失败-501`],
    ])('a refusal shows %s and keeps every input for another try', async (_case, reply, shown) => {
      // Answers one post only, so the second try reaches the usual handler and succeeds.
      server.use(http.post(api(OUTBOUND), () => HttpResponse.json(reply), { once: true }))
      const { c } = await openPage(path, batch({}))
      readyToPost(c, path)
      c.rows[0].remark = '放门口'
      await c.submit()
      expect([notices, Nav.current, c.rows[0].remark]).toEqual([[shown], path, '放门口'])
      const again = c.submit()
      await closeNotice('button')
      await again
      // One body is expected, that of the second try, still carrying the remark typed before the
      // refusal.
      expect(postedBodies().map((body) => (body.waybills as JsonMap[])[0].remark)).toEqual(['放门口'])
    })

    it.each(['button', 'outside'] as const)('the notice closed by its %s closes the page once with "reflash"; taps meanwhile post nothing more', async (how) => {
      const { c, result } = await openPage(path, batch({}, {}))
      readyToPost(c, path)
      const first = c.submit()
      // Lands while the first submit is still running, so the guard has to hold it back.
      const second = c.submit()
      expect(await closeNotice(how)).toBe(`提示|${TITLES[path]}操作成功`)
      await Promise.all([first, second])
      // The first submit has finished by now, so it is the controller's recorded flag that stops
      // this one.
      await c.submit()
      expect([await result, Nav.current, postedBodies().length]).toEqual(['reflash', BILL_OUT, 1])
    })
  })
})
