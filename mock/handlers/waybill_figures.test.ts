/*
 * Takes waybills through the whole chain by requests and checks that states, logs and amounts stay
 * consistent along the way. The helpers build on each other: `save` bills a waybill, `newList`
 * opens a loading list, `scan` or the batch call loads it, `depart` sends it, and
 * `inStockAtFoshan` runs all but the billing up to the destination's receipt. The order matters,
 * because each step needs the state the one before it leaves. Tests then compare replies with the
 * live objects in the shared `store`.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { call, post } from '@/test/fake_calls'
import { store } from '../store'
import { moveWaybill, WAYBILL_ENDS, WAYBILL_MOVES, WAYBILL_STATES, type FakeWaybill } from './waybill_moves'

const tokenOf = (userName: string) => signInFake(store.users.find((user) => user.userName === userName)!.userId)
/**
 * Looks the waybill up afresh and returns the stored object, so writing to the result changes what
 * later requests see.
 */
const billOf = (id: number) => store.waybill.waybills.find((bill) => bill.id === id)!
/**
 * The step names in the order they were logged, which shows the path a waybill took and not just
 * where it stands.
 */
const steps = (bill: FakeWaybill) => (bill.billDealLogs as Record<string, unknown>[]).map((step) => step.dealName)

/** A waybill of `pieces` pieces from Baiyun as the entry screen posts it. */
async function save(token: string, change: Record<string, unknown> = {}, pieces = 3): Promise<number> {
  // Amounts and counts are posted as text. `change` is spread last, so a test can replace any
  // field, including the destination.
  const body = {
    freightType: 1, payBankId: 31, billPayStatus: 1, toNodeId: 14, toNodeName: '佛山南海网点', line: '广州白云网点-佛山南海网点',
    senderName: '陈志明', senderPhone: '13926001101', receiverName: '黄伟明', receiverPhone: '13700003333', saleUserIds: [101],
    labelPrintNum: String(pieces), netFreight: '150.95', goodsAmount: '0', inAmount: '0', outAmount: '0', freightAmount: '150.95', dskAmount: '0', dskPayType: '0',
    billGoods: [{ goodsName: '陶瓷卫浴', goodsNum: String(pieces), goodsVolume: '1.25', goodsWeight: '88.5', freight: '150.95', packageStatus: '木箱' }],
    feeIn: [], feeOut: [],
    ...change,
  }
  const reply = await post('/api/bill', body, token)
  // Checked inside the helper so that a refused waybill fails here and not later through a missing
  // id.
  expect(reply.code).toBe(200)
  return reply.data.bill.id as number
}

/**
 * The default destination, node 14, is the one `save` gives a waybill, so the two fit together
 * without arguments.
 */
async function newList(token: string, endNodeId = 14, endNodeName = '佛山南海网点'): Promise<number> {
  const reply = await post('/api/loading/info/add', { endNodeId, loadingNodeId: String(endNodeId), loadingNodeName: endNodeName, remark: '', trainNumber: 'GZ-FS-02', type: 0, vehicleId: 501 }, token)
  return reply.data as number
}

/**
 * Returns the reply unchecked, because some tests expect the scan to be refused.
 */
const scan = (token: string, listId: number, id: number, scanNo: string) => post('/api/loading/info/waybill/add', { loadingInfoId: listId, wayBillId: String(id), scanNo }, token)

async function depart(token: string, listId: number): Promise<void> {
  const body = {
    type: 1, id: listId, departurePersonnel: [{ userId: 101, userName: '演示开票员' }], drivers: [{ driverName: '王师傅', phone: '13800001111', driverLicense: '' }],
    cost: { collectFare: '0', prepaidFare: '0', insureCost: '0', handingCost: '0', arrivalDivision: '0', costRemark: '' },
  }
  // A refused departure stops the test here, before it looks for a vehicle that was never sent.
  expect((await post('/api/loading/info/depart', body, token)).code).toBe(200)
}

