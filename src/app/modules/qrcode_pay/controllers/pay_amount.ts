import Big from 'big.js'

/** A value of the payment data as text; absent or null as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

const CENTS = /^\s*-?\d+\s*$/

/**
 * The amount of a hand-out payment: its cents in yuan with two decimals, or, without cents, the
 * amount its title names after the first "：" (up to the next "：" or "；"). "" when neither says.
 */
export function onceAmount(pay: Record<string, unknown>): string {
  const cents = textOf(pay.totalAmount)
  if (cents !== '') return CENTS.test(cents) ? new Big(cents.trim()).div(100).toFixed(2) : ''
  const title = textOf(pay.title)
  const start = title.indexOf('：')
  if (start < 0) return ''
  return title.slice(start + 1).split(/[：；]/)[0]
}

/** The amount line of the page: "￥ 12.34元" for a hand-out, "¥ 120元" for a waybill; "" without an amount. */
export function amountLine(once: boolean, pay: Record<string, unknown>): string {
  const amount = once ? onceAmount(pay) : textOf(pay.onlinePayAmount)
  if (amount === '') return ''
  return once ? `￥ ${amount}元` : `¥ ${amount}元`
}
