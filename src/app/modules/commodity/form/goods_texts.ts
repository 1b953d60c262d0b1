import { finite, readNumber, textForm, writeNumber } from '@/app/util/form/cart_number'
import { unitsOf, type CartGoods, type GoodsUnit, type PriceKey } from '@/app/util/goods_cart'

/** What a goods row or cart card shows. */
export interface GoodsTexts {
  name: string
  /** The price after "￥"; "0" when the goods have none. */
  price: string
  typeName: string
  /** Empty: no "规格:" line. */
  spec: string
  /** The unit tag shows its arrow. */
  hasUnits: boolean
  /** A tap on the unit tag opens the chooser (even an empty one). */
  opensUnits: boolean
}

export function goodsTexts(goods: CartGoods, priceKey: PriceKey): GoodsTexts {
  const units = unitsOf(goods)
  return {
    name: textForm(goods, 'name') ?? '',
    price: textForm(goods, priceKey) ?? '0',
    typeName: textForm(goods, 'typeName') ?? '',
    spec: textForm(goods, 'spec') ?? '',
    hasUnits: units !== undefined && units.length > 0,
    opensUnits: units !== undefined,
  }
}

/** An entry of the unit chooser: 箱(1箱=12个), the scale as a number, then the base unit. */
export function unitEntryText(goods: CartGoods, unit: GoodsUnit): string {
  const name = textForm(unit, 'unitName') ?? ''
  const scaleText = textForm(unit, 'scale')
  const scale = finite(readNumber(scaleText))
  return `${name}(1${name}=${scale ? writeNumber(scale) : (scaleText ?? '')}${textForm(goods, 'unitName') ?? ''})`
}
