import { type RecordOf, bool, defineRecord, number, text, untyped } from './codec'

// One user account of the staff directory; `deptName` is lifted from the row's nested `dept`.
export const Contacts = defineRecord('Contacts', {
  createBy: text,
  createTime: text,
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
  loginIp: text,
  loginDate: text,
  deptName: text,
  nodeName: untyped,
  tenantId: number,
  nodeId: number,
  admin: bool,
})

export type Contacts = RecordOf<typeof Contacts>
