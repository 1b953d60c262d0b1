import { type RecordOf, defineRecord, number, text } from './codec'

// A printer for vouchers and labels; id 10001 is the built-in printer.
export const Printer = defineRecord('Printer', {
  remark: text,
  id: number,
  nodeId: number,
  deviceId: text,
  deviceName: text,
  brandType: number,
  area: text,
  relationId: number,
  relationName: text,
  status: number,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: number,
  updateUserName: text,
})

export type Printer = RecordOf<typeof Printer>
