import type { LoanBill } from '@/app/entity/loan_bill'
import { getPercent, shownText, timeToShowString } from '@/app/util/format/format'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import { loanStatusName } from './loan_status'

/** "无" without an invoice, else the kind: 1 "普票", any other "专票". */
export function invoiceName(bill: LoanBill): string {
  if (bill.isInvoice !== true) return '无'
  return bill.invoiceType === 1 ? '普票' : '专票'
}

/** A row of a loan bill list. */
export interface LoanListCard {
  no: string
  /** Absent for a state beyond the table: no badge. */
  status: string | undefined
  invoice: string
  /** The bill's amount; the checker's list shows none. */
  amount: string | undefined
  applicant: string
  lines: string[]
}

export function loanListCard(bill: LoanBill, withAmount: boolean): LoanListCard {
  return {
    no: bill.no ?? '',
    status: loanStatusName(bill.status),
    invoice: `发票:${invoiceName(bill)}`,
    amount: withAmount ? `金额:${getPercent(bill.totalAmount ?? 0, false)}元` : undefined,
    applicant: `${bill.departmentName ?? ''} ${bill.createUserName ?? ''} `,
    lines: [`开户人:${bill.bankUserName ?? ''}`, `开户行:${bill.bankAddress ?? ''}`, `银行卡号:${bill.bankAccount ?? ''}`, `申请时间:${bill.createTime ?? ''}`],
  }
}

/** An examination or approval time as the pages show it; an absent one as nothing. */
export function decisionTime(value: unknown): string {
  if (typeof value === 'string') return timeToShowString(value)
  return value === undefined || value === null ? '' : String(value)
}

/** The lines of the bill card of the examination and check pages, after the number and the state. */
export function billCardLines(bill: LoanBill): string[] {
  return [
    `发票:${invoiceName(bill)}`,
    `${bill.departmentName ?? ''} ${bill.createUserName ?? ''}`,
    `开户人:${bill.bankUserName ?? ''} 开户行${bill.bankAddress ?? ''}`,
    `银行卡号:${bill.bankAccount ?? ''}`,
    `申请时间:${bill.createTime ?? ''}`,
    `借款备注:${bill.remark ?? ''}`,
    `审核人:${bill.examineUserName ?? ''}`,
  ]
}

/** What the examiner decided, as the examination and check pages show it. */
export function decisionLines(bill: LoanBill): string[] {
  return [
    `审核备注:${shownText(bill, 'examineRemark')}`,
    `审核人:${bill.examineUserName ?? ''} ${decisionTime(bill.examineTime)}`,
    `审批人:${shownText(bill, 'checkUserName').trim()}`,
  ]
}

/** An item of a bill as the examination and check pages show it. */
export interface LoanRowCard {
  subject: string
  /** The amount as the reply wrote it (100.0 stays 100.0), with "元". */
  amount: string
  /** Absent for an item booked on no line (`lineId` 0). */
  line: string | undefined
  remark: string
}

export function loanRowCard(row: JsonRow): LoanRowCard {
  return {
    subject: shownText(row, 'voucherAccountName'),
    amount: `${shownText(row, 'amount')}元`,
    line: row.lineId === 0 ? undefined : `线路:${shownText(row, 'line')}`,
    remark: `摘要:${shownText(row, 'remark')}`,
  }
}
