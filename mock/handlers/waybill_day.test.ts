/*
 * Drives the mock's handlers through requests and checks both their replies and the objects in the
 * shared `store`. Most tests start from `departedToFoshan`, which puts a waybill on the road
 * directly, and then act as the account whose turn it is: the receiving node, the courier or the
 * examiner. Reports are measured as a difference between two readings, because the seeds may
 * already count towards them. The last group feeds the seeds a clock just after midnight and
 * checks that none of their times of that day lies ahead of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickupVoucherLines } from '@/app/print/pickup_voucher'
import { signInFake } from '@/test/fakes'
import { call, post, type FakeReply as Reply } from '@/test/fake_calls'
import { arrivalSeed, arrivingVehicle } from '../seed/arrival'
import { nowStamp, today } from '../seed/clock'
import { deliverySeed } from '../seed/delivery'
import { workLogSeed } from '../seed/oa_work_log'
import type { FakeWaybill } from './waybill_moves'
import { store } from '../store'
import { moveWaybill } from './waybill_data'

/**
 * Signs in by user name rather than by a fixed id; a name absent from the store breaks the test
 * here.
 */
const tokenOf = (userName: string) => signInFake(store.users.find((user) => user.userName === userName)!.userId)
const FOSHAN = { id: 14, name: '佛山南海网点' }
const BAIYUN = { id: 11, name: '广州白云网点' }

/** A waybill of the table on its way from Baiyun to Foshan, with freight and collection to take on delivery. */
function departedToFoshan(): FakeWaybill {
  // This is the stored object itself, not a copy, so tests can hold on to it and watch the
  // handlers change it.
  const bill = store.waybill.waybills[0]
  // The 200 to collect and the 35 of freight make the 235 that the hand-out, the sign-off and the
  // collection report use below.
  Object.assign(bill, { toNodeId: FOSHAN.id, toNodeName: FOSHAN.name, dskAmount: 200, tifuFreightAmount: 35, freightType: '0', warnStatus: 0, servicesName: '送货上门' })
  // Going through `moveWaybill` writes the 发车 step to the log as well as the state 120, and the
  // tests compare that log.
  moveWaybill(bill, 120, { dealName: '发车', dealContent: `发往${FOSHAN.name}`, node: BAIYUN, userName: '演示开票员' })
  const vehicle = arrivingVehicle(
    { loadingInfoId: 3201, tenantId: 1, trainNumber: 'GZ-FS-01', start: BAIYUN, startTime: nowStamp(), departurePersonnelName: '演示开票员', vehicleNo: '粤A1234' },
    [bill],
  )
  // Without the vehicle in the store there would be nothing for the destination to receive, even
  // though the waybill already reads 120.
  store.arrival.vehicles.push(vehicle)
  return bill
}

const steps = (bill: FakeWaybill) => (bill.billDealLogs as Record<string, unknown>[]).map((step) => step.dealName)

/**
 * The fixed id is that of the stop on the vehicle `departedToFoshan` files, so that helper has to
 * run first. The reply is returned unchecked because one caller expects a refusal.
 */
async function receive(token: string): Promise<Reply> {
  return post('/api/arrival/receive/edit', { id: 32010, height: '', weight: '', remark: '' }, token)
}

/**
 * Hands the waybill to courier 54, whose list the tests read through the `songhuo` account. The
 * total of 235 is the 200 collected for the sender plus 35 freight.
 */
function homeDelivery(bill: FakeWaybill) {
  return {
    addDeliveryFee: '0', address: '佛山市南海区', carNo: '粤E5D054', phone: '13711000054', courierName: '南海送货员', courierId: 54, deliveryType: 0,
    netFreight: '0', dskAmount: '200', freight: '35', title: '1票', totalAmount: '235', type: '1', waybills: [{ wayBillId: bill.id }],
  }
}

/**
 * The amounts repeat those of the hand-out: 200 plus 35 gives the balance and total of 235.
 */
