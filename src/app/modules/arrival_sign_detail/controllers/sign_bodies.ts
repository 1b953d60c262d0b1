import type { ArrivalSign } from '@/app/entity/arrival_sign'
import type { BankInfo } from '@/app/entity/bank_info'
import { carryForm, carryForms, type JsonObject } from '@/app/entity/json_text'
import type { UserNode } from '@/app/entity/user_node'
import { ONLINE_PAYMENT_CHANNEL, PAY_ONLINE } from '@/app/util/form/payment_ways'
import type { FeeCard } from './sign_totals'

type JsonMap = Record<string, unknown>

/** What both submissions read of the form. */
export interface SignForm {
  feeCards: readonly FeeCard[]
  billList: readonly ArrivalSign[]
  /** The remark typed on each row, in row order. */
  remarks: readonly string[]
  signName: string
  signPhone: string
  signIdNumber: string
  signUrl: string
  imgUrl: string
  account: BankInfo
  paymentType: string
}

// A row's numbers go out in the form they came in, the id's digits above all.
function keepForms(row: ArrivalSign, map: JsonMap): JsonMap {
  carryForms(row, map)
  carryForm(row, 'id', map, 'wayBillId')
  carryForm(row, 'freightAmount', map, 'freight')
  return map
}

// Keys a waybill sends under its own names, an absent value as null.
function copied(row: ArrivalSign, keys: readonly (keyof ArrivalSign)[]): JsonMap {
  return Object.fromEntries(keys.map((key) => [key, row[key] ?? null]))
}

// The waybill keys both submissions send, in their order.
function waybillAmounts(row: ArrivalSign): JsonMap {
  return {
    ...copied(row, ['addDeliveryFee', 'deliveryFee', 'dskAmount']),
    freight: row.freightAmount ?? null,
    ...copied(row, ['receiverName', 'servicesName']),
    wayBillId: row.id ?? null,
    wayBillNo: row.wayBillNo ?? null,
  }
}

function signOffWaybill(row: ArrivalSign, remark: string): JsonMap {
  return keepForms(row, {
    ...copied(row, ['fromNodeName', 'toNodeName', 'trainNumber', 'goodsNo', 'senderName', 'senderPhone', 'receiverPhone', 'goodsInfo', 'goodsNum']),
    tifuFreightAmount: row.tifuFreightAmount ?? 0,
    ...waybillAmounts(row),
    signRemark: remark,
  })
}

function reportWaybill(row: ArrivalSign, remark: string): JsonMap {
  return keepForms(row, { ...waybillAmounts(row), remark })
}

/** The first reason a sign-off cannot go out; undefined when it may. */
export function signOffRefusal(form: Pick<SignForm, 'signUrl' | 'signIdNumber'>, node: UserNode): string | undefined {
  if (form.signUrl === '') return '请上传手写签名'
  if (node.signIdCardStatus === 1 && form.signIdNumber.trim() === '') return '请填写身份证'
  return undefined
}

// The totals and the signer, the head both submissions open with; the amounts are the cards' texts.
function signerTotals(form: SignForm) {
  const [count, dsk, tifu, added, total] = form.feeCards.map((card) => card.value)
  return {
    addDeliveryFee: added,
    balance: total,
    dskAmount: dsk,
    tifuFreightAmount: tifu,
    totalAmount: total,
    title: `${count}票`,
    signName: form.signName,
    signPhone: form.signPhone,
    signIdNumber: form.signIdNumber,
  }
}

/** The sign-off as "/api/delivery/sign/add" takes it. */
export function signOffBody(form: SignForm): JsonObject {
  const { account } = form
  const body = {
    ...signerTotals(form),
    signUrl: form.signUrl,
    imgUrl: form.imgUrl,
    bankId: account.id ?? '',
    bankName: account.name ?? '',
    bankNo: account.bankCardNo ?? '',
    type: 1,
    open: true,
    paymentType: form.paymentType,
    waybills: form.billList.map((row, index) => signOffWaybill(row, form.remarks[index] ?? '')),
    ...(form.paymentType === PAY_ONLINE ? { paymentChannels: ONLINE_PAYMENT_CHANNEL } : {}),
  }
  carryForm(account, 'id', body, 'bankId')
  return body as JsonObject
}

/** The collection report as "/api/delivery/account/add" takes it: no account, signature or photo. */
export function reportBody(form: SignForm): JsonObject {
  return {
    ...signerTotals(form),
    type: 1,
    open: true,
    waybills: form.billList.map((row, index) => reportWaybill(row, form.remarks[index] ?? '')) as JsonObject[],
  }
}
