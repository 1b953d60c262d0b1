import Big from 'big.js'
import { idText } from '@/app/entity/codec'
import { getPercent } from '@/app/util/format/format'
import { floor } from './money'

/** One line of a line template, as the server sends it. */
export type TemplateLine = Record<string, unknown>

/** The part of an amount that goes to one line of a template. */
export interface LineShare {
  share: Big
  /** The share as the amount field shows it: whole yuan alone, else two decimals ("50", "50.50"). */
  amountText: string
  lineName: string
  lineId: number
  /** The template line it came from, whose `lineId` keeps the digits the server wrote. */
  source: TemplateLine
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A line's share in percent, from a number or a text that reads as one; undefined otherwise. */
export function readScale(value: unknown): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined
  const typed = typeof value === 'string' ? value.trim() : ''
  return NUMBER.test(typed) ? new Big(typed) : undefined
}

/**
 * Splits an amount over the lines of a template: each line gets its scale's share in whole yuan,
 * rounded down, and the last line (or a line with the last line's `id`) what the others leave, so
 * the shares always add up to the amount. Undefined when there is nothing to split over: no lines,
 * or a scale that does not read as a number.
 */
export function splitByLines(amount: Big, lines: readonly unknown[]): LineShare[] | undefined {
  const rows = lines.filter((line): line is TemplateLine => typeof line === 'object' && line !== null)
  if (rows.length === 0 || rows.length !== lines.length) return undefined
  const scales = rows.map((line) => readScale(line.lineScale))
  if (scales.some((scale) => scale === undefined)) return undefined
  const last = rows[rows.length - 1]
  const lastId = idText(last)
  let sum = new Big(0)
  return rows.map((line, index) => {
    // A line without an id is the last one only where it stands last.
    const isLast = line === last || (lastId !== '' && idText(line) === lastId)
    let share: Big
    if (isLast) {
      share = amount.minus(sum)
    } else {
      share = floor(amount.times(scales[index]!).div(100))
      sum = sum.plus(share)
    }
    return {
      share,
      amountText: getPercent(Number(share.toFixed()), false),
      lineName: typeof line.lineName === 'string' ? line.lineName : '',
      lineId: typeof line.lineId === 'number' ? line.lineId : 0,
      source: line,
    }
  })
}

/** The income and expense parts of a reimbursement item on one line of a template. */
export interface ClaimLineShare {
  inAmountText: string
  outAmountText: string
  lineName: string
  lineId: number
  source: TemplateLine
}

/**
 * Splits a reimbursement item's income and expense over a template's lines, each with its own
 * running sum as the loan split keeps one; undefined when the template gives nothing to split over.
 */
export function splitClaimByLines(inAmount: Big, outAmount: Big, lines: readonly unknown[]): ClaimLineShare[] | undefined {
  const income = splitByLines(inAmount, lines)
  const expense = splitByLines(outAmount, lines)
  if (!income || !expense) return undefined
  return income.map((part, index) => ({
    inAmountText: part.amountText,
    outAmountText: expense[index]!.amountText,
    lineName: part.lineName,
    lineId: part.lineId,
    source: part.source,
  }))
}
