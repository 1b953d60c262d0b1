import type { BillEntity } from '@/app/entity/bill_entity'
import { goodsLine, unsensPhone } from '@/app/util/format/format'
import { getFTTLine, waybillTags, type WaybillTag } from '@/app/util/format/status_names'

export type CardTag = WaybillTag

/** What a waybill's result card shows, line by line. */
export interface BillCard {
  wayBillNo: string
  line: string
  tags: CardTag[]
  lines: string[]
}

/** "search": a search result, with the parties and the remark; "period": a row of the user's waybills of a period. */
export type BillCardKind = 'search' | 'period'

export function billCard(bill: BillEntity, kind: BillCardKind = 'search'): BillCard {
  const tags = waybillTags(bill.warnStatus, bill.urgent)
  const search = kind === 'search'
  const lines = search
    ? [`收货人:${bill.receiverName ?? ''} ${unsensPhone(bill.receiverPhone ?? '')}`, `发货人:${bill.senderName ?? ''} ${unsensPhone(bill.senderPhone ?? '')}`]
    : []
  lines.push(`货号:${bill.goodsNo ?? ''}`, goodsLine(bill))
  if (bill.servicesName) lines.push(`服务:${bill.servicesName}`)
  if (search && bill.remark) lines.push(`备注:${bill.remark}`)
  lines.push(`时间:${bill.createTime ?? ''}`)
  return { wayBillNo: bill.wayBillNo ?? '', line: bill.line ?? getFTTLine(bill), tags, lines }
}
