import type { WorkLog } from '@/app/entity/work_log'

/** What a report's row shows, part by part. */
export interface WorkLogCard {
  /** The day of the month, two digits at least. */
  day: string
  date: string
  time: string
  writer: string
  lines: { label: string; text: string }[]
}

/** A date part "2024-05-07" as "2024年 05月 07日", each piece as written. */
export function showDate(datePart: string): string {
  const [year = '', month = '', day = ''] = datePart.split('-')
  return `${year}年 ${month}月 ${day}日`
}

/** A row of the report list: `createTime` split into its date and time, and the four texts. */
export function workLogCard(report: WorkLog): WorkLogCard {
  const createTime = report.createTime ?? ''
  const blank = createTime.indexOf(' ')
  const datePart = blank < 0 ? createTime : createTime.slice(0, blank)
  const timePart = blank < 0 ? '' : createTime.slice(blank + 1)
  const day = datePart.split('-')[2] ?? ''
  return {
    day: day.length === 1 ? `0${day}` : day,
    date: showDate(datePart),
    time: timePart,
    writer: report.createUserName ?? '',
    lines: [
      { label: '今日完成:', text: report.completeToday ?? '' },
      { label: '明日计划:', text: report.incompleteToday ?? '' },
      { label: '需协助:', text: report.coordinateToday ?? '' },
      { label: '目标进度:', text: report.completionStatus ?? '' },
    ],
  }
}
