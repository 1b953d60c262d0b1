// The circulation family's part of the fake server: batches that nodes of the demo node's area
// (Dongguan Chang'an, 13, and Shenzhen Bao'an, 12) handed out by circulation towards the demo node
// (Guangzhou Baiyun, 11), waiting or received there, and one bound for Foshan (14). Each batch is
// an outbound record of kind 4; its waybills join the waybill family, so that their detail works
// and a reception puts them in stock at the receiving node.
import { CIRCULATION_RECEIVED, HANDED_OUT as CIRCULATED_OUT, IN_STOCK, type FakeWaybill } from '../handlers/waybill_moves'
import { minuteStamp, pad, seededWaybill } from './arrival'

/** The outbound kind of a circulation; it leaves its waybills "已出库", and they are "流转接车" at the node that receives them. */
export const CIRCULATION_KIND = 4
export { CIRCULATED_OUT, CIRCULATION_RECEIVED, IN_STOCK }

/** A batch not yet received at its circulation node, and received there. */
export const BATCH_WAITING = 0
export const BATCH_RECEIVED = 1

export interface FakeNodeRef {
  id: number
  name: string
}

/** Who posts a circulation outbound, at their own node. */
export interface FakePoster {
  userId: number
  nickName: string
  nodeId: number
  tenantId: number
}

/** What a waybill was before a reception, put back by its roll-back. */
export interface FakeWaybillPlace {
  wayBillStatus: unknown
  currentNodeId: unknown
  currentNode: unknown
}

/** One waybill of a batch with what the outbound set for it. */
export interface FakeCirculationRow {
  wayBillId: number
  circulationFee: number
  circulationTrolleyFee: number
  remark: string
  /** Set while the batch is received. */
  before: FakeWaybillPlace | null
}

export interface FakeCirculationBatch {
  id: number
  tenantId: number
  orderNo: string
  type: number
  status: number
  /** The sending node. */
  nodeId: number
  nodeName: string
  /** The receiving node. */
  circulationNodeId: number
  circulationNodeName: string
  title: string
  /** The receiving node's contact, as the outbound chose it. */
  userName: string
  phone: string
  address: string | null
  /** 0 picked up at the door, 1 delivered to the door. */
  deliverMethod: number
  createUserId: number
  createUserName: string
  createTime: string
  receiveUserId: number | null
  receiveUserName: string | null
  receiveTime: string | null
  deliveryFee: number
  rows: FakeCirculationRow[]
}

/** What the outbound set for one waybill of the batch. */
export interface FakeCirculationEntry {
  bill: FakeWaybill
  circulationFee?: unknown
  circulationTrolleyFee?: unknown
  remark?: unknown
}

export interface FakeCirculationContact {
  deliverMethod?: unknown
  userName?: unknown
  phone?: unknown
  address?: unknown
}

const AREA_NODES: Record<number, string> = { 11: '广州白云网点', 12: '深圳宝安网点', 13: '东莞长安网点', 14: '佛山南海网点' }

const HOME: FakeNodeRef = { id: 11, name: AREA_NODES[11] }
const FOSHAN: FakeNodeRef = { id: 14, name: AREA_NODES[14] }
const DONGGUAN_POSTER: FakePoster = { userId: 106, nickName: '赵总', nodeId: 13, tenantId: 1 }
const SHENZHEN_POSTER: FakePoster = { userId: 103, nickName: '赵划价', nodeId: 12, tenantId: 1 }
const HOME_CONTACT = { userName: '王经理', phone: '13800000009', address: '广州市白云区太和镇物流园A区12号' }

/** A fee as an outbound sends it (digits, or a number); blank or unreadable counts 0. */
function feeOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const fee = Number(text)
  return text !== '' && Number.isFinite(fee) ? fee : 0
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

/** June 2024: batch n was posted n times three hours before the first. */
function postedAt(index: number, hoursLater = 0): string {
  return minuteStamp(Date.UTC(2024, 5, 12, 18, 0) - index * 3 * 3_600_000 + hoursLater * 3_600_000)
}

/**
 * A batch of a circulation outbound: posted by `poster` at their node towards `node`, with its
 * waybills, which leave as "流转出库" towards that node.
 */
