/*
 * Declares the key table of a consignee; ids and status are integers, while delFlag is a text and
 * several audit keys stay untyped.
 */
import { type RecordOf, defineRecord, integer, text, untyped } from './codec'

// A consignee known to the server, as its search returns it.
export const Receiver = defineRecord('Receiver', {
  createBy: untyped,
  createTime: untyped,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  id: integer,
  name: text,
  phone: text,
  idCardNo: untyped,
  status: integer,
  nodeId: integer,
  terminal: untyped,
  address: text,
  pinyin: text,
  letter: text,
  firstTime: text,
  lastTime: text,
  lastWayBillId: integer,
  lastWayBillInfo: untyped,
  tenantId: integer,
  createUserId: integer,
  createUserName: untyped,
  updateUserId: untyped,
  updateUserName: untyped,
  delFlag: text,
})

/**
 * Derived from the table, so a kind changed there changes the type too.
 */
export type Receiver = RecordOf<typeof Receiver>
