import { toRaw } from 'vue'
import { BillEntity } from '@/app/entity/bill_entity'
import { RecordError } from '@/app/entity/codec'
import { ui } from '@/app/framework/ui'
import { Log } from '@/app/util/log'
import { goodsLine, shownText, unsensPhone } from './format'
import { getFTTLine, waybillTags, type WaybillTag } from './status_names'

export type CardTag = WaybillTag

/** What every waybill card shows at its top: the number of its "▍" header, the route strip, the "异常" and urgency tags. */
export interface CardHead {
  wayBillNo: string
  line: string
  tags: CardTag[]
}

/** What a waybill's result card shows, line by line. */
export interface BillCard extends CardHead {
  lines: string[]
}

/** The head of a card from a waybill, a record or a row kept as the server sent it; `line` is its route strip. */
export function cardHead(bill: object, line: string): CardHead {
  const row = bill as Record<string, unknown>
  return { wayBillNo: shownText(bill, 'wayBillNo'), line, tags: waybillTags(row.warnStatus, row.urgent) }
}

/** "search": a search result, with the parties and the remark; "period": a row of the user's waybills of a period. */
export type BillCardKind = 'search' | 'period'

export function billCard(bill: BillEntity, kind: BillCardKind = 'search'): BillCard {
  const search = kind === 'search'
  const lines = search
    ? [`收货人:${bill.receiverName ?? ''} ${unsensPhone(bill.receiverPhone ?? '')}`, `发货人:${bill.senderName ?? ''} ${unsensPhone(bill.senderPhone ?? '')}`]
    : []
  lines.push(`货号:${bill.goodsNo ?? ''}`, goodsLine(bill))
  if (bill.servicesName) lines.push(`服务:${bill.servicesName}`)
  if (search && bill.remark) lines.push(`备注:${bill.remark}`)
  lines.push(`时间:${bill.createTime ?? ''}`)
  return { ...cardHead(bill, bill.line ?? getFTTLine(bill)), lines }
}

/** The route strips of the rows of one load, by row. */
export interface RouteStrips {
  of(row: object): string
}

/**
 * Reads the route strip of every waybill row of one load, each row read as a waybill record. A row
 * whose values do not fit the record keeps an empty strip and stays listed; the first such row of
 * the load shows "发生未知错误" once, and the log names the key.
 */
export function routeStrips(rows: readonly object[]): RouteStrips {
  const strips = new WeakMap<object, string>()
  let told = false
  for (const row of rows) {
    let line = ''
    try {
      line = getFTTLine(BillEntity.fromJson(row))
    } catch (error) {
      if (!(error instanceof RecordError)) throw error
      Log.e(error.message)
      if (!told) ui.error('发生未知错误')
      told = true
    }
    strips.set(toRaw(row), line)
  }
  return { of: (row) => strips.get(toRaw(row)) ?? '' }
}
