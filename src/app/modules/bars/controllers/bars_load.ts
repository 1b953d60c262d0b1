import { BarsEntity } from '@/app/entity/bars_entity'
import { readRecord } from '@/app/entity/codec'
import { carryForm, isMap } from '@/app/entity/json_text'
import { NodeInfo } from '@/app/entity/node_info'
import { GoodsFormItemModel } from '@/app/modules/goods_service/form/goods'
import { type FeeItem, feeItemOf } from '@/app/util/form_state'
import type { GlobalBarsController } from '@/app/util/global_bars_controller'
import { getUrgent } from '@/app/util/format/status_names'
import { shownText } from '@/app/util/format/format'
import { readAmount } from '@/app/util/form/money'
import { TextField } from '@/app/util/input/text_field'

type JsonMap = Record<string, unknown>

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

function goodsLineOf(entry: JsonMap): GoodsFormItemModel {
  const line = new GoodsFormItemModel()
  line.goodsNameController.text = shownText(entry, 'goodsName')
  line.goodsNumberController.text = shownText(entry, 'goodsNum')
  line.goodsWeightController.text = shownText(entry, 'goodsWeight')
  line.goodsVolumeController.text = shownText(entry, 'goodsVolume')
  line.goodsFeeController.text = shownText(entry, 'freight')
  line.goodsPackageController.text = shownText(entry, 'packageStatus')
  return line
}

/** A loaded fee item with its amount in its field; an amount of 0 or less shows as empty. */
function feeOf(entry: JsonMap): FeeItem {
  const amount = shownText(entry, 'amount')
  const item = feeItemOf(entry)
  item.controller = new TextField(readAmount(amount).value.gt(0) ? amount : '')
  return item
}

/** Salesperson ids as the reply lists them; texts of digits count as the same ids. */
function idsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((id) => (typeof id === 'number' ? [id] : typeof id === 'string' && /^\d+$/.test(id) ? [Number(id)] : []))
}

/** The photos of a ticket: its addresses cut at "," and trimmed; none for an empty text. */
export function photosOf(wayBillImage: unknown): string[] {
  if (typeof wayBillImage !== 'string' || wayBillImage === '') return []
  return wayBillImage.split(',').map((url) => url.trim())
}

/**
 * Fills the ticket form from a ticket's `data`, step by step as the form shows it: destination,
 * consignee, goods, declared value, services, urgency, remark, goods number, fee items and totals,
 * staff, photos and a label count of one. False, with nothing changed, for a ticket the app cannot read.
 */
export function fillFromTicket(form: GlobalBarsController, data: JsonMap): boolean {
  const ticket = readRecord(BarsEntity, data)
  if (!ticket) return false
  form.line = ticket.line ?? ''
  const toNode = NodeInfo.create({
    toNodeName: ticket.toNodeName,
    toNodeId: ticket.toNodeId,
    terminalName: ticket.terminal,
    terminalId: typeof ticket.terminalId === 'number' ? ticket.terminalId : undefined,
    transferNodeName: '',
    transferNodeId: 0,
  })
  // A long id goes back out with the digits it came with.
  carryForm(data, 'toNodeId', toNode, 'toNodeId')
  carryForm(data, 'terminalId', toNode, 'terminalId')
  form.toNode = toNode
  form.receiverName = shownText(data, 'receiverName')
  form.receiverPhone = shownText(data, 'receiverPhone')
  form.receiverExtension = shownText(data, 'receiverExtension')
  form.receiverAddress = shownText(data, 'receiverAddress')
  form.submitRece()
  form.goodsFormItemList = mapsOf(data.goodsList).map(goodsLineOf)
  form.goodsAmount = shownText(ticket, 'goodsAmount')
  const names = (ticket.servicesName ?? '').split(',').map((name) => name.trim())
  for (const tag of form.serviceTags) tag.checked = names.includes(tag.name)
  form.goodServiceSubmit()
  form.urgent = shownText(ticket, 'urgent')
  form.urgentTitle = getUrgent(form.urgent)
  form.remark = ticket.remark ?? ''
  form.goodsNo = shownText(ticket, 'goodsNo')
  form.useTicketFees(mapsOf(data.feeInList).map(feeOf), mapsOf(data.feeOutList).map(feeOf))
  form.writeFeeSummary('in')
  form.writeFeeSummary('out')
  form.totalFeeSet()
  form.salesUsers = ticket.salesUsers ?? ''
  form.saleUserIds = idsOf(data.saleUserIds)
  form.priceUser = ticket.priceUser ?? ''
  form.priceUserId = Number.isInteger(ticket.priceUserId) ? ticket.priceUserId! : 0
  const chosen = new Set(form.saleUserIds.map(String))
  form.staffList = form.staffList.map((row) => ({ ...row, check: chosen.has(String(row.userId)) }))
  form.imageList = photosOf(ticket.wayBillImage)
  form.imageCount = form.imageList.length
  form.labelPrintNum = '1'
  return true
}
