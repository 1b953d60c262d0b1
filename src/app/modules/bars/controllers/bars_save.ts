import { withIdDigits } from '@/app/entity/codec'
import { ServiceCode, distinctIds, feeRowOf, goodsLineRefusal, goodsOf, sharedWaybillKeys } from '@/app/modules/invoice/controllers/waybill_save'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { FeeCode } from '@/app/util/form_state'
import type { GlobalBarsController } from '@/app/util/global_bars_controller'
import type { GlobalController } from '@/app/util/global_controller'
import { readAmount } from '@/app/util/form/money'
import { isUnreadableMoney } from '@/app/util/form/money_rule'

type JsonMap = Record<string, unknown>

/** What a save reads: the ticket form and the signed-in run's shared state. */
export interface BarsSources {
  form: GlobalBarsController
  shared: GlobalController
}

function isOn(value: unknown): boolean {
  return value === 1
}

/** The first reason the ticket cannot be saved, in the order the clerk is told; undefined when it may be. */
export function barsRefusal({ form, shared }: BarsSources): string | undefined {
  if (form.toNode.toNodeId === undefined || form.line === '') return '请选择目的地'
  for (const line of form.goodsFormItemList) {
    const refusal = goodsLineRefusal(line, shared)
    if (refusal) return refusal
  }
  if (isOn(shared.userNode.pictureStatus) && form.imageList.length === 0) return '本网点需至少上传一张货物照片'
  if (form.priceUserId === 0) return '请选择划价员'
  // No reading makes sense of a second point; the field keeps what was typed.
  if (isUnreadableMoney(form.goodsAmount)) return '请完善保价'
  return undefined
}

/** An amount that reads as no number counts as zero. */
function isZero(amount: unknown): boolean {
  return readAmount(typeof amount === 'string' ? amount : '').value.eq(0)
}

function anyZero(feeIn: readonly JsonMap[], codes: readonly string[]): boolean {
  return feeIn.some((row) => codes.includes(String(row.feeTypeCode)) && isZero(row.amount))
}

/** The service rules, in order; the first that fails is the refusal. */
function serviceRuleRefusal({ form, shared }: BarsSources, services: string, feeIn: readonly JsonMap[]): string | undefined {
  const config = shared.tenantConfig
  const delivery = services.includes(ServiceCode.delivery)
  if (delivery && isOn(config.deliveryServiceStatus) && anyZero(feeIn, [FeeCode.realDelivery, FeeCode.delivery])) {
    return '送货服务请填写送货和送货预留费'
  }
  if (delivery && form.receiverAddress === '' && isOn(shared.userNode.billAddressStatus)) return '送货服务请填写收货地址'
  if (services.includes(ServiceCode.wholeJourney) && anyZero(feeIn, [FeeCode.nextFreight])) return '全程运费服务请填写中转预留'
  // An absent terminal id counts as a terminal.
  if (services.includes(ServiceCode.waitNotice) && String(form.toNode.terminalId) !== '0' && isOn(config.terminalWaitStatus)) {
    return '有中转地不可选择等通知服务'
  }
  return undefined
}

export type BarsBody = { body: JsonMap; refusal?: undefined } | { refusal: string; body?: undefined }

/**
 * The body of "/api/wayBillBar": the ticket in the server's key order, the consignee only with
 * the delivery service, `id` last for a change. On the way every fee item keeps the amount it is
 * sent with, and the salespersons lose their repeats once the service rules have passed.
 */
export function buildBarsBody(sources: BarsSources, id: string): BarsBody {
  const { form, shared } = sources
  const goodsList = form.goodsFormItemList.map(goodsOf)
  const feeInList = form.feeInList.map(feeRowOf)
  const feeOutList = form.feeOutList.map(feeRowOf)
  const services = ServiceTag.codesOf(form.serviceTags)
  const wayBillImage = form.imageList.join(',')
  const refusal = serviceRuleRefusal(sources, services, feeInList)
  if (refusal) return { refusal }
  form.saleUserIds = distinctIds(form.saleUserIds)
  const body: JsonMap = {
    ...sharedWaybillKeys(sources, services),
    goodsNo: shared.customGoodsNo ? form.goodsNo.trim() : '',
    labelPrintNum: form.labelPrintNum,
    wayBillImage,
    goodsList,
    feeInList,
    feeOutList,
  }
  if (services.includes(ServiceCode.delivery)) {
    Object.assign(body, {
      receiverAddress: form.receiverAddress,
      receiverExtension: form.receiverExtension,
      receiverName: form.receiverName,
      receiverPhone: form.receiverPhone,
    })
  }
  if (id !== '') body.id = id
  // Ids straight from records go out in the digits the server wrote them with.
  const user = shared.userInfo
  const node = shared.userNode
  const ids = [['billUserId', user, 'userId'], ['currentNodeId', node], ['tenantId', user, 'tenantId'], ['terminalId', form.toNode, 'terminalId'], ['fromNodeId', node], ['toNodeId', form.toNode, 'toNodeId']] as const
  return { body: withIdDigits(body, ids) }
}
