import { Controller } from '@/app/framework/controller'
import type { CartLine, GoodsCart } from '@/app/util/goods_cart'
import { UnitChooser } from './unit_chooser'

/** A cart page "物品清单": the cart's own lines as cards; a line whose count comes to 0 leaves the page. */
export abstract class GoodsCartPage extends Controller {
  title = '物品清单'
  commodityList: CartLine[] = []
  readonly units: UnitChooser

  constructor(readonly cart: GoodsCart) {
    super()
    this.units = new UnitChooser(cart)
  }

  override onInit(): void {
    // The cart's list itself, not a copy: what the cart drops goes from the page.
    this.commodityList = this.cart.commodityList
  }

  setUnit(position: number): void {
    this.units.open(this.commodityList[position])
  }

  plus(line: CartLine): void {
    this.cart.addOne(line)
    this.resetList()
  }

  minus(line: CartLine): void {
    this.cart.delOne(line)
    this.resetList()
  }

  /** A typed count; an emptied field shows "0" and the line leaves the cart. */
  setCount(line: CartLine, text: string): void {
    line.num.text = text === '' ? '0' : text
    this.cart.commodityChange(line)
  }

  resetList(): void {
    this.cart.reconcile(this.commodityList)
  }
}
