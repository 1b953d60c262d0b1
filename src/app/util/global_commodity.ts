import { container } from '@/app/framework/container'
import { GoodsCart } from './goods_cart'

/** The purchase cart, priced by the goods' purchase price. */
export class GlobalCommodityController extends GoodsCart {
  constructor() {
    super('procurePrice')
  }

  /** The registered purchase cart, registered now (for the current route) when there is none. */
  static find(): GlobalCommodityController {
    return container.findOrPut(GlobalCommodityController, () => new GlobalCommodityController())
  }
}
