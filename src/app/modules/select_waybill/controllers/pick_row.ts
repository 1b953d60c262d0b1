import Big from 'big.js'
import { numberText } from '@/app/entity/codec'
import { add, moneyText, readAmount, readWhole, writeWhole, ZERO } from '@/app/util/form/money'
import { waybillTags, type WaybillTag } from '@/app/util/format/status_names'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'

/** A listed waybill: the server's object with the picker's mark. */
export type PickRow = JsonRow & { check: boolean }

/** A value of a row as text: a text as it is, a number in the digits it came with, anything else empty. */
export function valueText(row: JsonRow, key: string): string {
  const value = row[key]
  if (typeof value === 'string') return value
  return numberText(row, key) ?? ''
}

/** The loading rows' key where the row has it, else the waybill list's key. */
function either(row: JsonRow, loadingKey: string, billKey: string): string {
  const value = row[loadingKey]
  return valueText(row, value === undefined || value === null ? billKey : loadingKey)
}

/** "from-to", with "(terminal)" when the row has one. */
export function pickLine(row: JsonRow): string {
  const base = `${valueText(row, 'fromNodeName')}-${either(row, 'nodeName', 'toNodeName')}`
  const terminal = valueText(row, 'terminal')
  return terminal === '' ? base : `${base}(${terminal})`
}

/** What a row's card shows; each line of `lines` holds one text or two side by side. */
export interface PickCard {
  wayBillNo: string
  line: string
  tags: WaybillTag[]
  lines: string[][]
}

export function pickCard(row: JsonRow): PickCard {
  const lines = [
    [`发货人:${valueText(row, 'senderName')}  `],
    [`收货人:${valueText(row, 'receiverName')}  `],
    [`货名:${either(row, 'goodsName', 'goodsInfo')}`, `货号:${valueText(row, 'goodsNo')}`],
    [`件数:${either(row, 'goodsQty', 'goodsNum')}件`, `重量:${either(row, 'weight', 'goodsWeight')}kg`],
  ]
  const services = valueText(row, 'servicesName')
  if (services !== '') lines.push([`服务:${services}`])
  return { wayBillNo: either(row, 'waybillNo', 'wayBillNo'), line: pickLine(row), tags: waybillTags(row.warnStatus, row.urgent), lines }
}

/** The keys summed by the totals 2 to 6: freight, weight, volume, open and hidden advance. */
const AMOUNT_KEYS: Readonly<Record<number, string>> = Object.freeze({ 2: 'freightAmount', 3: 'weight', 4: 'volume', 5: 'mingDian', 6: 'anDian' })

/**
 * One total of the chosen rows: 1 the pieces, a whole number; 2 to 6 the amounts, with two
 * decimals and ".00" dropped. A value that is no number counts 0; another kind gives "0".
 */
export function chosenTotal(rows: readonly JsonRow[], kind: number): string {
  if (kind === 1) return writeWhole(rows.reduce((sum, row) => sum.plus(readWhole(valueText(row, 'goodsQty'))), new Big(0)))
  const key = AMOUNT_KEYS[kind]
  if (key === undefined) return '0'
  return moneyText(rows.reduce((sum, row) => add(sum, readAmount(valueText(row, key))), ZERO))
}