/** Billed, loaded, departed towards Foshan and received there: in stock at Foshan. */
async function inStockAtFoshan(ids: number[]): Promise<string> {
  // The Baiyun side is done by user 101 and the receipt by the destination's own account, whose
  // token is returned so that callers can go on from there.
  const demo = signInFake(101)
  const listId = await newList(demo)
  expect((await post('/api/loading/info/waybill/batch/add', { loadingInfoId: listId, wayBillIds: ids }, demo)).code).toBe(200)
  await depart(demo, listId)
  const nanhai = tokenOf('nanhai')
  // The vehicle is found through the loading list it came from; its stop carries the id the
  // receipt asks for.
  const [stop] = store.arrival.vehicles.find((vehicle) => vehicle.loadingInfoId === listId)!.stops
  expect((await post('/api/arrival/receive/edit', { id: stop.id, height: '', weight: '', remark: '' }, nanhai)).code).toBe(200)
  return nanhai
}

/**
 * The fee at the top is always 2.5, while each row carries its own; this lets a test tell which of
 * the two reaches a waybill.
 */
const deliverBody = (rows: { id: number; fee: string }[]) => ({
  addDeliveryFee: '2.5', address: '佛山市南海区', carNo: '粤E5D054', phone: '13711000054', courierName: '南海送货员', courierId: 54, deliveryType: 0,
  netFreight: '0', dskAmount: '0', freight: '0', title: `${rows.length}票`, totalAmount: '0', type: '1',
  waybills: rows.map((row) => ({ wayBillId: row.id, addDeliveryFee: row.fee })),
})

/**
 * The date range is wide enough that the day of the hand-out plays no part.
 */
const courierRows = async () =>
  (await post('/api/delivery/sign/list', { startTime: '2000-01-01', endTime: '2999-12-31', pageNum: 1, pageSize: 50, status: 0, keysType: '0', keys: '' }, tokenOf('songhuo'))).rows!

describe('the waybill\'s moves', () => {
  it('refuses a move the table does not hold and one logged under another step; a step that keeps the state is allowed', () => {
    const bill = store.waybill.waybills.find((row) => row.wayBillStatus === 100)!
    const node = { id: 11, name: '广州白云网点' }
    // The two refusals test different rules: 100 to 150 is not a move at all, while 100 to 110 is
    // one but must be logged as 装车.
    expect(() => moveWaybill(bill, 150, { dealName: '签收', dealContent: '', node, userName: 'x' })).toThrow(/may not move from 100 to 150/)
    expect(() => moveWaybill(bill, 110, { dealName: '发车', dealContent: '', node, userName: 'x' })).toThrow(/logged as 装车/)
    // `stay` allows a step from 100 to 100, so an edit can be logged without moving the waybill.
    moveWaybill(bill, 100, { dealName: '改单', dealContent: '收货人电话', node, userName: 'x', stay: true })
    expect([bill.wayBillStatus, steps(bill).at(-1)]).toEqual([100, '改单'])
    // Every state a move leaves is one some move reaches, or the first.
    const reached = new Set([100, ...WAYBILL_MOVES.map((move) => move.to)])
    // Comparing the offending moves with an empty list makes a failure print them.
    expect(WAYBILL_MOVES.filter((move) => !reached.has(move.from))).toEqual([])
  })

  it('every state but an end has a way on', () => {
    // The states that some move starts from. Each state outside the ends must be among them and no
    // end may be.
    const left = new Set(WAYBILL_MOVES.map((move) => move.from))
    expect(WAYBILL_STATES.filter((state) => !WAYBILL_ENDS.includes(state) && !left.has(state))).toEqual([])
    expect(WAYBILL_ENDS.filter((state) => left.has(state))).toEqual([])
    // Catches a move that names a state missing from the list, which the two checks above would
    // not report for its target.
    expect(WAYBILL_MOVES.filter((move) => !WAYBILL_STATES.includes(move.from) || !WAYBILL_STATES.includes(move.to))).toEqual([])
  })

  it.each([
    ['gathered (115)', 115],
    ['forwarded (135)', 135],
  ])('a waybill %s in the outbound stock is loaded by its scan, and taken off waits as it did', async (_name, status) => {
    const token = signInFake(101)
    // The waybill must also lie at node 11, because the account used here loads for that node.
    const bill = store.waybill.waybills.find((row) => row.wayBillStatus === status && row.currentNodeId === 11)!
    const listId = await newList(token)
    expect((await scan(token, listId, bill.id, `${bill.id}-001`)).code).toBe(200)
    expect(bill.wayBillStatus).toBe(110)
    expect((await post('/api/loading/info/waybill/del', { loadingInfoId: listId, wayBillId: String(bill.id) }, token)).code).toBe(200)
    // It returns to the state it was loaded from, 115 or 135, and not to 100. The log keeps the
    // loading and adds its undoing.
    expect([bill.wayBillStatus, steps(bill).slice(-2)]).toEqual([status, ['装车', '取消装车']])
  })

  it.each([
    ['taken off the list', (token: string, listId: number, id: number) => post('/api/loading/info/waybill/del', { loadingInfoId: listId, wayBillId: String(id) }, token)],
    ['with its list deleted', (token: string, listId: number) => call(`/api/loading/info/del/${listId}`, { token })],
  ])('a waybill %s is billed again, and its log says it was unloaded', async (_case, undo) => {
    const token = signInFake(101)
    const id = await save(token)
    const listId = await newList(token)
    // One scanned piece of three is enough to move the waybill to the loaded state.
    expect((await scan(token, listId, id, `${id}-001`)).code).toBe(200)
    expect((await undo(token, listId, id)).code).toBe(200)
    // Both ways of undoing must leave the same trace: back to 100, with the unloading added after
    // the loading step.
    expect([billOf(id).wayBillStatus, steps(billOf(id))]).toEqual([100, ['开票', '装车', '取消装车']])
  })
})

