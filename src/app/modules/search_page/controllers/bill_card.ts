import type { BillEntity } from '@/app/entity/bill_entity'
import { numberText } from '@/app/entity/codec'
import { unsensPhone } from '@/app/util/format/format'
import { getFTTLine, getUrgent, getUrgentColor } from '@/app/util/format/status_names'
import { Styles } from '@/app/style/styles'

export interface CardTag {
  text: string
  color: string
}

/** What a waybill's result card shows, line by line. */
export interface BillCard {
  wayBillNo: string
  line: string
  tags: CardTag[]
  lines: string[]
}

// Numbers as the reply wrote them ("12.50" stays "12.50"); absent as empty text.
function figure(bill: BillEntity, key: 'goodsNum' | 'goodsWeight' | 'goodsVolume'): string {
  return numberText(bill, key) ?? ''
}

/** "search": a search result, with the parties and the remark; "period": a row of the user's waybills of a period. */
export type BillCardKind = 'search' | 'period'

export function billCard(bill: BillEntity, kind: BillCardKind = 'search'): BillCard {
  const tags: CardTag[] = []
  if (bill.warnStatus === 1) tags.push({ text: '异常', color: Styles.error })
  if (bill.urgent !== undefined && bill.urgent !== '0') tags.push({ text: getUrgent(bill.urgent), color: getUrgentColor(bill.urgent) })
  const search = kind === 'search'
  const lines = search
    ? [`收货人:${bill.receiverName ?? ''} ${unsensPhone(bill.receiverPhone ?? '')}`, `发货人:${bill.senderName ?? ''} ${unsensPhone(bill.senderPhone ?? '')}`]
    : []
  lines.push(
    `货号:${bill.goodsNo ?? ''}`,
    `${bill.goodsInfo ?? ''} ${figure(bill, 'goodsNum')}件  ${figure(bill, 'goodsWeight')}kg ${figure(bill, 'goodsVolume')}m³ `,
  )
  if (bill.servicesName) lines.push(`服务:${bill.servicesName}`)
  if (search && bill.remark) lines.push(`备注:${bill.remark}`)
  lines.push(`时间:${bill.createTime ?? ''}`)
  return { wayBillNo: bill.wayBillNo ?? '', line: bill.line ?? getFTTLine(bill), tags, lines }
}
