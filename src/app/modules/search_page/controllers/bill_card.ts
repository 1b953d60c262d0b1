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

export function billCard(bill: BillEntity): BillCard {
  const tags = waybillTags(bill.warnStatus, bill.urgent)
  const lines = [
    `收货人:${bill.receiverName ?? ''} ${unsensPhone(bill.receiverPhone ?? '')}`,
    `发货人:${bill.senderName ?? ''} ${unsensPhone(bill.senderPhone ?? '')}`,
    `货号:${bill.goodsNo ?? ''}`,
    goodsLine(bill),
  ]
  if (bill.servicesName) lines.push(`服务:${bill.servicesName}`)
  if (bill.remark) lines.push(`备注:${bill.remark}`)
  lines.push(`时间:${bill.createTime ?? ''}`)
  return { wayBillNo: bill.wayBillNo ?? '', line: bill.line ?? getFTTLine(bill), tags, lines }
}
