import { type RecordOf, bool, defineRecord, integer, number, text, untyped } from './codec'

// A loan bill as "/api/loanbill" keeps it: payee, invoice, examiner, checker and the server's totals.
// Its items travel beside it under `ctsLoanBillDetailList` (`LoanBillDetail`).
export const LoanBill = defineRecord('LoanBill', {
  createBy: untyped,
  createTime: text,
  updateBy: untyped,
  updateTime: untyped,
  remark: text,
  id: number,
  departmentId: number,
  departmentName: text,
  bankName: untyped,
  bankUserName: text,
  bankAccount: text,
  bankAddress: text,
  tenantId: number,
  createUserId: number,
  createUserName: text,
  updateUserId: untyped,
  updateUserName: untyped,
  delFlag: number,
  examineUserId: number,
  examineUserName: text,
  examineTime: untyped,
  isInvoice: bool,
  invoiceType: number,
  invoiceNo: text,
  status: number,
  no: text,
  voucherUserId: untyped,
  voucherUserName: untyped,
  voucherStatus: number,
  voucherTime: untyped,
  examineRemark: untyped,
  checkUserId: untyped,
  checkUserName: untyped,
  checkTime: untyped,
  checkRemark: untyped,
  paymentUserId: untyped,
  paymentUserName: untyped,
  paymentTime: untyped,
  paymentRemark: untyped,
  totalAmount: number,
  selectType: untyped,
  allUserId: untyped,
})

export type LoanBill = RecordOf<typeof LoanBill>

// One item of a loan bill as a reply holds it: an amount booked on a subject and perhaps a line.
export const LoanBillDetail = defineRecord('LoanBillDetail', {
  amount: number,
  voucherAccountName: text,
  voucherAccountId: number,
  line: text,
  lineId: integer,
  remark: text,
})

export type LoanBillDetail = RecordOf<typeof LoanBillDetail>

/** The items of a bill's JSON object; none when it holds no list. */
export function loanBillDetailsOf(json: unknown): LoanBillDetail[] {
  const list = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).ctsLoanBillDetailList : undefined
  return LoanBillDetail.listFromJson(list)
}