export function circulationBatch(
  id: number,
  poster: FakePoster,
  node: FakeNodeRef,
  entries: readonly FakeCirculationEntry[],
  contact: FakeCirculationContact,
  createTime: string,
): FakeCirculationBatch {
  const sender = entries[0]?.bill.currentNode
  // The state is the hand-out's to move; only what the batch says of the waybill is written here.
  for (const { bill } of entries) Object.assign(bill, { outboundType: CIRCULATION_KIND, circulationNodeId: node.id, circulationNodeName: node.name })
  return {
    id,
    tenantId: poster.tenantId,
    orderNo: `LZ${createTime.slice(0, 10).replace(/-/g, '')}${pad(id % 1000, 3)}`,
    type: CIRCULATION_KIND,
    status: BATCH_WAITING,
    nodeId: poster.nodeId,
    nodeName: AREA_NODES[poster.nodeId] ?? (typeof sender === 'string' ? sender : ''),
    circulationNodeId: node.id,
    circulationNodeName: node.name,
    title: `${entries.length}票`,
    userName: textOr(contact.userName, ''),
    phone: textOr(contact.phone, ''),
    address: typeof contact.address === 'string' && contact.address !== '' ? contact.address : null,
    deliverMethod: contact.deliverMethod === 1 ? 1 : 0,
    createUserId: poster.userId,
    createUserName: poster.nickName,
    createTime,
    receiveUserId: null,
    receiveUserName: null,
    receiveTime: null,
    deliveryFee: 0,
    rows: entries.map((entry) => ({
      wayBillId: entry.bill.id,
      circulationFee: feeOf(entry.circulationFee),
      circulationTrolleyFee: feeOf(entry.circulationTrolleyFee),
      remark: textOr(entry.remark, ''),
      before: null,
    })),
  }
}

/** The batch's waybills, in its order; a waybill no longer held is left out. */
export function batchWaybills(batch: FakeCirculationBatch, waybills: readonly FakeWaybill[]): { row: FakeCirculationRow; bill: FakeWaybill }[] {
  return batch.rows.flatMap((row) => {
    const bill = waybills.find((entry) => entry.id === row.wayBillId && entry.tenantId === batch.tenantId)
    return bill ? [{ row, bill }] : []
  })
}

/** The reception: the batch received by `receiver`; what each waybill was is kept for a roll-back, its move is the caller's. */
export function receiveBatch(batch: FakeCirculationBatch, waybills: readonly FakeWaybill[], receiver: { userId: number; nickName: string }, at: string): void {
  Object.assign(batch, { status: BATCH_RECEIVED, receiveUserId: receiver.userId, receiveUserName: receiver.nickName, receiveTime: at })
  for (const { row, bill } of batchWaybills(batch, waybills)) {
    row.before = { wayBillStatus: bill.wayBillStatus, currentNodeId: bill.currentNodeId, currentNode: bill.currentNode }
    // Received, the waybill carries what its circulation costs, as the hand-out there lists it.
    Object.assign(bill, { circulationReceiveId: batch.id, circulationFee: row.circulationFee, circulationTrolleyFee: row.circulationTrolleyFee })
  }
}

/** The roll-back: the batch waits again; each waybill's place before the reception, for the caller to move it back to. */
export function revokeBatch(batch: FakeCirculationBatch, waybills: readonly FakeWaybill[]): { bill: FakeWaybill; before: FakeWaybillPlace }[] {
  Object.assign(batch, { status: BATCH_WAITING, receiveUserId: null, receiveUserName: null, receiveTime: null })
  return batchWaybills(batch, waybills).flatMap(({ row, bill }) => {
    const before = row.before
    delete bill.circulationReceiveId
    delete bill.circulationFee
    delete bill.circulationTrolleyFee
    row.before = null
    return before ? [{ bill, before }] : []
  })
}

const STARTS: readonly FakeNodeRef[] = [
  { id: 21, name: '长沙雨花网点' },
  { id: 22, name: '武汉汉阳网点' },
]

const GOODS = [
  ['家用电器', 2, 46.5, 0.52],
  ['布料', 5, 60, 0.8],
  ['饮料', 20, 240, 1.1],
  ['皮具', 3, 12.5, 0.2],
  ['玩具', 8, 33, 0.65],
] as const

const RECEIVERS = [
  ['罗嘉欣', '13631001201', '广州市白云区机场路1250号'],
  ['白云鸿运建材', '020-36402233', '广州市白云区石井大道188号'],
  ['梁志伟', '13570001302', '广州市白云区嘉禾望岗'],
  ['潘慧敏', '13925001403', '广州市白云区同和街'],
] as const

