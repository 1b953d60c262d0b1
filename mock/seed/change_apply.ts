// The change examinations' part of the fake server: waybill edit, freight change, collection change
// and invoice applications in their states, addressed to and filed by the demo user (101) and the
// demo examiner (102), with their changed fields, fee items and goods lines; and the demo user's
// applications of today to 王经理 (105), for "我的申请". Edits, freight and collection changes are
// filed on waybills of the waybill table, with its values as the old ones, so a passed one changes
// a waybill of the day.
import { ExamineFeeInfo } from '@/app/entity/examine_fee_info'
import { ExamineGoodsFee } from '@/app/entity/examine_goods_fee'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { earlierToday } from './clock'
import { waybillSeed, type FakeWaybill } from './waybills'

/** A stored application: every key of its record, plus the lists its detail reply carries. */
export type FakeChangeApply = Record<string, unknown> & { id: number; tenantId: number; status: string; receiveUserId: number; createUserId: number }

type JsonMap = Record<string, unknown>

const NAMES: Record<number, string> = { 101: '演示开票员', 102: '演示审核员', 105: '王经理' }

const pad = (value: number) => String(value).padStart(2, '0')

/** Today as the server writes a day, at the seed's making. */
export function seedToday(): string {
  const now = new Date()
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item)) : [])
const round2 = (value: number) => Math.round(value * 100) / 100

