import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// A leave request, or a request to modify (`type` 1) or revoke (`type` 2) one. The change request
// posts the whole record back, so the keys keep the server's order.
export const ApplyLeaveInfo = defineRecord('ApplyLeaveInfo', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: untyped,
  id: number,
  no: text,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  delFlag: number,
  /** 0 pending, 1 revoked, 2 rejected, 3 approved. */
  status: number,
  oldId: untyped,
  /** 0 an ordinary request, 1 a modification, 2 a revocation. */
  type: untyped,
  examineUserId: number,
  examineUserName: text,
  examineTime: untyped,
  startTime: text,
  endTime: text,
  days: number,
  hours: number,
  reason: text,
  nodeId: number,
})

export type ApplyLeaveInfo = RecordOf<typeof ApplyLeaveInfo>
