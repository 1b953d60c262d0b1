import type { ArrivalSign } from '@/app/entity/arrival_sign'
import { numberText } from '@/app/entity/codec'
import { goodsLine, unsensPhone } from '@/app/util/format/format'
import { waybillTags, type WaybillTag } from '@/app/util/format/status_names'
import { add, readAmount, writeAmount, type Amount } from '@/app/util/form/money'

/** An amount of the row as a number: its text form read as an integer or a decimal; absent or unreadable is 0. */
export function rowAmount(row: ArrivalSign, key: 'dskAmount' | 'tifuFreightAmount' | 'addDeliveryFee'): Amount {
  return readAmount(numberText(row, key))
}

/** What the row's receiver owes: collection amount and freight to collect, in the number's own text. */
export function amountDue(row: ArrivalSign): string {
  return writeAmount(add(rowAmount(row, 'dskAmount'), rowAmount(row, 'tifuFreightAmount')))
}

/** Which of the optional lines a screen's cards carry. */
export interface SignCardLines {
  /** "应收:" with the amount due. */
  due: boolean
  /** "收款账户:" of the account collected into, where one was chosen. */
  account: boolean
  /** The time line: the outbound time, or the sign-off time. */
  time: 'deliveryTime' | 'signTime'
}

/** A waybill card of the sign-off screens, line by line. */
export interface SignCard {
  wayBillNo: string
  tags: WaybillTag[]
  goods: string
  due?: string
  receiver: string
  account?: string
  services?: string
  time: string
}

function hasAccount(row: ArrivalSign): boolean {
  return row.bankId !== undefined && row.bankId !== null && row.bankId !== 0
}

export function signCard(row: ArrivalSign, lines: SignCardLines): SignCard {
  return {
    wayBillNo: row.wayBillNo ?? '',
    tags: waybillTags(row.warnStatus, row.urgent),
    goods: goodsLine(row),
    due: lines.due ? `应收:${amountDue(row)}元 ` : undefined,
    receiver: `收货人:${row.receiverName ?? ''} ${unsensPhone(row.receiverPhone ?? '')}`,
    account: lines.account && hasAccount(row) ? `收款账户:${row.bankName ?? ''} ${row.bankNo ?? ''}` : undefined,
    services: row.servicesName ? `服务:${row.servicesName}` : undefined,
    time: lines.time === 'deliveryTime' ? `出库时间:${row.deliveryTime ?? ''}` : `签收时间:${row.signTime ?? ''}`,
  }
}
