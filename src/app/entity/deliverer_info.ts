/*
 * Passes one ordered field table to `defineRecord`, which returns the functions that read, write
 * and create such records.
 */
import { type RecordOf, defineRecord, number, text, untyped, withheld } from './codec'

// A deliverer of the node with the vehicle. The account's credentials are never held.
export const DelivererInfo = defineRecord('DelivererInfo', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: untyped,
  id: number,
  nodeId: number,
  account: untyped,
  pwdSalt: withheld,
  password: withheld,
  name: text,
  pinyin: untyped,
  letter: untyped,
  phone: text,
  vehicleNo: text,
  idCardNo: untyped,
  driverCardNo: text,
  address: untyped,
  status: number,
  payType: number,
  payRate: number,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  type: text,
  carType: untyped,
  wayBillOrderId: untyped,
})

/**
 * Has no `pwdSalt` or `password`, since withheld kinds are dropped from the derived type; `toJson`
 * still writes both keys, as null.
 */
export type DelivererInfo = RecordOf<typeof DelivererInfo>
