import { type RecordOf, defineRecord, number, text, untyped } from './codec'

/** Exception states: reported and waiting for its handler, handled, withdrawn by the reporter. */
export const BILL_ERROR_PENDING = '0'
export const BILL_ERROR_HANDLED = '1'
export const BILL_ERROR_REVOKED = '3'

// One exception report as the server lists it. The handling decision posts the whole record
// back, so the keys keep the server's order.
export const BillError = defineRecord('BillError', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  pageNum: untyped,
  pageSize: untyped,
  startTime: untyped,
  endTime: untyped,
  id: number,
  nodeId: number,
  nodeName: text,
  receiveUserId: number,
  receiveUserName: text,
  /** 0 for a report made to a node without a waybill. */
  wayBillId: number,
  /** "0" pending, "1" handled, "3" withdrawn. */
  status: text,
  type: number,
  typeName: text,
  warnNum: number,
  checkNote: untyped,
  checkUserId: untyped,
  checkUserName: untyped,
  checkTime: untyped,
  imgUrl: text,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  wayBillNo: text,
  fromNodeName: text,
  toNodeName: text,
  senderName: text,
  senderPhone: text,
  receiverName: text,
  receiverPhone: text,
  fromNodeId: untyped,
  toNodeId: untyped,
  beginTime: untyped,
  trainNumber: untyped,
  loadingInfoId: number,
  sendNodeId: number,
  warnStatus: number,
  urgent: text,
  sendNodeName: text,
})

export type BillError = RecordOf<typeof BillError>
