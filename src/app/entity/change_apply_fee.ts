import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// One fee item of a freight change, its amount before and after. The keys keep the
// server's order, since the record travels back whole.
export const ChangeApplyFee = defineRecord('ChangeApplyFee', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  id: number,
  wayBillChangeApplyId: number,
  applyType: text,
  wayBillId: number,
  wayBillFeeId: number,
  feeType: number,
  feeTypeCode: text,
  feeTypeName: text,
  payBankId: untyped,
  status: text,
  isAmount: text,
  oldAmount: number,
  amount: number,
  initAmount: number,
  diffAmount: number,
  feeChangeNote: untyped,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
})

export type ChangeApplyFee = RecordOf<typeof ChangeApplyFee>