function signOff(bill: FakeWaybill) {
  return {
    addDeliveryFee: '0', balance: '235', dskAmount: '200', tifuFreightAmount: '35', totalAmount: '235', title: '1票', signName: '', signPhone: '', signIdNumber: '',
    signUrl: 'https://files.example/s.png', imgUrl: '', bankId: 0, bankName: '', bankNo: '', type: 1, open: true, paymentType: '0',
    waybills: [{ wayBillId: bill.id, wayBillNo: bill.wayBillNo, signRemark: '' }],
  }
}

const listBody = { startTime: today(), endTime: today(), pageNum: 1, pageSize: 50, status: 0, keysType: '0', keys: '' }

/**
 * Takes the first row only, as the request is narrowed to one node and one day. Callers read it
 * before and after an action and compare.
 */
async function collectedToday(token: string): Promise<number> {
  const reply = await post('/api/report/SelectCollectionSummaryDetailList', { startDate: today(), endDate: today(), nodeId: String(FOSHAN.id) }, token)
  return reply.rows![0].actualCollection as number
}

describe('a waybill after its departure', () => {
  it('is received by the destination, handed to its courier, signed off and counted in the collection report', async () => {
    const bill = departedToFoshan()
    const nanhai = tokenOf('nanhai')
    const songhuo = tokenOf('songhuo')
    // Only the destination's own account receives it.
    expect(await receive(signInFake(101))).toEqual({ code: 500, msg: '非本网点车辆，不能接车' })
    expect((await receive(nanhai)).code).toBe(200)
    // Receiving changes three things together: the state, the node that holds the waybill and the
    // log.
    expect([bill.wayBillStatus, bill.currentNodeId, steps(bill).at(-1)]).toEqual([130, FOSHAN.id, '接车'])

    expect((await post('/api/arrival/outbound', homeDelivery(bill), nanhai)).code).toBe(200)
    expect([bill.wayBillStatus, steps(bill).at(-1)]).toEqual([140, '出库'])
    const delivering = await post('/api/delivery/sign/list', listBody, songhuo)
    expect(delivering.rows!.map((row) => [row.id, row.courierName, row.wayBillStatus])).toEqual([[bill.id, '南海送货员', 140]])

    // Read after the hand-out and just before the sign-off, so the difference shows what the
    // sign-off alone adds.
    const before = await collectedToday(nanhai)
    expect((await post('/api/delivery/sign/add', signOff(bill), songhuo)).code).toBe(200)
    // Only the last four steps are compared, since the seeded waybill may bring earlier ones in
    // its log.
    expect([bill.wayBillStatus, steps(bill).slice(-4)]).toEqual([150, ['发车', '接车', '出库', '签收']])
    // 200 plus 35 is 235; the closeness check tolerates rounding left by the subtraction.
    expect((await collectedToday(nanhai)) - before).toBeCloseTo(235)
  })

  it('handed out by a temporary deliverer makes no delivery for any courier', async () => {
    const bill = departedToFoshan()
    const nanhai = tokenOf('nanhai')
    await receive(nanhai)
    // The later keys override those of the home delivery, so only the courier and the delivery
    // type differ from the first test.
    const temporary = { ...homeDelivery(bill), courierId: 0, courierName: '临时司机', deliveryType: 1 }
    expect((await post('/api/arrival/outbound', temporary, nanhai)).code).toBe(200)
    // This is an absolute count, not a difference, so a delivery of this courier already in
    // today's list would fail it too.
    expect((await post('/api/delivery/sign/list', listBody, tokenOf('songhuo'))).total).toBe(0)
  })
})

