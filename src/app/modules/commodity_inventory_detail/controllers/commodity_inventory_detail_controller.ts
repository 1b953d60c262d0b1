/*
 * Runs the shared cart page on the requisition cart: the constructor passes the found cart up, and
 * `declare` only narrows its type.
 */
import { GoodsCartPage } from '@/app/modules/commodity/form/goods_cart_page'
import { GlobalCommodityInventoryController } from '@/app/util/global_commodity_inventory'

/** The requisition cart's page. */
export class CommodityInventoryDetailController extends GoodsCartPage {
  declare readonly cart: GlobalCommodityInventoryController

  constructor() {
    super(GlobalCommodityInventoryController.find())
  }
}
