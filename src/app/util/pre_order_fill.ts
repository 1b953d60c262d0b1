import { toRaw } from 'vue'
import { BillOrder } from '@/app/entity/bill_order'
import { numberText, readRecord } from '@/app/entity/codec'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { GoodsFormItemModel } from '@/app/modules/goods_service/form/goods'
import { FeeCode } from './form_state'
import type { GlobalInvoiceController } from './global_invoice_controller'
import { readAmount } from '@/app/util/form/money'

/** The pre-order status of one not yet made into a waybill. */
export const ORDER_OPEN = 1

// The latest fill asked for, per form: a slower reply to an earlier scan or pick never overwrites it.
const latestFill = new WeakMap<object, number>()

/** A value as the form shows it: texts as they are, numbers in the form received, anything else empty. */
function textOf(holder: object, key: string): string {
  const value = (holder as Record<string, unknown>)[key]
  if (typeof value === 'string') return value
  return numberText(holder, key) ?? ''
}

/**
 * Loads a pre-order and, when it is still open, fills the waybill form from it. Only then does it
 * become the form's pre-order; a billed or unreadable one leaves the form as it was.
 */
export async function searchOrderDetail(form: GlobalInvoiceController, id: unknown): Promise<void> {
  const idText = id === undefined || id === null ? '' : String(id)
  if (idText === '') {
    ui.toast('未获取到订单号')
    return
  }
  const key = toRaw(form)
  const fill = (latestFill.get(key) ?? 0) + 1
  latestFill.set(key, fill)
  const reply = readEnvelope(await HttpUtils.get(`/v1/wayBillOrder/${encodeURIComponent(idText)}`))
  if (!reply || latestFill.get(key) !== fill) return
  if (reply.code !== 200) {
    ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `获取订单详情失败-${String(reply.code)}`)
    return
  }
  const data = reply.data
  const order = readRecord(BillOrder, data)
  if (!order) {
    // Its "操作成功" would tell of nothing; the form stays as it was.
    ui.toast(`获取订单详情失败-${String(reply.code)}`)
    return
  }
  const status = order.status
  if (status === ORDER_OPEN) {
    form.billOrder = order
    setBase(form, order)
    setGoods(form, order, (data as Record<string, unknown>).goodsList)
    setFee(form, order)
    return
  }
  if (status === undefined) return
  if (status > ORDER_OPEN) ui.toast('该订单已开票')
  else ui.toast(`该订单状态有误-${numberText(order, 'status') ?? String(status)}`)
}

// Form fields that take the pre-order's field of the same name.
const SAME_NAMED = [
  'remark',
  'senderName',
  'senderPhone',
  'senderIdCardNo',
  'receiverName',
  'receiverPhone',
  'vipNo',
  'bankCode',
  'bankName',
  'bankAccount',
  'dskAmount',
  'servicesName',
] as const

/** Parties, collection data, remark, photos and services of the pre-order. */
export function setBase(form: GlobalInvoiceController, order: BillOrder): void {
  for (const key of SAME_NAMED) form[key] = textOf(order, key)
  form.receiverAddress = order.receiverAddress ?? textOf(order, 'toAddress')
  form.receiverExtension = textOf(order, 'receiverSubPhone')
  const photos = typeof order.imgUrl === 'string' ? order.imgUrl.split(',').map((url) => url.trim()).filter((url) => url !== '') : []
  if (photos.length > 0) {
    form.imageList = photos
    form.imageCount = photos.length
  }
  // A missing phone is told by the summary itself; the fill goes on.
  form.submitRece()
  form.submitSend()
  setService(form, order.services ?? '')
}

/** Ticks exactly the services whose code the text contains. */
export function setService(form: GlobalInvoiceController, codes: string): void {
  for (const tag of form.serviceTags) tag.checked = codes.includes(tag.serviceCode)
}

/** The goods lines of the pre-order, or one line of its goods text; estimates stay for the clerk. */
export function setGoods(form: GlobalInvoiceController, order: BillOrder, goodsList: unknown): void {
  const entries = Array.isArray(goodsList) ? goodsList : []
  const lines: GoodsFormItemModel[] = []
  let summary = ''
  if (entries.length > 0) {
    for (const entry of entries) {
      const goods = typeof entry === 'object' && entry !== null ? (entry as object) : {}
      const line = new GoodsFormItemModel()
      line.goodsNameController.text = textOf(goods, 'goodsName')
      line.goodsNumberController.text = textOf(goods, 'goodsNum')
      line.goodsWeightController.text = textOf(goods, 'goodsWeight')
      line.goodsVolumeController.text = textOf(goods, 'goodsVolume')
      lines.push(line)
    }
    for (const line of lines) {
      summary += `${line.goodsNameController.text} ${line.goodsNumberController.text}件 `
      if (line.goodsWeightController.text !== '') summary += `${line.goodsWeightController.text}KG `
      if (line.goodsVolumeController.text !== '') summary += `${line.goodsVolumeController.text}m³ `
    }
    summary += ' \n请完善其他信息'
  } else {
    const line = new GoodsFormItemModel()
    line.goodsNameController.text = order.goodsInfo ?? ''
    line.goodsNumberController.text = textOf(order, 'goodsNum')
    lines.push(line)
    summary = `${line.goodsNameController.text} ${line.goodsNumberController.text}件 \n请完善其他信息`
  }
  form.goodsFormItemList = lines
  form.goodsText = summary
}

/** The delivery fees of a verified pre-order, then the fee summary and totals. */
export function setFee(form: GlobalInvoiceController, order: BillOrder): void {
  if (numberText(order, 'verifyStatus') === '2') {
    const fees: [string, 'deliveryFee' | 'realDeliveryFee'][] = [
      [FeeCode.delivery, 'deliveryFee'],
      [FeeCode.realDelivery, 'realDeliveryFee'],
    ]
    for (const [code, key] of fees) {
      const amount = textOf(order, key)
      if (!readAmount(amount).value.gt(0)) continue
      for (const item of form.feeInList) if (item.feeTypeCode === code) item.controller.text = amount
    }
  }
  form.writeFeeSummary('in')
}
