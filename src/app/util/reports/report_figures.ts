import { numberText, readableRows, RecordError, type RecordDef } from '@/app/entity/codec'
import { carryForms, isMap } from '@/app/entity/json_text'
import { Styles } from '@/app/style/styles'
import { getPercent } from '@/app/util/format/format'

/** One row of a report as the server sent it, read by key. */
export type ReportRow = Record<string, unknown>

const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/

/**
 * A figure sent as a number or as its decimal text (blanks trimmed); absent counts as 0.
 * Undefined when it is neither: such a figure is never shown as 0.
 */
export function figureOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return undefined
  return Number(value.trim())
}

/**
 * A copy of `row` in which each of `keys` sent as a figure's text holds its number, for a record
 * that reads numbers only; any other value stays, for that read to judge.
 */
export function numbersFromText(row: ReportRow, keys: readonly string[]): ReportRow {
  const copy = { ...row }
  carryForms(row, copy)
  for (const key of keys) {
    const value = copy[key]
    const number = typeof value === 'string' ? figureOf(value) : undefined
    // A long id's digits would be lost in a JS number: it stays text.
    if (number !== undefined && Math.abs(number) <= Number.MAX_SAFE_INTEGER) copy[key] = number
  }
  return copy
}

/** The keys a record reads as numbers. */
export function numberKeys(def: RecordDef<object>): string[] {
  return def.fields.filter((field) => field.kind === 'number' || field.kind === 'integer').map((field) => field.key)
}

/** A figure of a row already read with `readReportRow`. */
export function figure(value: unknown): number {
  return figureOf(value) ?? 0
}

/** The row, when it is an object whose figures under `keys` all read; anything else throws. */
export function readReportRow(row: unknown, keys: readonly string[] = []): ReportRow {
  if (!isMap(row)) throw new RecordError('ReportRow', '', 'expected an object')
  const unreadable = keys.find((key) => figureOf(row[key]) === undefined)
  if (unreadable !== undefined) throw new RecordError('ReportRow', unreadable, `expected a figure, got ${JSON.stringify(row[unreadable])}`)
  return row
}

/** The rows of a report list that read with those figures; each other one is logged and left out. */
export function reportRows(rows: unknown, keys: readonly string[]): ReportRow[] {
  return readableRows(rows, (row) => readReportRow(row, keys))
}

/** The figures a performance row or its totals show as amounts. */
export const PERFORMANCE_FIGURES: readonly string[] = ['salesWeight', 'departWeight', 'addFreight']

/** An amount, weight or target: two decimals, or the whole part alone. */
export function amount(value: unknown): string {
  return getPercent(figure(value), false)
}

/** A ratio the server gives in percent (85.5 means 85.5 %). */
export function percent(value: unknown): string {
  return getPercent(figure(value))
}

/** A count as the server wrote it, a text as it came; `absent` when there is none. */
export function countText(row: ReportRow, key: string, absent = '0'): string {
  const value = row[key]
  if (typeof value === 'string') return value
  return numberText(row, key) ?? absent
}

/** The three grey summary lines of a performance row or of the totals. */
export function performanceStatistics(row: ReportRow): string[] {
  return [
    `开票:${countText(row, 'billNumber')}票 `,
    `收货:${countText(row, 'salesNumber')}票,${countText(row, 'salesGoodsNum')}件,${amount(row.salesWeight)}kg`,
    `发车:${countText(row, 'departNumber')}车,${amount(row.departWeight)}吨`,
  ]
}

/** A rate read as a number, also from its text; undefined when the row carries none. */
export function rateOf(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : figureOf(value)
}

/** The plain mean of the rows' `collectRate`, over the rows that carry one; 0 when the sum is not above 0. */
export function collectionMean(rows: readonly ReportRow[]): number {
  const rates = rows.map((row) => rateOf(row.collectRate)).filter((rate): rate is number => rate !== undefined)
  const sum = rates.reduce((total, rate) => total + rate, 0)
  return sum > 0 ? sum / rates.length : 0
}

/** The share of a target reached: 0 without a target. */
export function share(weight: unknown, target: unknown): number {
  const goal = figure(target)
  return goal === 0 ? 0 : figure(weight) / goal
}

/** How far a progress bar is filled, 0 to 1: a share above the target shows full. */
export function barFill(reached: number): number {
  return Math.min(1, Math.max(0, reached))
}

/** A share as a percentage: 0.625 gives "62.50%". */
export function shareText(reached: number): string {
  return getPercent(reached * 100)
}

/** A difference in tonnes, "+" when above 0: 2.5 gives "+2.50吨". */
export function differenceText(value: unknown): string {
  const difference = figure(value)
  return `${difference > 0 ? '+' : ''}${amount(difference)}吨`
}

/** Grey at 0, green above, red below. */
export function differenceColour(value: unknown): string {
  const difference = figure(value)
  if (difference === 0) return Styles.grey
  return difference > 0 ? Styles.success : Styles.error
}
