import { shownText } from '@/app/util/format/format'
import { parseAmount } from '@/app/util/form/money'

/** A key of the search among the waybill rows held on the device. */
export interface WaybillSearchKey {
  readonly title: string
  /** The row's key it looks at. */
  readonly field: string
  /** Compares numbers instead of looking for the text. */
  readonly numeric?: boolean
}

/** The six keys, in the order the key sheet lists them. */
export const WAYBILL_SEARCH_KEYS: readonly WaybillSearchKey[] = Object.freeze([
  { title: '运单号', field: 'wayBillNo' },
  { title: '货号', field: 'goodsNo' },
  { title: '货名', field: 'goodsInfo' },
  { title: '件数', field: 'goodsNum', numeric: true },
  { title: '收货人', field: 'receiverName' },
  { title: '发货人', field: 'senderName' },
])

/**
 * The test of a row against the search text under the key at `keyIndex`: the field holds the text
 * as typed (case and blanks count), or, for "件数", the field and the text are the same number; a
 * text or a field that is no number matches nothing there.
 */
export function waybillMatcher(keyIndex: number, text: string): (row: object) => boolean {
  const key = WAYBILL_SEARCH_KEYS[keyIndex]
  if (!key) return () => false
  if (!key.numeric) return (row) => shownText(row, key.field).includes(text)
  const wanted = parseAmount(text)
  if (wanted === undefined) return () => false
  return (row) => parseAmount(shownText(row, key.field))?.value.eq(wanted.value) === true
}

/** The rows that match, in their order. */
export function filterWaybillRows<R extends object>(rows: readonly R[], keyIndex: number, text: string): R[] {
  return rows.filter(waybillMatcher(keyIndex, text))
}
