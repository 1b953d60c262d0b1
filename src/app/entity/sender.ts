/*
 * Maps a consignor's JSON to a typed record and back; the order of the fields is the order in
 * which the keys are written. Numeric fields are `integer` and refuse a fraction such as 1.5,
 * while `untyped` ones keep the value as received.
 */
import { type RecordOf, defineRecord, integer, text, untyped } from './codec'

// A consignor known to the server, as its search returns it.
export const Sender = defineRecord('Sender', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  id: integer,
  name: text,
  type: untyped,
  phone: text,
  idCardNo: text,
  status: integer,
  nodeId: integer,
  vipNo: text,
  bankCode: text,
  bankName: text,
  bankAccount: text,
  bankAccountName: text,
  pinyin: text,
  letter: text,
  firstTime: text,
  lastTime: text,
  lastWayBillId: integer,
  lastWayBillInfo: untyped,
  tenantId: integer,
  createUserId: integer,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  delFlag: text,
})

export type Sender = RecordOf<typeof Sender>
