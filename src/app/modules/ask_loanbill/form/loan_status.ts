import { getCheckStatus } from '@/app/util/format/status_names'

/** A loan bill's states by position: 0 waits for its examiner, 3 for its checker. */
export const LOAN_STATUS_NAMES: readonly string[] = Object.freeze(['未审核', '已撤销', '已驳回', '已审核', '已审批', '已付款'])

/** The loan name of a state; undefined for an absent state or one beyond the table. */
export function loanStatusName(status: unknown): string | undefined {
  return typeof status === 'number' && Number.isInteger(status) ? LOAN_STATUS_NAMES[status] : undefined
}

/**
 * The examination page's name: the examination names up to 3 ("已通过" for a passed bill), the
 * loan names for an approved or paid bill; an absent state or any other reads "未审核".
 */
export function examinePageStatus(status: unknown): string {
  if (status === 4 || status === 5) return loanStatusName(status)!
  return getCheckStatus(status ?? 0)
}

/** The check page's name: "待审批" while the bill waits for its checker, the loan name of a bill never approved, else "已审批". */
export function checkPageStatus(status: unknown): string {
  if (status === 3) return '待审批'
  if (status === 0 || status === 1 || status === 2) return loanStatusName(status)!
  return '已审批'
}
