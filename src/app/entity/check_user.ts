import { type RecordOf, bool, defineRecord, number, text, untyped } from './codec'

// A user who may examine a leave request; the leave pages read its `userId` and `nickName`.
export const CheckUser = defineRecord('CheckUser', {
  remark: untyped,
  userId: number,
  deptId: number,
  userName: text,
  nickName: text,
  email: text,
  phonenumber: text,
  sex: text,
  avatar: text,
  status: text,
  msgPushId: untyped,
  delFlag: text,
  loginIp: text,
  loginDate: text,
  nodeName: untyped,
  roleIds: untyped,
  postIds: untyped,
  roleId: untyped,
  tenantId: number,
  nodeId: number,
  nodeIds: untyped,
  userIds: untyped,
  perms: untyped,
  examineStatus: number,
  admin: bool,
})

export type CheckUser = RecordOf<typeof CheckUser>
