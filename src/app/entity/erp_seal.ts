import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// A seal-use application ("用章申请"); `type` holds the dictionary values of its kinds joined by ";".
export const ErpSeal = defineRecord('ErpSeal', {
  createBy: untyped,
  createTime: text,
  id: number,
  no: text,
  type: text,
  status: number,
  unitName: text,
  useUserName: text,
  purpose: text,
  startTime: text,
  endTime: text,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: number,
  updateUserName: text,
  examineUserId: number,
  examineUserName: text,
  realExamineUserId: number,
  realExamineUserName: text,
  realExamineTime: untyped,
})

export type ErpSeal = RecordOf<typeof ErpSeal>
