import Big from 'big.js'
import {
  FONT_LARGE,
  FONT_SMALL,
  FORM_AND_PRINT,
  type PrintMap,
  PrintDocumentError,
  field,
  header,
  isAbsent,
  printTime,
  sanitizeCpclValue,
  textLine,
  valueText,
} from './cpcl'

/** Amount in Chinese capital numerals (the shared helper of the app core). */
export type CapitalAmount = (amount: number) => string

export interface PickupVoucherOptions {
  capitals: CapitalAmount
  /** The moment the voucher is built. */
  now: Date
}

/**
 * The amount received: collection, freight to collect and delivery fee. A missing one counts
 * as 0; a present one that is not a decimal number makes the voucher unprintable.
 */
export function amountReceived(bill: PrintMap): Big {
  let total = new Big(0)
  for (const key of ['dskAmount', 'tifuFreightAmount', 'addDeliveryFee']) {
    if (isAbsent(bill, key)) continue
    try {
      total = total.plus(new Big(valueText(bill[key]).trim()))
    } catch (cause) {
      throw new PrintDocumentError('bad-amount', '金额格式有误，无法打印提货凭证', { cause })
    }
  }
  return total
}

/** Two decimals with the first ".00" dropped: 120 gives "120", 12.5 gives "12.50". */
export function amountFigures(amount: Big): string {
  return amount.toFixed(2).replace('.00', '')
}

/** The first of the keys that is present and not null, as safe text; else the empty text. */
export function firstPresent(map: PrintMap, ...keys: string[]): string {
  for (const key of keys) if (!isAbsent(map, key)) return field(map, key)
  return ''
}

/** Built-in pickup voucher ("验收提货凭证") for one waybill of a pickup. */
export function pickupVoucherLines(bill: PrintMap, picker: PrintMap, options: PickupVoucherOptions): string[] {
  const amount = amountReceived(bill)
  const S = FONT_SMALL
  return [
    header(450),
    textLine(FONT_LARGE, 2, 320, 20, '验收提货凭证'),
    textLine(FONT_LARGE, 0, 30, 100, `票号:${field(bill, 'wayBillNo', '票号')} `),
    textLine(S, 0, 30, 140, `${field(bill, 'fromNodeName', '发站')} → ${field(bill, 'toNodeName', '到站')}`),
    textLine(S, 0, 30, 170, `车次:${field(bill, 'trainNumber', '车次')}  货号:${field(bill, 'goodsNo', '货号')}`),
    textLine(S, 0, 30, 200, `发货人:${field(bill, 'senderName', '发货人')} ${field(bill, 'senderPhone')}`),
    textLine(S, 0, 30, 230, `收货人:${field(bill, 'receiverName', '收货人')} ${field(bill, 'receiverPhone')}`),
    textLine(S, 0, 30, 260, `货物:${field(bill, 'goodsInfo', '货物')} ${field(bill, 'goodsNum', '0')}件`),
    textLine(S, 0, 30, 290, `实收合计:${amountFigures(amount)}元`),
    textLine(S, 0, 30, 320, `实收大写:${sanitizeCpclValue(options.capitals(amount.toNumber()))}`),
    textLine(S, 0, 30, 350, `提货人: ${firstPresent(picker, 'pickerName', 'signName')} ${firstPresent(picker, 'idNumber', 'signIdNumber')}`),
    textLine(S, 0, 30, 380, `提货日期: ${printTime(options.now)}`),
    ...FORM_AND_PRINT,
  ]
}
