import type { BillEntity } from '@/app/entity/bill_entity'
import { withIdDigits, type JsonObject } from '@/app/entity/codec'
import { putNumberText } from '@/app/entity/json_text'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { getFTTLine, waybillTags, type WaybillTag } from '@/app/util/format/status_names'
import { parseWaybillCode } from '@/app/util/scan/scan_code'

/** 0 a report on a waybill ("异常运单"), 1 a report to a receiving node ("接收网点"). */
export const ON_WAYBILL = 0
export const TO_NODE = 1

/** What the report form holds when it is sent. */
export interface ReportForm {
  reportMode: number
  warnType: { dictLabel: string; dictValue: string }
  /** The quantity and the description as typed. */
  warnNum: string
  remark: string
  wayBill: BillEntity
  nodeId: number
  /** The node's id in the digits it was received with. */
  nodeDigits: string
  receiveUserId: number
  receiveUserName: string
  imgUrl: string
}

/** The first check the form fails, as its notice; undefined when the report may go. */
export function reportRefusal(form: ReportForm): string | undefined {
  if (form.warnType.dictValue === '') return '请选择异常类型'
  if (form.warnNum.trim() === '') return '请填写异常数量'
  if (form.remark.trim() === '') return '请填写异常描述'
  if (form.reportMode === ON_WAYBILL && form.wayBill.id === undefined) return '请选择异常运单'
  if (form.reportMode === TO_NODE && form.nodeId === 0) return '请选择接收网点'
  if (form.receiveUserId === 0) return '请选择接收人'
  return undefined
}

/** The report as the server takes it: the texts as typed, the quantity as text, ids with their digits. */
export function reportBody(form: ReportForm): JsonObject {
  const body: JsonObject = {
    imgUrl: form.imgUrl,
    receiveUserId: form.receiveUserId,
    receiveUserName: form.receiveUserName,
    remark: form.remark,
    warnNum: form.warnNum,
    type: form.warnType.dictValue,
  }
  if (form.reportMode === TO_NODE) {
    body.wayBillId = 0
    body.nodeId = form.nodeId
    putNumberText(body, 'nodeId', form.nodeDigits)
    return body
  }
  body.wayBillId = form.wayBill.id ?? 0
  return withIdDigits(body, [['wayBillId', form.wayBill]])
}

/** Where a scanned text came from: the handheld's scanner or the camera page. */
export type ScanSource = 'scanner' | 'camera'

/**
 * The waybill a scanned text names for the report: a voucher's code or a waybill id from either
 * source, a goods label from the camera only. "refused" for any other text; undefined for an
 * empty one, which does nothing.
 */
export function scannedWaybill(text: string, source: ScanSource): { id: string } | 'refused' | undefined {
  if (text.trim() === '') return undefined
  const code = parseWaybillCode(text)
  if (!code || (code.kind === 'label' && source === 'scanner')) return 'refused'
  return { id: code.id }
}

/** The card of the waybill being reported. */
export interface ReportedWaybillCard {
  wayBillNo: string
  line: string
  tags: WaybillTag[]
  /** Consignee, consignor and salesman. */
  parties: string[]
  /** Side by side: goods and goods number, then weight and volume. */
  halves: [string, string][]
}

export function reportedWaybillCard(bill: BillEntity): ReportedWaybillCard {
  const shown = (key: string) => shownText(bill, key)
  return {
    wayBillNo: shown('wayBillNo'),
    line: getFTTLine(bill),
    tags: waybillTags(bill.warnStatus, bill.urgent),
    parties: [
      `收货人: ${shown('receiverName')} ${unsensPhone(shown('receiverPhone'))}`,
      `发货人: ${shown('senderName')} ${unsensPhone(shown('senderPhone'))}`,
      `收货员: ${shown('salesUsers')}`,
    ],
    halves: [
      [`货物:${shown('goodsInfo')}`, `货号:${shown('goodsNo')}`],
      [`重量:${shown('goodsWeight')}kg`, `体积:${shown('goodsVolume')}m³`],
    ],
  }
}