describe('the trip that brought a waybill', () => {
  /** The 车次 line of the pickup voucher a reprint prints from the waybill's detail. */
  const voucherTrip = async (id: number, token: string) => {
    // The detail comes from a request, not from the store, so the test covers what a reprint would
    // receive.
    const detail = (await call(`/api/bill/detail/${id}`, { token })).data
    // `capitals` is a stub because only the trip line is looked at; the result is undefined when
    // no line names a trip.
    return pickupVoucherLines(detail, {}, { capitals: () => '', now: new Date() }).find((line) => line.includes('车次:'))
  }

  it('a vehicle a departure sent: its trip is on the waybill once received, to the reprinted voucher', async () => {
    const bill = departedToFoshan()
    const nanhai = tokenOf('nanhai')
    await receive(nanhai)
    // The whole printer line is compared, with the train number `departedToFoshan` gave the
    // vehicle.
    expect(await voucherTrip(bill.id, nanhai)).toBe('TEXT 5 0 30 170 车次:GZ-FS-01  货号:' + String(bill.goodsNo))
  })

  it('the seeded trip 24060801, received at 广州白云网点, puts its number on each of its waybills', async () => {
    const demo = signInFake(101)
    const vehicle = store.arrival.vehicles.find((entry) => entry.trainNumber === '24060801')!
    expect((await post('/api/arrival/receive/edit', { id: vehicle.stops[0].id, height: '', weight: '', remark: '' }, demo)).code).toBe(200)
    // The space at the end of the pattern keeps a longer number that merely starts with 24060801
    // from matching.
    for (const id of vehicle.waybillIds) expect(await voucherTrip(id, demo)).toMatch(/车次:24060801 /)
  })
})

describe('what the examinations change on the waybill', () => {
  it('an exception marks it and joins its records; handling keeps the mark and writes the note', async () => {
    // Starting from an unmarked waybill makes the later 1 the work of the report, not of the seed.
    const bill = store.waybill.waybills.find((row) => row.warnStatus === 0)!
    const reporter = signInFake(101)
    const report = { type: '1', warnNum: '1', remark: '外箱破损', receiveUserId: 102, wayBillId: bill.id, imgUrl: '' }
    expect((await post('/api/billChangeWarnApply', report, reporter)).code).toBe(200)
    expect(bill.warnStatus).toBe(1)
    // User 102 is the `receiveUserId` named in the report, so the examination is done by the
    // account it was sent to.
    const examiner = signInFake(102)
    const id = store.exceptions.reports.at(-1)!.id
    expect((await post('/api/billChangeWarnApply/examine', { id, status: '1', checkNote: '已赔付' }, examiner)).code).toBe(200)
    const records = await call(`/base/billChangeWarnApply/list/bill/${bill.id}`, { token: reporter })
    expect(bill.warnStatus).toBe(1)
    expect((records.data as unknown as Record<string, unknown>[] | undefined)?.at(-1)).toMatchObject({ remark: '外箱破损', checkNote: '已赔付' })
  })

  it('a passed freight change gives the waybill its new freight and pay mode', async () => {
    // Starts from type '1' so that the change to '0' is visible.
    const bill = store.waybill.waybills.find((row) => Array.isArray(row.billGoods) && row.freightType === '1')!
    const [goods] = bill.billGoods as Record<string, unknown>[]
    // The waybill's current values are sent along and only the goods freight and the pay mode
    // differ. The mode is posted as the number 0 but expected back as the text '0'.
    const body = {
      ...bill, wayBillId: bill.id, receiveUserId: 102, receiveUserName: '演示审核员', remark: '重量不准',
      feeIn: bill.feeIn, feeOut: [], billGoods: [{ ...goods, freight: 150 }], freightType: 0,
    }
    expect((await post('/api/billChangeFreightApply', body, signInFake(101))).code).toBe(200)
    const apply = store.changeApply.freights.at(-1)!
    expect((await post('/api/billChangeFreightApply/examine', { id: apply.id, status: '1', checkNote: '' }, signInFake(102))).code).toBe(200)
    // After the change the whole freight is to be collected and nothing counts as paid. The totals
    // are checked against the application's own freight; the literal 150 is checked on the goods
    // row.
    expect([bill.freightAmount, bill.freightType, bill.tifuFreightAmount, bill.yifuFreightAmount, (bill.billGoods as Record<string, unknown>[])[0].freight]).toEqual([
      apply.freight, '0', apply.freight, 0, 150,
    ])
  })
})

