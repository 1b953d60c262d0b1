// Deliveries of the demo tenant's waybills: each is a row of the sign-off and report lists with
// the courier it belongs to and where it stands. Dates are today's, so the lists, which open on
// today, show them, stamped earlier today, before now and in order, so that whatever the day adds comes after them. A
// sign-off moves a delivery on to "signed", a collection report to "reported".
import { HANDED_OUT, REPORTED, SIGNED } from '../handlers/waybill_moves'
import { DEFAULT_PAY_STEPS, type PayStep } from './bill'
import { earlierToday, today } from './clock'
import { waybillSeed, type FakeWaybill } from './waybills'

/** "unsigned" (未签收), "signed" (已签收, 未报账) or "reported" (已报账). */
export type DeliveryState = 'unsigned' | 'signed' | 'reported'

export interface FakeDelivery {
  /** The user who delivers it. */
  courierId: number
  state: DeliveryState
  /** The waybill of the table it delivers: the row reads it as it is now, never a copy. */
  bill: FakeWaybill
  out: HandedOut
  /** What the sign-off recorded: when, the remark and the account paid into. */
  signed: Record<string, unknown>
  /** The list row, with the keys the lists send. */
  readonly row: Record<string, unknown>
}

/** A delivery of `bill` by the courier, whose row is the waybill's keys with the hand-out and sign-off. */
export function fakeDelivery(courierId: number, state: DeliveryState, bill: FakeWaybill, out: HandedOut, signed: Record<string, unknown> = {}): FakeDelivery {
  return {
    courierId,
    state,
    bill,
    out,
    signed,
    get row() {
      return { ...deliveryRowOf(this.bill, this.out), ...this.signed }
    },
  }
}

/** A collection report as "/api/delivery/" and its id answers it. */
export interface FakeReport {
  id: number
  courierId: number
  orderNo: string
  nodeName: string
  title: string
  createTime: string
  dskAmount: number
  tifuFreightAmount: number
  addDeliveryFee: number
  totalAmount: number
  waybills: Record<string, unknown>[]
}

export const DEMO_COURIER = 101
/** A courier of another user: the demo user may not sign his waybills off. */
export const OTHER_COURIER = 102

export const STATUS_OF: Record<DeliveryState, number> = { unsigned: HANDED_OUT, signed: SIGNED, reported: REPORTED }

export { earlierToday, nowStamp, today } from './clock'

const pad = (value: number) => String(value).padStart(2, '0')

/** What a home delivery adds to its waybill's keys in the sign-off and report lists. */
export interface HandedOut {
  outboundId: number
  trainNumber: unknown
  /** The fee typed on the waybill's own row of the hand-out. */
  addDeliveryFee: unknown
  deliveryTime: string
  courierName: unknown
  carNo: unknown
}

/** A waybill handed out for home delivery, as the courier's lists show it. */
export function deliveryRowOf(waybill: Record<string, unknown>, out: HandedOut): Record<string, unknown> {
  return {
    id: waybill.id,
    outboundId: out.outboundId,
    wayBillNo: waybill.wayBillNo,
    wayBillStatus: waybill.wayBillStatus,
    outboundType: waybill.outboundType ?? 2,
    fromNodeName: waybill.fromNodeName,
    toNodeName: waybill.toNodeName,
    toNodeId: waybill.toNodeId,
    terminal: waybill.terminal,
    trainNumber: out.trainNumber,
    senderName: waybill.senderName,
    senderPhone: waybill.senderPhone,
    receiverName: waybill.receiverName,
    receiverPhone: waybill.receiverPhone,
    goodsNum: waybill.goodsNum,
    goodsWeight: waybill.goodsWeight,
    goodsVolume: waybill.goodsVolume,
    goodsAmount: waybill.goodsAmount,
    goodsNo: waybill.goodsNo,
    goodsInfo: waybill.goodsInfo,
    dskAmount: waybill.dskAmount,
    dskPayType: 0,
    freightType: waybill.freightType,
    freightAmount: waybill.freightAmount,
    tifuFreightAmount: waybill.tifuFreightAmount ?? 0,
    servicesName: waybill.servicesName,
    deliveryFee: waybill.deliveryFee,
    addDeliveryFee: out.addDeliveryFee,
    remark: waybill.remark,
    invoicingTime: waybill.createTime,
    deliveryTime: out.deliveryTime,
    courierName: out.courierName,
    carNo: out.carNo,
    warnStatus: waybill.warnStatus,
    urgent: waybill.urgent,
  }
}

/**
 * A seeded delivery: a waybill of its own in the table, like one of the first twenty seeded
 * waybills, handed out at its destination and standing where the delivery stands.
 */
