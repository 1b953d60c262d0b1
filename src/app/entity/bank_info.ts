/*
 * Pairs each key of an account record with the codec that reads it; `untyped` marks keys whose
 * value is not held to text or number.
 */
import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// A collection account of a node.
export const BankInfo = defineRecord('BankInfo', {
  createBy: untyped,
  createTime: untyped,
  updateBy: untyped,
  updateTime: untyped,
  remark: untyped,
  id: number,
  nodeId: number,
  nodeName: text,
  code: untyped,
  name: text,
  bankCardNo: text,
  brief: text,
  sort: number,
  status: number,
  onlinePayStatus: number,
  paymentCodeUrl: untyped,
  tenantId: number,
  createdTime: untyped,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  delFlag: text,
  nodeIds: untyped,
})

/**
 * Follows from the table, so a key changed there changes the type too.
 */
export type BankInfo = RecordOf<typeof BankInfo>
