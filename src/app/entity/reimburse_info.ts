import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// A reimbursement claim's head as "/api/reimburse" keeps it. The pay method, the payment code,
// the photo list and the items travel beside it in the claim object, not in the record.
export const ReimburseInfo = defineRecord('ReimburseInfo', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  id: number,
  no: text,
  status: number,
  examineUserId: number,
  examineUserName: text,
  examineTime: text,
  totalInAmount: number,
  totalOutAmount: number,
  totalAmount: number,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  bankName: untyped,
  bankAccount: text,
  bankAccountAddress: text,
  imgUrl: untyped,
  reimburseTime: text,
  bankAccountUserName: text,
  imgUrlNumber: number,
  examineRemark: text,
  nodeId: number,
  reason: untyped,
  type: untyped,
  userId: untyped,
})

export type ReimburseInfo = RecordOf<typeof ReimburseInfo>

/** A claim's states by value; any other value, or none, reads "未审核". */
export const REIMBURSE_STATUS_NAMES: readonly string[] = Object.freeze(['未审核', '已审核', '已驳回', '已撤销', '已付款', '已提交复核', '已复核', '已补款'])

export function reimburseStatusName(status: unknown): string {
  const value = status ?? 0
  const index = REIMBURSE_STATUS_NAMES.findIndex((_, i) => String(i) === String(value))
  return index < 0 ? REIMBURSE_STATUS_NAMES[0] : REIMBURSE_STATUS_NAMES[index]
}

/** The photo addresses of a claim's `imgUrl` ("a, b"); none for an empty or absent text. */
export function reimburseImages(imgUrl: unknown): string[] {
  if (typeof imgUrl !== 'string') return []
  return imgUrl.split(',').map((piece) => piece.trim()).filter((piece) => piece !== '')
}
