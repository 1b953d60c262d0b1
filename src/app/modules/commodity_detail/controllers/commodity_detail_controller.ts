/*
 * Ties the shared cart page to the cart that GlobalCommodityController finds; `declare` narrows
 * the field's type and emits no field.
 */
import { GoodsCartPage } from '@/app/modules/commodity/form/goods_cart_page'
import { GlobalCommodityController } from '@/app/util/global_commodity'

/** The purchase cart's page. */
export class CommodityDetailController extends GoodsCartPage {
  declare readonly cart: GlobalCommodityController

  constructor() {
    super(GlobalCommodityController.find())
  }
}
