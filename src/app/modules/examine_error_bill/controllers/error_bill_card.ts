import type { BillError } from '@/app/entity/bill_error'
import { shownText } from '@/app/util/format/format'
import { getColor, waybillTags, type WaybillTag } from '@/app/util/format/status_names'

/** What a row of the exception list shows. */
export interface ErrorBillCard {
  heading: string
  statusName: string
  statusColor: string
  /** The waybill's route, tags and parties: only for a report on a waybill. */
  waybill?: { line: string; tags: WaybillTag[]; receiverName: string; senderName: string }
  type: string
  count: string
  receiver?: string
  applicant: [string, string]
  checker?: [string, string]
  checkNote?: string
}

const present = (value: unknown) => value !== undefined && value !== null

/**
 * The card of one report. Its state reads as the tab it is listed under, coloured by its own
 * `status`, or by the tab's index while it has none.
 */
export function errorBillCard(row: BillError, tabTitle: string, tabIndex: number): ErrorBillCard {
  const shown = (key: string) => shownText(row, key)
  const card: ErrorBillCard = {
    heading: row.wayBillNo ?? '无单号',
    statusName: tabTitle,
    statusColor: getColor(row.status ?? String(tabIndex)),
    type: `异常类型:${shown('typeName')}`,
    count: `异常数量:${shown('warnNum')}件`,
    applicant: [`申请人:${shown('createUserName')}`, shown('createTime')],
  }
  if (row.wayBillNo !== undefined) {
    card.waybill = {
      line: `${shown('fromNodeName')}-${shown('toNodeName')}`,
      tags: waybillTags(row.warnStatus, row.urgent),
      receiverName: shown('receiverName'),
      senderName: shown('senderName'),
    }
  }
  if (row.receiveUserName !== undefined) card.receiver = `接收人:${row.receiveUserName}`
  if (present(row.checkUserId)) card.checker = [`处理人:${shown('checkUserName')}`, shown('checkTime')]
  if (present(row.checkNote)) card.checkNote = `处理结果:${shown('checkNote')}`
  return card
}
