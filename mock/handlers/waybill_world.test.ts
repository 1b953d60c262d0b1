/*
 * Drives the fake server over its API the way the app does: sign in, save a waybill, put it on a
 * loading list, let the list depart, and read each result back with a further request. What counts
 * is the agreement between handlers, since a waybill saved by one must show the same state, node
 * and log in search, stock, loading and arrival. The tests work on the shared store, so they look
 * rows up by id or compare with figures taken beforehand. The printed labels and the scanned count
 * go through the app's own print and row code, which ties client and fake server together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BillEntity } from '@/app/entity/bill_entity'
import { loadingRow } from '@/app/modules/load_car_detail/controllers/loading_row'
import { invoiceGoodsPrint, type PrintContext } from '@/app/print/print_documents'
import { emptyTemplates, templatesFromRows } from '@/app/print/template_variables'
import { signInFake } from '@/test/fakes'
import { call, post } from '@/test/fake_calls'
import { today } from '../seed/clock'
import { store } from '../store'


/** A three-piece waybill to 佛山南海网点 as the entry screen posts it: amounts and counts as texts. */
function waybillBody(change: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree with each other: netFreight 120 plus inAmount 30 gives freightAmount 150,
  // and the one goods line repeats the 120 and the 3 pieces. The change is spread last, so a case
  // overrides single fields and keeps the rest.
  return {
    freightType: 1,
    payBankId: 31,
    billPayStatus: 1,
    toNodeId: 14,
    toNodeName: '佛山南海网点',
    line: '广州白云网点-佛山南海网点',
    senderName: '陈志明',
    senderPhone: '13926001101',
    receiverName: '黄伟明',
    receiverPhone: '13700003333',
    saleUserIds: [101],
    labelPrintNum: '3',
    netFreight: '120',
    goodsAmount: '2000',
    inAmount: '30',
    outAmount: '0',
    freightAmount: '150',
    dskAmount: '500',
    dskPayType: '0',
    billGoods: [{ goodsName: '陶瓷卫浴', goodsNum: '3', goodsVolume: '1.25', goodsWeight: '88.5', freight: '120', packageStatus: '木箱' }],
    feeIn: [{ feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', amount: '30' }],
    feeOut: [],
    ...change,
  }
}

async function save(token: string, change: Record<string, unknown> = {}): Promise<{ id: number; wayBillNo: string }> {
  const reply = await post('/api/bill', waybillBody(change), token)
  // Refusals come as a code in the reply body, so the code is checked here; otherwise a refused
  // save would only surface later as a missing bill.
  expect(reply.code).toBe(200)
  return reply.data.bill
}

const detail = async (id: number, token: string) => (await call(`/api/bill/detail/${id}`, { token })).data

/** The codes a goods label run prints: the tenant's templates as the print page fetches them, one label per piece. */
async function printedCodes(id: number, pieces: number, token: string): Promise<string[]> {
  const fetched = await post('/api/printer/printWaybillsByApp', [300, 310, 320], token)
  const context: PrintContext = {
    templates: templatesFromRows(emptyTemplates(), fetched.rows),
    tenantName: '瓦里达物流(演示)',
    webHost: 'https://web.test',
    voucherFormHeight: 500,
    capitals: () => '',
    now: () => new Date(),
  }
  const bill = await detail(id, token)
  // Pieces are numbered from 1 while the array index starts at 0, hence at + 1 for each label.
  return Array.from({ length: pieces }, (_, at) => {
    // The print job is bytes in GBK; decoded as UTF-8, its Chinese text would come out garbled.
    const text = new TextDecoder('gbk').decode(invoiceGoodsPrint(bill, at + 1, context))
    // Takes what follows "MA," on each such line of the job. The carriage return is matched
    // outside the group, so it does not end up in the code and spoil the comparison with
    // `${id}-001`.
    const codes = [...text.matchAll(/^MA,(.*)\r$/gm)].map((match) => match[1])
    // A label may carry its code more than once, and all copies must agree. The size of 1 also
    // fails a label without any code, whose set would be empty.
    expect(new Set(codes).size).toBe(1)
    return codes[0]
  })
}

async function newList(token: string): Promise<number> {
  const reply = await post('/api/loading/info/add', { endNodeId: 14, loadingNodeId: '14', loadingNodeName: '佛山南海网点', remark: '', trainNumber: 'GZ-FS-01', type: 0, vehicleId: 501 }, token)
  // The reply's data is the new list's id itself, not an object around it; the cast converts
  // nothing at run time.
  return reply.data as number
}

/** The scanned count of the waybill's row on the list, as the loading screen shows it. */
async function scannedShown(listId: number, waybillId: number, token: string): Promise<string> {
  const rows = (await call(`/api/loading/info/find/${listId}`, { token })).data.wayBillList as Record<string, unknown>[]
  // The raw row goes through the app's own entity and row builder, so a field the client cannot
  // read fails here too, not only a wrong count on the server.
  return loadingRow(BillEntity.fromJson(rows.find((row) => row.id === waybillId))).scanned
}

describe('a saved waybill in the one waybill table', () => {
  it.each([
    ['paid now', {}],
    ['paid online', { onlinePay: 1 }],
    ['paid on delivery', { freightType: 0 }],
    ['split', { freightType: 5, multipleType: 0, multipleAmount: '100', paidMultipleAmount: '50' }],
  ])('%s: found by every search key, listed among today’s waybills, with numbers as numbers', async (_mode, change) => {
    const token = signInFake()
    const todays = () => post('/api/bill/list/user', { beginTime: today(), endTime: today(), pageNum: 1, pageSize: 10 }, token)
    // Taken before the save, because the sums below are checked as differences: one waybill, 3
    // pieces and 150 of freight more than before.
    const before = (await todays()).data
    const { id, wayBillNo } = await save(token, change)
    for (const key of [{ wayBillNo }, { senderPhone: '13926001101' }, { receiverName: '黄伟明' }, { goodsInfo: '陶瓷' }, { goodsNum: '3' }]) {
      const found = await post('/api/bill/list', { pageNum: 1, pageSize: 10, ...key }, token)
      // The key is part of both compared objects only so that a failure names the search that
      // missed. Other waybills may match as well, but the new one must be on the first page of
      // ten.
      expect({ key, ids: found.rows!.map((row) => row.id) }).toEqual({ key, ids: expect.arrayContaining([id]) })
    }
    const mine = await todays()
    // The new waybill must come first in today's list. The match is strict about types, so the
    // posted texts '3' and '88.5' have to come back as 3 and 88.5.
    expect(mine.rows![0]).toMatchObject({ id, labelPrintNum: 3, goodsNum: 3, goodsWeight: 88.5, freightAmount: 150, dskAmount: 500, netFreight: 120 })
    expect(mine.data).toMatchObject({ sumNum: before.sumNum + 1, sumGoodsNum: before.sumGoodsNum + 3, sumFreightAmount: before.sumFreightAmount + 150 })
  })

  it('opens as billed now at the clerk’s node, state 100, towards the destination of the node table', async () => {
    const token = signInFake()
    const { id } = await save(token)
    const bill = await detail(id, token)
    // Here the conversion runs the other way: billPayStatus and freightType are posted as the
    // number 1 and read back as the text '1'.
    expect(bill).toMatchObject({ wayBillStatus: 100, currentNodeId: 11, currentNode: '广州白云网点', toNodeId: 14, toNodeName: '佛山南海网点', billPayStatus: '1', freightType: '1' })
    expect(bill.createTime.slice(0, 10)).toBe(today())
    expect(bill.billDealLogs.map((log: { dealName: string }) => log.dealName)).toEqual(['开票'])
  })
})

describe('the days a waybill has lain in stock', () => {
  // Runs after a failed case too; without it the tests that follow would go on with the clock
  // standing in early 2026.
  afterEach(() => vi.useRealTimers())

  // Billed on 30 January at 18:00.
  it.each([
    ['later the same day', new Date(2026, 0, 30, 23, 30), 0],
    ['just after midnight', new Date(2026, 0, 31, 0, 5), 1],
    ['three days on, across the month\'s end', new Date(2026, 1, 2, 9, 0), 3],
  ])('%s the outbound stock reads its days', async (_when, now, days) => {
    // Only Date is replaced. The real timers keep running, so the awaited requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 30, 18, 0))
    const token = signInFake()
    const { id } = await save(token)
    // The clock moves between billing and the query, and days count by calendar date, not by 24
    // hours: 30 January 18:00 to 31 January 00:05 is about six hours but 1 day, and to 2 February
    // 09:00 is less than three full days but 3.
    vi.setSystemTime(now)
    const stock = await post('/api/report/outboundinventory', { pageSize: 50, pageNum: 1, fromNodeId: 11, toNodeId: '', wayBillStatus: '0', wayBillstatusList: [100, 115, 135] }, token)
    expect(stock.rows!.find((row) => row.id === id)).toMatchObject({ days })
  })
})

describe('loading the labels of a three-piece waybill', () => {
  it('counts each printed label once: 1/3, 2/3, 3/3; a label scanned again is refused with 510', async () => {
    const token = signInFake()
    const { id } = await save(token)
    const listId = await newList(token)
    const codes = await printedCodes(id, 3, token)
    expect(codes).toEqual([`${id}-001`, `${id}-002`, `${id}-003`])
    const shown: string[] = []
    // The scans run one after another, since the count shown after each is part of the
    // expectation.
    for (const scanNo of codes) {
      expect((await post('/api/loading/info/waybill/add', { loadingInfoId: listId, wayBillId: String(id), scanNo }, token)).code).toBe(200)
      shown.push(await scannedShown(listId, id, token))
    }
    expect(shown).toEqual(['1/3', '2/3', '3/3'])
    // Repeats the middle label rather than the last one, so remembering just the latest scan would
    // not be enough to refuse it.
    const again = await post('/api/loading/info/waybill/add', { loadingInfoId: listId, wayBillId: String(id), scanNo: codes[1] }, token)
    expect(again).toEqual({ code: 510, msg: '该件已扫描，请勿重复扫描' })
    expect(await scannedShown(listId, id, token)).toBe('3/3')
    const bill = await detail(id, token)
    // Three scans leave a single "装车" in the log: the waybill moves from 100 to 110 once, and the
    // further pieces add no step.
    expect([bill.wayBillStatus, bill.billDealLogs.map((log: { dealName: string }) => log.dealName)]).toEqual([110, ['开票', '装车']])
  })

  it('offers the saved waybill to the batch picker until it is on a list, and its destination to the node picker', async () => {
    const token = signInFake()
    const { id } = await save(token)
    // A function rather than a value, because the same question is asked before and after the
    // waybill goes on a list.
    const offered = async () => ((await call('/api/loading/info/find/waybill/list?keys=&column=0&waybillNode=14', { token })).data as { id: number }[]).map((row) => row.id)
    expect(await offered()).toContain(id)
    const nodes = (await call('/api/node/list/level/loadingWaybill', { token })).data as { id: number; name: string }[]
    expect(nodes).toContainEqual(expect.objectContaining({ id: 14, name: '佛山南海网点' }))
    const listId = await newList(token)
    expect((await post('/api/loading/info/waybill/batch/add', { loadingInfoId: listId, wayBillIds: [id] }, token)).code).toBe(200)
    expect(await offered()).not.toContain(id)
    expect((await detail(id, token)).wayBillStatus).toBe(110)
  })

  it('offers each clerk the destinations of their own node\'s lines', async () => {
    const nanhai = signInFake(store.users.find((user) => user.userName === 'nanhai')!.userId)
    const nodes = (await call('/api/node/list/level/loadingWaybill', { token: nanhai })).data as { name: string }[]
    expect(nodes.map((entry) => entry.name)).toEqual(['广州白云网点', '东莞长安网点'])
  })
})

describe('loading only what lies at the clerk’s node', () => {
  // Hands out the store's own object, not a copy, so a change a handler makes to it in place is
  // visible here without another request.
  const lyingAt = (id: number) => store.waybill.waybills.find((bill) => bill.id === id)!
  const offered = async (wayBillNo: string, token: string) =>
    ((await call(`/api/loading/info/find/waybill/list?keys=${wayBillNo}&column=0&waybillNode=0`, { token })).data as { id: number }[]).map((row) => row.id)

  // Billed at 深圳宝安网点; received at 武汉汉阳网点; gathered at 广州白云网点 but handed on to 东莞长安网点's clerk.
  it.each([
    ['billed at another node', 1790012345602, undefined],
    ['in stock at another node', 1790012345611, undefined],
    ['lying where the clerk is not', 1790012346076, 'changan'],
  ])('%s: the picker does not offer it, a scan and a batch are refused, and it stays where it lies', async (_case, id, userName) => {
    const token = userName ? signInFake(store.users.find((user) => user.userName === userName)!.userId) : signInFake()
    const bill = lyingAt(id)
    // Copies the plain values before any request; comparing the live object with itself later
    // would pass whatever had changed. A seeded waybill may have no log yet, which counts as 0
    // steps.
    const before = { status: bill.wayBillStatus, nodeId: bill.currentNodeId, steps: (bill.billDealLogs as unknown[] | undefined)?.length ?? 0 }
    // Guards the case itself: if the seed ever placed this waybill at the clerk's node, the
    // refusals below would no longer be what is tested.
    expect(before.nodeId).not.toBe(store.users.find((user) => user.userName === (userName ?? 'demo'))!.nodeId)
    expect(await offered(bill.wayBillNo, token)).toEqual([])
    const listId = await newList(token)
    const refusal = { code: 500, msg: `运单${bill.wayBillNo}不在本网点，不能装车` }
    expect(await post('/api/loading/info/waybill/add', { loadingInfoId: listId, wayBillId: String(id), scanNo: `${id}-001` }, token)).toEqual(refusal)
    expect(await post('/api/loading/info/waybill/batch/add', { loadingInfoId: listId, wayBillIds: [id] }, token)).toEqual(refusal)
    expect({ status: bill.wayBillStatus, nodeId: bill.currentNodeId, steps: (bill.billDealLogs as unknown[] | undefined)?.length ?? 0 }).toEqual(before)
    expect((await call(`/api/loading/info/find/${listId}`, { token })).data.wayBillList).toEqual([])
  })

  it('takes a batch whole or not at all: one waybill of another node refuses the others with it', async () => {
    const token = signInFake()
    const { id } = await save(token)
    const listId = await newList(token)
    // The clerk's own waybill stands first in the batch, so a handler that moved waybills while
    // still checking would already have set it to 110 when it met the second one.
    expect((await post('/api/loading/info/waybill/batch/add', { loadingInfoId: listId, wayBillIds: [id, 1790012345602] }, token)).msg).toBe('运单VD2405280002不在本网点，不能装车')
    expect((await detail(id, token)).wayBillStatus).toBe(100)
    // The same query that yields nothing for waybills of other nodes finds this one, which shows
    // it is still free to be loaded.
    expect(await offered((await detail(id, token)).wayBillNo, token)).toEqual([id])
  })
})

describe('the departure', () => {
  it('moves the list’s waybills to 120 with "发车" and makes the vehicle arrive at their destination', async () => {
    const token = signInFake()
    const { id } = await save(token)
    const listId = await newList(token)
    await post('/api/loading/info/waybill/batch/add', { loadingInfoId: listId, wayBillIds: [id] }, token)
    const departed = await post(
      '/api/loading/info/depart',
      {
        type: 1,
        id: listId,
        departurePersonnel: [{ userId: 101, userName: '演示开票员' }],
        drivers: [{ driverName: '王师傅', phone: '13800001111', driverLicense: '' }],
        cost: { collectFare: '200', prepaidFare: '0', insureCost: '0', handingCost: '0', arrivalDivision: '0', costRemark: '' },
      },
      token,
    )
    expect(departed.code).toBe(200)
    const bill = await detail(id, token)
    expect([bill.wayBillStatus, bill.billDealLogs.map((log: { dealName: string }) => log.dealName)]).toEqual([120, ['开票', '装车', '发车']])

    // The arrival side is read as a clerk of the destination, node 14, because the reception
    // record belongs to the node where the vehicle stops.
    const nanhai = signInFake(store.users.find((user) => user.userName === 'nanhai')!.userId)
    const waiting = await call('/api/arrival/receive/find/list?pageNum=1&pageSize=10&status=100&paramsType=0&keys=', { token: nanhai })
    // Other vehicles may wait there too, so the rows are narrowed to this list; exactly one must
    // remain, as one destination gives one reception record. The fare posted as '200' is expected
    // as the number 200.
    expect(waiting.rows!.filter((row) => row.loadingInfoId === listId)).toEqual([
      expect.objectContaining({ trainNumber: 'GZ-FS-01', startNodeName: '广州白云网点', toNodeId: 14, toNodeName: '佛山南海网点', collectFare: 200 }),
    ])
    const vehicle = (await call(`/api/arrival/receive/${listId}`, { token: nanhai })).data
    expect(vehicle.wayBillList.map((row: { id: number }) => row.id)).toEqual([id])
  })
})
