import { carryForm } from '@/app/entity/json_text'
import { textForm } from '@/app/util/form/cart_number'
import { unitsOf, type CartGoods, type GoodsCart } from '@/app/util/goods_cart'
import { unitEntryText } from './goods_texts'

export const UNIT_DIALOG_TITLE = '选择单位'

/** The open chooser: the goods and one entry per unit of theirs. */
export interface UnitChoice {
  goods: CartGoods
  entries: string[]
}

/** The dialog "选择单位" of a goods row or cart card: a tap chooses the unit, a tap beside it changes nothing. */
export class UnitChooser {
  choice: UnitChoice | undefined = undefined

  constructor(private readonly cart: GoodsCart) {}

  /** Goods without a unit list have no chooser. */
  open(goods: CartGoods | undefined): void {
    const units = goods === undefined ? undefined : unitsOf(goods)
    if (!goods || !units) return
    this.choice = { goods, entries: units.map((unit) => unitEntryText(goods, unit)) }
  }

  /** The goods count in that unit now; their count stays. */
  choose(position: number): void {
    const goods = this.choice?.goods
    this.choice = undefined
    const unit = goods === undefined ? undefined : unitsOf(goods)?.[position]
    if (!goods || !unit) return
    goods.showUnit.text = textForm(unit, 'unitName') ?? ''
    goods.showUnitId = unit.unitId
    carryForm(unit, 'unitId', goods, 'showUnitId')
    this.cart.setUnit(goods, position)
  }

  close(): void {
    this.choice = undefined
  }
}
