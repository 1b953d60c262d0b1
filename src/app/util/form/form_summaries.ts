import Big from 'big.js'
import { isBlank, readWhole } from './money'

/** A goods line's texts as typed, for its summary. */
export interface GoodsLineTexts {
  name: string
  pieces: string
  weight: string
  volume: string
  freight: string
  packageName: string
}

/** One text per line; empty values leave their place empty and the units stay. */
export function goodsSummary(lines: readonly GoodsLineTexts[]): string {
  return lines
    .map((line) => `${line.name} ${line.pieces}件 ${line.weight}kg ${line.volume}m³ 运费:${line.freight}元 ${line.packageName}`)
    .join('\n')
}

/** The names of the ticked services, in list order. */
export function servicesText(tags: readonly { name: string; checked: boolean }[]): string {
  return tags
    .filter((tag) => tag.checked)
    .map((tag) => tag.name)
    .join(', ')
}

/** Labels to print: the pieces of all lines, capped by the node's limit (20 without one). */
export function labelCount(pieces: readonly string[], labelLimit: number | undefined): string {
  const limit = new Big(typeof labelLimit === 'number' && Number.isFinite(labelLimit) ? labelLimit : 20)
  const total = pieces.reduce((sum, text) => sum.plus(readWhole(text)), new Big(0))
  return (total.lt(limit) ? total : limit).toFixed()
}

export interface FeeLine {
  name: string
  amount: string
}

/** "name:amount元" for every filled item, amounts as typed, one per line. */
export function feeSummary(items: readonly FeeLine[]): string {
  return items
    .filter((item) => !isBlank(item.amount))
    .map((item) => `${item.name}:${item.amount}元`)
    .join('\n')
}
