import { toRaw } from 'vue'
import { withIdDigits } from '@/app/entity/codec'
import { PayModeEntity } from '@/app/entity/pay_mode_entity'
import { GoodsFormItemModel } from '@/app/modules/goods_service/form/goods'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { FeeCode, type FeeItem, feeAmountProblem } from '@/app/util/form_state'
import type { GlobalController } from '@/app/util/global_controller'
import type { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { isBlank, isUnreadableAmount, readAmount } from '@/app/util/form/money'
import { isUnreadableMoney, MONEY, postedMoneyOrZero } from '@/app/util/form/money_rule'
import { SPLIT_PART, splitPartRefusal } from '@/app/util/form/freight_estimate'

type JsonMap = Record<string, unknown>

/** What a save reads: the waybill form and the signed-in run's shared state. */
export interface SaveSources {
  form: GlobalInvoiceController
  shared: GlobalController
}

export const ServiceCode = {
  delivery: 'SONG_HUO',
  wholeJourney: 'QUAN_CHENG_YUN_FEI',
  waitNotice: 'DENG_TONG_ZHI',
} as const

/** Collection "2": the freight is paid online. */
const ELECTRONIC = '2'
/** Collection "3": marked paid, the money not received yet. */
const PAID_NOT_RECEIVED = '3'
const PAID = 1

function isOn(value: unknown): boolean {
  return value === 1
}

/** A number text the server reads as 0 when it is left empty. */
function orZero(text: string): string {
  return isBlank(text) ? '0' : text
}

/** A money amount as posted; the refusals have turned away any it cannot read. */
function moneyOrZero(text: string, rule = MONEY): string {
  return postedMoneyOrZero(text, rule).text
}

/** A mobile number (starting with "1") has 11 characters; any other phone 7 to 12. */
export function phoneRefusal(phone: string, incomplete: string, unconfirmed: string): string | undefined {
  if (phone.startsWith('1')) return phone.length === 11 ? undefined : incomplete
  return phone.length >= 7 && phone.length <= 12 ? undefined : unconfirmed
}

export function goodsLineRefusal(line: GoodsFormItemModel, shared: GlobalController): string | undefined {
  const config = shared.tenantConfig
  if (line.goodsNameController.text === '' && isOn(config.goodsNameRequiredStatus)) return '请完善货物名称'
  if (line.goodsNumberController.text === '' && isOn(config.goodsNumRequiredStatus)) return '请完善货物数量'
  if (line.goodsWeightController.text === '' && isOn(config.goodsWeightRequiredStatus)) return '请完善货物重量'
  if (line.goodsFeeController.text === '' && isOn(config.goodsFreightRequiredStatus)) return '请完善货物运费'
  return undefined
}

/**
 * Amounts no server can read, and split parts that would leave the other part negative. Checked
 * after every other refusal, the service rules included, so the form's own notices keep their order.
 */
function amountRefusal(form: GlobalInvoiceController): string | undefined {
  for (const line of form.goodsFormItemList) {
    if (isUnreadableAmount(line.goodsVolumeController.text)) return '请完善货物体积'
    if (isUnreadableMoney(line.goodsFeeController.text)) return '请完善货物运费'
  }
  if (isUnreadableMoney(form.goodsAmount)) return '请完善保价'
  if (isUnreadableMoney(form.dskAmount)) return '请完善代收款金额'
  const feeProblem = feeAmountProblem(form.feeInList, isUnreadableMoney) ?? feeAmountProblem(form.feeOutList, isUnreadableMoney)
  if (feeProblem) return feeProblem
  if (form.payMode !== PayModeEntity.splitValue) return undefined
  if (isUnreadableMoney(form.multipleAmount, SPLIT_PART) || isUnreadableMoney(form.paidMultipleAmount, SPLIT_PART)) return '请完善多笔付金额'
  return splitPartRefusal(form.freightAmount, [form.multipleAmount, form.paidMultipleAmount])
}

/** The first reason the form cannot be saved; undefined when it may be. Changes nothing. */
export function formRefusal({ form, shared }: SaveSources): string | undefined {
  if (form.toNode.toNodeId === undefined || form.line === '') return '请选择目的地'
  const config = shared.tenantConfig
  if ((isOn(config.senderNameRequiredStatus) || isOn(shared.userNode.billIdCardStatus)) && form.senderName.trim() === '') {
    return '请填写发货人姓名'
  }
  const senderPhone = phoneRefusal(form.senderPhone, '请完善发货人手机号', '请确认发货人手机号')
  if (senderPhone) return senderPhone
  if (isOn(config.receiverNameRequiredStatus) && form.receiverName.trim() === '') return '请填写收货人姓名'
  const receiverPhone = phoneRefusal(form.receiverPhone, '请完善收货人手机号', '请确认收货人手机号')
  if (receiverPhone) return receiverPhone
  if (form.isInvoice) {
    if (form.customName.trim() === '') return '请完善发票抬头信息'
    if (form.dutyParagraph.trim() === '') return '请完善发票税号信息'
    if (form.receiveUserId === 0) return '请选择发票接收人'
  }
  for (const line of form.goodsFormItemList) {
    const refusal = goodsLineRefusal(line, shared)
    if (refusal) return refusal
  }
  if (isOn(shared.userNode.pictureStatus) && form.imageList.length === 0) return '本网点需至少上传一张货物照片'
  if (form.saleUserIds.length === 0) return '请至少选择一个收货员'
  if (form.priceUserId === 0) return '请选择划价员'
  return undefined
}

export function goodsOf(line: GoodsFormItemModel): JsonMap {
  return {
    goodsName: line.goodsNameController.text,
    goodsNum: line.goodsNumberController.text,
    goodsVolume: orZero(line.goodsVolumeController.text),
    goodsWeight: line.goodsWeightController.text,
    freight: moneyOrZero(line.goodsFeeController.text),
    packageStatus: line.goodsPackageController.text,
  }
}

/** Writes the row's amount into the form's own row, then copies the row as the body carries it. */
export function feeRowOf(item: FeeItem): JsonMap {
  item.amount = moneyOrZero(item.controller.text)
  return { ...toRaw(item), controller: '' }
}

function isZero(text: unknown): boolean {
  return readAmount(typeof text === 'string' ? text : '').value.eq(0)
}

function serviceRuleRefusal(sources: SaveSources, services: string, feeIn: readonly JsonMap[]): string | undefined {
  const { form, shared } = sources
  const config = shared.tenantConfig
  const node = shared.userNode
  const delivery = services.includes(ServiceCode.delivery)
  if (delivery && form.receiverAddress === '' && isOn(node.billAddressStatus)) return '送货服务请填写收货地址'
  if (delivery && isOn(config.deliveryServiceStatus)) {
    const deliveryCodes: string[] = [FeeCode.realDelivery, FeeCode.delivery]
    if (feeIn.some((row) => deliveryCodes.includes(String(row.feeTypeCode)) && isZero(row.amount))) {
      return '送货服务请填写送货和送货预留费'
    }
  }
  if (services.includes(ServiceCode.wholeJourney) && isOn(config.transferServiceVerifyStatus)) {
    if (feeIn.some((row) => row.feeTypeCode === FeeCode.nextFreight && isZero(row.amount))) return '全程运费服务请填写中转预留'
  }
  // An absent terminal id counts as a terminal.
  if (services.includes(ServiceCode.waitNotice) && String(form.toNode.terminalId) !== '0' && isOn(config.terminalWaitStatus)) {
    return '有中转地不可选择等通知服务'
  }
  if (delivery && form.receiverAddress === '' && isOn(node.addressStatus)) return '送货服务请填写收货地址'
  return undefined
}

/** Salesperson ids without repeats, compared as text; the first of each stays. */
export function distinctIds(ids: readonly number[]): number[] {
  const seen = new Set<string>()
  return ids.filter((id) => {
    const key = String(id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

function payPart(form: GlobalInvoiceController): JsonMap {
  const onlinePay = form.collectMode === ELECTRONIC ? 1 : 0
  const part: JsonMap =
    form.payMode === PayModeEntity.splitValue
      ? {
          freightType: PayModeEntity.splitValue,
          multipleType: form.freightType,
          multipleAmount: moneyOrZero(form.multipleAmount, SPLIT_PART),
          paidMultipleAmount: moneyOrZero(form.paidMultipleAmount, SPLIT_PART),
          paidMultipleBankId: form.payBankId,
          onlinePay,
        }
      : { freightType: form.freightType, payBankId: form.payBankId, ...(form.payMode === PAID ? { onlinePay } : {}) }
  if (form.outAmountValue > 0 && (form.payMode === PAID || form.payMode === PayModeEntity.splitValue)) {
    part.deductStatus = form.deductStatus ? 1 : 0
  }
  return part
}

/** What the entry's and the ticket's forms share, as `sharedWaybillKeys` reads it. */
export interface SharedWaybillForm {
  netFreight: string
  goodsAmount: string
  line: string
  inAmount: string
  outAmount: string
  freightAmount: string
  priceUser: string
  priceUserId: unknown
  remark: string
  saleUserIds: readonly unknown[]
  salesUsers: string
  servicesName: string
  toNode: { terminalName?: string; terminalId?: number; toNodeId?: number; toNodeName?: string }
  urgent: unknown
}

/**
 * The run of keys the waybill and the bar-number ticket send alike, in the server's order: the
 * clerk and node, the amounts, the staff, the services, the route and where the bill comes from.
 */
export function sharedWaybillKeys(sources: { form: SharedWaybillForm; shared: GlobalController }, services: string): JsonMap {
  const { form, shared } = sources
  const user = shared.userInfo
  const node = shared.userNode
  return {
    billUser: user.nickName ?? '',
    billUserId: user.userId ?? 0,
    currentNode: node.name ?? '',
    currentNodeId: node.id ?? 0,
    netFreight: form.netFreight,
    goodsAmount: moneyOrZero(form.goodsAmount),
    line: form.line,
    inAmount: form.inAmount,
    outAmount: form.outAmount,
    freightAmount: form.freightAmount,
    priceUser: form.priceUser,
    priceUserId: form.priceUserId,
    remark: form.remark,
    salesCount: form.saleUserIds.length,
    saleUserIds: [...form.saleUserIds],
    salesUsers: form.salesUsers,
    services,
    servicesName: form.servicesName,
    tenantId: user.tenantId ?? 0,
    terminal: form.toNode.terminalName ?? '',
    terminalId: form.toNode.terminalId ?? 0,
    fromNodeId: node.id ?? 0,
    fromNodeName: node.name ?? '',
    toNodeId: form.toNode.toNodeId ?? 0,
    toNodeName: form.toNode.toNodeName ?? '',
    urgent: form.urgent,
    machineType: 'app',
    source: '0',
  }
}

function basePart(sources: SaveSources, parts: { services: string; billGoods: JsonMap[]; feeIn: JsonMap[]; feeOut: JsonMap[] }): JsonMap {
  const { form, shared } = sources
  return {
    orderId: form.billOrder.id ?? 0,
    receiverAddress: form.receiverAddress,
    receiverExtension: form.receiverExtension,
    receiverName: form.receiverName,
    receiverPhone: form.receiverPhone,
    senderIdCardNo: form.senderIdCardNo,
    senderName: form.senderName,
    senderPhone: form.senderPhone,
    dskAmount: moneyOrZero(form.dskAmount),
    dskPayType: form.dskPayType,
    bankAccount: form.bankAccount,
    bankCode: form.bankCode,
    bankName: form.bankName,
    vipNo: form.vipNo,
    ...sharedWaybillKeys(sources, parts.services),
    labelPrintNum: orZero(form.labelPrintNum),
    goodsNo: shared.customGoodsNo ? form.goodsNo.trim() : '',
    wayBillImage: form.imageList.join(','),
    billPayStatus: form.collectMode === PAID_NOT_RECEIVED ? 0 : 1,
    billGoods: parts.billGoods,
    feeIn: parts.feeIn,
    feeOut: parts.feeOut,
  }
}

function invoicePart(form: GlobalInvoiceController): JsonMap {
  return {
    changeApplyInvoice: {
      customName: form.customName,
      dutyParagraph: form.dutyParagraph,
      receiveUserId: form.receiveUserId,
      receiveUserName: form.receiveUserName,
      remark: form.invoiceRemark,
      type: form.invoiceType,
    },
    isInvoice: 1,
    invoiceObject: form.invoiceObject,
  }
}

export type BillBody = { body: JsonMap; refusal?: undefined } | { refusal: string; body?: undefined }

/**
 * The body of "/api/bill": the pay part, the waybill, the tax invoice when asked for, the
 * wait-for-notice account when that service is chosen. On the way every fee row keeps the amount
 * it is sent with, and the salespersons lose their repeats once the service rules have passed.
 */
export function buildBillBody(sources: SaveSources): BillBody {
  const { form } = sources
  const billGoods = form.goodsFormItemList.map(goodsOf)
  const feeIn = form.feeInList.map(feeRowOf)
  const feeOut = form.feeOutList.map(feeRowOf)
  const services = ServiceTag.codesOf(form.serviceTags)
  const ruleRefusal = serviceRuleRefusal(sources, services, feeIn)
  if (ruleRefusal) return { refusal: ruleRefusal }
  form.saleUserIds = distinctIds(form.saleUserIds)
  const body: JsonMap = { ...basePart(sources, { services, billGoods, feeIn, feeOut }) }
  if (form.isInvoice) Object.assign(body, invoicePart(form))
  if (services.includes(ServiceCode.waitNotice)) {
    if (form.waitBankId === 0 && form.collectMode !== ELECTRONIC) return { refusal: '请选择等通知账户' }
    body.waitBankId = form.waitBankId
  }
  const amountProblem = amountRefusal(form)
  if (amountProblem) return { refusal: amountProblem }
  // Ids straight from records go out in the digits the server wrote them with.
  const { userInfo: user, userNode: node } = sources.shared
  const ids = [['orderId', form.billOrder], ['billUserId', user, 'userId'], ['currentNodeId', node], ['fromNodeId', node], ['tenantId', user, 'tenantId'], ['terminalId', form.toNode, 'terminalId'], ['toNodeId', form.toNode, 'toNodeId']] as const
  return { body: withIdDigits({ ...payPart(form), ...body }, ids) }
}
