import Big from 'big.js'
import { shownText } from '@/app/util/format/format'
import { add, moneyText, parseAmount, writeWhole, ZERO, type Amount } from '@/app/util/form/money'

/** The freights of each pay mode that a waybill may carry; together they are its freight. */
const FREIGHT_KEYS = ['tifuFreightAmount', 'yifuFreightAmount', 'huifuFreightAmount', 'yuejieFreightAmount', 'koufuFreightAmount'] as const

/** A row's number under `key`, read from the text the server wrote; absent or no number counts 0. */
function amountOf(row: object, key: string): Amount {
  return parseAmount(shownText(row, key)) ?? ZERO
}

/** A piece count: only a whole number counts. */
function piecesOf(row: object): Big {
  const pieces = parseAmount(shownText(row, 'goodsNum'))
  return pieces !== undefined && pieces.value.mod(1).eq(0) ? pieces.value : new Big(0)
}

/**
 * The six figures under a vehicle's card, summed over its waybills: pieces, weight, freight, the
 * freight collected on delivery, the collection, and both together. Sums keep two decimals with a
 * trailing ".00" dropped.
 */
export function arrivalFigures(rows: readonly object[]): string[] {
  let pieces = new Big(0)
  let weight = ZERO
  let freight = ZERO
  let collect = ZERO
  let collection = ZERO
  for (const row of rows) {
    pieces = pieces.plus(piecesOf(row))
    weight = add(weight, amountOf(row, 'goodsWeight'))
    for (const key of FREIGHT_KEYS) freight = add(freight, amountOf(row, key))
    collect = add(collect, amountOf(row, 'tifuFreightAmount'))
    collection = add(collection, amountOf(row, 'dskAmount'))
  }
  return [
    `${writeWhole(pieces)}件`,
    `${moneyText(weight)}kg`,
    `运费:${moneyText(freight)}元`,
    `提付运费:${moneyText(collect)}元`,
    `代收款:${moneyText(collection)}元`,
    `提付合计:${moneyText(add(collection, collect))}元`,
  ]
}
