import { container } from '@/app/framework/container'
import { GoodsCart } from './goods_cart'

/** The requisition cart, priced by the goods' sale price. */
export class GlobalCommodityInventoryController extends GoodsCart {
  constructor() {
    super('salePrice')
  }

  /** The registered requisition cart, registered now (for the current route) when there is none. */
  static find(): GlobalCommodityInventoryController {
    return container.findOrPut(GlobalCommodityInventoryController, () => new GlobalCommodityInventoryController())
  }
}
