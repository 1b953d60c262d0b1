import { numberText } from '@/app/entity/codec'
import { parseAmount, twoDecimals } from '@/app/util/form/money'

/** A report's amount with two decimals kept ("1250.00"); empty when it holds no readable number. */
export function reportAmount(report: object, key: string): string {
  const value = (report as Record<string, unknown>)[key]
  const text = typeof value === 'string' ? value : numberText(report, key)
  const amount = parseAmount(text)
  return amount === undefined ? '' : twoDecimals(amount)
}
