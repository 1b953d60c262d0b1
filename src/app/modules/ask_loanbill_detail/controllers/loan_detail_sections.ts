import type { LoanBill } from '@/app/entity/loan_bill'
import { unsensPhone } from '@/app/util/format/format'
import { decisionTime } from '@/app/modules/ask_loanbill/form/loan_cards'

/** The page's locks, as the reader and the bill's state set them. */
export interface DetailFlags {
  readOnly: boolean
  isExamine: boolean
  isChecker: boolean
}

/** The checker's remark: absent, editable, or shown read-only. */
export type RemarkField = 'editable' | 'readonly' | undefined

/** What the detail shows for its flags and the bill's state (absent until the bill has loaded). */
export interface DetailSections {
  /** "当前状态" with the state's name. */
  statusLine: boolean
  /** Payee, items, remark, invoice and the examiner picker. */
  editable: boolean
  /** The card "审核人". */
  examinerCard: boolean
  /** The applicant's "撤销" and "提交". */
  revokeButton: boolean
  submitButton: boolean
  /** The examiner's card "审批人" with its picker, the examiner's remark, "审核通过" and "审核驳回". */
  examination: boolean
  /** What the examiner decided. */
  resultCard: boolean
  checkRemark: RemarkField
  /** The checker's "审批通过" and "反审批". */
  approveButton: boolean
  revokeApprovalButton: boolean
}

export function detailSections(flags: DetailFlags, status: number | undefined): DetailSections {
  const { readOnly, isExamine, isChecker } = flags
  const applicant = !isExamine && !isChecker
  const checker = isExamine && isChecker
  return {
    statusLine: status !== undefined,
    editable: !readOnly,
    examinerCard: !isChecker,
    revokeButton: applicant && readOnly && status === 0,
    submitButton: applicant && !readOnly,
    examination: isExamine && status === 0,
    resultCard: isExamine && status !== 0,
    checkRemark: checker ? (status === 4 ? 'readonly' : 'editable') : undefined,
    approveButton: checker && status === 3,
    revokeApprovalButton: checker && status === 4,
  }
}

/** The result card of the two approval views: remark, examiner, time and checker. */
export function resultLines(bill: LoanBill): string[] {
  const remark = bill.examineRemark
  const checker = bill.checkUserName
  return [
    `审核备注:${remark === undefined || remark === null ? '' : String(remark)}`,
    `审核人:${bill.examineUserName ?? ''}`,
    `审核时间:${decisionTime(bill.examineTime)}`,
    `审批人:${checker === undefined || checker === null ? '' : String(checker).trim()}`,
  ]
}

const CONTACT_KEY = /phone|mobile|mail/i
const CONTACT_VALUE = /@|^\+?\d[\d\s-]{6,}$/

function masked(key: string, value: unknown): unknown {
  if (typeof value === 'number' && CONTACT_KEY.test(key)) return unsensPhone(String(value))
  if (typeof value !== 'string' || value === '') return value
  return CONTACT_KEY.test(key) || CONTACT_VALUE.test(value) ? unsensPhone(value) : value
}

/** The candidates as the log may hold them: phone numbers and mailboxes with their middle hidden. */
export function maskedUsers(users: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return users.map((user) => Object.fromEntries(Object.entries(user).map(([key, value]) => [key, masked(key, value)])))
}
