import type Big from 'big.js'
import { type PrintMap, asNumber, isAbsent, isNumberZero, keyText, printTime, valueText } from './cpcl'
import { amountFigures } from './pickup_voucher'

/** Template types of the server and the document each replaces. */
export const TEMPLATE_VOUCHER = 300
export const TEMPLATE_GOODS_LABEL = 310
export const TEMPLATE_PICKUP = 320

/** A print page's three templates; an empty text means the built-in layout. */
export interface PrintTemplates {
  invoiceTemplate: string
  goodsTemplate: string
  billoutTemplate: string
}

export function emptyTemplates(): PrintTemplates {
  return { invoiceTemplate: '', goodsTemplate: '', billoutTemplate: '' }
}

const FIELD_OF_TYPE: Record<number, keyof PrintTemplates> = {
  [TEMPLATE_VOUCHER]: 'invoiceTemplate',
  [TEMPLATE_GOODS_LABEL]: 'goodsTemplate',
  [TEMPLATE_PICKUP]: 'billoutTemplate',
}

/**
 * The templates after a fetch reply's `rows`: a row of a known type (a number) sets its text,
 * a later row replaces an earlier one; a row without a text template is skipped.
 */
export function templatesFromRows(current: PrintTemplates, rows: unknown): PrintTemplates {
  const next = { ...current }
  if (!Array.isArray(rows)) return next
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue
    const { tempType, tempHtml } = row as { tempType?: unknown; tempHtml?: unknown }
    const type = asNumber(tempType)
    const key = type === undefined ? undefined : FIELD_OF_TYPE[type]
    if (key && typeof tempHtml === 'string') next[key] = tempHtml
  }
  return next
}

/** Every null value becomes the empty text; absent keys stay absent. */
export function nullsToEmpty(map: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(map)) if (map[key] === null) map[key] = ''
  return map
}

/** A copy of the record whose long whole numbers (ids) are the digits received, as text. */
function copyOf(map: PrintMap): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...map }
  for (const key of Object.keys(copy)) {
    const value = copy[key]
    if (typeof value !== 'number') continue
    const text = keyText(map, key)
    if (text !== valueText(value)) copy[key] = text
  }
  return copy
}

function textOrEmpty(map: PrintMap, key: string): string {
  return isAbsent(map, key) ? '' : valueText(map[key])
}

function showTerminal(bill: PrintMap): string {
  const terminal = textOrEmpty(bill, 'terminal')
  return terminal !== '' ? terminal : textOrEmpty(bill, 'toNodeName')
}

function payTypeName(bill: PrintMap): string {
  return valueText(bill.dskPayType) === '0' ? '提付' : '垫付'
}

/** Variables of the consignment voucher template. */
export function voucherVariables(bill: PrintMap, tenantName: string): Record<string, unknown> {
  const orZero = (key: string) => (isAbsent(bill, key) ? '0' : valueText(bill[key]))
  return nullsToEmpty({
    ...copyOf(bill),
    showTerminal: showTerminal(bill),
    dskPayTypeName: payTypeName(bill),
    showFreightAmount: isNumberZero(bill.yifuFreightAmount) ? '' : `运费:${orZero('yifuFreightAmount')} 已付`,
    showDskAmount: isNumberZero(bill.dskAmount) ? '' : `代收款:${orZero('dskAmount')} ${payTypeName(bill)}`,
    tenantName,
  })
}

/** Variables of a goods label template; `printCode` is the label's piece code. */
export function goodsLabelVariables(bill: PrintMap, printCode: string, tenantName: string): Record<string, unknown> {
  return nullsToEmpty({
    ...copyOf(bill),
    invoicingTime: isAbsent(bill, 'invoicingTime') ? bill.createTime : bill.invoicingTime,
    printNum: '1',
    printCode,
    tenantName,
  })
}

export interface PickupVariableInputs {
  bill: PrintMap
  /** Who takes the goods: the pickup data, or the outbound information on reprints. */
  picker: PrintMap
  amount: Big
  capitals: (amount: number) => string
  now: Date
  tenantName: string
}

/** Variables of a pickup voucher template. */
export function pickupVariables(inputs: PickupVariableInputs): Record<string, unknown> {
  const { bill, picker } = inputs
  const first = (...keys: string[]) => {
    for (const key of keys) if (!isAbsent(picker, key)) return valueText(picker[key])
    return ''
  }
  return nullsToEmpty({
    ...copyOf(bill),
    showTerminal: showTerminal(bill),
    trainNumber: textOrEmpty(bill, 'trainNumber'),
    receiverName: textOrEmpty(bill, 'receiverName'),
    receiverPhone: textOrEmpty(bill, 'receiverPhone'),
    receiverExtension: textOrEmpty(bill, 'receiverExtension'),
    pickerName: first('pickerName', 'signName'),
    pickerPhone: first('pickerPhone'),
    pickerIdNumber: first('idNumber', 'signIdNumber'),
    showAllFee: amountFigures(inputs.amount),
    showUpAllFee: inputs.capitals(inputs.amount.toNumber()),
    deliveryTime2: printTime(inputs.now),
    tenantName: inputs.tenantName,
  })
}
