import { withIdDigits } from '@/app/entity/codec'
import { carryForm, copyWithForms } from '@/app/entity/json_text'
import type { SheetAction } from '@/app/framework/ui'
import { amountAt } from '@/app/modules/bill_out/controllers/outbound_rows'
import { add, moneyText, ZERO, type Amount } from '@/app/util/form/money'

type JsonMap = Record<string, unknown>

/** One waybill of a repayment: the row as the list held it, with the remark typed on its card and its id as `wayBillId`. */
export interface RepayRow extends JsonMap {
  remark: string
}

export function repayRow(map: JsonMap): RepayRow {
  const row = copyWithForms(map) as RepayRow
  row.remark = ''
  row.wayBillId = map.id ?? null
  carryForm(map, 'id', row, 'wayBillId')
  return row
}

/** The figures of the repayment card, in money text. */
export interface RepaySums {
  dskAmount: string
  tifuFreightAmount: string
  addDeliveryFee: string
  circulationFee: string
  circulationTrolleyFee: string
  /** 代收款 + 提付 + 加派送费. */
  repayAmount: string
  /** 流转运费 + 小车费. */
  advanceTotal: string
}

const SUMMED = ['dskAmount', 'tifuFreightAmount', 'addDeliveryFee', 'circulationFee', 'circulationTrolleyFee'] as const

/** The five sums of the rows and the two totals, added from the numbers before any is written. */
export function repaySums(maps: readonly JsonMap[]): RepaySums {
  const sums = Object.fromEntries(SUMMED.map((key) => [key, ZERO])) as Record<(typeof SUMMED)[number], Amount>
  for (const map of maps) for (const key of SUMMED) sums[key] = add(sums[key], amountAt(map, key))
  return {
    dskAmount: moneyText(sums.dskAmount),
    tifuFreightAmount: moneyText(sums.tifuFreightAmount),
    addDeliveryFee: moneyText(sums.addDeliveryFee),
    circulationFee: moneyText(sums.circulationFee),
    circulationTrolleyFee: moneyText(sums.circulationTrolleyFee),
    repayAmount: moneyText(add(add(sums.dskAmount, sums.tifuFreightAmount), sums.addDeliveryFee)),
    advanceTotal: moneyText(add(sums.circulationFee, sums.circulationTrolleyFee)),
  }
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/** An account's short name, when it has one. */
function briefOf(entry: JsonMap): string | undefined {
  return typeof entry.brief === 'string' && entry.brief !== '' ? entry.brief : undefined
}

/** A chosen account as the form keeps it: its id (0 without one), its name, and the text shown and sent. */
export interface RepayAccount {
  entry: JsonMap
  id: number
  name: string
  text: string
}

/** The account text is its short name, else its name followed at once by its card number. */
export function repayAccount(entry: JsonMap): RepayAccount {
  return {
    entry,
    id: typeof entry.id === 'number' ? entry.id : 0,
    name: textOr(entry.name),
    text: briefOf(entry) ?? `${textOr(entry.name)}${textOr(entry.bankCardNo)}`,
  }
}

/** An account's line in "选择收款账户": its short name or name, the card number under a name. */
export function repayAccountLine(entry: JsonMap): SheetAction {
  const brief = briefOf(entry)
  return brief !== undefined ? { name: `  ${brief}` } : { name: `  ${textOr(entry.name)}`, subname: `  ${textOr(entry.bankCardNo)}` }
}

/** The body of "/api/circulation/repay", keys in the order the server reads them. */
export function repayBody(sums: RepaySums, billCountText: string, company: RepayAccount, out: RepayAccount, rows: readonly RepayRow[]): JsonMap {
  const body: JsonMap = {
    addDeliveryFee: sums.addDeliveryFee,
    advanceTotal: sums.advanceTotal,
    circulationFee: sums.circulationFee,
    circulationTrolleyFee: sums.circulationTrolleyFee,
    companyBankId: company.id,
    companyBankName: company.name,
    companyBankNo: company.text,
    dskAmount: sums.dskAmount,
    open: true,
    outBankId: out.id,
    outBankName: out.name,
    outBankNo: out.text,
    repayAmount: sums.repayAmount,
    tifuFreightAmount: sums.tifuFreightAmount,
    title: billCountText,
    ctsOutboundCirculationRepayWayBillList: rows.map((row) => copyWithForms(row)),
  }
  return withIdDigits(body, [
    ['companyBankId', company.entry],
    ['outBankId', out.entry],
  ])
}
