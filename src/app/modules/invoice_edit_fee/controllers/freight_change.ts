import { toRaw } from 'vue'
import { carryForm, carryForms, numberText } from '@/app/entity/json_text'
import { SPLIT_PART, splitPartRefusal } from '@/app/util/form/freight_estimate'
import { add, type Amount, readAmount, subtract, tidyMoney, ZERO } from '@/app/util/form/money'
import { postedMoneyOrZero, refusesMoney } from '@/app/util/form/money_rule'
import type { TextField } from '@/app/util/input/text_field'

export type JsonMap = Record<string, unknown>

/** Pay modes with an account: 1 "已付" and 5 "多笔付". */
export const PAID = 1
export const SPLIT = 5

/** A goods line or fee item of the change: the row as received (or added) and its new amount. */
export interface ChangeRow {
  readonly item: JsonMap
  readonly newFee: TextField
}

/** The reasons offered when the server lists none. */
export const BUILT_IN_REASONS: readonly JsonMap[] = Object.freeze([
  { dictValue: '1', dictLabel: '收货人固定价格' },
  { dictValue: '2', dictLabel: '发货人固定价格' },
  { dictValue: '3', dictLabel: '重量不准' },
  { dictValue: '4', dictLabel: '体积不准' },
])

/** Reasons "1" and "2" are agreed prices: the three price fields belong to them. */
export function isFixedPrice(reasonValue: string): boolean {
  return reasonValue === '1' || reasonValue === '2'
}

/** A total as the page shows it: two decimals, then the first ".00" taken out (12, 12.50, -3). */
export function showTotal(amount: Amount): string {
  return amount.value.toFixed(2).replace('.00', '')
}

/** What a row's field counts for: "1.2.3", "." and blanks count 0. */
export function rowAmount(row: ChangeRow): Amount {
  return readAmount(row.newFee.text)
}

const counts = (row: ChangeRow) => String(row.item.isAmount) === '1'

function sum(rows: readonly ChangeRow[]): Amount {
  return rows.reduce((total, row) => add(total, rowAmount(row)), ZERO)
}

export interface FreightTotals {
  feeInTotal: string
  feeOutTotal: string
  goodsFreightTotal: string
  newFreight: string
  freightDiff: string
}

/**
 * The totals of the change: income and expense items that count, every goods line, and the new
 * freight as their sum (expense items add to it too), against the waybill's freight.
 */
export function freightTotals(detail: JsonMap, feeIn: readonly ChangeRow[], feeOut: readonly ChangeRow[], goods: readonly ChangeRow[]): FreightTotals {
  const income = sum(feeIn.filter(counts))
  const expense = sum(feeOut.filter(counts))
  const goodsFreight = sum(goods)
  const newFreight = add(add(income, expense), goodsFreight)
  const freightDiff = subtract(newFreight, readAmount(numberText(detail, 'freightAmount')))
  return {
    feeInTotal: showTotal(income),
    feeOutTotal: showTotal(expense),
    goodsFreightTotal: showTotal(goodsFreight),
    newFreight: showTotal(newFreight),
    freightDiff: showTotal(freightDiff),
  }
}

export interface Prices {
  tonPrice: string
  volumePrice: string
  startingPrice: string
}

/** The application's reason: the typed text, then the agreed prices of reasons "1" and "2". */
export function reasonText(remark: string, reasonValue: string, prices: Prices): string {
  let text = remark
  if (!isFixedPrice(reasonValue)) return text
  if (prices.tonPrice !== '') text += ` ${tidyMoney(prices.tonPrice)}元/吨,`
  if (prices.volumePrice !== '') text += ` ${tidyMoney(prices.volumePrice)}元/m³,`
  if (prices.startingPrice !== '') text += ` 起步价:${tidyMoney(prices.startingPrice)}元/件,`
  return text
}

/** A split of the new freight: its two parts as typed. */
export interface SplitParts {
  newFreight: string
  parts: readonly string[]
}

/**
 * The first amount no reading can make sense of, as the notice that stops the submit; then a split
 * part outside 0 and the new freight, which would leave the other part negative.
 */
export function amountRefusal(goods: readonly ChangeRow[], feeIn: readonly ChangeRow[], feeOut: readonly ChangeRow[], split?: SplitParts): string | undefined {
  if (goods.some((row) => refusesMoney(row.newFee.text))) return '请完善货物运费'
  const fee = [...feeIn, ...feeOut].find((row) => refusesMoney(row.newFee.text))
  if (fee) return `请完善${String(fee.item.feeTypeName ?? '')}`
  if (!split) return undefined
  if (split.parts.some((text) => refusesMoney(text, SPLIT_PART))) return '请完善多笔付金额'
  return splitPartRefusal(split.newFreight, split.parts)
}

/** A row as the application sends it: every key as received, the new amount as a number. */
export function sentRow(row: ChangeRow, amountKey: 'amount' | 'freight'): JsonMap {
  const copy = { ...toRaw(row.item) }
  // Ids and other numbers of the row keep the form they came in.
  carryForms(row.item, copy)
  copy[amountKey] = postedMoneyOrZero(row.newFee.text).value
  copy.newFee = ''
  return copy
}

/** What the application is built from: the page's rows, examiner, pay mode and account. */
export interface ApplicationState {
  freightDetail: JsonMap
  feeInList: readonly ChangeRow[]
  feeOutList: readonly ChangeRow[]
  goodsList: readonly ChangeRow[]
  receiveUserId: number
  receiveUserName: string
  payMode: number
  multipleType: number
  multipleAmount: string
  paidMultipleAmount: string
  nodeBankId: number
  nodeBankText: string
}

/**
 * The application: the freight data with every key as received, the examiner, the reason, every
 * row with its new amount, then the pay keys of the chosen mode.
 */
export function applicationBody(state: ApplicationState, reason: string): JsonMap {
  const detail = toRaw(state.freightDetail)
  const body: JsonMap = { ...detail }
  carryForms(detail, body)
  body.wayBillId = detail.id
  carryForm(detail, 'id', body, 'wayBillId')
  body.receiveUserId = state.receiveUserId
  body.receiveUserName = state.receiveUserName
  body.remark = reason
  body.feeIn = state.feeInList.map((row) => sentRow(row, 'amount'))
  body.feeOut = state.feeOutList.map((row) => sentRow(row, 'amount'))
  body.billGoods = state.goodsList.map((row) => sentRow(row, 'freight'))
  if (state.payMode === SPLIT) {
    Object.assign(body, {
      freightType: SPLIT,
      multipleType: state.multipleType,
      multipleAmount: postedMoneyOrZero(state.multipleAmount, SPLIT_PART).text,
      paidMultipleAmount: postedMoneyOrZero(state.paidMultipleAmount, SPLIT_PART).text,
      multipleBankId: state.nodeBankId,
      paidMultipleBankId: state.nodeBankId,
      multipleBankName: state.nodeBankText,
      paidMultipleBankName: state.nodeBankText,
    })
  } else if (state.payMode === PAID) {
    Object.assign(body, { freightType: state.multipleType, payBankId: state.nodeBankId, payBankName: state.nodeBankText })
  } else {
    // A single mode: the waybill's own amount keys travel unchanged.
    body.freightType = state.multipleType
  }
  return body
}
