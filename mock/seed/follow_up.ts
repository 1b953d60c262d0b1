// The follow-up family's part of the fake server: exception records of the waybills marked with
// one, the reasons and fee kinds of a freight change, who may examine it, the customers' change
// requests, and the applications and examinations the fake received.
import { LOAN_EXAMINER } from './finance'
import { DEMO_EXAMINER } from './oa'
import { waybillSeed, type FakeWaybill } from './waybills'

/** An exception record as "/base/billChangeWarnApply/list/bill/" lists it. */
export type FakeWarnRecord = Record<string, unknown>

/** A customer's change request; `status` "0" pending, "1" passed, "2" rejected. */
export type FakeCustomerRequest = Record<string, unknown> & { id: number; tenantId: number; wayBillId: number; wayBillNo: string; status: string }

/** A freight change application as the fake received it. */
export interface FakeApplication {
  userId: number
  wayBillId: number
  body: Record<string, unknown>
}

function warnRecords(waybills: readonly FakeWaybill[]): Map<number, FakeWarnRecord[]> {
  const records = new Map<number, FakeWarnRecord[]>()
  for (const bill of waybills.filter((row) => row.warnStatus === 1)) {
    records.set(bill.id, [
      {
        typeName: '破损',
        warnNum: 1,
        createUserName: '李装车',
        createTime: bill.createTime,
        remark: '外箱压破一角',
        checkUserId: 101,
        checkUserName: '演示开票员',
        checkTime: bill.createTime,
        checkNote: '已联系发货人，照常发货',
        imgUrl: '/prod-api/profile/upload/goods-photo-1.svg',
      },
      { typeName: '少货', warnNum: 2, createUserName: '李装车', createTime: bill.createTime, remark: '到站少两件', imgUrl: '' },
    ])
  }
  return records
}

/** What a customer asks to change: the waybill's field, its label and the new value. */
const CHANGES: readonly [columnName: string, columnDesc: string, newValue: string][] = [
  ['receiverPhone', '收货人电话', '13800138000'],
  ['receiverAddress', '收货地址', '长沙市天心区书院路9号'],
  ['receiverName', '收货人', '张小姐'],
]

function customerRequests(waybills: readonly FakeWaybill[]): FakeCustomerRequest[] {
  // Twelve pending (two pages), three passed, two rejected.
  const statuses = [...Array<string>(12).fill('0'), '1', '1', '1', '2', '2']
  return statuses.map((status, index) => {
    const bill = waybills[index * 2]
    const change = CHANGES[index % CHANGES.length]
    const examined = status !== '0'
    return {
      id: 5001 + index,
      tenantId: bill.tenantId,
      wayBillId: bill.id,
      wayBillNo: bill.wayBillNo,
      fromNodeName: bill.fromNodeName,
      toNodeName: bill.toNodeName,
      terminal: bill.terminal,
      receiverName: bill.receiverName,
      receiverAddress: bill.receiverAddress,
      // Some customers leave the consignor out.
      senderName: index % 4 === 3 ? null : bill.senderName,
      status,
      createTime: bill.createTime,
      imgUrl: index % 3 === 0 ? '/prod-api/profile/upload/goods-photo-1.svg,/prod-api/profile/upload/goods-photo-2.svg' : '',
      applyLogs: [{ columnName: change[0], columnDesc: change[1], oldValue: String(bill[change[0]] ?? ''), newValue: change[2] }],
      checkNote: examined ? (status === '1' ? '同意修改' : '信息不符') : null,
      checkUserName: examined ? '演示开票员' : null,
      checkTime: examined ? bill.createTime : null,
    }
  })
}

const examiner = ({ userId, nickName, userName }: { userId: number; nickName: string; userName: string }) => ({ userId, nickName, userName })
const EXAMINER = examiner(DEMO_EXAMINER)
const FINANCE = examiner(LOAN_EXAMINER)

export function followUpSeed() {
  const waybills = waybillSeed().waybill.waybills
  return {
    followUp: {
      warnRecords: warnRecords(waybills),
      /** "sys_change_freight_type": the reasons of a freight change. */
      freightReasons: [
        { dictValue: '1', dictLabel: '收货人固定价格' },
        { dictValue: '2', dictLabel: '发货人固定价格' },
        { dictValue: '3', dictLabel: '重量不准' },
        { dictValue: '4', dictLabel: '体积不准' },
      ] as Record<string, unknown>[],
      /** The fee kinds a freight change may add; "1" income, "2" expense. */
      feeKinds: [
        { feeType: '1', feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1' },
        { feeType: '1', feeTypeCode: 'InsuranceFee', feeTypeName: '保价费', isAmount: '1' },
        { feeType: '1', feeTypeCode: 'PackFee', feeTypeName: '包装费', isAmount: '1' },
        { feeType: '1', feeTypeCode: 'UpstairsFee', feeTypeName: '上楼费', isAmount: '0' },
        { feeType: '2', feeTypeCode: 'RebateFee', feeTypeName: '回扣', isAmount: '1' },
        { feeType: '2', feeTypeCode: 'PickupFee', feeTypeName: '接货费', isAmount: '1' },
      ] as Record<string, unknown>[],
      /** Who may examine a freight change, by the waybill's origin node: the examiner of changes first, then the node's own. */
      freightExaminers: new Map<number, Record<string, unknown>[]>([
        [11, [EXAMINER, FINANCE]],
        [12, [EXAMINER, { userId: 103, nickName: '赵划价', userName: 'u103' }]],
        [13, [EXAMINER, FINANCE]],
        [14, [EXAMINER]],
      ]),
      customerRequests: customerRequests(waybills),
      freightApplications: [] as FakeApplication[],
    },
  }
}

export type FollowUpFamily = ReturnType<typeof followUpSeed>['followUp']