const SERVICES = ['送货上门', '', '等通知放货', '']

let waybillSeq = 0

/** A waybill that came to the sending node and lies in its stock, about to leave by circulation. */
function circulatedWaybill(sender: FakeNodeRef, posted: string): FakeWaybill {
  const index = waybillSeq++
  return seededWaybill({
    index,
    id: 1790012347001 + index,
    wayBillNo: `YD240612${pad(index + 1, 4)}`,
    created: `${posted.slice(0, 8)}${pad(Math.max(1, Number(posted.slice(8, 10)) - 3))} 10:${pad(index % 60)}:00`,
    from: STARTS[index % STARTS.length],
    to: sender,
    current: sender,
    status: IN_STOCK,
    sender: ['长沙恒达商贸', '0731-85101111'],
    receiver: RECEIVERS[index % RECEIVERS.length],
    servicesName: SERVICES[index % SERVICES.length],
    urgent: index % 4 === 0,
    goods: GOODS[index % GOODS.length],
    freight: 90 + ((index * 17) % 120),
    dskAmount: index % 3 === 0 ? 200 + index * 15 : index % 5 === 1 ? 88.5 : 0,
    warnStatus: index % 5 === 1 ? 1 : 0,
    takeStockStatus: 1,
  })
}

interface BatchPlan {
  poster: FakePoster
  node: FakeNodeRef
  count: number
  received: boolean
  delivered?: boolean
}

/** The first batch of the seed: three waybills, fees with decimals, delivered to the door. */
export const FIRST_BATCH = 8801

/**
 * Eleven batches waiting at the demo node (more than a page), three received there, and one
 * bound for Foshan.
 */
function batches(waybills: FakeWaybill[]): FakeCirculationBatch[] {
  const plans: BatchPlan[] = []
  plans.push({ poster: DONGGUAN_POSTER, node: HOME, count: 3, received: false, delivered: true })
  for (let index = 1; index < 11; index++) plans.push({ poster: index % 2 ? SHENZHEN_POSTER : DONGGUAN_POSTER, node: HOME, count: 1 + (index % 2), received: false })
  for (let index = 0; index < 3; index++) plans.push({ poster: DONGGUAN_POSTER, node: HOME, count: 2, received: true, delivered: index === 1 })
  plans.push({ poster: SHENZHEN_POSTER, node: FOSHAN, count: 1, received: false })
  return plans.map((plan, index) => {
    const sender = { id: plan.poster.nodeId, name: AREA_NODES[plan.poster.nodeId] }
    const posted = postedAt(index)
    const entries = Array.from({ length: plan.count }, (_, at): FakeCirculationEntry => {
      const bill = circulatedWaybill(sender, posted)
      waybills.push(bill)
      return { bill, circulationFee: String(10 + at * 5), circulationTrolleyFee: at === 0 ? '5' : '', remark: at === 0 ? '到货请电话联系' : '' }
    })
    const contact = { ...HOME_CONTACT, address: plan.delivered ? HOME_CONTACT.address : '', deliverMethod: plan.delivered ? 1 : 0 }
    const batch = circulationBatch(FIRST_BATCH + index, plan.poster, plan.node, entries, plan.node === HOME ? contact : { deliverMethod: 0 }, posted)
    for (const { bill } of entries) bill.wayBillStatus = CIRCULATED_OUT
    if (index === 0) batch.deliveryFee = 20
    if (plan.received) {
      receiveBatch(batch, waybills, { userId: 101, nickName: '演示开票员' }, postedAt(index, 2))
      for (const { bill } of entries) Object.assign(bill, { wayBillStatus: CIRCULATION_RECEIVED, currentNodeId: plan.node.id, currentNode: plan.node.name })
    }
    return batch
  })
}

/** The circulation family; its waybills are added to `waybills`, the waybill family's list. */
export function circulationSeed(waybills: FakeWaybill[]) {
  waybillSeq = 0
  const seeded = batches(waybills)
  return {
    circulation: {
      batches: seeded,
      nextBatchId: FIRST_BATCH + seeded.length,
    },
  }
}

export type CirculationFamily = ReturnType<typeof circulationSeed>['circulation']
