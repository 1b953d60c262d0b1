import type { ArrivalSign } from '@/app/entity/arrival_sign'
import type { BankInfo } from '@/app/entity/bank_info'
import { numberText } from '@/app/entity/codec'
import type { SheetAction } from '@/app/framework/ui'
import { rowAmount } from '@/app/modules/arrival_sign/controllers/sign_card'
import { ZERO, add, moneyText, writeAmount, type Amount } from '@/app/util/form/money'

/** A summary card of the form: "3票", "1250元". */
export interface FeeCard {
  title: string
  value: string
  append: string
}

/** The sum collected into one account, in the number's own text. */
export interface AccountFee {
  bankName: string
  bankId: unknown
  bankNo: string
  fee: string
}

const CARDS = [
  ['票数', '票'],
  ['代收款', '元'],
  ['提付运费', '元'],
  ['加派送费', '元'],
  ['应收合计', '元'],
] as const

/** The cards before the form has its rows: every value "0". */
export function emptyFeeCards(): FeeCard[] {
  return CARDS.map(([title, append]) => ({ title, value: '0', append }))
}

/** A row's collection amount, freight to collect and added delivery fee together. */
function rowTotal(row: ArrivalSign): Amount {
  return add(add(rowAmount(row, 'dskAmount'), rowAmount(row, 'tifuFreightAmount')), rowAmount(row, 'addDeliveryFee'))
}

/** The number of rows, then the three sums and their total as money text. */
export function feeCards(rows: readonly ArrivalSign[]): FeeCard[] {
  let dsk = ZERO
  let tifu = ZERO
  let added = ZERO
  for (const row of rows) {
    dsk = add(dsk, rowAmount(row, 'dskAmount'))
    tifu = add(tifu, rowAmount(row, 'tifuFreightAmount'))
    added = add(added, rowAmount(row, 'addDeliveryFee'))
  }
  const values = [String(rows.length), moneyText(dsk), moneyText(tifu), moneyText(added), moneyText(add(add(dsk, tifu), added))]
  return CARDS.map(([title, append], index) => ({ title, value: values[index], append }))
}

// The account as text, so that 31 and "31" are one account and rows without one share a line.
function accountKey(row: ArrivalSign): string {
  const id = row.bankId
  if (id === undefined || id === null) return 'null'
  if (typeof id === 'number') return numberText(row, 'bankId') ?? String(id)
  return typeof id === 'string' ? id : JSON.stringify(id)
}

/** One line per account collected into, in the order the accounts first appear; sums not rounded. */
export function accountFees(rows: readonly ArrivalSign[]): AccountFee[] {
  const sums = new Map<string, { first: ArrivalSign; fee: Amount }>()
  for (const row of rows) {
    const key = accountKey(row)
    const held = sums.get(key)
    if (held) held.fee = add(held.fee, rowTotal(row))
    else sums.set(key, { first: row, fee: rowTotal(row) })
  }
  return [...sums.values()].map(({ first, fee }) => ({
    bankName: first.bankName ?? '',
    bankId: first.bankId,
    bankNo: first.bankNo ?? '',
    fee: writeAmount(fee),
  }))
}

/** The chosen account as its field shows it: its short name, else the name and the card's last four digits. */
export function accountText(account: BankInfo): string {
  if (account.brief !== undefined) return account.brief
  return `${account.name ?? ''} ****${(account.bankCardNo ?? '').slice(-4)}`
}

/** An account's line in the sheet "选择收款账户": the card number under the name when there is no short name. */
export function accountLine(account: BankInfo): SheetAction {
  if (account.brief !== undefined) return { name: account.brief }
  return { name: account.name ?? '', subname: account.bankCardNo ?? '' }
}
