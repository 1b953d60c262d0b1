/*
 * Defines how the signed-in user's JSON becomes a typed record and back. Single ids such as
 * `userId` and `tenantId` are integers, while `roleId` and the plural id fields are untyped and
 * need a check before use.
 */
import { type RecordOf, bool, defineRecord, integer, text, untyped, withheld } from './codec'

// The signed-in user, from the `user` of the sign-in info reply.
export const UserInfo = defineRecord('UserInfo', {
  createBy: text,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  userId: integer,
  deptId: integer,
  userName: text,
  nickName: text,
  email: text,
  phonenumber: text,
  sex: text,
  avatar: text,
  password: withheld,
  status: text,
  delFlag: text,
  loginIp: text,
  loginDate: text,
  staffType: untyped,
  roleIds: untyped,
  postIds: untyped,
  roleId: untyped,
  tenantId: integer,
  nodeId: integer,
  nodeIds: untyped,
  userIds: untyped,
  admin: bool,
})

/**
 * Shares its name with the constant, so one import gives both codec and type.
 */
export type UserInfo = RecordOf<typeof UserInfo>
