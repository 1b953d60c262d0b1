// The change examinations' part of the fake server: waybill edit, freight change, collection change
// and invoice applications in their states, addressed to and filed by the demo user (101) and the
// demo examiner (102), with their changed fields, fee items and goods lines; and the demo user's
// applications of today to 王经理 (105), for "我的申请".
import { ExamineFeeInfo } from '@/app/entity/examine_fee_info'
import { ExamineGoodsFee } from '@/app/entity/examine_goods_fee'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { earlierToday } from './clock'

/** A stored application: every key of its record, plus the lists its detail reply carries. */
export type FakeChangeApply = Record<string, unknown> & { id: number; tenantId: number; status: string; receiveUserId: number; createUserId: number }

const NAMES: Record<number, string> = { 101: '演示开票员', 102: '演示审核员', 105: '王经理' }

const pad = (value: number) => String(value).padStart(2, '0')

/** Today as the server writes a day, at the seed's making. */
export function seedToday(): string {
  const now = new Date()
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

function application(keys: readonly string[], fields: Record<string, unknown>): FakeChangeApply {
  const row = Object.fromEntries(keys.map((key) => [key, null])) as FakeChangeApply
  Object.assign(row, {
    tenantId: 1,
    fromNodeName: '广州总部',
    toNodeName: '深圳分部',
    senderName: '李发货',
    senderPhone: '13800001111',
    receiverName: '王收货',
    receiverPhone: '13900002222',
    urgent: '0',
    warnStatus: 0,
    wayBillStatus: 120,
    ...fields,
  })
  row.receiveUserName = NAMES[row.receiveUserId] ?? ''
  row.createUserName = NAMES[row.createUserId] ?? ''
  if (row.status !== '0') Object.assign(row, { checkUserId: row.receiveUserId, checkUserName: row.receiveUserName, checkTime: '2026-12-20 10:00:00', checkNote: '已核实' })
  return row
}

const STATES = ['0', '1', '2', '3'] as const

function edits(): FakeChangeApply[] {
  return STATES.flatMap((status, index) =>
    [102, 101].map((receiveUserId, side) =>
      Object.assign(
        application(ExmaineGoodsFee.keys, {
          id: 3001 + index * 2 + side,
          wayBillId: 1,
          wayBillNo: `GZ0000100${index}${side}`,
          status,
          receiveUserId,
          createUserId: 203 - receiveUserId,
          createTime: `2026-12-2${index} 09:00:00`,
          receiverName: side ? '赵收货' : '王收货',
          trainNumber: index === 1 ? 'T20261221-01' : null,
          urgent: index === 0 ? '1' : '0',
          warnStatus: index === 0 ? 1 : 0,
        }),
        {
          applyLogs: [
            { id: 1, columnName: 'receiverName', columnDesc: '收货人', oldValue: '张三', newValue: '王收货' },
            { id: 2, columnName: 'goodsNum', columnDesc: '件数', oldValue: '2', newValue: '3' },
          ],
        },
      ),
    ),
  )
}

function freights(): FakeChangeApply[] {
  return STATES.flatMap((status, index) =>
    [102, 101].map((receiveUserId, side) =>
      Object.assign(
        application(ExamineFeeInfo.keys, {
          id: 4001 + index * 2 + side,
          wayBillId: 2,
          wayBillNo: `GZ0000200${index}${side}`,
          status,
          receiveUserId,
          createUserId: 203 - receiveUserId,
          createTime: `2026-12-2${index} 10:00:00`,
          remark: '重量不准',
          oldFreight: 100,
          freight: 120.5,
          oldFreightType: '1',
          freightType: index === 0 ? '5' : '2',
          // The first is split between two pay modes.
          multipleType: index === 0 ? '0' : null,
          paidMultipleAmount: index === 0 ? 60.5 : null,
          multipleAmount: index === 0 ? 60 : null,
        }),
        {
          changeApplyGoods: [
            { id: 1, goodsName: '家具', goodsNum: 3, goodsWeight: 120, goodsVolume: 1.5, oldFreight: 60, freight: 80.5 },
            { id: 2, goodsName: '配件', goodsNum: 2, goodsWeight: 15.5, goodsVolume: 0.2, oldFreight: 40, freight: 40.0 },
          ],
          changeApplyFees: [
            { id: 1, feeType: 1, feeTypeName: '送货费', oldAmount: 10, amount: 15 },
            { id: 2, feeType: 1, feeTypeName: '保价费', oldAmount: 2, amount: 2 },
          ],
        },
      ),
    ),
  )
}

function collections(): FakeChangeApply[] {
  return [1, 0].flatMap((type) =>
    STATES.flatMap((status, index) =>
      [102, 101].map((receiveUserId, side) =>
        application(ExamineGoodsFee.keys, {
          id: 5001 + side * 100 + type * 10 + index,
          type,
          wayBillId: 3,
          wayBillNo: `GZ000030${type}${index}${side ? 'D' : ''}`,
          status,
          receiveUserId,
          createUserId: 203 - receiveUserId,
          createBy: side ? 'shenhe' : 'kaipiao',
          createTime: `2026-12-2${index} 11:00:00`,
          oldDskAmount: 500,
          dskAmount: 450.5,
          oldDskPayType: 1,
          dskPayType: 0,
          bankName: '中国银行',
          bankCode: 'BOC',
          bankAccount: '6217000011112222',
          commission: type === 1 ? 4.5 : null,
        }),
      ),
    ),
  )
}

// More pending ones addressed to the demo user, so its office badges read as before.
function forDemoUser(rows: FakeChangeApply[], ids: number[]): FakeChangeApply[] {
  const pending = rows.find((row) => row.status === '0' && row.receiveUserId === 101)!
  return ids.map((id, index) => ({ ...structuredClone(pending), id, wayBillNo: `${String(pending.wayBillNo)}${index + 1}` }))
}

/** Copies of the demo user's applications to the examiner, filed today to 王经理 instead, in three states. */
function todayOf(rows: FakeChangeApply[], firstId: number): FakeChangeApply[] {
  return ['0', '1', '2'].map((status, index) => {
    const source = rows.find((row) => row.createUserId === 101 && row.status === status)!
    const copy: FakeChangeApply = { ...structuredClone(source), id: firstId + index, receiveUserId: 105, receiveUserName: NAMES[105], createTime: earlierToday(180 - index * 60) }
    copy.wayBillNo = `${String(source.wayBillNo)}T`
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
  const freightRows = freights()
  const collectionRows = collections()
  const editRows = edits()
  const collectionsToday = [1, 0].flatMap((type, index) => todayOf(collectionRows.filter((row) => row.type === type), 5201 + index * 10))
  return {
    changeApply: {
      edits: [...editRows, ...todayOf(editRows, 3201)],
      freights: [...freightRows, ...forDemoUser(freightRows, [4101, 4102]), ...todayOf(freightRows, 4201)],
      collections: [...collectionRows, ...collectionsToday],
      invoices: invoices(),
    },
  }
}
export type ChangeApplyFamily = ReturnType<typeof changeApplySeed>['changeApply']
