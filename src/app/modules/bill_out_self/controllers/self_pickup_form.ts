import { ONLINE_PAYMENT_CHANNEL, PAY_ON_SITE, PAY_ONLINE } from '@/app/util/form/payment_ways'
import { missesCode, type OutboundRow } from '@/app/modules/bill_out/controllers/outbound_rows'

/** What the self-pickup form holds when it is posted. */
export interface SelfPickupForm {
  title: string
  accountId: number
  paymentType: string
  rows: OutboundRow[]
  idNumber: string
  /** The node wants the taker's identity number. */
  idRequired: boolean
  signUrl: string
  imgUrl: string
  phone: string
  pickerName: string
  countText: string
  dskTotal: string
  freightTotal: string
  totalAmount: string
}

/** The first reason the form may not be posted, as the clerk is told; undefined when it may. */
export function selfPickupRefusal(form: SelfPickupForm): string | undefined {
  if (form.accountId === 0 && form.paymentType === PAY_ON_SITE) return '收款请选择收款账户'
  if (form.rows.length === 0) return '出库数量错误'
  if (form.idRequired && form.idNumber.trim() === '') return '请填写身份证'
  if (form.signUrl === '') return `${form.title}请上传手写签名`
  if (missesCode(form.rows)) return '等通知服务请填写验证码'
  return undefined
}

/** The body of a self pickup, keys in the order the server reads them; the channel only when paid online. */
export function selfPickupBody(form: SelfPickupForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    accountId: form.accountId,
    dskAmount: form.dskTotal,
    freight: form.freightTotal,
    idNumber: form.idNumber,
    paymentType: form.paymentType,
    phone: form.phone,
    pickerName: form.pickerName,
    title: form.countText,
    totalAmount: form.totalAmount,
    type: '0',
    signUrl: form.signUrl,
    imgUrl: form.imgUrl,
    waybills: form.rows.map((row) => ({ ...row })),
  }
  if (form.paymentType === PAY_ONLINE) body.paymentChannels = ONLINE_PAYMENT_CHANNEL
  return body
}