describe('the day reports count what the demo did today', () => {
  const period = { startDate: today(), endDate: today() }

  it('个人绩效 counts the waybills the user billed and the vehicle sent today', async () => {
    const token = signInFake(101)
    const before = (await post('/api/report/performancestatisticsByUser', period, token)).data!
    // The second waybill is used because `departedToFoshan` takes the first; billing and departure
    // then act on different ones.
    const bill = store.waybill.waybills[1]
    moveWaybill(bill, 100, { dealName: '开票', dealContent: '开票', node: BAIYUN, userName: '演示开票员' })
    departedToFoshan()
    const after = (await post('/api/report/performancestatisticsByUser', period, token)).data!
    const grew = (key: string) => (after[key] as number) - (before[key] as number)
    // One waybill billed, its pieces added to the goods count and one vehicle sent: each figure
    // must grow by exactly that.
    expect([grew('billNumber'), grew('salesGoodsNum'), grew('departNumber')]).toEqual([1, bill.goodsNum, 1])
  })

  it('发货统计 counts today\'s vehicle on its line', async () => {
    const token = signInFake(101)
    const ask = { ...period, timeType: 'depart_time', pageNum: 1, pageSize: 50, fromNodeId: String(BAIYUN.id) }
    // Picks the line by its destination, so the place of the row in the report does not matter.
    const carsTo = (reply: Reply) => reply.rows!.find((row) => row.tonodeName === FOSHAN.name)!.carNumber as number
    const before = carsTo(await post('/api/report/departurestatistics', ask, token))
    departedToFoshan()
    expect(carsTo(await post('/api/report/departurestatistics', ask, token)) - before).toBe(1)
  })
})

describe('seeded records of today', () => {
  // Months count from 0, so this is 20 June 2024 at 00:05; a seed that wrote 08:00 of the same day
  // would lie in the future.
  const justAfterMidnight = new Date(2024, 5, 20, 0, 5, 0)
  const stamp = nowStamp(justAfterMidnight)
  const day = today(justAfterMidnight)

  it.each([
    ['deliveries', () => deliverySeed([], justAfterMidnight).delivery.deliveries.flatMap(({ row }) => [row.deliveryTime, row.signTime])],
    ['collection reports', () => deliverySeed([], justAfterMidnight).delivery.reports.map((report) => report.createTime)],
    ['outbounds', () => {
      // `arrivalSeed` adds its waybills to the array it is given, so the array is read after the
      // call.
      const bills: FakeWaybill[] = []
      arrivalSeed(bills, justAfterMidnight)
      return bills.map((bill) => bill.outboundTime)
    }],
    ['daily reports, their reads and replies', () => {
      // `workLogSeed` takes no date, so the clock itself is replaced while it runs. Only `Date` is
      // faked, and the real one is put back before the result is returned.
      vi.useFakeTimers({ now: justAfterMidnight, toFake: ['Date'] })
      const { reports, comments } = workLogSeed()
      vi.useRealTimers()
      return [...reports.flatMap((log) => [log.createTime, ...log.oaWorkLogDetailList.map((copy) => copy.lastLookTime)]), ...comments.map((comment) => comment.createTime)]
    }],
  ])('%s lie before now at 00:05', (_name, times) => {
    // Empty values and times of other days are dropped, as only a time of the same day is in
    // question here.
    const ofToday = (times() as unknown[]).filter((time): time is string => typeof time === 'string' && time.startsWith(day))
    // The stamps are compared as text, which works because they share one layout with the largest
    // unit first.
    expect(ofToday.filter((time) => time > stamp)).toEqual([])
  })
})
