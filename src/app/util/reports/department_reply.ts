import type { Envelope } from '@/app/http/http_utils'
import type { ReportRow } from './report_figures'
import { isMap } from '@/app/entity/json_text'

/** The rows of a department report, `data.data`; none when the reply carries no list. */
export function departmentRows(reply: Envelope): ReportRow[] {
  const data = reply.data
  const rows = isMap(data) ? data.data : undefined
  return Array.isArray(rows) ? rows.filter(isMap) : []
}

/** The totals of a department report, `data.sumFee`; empty (shown as 0) when it carries none. */
export function departmentTotals(reply: Envelope): ReportRow {
  const data = reply.data
  const totals = isMap(data) ? data.sumFee : undefined
  return isMap(totals) ? totals : {}
}