function seededDelivery(model: FakeWaybill, index: number, courierId: number, state: DeliveryState, day: string, now: Date): FakeDelivery {
  const freight = model.freightAmount as number
  const bill: FakeWaybill = {
    ...model,
    id: 1790012349001 + index,
    wayBillNo: `PS${day.slice(2).replace(/-/g, '')}${pad(index + 1)}`,
    wayBillStatus: STATUS_OF[state],
    currentNodeId: model.toNodeId,
    currentNode: model.toNodeName,
    outboundType: 2,
    // Billed by another node's clerk, so that the demo clerk's own waybills stay as seeded.
    createBy: OTHER_CLERK,
    createUserName: OTHER_CLERK,
    billUser: OTHER_CLERK,
    salesUsers: OTHER_CLERK,
    priceUser: OTHER_CLERK,
    // Every third waybill's freight is collected on delivery; one of them in yuan and jiao.
    tifuFreightAmount: index === 2 ? 35.5 : index % 3 === 1 ? freight : 0,
  }
  const out: HandedOut = {
    outboundId: 880_001 + index,
    trainNumber: `D${day.slice(5).replace('-', '')}${pad((index % 3) + 1)}`,
    addDeliveryFee: index % 4 === 2 ? 10 : 0,
    deliveryTime: earlierToday(SEEDED_SPAN - 2 * index, now),
    courierName: index >= 18 ? '林晓东' : '演示开票员',
    carNo: '粤A·D1234',
  }
  return fakeDelivery(courierId, state, bill, out, state === 'unsigned' ? {} : signedPart(index, now))
}

const OTHER_CLERK = '长沙开票员'

/** How far back the seeded deliveries of today start; each later one a little nearer now. */
const SEEDED_SPAN = 240

// What a sign-off wrote into the seeded rows signed before today's run.
function signedPart(index: number, now: Date): Record<string, unknown> {
  const cash = index % 3 === 0
  return {
    signTime: earlierToday(SEEDED_SPAN - 2 * index - 1, now),
    bankId: cash ? 32 : 31,
    bankName: cash ? '白云网点现金' : '广州白云网点',
    bankNo: cash ? '' : '6222020200118821',
    signRemark: '',
  }
}

function deliveries(day: string, now: Date): FakeDelivery[] {
  const models = waybillSeed().waybill.waybills
  const made: FakeDelivery[] = []
  const add = (from: number, to: number, courierId: number, state: DeliveryState) => {
    for (let index = from; index < to; index++) made.push(seededDelivery(models[index], index, courierId, state, day, now))
  }
  add(0, 13, DEMO_COURIER, 'unsigned')
  add(13, 16, DEMO_COURIER, 'signed')
  add(16, 18, DEMO_COURIER, 'reported')
  add(18, 20, OTHER_COURIER, 'unsigned')
  return made
}

/** The entry of a reported waybill in its report. */
export function reportEntry(row: Record<string, unknown>, remark: unknown): Record<string, unknown> {
  return {
    id: row.id,
    wayBillNo: row.wayBillNo,
    status: 0,
    fromNodeName: row.fromNodeName,
    toNodeName: row.toNodeName,
    terminal: row.terminal,
    warnStatus: row.warnStatus,
    urgent: row.urgent,
    receiverName: row.receiverName,
    senderName: row.senderName,
    trainNumber: row.trainNumber,
    goodsNo: row.goodsNo,
    goodsInfo: row.goodsInfo,
    goodsNum: row.goodsNum,
    goodsWeight: row.goodsWeight,
    goodsVolume: row.goodsVolume,
    remark,
  }
}

const amountOf = (row: Record<string, unknown>, key: string) => (typeof row[key] === 'number' ? (row[key] as number) : 0)

function reports(made: FakeDelivery[], day: string): FakeReport[] {
  const rows = made.filter((delivery) => delivery.state === 'reported').map((delivery) => delivery.row)
  const sum = (key: string) => rows.reduce((total, row) => total + amountOf(row, key), 0)
  const dskAmount = sum('dskAmount')
  const tifuFreightAmount = sum('tifuFreightAmount')
  const addDeliveryFee = sum('addDeliveryFee')
  return [
    {
      id: 6001,
      courierId: DEMO_COURIER,
      orderNo: `BZ${day.replace(/-/g, '')}0001`,
      nodeName: '广州白云网点',
      title: `${rows.length}票`,
      // Midnight, before every seeded sign-off: the report is the day's first record.
      createTime: `${day} 00:00:00`,
      dskAmount,
      tifuFreightAmount,
      addDeliveryFee,
      totalAmount: dskAmount + tifuFreightAmount + addDeliveryFee,
      waybills: rows.map((row) => reportEntry(row, '')),
    },
  ]
}

/** The deliveries of today; their waybills join `waybills`, the waybill family's list. */
export function deliverySeed(waybills: FakeWaybill[] = [], now: Date = new Date()) {
  const day = today(now)
  const made = deliveries(day, now)
  waybills.push(...made.map((delivery) => delivery.bill))
  return {
    delivery: {
      deliveries: made,
      reports: reports(made, day),
      nextReportId: 6002,
      nextPayOrder: 1,
      /** The steps given to the payment of the next sign-off paid online. */
      nextPaySteps: [...DEFAULT_PAY_STEPS] as PayStep[],
      /** The next sign-off paid online is kept but answered without its payment, as a faulty server would. */
      nextWithoutPay: false,
    },
  }
}

export type DeliveryFamily = ReturnType<typeof deliverySeed>['delivery']
