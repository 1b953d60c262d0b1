import { carryForm, carryForms, numberText } from '@/app/entity/json_text'
import type { ClaimLineShare } from '@/app/util/form/line_split'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import type { ClaimItemRow } from './reimburse_body'

/** An item row of the claim editor: what the user types, and the item's own entries beside it. */
export type ClaimRow = ClaimItemRow & Record<string, unknown>

function textOf(row: JsonRow, key: string): string {
  const value = row[key]
  if (typeof value === 'string') return value
  return typeof value === 'number' ? (numberText(row, key) ?? '') : ''
}

/** A row for an item the picker returned: its entries, with nothing typed yet. */
export function rowFromItem(item: JsonRow): ClaimRow {
  const row: ClaimRow = { ...item, describe: '', inAmount: '', outAmount: '', line: '', lineId: 0 }
  carryForms(item, row)
  return row
}

/**
 * A row of a loaded claim: an absent amount reads "0", numbers in the form the server wrote them;
 * the item's name, code and id come from its `voucherAccount…` keys.
 */
export function rowFromDetail(detail: JsonRow): ClaimRow {
  const amount = (key: string) => (detail[key] === undefined || detail[key] === null ? '0' : textOf(detail, key))
  const row: ClaimRow = {
    describe: textOf(detail, 'describe').trim(),
    inAmount: amount('inAmount'),
    outAmount: amount('outAmount'),
    line: textOf(detail, 'line'),
    lineId: typeof detail.lineId === 'number' ? detail.lineId : 0,
    name: textOf(detail, 'voucherAccountName'),
    code: textOf(detail, 'voucherAccountCode'),
    id: typeof detail.voucherAccountId === 'number' ? detail.voucherAccountId : textOf(detail, 'voucherAccountId'),
  }
  carryForm(detail, 'lineId', row, 'lineId')
  carryForm(detail, 'voucherAccountId', row, 'id')
  return row
}

/** The row's eight entries, typed texts copied: the copy and its source change apart. */
export function copyRow(source: ClaimRow): ClaimRow {
  const copy: ClaimRow = {
    describe: source.describe,
    inAmount: source.inAmount,
    outAmount: source.outAmount,
    line: source.line,
    lineId: source.lineId,
    code: source.code,
    id: source.id,
    name: source.name,
  }
  carryForm(source, 'id', copy, 'id')
  carryForm(source, 'lineId', copy, 'lineId')
  return copy
}

/** The rows that take the place of `source` when it is split over a template's lines. */
export function splitRows(source: ClaimRow, shares: readonly ClaimLineShare[]): ClaimRow[] {
  return shares.map((share) => {
    const part = copyRow(source)
    part.inAmount = share.inAmountText
    part.outAmount = share.outAmountText
    part.line = share.lineName
    part.lineId = share.lineId
    carryForm(share.source, 'lineId', part, 'lineId')
    return part
  })
}
