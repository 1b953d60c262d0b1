import Big from 'big.js'
import {
  type Amount,
  add,
  amountOf,
  ceil,
  floor,
  isBlank,
  readAmount,
  subtract,
  sumTexts,
  toNumber,
  writeAmount,
  writeWhole,
  type MoneyRule,
} from './money'

/** Price types of the estimate: "1" per tonne, "2" per m³, "3" per piece, "4" the higher of 1 and 2. */
export const PriceType = { ton: '1', volume: '2', starting: '3', irregular: '4' } as const

/** What a line's estimate reads of the line, as typed. */
export interface LineQuantities {
  weight: string
  volume: string
  pieces: string
}

/** The destination's prices; absent ones count as 0. */
export interface DestinationPrices {
  weightPrice?: number
  volumePrice?: number
  startingPrice?: number
}

/** The estimated freight of one goods line, as integer text. */
export function estimateLineFreight(priceType: string, line: LineQuantities, prices: DestinationPrices): string {
  const byTon = () => ceil(readAmount(line.weight).value.times(amountOf(prices.weightPrice).value).div(1000))
  const byVolume = () => ceil(readAmount(line.volume).value.times(amountOf(prices.volumePrice).value))
  let estimate: Big
  switch (priceType) {
    case PriceType.ton:
      estimate = byTon()
      break
    case PriceType.volume:
      estimate = byVolume()
      break
    case PriceType.starting:
      estimate = ceil(readAmount(line.pieces).value.times(amountOf(prices.startingPrice).value))
      break
    case PriceType.irregular: {
      const ton = byTon()
      const volume = byVolume()
      estimate = ton.gte(volume) ? ton : volume
      break
    }
    default:
      estimate = new Big(0)
  }
  return writeWhole(estimate)
}

export interface PricedLine {
  /** The estimate as written by `estimateLineFreight`. */
  estimate: string
  /** The freight as typed. */
  freight: string
}

/**
 * The transit estimate: the smaller of the estimates and the freights of the lines that carry a
 * freight, times the rate in percent, rounded down.
 */
export function transitEstimate(lines: readonly PricedLine[], relationRate: number | undefined): string {
  let estimates = new Big(0)
  let freights = new Big(0)
  for (const line of lines) {
    if (isBlank(line.freight)) continue
    estimates = estimates.plus(readAmount(line.estimate).value)
    freights = freights.plus(readAmount(line.freight).value)
  }
  const base = estimates.lte(freights) ? estimates : freights
  return writeWhole(floor(base.times(amountOf(relationRate).value).div(100)))
}

/** A fee item as the totals read it. */
export interface FeeAmount {
  isAmount: unknown
  amount: string
}

export interface FeeTotals {
  netFreight: string
  inAmount: string
  outAmount: string
  /** The expense total as a number. */
  outAmountValue: number
  /** The grand total: income and expense items and the goods freight. */
  freightAmount: string
}

/** Items count only when their `isAmount`, as text, is "1" and they hold an amount. */
export function feeSum(items: readonly FeeAmount[]): Amount {
  return sumTexts(items.filter((item) => String(item.isAmount) === '1').map((item) => item.amount))
}

export function feeTotals(freights: readonly string[], feeIn: readonly FeeAmount[], feeOut: readonly FeeAmount[]): FeeTotals {
  const goods = sumTexts(freights)
  const income = feeSum(feeIn)
  const expense = feeSum(feeOut)
  return {
    netFreight: writeAmount(goods),
    inAmount: writeAmount(income),
    outAmount: writeAmount(expense),
    outAmountValue: toNumber(expense),
    freightAmount: writeAmount(add(add(income, expense), goods)),
  }
}

/**
 * Split payment: the other part is the grand total less the part the user typed. A typed part
 * above the total leaves it below 0: `splitPartRefusal` stops such a pair from being sent.
 */
export function remainingPart(total: string, typed: string): string {
  return writeAmount(subtract(readAmount(total), readAmount(typed)))
}

/** A split part: the part worked out from the other may fall below 0, for `splitPartRefusal` to name. */
export const SPLIT_PART: MoneyRule = Object.freeze({ signed: true })

/** The notice that stops a split whose parts do not each lie between 0 and the total. */
export const SPLIT_PART_REFUSAL = '多笔付金额不能大于费用合计'

/** A split part below 0 or above the total, as its notice; undefined when every part fits. */
export function splitPartRefusal(total: string, parts: readonly string[]): string | undefined {
  const limit = readAmount(total).value
  const outside = parts.some((part) => {
    const value = readAmount(part).value
    return value.lt(0) || value.gt(limit)
  })
  return outside ? SPLIT_PART_REFUSAL : undefined
}
