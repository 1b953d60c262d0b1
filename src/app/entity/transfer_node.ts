/*
 * Declares the codec of a carrier line and derives its type. Just the two ids are numbers, and
 * just the company name, destination and business contact fields are text; the rest, `status` and
 * the coordinates included, are untyped, so their readers must check the value first.
 */
import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// A carrier line: a carrier company with the destination it serves.
export const TransferNode = defineRecord('TransferNode', {
  createBy: untyped,
  createTime: untyped,
  updateBy: untyped,
  updateTime: untyped,
  remark: untyped,
  id: number,
  companyId: number,
  companyName: text,
  toNodeName: text,
  status: untyped,
  provinceCode: untyped,
  cityCode: untyped,
  countyCode: untyped,
  businessContact: text,
  businessPhone: text,
  lng: untyped,
  lat: untyped,
  pinyin: untyped,
  letter: untyped,
  mnemonicCode: untyped,
  address: untyped,
  rebackMoneyDay: untyped,
  tenantId: untyped,
  createUserId: untyped,
  createUserName: untyped,
  updateUserId: untyped,
  updateUserName: untyped,
})

export type TransferNode = RecordOf<typeof TransferNode>
