import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// One changed waybill field of an edit application, old and new values as texts. The keys keep the
// server's order, since the record travels back whole.
export const ApplyLogs = defineRecord('ApplyLogs', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  id: number,
  wayBillChangeApplyId: number,
  batchNo: number,
  wayBillId: number,
  columnName: text,
  columnDesc: text,
  newValue: text,
  oldValue: text,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  delFlag: text,
})

export type ApplyLogs = RecordOf<typeof ApplyLogs>