/** What an application copies from its waybill: number, route, parties and tags. */
export function waybillFacts(bill: FakeWaybill): JsonMap {
  const keys = ['wayBillNo', 'fromNodeName', 'toNodeName', 'fromNodeId', 'toNodeId', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone']
  return {
    ...Object.fromEntries(keys.map((key) => [key, bill[key] ?? null])),
    wayBillId: bill.id,
    nodeId: bill.nodeId ?? null,
    tenantId: bill.tenantId,
    urgent: bill.urgent ?? '0',
    warnStatus: bill.warnStatus ?? 0,
  }
}

function application(keys: readonly string[], bill: FakeWaybill, fields: JsonMap): FakeChangeApply {
  const row = Object.fromEntries(keys.map((key) => [key, null])) as FakeChangeApply
  Object.assign(row, waybillFacts(bill), { delFlag: '0' }, fields)
  row.receiveUserName = NAMES[row.receiveUserId] ?? ''
  row.createUserName = NAMES[row.createUserId] ?? ''
  if (row.status !== '0') Object.assign(row, { checkUserId: row.receiveUserId, checkUserName: row.receiveUserName, checkTime: '2026-12-20 10:00:00', checkNote: '已核实' })
  return row
}

const STATES = ['0', '1', '2', '3'] as const

/** One application of each state, to the examiner and to the demo user, each on the next waybill. */
function everyState(bills: readonly FakeWaybill[], make: (bill: FakeWaybill, fields: JsonMap, index: number) => FakeChangeApply): FakeChangeApply[] {
  return STATES.flatMap((status, index) =>
    [102, 101].map((receiveUserId, side) => make(bills[(index * 2 + side) % bills.length], { status, receiveUserId, createUserId: 203 - receiveUserId }, index)),
  )
}

/** The consignee's name and phone changed, as a clerk applies for it. */
function edit(bill: FakeWaybill, id: number, fields: JsonMap): FakeChangeApply {
  const changes = [
    ['receiverName', '收货人', '王收货'],
    ['receiverPhone', '收货人电话', '13900002222'],
  ]
  return Object.assign(application(ExmaineGoodsFee.keys, bill, { id, ...fields }), {
    applyLogs: changes.map(([columnName, columnDesc, newValue], index) => ({
      id: index + 1, wayBillChangeApplyId: id, wayBillId: bill.id, columnName, columnDesc, oldValue: String(bill[columnName] ?? ''), newValue,
    })),
  })
}

/** The goods freight of the waybill's first line up by 20.5 and its delivery reserve up by 5, the new freight split when asked. */
function freight(bill: FakeWaybill, id: number, fields: JsonMap, split: boolean): FakeChangeApply {
  const lines = mapsOf(bill.billGoods)
  const goods = lines.map((line, index) => ({
    id: index + 1, wayBillChangeApplyId: id, wayBillGoodsId: line.id, wayBillId: bill.id, goodsName: line.goodsName, goodsNum: line.goodsNum,
    goodsWeight: line.goodsWeight, goodsVolume: line.goodsVolume, oldFreight: line.freight, freight: index === 0 ? round2(Number(line.freight) + 20.5) : line.freight,
  }))
  const fees = [...mapsOf(bill.feeIn), ...mapsOf(bill.feeOut)].map((item, index) => ({
    id: index + 1, wayBillChangeApplyId: id, wayBillId: bill.id, feeType: Number(item.feeType), feeTypeCode: item.feeTypeCode, feeTypeName: item.feeTypeName,
    isAmount: item.isAmount, oldAmount: item.amount, amount: item.feeTypeCode === 'DeliveryFee' ? Number(item.amount) + 5 : item.amount,
  }))
  const oldFreight = Number(bill.freightAmount)
  const newFreight = round2(oldFreight + 25.5)
  const unpaid = Math.floor(newFreight / 2)
  return Object.assign(
    application(ExamineFeeInfo.keys, bill, {
      id, remark: '重量不准', oldFreight, freight: newFreight, diffFreightFee: 25.5,
      oldFreightType: String(bill.freightType), freightType: split ? '5' : '2',
      multipleType: split ? '0' : null, multipleAmount: split ? unpaid : null, paidMultipleAmount: split ? round2(newFreight - unpaid) : null,
      ...fields,
    }),
    { changeApplyGoods: goods, changeApplyFees: fees },
  )
}

/** A collection change: of its amount (type 1) or of the account it is paid into (type 0). */
function collection(bill: FakeWaybill, id: number, type: number, fields: JsonMap): FakeChangeApply {
  const oldDskAmount = Number(bill.dskAmount)
  const amount = type === 1 ? { dskAmount: round2(oldDskAmount - 49.5), dskPayType: 1, commission: 4.5 } : { dskAmount: oldDskAmount, dskPayType: bill.dskPayType ?? 0 }
  const account = type === 0 ? { bankName: '中国银行', bankCode: 'BOC', bankAccount: '6217000011112222' } : {}
  return application(ExamineGoodsFee.keys, bill, { id, type, oldDskAmount, oldDskPayType: bill.dskPayType ?? 0, ...amount, ...account, ...fields })
}

/** The seeded waybills still on their way: what an application is filed on. */
function openWaybills(): FakeWaybill[] {
  return waybillSeed().waybill.waybills.filter((bill) => Number(bill.wayBillStatus) < 150)
}

function edits(bills: readonly FakeWaybill[]): FakeChangeApply[] {
  return everyState(bills, (bill, fields, index) => edit(bill, 3001 + (fields.receiveUserId === 101 ? 1 : 0) + index * 2, { ...fields, createTime: `2026-12-2${index} 09:00:00` }))
}

function freights(bills: readonly FakeWaybill[]): FakeChangeApply[] {
  return everyState(bills, (bill, fields, index) =>
    freight(bill, 4001 + (fields.receiveUserId === 101 ? 1 : 0) + index * 2, { ...fields, createTime: `2026-12-2${index} 10:00:00` }, index === 0),
  )
}

function collections(bills: readonly FakeWaybill[]): FakeChangeApply[] {
  return [1, 0].flatMap((type) =>
    everyState(bills.slice(type * 4), (bill, fields, index) => {
      const side = fields.receiveUserId === 101 ? 1 : 0
      return collection(bill, 5001 + side * 100 + type * 10 + index, type, { ...fields, createBy: side ? 'shenhe' : 'kaipiao', createTime: `2026-12-2${index} 11:00:00` })
    }),
  )
}

/** More pending ones addressed to the demo user, on other waybills, so its office badges read as before. */
function forDemoUser(bills: readonly FakeWaybill[], ids: number[]): FakeChangeApply[] {
  return ids.map((id, index) => freight(bills[index], id, { status: '0', receiveUserId: 101, createUserId: 102, createTime: '2026-12-20 10:00:00' }, false))
}

/** Copies of the demo user's applications to the examiner, filed today to 王经理 instead, in three states. */
function todayOf(rows: FakeChangeApply[], firstId: number): FakeChangeApply[] {
  return ['0', '1', '2'].map((status, index) => {
    const source = rows.find((row) => row.createUserId === 101 && row.status === status)!
    const copy: FakeChangeApply = { ...structuredClone(source), id: firstId + index, receiveUserId: 105, receiveUserName: NAMES[105], createTime: earlierToday(180 - index * 60) }
    if (status !== '0') Object.assign(copy, { checkUserId: 105, checkUserName: NAMES[105] })
    return copy
  })
}

/** The invoice types: "1" 普票, "2" 专票, "3" 电子, sent as text and, by some servers, as a number. */
const INVOICE_TYPES: unknown[] = ['1', '2', 3]

function invoice(fields: Record<string, unknown>): FakeChangeApply {
  const row: FakeChangeApply = {
    id: 0,
    tenantId: 1,
    wayBillId: 1790012345601,
    wayBillNo: 'VD2405280001',
    wayBillStatus: 150,
    fromNodeName: '广州白云',
    toNodeName: '长沙岳麓',
    terminal: null,
    trainNumber: null,
    type: '1',
    invoiceObject: 0,
    customName: '长沙湘江贸易有限公司',
    dutyParagraph: '91430100MA4L0XXX1Q',
    remark: '客户要求开票',
    status: '0',
    createTime: earlierToday(90),
    createUserId: 101,
    createUserName: NAMES[101],
    receiveUserId: 102,
    receiveUserName: NAMES[102],
    senderName: '李发货',
    senderPhone: '13800001111',
    receiverName: '王收货',
    receiverPhone: '13900002222',
    checkUserId: null,
    checkUserName: null,
    checkTime: null,
    checkNote: null,
    ...fields,
  } as FakeChangeApply
  row.receiveUserName = NAMES[row.receiveUserId] ?? ''
  row.createUserName = NAMES[row.createUserId] ?? ''
  if (row.status !== '0') Object.assign(row, { checkUserId: row.receiveUserId, checkUserName: row.receiveUserName, checkTime: earlierToday(30), checkNote: '已核对' })
  return row
}

function invoices(): FakeChangeApply[] {
  const pending = INVOICE_TYPES.map((type, index) =>
    invoice({ id: 6001 + index, type, wayBillNo: `VD240528000${index + 1}`, invoiceObject: index % 2, remark: index === 2 ? '' : '客户要求开票', customName: index === 1 ? '深圳鹏城电子有限公司' : '长沙湘江贸易有限公司' }),
  )
  const decided = ['1', '2', '3'].map((status, index) => invoice({ id: 6011 + index, status, type: INVOICE_TYPES[index], wayBillNo: `VD240527000${index + 1}` }))
  // Filed today to 王经理: the demo user can still withdraw the pending one after the examiner's batch.
  const toManager = ['0', '1'].map((status, index) => invoice({ id: 6021 + index, status, receiveUserId: 105, type: '2', wayBillNo: `VD240526000${index + 1}`, terminal: '岳阳' }))
  return [...pending, ...decided, ...toManager]
}

export function changeApplySeed() {
  const open = openWaybills()
  // Edits start at an urgent waybill, so its tag shows in the list; collection changes are filed on waybills that collect.
  const editRows = edits(open.slice(open.findIndex((bill) => bill.urgent === '1')))
  const freightRows = freights(open.slice(8))
  const collectionRows = collections(open.filter((bill) => Number(bill.dskAmount) > 0))
  const collectionsToday = [1, 0].flatMap((type, index) => todayOf(collectionRows.filter((row) => row.type === type), 5201 + index * 10))
  return {
    changeApply: {
      edits: [...editRows, ...todayOf(editRows, 3201)],
      freights: [...freightRows, ...forDemoUser(open.slice(16), [4101, 4102]), ...todayOf(freightRows, 4201)],
      collections: [...collectionRows, ...collectionsToday],
      invoices: invoices(),
    },
  }
}
export type ChangeApplyFamily = ReturnType<typeof changeApplySeed>['changeApply']
