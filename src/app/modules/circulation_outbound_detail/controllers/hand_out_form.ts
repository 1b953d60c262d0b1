import type { BankInfo } from '@/app/entity/bank_info'
import { withIdDigits } from '@/app/entity/codec'
import { carryForm, carryForms, copyWithForms } from '@/app/entity/json_text'
import { amountAt } from '@/app/modules/bill_out/controllers/outbound_rows'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { waybillTags, type WaybillTag } from '@/app/util/format/status_names'
import { add, moneyText, readAmount, writeAmount, ZERO } from '@/app/util/form/money'
import { postedMoneyOrZero } from '@/app/util/form/money_rule'
import { ONLINE_PAYMENT_CHANNEL, PAY_ONLINE } from '@/app/util/form/payment_ways'

type JsonMap = Record<string, unknown>

/** What the card of a circulation form shows above its fields. */
export interface CirculationFormCard {
  wayBillNo: string
  tags: WaybillTag[]
  consignee: string
  phone: string
  /** The amounts, as the row holds them. */
  chips: string[]
  service: string | undefined
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/** The card of a row map; `chips` names the amounts shown, each [title, key, text when absent]. */
export function formCard(row: JsonMap, chips: readonly (readonly [string, string])[]): CirculationFormCard {
  const name = textOr(row.receiverName)
  const phone = textOr(row.receiverPhone)
  const services = textOr(row.servicesName)
  return {
    wayBillNo: shownText(row, 'wayBillNo'),
    tags: waybillTags(row.warnStatus, row.urgent),
    consignee: `${name === '' ? '收货人电话' : name}  ${unsensPhone(phone)}`,
    phone,
    // An amount the row lacks reads 0, never an empty "元".
    chips: chips.map(([title, key]) => `${title}:${shownText(row, key) || '0'}元`),
    service: services === '' ? undefined : `服务:${services}`,
  }
}

/** One waybill of a hand-out as the form edits and posts it; the three texts are typed on its card. */
export interface HandOutRow extends JsonMap {
  servicesName: unknown
  addDeliveryFee: string
  remark: string
  verificationCode: string
}

/** The row map of one waybill of the selection, keys in the order the server reads them; absent values go as null. */
export function handOutRow(map: JsonMap): HandOutRow {
  const row: HandOutRow = {
    wayBillId: map.id ?? null,
    wayBillNo: map.wayBillNo ?? null,
    warnStatus: map.warnStatus ?? 0,
    urgent: map.urgent ?? '0',
    servicesName: map.servicesName ?? null,
    receiverName: map.receiverName ?? null,
    receiverPhone: map.receiverPhone ?? null,
    dskAmount: map.dskAmount ?? null,
    freight: map.tifuFreightAmount ?? null,
    netFreight: map.netFreight ?? null,
    goodsNo: map.goodsNo ?? null,
    // Typed anew on the form, whatever the waybill carried.
    addDeliveryFee: '',
    circulationFee: map.circulationFee ?? '',
    circulationTrolleyFee: map.circulationTrolleyFee ?? '',
    remark: '',
    verificationCode: '',
  }
  // The numbers go out in the form they came in, the id's digits above all.
  carryForms(map, row)
  carryForm(map, 'id', row, 'wayBillId')
  carryForm(map, 'tifuFreightAmount', row, 'freight')
  return row
}

/** The sums of the selection as the form opens with them, in money text. */
export interface HandOutSums {
  dskAmount: string
  tifuFreightAmount: string
  totalAmount: string
}

export function handOutSums(maps: readonly JsonMap[]): HandOutSums {
  let dsk = ZERO
  let tifu = ZERO
  for (const map of maps) {
    dsk = add(dsk, amountAt(map, 'dskAmount'))
    tifu = add(tifu, amountAt(map, 'tifuFreightAmount'))
  }
  return { dskAmount: moneyText(dsk), tifuFreightAmount: moneyText(tifu), totalAmount: moneyText(add(dsk, tifu)) }
}

/** The add fees typed on the rows, in money text; a fee that reads as no number counts 0. */
export function addFeeSum(rows: readonly HandOutRow[]): string {
  return moneyText(rows.reduce((sum, row) => add(sum, readAmount(row.addDeliveryFee)), ZERO))
}

/** The amount to collect after an edit: the three shown sums added, in the number's own text ("27", "27.5", "25.0"). */
export function editedTotal(addDeliveryFee: string, dskAmount: string, tifuFreightAmount: string): string {
  return writeAmount(add(add(readAmount(addDeliveryFee), readAmount(dskAmount)), readAmount(tifuFreightAmount)))
}

/** What the form holds when it is posted. */
export interface HandOutForm {
  billCount: number
  /** The chosen collection account; undefined while none is chosen. */
  account: BankInfo | undefined
  bankId: number
  bankName: string
  bankNo: string
  pickerName: string
  phone: string
  cardNo: string
  dskAmount: string
  tifuFreightAmount: string
  totalAmount: string
  addDeliveryFee: string
  paymentType: string
  rows: readonly HandOutRow[]
}

/** The body of "/circulation/outbound", keys in the order the server reads them; the channel only when paid online. */
export function handOutBody(form: HandOutForm): JsonMap {
  const body: JsonMap = {
    title: `${form.billCount}票`,
    bankId: form.bankId,
    bankName: form.bankName,
    bankNo: form.bankNo,
    pickerName: form.pickerName,
    phone: form.phone,
    cardNo: form.cardNo,
    dskAmount: form.dskAmount,
    tifuFreightAmount: form.tifuFreightAmount,
    totalAmount: form.totalAmount,
    addDeliveryFee: form.addDeliveryFee,
    paymentType: form.paymentType,
    ctsOutboundCirculationWayBillList: form.rows.map((row) => Object.assign(copyWithForms(row), { addDeliveryFee: postedMoneyOrZero(row.addDeliveryFee).text })),
  }
  if (form.paymentType === PAY_ONLINE) body.paymentChannels = ONLINE_PAYMENT_CHANNEL
  return form.account ? withIdDigits(body, [['bankId', form.account]]) : body
}
