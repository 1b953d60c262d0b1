// The change examinations' part of the fake server: waybill edit, freight change and collection
// change applications in the four states, addressed to and filed by the demo user (101) and the
// demo examiner (102), with their changed fields, fee items and goods lines.
import { ExamineFeeInfo } from '@/app/entity/examine_fee_info'
import { ExamineGoodsFee } from '@/app/entity/examine_goods_fee'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'

/** A stored application: every key of its record, plus the lists its detail reply carries. */
export type FakeChangeApply = Record<string, unknown> & { id: number; tenantId: number; status: string; receiveUserId: number; createUserId: number }

const NAMES: Record<number, string> = { 101: '演示开票员', 102: '演示审核员' }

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
    STATES.map((status, index) =>
      application(ExamineGoodsFee.keys, {
        id: 5001 + type * 10 + index,
        type,
        wayBillId: 3,
        wayBillNo: `GZ000030${type}${index}`,
        status,
        receiveUserId: 102,
        createUserId: 101,
        createBy: 'kaipiao',
        createTime: `2026-12-2${index} 11:00:00`,
        oldDskAmount: 500,
        dskAmount: 450.5,
        oldDskPayType: 1,
        dskPayType: 0,
        bankName: '中国银行',
        bankCode: 'BOC',
        bankAccount: '6217000011112222',
      }),
    ),
  )
}

// More pending ones addressed to the demo user, so its office badges read as before.
function forDemoUser(rows: FakeChangeApply[], ids: number[]): FakeChangeApply[] {
  const pending = rows.find((row) => row.status === '0' && row.receiveUserId === 101)!
  return ids.map((id, index) => ({ ...structuredClone(pending), id, wayBillNo: `${String(pending.wayBillNo)}${index + 1}` }))
}

export function changeApplySeed() {
  const freightRows = freights()
  const collectionRows = collections()
  const amountForDemo: FakeChangeApply = { ...structuredClone(collectionRows[0]), id: 5101, receiveUserId: 101, receiveUserName: NAMES[101], createUserId: 102, createUserName: NAMES[102] }
  return {
    changeApply: { edits: edits(), freights: [...freightRows, ...forDemoUser(freightRows, [4101, 4102])], collections: [...collectionRows, amountForDemo] },
  }
}
export type ChangeApplyFamily = ReturnType<typeof changeApplySeed>['changeApply']
