import { twoDecimals, ZERO } from '@/app/util/form/money'
import { convertNumToChinese } from '@/app/util/format/format'
import type { ReimburseForm } from './reimburse_form'

/** The figures of the bar under a claim. */
export interface BarFigures {
  income: string
  expense: string
  net: string
  capitals: string
}

type ShownTotals = Pick<ReimburseForm, 'totalInAmountText' | 'totalOutAmountText' | 'totalAmountText' | 'totalAmountChineseText'>

/** Before any total is worked out the bar reads as a claim of nothing does on its page: "0.00", "零元整". */
export function barFigures(form: ShownTotals): BarFigures {
  const figure = (text: string) => (text === '' ? twoDecimals(ZERO) : text)
  return {
    income: figure(form.totalInAmountText),
    expense: figure(form.totalOutAmountText),
    net: figure(form.totalAmountText),
    capitals: form.totalAmountChineseText === '' ? convertNumToChinese(0) : form.totalAmountChineseText,
  }
}
