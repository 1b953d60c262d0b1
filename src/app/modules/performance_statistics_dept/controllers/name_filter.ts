import type { ReportRow } from '@/app/util/reports/report_figures'

/** The rows whose `nickName` contains the text as typed (case and blanks kept); all rows for an empty text. */
export function filterByName(rows: readonly ReportRow[], text: string): ReportRow[] {
  if (text === '') return [...rows]
  return rows.filter((row) => typeof row.nickName === 'string' && row.nickName.includes(text))
}
