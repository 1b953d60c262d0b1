import { carryForm } from '@/app/entity/json_text'
import { finite, readNumber, textForm, times, writeNumber } from '@/app/util/form/cart_number'
import type { GoodsItem } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'

/** The count of a stored row as a whole number's text (a fraction dropped); empty without one. */
function wholeCount(row: Record<string, unknown>): string {
  const text = textForm(row, 'number')
  if (text === undefined) return ''
  const count = finite(readNumber(text))
  return count ? count.value.round(0, 0).toFixed() : ''
}

/** "销售价": the reference price times the count, as the number's own text; "0" without a price. */
function referenceAmount(row: Record<string, unknown>): string {
  const price = finite(readNumber(textForm(row, 'referSalePrice')))
  if (price === undefined) return '0'
  const count = finite(readNumber(textForm(row, 'number')))
  return count ? writeNumber(times(price, count)) : '0'
}

/** A stored goods row of a requisition as a cart line; `checkId` ties it to the row for the decision. */
export function storedLine(row: Record<string, unknown>): GoodsItem {
  const unitName = textForm(row, 'goodsUnitName') ?? ''
  const line: GoodsItem = {
    id: row.goodsId,
    checkId: row.id,
    code: '',
    name: row.goodsName,
    spec: '',
    unitList: [],
    typeId: '',
    typeName: '',
    unitId: row.unitId,
    showUnitId: row.unitId,
    unitName: row.goodsUnitName,
    salePrice: '',
    procurePrice: '',
    showUnit: new TextField(unitName),
    num: new TextField(wholeCount(row)),
    amount: new TextField(referenceAmount(row)),
    realAmount: new TextField(textForm(row, 'salePrice') ?? ''),
    remark: new TextField(),
  }
  carryForm(row, 'goodsId', line, 'id')
  carryForm(row, 'id', line, 'checkId')
  carryForm(row, 'unitId', line, 'unitId')
  carryForm(row, 'unitId', line, 'showUnitId')
  return line
}

/** An examination time without its fraction, a blank for the "T": "2024-05-01 09:30:00". */
export function examineTimeShown(time: string | undefined): string {
  if (time === undefined) return ''
  return time.split('.')[0].replace('T', ' ')
}