describe('the figures of the day', () => {
  it('a split freight ("多笔付") keeps its unpaid part to collect and its paid part as paid, to the courier\'s card', async () => {
    const demo = signInFake(101)
    // The unpaid 100.45 and the paid 50.5 together make the freight of 150.95 that `save` posts.
    const id = await save(demo, { freightType: 5, multipleType: 0, multipleAmount: '100.45', paidMultipleAmount: '50.5', onlinePay: 1, servicesName: '送货上门' })
    expect(billOf(id)).toMatchObject({ freightType: '5', freightAmount: 150.95, tifuFreightAmount: 100.45, yifuFreightAmount: 50.5 })
    // The split is followed beyond the stored waybill, through the destination's stock list and on
    // to the courier's list, so a step that recomputes the parts would show.
    const nanhai = await inStockAtFoshan([id])
    const inStock = await call(`/api/arrival/outbound/find/list?pageNum=1&pageSize=10&status=130&wayBillId=${id}`, { token: nanhai })
    expect(inStock.rows![0]).toMatchObject({ tifuFreightAmount: 100.45, yifuFreightAmount: 50.5 })
    expect((await post('/api/arrival/outbound', deliverBody([{ id, fee: '0' }]), nanhai)).code).toBe(200)
    expect((await courierRows()).find((row) => row.id === id)).toMatchObject({ tifuFreightAmount: 100.45 })
    // The seeds hold split waybills as well, their two parts making the freight.
    const seeded = store.waybill.waybills.filter((bill) => bill.freightType === '5' && bill.id < 1790012346000)
    // Without this check the loop below would pass on an empty selection.
    expect(seeded.length).toBeGreaterThan(0)
    for (const bill of seeded) expect(Number(bill.tifuFreightAmount) + Number(bill.yifuFreightAmount)).toBeCloseTo(Number(bill.freightAmount))
  })

  it('the delivery reserve ("送货预留") and the delivery fee ("送货费") each keep their own amount, to the hand-out row', async () => {
    const demo = signInFake(101)
    // The two items differ in `feeTypeCode`, and their 5.5 and 2 add up to the `inAmount` of 7.5.
    const feeIn = [
      { feeType: '1', feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1', amount: '5.5' },
      { feeType: '1', feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1', amount: '2' },
    ]
    const id = await save(demo, { feeIn, inAmount: '7.5', servicesName: '送货上门' })
    // Each code fills its own field; adding them up or swapping them would break this check.
    expect(billOf(id)).toMatchObject({ deliveryFee: 5.5, realDeliveryFee: 2 })
    const nanhai = await inStockAtFoshan([id])
    const inStock = await call(`/api/arrival/outbound/find/list?pageNum=1&pageSize=10&status=130&wayBillId=${id}`, { token: nanhai })
    expect(inStock.rows![0]).toMatchObject({ deliveryFee: 5.5, realDeliveryFee: 2 })
  })

  it('the seeds keep a waybill\'s delivery reserve under its own fee item', () => {
    const reserved = store.waybill.waybills.filter((bill) => Number(bill.deliveryFee) > 0 && Array.isArray(bill.feeIn))
    // Guards the loop: with no reserved waybill in the seeds it would check nothing.
    expect(reserved.length).toBeGreaterThan(0)
    for (const bill of reserved) {
      // The ending matches both `DeliveryFee` and `RealDeliveryFee`, so an amount filed under the
      // wrong code is picked up and fails the comparison.
      const items = (bill.feeIn as Record<string, unknown>[]).filter((item) => Number(item.amount) > 0 && String(item.feeTypeCode).endsWith('DeliveryFee'))
      // The id stands on both sides only so that a failure names the waybill.
      expect({ id: bill.id, items: items.map((item) => [item.feeTypeCode, item.feeTypeName, item.amount]) }).toEqual({ id: bill.id, items: [['DeliveryFee', '送货预留', bill.deliveryFee]] })
    }
  })

  it('a delivery fee typed on one row is that waybill\'s alone', async () => {
    const demo = signInFake(101)
    const [first, second] = [await save(demo), await save(demo)]
    const nanhai = await inStockAtFoshan([first, second])
    // Both waybills go out in one request, with a fee typed for the first and an empty one for the
    // second.
    expect((await post('/api/arrival/outbound', deliverBody([{ id: first, fee: '2.5' }, { id: second, fee: '' }]), nanhai)).code).toBe(200)
    const fees = (await courierRows()).filter((row) => row.id === first || row.id === second).map((row) => [row.id, row.addDeliveryFee])
    // The empty fee must read 0, and neither the 2.5 of the other row nor the 2.5 at the top of
    // the request may spill over.
    expect(fees).toEqual([[first, 2.5], [second, 0]])
  })

  it('the courier\'s card reads the waybill as it is now, not as it was handed out', async () => {
    const demo = signInFake(101)
    const id = await save(demo)
    const nanhai = await inStockAtFoshan([id])
    expect((await post('/api/arrival/outbound', deliverBody([{ id, fee: '0' }]), nanhai)).code).toBe(200)
    // Changed directly in the store after the hand-out, so a list built from a copy taken then
    // would still show the old number.
    billOf(id).receiverPhone = '13900009999'
    expect((await courierRows()).find((row) => row.id === id)).toMatchObject({ receiverPhone: '13900009999', wayBillStatus: 140 })
  })

  it('the loading list sums its freight, and reads "已接车" (130) once its destination received it, "已发车" again when rolled back', async () => {
    const demo = signInFake(101)
    // The list's freight is 150.95 plus 157.72, which is 308.67. It is compared exactly, so the
    // sum must carry no floating-point remainder.
    const [first, second] = [await save(demo), await save(demo, { freightAmount: '157.72' })]
    const listId = await newList(demo)
    await post('/api/loading/info/waybill/batch/add', { loadingInfoId: listId, wayBillIds: [first, second] }, demo)
    // Asks again at each call, so every check sees the list as it stands at that moment.
    const shown = async () => (await call(`/api/loading/info/find/${listId}`, { token: demo })).data as Record<string, unknown>
    expect((await shown()).freight).toBe(308.67)
    await depart(demo, listId)
    // The list has its own numbering: a departed list reads 110 while the waybills on it read 120,
    // as the last check shows.
    expect((await shown()).status).toBe(110)
    const nanhai = tokenOf('nanhai')
    const [stop] = store.arrival.vehicles.find((vehicle) => vehicle.loadingInfoId === listId)!.stops
    await post('/api/arrival/receive/edit', { id: stop.id, height: '', weight: '', remark: '' }, nanhai)
    expect((await shown()).status).toBe(130)
    expect((await call(`/api/arrival/receive/cancel/${stop.id}`, { method: 'PUT', token: nanhai })).code).toBe(200)
    // Rolling back returns the list to 110 and the waybill to 120, and adds a step to the log
    // instead of removing the receipt.
    expect([(await shown()).status, billOf(first).wayBillStatus, steps(billOf(first)).at(-1)]).toEqual([110, 120, '取消接车'])
  })

  it('goods numbers run through the day: three 3-piece waybills are three numbers, each found alone', async () => {
    const demo = signInFake(101)
    const ids = [await save(demo), await save(demo), await save(demo)]
    const goodsNos = ids.map((id) => billOf(id).goodsNo as string)
    // The first number is read rather than assumed to be 1, because other waybills of the day may
    // have taken numbers before.
    const first = Number(goodsNos[0].split('-')[0])
    // The number is padded to two digits and followed by the piece count: starting at 7, the three
    // would be 07-3, 08-3 and 09-3.
    expect(goodsNos).toEqual([first, first + 1, first + 2].map((running) => `${String(running).padStart(2, '0')}-3`))
    const found = await post('/api/bill/list', { pageNum: 1, pageSize: 10, goodsNo: goodsNos[1] }, demo)
    // The search must match the whole goods number, so the neighbours with the same piece count
    // stay out.
    expect(found.rows!.map((row) => row.id)).toEqual([ids[1]])
  })
})

describe('the pieces of a four-piece waybill', () => {
  it.each([
    ['its first label scanned again', '-001', { code: 510, msg: '该件已扫描，请勿重复扫描' }],
    ['the first label of a reprint', '-00101', { code: 510, msg: '该件已扫描，请勿重复扫描' }],
    ['the fourth label of a second reprint', '-00204', { code: 510, msg: '该件已扫描，请勿重复扫描' }],
    ['a ninth piece', '-009', { code: 500, msg: '件号超出运单件数4件' }],
    ['a fifth piece of a reprint', '-00105', { code: 500, msg: '件号超出运单件数4件' }],
    ['a code without the piece\'s zeros', '-1', { code: 500, msg: '件号不属于该运单' }],
  ])('after its four labels, refuses %s and stays 4/4', async (_case, suffix, refusal) => {
    const token = signInFake(101)
    const id = await save(token, {}, 4)
    const listId = await newList(token)
    for (const piece of ['-001', '-002', '-003', '-004']) expect((await scan(token, listId, id, `${id}${piece}`)).code).toBe(200)
    // A three-digit suffix is the piece itself. A five-digit one is the reprint in three digits
    // and the piece in two, so `-00204` is piece 4 and `-00105` is piece 5. A piece already
    // counted gets 510; one that the waybill cannot have gets 500.
    expect(await scan(token, listId, id, `${id}${suffix}`)).toEqual(refusal)
    const row = ((await call(`/api/loading/info/find/${listId}`, { token })).data!.wayBillList as Record<string, unknown>[]).find((entry) => entry.id === id)
    // The refused scan must leave the count at 4, whichever refusal it was.
    expect(row!.scanNum).toBe(4)
  })

  it('a reprinted label counts the piece it stands for; the bare id counts the next one', async () => {
    const token = signInFake(101)
    const id = await save(token, {}, 4)
    const listId = await newList(token)
    // The reprint code counts piece 2. Each bare id then takes the lowest piece not yet counted,
    // first 1 and then 3.
    for (const code of [`${id}-00102`, String(id), String(id)]) expect((await scan(token, listId, id, code)).code).toBe(200)
    // Piece 3 was counted by the second bare id, so its own label is now a repeat.
    expect((await scan(token, listId, id, `${id}-003`)).code).toBe(510)
    // Pieces are kept in the order they were counted, not sorted.
    expect(store.loading.lists.find((entry) => entry.id === listId)!.pieces.get(id)).toEqual([2, 1, 3])
  })
})

describe('a waybill beyond the list\'s destination', () => {
  it('arrives with the vehicle at the list\'s destination, is received there once, and leaves it by "中转出库"', async () => {
    const demo = signInFake(101)
    // Its destination is node 15, while the list it travels on ends at node 14, so Foshan is only
    // a stop on its way.
    const id = await save(demo, { toNodeId: 15, toNodeName: '肇庆端州网点', line: '广州白云网点-佛山南海网点-肇庆端州网点' })
    const direct = await save(demo)
    const listId = await newList(demo)
    await post('/api/loading/info/waybill/batch/add', { loadingInfoId: listId, wayBillIds: [id, direct] }, demo)
    await depart(demo, listId)
    const nanhai = tokenOf('nanhai')
    const waiting = await call('/api/arrival/receive/find/list?pageNum=1&pageSize=50&status=100&paramsType=0&keys=', { token: nanhai })
    const rows = waiting.rows!.filter((row) => row.loadingInfoId === listId)
    // Two destinations on the list still make one row to receive, named after the list's
    // destination.
    expect(rows.map((row) => row.toNodeName)).toEqual(['佛山南海网点'])
    expect((await post('/api/arrival/receive/edit', { id: rows[0].id, height: '', weight: '', remark: '' }, nanhai)).code).toBe(200)
    // The one receipt moves both waybills, and the one that goes on now lies at Foshan as well.
    expect([billOf(id).wayBillStatus, billOf(id).currentNode, billOf(direct).wayBillStatus]).toEqual([130, '佛山南海网点', 130])

    // Type '2' marks the hand-over to another carrier, in contrast to the '1' of `deliverBody`.
    const transfer = (lineId: number, lineName: string, logisticsId: number, logisticsName: string) => ({
      accountId: 0, address: '', advanceType: '0', collectionType: '0', commission: '0', deliverMethod: '0', expenses: '0', lineId, lineName,
      logisticsId, logisticsName, transferAmount: '0', phone: '', dskAmount: '0', freight: '0', title: '1票', type: '2',
      userName: '', imgUrl: '', waybills: [{ wayBillId: id }],
    })
    // Only a line that leads to its destination takes it on.
    for (const [lineId, lineName, logisticsId, logisticsName] of [[61, '清远', 601, '顺路物流'], [0, '', 0, '']] as const) {
      const refused = await post('/api/arrival/outbound', transfer(lineId, lineName, logisticsId, logisticsName), nanhai)
      // One attempt names a line to another place and one names no line; both must be refused and
      // leave the waybill at 130, ready for the valid attempt. The line name is compared only to
      // label a failure.
      expect([lineName, refused.msg, billOf(id).wayBillStatus]).toEqual([lineName, `中转线路不到运单${billOf(id).wayBillNo}的目的地`, 130])
    }
    expect((await post('/api/arrival/outbound', transfer(63, '肇庆', 603, '西江物流'), nanhai)).code).toBe(200)
    const bill = billOf(id)
    // A transfer ends in 140 just as a home delivery does; `outboundType` 2 is what tells them
    // apart.
    expect([bill.wayBillStatus, bill.outboundType, steps(bill)]).toEqual([140, 2, ['开票', '装车', '发车', '接车', '出库']])
    // The step keeps the general name 出库, and the kind of hand-out stands only in its content.
    expect((bill.billDealLogs as Record<string, unknown>[]).at(-1)).toMatchObject({ dealContent: '中转出库', dealNodeName: '佛山南海网点' })
  })
})
