import {
  amount,
  barFill,
  countText,
  differenceColour,
  differenceText,
  figure,
  share,
  shareText,
  type ReportRow,
} from '@/app/util/reports/report_figures'

/** The figures of a line and of the totals. */
export const DEPARTURE_FIGURES: readonly string[] = ['carWeight', 'target', 'schedule', 'difference']

/** A bar line: the share reached as a bar and a percentage, and the difference in tonnes. */
export interface DepartureBar {
  fill: number
  share: string
  difference: string
  differenceColour: string
}

/** What a card of the departures shows: the "合计" card or one line's. */
export interface DepartureCard {
  title: string
  cars: string
  /** Department and leader; the "合计" card has none. */
  people?: string
  weight: string
  bar: DepartureBar
}

function text(value: unknown, absent = ''): string {
  return typeof value === 'string' ? value : absent
}

function bar(reached: number, difference: unknown): DepartureBar {
  return { fill: barFill(reached), share: shareText(reached), difference: differenceText(difference), differenceColour: differenceColour(difference) }
}

const weight = (row: ReportRow) => `${amount(row.carWeight)}吨/${amount(row.target)}吨`

/** The "合计" card: its share is worked out from the weight and the target. */
export function totalsCard(totals: ReportRow): DepartureCard {
  return { title: '合计', cars: `${countText(totals, 'carNumber', '')}车`, weight: weight(totals), bar: bar(share(totals.carWeight, totals.target), totals.difference) }
}

/** A line's card: its share is the server's `schedule`. */
export function lineCard(line: ReportRow): DepartureCard {
  return {
    title: `${text(line.nodeName)}-${text(line.tonodeName)}`,
    cars: `${countText(line, 'carNumber', '')}车`,
    people: `${text(line.deptName, '无部门')} (${text(line.leadName, '无负责人')})`,
    weight: weight(line),
    bar: bar(figure(line.schedule), line.difference),
  }
}
