import type { Envelope } from '@/app/http/http_utils'
import { isMap } from '@/app/entity/json_text'
import { figureOf, PERFORMANCE_FIGURES, reportRows, type ReportRow } from './report_figures'

/** The rows of a department report, `data.data`, that read; none when the reply carries no list. */
export function departmentRows(reply: Envelope): ReportRow[] {
  const data = reply.data
  return reportRows(isMap(data) ? data.data : undefined, PERFORMANCE_FIGURES)
}

/** The reply carries its list `data.data`, empty or with rows that read (`rows`, as `departmentRows` gave them). */
export function departmentReadable(reply: Envelope, rows: readonly ReportRow[]): boolean {
  const data = reply.data
  return isMap(data) && Array.isArray(data.data) && (rows.length > 0 || data.data.length === 0)
}

/** The rows `data.data` holds as the server sent them, readable or not. */
export function receivedDepartmentRows(reply: Envelope): number {
  const data = reply.data
  return isMap(data) && Array.isArray(data.data) ? data.data.length : 0
}

/**
 * The totals of a department report, `data.sumFee`: empty (shown as 0) when it carries none,
 * undefined when one of its figures does not read.
 */
export function departmentTotals(reply: Envelope): ReportRow | undefined {
  const data = reply.data
  const totals = isMap(data) ? data.sumFee : undefined
  if (!isMap(totals)) return {}
  return PERFORMANCE_FIGURES.every((key) => figureOf(totals[key]) !== undefined) ? totals : undefined
}
